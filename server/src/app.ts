import { dirname, join } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerAdmin } from './admin';
import { ensureFirstManager } from './admin/staffAccounts';
import { registerSessionLookup } from './auth';
import { catalogueChanges } from './catalogueChanges';
import { registerCompression } from './compression';
import type { AppContext } from './context';
import { isDatabaseUnavailable, openDatabase } from './db';
import { messages, Refusal, Unavailable } from './envelope';
import { healthRoutes } from './health';
import { loggerOptions, requestId } from './logging';
import { outboxMailer, type MailSender } from './mail';
import { defaultLimits, SettingsError, type Limits } from './limits';
import { outboxPusher, type PushSender } from './push';
import { registerMetrics } from './metrics';
import { registerPressure, type PressureLimits } from './pressure';
import { registerRateLimits } from './rateLimits';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { bankTransferRoutes } from './routes/bankTransfers';
import { cashBillRoutes } from './routes/cashBills';
import { catalogueRoutes } from './routes/catalogue';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { devOrderRoutes } from './routes/devOrders';
import { discountRoutes } from './routes/discounts';
import { mapRoutes } from './routes/maps';
import { orderChangeRoutes } from './routes/orderChanges';
import { orderRoutes } from './routes/orders';
import { payPageRoutes } from './routes/payPages';
import { receiptRoutes } from './routes/receipts';
import { reorderRoutes } from './routes/reorders';
import { registerWeb } from './routes/web';
import { seedDatabase } from './seed';
import { outboxSender, type SmsSender } from './sms';
import { registerUnratedOrder } from './unratedOrder';

export type { AppContext } from './context';

export interface BuildOptions {
  /** The SQLite file; used when `databaseUrl` is absent. */
  dbPath: string;
  /** A `postgres://` address: the service then keeps its data in that PostgreSQL database. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this instance keeps open. */
  poolSize?: number;
  /** Folder of the web build; absent or missing: the service runs without the web app. */
  webRoot?: string;
  /** Folder of the resized copies of the uploaded pictures; default: beside the SQLite file. */
  pictureCacheDir?: string;
  /** Development mode: adds the /dev routes, the SMS outbox and the stand-in payment pages. */
  dev: boolean;
  /** Required outside development: codes never go to a readable outbox there. */
  smsSender?: SmsSender;
  /** Outside development without one, e-mail receipts are refused as off. */
  mailSender?: MailSender;
  pushSender?: PushSender;
  /** Folder of the staff console's build (admin/dist); absent: only its API is served. */
  adminRoot?: string;
  /** The first manager's account, made on a start that finds no staff account. */
  firstManager?: { ADMIN_EMAIL?: string; ADMIN_PASSWORD?: string };
  now?: () => number;
  limits?: Partial<Limits>;
  /** Key of the confirmation-code hashes; required outside development. */
  codeSecret?: string;
  /**
   * The stand-in payment pages, which mark orders paid at the press of a button. On in
   * development; elsewhere only when asked for, e.g. a demonstration deployment.
   */
  standInPayments?: boolean;
  /** Scheme and host customers reach the service at; addresses in answers use it. */
  publicOrigin?: string;
  /** Makes confirmation codes (tests and the attack probes use a fixed sequence). */
  newCode?: () => string;
  /** Log level of the request logger; off when absent. */
  logLevel?: string;
  /** Where the log lines go (default: standard output). */
  logStream?: NodeJS.WritableStream;
  /** Above these the instance answers 503 instead of queueing requests. */
  pressure?: PressureLimits;
  /** `/metrics` answers this bearer token; without it, only scrapers on this machine. */
  metricsToken?: string;
  /** Origins of map tiles the web app shows (content security policy). */
  imageOrigins?: string[];
  /** Address pattern of map tiles, for the console's order map. */
  tileUrl?: string;
  /** Other origins the web app requests (content security policy). */
  connectOrigins?: string[];
  /** Folder of the pictures served under /upload/; the console stores new ones there. */
  uploadRoot?: string;
}

export const bodyLimit = 3 * 1024 * 1024;

const defaultUploadRoot = join(__dirname, '..', 'upload');

/** Answers 503 with the seconds after which to send the request again. */
function unavailable(reply: FastifyReply, error: Unavailable): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', String(error.retryAfterSeconds))
    .send({ message: error.message });
}

/**
 * Builds the service on the given database: opens (creating and seeding when new) the
 * database, then registers every route. Throws DatabaseStartError for an unusable database.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  if (!options.dev && !options.smsSender) {
    throw new SettingsError(
      'Outside development the service needs an SMS provider (SMS_PROVIDER_URL).',
    );
  }
  if (!options.dev && (options.codeSecret ?? '').length < 32) {
    throw new SettingsError('Outside development CODE_SECRET must hold at least 32 characters.');
  }
  const now = options.now ?? Date.now;
  const database = await openDatabase(
    options.databaseUrl ? { postgresUrl: options.databaseUrl } : { sqlitePath: options.dbPath },
    { seed: (tx) => seedDatabase(tx, now()), poolSize: options.poolSize },
  );
  const { db, engine } = database;
  const changes = catalogueChanges(database.writes, database.changes);
  const ctx: AppContext = {
    db,
    engine,
    catalogueChanges: changes,
    dev: options.dev,
    smsSender: options.smsSender ?? outboxSender(db, now),
    mailSender: options.mailSender ?? (options.dev ? outboxMailer(db, now) : null),
    pushSender: options.pushSender ?? outboxPusher(db, now),
    now: options.now,
    deliveryClockOffsets: options.dev ? new Map() : undefined,
    limits: { ...defaultLimits, ...options.limits },
    codeSecret: options.codeSecret ?? '',
    standInPayments: options.standInPayments ?? options.dev,
    publicOrigin: options.publicOrigin,
    newCode: options.newCode,
    uploadRoot: options.uploadRoot ?? defaultUploadRoot,
  };

  const app = Fastify({
    bodyLimit,
    ...loggerOptions(options.logLevel, options.logStream),
    genReqId: requestId,
    // While shutting down, requests still arriving on open connections are served, not refused.
    return503OnClosing: false,
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses refused by the router (broken escapes, over-long parts) never reach the error
    // handler; without this they are answered in English with the address echoed back.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ message: messages.invalidInput });
    },
    // Requests the HTTP parser refuses (headers too large, malformed) are answered in Arabic too.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) return;
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify({ message: messages.invalidInput });
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    },
  });
  app.decorate('publicOrigin', options.publicOrigin?.replace(/\/+$/, '') ?? null);
  app.addHook('onClose', async () => {
    await changes.close();
    await database.close();
  });

  // An empty JSON body counts as {}; the app sends Content-Type: application/json on
  // every request, also on those without fields.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    jsonParser(request, String(body), done);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Unavailable) return unavailable(reply, error);
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return unavailable(reply, new Unavailable());
    }
    if (error instanceof Refusal) {
      if (error.retryAfterSeconds !== undefined) {
        void reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
      }
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: messages.bodyTooLarge });
    if (status === 415) return reply.code(415).send({ message: messages.unsupportedType });
    if (status === 400 && (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError)) {
      return reply.code(400).send({ message: messages.invalidJson });
    }
    if (status === 429) return reply.code(429).send({ message: messages.tooManyRequests });
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: messages.invalidInput });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: messages.serverError });
  });

  app.decorate('draining', false);
  // Hooks on the path of every request take a callback: no promise and no extra turn each.
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header('x-request-id', request.id);
    done();
  });
  ctx.metrics = registerMetrics(app, { token: options.metricsToken, poolUse: database.poolUse });
  await registerPressure(app, options.pressure);
  await app.register(healthRoutes, { db });

  await registerRateLimits(app, ctx);
  await registerCompression(app);
  registerSessionLookup(app, ctx);
  registerUnratedOrder(app, ctx);
  await registerWeb(app, {
    webRoot: options.webRoot,
    uploadRoot: ctx.uploadRoot,
    pictureCacheRoot: options.pictureCacheDir ?? join(dirname(options.dbPath), 'picture-variants'),
    imageOrigins: options.imageOrigins,
    connectOrigins: options.connectOrigins,
  });

  await app.register(
    async (api) => {
      await api.register(accountRoutes, ctx);
      await api.register(catalogueRoutes, ctx);
      await api.register(addressRoutes, ctx);
      await api.register(contentRoutes, ctx);
      await api.register(orderRoutes, ctx);
      await api.register(reorderRoutes, ctx);
      await api.register(bankTransferRoutes, ctx);
      await api.register(cashBillRoutes, ctx);
      await api.register(receiptRoutes, ctx);
      await api.register(orderChangeRoutes, ctx);
      await api.register(discountRoutes, ctx);
    },
    { prefix: '/api/v1' },
  );
  await registerAdmin(app, ctx, {
    adminRoot: options.adminRoot,
    imageOrigins: options.imageOrigins,
    tileUrl: options.tileUrl,
  });
  if (options.firstManager) await ensureFirstManager(db, options.firstManager, now());
  if (ctx.standInPayments) await app.register(payPageRoutes, ctx);
  await app.register(mapRoutes, ctx);
  if (ctx.dev) {
    await app.register(devRoutes, ctx);
    await app.register(devOrderRoutes, ctx);
  }
  return app;
}
