/** The system clipboard, for handing a text to whatever the user pastes into next. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the system refuses it. */
  setStringAsync(text: string): Promise<void>;
}
