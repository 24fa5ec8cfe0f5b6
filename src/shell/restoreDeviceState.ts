import { isRecord } from '../core/isRecord';
import { log } from '../platform/log';
import { readSessionToken } from '../store/api/sessionToken';
import { StorageKeys, type DeviceKey } from '../store/api/storageKeys';
import { decodeStored, readStoredText } from '../store/deviceStorage';
import type { CartItem, NumText, UserRecord } from '../store/types';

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
  const parsed = decodeStored(StorageKeys.shoppingCartItems, raw);
  if (parsed.state === 'absent') return { value: [], damaged: null };
  if (parsed.state === 'damaged') return { value: [], damaged: StorageKeys.shoppingCartItems };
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
  const parsed = decodeStored(StorageKeys.total, raw);
  return parsed.state === 'value'
    ? { value: parsed.value, damaged: null }
    : { value: 0, damaged: parsed.state === 'damaged' ? StorageKeys.total : null };
}

/** The stored user record: a JSON object with an account id. */
export function parseUserInfo(raw: string | null): Parsed<StoredUser | null> {
  const parsed = decodeStored(StorageKeys.userInfo, raw);
  if (parsed.state === 'absent') return { value: null, damaged: null };
  if (parsed.state === 'damaged' || !hasId(parsed.value)) {
    return { value: null, damaged: StorageKeys.userInfo };
  }
  return { value: parsed.value as StoredUser, damaged: null };
}

/** The code of the stored voucher, when there is one. */
export function parseVoucherCode(raw: string | null): Parsed<string | null> {
  const parsed = decodeStored(StorageKeys.voucher, raw);
  if (parsed.state === 'absent') return { value: null, damaged: null };
  if (parsed.state === 'damaged') return { value: null, damaged: StorageKeys.voucher };
  const code = parsed.value.voucher_code;
  return { value: typeof code === 'string' && code !== '' ? code : null, damaged: null };
}

function read(key: DeviceKey): Promise<string | null> {
  return readStoredText(key, 'startup: device storage read failed');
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
