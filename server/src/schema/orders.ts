/**
 * Tables of orders, discounts, payments and cash sales. Appended after the core migrations; each
 * entry runs once, in order, so published entries are never edited: add a new one instead.
 */
export const orderMigrations: string[] = [
  `
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    coupon_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    discount REAL NOT NULL CHECK (discount > 0),
    discount_type TEXT NOT NULL CHECK (discount_type IN ('Percentage', 'FixedRatio')),
    expires_at INTEGER,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE vouchers (
    id INTEGER PRIMARY KEY,
    voucher_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    discount REAL NOT NULL CHECK (discount > 0),
    discount_type TEXT NOT NULL CHECK (discount_type IN ('percentage', 'fixed')),
    min_total REAL NOT NULL DEFAULT 0,
    expires_at INTEGER,
    active INTEGER NOT NULL DEFAULT 1
  );

  -- The coupon a customer last had accepted: order lines carry no coupon code, so the order
  -- is priced with this one.
  CREATE TABLE coupon_holds (
    user_id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    checked_at INTEGER NOT NULL
  );

  CREATE TABLE delivery_users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    photo TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    place_id INTEGER NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    address_id INTEGER NOT NULL DEFAULT 0,
    order_type TEXT NOT NULL CHECK (order_type IN ('normal', 'charitable')),
    order_time_type TEXT NOT NULL CHECK (order_time_type IN ('immediately', 'Date')),
    order_date TEXT NOT NULL,
    order_time_id INTEGER NOT NULL DEFAULT 0,
    order_address TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    items_total REAL NOT NULL,
    vat REAL NOT NULL DEFAULT 0,
    package_discount REAL NOT NULL DEFAULT 0,
    coupon_discount REAL NOT NULL DEFAULT 0,
    voucher_discount REAL NOT NULL DEFAULT 0,
    shipping_cost REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    coupon_id INTEGER,
    voucher_id INTEGER,
    payment_method_code TEXT NOT NULL CHECK (payment_method_code IN ('cash', 'credit', 'mada', 'bank')),
    -- 0 not paid, 1 paid, 2 to be paid at the door
    payed_status INTEGER NOT NULL DEFAULT 0,
    status_code INTEGER NOT NULL DEFAULT 1,
    bank_transfer INTEGER NOT NULL DEFAULT 0,
    delivery_user_id INTEGER REFERENCES delivery_users(id),
    charity_images TEXT NOT NULL DEFAULT '[]',
    rate INTEGER,
    rate_notes TEXT,
    rate_prompts INTEGER NOT NULL DEFAULT 0,
    rate_prompted_at INTEGER,
    reorder_of INTEGER,
    created_at INTEGER NOT NULL,
    delivered_at INTEGER
  );
  CREATE INDEX orders_by_user ON orders (user_id, id);
  CREATE INDEX orders_to_rate ON orders (user_id, status_code, rate);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    item_id TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    cost REAL NOT NULL,
    cost_type TEXT NOT NULL,
    cost_direction TEXT NOT NULL,
    qty INTEGER NOT NULL,
    type TEXT NOT NULL
  );
  CREATE INDEX order_items_by_order ON order_items (order_id, position);

  CREATE TABLE bank_transfers (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    user_id INTEGER NOT NULL,
    bank_id INTEGER NOT NULL,
    transfer_number TEXT NOT NULL,
    account_number TEXT NOT NULL,
    image_type TEXT NOT NULL,
    image BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE cash_bills (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    customer INTEGER NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    notes TEXT,
    display_note TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE cash_bill_items (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES cash_bills(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    price REAL NOT NULL,
    qty INTEGER NOT NULL,
    cost REAL NOT NULL
  );

  -- Receipts waiting to be sent by e-mail or SMS.
  CREATE TABLE receipt_messages (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES cash_bills(id),
    email TEXT,
    mobile TEXT,
    created_at INTEGER NOT NULL
  );

  -- Provinces, for the administrative area that the geocoder reports beside the zone.
  CREATE TABLE geo_regions (
    id INTEGER PRIMARY KEY,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    polygon TEXT NOT NULL
  );

  -- Key of the signed addresses of the hosted payment pages; made once per database.
  CREATE TABLE pay_page_key (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    secret TEXT NOT NULL
  );
  INSERT INTO pay_page_key (id, secret) VALUES (1, lower(hex(randomblob(32))));
  `,
  `
  -- A voucher may be used max_uses times; uses counts the accepted orders that carry it.
  ALTER TABLE vouchers ADD COLUMN max_uses INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE vouchers ADD COLUMN uses INTEGER NOT NULL DEFAULT 0;

  -- The vouchers a customer had accepted by their code: only those may ride on an order.
  CREATE TABLE voucher_holds (
    user_id INTEGER NOT NULL,
    voucher_id INTEGER NOT NULL REFERENCES vouchers(id),
    checked_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, voucher_id)
  );

  -- The first answer to a request with an Idempotency-Key, given again for a repeat.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, scope, key)
  );
  `,
];
