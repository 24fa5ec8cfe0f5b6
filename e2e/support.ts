import type { APIRequestContext, TestInfo } from '@playwright/test';

/**
 * A Saudi mobile number that no other test of this run uses: the service
 * allows only three codes per number in ten minutes, and a shared number would
 * share an account. Worker indexes are unique within a run (a restarted worker
 * gets a new one) and the counter is per worker process.
 */
let counter = 0;
export function freshPhone(testInfo: TestInfo): string {
  counter += 1;
  // The 59 prefix keeps clear of the seeded customers (5000000xx).
  return `59${String(testInfo.workerIndex % 100).padStart(2, '0')}${String(counter).padStart(5, '0')}`;
}

/** The newest SMS code the development outbox holds for a number. */
export async function readSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const answer = await request.get(`/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
    if (answer.ok()) {
      const body = (await answer.json()) as { data?: { code: string }[] };
      const newest = body.data?.[0];
      if (newest) return newest.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}
