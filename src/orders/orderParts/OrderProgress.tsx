/*
 * Shows how far an order has come, as a strip of text or as a row of steps. The checks run in a
 * fixed order, cancelled, then unpaid, then progress, and the first that matches decides what is
 * drawn. For the steps, a single count from stepsDone sets the icons, the label colours and the
 * joining lines.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabels } from '../../core/i18n/a11y';
import { L, type TextKey } from '../../core/i18n/L';
import { mainColor, mainColor2, mutedTextColor, mainFont, scale } from '../../core/theme';
import type { DisplayOrder } from '../../store/types';
import { awaitsTransferCheck, isUnpaid, stepsDone } from './orderFigures';

/**
 * The order matters: a step's position is compared with the number of steps done. The keys must
 * also differ, as they identify the fragments.
 */
const steps: TextKey[] = ['orderStatus_1', 'orderStatus_2', 'orderStatus_3'];
const greyed = '#cfcfcf';

/**
 * The `accessible` view makes icon and text one element for screen readers, with the state spoken
 * in words because the icon and colours alone would not convey it.
 */
function Step({ label, done }: { label: TextKey; done: boolean }) {
  return (
    <View
      style={local.step}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${L(label)}، ${done ? a11yLabels.stepDone : a11yLabels.stepPending}`}
    >
      <FontAwesome5
        name={done ? 'check-circle' : 'circle'}
        solid
        size={scale(6)}
        color={done ? mainColor : greyed}
      />
      <Text style={[local.label, !done && local.pendingLabel]}>{L(label)}</Text>
    </View>
  );
}

/**
 * A grey strip for a cancelled order (no step follows, paid or not), the red not-paid strip for an
 * unpaid order, else the three delivery steps joined by lines.
 */
export function OrderProgress({ order }: { order: DisplayOrder }) {
  // Tested before payment, so a cancelled order that was never paid does not get the not-paid
  // strip.
  if (order.cancelled) {
    return (
      <View style={[local.strip, local.cancelledStrip]}>
        <Text style={local.stripText}>{L('orderCancelled')}</Text>
      </View>
    );
  }
  if (isUnpaid(order.payed_status)) {
    // Still an unpaid order, but one that awaitsTransferCheck picks out gets its own text and an
    // orange strip in place of the red.
    const checking = awaitsTransferCheck(order);
    return (
      <View style={[local.strip, checking && local.checkingStrip]}>
        <Text style={local.stripText}>
          {L(checking ? 'transferAwaitingCheck' : 'orderStatus_4')}
        </Text>
      </View>
    );
  }
  // A count, not an index: with 2 done, positions 0 and 1 are ticked and 2 is pending. The line
  // before a step takes that step's state, so the first line is coloured and the second grey.
  const done = stepsDone(order.status);
  return (
    <View style={local.row}>
      {steps.map((label, i) => (
        <Fragment key={label}>
          {i > 0 && <View style={[local.line, i < done ? local.doneLine : local.pendingLine]} />}
          <Step label={label} done={i < done} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Must match the icon size in Step, since the line is centred on it: for a mark of 24 the top
 * margin is 24 / 2 - 1 = 11, and the line, 2 high, is centred at 12. The negative side margins
 * pull the line over the empty space beside the icons, (22 - 6) / 2 = 8 scale units on each side.
 */
const markSize = scale(6);

const local = StyleSheet.create({
  strip: {
    backgroundColor: '#e53935',
    borderRadius: 6,
    paddingVertical: 6,
    marginVertical: 10,
  },
  checkingStrip: { backgroundColor: '#e08a00' },
  cancelledStrip: { backgroundColor: mutedTextColor },
  stripText: { fontFamily: mainFont, fontSize: 14, color: '#fff', textAlign: 'center' },
  row: { flexDirection: 'row-reverse', alignItems: 'flex-start', marginVertical: 10 },
  step: { alignItems: 'center', width: scale(22) },
  label: { fontFamily: mainFont, fontSize: 12, color: mainColor2, marginTop: 4 },
  pendingLabel: { color: mutedTextColor },
  line: { flex: 1, height: 2, marginTop: markSize / 2 - 1, marginHorizontal: -scale(8) },
  doneLine: { backgroundColor: mainColor },
  pendingLine: { backgroundColor: greyed },
});
