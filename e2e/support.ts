import type { APIRequestContext, TestInfo } from '@playwright/test';

/**
 * A Saudi mobile number that no other test of this run uses: the service
 * allows only three codes per number in ten minutes.
 */
let counter = 0;
export function freshPhone(testInfo: TestInfo): string {
  counter += 1;
  const worker = testInfo.parallelIndex % 10;
  const serial = (
    testInfo.testId.split('').reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % 10000
  )
    .toString()
    .padStart(4, '0');
  return `5${worker}${serial}${String(counter % 1000).padStart(3, '0')}`;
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
