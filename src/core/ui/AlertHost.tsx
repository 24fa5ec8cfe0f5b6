/*
 * Subscribes to the platform's alert queue and draws its head as a dialog. Closing goes back
 * through the same queue: dismissing the head by its id changes the store, which draws the next
 * alert or, once the queue is empty, nothing.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformAlert } from '../../platform/alert';
import type { AlertButton, PendingAlert } from '../../platform/alert/types';
import {
  boldFont,
  dialogShadow,
  mainColor,
  mainColor2,
  mainFont,
  pressedColor,
  scale,
  styles as theme,
  warningColor,
} from '../theme';
import { Dialog } from './Dialog';

/**
 * The snapshot is compared by identity, so getQueue has to return the same array until the queue
 * changes; a new array on each call would render without end. An empty queue gives undefined.
 */
function useOldestAlert(): PendingAlert | undefined {
  const queue = useSyncExternalStore(
    platformAlert.subscribe,
    platformAlert.getQueue,
    platformAlert.getQueue,
  );
  return queue[0];
}

/**
 * Draws the alerts of platforms without native ones, one at a time, above every
 * screen. Where the platform draws alerts itself the queue stays empty.
 */
export function AlertHost() {
  const alert = useOldestAlert();
  if (!alert) return null;

  // The alert leaves the queue before its action runs, so an action that throws cannot leave it on
  // screen.
  const press = (button: AlertButton) => {
    platformAlert.dismiss(alert.id);
    button.onPress?.();
  };
  // Back and Escape count as pressing the cancel button, its action included; with no such button
  // they only dismiss.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');

  // The index in each key keeps two buttons with the same text apart.
  return (
    <Dialog
      visible
      onClose={() => (cancel ? press(cancel) : platformAlert.dismiss(alert.id))}
      label={alert.title || alert.message}
      role="alert"
      backdropCloses={false}
      style={local.card}
    >
      {alert.title !== '' && <Text style={[theme.boldFont, local.title]}>{alert.title}</Text>}
      {alert.message !== '' && (
        <Text style={[theme.generalFont, local.message]}>{alert.message}</Text>
      )}
      <View style={local.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => press(button)}
            style={({ pressed }) => [local.button, pressed && local.pressed]}
          >
            <Text
              style={[
                local.buttonText,
                button.style === 'destructive' && local.destructive,
                button.style === 'cancel' && local.cancelText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

/**
 * The card takes 80% of the layout width up to 420: a 390 wide window gives 312, while a 600
 * column would give 480 and is capped.
 */
const local = StyleSheet.create({
  card: {
    width: scale(80),
    maxWidth: 420,
    borderRadius: 12,
    paddingTop: 18,
    paddingHorizontal: 16,
    paddingBottom: 8,
    boxShadow: dialogShadow,
  },
  title: { fontSize: 16, marginBottom: 6 },
  message: { color: mainColor2, marginBottom: 10 },
  buttons: { flexDirection: 'row-reverse', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { backgroundColor: pressedColor },
  buttonText: { fontFamily: mainFont, fontSize: 15, color: mainColor },
  cancelText: { fontFamily: boldFont },
  destructive: { color: warningColor },
});
