/*
 * Collects the details of a bank transfer for one order and sends them as a notice with a receipt
 * photo. Opening loads the accounts and, when the store does not know the order's total, the order
 * itself. A press on save checks the entries, marks the watch as sent and dispatches the notice.
 * The answer comes back through the success text in the store, where an effect compares it with
 * the watch and leaves the screen, either back to the details or on to the order-placed screen.
 * The refs for watch, sending and mounted guard against double presses, foreign messages and late
 * answers.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { cAlert, showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { isSet } from '../core/money';
import { resetNavigation } from '../core/navigationGuards';
import { scale, verticalScale, warningColor } from '../core/theme';
import { LabelledField } from '../core/ui/LabelledField';
import { RoundButton } from '../core/ui/RoundButton';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { SelectField } from '../core/ui/SelectField';
import type { RootStackParamList } from '../core/routes';
import { BankTransferPay, EmptySuccess, FetchOrder, GetBanksInfo, GetOrder } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { NumText, RootState } from '../store/types';
import { OptionList } from '../shop/OptionList';
import { TransferDetails } from './bankTransfer/TransferDetails';
import {
  accountIdOf,
  accountLists,
  completionOf,
  missingEntry,
  type TransferWatch,
} from './bankTransfer/transferForm';
import { SelectPhotoTapped, type ChosenPhoto } from './photo/SelectPhotoTapped';

type Props = StackScreenProps<RootStackParamList, 'BankTransfer'>;

/**
 * Ids may be numbers or texts, so 7 and '7' match; an unset first id matches nothing.
 */
const sameId = (a: unknown, b: NumText) => isSet(a) && String(a) === String(b);

/** The order's amount when the store already holds the order: just placed, or shown in details. */
function knownAmount(state: RootState, orderId: NumText): NumText | null {
  // The order just placed is tried before the one shown in details. For order 7 with no matching
  // last order and a details order of id 7 and total 45, the result is 45.
  const { lastOrder, order } = state.products;
  const total = sameId(lastOrder.orderId, orderId)
    ? lastOrder.total
    : sameId(order.id, orderId)
      ? order.total
      : undefined;
  // Null means unknown and makes the screen fetch the order. A total of 0 counts as known, an
  // empty text does not.
  return typeof total === 'number' || (typeof total === 'string' && total !== '') ? total : null;
}

const photoRed = warningColor;

/** The bank-transfer notice of an order: account, numbers and the receipt photo. */
export function BankTransferScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors, so that handlers and effects can read its
  // current state and not that of the last render.
  const store = useStore<RootState>();
  const banksInfo = useAppSelector((state) => state.products.banksInfo);
  const successMsg = useAppSelector((state) => state.auth.successMsg);

  // Without the parameter the id is 0, which the opening effect treats as no order.
  const order_id: NumText = route.params?.order_id ?? 0;
  // Just a literal true means the order details opened the screen; anything else completes as
  // after a checkout.
  const notNew = route.params?.not_new === true;

  const [bank_id, setBankId] = useState<NumText>(0);
  const [bankName, setBankName] = useState('');
  const [account_number, setAccountNumber] = useState('');
  const [transfer_number, setTransferNumber] = useState('');
  const [chosen, setChosen] = useState<ChosenPhoto | null>(null);
  const [bankModal, setBankModal] = useState(false);
  // The initialiser runs on the first render, so later changes to the store's order do not alter
  // the amount shown.
  const [amount, setAmount] = useState(() => knownAmount(store.getState(), order_id));

  const lists = useMemo(() => accountLists(banksInfo), [banksInfo]);
  // Goes from idle to sent to completed. It is a ref, so a press and the effect see the current
  // value without a render in between.
  const watch = useRef<TransferWatch>({ kind: 'idle' });
  // A notice on its way: further presses on save are ignored.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Opened without its order (a reload of the page): nothing to pay here.
    if (!isSet(order_id)) {
      // Returning here also skips the requests below, so nothing is sent for a missing order.
      resetNavigation(navigation, 'Tabs');
      return;
    }
    void dispatch(GetBanksInfo());
    if (amount === null) {
      void dispatch(FetchOrder(order_id)).then((order) => {
        // The answer may come after the screen has closed, or without a usable total; in both
        // cases the amount is left alone.
        if (mounted.current && order && isSet(order.total)) setAmount(order.total as NumText);
      });
    }
    return () => {
      mounted.current = false;
      // Marking the visit completed keeps a late answer from navigating away from whatever screen
      // is shown by then.
      watch.current = { kind: 'completed' };
    };
    // Opening runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The completion: once, on the answer to this screen's own notice.
  useEffect(() => {
    // The result is none unless the success text answers a notice this screen has sent.
    const next = completionOf(watch.current, successMsg, notNew);
    if (next.kind === 'none') return;
    // Set before the dispatches below: emptying the success text runs this effect again, and the
    // completed watch stops a second completion.
    watch.current = { kind: 'completed' };
    if (next.kind === 'details') {
      const order = store.getState().products.order;
      // Puts the order held by the store back with its transfer marked, so the details screen
      // behind this one has the new state.
      dispatch(GetOrder({ ...order, bank_transfer: true }));
      cAlert(next.message);
      if (navigation.canGoBack()) navigation.goBack();
      else resetNavigation(navigation, 'Tabs');
    } else {
      // The reset replaces the history with the tabs and the order-placed screen, so going back
      // does not reopen the form.
      resetNavigation(navigation, 'OrderDone', undefined, 1);
    }
    dispatch(EmptySuccess());
  }, [successMsg, notNew, dispatch, navigation, store]);

  const setBank = (name: string) => {
    // The option list hands back a name, so the id to send is looked up from it; the name is kept
    // for display.
    setBankId(accountIdOf(lists, name));
    setBankName(name);
  };

  const choosePhoto = () =>
    SelectPhotoTapped((photo) => {
      // The picker can answer after the customer has left the screen.
      if (mounted.current) setChosen(photo);
    });

  const doPay = async () => {
    // Two quick presses can run before a render, so the check reads refs, which change at once,
    // and not state.
    if (sending.current || watch.current.kind === 'completed') return;
    const missing = missingEntry({
      bank_id,
      account_number,
      transfer_number,
      photoData: chosen?.photoData ?? '',
    });
    if (missing) {
      // The missing entry is itself a text key, so the message names the field to fill in. Nothing
      // has been marked as sending yet.
      showMessage(L('pleaseInsert') + L(missing));
      return;
    }
    sending.current = true;
    try {
      // A success text left by an earlier screen must not pass for this answer.
      if (store.getState().auth.successMsg !== '') dispatch(EmptySuccess());
      // Set after the clearing above and before the request, so the text to compare with is the
      // empty one and the answer finds the watch ready.
      watch.current = { kind: 'sent', before: '' };
      await dispatch(
        BankTransferPay({
          order_number: order_id,
          bank_id,
          transfer_number,
          account_number,
          transfer_image: chosen?.photoData ?? '',
        }),
      );
    } finally {
      // Released on failure too, so a refused notice can be sent again with the same form. After a
      // success the completed watch takes over the blocking.
      sending.current = false;
    }
  };

  return (
    <>
      <ScreenFrame
        ground="grey"
        scroll
        contentStyle={local.content}
        footer={<RoundButton title={L('save')} onPress={() => void doPay()} style={local.save} />}
      >
        <SelectField
          look="box"
          label={L('bankName')}
          value={bankName}
          onPress={() => setBankModal(true)}
          testID="bank-selector"
          style={local.field}
        />
        <TransferDetails
          amount={amount}
          account={
            Array.isArray(banksInfo) && isSet(bank_id)
              ? banksInfo.find((bank) => sameId(bank.bankId, bank_id))
              : undefined
          }
        />
        <LabelledField
          look="box"
          label={L('accountNumber')}
          value={account_number}
          onChangeText={setAccountNumber}
          keyboardType="phone-pad"
          style={local.field}
        />
        <LabelledField
          look="box"
          label={L('transferNumber')}
          value={transfer_number}
          onChangeText={setTransferNumber}
          keyboardType="phone-pad"
          style={local.field}
        />
        <RoundButton
          title={L('transferPhoto')}
          icon="upload"
          onPress={choosePhoto}
          style={local.photoButton}
        />
        {chosen && (
          <Image
            source={chosen.photo}
            style={local.preview}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={L('transferPhoto').trim()}
            testID="transfer-photo-preview"
          />
        )}
      </ScreenFrame>
      <OptionList
        list={lists.banksNames}
        currentItem={bankName}
        isVisible={bankModal}
        onClick={setBank}
        onClose={() => setBankModal(false)}
      />
    </>
  );
}

/**
 * The save button lies over the foot of the screen, so the content has a large bottom padding to
 * scroll clear of it.
 */
const local = StyleSheet.create({
  field: { width: scale(90), alignSelf: 'center', marginTop: verticalScale(2) },
  content: { paddingTop: verticalScale(1), paddingBottom: verticalScale(14) },
  photoButton: {
    backgroundColor: photoRed,
    width: scale(90),
    marginTop: verticalScale(3),
  },
  preview: {
    width: scale(40),
    height: scale(40),
    alignSelf: 'center',
    marginTop: verticalScale(2),
  },
  save: { position: 'absolute', bottom: verticalScale(3), width: scale(80) },
});
