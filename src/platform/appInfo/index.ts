// Node form (tests and tools): settings from the environment, a phone-sized window otherwise.
import { appVersion, buildVersion } from './version';
import type { AppInfo, ColorScheme } from './types';

export const appInfo = {
  getReleaseChannel() {
    return process.env.VANDREL_RELEASE_CHANNEL?.trim() || undefined;
  },
  getColorScheme(): ColorScheme {
    return process.env.VANDREL_COLOR_SCHEME === 'dark' ? 'dark' : 'light';
  },
  // No system appearance to follow outside a device: the setting above holds for the whole run.
  onColorSchemeChange(_listener: (scheme: ColorScheme) => void) {
    return () => undefined;
  },
  getWindowSize() {
    return { width: 390, height: 844 };
  },
  getAppOrigin(): string | undefined {
    return undefined;
  },
  getNativeAppVersion: () => appVersion,
  getNativeBuildVersion: () => buildVersion,
} satisfies AppInfo;
export type { AppInfo, ColorScheme, WindowSize } from './types';
