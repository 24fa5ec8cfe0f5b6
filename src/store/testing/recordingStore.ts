import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '../store';

type Waiter = { test: (actions: UnknownAction[]) => boolean; resolve: () => void };

/** A fresh app store that records every action reaching its reducers. */
export function recordingStore() {
  const actions: UnknownAction[] = [];
  let waiting: Waiter[] = [];
  const store = createAppStore((item) => {
    if (item.type.startsWith('@@')) return;
    actions.push(item);
    const met = waiting.filter((waiter) => waiter.test(actions));
    waiting = waiting.filter((waiter) => !met.includes(waiter));
    met.forEach((waiter) => waiter.resolve());
  });
  const waitUntil = (test: Waiter['test']) =>
    new Promise<void>((resolve) => {
      if (test(actions)) resolve();
      else waiting.push({ test, resolve });
    });
  return {
    store,
    actions,
    /** The actions as [type, payload] pairs, in dispatch order. */
    seen: () => actions.map((item) => [item.type, item.payload]),
    /** Resolves once the recorded actions pass `test`. */
    waitUntil,
    /** Resolves once an action of `type` has been (or already was) dispatched. */
    waitFor: (type: string) => waitUntil((list) => list.some((item) => item.type === type)),
  };
}
