// The pages the browser benchmarks draw share one HTML shell (a full-height flex root and the page's main.tsx);
// each page folder holds only its main.tsx.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

const root = new URL('..', import.meta.url).pathname;

const shell = (title: string) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      html,
      body,
      #root {
        height: 100%;
        margin: 0;
      }
      #root {
        display: flex;
      }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

/**
 * Builds `bench/<page>/main.tsx` in the shell with the app's Vite configuration, for production; gives the
 * built folder.
 */
export async function buildBenchPage(page: string, title: string): Promise<string> {
  const pageRoot = join(root, 'bench', page);
  const html = join(pageRoot, 'index.html');
  // The shell stands in for an index.html in the page's folder, so the build lays it out as its own.
  const shellPlugin: Plugin = {
    name: 'bench-page-shell',
    enforce: 'pre',
    resolveId: (id) => (id === html || id === 'index.html' ? html : undefined),
    load: (id) => (id === html ? shell(title) : undefined),
  };
  const outDir = await mkdtemp(join(tmpdir(), `${page.replaceAll('/', '-')}-page-`));
  // A production bundle, whatever ran before in this process: a Vite dev server (the transfer benchmarks
  // start one) leaves NODE_ENV at "development", and the page would then carry React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: pageRoot,
      logLevel: 'error',
      plugins: [shellPlugin],
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: html } },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
