import { toTime } from '../../core/dates';
import { action, ADD_ORDER, GET_ORDER, GET_ORDERS } from '../actionTypes';
import type { AppThunk } from '../store';
import type {
  DisplayOrder,
  NumText,
  Order,
  OrderAnswer,
  ReorderRequest,
  ServiceOrder,
} from '../types';
import { answerMessage, hasData, listData, recordData } from './answerData';
import { orderFingerprint } from './orderFingerprint';
import { orderFormat } from './orderFormat';
import { PerformRequest } from './PerformRequest';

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

/**
 * One of the customer's orders by its id, as the order screens draw it; null when the service
 * could not be asked or refused (reported by `PerformRequest`). Nothing is put into the store.
 */
export function FetchOrder(orderId: NumText): AppThunk<Promise<DisplayOrder | null>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'get',
      path: `getOrder/${encodeURIComponent(String(orderId))}`,
    });
    if (!hasData(answer)) return null;
    const order = recordData<ServiceOrder>(answer, 'FetchOrder');
    return order ? orderFormat(order) : null;
  };
}

/**
 * Moves an unpaid card or bank order to another payment method. The answer becomes `lastOrder`
 * with `fingerprint` (the record as now finished), so checkout goes on with the same order as
 * with a new one. Answers whether the service made the change.
 */
export function ChangePaymentMethod(
  orderId: NumText,
  paymentMethodCode: string,
  fingerprint: string,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const request = { order_id: orderId, paymentMethodCode };
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'changePaymentMethod',
      data: request,
      once: JSON.stringify(request),
    });
    if (!hasData(answer)) return false;
    const data = recordData<OrderAnswer>(answer, 'ChangePaymentMethod');
    if (!data) return false;
    dispatch(action(ADD_ORDER, { ...data, orderDetails: fingerprint }));
    return true;
  };
}
