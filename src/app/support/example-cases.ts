import { Injectable, inject } from '@angular/core';
import { FILE_STORE } from '../platform/ports/tokens';
import { isRecord } from '../utils/lists';
import { readExampleCase, type ExampleCase } from './support-bundle';

/** The cases file: one kept case a line, appended, so a failed write never loses the cases before it. */
export const CASES_FILENAME = 'example-cases.jsonl';

/** The cases in a cases file's text; a line that is not a case is passed over. */
export function casesOf(text: unknown): ExampleCase[] {
  if (typeof text !== 'string') return [];
  const cases: ExampleCase[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '') continue;
    let data: unknown;
    try {
      data = JSON.parse(line);
    } catch {
      continue;
    }
    const one = isRecord(data) ? readExampleCase(data) : undefined;
    if (one) cases.push(one);
  }
  return cases;
}

/** Frames the technician kept, with the values shown for them, for the profile's author. */
@Injectable({ providedIn: 'root' })
export class ExampleCases {
  private readonly files = inject(FILE_STORE);

  /** Appends a case to the cases file; rejects when it cannot be written. */
  keep(example: ExampleCase): Promise<void> {
    return this.files.append(CASES_FILENAME, JSON.stringify(example) + '\n');
  }

  /** The cases kept on this phone; none when the file is absent or cannot be read. */
  async list(): Promise<ExampleCase[]> {
    try {
      if (!(await this.files.exists(CASES_FILENAME))) return [];
      return casesOf(await this.files.read(CASES_FILENAME));
    } catch {
      return [];
    }
  }
}
