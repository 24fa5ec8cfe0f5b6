import { toNumber } from '../../core/money';
import type { NumText, ReorderRequest } from '../../store/types';

/**
 * What keeps the delivery dialog open: no day (`deliveryDay`) or no period
 * (`deliveryPeriod`, which is named when both are missing); null when it may go on.
 */
export function reorderProblem(
  day: string,
  orderTimeId: NumText,
): 'deliveryDay' | 'deliveryPeriod' | null {
  if (toNumber(orderTimeId) === 0) return 'deliveryPeriod';
  if (day === '') return 'deliveryDay';
  return null;
}

/**
 * The request that repeats a past order on the chosen day and period. The
 * dialog always asks for both, so the new order is a scheduled one, whatever
 * the time type of the past order: the customer's choice is what is sent.
 */
export function reorderRequest(
  orderId: NumText,
  day: string,
  orderTimeId: NumText,
): ReorderRequest {
  return { order_id: orderId, orderTimeType: 'Date', orderDate: day, orderTimeId };
}
