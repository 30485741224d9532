/*
 * Runs one shared contract against three links: the fake used in tests, the simulated one and the
 * Web Serial one. Each block builds its link and returns the same set of handles, with which the
 * contract connects, sends bytes from the far end, breaks the listening, fails a write or drops
 * the link. A new link joins by supplying these handles; what is expected of it stays in the
 * contract.
 */
import type { Scenario } from '../../../simulator/scenario';
import type { LinkEvents } from '../../../simulator/world';
import { SimulatedWorld } from '../../../simulator/world';
import { SimulatedBluetoothSerial } from './simulated/simulated-bluetooth-serial';
import { FakeBluetoothSerial } from './testing/fake-bluetooth-serial';
import { FakeSerial, FakeSerialPort } from './testing/fake-web-serial';
import { describeLinkContract } from './testing/link-contract';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';
import { answerAddress } from './testing/serial-far-end';
import { settle } from './testing/test-platform';
import { WebSerialLink } from './web/web-serial-link';

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each timer turn lets the promise callbacks queued so far run first; three turns leave room for
 * work that schedules further work.
 */
const settled = async () => {
  for (let i = 0; i < 3; i++) await macrotask();
  await settle();
};

describeLinkContract('the fake link', () => {
  const link = new FakeBluetoothSerial();
  return {
    link,
    connect: (onLost) => link.connect('AA:01', onLost),
    send: (bytes) => link.emitData(bytes),
    breakListening: (error) => link.emitError(error),
    failNextWrite: () => link.failNext('write'),
    received: () => link.writes.map((w) => [...w]),
    drop: () => link.dropLink(),
    settle: settled,
  };
});

describeLinkContract('the simulated link', () => {
  const scenario: Scenario = {
    devices: [
      {
        name: 'TIDE-VOX-00A1B2C3',
        address: 'AA:01',
        paired: true,
        gateway: { radioAddress: '00A1B2C3', battery: 87 },
      },
    ],
  };
  const world = new SimulatedWorld(scenario);
  world.quiet();
  const link = new SimulatedBluetoothSerial(world);
  const received: number[][] = [];
  let events: LinkEvents | undefined;
  // The world's methods are wrapped to watch the traffic. `connect` keeps the event handlers of
  // the latest connection, through which `send` later delivers bytes; `bind` keeps `this` for the
  // saved original.
  const connect = world.connect.bind(world);
  world.connect = (address, given) => connect(address, (events = given));
  const write = world.write.bind(world);
  world.write = (bytes) => {
    // The real write comes first, so one that throws is not recorded as received.
    write(bytes);
    received.push([...bytes]);
  };
  return {
    link,
    connect: (onLost) => link.connect('AA:01', onLost),
    send: (bytes) => events?.data(Uint8Array.from(bytes)),
    // The simulated radio never fails the listening; its link hands such a failure on as any adapter does.
    breakListening: (error) => (link as unknown as { deliverError(e: unknown): void }).deliverError(error),
    failNextWrite: () => world.setFaults({ failWrites: 1 }),
    received: () => received,
    drop: () => world.dropLink(),
    settle: settled,
  };
});

describeLinkContract('the Web Serial link', () => {
  const serial = new FakeSerial();
  const port = answerAddress(new FakeSerialPort({ usbVendorId: 0x0403, usbProductId: 0x6001 }), '00A1B2C3');
  serial.chooser = port;
  const link = new WebSerialLink(serial, new MemoryKeyValueStore());
  // Noted before anything is chosen or connected, as the length to which the record is cut back
  // later.
  const requests = port.written.length;
  return {
    link,
    connect: async (onLost) => {
      const [chosen] = await link.chooseDevice();
      await link.connect(chosen.address, onLost);
      // Choosing and connecting may write to the port themselves; cutting the array back leaves
      // only what the contract writes afterwards.
      port.written.length = requests;
    },
    send: (bytes) => port.send(bytes),
    breakListening: (error) => port.breakReading(error),
    failNextWrite: () => port.failNextWrite(),
    received: () => port.written,
    drop: () => port.unplug(serial),
    settle: settled,
  };
});
