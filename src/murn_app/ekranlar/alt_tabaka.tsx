/*
 * Draws a sheet anchored to the bottom of the screen and turns pointer movement on its handle into
 * a height. That height is state, with null meaning "as tall as the content", while the start of a
 * drag sits in a ref that pressing fills, moving reads and releasing or cancelling clears. The
 * component never hides itself: each way of closing ends in a call of `kapat`, and the owner has
 * to take the sheet away.
 */
import { useEffect, useRef, useState } from "react";
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { KasaRenkX } from "../../features/shell/theme";
import { KATMAN_SIRASI } from "../../features/shell/ust_katman";

/** Props of `AltTabaka`. */
export interface AltTabakaOzellikleri {
  readonly children?: ReactNode;
  /** Share of the screen height the sheet opens at; sized to its content without one. */
  readonly yukseklik?: number;
  /** The largest share of the screen height the handle drags it to. */
  readonly enCok?: number;
  readonly kapat: () => void;
}

/**
 * A modal bottom sheet with a drag handle, loaded the first time a sheet opens. A drag
 * on the handle resizes it (up to `enCok`); letting go after pulling it down by more than
 * a third closes it, as do a tap outside, Escape and the back button.
 */
export function AltTabaka({ children, yukseklik, enCok = 0.92, kapat }: AltTabakaOzellikleri) {
  const r = KasaRenkX.renk();
  const kutu = useRef<HTMLDivElement>(null);
  // Worked out once, at mount: 0.6 of an 800 px window gives 480. A later change of the prop or
  // the window leaves the height as it is.
  const [boy, setBoy] = useState<number | null>(yukseklik === undefined ? null : Math.round(window.innerHeight * yukseklik));
  const cekis = useRef<{ y: number; boy: number; id: number } | null>(null);
  // The listeners below are added once per mount; going through this ref they reach the `kapat` of
  // the latest render instead of the first one.
  const kapatRef = useRef(kapat);
  kapatRef.current = kapat;

  useEffect(() => {
    const tus = (e: KeyboardEvent) => {
      if (e.key === "Escape") kapatRef.current();
    };
    const geri = (e: Event) => {
      // Ionic runs the back-button handler with the highest priority, so 150 puts the sheet ahead
      // of page navigation, which registers at 0. An event without `register` is ignored.
      (e as CustomEvent<{ register?: (oncelik: number, f: () => void) => void }>).detail?.register?.(150, () => kapatRef.current());
    };
    document.addEventListener("keydown", tus);
    document.addEventListener("ionBackButton", geri);
    return () => {
      document.removeEventListener("keydown", tus);
      document.removeEventListener("ionBackButton", geri);
    };
  }, []);

  const basla = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = kutu.current;
    if (el === null) return;
    // Measured from the page, because `boy` is null for a content-sized sheet and `maxHeight` may
    // hold a sized one below its state.
    cekis.current = { y: e.clientY, boy: el.getBoundingClientRect().height, id: e.pointerId };
    // Capture keeps the moves coming to the handle after the finger has left it; the call is
    // optional because not every DOM has the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const surukle = (e: ReactPointerEvent<HTMLDivElement>) => {
    const c = cekis.current;
    // Drops moves without a press and those of a second finger, which would make the height jump.
    if (c === null || c.id !== e.pointerId) return;
    // A content-sized sheet can only shrink. Pressed at y 500 with a height of 300, it is 240 at y
    // 560 and still 300 at y 450.
    const ust = yukseklik === undefined ? c.boy : window.innerHeight * enCok;
    setBoy(Math.max(0, Math.min(ust, c.boy - (e.clientY - c.y))));
  };
  const birak = (e: ReactPointerEvent<HTMLDivElement>) => {
    const c = cekis.current;
    if (c === null || c.id !== e.pointerId) return;
    cekis.current = null;
    const son = kutu.current?.getBoundingClientRect().height ?? c.boy;
    // The limit is two thirds of the height at the start of this drag: from 300 px, 200 stays open
    // and 199 closes. A content-sized sheet that stays open returns to its content's height, a
    // sized one keeps the dragged height.
    if (son < (c.boy * 2) / 3) kapatRef.current();
    else if (yukseklik === undefined) setBoy(null);
  };

  const arka: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: KATMAN_SIRASI.diyalog,
    background: "rgba(0, 0, 0, 0.45)",
    display: "flex",
    flexDirection: "column",
    justifyContent: "flex-end",
  };
  // Clicks inside the sheet bubble up to the backdrop, so only one whose target is the backdrop
  // itself closes it.
  return (
    <div className="murn-tabaka-arka" style={arka} onClick={(e) => e.target === e.currentTarget && kapat()}>
      <div
        ref={kutu}
        role="dialog"
        aria-modal="true"
        className="murn-alt-tabaka"
        style={{
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: boy === null ? undefined : `${boy}px`,
          maxHeight: "calc(100% - env(safe-area-inset-top))",
          background: r.panel,
          color: r.yazi,
          borderRadius: "20px 20px 0 0",
          boxShadow: "0 -4px 24px rgba(0, 0, 0, 0.25)",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <div
          className="murn-tabaka-tutamak"
          aria-hidden="true"
          style={{ flex: "none", padding: "10px 0 6px", display: "flex", justifyContent: "center", touchAction: "none", cursor: "grab" }}
          onPointerDown={basla}
          onPointerMove={surukle}
          onPointerUp={birak}
          onPointerCancel={birak}
        >
          <div style={{ width: 36, height: 4, borderRadius: 2, background: r.kenar }} />
        </div>
        <div className="murn-tabaka-icerik" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "4px 18px 20px" }}>
          {children}
        </div>
      </div>
    </div>
  );
}
