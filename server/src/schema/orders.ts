/*
 * Builds the order side of the schema in two entries, taking column types from c so the same code
 * runs on SQLite and PostgreSQL. Within the first entry, referenced tables come before the tables
 * that point at them, and users must already exist. Orders and bills keep their own copies of
 * names and amounts instead of reading them back from the catalogue. The second entry extends the
 * vouchers made by the first and adds per-user holds and stored answers.
 */
import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import type { Migration } from './columns';

/**
 * Tables of orders, discounts, payments and cash sales. Appended after the core migrations; each
 * entry runs once, in order, so what a published entry makes never changes: add a new one.
 */
export const orderMigrations: Migration[] = [
  async (db, c) => {
    // Codes are unique whatever their letter case; lookups compare lower-cased codes.
    await db.schema
      .createTable('coupons')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('coupon_code', 'text', (col) => col.notNull())
      .addColumn('discount', c.real, (col) => col.notNull().check(sql`discount > 0`))
      .addColumn('discount_type', 'text', (col) =>
        col.notNull().check(sql`discount_type IN ('Percentage', 'FixedRatio')`),
      )
      .addColumn('expires_at', c.int)
      .addColumn('active', c.int, (col) => col.notNull().defaultTo(1))
      .execute();
    // The index is on the lowered expression, so 'Save10' and 'SAVE10' collide while the spelling
    // entered is kept. A query has to use the same lower(coupon_code) expression to benefit from
    // it.
    await db.schema
      .createIndex('coupons_code')
      .on('coupons')
      .unique()
      .expression(sql`lower(coupon_code)`)
      .execute();

    // The type words differ from those of coupons: 'percentage' here, 'Percentage' there. The
    // checks are case-sensitive, so a value copied from one table to the other is refused.
    await db.schema
      .createTable('vouchers')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('voucher_code', 'text', (col) => col.notNull())
      .addColumn('discount', c.real, (col) => col.notNull().check(sql`discount > 0`))
      .addColumn('discount_type', 'text', (col) =>
        col.notNull().check(sql`discount_type IN ('percentage', 'fixed')`),
      )
      .addColumn('min_total', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('expires_at', c.int)
      .addColumn('active', c.int, (col) => col.notNull().defaultTo(1))
      .execute();
    // Uniqueness holds within vouchers only; a coupon may carry the same code.
    await db.schema
      .createIndex('vouchers_code')
      .on('vouchers')
      .unique()
      .expression(sql`lower(voucher_code)`)
      .execute();

    // With user_id as the whole key, a user has at most one coupon held; holding another means
    // replacing the row, since a second insert fails.
    await db.schema
      .createTable('coupon_holds')
      .addColumn('user_id', c.int, (col) => col.primaryKey())
      .addColumn('coupon_id', c.int, (col) => col.notNull().references('coupons.id'))
      .addColumn('checked_at', c.int, (col) => col.notNull())
      .execute();

    // Has to come before orders, whose delivery_user_id refers to it.
    await db.schema
      .createTable('delivery_users')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('photo', 'text', (col) => col.notNull().defaultTo(''))
      .execute();

    // The amounts are stored as charged, so later changes to VAT, shipping or a discount leave old
    // orders alone. Nothing here derives total from its parts; the writer supplies it. coupon_id,
    // voucher_id and place_id are plain integers that the database does not check against other
    // tables. charity_images starts as '[]', so it parses as an empty JSON list. order_date is
    // text, unlike the millisecond times.
    await db.schema
      .createTable('orders')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('user_id', c.int, (col) => col.notNull().references('users.id'))
      .addColumn('place_id', c.int, (col) => col.notNull())
      .addColumn('district', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('address_id', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('order_type', 'text', (col) =>
        col.notNull().check(sql`order_type IN ('normal', 'charitable')`),
      )
      .addColumn('order_time_type', 'text', (col) =>
        col.notNull().check(sql`order_time_type IN ('immediately', 'Date')`),
      )
      .addColumn('order_date', 'text', (col) => col.notNull())
      .addColumn('order_time_id', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('order_address', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('latitude', c.real, (col) => col.notNull())
      .addColumn('longitude', c.real, (col) => col.notNull())
      .addColumn('items_total', c.real, (col) => col.notNull())
      .addColumn('vat', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('package_discount', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('coupon_discount', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('voucher_discount', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('shipping_cost', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('total', c.real, (col) => col.notNull())
      .addColumn('coupon_id', c.int)
      .addColumn('voucher_id', c.int)
      .addColumn('payment_method_code', 'text', (col) =>
        col.notNull().check(sql`payment_method_code IN ('cash', 'credit', 'mada', 'bank')`),
      )
      .addColumn('payed_status', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('status_code', c.int, (col) => col.notNull().defaultTo(1))
      .addColumn('bank_transfer', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('delivery_user_id', c.int, (col) => col.references('delivery_users.id'))
      .addColumn('charity_images', 'text', (col) => col.notNull().defaultTo('[]'))
      .addColumn('rate', c.int)
      .addColumn('rate_notes', 'text')
      .addColumn('rate_prompts', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('rate_prompted_at', c.int)
      .addColumn('reorder_of', c.int)
      .addColumn('created_at', c.int, (col) => col.notNull())
      .addColumn('delivered_at', c.int)
      .execute();
    // Equality on user_id followed by id lets one user's orders be read newest first without a
    // sort.
    await db.schema.createIndex('orders_by_user').on('orders').columns(['user_id', 'id']).execute();
    // Finds one user's orders in a given status whose rate is still null, without reading the rest
    // of their history.
    await db.schema
      .createIndex('orders_to_rate')
      .on('orders')
      .columns(['user_id', 'status_code', 'rate'])
      .execute();

    // Name and cost are copied onto the line and item_id has no reference, so repricing or
    // deleting a product does not alter past orders.
    await db.schema
      .createTable('order_items')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('order_id', c.int, (col) =>
        col.notNull().references('orders.id').onDelete('cascade'),
      )
      .addColumn('position', c.int, (col) => col.notNull())
      .addColumn('item_id', 'text', (col) => col.notNull())
      .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('cost', c.real, (col) => col.notNull())
      .addColumn('cost_type', 'text', (col) => col.notNull())
      .addColumn('cost_direction', 'text', (col) => col.notNull())
      .addColumn('qty', c.int, (col) => col.notNull())
      .addColumn('type', 'text', (col) => col.notNull())
      .execute();
    // Returns an order's lines in position order and helps the cascade find them. It is not
    // unique, so the writer keeps positions distinct.
    await db.schema
      .createIndex('order_items_by_order')
      .on('order_items')
      .columns(['order_id', 'position'])
      .execute();

    // The picture's bytes live in the row, with their type beside them. order_id is not unique, so
    // one order can have several transfers. Numbers are text, which keeps leading zeros.
    await db.schema
      .createTable('bank_transfers')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('order_id', c.int, (col) => col.notNull().references('orders.id'))
      .addColumn('user_id', c.int, (col) => col.notNull())
      .addColumn('bank_id', c.int, (col) => col.notNull())
      .addColumn('transfer_number', 'text', (col) => col.notNull())
      .addColumn('account_number', 'text', (col) => col.notNull())
      .addColumn('image_type', 'text', (col) => col.notNull())
      .addColumn('image', c.blob, (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();

    // Cash sales are separate from orders. customer is 0 when none is given, so it cannot be a
    // foreign key as it stands.
    await db.schema
      .createTable('cash_bills')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('user_id', c.int, (col) => col.notNull())
      .addColumn('customer', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('total', c.real, (col) => col.notNull())
      .addColumn('notes', 'text')
      .addColumn('display_note', 'text')
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();

    // Title and price are copied from the sale for the same reason as in order_items; lines go
    // when their bill is deleted.
    await db.schema
      .createTable('cash_bill_items')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('bill_id', c.int, (col) =>
        col.notNull().references('cash_bills.id').onDelete('cascade'),
      )
      .addColumn('product_id', c.int, (col) => col.notNull())
      .addColumn('title', 'text', (col) => col.notNull())
      .addColumn('price', c.real, (col) => col.notNull())
      .addColumn('qty', c.int, (col) => col.notNull())
      .addColumn('cost', c.real, (col) => col.notNull())
      .execute();

    // Either contact may be null. Unlike the bill's items, these rows do not cascade: where
    // foreign keys are enforced, they block deleting the bill.
    await db.schema
      .createTable('receipt_messages')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('bill_id', c.int, (col) => col.notNull().references('cash_bills.id'))
      .addColumn('email', 'text')
      .addColumn('mobile', 'text')
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();

    await db.schema
      .createTable('geo_regions')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('name_ar', 'text', (col) => col.notNull())
      .addColumn('name_en', 'text', (col) => col.notNull())
      .addColumn('polygon', 'text', (col) => col.notNull())
      .execute();

    // The primary key and the check together allow a single row: a second id 1 breaks the key, and
    // id 2 breaks the check.
    await db.schema
      .createTable('pay_page_key')
      .addColumn('id', c.int, (col) => col.primaryKey().check(sql`id = 1`))
      .addColumn('secret', 'text', (col) => col.notNull())
      .execute();
    // Made inside the migration, so it is generated once per database and every instance reads the
    // same value. The 32 random bytes become 64 hex characters.
    await db
      .insertInto('pay_page_key')
      .values({ id: 1, secret: randomBytes(32).toString('hex') })
      .execute();
  },

  async (db, c) => {
    // Vouchers that already exist become single-use through the default, which SQLite also
    // requires when adding a NOT NULL column.
    await db.schema
      .alterTable('vouchers')
      .addColumn('max_uses', c.int, (col) => col.notNull().defaultTo(1))
      .execute();
    // A stored counter that no trigger raises; code that spends a voucher must update it. It is a
    // separate statement because SQLite adds one column per ALTER TABLE.
    await db.schema
      .alterTable('vouchers')
      .addColumn('uses', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    // Unlike coupon_holds, the key is the pair, so user 7 can hold vouchers 3 and 4 as two rows,
    // while holding 3 again must update checked_at on the existing row.
    await db.schema
      .createTable('voucher_holds')
      .addColumn('user_id', c.int, (col) => col.notNull())
      .addColumn('voucher_id', c.int, (col) => col.notNull().references('vouchers.id'))
      .addColumn('checked_at', c.int, (col) => col.notNull())
      .addPrimaryKeyConstraint('voucher_holds_key', ['user_id', 'voucher_id'])
      .execute();

    // The same key from another user or in another scope is a different row. A repeat within both
    // fails on the primary key, so only one of two simultaneous requests can record its answer.
    // answer is NOT NULL, so a row needs some text from the start.
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', c.int, (col) => col.notNull())
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('answer', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_key', ['user_id', 'scope', 'key'])
      .execute();
  },
];
