import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/isRecord';
import { log } from '../platform/log';
import { readSessionToken } from '../store/api/sessionToken';
import { StorageKeys } from '../store/api/storageKeys';
import type { CartItem, NumText, UserRecord, Voucher } from '../store/types';

/** A stored user record that names its account. */
export type StoredUser = UserRecord & { id: NumText };

/** What the previous run left on the device, checked and ready to put back into the store. */
export type DeviceState = {
  /** `logged` is set, `userInfo` holds a usable user record and the session token is kept. */
  user: StoredUser | null;
  cartItems: CartItem[];
  total: number;
  voucherCode: string | null;
  /** The saved bill of an unfinished counter sale and the amount handed over for it. */
  billId: string | null;
  paid: number;
};

type Parsed<T> = { value: T; damaged: string | null };

function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

function hasId(record: Record<string, unknown>): boolean {
  const id = record.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

function isCartItem(entry: unknown): entry is CartItem {
  if (!isRecord(entry) || !hasId(entry)) return false;
  const quantity = entry.quantity;
  return typeof quantity === 'number' && Number.isInteger(quantity) && quantity >= 1;
}

/** The stored cart list; entries without an id or a whole quantity of at least 1 are dropped. */
export function parseCartItems(raw: string | null): Parsed<CartItem[]> {
  if (raw === null || raw === '') return { value: [], damaged: null };
  const parsed = parseJson(raw);
  if (!parsed.ok || !Array.isArray(parsed.value)) {
    return { value: [], damaged: StorageKeys.shoppingCartItems };
  }
  const items = parsed.value.filter(isCartItem);
  const dropped = parsed.value.length - items.length;
  return {
    value: items,
    damaged:
      dropped > 0
        ? `${StorageKeys.shoppingCartItems} (${dropped} of ${parsed.value.length})`
        : null,
  };
}

/** The stored cart total; anything that is not a finite decimal number counts as absent. */
export function parseTotal(raw: string | null): Parsed<number> {
  if (raw === null || raw.trim() === '') return { value: 0, damaged: null };
  const total = Number(raw);
  return Number.isFinite(total)
    ? { value: total, damaged: null }
    : { value: 0, damaged: StorageKeys.total };
}

/** The stored user record: a JSON object with an account id. */
export function parseUserInfo(raw: string | null): Parsed<StoredUser | null> {
  if (raw === null || raw === '') return { value: null, damaged: null };
  const parsed = parseJson(raw);
  if (!parsed.ok || !isRecord(parsed.value) || !hasId(parsed.value)) {
    return { value: null, damaged: StorageKeys.userInfo };
  }
  return { value: parsed.value as StoredUser, damaged: null };
}

/** The code of the stored voucher, when there is one. */
export function parseVoucherCode(raw: string | null): Parsed<string | null> {
  if (raw === null || raw === '') return { value: null, damaged: null };
  const parsed = parseJson(raw);
  if (!parsed.ok || !isRecord(parsed.value)) return { value: null, damaged: StorageKeys.voucher };
  const code = (parsed.value as Voucher).voucher_code;
  return { value: typeof code === 'string' && code !== '' ? code : null, damaged: null };
}

async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    log('startup: device storage read failed', { key });
    return null;
  }
}

/**
 * Reads what the previous run kept. Values written by an older version or
 * damaged on the device are treated as absent (bad cart entries are dropped
 * one by one), so the start always goes on; one log line names what was
 * ignored, never the values themselves.
 */
export async function restoreDeviceState(): Promise<DeviceState> {
  const logged = await read(StorageKeys.logged);
  const userInfo = parseUserInfo(await read(StorageKeys.userInfo));
  const voucher = parseVoucherCode(await read(StorageKeys.voucher));
  const cart = parseCartItems(await read(StorageKeys.shoppingCartItems));
  const total = parseTotal(await read(StorageKeys.total));

  // The token outlives the run only where secure storage does: the web keeps it
  // per tab, so a closed tab leaves `logged` and `userInfo` without a session.
  // Every request of such a session would be refused; start signed out instead.
  const session = logged && userInfo.value ? userInfo.value : null;
  const user = session && (await readSessionToken()) ? session : null;
  // The counter sale keeps its bill as `bill_id`; older versions left `last_order_id`.
  const billId = user
    ? (await read(StorageKeys.bill_id)) || (await read(StorageKeys.last_order_id))
    : null;
  const paid = billId ? parseTotal(await read(StorageKeys.paid)).value : 0;

  const damaged = [userInfo, voucher, cart, total]
    .map((part) => part.damaged)
    .filter((name): name is string => name !== null);
  if (damaged.length > 0) log('startup: ignored damaged device storage', damaged);

  return {
    user,
    cartItems: cart.value,
    // A total without any item left is stale.
    total: cart.value.length > 0 ? total.value : 0,
    voucherCode: voucher.value,
    billId: billId || null,
    paid,
  };
}
