import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Scenario } from '../simulator/scenario';
import { SimulatedWorld } from '../simulator/world';

interface StandInPage {
  serialStandInReceive?: (bytes: number[]) => void;
  serialStandInUnplug?: () => void;
}

type StandInCall = ['open', number] | ['write', number[]] | ['close'];

/**
 * Installed in the page before it loads: `navigator.serial` with one USB serial port whose streams
 * are the app's real ones, its bytes carried to and from the test's simulated gateway. The chooser
 * needs a tap, as in a browser; a port once chosen stays granted for the tab's later starts.
 */
function installStandIn(): void {
  type Bridge = (...call: unknown[]) => Promise<void>;
  const scope = globalThis as unknown as {
    serialStandIn: Bridge;
    serialStandInReceive?: (bytes: number[]) => void;
    serialStandInUnplug?: () => void;
  };
  const serial = new EventTarget();
  class Port extends EventTarget {
    readable: ReadableStream<Uint8Array> | null = null;
    writable: WritableStream<Uint8Array> | null = null;
    controller?: ReadableStreamDefaultController<Uint8Array>;
    getInfo() {
      return { usbVendorId: 0x0403, usbProductId: 0x6001 };
    }
    async open({ baudRate }: { baudRate: number }) {
      if (this.readable) throw new DOMException('The port is already open.', 'InvalidStateError');
      await scope.serialStandIn('open', baudRate);
      this.readable = new ReadableStream({ start: (c) => void (this.controller = c) });
      this.writable = new WritableStream({
        write: (chunk) => scope.serialStandIn('write', Array.from(chunk)),
      });
    }
    async close() {
      if (this.readable?.locked || this.writable?.locked) throw new TypeError('Cannot close a locked stream');
      this.readable = this.writable = null;
      await scope.serialStandIn('close');
    }
  }
  const port = new Port();
  const granted = () => sessionStorage.getItem('serialStandInGranted') === 'yes';
  scope.serialStandInReceive = (bytes) => port.controller?.enqueue(Uint8Array.from(bytes));
  scope.serialStandInUnplug = () => {
    port.controller?.error(new DOMException('The device has been lost.', 'NetworkError'));
    port.readable = port.writable = null;
    port.dispatchEvent(new Event('disconnect'));
    const event = new Event('disconnect');
    Object.defineProperty(event, 'target', { value: port });
    serial.dispatchEvent(event);
  };
  Object.assign(serial, {
    getPorts: async () => (granted() ? [port] : []),
    requestPort: async () => {
      if (!navigator.userActivation.isActive)
        throw new DOMException(
          'Must be handling a user gesture to show a permission request.',
          'SecurityError',
        );
      sessionStorage.setItem('serialStandInGranted', 'yes');
      return port;
    },
  });
  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
}

/** The demo scenario's world, its first gateway at the end of the page's serial port. */
export async function plugInSerialGateway(page: Page) {
  const scenario = JSON.parse(readFileSync('demo/scenario.json', 'utf8')) as Scenario;
  const world = new SimulatedWorld(scenario);
  world.quiet();
  const gateway = scenario.devices.find((d) => d.gateway && !d.unreachable);
  const bauds: number[] = [];
  let toPage: Promise<unknown> = Promise.resolve();
  // Chunks reach the page one after the other, in the order the gateway sent them.
  const send = (chunk: Uint8Array) =>
    (toPage = toPage.then(() =>
      page
        .evaluate((bytes) => (globalThis as unknown as StandInPage).serialStandInReceive?.(bytes), [...chunk])
        .catch(() => undefined),
    ));
  await page.exposeFunction('serialStandIn', (...[operation, value]: StandInCall) => {
    if (operation === 'open') {
      bauds.push(value);
      world.connect(gateway!.address, { data: send, lost: () => undefined });
    } else if (operation === 'write') world.write(Uint8Array.from(value));
    else world.disconnect();
  });
  await page.addInitScript(installStandIn);
  return {
    world,
    bauds,
    unplug: () => page.evaluate(() => (globalThis as unknown as StandInPage).serialStandInUnplug?.()),
  };
}
