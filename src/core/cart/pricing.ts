import { getTimeDiff } from '../dates';
import { dayCount } from '../i18n/dayCount';
import { fillMarkers, L, type TextKey } from '../i18n/L';
import { isSet, toNumber } from '../money';
import { discountAmount, discountKindOf, priceFigures, type DiscountRule } from '../pricing';
import type { Coupon, NumText, SettingsRecord, UserRecord, Voucher } from '../../store/types';

/*
 * The cart's figures. Money stays in doubles; cent rounding is applied only at
 * the points named below, never to other intermediate figures.
 */

export type PricingInput = {
  subTotal: number;
  shippingCost: number;
  /** Percent or SAR, as the service sent it. */
  couponDiscount: NumText;
  couponIsPercentage: boolean;
  voucherDiscount: NumText;
  voucherIsPercentage: boolean;
  /** The user record's package discount and its kind. */
  packageValue?: NumText | null;
  packageType?: string | null;
  checkDiscount: boolean;
  vat?: NumText | null;
};

export type PricingResult = {
  total: number;
  tax: number;
  /** Package discount amount, also while the box is unticked. */
  discount: number;
};

function ruleOf(value: unknown, percentage: boolean): DiscountRule | null {
  return isSet(value)
    ? { kind: percentage ? 'percentage' : 'fixed', value: toNumber(value) }
    : null;
}

/** "percentage" in any letter case is a percentage; any other kind is an amount in SAR. */
export function isPercentageKind(discountType: unknown): boolean {
  return discountKindOf(discountType) === 'percentage';
}

/** The settings' VAT rate as a number; null when not set. */
export function vatRateOf(vat: NumText | null | undefined): number | null {
  return isSet(vat) ? toNumber(vat) : null;
}

/**
 * The pricing steps, the order record's own rules (what is charged): every
 * percentage from the goods subtotal, the discounts subtracted, delivery added
 * last; the VAT shown is the share included in the final total.
 */
export function pricingSteps(input: PricingInput): PricingResult {
  const packageRule = ruleOf(input.packageValue, isPercentageKind(input.packageType));
  const discount = packageRule ? discountAmount(input.subTotal, packageRule) : 0;
  const figures = priceFigures({
    goods: input.subTotal,
    shippingCost: input.shippingCost,
    vatRate: vatRateOf(input.vat),
    packageRule: input.checkDiscount ? packageRule : null,
    couponRule: ruleOf(input.couponDiscount, input.couponIsPercentage),
    voucherRule: ruleOf(input.voucherDiscount, input.voucherIsPercentage),
  });
  return { total: figures.total, tax: figures.vat, discount };
}

/**
 * A changed list priced before its discounts are counted again: goods plus
 * delivery, and the VAT included in that.
 */
export function undiscountedFigures(
  subTotal: number,
  shippingCost: number,
  vat: NumText | null | undefined,
): Omit<PricingResult, 'discount'> {
  const figures = priceFigures({ goods: subTotal, shippingCost, vatRate: vatRateOf(vat) });
  return { total: figures.total, tax: figures.vat };
}

/**
 * The kind a coupon check compares the service's answer with: the held
 * record's own text while it agrees with the kind the cart counts.
 */
export function couponKindText(isPercentage: boolean, held: Coupon | null | undefined): string {
  const own = held?.discount_type;
  if (typeof own === 'string' && isPercentageKind(own) === isPercentage) return own;
  return isPercentage ? 'Percentage' : 'FixedRatio';
}

/** The settings' delivery cost as a number, 0 when not set. */
export function shippingCostOf(settings: SettingsRecord | null | undefined): number {
  return isSet(settings?.shippingCost) ? toNumber(settings?.shippingCost) : 0;
}

/** A coupon's or voucher's value as received, 0 when the record holds none. */
export function discountValueOf(record: Coupon | Voucher | null | undefined): NumText {
  const value = record?.discount;
  return isSet(value) && (typeof value === 'number' || typeof value === 'string') ? value : 0;
}

/** What the cart takes from a coupon or voucher record: its value and its kind. */
export type DiscountTerms = { value: NumText; isPercentage: boolean };

/** A coupon counts with the kind it names; one without a value takes nothing off. */
export function couponTermsOf(record: Coupon | null | undefined): DiscountTerms {
  return { value: discountValueOf(record), isPercentage: isPercentageKind(record?.discount_type) };
}

/** A voucher counts, as in the order record, only when it names both its value and its kind. */
export function voucherTermsOf(record: Voucher | null | undefined): DiscountTerms {
  const usable = isSet(record?.discount) && isSet(record?.discount_type);
  return {
    value: usable ? discountValueOf(record) : 0,
    isPercentage: isPercentageKind(record?.discount_type),
  };
}

export type PackageFields = {
  packageName: string | null;
  /** The package discount value; null when the user record holds none. */
  discount: NumText | null;
  discount_type: string | null;
  endRegisterDate: string | null;
};

function textField(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The package fields of the user record (merged into the `auth` slice), typed. */
export function packageFieldsOf(user: Record<string, unknown> | null | undefined): PackageFields {
  const discount = user?.discount;
  return {
    packageName: textField(user?.packageName),
    discount: typeof discount === 'number' || typeof discount === 'string' ? discount : null,
    discount_type: textField(user?.discount_type),
    endRegisterDate: textField(user?.endRegisterDate),
  };
}

/** Whole days left in the monthly package (each unit rounded up); 0 without an end date. */
export function packagePeriod(endRegisterDate: unknown, now: Date): number {
  if (
    !isSet(endRegisterDate) ||
    (typeof endRegisterDate !== 'string' && typeof endRegisterDate !== 'number')
  ) {
    return 0;
  }
  const days = getTimeDiff(endRegisterDate, now).diffDays;
  return Number.isFinite(days) ? days : 0;
}

/** The package hint; "%d" goes first because "%dis" starts with it. */
export function packageHint(
  period: number,
  user: Pick<UserRecord, 'packageName' | 'discount' | 'discount_type'>,
): string {
  const value = user.discount ?? '';
  const discount = isPercentageKind(user.discount_type) ? `${value}%` : `${value}${L('rial')}`;
  return fillMarkers(L('hint'), [
    ['%d', dayCount(period)],
    ['%p', user.packageName ?? ''],
    ['%dis', discount],
  ]);
}

/** An amount as drawn: the shortest decimal text of a number, a text as received. */
export function formatAmount(value: NumText): string {
  if (typeof value === 'string') return value;
  return Object.is(value, -0) ? '0' : String(value);
}

export type CartFigures = {
  subTotal: number;
  shippingCost: number;
  tax: number;
  discount?: number;
  couponDiscount: NumText;
  voucherDiscount: NumText;
  total: number;
};

export type FigureOptions = {
  logged: boolean;
  checkDiscount: boolean;
  couponIsPercentage: boolean;
  voucherIsPercentage: boolean;
};

export type FigureLine = {
  label: TextKey;
  /** Value, a space and the unit. */
  text: string;
  /** Drawn under a thin rule. */
  ruled?: boolean;
};

function amountText(value: NumText, unit: string): string {
  return `${formatAmount(value)} ${unit}`;
}

/** The lines of the price breakdown, in order, with the ones that do not apply left out. */
export function figureLines(figures: CartFigures, options: FigureOptions): FigureLine[] {
  const sar = L('sar');
  const lines: FigureLine[] = [{ label: 'total', text: amountText(figures.subTotal, sar) }];
  if (options.checkDiscount && isSet(figures.discount) && options.logged) {
    lines.push({ label: 'packageDiscount', text: amountText(figures.discount ?? 0, sar) });
  }
  if (isSet(figures.couponDiscount) && options.logged) {
    lines.push({
      label: 'coupon',
      text: amountText(figures.couponDiscount, options.couponIsPercentage ? '%' : sar),
    });
  }
  if (isSet(figures.voucherDiscount)) {
    lines.push({
      label: 'voucher',
      text: amountText(figures.voucherDiscount, options.voucherIsPercentage ? '%' : sar),
    });
  }
  lines.push({ label: 'shippingCost', text: amountText(figures.shippingCost, sar) });
  lines.push({ label: 'tax', text: amountText(figures.tax, sar) });
  lines.push({ label: 'finalTotal', text: amountText(figures.total, sar), ruled: true });
  return lines;
}
