/*
 * Runs GetBanksInfo through the shared harness, each case pairing a reply with the request and
 * actions it should lead to. Together they separate three answers: a list is stored, missing data
 * empties the accounts, and data of another shape leaves them alone.
 */
import { get, ok, type OperationCase, runCases } from '../../test/operationHarness';
import { GetBanksInfo } from './bankOperations';

const bank = {
  id: 1,
  bankId: 3,
  accountName: 'نيرولو',
  accountNumber: '123',
  iban: 'SA00',
  image: '',
};

const cases: OperationCase[] = [
  {
    name: 'GetBanksInfo puts the accounts into the store',
    run: () => GetBanksInfo(),
    reply: ok({ data: [bank] }),
    sent: get('getBankingInfo'),
    actions: [{ type: 'GET_BANKS_INFO', payload: [bank] }],
  },
  {
    name: 'GetBanksInfo answered without data empties the accounts',
    before: [{ type: 'GET_BANKS_INFO', payload: [bank] }],
    run: () => GetBanksInfo(),
    reply: ok({ message: '' }),
    sent: get('getBankingInfo'),
    actions: [{ type: 'GET_BANKS_INFO', payload: [] }],
  },
  {
    name: 'GetBanksInfo answered with a record keeps the accounts',
    before: [{ type: 'GET_BANKS_INFO', payload: [bank] }],
    run: () => GetBanksInfo(),
    reply: ok({ data: bank }),
    sent: get('getBankingInfo'),
    actions: [],
    // The account seeded beforehand proves nothing was cleared; without it, kept and emptied would
    // look alike.
    state: (s) => expect(s.products.banksInfo).toEqual([bank]),
    log: 'GetBanksInfo: answer data is not a list',
  },
];

runCases('GetBanksInfo', cases);
