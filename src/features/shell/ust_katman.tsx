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
    if (el === null) return;
    hedefKoy(el);
    const kalkan = dokunmaKalkani(el);
    return () => {
      kalkan();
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

/** How long taps are held off after a dialog or sheet closes, and a new one's backdrop ignores a tap. */
export const DOKUNMA_ARASI_MS = 350;

/** The clock and the test of a real input event the tap guard uses; tests give their own. */
export interface KalkanOrtami {
  readonly simdi: () => number;
  /** Whether the event comes from the user's finger or mouse (scripted events pass through). */
  readonly gercek: (e: Event) => boolean;
}

const TARAYICI: KalkanOrtami = {
  simdi: () => performance.now(),
  gercek: (e) => e.isTrusted && (e.type !== "click" || (e as MouseEvent).detail > 0),
};

/** Events that begin a tap; every other guarded one continues or ends it. */
const BASLANGICLAR = new Set(["pointerdown", "touchstart"]);
const OLAYLAR = ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click"] as const;

/**
 * Guards the screen around the dialogs and sheets of the layer `kok`: a tap that begins
 * within `DOKUNMA_ARASI_MS` after one closed ends there, so the second tap of a double
 * tap on "Kaydet" never reaches the list under it; and a tap on a backdrop within that
 * time after its dialog opened neither closes it nor reaches anything. While taps are
 * held off the layer carries `data-dokunma="bekle"`. Answers the removal.
 */
export function dokunmaKalkani(kok: HTMLElement, ortam: KalkanOrtami = TARAYICI): () => void {
  const acilis = new WeakMap<Element, number>();
  let acik = new Set<Element>();
  let kapanis = Number.NEGATIVE_INFINITY;
  /** When the tap being swallowed began; none while taps pass. */
  let yutulan: number | null = null;
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;

  const bekleIsareti = () => {
    clearTimeout(zamanlayici);
    kok.dataset.dokunma = "bekle";
    zamanlayici = setTimeout(() => delete kok.dataset.dokunma, DOKUNMA_ARASI_MS);
  };
  const say = () => {
    const simdi = ortam.simdi();
    const simdiki = new Set<Element>(kok.querySelectorAll('[role="dialog"][aria-modal="true"]'));
    let yeni = false;
    for (const d of simdiki) {
      if (!acilis.has(d)) {
        acilis.set(d, simdi);
        yeni = true;
      }
    }
    let kapandi = false;
    for (const d of acik) if (!simdiki.has(d)) kapandi = true;
    acik = simdiki;
    if (kapandi) kapanis = simdi;
    if (kapandi || yeni) bekleIsareti();
  };
  /** Whether the event lands on the backdrop of a dialog that opened only just now. */
  const tazeArka = (e: Event, simdi: number): boolean => {
    const t = e.target;
    if (!(t instanceof Element) || !kok.contains(t) || t.closest('[role="dialog"]') !== null) return false;
    for (const c of t.children) {
      const a = acilis.get(c);
      if (a !== undefined && simdi - a < DOKUNMA_ARASI_MS) return true;
    }
    return false;
  };
  const yut = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable && e.type !== "touchstart") e.preventDefault();
  };
  const dinle = (e: Event) => {
    if (!ortam.gercek(e)) return;
    const simdi = ortam.simdi();
    const kapaliyken = simdi - kapanis < DOKUNMA_ARASI_MS || tazeArka(e, simdi);
    if (BASLANGICLAR.has(e.type)) {
      // The touch events of a tap follow its pointer events at once: the same tap.
      const ayniDokunus = yutulan !== null && simdi - yutulan < 50;
      if (kapaliyken || ayniDokunus) {
        if (!ayniDokunus) yutulan = simdi;
        yut(e);
      } else yutulan = null;
      return;
    }
    if (kapaliyken || (yutulan !== null && simdi - yutulan < 1000)) {
      yut(e);
      if (e.type === "click") yutulan = null;
    }
  };

  const gozcu = new MutationObserver(say);
  gozcu.observe(kok, { childList: true, subtree: true });
  say();
  const pencere = kok.ownerDocument.defaultView;
  // A held-off touch may still scroll the page: only its end is cancelled, which drops its click.
  for (const o of OLAYLAR) pencere?.addEventListener(o, dinle, { capture: true, passive: o === "touchstart" });
  return () => {
    gozcu.disconnect();
    clearTimeout(zamanlayici);
    delete kok.dataset.dokunma;
    for (const o of OLAYLAR) pencere?.removeEventListener(o, dinle, { capture: true });
  };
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
