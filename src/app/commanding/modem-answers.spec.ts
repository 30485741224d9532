/*
 * Pins down which popups a modem answer opens and which payload a modem button sends. Answers are
 * built as whole frames and searched as text, so a mask can also match outside the payload. The
 * remaining cases feed in malformed profile records, which must lead to empty texts, skipped
 * entries or no payload instead of an error.
 */
import type { CommandConfig } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { modemPayload, modemVerdicts } from './modem-answers';

/**
 * The bytes are joined without blanks, the form in which masks are searched.
 */
const frame = (payload: string) => hexFrame(payload).join('');

const RADIO_SETTINGS = {
  name: 'Radio channel 3',
  cmd: '0A0103',
  returns: [
    { mask: '0A0100', type: 'SUCCESS', name: 'Channel set' },
    { mask: '0A01FF', type: 'ERROR', name: 'Channel refused' },
  ],
} satisfies CommandConfig;

/**
 * Type and name carry the mask's position, so a verdict such as T1/N1 shows which pattern produced
 * it. The cast lets masks through that are no text.
 */
const withMasks = (...masks: unknown[]): CommandConfig =>
  ({
    name: 'Probe',
    returns: masks.map((mask, at) => ({ mask, type: 'T' + at, name: 'N' + at })),
  }) as CommandConfig;

/**
 * The title here is the command's name, whereas a matched pattern puts its type there.
 */
const unrecognised = (title: string) => [{ title, message: 'Unrecognized answer', type: 'ERROR' }];

describe('modemVerdicts', () => {
  it.each<
    [string, string, CommandConfig | null | undefined, { title: string; message: string; type: string }[]]
  >([
    [
      'the success pattern',
      frame('0A 01 00'),
      RADIO_SETTINGS,
      [{ title: 'SUCCESS', message: 'Channel set', type: 'SUCCESS' }],
    ],
    [
      'the failure pattern',
      frame('0A 01 FF'),
      RADIO_SETTINGS,
      [{ title: 'ERROR', message: 'Channel refused', type: 'ERROR' }],
    ],
    ['no pattern', frame('0A 02 00'), RADIO_SETTINGS, unrecognised('Radio channel 3')],
    // "0104" stands astride A0 10 4F only: no byte 01 is followed by a byte 04 (the length is 05).
    [
      'a mask found only across byte boundaries',
      frame('A0 10 4F 00'),
      withMasks('0104'),
      unrecognised('Probe'),
    ],
    [
      'the same mask at a byte boundary',
      frame('A0 01 04 4F'),
      withMasks('0104'),
      [{ title: 'T0', message: 'N0', type: 'T0' }],
    ],
    [
      'two patterns, in the command order',
      frame('0A 01 00'),
      withMasks('0100', 'FF01'),
      [
        { title: 'T0', message: 'N0', type: 'T0' },
        { title: 'T1', message: 'N1', type: 'T1' },
      ],
    ],
    ['an empty mask', frame('55'), withMasks(''), [{ title: 'T0', message: 'N0', type: 'T0' }]],
    ['a lower-case mask', frame('0A 01 00'), withMasks('0a0100'), unrecognised('Probe')],
    [
      'a mask in the header',
      frame('55'),
      withMasks('FF011234'),
      [{ title: 'T0', message: 'N0', type: 'T0' }],
    ],
    ['a mask that is no text', frame('55'), withMasks(55, null), unrecognised('Probe')],
    ['a command without patterns', frame('55'), { name: 'Bare' }, unrecognised('Bare')],
    ['no command at all', frame('55'), undefined, unrecognised('')],
  ])('%s', (_case, answer, command, verdicts) => {
    // Verdicts follow the command's list, not the place of the match: FF01 stands in the header,
    // ahead of the payload, yet the verdict for 0100 comes first. An empty mask matches, while 55
    // and null as masks match nothing and leave the "Unrecognized answer" fallback.
    expect(modemVerdicts(answer, command)).toEqual(verdicts);
  });

  it.each([
    ['holes and nulls', [null, undefined, 7, { mask: '55', type: 'SUCCESS', name: 'ok' }]],
    ['a list keyed "0", "1"', { 1: { mask: '55', type: 'SUCCESS', name: 'ok' }, 0: null }],
  ])('reads the patterns of a list with %s', (_case, returns) => {
    const command = { name: 'Odd', returns } as unknown as CommandConfig;
    // One verdict is expected from each list: entries that are no records are dropped before
    // matching, and an object with numeric keys is read like an array.
    expect(modemVerdicts(frame('55'), command)).toEqual([
      { title: 'SUCCESS', message: 'ok', type: 'SUCCESS' },
    ]);
  });

  it('titles a pattern without type or name with empty texts, never with undefined', () => {
    const command = {
      returns: [{ mask: '55' }, { mask: '55', type: 4, name: {} }],
    } as unknown as CommandConfig;
    // Both patterns match on their mask alone. The type 4 and the object as name are not turned
    // into text such as "4"; they become empty, just like the absent ones.
    expect(modemVerdicts(frame('55'), command)).toEqual([
      { title: '', message: '', type: '' },
      { title: '', message: '', type: '' },
    ]);
  });
});

describe('modemPayload', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the payload as written', '0a0103', '0a0103'],
    ['nothing for an empty one', '', undefined],
    ['nothing for a missing one', undefined, undefined],
    ['nothing for one that is no text', 103, undefined],
  ])('%s', (_case, cmd, payload) => {
    // The lower-case payload must come back in lower case, since it is passed on without
    // normalising.
    expect(modemPayload({ cmd } as CommandConfig)).toBe(payload);
  });

  it('gives nothing for a hole in the list', () => {
    // The command itself may be null here, not just its payload.
    expect(modemPayload(null)).toBeUndefined();
  });
});
