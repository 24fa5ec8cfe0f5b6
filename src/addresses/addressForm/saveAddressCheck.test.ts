/*
 * Checks which message saveAddressCheck returns for a table of forms. Each case changes a few
 * fields of one valid form, so the result can be traced to those fields. Cases with two failures
 * pin the order of the checks, where the later one wins.
 */
import { L } from '../../core/i18n/L';
import { saveAddressCheck, type AddressFormValues } from './saveAddressCheck';

const labels = { nameLabel: L('fullname'), restrictedMessage: 'المنطقة خارج نطاق الخدمة' };

/**
 * Must pass every check by itself. The apartment is a number on purpose of coverage: values may be
 * numbers as well as text.
 */
const valid: AddressFormValues = {
  outOfRange: false,
  name: 'محمد عبدالله السالم',
  phone: '0551234567',
  zoneId: 2,
  streetName: 'شارع الأمير سلطان',
  buildingNumber: '48',
  apartmentNumber: 7,
};

describe('saving an address', () => {
  // Phone cases count the digits after the prefix, at least eight: '0512345678' is 05 and eight
  // digits, while '051234567' has seven and fails.
  it.each<[string, Partial<AddressFormValues>, string | null]>([
    ['a complete form in a served zone', {}, null],
    [
      'an empty apartment and an invalid phone: the last failing check speaks',
      { apartmentNumber: '', phone: '+966551234567' },
      L('pleaseInsert') + L('apartmentNumber'),
    ],
    ['a point outside every zone', { outOfRange: true }, labels.restrictedMessage],
    [
      'outside every zone and no name: the name message comes later',
      { outOfRange: true, name: undefined },
      'الرجاء ادخال الاسم الثلاثي',
    ],
    ['a name of spaces', { name: '   ' }, 'الرجاء ادخال الاسم الثلاثي'],
    ['a street of spaces passes', { streetName: '  ' }, null],
    ['no building number', { buildingNumber: '' }, 'الرجاء ادخال رقم البناية'],
    ['an absent street', { streetName: undefined }, 'الرجاء ادخال اسم الشارع'],
    ['"أخرى" chosen', { zoneId: 0 }, 'الرجاء اختيار المنطقة'],
    ['"أخرى" as a text id', { zoneId: '0' }, 'الرجاء اختيار المنطقة'],
    ['ten digits from 05', { phone: '0512345678' }, null],
    ['nine digits from 5', { phone: '512345678' }, null],
    ['twelve digits from 966', { phone: '966512345678' }, null],
    ['fourteen digits from 009665', { phone: '00966512345678' }, null],
    ['a leading plus sign', { phone: '+966512345678' }, L('inValidPhoneNumber')],
    ['05 and only seven digits', { phone: '051234567' }, L('inValidPhoneNumber')],
    ['a phone with a space', { phone: '05 12345678' }, L('inValidPhoneNumber')],
    ['Arabic-Indic digits', { phone: '٠٥١٢٣٤٥٦٧٨' }, L('inValidPhoneNumber')],
    ['a phone held as a number', { phone: 512345678 }, null],
  ])('%s', (_name, change, message) => {
    // The change is spread last, so an explicit undefined overrides the valid value and stands for
    // an absent field.
    expect(saveAddressCheck({ ...valid, ...change }, labels)).toBe(message);
  });
});
