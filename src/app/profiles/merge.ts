import type {
  DeviceListEntry,
  ProfileDocument,
  ProfileGrant,
  ProfileId,
  RightRecord,
  UserConfig,
} from '../models/documents';

/** Replaces the first element whose member equals the new one's (same type and value) in place, else appends. */
export function mergeBy<T extends Record<string, unknown>>(list: T[], item: T, member: keyof T): void {
  const index = list.findIndex((existing) => existing[member] === item[member]);
  if (index >= 0) list[index] = item;
  else list.push(item);
}

export function mergeProfile(config: UserConfig, profile: ProfileDocument): void {
  mergeBy(config.profiles, profile, 'profile_id');
}

export function mergeRight(config: UserConfig, right: RightRecord): void {
  mergeBy(config.rights, right, 'tidevox_address');
}

/** Removes the right of exactly this address; its profiles stay. True when one was removed. */
export function removeRight(config: UserConfig, address: string): boolean {
  if (!address) return false;
  const index = config.rights.findIndex((r) => r.tidevox_address === address);
  if (index < 0) return false;
  config.rights.splice(index, 1);
  return true;
}

export function findRight(config: UserConfig, address: string): RightRecord | undefined {
  return config.rights.find((r) => r?.tidevox_address === address);
}

export function findProfile(config: UserConfig, id: ProfileId): ProfileDocument | undefined {
  return config.profiles.find((p) => p?.profile_id === id);
}

/** The grants of a right, in order, holes left out; none for a right without `profiles`. */
export function grantsOf(right: RightRecord | undefined): ProfileGrant[] {
  if (!Array.isArray(right?.profiles)) return [];
  return right.profiles.filter((grant) => grant !== null && typeof grant === 'object');
}

/** The device picker's entries of a profile; empty for a missing profile or an unusable device list. */
export function deviceListEntries(config: UserConfig, id: ProfileId): DeviceListEntry[] {
  if (id === '' || id === undefined || id === null) return [];
  const list = findProfile(config, id)?.deviceList;
  const devices = list?.devices;
  if (!Array.isArray(devices)) return [];
  const types = Array.isArray(list?.productTypes) ? list.productTypes : [];
  return devices.map((device) => ({
    address: device.address,
    id: device.id,
    name: device.name as string,
    productType: device.productType as string,
    productLabel: types.find((t) => t.identifier === device.productType)?.name ?? '',
  }));
}

/** A value worth storing: present and not false, zero or empty text. */
export function isStorable(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
