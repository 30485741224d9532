/*
 * Each logged frame read as the screen that received it read it. Most screens log payloads only, so
 * the header is rebuilt (session 0001) and the session, which tells answers from spontaneous frames,
 * is unknown: the kind then follows the command written before, and the output says it is a guess.
 */
import { answerVerdicts } from '../../../src/app/configuring/command-answers';
import { modemVerdicts } from '../../../src/app/commanding/modem-answers';
import {
  extractDeviceReturn,
  onExtractProductType,
  type DeviceResult,
} from '../../../src/app/decoding/extraction';
import { fieldsPastEnd } from '../../../src/app/decoding/field-reach';
import type { FrameReading } from '../../../src/app/decoding/frame-readings';
import { doSpontaneous, matchSpontaneous } from '../../../src/app/decoding/spontaneous';
import { AppConstants } from '../../../src/app/models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../../../src/app/models/documents';
import { batteryLevelFromFrame } from '../../../src/app/protocol/battery';
import { buildFrame, xmodemChecksum } from '../../../src/app/protocol/frame-builder';
import { isNoResponse, isToProcess, sessionText } from '../../../src/app/protocol/frame-classifier';
import { holdsMask } from '../../../src/app/protocol/mask-search';
import {
  acceptsProductType,
  InventoryListening,
  isCallbackFrame,
} from '../../../src/app/reading/inventory-rules';
import { recordsOf } from '../../../src/app/utils/lists';
import { identifySent, type SentCommand } from '../../../src/app/reading/sent-commands';
import type { LoggedEntry, LoggedFrame } from './log-reader';

/** How the byte map of a frame is drawn: by the command it answers, by the spontaneous rules, or bare. */
export type ReadAs =
  { by: 'command'; command: CommandConfig; mode: string } | { by: 'spontaneous' } | { by: 'none' };

export interface TraceRecord {
  line: number;
  time: string;
  direction: 'Tx' | 'Rx' | 'error';
  kind: string;
  /** Why the kind is not certain; absent when the log settles it. */
  guess?: string;
  /** Tx: the command written; Rx: the command answered. */
  command?: string;
  payload: string;
  frame: string;
  /** The header was not in the log: rebuilt around the payload. */
  rebuilt: boolean;
  result?: DeviceResult;
  note?: string;
  stack: string[];
  readAs: ReadAs;
  /** The lines of digits joined to the frame's line. */
  continuedOn?: number[];
  /** Why the frame was not decoded whole: it may be cut, or its length byte disagrees with it. */
  flag?: string;
  /** Fields that read past the payload's end. */
  shortPayload?: string[];
  /** Read as an answer, the frame also meets a spontaneous rule: that reading beside it. */
  alsoSpontaneous?: { rule: string; result: DeviceResult | null };
}

const NO_SESSION = 'the log holds no session';

function frameOf(entry: LoggedFrame): { frame: string; payload: string } {
  // 14 digits are the 7 header bytes and the last 2 are the end byte. A 30-byte frame has 60
  // digits, of which 14 to 57 are its 22 payload bytes.
  if (entry.whole) return { frame: entry.hex, payload: entry.hex.substring(14, entry.hex.length - 2) };
  const built = buildFrame(entry.hex, xmodemChecksum);
  // A payload that buildFrame refuses leaves an empty frame instead of throwing, so one bad entry
  // does not stop the rest of the log.
  const frame = 'frame' in built ? built.frame.toUpperCase() : '';
  return { frame, payload: entry.hex };
}

/** Reads the entries of one log in order: what was written tells how what follows is read. */
export class TraceReading {
  private sent?: SentCommand;
  /** The command before was answered "no response": what follows answers nothing. */
  private ended = false;
  /**
   * Told of each inventory callback, and asked about a frame only when its session is known.
   */
  private listening = new InventoryListening();
  /**
   * Stands in for `listening` when the session is unknown: only whether it is above zero matters.
   */
  private callbacksHeard = 0;
  private readonly rules: SpontaneousRule[];

  constructor(private readonly profile: ProfileDocument) {
    this.rules = recordsOf<SpontaneousRule>(profile.spontaneous);
  }

  read(entry: LoggedEntry): TraceRecord {
    const base = { line: entry.line, time: entry.time };
    if (entry.direction === 'error') {
      const note = 'frame start ' + entry.bytes + ' is not FF 01';
      return {
        ...base,
        direction: 'error',
        kind: 'reading error',
        note,
        payload: '',
        frame: '',
        rebuilt: false,
        stack: [],
        readAs: { by: 'none' },
      };
    }
    const { frame, payload } = frameOf(entry);
    const stack = frame.match(/../g) ?? [];
    const record: TraceRecord = {
      ...base,
      direction: entry.direction,
      kind: '',
      payload,
      frame,
      rebuilt: !entry.whole,
      stack,
      readAs: { by: 'none' },
      ...(entry.continuedOn ? { continuedOn: entry.continuedOn } : {}),
    };
    // A frame that may be cut, or whose length byte disagrees with it, is told and not decoded.
    if (entry.lengthFault !== undefined)
      return { ...record, kind: 'length fault', flag: entry.lengthFault, note: entry.lengthFault };
    if (entry.flag !== undefined) return { ...record, kind: 'not decoded', flag: entry.flag };
    if (entry.direction === 'Tx') return this.written(record, frame);
    return withReach(this.received(record, entry.whole ? sessionText(frame) : undefined), this.profile);
  }

  private written(record: TraceRecord, frame: string): TraceRecord {
    const sent = identifySent(this.profile, record.payload, record.rebuilt ? '' : frame);
    if (sent.kind !== 'acknowledgement') [this.sent, this.ended] = [sent, false];
    const kind =
      sent.kind === 'acknowledgement'
        ? 'acknowledgement'
        : sent.kind === 'other'
          ? 'command'
          : `${sent.kind} command`;
    return { ...record, kind, command: sent.name };
  }

  private received(record: TraceRecord, session: string | undefined): TraceRecord {
    const { stack, frame } = record;
    const sent = this.sent;
    if (isNoResponse(stack)) {
      this.ended = true;
      return { ...record, kind: 'no-response', command: sent?.name };
    }
    if (!isToProcess(stack)) return { ...record, kind: 'acknowledgement' };
    if (sent?.kind === 'inventory' && isCallbackFrame(stack)) {
      this.listening.onCallback(frame);
      this.callbacksHeard++;
      return { ...record, kind: 'inventory callback', command: sent.name };
    }
    if (session !== undefined) {
      if (sent?.kind === 'inventory')
        return this.listening.isResponse(frame)
          ? this.inventoryResponse(record, sent)
          : this.spontaneous(record);
      return session === AppConstants.CMD_FRAME_SESSION && sent
        ? this.besideSpontaneous(this.answer(record, sent))
        : this.spontaneous(record);
    }
    if (!sent) return this.spontaneous(record, `${NO_SESSION} and no command was written before it`);
    if (this.ended)
      return this.spontaneous(record, `${NO_SESSION}; the command before it was answered "no response"`);
    // A command written before it comes first: a broad spontaneous mask would take every answer.
    if (sent.kind === 'inventory')
      return this.callbacksHeard > 0
        ? this.besideSpontaneous(
            this.inventoryResponse(
              record,
              sent,
              `${NO_SESSION}; taken as a response to the callbacks before it`,
            ),
          )
        : this.spontaneous(record, `${NO_SESSION}; no inventory callback before it`);
    return this.besideSpontaneous(
      this.answer(record, sent, `${NO_SESSION}; taken as the answer to the command written before it`),
    );
  }

  /** An answer that a spontaneous rule's mask also matches: the spontaneous reading goes beside it. */
  private besideSpontaneous(record: TraceRecord): TraceRecord {
    const match = matchSpontaneous(record.stack, this.rules);
    if (!match.named) return record;
    const beside = this.spontaneous(record);
    const rule = typeof match.named.name === 'string' ? match.named.name : '';
    return { ...record, alsoSpontaneous: { rule, result: beside.result ?? null } };
  }

  private spontaneous(record: TraceRecord, guess?: string): TraceRecord {
    const result = doSpontaneous(this.profile, record.stack, this.rules);
    const named = result?.spontaneousName ? `"${result.spontaneousName}"` : '';
    // Three outcomes: a match is decoded and noted by its name, a rule that is named but not
    // detected gives `"name", not decoded`, and otherwise no rule matches. Only the first keeps
    // its result.
    const note = result?.matchDetected ? named : named ? named + ', not decoded' : 'no rule matches';
    const decoded = result?.matchDetected ? result : undefined;
    return { ...record, kind: 'spontaneous', guess, result: decoded, note, readAs: { by: 'spontaneous' } };
  }

  private inventoryResponse(record: TraceRecord, sent: SentCommand, guess?: string): TraceRecord {
    const command = sent.command ?? {};
    const readAs: ReadAs = { by: 'command', command, mode: AppConstants.LIST_INVENTORY };
    // Set before the product type is checked, so a dropped response can still have its byte map
    // drawn by the command.
    const out = { ...record, kind: 'inventory response', guess, command: sent.name, readAs };
    const productType = onExtractProductType(command, record.stack);
    if (!acceptsProductType(command.accepted_types, productType))
      return { ...out, note: `product type ${productType || '(none)'} not accepted: dropped` };
    const outcome = extractDeviceReturn(this.profile, command, record.stack, AppConstants.LIST_INVENTORY);
    return 'result' in outcome ? { ...out, result: outcome.result } : out;
  }

  private answer(record: TraceRecord, sent: SentCommand, guess?: string): TraceRecord {
    const out = { ...record, guess, command: sent.name };
    const { stack, frame } = record;
    switch (sent.kind) {
      case 'on-demand': {
        const command = sent.command ?? {};
        const mode = AppConstants.LIST_DATA_READING;
        const outcome = extractDeviceReturn(this.profile, command, stack, mode);
        const done = { ...out, kind: 'on-demand answer', readAs: { by: 'command', command, mode } as ReadAs };
        // Without a result the kind stays `on-demand answer` and the note tells why nothing was
        // decoded.
        return 'result' in outcome
          ? { ...done, result: outcome.result }
          : { ...done, note: 'Device type mismatch' };
      }
      case 'target': {
        // Only the first return of the target configuration is looked for; a frame without its
        // mask counts as refused.
        const confirmed = holdsMask(frame, AppConstants.targetConfig.returns[0].mask);
        return { ...out, kind: confirmed ? 'target confirmation' : 'target refused' };
      }
      case 'configuration':
      case 'modem': {
        const verdicts =
          sent.kind === 'modem' ? modemVerdicts(frame, sent.command) : answerVerdicts(stack, sent.command);
        // With no verdicts the note is an empty string, which the timeline leaves out and the JSON
        // form writes as it is.
        const note = verdicts.map((v) => `${v.title}: ${v.message}`).join(', ');
        return { ...out, kind: sent.kind + ' answer', note };
      }
      case 'battery':
        return { ...out, kind: 'battery answer', note: batteryLevelFromFrame(stack) };
      case 'gateway address':
        // Indexes 10 to 13 are four bytes, found after the 7 header bytes and the first 3 of the
        // payload.
        return { ...out, kind: 'gateway address answer', note: stack.slice(10, 14).join('') };
      default:
        return { ...out, kind: 'answer' };
    }
  }
}

/** The command or spontaneous rule a record's frame was decoded with, if any. */
export function recordConfig(record: TraceRecord, profile: ProfileDocument) {
  const how = record.readAs;
  if (how.by === 'command') return how.command;
  if (how.by === 'spontaneous')
    return matchSpontaneous(record.stack, recordsOf<SpontaneousRule>(profile.spontaneous)).decoding;
  return undefined;
}

/** The fields that read past the payload's end, by the reading the record was given. */
function withReach(record: TraceRecord, profile: ProfileDocument): TraceRecord {
  if (!record.result) return record;
  const past = fieldsPastEnd(recordConfig(record, profile), record.stack);
  return past.length > 0 ? { ...record, shortPayload: past } : record;
}

/**
 * Each log gets its own TraceReading, so no command or callback carries over from another log.
 */
export function readTrace(profile: ProfileDocument, entries: readonly LoggedEntry[]): TraceRecord[] {
  const reading = new TraceReading(profile);
  return entries.map((entry) => reading.read(entry));
}

/** How a record's frame was read, for its byte map. */
export function recordReading(profile: ProfileDocument, record: TraceRecord): FrameReading {
  const { readAs: how, stack } = record;
  if (how.by === 'command') return { ...how, stack, profile };
  if (how.by === 'spontaneous')
    return { by: 'spontaneous', stack, profile, rules: recordsOf<SpontaneousRule>(profile.spontaneous) };
  return { by: 'none', stack };
}
