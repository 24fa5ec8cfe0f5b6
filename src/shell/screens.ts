import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { HomeScreen } from '../shop/HomeScreen';
import { IndexScreen } from './IndexScreen';
import { lazyScreen } from './lazyScreen';
import type { RootRouteName, TabParamList } from '../core/routes';

const offPath = () => import('./offPathScreens');

/** Screens take different navigation props; each navigator hands a screen its own. */
type Screen = ComponentType<any>;

type ScreenName = Exclude<RootRouteName, 'Tabs' | 'Drawer'> | keyof TabParamList;

/**
 * The screen behind every route and tab (`Home` also fills the drawer). The
 * first path (startup, sign-in, Home) is in the first bundle; the others come
 * as one chunk, loaded when the first of them is opened.
 */
export const screens: Record<ScreenName, Screen> = {
  Index: IndexScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  Register: lazyScreen(() => offPath().then((m) => m.RegisterScreen)),
  Profile: lazyScreen(() => offPath().then((m) => m.ProfileScreen)),
  Account: lazyScreen(() => offPath().then((m) => m.AccountScreen)),
  Offers: lazyScreen(() => offPath().then((m) => m.OffersScreen)),
  ShoppingCart: lazyScreen(() => offPath().then((m) => m.ShoppingCartScreen)),
  Payment: lazyScreen(() => offPath().then((m) => m.PaymentScreen)),
  Map: lazyScreen(() => offPath().then((m) => m.MapScreen)),
  OrderDone: lazyScreen(() => offPath().then((m) => m.OrderDoneScreen)),
  Orders: lazyScreen(() => offPath().then((m) => m.OrdersScreen)),
  OrderInfo: lazyScreen(() => offPath().then((m) => m.OrderInfoScreen)),
  Credit: lazyScreen(() => offPath().then((m) => m.CreditScreen)),
  BankTransfer: lazyScreen(() => offPath().then((m) => m.BankTransferScreen)),
  Cash: lazyScreen(() => offPath().then((m) => m.CashScreen)),
  Done: lazyScreen(() => offPath().then((m) => m.DoneScreen)),
  Printer: lazyScreen(() => offPath().then((m) => m.PrinterScreen)),
  Settings: lazyScreen(() => offPath().then((m) => m.SettingsScreen)),
  ContactUs: lazyScreen(() => offPath().then((m) => m.ContactUsScreen)),
  Notifications: lazyScreen(() => offPath().then((m) => m.NotificationsScreen)),
  BanksInfo: lazyScreen(() => offPath().then((m) => m.BanksInfoScreen)),
  Page: lazyScreen(() => offPath().then((m) => m.PageScreen)),
  Packages: lazyScreen(() => offPath().then((m) => m.PackagesScreen)),
  Addresses: lazyScreen(() => offPath().then((m) => m.AddressesScreen)),
  AddressForm: lazyScreen(() => offPath().then((m) => m.AddressFormScreen)),
};
