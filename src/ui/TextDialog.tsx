// A dialog that asks for one text: a title (with an optional note beside it), a field and two buttons.
import { StyleSheet, Text, View } from 'react-native';
import { DialogFrame, dialogCard } from './DialogFrame';
import { TextButton } from './TextButton';
import { TextField } from './TextField';
import { palette } from './theme';

export interface TextDialogCardProps {
  title: string;
  /** Shown beside the title, cut to one line. */
  note?: string;
  value: string;
  onChangeText: (text: string) => void;
  submitLabel: string;
  cancelLabel: string;
  clearLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  fieldTestID?: string;
  /** Masks the field, for a password. */
  secure?: boolean;
  placeholder?: string;
}

/** The dialog's panel alone, for a caller that hosts it in its own window. */
export function TextDialogCard(props: TextDialogCardProps) {
  const { title, note, value, onChangeText, submitLabel, cancelLabel, clearLabel, onSubmit, onCancel } = props;
  return (
    <View style={styles.card} role="form" aria-label={title}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {note ? (
          <Text style={styles.note} numberOfLines={1}>
            {note}
          </Text>
        ) : null}
      </View>
      <TextField
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        autoFocus
        label={title}
        clearLabel={clearLabel}
        testID={props.fieldTestID}
        secureTextEntry={props.secure}
        placeholder={props.placeholder}
      />
      <View style={styles.buttons}>
        <TextButton title={cancelLabel} onPress={onCancel} />
        <TextButton title={submitLabel} onPress={onSubmit} filled />
      </View>
    </View>
  );
}

export interface TextDialogProps extends TextDialogCardProps {
  visible: boolean;
}

/** The panel in its own window; a tap beside it cancels. */
export function TextDialog({ visible, ...card }: TextDialogProps) {
  return (
    <DialogFrame visible={visible} onClose={card.onCancel}>
      <TextDialogCard {...card} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: dialogCard,
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 16 },
  title: { fontSize: 19, fontWeight: '600', color: palette.text },
  note: { flex: 1, minWidth: 0, marginLeft: 10, fontSize: 14, color: palette.muted, textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
