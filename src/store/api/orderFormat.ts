import { log } from '../../platform/log';
import type { DisplayOrder, DisplayOrderProduct, NumText, ServiceOrder } from '../types';
import { isRecord } from './answerData';

/** Shown for a product line that the service sent without a name. */
const DEFAULT_PRODUCT_NAME = 'كرتون عبوة 1.5';

/** Order line kinds whose amount the display order shows on its own line. */
const AMOUNT_KINDS = {
  voucher: 'voucherDiscount',
  coupon: 'couponDiscount',
  package_discount: 'packageDiscount',
  shippingCost: 'shippingCost',
  vat: 'vat',
} as const;

type AmountField = (typeof AMOUNT_KINDS)[keyof typeof AMOUNT_KINDS];

const IN_PROGRESS = 1;

function isNonZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value) !== 0;
}

/**
 * Status codes 1-3 are shown as they are. Any other code is unknown to the app:
 * it shows as in progress, the one step that claims nothing about delivery.
 */
function displayStatus(code: unknown): number {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return n === 1 || n === 2 || n === 3 ? n : IN_PROGRESS;
}

/**
 * Builds the display order from an order of the service. `position` is the
 * order's place in a list; the display does not depend on it.
 */
export function orderFormat(order: ServiceOrder, position?: number): DisplayOrder {
  const products: DisplayOrderProduct[] = [];
  const lineAmounts: Partial<Record<AmountField, NumText>> = {};
  const items: unknown = order.order_items;
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    log('orderFormat: order_items is not a list', { order_id: order.order_id, position });
  }
  for (const line of Array.isArray(items) ? items : []) {
    if (!isRecord(line)) continue;
    if (line.type === 'product') {
      const name =
        typeof line.name === 'string' && line.name !== '' ? line.name : DEFAULT_PRODUCT_NAME;
      products.push({ name, quantity: line.qty as NumText, price: line.cost as NumText });
    } else if (typeof line.type === 'string' && Object.hasOwn(AMOUNT_KINDS, line.type)) {
      lineAmounts[AMOUNT_KINDS[line.type as keyof typeof AMOUNT_KINDS]] = line.cost as NumText;
    }
  }
  const amount = (field: AmountField): NumText =>
    isNonZero(order[field]) ? (order[field] as NumText) : (lineAmounts[field] ?? 0);

  return {
    id: order.order_id,
    date: order.orderDate,
    orderTimeType: order.orderTimeType,
    orderTimeId: order.orderTimeId,
    status: displayStatus(order.status_code),
    items_total: order.items_total,
    total: order.total,
    voucherDiscount: amount('voucherDiscount'),
    couponDiscount: amount('couponDiscount'),
    packageDiscount: amount('packageDiscount'),
    shippingCost: amount('shippingCost'),
    vat: amount('vat'),
    paymentMethodCode: order.paymentMethodCode,
    paymentMethod: order.paymentMethodCode,
    bank_transfer: order.bank_transfer,
    address: order.orderAddress,
    latitude: order.orderAddressLatitude,
    longitude: order.orderAddressLongitude,
    deliveryUserName: order.deliveryUserName,
    deliveryUserPhoto: order.deliveryUserPhoto,
    deliveryUserOrderRate: order.deliveryUserOrderRate,
    deliveryUserOrderRateNotes: order.deliveryUserOrderRateNotes,
    charityimages: order.charityimages,
    payed_status: order.payed_status,
    cancelled: order.cancelled === true,
    created_at: typeof order.created_at === 'string' ? order.created_at : undefined,
    products,
  };
}
