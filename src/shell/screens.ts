import type { ComponentType } from 'react';

import { AccountScreen } from '../account/AccountScreen';
import { LoginScreen } from '../account/LoginScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { OrderDoneScreen } from '../orders/OrderDoneScreen';
import { BanksInfoScreen } from '../services/BanksInfoScreen';
import { ContactUsScreen } from '../services/ContactUsScreen';
import { NotificationsScreen } from '../services/NotificationsScreen';
import { PageScreen } from '../services/PageScreen';
import { SettingsScreen } from '../services/SettingsScreen';
import { HomeScreen } from '../shop/HomeScreen';
import { MapScreen } from '../shop/MapScreen';
import { OffersScreen } from '../shop/OffersScreen';
import { PaymentScreen } from '../shop/PaymentScreen';
import { ShoppingCartScreen } from '../shop/ShoppingCartScreen';
import { IndexScreen } from './IndexScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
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
  Orders: PlaceholderScreen,
  OrderInfo: PlaceholderScreen,
  Credit: PlaceholderScreen,
  BankTransfer: PlaceholderScreen,
  Cash: PlaceholderScreen,
  Done: PlaceholderScreen,
  Settings: SettingsScreen,
  ContactUs: ContactUsScreen,
  Notifications: NotificationsScreen,
  BanksInfo: BanksInfoScreen,
  Page: PageScreen,
  Packages: PlaceholderScreen,
  Addresses: PlaceholderScreen,
  AddressForm: PlaceholderScreen,
};
