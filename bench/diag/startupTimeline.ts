// Diagnostics for the stored-session start: one first visit in a fresh context, printing when each file
// and REST call ran and when the app's log lines came, relative to navigation start. Not a benchmark.
// `npx tsx bench/diag/startupTimeline.ts [--slow] [--runs N] [--signin] [--commits]`; `--signin` keeps no
// session and watches the sign-in form's e-mail field instead of the Files rows. The timeline marks when each
// IndexedDB database is opened and each sealed value unsealed; with `--profile`, DIAG_SAVE=<file> keeps the
// profile.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureBuild } from '../../e2e/harness';
import { launchBrowser, phoneContext } from '../../test/browser';
import { startTestServer } from '../../test/server';
import { firstScreenDrawn, firstScreenWatch } from '../firstScreenWatch';
import { keepSession } from '../keepSession';
import { median } from '../stats';

const root = new URL('../..', import.meta.url).pathname;
const slow = process.argv.includes('--slow');
const runsArg = process.argv.indexOf('--runs');
/**
 * A found flag is never at index 0, which holds the Node executable, so the test against 0 is
 * enough. With several builds this is the number of visits to each build, not the total.
 */
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const signin = process.argv.includes('--signin');
const SELECTOR = signin ? '[data-testid="signin-email"]' : '[data-testid="list-row"]';
const commits = process.argv.includes('--commits');

// With `--commits`, each commit says how many components it mounted and which ones it drew again, by the
// topmost of each redrawn subtree (their names need the unminified build). A component was drawn again
// when its first hook is not the one the walk saw on the previous commit: React gives a drawn component
// new hook objects, and a skipped subtree keeps its fibers, so the walk records both halves of each pair.
const COMMIT_SUMMARY = `(() => {
  const seen = new WeakMap();
  const nameOf = (t) => !t ? '?' : typeof t === 'string' ? t : t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && nameOf(t.type)) || '?';
  return (root) => {
    let mounted = 0;
    const redrawn = [];
    const walk = (fiber, underRedrawn) => {
      for (let f = fiber; f; f = f.sibling) {
        const component = typeof f.type === 'function' || (f.type !== null && typeof f.type === 'object');
        let drawn = false;
        if (component) {
          // A fiber new since the last walk may be the other half of a pair the walk knows.
          const half = seen.has(f) ? f : f.alternate;
          if (!seen.has(half)) mounted += 1;
          else drawn = seen.get(half) !== f.memoizedState;
          seen.set(f, f.memoizedState);
          if (f.alternate) seen.set(f.alternate, f.memoizedState);
          if (drawn && !underRedrawn) {
            const path = [];
            for (let up = f.return; up && path.length < 3; up = up.return) if (typeof up.type !== 'string' && up.type) path.push(nameOf(up.type));
            redrawn.push([nameOf(f.type), ...path].join(' < '));
          }
        }
        if (f.child) walk(f.child, underRedrawn || drawn);
      }
    };
    walk(root.current.child, false);
    return ': mounted ' + mounted + (redrawn.length ? ', drawn again ' + redrawn.join(' | ') : '');
  };
})()`;

// The benchmarks' own watch tells the moment; around it, marks of the page's React commits, log lines and long
// tasks.
const WATCH =
  `
  (() => {
    window.__marks = [];
    const mark = (what) => window.__marks.push([performance.now(), what]);
    window.__mark = mark;
    // React's commits, through the hook its developer tools use.
    const describe = ${commits ? COMMIT_SUMMARY : '() => ""'};
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, isDisabled: false, renderers: new Map(),
      inject() { return 1; }, onCommitFiberRoot(id, root) { mark((document.querySelector(${JSON.stringify(SELECTOR)}) ? 'react commit (watched element in)' : 'react commit') + describe(root)); }, onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {} };
    const original = console.log.bind(console);
    console.log = (...values) => { mark('log ' + values.map((v) => typeof v === 'string' ? v : JSON.stringify(v)).join(' ').slice(0, 90)); original(...values); };
    // When the stored session's databases open and its values are unsealed.
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name, ...rest) {
      mark('idb open ' + name);
      const request = open.call(this, name, ...rest);
      request.addEventListener('success', () => mark('idb opened ' + name));
      return request;
    };
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    crypto.subtle.decrypt = (...args) => { mark('decrypt'); return decrypt(...args).finally(() => mark('decrypted')); };
    new PerformanceObserver((list) => { for (const e of list.getEntries()) mark('longtask ' + e.duration.toFixed(0) + 'ms @' + e.startTime.toFixed(0)); }).observe({ type: 'longtask', buffered: true });
  })();` + firstScreenWatch(SELECTOR, "window.__mark('watched element painted');");

/**
 * One call site in the profiler's call tree: the same function reached through two callers has two
 * nodes. Links go down only, by id, and lineNumber and columnNumber count from 0.
 */
interface CpuNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples[i] is the id of the node on top of the stack at sample i, and timeDeltas[i] the
 * microseconds since the sample before it. The two arrays run in step.
 */
interface CpuProfile {
  nodes: CpuNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

// Self time by script, module, component and function, and by 25 ms slices, up to the first rows.
function summarise(profile: CpuProfile, until: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The tree turned upside down, so that a stack can be walked from the sampled frame to the root.
  // The root has no entry, and the undefined it yields ends each of the walks below.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byUrl = new Map<string, number>();
  const byFn = new Map<string, number>();
  const slices = new Map<number, Map<string, number>>();
  let t = 0;
  // Cuts a script's address to its file name, so /assets/index.js becomes index.js. That is also
  // the key of moduleLines, so the two must keep the same form. Frames without an address become
  // (native).
  const short = (url: string) => url.replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+/, '') || '(native)';
  // The first sample is relative to the profile's start, not navigation: taken as is (close enough).
  for (let i = 0; i < profile.samples.length; i += 1) {
    t += profile.timeDeltas[i] / 1000;
    // A sample is charged the time until the next one, and the last sample gets 0. With deltas of
    // 200, 200 and 400 µs, the second sample is charged 0.4 ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i])!;
    const url = short(node.callFrame.url);
    // Skipped only after t has moved on, so idle time still counts on the clock and later samples
    // land in the right slice.
    if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
    byUrl.set(url, (byUrl.get(url) ?? 0) + dt);
    const fn = `${node.callFrame.functionName || '(anon)'} ${url}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
    // The outermost script frame: which chunk's code started this work.
    let top = node;
    let at: number | undefined = node.id;
    let outer = url;
    while (at !== undefined) {
      const n = byId.get(at)!;
      // Overwritten at each script frame on the way up, so what stays is the frame nearest the
      // root. Native frames have no address and leave it as it was.
      if (n.callFrame.url) {
        top = n;
        outer = short(n.callFrame.url) + ' ' + (n.callFrame.functionName || '(top)');
      }
      at = parent.get(at);
    }
    void top;
    // With module names (an unminified build): the nearest of our own modules on the stack, else the
    // outermost package, which says better what the time went to.
    if (moduleLines.size > 0) {
      let own = '';
      let outerModule = '';
      // The walk goes on to the root because the two answers lie at opposite ends: own keeps the
      // first src/ module met, outerModule the last module of either kind. For a stack of
      // react-dom code called from src/app, own wins and the time is charged to src/app's module.
      for (let c: number | undefined = node.id; c !== undefined; c = parent.get(c)) {
        const n = byId.get(c)!;
        const lines = moduleLines.get(short(n.callFrame.url));
        if (!lines) continue;
        const name = moduleAt(lines, n.callFrame.lineNumber);
        if (!own && name.startsWith('src/')) own = name;
        outerModule = name.replace(/node_modules\/(@[^/]+\/[^/]+|[^/]+)\/.*/, '$1');
      }
      outer = own || outerModule || outer;
    }
    // Rounds down to the start of the slice: with 25 ms slices, a sample at 63 ms belongs to slice
    // 50.
    const slice = Math.floor(t / SLICE_MS) * SLICE_MS;
    const m = slices.get(slice) ?? new Map<string, number>();
    m.set(outer, (m.get(outer) ?? 0) + dt);
    slices.set(slice, m);
  }
  // An unminified build (bench/diag/buildPlain.ts) names each module in a comment line before its code.
  if (moduleLines.size > 0) {
    const byModule = new Map<string, number>();
    const focusFns = new Map<string, number>();
    let tm = 0;
    for (let i = 0; i < profile.samples.length; i += 1) {
      tm += profile.timeDeltas[i] / 1000;
      // The module and component tallies leave out samples after this point, so work done once the
      // watched element is on the screen does not weigh on them.
      if (tm > until) break;
      const node = byId.get(profile.samples[i])!;
      const name = node.callFrame.functionName;
      if (name === '(idle)' || name === '(program)') continue;
      let at: number | undefined = node.id;
      let label = '(native) ' + name;
      // Stops at the nearest frame whose file has module names, so a native call is charged to the
      // module that made it. If no frame has one, the label stays (native) with the function's
      // name.
      while (at !== undefined) {
        const n = byId.get(at)!;
        const lines = moduleLines.get(short(n.callFrame.url));
        if (lines) {
          label = moduleAt(lines, n.callFrame.lineNumber);
          break;
        }
        at = parent.get(at);
      }
      // Packages are grouped by name and own modules by at most two folders under src:
      // src/platform/fs/opfs.ts becomes src/platform/fs, and src/api/index.ts becomes src/api.
      const key = label
        .replace(/node_modules\/(@[^/]+\/[^/]+|[^/]+)\/.*/, '$1')
        .replace(/^(src\/[^/]+(\/[^/]+)?)\/.*/, '$1');
      byModule.set(key, (byModule.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      // DIAG_FOCUS is a comma-separated list of substrings, compared with the group key just made
      // and not with the full module path. For matching groups the time is split further by the
      // innermost five frames of the stack.
      const focus = process.env.DIAG_FOCUS?.split(',') ?? [];
      if (focus.some((f) => key.includes(f))) {
        const chain: string[] = [];
        let c: number | undefined = node.id;
        while (c !== undefined && chain.length < 5) {
          const n = byId.get(c)!;
          chain.push(`${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber}`);
          c = parent.get(c);
        }
        const fk = key + ' ' + chain.join(' < ');
        focusFns.set(fk, (focusFns.get(fk) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      }
    }
    for (const [k, v] of [...focusFns].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log('  focus', v.toFixed(1).padStart(6), k);
    // React's work by component: rendering charged to the nearest component, commits to the effect's owner module.
    const byComponent = new Map<string, number>();
    // DIAG_FROM=<function name>: only the samples from the first one with that function on its stack on.
    const from = process.env.DIAG_FROM;
    // Without DIAG_FROM the window is open from the first sample. With it, the window opens at the
    // first sample that has the named function anywhere on its stack, and does not close again
    // before `until`.
    let started = !from;
    let windowMs = 0;
    let tc = 0;
    for (let i = 0; i < profile.samples.length; i += 1) {
      tc += profile.timeDeltas[i] / 1000;
      if (tc > until) break;
      const node = byId.get(profile.samples[i])!;
      if (!started) {
        let c: number | undefined = node.id;
        while (c !== undefined && !started) {
          if (byId.get(c)!.callFrame.functionName === from) started = true;
          c = parent.get(c);
        }
        if (!started) continue;
      }
      // Added before idle samples are skipped and before a label is looked for, so the printed
      // window is elapsed time, and the component figures need not add up to it.
      windowMs += (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
      let at: number | undefined = node.id;
      let label = '';
      // The frame visited just before n, which is the function n called. When the walk reaches
      // renderWithHooks, that is the component itself: format < Price < renderWithHooks gives
      // "render Price". The matches below go by React's own function names, so they need an
      // unminified build.
      let below = node;
      while (at !== undefined) {
        const n = byId.get(at)!;
        const fn = n.callFrame.functionName;
        if (fn === 'renderWithHooks' || fn === 'renderWithHooksAgain') {
          label = 'render ' + (below.callFrame.functionName || '(anon)');
          break;
        }
        if (
          fn.startsWith('commitHookEffectListMount') ||
          fn === 'commitHookLayoutEffects' ||
          fn === 'commitHookPassiveMountEffects'
        ) {
          // Effect functions often have no telling name, so the module that holds the effect is
          // put in front of it.
          const lines = moduleLines.get(short(below.callFrame.url));
          label =
            'effect ' + (lines ? moduleAt(lines, below.callFrame.lineNumber) : '') + ' ' + below.callFrame.functionName;
          break;
        }
        // No break here: the label is provisional, and a frame further out may replace it. Under
        // both commitMutationEffects and commitRoot the sample ends up as "commit commitRoot".
        if (fn === 'commitRoot' || fn === 'commitRootImpl' || fn === 'commitMutationEffects') {
          label = 'commit ' + fn;
        }
        below = n;
        at = parent.get(at);
      }
      // Samples outside React's rendering and commits get no line of their own.
      if (!label) continue;
      byComponent.set(label, (byComponent.get(label) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    console.log(`React work by component (ms; ${windowMs.toFixed(0)} ms of samples in the window):`);
    for (const [k, v] of [...byComponent].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log('  ', v.toFixed(1).padStart(7), k);
    console.log('self time by module group (ms; native work charged to its caller):');
    for (const [k, v] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log('  ', v.toFixed(1).padStart(7), k);
  }
  console.log('self time by script (ms):');
  for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log('  ', v.toFixed(1).padStart(7), k);
  console.log('self time by function (ms):');
  for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log('  ', v.toFixed(1).padStart(7), k);
  // Who calls the costly native functions (forced layouts above all).
  const callers = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const node = byId.get(profile.samples[i])!;
    if (
      !['getBoundingClientRect', 'offsetWidth', 'offsetHeight', 'getComputedStyle'].includes(
        node.callFrame.functionName,
      )
    )
      continue;
    const chain: string[] = [];
    // Starts at the caller, since the native function already opens the key. The whole chain of up
    // to six frames is part of the key, so one caller reached by two routes is listed twice.
    let at = parent.get(node.id);
    while (at !== undefined && chain.length < 6) {
      const n = byId.get(at)!;
      chain.push(
        `${n.callFrame.functionName || '(anon)'}@${short(n.callFrame.url)}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`,
      );
      at = parent.get(at);
    }
    const k = node.callFrame.functionName + ' <- ' + chain.join(' <- ');
    callers.set(k, (callers.get(k) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  console.log('forced layouts by caller (ms):');
  for (const [k, v] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log('  ', v.toFixed(1).padStart(7), k);
  console.log(`busy by ${SLICE_MS} ms slice (profile time; outer frame):`);
  for (const [s, m] of [...slices].sort((a, b) => a[0] - b[0])) {
    // Prints a little past the first rows: with `until` at 430 and 25 ms slices, the last slice
    // shown can start at 475.
    if (s > until + 50) break;
    // The sum leaves out idle time, so it shows how busy the slice was. A sample's whole time goes
    // to the slice it starts in, so a total can slightly exceed the slice's length.
    const total = [...m.values()].reduce((a, b) => a + b, 0);
    const top = [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(' | ');
    console.log('  ', String(s).padStart(5), total.toFixed(0).padStart(3), top);
  }
}

const SLICE_MS = Number(process.env.DIAG_SLICE ?? 25);
/**
 * For each script file, the 0-based line at which each module begins, in ascending order. It stays
 * empty when the build has no module comments, and that is what switches the per-module parts of
 * summarise off. Filled by readModuleLines before the first visit.
 */
const moduleLines = new Map<string, Array<[number, string]>>();

async function readModuleLines(dir: string) {
  const { readdir, readFile } = await import('node:fs/promises');
  for (const file of await readdir(join(dir, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    const lines = (await readFile(join(dir, 'assets', file), 'utf8')).split('\n');
    const marks: Array<[number, string]> = [];
    lines.forEach((line, i) => {
      const m = /^\/\/ ((?:node_modules|src|\0)\S*)/.exec(line);
      // Keeps the text from the last node_modules/ on, so nested packages and names with a prefix
      // are written in the one form that the grouping patterns expect. The index i counts from 0,
      // like the profiler's line numbers.
      if (m) marks.push([i, m[1].replace(/^.*node_modules\//, 'node_modules/')]);
    });
    // A file without marks gets no entry at all, because callers take an entry as proof that its
    // modules can be named.
    if (marks.length) moduleLines.set(file, marks);
  }
}

function moduleAt(marks: Array<[number, string]>, line: number): string {
  let found = '(chunk top)';
  for (const [at, name] of marks) {
    if (at > line) break;
    found = name;
  }
  return found;
}

async function main() {
  const distArg = process.argv.indexOf('--dist');
  const dists = distArg > 0 ? process.argv[distArg + 1].split(',') : [join(root, 'dist')];
  // Only the default dist is built on demand; directories named with --dist are used as they are
  // and must exist.
  if (distArg < 0) await ensureBuild();
  for (const dir of dists) await readModuleLines(dir);
  const servers = await Promise.all(dists.map((dir) => startTestServer({ staticDir: dir })));
  const browser = await launchBrowser();
  const times: number[][] = dists.map(() => []);
  try {
    // Visits go round the builds in turn: two builds with three runs give 0, 1, 0, 1, 0, 1. The
    // entries at one index of `times` are therefore neighbours in time, which the paired ratio at
    // the end depends on.
    for (let run = 0; run < runs * dists.length; run += 1) {
      const which = run % dists.length;
      const server = servers[which];
      const alice = server.accounts.alice;
      const context = await phoneContext(browser);
      const page: Page = await context.newPage();
      if (!signin) await (await keepSession(server.url, alice.login, alice.password))(page);
      // Has to be registered before the navigation, so that it runs ahead of the page's own
      // scripts: React looks for the developer tools hook when it loads, and the wrapped functions
      // must be in place before their first use.
      await context.addInitScript({ content: WATCH });
      if (slow) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        // The protocol takes bytes per second and milliseconds: 20e6 / 8 is 2,500,000 bytes, or 20
        // Mbit/s, in each direction, with 50 ms of latency.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 50,
          downloadThroughput: (20e6 / 8) | 0,
          uploadThroughput: (20e6 / 8) | 0,
        });
      }
      const profiler =
        process.argv.includes('--profile') && run >= (runs - 1) * dists.length
          ? await context.newCDPSession(page)
          : null;
      if (profiler) {
        await profiler.send('Profiler.enable');
        // In microseconds, so about five samples per millisecond. The interval has to be set
        // before the profiler starts.
        await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
        await profiler.send('Profiler.start');
      }
      // The wait is set up before the navigation and awaited after it, and goto returns once the
      // navigation is committed, so the first screen cannot come before anyone listens.
      const drawn = firstScreenDrawn(page);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      const first = await drawn;
      // This function runs inside the page, so it can use nothing from the surrounding scope and
      // must return plain data. The marks and the performance entries share one clock, which
      // starts at navigation, and can be sorted together afterwards.
      const data = await page.evaluate(() => {
        const w = window as unknown as { __marks: Array<[number, string]> };
        const resources = performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return [
            r.startTime,
            `${r.name.replace(location.origin, '')} → ${r.responseEnd.toFixed(0)} (${(r.encodedBodySize / 1024).toFixed(0)} kB)`,
          ] as [number, string];
        });
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const paints = performance.getEntriesByType('paint').map((p) => [p.startTime, p.name] as [number, string]);
        return {
          lines: [
            ...w.__marks,
            ...resources,
            ...paints,
            [nav.responseEnd, 'html responseEnd'],
            [nav.domContentLoadedEventEnd, 'DOMContentLoaded'],
          ] as Array<[number, string]>,
        };
      });
      // The value after --shot is a path prefix; the build's index and .png are added, so each
      // build gets its own picture, taken on its last visit.
      const shotArg = process.argv.indexOf('--shot');
      if (shotArg > 0 && run >= (runs - 1) * dists.length) {
        // Once the glyph fonts and pictures are in: the screen as it settles.
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${process.argv[shotArg + 1]}-${which}.png` });
      }
      if (profiler) {
        const { profile } = (await profiler.send('Profiler.stop')) as unknown as { profile: CpuProfile };
        summarise(profile, first);
        // DIAG_SAVE=<file>: the profile as Chromium's developer tools open it.
        if (process.env.DIAG_SAVE) {
          const { writeFile } = await import('node:fs/promises');
          await writeFile(process.env.DIAG_SAVE, JSON.stringify(profile));
        }
      }
      times[which].push(first);
      console.log(`--- run ${run + 1} (${dists[which]}): first rows ${first.toFixed(0)} ms`);
      // By default the timeline is printed for the last visit to each build. --quiet drops it, and
      // --all prints it for each visit even when --quiet is given.
      if (process.argv.includes('--all') || (run >= (runs - 1) * dists.length && !process.argv.includes('--quiet')))
        for (const [at, what] of data.lines.sort((a, b) => a[0] - b[0])) console.log(at.toFixed(0).padStart(6), what);
      await context.close();
    }
    times.forEach((list, i) => {
      console.log(`median first rows ${median(list).toFixed(0)} ms over ${list.length} visits (${dists[i]})`);
    });
    // Builds side by side: each later build against the first, visit by visit (neighbours in time, so a
    // machine getting busier or quieter weighs on both alike).
    for (let i = 1; i < dists.length; i += 1) {
      // Below 1 means the later build is faster: 900 ms against the first build's 1,000 ms in the
      // same round counts as 0.9.
      const ratio = median(times[i].map((ms, round) => ms / times[0][round]));
      console.log(`median paired ratio ${ratio.toFixed(3)} (${dists[i]} / ${dists[0]})`);
    }
  } finally {
    // Closing the browser also ends a context left open when a visit throws before its own close.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

// Stands last because summarise reads SLICE_MS and moduleLines, constants that are set only when
// the module's top level has run past them.
await main();
