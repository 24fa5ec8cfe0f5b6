import { action, DO_LOGIN_SUCCESS, EMPTY_CART } from '../actionTypes';
import { readStored, removeStoredMany } from '../deviceStorage';
import { emptiedCart } from '../emptiedCart';
import type { AppDispatch } from '../store';
import type { UserRecord } from '../types';
import { directRequest } from './directRequest';
import { baseUrl, headers, joinUrl } from './serviceAddresses';
import { clearSessionToken, readSessionToken } from './sessionToken';
import { beginSignOut } from './signOutState';
import { cartStorageKeys, StorageKeys } from './storageKeys';

/**
 * Ends the session on the service (a `logout` request, not waited for: signing out on the
 * device never depends on the network) and on the device: store, storage, secure storage and
 * the shared headers, completed as one step before the returned promise resolves.
 */
export async function DoLogOut(dispatch: AppDispatch): Promise<void> {
  const completed = beginSignOut();
  const token = headers['Api-Token'] || (await readSessionToken());
  if (token) {
    void directRequest({
      method: 'post',
      url: joinUrl(baseUrl, 'logout'),
      headers: { ...headers, 'Api-Token': token },
    });
  }
  // An absent or damaged record counts as an empty one.
  const record =
    (await readStored(StorageKeys.userInfo, 'DoLogOut: stored userInfo is unreadable')) ?? {};
  const nulled: UserRecord = {};
  for (const field of Object.keys(record)) nulled[field] = null;
  // The stored record holds no token (it lives in secure storage), so it is nulled by name.
  nulled.api_token = null;

  dispatch(
    action(DO_LOGIN_SUCCESS, {
      ...nulled,
      logged: false,
      registered: false,
      userInfo: {},
      name: '',
      phone: '',
      email: '',
      // The next customer on this device sees nothing of this one's.
      address: {},
      addresses: [],
      notifications: [],
      addressId: 0,
    }),
  );
  dispatch(
    action(EMPTY_CART, {
      ...emptiedCart(),
      // The next customer on this device starts without this one's codes.
      coupon: {},
      orders: [],
      order: {},
      lastOrder: {},
      unRatedOrder: {},
    }),
  );

  delete headers['Api-Token'];
  await removeStoredMany(
    [
      ...cartStorageKeys,
      StorageKeys.id,
      StorageKeys.name,
      StorageKeys.phone,
      StorageKeys.userInfo,
      StorageKeys.logged,
      StorageKeys.voucher,
      StorageKeys.coupon,
    ],
    'DoLogOut: storage removal failed',
  );
  // A request sent right after sign-out must not find the old token.
  await clearSessionToken();
  completed();
}
