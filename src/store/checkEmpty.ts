import { isAction, type Middleware } from '@reduxjs/toolkit';

import { action, ERROR, LOGIN, type ActionPayloads } from './actionTypes';

const bannedWords = ['spam', 'money'];

/**
 * Sees every dispatched item first. A `LOGIN` action with missing data or a
 * banned word in its e-mail is stopped here and reported as an `ERROR`.
 */
export const checkEmpty: Middleware = (api) => (next) => (item) => {
  if (!isAction(item) || item.type !== LOGIN) return next(item);
  const payload = ((item as { payload?: ActionPayloads['LOGIN'] }).payload ?? {}) as
    ActionPayloads['LOGIN'] | null;
  const email = payload?.email;
  const password = payload?.password;
  if (!email || !password) {
    return api.dispatch(action(ERROR, { message: 'Please Insert Login info' }));
  }
  if (bannedWords.some((word) => String(email).includes(word))) {
    return api.dispatch(action(ERROR, { message: 'bad word' }));
  }
  return next(item);
};
