/*
 * Plays a whole exchange with a gateway against a simulated radio world, with fake timers in
 * charge of time. Writes go from the provider through the simulated link to the world's gateway,
 * and the tests then look at what that gateway received or what came back. Promises that depend on
 * timers are started first and awaited after the clock has been moved.
 */
import { TestBed } from '@angular/core/testing';
import type { Scenario } from '../../../simulator/scenario';
import { SimulatedWorld } from '../../../simulator/world';
import { AppConstants } from '../models/const';
import { SimulatedBluetoothSerial } from '../platform/simulated/simulated-bluetooth-serial';
import { TestPlatform } from '../platform/testing/test-platform';
import { FrameAssembler } from '../protocol/frame-assembler';
import { TidevoxProvider } from './tidevox-provider.service';

const GATEWAY = '00:1A:7D:DA:71:13';

describe('gateway session over the simulated link', () => {
  let world: SimulatedWorld;
  let link: SimulatedBluetoothSerial;
  let provider: TidevoxProvider;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The gateway starts one digit off, C4 where the test expects C3, so the first address answers
    // are wrong. Small chunks make a frame arrive in pieces that have to be joined.
    const scenario: Scenario = {
      devices: [
        {
          name: 'TIDE-VOX-00A1B2C3',
          address: GATEWAY,
          paired: true,
          // The gateway first reports another address, as after a glitch of its radio.
          gateway: { radioAddress: '00A1B2C4', battery: 87 },
        },
      ],
      faults: { latencyMs: 20, maxChunkBytes: 3, seed: 11 },
    };
    world = new SimulatedWorld(scenario);
    const platform = new TestPlatform();
    link = new SimulatedBluetoothSerial(world);
    // The simulated link has to be in place before the platform is installed and the provider
    // injected, or the provider would be built on another link.
    platform.bluetooth = link;
    platform.install();
    provider = TestBed.inject(TidevoxProvider);
    const connecting = link.connect(GATEWAY);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
  });
  afterEach(() => {
    world.disconnect();
    vi.useRealTimers();
  });

  // Counts address commands alone, so the acknowledge and battery commands do not disturb the
  // number.
  const macCommands = () =>
    world.connectedGateway!.received.filter((p) => p === AppConstants.CMD_FRAME_MAC).length;

  it('repeats the address command until the right address comes back, then reads the battery', async () => {
    void provider.onWriteCommand(AppConstants.CMD_DISABLE_ACK);
    void provider.onWriteCommand(AppConstants.CMD_FRAME_MAC);
    provider.onReadTideVoxMacResponse('00A1B2C3');
    await vi.advanceTimersByTimeAsync(100);
    expect(world.connectedGateway!.received).toEqual([
      AppConstants.CMD_DISABLE_ACK,
      AppConstants.CMD_FRAME_MAC,
    ]);

    // Each wrong answer brings one more command 1000 ms later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(macCommands()).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(macCommands()).toBe(3);

    // A no-response frame in between is told of and does not stop the handshake.
    world.sendFromGateway(AppConstants.CMD_FRAME_NO_RESPONSE);
    // The correction reaches the fourth command's answer, which ends the repeating: the count
    // stays 4 through five more seconds.
    world.connectedGateway!.spec.radioAddress = '00A1B2C3';
    await vi.advanceTimersByTimeAsync(1000);
    expect(macCommands()).toBe(4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(macCommands()).toBe(4);

    // The battery answer, read as the management screen does: the first complete frame.
    const levels: string[] = [];
    const assembler = new FrameAssembler(true);
    assembler.onFrameComplete = (stack) => levels.push(provider.onExtractBatteryLevel(stack));
    link.subscribe((chunk) => assembler.onReceive(chunk));
    void provider.onWriteCommand(AppConstants.CMD_BATTERY_LEVEL.cmd!);
    await vi.advanceTimersByTimeAsync(200);
    expect(levels).toEqual(['87%']);
  });

  it('reports a write after the link dropped as a connection error', async () => {
    world.dropLink();
    // Held, not awaited, because the clock must move before the result is asked for; a failed
    // write resolves to false instead of rejecting.
    const written = provider.onWriteCommand(AppConstants.CMD_FRAME_MAC);
    await vi.advanceTimersByTimeAsync(10);
    expect(await written).toBe(false);
  });
});
