// Diagnostics, not a benchmark: what the navigation library alone costs the stored session's first rows.
// Four visits, first visits in fresh contexts, paired round by round as the start-up benchmark pairs them:
// the bare page of that benchmark, the same rows drawn inside the signed-in app's navigators and nothing
// else (`bench/diag/navigation-floor/`), the same navigators with the plainest header and tab bar, and
// the app with a stored session.
// `npx tsx bench/diag/navigationFloor.ts [--rounds N]`.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureBuild } from '../../e2e/harness';
import { launchBrowser } from '../../test/browser';
import { signIn, startTestServer } from '../../test/server';
import { buildBenchPage } from '../pageShell';
import { keepSession } from '../keepSession';
import { firstScreen, type Link, type Visit } from '../startup.bench';
import { median } from '../stats';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 9;
const root = new URL('../..', import.meta.url).pathname;
const loopback: Link = { name: 'loopback', goal: 0 };

await ensureBuild();
const dirs = [await buildBenchPage('bare', 'bare'), await buildBenchPage('diag/navigation-floor', 'floor')];
const servers = await Promise.all([
  ...dirs.map((dir) => startTestServer({ staticDir: dir })),
  startTestServer({ staticDir: join(root, 'dist') }),
]);
const browser = await launchBrowser();
try {
  const [bare, floor, app] = servers;
  const rows = async (server: typeof bare, extra = ''): Promise<Visit> => ({
    url: `${server.url}/?token=${encodeURIComponent(await signIn(server.url, server.accounts.alice))}${extra}`,
    selector: '[data-testid="first-row"]',
  });
  const { login, password } = app.accounts.alice;
  const visits: Visit[] = [
    await rows(bare),
    await rows(floor),
    await rows(floor, '&light=1'),
    { url: app.url + '/', selector: '[data-testid="list-row"]', prepare: await keepSession(app.url, login, password) },
  ];
  const times: number[][] = visits.map(() => []);
  for (const visit of visits) await firstScreen(browser, loopback, visit);
  for (let round = 0; round < ROUNDS; round += 1) {
    // A different page first each round, so none is always measured right after another.
    for (let k = 0; k < visits.length; k += 1) {
      const at = (k + round) % visits.length;
      times[at].push(await firstScreen(browser, loopback, visits[at]));
    }
  }
  const ratio = (a: number, b: number) => median(times[a].map((ms, round) => ms / times[b][round])).toFixed(3);
  const ms = (at: number) => median(times[at]).toFixed(0);
  console.log(
    `first rows, medians of ${ROUNDS} rounds: bare page ${ms(0)} ms, navigators ${ms(1)} ms, plain chrome ${ms(2)} ms, app ${ms(3)} ms`,
  );
  console.log(
    `navigation floor: navigators / bare ${ratio(1, 0)}, with plain chrome / bare ${ratio(2, 0)}, ` +
      `app / bare ${ratio(3, 0)}, app / navigators ${ratio(3, 1)}`,
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
}
