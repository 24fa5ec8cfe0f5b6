import { configureStore, Tuple, type Action, type UnknownAction } from '@reduxjs/toolkit';

import { checkEmpty } from './checkEmpty';
import { deferredOperations } from './deferredOperations';
import { RootReducer } from './RootReducer';
import type { RootState } from './types';

export type { RootState } from './types';

export type AppDispatch = {
  <R>(operation: AppThunk<R>): R;
  <A extends Action>(item: A): A;
};

/** An operation: run by the store with its dispatch and state reader. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * A fresh store. No default middleware: the reducers clear `errorMsg` on the
 * current value, which the immutability checks would refuse. `onAction`
 * (tests) sees every action that reaches the reducers.
 */
export function createAppStore(onAction?: (item: UnknownAction) => void) {
  const reducer: typeof RootReducer = onAction
    ? (state, item) => {
        onAction(item);
        return RootReducer(state, item);
      }
    : RootReducer;
  return configureStore({
    reducer,
    middleware: () => new Tuple(checkEmpty, deferredOperations),
    devTools: process.env.NODE_ENV !== 'production',
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The app's one store. */
export const store: AppStore = createAppStore();
