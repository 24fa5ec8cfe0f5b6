import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { L } from '../core/i18n/L';
import { styles, verticalScale } from '../core/theme';
import { BackArrow } from './BackArrow';
import { ConfirmationForm } from './ConfirmationForm';
import { backgroundPicture, logoPicture } from './pictures';

type CodeStep = { code: string; onChangeCode: (code: string) => void; onConfirm: () => void };

type Props = {
  /** The screen's name over the logo, where it says one. */
  title?: string;
  logoStyle?: StyleProp<ImageStyle>;
  /** Set: the SMS code step stands in place of the form. */
  codeStep?: CodeStep;
  /** The form's column and its labels, shared with the code step. */
  formStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  /** The back arrow at the top right, where there is a way back. */
  onBack?: () => void;
  /** Drawn over the screen: its dialogs. */
  dialogs?: ReactNode;
  /** The form of the first step. */
  children: ReactNode;
};

/** The sign-in screens' page: the picture behind, the logo, then the form or the code step. */
export function SignInFrame({
  title,
  logoStyle,
  codeStep,
  formStyle,
  labelStyle,
  onBack,
  dialogs,
  children,
}: Props) {
  return (
    <ImageBackground source={backgroundPicture} style={styles.backgroundImage} resizeMode="cover">
      <ScrollView
        contentContainerStyle={local.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {title ? (
          <Text style={[styles.boldFont, local.title]} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <Image
          source={logoPicture}
          accessibilityRole="image"
          accessibilityLabel={L('appTitle')}
          style={[styles.logoStyles, logoStyle]}
        />
        {codeStep ? (
          <ConfirmationForm {...codeStep} style={formStyle} labelStyle={labelStyle} />
        ) : (
          <View style={formStyle}>{children}</View>
        )}
      </ScrollView>
      {onBack && <BackArrow onPress={onBack} />}
      {dialogs}
    </ImageBackground>
  );
}

const local = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: verticalScale(6) },
  title: { fontSize: 18, textAlign: 'center', marginTop: verticalScale(6) },
});
