// `npm test`: installs what it needs, then typecheck, lint and every vitest project.
// The last line is always `N passed, N failed`.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { root, run, ensureDependencies, ensureChromium, buildWeb } from './lib.mjs';

// First, because the type checker, the linter and vitest are all run from node_modules.
ensureDependencies();
ensureChromium();

/**
 * Any argument goes on to vitest and skips the type checks, lint and web build, which makes for a
 * quick run of a few tests.
 */
const passthrough = process.argv.slice(2);
/**
 * Failures are collected instead of ending the run, so one failed step does not hide the results
 * of the next.
 */
const failedSteps = [];

if (passthrough.length === 0) {
  const tsc = join(root, 'node_modules/typescript/bin/tsc');
  if (run(process.execPath, [tsc, '-p', 'tsconfig.json']) !== 0) failedSteps.push('typecheck (node)');
  if (run(process.execPath, [tsc, '-p', 'tsconfig.web.json']) !== 0) failedSteps.push('typecheck (web)');
  if (run(process.execPath, [join(root, 'node_modules/eslint/bin/eslint.js'), '--max-warnings', '0', '.']) !== 0) {
    failedSteps.push('lint');
  }
  if (buildWeb() !== 0) failedSteps.push('web build');
}

/**
 * The process id keeps runs at the same time from sharing a report.
 */
const report = join(tmpdir(), `vitest-report-${process.pid}.json`);
const vitestStatus = run(process.execPath, [
  join(root, 'node_modules/vitest/vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...passthrough,
]);

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed = result.numPassedTests ?? 0;
  // A test file that fails before any of its tests run has no failed test to count, so it counts
  // as one itself: two failed tests and one such file make 3.
  failed =
    (result.numFailedTests ?? 0) +
    (result.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  rmSync(report, { force: true });
} else {
  failedSteps.push('vitest (no report)');
}
// Catches a run that vitest ends as failed though the report counts no failure. It must come
// before the failed steps are added to `failed`.
if (vitestStatus !== 0 && failed === 0) failedSteps.push('vitest');

for (const step of failedSteps) console.log(`FAILED: ${step}`);
// Each failed step counts like a failed test: with 120 tests passed and only lint failing, the
// summary is `120 passed, 1 failed` and the exit status 1.
failed += failedSteps.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
