import type { AuthProvider } from 'react-admin';

import { ConsoleError, consoleRequest, rememberCsrfToken } from './consoleRequest';

export interface StaffIdentity {
  id: number;
  email: string;
  name: string;
  role: 'manager' | 'dispatcher';
  csrfToken: string;
}

let identity: Promise<StaffIdentity> | null = null;

/** Who is signed in; asked of the service once per page load (the cookie is not readable). */
function currentIdentity(): Promise<StaffIdentity> {
  identity ??= consoleRequest<{ data: StaffIdentity }>('/session').then(({ data }) => {
    rememberCsrfToken(data.csrfToken);
    return data;
  });
  identity.catch(() => {
    identity = null;
  });
  return identity;
}

/** Staff sign-in on the service's session cookie; roles come from the service alone. */
export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const { data } = await consoleRequest<{ data: StaffIdentity }>('/session', {
      method: 'POST',
      body: { email: username, password },
    });
    rememberCsrfToken(data.csrfToken);
    identity = Promise.resolve(data);
  },
  async logout() {
    try {
      await consoleRequest('/session', { method: 'DELETE' });
    } catch {
      // Already signed out (an ended session): nothing left to end.
    }
    identity = null;
    rememberCsrfToken('');
  },
  async checkAuth() {
    await currentIdentity();
  },
  async checkError(error: unknown) {
    if (error instanceof ConsoleError && error.status === 401) {
      identity = null;
      throw error;
    }
  },
  async getIdentity() {
    const me = await currentIdentity();
    return { id: me.id, fullName: me.name || me.email };
  },
  async getPermissions() {
    return (await currentIdentity()).role;
  },
};
