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

export const appInfo = {
  getReleaseChannel: releaseChannel,
  getColorScheme(): ColorScheme {
    return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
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
