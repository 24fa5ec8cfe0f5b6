import { isSet } from '../../core/money';
import { StorageKeys } from '../../store/api/storageKeys';
import { readStored, removeStored, writeStored } from '../../store/deviceStorage';
import type { CartItem, Coupon, NumText, Voucher } from '../../store/types';
import { sanitiseCart } from '../../core/cart/cartItem';

/*
 * What the cart keeps on the device besides the list itself (written by
 * cartStore): the coupon and voucher records and the package-discount choice
 * that checkout reads.
 */

/** The cart list the device holds; an unreadable or damaged list reads as empty. */
export async function readStoredCart(): Promise<CartItem[]> {
  return sanitiseCart(
    await readStored(StorageKeys.shoppingCartItems, 'cart price refresh: storage read failed'),
  );
}

/** The coupon the device holds when it names a code; null otherwise or when unreadable. */
export async function readStoredCoupon(): Promise<(Coupon & { coupon_code: string }) | null> {
  const held = await readStored(StorageKeys.coupon, 'cart: stored coupon could not be read');
  if (!held || typeof held.coupon_code !== 'string') return null;
  return held.coupon_code === '' ? null : (held as Coupon & { coupon_code: string });
}

export function storeRecord(key: 'coupon' | 'voucher', record: Coupon | Voucher | null): void {
  const failure = 'cart: storage update failed';
  void (record ? writeStored(key, record, failure) : removeStored(key, failure));
}

/** Checkout applies the package discount only while this key is present. */
export async function storePackageChoice(
  checkDiscount: boolean,
  packageValue: NumText | null,
): Promise<void> {
  const failure = 'cart: package discount choice could not be stored';
  if (checkDiscount && isSet(packageValue)) {
    await writeStored(StorageKeys.packageDiscount, String(packageValue), failure);
  } else {
    await removeStored(StorageKeys.packageDiscount, failure);
  }
}

/** Whether the cart left the package discount ticked for checkout. */
export async function holdsPackageDiscount(): Promise<boolean> {
  const held = await readStored(
    StorageKeys.packageDiscount,
    'checkout: packageDiscount could not be read',
  );
  return held !== null;
}
