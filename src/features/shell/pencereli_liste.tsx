import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

/** Rows mounted at first, and added each time the user scrolls near the end. */
export const PENCERE_ADIMI = 40;

/**
 * How tall the sentinel is, px, laid over the list's last rows: the next rows mount
 * before the end comes into view, and a fling that lands at the very end still sees it.
 */
const ON_YUKLEME_PX = 1200;

/** Props of `PencereliListe`. */
export interface PencereliListeOzellikleri<T> {
  readonly ogeler: readonly T[];
  /** The row's identity; repeats get a running number, so damaged data with a twice-used id still renders. */
  readonly anahtar: (oge: T) => string;
  /** One row; a memoised component with stable props keeps unchanged rows from rendering again. */
  readonly satir: (oge: T) => ReactNode;
  /** A value whose change (a new search) starts the window again from the top. */
  readonly bastan?: unknown;
  readonly adim?: number;
  /** Space between rows, px. */
  readonly aralik?: number;
}

/**
 * A long list that mounts what is on screen: the first `adim` rows, and `adim` more each
 * time the sentinel over its last rows scrolls into view. A browser without IntersectionObserver
 * gets every row at once.
 */
export function PencereliListe<T>({ ogeler, anahtar, satir, bastan, adim = PENCERE_ADIMI, aralik = 8 }: PencereliListeOzellikleri<T>) {
  const [pencere, setPencere] = useState({ bastan, adet: adim });
  let adet = pencere.adet;
  if (!Object.is(pencere.bastan, bastan)) {
    adet = adim;
    setPencere({ bastan, adet });
  }
  const gozcu = useRef<HTMLDivElement>(null);
  const gozlenebilir = typeof IntersectionObserver !== "undefined";
  const gosterilen = gozlenebilir ? Math.min(adet, ogeler.length) : ogeler.length;
  const daha = gosterilen < ogeler.length;
  useEffect(() => {
    const e = gozcu.current;
    if (!daha || e === null) return;
    // A new observer for each window: its first report says whether the sentinel is still in view after the rows grew.
    const g = new IntersectionObserver((girdiler) => {
      if (girdiler.some((x) => x.isIntersecting)) setPencere((p) => ({ ...p, adet: Math.max(p.adet, gosterilen) + adim }));
    });
    g.observe(e);
    return () => g.disconnect();
  }, [daha, gosterilen, adim]);

  if (ogeler.length === 0) return null;
  const sayac = new Map<string, number>();
  return (
    <div className="murn-liste" style={{ position: "relative", display: "flex", flexDirection: "column", gap: aralik }}>
      {ogeler.slice(0, gosterilen).map((o) => {
        const k = anahtar(o);
        const n = sayac.get(k) ?? 0;
        sayac.set(k, n + 1);
        return <Fragment key={n === 0 ? k : `${k}#${n}`}>{satir(o)}</Fragment>;
      })}
      {daha && (
        <div
          ref={gozcu}
          aria-hidden="true"
          className="murn-liste-gozcu"
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: ON_YUKLEME_PX, maxHeight: "100%", pointerEvents: "none" }}
        />
      )}
    </div>
  );
}

/**
 * A function whose identity never changes and that always calls the latest `f`: a row's
 * tap handler that does not make memoised rows render again.
 */
export function useSabitIslev<A extends unknown[], R>(f: (...a: A) => R): (...a: A) => R {
  const son = useRef(f);
  useLayoutEffect(() => {
    son.current = f;
  });
  return useCallback((...a: A) => son.current(...a), []);
}
