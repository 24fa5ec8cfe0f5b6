/*
 * Builds what the order tests share: signed-in customers, order bodies and placed orders. A test
 * starts a service, gets a customer from it and posts the body made by appOrder, either directly
 * when it looks at the answer or through placeOrder when it only needs the id. Totals and
 * discounts come from the pricing code in src/core, so these bodies follow a change of its rules,
 * while the prices and delivery cost here must be kept equal to the seeded data.
 */
import { discountKindOf, priceFigures, vatLine, type DiscountRule } from '../../src/core/pricing';
import { startService, type TestService } from './helpers';

/** The default map point; it lies in the Makkah zone (id 1), district العوالي. */
export const defaultPoint = { lat: 21.327588275213408, lng: 39.823036193847656 };

/** Seeded unit prices charged now: product 1 is reduced from 19 to 17, product 2 has no reduction. */
export const prices: Record<number, number> = { 1: 17, 2: 18, 5: 12 };

interface Discount {
  discount: number;
  discount_type: string;
}

/**
 * Everything but the items has a default; price replaces the table price of one item.
 */
export interface AppOrderInput {
  items: { id: number; qty: number; price?: number }[];
  vat?: number | null;
  packageDiscount?: Discount;
  coupon?: Discount;
  voucher?: Discount & { voucher_id: number };
  paymentMethodCode?: string;
  orderType?: string;
  place_id?: number;
}

/** The seeded delivery cost, part of what is paid and so of the VAT in it. */
export const seededShippingCost = 10;

/**
 * A discount that was not given becomes null, which stands for no rule in the pricing call.
 */
const ruleOf = (d: Discount | undefined): DiscountRule | null =>
  d ? { kind: discountKindOf(d.discount_type), value: d.discount } : null;

/** An order record built the way the checkout screen builds it, by the shared pricing rules. */
export function appOrder(input: AppOrderInput) {
  const lines: Record<string, unknown>[] = [];
  let sum = 0;
  for (const item of input.items) {
    // A product outside the price table needs its own price, or the sum becomes NaN.
    const price = item.price ?? prices[item.id];
    lines.push({
      item_id: item.id,
      cost: price,
      cost_type: 'fixed',
      cost_direction: 'up',
      qty: item.qty,
      type: 'product',
    });
    sum += price * item.qty;
  }
  // Left out means 15, while an explicit null stays null and gives an order without a VAT line; a
  // ?? here would turn that null into 15.
  const vat = input.vat === undefined ? 15 : input.vat;
  const figures = priceFigures({
    goods: sum,
    shippingCost: seededShippingCost,
    vatRate: vat,
    packageRule: ruleOf(input.packageDiscount),
    couponRule: ruleOf(input.coupon),
    voucherRule: ruleOf(input.voucher),
  });
  if (vat) {
    lines.push(vatLine(figures.vat));
  }
  const discounts: [string, Discount | undefined, number | undefined, number][] = [
    ['package_discount', input.packageDiscount, 1, figures.packageDiscount],
    ['coupon', input.coupon, 1, figures.couponDiscount],
    ['voucher', input.voucher, input.voucher?.voucher_id, figures.voucherDiscount],
  ];
  for (const [type, d, itemId, cost] of discounts) {
    if (!d) continue;
    const cost_type = discountKindOf(d.discount_type);
    // The cost is the figure worked out by the pricing code, not the discount as given, so a
    // percentage is not sent as an amount.
    lines.push({ item_id: itemId, cost, cost_type, cost_direction: 'down', qty: 1, type });
  }
  return {
    place_id: input.place_id ?? 1,
    district: 'العوالي',
    addressId: 0,
    orderType: input.orderType ?? 'normal',
    orderTimeType: 'immediately',
    orderDate: '2025-01-15 9:05:07',
    orderTimeId: 0,
    orderAddress: 'العوالي، مكة المكرمة، السعودية',
    orderAddressLatitude: defaultPoint.lat,
    orderAddressLongitude: defaultPoint.lng,
    total: figures.orderTotal,
    paymentMethodCode: input.paymentMethodCode ?? 'cash',
    order_items: lines,
  };
}

/**
 * Two customers in one service need different phones. The headers are returned as well, so that
 * tests can add a key to them.
 */
export async function customer(service: TestService, phone = '500000001') {
  const { token, user } = await service.signIn(phone);
  const headers = { 'api-token': token };
  return {
    token,
    user,
    headers,
    get: (url: string) => service.request({ method: 'GET', url, headers }),
    post: (url: string, payload: unknown) =>
      service.request({ method: 'POST', url, headers, payload: payload as object }),
  };
}

export type Customer = Awaited<ReturnType<typeof customer>>;

export async function placeOrder(who: Customer, input: AppOrderInput): Promise<number> {
  const res = await who.post('/api/v1/addOrder', appOrder(input));
  // Fails at the setup step with the service's message; tests that expect a refusal post the order
  // themselves.
  if (res.status !== 200) throw new Error(`addOrder answered ${res.status}: ${res.body.message}`);
  return res.body.data.orderId;
}

export async function setStatus(service: TestService, id: number, status: number) {
  const res = await service.request({
    method: 'POST',
    url: `/dev/orders/${id}/status`,
    payload: { status_code: status },
  });
  if (res.status !== 200) throw new Error(`status change answered ${res.status}`);
  return res.body.data;
}

/** A fresh service with a signed-in customer (every test gets its own database). */
export async function withCustomer(phone = '500000001') {
  const service = await startService();
  return { service, who: await customer(service, phone) };
}
