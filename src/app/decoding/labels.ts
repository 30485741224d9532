import type { DeviceRecord, ProductTypeRecord, ProfileDocument } from '../models/documents';
import { recordsOf } from '../utils/lists';
import { isList } from './members';

/** A label, or nothing when the value cannot be presented. */
type Label = string | undefined;

/**
 * A list's entries by the text of one member, the first entry of each text winning, as a search from
 * the front finds it. Null, holes and entries that are not records name nothing.
 */
function indexBy<T>(list: unknown, member: keyof T): Map<string, T> {
  const entries = (Array.isArray(list) ? list : recordsOf<T & object>(list)) as (T | undefined)[];
  const index = new Map<string, T>();
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    // Reading a member of any JSON value but null is safe: only the type of what it gives matters.
    const key: unknown = entry?.[member];
    if (typeof key === 'string' && !index.has(key)) index.set(key, entry as T);
  }
  return index;
}

/** "code [name]" or the name alone; an entry whose name is no text names nothing beside its code. */
const labelOf = (code: string, name: unknown, withCode: boolean): Label => {
  if (typeof name !== 'string') return withCode ? code : undefined;
  return withCode ? `${code} [${name}]` : name;
};

/** A list and its look-up, made anew when the profile's list is another. */
class ListIndex<T> {
  private list: unknown;
  private index = new Map<string, T>();

  constructor(private readonly member: keyof T) {}

  entry(list: unknown, code: string): T | undefined {
    if (list !== this.list) {
      this.list = list;
      this.index = indexBy<T>(list, this.member);
    }
    return this.index.get(code);
  }
}

/**
 * The labels of a profile's device and product-type lists. Made once for a profile (labelsOf), so that
 * each list is indexed once however many frames are decoded against it.
 */
export class ProfileLabels {
  private readonly devices = new ListIndex<DeviceRecord>('address');
  private readonly types = new ListIndex<ProductTypeRecord>('identifier');

  constructor(readonly profile: ProfileDocument | undefined) {}

  /** The device of an address in the profile's list: "code [name]", or the name alone. */
  device(code: string, withCode: boolean, quietUnknown: boolean): Label {
    // Reading a member of any JSON value but null is safe: only the type of what it gives matters.
    const devices: unknown = this.profile?.deviceList?.devices;
    if (!isList(devices)) return code;
    const device = this.devices.entry(devices, code);
    if (!device) return quietUnknown ? undefined : code + ' [undefined]';
    return labelOf(code, device.name, withCode);
  }

  /** The product type of an identifier in the profile's list: "code [name]", or the name alone. */
  productType(code: string, withCode: boolean): Label {
    const types: unknown = this.profile?.deviceList?.productTypes;
    if (!isList(types)) return code;
    const type = this.types.entry(types, code);
    if (!type) return undefined;
    return labelOf(code, type.name, withCode);
  }
}

const labelsOfProfiles = new WeakMap<ProfileDocument, ProfileLabels>();

/** The labels of a profile, made once for it; a profile that is no record has labels of its own each time. */
export function labelsOf(profile: ProfileDocument | undefined): ProfileLabels {
  if (typeof profile !== 'object' || profile === null) return new ProfileLabels(profile);
  let labels = labelsOfProfiles.get(profile);
  if (!labels) labelsOfProfiles.set(profile, (labels = new ProfileLabels(profile)));
  return labels;
}
