import { useEffect, useRef } from 'react';

/**
 * Runs `onSignedIn` once when `logged` turns true while the screen is shown.
 * A `logged` that is already true when the screen appears (a sign-out still
 * under way) does not count.
 */
export function useSignedInEffect(logged: boolean, onSignedIn: () => void): void {
  const previous = useRef(logged);
  const done = useRef(false);
  const action = useRef(onSignedIn);

  useEffect(() => {
    action.current = onSignedIn;
  });

  useEffect(() => {
    if (logged && !previous.current && !done.current) {
      done.current = true;
      action.current();
    }
    previous.current = logged;
  }, [logged]);
}
