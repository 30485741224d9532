import type { DeviceResult } from '../decoding/extraction';
import { AppConstants } from '../models/const';
import type { CommandConfig, LocationRecord, ProfileDocument, SpontaneousRule } from '../models/documents';
import { arraySearch, recordsOf } from '../utils/lists';

const TAG_ADDRESS = new RegExp(AppConstants.REGEX_MAC_ADDRESS);

/** A device's radio address as the technician may give it: eight hexadecimal digits, either case. */
export const isTagAddress = (text: unknown): text is string =>
  typeof text === 'string' && TAG_ADDRESS.test(text);

/** What the on-demand screen takes from the current profile when it opens. */
export interface OnDemandSetup {
  dataList: CommandConfig[];
  locations: LocationRecord[];
  spontaneousConfig: SpontaneousRule[];
  /** The profile addresses devices itself: commands go out without a target frame. */
  targetDisabled: boolean;
}

export function onDemandSetup(profile: ProfileDocument | null | undefined): OnDemandSetup {
  return {
    dataList: recordsOf<CommandConfig>(profile?.dataReading),
    locations: recordsOf<LocationRecord>(profile?.locations),
    spontaneousConfig: recordsOf<SpontaneousRule>(profile?.spontaneous),
    // Only the exact text: "yes" or "Yes" keeps the target frames.
    targetDisabled: profile?.disable_route_mgnt === AppConstants.FORMAT_YES,
  };
}

/**
 * The decoded answer to show, or nothing: a refused decoding, a device already shown for this
 * command (by the address in bytes 19 to 22, empty for a short frame, so one short answer is shown
 * and later ones are not), or a device the profile names "No data".
 */
export function answerToShow(
  dataset: readonly DeviceResult[],
  result: DeviceResult | undefined,
): DeviceResult | undefined {
  if (!result || arraySearch(dataset, 'address', result.address) >= 0) return undefined;
  return result.name === AppConstants.LABEL_NO_DATA ? undefined : result;
}
