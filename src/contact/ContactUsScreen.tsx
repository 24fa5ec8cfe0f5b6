/*
 * Shows where the service is and how to reach it, and sends the customer's message. Pressing send
 * runs contactErrors over the four fields; if it finds nothing, SendContactUs is dispatched. The
 * outcome comes back through the store and not from that call: when auth.successMsg changes to a
 * text, the screen alerts it, clears it and goes back. A text already there on opening is cleared
 * first.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '../core/ui/RoundButton';
import { useChangedToText } from '../core/useChangedToText';
import { cAlert } from '../core/alerts';
import { defaultMapPoint, pointOf, type MapRegion } from '../platform/latLng';
import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { mainColor, scale, styles, verticalScale } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { ThemedMap } from '../core/ui/ThemedMap';
import { asciiDigits } from '../core/validators';
import { EmptySuccess, SendContactUs } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { ContactField } from './contactForm/ContactField';
import { contactErrors, hasContactErrors, type ContactErrors } from './contactForm/contactErrors';
import { ContactLinks } from './contactForm/ContactLinks';

type Props = { navigation: { goBack(): void } };

/**
 * These sizes serve both the map's style and the region's proportions, so the two stay in step.
 */
const mapWidth = scale(100);
const mapHeight = verticalScale(17);

/**
 * The longitude span follows the map's shape, so a degree takes the same number of pixels both
 * ways. A map four times as wide as it is high gets 0.1 of latitude and 0.4 of longitude.
 */
function regionAt(point: { latitude: number; longitude: number }): MapRegion {
  return { ...point, latitudeDelta: 0.1, longitudeDelta: 0.1 * (mapWidth / mapHeight) };
}

const noErrors: ContactErrors = { nameError: '', phoneError: '', emailError: '', messageError: '' };

/** The service's contact details on a fixed map, and the suggestion or complaint form. */
export function ContactUsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Until settings are in the store this is an empty object, so the fields read below are
  // undefined instead of throwing.
  const settings = useAppSelector((state) => state.products.settings) ?? {};
  const successMsg = useAppSelector((state) => state.auth.successMsg);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState(noErrors);
  // A ref and not state, because it must change at once, without waiting for a render: a second
  // success text then finds it set and cannot alert or go back again.
  const completed = useRef(false);

  // The settings' point when it has one, else the default point.
  const located = pointOf(settings.latitude, settings.longitude);
  // Only a missing point falls back to the default; a latitude of 0 is kept, which || would
  // replace.
  const latitude = located?.latitude ?? defaultMapPoint.latitude;
  const longitude = located?.longitude ?? defaultMapPoint.longitude;
  // Typing in a field renders the whole screen again. Keyed on the two numbers, point and region
  // stay the same objects meanwhile, so the map gets no new marker or region for a keystroke.
  const point = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const region = useMemo(() => regionAt(point), [point]);
  // Frozen at the first render. Settings that arrive later move the map through region instead.
  const [initialRegion] = useState(region);

  useChangedToText(successMsg, (text) => {
    if (completed.current) return;
    completed.current = true;
    cAlert(text);
    // Cleared before leaving, so the text does not stay in the store for the next screen that
    // watches it.
    dispatch(EmptySuccess());
    navigation.goBack();
  });

  // A success text left by an earlier screen must not complete this one.
  useEffect(() => {
    if (successMsg !== '') dispatch(EmptySuccess());
    // Only the text present on opening is stale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendMessage = () => {
    const found = contactErrors({ name, phone, email, message });
    // Set even when nothing is wrong, which removes the lines of an earlier attempt. Typing does
    // not recheck a field, so an error line stays until the next press.
    setErrors(found);
    if (hasContactErrors(found)) return;
    // Sent as typed: the service gets the customer's own text.
    void dispatch(SendContactUs({ name, phone, email, message }));
  };

  // The phone goes through asciiDigits at each change because its check matches 0 to 9 only and
  // turns down Arabic digits. The other fields are stored exactly as typed.
  return (
    <ScreenFrame scroll contentStyle={local.content}>
      <ThemedMap
        style={local.map}
        initialRegion={initialRegion}
        region={region}
        marker={point}
        interactive={false}
        showsMyLocationButton={false}
        accessibilityLabel={a11yLabels.serviceLocation}
      />
      <View style={local.column}>
        <ContactLinks settings={settings} />
        <Text style={[styles.boldFont, local.heading]}>{L('sendFaq')}</Text>
        <ContactField
          label={L('name')}
          value={name}
          error={errors.nameError}
          onChangeText={setName}
          autoComplete="name"
          textContentType="name"
        />
        <ContactField
          label={L('phone')}
          value={phone}
          error={errors.phoneError}
          onChangeText={(typed) => setPhone(asciiDigits(typed))}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <ContactField
          label={L('email')}
          value={email}
          error={errors.emailError}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
        />
        <ContactField
          label={L('message')}
          value={message}
          error={errors.messageError}
          onChangeText={setMessage}
          multiline
        />
        <RoundButton title={L('send')} onPress={sendMessage} style={local.send} />
      </View>
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 30 },
  map: { width: mapWidth, height: mapHeight },
  column: { width: scale(90) },
  heading: { color: mainColor, fontSize: 16, marginTop: 18 },
  send: { marginTop: 20, width: scale(80) },
});
