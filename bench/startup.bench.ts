// Time from navigation start to the first drawn screen: the app (its loading view) against a bare
// react-native-web page built the same way, alternating in one Chromium run. Also reports the gzipped
// size of the app's bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { ensureBuild } from '../e2e/harness';
import { launchBrowser, phoneContext, type Browser } from '../test/browser';
import { startTestServer } from '../test/server';
import type { Bench } from './run';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const root = new URL('..', import.meta.url).pathname;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function staticServer(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path.replace(/\.\.+/g, ''));
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server }),
    ),
  );
}

// Polled every frame from the first script on: the moment the first screen is in the page and painted.
const WATCH = (selector: string) => `
  (() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => { window.__firstScreen = performance.now(); });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

async function firstScreen(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: WATCH(selector) });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => typeof (window as { __firstScreen?: number }).__firstScreen === 'number',
    undefined,
    { timeout: 30_000 },
  );
  const time = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  await context.close();
  return time;
}

function gzippedBundle(): { js: number; total: number } {
  const dir = join(root, 'dist', 'assets');
  let js = 0;
  let total = 0;
  for (const name of readdirSync(dir)) {
    const size = gzipSync(readFileSync(join(dir, name))).length;
    total += size;
    if (name.endsWith('.js')) js += size;
  }
  return { js, total };
}

const bench: Bench = async () => {
  await ensureBuild();
  const bareDir = await mkdtemp(join(tmpdir(), 'bare-page-'));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'bench', 'bare'),
    logLevel: 'error',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const [app, bare, browser] = await Promise.all([
    startTestServer({ staticDir: join(root, 'dist') }),
    staticServer(bareDir),
    launchBrowser(),
  ]);
  try {
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // One warm-up each, so both are measured from the same disk and HTTP caches' state.
    await firstScreen(browser, app.url + '/', '[data-testid="loading-view"]');
    await firstScreen(browser, bare.url, '[data-testid="first-screen"]');
    for (let round = 0; round < ROUNDS; round += 1) {
      appTimes.push(await firstScreen(browser, app.url + '/', '[data-testid="loading-view"]'));
      bareTimes.push(await firstScreen(browser, bare.url, '[data-testid="first-screen"]'));
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const size = gzippedBundle();
    return [
      {
        name: 'startup-first-screen',
        ratio: appMs / bareMs,
        goal: 1.5,
        kind: 'max',
        figures: `app ${appMs.toFixed(0)} ms vs bare page ${bareMs.toFixed(0)} ms (median of ${ROUNDS}); bundle gzipped: ${(size.js / 1024).toFixed(0)} KiB of JavaScript, ${(size.total / 1024).toFixed(0)} KiB with assets`,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    bare.server.close();
    await rm(bareDir, { recursive: true, force: true });
  }
};

export default bench;
