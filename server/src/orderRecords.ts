import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { isoTime } from './context';
import { uploadUrl } from './uploads';

export interface OrderRow {
  id: number;
  user_id: number;
  place_id: number;
  district: string;
  address_id: number;
  order_type: string;
  order_time_type: string;
  order_date: string;
  order_time_id: number;
  order_address: string;
  latitude: number;
  longitude: number;
  items_total: number;
  vat: number;
  package_discount: number;
  coupon_discount: number;
  voucher_discount: number;
  shipping_cost: number;
  total: number;
  coupon_id: number | null;
  voucher_id: number | null;
  payment_method_code: string;
  payed_status: number;
  status_code: number;
  bank_transfer: number;
  delivery_user_id: number | null;
  charity_images: string;
  rate: number | null;
  rate_notes: string | null;
  rate_prompts: number;
  rate_prompted_at: number | null;
  reorder_of: number | null;
  created_at: number;
  delivered_at: number | null;
}

export interface OrderItemRow {
  order_id: number;
  position: number;
  item_id: string;
  name: string;
  cost: number;
  cost_type: string;
  cost_direction: string;
  qty: number;
  type: string;
}

interface LoadedOrder extends OrderRow {
  delivery_name: string | null;
  delivery_photo: string | null;
}

/** An order line as answered: the VAT line keeps its text id "1", the others are numbers. */
export interface ServiceOrderLine {
  item_id: number | string;
  name: string;
  cost: number;
  cost_type: string;
  cost_direction: string;
  qty: number;
  type: string;
}

/** An order as the order screens read it (field spellings are the app's). */
export interface ServiceOrder {
  order_id: number;
  orderType: string;
  place_id: number;
  district: string;
  addressId: number;
  orderDate: string;
  orderTimeType: string;
  orderTimeId: number;
  status_code: number;
  items_total: number;
  total: number;
  voucherDiscount: number;
  couponDiscount: number;
  packageDiscount: number;
  shippingCost: number;
  vat: number;
  paymentMethodCode: string;
  bank_transfer: boolean;
  orderAddress: string;
  orderAddressLatitude: number;
  orderAddressLongitude: number;
  deliveryUserName: string;
  deliveryUserPhoto: string;
  /** Stars given; '' until the order is rated. */
  deliveryUserOrderRate: number | '';
  deliveryUserOrderRateNotes: string;
  charityimages: string[];
  payed_status: number;
  created_at: string;
  order_items: ServiceOrderLine[];
}

const select = `SELECT orders.*, delivery_users.name AS delivery_name, delivery_users.photo AS delivery_photo
  FROM orders LEFT JOIN delivery_users ON delivery_users.id = orders.delivery_user_id`;

interface Statements {
  byId: Database.Statement<[number], LoadedOrder>;
  byUser: Database.Statement<[number, number], LoadedOrder>;
  items: Database.Statement<[number], OrderItemRow>;
  itemsOfUser: Database.Statement<[number, number], OrderItemRow>;
}

const cache = new WeakMap<Database.Database, Statements>();

function statements(db: Database.Database): Statements {
  let s = cache.get(db);
  if (!s) {
    s = {
      byId: db.prepare(`${select} WHERE orders.id = ?`),
      byUser: db.prepare(`${select} WHERE orders.user_id = ? ORDER BY orders.id DESC LIMIT ?`),
      items: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position'),
      itemsOfUser: db.prepare(
        `SELECT * FROM order_items WHERE order_id IN
           (SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ?)
         ORDER BY order_id, position`,
      ),
    };
    cache.set(db, s);
  }
  return s;
}

function charityImages(request: FastifyRequest, json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.map((f) => uploadUrl(request, String(f))) : [];
  } catch {
    return [];
  }
}

function toLine(item: OrderItemRow): ServiceOrderLine {
  return {
    item_id: item.type === 'vat' ? item.item_id : Number(item.item_id),
    name: item.name,
    cost: item.cost,
    cost_type: item.cost_type,
    cost_direction: item.cost_direction,
    qty: item.qty,
    type: item.type,
  };
}

function toServiceOrder(
  request: FastifyRequest,
  row: LoadedOrder,
  items: OrderItemRow[],
): ServiceOrder {
  return {
    order_id: row.id,
    orderType: row.order_type,
    place_id: row.place_id,
    district: row.district,
    addressId: row.address_id,
    orderDate: row.order_date,
    orderTimeType: row.order_time_type,
    orderTimeId: row.order_time_id,
    status_code: row.status_code,
    items_total: row.items_total,
    total: row.total,
    voucherDiscount: row.voucher_discount,
    couponDiscount: row.coupon_discount,
    packageDiscount: row.package_discount,
    shippingCost: row.shipping_cost,
    vat: row.vat,
    paymentMethodCode: row.payment_method_code,
    bank_transfer: row.bank_transfer === 1,
    orderAddress: row.order_address,
    orderAddressLatitude: row.latitude,
    orderAddressLongitude: row.longitude,
    deliveryUserName: row.delivery_name ?? '',
    deliveryUserPhoto: row.delivery_photo ? uploadUrl(request, row.delivery_photo) : '',
    deliveryUserOrderRate: row.rate ?? '',
    deliveryUserOrderRateNotes: row.rate_notes ?? '',
    charityimages: charityImages(request, row.charity_images),
    payed_status: row.payed_status,
    created_at: isoTime(row.created_at),
    order_items: items.map(toLine),
  };
}

export function findOrder(db: Database.Database, id: number): OrderRow | undefined {
  return statements(db).byId.get(id);
}

/** The order of this customer, or undefined (also when it belongs to someone else). */
export function findOwnOrder(
  db: Database.Database,
  userId: number,
  id: number,
): OrderRow | undefined {
  const row = findOrder(db, id);
  return row && row.user_id === userId ? row : undefined;
}

export function serviceOrder(
  request: FastifyRequest,
  db: Database.Database,
  id: number,
): ServiceOrder | undefined {
  const s = statements(db);
  const row = s.byId.get(id);
  return row ? toServiceOrder(request, row, s.items.all(id)) : undefined;
}

/** The customer's orders, newest first. */
export function serviceOrdersOf(
  request: FastifyRequest,
  db: Database.Database,
  userId: number,
  limit = 200,
): ServiceOrder[] {
  const s = statements(db);
  const rows = s.byUser.all(userId, limit);
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const item of s.itemsOfUser.all(userId, limit)) {
    const list = byOrder.get(item.order_id);
    if (list) list.push(item);
    else byOrder.set(item.order_id, [item]);
  }
  return rows.map((row) => toServiceOrder(request, row, byOrder.get(row.id) ?? []));
}
