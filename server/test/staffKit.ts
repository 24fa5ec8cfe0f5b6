import type { InjectOptions } from 'fastify';

import { createStaff, type StaffRole } from '../src/admin/staffAccounts';
import type { TestService } from './helpers';

export const staffPassword = 'correct horse battery';

let made = 0;

/** A staff member of the given role, signed in to the console: cookie and CSRF token kept. */
export async function staffMember(service: TestService, role: StaffRole) {
  made += 1;
  const email = `${role}${made}@nerolu.example`;
  await createStaff(service.db, { email, role, password: staffPassword }, Date.now());
  const res = await service.request({
    method: 'POST',
    url: '/admin/api/session',
    payload: { email, password: staffPassword },
  });
  if (res.status !== 200) throw new Error(`staff sign-in answered ${res.status}`);
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  const csrf: string = res.body.data.csrfToken;
  const call = (method: InjectOptions['method'], url: string, payload?: object) =>
    service.request({
      method,
      url: `/admin/api${url}`,
      headers: { cookie, ...(method === 'GET' ? {} : { 'x-csrf-token': csrf }) },
      payload,
    });
  return {
    email,
    cookie,
    csrf,
    /** The Set-Cookie of the sign-in, with its attributes. */
    setCookie: String(res.headers['set-cookie']),
    call,
    get: (url: string) => call('GET', url),
    post: (url: string, payload: object = {}) => call('POST', url, payload),
    put: (url: string, payload: object) => call('PUT', url, payload),
  };
}

export type StaffClient = Awaited<ReturnType<typeof staffMember>>;
