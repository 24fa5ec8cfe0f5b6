import { log } from '../../platform/log';
import { timeoutSignal } from './requestTimeout';

export type DirectRequest = {
  method: 'get' | 'post' | 'delete' | 'GET' | 'POST' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  /** Appended to the address as query parameters; empty values are left out. */
  query?: Record<string, string | number | boolean | undefined | null>;
};

export type DirectAnswer = {
  status: number;
  /** The parsed JSON body; null when the body is empty or not JSON. */
  body: unknown;
};

function withQuery(url: string, query: DirectRequest['query']): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The gateway for the few requests that bypass `PerformRequest` (phone
 * check, coupon check, cart price refresh, geocoding, and the sign-out's
 * `logout`, which must raise no session signals of its own). It has none of its
 * failure handling: callers read the status and body themselves. Yields
 * null when no answer arrives (no connection, time-out).
 */
export async function directRequest(request: DirectRequest): Promise<DirectAnswer | null> {
  const method = request.method.toUpperCase();
  const requestHeaders: Record<string, string> = { ...request.headers };
  const init: RequestInit = { method, headers: requestHeaders };
  if (request.body !== undefined) {
    const hasType = Object.keys(requestHeaders).some(
      (name) => name.toLowerCase() === 'content-type',
    );
    if (!hasType) requestHeaders['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.body);
  }
  const timer = timeoutSignal();
  try {
    const response = await fetch(withQuery(request.url, request.query), {
      ...init,
      signal: timer.signal,
    });
    return { status: response.status, body: parse(await response.text()) };
  } catch {
    log('direct request got no answer', {
      method,
      reason: timer.signal.aborted ? 'time-out' : 'no connection',
    });
    return null;
  } finally {
    timer.done();
  }
}
