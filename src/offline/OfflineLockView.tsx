// The lock over the offline files while the phone has no network: the unlock animation, what to do, and the
// last lock-out error. It cannot be closed; only an unlock takes it away.
import { Modal, Platform, Pressable, Text, View } from 'react-native';
import unlockAnimation from '../assets/animations/unlock.json';
import { translate } from '../i18n';
import { MaterialGlyph, palette, ProgressAnimation, themedStyles } from '../ui';
import type { OfflineLock } from './useOfflineLock';

/**
 * React Native calls onRequestClose for the Android back button. Doing nothing there leaves the
 * modal up, since its visible prop is constantly true.
 */
const ignore = () => undefined;

/**
 * Keeps no state of its own: progress, error text and the button's handler all come from the lock
 * object. It has no way to dismiss itself either; OffLineFilesScreen stops rendering it once
 * lock.locked is false, and draws the list in its place.
 */
export function OfflineLockView({ lock }: { lock: OfflineLock }) {
  // Decides both the instructions and whether there is a button. Every other platform gets the
  // Android text and no button, so there an attempt cannot be started from this view.
  const ios = Platform.OS === 'ios';
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={ignore}>
      <View style={styles.screen} testID="offline-lock" role="dialog" aria-label={translate('offline_auth_notice')}>
        <ProgressAnimation source={unlockAnimation} progress={lock.progress} size={200} testID="unlock-animation" />
        <Text style={styles.text}>{translate(ios ? 'offline_local_auth_ios' : 'offline_local_auth_android')}</Text>
        {ios ? (
          <Pressable
            role="button"
            aria-label={translate('offline_unlock_button')}
            onPress={lock.onPressAuthButton}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <MaterialGlyph name="security" size={28} color={palette.onPrimary} />
            <Text style={styles.buttonText}>{translate('offline_unlock_button')}</Text>
          </Pressable>
        ) : null}
        {lock.error ? (
          <View style={styles.badge} testID="offline-lock-error">
            <Text style={styles.badgeText}>{lock.error}</Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The palette parameter hides the imported palette inside this callback, so these colours come
 * from what themedStyles passes in, while the icon's colour in the markup uses the import.
 */
const styles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: palette.background,
  },
  text: { marginTop: 24, fontSize: 18, textAlign: 'center', color: palette.text },
  button: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    minHeight: 56,
    borderRadius: 8,
    backgroundColor: palette.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { marginLeft: 12, fontSize: 18, fontWeight: '700', color: palette.onPrimary },
  badge: {
    marginTop: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: palette.danger,
  },
  badgeText: { color: palette.onChrome, fontSize: 14, textAlign: 'center' },
}));
