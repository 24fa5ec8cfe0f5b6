import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { memo } from 'react';

import { a11yLabels } from '../core/i18n/a11y';
import { fillMarkers, L, type TextKey } from '../core/i18n/L';
import { isSet } from '../core/money';
import { menuEntries } from '../settings/settingsMenu';
import { mainColor, mainColor2, mainFont } from '../core/theme';
import { stackPlatformOptions } from '../platform/stackOptions';
import { DrawerNavigator } from './DrawerNavigator';
import { HeaderBackRight } from './HeaderBackRight';
import type { RootRouteName, RootStackParamList } from '../core/routes';
import { screens } from './screens';
import { TabsNavigator, tabTitleOf } from './TabsNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** Titles that come from the text table. */
const fixedTitles = {
  ContactUs: 'contactus',
  Notifications: 'notifications',
  Profile: 'account',
  BanksInfo: 'BanksInfo',
  ShoppingCart: 'ShoppingCart',
  Packages: 'packages',
  Addresses: 'addressesLog',
  Offers: 'offers',
  Cash: 'cash',
  BankTransfer: 'bankTransfer',
  Payment: 'finishOrder',
} as const satisfies Partial<Record<RootRouteName, TextKey>>;

type TitledRoute = keyof typeof fixedTitles;

type StackRoute = { key: string; name: string; params?: object; state?: unknown };

/**
 * The title of a route that shows one record, from what the route names (a page, an order, an
 * address), never from a text of its parameters: those can come from a crafted address.
 */
function recordTitleOf(name: string, params: object | undefined): string {
  const named = (params ?? {}) as { pageId?: unknown; orderId?: unknown; addressId?: unknown };
  switch (name) {
    case 'Page': {
      const entry = menuEntries.find((e) => e.pageId !== undefined && e.pageId === named.pageId);
      return entry ? L(entry.title).trim() : '';
    }
    case 'OrderInfo':
      return /^\d{1,15}$/.test(String(named.orderId))
        ? fillMarkers(L('orderTitle'), [['%s', String(named.orderId)]])
        : '';
    case 'AddressForm':
      return L(isSet(named.addressId) ? 'editAddress' : 'addAddress');
    default:
      return '';
  }
}

/** The title of a route of the stack as its screen shows it; '' when it has none. */
function titleOf(route: StackRoute | undefined): string {
  if (!route) return '';
  if (route.name === 'Tabs') return tabTitleOf(route.state);
  if (route.name in fixedTitles) return L(fixedTitles[route.name as TitledRoute]).trim();
  return recordTitleOf(route.name, route.params);
}

/** Back buttons name where they lead, or just "back". */
function backOptions({
  route,
  navigation,
}: {
  route: { key: string };
  navigation: { getState(): { routes: StackRoute[] } };
}): StackNavigationOptions {
  const routes = navigation.getState().routes;
  const below = titleOf(routes[routes.findIndex((r) => r.key === route.key) - 1]);
  const label = below ? `${a11yLabels.backTo} ${below}` : a11yLabels.back;
  return {
    ...stackOptions,
    headerBackAccessibilityLabel: label,
    headerLeft: () => null,
    headerRight: ({ tintColor, canGoBack }) =>
      canGoBack ? <HeaderBackRight tintColor={tintColor} label={label} /> : null,
  };
}

const stackOptions: StackNavigationOptions = {
  ...stackPlatformOptions,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleStyle: { color: mainColor2, fontFamily: mainFont, fontSize: 22, fontWeight: 'normal' },
  headerTintColor: mainColor,
};

const noHeader: StackNavigationOptions = { headerShown: false };

function titled(title: string): StackNavigationOptions {
  return { title };
}

/** A screen whose header shows a fixed title from the text table. */
function titledScreen(name: Exclude<TitledRoute, 'Cash'>) {
  return (
    <Stack.Screen name={name} component={screens[name]} options={titled(L(fixedTitles[name]))} />
  );
}

/** The title of the record the route shows. */
function recordTitle({
  route,
}: {
  route: { name: string; params?: object };
}): StackNavigationOptions {
  return { title: recordTitleOf(route.name, route.params) };
}

/**
 * The root stack: every full-screen route of the app, starting at `Index`. Without props: the
 * layers beside it (loading cover, rating dialog) change without drawing the stack again.
 */
export const RootStack = memo(function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Index" screenOptions={backOptions}>
      <Stack.Screen name="Index" component={screens.Index} options={noHeader} />
      <Stack.Screen name="Map" component={screens.Map} options={noHeader} />
      <Stack.Screen name="Login" component={screens.Login} options={noHeader} />
      <Stack.Screen
        name="Register"
        component={screens.Register}
        options={{ ...noHeader, title: L('registerNew') }}
      />
      <Stack.Screen name="Tabs" component={TabsNavigator} options={noHeader} />
      <Stack.Screen name="Drawer" component={DrawerNavigator} options={noHeader} />
      <Stack.Screen name="OrderDone" component={screens.OrderDone} options={noHeader} />
      {titledScreen('ContactUs')}
      {titledScreen('Notifications')}
      {titledScreen('Profile')}
      {titledScreen('BanksInfo')}
      <Stack.Screen name="Page" component={screens.Page} options={recordTitle} />
      <Stack.Screen name="OrderInfo" component={screens.OrderInfo} options={recordTitle} />
      {titledScreen('ShoppingCart')}
      {titledScreen('Payment')}
      {titledScreen('Packages')}
      {titledScreen('Addresses')}
      <Stack.Screen name="AddressForm" component={screens.AddressForm} options={recordTitle} />
      {titledScreen('Offers')}
      <Stack.Screen
        name="Cash"
        component={screens.Cash}
        // The platform's own title look rather than the app's title style.
        options={{
          title: L(fixedTitles.Cash),
          headerTitleStyle: undefined,
          headerTintColor: undefined,
        }}
      />
      {/* The receipt screen sets its own header options when it is shown. */}
      <Stack.Screen name="Done" component={screens.Done} options={{ title: '' }} />
      <Stack.Screen
        name="Printer"
        component={screens.Printer}
        options={{
          title: L('printBill'),
          headerBackAccessibilityLabel: a11yLabels.backToReceipt,
          headerRight: ({ tintColor }) => (
            <HeaderBackRight tintColor={tintColor} label={a11yLabels.backToReceipt} />
          ),
        }}
      />
      {titledScreen('BankTransfer')}
      <Stack.Screen
        name="Credit"
        component={screens.Credit}
        options={{ ...noHeader, gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
});
