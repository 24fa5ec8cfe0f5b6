import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme and host of the service as customers reach it; null: the request's own. */
    publicOrigin: string | null;
  }
}

/** The configured public origin; in development the origin the request came to. */
function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/** Absolute address of a picture under /upload/. */
export function uploadUrl(request: FastifyRequest, file: string): string {
  if (!file) return '';
  if (/^https?:\/\//.test(file)) return file;
  return `${originOf(request)}/upload/${file}`;
}

/** Absolute address of a page of this service. */
export function serviceUrl(request: FastifyRequest, path: string): string {
  return `${originOf(request)}/${path.replace(/^\//, '')}`;
}
