import { L } from './i18n/L';

/** A Saudi mobile number as typed, without the country prefix: 5 and 8 to 16 more ASCII digits. */
export function isValidPhone(phone: string): boolean {
  return /^5[0-9]{8,16}$/.test(phone);
}

/** At least 8 characters once the surrounding spaces are trimmed. */
export function isValidName(name: string): boolean {
  return Array.from(name.trim()).length >= 8;
}

/** name@label.(label.)ending, where the ending has at least two letters or digits. */
/** Keyboards for numbers: their fields take digits, converted as they are typed. */
export function isDigitKeyboard(keyboardType: string | undefined): boolean {
  return (
    keyboardType === 'phone-pad' ||
    keyboardType === 'number-pad' ||
    keyboardType === 'numeric' ||
    keyboardType === 'decimal-pad'
  );
}

/** The text of a field as it is kept: digits converted when the field takes numbers. */
export function typedText(text: string, keyboardType: string | undefined): string {
  return isDigitKeyboard(keyboardType) ? asciiDigits(text) : text;
}

export function isValidEmail(email: string): boolean {
  return /^[A-Za-z0-9_.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/.test(email);
}

export type RegistrationForm = {
  phone: string;
  name: string;
  email: string;
  approve: boolean;
};

export type RegistrationLabels = {
  phoneLabel: string;
  nameLabel: string;
};

export type RegistrationErrors = {
  phoneError: string;
  nameError: string;
  emailError: string;
  conditionError: string;
};

/** Every check runs, so the form can show all of its problems at once. */
export function registrationErrors(
  form: RegistrationForm,
  labels: RegistrationLabels,
): RegistrationErrors {
  const errors: RegistrationErrors = {
    phoneError: '',
    nameError: '',
    emailError: '',
    conditionError: '',
  };
  if (!form.approve) errors.conditionError = L('conditionError');
  if (form.name.trim() === '') errors.nameError = L('pleaseInsert') + labels.nameLabel;
  else if (!isValidName(form.name)) errors.nameError = L('inValidName');
  if (form.phone.trim() === '') errors.phoneError = L('pleaseInsert') + labels.phoneLabel;
  else if (!isValidPhone(form.phone)) errors.phoneError = L('inValidPhoneNumber');
  if (form.email !== '' && !isValidEmail(form.email)) errors.emailError = L('inValidEmail');
  return errors;
}

export function hasRegistrationErrors(errors: RegistrationErrors): boolean {
  return Object.values(errors).some((line) => line !== '');
}

/**
 * Arabic-Indic (٠-٩) and Eastern Arabic-Indic (۰-۹) digits, which Arabic keyboards type, as
 * ASCII digits. Every number field converts as it is typed, before its own pattern applies.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
