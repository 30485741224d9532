/*
 * The rights and profile documents as the cloud publishes them. Members the app does not read are
 * kept untouched (the index signatures), so a stored document is the downloaded one.
 */

export type ProfileId = string | number;

export interface ProfileGrant {
  profile_id: ProfileId;
  /** dd/mm/yyyy; refused from 00:00 on that day. Absent or empty: no limit. */
  validity_date?: string;
  [member: string]: unknown;
}

export interface RightRecord {
  tidevox_address: string;
  profiles?: ProfileGrant[];
  [member: string]: unknown;
}

export interface FieldPosition {
  start: number;
  size?: number;
  [member: string]: unknown;
}

export interface FieldParam {
  name?: string;
  start: number;
  size?: number;
  format?: string;
  /** Written by the decoder: the bytes it read, before conversion. */
  hexValue?: string;
  [member: string]: unknown;
}

export interface Translation {
  formula?: string;
  format?: string;
  unit?: string;
  label_true?: string;
  label_false?: string;
  [member: string]: unknown;
}

export interface ReturnField {
  name?: string;
  type?: string;
  params?: FieldParam[];
  translation?: Translation;
  dynamicFields?: { name: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

export interface ReturnPattern {
  start?: number;
  size?: number;
  mask: string;
  type?: string;
  name?: string;
  [member: string]: unknown;
}

export interface AcceptedType {
  productType: string;
  [member: string]: unknown;
}

export interface FieldReturns {
  static?: ReturnField[];
  dynamic?: ReturnField[];
  [member: string]: unknown;
}

export interface CommandConfig {
  name?: string;
  cmd?: string;
  color?: string;
  input_label?: string;
  input_size?: number;
  accepted_types?: AcceptedType[];
  productType?: FieldPosition;
  rssi?: FieldPosition;
  /** Field descriptions for reads and inventories; recognised answers for configuration commands. */
  returns?: FieldReturns | ReturnPattern[];
  [member: string]: unknown;
}

export interface SpontaneousRule {
  name?: string;
  start: number;
  size?: number;
  mask: string;
  productType?: FieldPosition;
  accepted_types?: AcceptedType[];
  rssi?: FieldPosition;
  returns?: FieldReturns;
  [member: string]: unknown;
}

export interface DeviceRecord {
  address: string;
  id?: unknown;
  name?: string;
  productType?: string;
  [member: string]: unknown;
}

export interface ProductTypeRecord {
  identifier: string;
  name?: string;
  [member: string]: unknown;
}

export interface DeviceList {
  devices?: DeviceRecord[];
  productTypes?: ProductTypeRecord[];
  [member: string]: unknown;
}

export interface LocationRecord {
  name: string;
  [member: string]: unknown;
}

export interface ProfileDocument {
  profile_id: ProfileId;
  profile_name?: string;
  disable_route_mgnt?: string;
  spontaneous?: SpontaneousRule[];
  dataReading?: CommandConfig[];
  inventory?: CommandConfig[];
  remoteDeviceConfig?: { buttons?: CommandConfig[]; [member: string]: unknown };
  configurationTidevoxButtons?: CommandConfig[];
  deviceList?: DeviceList;
  locations?: LocationRecord[];
  [member: string]: unknown;
}

export interface UserConfig {
  rights: RightRecord[];
  profiles: ProfileDocument[];
  [member: string]: unknown;
}

/** The current profile choice, stored under "currentProfile". */
export interface ProfileSelection {
  tidevox: string;
  profile: ProfileId;
}

/** One device of the profile's device list, as the device picker gets it. */
export interface DeviceListEntry {
  address: string;
  id: unknown;
  name: string;
  productType: string;
  productLabel: string;
}

export const emptyUserConfig = (): UserConfig => ({ rights: [], profiles: [] });
