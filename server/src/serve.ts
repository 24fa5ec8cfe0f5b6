import { resolve } from 'node:path';

import { buildApp } from './app';
import { DatabaseStartError } from './db';
import { limitsFromEnv, SettingsError } from './limits';
import { smtpFromEnv, smtpMailer } from './mail';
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

/**
 * Starts the service from environment variables: PORT (0 = any free port), HOST, the database
 * (DATABASE_URL with DATABASE_POOL_SIZE for PostgreSQL, else the SQLite file NEROLU_DB),
 * NODE_ENV (production drops the /dev routes, the SMS outbox and the stand-in pay pages), WEB_ROOT,
 * the LIMIT_* values (see limits.ts; LIMIT_SESSION_IDLE_DAYS among them), and for production
 * SMS_PROVIDER_URL / SMS_PROVIDER_KEY / SMS_SENDER_NAME, CODE_SECRET and PUBLIC_ORIGIN.
 * SMTP_URL (with MAIL_FROM) sends e-mail receipts; without it they are off outside development.
 * STAND_IN_PAYMENTS=1 keeps the stand-in pay pages outside development (demonstrations only).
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
  try {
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
      dev,
      logLevel: env.LOG_LEVEL || 'warn',
      imageOrigins: tiles ? [tiles] : [],
      connectOrigins: geocoder ? [geocoder] : [],
      limits: limitsFromEnv(env),
      smsSender: provider ? providerSender(provider) : undefined,
      mailSender: smtp ? smtpMailer(smtp) : undefined,
      codeSecret: env.CODE_SECRET || undefined,
      standInPayments: dev || env.STAND_IN_PAYMENTS === '1',
      publicOrigin: env.PUBLIC_ORIGIN || undefined,
    });
  } catch (err) {
    if (!(err instanceof DatabaseStartError || err instanceof SettingsError)) throw err;
    console.error(err.message);
    process.exit(1);
  }

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`Nerolu is running at http://${shown}:${actual}/${dev ? ' (development mode)' : ''}`);
}
