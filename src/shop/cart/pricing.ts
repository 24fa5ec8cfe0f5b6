import { getTimeDiff } from '../../core/dates';
import { fillMarkers, L, type TextKey } from '../../core/i18n/L';
import { isSet, roundCents, toNumber } from '../../core/money';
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

/** VAT on the goods subtotal; shown on its own line, never added into the total. */
export function taxOf(subTotal: number, vat: NumText | null | undefined): number {
  return isSet(vat) ? roundCents((subTotal * toNumber(vat)) / 100) : 0;
}

/** The package discount amount: a percentage of the subtotal alone, or an amount. */
export function packageAmount(
  subTotal: number,
  value: NumText | null | undefined,
  type: string | null | undefined,
): number {
  if (!isSet(value)) return 0;
  const n = toNumber(value);
  return type === 'Percentage' ? roundCents((subTotal * n) / 100) : n;
}

/**
 * The pricing steps: delivery is added first, a percentage coupon is taken
 * from subtotal plus delivery, a percentage voucher from what the coupon left,
 * then the package discount when the box is ticked.
 */
export function pricingSteps(input: PricingInput): PricingResult {
  let running = input.subTotal + input.shippingCost;
  if (isSet(input.couponDiscount)) {
    const coupon = toNumber(input.couponDiscount);
    running = input.couponIsPercentage ? running - (running * coupon) / 100 : running - coupon;
  }
  if (isSet(input.voucherDiscount)) {
    const voucher = toNumber(input.voucherDiscount);
    running = input.voucherIsPercentage ? running - (running * voucher) / 100 : running - voucher;
  }
  const discount = packageAmount(input.subTotal, input.packageValue, input.packageType);
  if (input.checkDiscount && discount !== 0) running -= discount;
  return { total: roundCents(running), tax: taxOf(input.subTotal, input.vat), discount };
}

/**
 * The total drawn before the first pricing run: coupon and voucher are taken
 * as amounts whatever their kind.
 */
export function provisionalTotal(input: PricingInput): number {
  const discount = input.checkDiscount
    ? packageAmount(input.subTotal, input.packageValue, input.packageType)
    : 0;
  return roundCents(
    input.subTotal +
      input.shippingCost -
      toNumber(input.voucherDiscount) -
      discount -
      toNumber(input.couponDiscount),
  );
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

/** Coupons name their kind exactly: "Percentage" or "FixedRatio". */
export function isPercentageCoupon(record: Coupon | null | undefined): boolean {
  return record?.discount_type === 'Percentage';
}

/** Vouchers name it in any letter case. */
export function isPercentageVoucher(record: Voucher | null | undefined): boolean {
  return (
    typeof record?.discount_type === 'string' && record.discount_type.toLowerCase() === 'percentage'
  );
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
  const discount = user.discount_type === 'Percentage' ? `${value}%` : `${value}${L('rial')}`;
  return fillMarkers(L('hint'), [
    ['%d', period],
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
