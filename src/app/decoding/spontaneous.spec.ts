/*
 * Tests how unsolicited frames are matched against rules by mask and product type, and what the
 * result keeps when only part of a rule fits. The rule() helper builds a rule that fits ANSWER,
 * and each case overrides the members under test. The later groups decode repeatedly with the same
 * objects, to show that edits take effect at once, and then read lists that contain null entries
 * and holes.
 */
import type { DeviceRecord, ReturnField, SpontaneousRule } from '../models/documents';
import { getStaticObject } from './extraction';
import { doSpontaneous } from './spontaneous';
import { ANSWER, PROFILE, byteField } from './extraction.fixtures';
import { hexFrame } from '../testing/hex-frames';

const rule = (name: string, extra: Partial<SpontaneousRule> = {}): SpontaneousRule => ({
  name,
  start: 0,
  size: 3,
  mask: '010382',
  productType: { start: 17, size: 2 },
  rssi: { start: 16, size: 1 },
  returns: { static: [byteField(name + ' value', 21)] },
  ...extra,
});

describe('spontaneous frames', () => {
  it('reports the later of two matching rules, with the data of the later one that passed its type test', () => {
    const rules = [rule('First'), rule('Second', { accepted_types: [{ productType: '0202' }] })];
    const result = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), rules);
    // Both masks fit, but Second accepts only type 0202 and the frame carries 0101. The name
    // therefore comes from Second, while the data stays that of First. The rssi byte C4 is 196
    // unsigned, or 196 - 256 = -60 as a signed byte.
    expect(result).toMatchObject({
      matchDetected: true,
      spontaneousName: 'Second',
      rssi: '-60dBm',
      name: 'Meter 12',
    });
    expect(result?.staticData).toEqual([{ name: 'First value', value: 36, type: '' }]);
  });

  // An empty accepted list restricts nothing, unlike a list that lacks the frame's type. A mask
  // starting at byte 40 lies past the end of the frame and must simply not match.
  it.each<[string, Partial<SpontaneousRule>, boolean]>([
    ['a lower-case mask', { mask: 'c4', start: 16, size: 1 }, true],
    ['a mask of other bytes', { mask: 'aabb', start: 5, size: 2 }, false],
    ['no product type position', { productType: undefined }, false],
    ['an empty accepted list', { accepted_types: [] }, true],
    ['an accepted list without the type', { accepted_types: [{ productType: '0202' }] }, false],
    ['a mask beyond the frame', { start: 40 }, false],
  ])('%s: decoded %s', (_, extra, decoded) => {
    const result = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), [rule('R', extra)]);
    expect(result?.matchDetected).toBe(decoded);
  });

  it('matches a mask written in lower case', () => {
    // The type position moves to byte 2 so that it stays inside this three-byte frame. The rule's
    // rssi and field positions still lie beyond it, which does not undo the match.
    const result = doSpontaneous(PROFILE(), hexFrame('0A BC 00'), [
      rule('Lower', { mask: '0abc', size: 2, productType: { start: 2, size: 1 } }),
    ]);
    expect(result).toMatchObject({ matchDetected: true, spontaneousName: 'Lower' });
  });

  it('keeps the name of a rule without product type, but no data', () => {
    const result = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), [
      rule('Kind only', { productType: undefined }),
    ]);
    expect(result).toMatchObject({ matchDetected: false, spontaneousName: 'Kind only', staticData: [] });
  });

  it('names an unknown device by its address, and gives nothing without rules', () => {
    const result = doSpontaneous(
      PROFILE(),
      hexFrame(ANSWER.replace('0A 1B 2C 3D', '0F 0F 0F 0F'), '00 02'),
      [],
    );
    expect(result).toMatchObject({ name: '0F0F0F0F', matchDetected: false, spontaneousName: '', rssi: '' });
    // An empty rule list still gives a result naming the device, but an absent list gives no
    // result at all.
    expect(doSpontaneous(PROFILE(), hexFrame(ANSWER), undefined)).toBeUndefined();
  });

  it('keeps no state between calls', () => {
    const rules = [rule('R')];
    const first = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), rules);
    // A frame too short for the mask is decoded in between, so anything remembered from it would
    // show in the next result.
    doSpontaneous(PROFILE(), hexFrame('01 02'), rules);
    expect(doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), rules)).toEqual(first);
  });
});

describe('decoding keeps no state between calls', () => {
  it('follows a field edited in place', () => {
    const field: ReturnField = {
      name: 'b',
      params: [{ name: 'b', start: 0, size: 1, format: 'UINT8' }],
      translation: { formula: '#b#/10', unit: ' V' },
    };
    // conf refers to the field object itself, so each edit below reaches the next decode without
    // rebuilding anything.
    const conf = { returns: { static: [field] } };
    const stack = hexFrame('0A 1B FF 80 00 41 42 01 02 03 7F');
    const value = () => getStaticObject(conf, stack, PROFILE())[0].value;
    expect(value()).toBe('1 V');
    field.translation!.formula = '#b#*2';
    expect(value()).toBe('20 V');
    field.translation!.unit = ' mV';
    expect(value()).toBe('20 mV');
    field.params![0].start = 1;
    expect(value()).toBe('54 mV');
    field.params![0].format = 'INT8';
    // Byte 1 is 1B, or 27, which reads the same signed and unsigned, so the value stays 27 * 2 =
    // 54. Byte 2 is FF, which INT8 reads as -1, hence -2 below.
    expect(value()).toBe('54 mV');
    field.params![0].start = 2;
    expect(value()).toBe('-2 mV');
    // The formula no longer names the parameter: it stays as text and does not evaluate.
    field.params![0].name = 'c';
    expect(value()).toBe('#b#*2 mV');
    field.translation = { format: 'LOGICAL', label_true: 'on', label_false: 'off' };
    expect(value()).toBe('on');
    field.translation.label_true = 'yes';
    expect(value()).toBe('yes');
    field.translation = { format: 'HEXSTRING' };
    // The parameter is still INT8, so the translation receives -1 rather than the raw byte. FF
    // appears once the parameter's own format is HEXSTRING.
    expect(value()).toBe('-1');
    field.params![0].format = 'HEXSTRING';
    expect(value()).toBe('FF');
    field.translation.unit = ' h';
    expect(value()).toBe('FF h');
    field.translation.format = 'VERSION';
    // VERSION puts dots between bytes, so a single byte looks unchanged until the size becomes 3.
    expect(value()).toBe('FF h');
    field.params![0].size = 3;
    expect(value()).toBe('FF.80.00 h');
  });
});

describe('lists with holes', () => {
  it('skips missing fields, reads sparse lists keyed by index, and shows nothing without parameters', () => {
    const fields: unknown[] = [null, 5];
    // Raising the length leaves index 2 without an element, which is different from storing
    // undefined there.
    fields.length = 3; // a hole
    fields.push({ name: 'None' }, { name: 'Null', params: [null] }, byteField('Battery', 0), {
      name: 'Keyed',
      params: { 0: { name: 'v', start: 0, format: 'UINT8' } },
    });
    const items = getStaticObject(
      { returns: { static: fields as unknown as ReturnField[] } },
      hexFrame('24'),
      PROFILE(),
    );
    // Of the seven slots, null, 5 and the hole yield no item, whereas fields without a usable
    // parameter keep their name with an empty value.
    expect(items).toEqual([
      { name: 'None', value: '', type: '' },
      { name: 'Null', value: '', type: '' },
      { name: 'Battery', value: 36, type: '' },
      { name: 'Keyed', value: 36, type: '' },
    ]);
  });

  it('skips missing rules and device entries', () => {
    const profile = PROFILE();
    const devices: unknown[] = [null];
    devices.length = 2; // a hole
    devices.push(...profile.deviceList!.devices!);
    // The real device now sits behind a null and a hole, so finding "Meter 12" proves that the
    // search gets past both.
    profile.deviceList!.devices = devices as DeviceRecord[];
    const rules = [null, undefined, rule('R')] as unknown as SpontaneousRule[];
    expect(doSpontaneous(profile, hexFrame(ANSWER, '00 02'), rules)).toMatchObject({
      matchDetected: true,
      name: 'Meter 12',
    });
  });
});
