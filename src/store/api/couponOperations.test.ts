/*
 * Exercises CheckCoupon against a stub service and a seeded device storage. The table covers
 * accepted, refused and malformed answers, and compares the request, the single SUCCESS_COUPON
 * action, the callback arguments, the alert texts and the stored coupon. Separate tests cover the
 * shared headers, an empty code and an unreachable service. Headers and service address are module
 * state, so the tests that change them restore them in `finally`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformAlert } from '../../platform/alert';
import {
  get,
  ok,
  runOperation,
  sentRequests,
  storageContents,
  startServiceForFile,
} from '../../test/operationHarness';
import { closedPortUrl, type Reply } from '../testing/startStubServer';
import { CheckCoupon, type CouponCallback } from './couponOperations';
import { headers, setServiceBase } from './serviceAddresses';

const service = startServiceForFile();

/**
 * Replaces the platform alert for the whole file. mockClear forgets the recorded calls but keeps
 * the empty implementation, so no real alert opens in later tests.
 */
const alerts = jest.spyOn(platformAlert, 'show').mockImplementation(() => undefined);
beforeEach(() => alerts.mockClear());

describe('CheckCoupon', () => {
  // Only the kind varies, since the operation compares nothing else of the coupon.
  const coupon = (discount_type: string) => ({
    coupon_code: 'SAVE10',
    discount: 10,
    discount_type,
  });

  type CouponCase = {
    name: string;
    /**
     * Defaults to SAVE10.
     */
    code?: string;
    /**
     * The kind the caller expects. Left out, the coupon is still stored but no result is called
     * back.
     */
    kind?: string;
    reply: Reply;
    /** Encoded path below /api/v1/. */
    path?: string;
    /**
     * One argument list per call: [['no_match', 'FixedRatio']] is one call with two arguments, []
     * is no call.
     */
    callback: unknown[][];
    alert: string[];
    /**
     * The payload of the one expected action; {} means the coupon was dropped.
     */
    coupon: unknown;
    /**
     * The JSON text left on the device, or null when the key must be gone.
     */
    stored: string | null;
  };

  const couponCases: CouponCase[] = [
    {
      name: 'accepted, same kind: go to checkout',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, message: '', data: [coupon('Percentage')] }),
      callback: [['go_checkout']],
      alert: [],
      coupon: coupon('Percentage'),
      stored: JSON.stringify(coupon('Percentage')),
    },
    {
      name: 'accepted, other kind: no_match with the service kind',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, message: '', data: [coupon('FixedRatio')] }),
      callback: [['no_match', 'FixedRatio']],
      alert: [],
      coupon: coupon('FixedRatio'),
      stored: JSON.stringify(coupon('FixedRatio')),
    },
    {
      name: 'accepted without an expected kind: no callback',
      reply: ok({ success: true, status: 200, message: '', data: [coupon('FixedRatio')] }),
      callback: [],
      alert: [],
      coupon: coupon('FixedRatio'),
      stored: JSON.stringify(coupon('FixedRatio')),
    },
    {
      name: 'accepted with status 400: not_found',
      kind: 'FixedRatio',
      reply: ok({ success: true, status: 400, message: '', data: [coupon('FixedRatio')] }),
      callback: [['not_found']],
      alert: [],
      coupon: coupon('FixedRatio'),
      stored: JSON.stringify(coupon('FixedRatio')),
    },
    {
      name: 'refused with status 400: alert, not_found, coupon removed',
      kind: 'Percentage',
      reply: {
        status: 404,
        body: { success: false, status: 400, message: 'الكوبون غير صالح', data: [] },
      },
      callback: [['not_found']],
      alert: ['الكوبون غير صالح'],
      coupon: {},
      stored: null,
    },
    {
      name: 'refused with status 500: silent, no callback',
      kind: 'Percentage',
      reply: ok({ success: false, status: 500, message: 'Server Error', data: [] }),
      callback: [],
      alert: [],
      coupon: {},
      stored: null,
    },
    {
      name: 'an answer that is not JSON counts as none',
      kind: 'Percentage',
      reply: { status: 200, raw: '<html>' },
      callback: [],
      alert: [],
      coupon: {},
      stored: null,
    },
    {
      name: 'accepted but data is not a list: treated as no answer',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, data: coupon('Percentage') }),
      callback: [],
      alert: [],
      coupon: {},
      stored: null,
    },
    {
      name: 'a code with "/", "?" and spaces travels encoded in the path',
      code: 'A/B? 1',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, data: [coupon('Percentage')] }),
      path: 'coupon/A%2FB%3F%201',
      callback: [['go_checkout']],
      alert: [],
      coupon: coupon('Percentage'),
      stored: JSON.stringify(coupon('Percentage')),
    },
  ];

  it.each(couponCases)('$name', async (c) => {
    // A previous coupon makes both outcomes visible: it must be overwritten by an accepted coupon
    // or removed, never left behind.
    await AsyncStorage.setItem('coupon', '{"coupon_code":"PREV"}');
    service().handle(() => c.reply);
    const callback: unknown[][] = [];
    // The callback must already see the new coupon in the store.
    const seenInStore: unknown[] = [];
    // Filled in later, because the callback is built before the store's getState is available.
    let readCoupon = (): unknown => undefined;
    // Rest parameters record exactly what was passed, so 'go_checkout' with an extra undefined
    // argument would not go unnoticed.
    const onResult: CouponCallback = (...args) => {
      callback.push(args);
      seenInStore.push(readCoupon());
    };
    const operation = CheckCoupon(c.code ?? 'SAVE10', c.kind, onResult);

    // The wrapping thunk exists only to get hold of getState before the real operation runs.
    const { actions } = await runOperation((dispatch, getState) => {
      readCoupon = () => getState().products.coupon;
      return operation(dispatch, getState);
    });

    expect(sentRequests(service().received)).toEqual([get(c.path ?? 'coupon/SAVE10')]);
    // directRequest adds a content type only when there is a body. This GET has none, so the value
    // must come from the shared headers.
    expect(service().received[0].headers['content-type']).toBe('application/json');
    // Exactly one action, on success and on refusal alike.
    expect(actions).toEqual([{ type: 'SUCCESS_COUPON', payload: c.coupon }]);
    expect(callback).toEqual(c.callback);
    // Applies to accepted coupons only. After a refusal the callback runs before the coupon is
    // dropped, so there is no new coupon to see.
    if (c.stored) expect(seenInStore).toEqual(c.callback.map(() => c.coupon));
    expect(alerts.mock.calls.map((call) => call[0])).toEqual(c.alert);
    expect(await AsyncStorage.getItem('coupon')).toBe(c.stored);
  });

  it('sends the shared headers, token included', async () => {
    // `headers` is one shared object that CheckCoupon passes on at call time, so a token set here
    // travels with the request.
    headers['Api-Token'] = 'session-1';
    try {
      service().handle(() => ok({ success: true, status: 200, data: [coupon('Percentage')] }));
      await runOperation(CheckCoupon('SAVE10', 'Percentage'));
      expect(service().received[0].headers['api-token']).toBe('session-1');
    } finally {
      // Without this the token would leak into the requests of later tests.
      delete headers['Api-Token'];
    }
  });

  it('with an empty code clears the coupon without a request', async () => {
    // The empty code only resets the store. The stored PREV coupon is untouched, as the last check
    // of this test states.
    await AsyncStorage.setItem('coupon', '{"coupon_code":"PREV"}');
    const callback = jest.fn();
    const { actions } = await runOperation(CheckCoupon('', 'Percentage', callback));
    expect(service().received).toEqual([]);
    expect(actions).toEqual([{ type: 'SUCCESS_COUPON', payload: {} }]);
    expect(callback).not.toHaveBeenCalled();
    expect(await storageContents()).toEqual({ coupon: '{"coupon_code":"PREV"}' });
  });

  it('without any answer removes the coupon and calls nothing back', async () => {
    // Nothing listens on this port, so directRequest yields null and the coupon is dropped without
    // an alert or a callback.
    setServiceBase(await closedPortUrl());
    try {
      await AsyncStorage.setItem('coupon', '{"coupon_code":"PREV"}');
      const callback = jest.fn();
      const { actions } = await runOperation(CheckCoupon('SAVE10', 'Percentage', callback));
      expect(actions).toEqual([{ type: 'SUCCESS_COUPON', payload: {} }]);
      expect(callback).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('coupon')).toBeNull();
    } finally {
      // Points the service base back at the running stub, even when an expectation above has
      // failed.
      setServiceBase(service().url);
    }
  });
});
