/* Where the check's findings are marked in the profile's text. */
import { jsonLocations, placeOf } from './json-locations';
import type { ProfileFinding } from './profile-findings';

export interface FindingMark {
  from: number;
  to: number;
  message: string;
}

/**
 * A finding marks its member; one about a member that is missing marks the first line of the
 * member around it, where the missing one belongs.
 */
export function findingMarks(text: string, findings: readonly ProfileFinding[]): FindingMark[] {
  if (findings.length === 0) return [];
  const places = jsonLocations(text);
  return findings.map((finding) => {
    const found = placeOf(places, finding.path);
    const message = `${finding.path}: ${finding.reason}`;
    if (!found) return { from: 0, to: 0, message };
    const { place, exact } = found;
    const lineEnd = text.indexOf('\n', place.from);
    const to = exact ? place.to : Math.min(place.to, lineEnd < 0 ? text.length : lineEnd);
    return { from: place.from, to, message };
  });
}
