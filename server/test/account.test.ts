/*
 * Checks sign-in by SMS code, registration and the account requests by sending requests to a
 * running service and reading its answers. Each test starts a service of its own, so codes, limits
 * and sessions do not leak between tests. A sign-in takes two steps in order: `askCode` has a code
 * sent, and `confirm` trades it for an account record whose `api_token` then goes in the
 * `Api-Token` header. Time limits are tested by moving the service's clock with `advance`, without
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SmsMessage } from '../src/sms';
import { isArabic, latestCode, startService } from './helpers';

/**
 * In milliseconds, the unit `service.advance` takes, so `5 * minute + 1` is 300001, one
 * millisecond past five minutes.
 */
const minute = 60_000;

/**
 * Hands back the answer unchecked, because callers expect different outcomes: 200 for a code sent,
 * 429 past the limit, 502 when the sender fails.
 */
async function askCode(service: Awaited<ReturnType<typeof startService>>, phone: string) {
  return service.request({ method: 'POST', url: '/api/v1/checkPhone', payload: { phone } });
}

/**
 * Sends the code back as the app would. `extra` is spread last, so a `phone` or `code` in it would
 * replace the arguments; the callers here pass only device fields.
 */
async function confirm(
  service: Awaited<ReturnType<typeof startService>>,
  phone: string,
  code: string,
  extra: Record<string, unknown> = {},
) {
  return service.request({
    method: 'POST',
    url: '/api/v1/checkPhoneConfirmationCode',
    payload: { phone, code, ...extra },
  });
}

/** A code that is certainly not the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in by SMS code', () => {
  it('signs the seeded customer in with the code from the outbox', async () => {
    const service = await startService();
    const sent = await askCode(service, '500000001');
    assert.equal(sent.status, 200);
    assert.ok(isArabic(sent.body.message));

    // The code is read from the development outbox, since the answer to `checkPhone` is only
    // checked for its status and message.
    const outbox = await service.request({ method: 'GET', url: '/dev/sms-outbox?phone=500000001' });
    const [message] = outbox.body.data;
    assert.match(message.code, /^\d{6}$/);
    assert.ok(message.body.includes(message.code));
    assert.equal(message.phone, '500000001');
    assert.ok(!Number.isNaN(Date.parse(message.created_at)));

    const res = await confirm(service, '500000001', message.code, {
      device_token: 'push-1',
      device_type: 'android',
    });
    assert.equal(res.status, 200);
    const user = res.body.data[0];
    assert.equal(user.name, 'محمد عبدالله السالم');
    assert.equal(user.email, 'm.salem@example.com');
    assert.equal(user.mobile, '500000001');
    // 64 lowercase hex digits, the shape of 32 bytes. The 401 test below sends an unknown token of
    // this same shape.
    assert.match(user.api_token, /^[0-9a-f]{64}$/);
    // Only the type is checked: the counts and amounts must arrive as numbers, not numeric text,
    // whatever the seeded values are.
    for (const field of ['packageId', 'discount', 'notifcationStatus', 'unread_notifcations']) {
      assert.equal(typeof user[field], 'number', field);
    }

    const me = await service.request({
      method: 'GET',
      url: `/api/v1/getUser/${user.id}`,
      headers: { 'Api-Token': user.api_token },
    });
    assert.equal(me.status, 200);
    assert.equal(me.body.data[0].id, user.id);
    // The caller's own token rides on the record, since the app keeps the record as its session.
    assert.equal(me.body.data[0].api_token, user.api_token);
  });

  // Reads the tables directly, since no answer would show what is stored.
  it('keeps only hashes of codes and tokens in the database', async () => {
    const service = await startService();
    const { token } = await service.signIn('500000001');
    const sessions = await service.db.selectFrom('sessions').select('token_hash').execute();
    const codes = await service.db.selectFrom('sms_codes').select('code_hash').execute();
    // The length check is needed because `every` is true for an empty list and would pass with no
    // session stored.
    assert.ok(sessions.length > 0 && sessions.every((s) => s.token_hash !== token));
    // A plain six-digit code cannot match 64 hex digits, so the pattern tells a hash from the code
    // itself.
    assert.ok(codes.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash)));
  });

  // Signing in with an unknown number is enough to open an account. The second sign-in must find
  // that account again by its number, not create another.
  it('creates an account without a name for a number that has none', async () => {
    const service = await startService();
    const { user } = await service.signIn('512345678');
    assert.equal(user.mobile, '512345678');
    assert.equal(user.name, '');
    const again = await service.signIn('512345678');
    assert.equal(again.user.id, user.id);
  });

  // The limit is tied to the code: the right one is refused too once five tries have failed, and
  // asking for a new code lifts the block.
  it('refuses the sixth try after five wrong codes, even with the right code', async () => {
    const service = await startService();
    await askCode(service, '500000001');
    const code = await latestCode(service, '500000001');
    for (let i = 1; i <= 5; i++) {
      // `wrong` adds one and wraps at a million, so 123456 gives 123457 and 999999 gives 000000:
      // still six digits, and never the code sent.
      const res = await confirm(service, '500000001', wrong(code));
      assert.equal(res.status, 422, `wrong try ${i}`);
      assert.ok(isArabic(res.body.message));
    }
    const sixth = await confirm(service, '500000001', code);
    // 429 rather than 422 shows that the count of tries refused it, not a mismatch.
    assert.equal(sixth.status, 429);
    assert.ok(isArabic(sixth.body.message));

    // A new code starts afresh.
    await askCode(service, '500000001');
    const res = await confirm(service, '500000001', await latestCode(service, '500000001'));
    assert.equal(res.status, 200);
  });

  // Codes go out at minutes 0, 1 and 2, and the fourth is asked for at minute 3, with all three
  // still inside the window.
  it('refuses a fourth code within 10 minutes and sends again afterwards', async () => {
    const service = await startService();
    for (let i = 1; i <= 3; i++) {
      assert.equal((await askCode(service, '500000001')).status, 200, `code ${i}`);
      service.advance(minute);
    }
    const fourth = await askCode(service, '500000001');
    assert.equal(fourth.status, 429);
    assert.ok(isArabic(fourth.body.message));
    const outbox = await service.request({ method: 'GET', url: '/dev/sms-outbox?phone=500000001' });
    // The refused request must not have sent a message either, so the outbox still holds three.
    assert.equal(outbox.body.data.length, 3);

    // Minute 3 plus 8 is minute 11: the first code has left the window, which makes room for
    // another.
    service.advance(8 * minute); // the first code is now more than 10 minutes old
    assert.equal((await askCode(service, '500000001')).status, 200);
  });

  it('accepts only the newest code, within its 5 minutes, and only once', async () => {
    const service = await startService();
    await askCode(service, '500000001');
    const first = await latestCode(service, '500000001');
    await askCode(service, '500000001');
    const second = await latestCode(service, '500000001');
    // Two random codes can happen to be equal, and then the first would rightly be accepted, so
    // this check is skipped in that case.
    if (first !== second) {
      assert.equal((await confirm(service, '500000001', first)).status, 422);
    }
    service.advance(5 * minute + 1);
    const late = await confirm(service, '500000001', second);
    assert.equal(late.status, 422);
    assert.ok(isArabic(late.body.message));

    // The third code for this number within ten minutes, the most the limit allows; one more
    // request here would get 429 instead.
    await askCode(service, '500000001');
    const fresh = await latestCode(service, '500000001');
    assert.equal((await confirm(service, '500000001', fresh)).status, 200);
    // The same code a moment later is refused because its first use spent it, not because of its
    // age.
    assert.equal((await confirm(service, '500000001', fresh)).status, 422);
  });

  it('answers 502 and keeps no code when the SMS cannot be sent', async () => {
    // Stands in for a gateway that is down: `send` rejects, and the service has to turn that into
    // an answer of its own.
    const failing = {
      async send(_message: SmsMessage) {
        throw new Error('gateway down');
      },
    };
    const service = await startService({ smsSender: failing });
    // Four rounds, one more than the three codes allowed in ten minutes, with the clock standing
    // still. A 502 on the fourth shows that failed sends do not count towards the limit.
    for (let i = 0; i < 4; i++) {
      const res = await askCode(service, '500000001');
      assert.equal(res.status, 502);
      assert.ok(isArabic(res.body.message));
    }
  });
});

describe('registration', () => {
  it('registers, sends a code, and signs the new customer in with it', async () => {
    const sent: SmsMessage[] = [];
    // This sender collects messages in `sent`, so the code comes from there. `void` drops the
    // number `push` returns, as `send` gives no result.
    const service = await startService({ smsSender: { send: async (m) => void sent.push(m) } });
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/register',
      payload: {
        mobile: '555123456',
        name: '  خالد سعد العتيبي ',
        email: 'khaled@example.com',
        device_token: 'push-2',
        device_type: 'ios',
        unknownField: 'ignored',
      },
    });
    assert.equal(res.status, 200);
    assert.ok(isArabic(res.body.message));
    // An exact comparison: registering hands out no token and no account record, only the number.
    // The session comes from confirming the code.
    assert.deepEqual(res.body.data, [{ mobile: '555123456' }]);
    assert.equal(sent.length, 1);

    const signedIn = await confirm(service, '555123456', sent[0].code, { device_token: 'push-2' });
    assert.equal(signedIn.status, 200);
    // The name was sent with spaces around it and is kept trimmed, while the extra `unknownField`
    // did not get the request refused.
    assert.equal(signedIn.body.data[0].name, 'خالد سعد العتيبي');
    assert.equal(signedIn.body.data[0].email, 'khaled@example.com');
  });

  // Label, body and expected status. A missing field or a value of the wrong type gets 400; text
  // that breaks a rule gets 422. For example, 55512345 has seven digits after the 5 where at least
  // eight are needed, and a name of three spaces is empty once trimmed.
  const invalid: [string, Record<string, unknown>, number][] = [
    ['no mobile', { name: 'عبدالرحمن علي', email: '' }, 400],
    ['mobile with prefix', { mobile: '+966555123456', name: 'عبدالرحمن علي' }, 422],
    ['short mobile', { mobile: '55512345', name: 'عبدالرحمن علي' }, 422],
    ['empty name', { mobile: '555123456', name: '   ' }, 422],
    ['bad e-mail', { mobile: '555123456', name: 'عبدالرحمن علي', email: 'a b@x.sa' }, 422],
    ['name as number', { mobile: '555123456', name: 12345678 }, 400],
  ];
  // Runs while the suite is being defined, so each row becomes a test with its own name and its
  // own service.
  for (const [label, payload, status] of invalid) {
    it(`refuses ${label} with ${status} and an Arabic message`, async () => {
      const service = await startService();
      const res = await service.request({ method: 'POST', url: '/api/v1/register', payload });
      assert.equal(res.status, status);
      assert.ok(isArabic(res.body.message), res.body.message);
    });
  }
});

describe('account requests', () => {
  it('answers 401 for a missing or unknown Api-Token on every account request', async () => {
    const service = await startService();
    const calls: [string, string][] = [
      ['GET', '/api/v1/getUser/1'],
      ['POST', '/api/v1/editUser'],
      ['POST', '/api/v1/setNotificationSettings'],
      ['POST', '/api/v1/refreshToken'],
    ];
    for (const [method, url] of calls) {
      // The second token has the form of a real one, so it is refused for being unknown, not for
      // its shape.
      for (const headers of [{}, { 'Api-Token': 'f'.repeat(64) }]) {
        const res = await service.request({
          method: method as 'GET' | 'POST',
          url,
          headers,
          payload: method === 'POST' ? {} : undefined,
        });
        // The POST bodies are empty, which gets `editUser` a 400 from a signed-in caller (see
        // below). A 401 here means the token is checked before the body.
        assert.equal(res.status, 401, `${method} ${url}`);
        assert.ok(isArabic(res.body.message));
        assert.ok(!JSON.stringify(res.body).includes('stack'));
      }
    }
  });

  it('answers "this user not found" for an account id that is not the caller\'s', async () => {
    const service = await startService();
    const { token, user } = await service.signIn('500000001');
    // A neighbouring id and a far-off one must get the same answer, so it does not tell whether
    // such an account exists.
    for (const id of [user.id + 1, 999999]) {
      const res = await service.request({
        method: 'GET',
        url: `/api/v1/getUser/${id}`,
        headers: { 'Api-Token': token },
      });
      assert.equal(res.status, 404);
      // Compared word for word, and in English, unlike the other refusals here, which are only
      // checked for being Arabic.
      assert.equal(res.body.message, 'this user not found');
    }
  });

  it('edits the name, switches notifications and refreshes the push token', async () => {
    const service = await startService();
    const { token } = await service.signIn('500000001');
    const headers = { 'Api-Token': token };

    // `mobile` and `email` are sent along on purpose: the request succeeds but changes the name
    // alone, and the record keeps the number and e-mail it had.
    const edited = await service.request({
      method: 'POST',
      url: '/api/v1/editUser',
      headers,
      payload: { name: ' محمد السالم ', mobile: '599999999', email: 'x@y.zz' },
    });
    assert.equal(edited.status, 200);
    assert.ok(isArabic(edited.body.message));
    assert.equal(edited.body.data[0].name, 'محمد السالم');
    assert.equal(edited.body.data[0].mobile, '500000001');
    assert.equal(edited.body.data[0].email, 'm.salem@example.com');

    const off = await service.request({
      method: 'POST',
      url: '/api/v1/setNotificationSettings',
      headers,
      payload: { notifcation_status: false },
    });
    assert.equal(off.status, 200);
    // The flag goes in as a boolean and comes back as the number 0.
    assert.equal(off.body.data[0].notifcationStatus, 0);
    assert.ok(isArabic(off.body.message));

    const refreshed = await service.request({
      method: 'POST',
      url: '/api/v1/refreshToken',
      headers,
      payload: { device_token: 'push-new', old_device_token: 'push-old', device_type: 'android' },
    });
    assert.equal(refreshed.status, 200);
    // Only the push token is replaced; the session token stays the same, so the app remains signed
    // in.
    assert.equal(refreshed.body.data[0].api_token, token);

    // The same split as for registration: a missing field, or a flag that is none of the accepted
    // values, gets 400, while text left empty gets 422.
    const refusals: [string, Record<string, unknown>, number][] = [
      ['/api/v1/editUser', { name: '  ' }, 422],
      ['/api/v1/editUser', {}, 400],
      ['/api/v1/setNotificationSettings', { notifcation_status: 'maybe' }, 400],
      ['/api/v1/refreshToken', { device_token: '' }, 422],
    ];
    for (const [url, payload, status] of refusals) {
      const res = await service.request({ method: 'POST', url, headers, payload });
      assert.equal(res.status, status, url);
      assert.ok(isArabic(res.body.message), url);
    }
  });
});
