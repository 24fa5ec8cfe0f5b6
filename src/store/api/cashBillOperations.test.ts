/*
 * Covers the cash sale: SetBillId and AddPaid dispatch without a request, while SaveOrder posts
 * the bill and takes the new bill id from the answer.
 */
import { ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { AddPaid, SaveOrder, SetBillId, type CashBill } from './cashBillOperations';

const bill: CashBill = {
  customer: 0,
  payment: { type: 'cash', total: 20 },
  cart: [{ id: 3, title: 'مياه', price: 10, qty: 2, cost: 20, option: 'product' }],
};

const cases: OperationCase[] = [
  {
    name: 'SetBillId and AddPaid only record the cash sale',
    run: () => SetBillId('B-9'),
    sent: null,
    actions: [{ type: 'SET_BILL_ID', payload: { bill_id: 'B-9' } }],
  },
  {
    name: 'AddPaid records the amount handed over',
    run: () => AddPaid(50),
    sent: null,
    actions: [{ type: 'ADD_PAID', payload: { paid: 50 } }],
  },
  {
    name: 'SaveOrder sends the bill and keeps the invoice id',
    // The expected body is the bill alone; the 50 handed over appears neither in it nor in the
    // action.
    run: () => SaveOrder(50, bill),
    reply: ok({ data: { invoices_id: 31 } }),
    sent: post('inventory/bills/cashier/addcart', bill),
    actions: [{ type: 'SET_BILL_ID', payload: { bill_id: 31 } }],
  },
  {
    name: 'SaveOrder answered without an invoice id keeps the bill id',
    before: [{ type: 'SET_BILL_ID', payload: { bill_id: 0 } }],
    // This answer is a record, so it passes recordData and stops only at the invoices_id check,
    // which logs and dispatches nothing.
    run: () => SaveOrder(50, bill),
    reply: ok({ data: { invoice: 31 } }),
    sent: post('inventory/bills/cashier/addcart', bill),
    actions: [],
    state: (s) => expect(s.products.bill_id).toBe(0),
    log: 'SaveOrder: answer has no invoices_id',
  },
];

runCases('cash bill operations', cases);
