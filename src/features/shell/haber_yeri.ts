/** A vertical stretch of the screen in CSS px from its top: where a control or window lies. */
export interface Aralik {
  readonly ust: number;
  readonly alt: number;
}

/** What the snack bar must keep clear of, as read from the screen. */
export interface HaberCevresi {
  /** The screen's height. */
  readonly ekran: number;
  /** The top of the page's lowest bar (tab bar, order bar); the screen's height without one. */
  readonly tabanUst: number;
  /** The open dialog or sheet on top, or none. */
  readonly pencere: Aralik | null;
  /** The controls of that dialog or sheet that lie on screen. */
  readonly dugmeler: readonly Aralik[];
}

/** Space between the snack bar and what it keeps clear of, and from the screen's edges. */
const ARA = 8;
/** Distance of the snack bar from the bottom of a page without a bottom bar. */
const TABAN = 16;

/**
 * The snack bar's distance from the bottom of the screen, for a bar `boy` high. On a page
 * it sits above the bottom bar (the floating button moves up instead). With a dialog or
 * sheet open it takes, in this order: the free space under it, the free space above it,
 * the lowest stretch of it without a control (just above its button row), else the top
 * of the screen; so it never covers a button the user may tap next.
 * @example haberYeri({ ekran: 900, tabanUst: 900, pencere: { ust: 500, alt: 900 }, dugmeler: [] }, 48) === 408
 */
export function haberYeri(c: HaberCevresi, boy: number): number {
  const { ekran, pencere } = c;
  if (pencere === null) return Math.max(TABAN, ekran - c.tabanUst + ARA);
  const kesmez = (alt: number, a: Aralik) => alt <= a.ust || alt - boy >= a.alt;
  const sigar = (alt: number) => alt - boy >= ARA && alt <= ekran - ARA;
  const ekranAlti = ekran - TABAN;
  if (sigar(ekranAlti) && kesmez(ekranAlti, pencere)) return TABAN;
  const ustunde = pencere.ust - ARA;
  if (sigar(ustunde)) return ekran - ustunde;
  // Each control with half a gap around it, so the bar never touches one.
  const engeller = c.dugmeler.map((d) => ({ ust: d.ust - ARA / 2, alt: d.alt + ARA / 2 }));
  const adaylar = [ekranAlti, ...c.dugmeler.map((d) => d.ust - ARA).sort((a, b) => b - a)];
  for (const alt of adaylar) {
    if (sigar(alt) && engeller.every((d) => kesmez(alt, d))) return ekran - alt;
  }
  return ekran - ARA - boy;
}

/** The controls a tap may be aimed at. */
const KONTROLLER = 'button, a[href], input, select, textarea, ion-button, [role="button"], [role="switch"], [role="option"], [role="tab"]';

/**
 * Reads the snack bar's surroundings from the document: the visible page's bottom bar,
 * the top open dialog or sheet of the overlay layer and its controls on screen.
 */
export function haberCevresiOku(): HaberCevresi {
  const ekran = window.innerHeight;
  let tabanUst = ekran;
  for (const c of document.querySelectorAll<HTMLElement>(".murn-sekmeler, ion-tab-bar, .murn-alt-cubuk")) {
    const r = c.getBoundingClientRect();
    if (r.height > 0 && r.top < tabanUst) tabanUst = r.top;
  }
  const pencereler = document.querySelectorAll<HTMLElement>('.murn-ust-katman [role="dialog"][aria-modal="true"]');
  const ustteki = pencereler.length === 0 ? null : pencereler[pencereler.length - 1];
  if (ustteki === null) return { ekran, tabanUst, pencere: null, dugmeler: [] };
  const p = ustteki.getBoundingClientRect();
  const pencere = { ust: Math.max(0, p.top), alt: Math.min(ekran, p.bottom) };
  const dugmeler: Aralik[] = [];
  for (const d of ustteki.querySelectorAll<HTMLElement>(KONTROLLER)) {
    const r = d.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= pencere.ust || r.top >= pencere.alt) continue;
    dugmeler.push({ ust: Math.max(r.top, pencere.ust), alt: Math.min(r.bottom, pencere.alt) });
  }
  return { ekran, tabanUst, pencere, dugmeler };
}

/**
 * How far the visible floating buttons must move up so they clear a snack bar whose top
 * is at `haberUst`; measured from where they stand unmoved, also halfway through a move.
 */
export function fabPayiOku(haberUst: number): number {
  let pay = 0;
  for (const f of document.querySelectorAll<HTMLElement>("ion-fab")) {
    const r = f.getBoundingClientRect();
    if (r.height === 0) continue;
    const donusum = getComputedStyle(f).transform;
    const kayma = donusum === "" || donusum === "none" ? 0 : new DOMMatrixReadOnly(donusum).m42;
    pay = Math.max(pay, r.bottom - kayma - (haberUst - ARA));
  }
  return Math.max(0, Math.ceil(pay));
}
