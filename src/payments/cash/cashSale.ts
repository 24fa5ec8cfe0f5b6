import { isValidEmail } from '../../core/validators';
import { L, type TextKey } from '../../core/i18n/L';
import { isSet, roundCents, toNumber } from '../../core/money';
import {
  discountKindOf,
  figuresFor,
  priceFigures,
  saleFigureChoices,
  type DiscountRule,
  type PriceFigures,
  type PriceTerms,
} from '../../core/pricing';
import { shippingCostOf, vatRateOf } from '../../core/cart/pricing';
import { cartTotal } from '../../core/cart/cartItem';
import type { CashBill } from '../../store/api';
import type { CartItem, Coupon, RootState, SettingsRecord, Voucher } from '../../store/types';

/** Digits, optionally a point and at most two more digits: 7, "7.", 7.5, 7.25. */
const amountPattern = /^[0-9]+(\.[0-9]{0,2})?$/;

export function isAmount(text: string): boolean {
  return amountPattern.test(text);
}

/** The amount field after a keystroke: the currency text removed, or the old value when it breaks the pattern. */
export function typedAmount(previous: string, text: string): string {
  const bare = text.split(L('sar')).join('');
  return isAmount(bare) ? bare : previous;
}

/** The amount is refused when it is no amount or less than the total. */
export function paidRefused(paid: string, total: number): boolean {
  return !isAmount(paid) || total > Number(paid);
}

export type SaleNotes = { notes?: string; showNotes?: string | boolean; voucher?: Voucher };

export type SaleRecords = {
  items: readonly CartItem[];
  settings: SettingsRecord;
  coupon?: Coupon | null;
  voucher?: Voucher | null;
  /** The user record's package discount and its kind. */
  packageValue?: unknown;
  packageType?: unknown;
};

/** The records a sale is priced from, as the store holds them. */
export function saleRecordsOf(state: RootState): SaleRecords {
  return {
    items: state.products.shoppingCartItems,
    settings: state.products.settings,
    coupon: state.products.coupon,
    voucher: state.products.voucher,
    packageValue: state.auth.discount,
    packageType: state.auth.discount_type,
  };
}

function ruleOf(value: unknown, discountType: unknown): DiscountRule | null {
  return isSet(value) ? { kind: discountKindOf(discountType), value: toNumber(value) } : null;
}

/** A voucher counts, as in the order record, only when it names both its value and its kind. */
function usableVoucher(voucher: Voucher | null | undefined): boolean {
  return isSet(voucher?.discount) && isSet(voucher?.discount_type);
}

/** The sale priced by the order's rules, every discount held included. */
export function saleTermsOf(sale: SaleRecords): PriceTerms {
  return {
    goods: cartTotal(sale.items),
    shippingCost: shippingCostOf(sale.settings),
    vatRate: vatRateOf(sale.settings.vat),
    packageRule: ruleOf(sale.packageValue, sale.packageType),
    couponRule: ruleOf(sale.coupon?.discount, sale.coupon?.discount_type),
    voucherRule: usableVoucher(sale.voucher)
      ? ruleOf(sale.voucher?.discount, sale.voucher?.discount_type)
      : null,
  };
}

/** What the sale is billed at: the package discount only while the cart ticked it. */
export function saleDue(sale: SaleRecords, packageTicked: boolean): PriceFigures {
  const terms = saleTermsOf(sale);
  return priceFigures({ ...terms, packageRule: packageTicked ? terms.packageRule : null });
}

/** The figures of a billed sale: the choice of discounts whose amount paid is the bill's total. */
export function billedFigures(sale: SaleRecords, total: number): PriceFigures {
  const terms = saleTermsOf(sale);
  return (
    figuresFor(saleFigureChoices(terms), total) ??
    priceFigures({ ...terms, packageRule: null, couponRule: null })
  );
}

/**
 * The cashier bill of the cart. The cart keeps the product name and the unit
 * price charged, so they give the line's title and cost. A voucher the cart
 * took off is named, so the service can price the bill the same way.
 */
export function cashBill(items: readonly CartItem[], total: number, sale: SaleNotes): CashBill {
  const bill: CashBill = {
    customer: 0,
    payment: { type: 'cash', total },
    cart: items.map((item) => ({
      id: item.id,
      title: item.name,
      price: item.price,
      qty: item.quantity,
      cost: roundCents(toNumber(item.itemPrice) * item.quantity),
      option: 'product',
    })),
  };
  if (sale.notes) {
    bill.notes = sale.notes;
    bill.display_note = sale.showNotes ?? '';
  }
  const voucherId = sale.voucher?.voucher_id;
  if (voucherId !== undefined && isSet(voucherId) && usableVoucher(sale.voucher)) {
    bill.voucher_id = voucherId;
  }
  return bill;
}

/** The code of the coupon record kept on the device; null when there is none or it is damaged. */
export function storedCouponCode(held: Coupon | null): string | null {
  const code: unknown = held?.coupon_code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The change handed back. */
export function changeOf(paid: number, total: number): number {
  return roundCents(paid - total);
}

/** A mobile number in a form the receipt takes: 05 or, as at sign-in, 5, then 8 to 16 more digits. */
export function isReceiptPhone(phone: string): boolean {
  return /^0?5[0-9]{8,16}$/.test(phone);
}

/** The message of the first bad receipt target (the e-mail first); null when both may go. */
export function receiptTargetError(phone: string, email: string): TextKey | null {
  if (email !== '' && !isValidEmail(email)) return 'inValidEmail';
  if (phone !== '' && !isReceiptPhone(phone)) return 'inValidPhoneNumber';
  return null;
}
