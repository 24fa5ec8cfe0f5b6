import { action, SUCCESS_VOUCHER } from '../actionTypes';
import type { AppThunk } from '../store';
import type { Voucher } from '../types';
import { firstRecord, hasData } from './answerData';
import { PerformRequest } from './PerformRequest';
import { removeKey, storeJson } from './storageWrites';
import { StorageKeys } from './storageKeys';

/** Keeps the accepted voucher in the store and the storage; anything else clears both. */
export function CheckVoucher(code: string, total?: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!code) {
      dispatch(action(SUCCESS_VOUCHER, {}));
      return;
    }
    const data = total === undefined ? { voucher: code } : { voucher: code, total };
    const answer = await PerformRequest(dispatch, { method: 'post', path: 'checkVoucher', data });
    const voucher = hasData(answer) ? firstRecord<Voucher>(answer, 'CheckVoucher') : undefined;
    if (voucher) {
      await storeJson(StorageKeys.voucher, voucher, 'CheckVoucher');
      dispatch(action(SUCCESS_VOUCHER, voucher));
    } else {
      await removeKey(StorageKeys.voucher, 'CheckVoucher');
      dispatch(action(SUCCESS_VOUCHER, {}));
    }
  };
}
