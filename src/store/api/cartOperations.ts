import { showAlert } from '../../core/alerts';
import { toTime } from '../../core/dates';
import { log } from '../../platform/log';
import {
  action,
  ADD_ORDER,
  ADD_PAID,
  Add_To_Cart,
  EMPTY_CART,
  GET_ORDER,
  GET_ORDERS,
  SET_BILL_ID,
  SUCCESS,
  SUCCESS_COUPON,
  SUCCESS_VOUCHER,
  UN_RATED_ORDER,
} from '../actionTypes';
import { removeStored, removeStoredMany, writeStored } from '../deviceStorage';
import { emptiedCart } from '../emptiedCart';
import type { AppDispatch, AppThunk } from '../store';
import type {
  CartItem,
  Coupon,
  DisplayOrder,
  NumText,
  Order,
  OrderAnswer,
  ReorderRequest,
  ServiceOrder,
  Voucher,
} from '../types';
import { answerMessage, firstRecord, hasData, isRecord, listData, recordData } from './answerData';
import { directRequest } from './directRequest';
import { orderFingerprint } from './orderFingerprint';
import { orderFormat } from './orderFormat';
import { PerformRequest } from './PerformRequest';
import { baseUrl, headers, joinUrl } from './serviceAddresses';
import { cartStorageKeys, StorageKeys } from './storageKeys';

export type RateRequest = { orderId: NumText; rate: number; notes: string };

export type CashBillLine = {
  id: NumText;
  title: string;
  price: number;
  qty: number;
  cost: number;
  option: 'product';
};

export type CashBill = {
  customer: number;
  payment: { type: 'cash'; total: number };
  notes?: string;
  display_note?: string | boolean;
  cart: CashBillLine[];
  /** The voucher the cart took off; the service prices the bill with it. */
  voucher_id?: NumText;
};

export type BankTransferNotice = {
  order_number: NumText;
  bank_id: NumText;
  transfer_number: string;
  account_number: string;
  /** "data:" + picture type + ";base64," + the picture bytes. */
  transfer_image: string;
};

export type CouponResult = 'not_found' | 'no_match' | 'go_checkout';
/** `kind` is the coupon's own kind, given with "no_match". */
export type CouponCallback = (result: CouponResult, kind?: string) => void;

function isNumText(value: unknown): value is NumText {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** The callers keep the cart in storage themselves. */
export function AddToCart(items: CartItem[], total: number) {
  return action(Add_To_Cart, { shoppingCartItems: items, total });
}

/** Empties the cart, the cash sale and the held voucher; the stored voucher stays. */
export function EmptyCart(): AppThunk<void> {
  return (dispatch) => {
    void removeStoredMany(cartStorageKeys, 'EmptyCart: storage removal failed');
    dispatch(action(EMPTY_CART, emptiedCart()));
  };
}

/**
 * Places an order; without one it clears `lastOrder`. The fingerprint is taken
 * before the time is stamped, as checkout takes it, so both compare equal.
 */
export function AddOrder(order?: Order): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!order) {
      dispatch(action(ADD_ORDER, {}));
      return;
    }
    const fingerprint = orderFingerprint(order);
    const sent: Order =
      order.orderTimeType === 'immediately'
        ? { ...order, orderDate: `${order.orderDate} ${toTime()}` }
        : order;
    // The same order sent again after a lost answer keeps its key: the service then answers
    // with the order it already made. A changed cart or order is a new attempt.
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'addOrder',
      data: sent,
      once: fingerprint,
    });
    if (!hasData(answer)) return;
    const data = recordData<OrderAnswer>(answer, 'AddOrder');
    if (data) dispatch(action(ADD_ORDER, { ...data, orderDetails: fingerprint }));
  };
}

export function ReOrder(request: ReorderRequest): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'reorder',
      data: request,
      once: JSON.stringify(request),
    });
    if (answerMessage(answer) === undefined || !hasData(answer)) return;
    const data = recordData<OrderAnswer>(answer, 'ReOrder');
    if (!data) return;
    const hasOrderId = data.orderId !== undefined && data.orderId !== null;
    dispatch(action(ADD_ORDER, hasOrderId ? data : { ...data, orderId: data.order_id }));
  };
}

export function GetOrders(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getOrders' });
    if (!hasData(answer)) return;
    const orders = listData<ServiceOrder>(answer, 'GetOrders');
    if (orders) dispatch(action(GET_ORDERS, orders.map(orderFormat)));
  };
}

export function GetOrder(order: DisplayOrder = {}) {
  return action(GET_ORDER, order);
}

export function AddRate({ orderId, rate, notes }: RateRequest): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'addOrderRate',
      data: { orderId, rate, notes },
    });
    if (answer === false) return;
    const data = hasData(answer) ? recordData(answer, 'AddRate') : undefined;
    if (data && data.order !== undefined) {
      if (isRecord(data.order)) {
        const rated: ServiceOrder = {
          ...data.order,
          deliveryUserOrderRate: rate,
          deliveryUserOrderRateNotes: notes,
        };
        dispatch(action(GET_ORDER, orderFormat(rated)));
      } else {
        log('AddRate: answer order is not a record');
      }
    }
    const message = answerMessage(answer);
    if (message !== undefined) dispatch(action(SUCCESS, message));
  };
}

/**
 * Nothing is sent: the dialog was closed without a rating, and the service has no call for
 * that (it offers the order again later on its own), so no order is needed here.
 */
export function CancelRate() {
  return action(SUCCESS, 'Rate Added');
}

export function EmptyUnRatedOrder() {
  return action(UN_RATED_ORDER, {});
}

/** Keeps the accepted voucher in the store and the storage; anything else clears both. */
export function CheckVoucher(code: string, total?: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!code) {
      dispatch(action(SUCCESS_VOUCHER, {}));
      return;
    }
    const data = total === undefined ? { voucher: code } : { voucher: code, total };
    const answer = await PerformRequest(dispatch, { method: 'post', path: 'checkVoucher', data });
    const voucher = hasData(answer) ? firstRecord<Voucher>(answer, 'CheckVoucher') : undefined;
    if (voucher) {
      await writeStored(StorageKeys.voucher, voucher, 'CheckVoucher: storage write failed');
      dispatch(action(SUCCESS_VOUCHER, voucher));
    } else {
      await removeStored(StorageKeys.voucher, 'CheckVoucher: storage removal failed');
      dispatch(action(SUCCESS_VOUCHER, {}));
    }
  };
}

type CouponAnswer = { success: boolean; status: unknown; message: unknown; coupon?: Coupon };

/** The coupon answer's fields; undefined when the body is no envelope. */
function readCouponAnswer(body: unknown): CouponAnswer | undefined {
  if (!isRecord(body)) {
    log('CheckCoupon: answer is not a JSON object');
    return undefined;
  }
  const accepted = body.success === true;
  const data = body.data;
  const first = Array.isArray(data) ? data[0] : undefined;
  if (accepted && !(isRecord(first) && typeof first.discount_type === 'string')) {
    log('CheckCoupon: accepted answer holds no coupon record with a discount_type');
    return undefined;
  }
  return {
    success: accepted,
    status: body.status,
    message: body.message,
    coupon: accepted ? (first as Coupon) : undefined,
  };
}

async function dropCoupon(dispatch: AppDispatch): Promise<void> {
  await removeStored(StorageKeys.coupon, 'CheckCoupon: storage removal failed');
  dispatch(action(SUCCESS_COUPON, {}));
}

/**
 * Checks a coupon with a direct request (the cart shows its own loading
 * cover). The store holds the coupon before `onResult` runs, so the callback
 * sees it.
 */
export function CheckCoupon(
  code: string,
  kind?: string,
  onResult?: CouponCallback,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!code) {
      dispatch(action(SUCCESS_COUPON, {}));
      return;
    }
    const reply = await directRequest({
      method: 'get',
      url: joinUrl(baseUrl, `coupon/${encodeURIComponent(code)}`),
      headers,
    });
    const answer = reply ? readCouponAnswer(reply.body) : undefined;
    if (!answer) {
      await dropCoupon(dispatch);
      return;
    }
    if (answer.coupon) {
      const coupon = answer.coupon;
      dispatch(action(SUCCESS_COUPON, coupon));
      await writeStored(StorageKeys.coupon, coupon, 'CheckCoupon: storage write failed');
      if (kind) {
        if (answer.status === 400) onResult?.('not_found');
        else if (kind !== coupon.discount_type) onResult?.('no_match', coupon.discount_type);
        else onResult?.('go_checkout');
      }
      return;
    }
    if (answer.status === 400) {
      if (typeof answer.message === 'string' && answer.message !== '') {
        showAlert(answer.message, '');
      } else {
        log('CheckCoupon: refusal without a message');
      }
      onResult?.('not_found');
    }
    await dropCoupon(dispatch);
  };
}

export function SetBillId(billId: NumText) {
  return action(SET_BILL_ID, { bill_id: billId });
}

export function AddPaid(paid: number) {
  return action(ADD_PAID, { paid });
}

/** Saves the cart as a cashier bill; `paid` stays on the device only. */
export function SaveOrder(paid: number, bill: CashBill): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'inventory/bills/cashier/addcart',
      data: bill,
      once: JSON.stringify(bill),
    });
    if (!hasData(answer)) return;
    const data = recordData(answer, 'SaveOrder');
    if (!data) return;
    if (isNumText(data.invoices_id) && data.invoices_id !== '') {
      dispatch(action(SET_BILL_ID, { bill_id: data.invoices_id }));
    } else {
      log('SaveOrder: answer has no invoices_id');
    }
  };
}

export function BankTransferPay(notice: BankTransferNotice): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'bank_transfer',
      data: notice,
      once: JSON.stringify(notice),
    });
    const message = answerMessage(answer);
    if (message !== undefined && hasData(answer)) dispatch(action(SUCCESS, message));
  };
}
