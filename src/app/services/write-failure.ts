/** A write that did not reach the link: the alert's title and text, and the link's error if any. */
export interface WriteFailure {
  title: string;
  text: string;
  error?: unknown;
}

/** Tells of a failed write; the caller that gives one takes the telling over. */
export type ReportWriteFailure = (failure: WriteFailure) => void;
