import type { ProfileDocument } from '../../src/app/models/documents';
import { isSupportBundle } from '../../src/app/support/support-bundle';
import { isRecord } from '../../src/app/utils/lists';
import { profilesHeld } from '../../src/app/workbench/profile-files';

export type ReadFile = (path: string) => string;

/**
 * The profile in a file: the file is a profile document, a support bundle, or holds `profiles` (a list, or a record of
 * documents as the database stores them), from which `--profile-id` picks one.
 */
export function loadProfile(readFile: ReadFile, file: string, profileId?: string): ProfileDocument | string {
  let data: unknown;
  try {
    data = JSON.parse(readFile(file));
  } catch (error) {
    return `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (!isRecord(data)) return `${file} holds no JSON record`;
  // A support bundle holds the profile it was written with.
  if (isSupportBundle(data)) {
    const document = isRecord(data['profile']) ? data['profile']['document'] : undefined;
    return isRecord(document) ? (document as ProfileDocument) : `${file}: the bundle holds no profile`;
  }
  if (data['profiles'] === undefined) return data as ProfileDocument;
  const profiles = profilesHeld(data['profiles']);
  if (profileId === undefined) {
    if (profiles.length === 1) return profiles[0];
    if (profiles.length === 0) return `${file} holds no profile`;
    return `${file} holds ${profiles.length} profiles: pick one with --profile-id (${profiles.map((p) => String(p.profile_id)).join(', ')})`;
  }
  const found = profiles.find(
    (p) =>
      p.profile_id === profileId || (typeof p.profile_id === 'number' && String(p.profile_id) === profileId),
  );
  return found ?? `${file} holds no profile ${profileId}`;
}

/** Options of the form --name value, and the remaining words. */
export function options(
  args: string[],
  names: string[],
  flags: string[] = [],
): { values: Record<string, string>; flags: Set<string>; rest: string[] } {
  const values: Record<string, string> = {};
  const set = new Set<string>();
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const name = args[i].startsWith('--') ? args[i].slice(2) : undefined;
    if (name !== undefined && names.includes(name) && i + 1 < args.length) values[name] = args[++i];
    else if (name !== undefined && flags.includes(name)) set.add(name);
    else rest.push(args[i]);
  }
  return { values, flags: set, rest };
}

/** Frame text (blanks allowed) as a list of upper-case byte texts; nothing when it is not whole bytes. */
export function frameStack(text: string): string[] | undefined {
  const digits = text.replace(/\s+/g, '').toUpperCase();
  if (!/^(?:[0-9A-F]{2})+$/.test(digits)) return undefined;
  return digits.match(/../g) ?? [];
}
