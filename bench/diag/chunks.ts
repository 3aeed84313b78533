// The production build's larger chunks and what fills them, by package or source folder:
// `npx tsx bench/diag/chunks.ts`.
import { build } from 'vite';

const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
const out = await build({ configFile: root + '/vite.config.ts', root, logLevel: 'error', build: { write: false } });
/**
 * build returns one result or, for several outputs, an array; both are handled as a list.
 */
const results = Array.isArray(out) ? out : [out];
for (const r of results) {
  if (!('output' in r)) continue;
  for (const c of r.output) {
    if (c.type !== 'chunk' || c.code.length < 20000) continue;
    console.log(
      `== ${c.fileName} ${(c.code.length / 1024).toFixed(0)} kB imports=${c.imports.join(',')} dyn=${c.dynamicImports.length}`,
    );
    const groups = new Map<string, number>();
    for (const [id, m] of Object.entries(c.modules)) {
      const key = id.includes('node_modules')
        ? id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1')
        : id.replace(root + '/', '').replace(/\/[^/]+$/, '');
      groups.set(key, (groups.get(key) ?? 0) + m.renderedLength);
    }
    for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(v / 1024).toFixed(1).padStart(7)} kB ${k}`);
  }
}
