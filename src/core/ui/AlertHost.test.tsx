/*
 * Drives the host through the web alert queue: alerts are queued from outside React, then closed
 * by pressing their buttons, and the screen is checked after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { cAlert, showAlert } from '../alerts';

// The in-app host exists for the web, where React Native's Alert does nothing.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert/index.web'));
jest.mock('../../platform/toast', () => jest.requireActual('../../platform/toast/index.web'));

describe('AlertHost', () => {
  it('shows queued alerts one at a time; a button closes the alert and runs its action', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    // Both alerts are queued before the host draws again, so the second has to wait its turn; act
    // lets the store's change reach the screen before the checks.
    act(() => {
      showAlert('حذف', 'هل أنت متأكد؟', [
        { text: 'الغاء ', style: 'cancel' },
        { text: 'حذف', style: 'destructive', onPress: onDelete },
      ]);
      cAlert('تم الحفظ بنجاح');
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('هل أنت متأكد؟')).toBeTruthy();
    expect(screen.queryByText('تم الحفظ بنجاح')).toBeNull();

    // The title reads the same as this button, so the role is what singles it out.
    fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('هل أنت متأكد؟')).toBeNull();
    expect(screen.getByText('تم الحفظ بنجاح')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إغلاق ' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
