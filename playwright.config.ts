import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module shared with the node scripts
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs';
import { FIRST_RUN_DONE_STATE } from './e2e/first-run';

const port = Number(process.env['E2E_PORT'] ?? 4300);
const cloudPort = Number(process.env['E2E_CLOUD_PORT'] ?? 9400);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    trace: 'retain-on-failure',
    // Each test is a first visit: a worker installing there would only compete with the test for the
    // machine. The offline tests let it in.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'first run', testMatch: /first-run-done\.setup\.ts/ },
    { name: 'app', dependencies: ['first run'], use: { storageState: FIRST_RUN_DONE_STATE } },
  ],
  webServer: [
    {
      command: `node --import tsx tools/local-cloud/main.ts --port ${cloudPort} --seed demo/cloud-seed.json`,
      url: `http://127.0.0.1:${cloudPort}/.json`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-www.mjs ${port} ${cloudPort}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
