// Full-screen "busy" view with the loading notice. Imported one module at a time: the start-up screen
// draws it before the rest of the kit and the catalog's index are loaded.
import { translate } from '../i18n/catalog';
import { BusyView } from '../ui/BusyView';

export function LoadingView({ hideStatusBar = false }: { hideStatusBar?: boolean }) {
  return <BusyView text={translate('app_loading_notice')} hideStatusBar={hideStatusBar} />;
}
