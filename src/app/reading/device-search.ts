import type { DeviceListEntry } from '../models/documents';

/**
 * The devices whose name holds the search text, both in lower case, in list order. The text is
 * taken as typed (blanks around it count), but a blank text keeps the whole list.
 */
export function devicesNamed(devices: readonly DeviceListEntry[], search: unknown): DeviceListEntry[] {
  const text = typeof search === 'string' ? search : '';
  if (text.trim() === '') return [...devices];
  const wanted = text.toLowerCase();
  return devices.filter(
    (device) => typeof device.name === 'string' && device.name.toLowerCase().includes(wanted),
  );
}
