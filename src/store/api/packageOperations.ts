/*
 * Loads the list of packages and registers a user in one, passing the results to the store. Both
 * thunks send through `PerformRequest`, stop quietly when the answer has no data, and check the
 * shape of that data before dispatching. A payment address set by registration stays in the store
 * until `EmptyPackagePayURL` or another registration replaces it.
 */
import { isRecord } from '../../core/isRecord';
import { log } from '../../platform/log';
import { action, GET_PACKAGES, SET_PACKAGE_PAY_URL } from '../actionTypes';
import type { AppThunk } from '../store';
import type { NumText, Package, UserRecord } from '../types';
import { hasData, listData, recordData } from './answerData';
import { PerformRequest } from './PerformRequest';
import { saveUserRecord } from './saveUserRecord';

export function GetPackages(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getPackages/' });
    if (!hasData(answer)) return;
    const packages = listData<Package>(answer, 'GetPackages');
    if (packages) dispatch(action(GET_PACKAGES, packages));
  };
}

/** A pending payment wins over a returned user record: the package is not held until paid. */
export function RegisterInPackage(userId: NumText, packageId: NumText): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // For user 7 and package 1 the `once` key is "7:1"; another package gives another key.
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'registerInPackage',
      data: { userId, PackageId: packageId },
      once: `${userId}:${packageId}`,
    });
    if (!hasData(answer)) return;
    const data = recordData(answer, 'RegisterInPackage');
    if (!data) return;
    // An empty or non-text address does not count, so the user record is tried next.
    if (typeof data.payment_url === 'string' && data.payment_url !== '') {
      dispatch(action(SET_PACKAGE_PAY_URL, data.payment_url));
    } else if (isRecord(data.userInfo)) {
      await saveUserRecord(dispatch, data.userInfo as UserRecord);
    } else {
      log('RegisterInPackage: answer has neither payment_url nor userInfo');
    }
  };
}

export function EmptyPackagePayURL() {
  return action(SET_PACKAGE_PAY_URL, '');
}
