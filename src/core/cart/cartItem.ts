import { isRecord } from '../isRecord';
import { isSet, roundCents, toNumber } from '../money';
import type { CartItem, NumText } from '../../store/types';

export type { CartItem };

/**
 * A product or offer as the shop draws it and puts it into the cart: every
 * figure a number, quantities whole, the picture never empty.
 */
export type ShopProduct = {
  id: NumText;
  name: string;
  image: string;
  price: number;
  /** 0 when the product has no reduced price. */
  discountPrice: number;
  minQuanitity: number;
  maxQuanitity: number;
  /** Whether the grid lets the customer order it. */
  orderable: boolean;
};

function isId(value: unknown): value is NumText {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** A price as a finite number; anything unreadable counts as 0. */
export function priceOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** The smallest quantity that may be ordered: a whole number of at least 1 (1 when unusable). */
export function minimumOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n >= 1 ? Math.ceil(n) : 1;
}

/** The largest quantity that may be ordered: a whole number, 0 when unusable. */
export function maximumOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Ids as the service sends them (number or numeric text) compared loosely, as `==` would. */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * A product or offer record of the service made fit for drawing. Null for a
 * record without a usable id. `checkAvailable` is off for offers, which carry
 * no availability flag of their own.
 */
export function normaliseProduct(
  record: unknown,
  fallbackImage: string,
  checkAvailable = true,
): ShopProduct | null {
  if (!isRecord(record) || !isId(record.id)) return null;
  const maxQuanitity = maximumOf(record.maxQuanitity);
  const image = textOf(record.image).trim();
  return {
    id: record.id,
    name: textOf(record.name),
    image: image === '' ? fallbackImage : image,
    price: priceOf(record.price),
    discountPrice: priceOf(record.discountPrice),
    minQuanitity: minimumOf(record.minQuanitity),
    maxQuanitity,
    orderable: maxQuanitity > 0 && (!checkAvailable || isSet(record.avaliable)),
  };
}

/** The normalised records of a list, dropping entries that cannot be drawn. */
export function normaliseProducts(
  list: unknown,
  fallbackImage: string,
  checkAvailable = true,
): ShopProduct[] {
  if (!Array.isArray(list)) return [];
  const out: ShopProduct[] = [];
  for (const record of list) {
    const product = normaliseProduct(record, fallbackImage, checkAvailable);
    if (product) out.push(product);
  }
  return out;
}

/**
 * The discount shown on a product cell, in whole percent (halves upward);
 * 0 when there is none or the list price cannot carry one.
 */
export function discountPercent(product: Pick<ShopProduct, 'price' | 'discountPrice'>): number {
  if (!isSet(product.discountPrice) || product.price === 0) return 0;
  const percent = Math.round((100 * (product.price - product.discountPrice)) / product.price);
  return Number.isFinite(percent) ? percent : 0;
}

/** A new cart item for a product; the first quantity is the product's minimum. */
export function newCartItem(product: ShopProduct, cartId: string): CartItem {
  return {
    id: product.id,
    cart_id: cartId,
    name: product.name,
    maxQuanitity: product.maxQuanitity,
    minQuanitity: product.minQuanitity,
    discountPrice: product.discountPrice,
    price: product.price,
    image: product.image,
    itemPrice: isSet(product.discountPrice) ? product.discountPrice : product.price,
    quantity: product.minQuanitity,
  };
}

/**
 * A cart list as read from the store or the device, made safe to compute with:
 * entries that are not items with an id are dropped, figures become numbers
 * and quantities whole numbers of at least 1.
 */
export function sanitiseCart(list: unknown): CartItem[] {
  if (!Array.isArray(list)) return [];
  const out: CartItem[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isId(entry.id)) continue;
    const minQuanitity = minimumOf(entry.minQuanitity);
    const quantity = toNumber(entry.quantity);
    out.push({
      ...entry,
      id: entry.id,
      cart_id: textOf(entry.cart_id),
      name: textOf(entry.name),
      image: textOf(entry.image),
      price: priceOf(entry.price),
      discountPrice: priceOf(entry.discountPrice),
      itemPrice: priceOf(entry.itemPrice),
      quantity: Number.isFinite(quantity) && quantity >= 1 ? Math.floor(quantity) : minQuanitity,
      minQuanitity,
      maxQuanitity: maximumOf(entry.maxQuanitity),
    });
  }
  return out;
}

/** Whether a list needs `sanitiseCart` (the store normally holds clean lists). */
function isClean(list: unknown): list is CartItem[] {
  return (
    Array.isArray(list) &&
    list.every(
      (item) =>
        isRecord(item) &&
        isId(item.id) &&
        typeof item.itemPrice === 'number' &&
        Number.isInteger(item.quantity) &&
        (item.quantity as number) >= 1,
    )
  );
}

/** The cart list itself when it is clean, else its sanitised copy. */
export function usableCart(list: unknown): CartItem[] {
  return isClean(list) ? list : sanitiseCart(list);
}

/** Units of a product in the cart (0 when absent). */
export function quantityInCart(cart: readonly CartItem[] | null | undefined, id: NumText): number {
  if (!Array.isArray(cart)) return 0;
  const item = cart.find((entry) => isRecord(entry) && sameId(entry.id, id));
  if (!item) return 0;
  const quantity = toNumber(item.quantity);
  return Number.isFinite(quantity) ? quantity : 0;
}

/** Sum of `itemPrice` × `quantity` over the cart, cent-rounded. */
export function cartTotal(cart: readonly CartItem[]): number {
  return roundCents(
    cart.reduce((sum, item) => sum + priceOf(item.itemPrice) * toNumber(item.quantity), 0),
  );
}
