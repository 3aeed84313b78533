// Full-screen "busy" view with the loading notice.
import { translate } from '../i18n';
import { BusyView } from '../ui';

export function LoadingView({ hideStatusBar = false }: { hideStatusBar?: boolean }) {
  return <BusyView text={translate('app_loading_notice')} hideStatusBar={hideStatusBar} />;
}
