/** A radio device in a gateway's range and what it answers. */
export interface RadioDeviceSpec {
  /** Radio address, eight upper-case hexadecimal digits. */
  address: string;
  productType?: string;
  /** Answer payload (hexadecimal) per command payload, once this device is the gateway's target. */
  answers?: Record<string, string>;
  /** Frames the device sends on its own while the link is up. */
  spontaneous?: SpontaneousSpec[];
}

export interface SpontaneousSpec {
  payload: string;
  /** Session number of the frame, four hexadecimal digits; anything but 0001. */
  session?: string;
  everyMs: number;
  /** Delay before the first one; defaults to `everyMs`. */
  firstAfterMs?: number;
}

export interface GatewaySpec {
  radioAddress: string;
  /** Battery level 0 to 100, above 100 while charging, or "unsupported" for a gateway without the command. */
  battery: number | 'unsupported';
  radioDevices?: RadioDeviceSpec[];
  /** Answers of the gateway's own radio modem, per command payload. */
  modemAnswers?: Record<string, string>;
}

export interface BluetoothDeviceSpec {
  name?: string;
  address: string;
  paired: boolean;
  /** Out of range: a connection attempt fails. */
  unreachable?: boolean;
  /** Present for a Tide-vox gateway; absent for an unrelated device such as a headset. */
  gateway?: GatewaySpec;
}

/** Faults the simulated link can inject, for the demo and the tests. */
export interface FaultSpec {
  /** Deliver received bytes in chunks of 1 to this many bytes (0: one chunk per frame). */
  maxChunkBytes?: number;
  /** Garbage bytes sent before every n-th frame (0: never). */
  garbageEvery?: number;
  garbage?: string;
  /** The link drops after this many received bytes, mid-frame if it falls there. */
  dropAfterBytes?: number;
  /** The first n writes fail. */
  failWrites?: number;
  /** Delay of every received chunk, in milliseconds. */
  latencyMs?: number;
  /** Seed of the chunk-size generator, so that a run can be replayed. */
  seed?: number;
}

export interface Scenario {
  bluetoothEnabled?: boolean;
  devices: BluetoothDeviceSpec[];
  faults?: FaultSpec;
  /** What the simulated camera scanner reads, in turn. */
  scannedCodes?: string[];
}
