/*
 * The frames of the workbench read with the profile being edited, as the screens read them: each
 * with its kind, its decoded values and how its byte map is drawn. Nothing is kept between calls.
 */
import type { FrameReading } from '../decoding/frame-readings';
import type { ProfileDocument } from '../models/documents';
import { isRecord } from '../utils/lists';
import { readTrace, recordReading, type TraceRecord } from '../../../tools/zp/trace/frame-reading';
import type { TraceLog } from '../../../tools/zp/trace/log-reader';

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
}

/** A document that is no record still decodes, as a profile with nothing in it. */
const asProfile = (document: unknown): ProfileDocument =>
  (isRecord(document) ? document : { profile_id: '' }) as ProfileDocument;

export function readFramesWith(document: unknown, log: TraceLog): WorkbenchReading {
  const profile = asProfile(document);
  let records: TraceRecord[];
  try {
    records = readTrace(profile, log.entries);
  } catch (error) {
    // A profile shape the decoding trips on is told beside the frames, never a blank screen.
    const reason = `not decoded: ${error instanceof Error ? error.message : String(error)}`;
    return {
      frames: [],
      unread: [...log.unreadable, ...log.entries.map((e) => ({ line: e.line, text: '', reason }))],
    };
  }
  return {
    frames: records.map((record) => ({
      line: record.line,
      record,
      reading: record.direction === 'Rx' ? recordReading(profile, record) : undefined,
    })),
    unread: log.unreadable,
  };
}
