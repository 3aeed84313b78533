/** Hands a local file to whatever shows it: a viewer app on a phone, a tab or the download list in a browser. */
export type ViewOutcome = 'viewed' | 'saved';

export interface OpenFileOptions {
  /** The name the user sees (and the saved file's name); the address's last segment when absent. */
  displayName?: string;
}

export interface Viewer {
  /** Whether a file with this extension (without the dot; absent when the name has none) can be handed on. */
  canView(extension: string | null | undefined): Promise<boolean>;
  /** Settles once the file has been handed on; fails when the file cannot be read. */
  openFile(uri: string, options?: OpenFileOptions): Promise<ViewOutcome>;
}
