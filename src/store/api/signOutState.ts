/**
 * Sign-outs in progress, so that steps running beside one (the startup's restore, answers of
 * requests sent before it) can wait for it to complete and not bring back part of the session.
 */
let started = 0;
let running = 0;
let waiting: (() => void)[] = [];

/** Marks a sign-out as started; call the returned function once it has completed. */
export function beginSignOut(): () => void {
  started += 1;
  running += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    running -= 1;
    if (running === 0) {
      const resume = waiting;
      waiting = [];
      resume.forEach((go) => go());
    }
  };
}

/** How many sign-outs have started so far; a change means the session ended meanwhile. */
export function signOutCount(): number {
  return started;
}

/** Resolves once no sign-out is in progress. */
export function signOutsSettled(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
