// Browser form: an iframe. What a page cannot do for a frame, and what this form does instead:
// - it cannot change the frame's User-Agent header, so `applicationNameForUserAgent` is not sent;
// - it sees a redirect only once the frame has loaded its target, and reads addresses only of frames of
//   its own origin. So a load is reported when it has happened, and a stop asked for while that report
//   runs takes the frame back to the page shown before, which is what a stopped redirect leaves on screen.
// - it hears of no load error: a failed page is the browser's own error page inside the frame.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewCapabilities, WebViewFacility, WebViewProps } from './types';

export const webViewCapabilities = {
  appliesUserAgent: false,
} satisfies WebViewCapabilities;

function frameAddress(frame: HTMLIFrameElement | null): { url: string; title: string } | null {
  try {
    const view = frame?.contentWindow;
    if (!view) return null;
    const url = view.location.href;
    if (!url || url === 'about:blank') return null;
    return { url, title: view.document.title };
  } catch {
    // Another origin: its address is not ours to read.
    return null;
  }
}

export function WebView(props: WebViewProps) {
  const { source, startInLoadingState, renderLoading, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const reporting = useRef(false);
  const stopAsked = useRef(false);
  const loads = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading() {
        if (reporting.current) stopAsked.current = true;
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // Nothing is loading, or the frame is gone.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    loads.current = 0;
    setLoaded(false);
  }, [source.uri]);

  function onLoad() {
    loads.current += 1;
    setLoaded(true);
    const where = frameAddress(frame.current);
    if (!where) {
      // Another origin: only the first load is known to be the address that was asked for.
      if (loads.current === 1) handlers.current.onNavigationStateChange?.({ url: source.uri, loading: false });
      return;
    }
    reporting.current = true;
    stopAsked.current = false;
    try {
      handlers.current.onNavigationStateChange?.({ url: where.url, loading: false, title: where.title });
    } finally {
      reporting.current = false;
    }
    if (stopAsked.current && loads.current > 1) frame.current?.contentWindow?.history.back();
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: source.uri,
        title: testID ?? 'web view',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
      })}
      {startInLoadingState && !loaded ? (
        <View style={styles.loading}>{renderLoading ? renderLoading() : <ActivityIndicator size="large" />}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const webView = { WebView, capabilities: webViewCapabilities } satisfies WebViewFacility;

export type {
  WebViewFacility,
  WebViewProps,
  WebViewHandle,
  WebViewNavigation,
  WebViewError,
  WebViewCapabilities,
} from './types';
