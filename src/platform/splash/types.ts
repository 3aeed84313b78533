/** The launch screen that covers the app until it is ready to draw. */
export interface SplashScreen {
  /** Keeps the splash up until hideAsync; yields whether it is now held. */
  preventAutoHideAsync(): Promise<boolean>;
  /** Takes the splash away; yields whether it was showing. */
  hideAsync(): Promise<boolean>;
}
