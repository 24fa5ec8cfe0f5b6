/*
 * Pins what the alert helpers hand to React Native. Spies replace `Alert.alert` and
 * `ToastAndroid.show`, so a case can compare the exact title, text and buttons without anything
 * being drawn. The platform is switched by redefining `Platform.OS`, which the spies' clean-up
 * does not cover.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';

import { cAlert, showAlert, showMessage } from '../alerts';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('alerts on phones', () => {
  it('cAlert shows the text with one close button of the cancel kind', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    cAlert('رقم الجوال غير صحيح');
    expect(alert).toHaveBeenCalledWith('', 'رقم الجوال غير صحيح', [
      { text: 'إغلاق ', style: 'cancel' },
    ]);
  });

  it('showAlert without buttons offers an Arabic confirmation', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('t', 'm');
    expect(alert).toHaveBeenCalledWith('t', 'm', [{ text: 'موافق' }]);
  });

  it('showMessage is a long toast on Android and an alert on iOS', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    // `restoreAllMocks` undoes spies only, not a redefined property, so the old value is kept and
    // put back in `finally`, even when an expectation throws.
    const os = Platform.OS;
    try {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      showMessage('a');
      expect(toast).toHaveBeenCalledWith('a', ToastAndroid.LONG);
      // Checked before the switch to iOS, because the same spy must then record the alert for 'b'.
      expect(alert).not.toHaveBeenCalled();
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      showMessage('b');
      expect(alert).toHaveBeenCalledWith('', 'b', [{ text: 'إغلاق ', style: 'cancel' }]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
