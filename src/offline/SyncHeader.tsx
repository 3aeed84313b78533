// The header's sync icon of the offline tab: starts a refresh of every offline file.
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../config';
import { translate } from '../i18n';

export function SyncHeader({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={translate('offline_sync_button')}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="offline-sync"
    >
      <MaterialIcons name="sync" size={26} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
});
