/**
 * Migrations of the core tables: accounts, sign-in, catalogue, settings, zones,
 * addresses, packages and content. Each entry is applied once, in order; the number
 * of applied entries is kept in `schema_version` under the module name "core".
 * Never edit an entry that has shipped: append a new one.
 *
 * Conventions: times are INTEGER milliseconds since the epoch; money is REAL SAR;
 * flags are INTEGER 0/1; polygons are JSON text of [[lat, lng], ...].
 */
export const coreMigrations: string[] = [
  `
  CREATE TABLE packages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL DEFAULT 0,
    -- Discount granted on every order while subscribed; discount_type 'Percentage' or 'Fixed' (SAR).
    discount REAL NOT NULL DEFAULT 0,
    discount_type TEXT NOT NULL DEFAULT 'Percentage',
    days INTEGER NOT NULL DEFAULT 30,
    sort_order INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    -- File name under upload/; '' means the default profile picture.
    photo TEXT NOT NULL DEFAULT '',
    notification_status INTEGER NOT NULL DEFAULT 1,
    -- Current monthly package; its discount applies only while package_end > now.
    package_id INTEGER REFERENCES packages(id),
    package_end INTEGER,
    coupon_code TEXT NOT NULL DEFAULT '',
    coupon_discount REAL NOT NULL DEFAULT 0,
    device_token TEXT NOT NULL DEFAULT '',
    device_type TEXT NOT NULL DEFAULT '',
    -- Set by the first correct confirmation code; NULL for a registration not yet confirmed.
    verified_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    -- Path under upload/, e.g. 'products/water-330.png'; '' = no picture.
    image TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    -- Reduced unit price; 0 = no discount.
    discount_price REAL NOT NULL DEFAULT 0,
    min_quantity INTEGER NOT NULL DEFAULT 1,
    max_quantity INTEGER NOT NULL DEFAULT 100,
    available INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE offers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    title TEXT NOT NULL DEFAULT '',
    -- Banner picture, path under upload/.
    image TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE slides (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    image TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  -- One row (id = 1).
  CREATE TABLE settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    vat REAL NOT NULL,
    shipping_cost REAL NOT NULL,
    in_review INTEGER NOT NULL DEFAULT 0,
    restricted_areas_msg TEXT NOT NULL DEFAULT '',
    place_order_statement TEXT NOT NULL DEFAULT '',
    latitude REAL,
    longitude REAL,
    address_ar TEXT NOT NULL DEFAULT '',
    address_en TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    whatsapp TEXT NOT NULL DEFAULT '',
    facebook TEXT NOT NULL DEFAULT '',
    twitter TEXT NOT NULL DEFAULT '',
    instagram TEXT NOT NULL DEFAULT '',
    play_store TEXT NOT NULL DEFAULT '',
    app_store TEXT NOT NULL DEFAULT '',
    share_text TEXT NOT NULL DEFAULT ''
  );

  -- Delivery periods; id is what orders send as orderTimeId.
  CREATE TABLE work_shifts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    starts TEXT NOT NULL DEFAULT '',
    ends TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE zones (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    -- The zone's name as the geocoder writes it, in Arabic and English.
    google_ar TEXT NOT NULL DEFAULT '',
    google_en TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    polygon TEXT NOT NULL,
    cost REAL NOT NULL DEFAULT 0,
    available INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE districts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    polygon TEXT NOT NULL
  );
  CREATE INDEX districts_zone ON districts(zone_id);

  -- Named places for the places search of the map.
  CREATE TABLE places (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    zone_id INTEGER REFERENCES zones(id) ON DELETE SET NULL,
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address_on_map TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    country_id INTEGER NOT NULL DEFAULT 5,
    zone_id INTEGER NOT NULL REFERENCES zones(id),
    city_id INTEGER NOT NULL DEFAULT 0,
    street_name TEXT NOT NULL DEFAULT '',
    building_number TEXT NOT NULL DEFAULT '',
    apartment_number TEXT NOT NULL DEFAULT '',
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);

  -- A package purchase: 'pending' until paid on /pay/package/:id (id of this row),
  -- then 'paid' (or 'failed'). Free packages are recorded directly as 'paid'.
  CREATE TABLE package_subscriptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES packages(id),
    price REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX package_subscriptions_user ON package_subscriptions(user_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);

  -- name: getAbout, getTerms, getPolicy, getHelp; content is JSON (text, list of texts,
  -- or list of {question, answer}).
  CREATE TABLE pages (
    name TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );

  -- The service's bank accounts; id is the bankId that transfer notices send as bank_id.
  CREATE TABLE banks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bank_name TEXT NOT NULL,
    account_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    iban TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- The seller on the simplified tax invoice: legal name and VAT registration number.
  ALTER TABLE settings ADD COLUMN seller_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE settings ADD COLUMN vat_number TEXT NOT NULL DEFAULT '';
  `,
  `
  -- A deleted account stays as an anonymous row, so the orders kept for the tax records
  -- still point somewhere; its mobile is replaced and the number can register again.
  ALTER TABLE users ADD COLUMN deleted_at INTEGER;
  `,
  `
  -- Wrong codes of a number, over all its codes: the lock counts these.
  CREATE TABLE code_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_phone ON code_failures(phone, failed_at);

  -- The address a code was asked from, and the details of a registration, kept with its code
  -- until that code is confirmed.
  ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  ALTER TABLE sms_codes ADD COLUMN pending_name TEXT;
  ALTER TABLE sms_codes ADD COLUMN pending_email TEXT;
  CREATE INDEX sms_codes_client ON sms_codes(client, created_at);

  -- Key of the code hashes when the deployment gives none (development); made once.
  CREATE TABLE code_key (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    secret TEXT NOT NULL
  );
  INSERT INTO code_key (id, secret) VALUES (1, lower(hex(randomblob(32))));
  `,
];
