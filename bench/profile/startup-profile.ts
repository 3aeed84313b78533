// Diagnostics, not a benchmark: where the main thread spends its time on a first visit until the sign-in
// form's e-mail field is drawn. Builds the app with source maps into a temporary folder, samples the CPU
// from navigation to that moment over a few fresh visits, and prints self time by source module.
// `node --import tsx bench/profile/startup-profile.ts [visits]`; with PROFILE_SESSION=1 the visit keeps a stored
// session (with PROFILE_SELECTOR='[data-testid="list-row"]' for the Files rows).
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// vite's own dependency, for the source maps of the diagnostic build.
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build } from 'vite';
import { launchBrowser, phoneContext } from '../../test/browser';
import { startTestServer } from '../../test/server';
import { firstScreenDrawn, firstScreenWatch } from '../firstScreenWatch';
import { keepSession } from '../keepSession';

const root = new URL('../..', import.meta.url).pathname;
const VISITS = Number(process.argv[2] ?? 5);
const SELECTOR = process.env.PROFILE_SELECTOR ?? '[data-testid="signin-email"]';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
  hitCount?: number;
  positionTicks?: { line: number; ticks: number }[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const WATCH = firstScreenWatch(SELECTOR);

const outDir = await mkdtemp(join(tmpdir(), 'profile-build-'));
await build({
  configFile: join(root, 'vite.config.ts'),
  // PROFILE_ROOT=bench/bare PROFILE_SELECTOR='[data-testid="first-screen"]': the bare page, to compare.
  root: join(root, process.env.PROFILE_ROOT ?? ''),
  logLevel: 'error',
  // PROFILE_MINIFY=0: readable output, so the time a module's top level takes is told apart line by line.
  build: { outDir, emptyOutDir: true, sourcemap: true, minify: process.env.PROFILE_MINIFY !== '0' },
});
const maps = new Map<string, SourceMapConsumer>();
for (const file of await readdir(join(outDir, 'assets'))) {
  if (!file.endsWith('.js.map')) continue;
  const raw = JSON.parse(await readFile(join(outDir, 'assets', file), 'utf8')) as RawSourceMap;
  maps.set('/assets/' + file.replace(/\.map$/, ''), new SourceMapConsumer(raw));
}

function moduleOf(frame: CallFrame): string {
  if (!frame.url) return frame.functionName || '(native)';
  const path = new URL(frame.url).pathname;
  const map = maps.get(path);
  if (!map) return path;
  const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return (pos.source ?? path).replace(/^.*node_modules\//, 'nm:').replace(/^(\.\.\/)+/, '');
}

const server = await startTestServer({ staticDir: outDir });
const { login, password } = server.accounts.alice;
const storedSession = process.env.PROFILE_SESSION ? await keepSession(server.url, login, password) : null;
const browser = await launchBrowser();
const byModule = new Map<string, number>();
const byFunction = new Map<string, number>();
const firstScreens: number[] = [];
// Self time of top-level module code (anonymous functions at the chunk's first line), by source module.
const topLevel = new Map<string, number>();
// Time inside each effect React runs (PROFILE_MINIFY=0 for readable names).
const byEffect = new Map<string, number>();
// Time inside each component's own render, children aside.
const byComponent = new Map<string, number>();
try {
  for (let visit = 0; visit <= VISITS; visit += 1) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    if (storedSession) await storedSession(page);
    await context.addInitScript({ content: WATCH });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    const drawn = firstScreenDrawn(page);
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const at = await drawn;
    const timing = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${r.name.replace(/^.*\/assets\//, '')} ${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)}`;
        })
        .join('  '),
    );
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    await context.close();
    if (visit === 0) continue; // warm-up
    firstScreens.push(at);
    if (visit === 1) console.log('resources:', timing);
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    // The effect a sample runs in: the frame just under React's effect runner, if any.
    // The component a sample renders: the frame just under React's hook runner (innermost one).
    const componentOf = (id: number): string | null => {
      let below: ProfileNode | null = null;
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const node = nodes.get(at)!;
        if (node.callFrame.functionName === 'renderWithHooks' && below)
          return `${below.callFrame.functionName || '(anon)'} @ ${moduleOf(below.callFrame)}`;
        below = node;
      }
      return null;
    };
    const effectOf = (id: number): string | null => {
      let below: ProfileNode | null = null;
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const node = nodes.get(at)!;
        if (/^commitHook(Effect|Layout)/.test(node.callFrame.functionName) && below)
          return `${node.callFrame.functionName.startsWith('commitHookLayout') ? 'layout' : 'effect'} ${below.callFrame.functionName || '(anon)'} @ ${moduleOf(below.callFrame)}:${below.callFrame.lineNumber}`;
        below = node;
      }
      return null;
    };
    // Samples up to the first screen only: the profile starts at navigation, roughly timeOrigin.
    let elapsed = 0;
    for (let i = 0; i < profile.samples.length; i += 1) {
      elapsed += profile.timeDeltas[i] / 1000;
      const node = nodes.get(profile.samples[i])!;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (elapsed > at + 50) break;
      const mod = moduleOf(node.callFrame);
      const effect = effectOf(node.id);
      const component = componentOf(node.id);
      if (component) byComponent.set(component, (byComponent.get(component) ?? 0) + ms);
      if (effect) byEffect.set(effect, (byEffect.get(effect) ?? 0) + ms);
      byModule.set(mod, (byModule.get(mod) ?? 0) + ms);
      const fn = `${node.callFrame.functionName || '(anon)'} @ ${mod}:${node.callFrame.lineNumber}`;
      if (!node.callFrame.functionName && node.positionTicks && node.hitCount) {
        const path = node.callFrame.url ? new URL(node.callFrame.url).pathname : '';
        const map = maps.get(path);
        for (const { line, ticks } of node.positionTicks) {
          const source = map?.originalPositionFor({ line, column: 0 }).source ?? `${path}:${line}`;
          const share = (ms * ticks) / node.hitCount;
          const key = source.replace(/^.*node_modules\//, 'nm:').replace(/^(\.\.\/)+/, '');
          topLevel.set(key, (topLevel.get(key) ?? 0) + share);
        }
      }
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}

const top = (table: Map<string, number>, count: number) =>
  [...table.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${(ms / VISITS).toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');
console.log('first screen (ms):', firstScreens.map((ms) => ms.toFixed(0)).join(' '));
console.log('\nself time by module, per visit:\n' + top(byModule, 60));
console.log('\nself time by function, per visit:\n' + top(byFunction, 40));
console.log('\neffects, per visit:\n' + top(byEffect, 25));
console.log('\ncomponent renders, per visit:\n' + top(byComponent, 25));
console.log('\nanonymous (top-level) code by line, per visit:\n' + top(topLevel, 30));
