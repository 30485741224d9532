/*
 * The frames of the workbench read with the profile being edited, as the screens read them: each
 * with its kind, its decoded values and how its byte map is drawn. Nothing is kept between calls.
 */
import type { FrameReading } from '../decoding/frame-readings';
import type { ProfileDocument } from '../models/documents';
import { isRecord } from '../utils/lists';
import { readTrace, recordReading, type TraceRecord } from '../../../tools/zp/trace/frame-reading';
import { readCase, type CaseReading } from './example-cases';
import type { FramesInput } from './frame-lines';

export interface WorkbenchFrame {
  line: number;
  record: TraceRecord;
  /** Received frames only: written ones have no map. */
  reading?: FrameReading;
}

export interface WorkbenchLine {
  line: number;
  text: string;
  reason: string;
}

export interface WorkbenchReading {
  frames: WorkbenchFrame[];
  /** The lines that gave no frame, with why. */
  unread: WorkbenchLine[];
  cases: CaseReading[];
}

/** A document that is no record still decodes, as a profile with nothing in it. */
const asProfile = (document: unknown): ProfileDocument =>
  (isRecord(document) ? document : { profile_id: '' }) as ProfileDocument;

export function readFramesWith(document: unknown, input: FramesInput): WorkbenchReading {
  const profile = asProfile(document);
  const { log } = input;
  try {
    const records = readTrace(profile, log.entries);
    return {
      frames: records.map((record) => ({
        line: record.line,
        record,
        reading: record.direction === 'Rx' ? recordReading(profile, record) : undefined,
      })),
      unread: log.unreadable,
      cases: input.cases.map((example) => readCase(profile, example)),
    };
  } catch (error) {
    // A profile shape the decoding trips on is told beside the frames, never a blank screen.
    const reason = `not decoded: ${error instanceof Error ? error.message : String(error)}`;
    const lines = log.entries.map((e) => ({ line: e.line, text: '', reason }));
    return { frames: [], unread: [...log.unreadable, ...lines], cases: [] };
  }
}
