/** The system's way to offer an address, a text or a local file to other apps. */
export interface ShareContent {
  url?: string;
  message?: string;
  title?: string;
}

export interface ShareOptions {
  /** The chooser's title where the platform shows one. */
  dialogTitle?: string;
  /** The name the file is offered or saved under; the local file's name when absent. */
  displayName?: string;
}

/**
 * What became of the offer: "sharedAction" when the system took it, "dismissedAction" when the user closed it,
 * "savedAction" when a local file was saved instead, "copiedAction" when an address went to the clipboard.
 */
export type ShareAction = 'sharedAction' | 'dismissedAction' | 'savedAction' | 'copiedAction';

export interface ShareSheet {
  share(content: ShareContent, options?: ShareOptions): Promise<{ action: ShareAction }>;
  /** Offers a local file (address with or without "file://") to other apps. */
  shareFile(uri: string, options?: ShareOptions): Promise<{ action: ShareAction }>;
}
