/*
 * Runs the shared link contract against the fake link, so that tests built on it rely on the same
 * behaviour as the simulated one. The hooks map the contract's steps to the fake's own controls.
 */
import { FakeBluetoothSerial } from './fake-bluetooth-serial';
import { byteUnit, describeLinkContract } from './link-contract';

describeLinkContract('the fake link of the tests', () => {
  const link = new FakeBluetoothSerial();
  return {
    link,
    connect: (onLost) => link.connect('AA:01', onLost),
    unit: byteUnit,
    arrive: async (n) => link.emitData(byteUnit(n)),
    // Plain number arrays, the same shape as the simulated link's record.
    written: () => link.writes.map((w) => [...w]),
    failWrite: (n) => link.failWriteOf(byteUnit(n)),
    failListening: async () => {
      const error = new Error('read failed');
      link.emitError(error);
      return error;
    },
    drop: async () => link.dropLink(),
    connectOther: (onLost) => link.connect('AA:02', onLost),
  };
});
