import { sameZoneId } from '../../core/geo/zoneMatching';
import { L } from '../../core/i18n/L';
import type { NumText } from '../../store/types';

/** What the form holds when the customer saves; values as typed or as taken from the record. */
export type AddressFormValues = {
  outOfRange: boolean;
  name?: NumText;
  phone?: NumText;
  zoneId: NumText;
  streetName?: NumText;
  buildingNumber?: NumText;
  apartmentNumber?: NumText;
};

export type AddressFormLabels = {
  nameLabel: string;
  restrictedMessage: string;
};

/** 05, 5, 966 or 009665 and then 8 to 16 ASCII digits, as a whole. */
const phonePattern = /^(?:05|5|966|009665)[0-9]{8,16}$/;

const textOf = (value: NumText | undefined) => (value === undefined ? '' : String(value));

/**
 * The message that stops a save, or null when the form may be sent. Every
 * check runs in order and a later failing one replaces the message of an
 * earlier one. Only the name is trimmed: a street of spaces is a street.
 */
export function saveAddressCheck(
  form: AddressFormValues,
  labels: AddressFormLabels,
): string | null {
  let message: string | null = null;
  if (form.outOfRange) message = labels.restrictedMessage;
  if (textOf(form.name).trim() === '') message = L('pleaseInsert') + labels.nameLabel;
  if (!phonePattern.test(textOf(form.phone))) message = L('inValidPhoneNumber');
  if (sameZoneId(form.zoneId, 0)) message = L('pleaseChoose') + L('zone');
  if (textOf(form.streetName) === '') message = L('pleaseInsert') + L('streetName');
  if (textOf(form.buildingNumber) === '') message = L('pleaseInsert') + L('buildingNumber');
  if (textOf(form.apartmentNumber) === '') message = L('pleaseInsert') + L('apartmentNumber');
  return message;
}
