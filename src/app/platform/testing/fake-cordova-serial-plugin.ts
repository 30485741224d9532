import type { CordovaSerialPlugin } from '../native/cordova-serial-plugin';

type Ok = (value: unknown) => void;
type Fail = (error: unknown) => void;

/** A connect thread of the plugin's service: an outgoing attempt, until it connects or fails. */
interface Attempt {
  readonly address: string;
  cancelled: boolean;
}

/** A connected thread: the socket of a link, read until it fails. */
interface Link {
  readonly address: string;
  /** The far end is gone: writes vanish, and the reading fails soon after. */
  broken: boolean;
  ended: boolean;
}

/**
 * cordova-plugin-bluetooth-serial 0.4.7 as its Android side behaves, copied from its sources
 * (www/bluetoothSerial.js, src/android/.../BluetoothSerial.java = BS, BluetoothSerialService.java = BSS).
 *
 * | behaviour                                    | copied from                                        |
 * | -------------------------------------------- | -------------------------------------------------- |
 * | one connect callback, overwritten by each    | BS.connect: `connectCallback = callbackContext`    |
 * | connect, kept after success for a later loss | BS.notifyConnectionSuccess: setKeepCallback(true)  |
 * | connecting cancels the link in place; its    | BSS.connect cancels mConnectedThread; its run()    |
 * | reader then tells "Device connection was     | catch: connectionLost() (MESSAGE_TOAST to the      |
 * | lost" to the callback of that moment, and    | callback of that moment, BS.notifyConnectionLost)  |
 * | start() cancels the attempt under way        | and start() (cancels mConnectThread, STATE_NONE)   |
 * | a cancelled attempt still tries the fallback | BSS.ConnectThread.run: createRfcommSocket(1)       |
 * | socket, which connects a reachable device    | fallback; connected() then tells the callback of   |
 * | for whoever holds the callback then          | that moment, or no one                             |
 * | an unreachable device: "Unable to connect to | BSS.connectionFailed, then start()                 |
 * | device", the callback then forgotten         |                                                    |
 * | a drop: "Device connection was lost"         | BSS.ConnectedThread.run catch, connectionLost()    |
 * | disconnect forgets the callback, stops, and  | BS.execute DISCONNECT: connectCallback = null;     |
 * | succeeds at once; the old reader ends later  | stop(); success() — the reader thread ends after   |
 * | write succeeds, connected or not; bytes go   | BS.execute WRITE: write(data); success();          |
 * | out only on a live link, errors only logged  | BSS.write returns unless STATE_CONNECTED;          |
 * |                                              | ConnectedThread.write logs an IOException          |
 * | isConnected: success, or "Not connected."    | BS.execute IS_CONNECTED                            |
 * | isEnabled: success, or "Bluetooth is         | BS.execute IS_ENABLED                              |
 * | disabled."                                   |                                                    |
 * | enable refused: "User did not enable         | BS.onActivityResult                                |
 * | Bluetooth"                                   |                                                    |
 * | list: the bonded devices                     | BS.listBondedDevices, deviceToJSON                 |
 * | discovery reports to the listener set before | BS.discoverUnpairedDevices: `ddc =                 |
 * | it started; refused location: "Location      | deviceDiscoveredCallback`; onRequestPermission-    |
 * | permission is required to discover unpaired  | Result                                             |
 * | devices."                                    |                                                    |
 * | one raw subscription, replaced by the next;  | BS.execute SUBSCRIBE_RAW; MESSAGE_READ_RAW only    |
 * | never fails; non-empty chunks only; a lone   | while subscribed, sendRawDataToSubscriber skips    |
 * | number becomes a one-byte ArrayBuffer        | empty; www successWrapper                          |
 * | clear empties the text copy, always succeeds | BS.execute CLEAR                                   |
 *
 * Answers reach the page later than the call (Cordova's bridge); what the service's threads do
 * (connecting, a reader noticing its socket closed) comes on a later task still.
 */
export class FakeCordovaSerialPlugin implements CordovaSerialPlugin {
  enabled = true;
  /** What the technician answers to the system's request to switch Bluetooth on. */
  enableRefused = false;
  /** Whether approximate location is granted, or refused when the plugin asks for it. */
  locationGranted = true;
  /** What the bonded devices are; a test may hand what Android never gives, to check the adapter. */
  paired: unknown = [];
  discoverable: unknown[] = [];
  /** Addresses of devices out of range or off: no socket to them connects. */
  readonly unreachable = new Set<string>();
  /** How long a connect thread takes to connect or fail, in milliseconds. */
  connectMs = 0;
  readonly calls: string[] = [];
  /** What reached the far end of each link, write by write. */
  readonly written: Uint8Array[] = [];
  /** Writes answered with success that never left the phone. */
  vanished = 0;

  private state: 'none' | 'connecting' | 'connected' = 'none';
  private connectCallback?: { ok: Ok; fail: Fail };
  private rawCallback?: Ok;
  private discoveredCallback?: Ok;
  private attempt?: Attempt;
  private link?: Link;

  /** The address of the live link, if any: for tests that check where the plugin ended up. */
  get connectedTo(): string | undefined {
    return this.state === 'connected' ? this.link?.address : undefined;
  }

  /** The far end sends: the raw subscription hears it while a link is up. */
  receive(data: unknown): void {
    if (!this.link || this.link.ended || !this.rawCallback) return;
    if (data instanceof ArrayBuffer && data.byteLength === 0) return;
    const callback = this.rawCallback;
    // www/bluetoothSerial.js subscribeRawData's successWrapper.
    callback(typeof data === 'number' ? Uint8Array.of(data).buffer : data);
  }

  /** The far end goes away (out of range, switched off): the reading fails a moment later. */
  drop(): void {
    const link = this.link;
    if (!link || link.ended) return;
    link.broken = true;
    this.thread(() => this.readerEnds(link));
  }

  isEnabled(ok: Ok, fail: Fail): void {
    this.calls.push('isEnabled');
    this.answer(() => (this.enabled ? ok(undefined) : fail('Bluetooth is disabled.')));
  }

  enable(ok: Ok, fail: Fail): void {
    this.calls.push('enable');
    this.thread(() => {
      if (this.enableRefused) return fail('User did not enable Bluetooth');
      this.enabled = true;
      ok(undefined);
    });
  }

  list(ok: Ok): void {
    this.calls.push('list');
    this.answer(() => ok(this.paired));
  }

  setDeviceDiscoveredListener(notify: Ok): void {
    this.calls.push('setDeviceDiscoveredListener');
    this.discoveredCallback = notify;
  }

  clearDeviceDiscoveredListener(): void {
    this.calls.push('clearDeviceDiscoveredListener');
    this.discoveredCallback = undefined;
  }

  discoverUnpaired(ok: Ok, fail: Fail): void {
    this.calls.push('discoverUnpaired');
    if (!this.locationGranted)
      return this.thread(() => fail('Location permission is required to discover unpaired devices.'));
    const ddc = this.discoveredCallback;
    const found = [...this.discoverable];
    this.thread(() => {
      found.forEach((device) => ddc?.(device));
      ok(found);
    });
  }

  connectInsecure(address: string, connected: Ok, failed: Fail): void {
    this.calls.push('connectInsecure ' + address);
    this.connectCallback = { ok: connected, fail: failed };
    // BluetoothSerialService.connect
    if (this.state === 'connecting' && this.attempt) this.cancelAttempt();
    if (this.link) this.cancelLink();
    const attempt: Attempt = { address, cancelled: false };
    this.attempt = attempt;
    this.state = 'connecting';
    setTimeout(() => this.runAttempt(attempt), this.connectMs);
  }

  isConnected(ok: Ok, fail: Fail): void {
    this.calls.push('isConnected');
    const connected = this.state === 'connected';
    this.answer(() => (connected ? ok(undefined) : fail('Not connected.')));
  }

  disconnect(ok: Ok): void {
    this.calls.push('disconnect');
    this.connectCallback = undefined;
    this.stop();
    this.answer(() => ok(undefined));
  }

  write(data: ArrayBuffer, ok: Ok): void {
    this.calls.push('write');
    const bytes = new Uint8Array(data.slice(0));
    const link = this.state === 'connected' ? this.link : undefined;
    if (link && !link.broken) this.written.push(bytes);
    else this.vanished++;
    this.answer(() => ok(undefined));
  }

  clear(ok: Ok): void {
    this.calls.push('clear');
    this.answer(() => ok(undefined));
  }

  subscribeRawData(data: Ok): void {
    this.calls.push('subscribeRawData');
    this.rawCallback = data;
  }

  /** An answer through Cordova's bridge. */
  private answer(reply: () => void): void {
    queueMicrotask(reply);
  }

  /** Work of one of the service's threads, told through the plugin's Handler. */
  private thread(work: () => void): void {
    setTimeout(work, 0);
  }

  private runAttempt(attempt: Attempt): void {
    const reachable = !this.unreachable.has(attempt.address.toUpperCase());
    // A cancelled socket fails to connect; the fallback socket is tried all the same.
    if (reachable) return this.connected(attempt);
    if (this.attempt === attempt) this.attempt = undefined;
    this.notifyLost('Unable to connect to device');
    this.start();
  }

  /** BluetoothSerialService.connected: whatever was under way or up gives way to this socket. */
  private connected(attempt: Attempt): void {
    // ConnectThread.run sets `mConnectThread = null` whichever thread is there: a newer attempt
    // goes on uncancelled, and connected() finds no thread to cancel.
    this.attempt = undefined;
    if (this.link) this.cancelLink();
    this.link = { address: attempt.address, broken: false, ended: false };
    this.state = 'connected';
    // BluetoothSerial.notifyConnectionSuccess, to whoever holds the callback now.
    this.connectCallback?.ok(undefined);
  }

  /** The reader of a link fails: the loss is told, and the service starts over. */
  private readerEnds(link: Link): void {
    if (link.ended) return;
    link.ended = true;
    if (this.link === link) this.link = undefined;
    this.notifyLost('Device connection was lost');
    this.start();
  }

  private notifyLost(message: string): void {
    const callback = this.connectCallback;
    this.connectCallback = undefined;
    callback?.fail(message);
  }

  /** BluetoothSerialService.start: cancels any attempt and any link. */
  private start(): void {
    if (this.attempt) this.cancelAttempt();
    if (this.link) this.cancelLink();
    this.state = 'none';
  }

  /** BluetoothSerialService.stop: as start(), the accept threads aside, which this plugin never runs. */
  private stop(): void {
    this.start();
  }

  private cancelAttempt(): void {
    const attempt = this.attempt;
    this.attempt = undefined;
    if (attempt) attempt.cancelled = true;
  }

  /** Closes the link's socket: its reader notices on a later task. */
  private cancelLink(): void {
    const link = this.link;
    this.link = undefined;
    if (!link || link.ended) return;
    link.broken = true;
    this.thread(() => this.readerEnds(link));
  }
}
