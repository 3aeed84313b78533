/*
 * Checks that icon glyph maps shrink to the names written as literals in a source folder. The
 * first test writes small source files to a temporary folder, collects their literals and filters
 * a map with them. The second calls the plugin's transform directly, to see which module ids it
 * acts on.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../test/tempFolder';
import { glyphSubsetPlugin, literalNames, subsetGlyphMap } from './glyphSubset';

describe('glyph map subset', () => {
  const temp = () => tempFolder('glyph-subset-');

  it('keeps the glyphs the sources name in any kind of literal, in any folder, and drops the rest', async () => {
    const dir = temp();
    await mkdir(join(dir, 'files', 'deep'), { recursive: true });
    await writeFile(join(dir, 'files', 'Row.tsx'), `const a = 'folder'; const b = "cloud-download"; f(\`add\`);`);
    await writeFile(join(dir, 'files', 'deep', 'entries.ts'), `export const icons = { move: 'drive-file-move' };`);
    await writeFile(join(dir, 'config.json'), `{ "icon": "lock" }`);
    // Tests name glyphs the app never draws.
    await writeFile(join(dir, 'files', 'Row.test.tsx'), `const z = 'zoom-in';`);
    // Only whole names: a literal with other text around a name does not keep it.
    await writeFile(join(dir, 'files', 'text.ts'), `const t = 'open folder now';`);
    // The set also holds literals that name no glyph, such as the key `icon` of config.json; they
    // do no harm, since the result is filtered from the map's own keys.
    const names = literalNames(dir);
    const map = { folder: 1, 'cloud-download': 2, add: 3, 'drive-file-move': 4, lock: 5, 'zoom-in': 6, open: 7, now: 8 };
    expect(JSON.parse(subsetGlyphMap(JSON.stringify(map), names))).toEqual({
      folder: 1,
      'cloud-download': 2,
      add: 3,
      'drive-file-move': 4,
      lock: 5,
    });
  });

  it('rewrites the icon packages’ glyph maps only', async () => {
    const dir = temp();
    await writeFile(join(dir, 'a.ts'), `const a = 'mail';`);
    // The folder is scanned at the first glyph map, not here, and the names are then reused, so
    // a.ts must exist before the first matching `transform`.
    const plugin = glyphSubsetPlugin(dir);
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const json = JSON.stringify({ mail: 1, lock: 2 });
    const glyphMap = '/x/node_modules/@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
    expect(JSON.parse(transform(json, glyphMap)!.code)).toEqual({ mail: 1 });
    // The JSON is the same as above, so the id alone decides; null leaves the module as it is.
    expect(transform(json, '/x/src/config/config.json')).toBeNull();
  });
});
