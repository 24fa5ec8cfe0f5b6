import { useEffect } from 'react';

import { checkForUpdate } from '../platform/updates';

/** Asks the update service for a newer script version once per start. */
export function useUpdateCheck(): void {
  useEffect(() => {
    void checkForUpdate();
  }, []);
}
