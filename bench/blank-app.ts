// The blank Ionic app that start-up figures are read against, built from the shared baseline in a
// work folder of its own. It borrows our node_modules where the packages that make its bundle are the
// same versions as in its lock file, and installs its own otherwise.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { missingInput } from './missing-input';

const BASELINE = resolve(process.env['BLANK_IONIC'] ?? '../shared/baselines/blank-ionic');
const WORK = join(tmpdir(), 'zentrivo-bench-blank');
const BUNDLED = [
  '@angular/core',
  '@angular/build',
  '@angular/router',
  '@ionic/angular',
  '@ionic/core',
  'ionicons',
];

const installedVersion = (pkg: string): string | undefined => {
  const file = join('node_modules', pkg, 'package.json');
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
    : undefined;
};

function sameVersionsAsOurs(): boolean {
  const lock = JSON.parse(readFileSync(join(BASELINE, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  return BUNDLED.every((pkg) => lock.packages[`node_modules/${pkg}`]?.version === installedVersion(pkg));
}

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: WORK, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${WORK}`);
}

/**
 * Builds the blank app; returns a folder holding its build as `www/browser`, the layout our static
 * server serves, so that both apps are served alike.
 */
export function buildBlankApp(): string {
  if (!existsSync(BASELINE))
    missingInput(`The blank Ionic app is missing: ${BASELINE} (the shared baselines, or set BLANK_IONIC).`);
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  cpSync(BASELINE, WORK, { recursive: true, filter: (path) => !/[/\\](node_modules|dist)$/.test(path) });
  // The shared folder may come without write bits, and the build writes its cache beside the sources.
  run('chmod', ['-R', 'u+w', '.']);
  if (sameVersionsAsOurs()) symlinkSync(resolve('node_modules'), join(WORK, 'node_modules'), 'dir');
  else run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund']);
  run('npx', ['ng', 'build']);
  symlinkSync(join(WORK, 'dist', 'app'), join(WORK, 'www'), 'dir');
  return WORK;
}
