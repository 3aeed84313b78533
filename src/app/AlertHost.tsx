// Draws the alert at the head of the queue over everything else, in the app's colours.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/theme';
import { dismissAlert, pressAlertButton, subscribeAlerts, type AlertRequest } from '../platform/alert';

/**
 * Pressing a button or dismissing only passes the request's id on and leaves current alone, so the
 * dialog stays up until the subscription delivers another request or null.
 */
export function AlertHost() {
  const [current, setCurrent] = useState<AlertRequest | null>(null);
  // What subscribeAlerts returns becomes the effect's cleanup, so it must end the subscription.
  // App draws this host at another place once the language is ready, which remounts it: current
  // starts at null and a new subscription is made.
  useEffect(() => subscribeAlerts(setCurrent), []);
  // The Modal is always visible once mounted, so returning null here is what closes it.
  if (!current) return null;
  // Two buttons share a row; a third makes 3 > 2 true and puts them in a column.
  const stacked = current.buttons.length > 2;
  // The backdrop comes before the card, so the card lies over it and a press on the card does not
  // dismiss. The index keeps keys unique when two buttons share a text, and pressAlertButton gets
  // it too, so the buttons must stay in the request's order.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismissAlert(current.id)}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          // Out of the tab order, so the focus trap starts on the first button, not on the whole screen.
          tabIndex={-1}
          aria-hidden
          onPress={() => dismissAlert(current.id)}
        />
        {/* The dialog itself takes the first focus, as a phone's alert does, rather than one of its buttons. */}
        <View role="alertdialog" aria-label={current.title} tabIndex={0} style={styles.card}>
          <Text role="heading" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={stacked ? styles.buttonsStacked : styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => pressAlertButton(current.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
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
 * With 24 of padding on each side, a 360 wide screen leaves the card 312; from 388 on it stays at
 * 340.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backdrop, padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.dialog,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 19, fontWeight: '600', color: palette.text, marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: palette.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  buttonsStacked: { alignItems: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 4, minWidth: 64, alignItems: 'center' },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, fontWeight: '700', color: palette.primaryText, textTransform: 'uppercase' },
  cancelText: { color: palette.muted },
  destructiveText: { color: palette.danger },
});
