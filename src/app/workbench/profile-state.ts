/* The edited text as the workbench reads it: a document and the check's findings, or why it does not parse. */
import { profileFindings, type ProfileFinding } from './profile-findings';

export type ProfileState =
  | { kind: 'empty' }
  | { kind: 'not json'; reason: string }
  | { kind: 'read'; document: unknown; findings: ProfileFinding[] };

export function readProfileText(text: string): ProfileState {
  if (typeof text !== 'string' || text.trim() === '') return { kind: 'empty' };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return { kind: 'not json', reason: error instanceof Error ? error.message : String(error) };
  }
  return { kind: 'read', document, findings: profileFindings(document) };
}
