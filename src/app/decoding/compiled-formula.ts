/*
 * Formulas compiled once per field. A formula whose parameters stand as whole operands ("#b#/10",
 * "(#f#*#k#)/100") is turned into a small tree of closures; given finite numbers for the parameters it
 * gives exactly what substituting their text and evaluating would give, because a number's text
 * always reads back as one operand (a negative one through unary minus, which binds tightest).
 * Anything else is left to textual substitution and the evaluator.
 */

type Node = (values: readonly number[]) => number;

const SPACE = 32;
const TAB = 9;
const HASH = 35;

class Compiler {
  private at = 0;
  failed = false;

  constructor(
    private readonly text: string,
    private readonly slot: (name: string) => number,
  ) {}

  compile(): Node | undefined {
    const node = this.sum();
    this.blanks();
    return this.failed || this.at !== this.text.length ? undefined : node;
  }

  private blanks(): void {
    while (this.at < this.text.length) {
      const c = this.text.charCodeAt(this.at);
      if (c !== SPACE && c !== TAB) return;
      this.at++;
    }
  }

  private peek(): string {
    this.blanks();
    return this.text.charAt(this.at);
  }

  private fail(): Node {
    this.failed = true;
    return () => NaN;
  }

  private sum(): Node {
    let left = this.product();
    for (let c = this.peek(); !this.failed && (c === '+' || c === '-'); c = this.peek()) {
      this.at++;
      const a = left;
      const b = this.product();
      left = c === '+' ? (v) => a(v) + b(v) : (v) => a(v) - b(v);
    }
    return left;
  }

  private product(): Node {
    let left = this.unary();
    for (let c = this.peek(); !this.failed && (c === '*' || c === '/'); c = this.peek()) {
      this.at++;
      const a = left;
      const b = this.unary();
      left = c === '*' ? (v) => a(v) * b(v) : (v) => a(v) / b(v);
    }
    return left;
  }

  private unary(): Node {
    const c = this.peek();
    if (c === '-' || c === '+') {
      this.at++;
      const operand = this.unary();
      return c === '-' ? (v) => -operand(v) : (v) => +operand(v);
    }
    if (c === '(') {
      this.at++;
      const inner = this.sum();
      if (this.peek() !== ')') return this.fail();
      this.at++;
      return inner;
    }
    if (this.text.charCodeAt(this.at) === HASH) return this.placeholder();
    return this.number();
  }

  private placeholder(): Node {
    const end = this.text.indexOf('#', this.at + 1);
    if (end < 0) return this.fail();
    const index = this.slot(this.text.substring(this.at + 1, end));
    if (index < 0) return this.fail();
    this.at = end + 1;
    return (v) => v[index];
  }

  private number(): Node {
    const match = /^(?:(?:0|[1-9]\d*)(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.substring(this.at));
    if (!match) return this.fail();
    this.at += match[0].length;
    const value = Number(match[0]);
    // A literal glued to a placeholder or another literal would read differently once substituted.
    const next = this.text.charCodeAt(this.at);
    if (next === HASH || (next >= 48 && next <= 57) || next === 46) return this.fail();
    return () => value;
  }
}

interface Compiled {
  formula: string;
  names: string[];
  node: Node | undefined;
}

const cache = new WeakMap<object, Compiled>();

const nameOf = (param: { name?: string }) => param.name ?? '';

/**
 * The compiled formula of a field for the names of its parameters, or nothing when it must be
 * substituted as text. Compiled once per field and kept while the profile is in memory; compiled
 * again should the formula or a name change.
 */
export function compiledFormula(
  owner: object,
  formula: string,
  params: readonly { name?: string }[],
): Node | undefined {
  const known = cache.get(owner);
  if (known && known.formula === formula && sameNames(known.names, params)) return known.node;
  const names = params.map(nameOf);
  const slot = (name: string) => (name === '' ? -1 : names.indexOf(name));
  const node = names.includes('') ? undefined : new Compiler(formula, slot).compile();
  cache.set(owner, { formula, names, node });
  return node;
}

function sameNames(names: readonly string[], params: readonly { name?: string }[]): boolean {
  if (names.length !== params.length) return false;
  for (let i = 0; i < names.length; i++) if (names[i] !== nameOf(params[i])) return false;
  return true;
}
