import { SERIAL_NAMES_KEY } from '../../settings/stored-data';
import type { KeyValueStore } from '../ports/key-value-store';
import type { SerialPortInfo } from './web-serial-types';

// Named with the other stored keys, so that clearing the stored data takes it too.
export { SERIAL_NAMES_KEY };

const hex4 = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? value.toString(16).toUpperCase().padStart(4, '0')
    : undefined;

/** What kind of port it is, from what the browser tells of it: a USB adapter, a Bluetooth service, or neither. */
function kindOf(info: SerialPortInfo | null | undefined): string {
  const vendor = hex4(info?.usbVendorId);
  if (vendor) return `USB-${vendor}-${hex4(info?.usbProductId) ?? '0000'}`;
  const service = info?.bluetoothServiceClassId;
  if (typeof service === 'number') return `BT-${hex4(service)}`;
  if (typeof service === 'string' && /^[0-9A-Za-z-]+$/.test(service)) return 'BT-' + service.toUpperCase();
  return 'SERIAL';
}

/**
 * A key per port, stable from one start to the next: the browser gives no serial number, so two ports
 * of the same kind are told apart by their order among the granted ports (the order they were granted).
 */
export function portKeys(infos: readonly (SerialPortInfo | null | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return infos.map((info) => {
    const kind = kindOf(info);
    const count = (seen.get(kind) ?? 0) + 1;
    seen.set(kind, count);
    return `${kind}-${count}`;
  });
}

/** The gateway names remembered for the ports; whatever else the store holds under the key is ignored. */
export class SerialPortNames {
  constructor(private readonly store: KeyValueStore) {}

  async all(): Promise<Record<string, string>> {
    const stored = await this.store.get<unknown>(SERIAL_NAMES_KEY).catch(() => null);
    const names: Record<string, string> = {};
    if (stored && typeof stored === 'object' && !Array.isArray(stored))
      for (const [key, name] of Object.entries(stored))
        if (typeof name === 'string' && name !== '') names[key] = name;
    return names;
  }

  async remember(key: string, name: string): Promise<void> {
    const names = await this.all();
    if (names[key] === name) return;
    await this.store.set(SERIAL_NAMES_KEY, { ...names, [key]: name });
  }
}
