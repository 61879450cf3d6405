import { useCallback, useSyncExternalStore } from "react";

/** Anything that notifies listeners (`Bildirici` and the holders built on it). */
export interface Dinlenebilir {
  dinleyiciEkle(d: () => void): void;
  dinleyiciCikar(d: () => void): void;
}

/** A source that never notifies, for hooks called while there is nothing to listen to. */
export const SESSIZ: Dinlenebilir = { dinleyiciEkle: () => undefined, dinleyiciCikar: () => undefined };

const sayaclar = new WeakMap<Dinlenebilir, { n: number }>();

/**
 * Re-renders the calling view on every notification of `kaynak`. The snapshot is a
 * counter bumped per notification, not the holder itself, so React sees each change.
 */
export function useDinle(kaynak: Dinlenebilir): number {
  const abone = useCallback(
    (degisti: () => void) => {
      const d = () => {
        sayac(kaynak).n++;
        degisti();
      };
      kaynak.dinleyiciEkle(d);
      return () => kaynak.dinleyiciCikar(d);
    },
    [kaynak],
  );
  const oku = useCallback(() => sayac(kaynak).n, [kaynak]);
  return useSyncExternalStore(abone, oku, oku);
}

function sayac(k: Dinlenebilir): { n: number } {
  let s = sayaclar.get(k);
  if (s === undefined) {
    s = { n: 0 };
    sayaclar.set(k, s);
  }
  return s;
}
