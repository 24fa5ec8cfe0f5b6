/*
 * Signs a customer in by phone in two steps: checkPhone asks the service for an SMS code, and
 * confirmCode sends number and code through DoLogin. The confirmationForm flag selects the step,
 * while both typed values stay in this component. confirmCode does not navigate; a successful
 * sign-in turns auth.logged true in the store, and useSignedInEffect moves on from there. A guest
 * goes straight to Tabs with the session state unchanged.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cAlert, showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { resetNavigation } from '../core/navigationGuards';
import { mainColor, scale, styles, verticalScale } from '../core/theme';
import { openAfterSignIn } from '../shell/firstScreen';
import type { RootStackParamList } from '../core/routes';
import { DoLogin, SetLoading, directRequest } from '../store/api';
import { baseUrl, headers } from '../store/api/serviceAddresses';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { PhoneField } from './PhoneField';
import { SignInFrame } from './SignInFrame';
import { RoundButton } from '../core/ui/RoundButton';
import { storedDeviceToken } from './storedDeviceToken';
import { useSignedInEffect } from './useSignedInEffect';
import { isValidPhone } from '../core/validators';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/**
 * Accepts whatever the service sent. A null body, a body without a message and a message that is
 * not a string, such as { message: 5 }, all give '', which callers treat as nothing to show.
 */
function answerMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);
  const [phone, setPhone] = useState('');
  const [confirmationCode, setConfirmationCode] = useState('');
  const [confirmationForm, setConfirmationForm] = useState(false);

  // Back to the screen a link asked for before the sign-in, else the tabs.
  useSignedInEffect(logged, () => openAfterSignIn(navigation));

  const checkPhone = async () => {
    // An invalid number stops here, before the loading flag is raised or a request is sent.
    if (!isValidPhone(phone)) {
      showMessage(L('inValidPhoneNumber'));
      return;
    }
    // Cleared before the request, so digits typed for an earlier code do not reappear in the new
    // code step.
    setConfirmationCode('');
    dispatch(SetLoading(true));
    const answer = await directRequest({
      method: 'post',
      url: `${baseUrl}checkPhone`,
      headers,
      body: { phone },
    });
    // Lowered before the answer is examined, so a refusal or a missing answer does not leave the
    // flag raised.
    dispatch(SetLoading(false));
    const message = answer ? answerMessage(answer.body) : '';
    // Statuses 200 to 299 count as success. A 429 with a message shows that message; a 500 with an
    // empty body, or no answer, falls back to the connection text. The phone form stays in each
    // case.
    if (!answer || answer.status < 200 || answer.status >= 300) {
      cAlert(message || L('internetConnectionProblem'));
      return;
    }
    if (message) showMessage(message);
    setConfirmationForm(true);
  };

  // Stops an empty code and leaves the judgement of any other to the service. After a refusal
  // logged stays false and confirmationForm stays true, so the customer can try again.
  const confirmCode = async () => {
    if (confirmationCode === '') {
      showMessage(L('confirmationText'));
      return;
    }
    const deviceToken = await storedDeviceToken();
    await dispatch(DoLogin(phone, confirmationCode, deviceToken));
  };

  // Resets rather than navigates, so Login does not remain beneath Tabs.
  const continueAsGuest = () => resetNavigation(navigation, 'Tabs');

  // Undefined during the phone step, as is onBack below; both depend on confirmationForm and so
  // switch together. Going back changes that flag alone, which is why the number is still there.
  const codeStep = confirmationForm
    ? { code: confirmationCode, onChangeCode: setConfirmationCode, onConfirm: confirmCode }
    : undefined;

  return (
    <SignInFrame
      codeStep={codeStep}
      formStyle={page.form}
      labelStyle={page.label}
      onBack={confirmationForm ? () => setConfirmationForm(false) : undefined}
    >
      <Text style={[styles.boldFont, page.label]}>{L('insertPhone')}</Text>
      <PhoneField
        value={phone}
        onChangeText={setPhone}
        accessibilityLabel={L('phone')}
        onSubmitEditing={checkPhone}
      />
      <RoundButton title={L('login')} onPress={checkPhone} style={page.button} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={L('registerNow')}
        onPress={() => navigation.navigate('Register')}
        style={[styles.rowReverseCenter, page.line]}
      >
        <Text style={styles.generalFont}>{L('registerText')}</Text>
        <Text style={[styles.boldFont, page.link]}>{L('registerNow')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L('asGuest')}
        onPress={continueAsGuest}
        style={page.line}
      >
        <Text style={[styles.generalFont, page.guest]}>{L('asGuest')}</Text>
      </Pressable>
    </SignInFrame>
  );
}

/**
 * The label style serves the phone label here and is also passed to SignInFrame as labelStyle.
 */
const page = StyleSheet.create({
  form: { width: '100%', alignItems: 'center', marginTop: verticalScale(5) },
  label: { width: '80%', fontSize: 16, marginBottom: verticalScale(0.5) },
  button: { marginTop: verticalScale(3) },
  line: { marginTop: verticalScale(2.5), paddingVertical: 4, paddingHorizontal: scale(3) },
  link: { color: mainColor },
  guest: { textAlign: 'center', textDecorationLine: 'underline' },
});
