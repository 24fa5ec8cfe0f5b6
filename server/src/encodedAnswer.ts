import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** One answer body with its tag and its compressed forms, each made once when first asked for. */
export class EncodedAnswer {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly type: string,
    /** Brotli level: high for answers kept a long time, lower for answers rebuilt often. */
    private readonly brotliQuality = 11,
  ) {
    this.etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  }

  private readonly done = new Map<Encoding, Buffer>();

  /** The compressed form if it is made; otherwise starts making it and answers null. */
  readyAs(encoding: Encoding): Buffer | null {
    const body = this.done.get(encoding);
    if (!body) void this.encodedAs(encoding).catch(() => undefined);
    return body ?? null;
  }

  /** Compressed in the thread pool, so a large file does not hold up other requests. */
  encodedAs(encoding: Encoding): Promise<Buffer> {
    let made = this.encoded.get(encoding);
    if (!made) {
      made =
        encoding === 'br'
          ? brotli(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: this.brotliQuality,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipped(this.body, { level: 9 });
      made.then(
        (body) => this.done.set(encoding, body),
        // A failed compression is tried again by the next request.
        () => this.encoded.delete(encoding),
      );
      this.encoded.set(encoding, made);
    }
    return made;
  }
}

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Whether the client already holds this answer (If-None-Match names its tag). */
export function isFresh(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  const tag = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');
}

/**
 * Sends a prepared answer: 304 when the client holds it, else its compressed form when the
 * client takes one. The caller sets Cache-Control.
 */
export async function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): Promise<FastifyReply> {
  reply.header('ETag', answer.etag);
  reply.header('Vary', 'Accept-Encoding');
  if (isFresh(request, answer.etag)) return reply.code(304).send();
  reply.type(answer.type);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding || answer.body.length < 1024) return reply.send(answer.body);
  const body = await answer.encodedAs(encoding);
  reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', body.length);
  return reply.send(body);
}
