import { L } from '../../core/i18n/L';
import { roundCents, toNumber } from '../../core/money';
import { qrSvg } from '../../core/qrSvg';
import {
  encodeTaxInvoice,
  saleInvoiceFieldsOf,
  type TaxInvoiceFields,
} from '../../core/taxInvoice';
import { formatAmount, taxOf } from '../../shop/cart/pricing';
import type { CartItem, NumText, SettingsRecord } from '../../store/types';

export type ReceiptLine = { name: string; quantity: number; cost: string };

export type Receipt = {
  billId: string;
  lines: ReceiptLine[];
  total: string;
  paid: string;
  change: string;
  footer: string;
};

/** The printed receipt of a counter sale, every amount as drawn. */
export function receiptOf(
  items: readonly CartItem[],
  figures: { billId: NumText | undefined; total: number; paid: number | undefined },
): Receipt {
  const paid = toNumber(figures.paid);
  return {
    billId: String(figures.billId ?? ''),
    lines: items.map((item) => ({
      name: item.name,
      quantity: item.quantity,
      cost: formatAmount(roundCents(toNumber(item.itemPrice) * item.quantity)),
    })),
    total: formatAmount(figures.total),
    paid: formatAmount(paid),
    change: formatAmount(roundCents(paid - figures.total)),
    footer: L('billFooter'),
  };
}

/**
 * The tax invoice of the sale made at `at`: its total, and the VAT the cart shows (a share of
 * the goods). Null without the seller's name and VAT number in the settings.
 */
export function saleInvoiceOf(
  items: readonly CartItem[],
  total: number,
  settings: SettingsRecord,
  at: Date,
): TaxInvoiceFields | null {
  const goods = items.reduce((sum, item) => sum + toNumber(item.itemPrice) * item.quantity, 0);
  return saleInvoiceFieldsOf(settings, { at, total, vat: taxOf(goods, settings.vat) });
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
  const qr = code
    ? `<section class="qr"><p>${escaped(L('taxInvoice'))}</p>${qrSvg(code, 160)}</section>`
    : '';
  const sar = escaped(L('sar'));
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
body { font-family: sans-serif; margin: 16px; color: #233162; }
h1 { font-size: 18px; text-align: center; }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
td { padding: 6px 4px; border-bottom: 1px dashed #8e8e8e; text-align: right; }
.figure { display: flex; justify-content: space-between; font-size: 15px; margin: 6px 0; }
footer { text-align: center; font-size: 13px; margin-top: 18px; }
footer p { margin: 4px 0; }
.qr { text-align: center; margin-top: 14px; font-size: 13px; }
</style></head><body>
<h1>${escaped(L('billInfo').trim())} ${escaped(receipt.billId)}</h1>
<table>${rows}</table>
${figure(L('finalTotal'), receipt.total)}
${figure(L('paid'), receipt.paid)}
${figure(L('remain').trim(), receipt.change)}
${qr}
<footer>${footer}</footer>
</body></html>`;
}
