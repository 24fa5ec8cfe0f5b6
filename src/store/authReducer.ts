/*
 * Holds the auth part of the store: session fields, messages, addresses, zones, notifications and
 * packages. Each action first clears the last error, then either merges its payload into the state
 * or replaces a single field with it. Handled actions yield a new object, while others hand back
 * the one that came in.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  API_TOKEN,
  DO_LOGIN_SUCCESS,
  ERROR,
  GET_ADDRESS,
  GET_ADDRESSES,
  GET_NOTIFICATIONS,
  GET_PACKAGES,
  GET_ZONES,
  LOADING,
  SET_ADDRESS_DEFAULT,
  SET_NOTIFICATION_SETTINGS,
  SET_PACKAGE_PAY_URL,
  SUCCESS,
  type AppAction,
} from './actionTypes';
import type { AuthState } from './types';

/**
 * Builds a new object on each call, which matters because the reducer writes `errorMsg` straight
 * into the state it holds; a shared constant would carry that write along.
 */
export function initialAuthState(): AuthState {
  return {
    loading: false,
    loadingText: '',
    success: false,
    logged: false,
    notification: false,
    resetApp: false,
    api_token: '',
    successMsg: '',
    addressId: 0,
    address: {},
    addresses: [],
    zones: [],
    notifications: [],
    packages: [],
    package_payment_url: '',
  };
}

export function authReducer(state: AuthState | undefined, incoming: UnknownAction): AuthState {
  const current = state ?? initialAuthState();
  // Cleared on the existing value on purpose: an error lives only until the
  // next action, and clearing it alone must not count as a change.
  current.errorMsg = '';
  const action = incoming as AppAction;
  switch (action.type) {
    // These payloads are partial states spread over the current one: `{ loading: true }` changes
    // `loading` and leaves `loadingText` alone.
    case LOADING:
    case 'RESET_APP':
    case DO_LOGIN_SUCCESS:
      return { ...current, ...action.payload };
    case SUCCESS:
      return { ...current, successMsg: action.payload };
    // Set after the clearing above, so the new error stays until the next action of whatever type.
    case ERROR:
      return { ...current, errorMsg: action.payload };
    case API_TOKEN:
      return { ...current, api_token: action.payload };
    case SET_NOTIFICATION_SETTINGS:
      return { ...current, notification: action.payload };
    case SET_ADDRESS_DEFAULT:
      return { ...current, addressId: action.payload };
    case GET_ADDRESSES:
      return { ...current, addresses: action.payload };
    case GET_ADDRESS:
      return { ...current, address: action.payload };
    case GET_ZONES:
      return { ...current, zones: action.payload };
    case GET_NOTIFICATIONS:
      // Taking in the list also resets the unread counter, whatever the list holds.
      return { ...current, notifications: action.payload, unread_notifcations: 0 };
    case GET_PACKAGES:
      return { ...current, packages: action.payload };
    case SET_PACKAGE_PAY_URL:
      return { ...current, package_payment_url: action.payload };
    default:
      // Returning the same reference tells subscribers that compare by identity that nothing
      // changed.
      return current;
  }
}
