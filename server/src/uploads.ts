import type { FastifyRequest } from 'fastify';

/** Absolute address of a picture under /upload/, on the origin the request came to. */
export function uploadUrl(request: FastifyRequest, file: string): string {
  if (!file) return '';
  if (/^https?:\/\//.test(file)) return file;
  return `${request.protocol}://${request.host}/upload/${file}`;
}

/** Absolute address of a page of this service. */
export function serviceUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/${path.replace(/^\//, '')}`;
}
