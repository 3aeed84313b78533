/*
 * Checks the early-chunks plugin on a small hand-made bundle, without running a build. The
 * plugin's two hooks are called by hand on the same bundle object: the first edits the chunks'
 * code and source maps in place, the second yields the tags for the page. One test reads those
 * tags, the other the edited chunks.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { COMPILE_HINT, earlyChunksPlugin } from './earlyChunks';

type Chunk = Rolldown.OutputChunk;

// Just the fields the plugin reads: an entry with its runtime, a branch on demand with a chunk it shares,
// and a chunk no first path needs.
function bundle(): Record<string, Chunk> {
  // The given fields are spread last, so they override the defaults, and the cast lets a chunk
  // leave out the rest.
  const chunk = (fileName: string, fields: Partial<Chunk>): Chunk =>
    ({ type: 'chunk', fileName, isEntry: false, imports: [], facadeModuleId: null, map: null, ...fields }) as Chunk;
  const files = [
    chunk('index.js', { isEntry: true, imports: ['runtime.js'], code: 'import "./runtime.js";' }),
    chunk('runtime.js', { code: 'export const r = 1;' }),
    chunk('branch.js', {
      facadeModuleId: '/app/src/branch.ts',
      imports: ['runtime.js', 'shared.js', 'index.js'],
      code: 'import "./shared.js";',
      map: { mappings: 'AAAA' } as Chunk['map'],
    }),
    chunk('shared.js', { code: 'export const s = 1;' }),
    chunk('later.js', { facadeModuleId: '/app/src/later.ts', code: 'export const l = 1;' }),
  ];
  // Keyed by file name, because the plugin looks up each entry of `imports` as a key of the
  // bundle.
  return Object.fromEntries(files.map((file) => [file.fileName, file]));
}

function run(groups: Parameters<typeof earlyChunksPlugin>[0]) {
  const plugin = earlyChunksPlugin(groups);
  const output = bundle();
  const generate = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  generate.handler({}, output);
  const html = plugin.transformIndexHtml as {
    handler: (html: string, context: { bundle: unknown }) => Array<{ tag: string; attrs?: { href?: string } }>;
  };
  return { output, tags: html.handler('', { bundle: output }) };
}

describe('early chunks', () => {
  // The walk goes depth first from branch.js: runtime.js, then shared.js, while index.js is
  // dropped as the entry. No group leads to later.js.
  it('preloads a branch and what it imports, never the entry', () => {
    const { tags } = run([{ sources: ['src/branch.ts'] }]);
    expect(tags.map((tag) => tag.attrs?.href)).toEqual(['/branch.js', '/runtime.js', '/shared.js']);
  });

  it('opens the chunks fetched ahead with the compile hint, but not the entry or what loads with it', () => {
    const { output } = run([{ sources: ['src/branch.ts'], when: 'true' }]);
    const hinted = Object.values(output)
      .filter((chunk) => chunk.code.startsWith(COMPILE_HINT))
      .map((chunk) => chunk.fileName);
    // runtime.js is reached from the branch too, but index.js imports it, so it gets no hint.
    expect(hinted).toEqual(['branch.js', 'shared.js']);
    // The source map follows the line the hint adds.
    expect(output['branch.js'].map?.mappings).toBe(';AAAA');
    expect(output['branch.js'].code).toBe(COMPILE_HINT + 'import "./shared.js";');
  });
});
