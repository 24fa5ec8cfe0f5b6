import { fillMarkers, L, type TextKey } from '../../core/i18n/L';
import { roundCents, toNumber } from '../../core/money';
import type { PriceFigures } from '../../core/pricing';
import { settings as appSettings } from '../../core/settings';
import { qrSvg } from '../../core/qrSvg';
import {
  encodeTaxInvoice,
  saleInvoiceFieldsOf,
  type TaxInvoiceFields,
} from '../../core/taxInvoice';
import { formatAmount } from '../../core/cart/pricing';
import type { NumText, SettingsRecord } from '../../store/types';
import { billedFigures, type SaleRecords } from '../cash/cashSale';
import { mainColor2, neutralColor } from '../../core/theme';

export type ReceiptLine = { name: string; quantity: number; cost: string };

/** A figure under the goods: its label and its amount as drawn. */
export type ReceiptFigure = { label: TextKey; amount: string };

export type Receipt = {
  billId: string;
  lines: ReceiptLine[];
  /** The goods, each discount, delivery and the VAT included, ending in the total paid. */
  figures: ReceiptFigure[];
  total: string;
  paid: string;
  change: string;
  footer: string;
};

/** The sum lines of a priced sale, those of no amount left out. */
export function receiptFigures(figures: PriceFigures): ReceiptFigure[] {
  const rows: [TextKey, number, boolean][] = [
    ['total', figures.goods, true],
    ['packageDiscount', figures.packageDiscount, figures.packageDiscount !== 0],
    ['coupon', figures.couponDiscount, figures.couponDiscount !== 0],
    ['voucher', figures.voucherDiscount, figures.voucherDiscount !== 0],
    ['shippingCost', figures.shippingCost, true],
    ['tax', figures.vat, true],
    ['finalTotal', figures.total, true],
  ];
  return rows
    .filter(([, , shown]) => shown)
    .map(([label, amount]) => ({ label, amount: formatAmount(amount) }));
}

/** The telephone of the receipt's footer: the shop's from the settings, else the build's. */
export function footerPhone(settings: SettingsRecord): string {
  const mobile = typeof settings.mobile === 'string' ? settings.mobile.trim() : '';
  return mobile || appSettings.customerPhone;
}

/** The receipt's closing lines: the shop's own from the settings, else the app's with the phone. */
export function billFooterOf(settings: SettingsRecord): string {
  const own = typeof settings.bill_footer === 'string' ? settings.bill_footer.trim() : '';
  return own || fillMarkers(L('billFooter'), [['%s', footerPhone(settings)]]);
}

/** The printed receipt of a counter sale, every amount as drawn. */
export function receiptOf(
  sale: SaleRecords,
  bill: { billId: NumText | undefined; total: number; paid: number | undefined },
): Receipt {
  const paid = toNumber(bill.paid);
  const figures = billedFigures(sale, bill.total);
  return {
    billId: String(bill.billId ?? ''),
    lines: sale.items.map((item) => ({
      name: item.name,
      quantity: item.quantity,
      cost: formatAmount(roundCents(toNumber(item.itemPrice) * item.quantity)),
    })),
    figures: receiptFigures(figures),
    total: formatAmount(figures.total),
    paid: formatAmount(paid),
    change: formatAmount(roundCents(paid - figures.total)),
    footer: billFooterOf(sale.settings),
  };
}

/**
 * The tax invoice of the sale made at `at`: the amount paid and the VAT included in it. Null
 * without the seller's name and VAT number in the settings.
 */
export function saleInvoiceOf(sale: SaleRecords, total: number, at: Date): TaxInvoiceFields | null {
  const figures = billedFigures(sale, total);
  return saleInvoiceFieldsOf(sale.settings, { at, total: figures.total, vat: figures.vat });
}

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The receipt as a right-to-left page for the printer, with the tax invoice QR when there is
 * one. Product names are escaped.
 */
export function receiptHtml(receipt: Receipt, invoice: TaxInvoiceFields | null = null): string {
  const code = invoice && encodeTaxInvoice(invoice);
  const sar = escaped(L('sar'));
  const qr =
    code && invoice
      ? `<section class="qr"><p>${escaped(L('taxInvoice'))}</p><div class="code">${qrSvg(code, 160)}<div>` +
        `<p>${escaped(L('totalWithVat'))}: ${escaped(invoice.total)} ${sar}</p>` +
        `<p>${escaped(L('vatAmount'))}: ${escaped(invoice.vatTotal)} ${sar}</p></div></div></section>`
      : '';
  const rows = receipt.lines
    .map(
      (line) =>
        `<tr><td>${escaped(line.name)}</td><td>${line.quantity}</td><td>${escaped(line.cost)} ${sar}</td></tr>`,
    )
    .join('');
  const figure = (label: string, value: string) =>
    `<p class="figure"><span>${escaped(label)}</span><span>${escaped(value)} ${sar}</span></p>`;
  const footer = receipt.footer
    .split('\n')
    .filter((part) => part !== '')
    .map((part) => `<p>${escaped(part)}</p>`)
    .join('');
  return `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<style>
body { font-family: sans-serif; margin: 16px; color: ${mainColor2}; }
h1 { font-size: 18px; text-align: center; }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
td { padding: 6px 4px; border-bottom: 1px dashed ${neutralColor}; text-align: right; }
.figure { display: flex; justify-content: space-between; font-size: 15px; margin: 6px 0; }
footer { text-align: center; font-size: 13px; margin-top: 18px; }
footer p { margin: 4px 0; }
.qr { text-align: center; margin-top: 14px; font-size: 13px; }
.qr .code { display: flex; align-items: center; justify-content: center; gap: 12px; }
</style></head><body>
<h1>${escaped(L('billInfo').trim())} ${escaped(receipt.billId)}</h1>
<table>${rows}</table>
${receipt.figures.map((line) => figure(L(line.label).trim(), line.amount)).join('\n')}
${figure(L('paid'), receipt.paid)}
${figure(L('remain').trim(), receipt.change)}
${qr}
<footer>${footer}</footer>
</body></html>`;
}
