import { decodeCase } from '../../../src/app/support/example-case-reading';
import { casesOf } from '../../../src/app/support/example-cases';
import {
  isSupportBundle,
  readExampleCase,
  readSupportBundle,
  type ExampleCase,
} from '../../../src/app/support/support-bundle';
import { isRecord } from '../../../src/app/utils/lists';
import { fail, type CommandResult } from '../io';
import { loadProfile, options, type ReadFile } from '../profile-file';
import { printable } from '../terminal-text';

const USAGE = 'usage: zp profile test <profile> [--profile-id <id>] <cases.jsonl | bundle.json>...';

/** The cases of a file: a cases file of the app (one a line), a support bundle, or a JSON list of cases. */
function casesIn(text: string): ExampleCase[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return casesOf(text);
  }
  if (isSupportBundle(data)) {
    const read = readSupportBundle(data);
    return typeof read === 'string' ? [] : read.bundle.cases;
  }
  const list = Array.isArray(data) ? data : [data];
  return list.flatMap((c) => (isRecord(c) ? (readExampleCase(c) ?? []) : []));
}

interface Row {
  case: string;
  field: string;
  kept: string;
  now: string;
}

/** Kept and decoded values side by side, by their place; a value on one side only stands against "(none)". */
function compare(name: string, kept: ExampleCase['values'], now: ExampleCase['values']): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < Math.max(kept.length, now.length); i++) {
    const field = kept[i]?.name ?? now[i].name;
    const today =
      now[i] === undefined
        ? '(none)'
        : now[i].name === field
          ? now[i].value
          : `${now[i].name}: ${now[i].value}`;
    rows.push({ case: name, field, kept: kept[i] ? kept[i].value : '(none)', now: today });
  }
  return rows;
}

function table(rows: Row[], differs: (r: Row) => boolean): string[] {
  const head: Row = { case: 'case', field: 'field', kept: 'kept', now: 'now' };
  const all = [head, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((r) => r[key].length));
  const [c, f, k] = [width('case'), width('field'), width('kept')];
  return all.map((r, i) =>
    printable(
      `${i > 0 && differs(r) ? '*' : ' '} ${r.case.padEnd(c)}  ${r.field.padEnd(f)}  ${r.kept.padEnd(k)}  ${r.now}`.trimEnd(),
    ),
  );
}

/**
 * `profile test`: each kept case's frame decoded by the profile and every value compared with the
 * kept one. The table marks each difference with "*"; any difference, or a case the profile no longer
 * decodes, gives status 1.
 */
export function profileTestCommand(args: string[], readFile: ReadFile): CommandResult {
  const { values, rest } = options(args, ['profile-id']);
  const [profileFile, ...caseFiles] = rest;
  if (!profileFile || caseFiles.length === 0) return fail(2, USAGE);
  const profile = loadProfile(readFile, profileFile, values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  const rows: Row[] = [];
  for (const file of caseFiles) {
    let text: string;
    try {
      text = readFile(file);
    } catch (error) {
      return fail(1, `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
    const cases = casesIn(text);
    if (cases.length === 0) return fail(1, `${file} holds no example case`);
    cases.forEach((example, i) => {
      const name = `${file}#${i + 1} ${example.name}`;
      const now = decodeCase(profile, example);
      if (typeof now === 'string') rows.push({ case: name, field: '(frame)', kept: 'decoded', now });
      else rows.push(...compare(name, example.values, now));
    });
  }
  const differs = (r: Row) => r.kept !== r.now;
  const different = rows.filter(differs).length;
  const stdout = table(rows, differs);
  stdout.push(
    different === 0 ? `every value as kept (${rows.length})` : `${different} of ${rows.length} values differ`,
  );
  return { code: different === 0 ? 0 : 1, stdout, stderr: [] };
}
