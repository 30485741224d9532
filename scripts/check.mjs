// Every check of the project, in order: lint, formatting, types, unit tests, build, browser tests,
// Android project sync.
// Ends with one line "N passed, N failed" summing the test runners.
import { buildAndTestInBrowser } from './browser-tests.mjs';
import { Checks, vitestCounts } from './checks.mjs';

const checks = new Checks();
checks.step('Lint', 'npx', ['eslint', '.']);
checks.step('Formatting', 'npx', ['prettier', '--check', '.']);
checks.step('Type check', 'npm', ['run', '-s', 'typecheck']);
checks.testStep(
  'Unit tests',
  'npx',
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
checks.testStep(
  'Node tests (local cloud, SDK)',
  'npx',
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
await buildAndTestInBrowser(checks);
// The Android project takes the production build and the plugins; no Android toolchain is needed.
checks.step('Android project sync', 'npx', ['cap', 'sync', 'android']);
checks.finish();
