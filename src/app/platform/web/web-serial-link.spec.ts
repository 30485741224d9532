/*
 * Exercises WebSerialLink on a fake Web Serial: naming, listing, connecting, traffic and loss of a
 * port. The tests that have a port start from rig(), whose far end answers the radio-address
 * request like a gateway, and they change the port's onWritten when another far end is needed.
 * Choosing a device comes before connecting, because the choice yields the address that connect
 * takes. The closing block runs the shared link contract on the same rig.
 */
import { radioAddressRequest } from '../../protocol/radio-address';
import { FakeSerial, FakeSerialPort } from '../testing/fake-web-serial';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { byteUnit, describeLinkContract } from '../testing/link-contract';
import { answerAddress } from '../testing/serial-far-end';
import { SERIAL_NAMES_KEY } from './serial-port-names';
import { GATEWAY_BAUD_RATE, NO_WEB_SERIAL, WebSerialLink } from './web-serial-link';
import { ADDRESS_TRIES, ADDRESS_WAIT_MS } from './radio-address-query';

/**
 * These ids reappear in the port's key: each is padded to four hex digits and a count per kind is
 * added, so the first such port is USB-0403-6001-1.
 */
const USB = { usbVendorId: 0x0403, usbProductId: 0x6001 };
const REQUEST = [...radioAddressRequest()];
/**
 * Resolves after the pending promise callbacks, which lets the read loop deliver what was sent. It
 * would hang if awaited while setTimeout is faked, so the tests with fake timers advance those
 * instead.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An undefined address falls back to the default here, unlike in answerAddress, where undefined
 * makes the far end silent. Passing a store lets a test share remembered names.
 */
function rig(address = '00A1B2C3', store = new MemoryKeyValueStore()) {
  const serial = new FakeSerial();
  const port = answerAddress(new FakeSerialPort(USB), address);
  serial.chooser = port;
  return { serial, port, store, link: new WebSerialLink(serial, store) };
}

describe('WebSerialLink', () => {
  it('names a chosen port after the address its gateway gives, and lists it by that name on a later start', async () => {
    const { serial, port, store, link } = rig();
    expect(await link.chooseDevice()).toEqual([{ name: 'TIDE-VOX-00A1B2C3', address: 'USB-0403-6001-1' }]);
    // One request was enough, and the null readable shows that the port was closed again after
    // naming.
    expect([port.baudRate, port.written, port.readable]).toEqual([GATEWAY_BAUD_RATE, [REQUEST], null]);

    // With no chooser and a fresh link, the name can only come from the shared store, matched to
    // the port that is still granted.
    serial.chooser = undefined;
    const later = new WebSerialLink(serial, store);
    expect(await later.list()).toEqual([{ name: 'TIDE-VOX-00A1B2C3', address: 'USB-0403-6001-1' }]);
    expect(await later.discoverUnpaired()).toEqual([]);
  });

  it('gives nothing when the chooser is closed, and fails when no gateway answers, after its tries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { serial, port, link } = rig('');
      serial.chooser = undefined;
      expect(await link.chooseDevice()).toEqual([]);
      serial.chooser = port;
      const chosen = link.chooseDevice();
      // The expectation is attached before the timers move; otherwise the rejection would come
      // while nothing handles it, and count as unhandled.
      const outcome = expect(chosen).rejects.toThrow('No gateway answered on the chosen serial port');
      // Requests go out at 0, 1000 and 2000 ms, and the query gives up at 3000 ms, which is three
      // tries of one wait each.
      await vi.advanceTimersByTimeAsync(ADDRESS_TRIES * ADDRESS_WAIT_MS);
      await outcome;
      expect(port.written).toEqual(Array(ADDRESS_TRIES).fill(REQUEST));
      // A port whose gateway never answered gets no name, and a port without a name is not listed.
      expect(await link.list()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // SerialPortNames drops each of these: null is no object, a list is refused as such, and the
  // entries of the last are no strings. Its first key is the USB port's own, so there the type of
  // the value decides, not a missing key.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', ['TIDE-VOX-00A1B2C3']],
    ['names that are no texts', { 'USB-0403-6001-1': 7, 'SERIAL-1': null }],
  ])('lists no port when the store holds %s for their names', async (_case, stored) => {
    const { serial, port, store, link } = rig();
    serial.granted.push(port, new FakeSerialPort());
    await store.set(SERIAL_NAMES_KEY, stored);
    expect(await link.list()).toEqual([]);
  });

  it('hands received chunks to the listener as they come, and the gateway the bytes it is written', async () => {
    const { port, link } = rig();
    const [gateway] = await link.chooseDevice();
    // The lower-case address checks that connect finds the port whatever the case of its letters.
    await link.connect(gateway.address.toLowerCase());
    const chunks: number[][] = [];
    link.subscribe((chunk) => chunks.push([...chunk]));
    [[0xff], [0x01, 0x02], [0x03]].forEach((chunk) => port.send(chunk));
    await link.write(Uint8Array.of(5, 6));
    await macrotask();
    expect(chunks).toEqual([[0xff], [0x01, 0x02], [0x03]]);
    // Only the last write is compared, since the address requests came before it.
    expect(port.written.at(-1)).toEqual([5, 6]);
    expect(await link.isConnected()).toBe(true);
  });

  it('chosen again while connected, gives the port its name and keeps the connection', async () => {
    const { port, link } = rig();
    const [gateway] = await link.chooseDevice();
    await link.connect(gateway.address);
    const asked = port.written.length;
    expect(await link.chooseDevice()).toEqual([gateway]);
    // The two opens are the first choice and the connect. Choosing again adds neither an open nor
    // a request, so the running connection is not disturbed.
    expect([await link.isConnected(), port.written.length, port.opens]).toEqual([true, asked, 2]);
  });

  // The last column is the name kept afterwards: another gateway's answer replaces the remembered
  // name, while silence leaves the old one.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['another gateway now', '0BADBEEF', 'now leads to TIDE-VOX-0BADBEEF', 'TIDE-VOX-0BADBEEF'],
    ['no gateway now', undefined, 'No gateway answered on serial port USB-0403-6001-1', 'TIDE-VOX-00A1B2C3'],
  ])(
    'refuses to connect a port that leads to %s, and lets it go',
    async (_case, now, message, remembered) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { port, link } = rig();
        const [gateway] = await link.chooseDevice();
        // Changes the far end only after the port was named, so the stored name and the gateway's
        // answer disagree at connect.
        answerAddress(port, now);
        const connected = link.connect(gateway.address);
        const outcome = expect(connected).rejects.toThrow(message);
        // The silent case needs all the tries to run out; the other is answered on the first
        // request.
        await vi.advanceTimersByTimeAsync(ADDRESS_TRIES * ADDRESS_WAIT_MS);
        await outcome;
        expect([await link.isConnected(), port.readable]).toEqual([false, null]);
        expect((await link.list()).map((d) => d.name)).toEqual([remembered]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('reports an unplugged port as lost once; a port connected again is read again', async () => {
    const { serial, port, link } = rig();
    const [gateway] = await link.chooseDevice();
    const lost: unknown[] = [];
    await link.connect(gateway.address, (error) => lost.push(error));
    port.unplug(serial);
    await macrotask();
    expect(lost).toHaveLength(1);
    // After a loss the link refuses writes itself.
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow('No gateway is connected');

    // Plugged in again: the browser opens it anew.
    port.readable = port.writable = null;
    await link.connect(gateway.address);
    const chunks: number[][] = [];
    link.subscribe((chunk) => chunks.push([...chunk]));
    port.send([9]);
    await macrotask();
    expect([chunks, lost.length]).toEqual([[[9]], 1]);
  });

  it("opens the port with a buffer that holds a second of the link's traffic", async () => {
    const { port, link } = rig();
    await link.chooseDevice();
    // Ten bits on the wire for each byte: start, eight data bits, stop.
    expect(port.bufferSize).toBeGreaterThanOrEqual(GATEWAY_BAUD_RATE / 10);
  });

  it.each<[string, (link: WebSerialLink, address: string, onLost: (e: unknown) => void) => Promise<unknown>]>(
    [
      ['connecting', (link, address, onLost) => link.connect(address, onLost)],
      ['naming a chosen port', (link) => link.chooseDevice()],
    ],
  )('tells once of a port unplugged while %s asks its gateway', async (_case, run) => {
    const { serial, port, link } = rig();
    const [gateway] = await link.chooseDevice();
    // Unplugs as soon as the request is written, so the loss falls while the answer is awaited.
    port.onWritten = () => port.unplug(serial);
    const heard: unknown[] = [];
    // Both routes, the callback and the rejection, feed one list, so a loss told twice or by the
    // wrong route fails the test.
    await run(link, gateway.address, (error) => heard.push(['lost', error])).catch((error: unknown) =>
      heard.push(['rejected', error]),
    );
    // Gives a late call of the callback time to show up before the list is compared.
    await macrotask();
    expect(heard).toEqual([['rejected', new DOMException('The device has been lost.', 'NetworkError')]]);
    expect(await link.isConnected()).toBe(false);
  });

  it('says why in a browser without serial ports', async () => {
    // Building the link without serial support does not fail; the reason comes with each call that
    // needs a port.
    const link = new WebSerialLink(undefined, new MemoryKeyValueStore());
    await expect(link.list()).rejects.toThrow(NO_WEB_SERIAL);
    await expect(link.chooseDevice()).rejects.toThrow(NO_WEB_SERIAL);
    await expect(link.connect('SERIAL-1')).rejects.toThrow(NO_WEB_SERIAL);
  });
});

describeLinkContract('the Web Serial link', () => {
  const { serial, port, link } = rig();
  return {
    link,
    connect: async (onLost) => {
      // The port must be chosen first, because its address is only known from the choice.
      const [chosen] = await link.chooseDevice();
      await link.connect(chosen.address, onLost);
      // What the far end was asked while the port was named is no write of the test's.
      port.written.length = 0;
    },
    unit: byteUnit,
    arrive: async (n) => {
      port.send(byteUnit(n));
      // The chunk passes through the read loop asynchronously, so arrival counts as done only
      // after this turn.
      await macrotask();
    },
    written: () => port.written,
    // The failing write is picked by its bytes, not by its position among the writes.
    failWrite: (n) => port.failWriteOf(byteUnit(n)),
    failListening: async () => {
      const error = new Error('read failed');
      port.breakReading(error);
      await macrotask();
      // The same error object is returned, as the listener is to hear exactly what broke the
      // reading.
      return error;
    },
    drop: async () => {
      port.unplug(serial);
      await macrotask();
    },
  };
});
