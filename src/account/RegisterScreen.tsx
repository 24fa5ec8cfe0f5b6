/*
 * Registers a new account in two steps on one screen: first the form, then the SMS code. A valid
 * form dispatches DoRegister, and once the store says registered, the frame shows the code step in
 * place of the form. Confirming the code dispatches DoLogin, and the change of logged to true
 * opens what follows sign-in. What the user types stays in local state, while the progress from
 * step to step is read from the store. The terms page is loaded on entry and dropped on leaving.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { neutralColor, mainColor, scale, styles, verticalScale } from '../core/theme';
import { openAfterSignIn } from '../shell/firstScreen';
import type { RootStackParamList } from '../core/routes';
import { DoLogin, DoRegister, EmptyPage, GetPage } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { PhoneField } from './PhoneField';
import { SignInFrame } from './SignInFrame';
import { RoundButton } from '../core/ui/RoundButton';
import { storedDeviceToken } from './storedDeviceToken';
import { TermsDialog } from './TermsDialog';
import { useSignedInEffect } from './useSignedInEffect';
import {
  hasRegistrationErrors,
  registrationErrors,
  type RegistrationErrors,
} from '../core/validators';

type Props = StackScreenProps<RootStackParamList, 'Register'>;

/**
 * An empty text means that the field has no error, so this is also the state before the first
 * press of the button.
 */
const noErrors: RegistrationErrors = {
  phoneError: '',
  nameError: '',
  emailError: '',
  conditionError: '',
};

/**
 * Draws nothing for an empty text, so a field without an error takes up no room. The alert role
 * marks the line as an error for accessibility services.
 */
function ErrorLine({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text style={[styles.error, form.error]} accessibilityRole="alert">
      {text}
    </Text>
  );
}

export function RegisterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // A missing flag counts as not registered, so the form is what shows first.
  const registered = useAppSelector((state) => state.auth.registered === true);
  // The store keeps this number when the screen goes away, whereas the local phone starts empty on
  // each visit.
  const registeredPhone = useAppSelector((state) => state.auth.phone ?? '');
  const logged = useAppSelector((state) => state.auth.logged);
  const page = useAppSelector((state) => state.products.page);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [approve, setApprove] = useState(false);
  const [confirmationCode, setConfirmationCode] = useState('');
  const [showConditionModal, setShowConditionModal] = useState(false);
  const [errors, setErrors] = useState<RegistrationErrors>(noErrors);
  const phoneLabel = L('phone');
  const nameLabel = L('fullname');
  const emailLabel = L('email');

  // The terms are fetched on entry so that they can be ready when the dialog opens. The clean-up
  // empties the page because products.page is a shared place in the store, and old terms would
  // otherwise stay there.
  useEffect(() => {
    dispatch(GetPage('getTerms'));
    return () => {
      dispatch(EmptyPage());
    };
  }, [dispatch]);

  // Neither register nor confirm navigates. The move happens here, when logged turns from false to
  // true while this screen is shown.
  useSignedInEffect(logged, () => openAfterSignIn(navigation));

  // Checks the whole form at once and shows the errors together. The result replaces the earlier
  // errors even when it holds none, so lines for fields put right since then disappear. The values
  // are dispatched as typed, without trimming.
  const register = async () => {
    const found = registrationErrors({ phone, name, email, approve }, { phoneLabel, nameLabel });
    setErrors(found);
    if (hasRegistrationErrors(found)) return;
    // Read after the checks, so a form with errors costs no storage access. The token may be null
    // when none is stored, and registration goes on without one.
    const deviceToken = await storedDeviceToken();
    await dispatch(DoRegister(name, phone, email, deviceToken));
  };

  // Only an empty code is stopped here; whether the code is right is for the service to say.
  const confirm = async () => {
    if (confirmationCode === '') {
      showMessage(L('confirmationText'));
      return;
    }
    // A later visit in the same run opens on the code form, with the number the service took.
    await dispatch(DoLogin(phone || registeredPhone, confirmationCode));
  };

  // The checkbox itself holds just an icon, so it borrows the whole sentence beside it as its
  // spoken label.
  const termsLabel = L('condition') + L('conditionTitle') + L('conditionAppName');

  // While this is undefined the frame draws the form; once it is set, the code step takes the
  // form's place. The code and the form's fields are held in this component, so the switch loses
  // none of them, and confirm can still use the phone typed in the first step.
  const codeStep = registered
    ? { code: confirmationCode, onChangeCode: setConfirmationCode, onConfirm: confirm }
    : undefined;

  return (
    <SignInFrame
      title={L('registerNew')}
      logoStyle={form.logo}
      codeStep={codeStep}
      formStyle={form.column}
      labelStyle={form.label}
      onBack={() => navigation.goBack()}
      dialogs={
        <TermsDialog
          visible={showConditionModal}
          page={page}
          onClose={() => setShowConditionModal(false)}
        />
      }
    >
      <Text style={[styles.boldFont, form.label]}>{phoneLabel}</Text>
      <PhoneField value={phone} onChangeText={setPhone} accessibilityLabel={phoneLabel} />
      <ErrorLine text={errors.phoneError} />

      <Text style={[styles.boldFont, form.label]}>{nameLabel}</Text>
      <View style={[styles.textRoundContainerBox, styles.shadow]}>
        <TextInput
          value={name}
          onChangeText={setName}
          accessibilityLabel={nameLabel}
          textContentType="name"
          autoComplete="name"
          style={styles.textRoundBox}
        />
      </View>
      <ErrorLine text={errors.nameError} />

      <View style={[styles.rowReverse, form.labelRow]}>
        <Text style={styles.boldFont}>{emailLabel}</Text>
        <Text style={styles.smallFont}>{`(${L('optional')})`}</Text>
      </View>
      <View style={[styles.textRoundContainerBox, styles.shadow]}>
        <TextInput
          value={email}
          onChangeText={setEmail}
          accessibilityLabel={emailLabel}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.textRoundBox, form.ltr]}
        />
      </View>
      <ErrorLine text={errors.emailError} />

      <View style={[styles.rowReverse, form.termsRow]}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={termsLabel}
          aria-checked={approve}
          onPress={() => setApprove((value) => !value)}
          hitSlop={8}
          style={form.checkbox}
        >
          <FontAwesome5
            name={approve ? 'check-square' : 'square'}
            solid={approve}
            size={20}
            color={approve ? mainColor : neutralColor}
          />
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={L('conditionTitle')}
          onPress={() => setShowConditionModal(true)}
          style={form.termsText}
        >
          <Text style={[styles.generalFont, form.termsLine]}>
            {L('condition')}
            <Text style={form.termsLink}>{L('conditionTitle')}</Text>
            {L('conditionAppName')}
          </Text>
        </Pressable>
      </View>
      <ErrorLine text={errors.conditionError} />

      <RoundButton title={L('register')} onPress={register} style={form.button} />
    </SignInFrame>
  );
}

/**
 * The column and label styles also go to the frame, which uses them for the code step, so a change
 * here moves both steps. The 80% width lines up labels, errors and the terms row.
 */
const form = StyleSheet.create({
  logo: { marginTop: verticalScale(2), width: scale(45), height: scale(27) },
  column: { width: '100%', alignItems: 'center', marginTop: verticalScale(2) },
  label: { width: '80%', marginTop: verticalScale(2) },
  labelRow: { width: '80%', alignItems: 'center', marginTop: verticalScale(2) },
  error: { width: '80%', marginTop: 4 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  termsRow: { width: '80%', alignItems: 'center', marginTop: verticalScale(2.5) },
  checkbox: { padding: 2 },
  termsText: { flex: 1 },
  termsLine: { fontSize: 13 },
  termsLink: { color: mainColor, textDecorationLine: 'underline' },
  button: { marginTop: verticalScale(3) },
});
