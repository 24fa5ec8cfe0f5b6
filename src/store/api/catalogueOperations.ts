/*
 * Loads products, slides, offers and settings, each with one GET request, and puts the result into
 * the store. A failed request dispatches no catalogue action. Overlapping loads of the same kind
 * are not ordered, so the answer that arrives last is the one kept.
 */
import {
  action,
  GET_OFFER,
  GET_OFFERS,
  GET_Products,
  GET_SETTINGS,
  GET_Slider,
} from '../actionTypes';
import { writeStored } from '../deviceStorage';
import type { AppThunk } from '../store';
import type { Product, ServiceAnswer, SettingsRecord, Slide } from '../types';
import { hasData, listData, recordData } from './answerData';
import { PerformRequest } from './PerformRequest';
import { StorageKeys } from './storageKeys';

/**
 * The list of a catalogue answer. An answer without data empties the list;
 * data of another shape is ignored and the store keeps what it had.
 */
function catalogueList<T extends object>(
  answer: ServiceAnswer,
  operation: string,
): T[] | undefined {
  // Must come before listData, which would take missing data for a wrong shape, log it and yield
  // undefined, and the old list would stay.
  if (!hasData(answer)) return [];
  return listData<T>(answer, operation);
}

export function GetProducts(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getProducts' });
    if (answer === false) return;
    const list = catalogueList<Product>(answer, 'GetProducts');
    // An empty list is truthy and is dispatched; only undefined, the wrong shape, is skipped.
    if (list) dispatch(action(GET_Products, list));
  };
}

export function getSlider(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'slider' });
    if (answer === false) return;
    const list = catalogueList<Slide>(answer, 'getSlider');
    if (list) dispatch(action(GET_Slider, list));
  };
}

export function GetOffers(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getOffers' });
    if (answer === false) return;
    const list = catalogueList<Product>(answer, 'GetOffers');
    if (list) dispatch(action(GET_OFFERS, list));
  };
}

export function GetOffer(offer: Product) {
  return action(GET_OFFER, offer);
}

export function GetSettings(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getSettings' });
    if (answer === false) return;
    // Missing data counts as an empty record, which then replaces the settings in the store and is
    // written to the device. A settings record wrapped in a list is refused by recordData and
    // changes neither.
    const record = hasData(answer) ? recordData<SettingsRecord>(answer, 'GetSettings') : {};
    if (!record) return;
    // Dispatching first means the store has the settings even if the write fails.
    dispatch(action(GET_SETTINGS, record));
    // Kept for later use only; nothing waits for the write.
    void writeStored(StorageKeys.settings, record, 'GetSettings: storage write failed');
  };
}
