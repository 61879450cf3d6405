import { performance } from "node:perf_hooks";

/** Median wall time in ms of `n` runs of `f`, after one warm-up run. */
export function medyan(n: number, f: () => unknown): number {
  f();
  const sureler: number[] = [];
  for (let i = 0; i < n; i++) {
    const bas = performance.now();
    f();
    sureler.push(performance.now() - bas);
  }
  sureler.sort((a, b) => a - b);
  return sureler[Math.floor(n / 2)];
}
