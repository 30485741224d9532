/*
 * Checks the pure rules behind a gateway inventory: numbering the command, telling callback frames
 * from device responses, and building the device list. Frames are made as arrays of two-digit
 * hexadecimal bytes; the frame readers take such an array, while the listening object takes the
 * joined text. A listening object holds state, so a callback has to be fed to it before any
 * response can be recognised, and the cases build a fresh one to stay independent. The list rules
 * hold no state and give back a list.
 */
import type { DeviceResult } from '../decoding/extraction';
import { hexFrame } from '../testing/hex-frames';
import {
  acceptsProductType,
  deviceAddress,
  frameNumberFrom,
  frameNumberText,
  InventoryListening,
  inventoryPayload,
  isCallbackFrame,
  nextFrameNumber,
  tagNumberOf,
  withDevice,
} from './inventory-rules';

const text = (frame: string[]) => frame.join('');

describe('the frame number', () => {
  // The seed 0 sits at index 0, so index n holds the result of the n-th call: index 255 holds 255
  // and index 256 holds 1. The 300 calls are enough to pass the wrap once.
  it('runs 1 to 255 and then starts at 1 again, never 0', () => {
    const seen = [0];
    for (let i = 0; i < 300; i++) seen.push(nextFrameNumber(seen.at(-1) ?? 0));
    expect(seen.slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(seen.slice(254, 259)).toEqual([254, 255, 1, 2, 3]);
    // The seed is skipped because 0 stands for nothing sent yet and is the one value the sequence
    // must not return to.
    expect(seen.slice(1).every((n) => n >= 1 && n <= 255)).toBe(true);
  });

  // The padding matters below 16: 10 gives "a" and then "0a", so the number always fills one whole
  // byte of the command.
  it.each([
    [1, '01'],
    [10, '0a'],
    [171, 'ab'],
    [255, 'ff'],
  ])('%i is sent as %s', (n, digits) => {
    expect(frameNumberText(n)).toBe(digits);
  });

  // Unusable values fall back to 0 rather than to the nearest bound, so 300 reads as 0 and the
  // next number sent is 1. A stored 255 is kept, and the wrap is left to the step that follows.
  it.each<[string, unknown, number]>([
    ['a stored number', 37, 37],
    ['the last number', 255, 255],
    ['nothing stored', undefined, 0],
    ['null', null, 0],
    ['a number as text', '12', 0],
    ['a fraction', 3.5, 0],
    ['a number out of range', 300, 0],
    ['a negative number', -4, 0],
    ['a record', { 0: 5 }, 0],
  ])('reads %s from the store as %i', (_case, stored, number) => {
    expect(frameNumberFrom(stored)).toBe(number);
  });

  // Number 10 is written "0a", and every placeholder gets the same text. The match is
  // case-sensitive, and a command that is missing or not text gives an empty payload instead of
  // throwing.
  it.each<[string, unknown, string]>([
    ['one placeholder', '0103#FN#02', '01030a02'],
    ['two placeholders', '#FN#01#FN#', '0a010a'],
    ['no placeholder', '010302', '010302'],
    ['a placeholder in lower case (not one)', '01#fn#', '01#fn#'],
    ['no command', undefined, ''],
    ['a command that is not text', 17, ''],
  ])('puts the frame number in a command with %s', (_case, cmd, payload) => {
    expect(inventoryPayload(cmd, frameNumberText(10))).toBe(payload);
  });
});

describe('the frames of an inventory', () => {
  // Length 07: six payload bytes and the end byte.
  const CALLBACK = hexFrame('01 03 07 00 2A 00', '00 01');

  // The callback is 14 bytes long: seven before the payload, six of payload and the end byte.
  // Cutting it to 13 fails on size alone, while a longer frame still passes because the length
  // byte, not the real size, is compared with 07.
  it.each([
    ['the callback frame', CALLBACK, true],
    ['a callback with more bytes than its length says', [...CALLBACK.slice(0, -1), '00', '04'], true],
    ['a frame of length 07 with another payload', hexFrame('01 03 08 00 2A 00'), false],
    ['the right payload under another length', hexFrame('01 03 07 00 2A 00 05 00'), false],
    ['a callback cut short', CALLBACK.slice(0, 13), false],
  ])('%s: callback %s', (_case, frame, callback) => {
    expect(isCallbackFrame(frame)).toBe(callback);
  });

  // Bytes 19 to 22 are payload bytes 12 to 15.
  const RESPONSE = hexFrame('01 03 86 00 00 00 00 00 00 00 00 00 01 38 6A 85 07 02', '00 2A');
  // The payload starts at byte 7, so its byte 12 is frame byte 19. The address ends at byte 22,
  // which makes 23 bytes the smallest frame that yields one; at 22 bytes the result is empty, not
  // a partial address.
  it.each([
    ['a full response', RESPONSE, '01386A85'],
    ['a frame of exactly 23 bytes', RESPONSE.slice(0, 23), '01386A85'],
    ['a frame one byte short', RESPONSE.slice(0, 22), ''],
    ['the no-response frame', hexFrame('01 03 03 FF FF FF FF FF'), ''],
    ['an empty stack', [], ''],
  ])('reads the address of %s as "%s"', (_case, frame, address) => {
    expect(deviceAddress(frame)).toBe(address);
  });

  describe('pairing responses with callbacks', () => {
    it.each([
      ['a session the callback holds at a byte boundary', '00 2A', true],
      ["the callback's own session, the phone's", '00 01', false],
      ['a session the callback does not hold', '00 07', false],
      // "A000" stands in "2A 00 04" only astride its bytes.
      ['a session astride two bytes of the callback', 'A0 00', false],
    ])('%s: response %s', (_case, session, response) => {
      // Only the text from character 20 up to the end byte is kept, here "002A00". Session 002A is
      // found at its start, whereas 0001 stands in the header, which is not kept.
      const listening = new InventoryListening();
      listening.onCallback(text(CALLBACK));
      expect(listening.isResponse(text(hexFrame('01 03 86', session)))).toBe(response);
    });

    // The gateway's callback: checksum 12 34, the phone's session, length 07, kind 01 03 07, then the
    // responses' session 80 05 and the frame number 05.
    const GATEWAY_CALLBACK = text(hexFrame('01 03 07 80 05 05', '00 01'));
    // What is kept of this callback is "800505". Sessions made of header, kind or end bytes must
    // miss, or unrelated frames would be listed as answering devices; "0780" misses because its
    // first byte lies before the kept part.
    it.each([
      ['the announced part', '80 05', true],
      ['the wake and start bytes', 'FF 01', false],
      ['the checksum', '12 34', false],
      ["the phone's session", '00 01', false],
      ['the end of the session and the length', '01 07', false],
      ['the kind bytes', '01 03', false],
      ['the last kind bytes', '03 07', false],
      ['the last kind byte and the first announced one', '07 80', false],
      ['the frame number and the end byte', '05 04', false],
    ])('a frame of a session in %s of the callback is a response: %s', (_case, session, response) => {
      const listening = new InventoryListening();
      listening.onCallback(GATEWAY_CALLBACK);
      expect(listening.isResponse(text(hexFrame('01 03 81', session)))).toBe(response);
    });

    it('takes no frame for a response before any callback', () => {
      expect(new InventoryListening().isResponse(text(hexFrame('01 03 86')))).toBe(false);
    });

    // Each callback adds its own entry instead of replacing the last, so a late answer to an
    // earlier launch still counts.
    it('keeps the callbacks of earlier launches', () => {
      const listening = new InventoryListening();
      listening.onCallback(text(hexFrame('01 03 07 00 2A 00')));
      listening.onCallback(text(hexFrame('01 03 07 00 3B 00')));
      expect(listening.isResponse(text(hexFrame('01 03 86', '00 2A')))).toBe(true);
      expect(listening.isResponse(text(hexFrame('01 03 86', '00 3B')))).toBe(true);
    });

    it('finds no session in a frame too short to have one', () => {
      const listening = new InventoryListening();
      listening.onCallback(text(CALLBACK));
      // Three bytes end before the session's place, and a session of fewer than four digits is
      // refused before the callbacks are searched.
      expect(listening.isResponse('FF0112')).toBe(false);
    });

    // Asking also sets the flag, so the call is not a plain query: a caller should ask only when
    // it is ready to tell the mismatch. The flag belongs to one listening, and a new one tells it
    // again.
    it('tells the mismatch the first time only', () => {
      const listening = new InventoryListening();
      expect([listening.firstMismatch(), listening.firstMismatch(), listening.firstMismatch()]).toEqual([
        true,
        false,
        false,
      ]);
      expect(new InventoryListening().firstMismatch()).toBe(true);
    });
  });
});

describe('the devices listed', () => {
  // A missing or null list lets every type through, but an empty or unreadable one lets none
  // through. Types are compared exactly, letter case included, and entries that are not records
  // are passed over.
  it.each<[string, unknown, string, boolean]>([
    ['no list of types', undefined, '0702', true],
    ['a null list', null, '0702', true],
    ['a listed type', [{ productType: '0805' }, { productType: '0702' }], '0702', true],
    ['a type written in other letters', [{ productType: '0a02' }], '0A02', false],
    ['an empty list', [], '0702', false],
    ['a list with holes', [null, 'x', { productType: '0702' }], '0702', true],
    ['a list keyed "0", "1"', { 0: { productType: '0805' }, 1: { productType: '0702' } }, '0702', true],
    ['a list that is not one', 'ALL', '0702', false],
    ['a frame without a type', [{ productType: '0702' }], '', false],
  ])('%s: %s lets %s through: %s', (_case, types, productType, passes) => {
    expect(acceptsProductType(types, productType)).toBe(passes);
  });

  const device = (address: string, name = 'Meter'): DeviceResult => ({
    address,
    name,
    rssi: '',
    staticData: [],
    dynamicData: [],
    expend: false,
  });

  it('lists each address once, the first answer kept, and no answer without an address', () => {
    // The variable is reassigned on each turn because the rule returns a new list and leaves the
    // one it was given unchanged.
    let dataset: readonly DeviceResult[] = [];
    for (const [address, name] of [
      ['01386A85', 'first'],
      ['01386A86', 'second'],
      ['01386A85', 'again'],
      ['', 'short'],
      ['', 'short again'],
    ])
      dataset = withDevice(dataset, address, device(address, name));
    expect(dataset.map((d) => d.name)).toEqual(['first', 'second']);
  });

  it('adds nothing for an answer that was not decoded', () => {
    const dataset = [device('01386A85')];
    // The check is for the same array, not an equal one: when nothing is added, no copy is made.
    expect(withDevice(dataset, '01386A86', undefined)).toBe(dataset);
  });

  it.each([
    [0, ''],
    [1, '(1)'],
    [1000, '(1000)'],
  ])('counts %i devices as "%s"', (count, tag) => {
    expect(tagNumberOf(count)).toBe(tag);
  });
});
