/*
 * Loads the bank accounts into the store; an answer without data empties them, while a failed
 * request or data that is not a list leaves them as they were.
 */
import { action, GET_BANKS_INFO } from '../actionTypes';
import type { AppThunk } from '../store';
import type { BankAccount } from '../types';
import { hasData, listData } from './answerData';
import { PerformRequest } from './PerformRequest';

export function GetBanksInfo(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getBankingInfo' });
    if (answer === false) return;
    const banks = hasData(answer) ? listData<BankAccount>(answer, 'GetBanksInfo') : [];
    // An empty list is truthy and gets dispatched; only undefined is skipped.
    if (banks) dispatch(action(GET_BANKS_INFO, banks));
  };
}
