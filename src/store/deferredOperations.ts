import type { Middleware } from '@reduxjs/toolkit';

import type { AppThunk } from './store';
import type { RootState } from './types';

type DeferredDispatch = <R>(operation: AppThunk<R>) => R;

/**
 * Runs a dispatched operation (a function) with the store's dispatch and
 * state reader and hands back what it returns; action records pass on.
 */
export const deferredOperations: Middleware<DeferredDispatch, RootState> =
  (api) => (next) => (item) => {
    if (typeof item === 'function') {
      return (item as AppThunk<unknown>)(api.dispatch, api.getState);
    }
    return next(item);
  };
