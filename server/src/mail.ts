import nodemailer from 'nodemailer';

import { SettingsError } from './limits';
import type { Db } from './tables';

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
}

/** Sends e-mail. */
export interface MailSender {
  send(message: MailMessage): Promise<void>;
}

/**
 * Development sender: writes every message to the mail_outbox table instead of sending it,
 * where /dev shows it. Never used in production: nothing there reads the table.
 */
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

export interface SmtpSettings {
  /** `smtp://` or `smtps://` address, with the account in it when the server asks for one. */
  url: string;
  /** The sender address the messages show. */
  from: string;
}

/** Reads SMTP_URL and MAIL_FROM; null when SMTP_URL is not set. */
export function smtpFromEnv(env: Record<string, string | undefined>): SmtpSettings | null {
  const url = env.SMTP_URL ?? '';
  if (url === '') return null;
  // The address may carry a password: it is never repeated in the message.
  if (!/^smtps?:\/\/[^\s/]+/.test(url)) {
    throw new SettingsError('SMTP_URL must be an smtp:// or smtps:// address.');
  }
  return { url, from: env.MAIL_FROM || 'Nerolu <no-reply@nerolu.sa>' };
}

/** Sends through an SMTP server; a refused or unreachable server is a failure of the send. */
export function smtpMailer(settings: SmtpSettings): MailSender {
  const transport = nodemailer.createTransport(settings.url);
  return {
    async send({ to, subject, body }) {
      await transport.sendMail({ from: settings.from, to, subject, text: body });
    },
  };
}
