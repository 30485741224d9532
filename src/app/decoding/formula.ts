/*
 * The evaluator of profile formulas: decimal numbers, + - * /, unary signs, parentheses and blanks,
 * nothing else. It reads the text itself, one character at a time, into a program of a few stack
 * operations, which it then runs; no text is ever run as code. A program can be kept and run again on
 * other values: a formula read with slots (SLOT in its text) takes a number for each from the caller.
 * Sums, products and signs are read in loops; only parentheses recurse, and no deeper than
 * MAX_NESTING, so that no formula can exhaust the stack.
 */

/** The deepest nesting of parentheses a formula may have. */
export const MAX_NESTING = 64;

/** Stands for a value in a formula read with slots; in any other formula it is no number, as any letter. */
export const SLOT = '\u0000';

/** A formula read once: stack operations, numbers pushed and slots read by index, in the order they run. */
export interface FormulaProgram {
  readonly code: readonly number[];
  /** The most numbers on the stack at once. */
  readonly depth: number;
}

// Operations; a push is followed by its number, a slot's by the index of the value it reads.
const PUSH = 0;
const PUSH_SLOT = 1;
const NEGATE = 2;
const ADD = 3;
const SUBTRACT = 4;
const MULTIPLY = 5;
const DIVIDE_BY = 6;

const PLUS = 43;
const MINUS = 45;
const TIMES = 42;
const DIVIDE = 47;
const OPEN = 40;
const CLOSE = 41;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

/** SLOT as a character code. */
const SLOT_CODE = 0;

class Reading {
  private at = 0;
  private nesting = 0;
  private failed = false;
  private readonly code: number[] = [];
  private slotsRead = 0;
  private stacked = 0;
  private depth = 0;

  /** `slots` maps the slots of the text, left to right, to the indices of the values they read. */
  constructor(
    private readonly text: string,
    private readonly slots: readonly number[] = [],
  ) {}

  read(): FormulaProgram | undefined {
    this.sum();
    return this.failed || this.peek() !== -1 ? undefined : { code: this.code, depth: this.depth };
  }

  private fail(): void {
    this.failed = true;
  }

  private failNumber(): number {
    this.fail();
    return NaN;
  }

  private push(operation: number, operand: number): void {
    this.code.push(operation, operand);
    this.depth = Math.max(this.depth, ++this.stacked);
  }

  /** A binary operation takes two numbers and leaves one. */
  private apply(operation: number): void {
    this.code.push(operation);
    this.stacked--;
  }

  /** The next character after blanks, -1 at the end of the text. */
  private peek(): number {
    const text = this.text;
    for (; this.at < text.length; this.at++) {
      const c = text.charCodeAt(this.at);
      if (c !== 32 && c !== 9) return c;
    }
    return -1;
  }

  private sum(): void {
    this.product();
    while (!this.failed) {
      const c = this.peek();
      if (c !== PLUS && c !== MINUS) break;
      this.at++;
      this.product();
      this.apply(c === PLUS ? ADD : SUBTRACT);
    }
  }

  private product(): void {
    this.unary();
    while (!this.failed) {
      const c = this.peek();
      if (c !== TIMES && c !== DIVIDE) break;
      this.at++;
      this.unary();
      this.apply(c === TIMES ? MULTIPLY : DIVIDE_BY);
    }
  }

  /** A number, a slot or a parenthesised sum, after any unary signs. */
  private unary(): void {
    let negative = false;
    let c = this.peek();
    for (; c === MINUS || c === PLUS; c = this.peek()) {
      if (c === MINUS) negative = !negative;
      this.at++;
    }
    if (c === OPEN) this.group();
    else if (c === SLOT_CODE && this.slots.length > 0) this.slot();
    else this.number();
    if (negative) this.code.push(NEGATE);
  }

  private group(): void {
    if (++this.nesting > MAX_NESTING) return this.fail();
    this.at++;
    this.sum();
    this.nesting--;
    if (this.peek() !== CLOSE) return this.fail();
    this.at++;
  }

  private slot(): void {
    const index = this.slots[this.slotsRead++];
    if (index === undefined) return this.fail();
    this.at++;
    this.push(PUSH_SLOT, index);
  }

  private digits(): number {
    const start = this.at;
    const text = this.text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c < ZERO || c > NINE) break;
      this.at++;
    }
    return this.at - start;
  }

  private number(): void {
    const value = this.numberValue();
    if (!this.failed) this.push(PUSH, value);
  }

  private numberValue(): number {
    const text = this.text;
    const start = this.at;
    // A plain integer of up to 15 digits is exact as the sum of its digits, and needs no Number.
    let whole = 0;
    while (this.at < text.length) {
      const digit = text.charCodeAt(this.at) - ZERO;
      if (digit < 0 || digit > 9) break;
      whole = whole * 10 + digit;
      this.at++;
    }
    const wholeDigits = this.at - start;
    // A whole part with a leading zero and more digits (0012) is not a number.
    if (wholeDigits > 1 && text.charCodeAt(start) === ZERO) return this.failNumber();
    let fractionDigits = 0;
    if (this.at < text.length && text.charCodeAt(this.at) === DOT) {
      this.at++;
      fractionDigits = this.digits();
    }
    if (wholeDigits === 0 && fractionDigits === 0) return this.failNumber();
    const c = this.at < text.length ? text.charCodeAt(this.at) : -1;
    if (c === 101 || c === 69) {
      this.at++;
      const sign = this.at < text.length ? text.charCodeAt(this.at) : -1;
      if (sign === PLUS || sign === MINUS) this.at++;
      if (this.digits() === 0) return this.failNumber();
    }
    if (this.at - start === wholeDigits && wholeDigits <= 15) return whole;
    return Number(text.substring(start, this.at));
  }
}

/** The deepest nesting of parentheses in a text. */
export function nestingOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === OPEN) deepest = Math.max(deepest, ++depth);
    else if (c === CLOSE) depth--;
  }
  return deepest;
}

/** The program of an arithmetic formula, or nothing when the text is not one. */
export const readFormula = (text: string, slots?: readonly number[]): FormulaProgram | undefined =>
  typeof text === 'string' ? new Reading(text, slots).read() : undefined;

/** One stack for every run: a run is never interrupted by another. */
let stack = new Float64Array(16);

/** Runs a program, each slot reading its value from `values`. */
export function runFormula(program: FormulaProgram, values: readonly number[]): number {
  if (stack.length < program.depth) stack = new Float64Array(program.depth);
  const code = program.code;
  let top = -1;
  for (let i = 0; i < code.length; i++) {
    switch (code[i]) {
      case PUSH:
        stack[++top] = code[++i];
        break;
      case PUSH_SLOT:
        // A value read back from its text would be 0 where it is -0.
        stack[++top] = values[code[++i]] + 0;
        break;
      case NEGATE:
        stack[top] = -stack[top];
        break;
      case ADD:
        stack[--top] += stack[top + 1];
        break;
      case SUBTRACT:
        stack[--top] -= stack[top + 1];
        break;
      case MULTIPLY:
        stack[--top] *= stack[top + 1];
        break;
      default:
        stack[--top] /= stack[top + 1];
    }
  }
  return stack[0];
}

/** The value of an arithmetic formula, or nothing when the text is not one. */
export function evaluateFormula(text: string): number | undefined {
  const program = readFormula(text);
  return program ? runFormula(program, []) : undefined;
}
