import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

/**
 * Every run gets the reference service on a free loopback port with a fresh
 * database. The values are fixed once in the main process and inherited by the
 * workers through the environment, so all of them talk to the same service.
 */
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script]).toString().trim());
}

process.env.E2E_PORT ??= String(freePort());
process.env.E2E_DB ??= path.join(tmpdir(), `nerolu-e2e-${process.env.E2E_PORT}-${Date.now()}.db`);
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;
// The console's first manager, made on the fresh database's first start.
process.env.E2E_ADMIN_EMAIL ??= 'manager@nerolu.example';
process.env.E2E_ADMIN_PASSWORD ??= `e2e-${process.env.E2E_PORT}-manager`;
process.env.NEROLU_TEST_URL = `${baseURL}/`;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // Builds the web app when dist/ is missing or stale, then serves it with the API.
    command: 'node --import tsx server/scripts/start.ts',
    url: `${baseURL}/api/v1/getSettings`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      PORT: process.env.E2E_PORT,
      NEROLU_DB: process.env.E2E_DB,
      NODE_ENV: 'development',
      ADMIN_EMAIL: process.env.E2E_ADMIN_EMAIL,
      ADMIN_PASSWORD: process.env.E2E_ADMIN_PASSWORD,
      // Every test signs in from 127.0.0.1 with its own number: the limits per address would
      // stop a parallel run, so they are lifted; the limits per number and customer stay.
      LIMIT_CODES_PER_ADDRESS: '1000000',
      LIMIT_SIGN_IN_PER_ADDRESS: '1000000',
      LIMIT_CONTACT_PER_ADDRESS: '1000000',
      LIMIT_DISCOUNT_CHECKS_PER_ADDRESS: '1000000',
    },
  },
});
