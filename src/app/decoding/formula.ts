/*
 * The evaluator of profile formulas: decimal numbers, + - * /, unary signs, parentheses and blanks,
 * nothing else. It reads the text itself, one character at a time; no text is ever run as code.
 * Sums, products and signs are read in loops; only parentheses recurse, and no deeper than
 * MAX_NESTING, so that no formula can exhaust the stack.
 */

/** The deepest nesting of parentheses a formula may have. */
export const MAX_NESTING = 64;

const PLUS = 43;
const MINUS = 45;
const TIMES = 42;
const DIVIDE = 47;
const OPEN = 40;
const CLOSE = 41;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

class Evaluation {
  private at = 0;
  private depth = 0;
  failed = false;

  constructor(private readonly text: string) {}

  run(): number | undefined {
    const value = this.sum();
    return this.failed || this.peek() !== -1 ? undefined : value;
  }

  private fail(): number {
    this.failed = true;
    return NaN;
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

  private sum(): number {
    let value = this.product();
    while (!this.failed) {
      const c = this.peek();
      if (c !== PLUS && c !== MINUS) break;
      this.at++;
      const right = this.product();
      value = c === PLUS ? value + right : value - right;
    }
    return value;
  }

  private product(): number {
    let value = this.unary();
    while (!this.failed) {
      const c = this.peek();
      if (c !== TIMES && c !== DIVIDE) break;
      this.at++;
      const right = this.unary();
      value = c === TIMES ? value * right : value / right;
    }
    return value;
  }

  /** A number or a parenthesised sum, after any unary signs. */
  private unary(): number {
    let negative = false;
    let c = this.peek();
    for (; c === MINUS || c === PLUS; c = this.peek()) {
      if (c === MINUS) negative = !negative;
      this.at++;
    }
    const value = c === OPEN ? this.group() : this.number();
    return negative ? -value : value;
  }

  private group(): number {
    if (++this.depth > MAX_NESTING) return this.fail();
    this.at++;
    const value = this.sum();
    this.depth--;
    if (this.peek() !== CLOSE) return this.fail();
    this.at++;
    return value;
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

  private number(): number {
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
    if (wholeDigits > 1 && text.charCodeAt(start) === ZERO) return this.fail();
    let fractionDigits = 0;
    if (this.at < text.length && text.charCodeAt(this.at) === DOT) {
      this.at++;
      fractionDigits = this.digits();
    }
    if (wholeDigits === 0 && fractionDigits === 0) return this.fail();
    const c = this.at < text.length ? text.charCodeAt(this.at) : -1;
    if (c === 101 || c === 69) {
      this.at++;
      const sign = this.at < text.length ? text.charCodeAt(this.at) : -1;
      if (sign === PLUS || sign === MINUS) this.at++;
      if (this.digits() === 0) return this.fail();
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

/** The value of an arithmetic formula, or nothing when the text is not one. */
export function evaluateFormula(text: string): number | undefined {
  return typeof text === 'string' ? new Evaluation(text).run() : undefined;
}
