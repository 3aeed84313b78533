// A tick box with its label; tapping either flips it.
import { MarkRow } from './MarkRow';

export type CheckBoxProps = { label: string; checked: boolean; onToggle: () => void; testID?: string };

export function CheckBox({ checked, onToggle, ...rest }: CheckBoxProps) {
  const mark = checked ? 'check-box' : 'check-box-outline-blank';
  return <MarkRow role="checkbox" checked={checked} mark={mark} onPress={onToggle} {...rest} />;
}
