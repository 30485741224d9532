/*
 * Runs the simulated Bluetooth link end to end: commands are written as the phone would write
 * them, and the bytes that come back are compared as frames or as raw hexadecimal. Most link tests
 * share one conversation helper, which feeds the received chunks to the app's own frame assembler,
 * so that a run with faults can be held against one without. Delivery goes through timers even at
 * zero latency, so fake time must advance after a write before anything arrives.
 */
import { AppConstants } from '../src/app/models/const';
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
import { bytesToHex, hexToBytes } from '../src/app/protocol/hex';
import { commandBytes as command } from './phone-end';
import type { Scenario } from './scenario';
import { SimulatedWorld } from './world';

/**
 * Builds new objects at each call, so no test sees what another did to its scenario. The headset
 * has no gateway and serves the refused connection.
 */
const scenario = (faults: Scenario['faults'] = {}): Scenario => ({
  devices: [
    {
      name: 'TIDE-VOX-00A1B2C3',
      address: '00:1A:7D:DA:71:13',
      paired: true,
      gateway: {
        radioAddress: '00A1B2C3',
        battery: 87,
        radioDevices: [{ address: '0A1B2C3D', answers: { '0103': '01830A1B2C3D0042' } }],
      },
    },
    { name: 'Headset', address: '5C:F3:70:11:22:33', paired: true },
  ],
  faults,
});

/** A conversation with the gateway: connects, writes the commands, gives what the phone received. */
async function converse(faults: Scenario['faults'], payloads: string[]) {
  vi.useFakeTimers();
  const world = new SimulatedWorld(scenario(faults));
  const chunks: Uint8Array[] = [];
  const lost: Error[] = [];
  // The address is in lower case here and in upper case in the scenario, since connect compares
  // without regard to case.
  world.connect('00:1a:7d:da:71:13', { data: (c) => chunks.push(c), lost: (e) => lost.push(e) });
  const writeErrors: string[] = [];
  for (const payload of payloads) {
    // A failed write is noted and the conversation goes on, so one run can show both the errors
    // and the answers to later commands.
    try {
      world.write(command(payload));
    } catch (error) {
      writeErrors.push((error as Error).message);
    }
    // Lets the answers to one command arrive before the next is written; 100 ms also covers the
    // default radio spacing of 40 ms.
    await vi.advanceTimersByTimeAsync(100);
  }
  vi.useRealTimers();
  const frames: string[] = [];
  const assembler = new FrameAssembler(true);
  // Keeps the payload only: 14 digits are the seven bytes before it, and the last two are the
  // closing byte 04.
  assembler.onFrameComplete = (stack, text) => frames.push(text.substring(14, text.length - 2));
  chunks.forEach((c) => assembler.onReceive(c));
  return { world, chunks, frames, lost, writeErrors };
}

/**
 * The order matters: the address is asked for before and after acknowledgements are switched off,
 * and "0103" goes to the target set just before it. 0F0F0F0F is no device of the scenario, so
 * setting it as target brings the no-response frame.
 */
const CONNECTING = [
  AppConstants.CMD_FRAME_MAC,
  AppConstants.CMD_DISABLE_ACK,
  AppConstants.CMD_FRAME_MAC,
  AppConstants.CMD_BATTERY_LEVEL.cmd!,
  AppConstants.CMD_FRAME_CONFIG_START + '0A1B2C3D' + AppConstants.CMD_FRAME_CONFIG_END,
  '0103',
  AppConstants.CMD_FRAME_CONFIG_START + '0F0F0F0F' + AppConstants.CMD_FRAME_CONFIG_END,
];

describe('SimulatedWorld', () => {
  it('answers as the gateway does: acknowledgements until switched off, address, battery, target, device', async () => {
    const { frames } = await converse({}, CONNECTING);
    // Only the first command is acknowledged, and switching acknowledgements off brings no frame
    // itself. In the battery answer, 57 is hexadecimal for 87.
    expect(frames).toEqual([
      '06',
      '01070200A1B2C3',
      '01070200A1B2C3',
      '01019457000000',
      '010502010100',
      '01830A1B2C3D0042',
      '010303FFFFFFFFFF',
    ]);
  });

  it('gives the same frames when the conversation is split at any byte', async () => {
    const whole = await converse({}, CONNECTING);
    const stream = Uint8Array.from(whole.chunks.flatMap((c) => Array.from(c)));
    // Starts at 1 and stops before the full length, so both pieces hold at least one byte.
    for (let cut = 1; cut < stream.length; cut++) {
      const frames: string[] = [];
      const assembler = new FrameAssembler(true);
      assembler.onFrameComplete = (_, text) => frames.push(text.substring(14, text.length - 2));
      assembler.onReceive(stream.subarray(0, cut));
      assembler.onReceive(stream.subarray(cut));
      expect(frames).toEqual(whole.frames);
    }
    const randomly = await converse({ maxChunkBytes: 5, seed: 3 }, CONNECTING);
    // Shows that the frames really were split; otherwise the comparison after it would prove
    // nothing.
    expect(randomly.chunks.length).toBeGreaterThan(whole.chunks.length);
    expect(randomly.frames).toEqual(whole.frames);
  });

  it('loses no frame to garbage between frames', async () => {
    const clean = await converse({}, CONNECTING);
    const noisy = await converse({ garbageEvery: 1, garbage: '00FF13FF01', maxChunkBytes: 4 }, CONNECTING);
    // Garbage precedes the very first frame, so the first chunk starts with 00 whatever size from
    // 1 to 4 is drawn for it.
    expect(bytesToHex(noisy.chunks[0])).toMatch(/^00/);
    expect(noisy.frames).toEqual(clean.frames);
  });

  it('drops the link mid-frame and tells the phone', async () => {
    // The acknowledgement takes 9 bytes and the address answer 15, so a limit of 20 lets the first
    // through and cuts the second after 11 bytes. Both answer the first command, so every later
    // write finds no connection.
    const { frames, lost, world, writeErrors } = await converse({ dropAfterBytes: 20 }, CONNECTING);
    expect(frames).toEqual(['06']);
    expect(lost.map((e) => e.message)).toEqual(['Device connection was lost']);
    expect(world.connected).toBe(false);
    expect(writeErrors[0]).toBe('Not connected');
  });

  it('fails the first writes when asked to', async () => {
    const { frames, writeErrors } = await converse({ failWrites: 2 }, CONNECTING.slice(0, 4));
    expect(writeErrors).toEqual(['Write failed', 'Write failed']);
    // The disable-acknowledgement command was among the failed writes: acknowledgements stay on.
    expect(frames).toEqual(['06', '01070200A1B2C3', '06', '01019457000000']);
  });

  // Exclusive or with a mask that is not zero changes the byte whatever it held, so each case
  // really spoils the frame.
  it.each([
    ['a checksum digit', (frame: Uint8Array) => (frame[3] ^= 0x01)],
    ['a payload byte', (frame: Uint8Array) => (frame[8] ^= 0x10)],
  ])('gives no answer, not even an acknowledgement, to a frame with %s changed', async (_, spoil) => {
    vi.useFakeTimers();
    const world = new SimulatedWorld(scenario());
    const received: string[] = [];
    world.connect('00:1A:7D:DA:71:13', { data: (c) => received.push(bytesToHex(c)), lost: () => undefined });
    const corrupt = command(AppConstants.CMD_FRAME_MAC);
    spoil(corrupt);
    world.write(corrupt);
    await vi.advanceTimersByTimeAsync(10);
    expect(received).toEqual([]);
    world.write(command(AppConstants.CMD_FRAME_MAC));
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    // With no chunk size set each frame arrives as one chunk, so the acknowledgement and the
    // answer can be told apart by index.
    expect(received[0]).toBe(AppConstants.CMD_FRAME_ACK_06.toUpperCase());
    expect(received[1]).toContain('01070200A1B2C3');
    expect(world.connectedGateway?.received).toEqual([AppConstants.CMD_FRAME_MAC]);
    expect(world.connectedGateway?.corrupt).toEqual([bytesToHex(corrupt)]);
  });

  // Above 100 the level is sent as it is: 120 is 78 in hexadecimal.
  it.each([
    [120, '01019478000000'],
    ['unsupported' as const, '010194FF'],
  ])('answers the battery command of a gateway at %s', async (battery, answer) => {
    vi.useFakeTimers();
    const world = new SimulatedWorld({
      devices: [
        { name: 'TIDEVOX-0099', address: 'A', paired: false, gateway: { radioAddress: '0099', battery } },
      ],
    });
    const received: string[] = [];
    world.connect('A', { data: (c) => received.push(bytesToHex(c)), lost: () => undefined });
    world.write(command(AppConstants.CMD_DISABLE_ACK));
    world.write(command('010114'));
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    // The closing byte 04 is part of the comparison, so an answer with further bytes after the
    // expected payload would not pass.
    expect(received.join('')).toContain(answer + '04');
  });

  it('refuses to connect to a device that is not a gateway, or with Bluetooth off', () => {
    const world = new SimulatedWorld(scenario());
    const events = { data: () => undefined, lost: () => undefined };
    expect(() => world.connect('5C:F3:70:11:22:33', events)).toThrow('Unable to connect');
    expect(() => world.connect('11:11:11:11:11:11', events)).toThrow('could not be found');
    // Bluetooth is checked before the address is looked up, so even a gateway that could be
    // reached is refused.
    world.bluetoothEnabled = false;
    expect(() => world.connect('00:1A:7D:DA:71:13', events)).toThrow('Bluetooth is disabled');
  });

  it('sends the devices spontaneous frames on their timers while connected', async () => {
    vi.useFakeTimers();
    const world = new SimulatedWorld({
      devices: [
        {
          name: 'TIDE-VOX-00A1B2C3',
          address: 'G',
          paired: true,
          gateway: {
            radioAddress: '00A1B2C3',
            battery: 50,
            radioDevices: [
              { address: '0A1B2C3D', spontaneous: [{ payload: '0A1B2C3D0102', everyMs: 1000 }] },
            ],
          },
        },
      ],
    });
    const received: string[] = [];
    world.connect('G', { data: (c) => received.push(bytesToHex(c)), lost: () => undefined });
    // With no firstAfterMs the first frame waits a full period, so frames come at 1000, 2000 and
    // 3000 ms. The 3000 ms after the disconnection must add none.
    await vi.advanceTimersByTimeAsync(3500);
    world.disconnect();
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    expect(received).toHaveLength(3);
    expect(received[0].substring(8, 12)).toBe('0002');
  });

  it('goes quiet on request, now and at the next connection, while its answers still come', async () => {
    vi.useFakeTimers();
    const world = new SimulatedWorld({
      devices: [
        {
          address: 'G',
          paired: true,
          gateway: {
            radioAddress: '00A1B2C3',
            battery: 50,
            radioDevices: [
              { address: '0A1B2C3D', spontaneous: [{ payload: '0A1B2C3D0102', everyMs: 1000 }] },
            ],
          },
        },
      ],
    });
    const sessions: string[] = [];
    const events = {
      data: (c: Uint8Array) => sessions.push(bytesToHex(c).substring(8, 12)),
      lost: () => undefined,
    };
    world.connect('G', events);
    await vi.advanceTimersByTimeAsync(1500);
    world.quiet(true);
    world.write(command(AppConstants.CMD_FRAME_MAC));
    await vi.advanceTimersByTimeAsync(3000);
    world.connect('G', events);
    await vi.advanceTimersByTimeAsync(3000);
    world.quiet(false);
    await vi.advanceTimersByTimeAsync(1500);
    world.disconnect();
    vi.useRealTimers();
    // One periodic frame before the silence, then the acknowledgement and the address answer under
    // 0001, nothing through the second connection while quiet, and one periodic frame once they
    // are let go again.
    expect(sessions).toEqual(['0002', '0001', '0001', '0002']);
  });

  it('sends frames of length 2 and 4, and takes the acknowledgement written back as no command', async () => {
    vi.useFakeTimers();
    const world = new SimulatedWorld(scenario());
    const received: string[] = [];
    world.connect('00:1A:7D:DA:71:13', { data: (c) => received.push(bytesToHex(c)), lost: () => undefined });
    world.sendFromGateway('05', '0002');
    world.sendFromGateway('01A0B0', '0002');
    await vi.advanceTimersByTimeAsync(10);
    world.write(hexToBytes(AppConstants.CMD_FRAME_ACK_06));
    // Leaves time for a reply to the acknowledgement; the two frames expected below show that none
    // came.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    // The length byte counts one more than the payload: 02 for one byte, 04 for three.
    expect(received.map((frame) => frame.substring(12, 14))).toEqual(['02', '04']);
    expect(world.acknowledgements).toEqual([AppConstants.CMD_FRAME_ACK_06]);
    expect(world.received).toEqual([]);
  });
});
