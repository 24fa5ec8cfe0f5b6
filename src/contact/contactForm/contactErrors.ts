import { L } from '../../core/i18n/L';
import { isValidEmail, isValidName } from '../../core/validators';

export type ContactForm = { name: string; phone: string; email: string; message: string };

export type ContactErrors = {
  nameError: string;
  phoneError: string;
  emailError: string;
  messageError: string;
};

/** A Saudi mobile in one of its written forms: 05, 5, 9665 or 009665, then 8 to 16 digits. */
export function isValidContactPhone(phone: string): boolean {
  return /^(?:05|5|9665|009665)[0-9]{8,16}$/.test(phone);
}

/** Every check runs, so the form shows all four error lines at once; '' means the field passes. */
export function contactErrors(form: ContactForm): ContactErrors {
  const name = form.name ?? '';
  return {
    nameError:
      name.trim() === ''
        ? L('pleaseInsert') + L('name')
        : isValidName(name)
          ? ''
          : L('inValidName'),
    phoneError: isValidContactPhone(form.phone ?? '') ? '' : L('inValidPhoneNumber'),
    emailError: isValidEmail(form.email ?? '') ? '' : L('inValidEmail'),
    messageError: (form.message ?? '') === '' ? L('pleaseInsert') + L('message') : '',
  };
}

export function hasContactErrors(errors: ContactErrors): boolean {
  return Object.values(errors).some((line) => line !== '');
}
