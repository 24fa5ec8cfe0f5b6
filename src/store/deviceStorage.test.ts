/*
 * Checks the text form of stored values, how unusable texts read, and what callers see when the
 * storage fails. The first tables write through AsyncStorage and read back through the module. The
 * last block replaces the storage methods with rejecting ones and compares the logged lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceKey } from './api/storageKeys';
import {
  decodeStored,
  readStored,
  readStoredText,
  removeStored,
  removeStoredMany,
  tryReadStored,
  writeStored,
  writeStoredMany,
  type DeviceEntry,
} from './deviceStorage';

// Returns the promise, so each test waits for an empty storage and sees no keys of the one before.
beforeEach(() => AsyncStorage.clear());

// The text forms are those earlier versions wrote; a device still holding them must read them.
it.each<[string, DeviceEntry, string]>([
  ['a text', ['day', '2026-12-25'], '2026-12-25'],
  ['a flag', ['logged', 'true'], 'true'],
  ['a decimal number', ['total', 12.5], '12.5'],
  ['zero', ['paid', 0], '0'],
  [
    'a record',
    ['coupon', { coupon_code: 'FIX5', discount: 5 }],
    '{"coupon_code":"FIX5","discount":5}',
  ],
  ['an empty record', ['userInfo', {}], '{}'],
  [
    'a list',
    ['shoppingCartItems', [{ id: 1, cart_id: 'c', name: 'ماء', quantity: 2 } as never]],
    '[{"id":1,"cart_id":"c","name":"ماء","quantity":2}]',
  ],
])('keeps %s in its old text form and reads it back', async (_case, [key, value], text) => {
  await writeStored(key, value as never);
  expect(await AsyncStorage.getItem(key)).toBe(text);
  expect(await readStored(key)).toEqual(value);
  // Emptied in between, so the text read below can only come from `writeStoredMany`.
  await AsyncStorage.clear();
  await writeStoredMany([[key, value] as DeviceEntry]);
  expect(await readStoredText(key)).toBe(text);
});

// Text keys accept '' as a value, unlike record and number keys, where it reads as absent.
it('keeps an empty text as a value', () => {
  expect(decodeStored('deviceToken', '')).toEqual({ state: 'value', value: '' });
});

// The last column is what `decodeStored` tells apart. For numbers, '  ' is caught by the trim
// before `Number` would turn it into 0, '12,5' becomes NaN, and 'Infinity' parses but is not
// finite.
it.each<[string, DeviceKey, string | null, 'absent' | 'damaged']>([
  ['nothing stored', 'coupon', null, 'absent'],
  ['an empty record text', 'userInfo', '', 'absent'],
  ['a blank number', 'total', '  ', 'absent'],
  ['broken JSON', 'coupon', '{"coupon_code":', 'damaged'],
  ['a bare word for a record', 'voucher', 'V1', 'damaged'],
  ['broken list', 'shoppingCartItems', '[{', 'damaged'],
  ['a list for a record', 'userInfo', '[5]', 'damaged'],
  ['null for a record', 'settings', 'null', 'damaged'],
  ['a number for a record', 'coupon', '5', 'damaged'],
  ['a record for a list', 'shoppingCartItems', '{"id":1}', 'damaged'],
  ['a word for a number', 'total', 'abc', 'damaged'],
  ['an endless number', 'paid', 'Infinity', 'damaged'],
  ['a decimal comma', 'total', '12,5', 'damaged'],
])('%s in %s reads as nothing to the caller', async (_case, key, raw, state) => {
  expect(decodeStored(key, raw).state).toBe(state);
  // A `null` row stands for a key never written, so nothing is stored for it.
  if (raw !== null) await AsyncStorage.setItem(key, raw);
  expect(await readStored(key)).toBeNull();
  // `failed: false` matters here: the storage answered, it just held nothing usable.
  expect(await tryReadStored(key)).toEqual({ failed: false, value: null });
});

describe('a storage that fails', () => {
  const logged: unknown[][] = [];
  beforeEach(() => {
    // The array is shared by all tests of this block, so it is emptied in place before each one.
    logged.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => logged.push(line));
    // Rejects as an asynchronous storage would, so the `catch` around each awaited call is what
    // gets exercised.
    const fail = () => Promise.reject(new Error('disk full'));
    for (const method of ['getItem', 'setItem', 'removeItem', 'multiSet', 'multiRemove'] as const) {
      jest.spyOn(AsyncStorage, method).mockImplementation(fail);
    }
  });
  // Undoes the spies, so neither the silenced console nor the failing storage outlasts a test.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the call, the result it must resolve to and the exact line logged. Single-key
  // calls add `{ key }`, calls for several keys log the text alone. The phone number and the push
  // token are there to show that a written value stays out of the log.
  it.each<[string, () => Promise<unknown>, unknown, unknown[]]>([
    ['a read', () => readStored('coupon', 'read failed'), null, ['read failed', { key: 'coupon' }]],
    [
      'a read that tells',
      () => tryReadStored('logged', 'read failed'),
      { failed: true },
      ['read failed', { key: 'logged' }],
    ],
    [
      'a raw read',
      () => readStoredText('total', 'read failed'),
      null,
      ['read failed', { key: 'total' }],
    ],
    [
      'a write',
      () => writeStored('phone', '0551234567', 'write failed'),
      undefined,
      ['write failed', { key: 'phone' }],
    ],
    [
      'a write of several keys',
      () => writeStoredMany([['deviceToken', 'push-secret']], 'writes failed'),
      undefined,
      ['writes failed'],
    ],
    [
      'a removal',
      () => removeStored('voucher', 'removal failed'),
      undefined,
      ['removal failed', { key: 'voucher' }],
    ],
    [
      'a removal of several keys',
      () => removeStoredMany(['id', 'name'], 'removals failed'),
      undefined,
      ['removals failed'],
    ],
  ])('%s resolves and logs its line without the value', async (_case, run, result, line) => {
    await expect(run()).resolves.toEqual(result);
    // Compares the whole log, so a second line or an extra argument fails the test too.
    expect(logged).toEqual([line]);
  });

  // Without a failure text the module skips logging, yet the read still gives `null` and the write
  // still resolves.
  it('stays silent where the caller gives no line', async () => {
    expect(await readStored('deviceToken')).toBeNull();
    await writeStored('day', '2026-12-25');
    expect(logged).toEqual([]);
  });
});
