import type { Db } from './tables';

export interface PushMessage {
  userId: number;
  deviceToken: string;
  title: string;
  body: string;
}

/** Sends push notifications to customers' devices. */
export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/**
 * Development sender: writes every push to the push_outbox table instead of a push service,
 * where /dev/push-outbox shows it. A deployment supplies a sender of its push provider.
 */
export function outboxPusher(db: Db, now: () => number = Date.now): PushSender {
  return {
    async send({ userId, deviceToken, title, body }) {
      await db
        .insertInto('push_outbox')
        .values({ user_id: userId, device_token: deviceToken, title, body, created_at: now() })
        .execute();
    },
  };
}
