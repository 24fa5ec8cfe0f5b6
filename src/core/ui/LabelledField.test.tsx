/*
 * Checks what the field passes on for typed text, when its label is drawn, and how a boxed field
 * treats a hidden label and an error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabelledField } from './LabelledField';
import type { FieldLook, LabelShown } from './fieldLooks';

describe('LabelledField', () => {
  // Arabic digits are turned into ASCII on the two digit keyboards only; with no keyboard type the
  // text arrives as typed, so the ٤ in a street name stays.
  it.each([
    ['phone-pad', '٠٥٥١٢', '05512'],
    ['number-pad', '٤٨', '48'],
    [undefined, 'شارع ٤', 'شارع ٤'],
  ] as const)('on a %s keyboard "%s" arrives as "%s"', (keyboardType, typed, received) => {
    const onChangeText = jest.fn();
    render(
      <LabelledField
        label="الحقل "
        value=""
        onChangeText={onChangeText}
        keyboardType={keyboardType}
      />,
    );
    // The label ends in a space, yet the field is found without it, as the accessible name is
    // trimmed.
    fireEvent.changeText(screen.getByLabelText('الحقل'), typed);
    expect(onChangeText).toHaveBeenCalledWith(received);
  });

  // With 'filled' a line field has no label until it holds a value; 'always' draws it even when
  // empty.
  it.each<[FieldLook, LabelShown, string, boolean]>([
    ['line', 'filled', '', false],
    ['line', 'filled', 'سارة', true],
    ['line', 'always', '', true],
    ['box', 'always', '', true],
  ])(
    'a %s field with its label shown %s and the value "%s" draws the label: %s',
    (look, shown, value, drawn) => {
      render(
        <LabelledField
          label="الاسم"
          value={value}
          onChangeText={() => undefined}
          look={look}
          labelShown={shown}
          placeholder="اكتب"
        />,
      );
      expect(screen.queryByText('الاسم') !== null).toBe(drawn);
    },
  );

  it('keeps the place of a hidden box label, and says its error under the field', () => {
    render(
      <LabelledField
        label="رقم الحساب"
        value=""
        onChangeText={() => undefined}
        look="box"
        placeholder="اكتب"
        error="مطلوب"
      />,
    );
    // The label is in the tree but transparent, so its space is already taken and the field need
    // not shift when text is entered.
    expect(screen.getByText('رقم الحساب')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('مطلوب')).toBeTruthy();
  });
});
