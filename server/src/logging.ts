import { randomUUID } from 'node:crypto';

import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/*
 * The service's log: JSON lines of Fastify's own logger, each line of a request carrying its
 * `reqId`. Nothing a customer could be found or impersonated by reaches it: no headers, no
 * bodies, no query values, and numbers, e-mail addresses and tokens are masked wherever they
 * appear in an address or an error text.
 */

const masked = '***';

/** Fields that may hold a phone number, e-mail address, code or token wherever they are logged. */
const secretFields = ['phone', 'mobile', 'email', 'code', 'token', 'api_token', 'password'];

/** E-mail addresses, long digit runs (phone numbers, codes) and long hex texts (tokens). */
export function scrubbed(text: string): string {
  return text
    .replace(/[^\s"'<>()[\]{}:;,/?&=]+@[^\s"'<>()[\]{}:;,/?&=]+/g, masked)
    .replace(/[0-9a-f]{24,}/gi, masked)
    .replace(/\d{5,}/g, masked);
}

/** An address as logged: every query value masked, the path scrubbed. */
export function loggedUrl(url: string): string {
  const [path, query] = url.split('?', 2);
  const shownPath = scrubbed(path);
  if (query === undefined) return shownPath;
  return `${shownPath}?${query.replace(/=[^&#]*/g, `=${masked}`)}`;
}

function loggedRequest(request: FastifyRequest) {
  return { method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip };
}

/** An error as logged: its kind, database code and texts, scrubbed (a key's detail never). */
function loggedError(error: Error & { code?: unknown }) {
  return {
    type: error.name,
    sqlState: typeof error.code === 'string' ? error.code : undefined,
    message: scrubbed(String(error.message)),
    stack: scrubbed(error.stack ?? ''),
  };
}

const requestIdPattern = /^[A-Za-z0-9-]{8,64}$/;

/** A request id sent by a proxy in front (`X-Request-Id`) is kept when it is plain; else a new one. */
export function requestId(request: { headers: Record<string, unknown> }): string {
  const sent = request.headers['x-request-id'];
  return typeof sent === 'string' && requestIdPattern.test(sent) ? sent : randomUUID();
}

/** Where the logger of a request keeps the request's id. */
const requestIdOfLogger = Symbol('requestId');

/**
 * The logger of one request: its id is added to each line as the line is written, not bound to
 * the child, where it would pass the redaction on every request, also on those that log nothing.
 */
const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => {
  const child = Object.keys(options).length > 0 ? logger.child({}, options) : logger.child({});
  Object.defineProperty(child, requestIdOfLogger, { value: bindings.reqId });
  return child;
};

/** Fastify's logger settings; `stream` receives the lines (default: standard output). */
export function loggerOptions(
  level: string | undefined,
  stream?: NodeJS.WritableStream,
): Pick<FastifyServerOptions, 'logger' | 'childLoggerFactory'> {
  if (!level) return { logger: false };
  return {
    childLoggerFactory: requestLogger,
    logger: {
      level,
      ...(stream ? { stream } : {}),
      mixin: (_object: object, _level: number, logger: object) => {
        const id = (logger as Record<symbol, unknown>)[requestIdOfLogger];
        return id === undefined ? {} : { reqId: id };
      },
      serializers: { req: loggedRequest, err: loggedError },
      redact: {
        paths: [
          'req.headers',
          ...secretFields,
          ...secretFields.map((field) => `*.${field}`),
          ...secretFields.map((field) => `*.*.${field}`),
        ],
        censor: masked,
      },
    },
  };
}
