/*
 * Checks the simulated Bluetooth link in two ways: its own rejections, which must be Errors with a
 * readable message, and the shared link contract, which the fake link of the tests runs too. Both
 * drive a SimulatedWorld, the first with one planned write fault, the contract with a second
 * gateway and no planned faults. For the contract, small numbers become gateway frames, and the
 * world's write is wrapped to record or fail them.
 */
import { commandBytes } from '../../../../simulator/phone-end';
import type { Scenario } from '../../../../simulator/scenario';
import { SimulatedWorld } from '../../../../simulator/world';
import { bytesToHex } from '../../protocol/hex';
import { describeLinkContract } from '../testing/link-contract';
import { pluginError, SimulatedBluetoothSerial } from './simulated-bluetooth-serial';

const SCENARIO: Scenario = {
  devices: [
    { name: 'TIDE-VOX-0BADBEEF', address: 'AA:00', paired: true, unreachable: true },
    {
      name: 'TIDE-VOX-00A1B2C3',
      address: 'AA:01',
      paired: true,
      gateway: { radioAddress: '00A1B2C3', battery: 87 },
    },
  ],
  faults: { failWrites: 1 },
};

describe('SimulatedBluetoothSerial', () => {
  it('fails as a plugin does: each rejection an Error whose message is a sentence', async () => {
    const world = new SimulatedWorld(SCENARIO);
    const link = new SimulatedBluetoothSerial(world);
    // An Error as the expectation compares the whole message; the plain strings below match any
    // part of it.
    await expect(link.connect('AA:00')).rejects.toThrow(new Error('Unable to connect to device AA:00'));
    await expect(link.connect('AA:09')).rejects.toThrow('Device AA:09 could not be found');
    await link.connect('AA:01');
    // Uses up the single fault of failWrites, so it needs the connection made just before.
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow('Write failed');
    world.disconnect();
    world.bluetoothEnabled = false;
    await expect(link.list()).rejects.toBeInstanceOf(Error);
  });

  it.each<[string, unknown, string]>([
    ['a thrown text', 'link busy', 'link busy'],
    ['a coded object', { message: 'Socket closed', code: 4 }, 'Socket closed'],
    ['an Error without a message', new Error(''), 'The Bluetooth operation failed'],
    ['nothing at all', undefined, 'The Bluetooth operation failed'],
  ])('turns %s into an Error with a message', (_case, thrown, message) => {
    const error = pluginError(thrown);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });
});

/** The simulated radio never fails the listening; the link still hands such a failure on. */
class ListeningLink extends SimulatedBluetoothSerial {
  failListening(error: unknown): void {
    this.deliverError(error);
  }
}

describeLinkContract('the simulated link', () => {
  const other = {
    name: 'TIDE-VOX-0099AABB',
    address: 'AA:02',
    paired: true,
    gateway: { radioAddress: '0099AABB', battery: 50 },
  };
  // The faults are emptied because the contract asks for its own write failures through failWrite.
  const world = new SimulatedWorld({ devices: [...SCENARIO.devices, other], faults: {} });
  const link = new ListeningLink(world);
  // The gateway reads frames only: unit n is the frame of the payload 10 n.
  const payload = (n: number) => '10' + n.toString(16).toUpperCase().padStart(2, '0');
  // For n = 10 the payload is "100A", which commandBytes turns into the bytes of a frame.
  const unit = (n: number) => commandBytes(payload(n));
  const failing = new Set<string>();
  const written: number[][] = [];
  const write = world.write.bind(world);
  // Replacing the method on the world works because the link looks up world.write at each
  // transmit.
  world.write = (bytes) => {
    // delete returns true only when the frame was marked, and unmarks it, so a marked frame fails
    // once. The throw comes before the push, so a failed write is not recorded.
    if (failing.delete(bytesToHex(bytes))) throw new Error('Write failed');
    write(bytes);
    written.push([...bytes]);
  };
  const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    link,
    unit,
    connect: (onLost) => {
      world.quiet();
      return link.connect('AA:01', onLost);
    },
    arrive: async (n) => {
      world.sendFromGateway(payload(n));
      await macrotask();
    },
    written: () => written,
    failWrite: (n) => failing.add(bytesToHex(unit(n))),
    failListening: async () => {
      // Returned as well as delivered, so that the contract can compare what the listener got.
      const error = new Error('read failed');
      link.failListening(error);
      return error;
    },
    drop: async () => {
      world.dropLink();
      await macrotask();
    },
    connectOther: (onLost) => link.connect('AA:02', onLost),
  };
});
