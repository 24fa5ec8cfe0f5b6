import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, type BuildOptions } from '../src/app';

export interface TestService {
  app: FastifyInstance;
  dir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  request(
    options: InjectOptions,
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  /** Signs a number in through the SMS outbox and returns its session token and record. */
  signIn(phone: string): Promise<{ token: string; user: any }>;
}

/** What a deployment outside development must give: an SMS provider and a code secret. */
export const productionOptions: Omit<BuildOptions, 'dbPath'> = {
  dev: false,
  smsSender: { send: async () => undefined },
  codeSecret: 'test-secret-'.repeat(4),
};

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nerolu-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A service on a fresh SQLite file in a temporary folder, closed when the test file ends. */
export async function startService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const dir = tempDir();
  let clock = Date.UTC(2025, 0, 15, 9, 0, 0);
  const app = await buildApp({
    dbPath: join(dir, 'nerolu.db'),
    dev: true,
    now: () => clock,
    ...options,
  });
  after(() => app.close());

  const request: TestService['request'] = async (opts) => {
    const res = await app.inject(opts);
    let body: unknown = res.body;
    if (String(res.headers['content-type'] ?? '').includes('json')) body = res.json();
    return { status: res.statusCode, body, headers: res.headers };
  };

  const service: TestService = {
    app,
    dir,
    advance(ms) {
      clock += ms;
    },
    request,
    async signIn(phone) {
      const sent = await request({ method: 'POST', url: '/api/v1/checkPhone', payload: { phone } });
      if (sent.status !== 200) throw new Error(`checkPhone answered ${sent.status}`);
      const code = await latestCode(service, phone);
      const res = await request({
        method: 'POST',
        url: '/api/v1/checkPhoneConfirmationCode',
        payload: { phone, code },
      });
      if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
      const user = res.body.data[0];
      return { token: user.api_token, user };
    },
  };
  return service;
}

export async function latestCode(service: TestService, phone: string): Promise<string> {
  const res = await service.request({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` });
  return res.body.data[0].code;
}

/** True when a text holds Arabic letters: refusals shown to customers are in Arabic. */
export function isArabic(text: unknown): boolean {
  return typeof text === 'string' && /[\u0600-\u06FF]/.test(text);
}
