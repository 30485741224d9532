import type {
  DeviceListEntry,
  DeviceRecord,
  ProductTypeRecord,
  ProfileDocument,
  ProfileGrant,
  ProfileId,
  RightRecord,
  UserConfig,
} from '../models/documents';
import { isRecord, recordsOf } from '../utils/lists';

/**
 * The records of `list` with `item` in place of the first one whose member equals the new one's (same
 * type and value), or at the end. Whatever the list held that is not a record is left behind.
 */
export function mergedBy<T extends object>(list: unknown, item: T, member: keyof T): T[] {
  const records = recordsOf<T>(list);
  const index = records.findIndex((existing) => existing[member] === item[member]);
  if (index >= 0) records[index] = item;
  else records.push(item);
  return records;
}

export function mergeProfile(config: UserConfig, profile: ProfileDocument): void {
  if (isRecord(profile)) config.profiles = mergedBy(config.profiles, profile, 'profile_id');
}

export function mergeRight(config: UserConfig, right: RightRecord): void {
  if (isRecord(right)) config.rights = mergedBy(config.rights, right, 'tidevox_address');
}

/** Removes the right of exactly this address; its profiles stay. True when one was removed. */
export function removeRight(config: UserConfig, address: string): boolean {
  if (!address) return false;
  const rights = recordsOf<RightRecord>(config.rights);
  const index = rights.findIndex((r) => r.tidevox_address === address);
  if (index < 0) return false;
  rights.splice(index, 1);
  config.rights = rights;
  return true;
}

export function findRight(config: UserConfig, address: string): RightRecord | undefined {
  return recordsOf<RightRecord>(config?.rights).find((r) => r.tidevox_address === address);
}

export function findProfile(config: UserConfig, id: ProfileId): ProfileDocument | undefined {
  return recordsOf<ProfileDocument>(config?.profiles).find((p) => p.profile_id === id);
}

/** The grants of a right, in order, holes left out; none for a right without `profiles`. */
export function grantsOf(right: RightRecord | undefined): ProfileGrant[] {
  return recordsOf<ProfileGrant>(right?.profiles);
}

/** A profile id the database can be asked for: text, or a finite number. */
export function isProfileId(value: unknown): value is ProfileId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The profile ids a right grants, in order; grants without a usable id are skipped. */
export function grantedIds(right: RightRecord | undefined): ProfileId[] {
  return grantsOf(right)
    .map((grant) => grant.profile_id)
    .filter(isProfileId);
}

/** The device picker's entries of a profile; empty for a missing profile or an unusable device list. */
export function deviceListEntries(config: UserConfig, id: ProfileId): DeviceListEntry[] {
  if (id === '' || id === undefined || id === null) return [];
  const list = findProfile(config, id)?.deviceList;
  if (!isRecord(list)) return [];
  const types = recordsOf<ProductTypeRecord>(list.productTypes);
  return recordsOf<DeviceRecord>(list.devices).map((device) => ({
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
