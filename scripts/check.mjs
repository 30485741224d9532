// Every check of the project, in order: lint, formatting, types, unit tests, build, browser tests.
// Ends with one line "N passed, N failed" summing the test runners; a failed step without test
// counts (lint, formatting, types, build) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

const totals = { passed: 0, failed: 0 };
const failedSteps = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(title, command, args) {
  if (!run(title, command, args)) {
    failedSteps.push(title);
    totals.failed += 1;
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function testStep(title, command, args, report, count, env) {
  rmSync(report, { force: true });
  const ok = run(title, command, args, env);
  const counted = existsSync(report) ? count(readJson(report) ?? {}) : undefined;
  if (counted) {
    totals.passed += counted.passed;
    totals.failed += counted.failed;
  }
  if (!ok || !counted) {
    failedSteps.push(title);
    if (!counted || counted.failed === 0) totals.failed += 1;
  }
}

let chromium;
try {
  chromium = findChromium({ install: true });
  console.log(`Chromium: ${chromium}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
}

/** Passed and failed tests from a Vitest JSON report; a suite that failed to load counts as failed. */
const vitestCounts = (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
});

const npx = 'npx';
step('Lint', npx, ['eslint', '.']);
step('Formatting', npx, ['prettier', '--check', '.']);
step('Type check', 'npm', ['run', '-s', 'typecheck']);
testStep(
  'Unit tests',
  npx,
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    '--output-file=reports/unit.json',
  ],
  'reports/unit.json',
  vitestCounts,
);
testStep(
  'Node tests (local cloud, SDK)',
  npx,
  [
    'vitest',
    'run',
    '--config',
    'vitest.node.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/node.json',
  ],
  'reports/node.json',
  vitestCounts,
);
const built = run('Production build', npx, ['ng', 'build']);
if (!built) {
  failedSteps.push('Production build');
  totals.failed += 1;
} else if (!chromium) {
  failedSteps.push('Browser tests (no Chromium)');
  totals.failed += 1;
} else {
  testStep(
    'Browser tests',
    npx,
    ['playwright', 'test'],
    'reports/e2e.json',
    (r) => ({ passed: r.stats?.expected ?? 0, failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) }),
    { CHROMIUM_PATH: chromium, E2E_PORT: String(await freePort()), E2E_CLOUD_PORT: String(await freePort()) },
  );
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
