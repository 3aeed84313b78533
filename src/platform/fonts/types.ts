/** Font files by family name: the family the text style names, and the address of its file. */
export type FontMap = Record<string, string>;

export interface Fonts {
  /** Notes that these families will be loaded: until each has settled, `isSettled` says false for it. */
  expect(fonts: FontMap): void;
  /** Loads every family; fails when one cannot be loaded. Loading a family again is harmless. */
  loadAsync(fonts: FontMap): Promise<void>;
  /** False while the family is expected or loading; true once loaded or failed, and for a family never asked. */
  isSettled(family: string): boolean;
  /** Called whenever a family settles; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
