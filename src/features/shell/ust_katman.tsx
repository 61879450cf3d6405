import { useCallback, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";

/**
 * Stacking order inside the overlay layer. The layer itself sits above the toolkit's own
 * overlays (sheets, alerts and pop-overs start at 20000), so a question asked from a sheet
 * still shows on top; a pop-up menu is above everything, a dialog or snack bar included.
 */
export const KATMAN_SIRASI = { diyalog: 1, haber: 2, menu: 3 } as const;

/** The z-index of the layer inside the app root. */
const KATMAN_Z = 30000;

let hedef: HTMLElement | null = null;
const dinleyiciler = new Set<() => void>();

/**
 * The app's one overlay layer: a zero-sized fixed box at the end of the root, so what it
 * holds is placed against the viewport and never clipped by a toolbar, card or scroller.
 * The root renders it once; its children and everything `Katmanda` sends belong to it.
 */
export function UstKatman({ children }: { readonly children?: ReactNode }) {
  const ref = useCallback((el: HTMLDivElement | null) => {
    if (el !== null) hedefKoy(el);
    return () => {
      if (hedef === el) hedefKoy(null);
    };
  }, []);
  return (
    <div ref={ref} className="murn-ust-katman" style={{ position: "fixed", top: 0, left: 0, width: 0, height: 0, zIndex: KATMAN_Z }}>
      {children}
    </div>
  );
}

/**
 * Renders its children in the overlay layer, wherever the caller sits in the tree. Without
 * a layer on screen (a view rendered on its own) they go to the end of the document body.
 */
export function Katmanda({ children }: { readonly children?: ReactNode }) {
  const yer = useSyncExternalStore(abone, hedefiOku, sunucuHedefi);
  if (yer === null && typeof document === "undefined") return null;
  return createPortal(children, yer ?? document.body);
}

function hedefKoy(el: HTMLElement | null): void {
  if (hedef === el) return;
  hedef = el;
  for (const d of [...dinleyiciler]) d();
}

function abone(d: () => void): () => void {
  dinleyiciler.add(d);
  return () => dinleyiciler.delete(d);
}

function hedefiOku(): HTMLElement | null {
  return hedef;
}

function sunucuHedefi(): HTMLElement | null {
  return null;
}
