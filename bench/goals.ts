/*
 * How every benchmark reads and prints its goals, so that all of them read alike. A goal is read on the
 * median of its runs; the best and the worst run are printed beside it, with the goal, the anchor
 * measured in the same run, and "met" or "NOT MET":
 *
 *   goal({ what: 'ours over by hand', runs: ratios, atLeast: 0.5, show: times, anchor: 'by hand 1.1M/s' });
 *
 * prints "  ours over by hand: median 0.52× (best 0.60×, worst 0.41× of 40 runs; by hand 1.1M/s); goal >= 0.50×: met".
 * A goal of no runs (the benchmark gave up before it) is not met.
 * With `--check` among the arguments, a goal not met makes the benchmark exit non-zero (the rest of it
 * still runs and prints). `BENCH_UNREACHABLE=1` reads every goal as not met, to see a check fail.
 */

/** The middle of the values; of an even count, the upper of the two middle ones. */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[values.length >> 1];

export const ms = (value: number): string => value.toFixed(1) + ' ms';
export const times = (value: number): string => value.toFixed(2) + '×';
export const count = (value: number): string => Math.round(value).toLocaleString('en');

export interface Goal {
  /** What the figure is, as printed. */
  what: string;
  /** The figure of each run; the goal is read on their median. */
  runs: readonly number[];
  /** The median must be at least this (more is better)… */
  atLeast?: number;
  /** …or at most this (less is better). */
  atMost?: number;
  /** How a figure and the goal are printed. */
  show: (value: number) => string;
  /** What the figure is read against, measured in the same run, printed beside it. */
  anchor?: string;
}

const checking = process.argv.includes('--check');
const unreachable = process.env['BENCH_UNREACHABLE'] === '1';

/** Prints one goal's line; tells whether it is met, and with `--check` fails the process when not. */
export function goal({ what, runs, atLeast, atMost, show, anchor }: Goal): boolean {
  const lowerIsBetter = atMost !== undefined;
  const target = lowerIsBetter ? atMost : atLeast;
  if (target === undefined) throw new Error(`${what}: a goal needs atLeast or atMost`);
  const figure = runs.length > 0 ? median(runs) : NaN;
  const reached = lowerIsBetter ? figure <= target : figure >= target;
  const met = reached && !unreachable;
  const [low, high] = [Math.min(...runs), Math.max(...runs)];
  const [best, worst] = lowerIsBetter ? [low, high] : [high, low];
  const spread =
    runs.length === 0
      ? 'not measured'
      : runs.length === 1
        ? '1 run'
        : `best ${show(best)}, worst ${show(worst)} of ${runs.length} runs`;
  const beside = anchor ? `; ${anchor}` : '';
  const made = unreachable ? ' (BENCH_UNREACHABLE)' : '';
  console.log(
    `  ${what}: median ${runs.length > 0 ? show(figure) : 'none'} (${spread}${beside}); ` +
      `goal ${lowerIsBetter ? '<=' : '>='} ${show(target)}${made}: ${met ? 'met' : 'NOT MET'}`,
  );
  if (!met && checking) process.exitCode = 1;
  return met;
}
