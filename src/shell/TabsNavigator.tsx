import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { StackRouter, TabRouter, useIsFocused } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  memo,
  startTransition,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { L, type TextKey } from '../core/i18n/L';
import {
  columnWidth,
  fontSizes,
  mainColor,
  mainColor2,
  mainFont,
  surfaceColor,
  tabBarLineColor,
} from '../core/theme';
import type { TabParamList, TabStackParamList } from '../core/routes';
import { screens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();
const Inner = createStackNavigator<TabStackParamList>();

type TabName = keyof TabParamList;

type IconName = ComponentProps<typeof FontAwesome5>['name'];

const tabs: { name: TabName; label: TextKey; icon: IconName }[] = [
  { name: 'Account', label: 'profile', icon: 'user' },
  { name: 'Orders', label: 'myOrders', icon: 'file-alt' },
  { name: 'Home', label: 'home', icon: 'home' },
  { name: 'Offers', label: 'offers', icon: 'percent' },
  { name: 'Settings', label: 'settings', icon: 'cog' },
];

/** The label of the tab shown in a `Tabs` route's state (Home before the bar has a state). */
export function tabTitleOf(state: unknown): string {
  const tabState = state as { index?: number; routes?: { name: string }[] } | undefined;
  const name = tabState?.routes?.[tabState.index ?? 0]?.name ?? 'Home';
  const tab = tabs.find((t) => t.name === name);
  return L(tab?.label ?? 'home').trim();
}

const myTabOptions: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: surfaceColor },
  headerTitleStyle: { color: mainColor2, fontFamily: mainFont, fontWeight: '200' },
  headerTintColor: mainColor2,
};

/**
 * A tab that is not shown stays mounted but leaves the page: otherwise its
 * controls would stay in the keyboard's Tab order and the screen reader's
 * reach while hidden behind the shown tab.
 */
function ShownWhenFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={focused ? local.shown : local.hidden}>{children}</View>;
}

const local = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
  rightToLeft: { direction: 'rtl' },
});

/** Each tab shows its screen inside a stack of one route. */
function tabStack(tab: TabName, label: TextKey): ComponentType {
  const screen = screens[tab];
  function TabStack() {
    return <ShownWhenFocused>{tabNavigator()}</ShownWhenFocused>;
  }
  function tabNavigator() {
    return tab === 'Home' ? (
      <Inner.Navigator>
        <Inner.Screen
          name="SecondScreen"
          component={screen}
          // Not drawn: the title names the page in the browser.
          options={{ headerShown: false, title: L(label) }}
        />
      </Inner.Navigator>
    ) : (
      <Inner.Navigator>
        <Inner.Screen
          name="MyTab"
          component={screen}
          options={{ ...myTabOptions, title: L(label) }}
        />
      </Inner.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const tabStacks = Object.fromEntries(
  tabs.map(({ name, label }) => [name, tabStack(name, label)]),
) as Record<TabName, ComponentType>;

/**
 * The page itself runs left to right; the bar alone is laid out right to left,
 * so the first tab (Account) lands at the right end and comes first in the
 * keyboard's order, as Arabic reads.
 */
function RightToLeftTabBar(props: BottomTabBarProps) {
  return (
    <View style={local.rightToLeft} testID="tab-bar">
      <BottomTabBar {...props} />
    </View>
  );
}

const barOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Five names do not fit a very narrow window (a phone with its text at 200 %): the bar
  // then shows the icons, and the names stay with the screen reader.
  tabBarShowLabel: columnWidth >= 320,
  animation: 'shift',
  tabBarActiveTintColor: mainColor,
  tabBarInactiveTintColor: mainColor2,
  tabBarLabelStyle: { fontFamily: mainFont, fontSize: fontSizes.caption, fontWeight: 'normal' },
  tabBarStyle: {
    backgroundColor: surfaceColor,
    height: 57,
    paddingTop: 4,
    paddingBottom: 2,
    borderTopWidth: 2,
    borderTopColor: tabBarLineColor,
    elevation: 3,
  },
  tabBarItemStyle: { borderRadius: 15 },
};

/**
 * The bar and its first screen are drawn just after the route opens, as a transition: React
 * then draws them in slices with the page free in between, where in the task that opened the
 * route they held the thread for long.
 */
function DrawnAfterOpening({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : <View style={local.shown} />;
}

/** The bottom tab bar of the `Tabs` route. */
export function TabsNavigator() {
  return (
    <DrawnAfterOpening>
      <BarAndScreens />
    </DrawnAfterOpening>
  );
}

const tabOptions = Object.fromEntries(
  tabs.map(({ name, label, icon }): [TabName, BottomTabNavigationOptions] => [
    name,
    {
      tabBarLabel: L(label),
      tabBarAccessibilityLabel: L(label),
      tabBarIcon: ({ color }: { color: string }) => (
        <FontAwesome5 name={icon} solid size={15} color={color} />
      ),
    },
  ]),
) as Record<TabName, BottomTabNavigationOptions>;

const barRouting = { initialRouteName: 'Home', backBehavior: 'initialRoute' } as const;

/**
 * The state the bar and Home's stack make on their first draw, made ahead of it. A `Tabs` route
 * that comes with it gives them nothing to report up, so the whole tree is not drawn a second
 * time at once as they appear.
 */
export function firstTabsState() {
  const lists = { routeParamList: {}, routeGetIdList: {} };
  const bar = TabRouter(barRouting).getInitialState({
    routeNames: tabs.map(({ name }) => name),
    ...lists,
  });
  const home = StackRouter({}).getInitialState({ routeNames: ['SecondScreen'], ...lists });
  return {
    ...bar,
    routes: bar.routes.map((route) => (route.name === 'Home' ? { ...route, state: home } : route)),
  };
}

const tabBar = (props: BottomTabBarProps) => <RightToLeftTabBar {...props} />;

/*
 * Without props: the stack above draws the route again on each of its own changes (the tabs
 * coming into view, their first state reported up), none of which changes the bar or a tab.
 */
const BarAndScreens = memo(function BarAndScreens() {
  return (
    <Tab.Navigator {...barRouting} screenOptions={barOptions} tabBar={tabBar}>
      {tabs.map(({ name }) => (
        <Tab.Screen key={name} name={name} component={tabStacks[name]} options={tabOptions[name]} />
      ))}
    </Tab.Navigator>
  );
});
