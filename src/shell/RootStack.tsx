import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { a11yLabels } from '../core/i18n/a11y';
import { L, type TextKey } from '../core/i18n/L';
import { mainColor, mainColor2, mainFont } from '../core/theme';
import { stackPlatformOptions } from '../platform/stackPlatformOptions';
import { DrawerNavigator } from './DrawerNavigator';
import { HeaderBackRight } from './HeaderBackRight';
import type { RootRouteName, RootStackParamList } from './routes';
import { screens } from './screens';
import { TabsNavigator, tabTitleOf } from './TabsNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** Titles that come from the text table (the others travel as the `title` parameter). */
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
} as const satisfies Partial<Record<RootRouteName, TextKey>>;

type TitledRoute = keyof typeof fixedTitles;

type StackRoute = { key: string; name: string; params?: object; state?: unknown };

/** The title of a route of the stack as its screen shows it; '' when it has none. */
function titleOf(route: StackRoute | undefined): string {
  if (!route) return '';
  if (route.name === 'Tabs') return tabTitleOf(route.state);
  if (route.name in fixedTitles) return L(fixedTitles[route.name as TitledRoute]).trim();
  const param = (route.params as { title?: unknown } | undefined)?.title;
  return typeof param === 'string' ? param.trim() : '';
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

/** The title travels with the route as its `title` parameter. */
function titleParam({ route }: { route: { params?: { title?: string } } }): StackNavigationOptions {
  return { title: route.params?.title ?? '' };
}

/** The root stack: every full-screen route of the app, starting at `Index`. */
export function RootStack() {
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
      <Stack.Screen name="Page" component={screens.Page} options={titleParam} />
      <Stack.Screen name="OrderInfo" component={screens.OrderInfo} options={titleParam} />
      {titledScreen('ShoppingCart')}
      <Stack.Screen name="Payment" component={screens.Payment} options={titleParam} />
      {titledScreen('Packages')}
      {titledScreen('Addresses')}
      <Stack.Screen name="AddressForm" component={screens.AddressForm} options={titleParam} />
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
}
