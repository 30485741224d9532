import type { DeviceRecord, ProductTypeRecord, ProfileDocument } from '../models/documents';
import { recordsOf } from '../utils/lists';
import { isList } from './members';

/** A label, or nothing when the value cannot be presented. */
type Label = string | undefined;

/**
 * The first entry of a list member that passes a test. A list is searched in place: the test reads
 * a member with `?.`, which gives nothing for null, a hole or any entry that is not a record.
 */
const entryOf = <T>(list: unknown, test: (entry: T | undefined) => boolean): T | undefined =>
  (Array.isArray(list) ? (list as (T | undefined)[]) : recordsOf<T & object>(list)).find(test);

/** "code [name]" or the name alone; an entry whose name is no text names nothing beside its code. */
const labelOf = (code: string, name: unknown, withCode: boolean): Label => {
  if (typeof name !== 'string') return withCode ? code : undefined;
  return withCode ? `${code} [${name}]` : name;
};

/**
 * The labels of a profile's lists, for the decoding of one frame. A frame names its own device twice
 * (the result's name, and most profiles' device-list field), so the last device found is kept for the
 * rest of that decoding; a lookup is made anew for each frame, and nothing outlives it.
 */
export class ProfileLabels {
  private lastCode: string | undefined;
  private lastDevice: DeviceRecord | undefined;

  constructor(readonly profile: ProfileDocument | undefined) {}

  /** The device of an address in the profile's list: "code [name]", or the name alone. */
  device(code: string, withCode: boolean, quietUnknown: boolean): Label {
    // Reading a member of any JSON value but null is safe: only the type of what it gives matters.
    const devices: unknown = this.profile?.deviceList?.devices;
    if (!isList(devices)) return code;
    if (code !== this.lastCode) {
      this.lastCode = code;
      this.lastDevice = entryOf<DeviceRecord>(devices, (d) => d?.address === code);
    }
    const device = this.lastDevice;
    if (!device) return quietUnknown ? undefined : code + ' [undefined]';
    return labelOf(code, device.name, withCode);
  }

  /** The product type of an identifier in the profile's list: "code [name]", or the name alone. */
  productType(code: string, withCode: boolean): Label {
    const types: unknown = this.profile?.deviceList?.productTypes;
    if (!isList(types)) return code;
    const type = entryOf<ProductTypeRecord>(types, (t) => t?.identifier === code);
    if (!type) return undefined;
    return labelOf(code, type.name, withCode);
  }
}
