/*
 * Reads orders from the database and shapes them into the answers of the order screens.
 * `serviceOrder` answers one order and `serviceOrdersOf` a customer's list; both load the order
 * joined with its delivery person, read the lines in a separate query sorted by `position`, and
 * hand the two to `toServiceOrder`. `findOrder` and `findOwnOrder` stop at the database row, for
 * callers that need its columns rather than an answer. `serviceOrder` takes an id without asking
 * whose order it is, while `findOwnOrder` and `serviceOrdersOf` are bound to one customer.
 */
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import { isoTime } from './context';
import type { Queryable, Tables } from './tables';
import { uploadUrl } from './uploads';

export type OrderRow = Selectable<Tables['orders']>;

export type OrderItemRow = Selectable<Tables['order_items']>;

/**
 * Both fields come from a left join, so they are null while the order has no delivery person.
 */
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
  /** Cancelled by the staff: it goes no further, whatever its status. */
  cancelled: boolean;
  created_at: string;
  order_items: ServiceOrderLine[];
}

/** Orders with the name and picture of whoever delivers them. */
function loadedOrders(db: Queryable) {
  // A left join, because an inner one would drop every order that nobody delivers yet. Only the
  // name and photo are taken from `delivery_users`, so `id` in the result stays the order's own.
  return db
    .selectFrom('orders')
    .leftJoin('delivery_users', 'delivery_users.id', 'orders.delivery_user_id')
    .selectAll('orders')
    .select(['delivery_users.name as delivery_name', 'delivery_users.photo as delivery_photo']);
}

function orderById(db: Queryable, id: number): Promise<LoadedOrder | undefined> {
  return loadedOrders(db).where('orders.id', '=', id).executeTakeFirst();
}

/**
 * The column holds a JSON text listing upload names. Text that does not parse, or parses to
 * something other than a list, gives no pictures, so one bad row cannot fail a whole list of
 * orders.
 */
function charityImages(request: FastifyRequest, json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.map((f) => uploadUrl(request, String(f))) : [];
  } catch {
    return [];
  }
}

/**
 * Ids are stored as text: the delivery line that `writeOrder` adds has '1' and goes out as the
 * number 1.
 */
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
  // Nulls of the delivery person and the rating go out as ''. The rating uses `??`, so a stored 0
  // would stay 0 rather than turn into ''.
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
    cancelled: row.cancelled_at !== null,
    created_at: isoTime(row.created_at),
    order_items: items.map(toLine),
  };
}

/**
 * The type is narrowed to the order's own columns, but the object returned still carries
 * `delivery_name` and `delivery_photo` at run time.
 */
export async function findOrder(db: Queryable, id: number): Promise<OrderRow | undefined> {
  return orderById(db, id);
}

/** The order of this customer, or undefined (also when it belongs to someone else). */
export async function findOwnOrder(
  db: Queryable,
  userId: number,
  id: number,
): Promise<OrderRow | undefined> {
  // A foreign order and a missing one give the same result, so a caller cannot tell them apart.
  const row = await findOrder(db, id);
  return row && row.user_id === userId ? row : undefined;
}

export async function serviceOrder(
  request: FastifyRequest,
  db: Queryable,
  id: number,
): Promise<ServiceOrder | undefined> {
  const row = await orderById(db, id);
  if (!row) return undefined;
  // `writeOrder` numbers the positions from 0 in the order it writes the lines, with delivery
  // last.
  const items = await db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', id)
    .orderBy('position')
    .execute();
  return toServiceOrder(request, row, items);
}

/** The customer's orders, newest first. */
export async function serviceOrdersOf(
  request: FastifyRequest,
  db: Queryable,
  userId: number,
  limit = 200,
): Promise<ServiceOrder[]> {
  // Newest is judged by id, not by `created_at`.
  const rows = await loadedOrders(db)
    .where('orders.user_id', '=', userId)
    .orderBy('orders.id', 'desc')
    .limit(limit)
    .execute();
  // One query reads the lines of all listed orders, instead of one query per order. Its inner
  // select repeats the customer, sorting and limit of the query above; change them together, or
  // some orders would be answered without their lines.
  const items = await db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', 'in', (eb) =>
      eb
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit),
    )
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  // Lines arrive sorted by position within each order, so appending keeps that sequence: lines of
  // orders 7, 7 and 9 give two under 7 and one under 9.
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const item of items) {
    const list = byOrder.get(item.order_id);
    if (list) list.push(item);
    else byOrder.set(item.order_id, [item]);
  }
  // `rows` sets the sequence of the answer, so the ascending `order_id` of the lines does not
  // matter; an order without lines gets an empty list.
  return rows.map((row) => toServiceOrder(request, row, byOrder.get(row.id) ?? []));
}
