/*
 * Lists the service's address, telephone and e-mail, then a row of round social buttons. Values
 * come from the settings record through textOf. Contact lines open a tel: or mailto: link through
 * openExternalLink, while social buttons hand their field name and the whole settings record to
 * openSocial.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { isSet } from '../../core/money';
import { openExternalLink } from '../../core/openLink';
import { openSocial, settingsText as textOf, socialLinks } from '../../core/serviceLinks';
import { fontSizes, mainColor, mainColor2, scale, styles, textOnMainColor } from '../../core/theme';
import type { SettingsRecord } from '../../store/types';

/**
 * Without link the line is plain text. label is spoken before the text and never drawn, so it
 * matters only together with link.
 */
type LineProps = {
  icon: 'home' | 'phone' | 'envelope';
  text: string;
  link?: string;
  label?: string;
};

/**
 * The icon and text are built once and shared by both forms, so a line looks the same whether or
 * not it can be pressed.
 */
function ContactLine({ icon, text, link, label }: LineProps) {
  const content = (
    <>
      <View style={local.lineIcon}>
        <FontAwesome5 name={icon} solid size={14} color={mainColor} />
      </View>
      <Text style={[styles.generalFont, local.lineText]}>{text}</Text>
    </>
  );
  if (!link) return <View style={local.line}>{content}</View>;
  // A screen reader gets the action and then the value, such as the "call" label followed by the
  // number, since the number alone would not tell what a press does.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label ? `${label} ${text}` : text}
      onPress={() => void openExternalLink(link)}
      style={local.line}
    >
      {content}
    </Pressable>
  );
}

/** The service's address, telephone, e-mail and the social pictures that the settings hold. */
export function ContactLinks({ settings }: { settings: SettingsRecord }) {
  const mobile = textOf(settings.mobile);
  const email = textOf(settings.email);
  // The social row follows the order of socialLinks, less the entries whose settings field is not
  // set: settings with only facebook give one button. An entry's key serves as both its React key
  // and the name of its spoken label.
  return (
    <View style={local.box}>
      <Text style={[styles.boldFont, local.heading]}>{L('contactInfo')}</Text>
      <ContactLine icon="home" text={textOf(settings.address_ar)} />
      <ContactLine icon="phone" text={mobile} link={`tel:${mobile}`} label={a11yLabel('call')} />
      <ContactLine
        icon="envelope"
        text={email}
        link={`mailto:${email}`}
        label={a11yLabel('sendEmail')}
      />
      <Text style={[styles.boldFont, local.follow]}>{L('followUs')}</Text>
      <View style={local.socials}>
        {socialLinks
          .filter((social) => isSet(textOf(settings[social.field])))
          .map((social) => (
            <Pressable
              key={social.key}
              accessibilityRole="link"
              accessibilityLabel={a11yLabel(social.key)}
              onPress={() => void openSocial(social.field, settings)}
              style={[local.social, { backgroundColor: social.color }]}
            >
              <FontAwesome5 name={social.icon} brand size={scale(5)} color={textOnMainColor} />
            </Pressable>
          ))}
      </View>
    </View>
  );
}

/**
 * The diameter of a social button, halved below for a round shape. Inside the filter and map
 * callbacks above, the same name means the list entry instead.
 */
const social = scale(10);

const local = StyleSheet.create({
  box: { width: '100%' },
  heading: { color: mainColor, fontSize: fontSizes.heading, marginTop: 14, marginBottom: 4 },
  line: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 4 },
  lineIcon: { width: 24, alignItems: 'center' },
  lineText: { flex: 1 },
  follow: { color: mainColor2, marginTop: 10 },
  socials: { flexDirection: 'row-reverse', marginTop: 8 },
  social: {
    width: social,
    height: social,
    borderRadius: social / 2,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
