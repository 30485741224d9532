/*
 * Holds compiled formulas to the textual path: where a closure results, it must return what
 * replaceKeyword followed by evaluateFormula returns.
 */
import { compiledFormula } from './compiled-formula';
import { evaluateFormula } from './formula';
import { replaceKeyword } from './keyword';

const FORMULAS = [
  '#a#/10',
  '#a#-#b#',
  '-#a#+2*#b#',
  '(#a#*#b#)/100',
  '#a# * 0.01 - 1',
  '#a#/#b#/2',
  '--#a#',
  '#a#*#a#',
  '1e3*#a#',
  '.5*#a#+5.',
  '#a#2',
  '2#a#',
  '#a##b#',
  '#a#.5',
  '#a#e3',
  '#c#+1',
  '0012+#a#',
  '(#a#',
  '#a',
  '',
];
const VALUES = [0, 5, -3, 0.1, -0.5, 1e-7, 1.5e21, 255, -2147483648];

describe('compiled formulas', () => {
  it('give what substituting the text and evaluating gives, or leave the formula to that', () => {
    for (const formula of FORMULAS) {
      for (const a of VALUES) {
        for (const b of VALUES.slice(0, 4)) {
          const node = compiledFormula({}, formula, [{ name: 'a' }, { name: 'b' }]);
          const text = replaceKeyword(
            replaceKeyword(formula, 'a', a, () => undefined),
            'b',
            b,
            () => undefined,
          );
          const expected = evaluateFormula(text);
          // Formulas that do not compile pass unchecked here, so the table below pins some that
          // must. The inputs sit in the compared arrays to identify a mismatch.
          if (node) expect([formula, a, b, node([a, b])]).toEqual([formula, a, b, expected]);
        }
      }
    }
  });

  // With a = 5, "#a#2" becomes the number 52 as text, which no closure over whole operands gives.
  it.each([
    ['#a#2', false],
    ['2#a#', false],
    ['#a##b#', false],
    ['#c#+1', false],
    ['#a#/10', true],
    ['(#a#*#b#)/100', true],
  ])('compiles %j: %s', (formula, compiles) => {
    expect(compiledFormula({}, formula, [{ name: 'a' }, { name: 'b' }]) !== undefined).toBe(compiles);
  });

  // The same owner is the cache key throughout, so a changed formula or name must displace the
  // kept closure.
  it('is compiled again when the field changes', () => {
    const owner = {};
    expect(compiledFormula(owner, '#a#*2', [{ name: 'a' }])!([3])).toBe(6);
    expect(compiledFormula(owner, '#a#*3', [{ name: 'a' }])!([3])).toBe(9);
    expect(compiledFormula(owner, '#x#*3', [{ name: 'x' }])!([2])).toBe(6);
  });
});
