/*
 * Table of `CheckVoucher` outcomes, run by the shared operation harness. Each row pairs a call and
 * its reply with the expected request, the dispatched actions in order and, where listed, the
 * device storage. Together the rows cover an empty code, acceptance with and without a total, a
 * refusal and an empty answer.
 */
import { ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { CheckVoucher } from './voucherOperations';

const cases: OperationCase[] = [
  {
    name: 'CheckVoucher with an empty code clears the store only',
    stored: { voucher: '{"voucher_code":"V"}' },
    // The total of 0 plays no part: the empty code returns before a body is built.
    run: () => CheckVoucher('', 0),
    sent: null,
    actions: [{ type: 'SUCCESS_VOUCHER', payload: {} }],
  },
  {
    name: 'CheckVoucher keeps an accepted voucher in store and storage',
    // The same record is expected twice, as the action's payload and as JSON text, whose key order
    // follows the reply.
    run: () => CheckVoucher('VOUCH20', 50),
    reply: ok({
      data: [{ voucher_id: 6, voucher_code: 'VOUCH20', discount: 20, discount_type: 'percentage' }],
    }),
    sent: post('checkVoucher', { voucher: 'VOUCH20', total: 50 }),
    actions: [
      {
        type: 'SUCCESS_VOUCHER',
        payload: {
          voucher_id: 6,
          voucher_code: 'VOUCH20',
          discount: 20,
          discount_type: 'percentage',
        },
      },
    ],
    storage: {
      voucher: JSON.stringify({
        voucher_id: 6,
        voucher_code: 'VOUCH20',
        discount: 20,
        discount_type: 'percentage',
      }),
    },
  },
  {
    name: 'CheckVoucher without a total leaves the field out',
    // This is the form `DoLogin` uses; the body must lack `total` altogether.
    run: () => CheckVoucher('VFIX15'),
    reply: ok({ data: [{ voucher_id: 7, voucher_code: 'VFIX15' }] }),
    sent: post('checkVoucher', { voucher: 'VFIX15' }),
    actions: [{ type: 'SUCCESS_VOUCHER', payload: { voucher_id: 7, voucher_code: 'VFIX15' } }],
    storage: { voucher: '{"voucher_id":7,"voucher_code":"VFIX15"}' },
  },
  {
    name: 'CheckVoucher refused removes the stored voucher',
    stored: { voucher: '{"voucher_code":"OLD"}' },
    // `CheckVoucher` dispatches no `ERROR` itself: it comes out of the request step, hence its
    // place before the clearing action.
    run: () => CheckVoucher('OLD', 50),
    reply: { status: 400, body: { message: 'Server Error' } },
    sent: post('checkVoucher', { voucher: 'OLD', total: 50 }),
    actions: [
      { type: 'ERROR', payload: 'Server Error' },
      { type: 'SUCCESS_VOUCHER', payload: {} },
    ],
    storage: {},
  },
  {
    name: 'CheckVoucher answered with an empty list removes the stored voucher',
    stored: { voucher: '{"voucher_code":"OLD"}' },
    // A successful reply without a voucher clears like a refusal, but with no `ERROR`.
    run: () => CheckVoucher('OLD', 50),
    reply: ok({ data: [] }),
    sent: post('checkVoucher', { voucher: 'OLD', total: 50 }),
    actions: [{ type: 'SUCCESS_VOUCHER', payload: {} }],
    storage: {},
  },
];

runCases('CheckVoucher', cases);
