import type { CartItem } from '../../store/types';
import { receiptHtml, receiptOf } from './receiptLines';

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
});
