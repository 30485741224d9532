import type { ProfileDocument } from '../models/documents';

/** A label, or nothing when the value cannot be presented. */
type Label = string | undefined;

/** The device of an address in the profile's list: "code [name]", or the name alone. */
export function deviceLabel(
  code: string,
  profile: ProfileDocument | undefined,
  withCode: boolean,
  quietUnknown: boolean,
): Label {
  const devices = profile?.deviceList?.devices;
  if (!Array.isArray(devices)) return code;
  const device = devices.find((d) => d?.address === code);
  if (!device) return quietUnknown ? undefined : code + ' [undefined]';
  return withCode ? `${code} [${device.name}]` : device.name;
}

/** The product type of an identifier in the profile's list: "code [name]", or the name alone. */
export function productTypeLabel(
  code: string,
  profile: ProfileDocument | undefined,
  withCode: boolean,
): Label {
  const types = profile?.deviceList?.productTypes;
  if (!Array.isArray(types)) return code;
  const type = types.find((t) => t?.identifier === code);
  if (!type) return undefined;
  return withCode ? `${code} [${type.name}]` : type.name;
}
