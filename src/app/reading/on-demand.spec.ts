/*
 * Covers what the on-demand screen relies on: validating a typed address, taking its setup from a
 * profile, and deciding whether a decoded answer is shown. The answers are produced by the real
 * extractDeviceReturn from built frames, so these tests also depend on where the decoder reads the
 * address and how it finds the name.
 */
import { extractDeviceReturn, type DeviceResult } from '../decoding/extraction';
import type { CommandConfig, ProfileDocument } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { answerToShow, isTagAddress, onDemandSetup } from './on-demand';

describe('isTagAddress', () => {
  // The address must be the whole text, so separators and a leading blank are refused. The number
  // 12345678 has eight digits but fails the check for a string first.
  it.each([
    ['0a1b2c3d', true],
    ['0A1B2C3D', true],
    ['0a1B2c3D', true],
    ['0A1B2C3', false],
    ['0A1B2C3D4', false],
    ['0A:1B:2C:3D', false],
    ['0A 1B 2C 3D', false],
    [' 0A1B2C3D', false],
    ['0A1B2C3G', false],
    ['', false],
    [null, false],
    [12345678, false],
  ])('%j: %s', (text, valid) => {
    expect(isTagAddress(text)).toBe(valid);
  });
});

describe('onDemandSetup', () => {
  const read = { name: 'Read index', cmd: '0103' };
  // Each row names only the fields it is about, and toMatchObject ignores the others. Without a
  // profile the lists are empty and the target frames stay on.
  it.each<[string, unknown, Partial<ReturnType<typeof onDemandSetup>>]>([
    ['no profile', undefined, { dataList: [], locations: [], spontaneousConfig: [], targetDisabled: false }],
    ['route management off', { disable_route_mgnt: 'YES' }, { targetDisabled: true }],
    ['"yes" in lower case', { disable_route_mgnt: 'yes' }, { targetDisabled: false }],
    ['"NO"', { disable_route_mgnt: 'NO' }, { targetDisabled: false }],
    [
      'commands in profile order',
      { dataReading: [read, { name: 'b' }] },
      { dataList: [read, { name: 'b' }] },
    ],
    ['a list with holes', { dataReading: [null, read, 'x'] }, { dataList: [read] }],
    [
      'a list keyed "0", "1"',
      { dataReading: { 1: { name: 'b' }, 0: read } },
      { dataList: [read, { name: 'b' }] },
    ],
    ['locations', { locations: [{ name: 'Depot' }, null] }, { locations: [{ name: 'Depot' }] }],
    ['spontaneous rules not a list', { spontaneous: 'none' }, { spontaneousConfig: [] }],
  ])('%s', (_case, profile, expected) => {
    expect(onDemandSetup(profile as ProfileDocument)).toMatchObject(expected);
  });
});

describe('answerToShow', () => {
  const PROFILE: ProfileDocument = {
    profile_id: 'P',
    deviceList: {
      devices: [
        { address: '0A1B2C3D', name: 'Meter 12', productType: '0101' },
        { address: '1B2C3D4E', name: 'No data', productType: '0101' },
      ],
      productTypes: [],
    },
  };
  const READ: CommandConfig = { name: 'Read', cmd: '0103' };
  // Address at frame bytes 19 to 22.
  const answer = (address: string) => hexFrame('01 03 82 ' + '00 '.repeat(9) + address + ' C4 01 01');
  // The helper is first called while the describe body runs, before its cases, so a refused
  // decoding stops the suite there and cannot slip in as an undefined result.
  const decoded = (stack: string[]): DeviceResult => {
    const outcome = extractDeviceReturn(PROFILE, READ, stack, 'dataReading');
    if (!('result' in outcome)) throw new Error('refused');
    return outcome.result;
  };
  const meter = decoded(answer('0A 1B 2C 3D'));
  const other = decoded(answer('2C 3D 4E 5F'));
  const short = decoded(hexFrame('01 03 82 00'));

  // The repeated device is decoded afresh, so it is a different object and only its address
  // reveals the duplicate. The "No data" row starts from an empty dataset, which leaves the name
  // as the sole reason to drop it.
  it.each<[string, DeviceResult[], DeviceResult | undefined, boolean]>([
    ['a first answer', [], meter, true],
    ['a second device', [meter], other, true],
    ['the same device again', [other, meter], decoded(answer('0A 1B 2C 3D')), false],
    ['a refused decoding', [], undefined, false],
    ['a device named "No data"', [], decoded(answer('1B 2C 3D 4E')), false],
    ['a first short answer (empty address)', [meter], short, true],
    ['a second short answer', [short], decoded(hexFrame('01 03 82 11 22')), false],
  ])('%s', (_case, dataset, result, shown) => {
    // toBe requires the result object itself to come back, not a copy.
    expect(answerToShow(dataset, result)).toBe(shown ? result : undefined);
  });

  it('reads the address where the frame has it, and none from a short frame', () => {
    expect([meter.address, short.address, meter.name]).toEqual(['0A1B2C3D', '', 'Meter 12']);
  });
});
