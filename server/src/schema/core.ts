import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import type { Migration } from './columns';

/**
 * Migrations of the core tables: accounts, sign-in, catalogue, settings, zones,
 * addresses, packages and content. Each entry is applied once, in order; the number
 * of applied entries is kept in `schema_version` under the module name "core".
 * Never change what an entry that has shipped makes: append a new one.
 *
 * Conventions: times are integer milliseconds since the epoch; money is SAR in a double;
 * flags are integers 0/1; polygons are JSON text of [[lat, lng], ...].
 */
export const coreMigrations: Migration[] = [
  async (db, c) => {
    await db.schema
      .createTable('packages')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('title', 'text', (col) => col.notNull())
      .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('price', c.real, (col) => col.notNull().defaultTo(0))
      // Discount granted on every order while subscribed; 'Percentage' or 'Fixed' (SAR).
      .addColumn('discount', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('discount_type', 'text', (col) => col.notNull().defaultTo('Percentage'))
      .addColumn('days', c.int, (col) => col.notNull().defaultTo(30))
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('active', c.int, (col) => col.notNull().defaultTo(1))
      .execute();

    await db.schema
      .createTable('users')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('mobile', 'text', (col) => col.notNull().unique())
      .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('email', 'text', (col) => col.notNull().defaultTo(''))
      // File name under upload/; '' means the default profile picture.
      .addColumn('photo', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('notification_status', c.int, (col) => col.notNull().defaultTo(1))
      // Current monthly package; its discount applies only while package_end > now.
      .addColumn('package_id', c.int, (col) => col.references('packages.id'))
      .addColumn('package_end', c.int)
      .addColumn('coupon_code', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('coupon_discount', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('device_token', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('device_type', 'text', (col) => col.notNull().defaultTo(''))
      // Set by the first correct confirmation code; null for a registration not yet confirmed.
      .addColumn('verified_at', c.int)
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('user_id', c.int, (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (col) => col.notNull().unique())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .addColumn('last_used_at', c.int, (col) => col.notNull())
      .execute();

    await db.schema
      .createTable('sms_codes')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('phone', 'text', (col) => col.notNull())
      .addColumn('code_hash', 'text', (col) => col.notNull())
      .addColumn('expires_at', c.int, (col) => col.notNull())
      .addColumn('tries', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('used_at', c.int)
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('sms_codes_phone')
      .on('sms_codes')
      .columns(['phone', 'created_at'])
      .execute();

    await db.schema
      .createTable('sms_outbox')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('phone', 'text', (col) => col.notNull())
      .addColumn('code', 'text', (col) => col.notNull())
      .addColumn('body', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('sms_outbox_phone')
      .on('sms_outbox')
      .columns(['phone', 'id'])
      .execute();

    await db.schema
      .createTable('products')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('name_en', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
      // Path under upload/, e.g. 'products/water-330.png'; '' = no picture.
      .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('price', c.real, (col) => col.notNull())
      // Reduced unit price; 0 = no discount.
      .addColumn('discount_price', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('min_quantity', c.int, (col) => col.notNull().defaultTo(1))
      .addColumn('max_quantity', c.int, (col) => col.notNull().defaultTo(100))
      .addColumn('available', c.int, (col) => col.notNull().defaultTo(1))
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('offers')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('product_id', c.int, (col) =>
        col.notNull().references('products.id').onDelete('cascade'),
      )
      .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
      // Banner picture, path under upload/.
      .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('slides')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('image', 'text', (col) => col.notNull())
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    // One row (id = 1).
    let settings = db.schema
      .createTable('settings')
      .addColumn('id', c.int, (col) => col.primaryKey().check(sql`id = 1`))
      .addColumn('vat', c.real, (col) => col.notNull())
      .addColumn('shipping_cost', c.real, (col) => col.notNull())
      .addColumn('in_review', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('restricted_areas_msg', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('place_order_statement', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('latitude', c.real)
      .addColumn('longitude', c.real);
    for (const name of [
      'address_ar',
      'address_en',
      'email',
      'mobile',
      'whatsapp',
      'facebook',
      'twitter',
      'instagram',
      'play_store',
      'app_store',
      'share_text',
    ]) {
      settings = settings.addColumn(name, 'text', (col) => col.notNull().defaultTo(''));
    }
    await settings.execute();

    // Delivery periods; id is what orders send as orderTimeId.
    await db.schema
      .createTable('work_shifts')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('starts', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('ends', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('zones')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('name_en', 'text', (col) => col.notNull().defaultTo(''))
      // The zone's name as the geocoder writes it, in Arabic and English.
      .addColumn('google_ar', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('google_en', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('latitude', c.real, (col) => col.notNull())
      .addColumn('longitude', c.real, (col) => col.notNull())
      .addColumn('polygon', 'text', (col) => col.notNull())
      .addColumn('cost', c.real, (col) => col.notNull().defaultTo(0))
      .addColumn('available', c.int, (col) => col.notNull().defaultTo(1))
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('districts')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('zone_id', c.int, (col) =>
        col.notNull().references('zones.id').onDelete('cascade'),
      )
      .addColumn('name_ar', 'text', (col) => col.notNull())
      .addColumn('name_en', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('latitude', c.real, (col) => col.notNull())
      .addColumn('longitude', c.real, (col) => col.notNull())
      .addColumn('polygon', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('districts_zone').on('districts').column('zone_id').execute();

    // Named places for the places search of the map.
    await db.schema
      .createTable('places')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('zone_id', c.int, (col) => col.references('zones.id').onDelete('set null'))
      .addColumn('name_ar', 'text', (col) => col.notNull())
      .addColumn('name_en', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('latitude', c.real, (col) => col.notNull())
      .addColumn('longitude', c.real, (col) => col.notNull())
      .execute();

    await db.schema
      .createTable('addresses')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('user_id', c.int, (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('phone', 'text', (col) => col.notNull())
      .addColumn('address_on_map', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('latitude', c.real, (col) => col.notNull())
      .addColumn('longitude', c.real, (col) => col.notNull())
      .addColumn('country_id', c.int, (col) => col.notNull().defaultTo(5))
      .addColumn('zone_id', c.int, (col) => col.notNull().references('zones.id'))
      .addColumn('city_id', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('street_name', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('building_number', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('apartment_number', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('is_default', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

    // A package purchase: 'pending' until paid on /pay/package/:id (id of this row),
    // then 'paid' (or 'failed'). Free packages are recorded directly as 'paid'.
    await db.schema
      .createTable('package_subscriptions')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('user_id', c.int, (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('package_id', c.int, (col) => col.notNull().references('packages.id'))
      .addColumn('price', c.real, (col) => col.notNull())
      .addColumn('status', 'text', (col) =>
        col
          .notNull()
          .defaultTo('pending')
          .check(sql`status IN ('pending', 'paid', 'failed')`),
      )
      .addColumn('created_at', c.int, (col) => col.notNull())
      .addColumn('paid_at', c.int)
      .execute();
    await db.schema
      .createIndex('package_subscriptions_user')
      .on('package_subscriptions')
      .column('user_id')
      .execute();

    await db.schema
      .createTable('notifications')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('user_id', c.int, (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('body', 'text', (col) => col.notNull())
      .addColumn('read_at', c.int)
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('notifications_user')
      .on('notifications')
      .columns(['user_id', 'id'])
      .execute();

    // name: getAbout, getTerms, getPolicy, getHelp; content is JSON (text, list of texts,
    // or list of {question, answer}).
    await db.schema
      .createTable('pages')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('title', 'text', (col) => col.notNull())
      .addColumn('content', 'text', (col) => col.notNull())
      .execute();

    // The service's bank accounts; id is the bankId that transfer notices send as bank_id.
    await db.schema
      .createTable('banks')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('bank_name', 'text', (col) => col.notNull())
      .addColumn('account_name', 'text', (col) => col.notNull())
      .addColumn('account_number', 'text', (col) => col.notNull())
      .addColumn('iban', 'text', (col) => col.notNull())
      .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('sort_order', c.int, (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('contact_messages')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('user_id', c.int, (col) => col.references('users.id').onDelete('set null'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('phone', 'text', (col) => col.notNull())
      .addColumn('email', 'text', (col) => col.notNull())
      .addColumn('message', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
  },

  // The seller on the simplified tax invoice: legal name and VAT registration number.
  async (db) => {
    for (const name of ['seller_name', 'vat_number']) {
      await db.schema
        .alterTable('settings')
        .addColumn(name, 'text', (col) => col.notNull().defaultTo(''))
        .execute();
    }
  },

  // A deleted account stays as an anonymous row, so the orders kept for the tax records
  // still point somewhere; its mobile is replaced and the number can register again.
  async (db, c) => {
    await db.schema.alterTable('users').addColumn('deleted_at', c.int).execute();
  },

  async (db, c) => {
    // Wrong codes of a number, over all its codes: the lock counts these.
    await db.schema
      .createTable('code_failures')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('phone', 'text', (col) => col.notNull())
      .addColumn('failed_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('code_failures_phone')
      .on('code_failures')
      .columns(['phone', 'failed_at'])
      .execute();

    // The address a code was asked from, and the details of a registration, kept with its
    // code until that code is confirmed.
    await db.schema
      .alterTable('sms_codes')
      .addColumn('client', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('sms_codes').addColumn('pending_name', 'text').execute();
    await db.schema.alterTable('sms_codes').addColumn('pending_email', 'text').execute();
    await db.schema
      .createIndex('sms_codes_client')
      .on('sms_codes')
      .columns(['client', 'created_at'])
      .execute();

    // Key of the code hashes when the deployment gives none (development); made once.
    await db.schema
      .createTable('code_key')
      .addColumn('id', c.int, (col) => col.primaryKey().check(sql`id = 1`))
      .addColumn('secret', 'text', (col) => col.notNull())
      .execute();
    await db
      .insertInto('code_key')
      .values({ id: 1, secret: randomBytes(32).toString('hex') })
      .execute();
  },

  // Requests counted per limiter and client (address or customer) in the current window, shared
  // by every instance of the service; rows whose window has ended are cleared now and then.
  async (db, c) => {
    await db.schema
      .createTable('request_counts')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('count', c.int, (col) => col.notNull())
      .addColumn('reset_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('request_counts_reset')
      .on('request_counts')
      .column('reset_at')
      .execute();
  },
];
