import { median } from './goals';

/** Calls per second: the best slice, the median one, and every slice's. */
export interface Rate {
  best: number;
  median: number;
  slices: number[];
}

/** Two sides measured in the same run: each side's rates, and their ratio. */
export interface SideBySide {
  ours: Rate;
  theirs: Rate;
  /** Ours over theirs, fastest slice against fastest slice. */
  bestRatio: number;
  /** The median of the ratios of slices measured one right after the other. */
  medianRatio: number;
  /** Ours over theirs of each pair of slices measured one right after the other: the runs of a goal. */
  ratios: number[];
}

/**
 * Everything a benchmark's work returns is added here and printed at the end, so that no result can be
 * thrown away by the compiler: a figure for work whose result is unused says nothing of the real work.
 */
let sink = 0;
export const consume = (value: number): void => {
  sink += value;
};
/** Printed once at the end of a benchmark; its value means nothing. */
export const checksumOfResults = (): string => `(results checksum ${sink})`;

/** Calls per second of one slice of about `sliceMs` milliseconds. */
function slice(work: () => number, sliceMs: number): number {
  let calls = 0;
  let kept = 0;
  const start = performance.now();
  let now = start;
  while (now - start < sliceMs) {
    for (let i = 0; i < 100; i++) kept += work();
    calls += 100;
    now = performance.now();
  }
  consume(kept);
  return (calls * 1000) / (now - start);
}

const summary = (rates: number[]): Rate => ({
  best: Math.max(...rates),
  median: median(rates),
  slices: rates,
});

/**
 * Runs our work and theirs in alternate slices after a warm-up of both, the side that goes first changing
 * every slice, since the order alone moves a ratio by several percent. A neighbour on this shared host
 * slows both slices of a pair alike, so goals are read on the median of the pairs' ratios.
 * Each work returns a number drawn from its result, which is consumed.
 */
export function sideBySide(ours: () => number, theirs: () => number, slices = 40, sliceMs = 50): SideBySide {
  const warmUpEnd = performance.now() + 300;
  while (performance.now() < warmUpEnd) {
    slice(ours, 10);
    slice(theirs, 10);
  }
  const oursRates: number[] = [];
  const theirsRates: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < slices; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = slice(ours, sliceMs);
      b = slice(theirs, sliceMs);
    } else {
      b = slice(theirs, sliceMs);
      a = slice(ours, sliceMs);
    }
    oursRates.push(a);
    theirsRates.push(b);
    ratios.push(a / b);
  }
  const [o, t] = [summary(oursRates), summary(theirsRates)];
  return { ours: o, theirs: t, bestRatio: o.best / t.best, medianRatio: median(ratios), ratios };
}

/** A small deterministic generator, so that every run measures the same data. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
