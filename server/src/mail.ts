import type Database from 'better-sqlite3';

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
}

/** Sends e-mail; a real mail service plugs in here. */
export interface MailSender {
  send(message: MailMessage): Promise<void>;
}

/** Default sender: writes every message to the mail_outbox table instead of sending it. */
export function outboxMailer(db: Database.Database, now: () => number = Date.now): MailSender {
  const insert = db.prepare(
    'INSERT INTO mail_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    async send({ to, subject, body }) {
      insert.run(to, subject, body, now());
    },
  };
}
