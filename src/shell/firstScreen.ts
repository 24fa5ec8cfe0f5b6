import { L } from '../core/i18n/L';
import { resetNavigation, type GuardedScreen } from '../core/navigationGuards';
import { navigationRef } from '../core/navigationRef';
import { keepFirstEntry } from '../platform/browserHistory';
import { finishStartup } from './linking';

/**
 * Ends the start-up of a signed-in customer on the tabs and, after a reload, on
 * the screen the page's address named, with the tabs below it. The screen is
 * opened once the tabs are in the browser history, so that back leads there.
 */
export function openFirstScreen(screen: GuardedScreen): void {
  const resumed = finishStartup();
  const tab = resumed?.name === 'Tabs' ? resumed.tab : undefined;
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    // After the navigation has written the tabs' address (a task queued on this change).
    setTimeout(() => {
      keepFirstEntry();
      if (resumed && resumed.name !== 'Tabs') {
        (navigationRef.navigate as (name: string, params?: object) => void)(
          resumed.name,
          resumed.params,
        );
      }
    }, 0);
  });
  resetNavigation(
    screen,
    'Tabs',
    tab ? { title: L('categories'), screen: tab } : { title: L('categories') },
  );
}
