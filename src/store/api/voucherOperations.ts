/*
 * Checks a voucher code with the service and brings the device storage, then the store, in line
 * with the answer.
 */
import { action, SUCCESS_VOUCHER } from '../actionTypes';
import { removeStored, writeStored } from '../deviceStorage';
import type { AppThunk } from '../store';
import type { Voucher } from '../types';
import { firstRecord, hasData } from './answerData';
import { PerformRequest } from './PerformRequest';
import { StorageKeys } from './storageKeys';

/** Keeps the accepted voucher in the store and the storage; anything else clears both. */
export function CheckVoucher(code: string, total?: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // An empty code sends no request and leaves the device copy untouched.
    if (!code) {
      dispatch(action(SUCCESS_VOUCHER, {}));
      return;
    }
    // Only `undefined` drops the field: a total of 0 is still sent as `total: 0`.
    const data = total === undefined ? { voucher: code } : { voucher: code, total };
    const answer = await PerformRequest(dispatch, { method: 'post', path: 'checkVoucher', data });
    const voucher = hasData(answer) ? firstRecord<Voucher>(answer, 'CheckVoucher') : undefined;
    if (voucher) {
      // The storage step is awaited before the dispatch. `writeStored` logs a failed write instead
      // of throwing, so the store gets the voucher even then.
      await writeStored(StorageKeys.voucher, voucher, 'CheckVoucher: storage write failed');
      dispatch(action(SUCCESS_VOUCHER, voucher));
    } else {
      await removeStored(StorageKeys.voucher, 'CheckVoucher: storage removal failed');
      dispatch(action(SUCCESS_VOUCHER, {}));
    }
  };
}
