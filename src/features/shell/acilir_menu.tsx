import { IonRippleEffect } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { KeyboardEvent as TusOlayi, ReactNode } from "react";
import { sinirla } from "../../core/sayi";
import { pt } from "./olcu";
import { Simge } from "./simge";
import type { SimgeAdi } from "./simge";
import { KasaRenkX } from "./theme";
import { KATMAN_SIRASI, Katmanda } from "./ust_katman";

/** One entry of a pop-up menu; an entry without `onSec` is shown disabled. */
export interface MenuOgesi {
  readonly metin: string;
  readonly onSec?: () => void;
  /** Marked with a tick. */
  readonly secili?: boolean;
  readonly kucuk?: boolean;
}

/** Props of `AcilirMenu`. */
export interface AcilirMenuOzellikleri {
  readonly simge: SimgeAdi;
  /** Tooltip and accessible name of the button. */
  readonly ipucu: string;
  readonly ogeler: readonly MenuOgesi[];
  readonly renk?: string;
}

/** A box on screen, in CSS pixels from the viewport's top left corner. */
export interface Kutu {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a menu goes: its top left corner and the height it may take before it scrolls. */
export interface MenuYeri {
  readonly left: number;
  readonly top: number;
  readonly maxHeight: number;
}

/** Space kept between a menu and the edges of the screen. */
const KENAR = 8;

/**
 * Places a menu of the given size under its button, its right edge on the button's, moved
 * sideways to stay on screen. It opens above the button only when it does not fit below and
 * there is more room above; the height it cannot get scrolls.
 *
 * @example menuYeri({ left: 300, top: 8, right: 348, bottom: 56 }, { width: 220, height: 300 }, { width: 412, height: 915 })
 * // { left: 128, top: 56, maxHeight: 851 }
 */
export function menuYeri(dugme: Kutu, menu: { width: number; height: number }, ekran: { width: number; height: number }): MenuYeri {
  const left = sinirla(dugme.right - menu.width, KENAR, Math.max(KENAR, ekran.width - KENAR - menu.width));
  const altta = Math.max(0, ekran.height - KENAR - dugme.bottom);
  const ustte = Math.max(0, dugme.top - KENAR);
  if (menu.height <= altta || altta >= ustte) return { left, top: Math.max(0, dugme.bottom), maxHeight: altta };
  const yukseklik = Math.min(menu.height, ustte);
  return { left, top: dugme.top - yukseklik, maxHeight: ustte };
}

/**
 * An icon button that opens a menu under it, in the app's overlay layer so no toolbar clips
 * it. A tap outside, Escape, the back action or a choice closes it; the arrow keys, Home and
 * End move between the enabled entries and Enter or Space chooses one.
 */
export function AcilirMenu({ simge, ipucu, ogeler, renk }: AcilirMenuOzellikleri): ReactNode {
  const r = KasaRenkX.renk();
  const [acik, setAcik] = useState(false);
  const dugme = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  // Focus goes back to the button only when it was in the menu, so a tap elsewhere keeps its own focus.
  const kapat = () => {
    const icerde = menu.current?.contains(document.activeElement) === true;
    setAcik(false);
    if (icerde) dugme.current?.focus();
  };
  const kapatRef = useRef(kapat);
  kapatRef.current = kapat;

  useEffect(() => {
    if (!acik) return;
    const disari = (e: PointerEvent) => {
      const hedef = e.target as Node;
      if (menu.current?.contains(hedef) === true || dugme.current?.contains(hedef) === true) return;
      kapatRef.current();
    };
    const tus = (e: KeyboardEvent) => {
      if (e.key === "Escape") kapatRef.current();
    };
    const geri = (e: Event) => {
      (e as CustomEvent<{ register?: (oncelik: number, f: () => void) => void }>).detail?.register?.(210, () => kapatRef.current());
    };
    document.addEventListener("pointerdown", disari, true);
    document.addEventListener("keydown", tus);
    document.addEventListener("ionBackButton", geri);
    return () => {
      document.removeEventListener("pointerdown", disari, true);
      document.removeEventListener("keydown", tus);
      document.removeEventListener("ionBackButton", geri);
    };
  }, [acik]);

  // Placed before the first paint and again whenever the screen or a scroller moves.
  useLayoutEffect(() => {
    if (!acik) return;
    const yerlestir = () => {
      const d = dugme.current;
      const m = menu.current;
      if (d === null || m === null) return;
      // The full height from the scroll height, so a menu scrolled inside keeps its place.
      const yer = menuYeri(
        d.getBoundingClientRect(),
        { width: m.offsetWidth, height: m.scrollHeight + m.offsetHeight - m.clientHeight },
        { width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight },
      );
      m.style.left = `${yer.left}px`;
      m.style.top = `${yer.top}px`;
      m.style.maxHeight = `${yer.maxHeight}px`;
      m.style.visibility = "visible";
    };
    // A scroll inside a long menu is its own and leaves the menu where it is.
    const kaydirildi = (e: Event) => {
      if (menu.current?.contains(e.target as Node) !== true) yerlestir();
    };
    yerlestir();
    window.addEventListener("resize", yerlestir);
    window.addEventListener("scroll", kaydirildi, true);
    return () => {
      window.removeEventListener("resize", yerlestir);
      window.removeEventListener("scroll", kaydirildi, true);
    };
  }, [acik, ogeler]);

  useEffect(() => {
    if (acik) etkinOgeler(menu.current)[0]?.focus();
  }, [acik]);

  const sec = (o: MenuOgesi) => {
    if (o.onSec === undefined) return;
    kapat();
    o.onSec();
  };

  const tusaBas = (e: TusOlayi<HTMLDivElement>) => {
    const liste = etkinOgeler(menu.current);
    const simdiki = liste.indexOf(document.activeElement as HTMLElement);
    let yeni: number | undefined;
    if (e.key === "ArrowDown") yeni = simdiki < 0 ? 0 : (simdiki + 1) % liste.length;
    else if (e.key === "ArrowUp") yeni = simdiki < 0 ? liste.length - 1 : (simdiki - 1 + liste.length) % liste.length;
    else if (e.key === "Home") yeni = 0;
    else if (e.key === "End") yeni = liste.length - 1;
    else if (e.key === "Tab") {
      e.preventDefault();
      kapat();
      return;
    }
    if (yeni === undefined || liste.length === 0) return;
    e.preventDefault();
    liste[yeni]?.focus();
  };

  return (
    <>
      {/* A native button, so its name and open state reach assistive tools as they change. */}
      <button
        ref={dugme}
        type="button"
        className="murn-menu-dugmesi ion-activatable"
        aria-label={ipucu}
        title={ipucu}
        aria-haspopup="menu"
        aria-expanded={acik}
        onClick={() => (acik ? kapat() : setAcik(true))}
        style={{
          position: "relative",
          overflow: "hidden",
          width: 48,
          height: 48,
          margin: 0,
          padding: 0,
          border: "none",
          borderRadius: "50%",
          background: "transparent",
          color: renk ?? "inherit",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <Simge ad={simge} />
        <IonRippleEffect type="unbounded" />
      </button>
      {acik && (
        <Katmanda>
          <div
            ref={menu}
            role="menu"
            aria-label={ipucu}
            className="murn-acilir-menu"
            onKeyDown={tusaBas}
            style={{
              position: "fixed",
              left: 0,
              top: 0,
              visibility: "hidden",
              zIndex: KATMAN_SIRASI.menu,
              boxSizing: "border-box",
              minWidth: 220,
              maxWidth: `min(80vw, calc(100vw - ${2 * KENAR}px))`,
              overflowY: "auto",
              overscrollBehavior: "contain",
              background: r.panel,
              color: r.yazi,
              border: `1px solid ${r.kenar}`,
              borderRadius: 8,
              padding: "8px 0",
              boxShadow: "0 4px 16px rgba(0, 0, 0, 0.25)",
            }}
          >
            {ogeler.map((o, i) => (
              <div
                key={i}
                role="menuitem"
                aria-disabled={o.onSec === undefined}
                tabIndex={o.onSec === undefined ? undefined : -1}
                onClick={() => sec(o)}
                onKeyDown={(e) => {
                  if (e.key !== "Enter" && e.key !== " ") return;
                  e.preventDefault();
                  sec(o);
                }}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "10px 16px",
                  minHeight: o.kucuk === true ? 0 : 24,
                  fontSize: pt(o.kucuk === true ? 12 : 15),
                  color: o.onSec === undefined ? r.soluk : r.yazi,
                  cursor: o.onSec === undefined ? "default" : "pointer",
                  overflowWrap: "anywhere",
                }}
              >
                <span style={{ flex: 1 }}>{o.metin}</span>
                {o.secili === true && <Simge ad="check" boyut={18} renk={r.ana} />}
              </div>
            ))}
          </div>
        </Katmanda>
      )}
    </>
  );
}

/** The entries that can be chosen, in menu order. */
function etkinOgeler(menu: HTMLElement | null): HTMLElement[] {
  if (menu === null) return [];
  return [...menu.querySelectorAll<HTMLElement>("[role=menuitem]:not([aria-disabled=true])")];
}
