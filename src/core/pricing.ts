import { roundCents } from './money';

/*
 * The money rules of an order and of a counter sale, the one copy the app and
 * the service both compute with. Plain arithmetic on doubles: cent rounding
 * only where named here. Prices include VAT, so VAT is never added: it is the
 * share of the amount paid that the rate makes up.
 */

export type DiscountKind = 'percentage' | 'fixed';

export type DiscountRule = { kind: DiscountKind; value: number };

/** The tolerance within which a figure computed elsewhere counts as the same. */
export const PRICE_TOLERANCE = 0.01;

/** "percentage" in any letter case is a percentage; any other kind is an amount in SAR. */
export function discountKindOf(discountType: unknown): DiscountKind {
  return typeof discountType === 'string' && discountType.toLowerCase() === 'percentage'
    ? 'percentage'
    : 'fixed';
}

/** A discount's amount: a percentage of the goods (cent-rounded), else the value itself. */
export function discountAmount(goods: number, rule: DiscountRule): number {
  return rule.kind === 'percentage' ? roundCents((goods * rule.value) / 100) : rule.value;
}

/**
 * The order line that carries the VAT included in the amount paid. Its "percentage" kind and
 * "up" direction are how the service has always read it; it is never added to the total.
 */
export function vatLine(vat: number) {
  return {
    item_id: '1',
    cost: vat,
    cost_type: 'percentage' as const,
    cost_direction: 'up' as const,
    qty: 1,
    type: 'vat' as const,
  };
}

/** The VAT included in an amount paid: amount × rate / (100 + rate), cent-rounded. */
export function includedVat(amount: number, vatRate: number | null | undefined): number {
  if (!vatRate || !Number.isFinite(vatRate) || vatRate <= -100) return 0;
  return roundCents((amount * vatRate) / (100 + vatRate));
}

export type PriceTerms = {
  /** Sum of unit price × quantity over the goods, not rounded. */
  goods: number;
  shippingCost: number;
  vatRate: number | null | undefined;
  packageRule?: DiscountRule | null;
  couponRule?: DiscountRule | null;
  voucherRule?: DiscountRule | null;
};

export type PriceFigures = {
  goods: number;
  packageDiscount: number;
  couponDiscount: number;
  voucherDiscount: number;
  shippingCost: number;
  /** Goods less the discounts, cent-rounded: the order record's `total`. */
  orderTotal: number;
  /** What the customer pays: the order total (never below zero) plus delivery. */
  total: number;
  /** The VAT included in `total`. */
  vat: number;
};

/**
 * Every percentage is taken from the goods alone, the discounts are subtracted,
 * and delivery is added last. Discounts beyond the goods' value are not paid
 * out: the goods part of the amount paid stops at zero.
 */
export function priceFigures(terms: PriceTerms): PriceFigures {
  const { goods } = terms;
  const amountOf = (rule: DiscountRule | null | undefined) =>
    rule ? discountAmount(goods, rule) : 0;
  const packageDiscount = amountOf(terms.packageRule);
  const couponDiscount = amountOf(terms.couponRule);
  const voucherDiscount = amountOf(terms.voucherRule);
  const orderTotal = roundCents(goods - packageDiscount - couponDiscount - voucherDiscount);
  const total = roundCents(Math.max(0, orderTotal) + terms.shippingCost);
  return {
    goods: roundCents(goods),
    packageDiscount,
    couponDiscount,
    voucherDiscount,
    shippingCost: terms.shippingCost,
    orderTotal,
    total,
    vat: includedVat(total, terms.vatRate),
  };
}

/**
 * The figures a counter sale may carry: the held coupon and the package
 * discount are each the buyer's to use or to leave; a named voucher always counts.
 */
export function saleFigureChoices(terms: PriceTerms): PriceFigures[] {
  const choices: PriceFigures[] = [];
  for (const couponRule of terms.couponRule ? [terms.couponRule, null] : [null]) {
    for (const packageRule of terms.packageRule ? [terms.packageRule, null] : [null]) {
      choices.push(priceFigures({ ...terms, couponRule, packageRule }));
    }
  }
  return choices;
}

export function differs(a: number, b: number): boolean {
  return Math.abs(a - b) > PRICE_TOLERANCE + 1e-9;
}

/** The figures whose amount paid is `total`, within the tolerance; undefined when none. */
export function figuresFor(
  choices: readonly PriceFigures[],
  total: number,
): PriceFigures | undefined {
  return choices.find((figures) => !differs(figures.total, total));
}
