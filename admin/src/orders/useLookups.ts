import { useEffect, useState } from 'react';

import { consoleRequest } from '../api/consoleRequest';

interface Named {
  id: number;
  name: string;
}

interface Lookups {
  zones: Named[];
  periods: Named[];
}

let kept: Promise<Lookups> | null = null;

/** The zones and delivery periods the board filters by, asked once per page load. */
export function useLookups(): Lookups {
  const [lookups, setLookups] = useState<Lookups>({ zones: [], periods: [] });
  useEffect(() => {
    let alive = true;
    kept ??= consoleRequest<{ data: Lookups }>('/lookups').then((answer) => answer.data);
    kept.then(
      (found) => alive && setLookups(found),
      () => {
        // Without them the board still filters by status, day and payment method.
        kept = null;
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return lookups;
}
