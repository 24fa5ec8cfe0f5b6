import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { messages } from '../envelope';
import { PictureVariants, variantWidth } from '../pictureVariants';
import { precompressHashedFiles, webCacheControl } from '../staticCaching';

export interface WebOptions {
  /** Folder of the web build (index.html and its assets); absent: no web app is served. */
  webRoot?: string;
  /** Folder of the pictures served under /upload/. */
  uploadRoot: string;
  /** Folder the resized copies of those pictures are kept in. */
  pictureCacheRoot: string;
  /** Extra origins the web app loads pictures from (map tiles). */
  imageOrigins?: string[];
  /** Extra origins the web app talks to (a geocoding host of its own). */
  connectOrigins?: string[];
}

/** Paths that belong to the service itself; everything else may be a page of the web app. */
const servicePaths = /^\/(?:api|upload|dev|pay|maps|admin)(?:\/|$)/;

/** Hashes of the inline scripts of a page, so the policy can allow exactly those. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (match[1].trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`);
  }
  return hashes;
}

function contentSecurityPolicy(options: WebOptions, scriptHashes: string[] = []): string {
  const images = ["'self'", 'data:', 'blob:', ...(options.imageOrigins ?? [])];
  const connect = ["'self'", ...(options.connectOrigins ?? [])];
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    // react-native-web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    // The card payment page of this service opens inside the app.
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Serves the web build at / (with its pages falling back to index.html), the pictures under
 * /upload/, security headers on every answer and the content security policy on HTML pages.
 */
export async function registerWeb(app: FastifyInstance, options: WebOptions): Promise<void> {
  const indexFile = options.webRoot ? join(options.webRoot, 'index.html') : undefined;
  const hasWeb = indexFile !== undefined && existsSync(indexFile);
  const policy = contentSecurityPolicy(
    options,
    hasWeb ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : [],
  );

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // The pay pages set a stricter policy of their own.
    if (!reply.hasHeader('Referrer-Policy')) {
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
    reply.header('Permissions-Policy', 'camera=(), microphone=(), payment=(), usb=()');
    if (request.protocol === 'https') {
      reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    }
    // Answers of the service carry sessions and personal data: no cache may keep them.
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'SAMEORIGIN');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', policy);
    }
    done(null, payload);
  });

  const variants = new PictureVariants(options.uploadRoot, options.pictureCacheRoot);
  await app.register(async (scope) => {
    // `?w=`: the picture as a WebP at (about) that many pixels wide, for a client that draws it
    // so; the file itself otherwise, or when it has no such copy.
    scope.addHook('onRequest', async (request, reply) => {
      const width = variantWidth((request.query as Record<string, unknown>).w);
      if (width === null) return;
      let file: string;
      try {
        file = decodeURIComponent(request.url.split('?')[0].slice('/upload/'.length));
      } catch {
        return;
      }
      const variant = await variants.variant(file, width);
      if (!variant) return;
      reply.header('ETag', variant.etag).header('Cache-Control', 'public, max-age=0');
      if (request.headers['if-none-match'] === variant.etag) return reply.code(304).send();
      return reply.type('image/webp').send(createReadStream(variant.path));
    });
    await scope.register(fastifyStatic, {
      root: options.uploadRoot,
      prefix: '/upload/',
      decorateReply: false,
      index: false,
    });
  });
  const webRoot = hasWeb ? options.webRoot : undefined;
  if (webRoot) {
    await app.register(async (scope) => {
      precompressHashedFiles(scope, webRoot);
      await scope.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        decorateReply: false,
        index: ['index.html'],
        cacheControl: false,
        setHeaders: (res, path) => res.setHeader('Cache-Control', webCacheControl(path)),
      });
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    // A path of the app's own navigation (no file extension) gets the app's page.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !servicePaths.test(path) &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (isPage && hasWeb && indexFile) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(readFileSync(indexFile));
    }
    return reply.code(404).send({ message: messages.notFound });
  });
}
