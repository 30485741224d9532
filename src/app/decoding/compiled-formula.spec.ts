import type { FieldParam } from '../models/documents';
import { formulaValue, KEPT_FORMULAS, keptFormulaCount } from './compiled-formula';
import { evaluateFormula } from './formula';
import { replaceKeyword } from './keyword';

const paramsNamed = (names: string[]): FieldParam[] =>
  names.map((name) => ({ name, start: 0, size: 1, format: 'UINT8' }));

/** The keywords replaced one after the other in the text, then the text evaluated: what the cache must give. */
function oneAfterTheOther(formula: string, names: string[], values: (string | number)[], evaluate: boolean) {
  const logs: string[] = [];
  let text = formula;
  for (let i = 0; i < names.length; i++)
    text = replaceKeyword(text, names[i], values[i], (m) => logs.push(m));
  return { value: evaluate ? (evaluateFormula(text) ?? text) : text, logs };
}

function compiledTwice(formula: string, names: string[], values: (string | number)[], evaluate: boolean) {
  const logs: string[] = [];
  const params = paramsNamed(names);
  const first = formulaValue(formula, params, values, evaluate, (m) => logs.push(m));
  const again = formulaValue(formula, params, values, evaluate, (m) => logs.push(m));
  return { first, again, logs };
}

describe('a formula read once for its parameters', () => {
  // Each case: formula, parameter names, values. Read once then from the cache, evaluated or not, a
  // formula gives what replacing its keywords one after the other gives, logs included.
  it.each<[string, string[], (string | number)[]]>([
    ['#a#/10', ['a'], [36]],
    ['(#f#*#k#)/100', ['f', 'k'], [500, 10]],
    ['#i#/1000', ['i'], [123456]],
    ['#a#*2', ['a'], [-5]],
    ['3-#a#', ['a'], [-5]],
    ['2*-#a#', ['a'], [-5]],
    ['-#a#+2*3', ['a'], [-1.5e-7]],
    ['#a#*0.01-1', ['a'], [1e21]],
    ['1#a#', ['a'], [5]],
    ['#a#.5', ['a'], [5]],
    ['#a#e3', ['a'], [5]],
    ['3 #a#', ['a'], [-5]],
    ['(1)#a#', ['a'], [-5]],
    ['#a##b#', ['a', 'b'], [1, 2]],
    ['##a#b#', ['a', 'b'], [1, 2]],
    ['##a#b#', ['b', 'a'], [1, 2]],
    ['#a#b#', ['a', 'b'], [1, 2]],
    ['##a#b#', ['a', '1b'], [1, 9]],
    ['##a#b#', ['a', '1b'], [2, 9]],
    ['#a# #b#', ['a', 'b'], ['#b#', 7]],
    ['#a#+#a#', ['a', 'a'], [2, 3]],
    ['#a#', ['a'], ['0101']],
    ['#a#*2', ['a'], ['12']],
    ['#a#.#b#.#c#', ['a', 'b', 'c'], ['01', '02', '03']],
    ['5*2', ['a'], [3]],
    ['5', ['a'], ['']],
    ['#a#+1', ['a'], ['']],
    ['#a#+#b#', ['a', 'b'], ['', 2]],
    ['#a#+1', [''], [4]],
    ['#a#\u0000', ['a'], [4]],
    ['\u0000+#a#', ['a'], [4]],
    ['1/#a#', ['a'], [-0]],
    ['#a#*-1', ['a'], [-0]],
    ['#a#/#b#', ['a', 'b'], [1, 0]],
    ['#a', ['a'], [4]],
    ['#a#', ['a'], [4]],
    ['((#a#))', ['a'], [4]],
    ['#a#)', ['a'], [4]],
  ])('%j with %j = %j', (formula, names, values) => {
    for (const evaluate of [true, false]) {
      const wanted = oneAfterTheOther(formula, names, values, evaluate);
      const got = compiledTwice(formula, names, values, evaluate);
      expect([got.first, got.again]).toEqual([wanted.value, wanted.value]);
      expect(got.logs).toEqual([...wanted.logs, ...wanted.logs]);
    }
  });

  it('reads a formula anew for other names, and again for the first ones', () => {
    const noLog = () => undefined;
    expect(formulaValue('#a#-#b#', paramsNamed(['a', 'b']), [5, 3], true, noLog)).toBe(2);
    expect(formulaValue('#a#-#b#', paramsNamed(['b', 'a']), [5, 3], true, noLog)).toBe(-2);
    expect(formulaValue('#a#-#b#', paramsNamed(['a']), [5], true, noLog)).toBe('5-#b#');
    expect(formulaValue('#a#-#b#', paramsNamed(['a', 'b']), [5, 3], true, noLog)).toBe(2);
  });

  it('keeps a bounded number of formulas, and reads those it let go anew', () => {
    const params = paramsNamed(['v']);
    for (let i = 0; i < KEPT_FORMULAS + 50; i++)
      expect(formulaValue(`#v#+${i}`, params, [1], true, () => undefined)).toBe(1 + i);
    expect(keptFormulaCount()).toBeLessThanOrEqual(KEPT_FORMULAS);
    expect(formulaValue('#v#+0', params, [2], true, () => undefined)).toBe(2);
  });
});
