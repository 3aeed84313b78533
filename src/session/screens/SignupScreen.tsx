// The server's own sign-up page in a web view. Its answers redirect to "?message=success" or
// "?errors=true"; those are stopped, so the page already shown stays and the user leaves with back.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { getBaseURL } from '../../api';
import { log, warn } from '../../lib/log';
import {
  WebView,
  webViewCapabilities,
  type WebViewError,
  type WebViewHandle,
  type WebViewNavigation,
} from '../../platform/webView';
import { palette, themedStyles } from '../../ui';

const TAG = '[Signup]';

export const SIGNUP_PATH = '/views/public/creerCompte.xhtml/';
export const SIGNUP_USER_AGENT_NAME = 'Vandrel/AppMobile';
const STOP_MARKERS = ['?message=success', '?errors=true'];

/** The sign-up page of the server the REST client talks to now. */
export function signupAddress(baseURL: string): string {
  return `${baseURL.replace(/\/+$/, '')}${SIGNUP_PATH}`;
}

export function SignupScreen() {
  const view = useRef<WebViewHandle | null>(null);
  useEffect(() => {
    // The page may lay itself out for the app from the user agent; say so where the platform cannot tell it.
    if (!webViewCapabilities.appliesUserAgent)
      log(TAG, 'This platform sends its own user agent, without', SIGNUP_USER_AGENT_NAME);
  }, []);
  // Built at every drawing, from the base address current then.
  const uri = signupAddress(getBaseURL());

  const onNavigationStateChange = ({ url }: WebViewNavigation) => {
    if (!url) return;
    if (STOP_MARKERS.some((marker) => url.includes(marker))) view.current?.stopLoading();
  };

  const onError = (failure: WebViewError) =>
    warn(TAG, 'Sign-up page failed to load', failure.url, failure.code, failure.description);

  return (
    <View style={styles.screen} testID="signup-screen">
      <WebView
        ref={view}
        source={{ uri }}
        originWhitelist={['*']}
        applicationNameForUserAgent={SIGNUP_USER_AGENT_NAME}
        startInLoadingState
        renderLoading={() => <ActivityIndicator size="large" color={palette.primary} />}
        onNavigationStateChange={onNavigationStateChange}
        onError={onError}
        testID="signup-web-view"
      />
    </View>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
