/** The system browser, for pages that are not the app's own (the maker's site, help). */
export interface WebBrowser {
  /** Opens the address outside the app; fails when the platform refuses (for instance a blocked popup). */
  openURL(url: string): Promise<void>;
}
