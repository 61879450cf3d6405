import { createContext, useContext, useSyncExternalStore } from "react";

/** The palette roles every screen colours by. */
export type RenkRolu =
  | "arka"
  | "panel"
  | "kenar"
  | "dolgu"
  | "yazi"
  | "soluk"
  | "ana"
  | "anaAcik"
  | "anaKoyu"
  | "anaKenar"
  | "ustBar"
  | "ustBarSoluk"
  | "uyari"
  | "uyariAcik"
  | "olumlu"
  | "gri";

/** Colour values of a palette as 32-bit ARGB numbers. */
export type RenkDegerleri = Readonly<Record<RenkRolu, number>>;

const ROLLER: readonly RenkRolu[] = [
  "arka", "panel", "kenar", "dolgu", "yazi", "soluk", "ana", "anaAcik",
  "anaKoyu", "anaKenar", "ustBar", "ustBarSoluk", "uyari", "uyariAcik", "olumlu", "gri",
];

const YEDEK: RenkDegerleri = {
  arka: 0xffeef1f5, panel: 0xffffffff, kenar: 0xffd9dee6, dolgu: 0xffe8ecf1, yazi: 0xff18203a,
  soluk: 0xff5b6478, ana: 0xff2f5bea, anaAcik: 0xffe6ecff, anaKoyu: 0xff1e3fa8, anaKenar: 0xffc9d6ff,
  ustBar: 0xff1b2333, ustBarSoluk: 0xffa9b3c7, uyari: 0xffb4440c, uyariAcik: 0xfffff0e3,
  olumlu: 0xff0f7a4a, gri: 0xff9aa3b5,
};

/**
 * The app's named colours. Entries are CSS colour texts ("rgb(r, g, b)"), so a screen can
 * put them straight into a style; `argb` keeps the numbers.
 */
export class KasaRenk {
  readonly argb: RenkDegerleri;
  declare readonly arka: string;
  declare readonly panel: string;
  declare readonly kenar: string;
  declare readonly dolgu: string;
  declare readonly yazi: string;
  declare readonly soluk: string;
  declare readonly ana: string;
  declare readonly anaAcik: string;
  declare readonly anaKoyu: string;
  declare readonly anaKenar: string;
  declare readonly ustBar: string;
  declare readonly ustBarSoluk: string;
  declare readonly uyari: string;
  declare readonly uyariAcik: string;
  declare readonly olumlu: string;
  declare readonly gri: string;

  private constructor(degerler: RenkDegerleri) {
    this.argb = Object.freeze({ ...degerler });
    const hedef = this as unknown as Record<RenkRolu, string>;
    for (const rol of ROLLER) hedef[rol] = cssRengi(degerler[rol]);
    Object.freeze(this);
  }

  private static _acik: KasaRenk | null = null;
  private static _koyu: KasaRenk | null = null;

  /** Colours used where no palette was provided. */
  static readonly yedek: KasaRenk = new KasaRenk(YEDEK);

  /** The light palette, made once. */
  static get psAcik(): KasaRenk {
    return (KasaRenk._acik ??= KasaRenk.yedek.copyWith({
      arka: 0xffe9effb, panel: 0xffffffff, kenar: 0xffd9dee6, dolgu: 0xffe8ecf1, yazi: 0xff18203a,
      soluk: 0xff5b6478, ana: 0xff2f5bea, anaAcik: 0xffe6ecff, anaKoyu: 0xff1e3fa8, anaKenar: 0xffc9d6ff,
      ustBar: 0xff13214a, ustBarSoluk: 0xffb9c6e8, uyari: 0xffb4440c, uyariAcik: 0xfffff0e3,
      olumlu: 0xff0f7a4a, gri: 0xff9aa3b5,
    }));
  }

  /** The dark palette, made once. */
  static get psKoyu(): KasaRenk {
    return (KasaRenk._koyu ??= KasaRenk.yedek.copyWith({
      arka: 0xff10162a, panel: 0xff18203a, kenar: 0xff2b3343, dolgu: 0xff232a38, yazi: 0xffe6eaf2,
      soluk: 0xff9aa4b8, ana: 0xff5b83ff, anaAcik: 0xff1e2a4a, anaKoyu: 0xffa9beff, anaKenar: 0xff34477a,
      ustBar: 0xff0a1024, ustBarSoluk: 0xff93a3cf, uyari: 0xffff9a5c, uyariAcik: 0xff3a2416,
      olumlu: 0xff3ccb8a, gri: 0xff6b7385,
    }));
  }

  /** A copy with the given entries replaced. */
  copyWith(degisen: Partial<RenkDegerleri>): KasaRenk {
    return new KasaRenk({ ...this.argb, ...degisen });
  }
}

/** Light or dark. */
export type Parlaklik = "acik" | "koyu";

/** Where a palette is provided to the views below; none means the fallback colours. */
export const KasaRenkBaglami = createContext<KasaRenk | null>(null);

/** Reading the palette in force. */
export const KasaRenkX = {
  /** The palette provided above the calling view, or the fallback one. A hook: call it once per render. */
  renk(): KasaRenk {
    return useContext(KasaRenkBaglami) ?? KasaRenk.yedek;
  },
};

/**
 * The app's one font family, for every page and for the toolkit's own tab labels, snack
 * bars and dialogs. `tema.css` puts the same list on the document root, where overlays
 * outside the app element and the text the toolkit leaves to the page inherit it.
 */
export const YAZI_AILESI = '"Segoe UI", Roboto, "Noto Sans", system-ui, sans-serif';

/**
 * The theme of a brightness as CSS custom properties: Ionic's own variables fed from the
 * palette plus one `--murn-<role>` per entry. Put on the app's root element.
 */
export function tarveloTheme(parlaklik: Parlaklik): Record<string, string> {
  const r = parlaklik === "koyu" ? KasaRenk.psKoyu : KasaRenk.psAcik;
  const ana = r.argb.ana;
  const v: Record<string, string> = {
    "--ion-font-family": YAZI_AILESI,
    "--ion-background-color": r.arka,
    "--ion-background-color-rgb": rgbUclusu(r.argb.arka),
    "--ion-text-color": r.yazi,
    "--ion-text-color-rgb": rgbUclusu(r.argb.yazi),
    "--ion-item-background": r.panel,
    "--ion-card-background": r.panel,
    "--ion-border-color": r.kenar,
    "--ion-toolbar-background": r.ustBar,
    "--ion-toolbar-color": "#ffffff",
    "--ion-tab-bar-background": r.panel,
    "--ion-tab-bar-color": r.soluk,
    "--ion-tab-bar-color-selected": r.ana,
    "--ion-color-primary": r.ana,
    "--ion-color-primary-rgb": rgbUclusu(ana),
    "--ion-color-primary-contrast": "#ffffff",
    "--ion-color-primary-contrast-rgb": "255, 255, 255",
    "--ion-color-primary-shade": cssRengi(karistir(ana, 0xff000000, 0.12)),
    "--ion-color-primary-tint": cssRengi(karistir(ana, 0xffffffff, 0.1)),
  };
  for (const rol of ROLLER) v[`--murn-${kebap(rol)}`] = r[rol];
  return v;
}

const KOYU_SORGU = "(prefers-color-scheme: dark)";

/** The phone's light or dark setting, followed live. */
export function useParlaklik(): Parlaklik {
  return useSyncExternalStore(parlaklikAboneOl, parlaklikOku, () => "acik");
}

function parlaklikAboneOl(bildir: () => void): () => void {
  const mq = medyaSorgusu();
  if (mq === null) return () => undefined;
  mq.addEventListener("change", bildir);
  return () => mq.removeEventListener("change", bildir);
}

function parlaklikOku(): Parlaklik {
  return medyaSorgusu()?.matches === true ? "koyu" : "acik";
}

function medyaSorgusu(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(KOYU_SORGU) : null;
}

function cssRengi(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = rgbUclusu(argb);
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function rgbUclusu(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

function karistir(a: number, b: number, oran: number): number {
  const kanal = (s: number) => Math.round(((a >>> s) & 0xff) * (1 - oran) + ((b >>> s) & 0xff) * oran);
  return ((0xff << 24) | (kanal(16) << 16) | (kanal(8) << 8) | kanal(0)) >>> 0;
}

function kebap(ad: string): string {
  return ad.replace(/[A-Z]/g, (h) => "-" + h.toLowerCase());
}
