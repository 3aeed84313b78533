/** Font files by family name: the family the text style names, and the address of its file. */
export type FontMap = Record<string, string>;

export interface Fonts {
  /** Loads every family; fails when one cannot be loaded. Loading a family again is harmless. */
  loadAsync(fonts: FontMap): Promise<void>;
}
