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

export interface ReportOrder {
  id: number;
  created_at: string;
  day: string;
  zone: string;
  payment: string;
  period: string;
  items_total: number;
  discounts: number;
  shipping_cost: number;
  total: number;
  vat: number;
  paid: boolean;
}

/**
 * The orders placed in a range of local days, cancelled ones aside. VAT is the
 * figure stored with each order, the one its customer was shown; nothing is recomputed.
 */
async function ordersIn(store: Store, input: unknown) {
  const range = parseInput(rangeForm, input);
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
    .where('orders.created_at', '>=', dayStart(range.from))
    .where('orders.created_at', '<', dayStart(range.to) + 86_400_000)
    .where('orders.cancelled_at', 'is', null)
    .orderBy('orders.created_at')
    .orderBy('orders.id')
    .execute();
  const orders: ReportOrder[] = rows.map((r) => ({
    id: r.id,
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
  return { range, orders };
}

interface Figures {
  name: string;
  orders: number;
  total: number;
  paid: number;
  vat: number;
}

function groupBy(orders: ReportOrder[], keyOf: (o: ReportOrder) => string): Figures[] {
  const groups = new Map<string, Figures>();
  for (const o of orders) {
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

/** Orders, amounts and VAT of a range: in all, per day, zone, payment method and delivery period. */
export async function salesReport(store: Store, input: unknown) {
  const { range, orders } = await ordersIn(store, input);
  return {
    ...range,
    totals: groupBy(orders, () => 'الإجمالي')[0] ?? {
      name: 'الإجمالي',
      orders: 0,
      total: 0,
      paid: 0,
      vat: 0,
    },
    byDay: groupBy(orders, (o) => o.day),
    byZone: groupBy(orders, (o) => o.zone),
    byPayment: groupBy(orders, (o) => o.payment),
    byPeriod: groupBy(orders, (o) => o.period),
  };
}

/** Every order of the range with its amount and its VAT, and the sums per day for the chart. */
export async function vatReport(store: Store, input: unknown) {
  const { range, orders } = await ordersIn(store, input);
  const byDay = groupBy(orders, (o) => o.day);
  return {
    ...range,
    orders,
    byDay,
    total: round(orders.reduce((sum, o) => sum + o.total, 0)),
    vat: round(orders.reduce((sum, o) => sum + o.vat, 0)),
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
  const head = ['رقم الطلب', 'التاريخ', 'المنطقة', 'طريقة الدفع', 'المبلغ شامل الضريبة', 'الضريبة'];
  const lines = [head.map(cell).join(',')];
  for (const o of report.orders) {
    lines.push(
      [o.id, o.created_at, o.zone, o.payment, o.total.toFixed(2), o.vat.toFixed(2)]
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
