// One option of a group, with its label; tapping either chooses it.
import { MarkRow } from './MarkRow';

export interface RadioBoxProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  testID?: string;
}

export function RadioBox({ label, selected, onSelect, testID }: RadioBoxProps) {
  const mark = selected ? 'radio-button-checked' : 'radio-button-unchecked';
  return <MarkRow role="radio" label={label} checked={selected} mark={mark} onPress={onSelect} testID={testID} />;
}
