/** What the console can do to an order's delivery. */
export type OrderStepAction = 'start' | 'deliver' | 'cancel';

export interface OrderState {
  status_code: number;
  payed_status: number;
  cancelled_at: number | null;
}

export type OrderStep =
  | {
      kind: 'move';
      status: number;
      /** The payment state after the step: a door payment is settled when handed over. */
      payedStatus: number;
    }
  | { kind: 'cancel' }
  | { kind: 'refused'; message: string };

export const stepMessages = {
  cancelled: 'الطلب ملغى',
  delivered: 'تم توصيل الطلب مسبقا',
  notForward: 'لا يمكن إرجاع حالة الطلب إلى الخلف',
  awaitingPayment: 'الطلب بانتظار الدفع: لا يمكن توصيله قبل تأكيد الدفع',
} as const;

/**
 * The step an action takes from the order's state. Steps only go forward: in progress (1),
 * out for delivery (2), delivered (3); a cancelled or delivered order does not move again, and
 * an order whose payment has not come (card before payment, transfer before approval) does not
 * leave. Delivering settles a payment at the door (2 → 1).
 */
export function orderStep(order: OrderState, action: OrderStepAction): OrderStep {
  if (order.cancelled_at !== null) return { kind: 'refused', message: stepMessages.cancelled };
  if (order.status_code >= 3) return { kind: 'refused', message: stepMessages.delivered };
  if (action === 'cancel') return { kind: 'cancel' };
  const target = action === 'start' ? 2 : 3;
  if (target <= order.status_code) return { kind: 'refused', message: stepMessages.notForward };
  if (order.payed_status === 0) return { kind: 'refused', message: stepMessages.awaitingPayment };
  return {
    kind: 'move',
    status: target,
    payedStatus: target === 3 && order.payed_status === 2 ? 1 : order.payed_status,
  };
}
