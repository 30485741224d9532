// The production build and the browser tests against it, in headless Chromium on free loopback ports.
import { findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

/** Adds the build and the browser tests to a run of checks. */
export async function buildAndTestInBrowser(checks) {
  let chromium;
  try {
    chromium = findChromium({ install: true });
    console.log(`Chromium: ${chromium}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  }
  if (!checks.step('Production build', 'npm', ['run', '-s', 'build'])) return;
  if (!chromium) {
    checks.fail('Browser tests (no Chromium)');
    return;
  }
  checks.testStep(
    'Browser tests',
    'npx',
    ['playwright', 'test'],
    'reports/e2e.json',
    (r) => ({ passed: r.stats?.expected ?? 0, failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) }),
    { CHROMIUM_PATH: chromium, E2E_PORT: String(await freePort()), E2E_CLOUD_PORT: String(await freePort()) },
  );
}
