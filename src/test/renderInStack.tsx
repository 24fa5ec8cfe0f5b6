import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../core/navigationRef';
import { createAppStore, type AppStore } from '../store/store';

const Stack = createStackNavigator();

/** Stands in for a screen the test does not look into: shows its route name. */
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const otherRoutes = [
  'Index',
  'Login',
  'Register',
  'Tabs',
  'Done',
  'Cash',
  'Account',
  'Profile',
  'Addresses',
  'Packages',
  'Payment',
  'OrderDone',
  'Credit',
];

/**
 * Renders `screens` in a root stack that starts with `initialRoutes` (names, or names with params; the
 * app's navigation ref is attached, so resets act on it) and a real store.
 * Routes not given show their name only.
 */
export function renderInStack(
  screens: Record<string, ComponentType<any>>,
  initialRoutes: (string | { name: string; params?: object })[],
  store: AppStore = createAppStore(),
) {
  const names = [...new Set([...Object.keys(screens), ...otherRoutes])];
  const initialState = {
    index: initialRoutes.length - 1,
    routes: initialRoutes.map((route) => (typeof route === 'string' ? { name: route } : route)),
  };
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? RouteName} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, store };
}

/** The routes of the root stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
