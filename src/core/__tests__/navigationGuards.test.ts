/*
 * Checks that quick repeated taps cause one navigation, and that a reset builds the right stack on
 * the right navigator. A fake screen records `navigate` and `dispatch`, and fake timers move the
 * 700 ms window by hand. Each case makes its own screens, so a guard left closed by one case
 * cannot swallow a call in the next.
 */
import { CommonActions } from '@react-navigation/native';

import { preventDoubleTapHack, resetNavigation } from '../navigationGuards';
import { navigationRef } from '../navigationRef';

function makeScreen() {
  return { navigate: jest.fn(), dispatch: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('preventDoubleTapHack', () => {
  it('navigates once for two taps within 700 ms and again after 700 ms', () => {
    const screen = makeScreen();
    preventDoubleTapHack(screen, 'ShoppingCart');
    // 699 ms is the last moment inside the window; the single millisecond added below reaches 700,
    // where a tap counts again.
    jest.advanceTimersByTime(699);
    preventDoubleTapHack(screen, 'ShoppingCart');
    expect(screen.navigate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    preventDoubleTapHack(screen, 'OrderInfo', { orderId: 7 });
    expect(screen.navigate).toHaveBeenCalledTimes(2);
    expect(screen.navigate).toHaveBeenLastCalledWith('OrderInfo', { orderId: 7 });
  });

  // A tap on one screen must not block another, even for the same target at the same moment.
  it('guards each screen on its own', () => {
    const first = makeScreen();
    const second = makeScreen();
    preventDoubleTapHack(first, 'Offers');
    preventDoubleTapHack(second, 'Offers');
    expect(first.navigate).toHaveBeenCalledTimes(1);
    expect(second.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('resetNavigation', () => {
  // Navigating and resetting are guarded separately; with one shared guard the reset right after
  // the navigate would be lost.
  it('lets a navigate and a reset from one screen both happen', () => {
    const screen = makeScreen();
    preventDoubleTapHack(screen, 'Payment');
    resetNavigation(screen, 'Login');
    expect(screen.navigate).toHaveBeenCalledTimes(1);
    expect(screen.dispatch).toHaveBeenCalledTimes(1);
  });

  it('gives one reset for two within 700 ms', () => {
    const screen = makeScreen();
    resetNavigation(screen, 'Login');
    // Swallowed although the target differs: what counts is the screen and the time, not the route
    // name.
    resetNavigation(screen, 'Tabs');
    expect(screen.dispatch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(700);
    resetNavigation(screen, 'Tabs');
    expect(screen.dispatch).toHaveBeenCalledTimes(2);
  });

  // The target is the last route and `index` points at it: depth 0 gives the target alone, depth 1
  // puts `Tabs` beneath it so that there is a screen to go back to. Without params the route
  // carries no `params` key.
  it.each([
    [0, undefined, [{ name: 'Login' }]],
    [1, { id: 3 }, [{ name: 'Tabs' }, { name: 'OrderDone', params: { id: 3 } }]],
  ])('with depth %p builds the stack', (depth, params, routes) => {
    const screen = makeScreen();
    const target = routes[routes.length - 1].name;
    resetNavigation(screen, target, params, depth);
    expect(screen.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: routes.length - 1, routes }),
    );
  });

  // The other cases leave `navigationRef` unmocked and expect the action on the screen itself;
  // once the root reports ready, it alone gets the reset.
  it('resets the root navigator once it is ready', () => {
    const rootDispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const screen = makeScreen();
    resetNavigation(screen, 'OrderDone', undefined, 1);
    expect(screen.dispatch).not.toHaveBeenCalled();
    expect(rootDispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 1, routes: [{ name: 'Tabs' }, { name: 'OrderDone' }] }),
    );
  });
});
