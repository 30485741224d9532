/*
 * Where each member of a JSON text stands, by the JSON path the profile check names it with
 * (`$.dataReading[0].returns.static[10]`), so that a finding is marked at its place in the editor.
 */

/** A value's place in the text: `from` to `to`, and its member name's start when it has one. */
export interface TextRange {
  from: number;
  to: number;
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;
const WORD = /^[A-Za-z_$][\w$]*$/;

/** A record's member as a path step; a key the database uses as a list index reads as one. */
const memberStep = (key: string): string =>
  INDEX_KEY.test(key) ? `[${key}]` : WORD.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;

class Scanner {
  readonly places = new Map<string, TextRange>();
  private at = 0;

  constructor(private readonly text: string) {}

  private blanks(): void {
    while (this.at < this.text.length && ' \t\r\n'.includes(this.text[this.at])) this.at++;
  }

  private string(): string {
    const start = this.at;
    this.at++;
    while (this.at < this.text.length && this.text[this.at] !== '"')
      this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++;
    try {
      return JSON.parse(this.text.slice(start, this.at)) as string;
    } catch {
      return '';
    }
  }

  /** Reads one value, recording it and everything inside it; `keyFrom` marks its member name. */
  value(path: string, keyFrom?: number): void {
    this.blanks();
    const from = this.at;
    const c = this.text[this.at];
    if (c === '{') this.members(path);
    else if (c === '[') this.items(path);
    else if (c === '"') this.string();
    else while (this.at < this.text.length && !',]}\t\r\n '.includes(this.text[this.at])) this.at++;
    this.places.set(path, { from: keyFrom ?? from, to: this.at });
  }

  private members(path: string): void {
    this.at++;
    for (;;) {
      this.blanks();
      if (this.text[this.at] !== '"') break;
      const keyFrom = this.at;
      const key = this.string();
      this.blanks();
      this.at++; // the colon
      this.value(path + memberStep(key), keyFrom);
      this.blanks();
      if (this.text[this.at] !== ',') break;
      this.at++;
    }
    this.at++;
  }

  private items(path: string): void {
    this.at++;
    this.blanks();
    if (this.text[this.at] === ']') {
      this.at++;
      return;
    }
    for (let i = 0; ; i++) {
      this.value(`${path}[${i}]`);
      this.blanks();
      if (this.text[this.at] !== ',') break;
      this.at++;
    }
    this.at++;
  }
}

/** The place of every value of a text that parses as JSON, by path; `$` is the whole document. */
export function jsonLocations(text: string): Map<string, TextRange> {
  const scanner = new Scanner(typeof text === 'string' ? text : '');
  scanner.value('$');
  return scanner.places;
}

/** Leaves one step off a path: `$.a[0].b` gives `$.a[0]`; `$` gives nothing. */
function parentPath(path: string): string | undefined {
  const cut = Math.max(path.lastIndexOf('.'), path.lastIndexOf('['));
  return cut > 0 ? path.slice(0, cut) : undefined;
}

/**
 * Where a finding about `path` is marked: the member itself, or, for one that is missing (or a path
 * of a form the text does not hold), the nearest member around it.
 */
export function placeOf(
  places: ReadonlyMap<string, TextRange>,
  path: string,
): { place: TextRange; exact: boolean } | undefined {
  for (let at: string | undefined = path; at !== undefined; at = parentPath(at)) {
    const place = places.get(at);
    if (place) return { place, exact: at === path };
  }
  return undefined;
}
