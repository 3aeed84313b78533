import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { themedStyles } from '../ui/themedStyles';
import { useAppSelector } from './hooks';

export const TOAST_COLORS = Object.freeze({ error: 'red', warning: 'orange', info: 'black' });

interface Shown {
  message: string | null;
  error: boolean;
  warning: boolean;
}

function backgroundOf(shown: Shown): string {
  if (shown.error) return TOAST_COLORS.error;
  if (shown.warning) return TOAST_COLORS.warning;
  return TOAST_COLORS.info;
}

/**
 * The one toast bubble, placed once at the root of the screen tree. Every toast action changes the
 * slice (its `date`), so a repeated text is shown again and a newer toast replaces the visible one.
 */
export function Toast() {
  const toast = useAppSelector((state) => state.toast);
  const [shown, setShown] = useState<Shown>({ message: null, error: false, warning: false });
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (toast.date === null) return;
    // A slice without a message (a hide) keeps the last bubble's look; it only ends the showing.
    if (toast.message) setShown({ message: toast.message, error: toast.error, warning: toast.warning });
    if (!toast.message || !toast.duration || toast.duration <= 0) {
      setVisible(false);
      return;
    }
    setVisible(true);
    const timer = setTimeout(() => setVisible(false), toast.duration);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!visible || !shown.message) return null;
  return (
    <View style={styles.container} pointerEvents="none">
      <View
        testID="toast-bubble"
        accessibilityRole="alert"
        style={[styles.bubble, { backgroundColor: backgroundOf(shown) }]}
      >
        <Text style={styles.text}>{shown.message}</Text>
      </View>
    </View>
  );
}

// On a dark screen an edge keeps the black bubble apart from it.
const styles = themedStyles((palette) => ({
  container: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', zIndex: 1000 },
  bubble: {
    maxWidth: '88%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    opacity: 0.92,
    borderWidth: palette.scheme === 'dark' ? 1 : 0,
    borderColor: palette.border,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
}));
