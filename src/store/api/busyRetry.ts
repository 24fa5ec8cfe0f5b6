/*
 * A request that creates a record (it carries an Idempotency-Key) and is answered 503 is sent
 * again, with the same key, a few times before the customer sees the message: the service says
 * 503 while its database restarts or it is overloaded, and the key makes a repeat safe.
 */

/** Tries after the first one. */
export const busyRetries = 3;

/** The longest wait before a try, whatever the service asks for. */
const longestWaitMs = 8_000;
const firstWaitMs = 1_000;

let scale = 1;

/** Tests shorten the waits (0: none); `undefined` restores them. */
export function setBusyRetryScale(factor?: number): void {
  scale = factor ?? 1;
}

/**
 * The wait before try `retry` (1 for the first repeat): the seconds of the answer's
 * `Retry-After` when it gives some, else 1 s doubling with each try; never above 8 s, and a
 * little more at random so that many phones do not all come back at the same moment.
 */
export function busyRetryDelayMs(
  retry: number,
  retryAfter: string | null,
  random: () => number = Math.random,
): number {
  const asked = retryAfter !== null && /^\d{1,4}$/.test(retryAfter.trim());
  const base = asked ? Number(retryAfter.trim()) * 1000 : firstWaitMs * 2 ** (retry - 1);
  const wait = Math.min(longestWaitMs, Math.max(base, 250));
  return Math.round(wait * (1 + 0.25 * random()) * scale);
}

/** Resolves after the wait before try `retry`. */
export function waitBeforeRetry(retry: number, retryAfter: string | null): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, busyRetryDelayMs(retry, retryAfter)));
}
