/** Calls per second: the best slice, and the median one. */
export interface Rate {
  best: number;
  median: number;
}

/**
 * Runs `work` repeatedly after a warm-up, in slices of about `sliceMs` milliseconds, and gives the
 * calls per second of the fastest slice and of the median one. This machine shares its host: a slice
 * that a neighbour slowed down says nothing of our code, so the goals are read on the fastest slice.
 */
export function rate(work: () => void, slices = 40, sliceMs = 50): Rate {
  const warmUpEnd = performance.now() + 300;
  while (performance.now() < warmUpEnd) work();
  const rates: number[] = [];
  for (let slice = 0; slice < slices; slice++) {
    let calls = 0;
    const start = performance.now();
    let now = start;
    while (now - start < sliceMs) {
      for (let i = 0; i < 100; i++) work();
      calls += 100;
      now = performance.now();
    }
    rates.push((calls * 1000) / (now - start));
  }
  rates.sort((a, b) => a - b);
  return { best: rates[rates.length - 1], median: rates[rates.length >> 1] };
}

/** A small deterministic generator, so that every run measures the same data. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
