import type { NavigatorScreenParams } from '@react-navigation/native';

/** Tabs of the bottom tab bar, in their logical order (drawn from right to left). */
export type TabParamList = {
  Account: undefined;
  Orders: undefined;
  Home: undefined;
  Offers: undefined;
  Settings: undefined;
};

/** The one-route stack inside each tab. */
export type TabStackParamList = {
  MyTab: undefined;
  SecondScreen: undefined;
};

export type DrawerParamList = {
  index: undefined;
};

/** Routes of the root stack and the parameters that travel with them. */
export type RootStackParamList = {
  Index: undefined;
  Map: undefined;
  Login: undefined;
  Register: undefined;
  /** `screen` opens a given tab. */
  Tabs: Partial<NavigatorScreenParams<TabParamList>> | undefined;
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  OrderDone: undefined;
  ContactUs: undefined;
  Notifications: undefined;
  Profile: undefined;
  BanksInfo: undefined;
  Page: { pageId?: 'getAbout' | 'getHelp' | 'getTerms' | 'getPolicy' } | undefined;
  OrderInfo: { orderId?: number | string } | undefined;
  ShoppingCart: undefined;
  Payment: { order_id?: number | string } | undefined;
  Packages: undefined;
  Addresses: undefined;
  AddressForm: { addressId?: number | string } | undefined;
  Offers: undefined;
  Cash: undefined;
  Done: undefined;
  Printer: undefined;
  BankTransfer: { order_id?: number | string; not_new?: boolean } | undefined;
  /** `orderId`: the order the page pays (absent for a package); `reorder`: not from the cart. */
  Credit:
    { payment_redirect_url?: string; orderId?: number | string; reorder?: boolean } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
