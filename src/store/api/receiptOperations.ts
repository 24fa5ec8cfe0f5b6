import type { AppThunk } from '../store';
import type { JsonRecord, NumText } from '../types';
import { PerformRequest } from './PerformRequest';

/** The receipt of a cash sale, sent by e-mail and/or SMS. */
export type ReceiptRequest = { invoices_id: NumText; email?: string; mobile?: string };

/** The answer is not used. */
export function SendMessage(receipt: ReceiptRequest): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const data: JsonRecord = { invoices_id: receipt.invoices_id };
    if (receipt.email) data.email = receipt.email;
    if (receipt.mobile) data.mobile = receipt.mobile;
    await PerformRequest(dispatch, { method: 'post', path: 'send-message', data });
  };
}
