import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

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

setFlagsFromString("--expose-gc");
/** A full collection; the flag set above makes `gc` reachable in a fresh context. */
const topla = runInNewContext("gc") as () => void;

/** Floor A and project B alternating (A B A B …), each after a collection: the medians and the median of the pairs' ratios B/A. */
export function ciftOrani(n: number, a: () => unknown, b: () => unknown): { a: number; b: number; oran: number } {
  const sure = (f: () => unknown) => {
    topla();
    const bas = performance.now();
    f();
    return performance.now() - bas;
  };
  sure(a);
  sure(b);
  const as: number[] = [];
  const bs: number[] = [];
  const oranlar: number[] = [];
  for (let i = 0; i < n; i++) {
    const x = sure(a);
    const y = sure(b);
    as.push(x);
    bs.push(y);
    oranlar.push(y / x);
  }
  const ortanca = (l: number[]) => [...l].sort((p, q) => p - q)[Math.floor(l.length / 2)];
  return { a: ortanca(as), b: ortanca(bs), oran: ortanca(oranlar) };
}
