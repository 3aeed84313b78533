// `npm start`: installs what it needs, builds the web app and starts the development tenant server,
// which serves the build and prints its address and the demo credentials.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, ensureDependencies, buildWeb } from './lib.mjs';

ensureDependencies();
console.log('[start] building the web app');
if (buildWeb() !== 0) {
  console.error('[start] the web build failed');
  process.exit(1);
}
const main = join(root, 'server/main.ts');
if (!existsSync(main)) {
  console.log('[start] the web app is built in dist/; the development server is not part of this checkout yet.');
  process.exit(0);
}
console.log(
  '[start] starting the development server; open its address in a browser (the app is laid out for a phone, 390×844)',
);
process.exit(run(process.execPath, ['--import', 'tsx', main]));
