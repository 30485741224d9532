/*
 * Drives a simulated gateway from the phone's side and checks which frames come back, in which
 * session, order and spacing. Most tests go through one helper, which builds a fresh world, writes
 * the commands under fake timers and returns the frames heard; the two flood tests drive the world
 * by hand because they look at raw chunks. A target, once set, lasts for the later commands of the
 * same exchange, so the order of the commands matters. Expected payloads are spelled out as
 * hexadecimal text rather than built with the simulator's own functions.
 */
import { AppConstants } from '../src/app/models/const';
import { bytesToHex } from '../src/app/protocol/hex';
import { holdsMask } from '../src/app/protocol/mask-search';
import { TARGET_REFUSED } from './gateway';
import { commandBytes, converse, PhoneEnd } from './phone-end';
import { asInventory } from './radio';
import type { GatewaySpec, RadioDeviceSpec } from './scenario';
import { SimulatedWorld } from './world';

const NO_RESPONSE = AppConstants.CMD_FRAME_NO_RESPONSE;
const TARGET_SET = AppConstants.targetConfig.returns[0].mask;
/**
 * The gateway knows this command by its start and its exact length, so the address has to be eight
 * hexadecimal digits, in upper case as the gateway compares it.
 */
const setTarget = (address: string) =>
  AppConstants.CMD_FRAME_CONFIG_START + address + AppConstants.CMD_FRAME_CONFIG_END;

const METER: RadioDeviceSpec = {
  address: '0A1B2C3D',
  productType: '0101',
  rssi: -60,
  values: '0B2C24',
  reads: ['0103', '0104'],
};
/**
 * Unreachable but in range: it is heard in an inventory, yet it cannot become the target and
 * answers no command, not even the 0104 it lists.
 */
const SENSOR: RadioDeviceSpec = {
  address: '1B2C3D4E',
  productType: '0202',
  rssi: -80,
  values: '00E11E',
  reads: ['0104'],
  unreachable: true,
};
const HEAT: RadioDeviceSpec = { address: '4C000101', productType: '0404', rssi: -72, reads: ['0104'] };
/**
 * Out of range drops it before any matching, so it must show up in no result, although its address
 * differs from the meter's in the last byte only.
 */
const FAR: RadioDeviceSpec = { address: '0A1B2C93', productType: '0101', reads: ['0103'], outOfRange: true };

/** A gateway around these devices: what the phone hears after each of the commands. */
async function exchange(payloads: string[], gateway: Partial<GatewaySpec> = {}) {
  // The fake clock has to be in place before the world sets its first timer; a timer set earlier
  // would run on real time and not follow the advances.
  vi.useFakeTimers();
  const world = new SimulatedWorld({
    devices: [
      {
        address: 'G',
        paired: true,
        gateway: {
          radioAddress: '00A1B2C3',
          battery: 50,
          radioDevices: [METER, SENSOR, HEAT, FAR],
          ...gateway,
        },
      },
    ],
  });
  const { heard } = await converse(world, 'G', payloads, (ms) => vi.advanceTimersByTimeAsync(ms));
  vi.useRealTimers();
  return { heard, payloads: heard.map((f) => f.payload) };
}

/**
 * Two digits per byte: kind (3 bytes), frame number (1), reserved (8), so the address starts at
 * character 24, the signal at 32, the type at 34 and the values at 38. The signal is dBm plus 256:
 * -60 gives 196, C4.
 */
const response = (fn: string, device: string, rssi: string, type: string, values = '') =>
  '010381' + fn + '00'.repeat(8) + device + rssi + type + values;

describe('the simulated radio world', () => {
  it('answers an inventory with its callback frame, one response per device in range, then the no-response frame', async () => {
    const { heard } = await exchange(['01102a00']);
    expect(heard.map(({ session, payload }) => ({ session, payload }))).toEqual([
      { session: '0001', payload: '010307802A2A' },
      { session: '802A', payload: response('2A', '0A1B2C3D', 'C4', '0101', '0B2C24') },
      // Heard, though the gateway has no route to it.
      { session: '802A', payload: response('2A', '1B2C3D4E', 'B0', '0202', '00E11E') },
      { session: '802A', payload: response('2A', '4C000101', 'B8', '0404') },
      { session: '0001', payload: NO_RESPONSE },
    ]);
    // A callback frame as the inventory screen tells it, holding the responses' session at a byte boundary.
    const callback = heard[0].text;
    // Six bytes, the length byte, six bytes of payload and one end byte make 14. The length byte
    // sits at character 12 and reads one more than the payload's size.
    expect([callback.length / 2, callback.substring(12, 14), callback.substring(14, 20)]).toEqual([
      14,
      '07',
      '010307',
    ]);
    expect(holdsMask(callback, heard[1].session)).toBe(true);
    // Spaced like a radio: every frame some tens of milliseconds after the one before.
    const gaps = heard.slice(1).map((f, i) => f.atMs - heard[i].atMs);
    // The default spacing is 40 ms, so the frames are due at 40, 80, 120 ms and so on; the bound
    // of 20 leaves room below that.
    gaps.forEach((gap) => expect(gap).toBeGreaterThanOrEqual(20));
  });

  // The placeholder takes one byte, and a second placeholder must repeat it, so 0505 matches and
  // 0506 does not. A command without a placeholder, or with text that is not hexadecimal, matches
  // nothing, not even itself.
  it.each([
    ['0110#FN#00', '0110FF00', 'FF'],
    ['0110#FN#00', '01100a00', '0A'],
    ['0110#FN#00', '01100A01', undefined],
    ['0110#FN#00', '0110FF', undefined],
    ['0111#FN##FN#', '01110505', '05'],
    ['0111#FN##FN#', '01110506', undefined],
    ['0110', '0110', undefined],
    ['01zz#FN#', '01zz05', undefined],
  ])('reads the inventory command %s in %s with the frame number %s', (cmd, payload, frameNumber) => {
    expect(asInventory(payload, [{ cmd }])?.frameNumber).toBe(frameNumber);
  });

  it('echoes each launch its own frame number, and lets only the product types of a filtered command answer', async () => {
    const { payloads, heard } = await exchange(['01100500', '01100601'], {
      inventoryCommands: [{ cmd: '0110#FN#00' }, { cmd: '0110#FN#01', productTypes: ['0404'] }],
    });
    expect(payloads.filter((p) => p.startsWith('010307'))).toEqual(['010307800505', '010307800606']);
    const second = heard.filter((f) => f.session === '8006');
    expect(second.map((f) => f.payload)).toEqual([response('06', '4C000101', 'B8', '0404')]);
    // Meter, sensor and heat device; the callback and the closing no-response frame travel in
    // session 0001 and are not counted.
    expect(heard.filter((f) => f.session === '8005')).toHaveLength(3);
  });

  // A refused or unknown address still replaces the unset target, with null. The next command
  // therefore goes to no device instead of to all of them, which gives the second no-response.
  it.each([
    ['a device in range: target set, its answer to the command', METER.address, [TARGET_SET, 'data']],
    [
      'an unreachable device: target refused, then nothing answers',
      SENSOR.address,
      [TARGET_REFUSED, NO_RESPONSE],
    ],
    ['a device out of range: no response', FAR.address, [NO_RESPONSE, NO_RESPONSE]],
    ['an address no device has: no response', '0F0F0F0F', [NO_RESPONSE, NO_RESPONSE]],
  ])('sets as target %s', async (_, address, expected) => {
    const { payloads } = await exchange([setTarget(address), '0103']);
    // Nine zero bytes: the frame number, 00 outside an inventory, and the eight reserved ones.
    const data = '010383' + '00'.repeat(9) + '0A1B2C3DC401010B2C24';
    expect(payloads).toEqual(expected.map((p) => (p === 'data' ? data : p)));
    // A refusal is an answer without the success mask, wherever one looks.
    if (address === SENSOR.address) expect(payloads[0]).not.toContain(TARGET_SET);
  });

  it('without a target, sends a command to every device that knows it, one answer after another', async () => {
    const { heard } = await exchange(['0104']);
    expect(heard.map((f) => [f.session, f.payload.substring(24, 32)])).toEqual([
      ['0001', '0A1B2C3D'],
      ['0001', '4C000101'],
    ]);
    expect(heard[1].atMs - heard[0].atMs).toBeGreaterThanOrEqual(20);
    const target = await exchange([setTarget(HEAT.address), '0104']);
    // The target confirmation is shorter than 24 characters, so its address slice is empty; after
    // it only the target answers, not the meter.
    expect(target.heard.map((f) => f.payload.substring(24, 32))).toEqual(['', '4C000101']);
  });

  it('floods an inventory with as many devices as asked, in one chunk past the link faults, until told to stop', async () => {
    vi.useFakeTimers();
    const world = new SimulatedWorld({
      devices: [
        {
          address: 'G',
          paired: true,
          gateway: { radioAddress: '00A1B2C3', battery: 50, radioDevices: [FAR, METER] },
        },
      ],
      faults: { maxChunkBytes: 8, seed: 2 },
    });
    world.flood(1000);
    const phone = new PhoneEnd();
    world.connect('G', phone);
    // With acknowledgements on, each command would first bring an acknowledgement frame, and the
    // callback would no longer be the first frame, as the slices from 1 below assume.
    world.write(commandBytes(AppConstants.CMD_DISABLE_ACK));
    world.write(commandBytes('01100100'));
    // The callback is due at 40 ms and the burst at 80 ms. Chunks and frames are read before the
    // second inventory, which would add to both.
    await vi.advanceTimersByTimeAsync(500);
    const burst = phone.chunks.at(-1)!;
    const frames = phone.frames();
    expect(world.lastDeliveryAt).toBeDefined();
    world.flood(0);
    world.write(commandBytes('01100200'));
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();

    const responses = frames.filter((f) => f.session === '8001');
    expect(responses).toHaveLength(1000);
    expect(new Set(responses.map((f) => f.payload.substring(24, 32))).size).toBe(1000);
    // The flood copies the first device in range, here the meter, since the one listed before it
    // is out of range; only address and signal change from copy to copy.
    expect(responses.every((f) => f.payload.substring(34, 38) === '0101')).toBe(true);
    expect(frames.at(-1)?.payload).toBe(NO_RESPONSE);
    // Everything after the callback frame came in that one chunk.
    expect(burst.length).toBe(frames.slice(1).reduce((n, f) => n + f.text.length / 2, 0));
    expect(phone.frames().filter((f) => f.session === '8002')).toHaveLength(1);
  });

  it('puts the damage asked for between the frames of a flooded burst, and skips what is no damage', async () => {
    vi.useFakeTimers();
    const world = new SimulatedWorld({
      devices: [
        {
          address: 'G',
          paired: true,
          gateway: { radioAddress: '00A1B2C3', battery: 50, radioDevices: [METER] },
        },
      ],
    });
    // The first two share a place and keep their order; 99 is cut to the last frame's index, 3, so
    // AB lands before the no-response frame. The last three are dropped: not hexadecimal, not a
    // whole number, not a record.
    const inserts = [
      { before: 1, hex: '0013FF00' },
      { before: 1, hex: '0a0b' },
      { before: 99, hex: 'AB' },
      { before: 2, hex: 'XYZ' },
      { before: 1.5, hex: '00' },
      null,
    ];
    world.flood(3, inserts);
    const phone = new PhoneEnd();
    world.connect('G', phone);
    world.write(commandBytes(AppConstants.CMD_DISABLE_ACK));
    world.write(commandBytes('01100100'));
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    const frames = phone
      .frames()
      .slice(1)
      .map((f) => f.text);
    // Three responses and the no-response frame: the phone's assembler still finds them all around
    // the inserted bytes.
    expect(frames).toHaveLength(4);
    expect(bytesToHex(phone.chunks.at(-1)!)).toBe(
      frames[0] + '0013FF00' + '0A0B' + frames[1] + frames[2] + 'AB' + frames[3],
    );
  });

  it('answers around the holes of a scenario edited at run time, and never throws', async () => {
    // The first two have no valid address and are left out everywhere. In the others a bad type
    // reads as 0000, bad values as none, and a missing signal as -70 dBm, BA.
    const holes = [
      null,
      { address: 5 },
      { address: '0A1B2C3D', productType: 7, values: 'zz', reads: 'x', answers: null, spontaneous: {} },
      {
        address: '4C000101',
        productType: '0404',
        reads: [null, '0104'],
        answers: { '0104': 3, '0103': 'zz' },
      },
      {
        address: '0A1B2C4E',
        spontaneous: [null, { payload: 'odd', everyMs: 5 }, { payload: '0102', everyMs: 0 }],
      },
    ] as unknown as RadioDeviceSpec[];
    // The first two entries are skipped, and a product type filter that is no list filters
    // nothing, so all three valid devices respond.
    const inventoryCommands = [null, { cmd: 3 }, { cmd: '0110#FN#00', productTypes: 'x' }] as never;
    const { payloads } = await exchange(
      ['01100100', '0104', setTarget('0A1B2C3D'), '0103', setTarget('4C000101'), '0103'],
      {
        radioDevices: holes,
        inventoryCommands,
      },
    );
    // The raw answer 3 takes precedence over the device's own 0104 read, so no data frame comes.
    // The last command, 0103, does find the answer zz, so no no-response frame replaces it, and
    // the list ends with the confirmation.
    expect(payloads).toEqual([
      '010307800101',
      response('01', '0A1B2C3D', 'BA', '0000'),
      response('01', '4C000101', 'BA', '0404'),
      response('01', '0A1B2C4E', 'BA', '0000'),
      NO_RESPONSE,
      // A raw answer that is no text is none.
      NO_RESPONSE,
      TARGET_SET,
      NO_RESPONSE,
      // An answer that is no frame's payload is not sent at all.
      TARGET_SET,
    ]);
  });
});
