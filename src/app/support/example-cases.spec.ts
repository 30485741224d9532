/*
 * Covers a kept case from both sides: made from a shown result and its reading, and read back from
 * the text of a cases file. Both directions turn values into text and frames into upper case.
 */
import type { DeviceResult } from '../decoding/extraction';
import type { ProfileDocument } from '../models/documents';
import { exampleCaseOf } from './example-case-reading';
import { casesOf } from './example-cases';

/**
 * One number among the static values and one text among the dynamic ones, to show the conversion
 * and that static values come first.
 */
const RESULT: DeviceResult = {
  address: '0A1B2C3D',
  rssi: '-60dBm',
  name: 'Meter 12',
  staticData: [{ name: 'Index', value: 2860, type: '' }],
  dynamicData: [{ name: 'Volume', value: '4 m3', type: '' }],
  expend: false,
  spontaneousName: 'Periodic index',
};
const profile = { profile_id: 7 } as ProfileDocument;
const stack = ['FF', '01', 'ab'];

describe('example cases', () => {
  it('keeps a frame read by a command or by the rules, with every value shown as text; a bare frame, none', () => {
    const byCommand = exampleCaseOf(
      RESULT,
      { by: 'command', stack, profile, command: { name: 'Read index' }, mode: 'inventory' },
      't',
    );
    expect(byCommand).toEqual({
      name: 'Meter 12 Read index',
      time: 't',
      profileId: '7',
      mode: 'inventory',
      command: 'Read index',
      frame: 'FF01AB',
      values: [
        { name: 'Index', value: '2860' },
        { name: 'Volume', value: '4 m3' },
      ],
    });
    // Without a command, the second half of the name comes from the result's spontaneousName.
    expect(exampleCaseOf(RESULT, { by: 'spontaneous', stack, profile, rules: [] }, 't')).toMatchObject({
      name: 'Meter 12 Periodic index',
      mode: 'spontaneous',
    });
    expect(exampleCaseOf(RESULT, { by: 'none', stack }, 't')).toBeUndefined();
    expect(exampleCaseOf(RESULT, undefined, 't')).toBeUndefined();
  });

  it('reads a cases file line by line, passing over lines that are no case', () => {
    // Read back, ff01 becomes FF01, the number 1 becomes text, the null value is dropped, and the
    // absent time and profileId become empty text.
    const one = { name: 'a', mode: 'spontaneous', frame: 'ff01', values: [{ name: 'x', value: 1 }, null] };
    // Each of the other lines fails differently: half a byte, broken JSON, an empty line, and JSON
    // that is no record.
    const text = [JSON.stringify(one), '{"mode":"spontaneous","frame":"F"}', 'half a li', '', 'null'].join(
      '\n',
    );
    expect(casesOf(text)).toEqual([
      {
        name: 'a',
        time: '',
        profileId: '',
        mode: 'spontaneous',
        frame: 'FF01',
        values: [{ name: 'x', value: '1' }],
      },
    ]);
    expect(casesOf(undefined)).toEqual([]);
  });
});
