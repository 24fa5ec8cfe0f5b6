import { L } from '../../core/i18n/L';
import { settings as appSettings } from '../../core/settings';
import type { SettingsRecord } from '../../store/types';

/** Settings not yet loaded hide the order-type choice: only a present 0 (number or text) shows it. */
export function offersOrderType(inReview: SettingsRecord['inReview']): boolean {
  return (
    (typeof inReview === 'number' || (typeof inReview === 'string' && inReview.trim() !== '')) &&
    Number(inReview) === 0
  );
}

/** What the checkout says about a place outside the served zones. */
export function restrictedMessageOf(
  settings: Pick<SettingsRecord, 'restricted_areas_msg'>,
): string {
  return settings.restricted_areas_msg || `${L('outOfRange').trim()} ${appSettings.customerPhone}`;
}

/** Why the period dialog stays open on continue; empty when it may close. */
export function periodRefusal(day: string, periodChosen: boolean): string {
  let message = '';
  if (day === '') message = L('deliveryDay');
  if (!periodChosen) message = L('deliveryPeriod');
  return message;
}

export type FinishState = {
  paymentMethodCode: string;
  /** A scheduled delivery whose period is not (or no longer) offered. */
  periodMissing: boolean;
  outOfRange: boolean;
  restrictedMessage: string;
};

/** Why the order cannot be sent yet (the place outweighs the period, the period the method); empty when it can. */
export function finishRefusal(state: FinishState): string {
  let message = '';
  if (state.paymentMethodCode === '') message = L('pleaseChoose') + L('paymentMethod');
  if (state.periodMissing) message = L('deliveryPeriod');
  if (state.outOfRange) message = state.restrictedMessage;
  return message;
}
