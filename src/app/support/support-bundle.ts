/*
 * The support bundle: one JSON file holding a session's frames whole, the profile in use, and what
 * a support engineer would otherwise ask for. Nothing of the settings file goes in: the app gives
 * only the members named here.
 */
import type { ProfileDocument } from '../models/documents';
import { isRecord, recordsOf } from '../utils/lists';

export const BUNDLE_FORMAT = 'zentrivo-support-bundle';
export const BUNDLE_VERSION = 1;

/** A frame as it went out or came in, header and end byte included. */
export interface BundleFrame {
  /** The trace log's time stamp. */
  time: string;
  direction: 'Tx' | 'Rx';
  /** Upper-case hexadecimal. */
  frame: string;
}

/** A frame the technician kept with the values the app showed for it. */
export interface ExampleCase {
  name: string;
  time: string;
  profileId: string;
  /** How it was read: the command answered (on-demand or inventory), or the spontaneous rules. */
  mode: 'dataReading' | 'inventory' | 'spontaneous';
  command?: string;
  frame: string;
  values: { name: string; value: string }[];
}

export interface SupportBundle {
  format: typeof BUNDLE_FORMAT;
  version: number;
  written: string;
  appVersion: string;
  timeZone: string;
  gateway: { name: string; radioAddress: string };
  profile: { id: string; document: ProfileDocument | null };
  frames: BundleFrame[];
  cases: ExampleCase[];
}

const HEX = /^(?:[0-9A-F]{2})+$/;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function frameOf(v: Record<string, unknown>): BundleFrame | undefined {
  const frame = text(v['frame']).toUpperCase();
  const direction = v['direction'];
  if (!HEX.test(frame) || (direction !== 'Tx' && direction !== 'Rx')) return undefined;
  return { time: text(v['time']), direction, frame };
}

function caseOf(v: Record<string, unknown>): ExampleCase | undefined {
  const frame = text(v['frame']).toUpperCase();
  const mode = v['mode'];
  if (!HEX.test(frame) || (mode !== 'dataReading' && mode !== 'inventory' && mode !== 'spontaneous'))
    return undefined;
  const values = recordsOf(v['values']).map((item) => ({
    name: text(item['name']),
    value: text(item['value']),
  }));
  const command = text(v['command']);
  return {
    name: text(v['name']),
    time: text(v['time']),
    profileId: text(v['profileId']),
    mode,
    ...(command !== '' ? { command } : {}),
    frame,
    values,
  };
}

/** Whether a parsed JSON value is a support bundle (of any version). */
export const isSupportBundle = (data: unknown): boolean => isRecord(data) && data['format'] === BUNDLE_FORMAT;

/**
 * A bundle from its parsed JSON: frames and cases that are not whole hexadecimal bytes are left out and
 * counted, never guessed at.
 */
export function readSupportBundle(data: unknown): { bundle: SupportBundle; dropped: number } | string {
  if (!isSupportBundle(data)) return 'not a support bundle';
  const d = data as Record<string, unknown>;
  if (typeof d['version'] !== 'number' || d['version'] > BUNDLE_VERSION)
    return `a support bundle of version ${text(d['version']) || '(none)'}; this reader knows ${BUNDLE_VERSION}`;
  const rawFrames = recordsOf(d['frames']);
  const rawCases = recordsOf(d['cases']);
  const frames = rawFrames.map(frameOf).filter((f): f is BundleFrame => f !== undefined);
  const cases = rawCases.map(caseOf).filter((c): c is ExampleCase => c !== undefined);
  const gateway = isRecord(d['gateway']) ? d['gateway'] : {};
  const profile = isRecord(d['profile']) ? d['profile'] : {};
  return {
    bundle: {
      format: BUNDLE_FORMAT,
      version: d['version'],
      written: text(d['written']),
      appVersion: text(d['appVersion']),
      timeZone: text(d['timeZone']),
      gateway: { name: text(gateway['name']), radioAddress: text(gateway['radioAddress']) },
      profile: {
        id: text(profile['id']),
        document: isRecord(profile['document']) ? (profile['document'] as ProfileDocument) : null,
      },
      frames,
      cases,
    },
    dropped: rawFrames.length - frames.length + rawCases.length - cases.length,
  };
}
