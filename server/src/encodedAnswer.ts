import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/**
 * One answer body with its tag and its compressed forms, each made once when first asked for,
 * in the thread pool. Brotli comes in two steps when `bestQuality` is above `quickQuality`: a
 * quick form that the first request waits for, then the best one, made in the background, which
 * later requests get.
 */
export class EncodedAnswer {
  readonly etag: string;
  private readonly best = new Map<Encoding, Buffer>();
  private readonly pending = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly type: string,
    private readonly bestQuality = 11,
    private readonly quickQuality = 5,
  ) {
    this.etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  }

  private compress(encoding: Encoding, quality: number): Promise<Buffer> {
    return encoding === 'br'
      ? brotli(this.body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
          },
        })
      : gzipped(this.body, { level: 9 });
  }

  /** The best form when it is made already, else undefined. */
  readyAs(encoding: Encoding): Buffer | undefined {
    return this.best.get(encoding);
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    const done = this.best.get(encoding);
    if (done) return Promise.resolve(done);
    let pending = this.pending.get(encoding);
    if (!pending) {
      const best = this.compress(encoding, this.bestQuality);
      best.then(
        (body) => {
          this.best.set(encoding, body);
          this.pending.delete(encoding);
        },
        // A failed compression is tried again by the next request.
        () => this.pending.delete(encoding),
      );
      const twoSteps = encoding === 'br' && this.bestQuality > this.quickQuality;
      pending = twoSteps ? this.compress(encoding, this.quickQuality) : best;
      this.pending.set(encoding, pending);
    }
    return pending;
  }
}

/** Brotli, then gzip, else none, by the weights the header gives. */
function negotiated(header: string): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of header.split(',')) {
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

/** Headers already negotiated: clients send the same few texts on every request. */
const negotiations = new Map<string, Encoding | null>();
/** A flood of made-up headers cannot grow it beyond this. */
const maxNegotiations = 64;

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = String(header ?? '');
  let encoding = negotiations.get(text);
  if (encoding === undefined) {
    encoding = negotiated(text);
    if (negotiations.size >= maxNegotiations) negotiations.clear();
    negotiations.set(text, encoding);
  }
  return encoding;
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

function sendAs(reply: FastifyReply, encoding: Encoding, body: Buffer): FastifyReply {
  reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', body.length);
  return reply.send(body);
}

/**
 * Sends a prepared answer: 304 when the client holds it, else its compressed form when the
 * client takes one. The caller sets Cache-Control. Sent at once when the form is made already.
 */
export function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): FastifyReply | Promise<FastifyReply> {
  reply.header('ETag', answer.etag);
  reply.header('Vary', 'Accept-Encoding');
  if (isFresh(request, answer.etag)) return reply.code(304).send();
  reply.type(answer.type);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding || answer.body.length < 1024) return reply.send(answer.body);
  const ready = answer.readyAs(encoding);
  if (ready) return sendAs(reply, encoding, ready);
  return answer.encodedAs(encoding).then((body) => sendAs(reply, encoding, body));
}
