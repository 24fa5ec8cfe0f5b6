import { useEffect, useRef } from 'react';

/**
 * Calls `onChange` each time `value` changes to a non-empty text while the
 * screen is shown; a value already there when the screen appears is left alone.
 */
export function useChangedToText(value: string, onChange: (value: string) => void): void {
  const previous = useRef(value);
  const action = useRef(onChange);

  useEffect(() => {
    action.current = onChange;
  });

  useEffect(() => {
    if (value !== '' && value !== previous.current) action.current(value);
    previous.current = value;
  }, [value]);
}
