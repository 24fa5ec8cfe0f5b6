/*
 * Names the store's actions and ties each name to the shape of its payload, so that senders and
 * reducers are checked against the same table. `ActionPayloads` is the source: the union of type
 * names, the union of action records and the signature of `action` are all derived from it. A new
 * action therefore starts with an entry there. The checks exist at compile time only; nothing here
 * inspects a payload at run time.
 */
import { settings } from '../core/settings';
import type {
  Address,
  BankAccount,
  CartItem,
  Coupon,
  DisplayOrder,
  NumText,
  OrderAnswer,
  Package,
  Page,
  Product,
  ServiceOrder,
  SettingsRecord,
  Slide,
  UserRecord,
  Voucher,
  Zone,
  Notification,
} from './types';

/**
 * Left without a `string` annotation so that each constant keeps its literal type, which `action`
 * needs to find the payload. The text must match its key in `ActionPayloads` exactly, mixed case
 * included, as in `GET_Products`.
 */
export const LOADING = 'LOADING';
export const SUCCESS = 'SUCCESS';
export const ERROR = 'ERROR';
export const API_TOKEN = 'API_TOKEN';
export const LOGIN = 'LOGIN';
export const DO_LOGIN_SUCCESS = 'DO_LOGIN_SUCCESS';
export const SET_NOTIFICATION_SETTINGS = 'SET_NOTIFICATION_SETTINGS';
export const SET_ADDRESS_DEFAULT = 'SET_ADDRESS_DEFAULT';
export const GET_ADDRESSES = 'GET_ADDRESSES';
export const GET_ADDRESS = 'GET_ADDRESS';
export const GET_ZONES = 'GET_ZONES';
export const GET_NOTIFICATIONS = 'GET_NOTIFICATIONS';
export const GET_PACKAGES = 'GET_PACKAGES';
export const SET_PACKAGE_PAY_URL = 'SET_PACKAGE_PAY_URL';
export const GET_SETTINGS = 'GET_SETTINGS';
export const GET_Products = 'GET_Products';
export const GET_Slider = 'GET_Slider';
export const GET_OFFERS = 'GET_OFFERS';
export const GET_OFFER = 'GET_OFFER';
export const SUCCESS_VOUCHER = 'SUCCESS_VOUCHER';
export const SUCCESS_COUPON = 'SUCCESS_COUPON';
export const ADD_ORDER = 'ADD_ORDER';
export const GET_ORDERS = 'GET_ORDERS';
export const GET_ORDER = 'GET_ORDER';
export const UN_RATED_ORDER = 'UN_RATED_ORDER';
export const Add_To_Cart = 'Add_To_Cart';
export const EMPTY_CART = 'EMPTY_CART';
export const ADD_PAID = 'ADD_PAID';
export const SET_BILL_ID = 'SET_BILL_ID';
export const GET_PAGE = 'GET_PAGE';
export const GET_BANKS_INFO = 'GET_BANKS_INFO';

/** Text put in the cart's voucher field when no voucher is held. */
export const VOUCHERCODE = '';

/** Hosted payment page opened when a caller gives none. */
export const payment_redirect_url = settings.paymentRedirectUrl;

export type EmptyCartPayload = {
  paid: number;
  bill_id: NumText;
  total: number;
  shoppingCartItems: CartItem[];
  voucher: Voucher;
  /** Emptied at sign-out only; an emptied cart keeps the coupon for the next order. */
  coupon?: Coupon;
  notes: string;
  showNotes: string;
  /**
   * This and the next three are sent at sign-out to clear the order records; left out, the records
   * stay as they are.
   */
  orders?: DisplayOrder[];
  order?: DisplayOrder;
  lastOrder?: OrderAnswer;
  unRatedOrder?: ServiceOrder;
};

/** Payload of every action type, keyed by the type text. */
export type ActionPayloads = {
  LOADING: { loading: boolean; loadingText?: string };
  SUCCESS: string;
  /**
   * Both forms reach the state unchanged, so a reader of `errorMsg` has to handle a text and an
   * object.
   */
  ERROR: string | { message: string };
  RESET_APP: { resetApp: boolean; logged: boolean };
  API_TOKEN: string;
  /**
   * Both fields are optional because an incomplete form may be dispatched too; it is then answered
   * with an ERROR.
   */
  LOGIN: { email?: string; password?: string };
  DO_LOGIN_SUCCESS: UserRecord & {
    logged?: boolean;
    registered?: boolean;
    phone?: string | null;
    userInfo?: UserRecord;
    address?: Address;
    addresses?: Address[];
    notifications?: Notification[];
    addressId?: NumText;
  };
  SET_NOTIFICATION_SETTINGS: boolean | NumText | null;
  SET_ADDRESS_DEFAULT: NumText;
  GET_ADDRESSES: Address[];
  GET_ADDRESS: Address;
  GET_ZONES: Zone[];
  GET_NOTIFICATIONS: Notification[];
  GET_PACKAGES: Package[];
  SET_PACKAGE_PAY_URL: string;
  GET_SETTINGS: SettingsRecord;
  GET_Products: Product[];
  GET_Slider: Slide[];
  GET_OFFERS: Product[];
  GET_OFFER: Product;
  SUCCESS_VOUCHER: Voucher;
  SUCCESS_COUPON: Coupon;
  ADD_ORDER: OrderAnswer;
  GET_ORDERS: DisplayOrder[];
  GET_ORDER: DisplayOrder;
  UN_RATED_ORDER: ServiceOrder;
  Add_To_Cart: { shoppingCartItems: CartItem[]; total: number };
  EMPTY_CART: EmptyCartPayload;
  ADD_PAID: { paid: number };
  SET_BILL_ID: { bill_id: NumText };
  GET_PAGE: Page | '';
  GET_BANKS_INFO: BankAccount[];
};

export type ActionType = keyof ActionPayloads;

/** Every action record that the app's reducers handle. */
export type AppAction = {
  /**
   * Builds one record type per key and joins them into a union, so testing `type` also narrows
   * `payload`. A single record with two independent unions would allow LOADING with a plain
   * string.
   */
  [K in ActionType]: { type: K; payload: ActionPayloads[K] };
}[ActionType];

/** Builds a typed action record. */
export function action<K extends ActionType>(
  type: K,
  payload: ActionPayloads[K],
): { type: K; payload: ActionPayloads[K] } {
  // `K` is inferred from the first argument: SET_BILL_ID accepts `{ bill_id: 'B1' }`, while a bare
  // 'B1' does not compile.
  return { type, payload };
}
