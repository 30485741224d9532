/*
 * Profiles an author opens in the workbench: a profile file as it is (its text kept, so that saving
 * changes only what was edited), or one document of a file holding several (the cloud's seed, a
 * support file) written out afresh. Saved under the profile's own id.
 */
import type { ProfileDocument } from '../models/documents';
import { isRecord, recordsOf } from '../utils/lists';

export interface OpenedProfile {
  /** How the profile is offered: its name and id. */
  title: string;
  text: string;
}

export const profileTitle = (profile: ProfileDocument): string =>
  [
    typeof profile.profile_name === 'string' ? profile.profile_name : '',
    `(${String(profile.profile_id ?? '')})`,
  ]
    .filter((t) => t !== '')
    .join(' ');

export const profileText = (profile: ProfileDocument): string => JSON.stringify(profile, null, 2) + '\n';

/** The documents of a file's `profiles`: a list, or a record of them keyed by id as the database stores them. */
export function profilesHeld(holder: unknown): ProfileDocument[] {
  const held = Array.isArray(holder)
    ? recordsOf(holder)
    : isRecord(holder)
      ? Object.values(holder).filter(isRecord)
      : [];
  return held as ProfileDocument[];
}

/** The profiles a file offers; a text that is no JSON record says why. */
export function profilesInFile(text: string): OpenedProfile[] | string {
  let data: unknown;
  try {
    data = JSON.parse(typeof text === 'string' ? text : '');
  } catch (error) {
    return `the file is not JSON: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (!isRecord(data)) return 'the file holds no JSON record';
  if (data['profiles'] === undefined) return [{ title: profileTitle(data as ProfileDocument), text }];
  const profiles = profilesHeld(data['profiles']);
  if (profiles.length === 0) return 'the file holds no profile';
  return profiles.map((p) => ({ title: profileTitle(p), text: profileText(p) }));
}

/** The file name a profile is saved under: its id, in characters every file system takes. */
export function savedFileName(text: string): string {
  let id = '';
  try {
    const data: unknown = JSON.parse(text);
    if (isRecord(data) && (typeof data['profile_id'] === 'string' || typeof data['profile_id'] === 'number'))
      id = String(data['profile_id']);
  } catch {
    // Saved all the same: the author may want the broken text kept.
  }
  const safe = id.replace(/[^\w.-]+/g, '_').slice(0, 60);
  return `profile-${safe === '' ? 'edited' : safe}.json`;
}
