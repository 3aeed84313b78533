// Under the photo grid: where the photos go (a tap opens the destination choice) and the import button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../i18n';
import { MaterialGlyph, PrimaryButton, palette, themedStyles } from '../ui';

export interface DestinationBarProps {
  name: string;
  onChoose: () => void;
  onImport: () => void;
  busy?: boolean;
}

export function DestinationBar({ name, onChoose, onImport, busy }: DestinationBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        // Said as where the photos go, not as one more folder row.
        aria-label={translate('multi_upload_destination_label', { name })}
        onPress={onChoose}
        style={styles.destination}
        testID="destination"
      >
        <MaterialGlyph name="folder" size={26} color={palette.primary} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <MaterialGlyph name="arrow-drop-down" size={26} color={palette.icon} />
      </Pressable>
      <PrimaryButton title={translate('multi_upload_import_btn')} onPress={onImport} busy={busy} />
    </View>
  );
}

const styles = themedStyles((palette) => ({
  bar: { padding: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  destination: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  name: { flex: 1, fontSize: 16, color: palette.text },
}));
