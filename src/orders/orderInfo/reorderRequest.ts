import { isSet, toNumber } from '../../core/money';
import { discountKindOf, priceFigures, type PriceFigures } from '../../core/pricing';
import type { DisplayOrder, NumText, ReorderRequest, SettingsRecord } from '../../store/types';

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

/**
 * What the repeated order comes to: the same goods and, when the past order had one, the
 * customer's package discount, plus today's delivery. The past coupon and voucher do not carry
 * over. Its VAT is the share included, as for every order.
 */
export function reorderFigures(
  order: DisplayOrder,
  settings: SettingsRecord,
  user: { discount?: unknown; discount_type?: unknown },
): PriceFigures {
  const goods = (order.products ?? []).reduce(
    (sum, line) => sum + toNumber(line.price) * toNumber(line.quantity),
    0,
  );
  const withPackage = toNumber(order.packageDiscount) !== 0 && isSet(user.discount);
  return priceFigures({
    goods,
    shippingCost: isSet(settings.shippingCost) ? toNumber(settings.shippingCost) : 0,
    vatRate: isSet(settings.vat) ? toNumber(settings.vat) : null,
    packageRule: withPackage
      ? { kind: discountKindOf(user.discount_type), value: toNumber(user.discount) }
      : null,
  });
}
