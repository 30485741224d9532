/*
 * The profile check as the workbench asks it: what can never work in a profile document, each with
 * the JSON path of its member. The check itself is the one `zp profile check` runs.
 */
import { checkProfile } from '../../../tools/zp/profile-check';

export interface ProfileFinding {
  path: string;
  reason: string;
}

export function profileFindings(profile: unknown): ProfileFinding[] {
  try {
    return checkProfile(profile).map((f) => ({ path: f.path, reason: f.message }));
  } catch (error) {
    // A check that fails is a finding too, never an editor that stops.
    return [
      { path: '$', reason: `the check failed: ${error instanceof Error ? error.message : String(error)}` },
    ];
  }
}
