/*
 * A field's formula with its parameters' values in it. The parameters' keywords are replaced one after
 * the other (replaceKeyword), then the text is evaluated. A formula is read once for its parameters'
 * names: where each keyword's "#name#" lies, kept as the text between them and the parameter each slot
 * takes, and, where that template reads as arithmetic with a number in each slot, its program. A
 * frame's values then fill the slots; the program runs on them when they are all numbers.
 *
 * The template gives what the replacements one after the other give as long as no value brings a "#"
 * of its own or is empty (which a later keyword could match, or which logs); for such values, and
 * for names whose matches depend on the values before them, the keywords are replaced one after the
 * other as the template would have recorded them.
 */
import type { FieldParam } from '../models/documents';
import type { LogError } from './frame-bytes';
import { evaluateFormula, readFormula, runFormula, SLOT, type FormulaProgram } from './formula';
import { replaceKeyword } from './keyword';
import { textOf } from './members';
import { valueToText } from './numbers';

interface CompiledFormula {
  /** The parameters' names it was read for, in their order. */
  readonly names: readonly string[];
  /** The text around the slots, one more than the slots; nothing when the values decide the matches. */
  readonly literals?: readonly string[];
  /** The parameter each slot takes, left to right. */
  readonly slots?: readonly number[];
  /** The template as arithmetic, when it reads as such with a number in each slot. */
  readonly program?: FormulaProgram;
}

/** The formulas kept: a profile has some tens; a cloud of many profiles, some hundreds. */
export const KEPT_FORMULAS = 1000;
const compiled = new Map<string, CompiledFormula>();

/** How many formulas are kept. */
export const keptFormulaCount = (): number => compiled.size;

type Part = string | number;

/**
 * One keyword replaced in the template as replaceKeyword replaces it in text, a slot standing for
 * the value; nothing when a possible match would read into a slot, since the value decides it.
 */
function replaceInParts(parts: readonly Part[], keyword: string, slot: number): Part[] | undefined {
  const replaced: Part[] = [];
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index];
    if (typeof part === 'number') {
      replaced.push(part);
      continue;
    }
    // Parts alternate, text first and last: text that is not the last one has a slot after it.
    const slotAfter = index < parts.length - 1;
    let from = 0;
    for (let at = part.indexOf('#'); at >= 0; at = part.indexOf('#', at + 1)) {
      const close = at + 1 + keyword.length;
      if (close >= part.length) {
        // "#" and the rest of this text begin "#keyword#": the value after it would decide the match.
        if (slotAfter && close > part.length && keyword.startsWith(part.substring(at + 1))) return undefined;
        continue;
      }
      if (part.charCodeAt(close) !== 35 || !part.startsWith(keyword, at + 1)) continue;
      replaced.push(part.substring(from, at), slot);
      from = close + 1;
      at = close;
    }
    replaced.push(part.substring(from));
  }
  return replaced;
}

function compile(formula: string, names: readonly string[]): CompiledFormula {
  let parts: Part[] | undefined = [formula];
  for (let i = 0; i < names.length && parts; i++)
    parts = names[i] === '' ? undefined : replaceInParts(parts, names[i], i);
  if (!parts) return { names };
  const literals = [''];
  const slots: number[] = [];
  for (const part of parts)
    if (typeof part === 'number') {
      slots.push(part);
      literals.push('');
    } else literals[literals.length - 1] += part;
  const template = literals.join(SLOT);
  const program = literals.some((l) => l.includes(SLOT)) ? undefined : readFormula(template, slots);
  return { names, literals, slots, program };
}

function sameNames(names: readonly string[], params: readonly FieldParam[]): boolean {
  if (names.length !== params.length) return false;
  for (let i = 0; i < names.length; i++) if (names[i] !== textOf(params[i].name)) return false;
  return true;
}

/** The formula read for these parameters' names, from those kept when it was read before. */
function compiledFor(formula: string, params: readonly FieldParam[]): CompiledFormula {
  const kept = compiled.get(formula);
  if (kept && sameNames(kept.names, params)) return kept;
  const made = compile(
    formula,
    params.map((param) => textOf(param.name)),
  );
  if (!kept && compiled.size >= KEPT_FORMULAS) compiled.delete(compiled.keys().next().value as string);
  compiled.set(formula, made);
  return made;
}

/**
 * Whether the template stands for these values (none empty, none bringing a "#" a later keyword could
 * match), and whether they are all numbers.
 */
function fitOf(values: readonly (string | number)[]): 'numbers' | 'texts' | 'neither' {
  let fit: 'numbers' | 'texts' = 'numbers';
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value === 'number') continue;
    if (value === '' || value.includes('#')) return 'neither';
    fit = 'texts';
  }
  return fit;
}

/**
 * The formula with each parameter's value (`values`, in the parameters' order) replacing its "#name#", evaluated unless `evaluate` is
 * false; the substituted text where it is no arithmetic. An empty name or value logs and gives ''.
 */
export function formulaValue(
  formula: string,
  params: readonly FieldParam[],
  values: readonly (string | number)[],
  evaluate: boolean,
  logError: LogError,
): string | number {
  const { names, literals, slots, program } = compiledFor(formula, params);
  const fit = literals ? fitOf(values) : 'neither';
  let text: string;
  if (literals && slots && fit !== 'neither') {
    if (evaluate && program && fit === 'numbers') return runFormula(program, values as number[]);
    text = literals[0];
    for (let i = 0; i < slots.length; i++) text += valueToText(values[slots[i]]) + literals[i + 1];
  } else {
    // Once a replacement fails the text is empty, and each later one only logs.
    text = formula;
    for (let i = 0; i < names.length; i++) text = replaceKeyword(text, names[i], values[i], logError);
  }
  return evaluate ? (evaluateFormula(text) ?? text) : text;
}
