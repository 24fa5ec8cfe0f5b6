import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

/** What the guards need of a screen's `navigation` object. */
export type GuardedScreen = {
  navigate(...args: never[]): void;
  dispatch(action: NavigationAction): void;
};

type RouteParams = object | undefined;

const GUARD_MS = 700;

// When each screen last navigated or reset; the screen's navigation object is its identity.
// A time instead of a timer: nothing is left pending when the screen goes away.
const navigateGuards = new WeakMap<object, number>();
const resetGuards = new WeakMap<object, number>();

function claim(guards: WeakMap<object, number>, screen: object): boolean {
  const now = Date.now();
  const last = guards.get(screen);
  if (last !== undefined && now - last < GUARD_MS) return false;
  guards.set(screen, now);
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
 * Replaces the whole root stack by `depth` entries of `Tabs` and the target above them (with
 * `state` as the target's own, when given), ignoring further resets from the same screen for
 * 700 ms.
 */
export function resetNavigation(
  screen: GuardedScreen,
  routeName: string,
  params?: RouteParams,
  depth = 0,
  state?: object,
): void {
  if (!claim(resetGuards, screen)) return;
  const routes: { name: string; params?: RouteParams; state?: object }[] = [];
  for (let i = 0; i < depth; i++) routes.push({ name: 'Tabs' });
  const route = params === undefined ? { name: routeName } : { name: routeName, params };
  routes.push(state === undefined ? route : { ...route, state });
  // The target's own state is typed loosely here: its navigator checks it as it takes it.
  const action = CommonActions.reset({ index: routes.length - 1, routes } as Parameters<
    typeof CommonActions.reset
  >[0]);
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else screen.dispatch(action);
}
