// A tick box with its label; tapping either flips it.
import { MarkRow } from './MarkRow';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID?: string;
}

export function CheckBox({ label, checked, onToggle, testID }: CheckBoxProps) {
  const mark = checked ? 'check-box' : 'check-box-outline-blank';
  return <MarkRow role="checkbox" label={label} checked={checked} mark={mark} onPress={onToggle} testID={testID} />;
}
