import { FakeBluetoothSerial } from './fake-bluetooth-serial';
import { describeLinkContract } from './serial-link-contract';

describeLinkContract('the fake link of the tests', () => {
  const link = new FakeBluetoothSerial();
  return {
    link,
    open: () => link.connect('AA:01'),
    unit: (n) => Uint8Array.of(n),
    arrive: async (n) => link.emitData([n]),
    written: () => link.writes.map((w) => w[0]),
    failWrite: (n) => link.failWriteOf([n]),
    failListening: async (error) => {
      link.emitError(error);
      return error;
    },
  };
});
