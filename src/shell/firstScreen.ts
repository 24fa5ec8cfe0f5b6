import type { NavigationState } from '@react-navigation/native';

import { L } from '../core/i18n/L';
import { resetNavigation, type GuardedScreen } from '../core/navigationGuards';
import { navigationRef } from '../core/navigationRef';
import { keepFirstEntry } from '../platform/browserHistory';
import { finishStartup } from './linking';

let guarded = false;
let afterGuard: (() => void) | null = null;

/**
 * Root state changes. The first time the tabs are the whole stack (after the
 * start-up or a sign-in), browser back from them is made to stay in the app.
 * This waits a task, for the navigation to have written the tabs' address.
 */
export function onRootStateChange(state: NavigationState | undefined): void {
  if (guarded || state?.routes.length !== 1 || state.routes[0].name !== 'Tabs') return;
  guarded = true;
  setTimeout(() => {
    keepFirstEntry();
    const next = afterGuard;
    afterGuard = null;
    next?.();
  }, 0);
}

/**
 * Ends the start-up of a signed-in customer on the tabs and, after a reload, on
 * the screen the page's address named, opened above the tabs so that back
 * leads to them.
 */
export function openFirstScreen(screen: GuardedScreen): void {
  const resumed = finishStartup();
  const tab = resumed?.name === 'Tabs' ? resumed.tab : undefined;
  if (resumed && resumed.name !== 'Tabs') {
    afterGuard = () =>
      (navigationRef.navigate as (name: string, params?: object) => void)(
        resumed.name,
        resumed.params,
      );
  }
  resetNavigation(
    screen,
    'Tabs',
    tab ? { title: L('categories'), screen: tab } : { title: L('categories') },
  );
}
