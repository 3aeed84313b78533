// Lists chunks that the app imports on demand but needs on its first path in the page itself, as
// modulepreload links: the browser fetches them beside the main chunk instead of after running it.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (output): output is OutputChunk => output.type === 'chunk' && !!output.facadeModuleId?.endsWith(source),
  );
}

/** `sources`: the modules behind the chunks, as paths relative to the project root. */
export function earlyChunksPlugin(sources: string[]): Plugin {
  return {
    name: 'early-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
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
        return [...files].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
          injectTo: 'head',
        }));
      },
    },
  };
}
