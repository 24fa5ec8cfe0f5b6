/*
 * Checks which ways out a dialog offers, with and without a closing backdrop, and what stays
 * mounted while it is hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { L } from '../i18n/L';
import { Dialog } from './Dialog';

/**
 * The given props are spread last, so a case can override the defaults, even visible; the returned
 * mock counts the close requests.
 */
const show = (props: Partial<Parameters<typeof Dialog>[0]> = {}) => {
  const onClose = jest.fn();
  render(
    <Dialog visible onClose={onClose} label="الحوار" {...props}>
      <Text>المحتوى</Text>
    </Dialog>,
  );
  return onClose;
};

describe('Dialog', () => {
  it('closes on a tap on the dimmed window and on back or Escape', () => {
    const onClose = show();
    fireEvent.press(screen.getByRole('button', { name: L('close') }));
    // Stands in for back or Escape, which the modal reports through onRequestClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('as an alert, names itself so and leaves the dimmed window inert', () => {
    const onClose = show({ role: 'alert', backdropCloses: false });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: L('close') })).toBeNull();
    // Turning off the backdrop does not turn off back and Escape: the request still reaches
    // onClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Hidden, the dialog returns null unless kept mounted; then the Modal stays in the tree but
  // draws no children.
  it.each([
    [false, 0],
    [true, 1],
  ])('hidden and kept mounted: %s, so %i modals are drawn', (keepMounted, modals) => {
    show({ visible: false, keepMounted });
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(modals);
    expect(screen.queryByText('المحتوى')).toBeNull();
  });
});
