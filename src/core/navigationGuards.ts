import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

/** What the guards need of a screen's `navigation` object. */
export type GuardedScreen = {
  navigate(...args: never[]): void;
  dispatch(action: NavigationAction): void;
};

type RouteParams = object | undefined;

const GUARD_MS = 700;

// One pair of flags per screen; the screen's navigation object is its identity.
const navigateGuards = new WeakMap<object, true>();
const resetGuards = new WeakMap<object, true>();

function claim(guards: WeakMap<object, true>, screen: object): boolean {
  if (guards.has(screen)) return false;
  guards.set(screen, true);
  setTimeout(() => guards.delete(screen), GUARD_MS);
  return true;
}

/** Navigates to `routeName`, ignoring further taps from the same screen for 700 ms. */
export function preventDoubleTapHack(
  screen: GuardedScreen,
  routeName: string,
  params?: RouteParams,
): void {
  if (!claim(navigateGuards, screen)) return;
  (screen.navigate as (name: string, params?: RouteParams) => void)(routeName, params);
}

/**
 * Replaces the whole root stack by `depth` entries of `Tabs` and the target above them,
 * ignoring further resets from the same screen for 700 ms.
 */
export function resetNavigation(
  screen: GuardedScreen,
  routeName: string,
  params?: RouteParams,
  depth = 0,
): void {
  if (!claim(resetGuards, screen)) return;
  const routes: { name: string; params?: RouteParams }[] = [];
  for (let i = 0; i < depth; i++) routes.push({ name: 'Tabs' });
  routes.push(params === undefined ? { name: routeName } : { name: routeName, params });
  const action = CommonActions.reset({ index: routes.length - 1, routes });
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else screen.dispatch(action);
}
