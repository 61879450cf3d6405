import { useRef } from "react";

/** Wraps an answer so it is taken at most once (a promise resolver, a dialog's callback). */
export function birKez<T>(f: (c: T) => void): (c: T) => void {
  let bitti = false;
  return (c) => {
    if (bitti) return;
    bitti = true;
    f(c);
  };
}

/**
 * One answer per mounted dialog, across its rebuilds: the returned wrapper makes handlers
 * of which only the first call, of any of them, runs.
 */
export function useBirKez(): (f: () => void) => () => void {
  const bitti = useRef(false);
  return (f) => () => {
    if (bitti.current) return;
    bitti.current = true;
    f();
  };
}
