import type { ComponentType } from 'react';

import { AccountScreen } from '../account/AccountScreen';
import { LoginScreen } from '../account/LoginScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { OrderDoneScreen } from '../orders/OrderDoneScreen';
import { CreditScreen } from '../payments/CreditScreen';
import { OrderInfoScreen } from '../orders/OrderInfoScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { BankTransferScreen } from '../payments/BankTransferScreen';
import { CashScreen } from '../payments/CashScreen';
import { DoneScreen } from '../payments/DoneScreen';
import { PrinterScreen } from '../payments/PrinterScreen';
import { AddressesScreen } from '../services/AddressesScreen';
import { AddressFormScreen } from '../services/AddressFormScreen';
import { BanksInfoScreen } from '../services/BanksInfoScreen';
import { ContactUsScreen } from '../services/ContactUsScreen';
import { NotificationsScreen } from '../services/NotificationsScreen';
import { PageScreen } from '../services/PageScreen';
import { SettingsScreen } from '../services/SettingsScreen';
import { HomeScreen } from '../shop/HomeScreen';
import { MapScreen } from '../shop/MapScreen';
import { OffersScreen } from '../shop/OffersScreen';
import { PaymentScreen } from '../shop/PaymentScreen';
import { PackagesScreen } from '../services/PackagesScreen';
import { ShoppingCartScreen } from '../shop/ShoppingCartScreen';
import { IndexScreen } from './IndexScreen';
import type { RootRouteName, TabParamList } from './routes';

/** Screens take different navigation props; each navigator hands a screen its own. */
type Screen = ComponentType<any>;

type ScreenName = Exclude<RootRouteName, 'Tabs' | 'Drawer'> | keyof TabParamList;

/**
 * The screen behind every route and tab (`Home` also fills the drawer). Each
 * screen's owner swaps in its component on its own line.
 */
export const screens: Record<ScreenName, Screen> = {
  Index: IndexScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Profile: ProfileScreen,
  Account: AccountScreen,
  Home: HomeScreen,
  Offers: OffersScreen,
  ShoppingCart: ShoppingCartScreen,
  Payment: PaymentScreen,
  Map: MapScreen,
  OrderDone: OrderDoneScreen,
  Orders: OrdersScreen,
  OrderInfo: OrderInfoScreen,
  Credit: CreditScreen,
  BankTransfer: BankTransferScreen,
  Cash: CashScreen,
  Done: DoneScreen,
  Printer: PrinterScreen,
  Settings: SettingsScreen,
  ContactUs: ContactUsScreen,
  Notifications: NotificationsScreen,
  BanksInfo: BanksInfoScreen,
  Page: PageScreen,
  Packages: PackagesScreen,
  Addresses: AddressesScreen,
  AddressForm: AddressFormScreen,
};
