import { isRecord } from '../../core/isRecord';
import { log } from '../../platform/log';
import { action, GET_PAGE } from '../actionTypes';
import type { AppThunk } from '../store';
import type { Page } from '../types';
import { hasData } from './answerData';
import { PerformRequest } from './PerformRequest';

/**
 * The page request whose answer may fill `page`; `EmptyPage` (a page closing) and a newer
 * `GetPage` replace it, so a late answer never fills another page.
 */
let shownPage: symbol | null = null;

/** An empty list means the page has no content: `page` becomes "". */
export function GetPage(name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const mine = Symbol(name);
    shownPage = mine;
    const answer = await PerformRequest(dispatch, {
      method: 'get',
      path: `page/${encodeURIComponent(name)}`,
    });
    if (shownPage !== mine) {
      log('GetPage: answer for a page no longer shown dropped', { name });
      return;
    }
    if (!hasData(answer)) return;
    if (!Array.isArray(answer.data)) {
      log('GetPage: answer data is not a list', { type: typeof answer.data });
      return;
    }
    const first: unknown = answer.data[0];
    if (first === undefined) dispatch(action(GET_PAGE, ''));
    else if (isRecord(first)) dispatch(action(GET_PAGE, first as Page));
    else log('GetPage: answer data holds no page record');
  };
}

export function EmptyPage() {
  shownPage = null;
  return action(GET_PAGE, '');
}
