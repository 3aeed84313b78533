/**
 * The session history of the page the app runs in, for the parts of the navigation that keep their own
 * entries (the sign-in branch): each entry has the address shown and a record of where the app was.
 */
export interface AppHistory {
  /** The current entry's record, or null when the entry is none of ours (another part's, or the first). */
  current(): unknown;
  replace(path: string, record: object): void;
  push(path: string, record: object): void;
  /** Steps back `steps` entries (one by default), as the device's back does; the move is then reported to `onMove`. */
  back(steps?: number): void;
  /** Calls `listener` with the record of each entry the user moves to (back or forward); gives the unsubscribe. */
  onMove(listener: (record: unknown) => void): () => void;
}
