import { roundCents } from '../../src/core/money';
import {
  differs,
  discountAmount,
  discountKindOf,
  figuresFor,
  priceFigures,
  saleFigureChoices,
  vatLine as vatOrderLine,
  type DiscountRule,
  type PriceFigures,
} from '../../src/core/pricing';
import type { UserRow } from './auth';
import { couponLimitRefusal, voucherLimitRefusal } from './discountLimits';
import type { Queryable } from './tables';

export { roundCents };

/** Order pricing as the app computes it, redone from the service's own records. */

export type LineType = 'product' | 'vat' | 'package_discount' | 'coupon' | 'voucher';

export interface OrderLineInput {
  item_id: number | string;
  cost: number;
  cost_type: 'fixed' | 'percentage';
  cost_direction: 'up' | 'down';
  qty: number;
  type: LineType;
}

export interface PricedProduct {
  id: number;
  name: string;
  unitPrice: number;
  minQuanitity: number;
  maxQuanitity: number;
}

export interface PricingRecords {
  products: ReadonlyMap<number, PricedProduct>;
  /** VAT rate in percent; null when the settings carry none. */
  vatRate: number | null;
  /** The delivery cost added to what is paid (and so part of the VAT in it). */
  shippingCost: number;
  /** The customer's package discount; null when the account has none. */
  packageRule: DiscountRule | null;
  /** The coupon this customer last had accepted, still valid; null when none. */
  couponRule: DiscountRule | null;
  /**
   * A voucher by its id, valid for this goods sum; null unless the customer had it accepted by
   * its code, and when it is expired, used up or above this sum's reach.
   */
  voucherRule: (voucherId: number, itemsSum: number) => DiscountRule | null;
}

export interface PricedLine extends OrderLineInput {
  name: string;
}

export interface PricedOrder {
  lines: PricedLine[];
  itemsTotal: number;
  vat: number;
  packageDiscount: number;
  couponDiscount: number;
  voucherDiscount: number;
  voucherId: number | null;
  /** Goods less discounts, before delivery: the figure the app sends as `total`. */
  total: number;
  /** What is paid: the goods part (never below zero) plus delivery. */
  amountPaid: number;
}

export type PricingResult = { ok: true; order: PricedOrder } | { ok: false; message: string };

/** Unit price charged now: the reduced price when there is one, else the list price. */
function unitPriceOf(price: number, discountPrice: number | null | undefined): number {
  return discountPrice && Number(discountPrice) > 0 ? Number(discountPrice) : Number(price);
}

const unavailableMessage = 'أحد المنتجات في الطلب لم يعد متوفراً';

/**
 * The first product whose whole quantity (all its lines together) is below its minimum or above
 * its maximum, as a message; null when every product is within its limits.
 */
export function quantityProblem(
  quantities: ReadonlyMap<number, number>,
  products: ReadonlyMap<number, PricedProduct>,
): string | null {
  for (const [id, qty] of quantities) {
    const product = products.get(id);
    if (!product) return unavailableMessage;
    if (qty < Math.max(1, product.minQuanitity)) {
      return `الكمية المطلوبة من ${product.name} أقل من الحد الأدنى`;
    }
    if (product.maxQuanitity > 0 && qty > product.maxQuanitity) {
      return `الكمية المطلوبة من ${product.name} أكبر من الحد الأعلى`;
    }
  }
  return null;
}

const discountTypes = ['package_discount', 'coupon', 'voucher'] as const;

const discountMessages: Record<(typeof discountTypes)[number], { invalid: string; wrong: string }> =
  {
    package_discount: { invalid: 'لا يوجد خصم باقة على حسابك', wrong: 'قيمة خصم الباقة غير صحيحة' },
    coupon: { invalid: 'كوبون الخصم غير صالح', wrong: 'قيمة كوبون الخصم غير صحيحة' },
    voucher: { invalid: 'قسيمة الشراء غير صالحة', wrong: 'قيمة قسيمة الشراء غير صحيحة' },
  };

/**
 * Checks every line and the total against the service's records, by the app's own pricing rules:
 * percentages from the plain goods sum; the VAT line is the share included in what is paid.
 */
export function priceOrder(
  lines: readonly OrderLineInput[],
  clientTotal: number,
  records: PricingRecords,
): PricingResult {
  const productLines = lines.filter((l) => l.type === 'product');
  if (productLines.length === 0) return { ok: false, message: 'سلة الشراء فارغة' };

  const priced: PricedLine[] = [];
  let itemsSum = 0;
  // The limits hold for the product, however many lines it is spread over.
  const quantities = new Map<number, number>();
  for (const line of productLines) {
    const product = records.products.get(Number(line.item_id));
    if (!product) return { ok: false, message: unavailableMessage };
    if (line.cost_direction !== 'up' || line.cost_type !== 'fixed') {
      return { ok: false, message: 'بيانات سطر المنتج غير صحيحة' };
    }
    if (!Number.isInteger(line.qty) || line.qty < 1) {
      return { ok: false, message: `الكمية المطلوبة من ${product.name} غير صحيحة` };
    }
    if (differs(line.cost, product.unitPrice)) {
      return { ok: false, message: `تغير سعر ${product.name}، يرجى تحديث سلة الشراء` };
    }
    quantities.set(product.id, (quantities.get(product.id) ?? 0) + line.qty);
    itemsSum += product.unitPrice * line.qty;
    priced.push({ ...line, item_id: product.id, cost: product.unitPrice, name: product.name });
  }
  const outOfLimits = quantityProblem(quantities, records.products);
  if (outOfLimits) return { ok: false, message: outOfLimits };

  const single = (type: LineType) => {
    const found = lines.filter((l) => l.type === type);
    return found.length > 1 ? 'many' : found[0];
  };

  const vatLine = single('vat');
  if (vatLine === 'many') return { ok: false, message: 'بيانات ضريبة القيمة المضافة غير صحيحة' };

  const rules: Record<(typeof discountTypes)[number], DiscountRule | null> = {
    package_discount: null,
    coupon: null,
    voucher: null,
  };
  let voucherId: number | null = null;
  for (const type of discountTypes) {
    const line = single(type);
    if (line === 'many') return { ok: false, message: discountMessages[type].invalid };
    if (!line) continue;
    let rule: DiscountRule | null;
    if (type === 'package_discount') rule = records.packageRule;
    else if (type === 'coupon') rule = records.couponRule;
    else {
      voucherId = Number(line.item_id);
      rule = Number.isInteger(voucherId) ? records.voucherRule(voucherId, itemsSum) : null;
    }
    if (!rule) return { ok: false, message: discountMessages[type].invalid };
    if (
      line.cost_direction !== 'down' ||
      line.cost_type !== rule.kind ||
      differs(line.cost, discountAmount(itemsSum, rule))
    ) {
      return { ok: false, message: discountMessages[type].wrong };
    }
    rules[type] = rule;
  }

  const figures = priceFigures({
    goods: itemsSum,
    shippingCost: records.shippingCost,
    vatRate: records.vatRate,
    packageRule: rules.package_discount,
    couponRule: rules.coupon,
    voucherRule: rules.voucher,
  });
  if (vatLine && (vatLine.cost_direction !== 'up' || differs(vatLine.cost, figures.vat))) {
    return { ok: false, message: 'قيمة ضريبة القيمة المضافة غير صحيحة' };
  }
  if (records.vatRate) {
    priced.push({ ...vatOrderLine(figures.vat), name: '' });
  }
  const amounts = {
    package_discount: figures.packageDiscount,
    coupon: figures.couponDiscount,
    voucher: figures.voucherDiscount,
  };
  for (const type of discountTypes) {
    const rule = rules[type];
    if (!rule) continue;
    priced.push({
      item_id: type === 'voucher' ? (voucherId as number) : 1,
      cost: amounts[type],
      cost_type: rule.kind,
      cost_direction: 'down',
      qty: 1,
      type,
      name: '',
    });
  }

  if (differs(clientTotal, figures.orderTotal)) {
    return { ok: false, message: 'إجمالي الطلب غير صحيح، يرجى تحديث سلة الشراء' };
  }
  return {
    ok: true,
    order: {
      lines: priced,
      itemsTotal: figures.goods,
      vat: figures.vat,
      packageDiscount: figures.packageDiscount,
      couponDiscount: figures.couponDiscount,
      voucherDiscount: figures.voucherDiscount,
      voucherId,
      total: figures.orderTotal,
      amountPaid: figures.total,
    },
  };
}

/**
 * Prices goods at today's figures, e.g. for a repeated order: product lines at the service's
 * prices and, when asked for and the account has one, the package discount.
 */
export function quoteOrder(
  items: readonly { item_id: number; qty: number }[],
  records: PricingRecords,
  withPackage: boolean,
): PricingResult {
  const lines: OrderLineInput[] = [];
  let itemsSum = 0;
  for (const item of items) {
    const product = records.products.get(item.item_id);
    if (!product) return { ok: false, message: unavailableMessage };
    lines.push({
      item_id: product.id,
      cost: product.unitPrice,
      cost_type: 'fixed',
      cost_direction: 'up',
      qty: item.qty,
      type: 'product',
    });
    itemsSum += product.unitPrice * item.qty;
  }
  let total = itemsSum;
  if (withPackage && records.packageRule) {
    const amount = discountAmount(itemsSum, records.packageRule);
    lines.push({
      item_id: 1,
      cost: amount,
      cost_type: records.packageRule.kind,
      cost_direction: 'down',
      qty: 1,
      type: 'package_discount',
    });
    total -= amount;
  }
  return priceOrder(lines, roundCents(total), records);
}

/** Products that can be ordered now, by id; unknown and withdrawn ones are left out. */
export async function loadProducts(
  db: Queryable,
  ids: readonly number[],
): Promise<Map<number, PricedProduct>> {
  const unique = [...new Set(ids)].filter(Number.isSafeInteger);
  const found = new Map<number, PricedProduct>();
  if (unique.length === 0) return found;
  const rows = await db
    .selectFrom('products')
    .select(['id', 'name', 'price', 'discount_price', 'min_quantity', 'max_quantity'])
    .where('available', '=', 1)
    .where('id', 'in', unique)
    .execute();
  for (const row of rows) {
    found.set(row.id, {
      id: row.id,
      name: row.name,
      unitPrice: unitPriceOf(row.price, row.discount_price),
      minQuanitity: row.min_quantity,
      maxQuanitity: row.max_quantity,
    });
  }
  return found;
}

export interface SettingsFigures {
  vatRate: number | null;
  shippingCost: number;
  restrictedAreasMsg: string;
}

export async function settingsFigures(db: Queryable): Promise<SettingsFigures> {
  const row = await db
    .selectFrom('settings')
    .select(['vat', 'shipping_cost', 'restricted_areas_msg'])
    .where('id', '=', 1)
    .executeTakeFirst();
  return {
    vatRate: row?.vat ? row.vat : null,
    shippingCost: row?.shipping_cost ?? 0,
    restrictedAreasMsg: row?.restricted_areas_msg ?? '',
  };
}

/** The package discount of the account, as its user record shows it: only while the package runs. */
async function packageRuleOf(
  db: Queryable,
  user: UserRow,
  now: number,
): Promise<DiscountRule | null> {
  if (user.package_id == null || user.package_end == null || user.package_end <= now) return null;
  const pkg = await db
    .selectFrom('packages')
    .select(['discount', 'discount_type'])
    .where('id', '=', user.package_id)
    .executeTakeFirst();
  if (!pkg || !(pkg.discount > 0)) return null;
  return { kind: discountKindOf(pkg.discount_type), value: pkg.discount };
}

export interface CouponRow {
  id: number;
  coupon_code: string;
  discount: number;
  discount_type: string;
  expires_at: number | null;
  active: number;
  starts_at: number | null;
  per_customer: number;
  max_uses: number;
}

export const couponColumns = [
  'coupons.id',
  'coupons.coupon_code',
  'coupons.discount',
  'coupons.discount_type',
  'coupons.expires_at',
  'coupons.active',
  'coupons.starts_at',
  'coupons.per_customer',
  'coupons.max_uses',
] as const;

/** The coupon this customer last had accepted, while it is still valid. */
export async function heldCoupon(
  db: Queryable,
  userId: number,
  now: number,
): Promise<CouponRow | undefined> {
  const coupon = await db
    .selectFrom('coupon_holds')
    .innerJoin('coupons', 'coupons.id', 'coupon_holds.coupon_id')
    .select(couponColumns)
    .where('coupon_holds.user_id', '=', userId)
    .where('coupons.active', '=', 1)
    .where((eb) =>
      eb.or([eb('coupons.expires_at', 'is', null), eb('coupons.expires_at', '>', now)]),
    )
    .executeTakeFirst();
  // A limit reached since the check makes the held coupon no longer apply.
  return coupon && !(await couponLimitRefusal(db, coupon, userId, now)) ? coupon : undefined;
}

export interface VoucherRow {
  id: number;
  voucher_code: string;
  discount: number;
  discount_type: string;
  min_total: number;
  expires_at: number | null;
  active: number;
  max_uses: number;
  uses: number;
  starts_at: number | null;
  per_customer: number;
}

export const voucherColumns = [
  'vouchers.id',
  'vouchers.voucher_code',
  'vouchers.discount',
  'vouchers.discount_type',
  'vouchers.min_total',
  'vouchers.expires_at',
  'vouchers.active',
  'vouchers.max_uses',
  'vouchers.uses',
  'vouchers.starts_at',
  'vouchers.per_customer',
] as const;

/**
 * The vouchers this customer had accepted by their codes, still valid and with uses left, by id.
 * They are read together so that an order's voucher line is checked without another query.
 */
async function heldVouchers(
  db: Queryable,
  userId: number,
  now: number,
): Promise<Map<number, VoucherRow>> {
  const rows = await db
    .selectFrom('voucher_holds')
    .innerJoin('vouchers', 'vouchers.id', 'voucher_holds.voucher_id')
    .select(voucherColumns)
    .where('voucher_holds.user_id', '=', userId)
    .where('vouchers.active', '=', 1)
    .where((eb) => eb('vouchers.uses', '<', eb.ref('vouchers.max_uses')))
    .where((eb) =>
      eb.or([eb('vouchers.expires_at', 'is', null), eb('vouchers.expires_at', '>', now)]),
    )
    .execute();
  const usable = [];
  for (const row of rows) {
    if (!(await voucherLimitRefusal(db, row, userId, now))) usable.push(row);
  }
  return new Map(usable.map((row) => [row.id, row]));
}

/** Everything an order of this customer is priced with. */
export async function loadPricingRecords(
  db: Queryable,
  user: UserRow,
  productIds: readonly number[],
  now: number,
): Promise<PricingRecords> {
  const coupon = await heldCoupon(db, user.id, now);
  const vouchers = await heldVouchers(db, user.id, now);
  const settings = await settingsFigures(db);
  return {
    products: await loadProducts(db, productIds),
    vatRate: settings.vatRate,
    shippingCost: settings.shippingCost,
    packageRule: await packageRuleOf(db, user, now),
    couponRule: coupon
      ? { kind: discountKindOf(coupon.discount_type), value: coupon.discount }
      : null,
    voucherRule: (id, itemsSum) => {
      const voucher = vouchers.get(id);
      if (!voucher || itemsSum < voucher.min_total) return null;
      return { kind: discountKindOf(voucher.discount_type), value: voucher.discount };
    },
  };
}

/**
 * A counter sale's figures, by the same rules as an order: the choice (held coupon and package
 * discount each used or left) whose amount paid is the bill's `total`; undefined when none is.
 */
export function saleFigures(
  itemsSum: number,
  records: PricingRecords,
  voucherRule: DiscountRule | null,
  total: number,
): PriceFigures | undefined {
  const choices = saleFigureChoices({
    goods: itemsSum,
    shippingCost: records.shippingCost,
    vatRate: records.vatRate,
    packageRule: records.packageRule,
    couponRule: records.couponRule,
    voucherRule,
  });
  return figuresFor(choices, total);
}
