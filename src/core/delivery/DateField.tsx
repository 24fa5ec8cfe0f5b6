/*
 * Shows the chosen day as a button and, once pressed, a month grid beneath it where a day is
 * drafted before it is handed over. The parent owns the confirmed day in `value`; the state here
 * is only the draft, the month on view and whether the calendar is open. Opening copies `value`
 * into the draft, a tap on a cell changes the draft, and confirming is the one step that can pass
 * it to `onChange`. The grid and its selectable flags are worked out again on each render from the
 * month and `earliest`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import { a11yLabels } from '../i18n/a11y';
import { L } from '../i18n/L';
import {
  disabledColor,
  fieldBorderColor,
  fontSizes,
  mainColor,
  mainColor2,
  mainFont,
  mutedTextColor,
  radii,
  scale,
  styles,
  textOnMainColor,
  verticalScale,
} from '../theme';
import {
  isBeforeMonth,
  monthGrid,
  monthOf,
  monthTitle,
  shiftMonth,
  weekDayNames,
  type CalendarMonth,
} from './calendar';

type Props = {
  /** The chosen day, "YYYY-MM-DD". */
  value: string;
  /** The earliest day that may be chosen, "YYYY-MM-DD". */
  earliest: string;
  /**
   * Called only on confirming, with a day that differs from `value` and is not before `earliest`.
   * The field draws `value`, so the new day appears only once the parent passes it back.
   */
  onChange: (day: string) => void;
};

/**
 * A day field with its own month calendar, drawn from the right. The calendar opens in place,
 * under the field, rather than as a second dialog over the one the field sits in: a dialog
 * covered by another is still announced as modal, and focus would have two traps.
 */
export function DateField({ value, earliest, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // Cell taps land here and leave `value` alone. The argument counts on the first render only, so
  // a later change of `value` reaches the draft through `openCalendar`.
  const [picked, setPicked] = useState(value);
  // `monthOf` gives null for a text that is no real day, so the month of `earliest` and then
  // January 2000 (months count from 0) stand in, and the grid has a month to draw from the first
  // render.
  const [month, setMonth] = useState<CalendarMonth>(
    () => monthOf(value) ?? monthOf(earliest) ?? { year: 2000, month: 0 },
  );

  // Each opening starts from the confirmed day, which drops a draft left behind by cancelling.
  // Pressing the field while the calendar is open runs this too, so it resets the draft and does
  // not close the calendar.
  const openCalendar = () => {
    setPicked(value);
    const start = monthOf(value) ?? monthOf(earliest);
    // With neither text readable the month last shown stays.
    if (start) setMonth(start);
    setOpen(true);
  };

  // The calendar closes whether or not the draft is accepted; a refused or unchanged draft ends
  // without a call to the parent.
  const confirm = () => {
    setOpen(false);
    // Zero-padded "YYYY-MM-DD" texts compare in calendar order: with `earliest` "2031-03-10",
    // "2031-03-09" is refused and "2031-04-01" passes. The bound is checked again although earlier
    // cells are disabled, because `earliest` is a prop and can change after the tap. The empty
    // test matters when `earliest` is empty too, as '' >= '' holds.
    if (picked !== '' && picked >= earliest && picked !== value) onChange(picked);
  };

  // The month before the shown one is tested, not the shown one. With `earliest` in March, showing
  // March tests February and stops the arrow, while showing April tests March and allows it. An
  // unreadable `earliest` sets no limit, and going forward has none.
  const canGoBack = !isBeforeMonth(shiftMonth(month, -1), earliest);

  // The header, the day names and the weeks all use the same reversed row, so the first week day
  // and the previous-month arrow stand on the same side; changing one row alone would put dates
  // under the wrong names. Null cells are drawn as blank boxes of full size to keep the columns in
  // place.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${L('deliveryDay')} ${value}`}
        onPress={openCalendar}
        style={local.field}
      >
        <FontAwesome5 name="calendar-alt" size={18} color={mainColor} />
        <Text style={local.fieldText}>{value}</Text>
      </Pressable>
      {open && (
        <View role="group" aria-label={L('deliveryDay')} style={local.calendar}>
          <View style={local.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11yLabels.previousMonth}
              disabled={!canGoBack}
              onPress={() => setMonth(shiftMonth(month, -1))}
              style={local.arrow}
            >
              <FontAwesome5
                name="chevron-right"
                size={16}
                color={canGoBack ? mainColor2 : disabledColor}
              />
            </Pressable>
            <Text style={[styles.boldFont, local.title]}>{monthTitle(month)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11yLabels.nextMonth}
              onPress={() => setMonth(shiftMonth(month, 1))}
              style={local.arrow}
            >
              <FontAwesome5 name="chevron-left" size={16} color={mainColor2} />
            </Pressable>
          </View>
          <View style={local.week}>
            {weekDayNames.map((name) => (
              <Text key={name} style={local.weekDay}>
                {name}
              </Text>
            ))}
          </View>
          {monthGrid(month, earliest).map((week, w) => (
            <View key={w} style={local.week}>
              {week.map((cell, c) =>
                cell ? (
                  <Pressable
                    key={cell.day}
                    accessibilityRole="radio"
                    accessibilityLabel={cell.day}
                    aria-checked={cell.day === picked}
                    disabled={!cell.selectable}
                    onPress={() => setPicked(cell.day)}
                    style={[local.cell, cell.day === picked && local.pickedCell]}
                  >
                    <Text
                      style={[
                        local.date,
                        !cell.selectable && local.pastDate,
                        cell.day === picked && local.pickedDate,
                      ]}
                    >
                      {cell.date}
                    </Text>
                  </Pressable>
                ) : (
                  <View key={`empty-${c}`} style={local.cell} />
                ),
              )}
            </View>
          ))}
          <View style={local.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={L('confirm').trim()}
              onPress={confirm}
              style={[local.button, local.confirm]}
            >
              <Text style={[local.buttonText, local.confirmText]}>{L('confirm').trim()}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={L('cancel').trim()}
              onPress={() => setOpen(false)}
              style={local.button}
            >
              <Text style={local.buttonText}>{L('cancel').trim()}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * One size serves the day names, the cells and, times seven, the calendar and its header, which is
 * what keeps the columns aligned. Half of it as the radius makes the picked cell a circle.
 */
const cellSize = scale(10.5);

/**
 * Later entries of a style array win, so a picked day that is also before the earliest gets the
 * `pickedDate` text colour over `pastDate`.
 */
const local = StyleSheet.create({
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: fieldBorderColor,
    borderRadius: radii.card,
    paddingHorizontal: scale(3),
    height: 42,
    marginTop: verticalScale(1),
  },
  fieldText: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: fontSizes.title,
    color: mainColor2,
    textAlign: 'right',
    marginRight: scale(3),
  },
  calendar: {
    alignSelf: 'center',
    width: cellSize * 7,
    paddingVertical: verticalScale(1.5),
    alignItems: 'center',
  },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: cellSize * 7,
    marginBottom: verticalScale(1),
  },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.heading },
  week: { flexDirection: 'row-reverse' },
  weekDay: {
    width: cellSize,
    textAlign: 'center',
    fontFamily: mainFont,
    fontSize: 11,
    color: mutedTextColor,
    paddingBottom: 4,
  },
  cell: {
    width: cellSize,
    height: cellSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: cellSize / 2,
  },
  pickedCell: { backgroundColor: mainColor },
  date: { fontFamily: mainFont, fontSize: fontSizes.body, color: mainColor2 },
  pastDate: { color: disabledColor },
  pickedDate: { color: textOnMainColor },
  buttons: {
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    marginTop: verticalScale(1.5),
  },
  button: {
    minWidth: scale(25),
    height: 38,
    borderRadius: 19,
    marginHorizontal: scale(2),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: mainColor,
  },
  confirm: { backgroundColor: mainColor },
  buttonText: { fontFamily: mainFont, fontSize: fontSizes.title, color: mainColor },
  confirmText: { color: textOnMainColor },
});
