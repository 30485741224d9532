// The browser tests alone, on a fresh production build; ends with "N passed, N failed".
import { buildAndTestInBrowser } from './browser-tests.mjs';
import { Checks } from './checks.mjs';

const checks = new Checks();
await buildAndTestInBrowser(checks);
checks.finish();
