// Decoding of an inventory answer with ten fields, beside a decoder written by hand for the same ten
// fields (the ceiling), and our formula evaluator beside expr-eval.
// Goals: the decoding at least half as fast as the one by hand; the evaluator faster than expr-eval.
import { Parser } from 'expr-eval';
import { evaluateFormula } from '../src/app/decoding/formula';
import { extractDeviceReturn, type DeviceResult } from '../src/app/decoding/extraction';
import type { CommandConfig, ProfileDocument, ReturnField } from '../src/app/models/documents';
import { decodeByHand } from './decoding-by-hand';
import { count, goal, times } from './goals';
import { checksumOfResults, sideBySide } from './timing';

/**
 * `start` counts from the first payload byte, not from the frame's: the index at 19 is frame byte
 * 26 for the hand decoder.
 */
const param = (name: string, start: number, size: number, format: string) => ({ name, start, size, format });
/**
 * Order, names and units must match the list in `decodeByHand`, which has them fixed in its code;
 * a change to one alone makes the comparison below throw. A `#name#` in a formula stands for the
 * parameter of that name: with f = 500 and k = 10, Flow is (500*10)/100 = 50 l/h. Alarm starts
 * with a minus before a placeholder and mixes + with *: 5 gives -5+2*3 = 1.
 */
const FIELDS: ReturnField[] = [
  { name: 'Index', params: [param('i', 19, 4, 'UINT32')], translation: { formula: '#i#/1000', unit: ' m3' } },
  { name: 'Battery', params: [param('b', 23, 1, 'UINT8')], translation: { formula: '#b#/10', unit: ' V' } },
  {
    name: 'Temperature',
    params: [param('t', 24, 2, 'INT16')],
    translation: { formula: '#t#/10', unit: ' °C' },
  },
  {
    name: 'Flow',
    params: [param('f', 26, 2, 'UINT16'), param('k', 28, 1, 'UINT8')],
    translation: { formula: '(#f#*#k#)/100', unit: ' l/h' },
  },
  {
    name: 'Valve',
    params: [param('v', 29, 1, 'UINT8')],
    translation: { format: 'LOGICAL', label_true: 'Open', label_false: 'Closed' },
  },
  { name: 'Firmware', params: [param('fw', 30, 3, 'HEXSTRING')], translation: { format: 'VERSION' } },
  {
    name: 'Type',
    params: [param('p', 17, 2, 'HEXSTRING')],
    translation: { format: 'COMPARE_LABEL_PRODUCT_TYPE' },
  },
  {
    name: 'Device',
    params: [param('a', 12, 4, 'HEXSTRING')],
    translation: { format: 'COMPARE_LABEL_DEVICE_LIST' },
  },
  {
    name: 'Pressure',
    params: [param('pr', 33, 2, 'UINT16')],
    translation: { formula: '#pr#*0.01-1', unit: ' bar' },
  },
  { name: 'Alarm', params: [param('al', 35, 1, 'INT8')], translation: { formula: '-#al#+2*3', unit: '' } },
];
const COMMAND: CommandConfig = {
  name: 'All meters',
  rssi: { start: 16, size: 1 },
  returns: { static: FIELDS },
};
/**
 * The frame's address, 0A1B2C31, is the last of the 50 (0x31 = 49, so `Meter 49`), and its product
 * type is the second of two: a search from the front passes every other entry first.
 */
const PROFILE: ProfileDocument = {
  profile_id: 'BENCH',
  deviceList: {
    devices: Array.from({ length: 50 }, (_, i) => ({
      address: (0x0a1b2c00 + i).toString(16).toUpperCase().padStart(8, '0'),
      name: `Meter ${i}`,
      productType: '0101',
    })),
    productTypes: [
      { identifier: '0202', name: 'Sensor' },
      { identifier: '0101', name: 'Water meter' },
    ],
  },
};
/**
 * 36 bytes, laid out to fit the positions in FIELDS. The signed temperature is negative on purpose
 * of the test: FF38 is 65336, less 65536 is -200, shown as -20 °C.
 */
const payload = [
  '01',
  '03',
  '82',
  ...Array(9).fill('00'),
  '0A',
  '1B',
  '2C',
  '31',
  'C4',
  '01',
  '01',
  '00',
  '01',
  'E2',
  '40',
  '24',
  'FF',
  '38',
  '01',
  'F4',
  '0A',
  '01',
  '01',
  '02',
  '03',
  '01',
  '2C',
  '05',
];
/**
 * Counts the payload and the one byte that closes the frame: 36 + 1 = 37, written '25'.
 */
const length = (payload.length + 1).toString(16).toUpperCase().padStart(2, '0');
const STACK = ['FF', '01', '12', '34', '00', '01', length, ...payload, '04'];

/**
 * Decoded once before any timing, so that a frame that fails or loses a field stops the run
 * instead of being measured.
 */
const check = extractDeviceReturn(PROFILE, COMMAND, STACK, 'inventory');
if (!('result' in check) || check.result.staticData.length !== 10)
  throw new Error('the bench frame does not decode');
/**
 * Compares the JSON text, so the order of the keys counts too, and a key holding undefined equals
 * a missing one.
 */
const sameResult = (a: DeviceResult, b: DeviceResult) => JSON.stringify(a) === JSON.stringify(b);
if (!sameResult(check.result, decodeByHand(PROFILE, STACK)))
  throw new Error('the decoder written by hand shows other values');
console.log('Decoding an inventory answer with ten fields:');
console.log('  ' + check.result.staticData.map((i) => `${i.name}=${i.value}`).join(', '));
/** A number drawn from a decoded answer, so that all of it is used. */
const used = (result: DeviceResult) =>
  result.staticData.length + result.name.length + String(result.staticData[9].value).length;
/**
 * Ours goes first and the hand decoder second: the ratios read below are ours over theirs, and
 * swapping the two would turn the goal around.
 */
const decoding = sideBySide(
  () => {
    const outcome = extractDeviceReturn(PROFILE, COMMAND, STACK, 'inventory');
    // The union must be narrowed before `result` can be read; the check above has already shown
    // that this frame decodes.
    return 'result' in outcome ? used(outcome.result) : 0;
  },
  () => used(decodeByHand(PROFILE, STACK)),
);
const perSecond = (rate: { median: number }) => `${count(rate.median)} frames/s`;
// A goal not met at most sets the exit code, so the formulas below are still measured. The link
// figure in the anchor is 723,000 / 8 / 40, about 2,260.
goal({
  what: 'ours over by hand',
  runs: decoding.ratios,
  atLeast: 0.5,
  show: times,
  anchor:
    `median slices: ours ${perSecond(decoding.ours)}, by hand ${perSecond(decoding.theirs)}; ` +
    'a 723 kbit/s link carries about 2,260 frames/s of 40 bytes',
});

/**
 * Placeholders are already replaced by numbers here, so only the evaluation is timed, not the
 * substitution.
 */
const FORMULAS = [
  '123456/1000',
  '36/10',
  '-200/10',
  '(500*10)/100',
  '1234*0.01-1',
  '-5+2*3',
  '((1+2)*(3+4))/5',
  '0.1+0.2',
];
for (const formula of FORMULAS) {
  const ours = evaluateFormula(formula);
  const theirs = Parser.evaluate(formula);
  // Strict equality without a tolerance: both must round alike to the last bit, as in 0.1+0.2,
  // which is 0.30000000000000004 in doubles.
  if (ours !== theirs) throw new Error(`${formula}: ${ours} and ${theirs} disagree`);
}
const formulas = sideBySide(
  () => {
    let sum = 0;
    // The fallback satisfies the type; the loop above has already compared each formula's result
    // with expr-eval's.
    for (const f of FORMULAS) sum += evaluateFormula(f) ?? 0;
    return sum;
  },
  () => {
    let sum = 0;
    for (const f of FORMULAS) sum += Parser.evaluate(f);
    return sum;
  },
);
console.log(`Formula evaluator on ${FORMULAS.length} substituted formulas:`);
/**
 * One timed call evaluates the whole list, so its rate is multiplied by the list's length: 1,000
 * calls/s are 8,000 formulas/s.
 */
const formulasPerSecond = (rate: { median: number }) => `${count(rate.median * FORMULAS.length)}/s`;
goal({
  what: 'ours over expr-eval',
  runs: formulas.ratios,
  atLeast: 1,
  show: times,
  anchor: `median slices: ours ${formulasPerSecond(formulas.ours)}, expr-eval ${formulasPerSecond(formulas.theirs)}`,
});
console.log(`  ${checksumOfResults()}`);
