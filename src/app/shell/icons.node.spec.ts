/*
 * Compares the icon names used in the app's sources with those listed in angular.json, in both
 * directions, then looks for each listed picture on disk. Names come from template text and from
 * the screen and menu registries. Paths are relative, so the run must start in the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MENU_ENTRIES } from './menu';
import { MODEM_ICON, SCREENS } from './screens';
import { ICON_PICTURES, listedIcons as listedIconsOf } from '../testing/listed-icons';

const listedIcons = () => listedIconsOf(JSON.parse(readFileSync('angular.json', 'utf8')));

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts'))
    .map((entry) => join(entry.parentPath, entry.name));

/** The names templates give their icons: written out, or quoted in a binding. */
function templateIcons(): string[] {
  const names: string[] = [];
  for (const file of sources('src')) {
    for (const [, attributes] of readFileSync(file, 'utf8').matchAll(/<ion-icon\b([^>]*)>/g)) {
      // The lookbehind passes over `[name]=`, read below, and longer attributes such as
      // `data-name=`.
      for (const [, name] of attributes.matchAll(/(?<![[\w-])name="([^"]*)"/g)) names.push(name);
      // Each single-quoted string in the binding counts: `open ? 'eye' : 'eye-off'` gives both
      // names.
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
    // Icons used repeatedly count once; sorting both sides makes list order irrelevant.
    const used = [...new Set([...templateIcons(), ...registryIcons()])].sort();
    expect(listedIcons().sort()).toEqual(used);
  });

  it('names only pictures that ionicons has', () => {
    expect(listedIcons().filter((name) => !existsSync(join(ICON_PICTURES, name + '.svg')))).toEqual([]);
  });
});
