// Lists chunks that the app imports on demand but needs on its first path in the page itself, as
// modulepreload links: the browser fetches them beside the main chunk instead of after running it. A group
// with a condition is preloaded by a small script of the page only when the condition holds, so a start
// that does not need those chunks does not fetch and parse them before its first screen.
//
// Those chunks also open with V8's compile hint: on the start that preloads them they arrive well before the
// main chunk has run, and the hint has the engine compile all their functions on a background thread as they
// stream in, instead of one by one on the main thread the first time each is called (when the first screen
// draws). The main chunk goes without: it runs as soon as it arrives, and compiling all of it first only
// delays that.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface EarlyChunks {
  /** The modules behind the chunks, as paths relative to the project root. */
  sources: string[];
  /** A JavaScript expression evaluated by the page; the chunks are preloaded when it is true. */
  when?: string;
  /** Statements the page runs after those preloads when `when` holds: work done while the chunks download. */
  meanwhile?: string;
}

function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (output): output is OutputChunk => output.type === 'chunk' && !!output.facadeModuleId?.endsWith(source),
  );
}

/** The chunks of `sources` and every chunk they import, the entry aside. */
function filesOf(bundle: OutputBundle, sources: string[]): string[] {
  const files = new Set<string>();
  const add = (chunk: OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') add(imported);
    }
  };
  for (const source of sources) {
    const chunk = chunkOf(bundle, source);
    if (chunk) add(chunk);
  }
  return [...files];
}

/** The comment that asks V8 to compile every function of a script eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function earlyChunksPlugin(groups: EarlyChunks[]): Plugin {
  return {
    name: 'early-chunks',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the chunks' heads: the hint must open the file.
      order: 'post',
      handler(_options, bundle) {
        const withEntry = new Set(
          Object.values(bundle).flatMap((output) => (output.type === 'chunk' && output.isEntry ? output.imports : [])),
        );
        for (const file of filesOf(bundle, groups.flatMap(({ sources }) => sources))) {
          if (withEntry.has(file)) continue;
          const chunk = bundle[file] as OutputChunk;
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        return groups.flatMap(({ sources, when, meanwhile = '' }): HtmlTagDescriptor[] => {
          const files = filesOf(bundle, sources).map((file) => '/' + file);
          if (!when)
            return files.map((href) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href },
              injectTo: 'head',
            }));
          const script = `try{if(${when}){for(const href of ${JSON.stringify(files)}){const link=document.createElement('link');link.rel='modulepreload';link.crossOrigin='';link.href=href;document.head.appendChild(link)}${meanwhile}}}catch{}`;
          return [{ tag: 'script', children: script, injectTo: 'head' }];
        });
      },
    },
  };
}
