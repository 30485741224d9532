/*
 * Formulas compiled once per field. A formula whose parameters stand as whole operands ("#b#/10",
 * "(#f#*#k#)/100") is turned into a small tree of closures; given finite numbers for the parameters it
 * gives exactly what substituting their text and evaluating would give, because a number's text
 * always reads back as one operand (a negative one through unary minus, which binds tightest).
 * Anything else is left to textual substitution and the evaluator.
 */

type Node = (values: readonly number[]) => number;

/** A parsed formula: a literal, a parameter, a sign applied to a term, or two terms joined. */
type Tree =
  | { kind: 'literal'; value: number }
  | { kind: 'slot'; index: number }
  | { kind: 'sign'; negative: boolean; operand: Tree }
  | { kind: 'binary'; operator: Operator; left: Tree; right: Tree };

type Operator = '+' | '-' | '*' | '/';

const SPACE = 32;
const TAB = 9;
const HASH = 35;
const FAILED: Tree = { kind: 'literal', value: NaN };

class Parser {
  private at = 0;
  failed = false;

  constructor(
    private readonly text: string,
    private readonly slot: (name: string) => number,
  ) {}

  parse(): Tree | undefined {
    const tree = this.sum();
    this.blanks();
    return this.failed || this.at !== this.text.length ? undefined : tree;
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

  private fail(): Tree {
    this.failed = true;
    return FAILED;
  }

  private sum(): Tree {
    let left = this.product();
    for (let c = this.peek(); !this.failed && (c === '+' || c === '-'); c = this.peek()) {
      this.at++;
      left = { kind: 'binary', operator: c, left, right: this.product() };
    }
    return left;
  }

  private product(): Tree {
    let left = this.unary();
    for (let c = this.peek(); !this.failed && (c === '*' || c === '/'); c = this.peek()) {
      this.at++;
      left = { kind: 'binary', operator: c, left, right: this.unary() };
    }
    return left;
  }

  private unary(): Tree {
    const c = this.peek();
    if (c === '-' || c === '+') {
      this.at++;
      return { kind: 'sign', negative: c === '-', operand: this.unary() };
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

  private placeholder(): Tree {
    const end = this.text.indexOf('#', this.at + 1);
    if (end < 0) return this.fail();
    const index = this.slot(this.text.substring(this.at + 1, end));
    if (index < 0) return this.fail();
    this.at = end + 1;
    return { kind: 'slot', index };
  }

  private number(): Tree {
    const match = /^(?:(?:0|[1-9]\d*)(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.substring(this.at));
    if (!match) return this.fail();
    this.at += match[0].length;
    // A literal glued to a placeholder or another literal would read differently once substituted.
    const next = this.text.charCodeAt(this.at);
    if (next === HASH || (next >= 48 && next <= 57) || next === 46) return this.fail();
    return { kind: 'literal', value: Number(match[0]) };
  }
}

/*
 * The closures of a tree. The usual shapes (a parameter or a term with a literal, two parameters) get
 * closures of their own, so that a formula like "#b#/10" costs one call; every shape computes the
 * same operations in the same order, so the result is the same to the last bit.
 */
function closureOf(tree: Tree): Node {
  switch (tree.kind) {
    case 'literal': {
      const value = tree.value;
      return () => value;
    }
    case 'slot': {
      const index = tree.index;
      return (v) => v[index];
    }
    case 'sign': {
      if (!tree.negative) {
        const operand = closureOf(tree.operand);
        return (v) => +operand(v);
      }
      if (tree.operand.kind === 'slot') {
        const index = tree.operand.index;
        return (v) => -v[index];
      }
      const operand = closureOf(tree.operand);
      return (v) => -operand(v);
    }
    case 'binary':
      return binaryClosure(tree.operator, tree.left, tree.right);
  }
}

function binaryClosure(operator: Operator, left: Tree, right: Tree): Node {
  if (left.kind === 'slot' && right.kind === 'literal') {
    const i = left.index;
    const k = right.value;
    switch (operator) {
      case '+':
        return (v) => v[i] + k;
      case '-':
        return (v) => v[i] - k;
      case '*':
        return (v) => v[i] * k;
      default:
        return (v) => v[i] / k;
    }
  }
  if (left.kind === 'slot' && right.kind === 'slot') {
    const i = left.index;
    const j = right.index;
    switch (operator) {
      case '+':
        return (v) => v[i] + v[j];
      case '-':
        return (v) => v[i] - v[j];
      case '*':
        return (v) => v[i] * v[j];
      default:
        return (v) => v[i] / v[j];
    }
  }
  const a = closureOf(left);
  if (right.kind === 'literal') {
    const k = right.value;
    switch (operator) {
      case '+':
        return (v) => a(v) + k;
      case '-':
        return (v) => a(v) - k;
      case '*':
        return (v) => a(v) * k;
      default:
        return (v) => a(v) / k;
    }
  }
  const b = closureOf(right);
  switch (operator) {
    case '+':
      return (v) => a(v) + b(v);
    case '-':
      return (v) => a(v) - b(v);
    case '*':
      return (v) => a(v) * b(v);
    default:
      return (v) => a(v) / b(v);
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
  const tree = names.includes('') ? undefined : new Parser(formula, slot).parse();
  const node = tree && closureOf(tree);
  cache.set(owner, { formula, names, node });
  return node;
}

function sameNames(names: readonly string[], params: readonly { name?: string }[]): boolean {
  if (names.length !== params.length) return false;
  for (let i = 0; i < names.length; i++) if (names[i] !== nameOf(params[i])) return false;
  return true;
}
