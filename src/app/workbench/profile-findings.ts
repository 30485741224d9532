/*
 * The profile check as the workbench asks it: what can never work in a profile document, each with
 * the JSON path of its member. The same check `zp profile check` runs.
 */
import { checkProfile, type Finding } from '../decoding/profile-check';

export type ProfileFinding = Finding;

export function profileFindings(profile: unknown): ProfileFinding[] {
  try {
    return checkProfile(profile);
  } catch (error) {
    // A check that fails is a finding too, never an editor that stops.
    return [
      { path: '$', reason: `the check failed: ${error instanceof Error ? error.message : String(error)}` },
    ];
  }
}
