import { toTime } from '../../core/dates';
import type { LatLng } from '../../core/geo/latLng';
import { isSet, roundCents, toNumber } from '../../core/money';
import type { Coupon, NumText, Order, OrderLine, ReorderRequest, Voucher } from '../../store/types';
import { priceOf, usableCart } from '../cart/cartItem';
import { discountAmount, isPercentageKind } from '../cart/pricing';

export type OrderTimeType = 'immediately' | 'Date';

/** What the customer chose on the checkout screen. */
export type OrderChoices = {
  /** Absent until a zone was recognised or chosen. */
  zoneId?: NumText;
  /** Absent until the first geocoding answer or typing. */
  district?: string;
  addressId: NumText;
  orderType: string;
  orderTimeType: OrderTimeType;
  /** "YYYY-MM-DD". */
  day: string;
  orderTimeId: NumText;
  addressText: string;
  coordinate: LatLng;
  paymentMethodCode: string;
};

/** The cart and the discounts held for it. */
export type OrderPricing = {
  items: unknown;
  vat?: NumText | null;
  /** The device holds `packageDiscount`: the cart ticked the package discount. */
  packageDiscount: boolean;
  userDiscount?: unknown;
  userDiscountType?: unknown;
  coupon?: Coupon | null;
  voucher?: Voucher | null;
};

/**
 * The order handed to `AddOrder`. Its key order is part of the order's
 * fingerprint, and a field without a value is left out rather than sent empty.
 */
export type OrderRecord = Omit<Order, 'place_id' | 'district'> & {
  place_id?: NumText;
  district?: string;
};

type Kind = 'percentage' | 'fixed';

function hasFields(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
}

/** A discount's amount: a percentage of the items sum F (cent-rounded), else the value itself. */
function discountOf(value: unknown, discountType: unknown, itemsSum: number) {
  const percentage = isPercentageKind(discountType);
  const kind: Kind = percentage ? 'percentage' : 'fixed';
  return { amount: discountAmount(value, percentage, itemsSum), kind };
}

function line(
  item_id: NumText,
  cost: NumText,
  cost_type: Kind,
  cost_direction: 'up' | 'down',
  qty: NumText,
  type: string,
): OrderLine {
  return { item_id, cost, cost_type, cost_direction, qty, type };
}

/**
 * The order lines and the total. Every percentage is taken from the plain
 * items sum; VAT travels as a line of its own and is not part of the total,
 * and the delivery cost is the service's to add.
 */
export function orderLines(pricing: OrderPricing): { lines: OrderLine[]; total: number } {
  const items = usableCart(pricing.items);
  const lines: OrderLine[] = [];
  let itemsSum = 0;
  for (const item of items) {
    itemsSum += priceOf(item.itemPrice) * toNumber(item.quantity);
    lines.push(line(item.id, item.itemPrice, 'fixed', 'up', item.quantity, 'product'));
  }
  let total = itemsSum;

  if (isSet(pricing.vat)) {
    const vat = roundCents((itemsSum * toNumber(pricing.vat)) / 100);
    lines.push(line('1', vat, 'percentage', 'up', 1, 'vat'));
  }
  if (pricing.packageDiscount) {
    const { amount, kind } = discountOf(pricing.userDiscount, pricing.userDiscountType, itemsSum);
    total -= amount;
    lines.push(line(1, amount, kind, 'down', 1, 'package_discount'));
  }
  const coupon = pricing.coupon;
  if (coupon && hasFields(coupon)) {
    const { amount, kind } = discountOf(coupon.discount, coupon.discount_type, itemsSum);
    total -= amount;
    lines.push(line(1, amount, kind, 'down', 1, 'coupon'));
  }
  const voucher = pricing.voucher;
  if (voucher && isSet(voucher.discount) && isSet(voucher.discount_type)) {
    const { amount, kind } = discountOf(voucher.discount, voucher.discount_type, itemsSum);
    total -= amount;
    lines.push(line(voucher.voucher_id as NumText, amount, kind, 'down', 1, 'voucher'));
  }
  return { lines, total: roundCents(total) };
}

/** What the customer pays: the order's total plus delivery, the cart's final total. */
export function amountDue(pricing: OrderPricing, shippingCost: number): number {
  return roundCents(orderLines(pricing).total + shippingCost);
}

/** The order record, fields in the order the fingerprint is taken over. */
export function buildOrderRecord(choices: OrderChoices, pricing: OrderPricing): OrderRecord {
  const { lines, total } = orderLines(pricing);
  const record: Partial<OrderRecord> = {};
  if (choices.zoneId !== undefined) record.place_id = choices.zoneId;
  if (choices.district !== undefined) record.district = choices.district;
  record.addressId = choices.addressId;
  record.orderType = choices.orderType;
  record.orderTimeType = choices.orderTimeType;
  record.orderDate = choices.day;
  record.orderTimeId = choices.orderTimeType === 'immediately' ? 0 : choices.orderTimeId;
  record.orderAddress = choices.addressText;
  record.orderAddressLatitude = choices.coordinate.latitude;
  record.orderAddressLongitude = choices.coordinate.longitude;
  record.total = total;
  record.paymentMethodCode = choices.paymentMethodCode;
  record.order_items = lines;
  return record as OrderRecord;
}

/** The request that repeats a past order with a new place, time and payment method. */
export function buildReorderRecord(
  choices: OrderChoices,
  orderId: NumText,
  now: Date = new Date(),
): ReorderRequest {
  const immediately = choices.orderTimeType === 'immediately';
  const record: Partial<ReorderRequest> = {};
  if (choices.zoneId !== undefined) record.place_id = choices.zoneId;
  if (choices.district !== undefined) record.district = choices.district;
  record.order_id = orderId;
  record.orderTimeType = choices.orderTimeType;
  record.orderDate = immediately ? `${choices.day} ${toTime(now)}` : choices.day;
  record.orderTimeId = immediately ? 0 : choices.orderTimeId;
  record.orderAddress = choices.addressText;
  record.orderAddressLatitude = choices.coordinate.latitude;
  record.orderAddressLongitude = choices.coordinate.longitude;
  record.paymentMethodCode = choices.paymentMethodCode;
  return record as ReorderRequest;
}
