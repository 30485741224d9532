/*
 * Runs devicesNamed over one small list holding mixed-case names, a device without a name and an
 * address that could be mistaken for a match.
 */
import type { DeviceListEntry } from '../models/documents';
import { devicesNamed } from './device-search';

const device = (name: unknown, address = '0A1B2C3D') =>
  ({ address, id: 1, name, productType: '', productLabel: '' }) as DeviceListEntry;

const METER = device('Meter 12');
const GAS = device('gas METER');
const VALVE = device('Valve', 'AAAAAAAA');
const NAMELESS = device(undefined);
const LIST = [METER, VALVE, GAS, NAMELESS];

describe('devicesNamed', () => {
  // The search " meter" keeps its blank, so it matches "gas METER" but not "Meter 12", where
  // nothing precedes the word. NAMELESS comes back only when a blank search returns the whole
  // list.
  it.each<[string, unknown, DeviceListEntry[]]>([
    ['letters in any case, by name only', 'met', [METER, GAS]],
    ['upper-case search text', 'METER 1', [METER]],
    ['the address is not searched', 'aaaa', []],
    ['a leading blank counts', ' meter', [GAS]],
    ['blanks only keep the whole list', '   ', LIST],
    ['an empty search keeps the whole list', '', LIST],
    ['a cleared search field', null, LIST],
  ])('%s', (_case, search, expected) => {
    expect(devicesNamed(LIST, search)).toEqual(expected);
  });

  it('keeps the list handed over as it was', () => {
    const list = [...LIST];
    devicesNamed(list, 'valve').push(METER);
    expect(list).toEqual(LIST);
  });
});
