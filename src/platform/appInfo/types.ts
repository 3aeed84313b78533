export type ColorScheme = 'light' | 'dark';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the platform tells about the running build and the screen. */
export interface AppInfo {
  /** The release channel of the installed build; undefined in development. */
  getReleaseChannel(): string | undefined;
  /** The system's light or dark appearance. */
  getColorScheme(): ColorScheme;
  /** Calls `listener` with the new appearance each time the system's setting changes; returns the unsubscribe. */
  onColorSchemeChange(listener: (scheme: ColorScheme) => void): () => void;
  getWindowSize(): WindowSize;
  /** The origin that served the app, where there is one (the browser build); undefined elsewhere. */
  getAppOrigin(): string | undefined;
  /** The version of the installed application, as users see it (2.6.0). */
  getNativeAppVersion(): string;
  /** The build number of the installed application. */
  getNativeBuildVersion(): string;
}
