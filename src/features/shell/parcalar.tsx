import { useLayoutEffect, useRef } from "react";
import type { CSSProperties, ReactNode } from "react";
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { IonFab } from "./ionic_ek";
import { pt, useMetinOlcegi } from "./olcu";
import { KasaRenkX } from "./theme";

const TABULER: CSSProperties = { fontVariantNumeric: "tabular-nums" };

/** Props of `Kart`. */
export interface KartOzellikleri {
  readonly children?: ReactNode;
  readonly baslik?: string;
  /** Shown after the title; not shown without one. */
  readonly sag?: ReactNode;
  /** Inner spacing in px (CSS padding order); most cards use 14. */
  readonly bosluk?: number | readonly [number, number, number, number];
  readonly onTap?: () => void;
  /**
   * Controls under the contents but outside the tap action: buttons here keep their own
   * role and name instead of vanishing into the card's, and a tap on them never taps the card.
   */
  readonly ekler?: ReactNode;
  /**
   * The ripple of a tappable card (on unless turned off). Long lists turn it off: one
   * ripple element per row is paid at every mount; a pressed colour from the style sheet stands in.
   */
  readonly dalga?: boolean;
}

/**
 * A flat card on the panel colour with an optional title row; with `onTap` the title and
 * contents are one button, while `ekler` stay beside it as controls of their own.
 */
export function Kart({ children, baslik, sag, bosluk = 14, onTap, ekler, dalga = true }: KartOzellikleri) {
  const r = KasaRenkX.renk();
  const [ust, sagB, alt, sol] = typeof bosluk === "number" ? [bosluk, bosluk, bosluk, bosluk] : bosluk;
  const eksiz = ekler === undefined || ekler === null || ekler === false;
  const stil: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    background: r.panel,
    border: `1px solid ${r.kenar}`,
    borderRadius: 12,
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
  };
  const govde: CSSProperties = {
    position: "relative",
    padding: `${ust}px ${sagB}px ${eksiz ? alt : 0}px ${sol}px`,
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    cursor: onTap ? "pointer" : undefined,
  };
  // One element tree with or without a tap action, so toggling it never remounts the contents.
  return (
    <div className="murn-kart" style={stil}>
      <div
        className={onTap === undefined ? "murn-kart-govde" : dalga ? "murn-kart-govde ion-activatable" : "murn-kart-govde murn-kart-dokunmali"}
        role={onTap === undefined ? undefined : "button"}
        tabIndex={onTap === undefined ? undefined : 0}
        style={govde}
        onClick={onTap}
        onKeyDown={
          onTap === undefined
            ? undefined
            : (e) => {
                if (e.target !== e.currentTarget) return;
                if (e.key === "Enter" || e.key === " ") {
                  e.preventDefault();
                  onTap();
                }
              }
        }
      >
        {baslik !== undefined && (
          <div className="murn-kart-baslik" style={{ display: "flex", alignItems: "center", marginBottom: 10 }}>
            <div style={{ flex: 1, minWidth: 0, fontSize: pt(15), fontWeight: 800, color: r.yazi }}>{baslik}</div>
            {sag}
          </div>
        )}
        {children}
        {onTap !== undefined && dalga && <IonRippleEffect />}
      </div>
      {!eksiz && (
        <div className="murn-kart-ekler" style={{ padding: `0 ${sagB}px ${alt}px ${sol}px` }}>
          {ekler}
        </div>
      )}
    </div>
  );
}

/** Props of `Satir`. */
export interface SatirOzellikleri {
  readonly etiket: string;
  readonly deger: string;
  readonly kalin?: boolean;
  /** The value in plain weight, where a list of amounts should not shout. */
  readonly duz?: boolean;
  /** A CSS colour; `yazi` by default. */
  readonly renk?: string;
  readonly alt?: string;
}

/** A label and value row; the value keeps at most 55 % of the screen's width and wraps inside it. */
export function Satir({ etiket, deger, kalin = false, duz = false, renk, alt }: SatirOzellikleri) {
  const r = KasaRenkX.renk();
  return (
    <div className="murn-satir" style={{ display: "flex", alignItems: "flex-start", padding: "4px 0" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: r.yazi, fontSize: pt(kalin ? 15 : 14), fontWeight: kalin ? 800 : 500 }}>{etiket}</div>
        {alt !== undefined && <div style={{ color: r.soluk, fontSize: pt(12) }}>{alt}</div>}
      </div>
      <div
        style={{
          marginLeft: 12,
          maxWidth: "55vw",
          textAlign: "right",
          overflowWrap: "anywhere",
          fontSize: pt(kalin ? 16 : 14),
          fontWeight: kalin ? 900 : duz ? 400 : 700,
          color: renk ?? r.yazi,
          ...TABULER,
        }}
      >
        {deger}
      </div>
    </div>
  );
}

/** Props of `SayiKutusu`. */
export interface SayiKutusuOzellikleri {
  readonly etiket: string;
  readonly deger: string;
  readonly renk?: string;
  readonly alt?: string;
}

/** A number tile; a value too wide for the tile is drawn smaller, never cut or enlarged. */
export function SayiKutusu({ etiket, deger, renk, alt }: SayiKutusuOzellikleri) {
  const r = KasaRenkX.renk();
  const degerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const d = degerRef.current;
    if (d === null) return;
    const sigdir = () => {
      d.style.fontSize = pt(22);
      // Text does not narrow quite in proportion to its size: a second look catches the last pixel.
      let oran = 1;
      for (let i = 0; i < 3 && d.clientWidth > 0 && d.scrollWidth > d.clientWidth; i++) {
        oran *= d.clientWidth / d.scrollWidth;
        d.style.fontSize = `calc(${pt(22)} * ${oran})`;
      }
    };
    sigdir();
    // A tile first laid out in a page that is still hidden or sliding in has no width yet:
    // it fits again as soon as it gets one, and when the font arrives.
    const kutu = d.parentElement;
    const gozcu = typeof ResizeObserver === "undefined" || kutu === null ? null : new ResizeObserver(sigdir);
    if (kutu !== null) gozcu?.observe(kutu);
    let bitti = false;
    void document.fonts?.ready.then(() => {
      if (!bitti) sigdir();
    });
    return () => {
      bitti = true;
      gozcu?.disconnect();
    };
  }, [deger]);
  return (
    <div
      className="murn-sayi-kutusu"
      style={{
        boxSizing: "border-box",
        height: "100%",
        padding: "10px 12px",
        background: r.panel,
        border: `1px solid ${r.kenar}`,
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        overflow: "hidden",
      }}
    >
      <div style={{ fontSize: pt(12), fontWeight: 600, color: r.soluk }}>{etiket}</div>
      <div
        ref={degerRef}
        style={{
          marginTop: 2,
          width: "100%",
          whiteSpace: "nowrap",
          fontSize: pt(22),
          fontWeight: 900,
          color: renk ?? r.yazi,
          ...TABULER,
        }}
      >
        {deger}
      </div>
      {alt !== undefined && <div style={{ fontSize: pt(11.5), color: r.soluk }}>{alt}</div>}
    </div>
  );
}

/** Two columns of tiles, each exactly 104 × the text scale factor high. */
export function OzetIzgarasi({ children }: { readonly children?: ReactNode }) {
  const f = useMetinOlcegi();
  const yukseklik = Math.round(104 * f * 100) / 100;
  const kutular = Array.isArray(children) ? children : [children];
  return (
    <div
      className="murn-ozet-izgarasi"
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}
    >
      {kutular
        .filter((k) => k !== null && k !== undefined && k !== false)
        .map((k, i) => (
          <div key={i} className="murn-ozet-hucre" style={{ height: `${yukseklik}px`, minWidth: 0 }}>
            {k}
          </div>
        ))}
    </div>
  );
}

/** Props of the page frame. */
export interface SayfaOzellikleri {
  readonly baslik: string;
  readonly children?: ReactNode;
  /** The floating button, placed at the bottom right. */
  readonly fab?: ReactNode;
  /** Where the back arrow leads when the page was opened without history. */
  readonly geriAdres?: string;
}

/**
 * The frame of a pushed sub-screen: a header with a back arrow and the title, a scrolling
 * column of the children with 90 px below the last one so it clears the floating button.
 */
export function EkSayfa({ baslik, children, fab, geriAdres = "/" }: SayfaOzellikleri) {
  const r = KasaRenkX.renk();
  return (
    <IonPage className="murn-ek-sayfa">
      <IonHeader>
        <IonToolbar style={{ "--background": r.ustBar, "--color": "#ffffff" } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref={geriAdres} text="" style={{ "--color": "#ffffff" } as CSSProperties} />
          </IonButtons>
          <IonTitle style={{ fontWeight: 800, color: "#ffffff" }}>{baslik}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ "--background": r.arka } as CSSProperties}>
        <div
          className="murn-sayfa-govde"
          style={{ padding: "12px 14px 90px" }}
        >
          {children}
        </div>
        {fab !== undefined && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            {fab}
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The same frame under the name the management screens use. */
export const _Sayfa = EkSayfa;
