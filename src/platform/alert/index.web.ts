import type { PendingAlert, PlatformAlert } from './types';

// React Native's Alert does nothing in a browser: alerts wait here until the
// alert host draws them, one at a time.
let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const platformAlert: PlatformAlert = {
  show(title, message, buttons) {
    publish([...queue, { id: nextId++, title, message, buttons: [...buttons] }]);
  },
  getQueue: () => queue,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  dismiss(id) {
    publish(queue.filter((alert) => alert.id !== id));
  },
};
