/*
 * Every screen off the first path, in one chunk of the web build: the pieces
 * they share then come with them, not with the first page.
 */
export { AccountScreen } from '../account/AccountScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { RegisterScreen } from '../account/RegisterScreen';
export { OrderDoneScreen } from '../orders/OrderDoneScreen';
export { OrderInfoScreen } from '../orders/OrderInfoScreen';
export { OrdersScreen } from '../orders/OrdersScreen';
export { BankTransferScreen } from '../payments/BankTransferScreen';
export { CashScreen } from '../payments/CashScreen';
export { CreditScreen } from '../payments/CreditScreen';
export { DoneScreen } from '../payments/DoneScreen';
export { PrinterScreen } from '../payments/PrinterScreen';
export { AddressFormScreen } from '../addresses/AddressFormScreen';
export { AddressesScreen } from '../addresses/AddressesScreen';
export { BanksInfoScreen } from '../banks/BanksInfoScreen';
export { ContactUsScreen } from '../contact/ContactUsScreen';
export { NotificationsScreen } from '../notifications/NotificationsScreen';
export { PackagesScreen } from '../packages/PackagesScreen';
export { PageScreen } from '../pages/PageScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { MapScreen } from '../shop/MapScreen';
export { OffersScreen } from '../shop/OffersScreen';
export { PaymentScreen } from '../shop/PaymentScreen';
export { ShoppingCartScreen } from '../shop/ShoppingCartScreen';
