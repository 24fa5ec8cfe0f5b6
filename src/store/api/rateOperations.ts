import { isRecord } from '../../core/isRecord';
import { log } from '../../platform/log';
import { action, GET_ORDER, SUCCESS, UN_RATED_ORDER } from '../actionTypes';
import type { AppThunk } from '../store';
import type { NumText, ServiceOrder } from '../types';
import { answerMessage, hasData, recordData } from './answerData';
import { orderFormat } from './orderFormat';
import { PerformRequest } from './PerformRequest';

export type RateRequest = { orderId: NumText; rate: number; notes: string };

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
