/*
 * Draws the receipt of the sale held in the store and prints the same content on request. The sale
 * records, total, paid amount and bill id are turned into one receipt and one invoice, which feed
 * both the view and the HTML handed to the printer, so paper and screen agree. Nothing here
 * changes the sale. If no bill is saved when the screen opens, it returns to the tabs.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { L } from '../core/i18n/L';
import { isSet } from '../core/money';
import { resetNavigation } from '../core/navigationGuards';
import { TaxInvoiceQr } from '../core/TaxInvoiceQr';
import { mainColor2, mainFont, neutralColor, scale, styles, verticalScale } from '../core/theme';
import { RoundButton } from '../core/ui/RoundButton';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { printPage } from '../platform/printer';
import type { RootStackParamList } from '../core/routes';
import { useAppSelector } from '../store/hooks';
import { saleRecordsOf } from './cash/cashSale';
import { receiptHtml, receiptOf, saleInvoiceOf } from './printer/receiptLines';

type Props = StackScreenProps<RootStackParamList, 'Printer'>;

/** The receipt of the sale as it is printed, with the button that prints it. */
export function PrinterScreen({ navigation }: Props) {
  // The records are compared field by field, so an equal selection in a new object does not redraw
  // the receipt.
  const sale = useAppSelector(saleRecordsOf, shallowEqual);
  const total = useAppSelector((state) => state.products.total);
  const paid = useAppSelector((state) => state.products.paid);
  const billId = useAppSelector((state) => state.products.bill_id);
  // The invoice is dated when the receipt is first drawn, right after the sale.
  const [issuedAt] = useState(() => new Date());

  useEffect(() => {
    // Effects run after the first render, so the receipt below is built once even without a bill;
    // code added there must cope with an unset `billId`.
    if (!isSet(billId)) resetNavigation(navigation, 'Tabs');
    // Checked when the screen opens only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt on each render from the store values, so the receipt holds no copy that could fall
  // behind them.
  const receipt = receiptOf(sale, { billId, total, paid });
  // `issuedAt` is kept in state, so a redraw does not move the invoice's date and the QR code and
  // the printed page carry the same one.
  const invoice = saleInvoiceOf(sale, total, issuedAt);
  const sar = L('sar');
  // Expects the amount as display text and adds the currency itself; passing a value that already
  // ends in it would show it twice.
  const figure = (label: string, value: string, testID: string) => (
    <View style={local.figure} testID={testID}>
      <Text style={[styles.boldFont, local.figureText]}>{label}</Text>
      <Text style={[styles.boldFont, local.figureText]}>{`${value} ${sar}`}</Text>
    </View>
  );

  // Line keys join position and name, because two lines may share a name: the first two would be
  // `0-name` and `1-name`.
  return (
    <ScreenFrame
      scroll
      contentStyle={local.content}
      footer={
        <RoundButton
          title={L('printBill')}
          icon="print"
          onPress={() => void printPage(receiptHtml(receipt, invoice))}
          style={local.print}
        />
      }
    >
      <Text style={[styles.boldFont, local.title]}>{`${L('billInfo')} ${receipt.billId}`}</Text>
      {receipt.lines.map((line, index) => (
        <View key={`${index}-${line.name}`} style={local.line}>
          <Text style={[styles.generalFont, local.name]}>{line.name}</Text>
          <Text style={[styles.generalFont, local.quantity]}>{`× ${line.quantity}`}</Text>
          <Text style={[styles.generalFont, local.cost]}>{`${line.cost} ${sar}`}</Text>
        </View>
      ))}
      {receipt.figures.map((line) =>
        figure(L(line.label).trim(), line.amount, `receipt-${line.label}`),
      )}
      {figure(L('paid'), receipt.paid, 'receipt-paid')}
      {figure(L('remain').trim(), receipt.change, 'receipt-change')}
      <TaxInvoiceQr fields={invoice} />
      <Text style={[styles.generalFont, local.footer]}>{receipt.footer}</Text>
    </ScreenFrame>
  );
}

/**
 * row-reverse places the first child, the name, at the right in a left-to-right layout. Of the
 * content's scale(90), quantity takes scale(14) and cost scale(24), which leaves the name about
 * scale(52).
 */
const local = StyleSheet.create({
  content: { width: scale(90), alignSelf: 'center', paddingBottom: verticalScale(12) },
  title: { fontSize: 18, textAlign: 'center', marginVertical: verticalScale(2) },
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderBottomColor: neutralColor,
    paddingVertical: 4,
  },
  name: { flex: 1 },
  quantity: { width: scale(14), textAlign: 'center' },
  cost: { width: scale(24), textAlign: 'left' },
  figure: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginTop: 8 },
  figureText: { fontSize: 15 },
  footer: {
    textAlign: 'center',
    color: mainColor2,
    fontFamily: mainFont,
    marginTop: verticalScale(3),
  },
  print: { position: 'absolute', bottom: verticalScale(3) },
});
