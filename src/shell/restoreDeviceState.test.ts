/*
 * Checks how stored device text is turned back into start-up state. The parsers are called
 * directly on raw text, and each result pairs a usable value with the name of what was damaged.
 * `restoreDeviceState` is then run against AsyncStorage and the session token, which together
 * decide whether a user and a bill come back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSessionToken, writeSessionToken } from '../store/api/sessionToken';

import {
  parseCartItems,
  parseTotal,
  parseUserInfo,
  parseVoucherCode,
  restoreDeviceState,
} from './restoreDeviceState';

/**
 * `fields` is spread last, so a case sets only the id and quantity that `isCartItem` judges.
 */
const entry = (fields: Record<string, unknown>) => ({ cart_id: 'c', name: 'ماء', ...fields });

describe('parseCartItems', () => {
  // In the mixed list only the first of nine entries passes: the others lack an id or a quantity,
  // or hold null, 0, -1, 2.5, the text '1' or a bare 7. That gives "8 of 9".
  it.each([
    ['absent', null, [], null],
    ['empty text', '', [], null],
    [
      'a good list',
      JSON.stringify([entry({ id: 1, quantity: 1 }), entry({ id: '2', quantity: 3 })]),
      [1, '2'],
      null,
    ],
    ['not JSON', '[{', [], 'shoppingCartItems'],
    ['a record', '{"id":1,"quantity":1}', [], 'shoppingCartItems'],
    [
      'bad entries among good ones',
      JSON.stringify([
        entry({ id: 1, quantity: 2 }),
        entry({ quantity: 1 }),
        entry({ id: null, quantity: 1 }),
        entry({ id: 2, quantity: 0 }),
        entry({ id: 3, quantity: -1 }),
        entry({ id: 4, quantity: 2.5 }),
        entry({ id: 5, quantity: '1' }),
        entry({ id: 6 }),
        7,
      ]),
      [1],
      'shoppingCartItems (8 of 9)',
    ],
  ])('%s', (_case, raw, ids, damaged) => {
    const parsed = parseCartItems(raw);
    expect(parsed.value.map((item) => item.id)).toEqual(ids);
    expect(parsed.damaged).toBe(damaged);
  });
});

it.each([
  [null, 0, null],
  ['', 0, null],
  ['12.5', 12.5, null],
  ['abc', 0, 'total'],
  ['Infinity', 0, 'total'],
  ['12,5', 0, 'total'],
])('parseTotal(%j) is %s', (raw, total, damaged) => {
  expect(parseTotal(raw)).toEqual({ value: total, damaged });
});

// A readable record without an id is reported as damaged just like broken JSON, because no account
// could be named from it.
it.each([
  [null, null, null],
  ['{"id":5,"name":"x"}', { id: 5, name: 'x' }, null],
  ['{"name":"x"}', null, 'userInfo'],
  ['null', null, 'userInfo'],
  ['[1]', null, 'userInfo'],
  ['{"id":', null, 'userInfo'],
])('parseUserInfo(%j)', (raw, user, damaged) => {
  expect(parseUserInfo(raw)).toEqual({ value: user, damaged });
});

// A readable voucher without a code is not damage: the value is null and nothing is reported. Only
// text that cannot be decoded names `voucher`.
it.each([
  [null, null, null],
  ['{"voucher_code":"V1"}', 'V1', null],
  ['{"voucher_code":""}', null, null],
  ['{"discount":5}', null, null],
  ['V1', null, 'voucher'],
])('parseVoucherCode(%j)', (raw, code, damaged) => {
  expect(parseVoucherCode(raw)).toEqual({ value: code, damaged });
});

describe('restoreDeviceState', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The bill test needs to start without a token; one left over would already restore the user
    // at its second step.
    await clearSessionToken();
  });

  it('reads the bill id only for a signed-in user with a session token', async () => {
    await AsyncStorage.multiSet([
      ['userInfo', '{"id":5}'],
      ['last_order_id', '77'],
    ]);
    // Each step adds one missing condition: first `logged` is absent, then the token. Only with
    // both is the older key read, giving 77.
    expect(await restoreDeviceState()).toMatchObject({ user: null, billId: null });
    await AsyncStorage.setItem('logged', 'true');
    expect(await restoreDeviceState()).toMatchObject({ user: null, billId: null });
    await writeSessionToken('session-5');
    expect(await restoreDeviceState()).toMatchObject({ user: { id: 5 }, billId: '77' });
    // The key the cash sale writes wins over the older one.
    await AsyncStorage.multiSet([
      ['bill_id', '78'],
      ['paid', '50'],
    ]);
    expect(await restoreDeviceState()).toMatchObject({ billId: '78', paid: 50 });
  });

  it('goes on as a first run when storage cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every failed read counts as absent, so the defaults come back instead of a rejection.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await restoreDeviceState()).toEqual({
      user: null,
      cartItems: [],
      total: 0,
      voucherCode: null,
      billId: null,
      paid: 0,
    });
    jest.restoreAllMocks();
  });
});
