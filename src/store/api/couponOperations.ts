/*
 * Checks a coupon code with the service and keeps the store, the device storage and the caller in
 * step with the verdict. The body is first reduced to a small answer record; no answer and an
 * unusable one both end in dropping the coupon. An accepted coupon goes to the store, then to
 * storage, and only then is the caller told how its kind compares. A refusal drops the coupon,
 * with an alert only for status 400.
 */
import { showAlert } from '../../core/alerts';
import { isRecord } from '../../core/isRecord';
import { log } from '../../platform/log';
import { action, SUCCESS_COUPON } from '../actionTypes';
import { removeStored, writeStored } from '../deviceStorage';
import type { AppDispatch, AppThunk } from '../store';
import type { Coupon } from '../types';
import { directRequest } from './directRequest';
import { baseUrl, headers, joinUrl } from './serviceAddresses';
import { StorageKeys } from './storageKeys';

export type CouponResult = 'not_found' | 'no_match' | 'go_checkout';
/** `kind` is the coupon's own kind, given with "no_match". */
export type CouponCallback = (result: CouponResult, kind?: string) => void;

type CouponAnswer = { success: boolean; status: unknown; message: unknown; coupon?: Coupon };

/** The coupon answer's fields; undefined when the body is no envelope. */
function readCouponAnswer(body: unknown): CouponAnswer | undefined {
  // An empty or non-JSON body arrives as null and ends here.
  if (!isRecord(body)) {
    log('CheckCoupon: answer is not a JSON object');
    return undefined;
  }
  const accepted = body.success === true;
  const data = body.data;
  const first = Array.isArray(data) ? data[0] : undefined;
  // The kind is needed for the later comparison, so accepted data such as [] or a bare record
  // counts as no answer.
  if (accepted && !(isRecord(first) && typeof first.discount_type === 'string')) {
    log('CheckCoupon: accepted answer holds no coupon record with a discount_type');
    return undefined;
  }
  return {
    success: accepted,
    status: body.status,
    message: body.message,
    coupon: accepted ? (first as Coupon) : undefined,
  };
}

async function dropCoupon(dispatch: AppDispatch): Promise<void> {
  await removeStored(StorageKeys.coupon, 'CheckCoupon: storage removal failed');
  dispatch(action(SUCCESS_COUPON, {}));
}

/**
 * Checks a coupon with a direct request (the cart shows its own loading
 * cover). The store holds the coupon before `onResult` runs, so the callback
 * sees it.
 */
export function CheckCoupon(
  code: string,
  kind?: string,
  onResult?: CouponCallback,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!code) {
      dispatch(action(SUCCESS_COUPON, {}));
      return;
    }
    const reply = await directRequest({
      method: 'get',
      url: joinUrl(baseUrl, `coupon/${encodeURIComponent(code)}`),
      headers,
    });
    const answer = reply ? readCouponAnswer(reply.body) : undefined;
    if (!answer) {
      await dropCoupon(dispatch);
      return;
    }
    if (answer.coupon) {
      const coupon = answer.coupon;
      dispatch(action(SUCCESS_COUPON, coupon));
      await writeStored(StorageKeys.coupon, coupon, 'CheckCoupon: storage write failed');
      if (kind) {
        // This is the status inside the body, not the HTTP one: a refusal may arrive as HTTP 404
        // with 400 in its body. It is tested before the kinds, so it wins even when they match.
        if (answer.status === 400) onResult?.('not_found');
        else if (kind !== coupon.discount_type) onResult?.('no_match', coupon.discount_type);
        else onResult?.('go_checkout');
      }
      return;
    }
    // Other statuses, such as 500, drop the coupon without telling the user or the caller.
    if (answer.status === 400) {
      if (typeof answer.message === 'string' && answer.message !== '') {
        showAlert(answer.message, '');
      } else {
        log('CheckCoupon: refusal without a message');
      }
      onResult?.('not_found');
    }
    await dropCoupon(dispatch);
  };
}
