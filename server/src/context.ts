import type { CatalogueChanges } from './catalogueChanges';
import type { MailSender } from './mail';
import type { Limits } from './limits';
import type { PushSender } from './push';
import type { Metrics } from './metrics';
import type { Engine } from './db';
import type { SmsSender } from './sms';
import type { Db } from './tables';

/** Shared by every route plugin (passed as the plugin options). */
export interface AppContext {
  db: Db;
  /** Which engine `db` speaks to; `transaction` and `takeTurn` of db.ts use it. */
  engine: Engine;
  /** When the catalogue's version needs reading again (the prebuilt answers use it). */
  catalogueChanges: CatalogueChanges;
  /** Development mode: the /dev routes exist. */
  dev: boolean;
  smsSender: SmsSender;
  /** Absent outside development without an SMTP server: e-mail receipts are then off. */
  mailSender: MailSender | null;
  pushSender: PushSender;
  /** Clock in milliseconds; tests replace it to move time without waiting. */
  now?: () => number;
  /** Development only: per customer mobile, how far the delivery checks' clock is moved (ms). */
  deliveryClockOffsets?: Map<string, number>;
  limits: Limits;
  /** Key of the confirmation-code hashes; a setting, so a copy of the database alone is not enough. */
  codeSecret: string;
  /** The stand-in payment pages answer (development, or a deployment that asks for them). */
  standInPayments: boolean;
  /** Scheme and host of the service as customers reach it, e.g. "https://api.nerolu.sa". */
  publicOrigin?: string;
  /** Makes a confirmation code; tests give a fixed sequence. */
  newCode?: () => string;
  /** Folder of the pictures served under /upload/. */
  uploadRoot: string;
  /** The instance's counts for `/metrics`. */
  metrics?: Metrics;
}

export function nowOf(ctx: AppContext): number {
  return ctx.now ? ctx.now() : Date.now();
}

/** Times are kept as epoch milliseconds and answered as ISO-8601 texts (UTC). */
export function isoTime(ms: number | null | undefined): string {
  return ms == null ? '' : new Date(ms).toISOString();
}
