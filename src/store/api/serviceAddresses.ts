import { settings } from '../../core/settings';

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** Root of the service, ending in "/". */
export let base = withSlash(settings.serviceUrl);
/** Prefix of every endpoint path. */
export let baseUrl = `${base}api/v1/`;
/** Prefix of pictures kept on the service. */
export let baseUploadUrl = `${base}upload/`;

/**
 * Points the app at another service root (tests, local runs). Requests read
 * `baseUrl` when they are sent, so the change applies to the next request.
 */
export function setServiceBase(url: string): void {
  base = withSlash(url);
  baseUrl = `${base}api/v1/`;
  baseUploadUrl = `${base}upload/`;
}

/**
 * The one header record shared by every request to the service.
 * `PerformRequest` adds `Api-Token` to it and `DoLogOut` removes it, so the
 * direct requests that send this record carry the current token too.
 */
export const headers: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** `prefix` and `path` joined with exactly one "/" between them. */
export function joinUrl(prefix: string, path: string): string {
  if (prefix === '') return path;
  return `${prefix.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
