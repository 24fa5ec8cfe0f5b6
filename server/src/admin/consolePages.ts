import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { messages } from '../envelope';

export interface ConsoleOptions {
  /** Folder of the console's build (admin/dist); absent or missing: only its API is served. */
  adminRoot?: string;
  /** Origins of the map tiles the order page shows. */
  imageOrigins?: string[];
  /** Address pattern of the map tiles ({z}/{x}/{y}); none: the map shows the point alone. */
  tileUrl?: string;
}

/**
 * The console's own policy: its scripts and styles from this origin only (MUI's styles are
 * written at run time, hence inline styles), no frames, no other page may frame it.
 */
function consolePolicy(imageOrigins: string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${["'self'", 'data:', 'blob:', ...imageOrigins].join(' ')}`,
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'self' data:",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Serves the console at /admin/: its hashed assets, and its page for every other path. */
export async function registerConsolePages(app: FastifyInstance, options: ConsoleOptions) {
  const indexFile = options.adminRoot ? join(options.adminRoot, 'index.html') : undefined;
  if (!options.adminRoot || !indexFile || !existsSync(indexFile)) return;
  const policy = consolePolicy(options.imageOrigins ?? []);
  const tiles = (options.tileUrl ?? '').replace(/[^\w:/.{}?=&%-]/g, '');
  const page = readFileSync(indexFile, 'utf8').replace(
    '<meta name="nerolu-tiles" content="" />',
    `<meta name="nerolu-tiles" content="${tiles}" />`,
  );
  await app.register(fastifyStatic, {
    root: join(options.adminRoot, 'assets'),
    prefix: '/admin/assets/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=31536000, immutable'),
  });
  const sendPage = async (request: { url: string }, reply: FastifyReply) => {
    if (request.url.startsWith('/admin/api/')) {
      return reply.code(404).send({ message: messages.notFound });
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', policy)
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'same-origin')
      .send(page);
  };
  app.get('/admin', sendPage);
  app.get('/admin/*', sendPage);
}
