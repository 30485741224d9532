/** One line of a trace, with a number that stays its own while later lines come and earlier ones go. */
export interface TraceLine {
  readonly id: number;
  readonly text: string;
}

/** How many of the latest lines a trace keeps for the screen; the log file keeps them all. */
export const TRACE_LINES_KEPT = 500;

const LINE_BREAK = '\r\n';

/**
 * A text that grows at its end, kept as its latest lines only, so that a long session costs the same
 * per received byte as a short one. Line breaks are "\r\n"; the text as written is the kept lines
 * joined by them.
 */
export class CappedTrace {
  private kept: TraceLine[] = [];
  private nextId = 0;
  private droppedLines = 0;

  constructor(readonly limit = TRACE_LINES_KEPT) {}

  append(text: string): void {
    const parts = text.split(LINE_BREAK);
    const last = this.kept.at(-1);
    if (last) this.kept[this.kept.length - 1] = { id: last.id, text: last.text + parts[0] };
    else this.kept.push(this.line(parts[0]));
    for (let i = 1; i < parts.length; i++) this.kept.push(this.line(parts[i]));
    const over = this.kept.length - Math.max(1, this.limit);
    if (over > 0) {
      this.kept.splice(0, over);
      this.droppedLines += over;
    }
  }

  clear(): void {
    this.kept = [];
    this.droppedLines = 0;
  }

  /** The kept lines, as a list of its own that later appends leave unchanged. */
  lines(): readonly TraceLine[] {
    return this.kept.slice();
  }

  /** How many earlier lines are no longer kept. */
  get dropped(): number {
    return this.droppedLines;
  }

  get isEmpty(): boolean {
    const [first, second] = this.kept;
    return this.droppedLines === 0 && second === undefined && (first === undefined || first.text === '');
  }

  /** The kept text, as written. */
  get text(): string {
    return this.kept.map((line) => line.text).join(LINE_BREAK);
  }

  private line(text: string): TraceLine {
    return { id: this.nextId++, text };
  }
}
