import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { isSet } from '../core/money';
import { preventDoubleTapHack, resetNavigation } from '../core/navigationGuards';
import { chipColor, mainFont, priceColor, scale, verticalScale } from '../core/theme';
import { RoundButton } from '../core/ui/RoundButton';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import type { RootStackParamList } from '../core/routes';
import { AddPaid, CheckCoupon, SaveOrder, SetLoading } from '../store/api';
import { StorageKeys } from '../store/api/storageKeys';
import { readStored, writeStored } from '../store/deviceStorage';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import { saleStyles } from './cash/saleStyles';
import { asciiDigits } from '../core/validators';
import { saveCart } from '../store/cartStore';
import {
  cashBill,
  paidRefused,
  saleDue,
  saleRecordsOf,
  storedCouponCode,
  typedAmount,
} from './cash/cashSale';

type Props = StackScreenProps<RootStackParamList, 'Cash'>;

/** The sale has its bill once the store holds an id other than 0. */
const billed = (billId: unknown) => isSet(billId) && String(billId) !== '0';

const writeFailed = 'cash sale: storage write failed';

/** The counter sale: the amount handed over, then the cart saved as a cashier bill. */
export function CashScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const storedPaid = useAppSelector((state) => state.products.paid);
  const billId = useAppSelector((state) => state.products.bill_id);
  const hasCart = useAppSelector((state) => state.products.shoppingCartItems.length > 0);

  const [paid, setPaid] = useState(() => (isSet(storedPaid) ? String(storedPaid) : ''));
  const completed = useRef(false);
  // A bill on its way: further presses on pay are ignored.
  const sending = useRef(false);

  // Nothing to sell (a reload of the page, or an emptied cart).
  useEffect(() => {
    if (!hasCart && !isSet(billId)) resetNavigation(navigation, 'Tabs');
    // Checked when the screen opens only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The coupon the cart held (kept on the device, not restored at start) is asked for again, as
  // the cart does when it opens, so the sale is priced with it.
  useEffect(() => {
    if (isSet(store.getState().products.coupon?.coupon_code)) return;
    void readStored(StorageKeys.coupon, 'cash sale: stored coupon not read').then((held) => {
      const code = storedCouponCode(held);
      if (code) void dispatch(CheckCoupon(code));
    });
  }, [dispatch, store]);

  // The completion: once the store holds a bill, on any update of the screen.
  useEffect(() => {
    if (completed.current || !billed(billId)) return;
    completed.current = true;
    void writeStored(StorageKeys.bill_id, String(billId), writeFailed);
    preventDoubleTapHack(navigation, 'Done');
  });

  const addPaid = async () => {
    if (sending.current) return;
    // Back from the receipt: this sale has its bill; only a new sale bills again.
    if (billed(store.getState().products.bill_id)) {
      showMessage(L('billAlreadySaved'));
      return;
    }
    sending.current = true;
    // The due amount is priced from the cart here, whatever total was stored with it.
    const packageTicked = (await readStored(StorageKeys.packageDiscount)) !== null;
    const state = store.getState();
    const { products } = state;
    const { total } = saleDue(saleRecordsOf(state), packageTicked);
    if (paidRefused(paid, total)) {
      sending.current = false;
      showMessage(L('pleaseInsert') + L('paid'));
      return;
    }
    saveCart(dispatch, products.shoppingCartItems, total);
    const bill = cashBill(products.shoppingCartItems, total, products);
    const amount = Number(paid);
    dispatch(SetLoading(true));
    void writeStored(StorageKeys.paid, amount, writeFailed);
    try {
      const saved = dispatch(SaveOrder(amount, bill));
      dispatch(AddPaid(amount));
      await saved;
    } finally {
      sending.current = false;
      dispatch(SetLoading(false));
    }
  };

  return (
    <ScreenFrame>
      <View style={local.box}>
        <Text style={local.currency}>{L('sar')}</Text>
        <TextInput
          value={paid}
          onChangeText={(text) => setPaid((previous) => typedAmount(previous, asciiDigits(text)))}
          placeholder="0.00"
          placeholderTextColor={priceColor}
          keyboardType="phone-pad"
          accessibilityLabel={L('paid')}
          style={local.amount}
          textAlign="right"
        />
      </View>
      <View style={saleStyles.bar}>
        <RoundButton title={L('pay')} onPress={() => void addPaid()} style={local.pay} />
      </View>
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  box: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    width: scale(90),
    alignSelf: 'center',
    marginTop: verticalScale(4),
    paddingHorizontal: scale(4),
    height: verticalScale(12),
    borderRadius: 10,
    backgroundColor: chipColor,
  },
  currency: { fontFamily: mainFont, fontSize: 22, color: priceColor, marginLeft: scale(3) },
  amount: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: 30,
    color: priceColor,
    height: '100%',
    textAlign: 'right',
  },
  pay: { marginTop: 0 },
});
