// An unminified production build in /tmp/dist-plain, whose module comments let startupTimeline.ts charge
// profile samples to source modules: `npx tsx bench/diag/buildPlain.ts`, then
// `npx tsx bench/diag/startupTimeline.ts --dist /tmp/dist-plain --profile`.
import { build } from 'vite';

const root = new URL('../..', import.meta.url).pathname;
await build({
  configFile: root + 'vite.config.ts',
  root,
  logLevel: 'error',
  build: { outDir: process.env.PLAIN_OUT ?? '/tmp/dist-plain', emptyOutDir: true, minify: false },
});
