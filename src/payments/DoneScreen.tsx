/*
 * Shows the result of a finished counter sale and offers the ways on from it: send the receipt,
 * print it or start a new sale. The figures come from the store, where the sale stays until the
 * New sale button empties it, so the printer screen can read the same records afterwards. Phone
 * and e-mail live in local state and are read when the print button is pressed. Opening the screen
 * without a saved bill leads straight back to the tabs.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import FontAwesome5 from '../core/FontAwesome5';
import { showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { isSet, toNumber } from '../core/money';
import { preventDoubleTapHack, resetNavigation } from '../core/navigationGuards';
import { TaxInvoiceQr } from '../core/TaxInvoiceQr';
import { mainColor, scale, styles, successTintColor, verticalScale } from '../core/theme';
import { LabelledField } from '../core/ui/LabelledField';
import { RoundButton } from '../core/ui/RoundButton';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import type { RootStackParamList } from '../core/routes';
import { formatAmount } from '../core/cart/pricing';
import { EmptyCart, SendMessage, type ReceiptRequest } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { changeOf, receiptTargetError, saleRecordsOf } from './cash/cashSale';
import { NewSaleButton } from './cash/NewSaleButton';
import { saleStyles } from './cash/saleStyles';
import { saleInvoiceOf } from './printer/receiptLines';

type Props = StackScreenProps<RootStackParamList, 'Done'>;

/** The receipt of a counter sale: paid and change, the receipt by SMS or e-mail, a new sale. */
export function DoneScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const total = useAppSelector((state) => state.products.total);
  const paid = useAppSelector((state) => state.products.paid);
  const billId = useAppSelector((state) => state.products.bill_id);
  // shallowEqual compares the selected records field by field, so a fresh object holding the same
  // values causes no new render.
  const sale = useAppSelector(saleRecordsOf, shallowEqual);
  // The invoice is dated when the receipt is first shown, right after the sale.
  const [issuedAt] = useState(() => new Date());

  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const scroll = useRef<ScrollView>(null);

  // A layout effect sets the header before the screen is painted, so a default back button does
  // not flash up first.
  useLayoutEffect(() => {
    // A new sale: the cart and the sale emptied, back on Home (with its tabs) to fill the next cart.
    const goHome = () => {
      // The sale is emptied before the stack is reset, so Home opens on an empty cart and the
      // finished receipt is no longer below it.
      dispatch(EmptyCart());
      resetNavigation(navigation, 'Tabs');
    };
    navigation.setOptions({
      // With no left button and the swipe gesture off, neither leads back into the sale that was
      // just paid.
      headerLeft: () => null,
      headerRight: () => <NewSaleButton onPress={goHome} />,
      gestureEnabled: false,
    });
  }, [dispatch, navigation]);

  // Without a saved bill there is no receipt to show (a reload, or a sale already closed).
  useEffect(() => {
    // The check must not follow later changes of `billId`: emptying the sale in goHome could
    // otherwise trigger a second reset while the screen is leaving.
    if (!isSet(billId)) resetNavigation(navigation, 'Tabs');
    // Checked when the screen opens only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The receipt fields are the last content, so scrolling to the end keeps them in view above
    // the keyboard. The listener is removed on unmount, or it would outlive the screen.
    const shown = Keyboard.addListener('keyboardDidShow', () => scroll.current?.scrollToEnd());
    return () => shown.remove();
  }, []);

  // With both fields empty this goes straight to the printer screen. Once either is filled, both
  // are checked first, and an error shows its message and stops here, so nothing is sent and the
  // printer screen does not open.
  const goPrint = () => {
    if (phone !== '' || email !== '') {
      const error = receiptTargetError(phone, email);
      if (error) {
        showMessage(L(error));
        return;
      }
      // Only filled fields become keys: a phone number with an empty e-mail gives `invoices_id`
      // and `mobile`, with no `email` key at all.
      const receipt: ReceiptRequest = { invoices_id: billId ?? 0 };
      if (email !== '') receipt.email = email;
      if (phone !== '') receipt.mobile = phone;
      // Sending is not awaited, so the printer screen opens without waiting for the service's
      // answer.
      void dispatch(SendMessage(receipt));
    }
    preventDoubleTapHack(navigation, 'Printer');
  };

  const sar = L('sar');
  const change = changeOf(toNumber(paid), toNumber(total));

  return (
    <ScreenFrame
      scroll
      scrollRef={scroll}
      contentStyle={local.content}
      footer={
        <View style={saleStyles.bar}>
          <RoundButton title={L('printBill')} icon="print" onPress={goPrint} style={local.print} />
        </View>
      }
    >
      <View style={local.badge}>
        <FontAwesome5 name="check" size={scale(14)} color={mainColor} />
      </View>
      <Text style={[styles.boldFont, local.figure]} testID="done-paid">
        {`${L('done_paid')} ${formatAmount(toNumber(total))} ${sar}`}
      </Text>
      <Text style={[styles.generalFont, local.figure]} testID="done-change">
        {`${L('remain')} ${formatAmount(change)} ${sar}`}
      </Text>
      <TaxInvoiceQr fields={saleInvoiceOf(sale, toNumber(total), issuedAt)} />

      <LabelledField
        label={L('sendSMS')}
        labelShown="always"
        filledMark
        style={local.receiptField}
        placeholder={L('phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
      />
      <LabelledField
        label={L('sendMail')}
        labelShown="always"
        filledMark
        style={local.receiptField}
        placeholder={L('email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
    </ScreenFrame>
  );
}

/**
 * The badge is round because its radius, scale(15), is half its side, scale(30); change them
 * together.
 */
const local = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: verticalScale(3), paddingBottom: verticalScale(14) },
  badge: {
    width: scale(30),
    height: scale(30),
    borderRadius: scale(15),
    backgroundColor: successTintColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(2),
  },
  receiptField: { width: scale(90), marginTop: verticalScale(1) },
  figure: { fontSize: 18, lineHeight: 32, textAlign: 'center' },
  print: { marginTop: 0 },
});
