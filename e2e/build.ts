// The web build the journeys and the README's pictures drive: rebuilt when older than the sources or the
// build's own configuration (its plugins live in scripts/).
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb } from '../scripts/lib.mjs';

const root = new URL('..', import.meta.url).pathname;
export const distDir = join(root, 'dist');

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function isFresh(): boolean {
  const page = join(distDir, 'index.html');
  const sources = Math.max(
    ...['src', 'index.html', 'vite.config.ts', 'scripts'].map((path) => newestChange(join(root, path))),
  );
  return existsSync(page) && statSync(page).mtimeMs >= sources;
}

const buildLock = join(root, 'node_modules', '.e2e-build-lock');
const LOCK_STALE_MS = 5 * 60_000;

/**
 * `npm test` builds before the suites run; a journey run on its own builds when dist/ is missing or
 * older than the sources, so it never drives a stale app. Test files run in parallel and Vite refuses
 * two builds at once, so one builds while the others wait for it.
 */
export async function ensureBuild(): Promise<void> {
  for (;;) {
    // Not while another run builds: index.html is written before the service worker and the compressed files.
    if (!existsSync(buildLock) && isFresh()) return;
    try {
      mkdirSync(buildLock);
    } catch {
      if (existsSync(buildLock) && Date.now() - statSync(buildLock).mtimeMs > LOCK_STALE_MS)
        rmSync(buildLock, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    try {
      if (isFresh()) return;
      // The same production bundle as `npm test` and `npm start` build, whatever NODE_ENV a test runs with.
      if (buildWeb() !== 0) throw new Error('The web build failed');
      return;
    } finally {
      rmSync(buildLock, { recursive: true, force: true });
    }
  }
}
