/*
 * Reads and changes the saved addresses and the list of delivery zones. Each thunk sends one
 * request through PerformRequest, awaits the answer and dispatches only when that answer carries
 * what it needs, so a failed request (false) changes neither addresses nor zones here. Adding and
 * updating dispatch just the service's message and bring no new list; GetAdresses and
 * DeleteAddress are the ones that replace the held addresses.
 */
import { log } from '../../platform/log';
import { isSet } from '../../core/money';
import {
  action,
  GET_ADDRESS,
  GET_ADDRESSES,
  GET_ZONES,
  SET_ADDRESS_DEFAULT,
  SUCCESS,
} from '../actionTypes';
import type { AppThunk } from '../store';
import type { Address, AddressFields, JsonRecord, NumText, ServiceAnswer, Zone } from '../types';
import { answerMessage, hasData, listData } from './answerData';
import { PerformRequest } from './PerformRequest';

export type { AddressFields } from '../types';

/** Stands for every point outside the served zones; always the last zone. */
export const unservedZone: Zone = {
  available: true,
  cost: '0',
  google_ar: 'أخرى',
  google_en: 'Other',
  id: 0,
  name: 'أخرى',
};

function isNumText(value: unknown): value is NumText {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** Service flags may come as booleans, numbers or numeric texts. */
function isDefaultFlag(value: unknown): boolean {
  // The text '0' is ruled out by hand because a non-empty text is truthy in JavaScript; false and
  // '0' count as not default whatever isSet says of them.
  return isSet(value) && value !== false && value !== '0';
}

/** The address fields in the order the service lists them. */
const addressFieldNames = [
  'name',
  'phone',
  'addressOnMap',
  'latitude',
  'longitude',
  'countryId',
  'zoneId',
  'cityId',
  'streetName',
  'buildingNumber',
  'apartmentNumber',
] as const satisfies readonly (keyof AddressFields)[];

/** Only the address fields go to the service. */
function addressBody(fields: AddressFields): JsonRecord {
  const body: JsonRecord = {};
  // Copying by name drops whatever else the object holds, such as the addressId in
  // DoUpdateAddress's argument, which that thunk adds back itself.
  for (const name of addressFieldNames) body[name] = fields[name];
  return body;
}

/**
 * Gives the message to report rather than a boolean: a save counts only when the answer has both a
 * non-empty message and data, and either one alone yields undefined.
 */
function isSaved(answer: ServiceAnswer | false): string | undefined {
  const message = answerMessage(answer);
  return message !== undefined && hasData(answer) ? message : undefined;
}

export function GetAdresses(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getAdresses/' });
    if (!hasData(answer)) return;
    const addresses = listData<Address>(answer, 'GetAdresses');
    if (!addresses) return;
    // Flagged addresses are dispatched in list order, so with two flagged the later id is sent
    // last. With none flagged no default is dispatched at all.
    for (const address of addresses) {
      if (!isDefaultFlag(address.defult)) continue;
      if (isNumText(address.id)) dispatch(action(SET_ADDRESS_DEFAULT, address.id));
      else log('GetAdresses: default address without an id');
    }
    dispatch(action(GET_ADDRESSES, addresses));
  };
}

export function GetAddress(address: Address) {
  return action(GET_ADDRESS, address);
}

export function DoAddAddress(fields: AddressFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'addAddress',
      data: addressBody(fields),
    });
    const message = isSaved(answer);
    if (message !== undefined) dispatch(action(SUCCESS, message));
  };
}

export function DoUpdateAddress(
  fields: AddressFields & { addressId: NumText },
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The id travels twice: in the path, encoded so that a character such as / cannot split it,
    // and in the body.
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: `updateAddress/${encodeURIComponent(String(fields.addressId))}`,
      data: { ...addressBody(fields), addressId: fields.addressId },
    });
    const message = isSaved(answer);
    if (message !== undefined) dispatch(action(SUCCESS, message));
  };
}

export function SetDefaultAddress(addressId: NumText): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'get',
      path: `setDefaultAddress/${encodeURIComponent(String(addressId))}`,
    });
    // A message is enough here, data is not needed; the dispatched id is the one asked for, not
    // one read from the answer.
    if (answerMessage(answer) !== undefined) dispatch(action(SET_ADDRESS_DEFAULT, addressId));
  };
}

export function DeleteAddress(addressId: NumText): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'delete',
      path: `getAdresses/${encodeURIComponent(String(addressId))}/delete`,
      data: { addressId },
    });
    const message = answerMessage(answer);
    if (message !== undefined) dispatch(action(SUCCESS, message));
    // Message and list are handled separately, so an answer with only one of them still dispatches
    // that one. An empty list is dispatched too, which clears the last address.
    if (!hasData(answer)) return;
    const remaining = listData<Address>(answer, 'DeleteAddress');
    if (remaining) dispatch(action(GET_ADDRESSES, remaining));
  };
}

/** The held zones without the unserved one that closes the list. */
function servedZonesHeld(zones: Zone[]): Zone[] {
  // Both id and name must match, so a served zone that merely has id 0 is kept. For an empty list
  // `last` is undefined and the list comes back unchanged.
  const last = zones[zones.length - 1];
  return last && last.id === unservedZone.id && last.name === unservedZone.name
    ? zones.slice(0, -1)
    : zones;
}

/**
 * The served zones and, last, the unserved one. A list of the wrong shape
 * keeps the served zones already held.
 */
export function GetZones(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const answer = await PerformRequest(dispatch, {
      method: 'get',
      path: 'getSettings/shipping_place',
    });
    if (answer === false) return;
    // Missing data gives [], leaving only the unserved zone, while a wrong shape makes listData
    // yield undefined and ?? falls back to the held zones. Those may already end with the unserved
    // zone, so it is cut before being appended: held [A, Other] becomes [A] and then [A, Other]
    // again, not two closing entries.
    const served =
      (hasData(answer) ? listData<Zone>(answer, 'GetZones') : []) ??
      servedZonesHeld(getState().auth.zones);
    // Spreading makes a fresh copy, so the store never holds the exported constant itself.
    dispatch(action(GET_ZONES, [...served, { ...unservedZone }]));
  };
}
