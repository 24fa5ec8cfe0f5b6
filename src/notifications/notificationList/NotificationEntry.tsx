/*
 * Draws one notification inside a swipe row whose open state belongs to the parent. The row's open
 * and close events go up with the notification's id, and the answer comes back as `revealed`.
 * `memo` skips rows whose props are unchanged, which works only while the parent passes stable
 * handlers: when another row opens, just the rows whose `revealed` flips need drawing.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel } from '../../core/i18n/a11y';
import {
  bandColor,
  mutedTextColor,
  scale,
  styles,
  surfaceColor,
  textOnMainColor,
  warningColor,
} from '../../core/theme';
import { SwipeRow } from '../../platform/swipeRow';
import type { Notification } from '../../store/types';
import { notificationDay } from './notificationDay';

const logoPicture = require('../../assets/img/icon.png');

type Props = {
  notification: Notification;
  revealed: boolean;
  /**
   * The handlers take the id, so the parent can share one function among all rows instead of
   * making a closure for each.
   */
  onReveal: (id: Notification['id']) => void;
  onHide: (id: Notification['id']) => void;
  onDelete: (id: Notification['id']) => void;
};

/** One message with its day; its delete button sits beyond the right edge. */
export const NotificationEntry = memo(function NotificationEntry({
  notification,
  revealed,
  onReveal,
  onHide,
  onDelete,
}: Props) {
  const { id } = notification;
  // A body that is not text becomes '', which keeps the label and the `Text` below from receiving
  // another kind of value.
  const body = typeof notification.body === 'string' ? notification.body : '';
  // The label includes the message, so a screen reader can tell the delete buttons of different
  // rows apart.
  const remove = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel('deleteNotification', body)}
      onPress={() => onDelete(id)}
      style={local.delete}
    >
      <FontAwesome5 name="trash-alt" size={18} color={textOnMainColor} />
    </Pressable>
  );
  return (
    <SwipeRow
      open={revealed}
      onOpen={() => onReveal(id)}
      onClose={() => onHide(id)}
      action={remove}
    >
      <View style={local.entry}>
        <View style={local.logo}>
          <Image source={logoPicture} style={local.logoImage} resizeMode="contain" />
        </View>
        <View style={local.texts}>
          <Text style={styles.generalFont}>{body}</Text>
          <Text style={[styles.smallFont, local.day]}>
            {notificationDay(notification.created_at)}
          </Text>
        </View>
      </View>
    </SwipeRow>
  );
});

/**
 * Diameter of the white disc. Half of it as radius makes the circle, and the picture, at 0.8 of
 * the width with a radius of 0.4, is a smaller circle inside.
 */
const logo = scale(11);

const local = StyleSheet.create({
  entry: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: bandColor,
    paddingVertical: 10,
    paddingHorizontal: scale(3),
  },
  logo: {
    width: logo,
    height: logo,
    borderRadius: logo / 2,
    backgroundColor: surfaceColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: logo * 0.8, height: logo * 0.8, borderRadius: logo * 0.4 },
  texts: { flex: 1, marginRight: scale(2) },
  day: { color: mutedTextColor },
  delete: {
    width: scale(20),
    backgroundColor: warningColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
