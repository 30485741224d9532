import { hexToBytes } from '../src/app/protocol/hex';
import { gatewayFrame } from './frames';
import { GatewaySimulator, type DeviceMemory } from './gateway';
import type { BluetoothDeviceSpec, FaultSpec, Scenario } from './scenario';
import { burstInserts, type BurstInsert } from './radio';
import type { ReceivedSetting } from './settings';

/** A small deterministic generator, so that a faulty run can be replayed from its seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface LinkEvents {
  /** Bytes the phone receives, in chunks. */
  data(chunk: Uint8Array): void;
  /** The link dropped. */
  lost(error: Error): void;
}

/**
 * The radio world around the phone: the Bluetooth devices it sees and, once connected, the gateway at
 * the other end of the link, with the faults of the scenario applied to what the phone receives.
 */
export class SimulatedWorld {
  bluetoothEnabled: boolean;
  faults: FaultSpec;
  private gateway?: GatewaySimulator;
  private events?: LinkEvents;
  private random: () => number;
  private receivedBytes = 0;
  private framesSent = 0;
  private failedWrites = 0;
  /** Deliveries not made yet; a set, so that a long burst costs the same per chunk as a short one. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private floodCount = 0;
  private floodInserts: BurstInsert[] = [];
  private quieted = false;
  /** The gateway last connected, so what it received can still be read once the link is gone. */
  private lastGateway?: GatewaySimulator;
  /** What the devices' settings changed, kept from one connection to the next. */
  private readonly memory: DeviceMemory = new Map();
  /** When the phone last received bytes (`performance.now()`), for the browser benchmarks. */
  lastDeliveryAt?: number;

  constructor(readonly scenario: Scenario) {
    this.bluetoothEnabled = scenario.bluetoothEnabled ?? true;
    this.faults = { ...scenario.faults };
    this.random = generator(this.faults.seed ?? 1);
  }

  /** Changes the faults from now on (the demo's settings, the tests). */
  setFaults(faults: FaultSpec): void {
    this.faults = { ...faults };
    this.random = generator(faults.seed ?? 1);
    this.failedWrites = 0;
  }

  get connectedGateway(): GatewaySimulator | undefined {
    return this.gateway;
  }

  pairedDevices(): BluetoothDeviceSpec[] {
    return this.scenario.devices.filter((d) => d.paired);
  }

  discoverableDevices(): BluetoothDeviceSpec[] {
    return this.scenario.devices.filter((d) => !d.paired);
  }

  /** Connects to a device by Bluetooth address; only a gateway accepts the serial connection. */
  connect(address: string, events: LinkEvents): void {
    if (!this.bluetoothEnabled) throw new Error('Bluetooth is disabled');
    const spec = this.scenario.devices.find((d) => d.address.toUpperCase() === address.toUpperCase());
    if (!spec) throw new Error(`Device ${address} could not be found`);
    if (!spec.gateway || spec.unreachable) throw new Error(`Unable to connect to device ${address}`);
    this.disconnect();
    this.events = events;
    this.receivedBytes = 0;
    this.framesSent = 0;
    this.gateway = new GatewaySimulator(
      spec.gateway,
      (bytes, burst) => (burst ? this.deliverLater(bytes) : this.toPhone(bytes)),
      this.memory,
    );
    this.lastGateway = this.gateway;
    this.gateway.floodCount = this.floodCount;
    this.gateway.floodInserts = this.floodInserts;
    if (!this.quieted) this.gateway.start();
  }

  /** Every command payload the gateway of the last connection received, in order. */
  get received(): readonly string[] {
    return this.lastGateway?.received ?? [];
  }

  /** The configuration commands its devices took or refused, with the clock and typed values they carried. */
  get settings(): readonly ReceivedSetting[] {
    return this.lastGateway?.settings ?? [];
  }

  /** The acknowledgement frames the phone wrote back to it, whole, in order. */
  get acknowledgements(): readonly string[] {
    return this.lastGateway?.acknowledgements ?? [];
  }

  /**
   * Silences the devices' periodic frames, now and on later connections (true), or lets them go again;
   * answers to the phone's commands still come.
   */
  quiet(on = true): void {
    this.quieted = on !== false;
    if (this.quieted) this.gateway?.quiet();
    else this.gateway?.start();
  }

  get connected(): boolean {
    return this.gateway !== undefined;
  }

  disconnect(): void {
    this.gateway?.stop();
    this.pending.forEach((t) => clearTimeout(t));
    this.pending.clear();
    this.gateway = undefined;
    this.events = undefined;
  }

  /** Bytes the phone writes. */
  write(bytes: Uint8Array): void {
    if (!this.gateway) throw new Error('Not connected');
    if (this.failedWrites < (this.faults.failWrites ?? 0)) {
      this.failedWrites++;
      throw new Error('Write failed');
    }
    this.gateway.receive(bytes);
  }

  /** Makes the connected gateway send a frame now (a device's frame, a no-response answer...). */
  sendFromGateway(payload: string, session?: string): void {
    if (!this.gateway) throw new Error('Not connected');
    this.toPhone(gatewayFrame(payload, session));
  }

  /**
   * From now on an inventory is answered by `count` devices like the first one that would answer it,
   * all in one burst of bytes, unchunked; 0 brings the scenario's devices back. For the benchmarks, and
   * the tests that damage the burst with `inserts` (garbage, cut or false frames between its frames).
   */
  flood(count: number, inserts: unknown = []): void {
    this.floodCount = Math.max(0, Math.floor(Number(count) || 0));
    this.floodInserts = burstInserts(inserts);
    if (this.gateway) {
      this.gateway.floodCount = this.floodCount;
      this.gateway.floodInserts = this.floodInserts;
    }
  }

  /** The link drops now, as when the gateway goes out of range. */
  dropLink(reason = 'Device connection was lost'): void {
    const events = this.events;
    this.disconnect();
    events?.lost(new Error(reason));
  }

  private toPhone(frame: Uint8Array): void {
    const faults = this.faults;
    this.framesSent++;
    let bytes = frame;
    if (faults.garbageEvery && this.framesSent % faults.garbageEvery === 0) {
      const garbage = hexToBytes(faults.garbage ?? '0013FF00');
      bytes = new Uint8Array(garbage.length + frame.length);
      bytes.set(garbage);
      bytes.set(frame, garbage.length);
    }
    for (const chunk of this.chunks(bytes)) this.deliverLater(chunk);
  }

  private chunks(bytes: Uint8Array): Uint8Array[] {
    const max = this.faults.maxChunkBytes ?? 0;
    if (max <= 0) return [bytes];
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length;) {
      const size = 1 + Math.floor(this.random() * max);
      chunks.push(bytes.subarray(at, at + size));
      at += size;
    }
    return chunks;
  }

  private deliverLater(chunk: Uint8Array): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.deliver(chunk);
    }, this.faults.latencyMs ?? 0);
    this.pending.add(timer);
  }

  private deliver(chunk: Uint8Array): void {
    const events = this.events;
    if (!events) return;
    const limit = this.faults.dropAfterBytes;
    if (limit !== undefined && this.receivedBytes + chunk.length >= limit) {
      const head = chunk.subarray(0, Math.max(0, limit - this.receivedBytes));
      this.receivedBytes = limit;
      if (head.length > 0) events.data(head);
      this.dropLink();
      return;
    }
    this.receivedBytes += chunk.length;
    this.lastDeliveryAt = globalThis.performance?.now();
    events.data(chunk);
  }
}
