import type { BluetoothDevice } from '../platform/ports/bluetooth-serial';
import { radioAddressFromName } from '../utils/text';

/** A gateway as the connecting screens list it. */
export interface GatewayEntry extends BluetoothDevice {
  tideVoxConnected?: boolean;
  /** The gateway's radio address, from its Bluetooth name. */
  macAddress?: string;
}

/** Tells gateways from other Bluetooth devices. */
export type GatewayTest = (device: BluetoothDevice | null | undefined) => boolean;

const upperName = (device: BluetoothDevice | null | undefined): string =>
  typeof device?.name === 'string' ? device.name.toUpperCase() : '';

/** A Tide-vox gateway is known by its Bluetooth name, with or without the hyphen. */
export const isGateway: GatewayTest = (device) =>
  upperName(device).includes('TIDE-VOX') || upperName(device).includes('TIDEVOX');

/** The stricter test of the first-run guide: the hyphenated name only. */
export const isHyphenatedGateway: GatewayTest = (device) => upperName(device).includes('TIDE-VOX');

/** Adds a gateway not listed yet (by Bluetooth address); other devices and repeats are left out. */
export function withGateway(
  list: readonly GatewayEntry[],
  device: BluetoothDevice | null | undefined,
  connected?: boolean,
  accepts: GatewayTest = isGateway,
): GatewayEntry[] {
  if (!device || !accepts(device) || list.some((entry) => entry.address === device.address))
    return list as GatewayEntry[];
  const entry: GatewayEntry = { ...device, macAddress: radioAddressFromName(device.name ?? '') };
  if (connected !== undefined) entry.tideVoxConnected = connected;
  return [...list, entry];
}

/**
 * The position of the connected gateway in a listing: by its Bluetooth address, else the position
 * stored when it was connected (a listing in another order must not mark another gateway).
 */
export function connectedPosition(
  list: readonly GatewayEntry[],
  bluetoothAddress: unknown,
  storedIndex: unknown,
): number {
  const byAddress =
    typeof bluetoothAddress === 'string' ? list.findIndex((e) => e.address === bluetoothAddress) : -1;
  if (byAddress >= 0) return byAddress;
  return typeof storedIndex === 'number' && storedIndex >= 0 && storedIndex < list.length ? storedIndex : -1;
}

export function marked(list: readonly GatewayEntry[], position: number, connected: boolean): GatewayEntry[] {
  return list.map((entry, i) => (i === position ? { ...entry, tideVoxConnected: connected } : entry));
}
