export interface DocumentPickerOptions {
  /** A MIME type pattern such as "*\/*". */
  type?: string;
  /** Whether to copy the file into the app's cache; where a picked file cannot be read in place it is copied anyway. */
  copyToCacheDirectory?: boolean;
}

/** "cancel" when the user closed the chooser; otherwise the file with an address the uploads can read. */
export type DocumentPickerResult =
  { type: 'cancel' } | { type: 'success'; uri: string; name: string; size: number; mimeType: string };

export interface DocumentPicker {
  getDocumentAsync(options?: DocumentPickerOptions): Promise<DocumentPickerResult>;
}
