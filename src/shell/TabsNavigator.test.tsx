/*
 * Compares the tabs state made ahead with the one the navigators build, and counts the root state
 * changes each way of opening takes.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { navigationRef } from '../core/navigationRef';
import { renderInStack } from '../test/renderInStack';
import { firstTabsState, TabsNavigator } from './TabsNavigator';

// The tabs are tested on their own: every tab shows its route's name.
jest.mock('./screens', () => {
  const { RouteNameScreen } = jest.requireActual('./testing/RouteNameScreen');
  return { screens: new Proxy({}, { get: () => RouteNameScreen }) };
});

/** A navigation state without its generated keys, to compare shapes. */
function withoutKeys(value: unknown): unknown {
  // Arrays go first: they are objects too, and would otherwise come back as plain objects. For
  // example, { key: 'a', index: 0 } becomes { index: 0 }.
  if (Array.isArray(value)) return value.map(withoutKeys);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => name !== 'key')
      .map(([name, inner]) => [name, withoutKeys(inner)]),
  );
}

/** Opens the tabs from the launch route; returns the root state changes it took. */
async function openTabs(state?: object) {
  const view = renderInStack({ Tabs: TabsNavigator }, ['Index']);
  const changes: unknown[] = [];
  // Listening starts before the reset, so the reset itself is the first change counted.
  const stop = navigationRef.addListener('state', (event) => changes.push(event.data.state));
  await act(async () => {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Tabs', key: 'tabs', state }] } as never),
    );
  });
  // The bar is drawn after the route opens, so the count ends only once Home's screen is there.
  await view.findByText('SecondScreen');
  stop();
  return changes;
}

describe('the tabs first state made ahead', () => {
  it('is the state the bar and Home’s stack make themselves', async () => {
    await openTabs();
    const made = navigationRef.getRootState()?.routes[0].state;
    expect(withoutKeys(firstTabsState())).toEqual(withoutKeys(made));
  });

  // Without a state there are two changes, the reset and the nested state reported up; with it,
  // just the reset.
  it.each([
    ['without it, the bar and Home’s stack report theirs up', undefined, 2],
    ['with it, they have nothing to report', firstTabsState(), 1],
  ])('%s', async (_name, state, changeCount) => {
    expect(await openTabs(state)).toHaveLength(changeCount);
  });
});
