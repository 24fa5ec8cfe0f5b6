/*
 * Fetches a path on mount and whenever it changes; the previous answer stays in place until the
 * next one settles.
 */
import { useEffect, useState } from 'react';

import { consoleRequest } from '../api/consoleRequest';

/** Reads a managers' report; a failure comes back as the service's Arabic message. */
export function useManageQuery<T>(path: string): { data: T | null; error: string | null } {
  const [state, setState] = useState<{ data: T | null; error: string | null }>({
    data: null,
    error: null,
  });
  useEffect(() => {
    // Cleared on unmount or a path change, so a late answer for an old range cannot overwrite the
    // newer one.
    let live = true;
    consoleRequest<{ data: T }>(`/${path}`)
      .then((body) => live && setState({ data: body.data, error: null }))
      .catch((err: Error) => live && setState({ data: null, error: err.message }));
    return () => {
      live = false;
    };
  }, [path]);
  return state;
}
