import { L } from './i18n/L';
import { platformAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert/types';
import { showLongToast } from '../platform/toast';

export type { AlertButton };

export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  // Without buttons the native alert would offer an English "OK".
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: L('ok') }];
  platformAlert.show(title, message, shown);
}

/** A plain message with one close button. */
export function cAlert(text: string): void {
  showAlert('', text, [{ text: L('close'), style: 'cancel' }]);
}

/** A short validation or status message: a long toast on Android, an alert elsewhere. */
export function showMessage(text: string): void {
  if (!showLongToast(text)) cAlert(text);
}
