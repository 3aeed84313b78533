import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A change of the web view's navigation: where it is going or has arrived. */
export interface WebViewNavigation {
  url: string;
  /** True while the address is still loading, false once its page is shown. */
  loading: boolean;
  title?: string;
}

export interface WebViewError {
  url: string;
  description: string;
  code?: number;
}

export interface WebViewHandle {
  /** Stops the load under way; the page shown before it stays on screen. */
  stopLoading(): void;
}

export interface WebViewProps {
  source: { uri: string };
  /** Added at the end of the user agent, where the platform lets a page set it. */
  applicationNameForUserAgent?: string;
  /** Origins the view may show; ['*'] accepts any. */
  originWhitelist?: string[];
  /** Shows `renderLoading` (or a spinner) until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onError?: (error: WebViewError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

/** What each form can honour, so callers and tests know the limits of the browser. */
export interface WebViewCapabilities {
  /** Whether requests carry `applicationNameForUserAgent`. */
  appliesUserAgent: boolean;
}

/** What each form exports, checked by the compiler. */
export interface WebViewFacility {
  WebView: (props: WebViewProps) => ReactElement | null;
  capabilities: WebViewCapabilities;
}
