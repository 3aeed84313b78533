// The selection header's toggle: off, it selects all and turns on; on, it clears the selection and turns off.
import { translate } from '../i18n';
import { IconButton, palette } from '../ui';

export interface FileSelectHeaderProps {
  on: boolean;
  onSelectAll: () => void;
  onClearAll: () => void;
}

export function FileSelectHeader({ on, onSelectAll, onClearAll }: FileSelectHeaderProps) {
  return (
    <IconButton
      icon={on ? 'check-box' : 'check-box-outline-blank'}
      label={translate(on ? 'file_multiselection_clear_all' : 'file_multiselection_select_all')}
      color={palette.onChrome}
      onPress={on ? onClearAll : onSelectAll}
    />
  );
}
