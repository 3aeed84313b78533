// The panel that offers the two interface languages.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { Flag } from './Flag';
import { Backdrop, Overlay, themedStyles } from '../../ui';

/**
 * These are locale codes, not flag names: 'en' is shown with the 'gb' flag, so the two must not be
 * used for one another.
 */
export type LanguageCode = 'fr' | 'en';

export interface LanguagePanelProps {
  visible: boolean;
  /**
   * Choosing does not close the panel; the parent decides when to set visible to false, which lets
   * it ask for confirmation first.
   */
  onChoose: (code: LanguageCode) => void;
  /**
   * Called from three places: a press on the area outside the panel, the cancel button, and the
   * overlay's own close request, such as the Android back button.
   */
  onClose: () => void;
}

export function LanguagePanel({ visible, onChoose, onClose }: LanguagePanelProps) {
  // Built on each render, so the labels are translated with the locale in force at that moment.
  // The const assertions keep the codes and flags as literal types, which onChoose and Flag
  // require.
  const choices = [
    { code: 'fr' as const, flag: 'fr' as const, label: translate('locale_lang_fr') },
    { code: 'en' as const, flag: 'gb' as const, label: translate('locale_lang_en') },
  ];
  return (
    <Overlay transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Backdrop style={styles.outside} onPress={onClose} />
        <View
          role="dialog"
          aria-label={translate('settings_locale_modal_title')}
          style={styles.panel}
          testID="language-panel"
        >
          <Text role="heading" style={styles.title}>
            {translate('settings_locale_modal_title')}
          </Text>
          {choices.map(({ code, flag, label }) => (
            <Pressable
              key={code}
              role="button"
              aria-label={label}
              onPress={() => onChoose(code)}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Flag name={flag} label={label} />
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
          <Pressable role="button" aria-label={translate('btn_cancel')} onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>{translate('btn_cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * backdrop pushes its content to the bottom edge, and outside takes up the remaining height above
 * the panel. The pressable area is thus a sibling of the panel, so a tap on the panel itself does
 * not close it.
 */
const styles = themedStyles((palette) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  outside: { flex: 1 },
  panel: {
    backgroundColor: palette.dialog,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.sheetEdge,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.text, marginBottom: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  pressed: { backgroundColor: palette.surface },
  choiceText: { marginLeft: 14, fontSize: 16, color: palette.text },
  cancel: { marginTop: 16, alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  cancelText: { fontSize: 16, fontWeight: '600', color: palette.primaryText },
}));
