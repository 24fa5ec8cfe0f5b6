/*
 * Lets the user change the name held in the auth state, with the e-mail and mobile number beside
 * it as read-only fields. The fields copy their first values from the store and then live in local
 * state, so typing changes nothing in the store. Saving dispatches EditUser, and the screen closes
 * when a success text arrives in the shared auth state. A blank name stops at a message before
 * anything is dispatched.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import {
  fontSizes,
  mainColor2,
  mainFont,
  mutedTextColor,
  placeholderColor,
  scale,
  separatorColor,
  styles,
  surfaceColor,
  verticalScale,
} from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { EditUser, EmptySuccess } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { RoundButton } from '../core/ui/RoundButton';
import { useChangedToText } from '../core/useChangedToText';

type Props = StackScreenProps<RootStackParamList, 'Profile'>;

/**
 * Turns a stored value of unknown type into text a TextInput can hold: null and undefined become
 * '', and a number such as 512345678 becomes '512345678'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** Changes the account's name; the e-mail and the mobile number are shown only. */
export function ProfileScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const successMsg = useAppSelector((state) => state.auth.successMsg);
  const initial = useAppSelector((state) => state.auth);
  // The initialiser runs on the first render alone, so a later change of the auth state does not
  // overwrite what the user has typed.
  const [name, setName] = useState(() => text(initial.name));
  const [email] = useState(() => text(initial.email));
  const [phone] = useState(() => text(initial.mobile));
  const nameLabel = L('fullname');
  const emailLabel = L('email');
  const phoneLabel = L('phone');

  // The success text sits in state shared with other screens, so it is emptied before going back;
  // left in place, it would still be there for the next screen that reads it.
  useChangedToText(successMsg, () => {
    dispatch(EmptySuccess());
    navigation.goBack();
  });

  const editUser = () => {
    // Trimming serves this check alone. A name of three spaces is refused, while ' Ali ' passes
    // and is dispatched with its spaces.
    if (name.trim() === '') {
      showMessage(L('pleaseInsert') + nameLabel);
      return;
    }
    // The phone comes before the e-mail here. Both are strings, so the compiler would not notice a
    // swap.
    dispatch(EditUser(name, phone, email));
  };

  return (
    <View style={page.screen}>
      <ScrollView
        contentContainerStyle={page.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={page.column}>
          {name !== '' && <Text style={page.label}>{nameLabel}</Text>}
          <TextInput
            value={name}
            onChangeText={setName}
            accessibilityLabel={nameLabel}
            placeholder={nameLabel}
            placeholderTextColor={placeholderColor}
            textContentType="name"
            autoComplete="name"
            style={[styles.textBox, page.field, page.editable]}
          />
          {email !== '' && <Text style={page.label}>{emailLabel}</Text>}
          <TextInput
            value={email}
            editable={false}
            accessibilityLabel={emailLabel}
            placeholder={emailLabel}
            placeholderTextColor={placeholderColor}
            style={[styles.textBox, page.field, page.readOnly]}
          />
          {phone !== '' && <Text style={page.label}>{phoneLabel}</Text>}
          <TextInput
            value={phone}
            editable={false}
            accessibilityLabel={phoneLabel}
            placeholder={phoneLabel}
            placeholderTextColor={placeholderColor}
            style={[styles.textBox, page.field, page.readOnly]}
          />
        </View>
      </ScrollView>
      <View style={page.footer}>
        <RoundButton title={L('save')} onPress={editUser} style={page.save} />
      </View>
    </View>
  );
}

/**
 * The footer lies over the scroll view, 25 from the bottom, and the content's bottom padding of
 * 100 lets the last field scroll clear of the button.
 */
const page = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  content: { alignItems: 'center', paddingTop: verticalScale(3), paddingBottom: 100 },
  column: { width: '82%', alignItems: 'stretch' },
  label: {
    fontFamily: mainFont,
    color: mutedTextColor,
    fontSize: fontSizes.small,
    textAlign: 'right',
    marginTop: verticalScale(2.5),
  },
  field: { borderBottomWidth: 1, borderBottomColor: separatorColor },
  editable: { color: mainColor2 },
  readOnly: { color: mutedTextColor },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 25, alignItems: 'center' },
  save: { width: scale(80) },
});
