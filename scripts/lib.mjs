// Shared by the start and test entry points: make a fresh clone runnable.
import { spawnSync, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const stamp = join(root, 'node_modules', '.install-stamp');
  const wanted = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  console.log('[setup] installing dependencies (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('[setup] npm ci failed');
    process.exit(1);
  }
  writeFileSync(stamp, wanted);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Installs Debian's chromium when it is missing and we may (root); otherwise fails loudly. */
export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error(
      '[setup] chromium is not on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
    process.exit(1);
  }
  console.log('[setup] installing chromium from Debian');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    run('apt-get', ['update', '-q'], { env }) !== 0 ||
    run('apt-get', ['install', '-y', '-q', 'chromium'], { env }) !== 0
  ) {
    console.error('[setup] could not install chromium');
    process.exit(1);
  }
  if (!findChromium()) {
    console.error('[setup] chromium still not found after installing it');
    process.exit(1);
  }
}

/** Builds the web app into dist/ (the development server serves it). */
export function buildWeb(extraEnv = {}) {
  if (!existsSync(join(root, 'index.html'))) return 0;
  return run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    // The production bundle: React's production code and `__DEV__` false, whatever NODE_ENV the caller has.
    env: { ...process.env, NODE_ENV: 'production', ...extraEnv },
  });
}
