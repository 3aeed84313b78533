// The header's sync icon of the offline tab: starts a refresh of every offline file.
import { translate } from '../i18n';
import { IconButton, palette } from '../ui';

export function SyncHeader({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="sync"
      label={translate('offline_sync_button')}
      onPress={onPress}
      size={26}
      color={palette.onChrome}
      testID="offline-sync"
    />
  );
}
