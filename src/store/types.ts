/**
 * Records of the central store and of the service's answers.
 *
 * The service is loose about types: ids and amounts may come as numbers or as
 * numeric texts, and fields may be missing. The records below therefore keep
 * every field optional and numbers as `NumText`; screens convert with
 * `toNumber` where they compute.
 */

/** A number as the service sends it: a number or a numeric text. */
export type NumText = number | string;

/** Any JSON object. */
export type JsonRecord = Record<string, unknown>;

/** The service's answer envelope, as yielded by `PerformRequest` on success. */
export type ServiceAnswer = {
  data?: unknown;
  message?: string;
  [key: string]: unknown;
};

// ---- Session and account -------------------------------------------------

/** The service's account record; merged into `auth` and kept on the device as `userInfo`. */
export type UserRecord = {
  id?: NumText | null;
  name?: string | null;
  mobile?: string | null;
  email?: string | null;
  api_token?: string | null;
  photo?: string | null;
  packageId?: NumText | null;
  packageName?: string | null;
  endRegisterDate?: string | null;
  discount?: NumText | null;
  discount_type?: string | null;
  couponCode?: string | null;
  couponDiscount?: NumText | null;
  notifcationStatus?: boolean | NumText | null;
  unread_notifcations?: NumText | null;
  [key: string]: unknown;
};

// ---- Catalogue and settings ----------------------------------------------

export type Product = {
  id: NumText;
  name?: string;
  image?: string;
  price?: NumText;
  discountPrice?: NumText | null;
  minQuanitity?: NumText | null;
  maxQuanitity?: NumText | null;
  [key: string]: unknown;
};

export type Slide = {
  image?: string;
  [key: string]: unknown;
};

export type WorkShift = {
  id: NumText;
  name?: string;
  /** Start and end of the period in local hours, when the service gives them. */
  from?: number;
  to?: number;
};

export type SettingsRecord = {
  vat?: NumText;
  shippingCost?: NumText;
  work_shift?: WorkShift[];
  restricted_areas_msg?: string;
  place_order_statement?: string;
  inReview?: NumText;
  latitude?: NumText;
  longitude?: NumText;
  address_ar?: string;
  email?: string;
  mobile?: string;
  whatsapp?: string;
  facebook?: string;
  twitter?: string;
  instagram?: string;
  play_store?: string;
  app_store?: string;
  shareText?: string;
  /** The closing lines of the printed cash receipt, when the shop sets its own. */
  bill_footer?: string;
  [key: string]: unknown;
};

// ---- Cart, discounts and orders ------------------------------------------

/** One element of the cart; one item per product `id`. */
export type CartItem = {
  id: NumText;
  /** Random UUID made when the item is created. */
  cart_id: string;
  name: string;
  image: string;
  price: number;
  /** 0 when the product has no reduced price. */
  discountPrice: number;
  /** Unit price charged. */
  itemPrice: number;
  quantity: number;
  minQuanitity: number;
  maxQuanitity: number;
  [key: string]: unknown;
};

export type Voucher = {
  voucher_id?: NumText;
  voucher_code?: string;
  discount?: NumText;
  /** "percentage" in any letter case, else a fixed amount. */
  discount_type?: string;
  [key: string]: unknown;
};

export type Coupon = {
  coupon_code?: string;
  discount?: NumText;
  /** "Percentage" or "FixedRatio". */
  discount_type?: string;
  [key: string]: unknown;
};

export type OrderLineType =
  'product' | 'vat' | 'package_discount' | 'coupon' | 'voucher' | 'shippingCost';

export type OrderLine = {
  item_id: NumText;
  cost: NumText;
  cost_type: 'fixed' | 'percentage' | string;
  cost_direction: 'up' | 'down' | string;
  qty: NumText;
  type: OrderLineType | string;
  /** Present in answers only. */
  name?: string;
};

/** An order line as the service returns it: any field may be missing. */
export type ServiceOrderLine = Partial<OrderLine> & { [key: string]: unknown };

/** The order record sent by `AddOrder`. */
export type Order = {
  /** Left out when no zone is known yet. */
  place_id?: NumText;
  district?: string;
  addressId: NumText;
  orderType: 'normal' | 'charitable' | string;
  orderTimeType: 'immediately' | 'Date' | string;
  orderDate: string;
  orderTimeId: NumText;
  orderAddress: string;
  orderAddressLatitude: NumText;
  orderAddressLongitude: NumText;
  total: number;
  paymentMethodCode: 'cash' | 'credit' | 'mada' | 'bank' | string;
  order_items: OrderLine[];
};

/** The reorder request sent by `ReOrder`. */
export type ReorderRequest = {
  order_id: NumText;
  orderTimeType: string;
  orderDate: string;
  orderTimeId: NumText;
  place_id?: NumText;
  district?: string;
  orderAddress?: string;
  orderAddressLatitude?: NumText;
  orderAddressLongitude?: NumText;
  paymentMethodCode?: string;
};

/** An order as the service returns it (order lists, rating answers, un-rated order signal). */
export type ServiceOrder = {
  order_id?: NumText;
  orderDate?: string;
  orderTimeType?: string;
  orderTimeId?: NumText;
  status_code?: NumText;
  items_total?: NumText;
  total?: NumText;
  voucherDiscount?: NumText | null;
  couponDiscount?: NumText | null;
  packageDiscount?: NumText | null;
  shippingCost?: NumText | null;
  vat?: NumText | null;
  paymentMethodCode?: string;
  bank_transfer?: unknown;
  orderAddress?: string;
  orderAddressLatitude?: NumText;
  orderAddressLongitude?: NumText;
  deliveryUserName?: string | null;
  deliveryUserPhoto?: string | null;
  deliveryUserOrderRate?: NumText | null;
  deliveryUserOrderRateNotes?: string | null;
  charityimages?: string[] | null;
  payed_status?: NumText;
  cancelled?: boolean;
  /** When the order was placed, ISO 8601. */
  created_at?: string;
  order_items?: ServiceOrderLine[];
  [key: string]: unknown;
};

export type DisplayOrderProduct = {
  name: string;
  quantity: NumText;
  price: NumText;
};

/** An order as the order screens draw it, built by `orderFormat`. */
export type DisplayOrder = {
  id?: NumText;
  date?: string;
  orderTimeType?: string;
  orderTimeId?: NumText;
  status?: number;
  items_total?: NumText;
  total?: NumText;
  voucherDiscount?: NumText;
  couponDiscount?: NumText;
  packageDiscount?: NumText;
  shippingCost?: NumText;
  vat?: NumText;
  paymentMethodCode?: string;
  paymentMethod?: string;
  bank_transfer?: unknown;
  address?: string;
  latitude?: NumText;
  longitude?: NumText;
  deliveryUserName?: string | null;
  deliveryUserPhoto?: string | null;
  deliveryUserOrderRate?: NumText | null;
  deliveryUserOrderRateNotes?: string | null;
  charityimages?: string[] | null;
  payed_status?: NumText;
  /** Cancelled by the service: no delivery step follows. */
  cancelled?: boolean;
  /** When the order was placed, ISO 8601. */
  created_at?: string;
  products?: DisplayOrderProduct[];
};

/** The `data` of an `addOrder` / `reorder` answer, kept as `lastOrder`. */
export type OrderAnswer = {
  orderId?: NumText;
  order_id?: NumText;
  payment_redirect_url?: string;
  /** Fingerprint of the order record, added by the app for `addOrder`. */
  orderDetails?: string;
  deliveryPeriod?: string;
  [key: string]: unknown;
};

// ---- Addresses and zones -------------------------------------------------

/** The fields of an address as the address form sends them. */
export type AddressFields = {
  name?: string;
  phone?: string;
  addressOnMap?: string;
  latitude?: NumText;
  longitude?: NumText;
  countryId?: NumText;
  zoneId?: NumText;
  cityId?: NumText;
  streetName?: string;
  buildingNumber?: NumText;
  apartmentNumber?: NumText;
};

export type Address = AddressFields & {
  id?: NumText;
  defult?: unknown;
  [key: string]: unknown;
};

export type Zone = {
  id: NumText;
  name: string;
  google_ar?: string;
  google_en?: string;
  latitude?: NumText;
  longitude?: NumText;
  available?: boolean | NumText;
  cost?: NumText;
  [key: string]: unknown;
};

// ---- Packages, notifications and content ---------------------------------

export type Package = {
  id: NumText;
  title?: string;
  description?: string;
  price?: NumText;
  [key: string]: unknown;
};

export type Notification = {
  id: NumText;
  body?: string;
  created_at?: string;
  [key: string]: unknown;
};

export type HelpEntry = { question?: string; answer?: string };

export type Page = {
  content?: string | string[] | HelpEntry[];
  [key: string]: unknown;
};

export type BankAccount = {
  id: NumText;
  bankId?: NumText;
  accountName?: string;
  accountNumber?: string;
  iban?: string;
  image?: string;
  [key: string]: unknown;
};

// ---- Store slices --------------------------------------------------------

export type AuthState = {
  loading: boolean;
  loadingText: string;
  success: boolean;
  logged: boolean;
  notification: boolean | NumText | null;
  resetApp: boolean;
  api_token: string | null;
  successMsg: string;
  errorMsg?: string | { message: string };
  registered?: boolean;
  addressId: NumText;
  address: Address;
  addresses: Address[];
  zones: Zone[];
  notifications: Notification[];
  unread_notifcations?: NumText | null;
  packages: Package[];
  package_payment_url: string;
  /** Session fields written by sign-in and sign-out. */
  phone?: string | null;
  userInfo?: UserRecord;
} & Omit<UserRecord, 'api_token' | 'unread_notifcations'>;

export type ProductsState = {
  shoppingCartItems: CartItem[];
  total: number;
  settings: SettingsRecord;
  products: Product[];
  slider?: Slide[];
  offers?: Product[];
  offer?: Product;
  voucher: Voucher;
  coupon: Coupon;
  orders: DisplayOrder[];
  order: DisplayOrder;
  lastOrder: OrderAnswer;
  unRatedOrder: ServiceOrder;
  page?: Page | '';
  banksInfo: BankAccount[];
  paid?: number;
  bill_id?: NumText;
  notes?: string;
  showNotes?: string | boolean;
};

export type RootState = {
  auth: AuthState;
  products: ProductsState;
};
