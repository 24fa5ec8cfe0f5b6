/*
 * Pins the limits of the registration form's checks with tables of accepted and refused input. The
 * single-field checks come first, and `registrationErrors` is then tested on whole forms, where
 * those checks meet the messages. Expected messages mostly come from `L`, so those cases follow
 * the wording of the app.
 */
import { L } from './i18n/L';
import {
  asciiDigits,
  hasRegistrationErrors,
  isValidEmail,
  isValidName,
  isValidPhone,
  registrationErrors,
} from './validators';

describe('isValidPhone', () => {
  // The length limits are tried from both sides: 5 with 8 or 16 more digits passes, with 7 or 17
  // it fails. Arabic-Indic digits fail too, because the pattern takes ASCII only and relies on
  // `asciiDigits` having run before.
  it.each([
    ['512345678', true],
    ['5' + '1'.repeat(16), true],
    ['5' + '1'.repeat(17), false],
    ['0512345678', false],
    ['+966512345678', false],
    ['5123 45678', false],
    ['51234567', false],
    ['412345678', false],
    ['٥١٢٣٤٥٦٧٨', false],
    ['', false],
  ])('%j -> %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('asciiDigits', () => {
  // The mixed row holds a digit of each Arabic range: U+0663 less 0x0660 gives 3, U+06F4 less
  // 0x06F0 gives 4, and the ASCII digits around them stay.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['12٣۴56', '123456'],
    ['123456', '123456'],
    ['', ''],
  ])('%j -> %j', (typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });
});

describe('isValidName', () => {
  // An inner space counts and outer ones do not: 4 letters, a space and 3 letters make 8 and pass,
  // one letter fewer makes 7.
  it.each([
    ['  abcdefg  ', false],
    ['  abcdefgh  ', true],
    ['محمد علي', true],
    ['محمد عل', false],
    ['        ', false],
  ])('%j -> %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  // The last row fails because the check does not trim, unlike the one for names.
  it.each([
    ['ab@cd.ef', true],
    ['m.salem@example.com', true],
    ['a_b-c@mail.example.sa', true],
    ['ab@cd', false],
    ['a b@cd.ef', false],
    ['ab@cd.e', false],
    ['@cd.ef', false],
    ['ab@.ef', false],
    ['ab@cd.ef ', false],
  ])('%j -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('registrationErrors', () => {
  const labels = { phoneLabel: L('phone'), nameLabel: L('fullname') };

  it('reports every missing field at once and leaves an empty e-mail alone', () => {
    const errors = registrationErrors({ phone: '', name: '', email: '', approve: false }, labels);
    // Spelled out instead of built with `L`, so the joining of the prefix and the field's label is
    // tested as the user reads it.
    expect(errors).toEqual({
      phoneError: 'الرجاء ادخال الجوال ',
      nameError: 'الرجاء ادخال الاسم الثلاثي',
      emailError: '',
      conditionError: 'لم يتم الموافقة على الشروط',
    });
    expect(hasRegistrationErrors(errors)).toBe(true);
  });

  // Each form breaks one rule and is otherwise correct. `as const` keeps the second entry a
  // literal key, so `errors[line]` type-checks.
  it.each([
    [
      { phone: '0512345678', name: 'abcdefgh', email: '', approve: true },
      'phoneError',
      L('inValidPhoneNumber'),
    ],
    [
      { phone: '512345678', name: ' abcdefg ', email: '', approve: true },
      'nameError',
      L('inValidName'),
    ],
    [
      { phone: '512345678', name: 'abcdefgh', email: 'ab@cd', approve: true },
      'emailError',
      L('inValidEmail'),
    ],
    [
      { phone: '512345678', name: 'abcdefgh', email: '', approve: false },
      'conditionError',
      L('conditionError'),
    ],
  ] as const)('%j sets only %s', (form, line, text) => {
    const errors = registrationErrors(form, labels);
    expect(errors[line]).toBe(text);
    const others = Object.entries(errors).filter(([key]) => key !== line);
    expect(others.every(([, value]) => value === '')).toBe(true);
  });

  it('accepts a correct form', () => {
    const errors = registrationErrors(
      { phone: '512345678', name: 'abcdefgh', email: 'ab@cd.ef', approve: true },
      labels,
    );
    expect(hasRegistrationErrors(errors)).toBe(false);
  });
});
