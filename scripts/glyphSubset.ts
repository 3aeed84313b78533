// The icon packages' glyph maps name every glyph of their fonts, thousands of them, and the app draws a few
// dozen; bundled whole, the maps are parsed on the way to the first screen. The build keeps the names that
// appear whole as string literals in the app's own sources: an icon's name is typed as one of the font's
// names, so it is always written out somewhere (a name put together at run time would need its parts kept).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const GLYPH_MAP = /@react-native-vector-icons\/[^/]+\/glyphmaps\/[^/]+\.json$/;
const LITERAL = /(['"`])([\w-]+)\1/g;
const SOURCE = /\.(tsx?|json)$/;
const TEST = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** Every string literal of the sources (tests aside) that could be a glyph's name. */
export function literalNames(sourceDir: string): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(sourceDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(LITERAL)) names.add(match[2]);
  }
  return names;
}

/** A glyph map with only the named glyphs. */
export function subsetGlyphMap(json: string, names: ReadonlySet<string>): string {
  const glyphs = JSON.parse(json) as Record<string, number>;
  return JSON.stringify(Object.fromEntries(Object.entries(glyphs).filter(([name]) => names.has(name))));
}

/** Builds only (the development server serves the maps whole). */
export function glyphSubsetPlugin(sourceDir: string): Plugin {
  let names: Set<string> | undefined;
  return {
    name: 'glyph-subset',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!GLYPH_MAP.test(id.split('?')[0])) return null;
      names ??= literalNames(sourceDir);
      return { code: subsetGlyphMap(code, names), map: null };
    },
  };
}
