import { CommonActions, type NavigationState } from '@react-navigation/native';

import { resetNavigation, type GuardedScreen } from '../core/navigationGuards';
import { navigationRef } from '../core/navigationRef';
import { keepFirstEntry } from '../platform/browserHistory';
import { finishStartup, type ResumeTarget } from './linking';
import { firstTabsState } from './TabsNavigator';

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

type Routes = { name: string; key: string; state?: unknown }[];

/** Replaces the root stack by `routes`, kept as they are (keys, inner state). */
function resetTo(index: number, routes: Routes) {
  navigationRef.dispatch(
    CommonActions.reset({ index, routes } as Parameters<typeof CommonActions.reset>[0]),
  );
}

/**
 * Leaves `route` alone on the root stack, as the same route object: given a whole state, the
 * stack takes it as it is, and what is drawn for the route is not drawn again.
 */
function keepOnly(route: Routes[number]) {
  const state = navigationRef.getRootState();
  navigationRef.dispatch(
    CommonActions.reset({ ...state, index: 0, routes: [route], stale: false } as Parameters<
      typeof CommonActions.reset
    >[0]),
  );
}

/** The key of the tabs drawn under the launch picture, while they wait there. */
let tabsBelow: string | undefined;

/**
 * Draws the tabs under the launch picture while it still plays, so that opening them at its end
 * only shows what is drawn. The launch picture stays on top; its route is kept as it is.
 */
export function drawTabsBelow(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const launch = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!launch) return;
  tabsBelow = `Tabs-${launch.key}`;
  resetTo(1, [{ name: 'Tabs', key: tabsBelow, state: firstTabsState() }, launch]);
}

/** The tabs drawn under the launch picture, if they are still there. */
function drawnTabs() {
  const key = tabsBelow;
  tabsBelow = undefined;
  return navigationRef.isReady()
    ? navigationRef.getRootState()?.routes.find((route) => route.key === key)
    : undefined;
}

/** What the page's address asked for while the visitor was still to sign in. */
let afterSignIn: ResumeTarget | null = null;

/**
 * Opens the tabs and, above them so that back leads to them, the screen `resumed` names.
 * The first time the tabs are the whole stack the screen waits for the history guard above.
 */
function openOnTabs(screen: GuardedScreen, resumed: ResumeTarget | null): void {
  const tab = resumed?.name === 'Tabs' ? resumed.tab : undefined;
  if (resumed && resumed.name !== 'Tabs') {
    const open = () =>
      (navigationRef.navigate as (name: string, params?: object) => void)(
        resumed.name,
        resumed.params,
      );
    if (guarded) setTimeout(open, 0);
    else afterGuard = open;
  }
  const home = tab === undefined || tab === 'Home';
  const drawn = drawnTabs();
  if (drawn && home) {
    keepOnly(drawn);
  } else if (home) {
    resetNavigation(screen, 'Tabs', undefined, 0, firstTabsState());
  } else {
    resetNavigation(screen, 'Tabs', { screen: tab });
  }
}

/**
 * Ends the start-up of a signed-in customer on the tabs and, after a reload, on
 * the screen the page's address named.
 */
export function openFirstScreen(screen: GuardedScreen): void {
  openOnTabs(screen, finishStartup());
}

/** Ends the start-up of a visitor on the sign-in; the address's screen waits for the sign-in. */
export function holdForSignIn(): void {
  afterSignIn = finishStartup();
}

/** After a sign-in: the tabs, and the screen a link asked for before it, if any. */
export function openAfterSignIn(screen: GuardedScreen): void {
  const resumed = afterSignIn;
  afterSignIn = null;
  openOnTabs(screen, resumed);
}
