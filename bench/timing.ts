/** Runs `work` repeatedly for about `ms` milliseconds (after a warm-up) and gives calls per second. */
export function rate(work: () => void, ms = 1500): number {
  const warmUpEnd = performance.now() + 300;
  while (performance.now() < warmUpEnd) work();
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 100; i++) work();
    calls += 100;
    now = performance.now();
  }
  return (calls * 1000) / (now - start);
}

/** A small deterministic generator, so that every run measures the same data. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
