/*
 * Shows the oldest alert waiting in platformAlert's queue as a modal card, and nothing while the
 * queue is empty. Pressing a button dismisses that alert by its id and then runs the button's
 * handler; the changed queue renders the host again with the next alert, if there is one. The host
 * itself keeps no state.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { platformAlert } from '../platform/platformAlert';
import type { AlertButton, PendingAlert } from '../platform/platformAlertTypes';
import { boldFont, mainColor, mainColor2, mainFont, scale, styles as theme } from './theme';

function useOldestAlert(): PendingAlert | undefined {
  // React compares snapshots by identity, so getQueue must return the same array until the queue
  // changes; a fresh array at each call would render without end. The third argument is the
  // snapshot for server rendering.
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

  const press = (button: AlertButton) => {
    // Dismissed before the handler runs, so the alert is already off the queue if the handler
    // raises another one or throws.
    platformAlert.dismiss(alert.id);
    button.onPress?.();
  };
  // The first button with the cancel style, or undefined when the alert has none.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');

  // A close request, such as Android's back button, counts as pressing cancel, handler included;
  // without a cancel button the alert just goes and no handler runs. The index in each button's
  // key keeps two buttons with equal text apart.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => (cancel ? press(cancel) : platformAlert.dismiss(alert.id))}
      accessibilityLabel={alert.title || alert.message}
    >
      <View style={local.backdrop}>
        <View style={local.card} accessible accessibilityRole="alert" accessibilityViewIsModal>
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
        </View>
      </View>
    </Modal>
  );
}

/**
 * The row is reversed, so the first button stands at the right, and buttons that do not fit wrap
 * onto another line.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: scale(80),
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 18,
    paddingHorizontal: 16,
    paddingBottom: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 16, marginBottom: 6 },
  message: { color: mainColor2, marginBottom: 10 },
  buttons: { flexDirection: 'row-reverse', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontFamily: mainFont, fontSize: 15, color: mainColor },
  cancelText: { fontFamily: boldFont },
  destructive: { color: '#F00' },
});
