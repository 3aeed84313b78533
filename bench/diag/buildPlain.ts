import { build } from 'vite';
const root = '/work/wt/ststore';
await build({
  configFile: root + '/vite.config.ts',
  root,
  logLevel: 'error',
  build: { outDir: '/tmp/ststore/dist-plain', emptyOutDir: true, minify: false },
});
