import { appVersion, buildVersion } from './version';
import type { AppInfo, ColorScheme } from './types';

// The served page names its channel in <meta name="release-channel">, so one build can be published on
// several channels; a build-time VITE_RELEASE_CHANNEL is the fallback. Neither is set in development.
function releaseChannel(): string | undefined {
  const meta = document.querySelector('meta[name="release-channel"]')?.getAttribute('content')?.trim();
  if (meta) return meta;
  const built = (import.meta.env?.VITE_RELEASE_CHANNEL as string | undefined)?.trim();
  return built || undefined;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

export const appInfo = {
  getReleaseChannel: releaseChannel,
  getColorScheme(): ColorScheme {
    return window.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
  },
  onColorSchemeChange(listener: (scheme: ColorScheme) => void) {
    const query = window.matchMedia?.(DARK_QUERY);
    if (!query) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  },
  getWindowSize() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
  getAppOrigin() {
    return window.location.origin;
  },
  getNativeAppVersion: () => appVersion,
  getNativeBuildVersion: () => buildVersion,
} satisfies AppInfo;
export type { AppInfo, ColorScheme, WindowSize } from './types';
