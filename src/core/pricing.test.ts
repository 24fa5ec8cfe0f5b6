/*
 * Prices each cart in the table by several routes and requires the same total and included VAT
 * from all of them. cartOf and serviceRecords turn a single Case into the app's cart items and the
 * service's records, so both sides start from equal prices and discounts. The order lines go on
 * into priceOrder, and the cash total goes through the bill, the service's sale figures and the
 * receipt. A second table checks includedVat alone.
 */
import {
  priceOrder,
  saleFigures,
  type OrderLineInput,
  type PricedProduct,
  type PricingRecords,
} from '../../server/src/pricing';
import { billedFigures, cashBill, saleDue, type SaleRecords } from '../payments/cash/cashSale';
import { receiptOf } from '../payments/printer/receiptLines';
import { cartTotal, type CartItem } from './cart/cartItem';
import { couponTermsOf, pricingSteps, vatRateOf, voucherTermsOf } from './cart/pricing';
import { orderLines } from '../shop/checkout/orderRecord';
import type { Coupon, NumText, Voucher } from '../store/types';
import { discountKindOf, includedVat, type DiscountRule } from './pricing';

/**
 * finalTotal and tax are the expected results; the other fields are input. Each item is a pair of
 * unit price and quantity, a missing `ticked` counts as ticked, and a missing `vat` must come out
 * as a tax of 0.
 */
type Case = {
  items: [number, number][];
  shipping: number;
  coupon?: Coupon;
  voucher?: Voucher;
  packageValue?: NumText;
  packageType?: string;
  ticked?: boolean;
  vat?: NumText;
  finalTotal: number;
  tax: number;
};

/**
 * Ids are the position plus one, the same keys serviceRecords gives its products, so both sides
 * name a product alike.
 */
const cartOf = (items: [number, number][]) =>
  items.map(
    ([itemPrice, quantity], i) =>
      ({ id: i + 1, name: `منتج ${i + 1}`, price: itemPrice, itemPrice, quantity }) as CartItem,
  );

/**
 * A missing value gives null, not a rule worth 0; Number turns texts such as '12.5' into numbers.
 */
const ruleOf = (value: unknown, type: unknown): DiscountRule | null =>
  value === undefined ? null : { kind: discountKindOf(type), value: Number(value) };

/** The service's own records for the same cart and discounts. */
function serviceRecords(c: Case): PricingRecords {
  // The maximum of 0 must not act as a cap: rows with a quantity of 5 still expect priceOrder to
  // answer ok.
  const products = new Map<number, PricedProduct>(
    c.items.map(([price], i) => [
      i + 1,
      { id: i + 1, name: `منتج ${i + 1}`, unitPrice: price, minQuanitity: 1, maxQuanitity: 0 },
    ]),
  );
  const voucher = c.voucher?.discount_type ? c.voucher : undefined;
  return {
    products,
    vatRate: vatRateOf(c.vat),
    shippingCost: c.shipping,
    packageRule: ruleOf(c.packageValue, c.packageType),
    couponRule: ruleOf(c.coupon?.discount, c.coupon?.discount_type),
    voucherRule: () => ruleOf(voucher?.discount, voucher?.discount_type),
  };
}

const save10: Coupon = { coupon_code: 'SAVE10', discount: 10, discount_type: 'Percentage' };
const vfix15: Voucher = {
  voucher_id: 4,
  voucher_code: 'VFIX15',
  discount: 15,
  discount_type: 'fixed',
};

/*
 * One table, through the cart, the order record, the cash bill and the service: every figure
 * equal. VAT is the share included in the amount paid: total × rate / (100 + rate).
 */
describe('one set of pricing rules', () => {
  // Percentages are taken from the goods before any discount, and delivery is added after the
  // discounts. For SAVE10 and VFIX15: 87.5 − 8.75 − 15 = 63.75, plus 10 gives 73.75, and the VAT
  // in it is 73.75 × 15 / 115 = 9.62. The percentage voucher row tells the two bases apart: 100 −
  // 10 − 20 + 10 = 80, while 20 % of the remaining 90 would give 82. Discounts beyond the goods
  // stop at 0, so 5 − 20 leaves only the delivery of 10.
  it.each<[string, Case]>([
    [
      'worked example: % coupon, voucher amount, % package',
      {
        items: [[100, 1]],
        shipping: 10,
        coupon: { discount: 10, discount_type: 'Percentage' },
        voucher: { voucher_id: 2, discount: 5, discount_type: 'fixed' },
        packageValue: 10,
        packageType: 'Percentage',
        vat: 15,
        finalTotal: 85,
        tax: 11.09,
      },
    ],
    [
      '87.5 of goods with SAVE10 and VFIX15',
      {
        items: [[17.5, 5]],
        shipping: 10,
        coupon: save10,
        voucher: vfix15,
        vat: 15,
        finalTotal: 73.75,
        tax: 9.62,
      },
    ],
    [
      'goods 56 and delivery 10',
      { items: [[28, 2]], shipping: 10, vat: 15, finalTotal: 66, tax: 8.61 },
    ],
    [
      'goods 77.5, a 10 % coupon, delivery 10',
      { items: [[15.5, 5]], shipping: 10, coupon: save10, vat: 15, finalTotal: 79.75, tax: 10.4 },
    ],
    [
      'fixed coupon 5 and fixed voucher 3 on 50 + 10',
      {
        items: [[25, 2]],
        shipping: 10,
        coupon: { discount: 5, discount_type: 'FixedRatio' },
        voucher: { voucher_id: 1, discount: 3, discount_type: 'Fixed' },
        vat: 15,
        finalTotal: 52,
        tax: 6.78,
      },
    ],
    [
      'a percentage voucher from the goods, not from what the coupon left',
      {
        items: [[100, 1]],
        shipping: 10,
        coupon: { discount: 10, discount_type: 'FixedRatio' },
        voucher: { voucher_id: 3, discount: 20, discount_type: 'PERCENTAGE' },
        vat: 15,
        finalTotal: 80,
        tax: 10.43,
      },
    ],
    [
      'package as an amount, ticked, without VAT in the settings',
      {
        items: [[100, 1]],
        shipping: 10,
        packageValue: '12.5',
        packageType: 'fixed',
        finalTotal: 97.5,
        tax: 0,
      },
    ],
    [
      'percentage package unticked: nothing taken off',
      {
        items: [[80, 1]],
        shipping: 10,
        packageValue: 10,
        packageType: 'Percentage',
        ticked: false,
        vat: 15,
        finalTotal: 90,
        tax: 11.74,
      },
    ],
    [
      'package, coupon and voucher all as percentages',
      {
        items: [[33.33, 3]],
        shipping: 7.5,
        coupon: { discount: '12.5', discount_type: 'Percentage' },
        voucher: { voucher_id: 9, discount: 7, discount_type: 'percentage' },
        packageValue: 5,
        packageType: 'percentage',
        vat: '15',
        finalTotal: 82.99,
        tax: 10.82,
      },
    ],
    [
      'discounts beyond the goods: only delivery is paid',
      {
        items: [[5, 1]],
        shipping: 10,
        coupon: { discount: 20, discount_type: 'FixedRatio' },
        vat: 15,
        finalTotal: 10,
        tax: 1.3,
      },
    ],
    [
      'cents added in doubles (0.1 + 0.2)',
      { items: [[0.1, 1]], shipping: 0.2, vat: 15, finalTotal: 0.3, tax: 0.04 },
    ],
  ])('%s', (_name, c) => {
    const cart = cartOf(c.items);
    // A tick without a package value counts as no package for the order record, the service and
    // the sale.
    const ticked = (c.ticked ?? true) && c.packageValue !== undefined;
    const coupon = couponTermsOf(c.coupon);
    const voucher = voucherTermsOf(c.voucher);

    const inCart = pricingSteps({
      subTotal: cartTotal(cart),
      shippingCost: c.shipping,
      couponDiscount: coupon.value,
      couponIsPercentage: coupon.isPercentage,
      voucherDiscount: voucher.value,
      voucherIsPercentage: voucher.isPercentage,
      packageValue: c.packageValue ?? null,
      packageType: c.packageType ?? null,
      checkDiscount: c.ticked ?? true,
      vat: c.vat,
    });
    expect([inCart.total, inCart.tax]).toEqual([c.finalTotal, c.tax]);

    const order = orderLines({
      items: cart,
      vat: c.vat,
      packageDiscount: ticked,
      userDiscount: c.packageValue,
      userDiscountType: c.packageType,
      coupon: c.coupon ?? {},
      voucher: c.voucher ?? {},
      shippingCost: c.shipping,
    });
    expect([order.figures.total, order.figures.vat]).toEqual([c.finalTotal, c.tax]);
    const vatLine = order.lines.find((line) => line.type === 'vat');
    // A missing VAT line is accepted only where the expected tax is 0.
    expect(vatLine?.cost ?? 0).toBe(c.tax);

    const records = serviceRecords(c);
    // With the package unticked the service gets no package rule, in step with the order record,
    // which was told the same through packageDiscount.
    const checked = priceOrder(
      order.lines.map((line) => ({
        ...line,
        cost: Number(line.cost),
        qty: Number(line.qty),
      })) as OrderLineInput[],
      order.total,
      ticked ? records : { ...records, packageRule: null },
    );
    expect(checked).toMatchObject({ ok: true, order: { amountPaid: c.finalTotal, vat: c.tax } });

    const sale: SaleRecords = {
      items: cart,
      settings: { vat: c.vat, shippingCost: c.shipping },
      coupon: c.coupon,
      voucher: c.voucher,
      packageValue: c.packageValue,
      packageType: c.packageType,
    };
    const due = saleDue(sale, ticked);
    expect([due.total, due.vat]).toEqual([c.finalTotal, c.tax]);
    const bill = cashBill(cart, due.total, { voucher: c.voucher });
    // The bill decides whether a voucher counts: without a voucher_id on it, saleFigures gets no
    // voucher rule.
    const voucherRule = bill.voucher_id === undefined ? null : records.voucherRule(0, 0);
    const billed = saleFigures(cartTotal(cart), records, voucherRule, bill.payment.total);
    expect([billed?.total, billed?.vat]).toEqual([c.finalTotal, c.tax]);
    expect(billedFigures(sale, bill.payment.total)).toEqual(billed);
    const receipt = receiptOf(sale, { billId: 1, total: bill.payment.total, paid: 500 });
    // The receipt's last figure is text without padding, so 97.5 must read '97.5' and not '97.50'.
    expect(receipt.figures.at(-1)).toEqual({ label: 'finalTotal', amount: String(c.finalTotal) });
  });

  // The amount already contains the VAT: 100 at 15 % holds 100 × 15 / 115 = 13.043…, rounded to
  // 13.04, and not 15. A null rate gives 0.
  it.each([
    [115, 15, 15],
    [100, 15, 13.04],
    [85, 15, 11.09],
    [66, 15, 8.61],
    [50, null, 0],
    [0, 15, 0],
  ])('the VAT included in %p at %p %% is %p', (amount, rate, vat) => {
    expect(includedVat(amount, rate)).toBe(vat);
  });
});
