import { readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { acceptedEncoding, EncodedAnswer } from './encodedAnswer';

/** A name with a content hash (index-3f2a….js, Tajawal_400Regular.435d….ttf): it never changes. */
const hashedName = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;
const compressible = new Set(['.js', '.css', '.json', '.svg', '.ttf', '.otf', '.map', '.html']);
const types: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.map': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

/**
 * Cache-Control of a file of the web build: hashed bundles, fonts and pictures are kept a year
 * without asking again; everything else (the page itself) is asked again every time, so a new
 * build reaches the customer at the next load.
 */
export function webCacheControl(path: string): string {
  return hashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Sends the hashed text files of the web build (scripts, styles, fonts) compressed once, not
 * per request: the first request waits for a quick brotli form, later ones get the highest
 * level, made meanwhile in the thread pool. Hooked into the scope that serves `root`.
 */
export function precompressHashedFiles(scope: FastifyInstance, root: string): void {
  const files = new Map<string, EncodedAnswer>();
  const base = normalize(root + sep);
  scope.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    const path = request.url.split('?')[0];
    const ext = extname(path).toLowerCase();
    if (!hashedName.test(path) || !compressible.has(ext)) return payload;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return payload;
    }
    const file = normalize(join(base, decoded));
    if (!file.startsWith(base)) return payload;
    let answer = files.get(file);
    if (!answer) {
      answer = new EncodedAnswer(readFileSync(file), types[ext]);
      files.set(file, answer);
    }
    const body = await answer.encodedAs(encoding);
    (payload as Readable | null)?.destroy?.();
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    reply.header('Vary', 'Accept-Encoding');
    return body;
  });
}
