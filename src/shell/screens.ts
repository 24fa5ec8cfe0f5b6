import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { HomeScreen } from '../shop/HomeScreen';
import { IndexScreen } from './IndexScreen';
import { lazyScreen } from './lazyScreen';
import type { RootRouteName, TabParamList } from './routes';

/** Screens take different navigation props; each navigator hands a screen its own. */
type Screen = ComponentType<any>;

type ScreenName = Exclude<RootRouteName, 'Tabs' | 'Drawer'> | keyof TabParamList;

/**
 * The screen behind every route and tab (`Home` also fills the drawer). The
 * first path (startup, sign-in, Home) is in the first bundle; every other
 * screen is loaded when it is first opened.
 */
export const screens: Record<ScreenName, Screen> = {
  Index: IndexScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  Register: lazyScreen(() => import('../account/RegisterScreen').then((m) => m.RegisterScreen)),
  Profile: lazyScreen(() => import('../account/ProfileScreen').then((m) => m.ProfileScreen)),
  Account: lazyScreen(() => import('../account/AccountScreen').then((m) => m.AccountScreen)),
  Offers: lazyScreen(() => import('../shop/OffersScreen').then((m) => m.OffersScreen)),
  ShoppingCart: lazyScreen(() =>
    import('../shop/ShoppingCartScreen').then((m) => m.ShoppingCartScreen),
  ),
  Payment: lazyScreen(() => import('../shop/PaymentScreen').then((m) => m.PaymentScreen)),
  Map: lazyScreen(() => import('../shop/MapScreen').then((m) => m.MapScreen)),
  OrderDone: lazyScreen(() => import('../orders/OrderDoneScreen').then((m) => m.OrderDoneScreen)),
  Orders: lazyScreen(() => import('../orders/OrdersScreen').then((m) => m.OrdersScreen)),
  OrderInfo: lazyScreen(() => import('../orders/OrderInfoScreen').then((m) => m.OrderInfoScreen)),
  Credit: lazyScreen(() => import('../payments/CreditScreen').then((m) => m.CreditScreen)),
  BankTransfer: lazyScreen(() =>
    import('../payments/BankTransferScreen').then((m) => m.BankTransferScreen),
  ),
  Cash: lazyScreen(() => import('../payments/CashScreen').then((m) => m.CashScreen)),
  Done: lazyScreen(() => import('../payments/DoneScreen').then((m) => m.DoneScreen)),
  Printer: lazyScreen(() => import('../payments/PrinterScreen').then((m) => m.PrinterScreen)),
  Settings: lazyScreen(() => import('../services/SettingsScreen').then((m) => m.SettingsScreen)),
  ContactUs: lazyScreen(() => import('../services/ContactUsScreen').then((m) => m.ContactUsScreen)),
  Notifications: lazyScreen(() =>
    import('../services/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  BanksInfo: lazyScreen(() => import('../services/BanksInfoScreen').then((m) => m.BanksInfoScreen)),
  Page: lazyScreen(() => import('../services/PageScreen').then((m) => m.PageScreen)),
  Packages: lazyScreen(() => import('../services/PackagesScreen').then((m) => m.PackagesScreen)),
  Addresses: lazyScreen(() => import('../services/AddressesScreen').then((m) => m.AddressesScreen)),
  AddressForm: lazyScreen(() =>
    import('../services/AddressFormScreen').then((m) => m.AddressFormScreen),
  ),
};
