import type { Scenario } from '../../../../simulator/scenario';
import { SimulatedWorld } from '../../../../simulator/world';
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
    await expect(link.connect('AA:00')).rejects.toThrow(new Error('Unable to connect to device AA:00'));
    await expect(link.connect('AA:09')).rejects.toThrow('Device AA:09 could not be found');
    await link.connect('AA:01');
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
