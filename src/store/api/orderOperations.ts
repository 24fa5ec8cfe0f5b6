import { action, ADD_ORDER } from '../actionTypes';
import type { AppThunk } from '../store';
import type { DisplayOrder, NumText, OrderAnswer, ServiceOrder } from '../types';
import { hasData, recordData } from './answerData';
import { orderFormat } from './orderFormat';
import { PerformRequest } from './PerformRequest';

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
