/** The console's one way to the service: same-origin JSON with the session's CSRF token. */

let csrfToken = '';

/**
 * Called after sign-in and after the session lookup with the new token, and with an empty string
 * on sign-out.
 */
export function rememberCsrfToken(token: string) {
  csrfToken = token;
}

/** A refused request: its HTTP status and the service's Arabic message. */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: unknown = null,
  ) {
    super(message);
  }
}

export const apiBase = '/admin/api';

export async function consoleRequest<T>(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const method = init.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  // Reads go without the token; a write sent before rememberCsrfToken has run carries an empty
  // header.
  if (method !== 'GET') headers['X-CSRF-Token'] = csrfToken;
  let answer: Response;
  try {
    answer = await fetch(`${apiBase}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  } catch {
    // Status 0 marks a request that got no answer, so checkError does not take it for a 401.
    throw new ConsoleError(0, 'تعذر الاتصال بالخادم، تحقق من الشبكة');
  }
  let body: unknown = null;
  try {
    // An empty or non-JSON body throws here and becomes null, so a successful answer without
    // content still resolves.
    body = await answer.json();
  } catch {
    body = null;
  }
  if (!answer.ok) {
    const message =
      body && typeof body === 'object' && 'message' in body && typeof body.message === 'string'
        ? body.message
        : 'حدث خطأ في الخادم، حاول مرة أخرى';
    throw new ConsoleError(answer.status, message, body);
  }
  return body as T;
}
