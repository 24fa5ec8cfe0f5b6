import { resolve } from 'node:path';

import { buildApp } from './app';
import { DatabaseStartError } from './db';
import { limitsFromEnv, SettingsError } from './limits';
import { smtpFromEnv, smtpMailer } from './mail';
import { defaultPressureLimits, type PressureLimits } from './pressure';
import { providerSender, smsProviderFromEnv } from './sms';

const repoRoot = resolve(__dirname, '..', '..');

/** The scheme and host of a configured address, for the content security policy. */
function originOf(address: string | undefined): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address ?? '');
  return match ? match[1].replace(/\{s\}/g, '*') : undefined;
}

/**
 * Where the data lives: DATABASE_URL (`postgres://user:password@host:port/database`) selects
 * PostgreSQL, with DATABASE_POOL_SIZE connections (default 10); else the SQLite file NEROLU_DB.
 */
function databaseFromEnv(env: NodeJS.ProcessEnv) {
  const dbPath = resolve(env.NEROLU_DB || resolve(repoRoot, 'server', 'data', 'nerolu.db'));
  const url = env.DATABASE_URL || '';
  if (url === '') return { dbPath };
  if (!/^postgres(?:ql)?:\/\/[^\s]+$/.test(url)) {
    // The address carries the password: it is never repeated in the message.
    throw new SettingsError('DATABASE_URL must be a postgres:// address.');
  }
  const size = env.DATABASE_POOL_SIZE || '';
  const poolSize = size === '' ? undefined : Number(size);
  if (poolSize !== undefined && (!/^\d+$/.test(size) || poolSize < 1 || poolSize > 1000)) {
    throw new SettingsError(
      `DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "${size}"`,
    );
  }
  return { dbPath, databaseUrl: url, poolSize };
}

/** A whole-number setting within bounds; absent or empty: the default. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name] || '';
  if (text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    throw new SettingsError(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

/** PRESSURE_MAX_EVENT_LOOP_DELAY_MS and PRESSURE_MAX_HEAP_MB: when to answer 503 for overload. */
function pressureFromEnv(env: NodeJS.ProcessEnv): PressureLimits {
  const defaults = defaultPressureLimits();
  const heapMb = wholeNumber(
    env,
    'PRESSURE_MAX_HEAP_MB',
    Math.round(defaults.maxHeapUsedBytes / 2 ** 20),
    1_000_000,
  );
  return {
    maxEventLoopDelayMs: wholeNumber(
      env,
      'PRESSURE_MAX_EVENT_LOOP_DELAY_MS',
      defaults.maxEventLoopDelayMs,
      600_000,
    ),
    maxHeapUsedBytes: heapMb * 2 ** 20,
  };
}

/** METRICS_TOKEN: a bearer token for `/metrics` from other machines (16+ characters). */
function metricsTokenFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const token = env.METRICS_TOKEN || '';
  if (token === '') return undefined;
  if (token.length < 16 || /\s/.test(token)) {
    throw new SettingsError('METRICS_TOKEN must hold at least 16 characters and no spaces.');
  }
  return token;
}

/**
 * Starts the service from environment variables: PORT (0 = any free port), HOST, the database
 * (DATABASE_URL with DATABASE_POOL_SIZE for PostgreSQL, else the SQLite file NEROLU_DB),
 * NODE_ENV (production drops the /dev routes, the SMS outbox and the stand-in pay pages), WEB_ROOT,
 * the LIMIT_* values (see limits.ts; LIMIT_SESSION_IDLE_DAYS among them), and for production
 * SMS_PROVIDER_URL / SMS_PROVIDER_KEY / SMS_SENDER_NAME, CODE_SECRET and PUBLIC_ORIGIN.
 * SMTP_URL (with MAIL_FROM) sends e-mail receipts; without it they are off outside development.
 * STAND_IN_PAYMENTS=1 keeps the stand-in pay pages outside development (demonstrations only).
 * PRESSURE_* (overload), METRICS_TOKEN, SHUTDOWN_DRAIN_MS and SHUTDOWN_TIMEOUT_MS (see below).
 * Prints the address on one line; a missing or wrong setting stops the start with its name.
 */
export async function serve(env: NodeJS.ProcessEnv): Promise<void> {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${env.PORT}"`);
    process.exit(1);
  }
  const host = env.HOST || '127.0.0.1';
  const dev = env.NODE_ENV !== 'production';
  const tiles = originOf(env.EXPO_PUBLIC_TILE_URL);
  const geocoder = originOf(env.EXPO_PUBLIC_GEOCODE_URL);

  let app;
  let drainMs = 0;
  let shutdownMs = 10_000;
  try {
    drainMs = wholeNumber(env, 'SHUTDOWN_DRAIN_MS', drainMs, 600_000);
    shutdownMs = wholeNumber(env, 'SHUTDOWN_TIMEOUT_MS', shutdownMs, 600_000);
    const provider = smsProviderFromEnv(env);
    const smtp = smtpFromEnv(env);
    if (!dev && !env.PUBLIC_ORIGIN) {
      throw new SettingsError(
        'Outside development PUBLIC_ORIGIN must name the https address of the service.',
      );
    }
    app = await buildApp({
      ...databaseFromEnv(env),
      webRoot: resolve(repoRoot, env.WEB_ROOT || 'dist'),
      adminRoot: resolve(repoRoot, 'admin', 'dist'),
      firstManager: { ADMIN_EMAIL: env.ADMIN_EMAIL, ADMIN_PASSWORD: env.ADMIN_PASSWORD },
      dev,
      logLevel: env.LOG_LEVEL || 'warn',
      imageOrigins: tiles ? [tiles] : [],
      tileUrl: env.EXPO_PUBLIC_TILE_URL || undefined,
      connectOrigins: geocoder ? [geocoder] : [],
      limits: limitsFromEnv(env),
      smsSender: provider ? providerSender(provider) : undefined,
      mailSender: smtp ? smtpMailer(smtp) : undefined,
      codeSecret: env.CODE_SECRET || undefined,
      standInPayments: dev || env.STAND_IN_PAYMENTS === '1',
      publicOrigin: env.PUBLIC_ORIGIN || undefined,
      pressure: pressureFromEnv(env),
      metricsToken: metricsTokenFromEnv(env),
    });
  } catch (err) {
    if (!(err instanceof DatabaseStartError || err instanceof SettingsError)) throw err;
    console.error(err.message);
    process.exit(1);
  }

  const running = app;
  /**
   * Graceful stop: no longer ready at once; after SHUTDOWN_DRAIN_MS (time for a load balancer
   * to notice) no new connections; the requests under way finish, for at most
   * SHUTDOWN_TIMEOUT_MS, then the connections left are cut; the pool closes and the process
   * exits 0.
   */
  const stop = (signal: string) => {
    running.draining = true;
    running.log.info({ signal }, 'shutting down');
    const cut = setTimeout(() => {
      running.log.warn('requests still running at the shutdown limit; their connections are cut');
      running.server.closeAllConnections();
    }, drainMs + shutdownMs);
    setTimeout(() => {
      running.close().then(
        () => {
          clearTimeout(cut);
          process.exit(0);
        },
        (err: unknown) => {
          running.log.error({ err }, 'shutdown failed');
          process.exit(1);
        },
      );
    }, drainMs);
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`Nerolu is running at http://${shown}:${actual}/${dev ? ' (development mode)' : ''}`);
}
