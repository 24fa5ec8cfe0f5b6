import type Database from 'better-sqlite3';

export interface SmsMessage {
  phone: string;
  body: string;
  /** The confirmation code carried in the body, kept apart so a test outbox can show it. */
  code: string;
}

/** Sends text messages; a real gateway plugs in here. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

/** Default sender: writes every message to the sms_outbox table instead of a gateway. */
export function outboxSender(db: Database.Database, now: () => number = Date.now): SmsSender {
  const insert = db.prepare(
    'INSERT INTO sms_outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    async send({ phone, body, code }) {
      insert.run(phone, code, body, now());
    },
  };
}
