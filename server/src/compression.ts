import { constants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Brotli level for answers compressed as they go out: fast, and still far smaller than gzip. */
export const liveBrotliQuality = 4;

/**
 * Compresses every answer above 1 KB that the client takes compressed (brotli first, then gzip).
 * Answers that arrive already compressed (the cached catalogue, the web bundles) pass as they
 * are. Registered before any route, so it covers all of them.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: liveBrotliQuality } },
  });
}
