export type UrlEvent = { url: string };
export type UrlListener = (event: UrlEvent) => void;

/** Links that open the app: the one it was opened with, and those that arrive while it runs. */
export interface Linking {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: UrlListener): { remove(): void };
}
