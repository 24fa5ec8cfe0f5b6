import type { Db } from './tables';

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
export function outboxMailer(db: Db, now: () => number = Date.now): MailSender {
  return {
    async send({ to, subject, body }) {
      await db
        .insertInto('mail_outbox')
        .values({ recipient: to, subject, body, created_at: now() })
        .execute();
    },
  };
}
