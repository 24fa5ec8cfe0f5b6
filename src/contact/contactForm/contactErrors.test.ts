/*
 * Pins down which contact forms pass and which error text each wrong field gets. The table starts
 * from a form that passes, changes one field and compares the whole result, so an error on an
 * untouched field fails too. A last case breaks all four fields together.
 */
import { L } from '../../core/i18n/L';
import { contactErrors, hasContactErrors, type ContactForm } from './contactErrors';

/**
 * Each value here must pass its own check, or every row of the table would show an extra error.
 */
const good: ContactForm = {
  name: 'محمد السالم',
  phone: '0512345678',
  email: 'm.salem@example.com',
  message: 'شكرا لكم',
};

const missingName = L('pleaseInsert') + L('name');
const missingMessage = L('pleaseInsert') + L('message');

describe('contact checks', () => {
  // The phone rows probe the prefix and the 8 to 16 digits after it: '512345678' is 5 plus 8
  // digits and passes, 5 plus 17 is one too many, and '966412345678' starts with none of the
  // prefixes. The name between spaces has 7 characters once trimmed, inner space included, so
  // padding does not help it reach 8.
  it.each([
    ['a name of 7 letters', { name: 'abcdefg' }, { nameError: L('inValidName') }],
    ['a name of 8 letters', { name: 'abcdefgh' }, {}],
    [
      'a name of 7 letters between spaces',
      { name: '  محمد عل  ' },
      { nameError: L('inValidName') },
    ],
    ['a name of spaces only', { name: '     ' }, { nameError: missingName }],
    ['an empty name', { name: '' }, { nameError: missingName }],
    ['a phone with 05', { phone: '0512345678' }, {}],
    ['a phone with 5', { phone: '512345678' }, {}],
    ['a phone with 9665 (twelve digits)', { phone: '966512345678' }, {}],
    ['a phone with 009665', { phone: '00966512345678' }, {}],
    ['a phone with 5 and 16 more digits', { phone: '5' + '1'.repeat(16) }, {}],
    [
      'a phone with 5 and 17 more digits',
      { phone: '5' + '1'.repeat(17) },
      { phoneError: L('inValidPhoneNumber') },
    ],
    [
      'a phone of twelve digits with 966 and a digit other than 5',
      { phone: '966412345678' },
      { phoneError: L('inValidPhoneNumber') },
    ],
    ['a phone with +966', { phone: '+966512345678' }, { phoneError: L('inValidPhoneNumber') }],
    ['a phone too short', { phone: '0512345' }, { phoneError: L('inValidPhoneNumber') }],
    ['a phone with a space', { phone: '05123 45678' }, { phoneError: L('inValidPhoneNumber') }],
    ['a phone in Arabic digits', { phone: '٠٥١٢٣٤٥٦٧٨' }, { phoneError: L('inValidPhoneNumber') }],
    ['an empty phone', { phone: '' }, { phoneError: L('inValidPhoneNumber') }],
    ['an e-mail with a last label of two', { email: 'a@b.sa' }, {}],
    ['an e-mail with several labels', { email: 'a_b.c-d@mail.example.co' }, {}],
    ['an e-mail with a last label of one', { email: 'a@b.s' }, { emailError: L('inValidEmail') }],
    ['an e-mail without a label', { email: 'a@sa' }, { emailError: L('inValidEmail') }],
    ['an e-mail without an at sign', { email: 'ab.sa' }, { emailError: L('inValidEmail') }],
    ['an empty e-mail', { email: '' }, { emailError: L('inValidEmail') }],
    ['a message of spaces counts as written', { message: '  ' }, {}],
    ['an empty message', { message: '' }, { messageError: missingMessage }],
  ])('%s', (_case, change, expected) => {
    const errors = contactErrors({ ...good, ...change });
    expect(errors).toEqual({
      nameError: '',
      phoneError: '',
      emailError: '',
      messageError: '',
      ...expected,
    });
    // Rows list only the fields that should fail, so an empty expected object means no errors at
    // all.
    expect(hasContactErrors(errors)).toBe(Object.keys(expected).length > 0);
  });

  it('reports all four wrong fields at once', () => {
    // A name of one space counts as missing, not as invalid. '9664' fits no prefix, and 'x@y' has
    // no dot after the at sign.
    expect(contactErrors({ name: ' ', phone: '9664', email: 'x@y', message: '' })).toEqual({
      nameError: missingName,
      phoneError: L('inValidPhoneNumber'),
      emailError: L('inValidEmail'),
      messageError: missingMessage,
    });
  });
});
