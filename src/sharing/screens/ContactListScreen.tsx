// The contact picker: choose share members among the contacts or type their address, and, for an
// existing share, their right.
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../app/routes';
import { translate } from '../../i18n';
import { Chip, headerColors, IconButton, palette, TextField } from '../../ui';
import { CONTACT_ROW_HEIGHT, ContactRow } from './ContactRow';
import { ShareTypeButton } from './ShareTypeButton';
import { useContactPicker } from './useContactPicker';

/**
 * Lets the list compute a row's position instead of measuring it: row 10 starts at 10 × 60 = 600.
 * This holds only while each row is exactly `CONTACT_ROW_HEIGHT` tall and nothing such as a header
 * or separator is added to the list.
 */
const getItemLayout = (_: unknown, index: number) => ({
  length: CONTACT_ROW_HEIGHT,
  offset: CONTACT_ROW_HEIGHT * index,
  index,
});

/**
 * The selection, the typed text and the rows come from `useContactPicker`; this component draws
 * them and reports taps back. `showShareType` separates the two uses: when it is set, the right
 * can be chosen here and the email wording appears, otherwise the form wording without the right
 * button.
 */
export function ContactListScreen(props: AppScreenProps<'ContactList'>) {
  const { navigation } = props;
  // Chips are keyed by email alone, so `selected` must hold each address once. Rows are keyed by
  // lookup key and email together, so one contact with two addresses still gets two distinct rows.
  const picker = useContactPicker(props);
  const { confirm, showShareType } = picker;

  // A layout effect sets the header before the screen is painted, so the title and the check
  // button do not appear a moment late. `confirm` has to stay among the dependencies: without it
  // the button could go on calling an older `confirm` that closed over an earlier selection.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('contact_list_header_title'),
      headerRight: () => (
        <IconButton
          icon="check"
          label={translate('contact_list_confirm')}
          color={headerColors.text}
          onPress={confirm}
        />
      ),
    });
  }, [navigation, confirm]);

  // Used twice, as the visible caption and as the field's own label, so the two cannot drift
  // apart.
  const label = translate(showShareType ? 'contact_list_search_input_email' : 'contact_list_form_label');
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.inputLine}>
          <View style={styles.field}>
            <TextField
              label={label}
              clearLabel={translate('contact_list_clear')}
              placeholder={translate(
                showShareType ? 'contact_list_search_input_placeholder' : 'contact_list_form_input_placeholder',
              )}
              value={picker.inputText}
              onChangeText={picker.type}
              keyboardType="email-address"
              autoCapitalize="none"
              autoFocus
            />
          </View>
          {showShareType ? (
            <ShareTypeButton
              value={picker.shareType}
              onChange={picker.setShareType}
              readLabel={translate('contact_list_read_notice')}
              writeLabel={translate('contact_list_write_notice')}
            />
          ) : null}
        </View>
        {picker.selected.length === 0 ? <Text style={styles.notice}>{translate('contact_list_notice')}</Text> : null}
        <View style={styles.chips} role="list">
          {picker.selected.map((entry) => (
            <View role="listitem" key={entry.email}>
              <Chip
                text={entry.email}
                removeLabel={translate('share_form_remove_email', { email: entry.email })}
                onRemove={() => picker.remove(entry.email)}
              />
            </View>
          ))}
        </View>
      </View>
      <FlatList
        data={picker.rows}
        keyExtractor={(entry) => `${entry.lookupKey}:${entry.email}`}
        renderItem={({ item }) => <ContactRow entry={item} onChoose={picker.choose} />}
        getItemLayout={getItemLayout}
        keyboardShouldPersistTaps="handled"
        testID="contact-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  top: { padding: 16, backgroundColor: palette.surface },
  label: { fontSize: 13, fontWeight: '600', color: palette.primaryText },
  inputLine: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  notice: { fontSize: 13, color: palette.muted, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
});
