// The settings view of a held link: its address to pass on, the item with its expiry date, the duration,
// password and upload settings, Apply, and the two dialogs.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PublicLinkRecord } from '../api';
import { translate } from '../i18n';
import {
  ChoiceDialog,
  MaterialGlyph,
  PrimaryButton,
  SectionTitle,
  SwitchRow,
  TextDialog,
  ValueRow,
  palette,
  type IconName,
  themedStyles,
} from '../ui';
import { expiryLine, selectedValidity, validityChoices, type LinkForm } from './linkForm';
import { linkItemLabel } from './linkRules';
import type { PublicLinkView } from './usePublicLink';

/**
 * The hook's view allows a null link and form. PublicLinkScreen returns early in those cases and
 * passes both again after the spread, so nothing below has to check for null.
 */
type Props = Omit<PublicLinkView, 'link' | 'form'> & { link: PublicLinkRecord; form: LinkForm };

/**
 * Whatever is not exactly 'File', a missing type included, gets the folder icon. The upload switch
 * is stricter and shows only for 'Folder', so an item without a type has the folder icon but no
 * switch.
 */
const itemIcon = (type: string | undefined): IconName => (type === 'File' ? 'insert-drive-file' : 'folder');

/**
 * Holds no state of its own: what it shows comes in through the props, and each press, switch or
 * typed character goes out through a callback of `view`. The two dialogs stay mounted outside the
 * scroll view and are shown by flags kept in different places, `view.durationOpen` for the
 * duration and `form.passwordDialogOpen` for the password.
 */
export function PublicLinkSettings(view: Props) {
  const { link, form, target } = view;
  // Worked out once for both the duration row and the dialog, so they agree on the choice. It can
  // be empty: the row then shows the alarm icon with the no-duration label, and the dialog marks
  // no option. The dialog takes the key as text, and the test is on the choice itself, not on its
  // key, so a key of 0 would still be passed, as '0'.
  const selected = selectedValidity(link, form);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <MaterialGlyph name="link" size={32} color={palette.primary} aria-hidden />
          <View style={styles.texts}>
            <Text style={styles.title}>{translate('public_link_title')}</Text>
            <Pressable role="link" aria-label={link.url} onPress={view.passOn} testID="public-link-url">
              <Text style={styles.url} numberOfLines={2}>
                {link.url}
              </Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.item} testID="public-link-item">
          <MaterialGlyph name={itemIcon(target.type)} size={28} color={palette.icon} aria-hidden />
          <View style={styles.texts}>
            <Text style={styles.itemName} numberOfLines={1}>
              {linkItemLabel(link, target.title)}
            </Text>
            <Text style={styles.expiry} testID="public-link-expiry">
              {expiryLine(link, form)}
            </Text>
          </View>
        </View>

        <SectionTitle title={translate('public_link_param_section')} />
        <ValueRow
          label={translate('public_link_param_section_duration')}
          value={selected?.label}
          emptyIcon="alarm"
          emptyLabel={translate('public_link_no_duration')}
          onPress={view.openDuration}
        />
        <SwitchRow
          label={translate('public_link_password_title')}
          value={form.passwordEnabled}
          onValueChange={view.switchPassword}
        />
        {target.type === 'Folder' ? (
          <SwitchRow
            label={translate('public_link_param_section_writable')}
            value={form.uploadAllowed}
            onValueChange={view.switchUpload}
          />
        ) : null}
        <View style={styles.apply}>
          <PrimaryButton title={translate('btn_apply')} onPress={view.apply} />
        </View>
      </ScrollView>

      <ChoiceDialog
        visible={view.durationOpen}
        title={translate('public_link_select_duration_title')}
        options={validityChoices()}
        selected={selected ? String(selected.key) : undefined}
        onChoose={view.chooseDuration}
        onClose={view.closeDuration}
      />
      <TextDialog
        visible={form.passwordDialogOpen}
        title={translate('public_link_password_title')}
        value={form.password}
        onChangeText={view.typePassword}
        secure
        placeholder={translate('public_link_password_placeholder')}
        submitLabel={translate('public_link_password_submit')}
        cancelLabel={translate('btn_cancel')}
        clearLabel={translate('a11y_clear')}
        onSubmit={view.submitPassword}
        onCancel={view.cancelPassword}
      />
    </View>
  );
}

/**
 * The `palette` parameter hides the imported one, so colours in these styles come from the theme
 * passed in, while the icon colours set in the markup use the import. In `texts`, `minWidth: 0`
 * lets the column shrink below the width of its content, so a long address or item name is cut at
 * its line limit instead of pushing the row wider.
 */
const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 24 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  texts: { flex: 1, minWidth: 0, marginLeft: 14 },
  title: { fontSize: 18, fontWeight: '600', color: palette.text },
  url: { fontSize: 14, color: palette.primaryText, textDecorationLine: 'underline', marginTop: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  itemName: { fontSize: 16, color: palette.text },
  expiry: { fontSize: 13, color: palette.muted, marginTop: 2 },
  apply: { paddingHorizontal: 16, paddingTop: 24 },
}));
