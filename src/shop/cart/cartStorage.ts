import AsyncStorage from '@react-native-async-storage/async-storage';

import { isSet } from '../../core/money';
import { log } from '../../platform/log';
import { StorageKeys } from '../../store/api/storageKeys';
import type { CartItem, Coupon, NumText, Voucher } from '../../store/types';
import { sanitiseCart } from './cartItem';

/*
 * What the cart keeps on the device besides the list itself (written by
 * cartStore): the coupon and voucher records and the package-discount choice
 * that checkout reads.
 */

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The cart list the device holds; null when it could not be read. */
export async function readStoredCart(): Promise<CartItem[] | null> {
  try {
    return sanitiseCart(parseJson(await AsyncStorage.getItem(StorageKeys.shoppingCartItems)));
  } catch {
    log('cart price refresh: storage read failed');
    return null;
  }
}

/** The coupon the device holds when it names a code; null otherwise or when unreadable. */
export async function readStoredCoupon(): Promise<(Coupon & { coupon_code: string }) | null> {
  let record: unknown;
  try {
    record = parseJson(await AsyncStorage.getItem(StorageKeys.coupon));
  } catch {
    log('cart: stored coupon could not be read');
    return null;
  }
  const held = record as Coupon | null;
  if (!held || typeof held !== 'object' || typeof held.coupon_code !== 'string') return null;
  return held.coupon_code === '' ? null : (held as Coupon & { coupon_code: string });
}

export function storeRecord(key: string, record: Coupon | Voucher | null): void {
  const write = record
    ? AsyncStorage.setItem(key, JSON.stringify(record))
    : AsyncStorage.removeItem(key);
  write.catch(() => log('cart: storage update failed', { key }));
}

/** Checkout applies the package discount only while this key is present. */
export async function storePackageChoice(
  checkDiscount: boolean,
  packageValue: NumText | null,
): Promise<void> {
  try {
    if (checkDiscount && isSet(packageValue)) {
      await AsyncStorage.setItem(StorageKeys.packageDiscount, String(packageValue));
    } else {
      await AsyncStorage.removeItem(StorageKeys.packageDiscount);
    }
  } catch {
    log('cart: package discount choice could not be stored');
  }
}

/** Whether the cart left the package discount ticked for checkout. */
export async function holdsPackageDiscount(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(StorageKeys.packageDiscount)) !== null;
  } catch {
    log('checkout: packageDiscount could not be read');
    return false;
  }
}
