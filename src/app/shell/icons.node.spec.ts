/*
 * Compares the icon names in the build's asset list with those the sources use, then with the
 * pictures ionicons holds. The sources and angular.json are read as text, by paths relative to the
 * working directory, so the tests must run from the project's root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MENU_ENTRIES } from './menu';
import { MODEM_ICON, SCREENS } from './screens';

/**
 * Also the key by which the asset is found in angular.json, so it must equal that asset's `input`
 * exactly.
 */
const ICON_PICTURES = 'node_modules/ionicons/dist/ionicons/svg';

interface Asset {
  glob: string;
  input: string;
  output?: string;
}

/** The icon names of the build's list: the asset copied from ionicons, `{a,b,…}.svg`. */
function listedIcons(): string[] {
  const config = JSON.parse(readFileSync('angular.json', 'utf8'));
  const assets: (Asset | string)[] = config.projects.app.architect.build.options.assets;
  const icons = assets.find(
    (asset): asset is Asset => typeof asset !== 'string' && asset.input === ICON_PICTURES,
  );
  // A glob of `{exit,sync}.svg` yields "exit,sync", split into two names below. With no such asset
  // the empty text fails the pattern, and the error is thrown instead of an empty list being
  // returned.
  const names = /^\{([a-z0-9,-]+)\}\.svg$/.exec(icons?.glob ?? '');
  if (!names) throw new Error(`No icon list of the form {a,b}.svg in angular.json: ${icons?.glob}`);
  return names[1].split(',');
}

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts'))
    .map((entry) => join(entry.parentPath, entry.name));

/** The names templates give their icons: written out, or quoted in a binding. */
function templateIcons(): string[] {
  const names: string[] = [];
  for (const file of sources('src')) {
    for (const [, attributes] of readFileSync(file, 'utf8').matchAll(/<ion-icon\b([^>]*)>/g)) {
      // The lookbehind keeps out attributes that merely end in "name", such as `data-name`. A
      // binding like `[name]="open ? 'a' : 'b'"` is read by the next loop, which takes both quoted
      // names.
      for (const [, name] of attributes.matchAll(/(?<![[\w-])name="([^"]*)"/g)) names.push(name);
      for (const [, bound] of attributes.matchAll(/\[name\]="([^"]*)"/g))
        for (const [, name] of bound.matchAll(/'([^']+)'/g)) names.push(name);
    }
  }
  return names;
}

const registryIcons = (): string[] => [
  ...SCREENS.map((screen) => screen.icon),
  ...MENU_ENTRIES.map((entry) => entry.icon),
  MODEM_ICON,
];

describe('the icon list the build copies', () => {
  it('holds exactly the icons the templates and the screen registry name', () => {
    // Only the used names lose their duplicates, so a name listed twice in angular.json fails the
    // comparison.
    const used = [...new Set([...templateIcons(), ...registryIcons()])].sort();
    expect(listedIcons().sort()).toEqual(used);
  });

  it('names only pictures that ionicons has', () => {
    expect(listedIcons().filter((name) => !existsSync(join(ICON_PICTURES, name + '.svg')))).toEqual([]);
  });
});
