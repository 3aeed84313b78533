// Style sheets that follow the scheme: built from the palette the first time a scheme draws them, and
// read through the sheet of the current scheme, so a redraw after a change of scheme picks the new colours.
import { StyleSheet } from 'react-native';
import { palette, type Palette } from './theme';

/** Like StyleSheet.create, from a function of the palette; `styles.row` always gives the current scheme's. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (colors: Palette) => T): T {
  const sheets = new Map<string, T>();
  const current = (): T => {
    let sheet = sheets.get(palette.scheme);
    if (!sheet) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette.scheme, sheet);
    }
    return sheet;
  };
  return new Proxy({} as T, { get: (_target, key) => current()[key as keyof T] });
}
