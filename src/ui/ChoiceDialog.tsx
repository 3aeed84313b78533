// A title and a list of options; a choice or a tap beside the panel closes it.
import { Pressable, Text, View } from 'react-native';
import { DialogFrame, dialogCard } from './DialogFrame';
import { RadioBox } from './RadioBox';
import { themedStyles } from './themedStyles';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/**
 * A choice calls `onClose` as well, so the caller can't take that call alone to mean that nothing
 * was chosen.
 */
export interface ChoiceDialogProps<T extends string> {
  visible: boolean;
  title: string;
  options: readonly Choice<T>[];
  /** The option drawn as chosen, if any. */
  selected?: T;
  onChoose: (value: T) => void;
  onClose: () => void;
  backdropTestID?: string;
}

/**
 * Without `selected` the options are plain buttons; with it they are radio boxes. A `selected`
 * that matches no option still gives radio boxes, with none drawn as chosen. Values must differ
 * within the list, since each is also its row's key.
 */
export function ChoiceDialog<T extends string>(props: ChoiceDialogProps<T>) {
  const { visible, title, options, selected, onChoose, onClose } = props;
  // Closing comes first, so whatever `onChoose` sets, such as opening a next dialog through the
  // same state, is not undone by `onClose`.
  const choose = (value: T) => {
    onClose();
    onChoose(value);
  };
  return (
    <DialogFrame visible={visible} onClose={onClose} backdropTestID={props.backdropTestID}>
      <View style={styles.card} role="dialog" aria-label={title}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View role="radiogroup" aria-label={title}>
          {options.map((option) =>
            selected === undefined ? (
              <Pressable
                key={option.value}
                role="button"
                aria-label={option.label}
                onPress={() => choose(option.value)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{option.label}</Text>
              </Pressable>
            ) : (
              <RadioBox
                key={option.value}
                label={option.label}
                selected={option.value === selected}
                onSelect={() => choose(option.value)}
              />
            ),
          )}
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = themedStyles((palette) => ({
  card: dialogCard,
  title: { fontSize: 19, fontWeight: '600', color: palette.text, marginBottom: 8 },
  option: { paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  optionText: { fontSize: 16, color: palette.text },
}));
