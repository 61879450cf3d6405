/*
 * Swaps the global observer class for a fake whose instances all register in one shared set, which
 * the returned functions read. Call it before the component under test creates its observer, and
 * `kaldir` afterwards to put the earlier global back.
 */
import { act } from "@testing-library/react";

/**
 * A stand-in for the browser's IntersectionObserver, which jsdom lacks: it records what
 * is observed, and `gorundu()` reports every observed element as scrolled into view, as
 * a finger scrolling down to it would.
 */
export function kesismeKur(): { gorundu: () => void; gozlenen: () => number; kaldir: () => void } {
  const gozcular = new Set<{ geri: IntersectionObserverCallback; ogeler: Set<Element>; oz: IntersectionObserver }>();
  class SahteGozcu {
    private readonly kayit: { geri: IntersectionObserverCallback; ogeler: Set<Element>; oz: IntersectionObserver };
    constructor(geri: IntersectionObserverCallback) {
      this.kayit = { geri, ogeler: new Set(), oz: this as unknown as IntersectionObserver };
      gozcular.add(this.kayit);
    }
    observe(e: Element): void {
      this.kayit.ogeler.add(e);
    }
    unobserve(e: Element): void {
      this.kayit.ogeler.delete(e);
    }
    disconnect(): void {
      gozcular.delete(this.kayit);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  // Taken before the swap; undefined means the global had no such property of its own, so `kaldir`
  // deletes it instead of redefining it.
  const onceki = Object.getOwnPropertyDescriptor(globalThis, "IntersectionObserver");
  Object.defineProperty(globalThis, "IntersectionObserver", { configurable: true, writable: true, value: SahteGozcu });
  return {
    gorundu: () =>
      act(() => {
        // Loops over a copy, so an observer created by a callback waits for the next `gorundu`
        // call.
        for (const g of [...gozcular]) {
          const girdiler = [...g.ogeler].map((target) => ({ target, isIntersecting: true, intersectionRatio: 1 }) as unknown as IntersectionObserverEntry);
          if (girdiler.length > 0) g.geri(girdiler, g.oz);
        }
      }),
    // Counts per observer: one element watched by two observers adds 2.
    gozlenen: () => [...gozcular].reduce((n, g) => n + g.ogeler.size, 0),
    kaldir: () => {
      if (onceki === undefined) delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
      else Object.defineProperty(globalThis, "IntersectionObserver", onceki);
    },
  };
}
