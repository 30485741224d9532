/*
 * Every member of the demo profiles replaced, one at a time, by a value of another shape (or removed),
 * and a few frames decoded with each mutant through every entry of the decoding and the export: no
 * call may throw, and no shown value may carry the text of a value that was never computed.
 */
import seed from '../../../demo/cloud-seed.json';
import { csvContent } from '../export/csv';
import { AppConstants } from '../models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { extractDeviceReturn, type DeviceResult } from './extraction';
import { doSpontaneous } from './spontaneous';

type Json = unknown;
type Path = (string | number)[];

const REMOVED = Symbol('removed');
const REPLACEMENTS: Json[] = [null, 3, 'x', [], {}, REMOVED];

/** A value that was never computed, shown as text; the marker of an unknown address is meant. */
const FORBIDDEN = /undefined|NaN|Infinity|\[object Object\]|null/;
const shownBadly = (text: string) => FORBIDDEN.test(text.split(' [undefined]').join(''));

const FRAMES = [
  hexFrame('01 03 82 00 00 00 00 00 00 00 00 00 0A 1B 2C 3D C4 01 01 0B 2C 24'),
  hexFrame('01 03 84 00 00 00 00 00 00 00 00 00 1B 2C 3D 4E B0 02 02 00 E1 1E'),
  hexFrame('01 03 86 00 00 00 00 00 00 00 00 00 0A 1B 2C 3D'),
  hexFrame('01 03 84 02 03'),
];

/** The path of every member under a value, parents first. */
function memberPaths(value: Json, at: Path = [], into: Path[] = []): Path[] {
  if (value === null || typeof value !== 'object') return into;
  for (const key of Object.keys(value)) {
    const path = [...at, Array.isArray(value) ? Number(key) : key];
    into.push(path);
    memberPaths((value as Record<string, Json>)[key], path, into);
  }
  return into;
}

function mutant(profile: Json, path: Path, replacement: Json): ProfileDocument {
  const copy = structuredClone(profile) as Record<string | number, Json>;
  let holder = copy;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, Json>;
  const last = path[path.length - 1];
  // A removed list entry leaves a hole, as a deleted entry does in the database's lists.
  if (replacement === REMOVED) delete holder[last];
  else holder[last] = structuredClone(replacement);
  return copy as ProfileDocument;
}

/** Every value a technician would see of a result. */
function shownTexts(result: DeviceResult | undefined): string[] {
  if (!result) return [];
  const items = [...result.staticData, ...result.dynamicData];
  return [
    result.address,
    result.rssi,
    result.name,
    result.spontaneousName ?? '',
    ...items.flatMap((i) => [i.name, String(i.value), i.type]),
    csvContent([result]),
  ];
}

const asList = (value: Json): Json[] => (Array.isArray(value) ? value : [value]);

/** Decodes each frame with every command and rule of a profile; the faults found, one line each. */
function decodeAll(profile: ProfileDocument, counts: { decodes: number }): string[] {
  const faults: string[] = [];
  const run = (what: string, decode: () => DeviceResult | undefined) => {
    counts.decodes++;
    try {
      const bad = shownTexts(decode()).find((t) => typeof t !== 'string' || shownBadly(t));
      if (bad !== undefined) faults.push(`${what} shows ${JSON.stringify(bad)}`);
    } catch (error) {
      faults.push(`${what} throws ${String(error)}`);
    }
  };
  const holder = profile as Record<string, Json>;
  for (const stack of FRAMES) {
    for (const mode of [AppConstants.LIST_DATA_READING, AppConstants.LIST_INVENTORY]) {
      for (const command of asList(holder?.[mode]))
        run(`${mode} ${JSON.stringify((command as CommandConfig)?.name)}`, () => {
          const outcome = extractDeviceReturn(profile, command as CommandConfig, stack, mode);
          return 'result' in outcome ? outcome.result : undefined;
        });
    }
    run('spontaneous', () => doSpontaneous(profile, stack, holder?.['spontaneous'] as SpontaneousRule[]));
  }
  return faults;
}

describe('decoding mutated demo profiles', () => {
  const profiles = Object.entries(seed.profiles);

  it('never throws and never shows a value that was not computed', () => {
    const counts = { mutants: 0, decodes: 0 };
    const faults: string[] = [];
    for (const [id, profile] of profiles) {
      for (const path of memberPaths(profile)) {
        for (const replacement of REPLACEMENTS) {
          counts.mutants++;
          const found = decodeAll(mutant(profile, path, replacement), counts);
          const how = replacement === REMOVED ? 'removed' : JSON.stringify(replacement);
          if (found.length > 0) faults.push(`${id}.${path.join('.')} = ${how}: ${found[0]}`);
        }
      }
    }
    // The sweep covers every member of every demo profile.
    expect(counts.mutants).toBeGreaterThan(1000);
    expect(faults.slice(0, 20)).toEqual([]);
    // Thousands of decodes: on a shared machine the whole suite's load can take it past the default.
  }, 30_000);
});
