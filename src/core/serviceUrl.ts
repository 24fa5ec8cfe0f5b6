export type ServiceUrlResult = { ok: true; url: string } | { ok: false; error: string };

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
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
  const allowed =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname));
  if (!allowed) {
    return {
      ok: false,
      error: `Service URL must use https (http only for this machine): ${raw}`,
    };
  }
  const path = parsed.pathname.endsWith('/') ? parsed.pathname : `${parsed.pathname}/`;
  return { ok: true, url: `${parsed.origin}${path}` };
}
