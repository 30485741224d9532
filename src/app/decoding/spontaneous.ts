// A frame a device sent on its own: which of the profile's rules it meets, then the same decoding as an answer.
import { AppConstants } from '../models/const';
import type { AcceptedType, SpontaneousRule, ProfileDocument } from '../models/documents';
import { isRecord } from '../utils/lists';
import {
  accepts,
  addressOf,
  decodeReturns,
  deviceName,
  rssiText,
  stackOf,
  type DeviceResult,
} from './extraction';
import { readPosition, type LogError, type Stack } from './frame-bytes';
import { labelsOf } from './labels';
import { listOf, positionOf, textOf } from './members';

const START = AppConstants.START_BYTE;

/** Which rules a spontaneous frame meets: all are tried, and each role goes to the last rule that fills it. */
export interface SpontaneousMatch {
  /** The last rule whose mask matched: it names the frame. */
  named?: SpontaneousRule;
  /** The last matching rule that passed its product-type test: its fields are decoded. */
  decoding?: SpontaneousRule;
  /** The last matching rule with a signal-strength position. */
  rssiRule?: SpontaneousRule;
}

export function matchSpontaneous(received: Stack, rules: readonly SpontaneousRule[]): SpontaneousMatch {
  const stack = stackOf(received);
  const match: SpontaneousMatch = {};
  for (const rule of rules) {
    // Compared only when all of its bytes lie inside the frame (a position outside gives empty text).
    const bytes = readPosition(stack, rule);
    if (bytes === '' || bytes.toUpperCase() !== textOf(rule.mask).toUpperCase()) continue;
    match.named = rule;
    const accepted = listOf<AcceptedType>(rule.accepted_types);
    const typePosition = positionOf(rule.productType);
    if (typePosition && typePosition.start + START < stack.length) {
      const productType = readPosition(stack, typePosition);
      if (!accepted || accepted.length === 0 || accepts(accepted, productType)) match.decoding = rule;
    }
    if (isRecord(rule.rssi)) match.rssiRule = rule;
  }
  return match;
}

/** A frame a device sent on its own, recognised by the profile's rules (all tried, later ones win). */
export function doSpontaneous(
  profile: ProfileDocument | undefined,
  received: Stack,
  ruleList: SpontaneousRule[] | undefined,
  logError: LogError = () => undefined,
): DeviceResult | undefined {
  const rules = listOf<SpontaneousRule>(ruleList);
  if (!rules) return undefined;
  const stack = stackOf(received);
  const { named, decoding, rssiRule } = matchSpontaneous(stack, rules);
  const address = addressOf(stack);
  const labels = labelsOf(profile);
  return {
    address,
    rssi: rssiRule ? rssiText(rssiRule, stack) : '',
    name: deviceName(address, labels, address),
    ...(decoding ? decodeReturns(decoding, stack, labels, logError) : { staticData: [], dynamicData: [] }),
    expend: false,
    matchDetected: decoding !== undefined,
    spontaneousName: named ? textOf(named.name) : '',
  };
}
