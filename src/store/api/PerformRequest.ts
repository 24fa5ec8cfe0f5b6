import { cAlert } from '../../core/alerts';
import { L } from '../../core/i18n/L';
import { isRecord } from '../../core/isRecord';
import { log } from '../../platform/log';
import { action, API_TOKEN, ERROR, LOADING, UN_RATED_ORDER } from '../actionTypes';
import type { AppDispatch, AppThunk } from '../store';
import type { JsonRecord, RootState, ServiceAnswer, ServiceOrder } from '../types';
import { busyRetries, waitBeforeRetry } from './busyRetry';
import { DoLogOut } from './DoLogOut';
import { attemptKey, settleKey } from './idempotencyKeys';
import { timeoutSignal } from './requestTimeout';
import { signOutCount } from './signOutState';
import { baseUrl, headers, joinUrl } from './serviceAddresses';
import { readSessionToken, writeSessionToken } from './sessionToken';

export type RequestMethod = 'get' | 'post' | 'delete' | 'GET' | 'POST' | 'DELETE';

export type RequestDescription = {
  method: RequestMethod;
  path: string;
  data?: JsonRecord;
  /**
   * For requests that create a record: what makes this attempt the same as an unanswered
   * earlier one. The request then carries an `Idempotency-Key` kept until it is answered.
   */
  once?: string;
};

/** The code check answers "this user not found" for unknown numbers without ending a session. */
const codeCheckPath = 'checkPhoneConfirmationCode';
const sessionEndedMessage = 'this user not found';
/** Shown to nobody: the service's generic failure text. */
const silentMessage = 'Server Error';

/**
 * One flag for the whole app, not a count: the first request to start turns
 * the loading cover on and the first to finish turns it off.
 */
let requestLoading = false;

type Outcome =
  | { kind: 'answer'; status: number; body: JsonRecord | undefined; retryAfter: string | null }
  | { kind: 'none'; reason: string };

const readState: AppThunk<RootState> = (_dispatch, getState) => getState();

/**
 * The token of the store that `dispatch` belongs to, else, for a signed-in
 * store, the one kept in secure storage. A signed-out store sends none: on the
 * web another tab of the same browser may have signed in since.
 */
async function currentToken(dispatch: AppDispatch): Promise<string> {
  const state = dispatch(readState) as RootState | undefined;
  const fromStore = state?.auth?.api_token;
  if (typeof fromStore === 'string' && fromStore !== '') return fromStore;
  return state?.auth?.logged === true ? readSessionToken() : '';
}

function queryText(data: JsonRecord | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return query.toString();
}

/** A body that is not a JSON object is kept as `undefined`: it carries neither data nor message. */
function parseBody(text: string): JsonRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

async function send(request: RequestDescription): Promise<Outcome> {
  const method = request.method.toLowerCase();
  let url = joinUrl(baseUrl, request.path);
  const sent: Record<string, string> = { ...headers };
  if (request.once !== undefined) {
    sent['Idempotency-Key'] = attemptKey(request.path, request.once);
  }
  const init: RequestInit = { method: method.toUpperCase(), headers: sent };
  if (method === 'get') {
    const query = queryText(request.data);
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
  } else {
    init.body = JSON.stringify(request.data ?? {});
  }
  const timer = timeoutSignal();
  try {
    const response = await fetch(url, { ...init, signal: timer.signal });
    const body = parseBody(await response.text());
    // A 200 without a readable envelope cannot be used as an answer.
    if (response.status === 200 && body === undefined) {
      return { kind: 'none', reason: 'malformed answer' };
    }
    return {
      kind: 'answer',
      status: response.status,
      body,
      retryAfter: response.headers.get('retry-after'),
    };
  } catch {
    return { kind: 'none', reason: timer.signal.aborted ? 'time-out' : 'no connection' };
  } finally {
    timer.done();
  }
}

function messageOf(body: JsonRecord | undefined): string {
  const message = body?.message;
  return typeof message === 'string' && message !== '' ? message : L('internetConnectionProblem');
}

function report(dispatch: AppDispatch, message: string): void {
  dispatch(action(ERROR, message));
  if (message !== silentMessage) cAlert(message);
}

function unRatedOrderOf(data: unknown, alsoFirstElement: boolean): ServiceOrder | undefined {
  if (isRecord(data) && isRecord(data.unRatedOrder)) return data.unRatedOrder;
  if (
    alsoFirstElement &&
    Array.isArray(data) &&
    isRecord(data[0]) &&
    isRecord(data[0].unRatedOrder)
  ) {
    return data[0].unRatedOrder;
  }
  return undefined;
}

/**
 * Sends one request to the service. Yields the answer for status 200 and
 * false for every failure, which it reports itself (alert and `ERROR`).
 */
export async function PerformRequest(
  dispatch: AppDispatch,
  request: RequestDescription,
): Promise<ServiceAnswer | false> {
  const token = await currentToken(dispatch);
  if (token) headers['Api-Token'] = token;
  else delete headers['Api-Token'];

  if (!requestLoading) {
    requestLoading = true;
    dispatch(action(LOADING, { loading: true }));
  }

  const signOutsBefore = signOutCount();
  let outcome = await send(request);
  // The service is briefly unable to answer; a keyed request goes again with the same key
  // (kept, since a 5xx does not settle it), so a repeat never makes a second record.
  for (let retry = 1; request.once !== undefined && retry <= busyRetries; retry++) {
    if (outcome.kind !== 'answer' || outcome.status !== 503) break;
    log('request answered 503; sending it again', { path: request.path, retry });
    await waitBeforeRetry(retry, outcome.retryAfter);
    outcome = await send(request);
  }
  const method = request.method.toLowerCase();
  // A 5xx may come from a proxy in front of a service that did make the record: keep the key.
  if (outcome.kind === 'answer' && outcome.status < 500 && request.once !== undefined) {
    settleKey(request.path);
  }

  if (outcome.kind === 'answer' && outcome.status >= 200 && outcome.status < 300) {
    if (requestLoading) {
      requestLoading = false;
      dispatch(action(LOADING, { loading: false, loadingText: request.path }));
    }
    if (outcome.status !== 200) {
      log('request refused', { method, path: request.path, status: outcome.status });
      report(dispatch, messageOf(outcome.body));
      return false;
    }
    // The session this request was sent with ended while it ran: its answer must not bring
    // the session (or anything of it) back.
    if (token && signOutCount() !== signOutsBefore) {
      log('answer after sign-out dropped', { method, path: request.path });
      return false;
    }
    const answer = outcome.body as ServiceAnswer;
    const data = answer.data;
    if (isRecord(data) && typeof data.api_token === 'string' && data.api_token !== '') {
      dispatch(action(API_TOKEN, data.api_token));
      dispatch(action('RESET_APP', { resetApp: false, logged: true }));
      await writeSessionToken(data.api_token);
    }
    const unRated = unRatedOrderOf(data, true);
    if (unRated) dispatch(action(UN_RATED_ORDER, unRated));
    return answer;
  }

  const body = outcome.kind === 'answer' ? outcome.body : undefined;
  const message = messageOf(body);
  requestLoading = false;
  dispatch(action(LOADING, { loading: false, loadingText: message }));
  if (outcome.kind === 'none') {
    log('request got no answer', { method, path: request.path, reason: outcome.reason });
  } else {
    log('request failed', { method, path: request.path, status: outcome.status });
    const unRated = unRatedOrderOf(body?.data, false);
    if (unRated) dispatch(action(UN_RATED_ORDER, unRated));
    // Only a request sent with a session can find it ended: a guest's 401 keeps the guest's cart.
    const sessionEnded =
      token !== '' &&
      (outcome.status === 401 ||
        (message === sessionEndedMessage && request.path !== codeCheckPath));
    if (sessionEnded) {
      dispatch(action('RESET_APP', { resetApp: true, logged: false }));
      // Completed before the operation ends, so a step after it finds the session gone.
      await DoLogOut(dispatch);
    }
  }
  report(dispatch, message);
  return false;
}
