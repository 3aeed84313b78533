// The small form that asks for a folder name or a new item name. Blank names and the refused characters are
// stopped here with an alert; a rename keeps the item's extension without showing it in the input.
import { useState } from 'react';
import { translate } from '../i18n';
import { Alert } from '../platform/alert';
import { TextDialogCard } from '../ui';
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
    <TextDialogCard
      title={title}
      note={fullName}
      value={value}
      onChangeText={setValue}
      submitLabel={translate('btn_submit')}
      cancelLabel={translate('btn_cancel')}
      clearLabel={translate('a11y_clear')}
      onSubmit={submit}
      onCancel={onCancel}
      fieldTestID="input-form-name"
    />
  );
}
