import type { AppThunk } from '../store';
import { PerformRequest } from './PerformRequest';

/**
 * Deletes the signed-in customer's account on the service. Yields true once the
 * service has deleted it, so the caller can end the session on the device; a
 * refusal was already shown by `PerformRequest` and yields false.
 */
export function DeleteAccount(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'delete', path: 'deleteAccount' });
    return answer !== false;
  };
}
