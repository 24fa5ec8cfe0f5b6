/**
 * Every key the app keeps in device storage. All values are texts; records
 * and lists are stored as JSON (deviceStorage.ts holds each key's value type
 * and is the one reader and writer). `api_token` is the one key kept in secure
 * storage instead of the key-value storage (see sessionToken.ts).
 */
export const StorageKeys = {
  api_token: 'api_token',
  id: 'id',
  name: 'name',
  phone: 'phone',
  userInfo: 'userInfo',
  logged: 'logged',
  settings: 'settings',
  voucher: 'voucher',
  coupon: 'coupon',
  packageDiscount: 'packageDiscount',
  shoppingCartItems: 'shoppingCartItems',
  total: 'total',
  paid: 'paid',
  bill_id: 'bill_id',
  notes: 'notes',
  showNotes: 'showNotes',
  notifyEmail: 'notifyEmail',
  notifyPhone: 'notifyPhone',
  day: 'day',
  deviceToken: 'deviceToken',
  email: 'email',
  last_order_id: 'last_order_id',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The keys of the key-value storage (see deviceStorage.ts). */
export type DeviceKey = Exclude<StorageKey, typeof StorageKeys.api_token>;

/** The keys removed whenever the cart is emptied. */
export const cartStorageKeys: readonly DeviceKey[] = [
  StorageKeys.shoppingCartItems,
  StorageKeys.total,
  StorageKeys.notes,
  StorageKeys.showNotes,
  StorageKeys.paid,
  StorageKeys.bill_id,
  StorageKeys.notifyEmail,
  StorageKeys.notifyPhone,
];
