// Node form: a headless web view over fetch. It follows redirects itself, one hop at a time, so each hop is
// reported before it is followed and a stop keeps the page already shown. Tests drive it through control.ts.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { nodeWebViews, type NodeWebViewEntry, type NodeWebViewPage } from './control';
import type { WebViewCapabilities, WebViewFacility, WebViewProps } from './types';

const BASE_USER_AGENT = `Mozilla/5.0 (${process.platform}) Node/${process.versions.node}`;
/**
 * Hops count from 0 to this value inclusive, so one navigation sends at most 11 requests; if the
 * eleventh also redirects, it fails through onError.
 */
const MAX_HOPS = 10;

export const webViewCapabilities = {
  appliesUserAgent: true,
} satisfies WebViewCapabilities;

function titleOf(html: string): string | undefined {
  // A missing or blank title gives undefined, which lets the render below fall back to the page's
  // address.
  return /<title>([^<]*)<\/title>/i.exec(html)?.[1]?.trim() || undefined;
}

export function WebView(props: WebViewProps) {
  const { source, applicationNameForUserAgent, startInLoadingState, renderLoading, style, testID, ref } = props;
  const [page, setPage] = useState<NodeWebViewPage | null>(null);
  // Mirrors the page state for code outside React: page() reads it at once, without waiting for a
  // render.
  const shown = useRef<NodeWebViewPage | null>(null);
  const current = useRef<AbortController | null>(null);
  const handlers = useRef(props);
  // Runs after every render, and before the navigation effect, so a running navigation calls the
  // newest callbacks although they are not among that effect's dependencies; a new callback
  // therefore starts no reload.
  useLayoutEffect(() => {
    handlers.current = props;
  });

  const userAgent = applicationNameForUserAgent ? `${BASE_USER_AGENT} ${applicationNameForUserAgent}` : BASE_USER_AGENT;

  useImperativeHandle(ref, () => ({ stopLoading: () => current.current?.abort() }), []);

  useEffect(() => {
    async function navigate(
      url: string,
      init: { method?: string; body?: string; contentType?: string } = {},
    ): Promise<void> {
      // One navigation runs at a time: the earlier one sees its own aborted signal and returns
      // without reporting anything.
      current.current?.abort();
      const control = new AbortController();
      current.current = control;
      let address = url;
      let request = init;
      try {
        for (let hop = 0; hop <= MAX_HOPS; hop += 1) {
          handlers.current.onNavigationStateChange?.({ url: address, loading: true });
          // The callback just called may have used stopLoading; leaving here means this hop is
          // never requested.
          if (control.signal.aborted) return;
          const headers: Record<string, string> = { 'User-Agent': userAgent, Accept: 'text/html' };
          if (request.contentType) headers['Content-Type'] = request.contentType;
          const answer = await fetch(address, {
            method: request.method ?? 'GET',
            body: request.body,
            headers,
            redirect: 'manual',
            signal: control.signal,
          });
          const location = answer.headers.get('location');
          if (answer.status >= 300 && answer.status < 400 && location) {
            await answer.body?.cancel();
            // A relative location resolves against the current hop: "/done" answered by "/a/login"
            // leads to "/done" on the same host.
            address = new URL(location, address).href;
            // 303, and 301/302 after a POST, turn into a GET as browsers do.
            if (answer.status !== 307 && answer.status !== 308) request = {};
            continue;
          }
          const html = await answer.text();
          if (control.signal.aborted) return;
          const next = { url: address, html };
          // Set before the callback below, so a handler that asks for the shown page gets the new
          // one.
          shown.current = next;
          setPage(next);
          handlers.current.onNavigationStateChange?.({ url: address, loading: false, title: titleOf(html) });
          return;
        }
        throw new Error('Too many redirects');
      } catch (failure) {
        // An abort makes fetch or the body read reject; that is a stop, not an error to report.
        if (control.signal.aborted) return;
        handlers.current.onError?.({
          url: address,
          description: failure instanceof Error ? failure.message : String(failure),
        });
      }
    }

    const entry: NodeWebViewEntry = { page: () => shown.current, navigate };
    // The set keeps insertion order and control.ts takes the last entry, so a re-run of this
    // effect makes this view the latest.
    nodeWebViews.add(entry);
    void navigate(source.uri);
    return () => {
      nodeWebViews.delete(entry);
      current.current?.abort();
    };
  }, [source.uri, userAgent]);

  if (!page && startInLoadingState) return renderLoading ? renderLoading() : <ActivityIndicator size="large" />;
  return (
    <View style={style} testID={testID} aria-label={page?.url}>
      <Text>{page ? (titleOf(page.html) ?? page.url) : ''}</Text>
    </View>
  );
}

export const webView = { WebView, capabilities: webViewCapabilities } satisfies WebViewFacility;

export type {
  WebViewFacility,
  WebViewProps,
  WebViewHandle,
  WebViewNavigation,
  WebViewError,
  WebViewCapabilities,
} from './types';
