import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './authReducer';
import { productsReducer } from './productsReducer';

/** The whole state: exactly the `auth` and `products` slices. */
export const RootReducer = combineReducers({
  auth: authReducer,
  products: productsReducer,
});
