// One option of a group, with its label; tapping either chooses it.
import { MarkRow } from './MarkRow';

export type RadioBoxProps = { label: string; selected: boolean; onSelect: () => void; testID?: string };

export function RadioBox({ selected, onSelect, ...rest }: RadioBoxProps) {
  const mark = selected ? 'radio-button-checked' : 'radio-button-unchecked';
  return <MarkRow role="radio" checked={selected} mark={mark} onPress={onSelect} {...rest} />;
}
