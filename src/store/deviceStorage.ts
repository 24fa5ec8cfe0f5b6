import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/isRecord';
import { log } from '../platform/log';
import type { DeviceKey } from './api/storageKeys';
import type { CartItem, Coupon, SettingsRecord, UserRecord, Voucher } from './types';

/*
 * The one door to the device's key-value storage. Every key has one value
 * type and one text form; the forms are those earlier versions wrote, so what
 * a device holds from them still reads. A value that is damaged or of the
 * wrong shape reads as absent, and a storage that fails never throws: the
 * caller's line is logged, with the key of a single-key call, never a value.
 */

/** What each key holds. */
export type DeviceValues = {
  id: string;
  name: string;
  phone: string;
  /** The account record without its token (the token lives in secure storage). */
  userInfo: UserRecord;
  /** "true" once signed in. */
  logged: string;
  settings: SettingsRecord;
  voucher: Voucher;
  coupon: Coupon;
  /** The package discount the cart ticked; checkout only asks whether it is there. */
  packageDiscount: string;
  shoppingCartItems: CartItem[];
  total: number;
  /** The amount handed over for the counter sale. */
  paid: number;
  bill_id: string;
  notes: string;
  showNotes: string;
  notifyEmail: string;
  notifyPhone: string;
  day: string;
  deviceToken: string;
  email: string;
  /** Written by older versions only; read in place of `bill_id`. */
  last_order_id: string;
};

/**
 * What a read yields. The cart list comes back as the entries it holds: the
 * cart repairs them, the start drops the bad ones and names them.
 */
export type ReadValues = Omit<DeviceValues, 'shoppingCartItems'> & {
  shoppingCartItems: unknown[];
};

export type Decoded<T> = { state: 'value'; value: T } | { state: 'absent' } | { state: 'damaged' };

/** A read that tells a failing storage from a key that holds nothing usable. */
export type StoredRead<T> = { failed: true } | { failed: false; value: T | null };

export type DeviceEntry = { [K in DeviceKey]: [K, DeviceValues[K]] }[DeviceKey];

type Codec<W, R> = { encode: (value: W) => string; decode: (raw: string) => Decoded<R> };

const absent = { state: 'absent' } as const;
const damaged = { state: 'damaged' } as const;
const found = <T>(value: T): Decoded<T> => ({ state: 'value', value });

/** Kept as given: an empty text is a value. */
const text: Codec<string, string> = { encode: (value) => value, decode: found };

/** `String(n)`; blank is absent, anything but a finite decimal number is damaged. */
const decimal: Codec<number, number> = {
  encode: String,
  decode: (raw) => {
    if (raw.trim() === '') return absent;
    const value = Number(raw);
    return Number.isFinite(value) ? found(value) : damaged;
  },
};

function json<W, R>(isShape: (parsed: unknown) => boolean): Codec<W, R> {
  return {
    encode: (value) => JSON.stringify(value),
    decode: (raw) => {
      if (raw === '') return absent;
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return damaged;
      }
      return isShape(parsed) ? found(parsed as R) : damaged;
    },
  };
}

const record = <T>() => json<T, T>(isRecord);

const codecs: { [K in DeviceKey]: Codec<DeviceValues[K], ReadValues[K]> } = {
  id: text,
  name: text,
  phone: text,
  userInfo: record(),
  logged: text,
  settings: record(),
  voucher: record(),
  coupon: record(),
  packageDiscount: text,
  shoppingCartItems: json(Array.isArray),
  total: decimal,
  paid: decimal,
  bill_id: text,
  notes: text,
  showNotes: text,
  notifyEmail: text,
  notifyPhone: text,
  day: text,
  deviceToken: text,
  email: text,
  last_order_id: text,
};

/** The value of a stored text; `null` is a key that holds nothing. */
export function decodeStored<K extends DeviceKey>(
  key: K,
  raw: string | null,
): Decoded<ReadValues[K]> {
  return raw === null ? absent : codecs[key].decode(raw);
}

function failed(failure: string | undefined, key?: DeviceKey): void {
  if (failure === undefined) return;
  if (key === undefined) log(failure);
  else log(failure, { key });
}

/** The stored text as it is, for readers that report damage themselves; `null` when it fails. */
export async function readStoredText(key: DeviceKey, failure?: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    failed(failure, key);
    return null;
  }
}

export async function tryReadStored<K extends DeviceKey>(
  key: K,
  failure?: string,
): Promise<StoredRead<ReadValues[K]>> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(key);
  } catch {
    failed(failure, key);
    return { failed: true };
  }
  const decoded = decodeStored(key, raw);
  return { failed: false, value: decoded.state === 'value' ? decoded.value : null };
}

/** The stored value; `null` when absent, damaged or when the storage fails. */
export async function readStored<K extends DeviceKey>(
  key: K,
  failure?: string,
): Promise<ReadValues[K] | null> {
  const read = await tryReadStored(key, failure);
  return read.failed ? null : read.value;
}

export async function writeStored<K extends DeviceKey>(
  key: K,
  value: DeviceValues[K],
  failure?: string,
): Promise<void> {
  try {
    await AsyncStorage.setItem(key, codecs[key].encode(value));
  } catch {
    failed(failure, key);
  }
}

/** Several keys in one storage call. */
export async function writeStoredMany(
  entries: readonly DeviceEntry[],
  failure?: string,
): Promise<void> {
  const pairs = entries.map(([key, value]): [string, string] => [
    key,
    (codecs[key] as Codec<typeof value, unknown>).encode(value),
  ]);
  try {
    await AsyncStorage.multiSet(pairs);
  } catch {
    failed(failure);
  }
}

export async function removeStored(key: DeviceKey, failure?: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    failed(failure, key);
  }
}

export async function removeStoredMany(
  keys: readonly DeviceKey[],
  failure?: string,
): Promise<void> {
  try {
    await AsyncStorage.multiRemove([...keys]);
  } catch {
    failed(failure);
  }
}
