/** A radio device around a gateway: what it is, how well it is heard, and what it answers. */
export interface RadioDeviceSpec {
  /** What the scenario calls it, for its reader; the device never sends it. */
  label?: string;
  /** Radio address, eight upper-case hexadecimal digits. */
  address: string;
  /** Four hexadecimal digits; "0000" when absent. */
  productType?: string;
  /** Signal strength at the gateway in dBm, -255 to -1; -70 when absent. */
  rssi?: number;
  /** The device's data, the bytes after its product type, in its inventory responses and data answers. */
  values?: string;
  /** Command payloads the device answers with a data frame carrying `values`. */
  reads?: string[];
  /** Answer payload (hexadecimal) per command payload, or per "PREFIX*" (commands with a clock or typed value). */
  answers?: Record<string, string>;
  /** Heard by the gateway (it answers inventories), but no route to it: setting it as target is refused. */
  unreachable?: boolean;
  /** Out of the gateway's range: it answers nothing, and setting it as target gets the no-response frame. */
  outOfRange?: boolean;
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

/** An inventory command the gateway knows. */
export interface InventoryCommandSpec {
  /** The command payload, "#FN#" standing for the frame number. */
  cmd: string;
  /** Only devices of these product types answer; absent: every device in range. */
  productTypes?: string[];
}

export interface GatewaySpec {
  radioAddress: string;
  /** Battery level 0 to 100, above 100 while charging, or "unsupported" for a gateway without the command. */
  battery: number | 'unsupported';
  radioDevices?: RadioDeviceSpec[];
  /** Absent: the one command "0110#FN#00", answered by every device in range. */
  inventoryCommands?: InventoryCommandSpec[];
  /** Time between two frames that travel by radio (target set, device answers), in ms; 40 when absent. */
  radioSpacingMs?: number;
  /** Answers of the gateway's own radio modem, per command payload. */
  modemAnswers?: Record<string, string>;
  /** The configuration commands the devices of each product type take, keyed by product type. */
  settings?: Record<string, SettingSpec[]>;
}

/** A configuration command a device takes: what it answers, and what it changes in its values. */
export interface SettingSpec {
  /** The command as a profile writes it: "#RTC#" stands for 4 clock bytes, "#INPUT#" for `inputSize` bytes. */
  cmd: string;
  inputSize?: number;
  /** Answer payload when the setting is taken. */
  answer: string;
  /** Answer payload when the typed value lies outside `min` to `max` (hexadecimal, read as numbers). */
  refused?: string;
  min?: string;
  max?: string;
  /** Byte position in the device's `values` that the taken setting overwrites (with `writes`, else its value). */
  valueAt?: number;
  /** Fixed bytes a taken setting writes at `valueAt`, as an alarm reset clears the alarm byte. */
  writes?: string;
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
