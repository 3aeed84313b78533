// The app shell: root, navigation map, start-up screen and the shared views.
export { App, type AppProps } from './App';
export { navigate, getNavigator, navigationRef, isReadyRef } from './navigationService';
export { Alert, type AlertButton, type AlertOptions } from '../platform/alert';
export { LoadingView } from './LoadingView';
export { normalizeUri, _handleUrl, DEEP_LINK_PREFIX } from './incomingLinks';
export {
  ROUTE_PARENTS,
  type RootParamList,
  type AppStackParamList,
  type AuthStackParamList,
  type HomeTabParamList,
} from './routes';
export { MenuHost, usePopupMenu, type PopupMenu } from './MenuHost';
