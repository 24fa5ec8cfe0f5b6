/*
 * Draws the day field, one row for each period and a continue button inside a scrolling dialog. It
 * keeps no state: a confirmed day and a tapped period go to the parent at once and come back as
 * props. `onClose` then says only whether to apply them, so undoing those changes after a
 * dismissal rests with the parent.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { L } from '../i18n/L';
import {
  fontSizes,
  mainColor,
  mainFont,
  mutedTextColor,
  scale,
  styles,
  surfaceColor,
  textOnMainColor,
  verticalScale,
  waitingColor,
} from '../theme';
import type { NumText, WorkShift } from '../../store/types';
import { Dialog } from '../ui/Dialog';
import { DateField } from './DateField';

type Props = {
  visible: boolean;
  day: string;
  earliestDay: string;
  /**
   * Drawn in the order given and without a check of their hours; narrowing them to the chosen day
   * is up to the caller.
   */
  periods: readonly WorkShift[];
  /**
   * An id that matches no row, such as 0 when the periods count from 1, leaves every row unchosen.
   */
  orderTimeId: NumText;
  onDayChange: (day: string) => void;
  /**
   * Runs on each tap, also on the row already chosen, with the id in the type the record holds.
   */
  onPeriodChange: (id: NumText) => void;
  /** `apply` for the continue button; false for a tap on the dimmed window. */
  onClose: (apply: boolean) => void;
};

/** The delivery day and period of a scheduled order. */
export function PeriodDialog({
  visible,
  day,
  earliestDay,
  periods,
  orderTimeId,
  onDayChange,
  onPeriodChange,
  onClose,
}: Props) {
  // The id is both the list key and the test for the chosen row, so two periods with one id would
  // be marked together.
  const _renderPeriodsRow = (period: WorkShift) => {
    // Ids may be numbers or texts; comparing them as text lets '1' match 1.
    const chosen = String(period.id) === String(orderTimeId);
    const name = period.name ?? '';
    return (
      <Pressable
        key={String(period.id)}
        accessibilityRole="radio"
        accessibilityLabel={name}
        aria-checked={chosen}
        onPress={() => onPeriodChange(period.id)}
        style={[local.period, chosen ? local.chosen : local.unchosen]}
      >
        <Text style={[local.periodText, chosen ? local.chosenText : local.unchosenText]}>
          {name}
        </Text>
      </Pressable>
    );
  };

  // Continue reports true even when no period is chosen or listed, so checking the choice falls to
  // the receiver of `onClose`.
  return (
    <Dialog
      visible={visible}
      onClose={() => onClose(false)}
      label={L('deliveryTime')}
      style={local.dialog}
    >
      <ScrollView contentContainerStyle={local.content}>
        <Text style={[styles.boldFont, local.title]}>{L('deliveryDay')}</Text>
        <DateField value={day} earliest={earliestDay} onChange={onDayChange} />
        <Text style={[styles.boldFont, local.title]}>{L('deliveryTime')}</Text>
        {periods.map(_renderPeriodsRow)}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L('continue')}
          onPress={() => onClose(true)}
          style={[styles.buttonRoundStyles, local.continue]}
        >
          <Text style={styles.buttonTextStyle}>{L('continue')}</Text>
        </Pressable>
      </ScrollView>
    </Dialog>
  );
}

/**
 * The height limit on the dialog makes a long period list or the opened calendar scroll inside it.
 */
const local = StyleSheet.create({
  dialog: { width: scale(88), maxHeight: verticalScale(80) },
  content: { paddingHorizontal: scale(5), paddingVertical: verticalScale(2) },
  title: { fontSize: fontSizes.title, marginHorizontal: 0, marginTop: verticalScale(1) },
  period: {
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(1),
    paddingHorizontal: scale(3),
  },
  chosen: { backgroundColor: mainColor, borderColor: mainColor },
  unchosen: { backgroundColor: surfaceColor, borderColor: waitingColor },
  periodText: { fontFamily: mainFont, fontSize: fontSizes.body, textAlign: 'center' },
  chosenText: { color: textOnMainColor },
  unchosenText: { color: mutedTextColor },
  continue: { width: '100%', marginTop: verticalScale(3) },
});
