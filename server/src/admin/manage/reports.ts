import { z } from 'zod';

import { isoTime } from '../../context';
import { parseInput } from '../../validation';
import { dayOf, dayStart } from './fields';
import type { Store } from './records';

const dayText = (label: string) =>
  z
    .string({ error: `الرجاء اختيار ${label}` })
    .regex(/^\d{4}-\d{2}-\d{2}$/, `${label} يجب أن يكون تاريخا مثل 2026-01-31`)
    .refine((v) => Number.isFinite(dayStart(v)), `${label} غير صحيح`);

const rangeForm = z
  .object({ from: dayText('تاريخ البداية'), to: dayText('تاريخ النهاية') })
  .refine((r) => r.to >= r.from, { message: 'تاريخ النهاية يجب ألا يسبق تاريخ البداية' })
  .refine((r) => dayStart(r.to) - dayStart(r.from) <= 366 * 86_400_000, {
    message: 'اختر مدة لا تزيد عن سنة',
  });

export const paymentNames: Record<string, string> = {
  cash: 'نقدا عند الاستلام',
  mada: 'الشبكة عند الاستلام',
  credit: 'بطاقة ائتمانية',
  bank: 'تحويل بنكي',
};

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * A sale of the range: an order of the app, or a cash bill of a counter sale. Bills have their
 * own numbering and belong to no order, so each sale is counted once.
 */
interface ReportSaleBase {
  id: number;
  /** The number as the reports show it: an order's id, or the bill's with its kind. */
  number: string;
  created_at: string;
  day: string;
  zone: string;
  payment: string;
  period: string;
  total: number;
  vat: number;
  paid: boolean;
}

export interface ReportOrder extends ReportSaleBase {
  kind: 'order';
  items_total: number;
  discounts: number;
  shipping_cost: number;
}

export interface ReportBill extends ReportSaleBase {
  kind: 'bill';
}

export type ReportSale = ReportOrder | ReportBill;

/** A counter sale has no zone, delivery period or payment on delivery: it is its own line. */
export const counterSale = 'البيع المباشر (فواتير نقدية)';

/**
 * The sales of a range of local days: the orders placed, cancelled ones aside, and the cash
 * bills of counter sales, which are paid when written. VAT is the figure stored with each sale,
 * the one its buyer was shown; nothing is recomputed.
 */
async function salesIn(store: Store, input: unknown) {
  const range = parseInput(rangeForm, input);
  const from = dayStart(range.from);
  const to = dayStart(range.to) + 86_400_000;
  const rows = await store.db
    .selectFrom('orders')
    .leftJoin('zones', 'zones.id', 'orders.place_id')
    .leftJoin('work_shifts', 'work_shifts.id', 'orders.order_time_id')
    .select([
      'orders.id',
      'orders.created_at',
      'orders.items_total',
      'orders.package_discount',
      'orders.coupon_discount',
      'orders.voucher_discount',
      'orders.shipping_cost',
      'orders.total',
      'orders.vat',
      'orders.payment_method_code',
      'orders.payed_status',
      'orders.order_time_type',
      'zones.name as zone',
      'work_shifts.name as period',
    ])
    .where('orders.created_at', '>=', from)
    .where('orders.created_at', '<', to)
    .where('orders.cancelled_at', 'is', null)
    .orderBy('orders.created_at')
    .orderBy('orders.id')
    .execute();
  const bills = await store.db
    .selectFrom('cash_bills')
    .select(['id', 'created_at', 'total', 'vat'])
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const orders: ReportSale[] = rows.map((r) => ({
    kind: 'order',
    id: r.id,
    number: String(r.id),
    created_at: isoTime(r.created_at),
    day: dayOf(r.created_at),
    zone: r.zone ?? '',
    payment: paymentNames[r.payment_method_code] ?? r.payment_method_code,
    period: r.order_time_type === 'immediately' ? 'فوري' : (r.period ?? ''),
    items_total: r.items_total,
    discounts: round(r.package_discount + r.coupon_discount + r.voucher_discount),
    shipping_cost: r.shipping_cost,
    total: r.total,
    vat: r.vat,
    paid: r.payed_status === 1,
  }));
  const counter: ReportSale[] = bills.map((b) => ({
    kind: 'bill',
    id: b.id,
    number: `فاتورة نقدية ${b.id}`,
    created_at: isoTime(b.created_at),
    day: dayOf(b.created_at),
    zone: counterSale,
    payment: counterSale,
    period: counterSale,
    total: b.total,
    vat: b.vat,
    paid: true,
  }));
  // ISO times of one form sort as text; the sort is stable, so orders go first at the same time.
  const sales = [...orders, ...counter].sort((a, b) => a.created_at.localeCompare(b.created_at));
  return { range, sales };
}

interface Figures {
  name: string;
  orders: number;
  total: number;
  paid: number;
  vat: number;
}

function groupBy(sales: ReportSale[], keyOf: (o: ReportSale) => string): Figures[] {
  const groups = new Map<string, Figures>();
  for (const o of sales) {
    const name = keyOf(o);
    const g = groups.get(name) ?? { name, orders: 0, total: 0, paid: 0, vat: 0 };
    g.orders += 1;
    g.total = round(g.total + o.total);
    g.paid = round(g.paid + (o.paid ? o.total : 0));
    g.vat = round(g.vat + o.vat);
    groups.set(name, g);
  }
  return [...groups.values()];
}

/**
 * Sales, amounts and VAT of a range: in all, per day, zone, payment method and delivery period.
 * Counter sales are a line of their own in each grouping, so every grouping adds up to the total.
 */
export async function salesReport(store: Store, input: unknown) {
  const { range, sales } = await salesIn(store, input);
  return {
    ...range,
    totals: groupBy(sales, () => 'الإجمالي')[0] ?? {
      name: 'الإجمالي',
      orders: 0,
      total: 0,
      paid: 0,
      vat: 0,
    },
    byDay: groupBy(sales, (o) => o.day),
    byZone: groupBy(sales, (o) => o.zone),
    byPayment: groupBy(sales, (o) => o.payment),
    byPeriod: groupBy(sales, (o) => o.period),
  };
}

/** Every sale of the range with its amount and its VAT, and the sums per day for the chart. */
export async function vatReport(store: Store, input: unknown) {
  const { range, sales } = await salesIn(store, input);
  const byDay = groupBy(sales, (o) => o.day);
  return {
    ...range,
    sales,
    byDay,
    total: round(sales.reduce((sum, o) => sum + o.total, 0)),
    vat: round(sales.reduce((sum, o) => sum + o.vat, 0)),
  };
}

/** A CSV cell: quoted, and a leading formula sign neutralised for spreadsheet programs. */
function cell(value: string | number): string {
  const text = String(value);
  const safe = /^[=+\-@\t\r]/.test(text) && typeof value === 'string' ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The VAT report as CSV (UTF-8 with a byte-order mark, which spreadsheet programs need for Arabic). */
export function vatCsv(report: Awaited<ReturnType<typeof vatReport>>): string {
  const head = [
    'رقم الطلب أو الفاتورة',
    'التاريخ',
    'المنطقة',
    'طريقة الدفع',
    'المبلغ شامل الضريبة',
    'الضريبة',
  ];
  const lines = [head.map(cell).join(',')];
  for (const o of report.sales) {
    lines.push(
      [o.number, o.created_at, o.zone, o.payment, o.total.toFixed(2), o.vat.toFixed(2)]
        .map(cell)
        .join(','),
    );
  }
  lines.push(
    ['الإجمالي', '', '', '', report.total.toFixed(2), report.vat.toFixed(2)].map(cell).join(','),
  );
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** Each courier's average rating, the number of ratings and the latest notes. */
export async function courierRatings(store: Store) {
  const couriers = await store.db
    .selectFrom('delivery_users')
    .select(['id', 'name'])
    .orderBy('id')
    .execute();
  const rated = await store.db
    .selectFrom('orders')
    .select(['id', 'delivery_user_id', 'rate', 'rate_notes', 'delivered_at', 'created_at'])
    .where('rate', 'is not', null)
    .where('delivery_user_id', 'is not', null)
    .orderBy('id', 'desc')
    .execute();
  return couriers.map((c) => {
    const mine = rated.filter((r) => r.delivery_user_id === c.id);
    const sum = mine.reduce((s, r) => s + (r.rate ?? 0), 0);
    return {
      id: c.id,
      name: c.name,
      ratings: mine.length,
      average: mine.length ? round(sum / mine.length) : null,
      notes: mine
        .filter((r) => r.rate_notes)
        .slice(0, 20)
        .map((r) => ({ order_id: r.id, rate: r.rate, notes: r.rate_notes ?? '' })),
    };
  });
}
