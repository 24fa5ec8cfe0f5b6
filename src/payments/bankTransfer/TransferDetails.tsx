/*
 * Shows what a customer needs to make a bank transfer, as far as it is known. Amount, account
 * number and IBAN appear independently of one another, and each account value gets its own line
 * with a copy button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../../core/alerts';
import FontAwesome5 from '../../core/FontAwesome5';
import { fillMarkers, L, type TextKey } from '../../core/i18n/L';
import {
  fontSizes,
  mainColor,
  mainColor2,
  mainFont,
  neutralColor,
  radii,
  scale,
  styles,
  successTintColor,
  verticalScale,
} from '../../core/theme';
import { copyText } from '../../platform/copyText';
import type { BankAccount, NumText } from '../../store/types';

function CopyLine({ label, value }: { label: TextKey; value: string }) {
  // One colon at the very end is dropped, then outer spaces: 'رقم الحساب:' becomes 'رقم الحساب'.
  // The pattern runs before the trim, so a colon followed by a space would stay.
  const name = L(label).replace(/:$/, '').trim();
  // The message waits for the copy to report success; otherwise nothing is shown.
  const copy = () =>
    void copyText(value).then((copied) => {
      if (copied) showMessage(L('copied'));
    });
  return (
    <View style={local.line}>
      <Text style={local.label}>{name}</Text>
      <Text style={local.value} selectable testID={`transfer-${label}`}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${L('copy')} ${name}`}
        onPress={copy}
        hitSlop={8}
      >
        <FontAwesome5 name="copy" size={15} color={mainColor} />
      </Pressable>
    </View>
  );
}

type Props = {
  /** The order's amount; null until it is known. */
  amount: NumText | null;
  /** The chosen account, once one is chosen. */
  account: BankAccount | undefined;
};

/** What to transfer and where to: the order's amount, the chosen account's number and IBAN. */
export function TransferDetails({ amount, account }: Props) {
  // A value that is missing or not a string becomes '', the one state the conditions below test
  // for, so its line is left out.
  const number = typeof account?.accountNumber === 'string' ? account.accountNumber : '';
  const iban = typeof account?.iban === 'string' ? account.iban : '';
  // The amount is compared with null, not tested for truth, so an amount of 0 is still shown. The
  // heading needs at least one of the two account values, so it does not stand above nothing.
  return (
    <View style={local.box}>
      {amount !== null && (
        <Text style={[styles.boldFont, local.amount]} testID="transfer-amount">
          {fillMarkers(L('transferAmount'), [['%s', `${amount} ${L('sar').trim()}`]])}
        </Text>
      )}
      {(number !== '' || iban !== '') && (
        <Text style={local.heading}>{L('transferToAccount')}</Text>
      )}
      {number !== '' && <CopyLine label="accountNumber" value={number} />}
      {iban !== '' && <CopyLine label="IPan" value={iban} />}
    </View>
  );
}

/**
 * `value` takes the width left between the name and the copy icon, so a long IBAN wraps instead of
 * pushing the icon out.
 */
const local = StyleSheet.create({
  box: {
    width: scale(90),
    alignSelf: 'center',
    marginTop: verticalScale(2),
    padding: scale(3),
    borderRadius: radii.card,
    backgroundColor: successTintColor,
  },
  amount: { fontSize: fontSizes.heading, color: mainColor2, textAlign: 'right' },
  heading: {
    fontFamily: mainFont,
    fontSize: fontSizes.small,
    color: mainColor2,
    textAlign: 'right',
    marginTop: verticalScale(1.5),
  },
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: scale(2),
    marginTop: verticalScale(1),
  },
  label: { fontFamily: mainFont, fontSize: fontSizes.small, color: neutralColor },
  value: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: fontSizes.body,
    color: mainColor2,
    textAlign: 'right',
  },
});
