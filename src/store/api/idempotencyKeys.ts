import { randomUuid } from '../../core/randomUuid';

/** The key of the attempt that has had no answer yet, per operation. */
const pending = new Map<string, { fingerprint: string; key: string }>();

/**
 * The `Idempotency-Key` of an attempt. A request sent again unchanged after it got no answer
 * (time-out, cut-off answer, lost connection) keeps its key, so the service answers it with the
 * record the first one made instead of making a second; a changed request gets a new key.
 */
export function attemptKey(operation: string, fingerprint: string): string {
  const held = pending.get(operation);
  if (held && held.fingerprint === fingerprint) return held.key;
  const key = randomUuid();
  pending.set(operation, { fingerprint, key });
  return key;
}

/** The attempt was answered (accepted or refused): the next one is a new attempt. */
export function settleKey(operation: string): void {
  pending.delete(operation);
}
