/*
 * Checks that a transfer notice is posted unchanged and that SUCCESS needs both a message and
 * data. The two replies share the same message and differ only in the data, so the second case
 * shows that a message alone reports nothing.
 */
import { ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { BankTransferPay } from './bankTransferOperations';

const notice = {
  order_number: 12,
  bank_id: 2,
  transfer_number: 'T-1',
  account_number: 'SA00',
  transfer_image: 'data:image/jpeg;base64,AAAA',
};

const cases: OperationCase[] = [
  {
    name: 'BankTransferPay reports the message when data came with it',
    run: () => BankTransferPay(notice),
    reply: ok({ message: 'تم استلام الحوالة', data: { id: 1 } }),
    sent: post('bank_transfer', notice),
    actions: [{ type: 'SUCCESS', payload: 'تم استلام الحوالة' }],
  },
  {
    name: 'BankTransferPay answered without data reports nothing',
    run: () => BankTransferPay(notice),
    reply: ok({ message: 'تم استلام الحوالة' }),
    sent: post('bank_transfer', notice),
    actions: [],
  },
];

runCases('BankTransferPay', cases);
