/*
 * Checks the printed receipt from one sample sale: its figures, its footer, its HTML and its tax
 * invoice. The sale is priced first, the receipt is built from those figures, and the page is made
 * from the receipt with or without an invoice. Later tests copy the sample with other settings, so
 * its goods and coupon stay the same throughout.
 */
import type { CartItem, SettingsRecord } from '../../store/types';
import type { SaleRecords } from '../cash/cashSale';
import { receiptHtml, receiptOf, saleInvoiceOf } from './receiptLines';

describe('the printed receipt', () => {
  // The angle brackets in the first name are there to show the escaping.
  const items = [
    { id: 1, name: 'نيرولو <330>', itemPrice: 17, quantity: 2 },
    { id: 2, name: 'نيرولو 200', itemPrice: 18, quantity: 1 },
  ] as CartItem[];
  // Goods 52, a 10 % coupon (5.2), delivery 10: 56.8 paid, 7.41 of it VAT.
  const sale: SaleRecords = {
    items,
    settings: { vat: 15, shippingCost: 10, mobile: '0125550000' },
    coupon: { coupon_code: 'SAVE10', discount: 10, discount_type: 'Percentage' },
  };

  it('adds up: goods, each discount, delivery and the VAT included, then the total paid', () => {
    // Without the coupon the sale comes to 62, so a total of 56.8 selects the figures that include
    // it. The VAT is the share inside that total, 56.8 × 15 / 115 = 7.41, and the change is 60 −
    // 56.8 = 3.2.
    const receipt = receiptOf(sale, { billId: 12, total: 56.8, paid: 60 });
    expect(receipt).toMatchObject({
      billId: '12',
      lines: [
        { name: 'نيرولو <330>', quantity: 2, cost: '34' },
        { name: 'نيرولو 200', quantity: 1, cost: '18' },
      ],
      figures: [
        { label: 'total', amount: '52' },
        { label: 'coupon', amount: '5.2' },
        { label: 'shippingCost', amount: '10' },
        { label: 'tax', amount: '7.41' },
        { label: 'finalTotal', amount: '56.8' },
      ],
      total: '56.8',
      paid: '60',
      change: '3.2',
    });
    const html = receiptHtml(receipt);
    // The receipt record keeps the raw name; escaping happens only when the page is made.
    expect(html).toContain('نيرولو &lt;330&gt;');
    expect(html).not.toContain('<330>');
    expect(html).toContain('dir="rtl"');
    expect(receipt.footer).toContain('شكرًا لتسوقكم لدينا');
  });

  it.each([
    ['the shop telephone of the settings', '0125550000', '', '0125550000'],
    ['the build setting when the service gives none', '', '', '920000000'],
    [
      "the shop's own closing lines when it set them",
      '0125550000',
      ' زورونا في الفرع ',
      'زورونا في الفرع',
    ],
  ])('its footer carries %s', (_name, mobile, bill_footer, ending) => {
    const receipt = receiptOf(
      { ...sale, settings: { ...sale.settings, mobile, bill_footer } },
      { billId: 12, total: 56.8, paid: 60 },
    );
    expect(receipt.footer.endsWith(ending)).toBe(true);
    // The shop's own lines replace the app's text whole, telephone included, and are trimmed
    // first.
    expect(receipt.footer.startsWith('شكرًا')).toBe(bill_footer === '');
  });

  // 12:30 in Riyadh.
  const at = new Date('2026-12-24T09:30:00Z');
  const seller = { seller_name: 'شركة مياه نيرولو', vat_number: '300123456700003' };
  it.each<[string, SettingsRecord, object | null]>([
    [
      'with the seller in the settings',
      { ...sale.settings, ...seller },
      {
        sellerName: 'شركة مياه نيرولو',
        vatNumber: '300123456700003',
        timestamp: '2026-12-24T12:30:00+03:00',
        total: '56.80',
        vatTotal: '7.41',
      },
    ],
    ['without a VAT number', { ...sale.settings, ...seller, vat_number: '' }, null],
    ['without a seller name', { ...sale.settings, vat_number: '300123456700003' }, null],
  ])('the tax invoice of a sale %s', (_name, settings, fields) => {
    const invoice = saleInvoiceOf({ ...sale, settings }, 56.8, at);
    // Invoice amounts keep two decimals, "56.80", where the receipt draws "56.8".
    expect(invoice).toEqual(fields);
    const receipt = receiptOf({ ...sale, settings }, { billId: 12, total: 56.8, paid: 60 });
    const html = receiptHtml(receipt, invoice);
    // The QR code is the page's only SVG, so its presence tells whether the invoice section was
    // drawn.
    expect(html.includes('<svg')).toBe(fields !== null);
    expect(html.includes('الإجمالي شامل الضريبة: 56.80')).toBe(fields !== null);
  });
});
