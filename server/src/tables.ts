/*
 * Describes the database to the query builder at compile time; nothing here runs. A query names a
 * table by its key in `Tables`, and Kysely takes the column names and value types from the
 * interface behind that key. The database itself is not consulted, so a column changed in the
 * schema has to be changed here too, or queries compile and then fail or return other types than
 * declared. Helpers that must work both inside and outside a transaction take `Queryable`.
 */
import type { Generated, Kysely, Transaction } from 'kysely';

/*
 * The service's tables as the query builder sees them. `Generated` marks a column the
 * database fills when an insert leaves it out (keys and defaults). Times are epoch ms.
 */

interface PackagesTable {
  id: Generated<number>;
  title: string;
  description: Generated<string>;
  price: Generated<number>;
  discount: Generated<number>;
  discount_type: Generated<string>;
  days: Generated<number>;
  sort_order: Generated<number>;
  active: Generated<number>;
}

interface UsersTable {
  id: Generated<number>;
  mobile: string;
  name: Generated<string>;
  email: Generated<string>;
  photo: Generated<string>;
  notification_status: Generated<number>;
  /**
   * This and `package_end` can be null independently as far as the type tells, so code has to
   * check each before using it.
   */
  package_id: number | null;
  package_end: number | null;
  coupon_code: Generated<string>;
  coupon_discount: Generated<number>;
  device_token: Generated<string>;
  device_type: Generated<string>;
  verified_at: number | null;
  created_at: number;
  deleted_at: number | null;
}

interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  last_used_at: number;
}

/**
 * One row per requested code. `sendSignInCode` inserts it before the SMS goes out and deletes it
 * again if sending fails; `checkSignInCode` reads only the newest row of the phone. Older rows can
 * no longer be confirmed, yet they still count towards the request limits.
 */
interface SmsCodesTable {
  /**
   * Decides which code is newest: with rows 7 and 8 for one phone, only 8 is checked, so ids must
   * rise in the order of insertion.
   */
  id: Generated<number>;
  /**
   * Held without the country code, since `providerSender` puts +966 in front. Rows are found by
   * exact equality, so a number needs one spelling everywhere.
   */
  phone: string;
  /**
   * HMAC-SHA256 of `phone:code` in hex, 64 characters. The phone is part of the input, so the same
   * code gives different hashes for two numbers.
   */
  code_hash: string;
  /**
   * Set to `created_at` plus 300,000 ms. A code is already expired at this exact millisecond,
   * because the check is `expires_at <= now`.
   */
  expires_at: number;
  /**
   * Counts wrong tries of this row alone. After five, the next check is refused before the hashes
   * are compared, so even the right code fails.
   */
  tries: Generated<number>;
  /**
   * Null until the code is confirmed. Once the newest row is used, the check asks for a new code
   * and does not fall back to an older row.
   */
  used_at: number | null;
  /**
   * The request limits count this over 10 minutes per phone and 60 minutes per client. With a
   * limit of 3 and rows at minutes 0, 2 and 5, a request at minute 6 is told to wait 240 seconds,
   * until the row of minute 0 leaves the window.
   */
  created_at: number;
  client: Generated<string>;
  /**
   * Null means the code belongs to no registration; this column alone decides that. While an
   * unexpired, unused registration waits, a newer code's row copies its name and email.
   */
  pending_name: string | null;
  pending_email: string | null;
}

interface SmsOutboxTable {
  id: Generated<number>;
  phone: string;
  /**
   * The code in plain text, unlike `sms_codes`, which keeps only a hash.
   */
  code: string;
  body: string;
  created_at: number;
}

interface ProductsTable {
  id: Generated<number>;
  name: string;
  name_en: Generated<string>;
  description: Generated<string>;
  image: Generated<string>;
  price: number;
  discount_price: Generated<number>;
  min_quantity: Generated<number>;
  max_quantity: Generated<number>;
  available: Generated<number>;
  sort_order: Generated<number>;
}

/** One row (id 1): raised by triggers on every write to a table the catalogue answers read. */
interface CatalogueVersionTable {
  id: number;
  version: number;
}

interface OffersTable {
  id: Generated<number>;
  product_id: number;
  title: Generated<string>;
  image: Generated<string>;
  sort_order: Generated<number>;
}

interface SlidesTable {
  id: Generated<number>;
  image: string;
  sort_order: Generated<number>;
}

interface SettingsTable {
  id: number;
  vat: number;
  shipping_cost: number;
  in_review: Generated<number>;
  restricted_areas_msg: Generated<string>;
  place_order_statement: Generated<string>;
  latitude: number | null;
  longitude: number | null;
  address_ar: Generated<string>;
  address_en: Generated<string>;
  email: Generated<string>;
  mobile: Generated<string>;
  whatsapp: Generated<string>;
  facebook: Generated<string>;
  twitter: Generated<string>;
  instagram: Generated<string>;
  play_store: Generated<string>;
  app_store: Generated<string>;
  share_text: Generated<string>;
  bill_footer: Generated<string>;
  seller_name: Generated<string>;
  vat_number: Generated<string>;
}

interface WorkShiftsTable {
  id: Generated<number>;
  name: string;
  /**
   * Text, not epoch ms like the time columns ending in `_at`.
   */
  starts: Generated<string>;
  ends: Generated<string>;
  sort_order: Generated<number>;
}

interface ZonesTable {
  id: Generated<number>;
  name: string;
  name_en: Generated<string>;
  google_ar: Generated<string>;
  google_en: Generated<string>;
  latitude: number;
  longitude: number;
  polygon: string;
  cost: Generated<number>;
  available: Generated<number>;
  sort_order: Generated<number>;
}

interface DistrictsTable {
  id: Generated<number>;
  zone_id: number;
  name_ar: string;
  name_en: Generated<string>;
  latitude: number;
  longitude: number;
  polygon: string;
}

interface PlacesTable {
  id: Generated<number>;
  /**
   * Can be null, unlike the zone of a district, so an inner join to `zones` drops such places.
   */
  zone_id: number | null;
  name_ar: string;
  name_en: Generated<string>;
  latitude: number;
  longitude: number;
}

interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string;
  address_on_map: Generated<string>;
  latitude: number;
  longitude: number;
  country_id: Generated<number>;
  zone_id: number;
  city_id: Generated<number>;
  street_name: Generated<string>;
  building_number: Generated<string>;
  apartment_number: Generated<string>;
  is_default: Generated<number>;
  created_at: number;
}

interface PackageSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  package_id: number;
  price: number;
  status: Generated<'pending' | 'paid' | 'failed'>;
  created_at: number;
  paid_at: number | null;
}

interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: Generated<string>;
  body: string;
  read_at: number | null;
  created_at: number;
}

interface PagesTable {
  name: string;
  title: string;
  content: string;
}

interface BanksTable {
  id: Generated<number>;
  bank_name: string;
  account_name: string;
  account_number: string;
  iban: string;
  image: Generated<string>;
  sort_order: Generated<number>;
}

interface ContactMessagesTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  phone: string;
  email: string;
  message: string;
  created_at: number;
}

/**
 * One row per wrong code, written in the same transaction that raises `tries`. The rows are tied
 * to the phone and not to a code, so neither a new code nor a successful sign-in resets the lock.
 */
interface CodeFailuresTable {
  id: Generated<number>;
  phone: string;
  /**
   * The lock looks back 24 hours from now. If the limit were 10 and the tenth newest failure 3
   * hours old, the number would stay locked for 21 hours, or 75,600 seconds.
   */
  failed_at: number;
}

interface RequestCountsTable {
  key: string;
  count: number;
  reset_at: number;
}

/**
 * Shared by `code_key` and `pay_page_key`. For `code_key`, the row with id 1 must exist unless the
 * deployment supplies its own secret; otherwise hashing a code throws.
 */
interface SecretTable {
  id: number;
  /**
   * `codeKey` caches the `code_key` value per database object, so a running process does not
   * notice a changed row. Hashes made with the earlier secret stop matching.
   */
  secret: string;
}

interface CouponsTable {
  id: Generated<number>;
  coupon_code: string;
  discount: number;
  /**
   * Spelled differently from the values in `vouchers`, so one comparison cannot serve both tables.
   */
  discount_type: 'Percentage' | 'FixedRatio';
  expires_at: number | null;
  active: Generated<number>;
  starts_at: number | null;
  per_customer: Generated<number>;
  max_uses: Generated<number>;
}

interface VouchersTable {
  id: Generated<number>;
  voucher_code: string;
  discount: number;
  discount_type: 'percentage' | 'fixed';
  min_total: Generated<number>;
  expires_at: number | null;
  active: Generated<number>;
  max_uses: Generated<number>;
  uses: Generated<number>;
  starts_at: number | null;
  per_customer: Generated<number>;
}

interface CouponHoldsTable {
  user_id: number;
  coupon_id: number;
  checked_at: number;
}

interface VoucherHoldsTable {
  user_id: number;
  voucher_id: number;
  checked_at: number;
}

interface DeliveryUsersTable {
  id: Generated<number>;
  name: string;
  photo: Generated<string>;
  phone: Generated<string>;
  notes: Generated<string>;
  active: Generated<number>;
}

interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  place_id: number;
  district: Generated<string>;
  /**
   * Never null when read: an order inserted without it gets the database default, so test for that
   * value and not for null.
   */
  address_id: Generated<number>;
  order_type: 'normal' | 'charitable';
  order_time_type: 'immediately' | 'Date';
  /**
   * Text, so it cannot be compared directly with `created_at`, which is a number.
   */
  order_date: string;
  order_time_id: Generated<number>;
  order_address: Generated<string>;
  latitude: number;
  longitude: number;
  items_total: number;
  vat: Generated<number>;
  package_discount: Generated<number>;
  coupon_discount: Generated<number>;
  voucher_discount: Generated<number>;
  shipping_cost: Generated<number>;
  total: number;
  coupon_id: number | null;
  voucher_id: number | null;
  payment_method_code: 'cash' | 'credit' | 'mada' | 'bank';
  payed_status: Generated<number>;
  status_code: Generated<number>;
  bank_transfer: Generated<number>;
  delivery_user_id: number | null;
  charity_images: Generated<string>;
  rate: number | null;
  rate_notes: string | null;
  rate_prompts: Generated<number>;
  rate_prompted_at: number | null;
  reorder_of: number | null;
  created_at: number;
  delivered_at: number | null;
  /**
   * In queries this behaves like a plain `number | null`, since Kysely lets nullable columns be
   * left out of an insert as well.
   */
  cancelled_at: Generated<number | null>;
  cancel_reason: Generated<string | null>;
  out_at: Generated<number | null>;
}

interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  position: number;
  /**
   * Text, while `products.id` is a number, so comparing the two needs a conversion.
   */
  item_id: string;
  name: Generated<string>;
  cost: number;
  cost_type: string;
  cost_direction: string;
  qty: number;
  type: string;
}

interface BankTransfersTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  bank_id: number;
  transfer_number: string;
  account_number: string;
  image_type: string;
  /**
   * The image bytes sit in the row itself, so selecting all columns of many transfers loads every
   * picture into memory.
   */
  image: Buffer;
  created_at: number;
  review_status: Generated<'pending' | 'approved' | 'rejected'>;
  review_reason: Generated<string | null>;
  reviewed_at: Generated<number | null>;
  reviewed_by: Generated<number | null>;
}

interface CashBillsTable {
  id: Generated<number>;
  user_id: number;
  customer: Generated<number>;
  total: number;
  /** The VAT included in `total`. */
  vat: Generated<number>;
  notes: string | null;
  display_note: string | null;
  created_at: number;
}

interface CashBillItemsTable {
  id: Generated<number>;
  bill_id: number;
  product_id: number;
  /**
   * The line has its own title and price beside `product_id`, so reading a bill needs no join to
   * `products`.
   */
  title: string;
  price: number;
  qty: number;
  cost: number;
}

interface ReceiptSendsTable {
  id: Generated<number>;
  bill_id: number;
  user_id: number;
  /**
   * Tells what kind of destination was hashed, which cannot be read back from the hash.
   */
  channel: 'sms' | 'mail';
  /** Keyed hash of the number or address the receipt went to. */
  destination_hash: string;
  created_at: number;
}

interface TrialUsesTable {
  /** Keyed hash of the number that took the free trial; kept when the account is deleted. */
  mobile_hash: string;
  used_at: number;
}

interface GeoRegionsTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
  polygon: string;
}

interface IdempotencyKeysTable {
  user_id: number;
  scope: string;
  key: string;
  answer: string;
  created_at: number;
}

interface MailOutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

interface StaffUsersTable {
  id: Generated<number>;
  email: string;
  name: Generated<string>;
  role: 'manager' | 'dispatcher';
  password_hash: string;
  failed_logins: Generated<number>;
  locked_until: number | null;
  active: Generated<number>;
  created_at: number;
}

interface StaffSessionsTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  csrf_token: string;
  created_at: number;
  last_used_at: number;
}

interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  staff_email: string;
  action: string;
  entity: string;
  entity_id: Generated<string>;
  /**
   * JSON kept as text: check for null, then parse. The same holds for `after_json`.
   */
  before_json: string | null;
  after_json: string | null;
  created_at: number;
}

interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  device_token: string;
  title: string;
  body: string;
  created_at: number;
}

interface SchemaVersionTable {
  module: string;
  version: number;
}

/**
 * A new table needs both an interface above and a key here; a query on a name without a key does
 * not compile.
 */
export interface Tables {
  packages: PackagesTable;
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  products: ProductsTable;
  catalogue_version: CatalogueVersionTable;
  offers: OffersTable;
  slides: SlidesTable;
  settings: SettingsTable;
  work_shifts: WorkShiftsTable;
  zones: ZonesTable;
  districts: DistrictsTable;
  places: PlacesTable;
  addresses: AddressesTable;
  package_subscriptions: PackageSubscriptionsTable;
  notifications: NotificationsTable;
  pages: PagesTable;
  banks: BanksTable;
  contact_messages: ContactMessagesTable;
  code_failures: CodeFailuresTable;
  code_key: SecretTable;
  request_counts: RequestCountsTable;
  coupons: CouponsTable;
  vouchers: VouchersTable;
  coupon_holds: CouponHoldsTable;
  voucher_holds: VoucherHoldsTable;
  delivery_users: DeliveryUsersTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  bank_transfers: BankTransfersTable;
  cash_bills: CashBillsTable;
  cash_bill_items: CashBillItemsTable;
  geo_regions: GeoRegionsTable;
  pay_page_key: SecretTable;
  idempotency_keys: IdempotencyKeysTable;
  mail_outbox: MailOutboxTable;
  staff_users: StaffUsersTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  push_outbox: PushOutboxTable;
  schema_version: SchemaVersionTable;
  receipt_sends: ReceiptSendsTable;
  trial_uses: TrialUsesTable;
}

/** The database, or a transaction of it: queries are written alike for both. */
export type Db = Kysely<Tables>;
/**
 * A parameter of this type does not accept the plain database, which makes it a way to demand a
 * transaction.
 */
export type Tx = Transaction<Tables>;
/**
 * Inside a transaction, pass the transaction on. `checkSignInCode` calls `lockWait` with `tx`
 * right after inserting a failure; through `ctx.db` that uncommitted row could be missed and the
 * lock would start one try late.
 */
export type Queryable = Db | Tx;
