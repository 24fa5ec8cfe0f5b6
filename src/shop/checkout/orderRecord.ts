import { toTime } from '../../core/dates';
import type { LatLng } from '../../platform/latLng';
import { isSet, toNumber } from '../../core/money';
import {
  discountKindOf,
  priceFigures,
  vatLine,
  type DiscountKind,
  type DiscountRule,
  type PriceFigures,
} from '../../core/pricing';
import type { Coupon, NumText, Order, OrderLine, ReorderRequest, Voucher } from '../../store/types';
import { priceOf, usableCart } from '../../core/cart/cartItem';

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
  /** The settings' delivery cost: part of what is paid, and so of the VAT in it. */
  shippingCost: number;
};

/**
 * The order handed to `AddOrder`. Its key order is part of the order's
 * fingerprint, and a field without a value is left out rather than sent empty.
 */
export type OrderRecord = Omit<Order, 'place_id' | 'district'> & {
  place_id?: NumText;
  district?: string;
};

function hasFields(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
}

function ruleOf(value: unknown, discountType: unknown): DiscountRule {
  return { kind: discountKindOf(discountType), value: toNumber(value) };
}

function line(
  item_id: NumText,
  cost: NumText,
  cost_type: DiscountKind,
  cost_direction: 'up' | 'down',
  qty: NumText,
  type: string,
): OrderLine {
  return { item_id, cost, cost_type, cost_direction, qty, type };
}

/**
 * The order lines, the total and what is paid. Every percentage is taken from
 * the plain items sum; the total leaves out delivery, which the service adds;
 * the VAT line is the share included in what is paid and is not added.
 */
export function orderLines(pricing: OrderPricing): {
  lines: OrderLine[];
  total: number;
  figures: PriceFigures;
} {
  const items = usableCart(pricing.items);
  const products: OrderLine[] = [];
  let goods = 0;
  for (const item of items) {
    goods += priceOf(item.itemPrice) * toNumber(item.quantity);
    products.push(line(item.id, item.itemPrice, 'fixed', 'up', item.quantity, 'product'));
  }
  const coupon = pricing.coupon;
  const voucher = pricing.voucher;
  const packageRule = pricing.packageDiscount
    ? ruleOf(pricing.userDiscount, pricing.userDiscountType)
    : null;
  const couponRule =
    coupon && hasFields(coupon) ? ruleOf(coupon.discount, coupon.discount_type) : null;
  const voucherRule =
    voucher && isSet(voucher.discount) && isSet(voucher.discount_type)
      ? ruleOf(voucher.discount, voucher.discount_type)
      : null;
  const figures = priceFigures({
    goods,
    shippingCost: pricing.shippingCost,
    vatRate: isSet(pricing.vat) ? toNumber(pricing.vat) : null,
    packageRule,
    couponRule,
    voucherRule,
  });

  const lines = products;
  if (isSet(pricing.vat)) lines.push(vatLine(figures.vat));
  if (packageRule) {
    lines.push(line(1, figures.packageDiscount, packageRule.kind, 'down', 1, 'package_discount'));
  }
  if (couponRule) lines.push(line(1, figures.couponDiscount, couponRule.kind, 'down', 1, 'coupon'));
  if (voucher && voucherRule) {
    const id = voucher.voucher_id as NumText;
    lines.push(line(id, figures.voucherDiscount, voucherRule.kind, 'down', 1, 'voucher'));
  }
  return { lines, total: figures.orderTotal, figures };
}

/** What the customer pays: the order's total plus delivery, the cart's final total. */
export function amountDue(pricing: OrderPricing): PriceFigures {
  return orderLines(pricing).figures;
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
