import { SettingsError } from './limits';
import type { Db } from './tables';

export interface SmsMessage {
  phone: string;
  body: string;
  /** The confirmation code carried in the body, kept apart so a test outbox can show it. */
  code: string;
}

/** Sends text messages. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

/**
 * Development sender: writes every message to the sms_outbox table instead of a gateway, where
 * /dev/sms-outbox shows it. Never used in production: the codes would be readable there.
 */
export function outboxSender(db: Db, now: () => number = Date.now): SmsSender {
  return {
    async send({ phone, body, code }) {
      await db.insertInto('sms_outbox').values({ phone, code, body, created_at: now() }).execute();
    },
  };
}

/** Settings of an SMS provider that takes a JSON POST with a bearer key. */
export interface SmsProviderSettings {
  /** The provider's send address (https). */
  url: string;
  /** The account's key, sent as `Authorization: Bearer`. */
  key: string;
  /** The sender name the messages show. */
  sender: string;
}

/** Reads SMS_PROVIDER_URL, SMS_PROVIDER_KEY and SMS_SENDER_NAME; null when none is set. */
export function smsProviderFromEnv(
  env: Record<string, string | undefined>,
): SmsProviderSettings | null {
  const url = env.SMS_PROVIDER_URL ?? '';
  const key = env.SMS_PROVIDER_KEY ?? '';
  if (url === '' && key === '') return null;
  if (!/^https:\/\/[^\s/]+/.test(url) || key === '') {
    throw new SettingsError(
      'SMS_PROVIDER_URL must be an https address and SMS_PROVIDER_KEY must be set',
    );
  }
  return { url, key, sender: env.SMS_SENDER_NAME || 'Nerolu' };
}

/**
 * Sends through the provider: `{ to: "+966…", from, text }`. Any answer but 2xx is a failure,
 * so the code is not counted and the customer is told it was not sent.
 */
export function providerSender(
  settings: SmsProviderSettings,
  fetchImpl: typeof fetch = fetch,
): SmsSender {
  return {
    async send({ phone, body }) {
      const answer = await fetchImpl(settings.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${settings.key}`,
        },
        body: JSON.stringify({ to: `+966${phone}`, from: settings.sender, text: body }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!answer.ok) throw new Error(`SMS provider answered ${answer.status}`);
    },
  };
}
