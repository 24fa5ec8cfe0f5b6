/*
 * Posts the contact form and, once the service has answered, dispatches a translated confirmation.
 */
import { L } from '../../core/i18n/L';
import { action, SUCCESS } from '../actionTypes';
import type { AppThunk } from '../store';
import { PerformRequest } from './PerformRequest';

export type ContactFields = { name: string; phone: string; email: string; message: string };

export function SendContactUs(fields: ContactFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'contactUs',
      data: {
        name: fields.name,
        phone: fields.phone,
        email: fields.email,
        message: fields.message,
      },
    });
    // `false` stands for a failed request; a 500 leaves only the ERROR action, so confirming here
    // would contradict it.
    if (answer !== false) dispatch(action(SUCCESS, L('sendDone')));
  };
}
