import type { CartItem, SettingsRecord } from '../../store/types';
import { receiptHtml, receiptOf, saleInvoiceOf } from './receiptLines';

describe('the printed receipt', () => {
  const items = [
    { id: 1, name: 'نيرولو <330>', itemPrice: 17, quantity: 2 },
    { id: 2, name: 'نيرولو 200', itemPrice: 18, quantity: 1 },
  ] as CartItem[];

  it('shows each line, the total, paid and change, and escapes the product names', () => {
    const receipt = receiptOf(items, { billId: 12, total: 45, paid: 50 });
    expect(receipt).toMatchObject({
      billId: '12',
      lines: [
        { name: 'نيرولو <330>', quantity: 2, cost: '34' },
        { name: 'نيرولو 200', quantity: 1, cost: '18' },
      ],
      total: '45',
      paid: '50',
      change: '5',
    });
    const html = receiptHtml(receipt);
    expect(html).toContain('نيرولو &lt;330&gt;');
    expect(html).not.toContain('<330>');
    expect(html).toContain('شكرًا لتسوقكم لدينا');
    expect(html).toContain('dir="rtl"');
  });

  // 12:30 in Riyadh; goods 52 with 15 % VAT, total 62 with delivery.
  const at = new Date('2026-12-24T09:30:00Z');
  const seller = { seller_name: 'شركة مياه نيرولو', vat_number: '300123456700003', vat: 15 };
  it.each<[string, SettingsRecord, object | null]>([
    [
      'with the seller in the settings',
      seller,
      {
        sellerName: 'شركة مياه نيرولو',
        vatNumber: '300123456700003',
        timestamp: '2026-12-24T12:30:00+03:00',
        total: '62.00',
        vatTotal: '7.80',
      },
    ],
    ['without a VAT number', { ...seller, vat_number: '' }, null],
    ['without a seller name', { ...seller, seller_name: undefined }, null],
  ])('the tax invoice of a sale %s', (_name, settings, fields) => {
    const invoice = saleInvoiceOf(items, 62, settings, at);
    expect(invoice).toEqual(fields);
    const html = receiptHtml(receiptOf(items, { billId: 12, total: 62, paid: 70 }), invoice);
    expect(html.includes('<svg')).toBe(fields !== null);
  });
});
