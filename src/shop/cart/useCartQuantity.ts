import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { NumText, RootState } from '../../store/types';
import { quantityInCart } from '../../core/cart/cartItem';

type Listener = () => void;
type StateSource = { getState: () => RootState; subscribe: (listener: Listener) => () => void };

/** One key for every spelling of an id that `sameId` takes as equal (7, '7', ' 7 '). */
function idKey(id: unknown): string {
  if (typeof id === 'number') return String(id);
  if (typeof id !== 'string') return '';
  const trimmed = id.trim();
  return trimmed !== '' && !Number.isNaN(Number(trimmed)) ? String(Number(trimmed)) : id;
}

function entryId(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
}

/**
 * Tells each product cell when its own cart line changed, and no other cell: one store
 * subscription for the whole grid, and per change only the lines that differ (the cart writer
 * keeps untouched lines as they were). A "+" therefore costs the same with 20 or 500 cells.
 */
class CartLineWatch {
  private readonly listeners = new Map<string, Set<Listener>>();
  private cart: unknown;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly source: StateSource) {}

  subscribe(id: NumText, listener: Listener): () => void {
    const key = idKey(id);
    const set = this.listeners.get(key) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(key, set);
    if (!this.unsubscribe) {
      this.cart = this.source.getState().products.shoppingCartItems;
      this.unsubscribe = this.source.subscribe(() => this.changed());
    }
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
      if (this.listeners.size === 0 && this.unsubscribe) {
        this.unsubscribe();
        this.unsubscribe = null;
      }
    };
  }

  quantity(id: NumText): number {
    return quantityInCart(this.source.getState().products.shoppingCartItems, id);
  }

  private changed(): void {
    const previous = this.cart;
    const next = this.source.getState().products.shoppingCartItems;
    if (next === previous) return;
    this.cart = next;
    const keys = new Set<string>();
    if (Array.isArray(previous) && Array.isArray(next)) {
      const before = new Set<unknown>(previous);
      const after = new Set<unknown>(next);
      for (const entry of next) if (!before.has(entry)) keys.add(idKey(entryId(entry)));
      for (const entry of previous) if (!after.has(entry)) keys.add(idKey(entryId(entry)));
    } else {
      // Not a list on one side: every cell looks again.
      for (const key of this.listeners.keys()) keys.add(key);
    }
    for (const key of keys) for (const listener of this.listeners.get(key) ?? []) listener();
  }
}

const watches = new WeakMap<StateSource, CartLineWatch>();

function watchOf(source: StateSource): CartLineWatch {
  let watch = watches.get(source);
  if (!watch) {
    watch = new CartLineWatch(source);
    watches.set(source, watch);
  }
  return watch;
}

/** Units of one product in the cart; the component redraws only when that line changes. */
export function useCartQuantity(id: NumText): number {
  const watch = watchOf(useStore<RootState>());
  const subscribe = useCallback((listener: Listener) => watch.subscribe(id, listener), [watch, id]);
  const quantity = useCallback(() => watch.quantity(id), [watch, id]);
  return useSyncExternalStore(subscribe, quantity, quantity);
}
