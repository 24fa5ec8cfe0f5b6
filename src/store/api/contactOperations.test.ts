/*
 * Runs SendContactUs against canned service answers and compares the posted form and the
 * dispatched actions. A good answer must end in the confirmation text, while a 500 must end in
 * ERROR alone, so a failed send is not confirmed.
 */
import { ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { SendContactUs } from './contactOperations';

const contact = { name: 'محمد', phone: '500000001', email: 'm@example.com', message: 'شكرا' };

const cases: OperationCase[] = [
  {
    name: 'SendContactUs reports the sent text after a good answer',
    run: () => SendContactUs(contact),
    reply: ok({ message: 'received' }),
    sent: post('contactUs', contact),
    actions: [{ type: 'SUCCESS', payload: 'تم الارسال بنجاح ' }],
  },
  {
    name: 'SendContactUs refused reports no success',
    run: () => SendContactUs(contact),
    reply: { status: 500, body: { message: 'Server Error' } },
    sent: post('contactUs', contact),
    actions: [{ type: 'ERROR', payload: 'Server Error' }],
  },
];

runCases('SendContactUs', cases);
