/*
 * Posts a bank transfer notice and reports the service's message as SUCCESS, but only when data
 * came with it.
 */
import { action, SUCCESS } from '../actionTypes';
import type { AppThunk } from '../store';
import type { NumText } from '../types';
import { answerMessage, hasData } from './answerData';
import { PerformRequest } from './PerformRequest';

export type BankTransferNotice = {
  order_number: NumText;
  bank_id: NumText;
  transfer_number: string;
  account_number: string;
  /** "data:" + picture type + ";base64," + the picture bytes. */
  transfer_image: string;
};

export function BankTransferPay(notice: BankTransferNotice): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The `once` text is the whole notice, so repeating an identical notice gives the same text
    // and changing a field gives another.
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'bank_transfer',
      data: notice,
      once: JSON.stringify(notice),
    });
    const message = answerMessage(answer);
    if (message !== undefined && hasData(answer)) dispatch(action(SUCCESS, message));
  };
}
