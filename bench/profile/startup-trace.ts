// Diagnostics, not a benchmark: the main thread's timeline on a first visit until the sign-in form's
// e-mail field is drawn (script compile and run, style, layout, paint), from a Chromium trace of the
// production build. `node --import tsx bench/profile/startup-trace.ts [visits]`; with PROFILE_SESSION=1 the
// visit keeps a stored session (watch the Files rows: PROFILE_SELECTOR='[data-testid="list-row"]'), and
// PROFILE_DIST names another build folder.
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../../test/browser';
import { startTestServer } from '../../test/server';
import { firstScreenDrawn, firstScreenWatch } from '../firstScreenWatch';
import { keepSession } from '../keepSession';

const root = new URL('../..', import.meta.url).pathname;
const VISITS = Number(process.argv[2] ?? 3);
const SELECTOR = process.env.PROFILE_SELECTOR ?? '[data-testid="signin-email"]';

/**
 * The added snippet records a user-timing mark at the moment the watch fires. It reaches the trace
 * through the 'blink.user_timing' category and is looked up by name further down, so both
 * spellings must stay equal.
 */
const WATCH = firstScreenWatch(SELECTOR, "performance.mark('first-screen');");

/**
 * One record of Chromium's trace format. `ts` and `dur` are in microseconds, while the `at` of a
 * visit is in milliseconds, hence the factors of 1000 below. `dur` is present only on events that
 * span time, such as those with `ph` 'X'.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; frame?: string; navigationId?: string } & Record<string, unknown> } & Record<
    string,
    unknown
  >;
}

const server = await startTestServer({ staticDir: process.env.PROFILE_DIST ?? join(root, 'dist') });
const { login, password } = server.accounts.alice;
const storedSession = process.env.PROFILE_SESSION ? await keepSession(server.url, login, password) : null;
const browser = await launchBrowser();
try {
  // Visit 0 is an extra one that warms things up, so the default of 3 runs four visits and prints
  // three.
  for (let visit = 0; visit <= VISITS; visit += 1) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The traced visit finds the session kept and every cache still empty.
    if (storedSession) await storedSession(page);
    // Registered after the session is prepared and before the measured navigation, because an init
    // script only acts on documents loaded after it was added.
    await context.addInitScript({ content: WATCH });
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    // Listeners go on before tracing starts. With 'ReportEvents' the trace arrives as a series of
    // batches, which are gathered here into one array per visit.
    cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      },
      transferMode: 'ReportEvents',
    });
    // Waiting begins before the navigation, so a screen drawn quickly is not missed. `goto` itself
    // returns at 'commit', long before the load is complete.
    const drawn = firstScreenDrawn(page);
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const at = await drawn;
    // The answer to 'Tracing.end' does not mean the data has arrived: the batches follow, and
    // 'tracingComplete' closes them. Closing the context before `done` would cut the event list
    // short.
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    if (visit === 0) continue;
    // The renderer's main thread: where the navigation's script ran.
    const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
    const mark = events.find((e) => e.name === 'first-screen');
    const origin = nav?.ts ?? 0;
    // The thread is recognised by its work: the first script evaluation in the list gives the
    // process and thread ids that the filter below keeps.
    const main = events.find((e) => e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule');
    if (!main) throw new Error('no script evaluation in the trace');
    // Only complete events with a non-zero duration on that thread pass, which is why the code
    // below can write `dur!`.
    const thread = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
    console.log(
      `\nvisit ${visit}: first screen ${at.toFixed(0)} ms (mark ${mark ? ((mark.ts - origin) / 1000).toFixed(0) : '?'})`,
    );
    const interesting = new Set([
      'EvaluateScript',
      'v8.evaluateModule',
      'v8.compileModule',
      'v8.compile',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'Layout',
      'UpdateLayoutTree',
      'Paint',
      'ParseHTML',
      'RunMicrotasks',
      'v8.run',
      'MajorGC',
      'MinorGC',
      'Commit',
      'PrePaint',
      'Layerize',
      'ParseAuthorStyleSheet',
      'v8.parseOnBackground',
      'CompileCode',
      'ScheduleStyleRecalculation',
      'EventDispatch',
    ]);
    // Top-level tasks, with what they spent inside.
    const end = origin + at * 1000 + 20_000;
    // Keeps tasks longer than 1 ms that start between navigation and 20 ms past the first screen.
    // With `at` = 300 the window closes 320,000 microseconds after `origin`; a task that starts
    // inside it is kept even if it ends later.
    const tasks = thread.filter((e) => e.name === 'RunTask' && e.ts >= origin && e.ts < end && e.dur! > 1000);
    for (const task of tasks) {
      // An event belongs to the task when its whole span lies within the task's span. Nested
      // events are kept as well as their parents, so the sums overlap: a 4 ms FunctionCall inside
      // a 6 ms EvaluateScript shows up as 4 and 6, not as parts of one total.
      const inner = thread.filter(
        (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && interesting.has(e.name),
      );
      const sums = new Map<string, number>();
      for (const e of inner) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur!);
      const first = inner.find((e) => e.args?.data?.url || e.name === 'FunctionCall' || e.name.includes('evaluate'));
      const url = String(first?.args?.data?.url ?? first?.args?.data?.functionName ?? '').replace(/^.*\/assets\//, '');
      // With TRACE_DETAIL set, tasks over 10 ms also list their inner events over 2 ms, printed
      // before the task's own summary line.
      if (process.env.TRACE_DETAIL && task.dur! > 10_000)
        for (const e of inner.filter((e) => e.dur! > 2000))
          console.log(
            `        ${((e.ts - origin) / 1000).toFixed(1)} +${(e.dur! / 1000).toFixed(1)} ${e.name} ${JSON.stringify(e.args?.data ?? e.args ?? {}).slice(0, 160)}`,
          );
      // Start and length are in milliseconds from navigation. Names whose sum is 0.5 ms or less
      // are left out of the line.
      console.log(
        `  ${((task.ts - origin) / 1000).toFixed(1).padStart(6)} +${(task.dur! / 1000).toFixed(1).padStart(5)} ms  ${url}  ` +
          [...sums.entries()]
            .filter(([, us]) => us > 500)
            .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
            .join(', '),
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
