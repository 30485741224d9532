// One run of checks: each step's outcome and the test counts, summed into one closing line
// "N passed, N failed". A failed step without test counts (lint, build...) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Passed and failed tests from a Vitest JSON report; a suite that failed to load counts as failed. */
export const vitestCounts = (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
});

export class Checks {
  totals = { passed: 0, failed: 0 };
  failedSteps = [];

  /** Runs a command in the foreground; true when it succeeded. */
  run(title, command, args, env = {}) {
    console.log(`\n=== ${title}`);
    const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    return result.status === 0;
  }

  fail(title) {
    this.failedSteps.push(title);
    this.totals.failed += 1;
  }

  /** A step that passes or fails as a whole; true when it passed. */
  step(title, command, args) {
    const ok = this.run(title, command, args);
    if (!ok) this.fail(title);
    return ok;
  }

  /** A step whose runner writes a JSON report; its tests are counted from the report. */
  testStep(title, command, args, report, count, env) {
    rmSync(report, { force: true });
    const ok = this.run(title, command, args, env);
    const counted = existsSync(report) ? count(readJson(report) ?? {}) : undefined;
    if (counted) {
      this.totals.passed += counted.passed;
      this.totals.failed += counted.failed;
    }
    if (!ok || !counted) {
      this.failedSteps.push(title);
      if (!counted || counted.failed === 0) this.totals.failed += 1;
    }
  }

  /** Prints the closing line and ends the process with its outcome. */
  finish() {
    console.log('');
    if (this.failedSteps.length > 0) console.log(`Failed: ${this.failedSteps.join(', ')}`);
    console.log(`${this.totals.passed} passed, ${this.totals.failed} failed`);
    process.exit(this.failedSteps.length > 0 ? 1 : 0);
  }
}
