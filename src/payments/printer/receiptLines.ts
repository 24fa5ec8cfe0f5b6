import { L } from '../../core/i18n/L';
import { roundCents, toNumber } from '../../core/money';
import { formatAmount } from '../../shop/cart/pricing';
import type { CartItem, NumText } from '../../store/types';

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

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The receipt as a right-to-left page for the printer. Product names are escaped. */
export function receiptHtml(receipt: Receipt): string {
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
</style></head><body>
<h1>${escaped(L('billInfo').trim())} ${escaped(receipt.billId)}</h1>
<table>${rows}</table>
${figure(L('finalTotal'), receipt.total)}
${figure(L('paid'), receipt.paid)}
${figure(L('remain').trim(), receipt.change)}
<footer>${footer}</footer>
</body></html>`;
}
