/**
 * The app's own code kept on the device, so the app starts with no network. A phone app is installed; a web
 * build is kept by a service worker.
 */
export interface AppShell {
  /** Starts keeping the running build; never fails (a failure is logged and the app runs online only). */
  register(): Promise<void>;
  /**
   * Fetches a newer build, if the server has one, and makes it the one the next start loads; resolves with
   * whether a new one was installed.
   */
  updateAsync(): Promise<boolean>;
}
