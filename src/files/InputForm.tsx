// The small form that asks for a folder name or a new item name. Blank names and the refused characters are
// stopped here with an alert; a rename keeps the item's extension without showing it in the input.
import Ionicons from '@react-native-vector-icons/ionicons/static';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, themeColors } from '../config';
import { Alert } from '../app/alert';
import { translate } from '../i18n';
import { checkName } from './nameRules';

export interface InputFormProps {
  title: string;
  /** Shown beside the title: the full name of the item being renamed. */
  fullName?: string;
  initialValue?: string;
  /** Added after the typed name on submit. */
  extension?: string | null;
  onSubmit: (name: string) => void;
  onCancel: () => void;
}

export function InputForm({ title, fullName, initialValue = '', extension, onSubmit, onCancel }: InputFormProps) {
  const [value, setValue] = useState(initialValue);

  const submit = () => {
    const checked = checkName(value, extension);
    if (!checked.ok) {
      const message =
        checked.reason === 'empty' ? 'file_create_dir_validation_empty' : 'file_create_dir_validation_char';
      Alert.alert(translate('alert_oups_title'), translate(message), [{ text: 'Ok' }]);
      return;
    }
    onSubmit(checked.name);
  };

  return (
    <View style={[styles.form, { backgroundColor: themeColors.bgColor }]} role="form" aria-label={title}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: themeColors.txtColor }]}>{title}</Text>
        {fullName ? (
          <Text style={styles.fullName} numberOfLines={1}>
            {fullName}
          </Text>
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          style={[styles.input, { color: themeColors.txtColor }]}
          value={value}
          onChangeText={setValue}
          onSubmitEditing={submit}
          autoFocus
          autoCorrect={false}
          aria-label={title}
          testID="input-form-name"
        />
        <Pressable role="button" aria-label="clear" onPress={() => setValue('')} style={styles.clear} hitSlop={8}>
          <Ionicons name="close-circle-outline" size={24} color={colors.lightGrey} />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable role="button" aria-label={translate('btn_cancel')} onPress={onCancel} style={styles.button}>
          <Text style={styles.cancelText}>{translate('btn_cancel')}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={translate('btn_submit')}
          onPress={submit}
          style={[styles.button, styles.submit]}
        >
          <Text style={styles.submitText}>{translate('btn_submit')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { borderRadius: 10, padding: 20, width: '100%', maxWidth: 360 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 16 },
  title: { fontSize: 19, fontWeight: '600' },
  fullName: { flex: 1, minWidth: 0, marginLeft: 10, fontSize: 14, color: colors.lightGrey, textAlign: 'right' },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, borderBottomColor: colors.primary },
  input: { flex: 1, minWidth: 0, fontSize: 17, paddingVertical: 8 },
  clear: { paddingLeft: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, marginLeft: 8 },
  submit: { backgroundColor: colors.primary },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.ashenGrey },
  submitText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
