/*
 * Checks that a receipt request carries only the contact fields that were filled in.
 */
import { type OperationCase, post, runCases } from '../../test/operationHarness';
import { SendMessage } from './receiptOperations';

const cases: OperationCase[] = [
  {
    name: 'SendMessage with only an e-mail sends no mobile',
    run: () => SendMessage({ invoices_id: 31, email: 'm@example.com' }),
    sent: post('send-message', { invoices_id: 31, email: 'm@example.com' }),
    actions: [],
  },
  {
    name: 'SendMessage with a mobile and an empty e-mail sends only the mobile',
    // An empty e-mail is falsy and therefore left out of the body, just like one that was not
    // given.
    run: () => SendMessage({ invoices_id: 31, email: '', mobile: '500000001' }),
    sent: post('send-message', { invoices_id: 31, mobile: '500000001' }),
    actions: [],
  },
];

runCases('SendMessage', cases);
