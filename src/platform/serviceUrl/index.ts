export type ServiceUrlResult = { ok: true; url: string } | { ok: false; error: string };

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function secureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/**
 * The service must be reached over https; plain http is allowed only on the
 * machine itself (development and tests). Without a configured URL the page's
 * own origin is used (the web build is served by the service).
 */
export function resolveServiceUrl(
  configured: string | undefined,
  pageOrigin: string | undefined,
): ServiceUrlResult {
  const raw = (configured ?? '').trim() || pageOrigin || '';
  if (!raw) {
    return { ok: false, error: 'Service URL is not set (EXPO_PUBLIC_SERVICE_URL).' };
  }
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return { ok: false, error: `Service URL is not a valid address: ${raw}` };
  }
  if (!secureOrLoopback(parsed)) {
    return {
      ok: false,
      error: `Service URL must use https (http only for this machine): ${raw}`,
    };
  }
  const path = parsed.pathname.endsWith('/') ? parsed.pathname : `${parsed.pathname}/`;
  return { ok: true, url: `${parsed.origin}${path}` };
}

/** A page an embedded web view may load: https, or plain http on this machine only. */
export function isSecurePageUrl(address: string): boolean {
  try {
    return secureOrLoopback(new URL(address));
  } catch {
    return false;
  }
}
