import { isRecord } from '../isRecord';
import { isSet, toNumber } from '../money';
import type { NumText } from '../../store/types';
import {
  maximumOf,
  minimumOf,
  newCartItem,
  sameId,
  type CartItem,
  type ShopProduct,
} from './cartItem';

/*
 * The three ways the cart changes: the home grid's plus and minus, a tap on an
 * offer, and the cart screen's own controls. Each takes the current list and
 * yields the next one; `null` means "no change".
 */

/** The product's limits written onto its cart item; the charged price stays. */
function withLimits(item: CartItem, product: ShopProduct): CartItem {
  return { ...item, maxQuanitity: product.maxQuanitity, minQuanitity: product.minQuanitity };
}

/**
 * The home grid asks for `wanted` units of a product (cart quantity ± 1).
 * Below the minimum removes the product; a first plus puts the minimum in.
 */
export function gridChange(
  cart: readonly CartItem[],
  product: ShopProduct,
  wanted: number,
  makeCartId: () => string,
): CartItem[] | null {
  if (wanted < 0) return null;
  const at = cart.findIndex((item) => sameId(item.id, product.id));
  if (at < 0) return [...cart, newCartItem(product, makeCartId())];
  if (wanted > product.maxQuanitity) return null;
  if (wanted < product.minQuanitity || wanted === 0) return cart.filter((_, i) => i !== at);
  return cart.map((item, i) =>
    i === at ? { ...withLimits(item, product), quantity: wanted } : item,
  );
}

/**
 * A tap on an offer: one more unit (at least the offer's minimum), or the
 * minimum the first time; at the maximum nothing changes.
 */
export function offerChange(
  cart: readonly CartItem[],
  offer: ShopProduct,
  makeCartId: () => string,
): CartItem[] | null {
  const at = cart.findIndex((item) => sameId(item.id, offer.id));
  if (at < 0) return [...cart, newCartItem(offer, makeCartId())];
  const next = toNumber(cart[at].quantity) + 1;
  if (next > offer.maxQuanitity) return null;
  const quantity = Math.max(next, offer.minQuanitity);
  return cart.map((item, i) => (i === at ? { ...withLimits(item, offer), quantity } : item));
}

/** The "times" button of a cart entry asks for this quantity: remove whatever the minimum. */
export const REMOVE_QUANTITY = -1;

export type CartScreenChange = {
  cart: CartItem[];
  /** Set when a decrease below the item's minimum was refused: that minimum. */
  refusedMinimum?: number;
};

/**
 * A quantity control of the cart screen. Unlike the grid, a decrease below
 * the minimum is refused (the caller tells the customer); only the "times"
 * button removes. Above the item's maximum nothing changes.
 */
export function cartScreenChange(
  cart: readonly CartItem[],
  id: NumText,
  wanted: number,
): CartScreenChange {
  let refusedMinimum: number | undefined;
  const next: CartItem[] = [];
  for (const item of cart) {
    if (!sameId(item.id, id) || maximumOf(item.maxQuanitity) < wanted) {
      next.push(item);
      continue;
    }
    const minimum = minimumOf(item.minQuanitity);
    if (wanted < minimum && wanted === REMOVE_QUANTITY) continue;
    if (wanted < minimum) {
      refusedMinimum = minimum;
      next.push(item);
      continue;
    }
    next.push({ ...item, quantity: wanted });
  }
  return refusedMinimum === undefined ? { cart: next } : { cart: next, refusedMinimum };
}

/** The unit price the refresh answer gives for a product, if it gives a usable one. */
function refreshedPrice(product: Record<string, unknown>): number | undefined {
  for (const field of ['discountPrice', 'price']) {
    const value = product[field];
    const n = isSet(value) ? toNumber(value) : 0;
    if (Number.isFinite(n) && n > 0) return n;
  }
  return undefined;
}

export type PriceRefresh = {
  cart: CartItem[];
  /** Ids the answer gave no usable price for; those items keep their price. */
  unpriced: NumText[];
};

function byNumericId(a: CartItem, b: CartItem): number {
  const x = Number(a.id);
  const y = Number(b.id);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
  return x - y;
}

/**
 * Applies the answer of the cart price refresh (`{ data: { products: [...] } }`)
 * to the cart: each item takes the current unit price of its product and the
 * list comes out in ascending id order. Null when the answer is unusable.
 */
export function applyPriceRefresh(cart: readonly CartItem[], answer: unknown): PriceRefresh | null {
  if (!isRecord(answer) || !isRecord(answer.data) || !Array.isArray(answer.data.products)) {
    return null;
  }
  const products = answer.data.products.filter(isRecord);
  const unpriced: NumText[] = [];
  const next = [...cart].sort(byNumericId).map((item) => {
    const product = products.find((entry) => sameId(entry.id, item.id));
    const price = product ? refreshedPrice(product) : undefined;
    if (price === undefined) {
      unpriced.push(item.id);
      return item;
    }
    return { ...item, itemPrice: price };
  });
  return { cart: next, unpriced };
}
