const defaultTimeoutMs = 30_000;

let timeoutMs = defaultTimeoutMs;

/** Tests shorten the time-out; `undefined` restores the default. */
export function setRequestTimeout(ms?: number): void {
  timeoutMs = ms ?? defaultTimeoutMs;
}

/** An abort signal that fires after the current time-out, and its clean-up. */
export function timeoutSignal(): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}
