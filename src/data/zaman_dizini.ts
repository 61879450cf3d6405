import { GUN_MS, TarihSaat, kanonikYerelMi } from "../core/tarih";

/**
 * Time indexes of a store's dated lists, so a period's records are found without walking
 * the whole history. The register appends records as they happen, so a list is almost
 * always in time order already; an index is built once per list (kept while the list
 * holds the same records) and finds a window's records by binary search. Whatever the
 * index cannot place by its text (another shape, a zone, an impossible date) is read as
 * a date on every query, exactly as a plain walk would read it.
 */

/**
 * Visits, in list order, each record of `liste` whose date (the `alan` member, read as
 * `jTarih` reads it) lies in [`bas`, `son`). `f` gets the record, its raw date value and
 * its local day key "YYYY-MM-DD". Each record's date member is read once per index
 * build, never on a query.
 */
export function metinPenceresi<T extends object>(
  liste: readonly T[],
  alan: string,
  bas: TarihSaat,
  son: TarihSaat,
  f: (kayit: T, ham: unknown, gun: string) => void,
): void {
  const d = metinDizini(liste, alan);
  const alt = yerelMetin(bas.ekle(-GUN_MS));
  const ust = yerelMetin(son.ekle(GUN_MS));
  const icAlt = yerelMetin(bas.ekle(GUN_MS)) ?? "\uffff";
  const icUst = yerelMetin(son.ekle(-GUN_MS)) ?? "";
  const ziyaret = (i: number) => {
    const metin = d.metinler[i];
    const ham = d.hamlar[i];
    if (metin !== undefined && metin >= icAlt && metin < icUst) {
      f(liste[i], ham, d.gunler[i] ?? gunMetni(TarihSaat.oku(metin) ?? TarihSaat.epoch()));
      return;
    }
    const an = (typeof ham === "string" ? TarihSaat.oku(ham) : undefined) ?? TarihSaat.epoch();
    if (an.once(bas) || !an.once(son)) return;
    f(liste[i], ham, d.gunler[i] ?? gunMetni(an));
  };
  if (alt === undefined || ust === undefined) {
    // Bounds beyond four-digit years: no text comparison, every record is read.
    for (let i = 0; i < liste.length; i++) ziyaret(i);
    return;
  }
  const a = altSinir(d.metinler, d.sira, alt);
  const b = altSinir(d.metinler, d.sira, ust);
  if (d.sirali && d.digerleri.length === 0) {
    for (let j = a; j < b; j++) ziyaret(d.sira[j]);
    return;
  }
  const secilen: number[] = [];
  for (let j = a; j < b; j++) secilen.push(d.sira[j]);
  if (!d.sirali) secilen.sort((x, y) => x - y);
  if (d.digerleri.length > 0) birlestir(secilen, d.digerleri);
  for (const i of secilen) ziyaret(i);
}

/**
 * Visits, in list order, each record of `liste` whose `tarih(kayit)` lies in [`bas`, `son`):
 * by binary search while the list is in time order, else by a walk.
 */
export function anPenceresi<T extends object>(liste: readonly T[], tarih: (kayit: T) => TarihSaat, bas: TarihSaat, son: TarihSaat, f: (kayit: T) => void): void {
  const d = anDizini(liste, tarih);
  if (!d.sirali) {
    for (const k of liste) {
      const t = tarih(k);
      if (!t.once(bas) && t.once(son)) f(k);
    }
    return;
  }
  let a = 0;
  let b = liste.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if (anKarsilastir(d, m, bas) < 0) a = m + 1;
    else b = m;
  }
  for (let i = a; i < liste.length && anKarsilastir(d, i, son) < 0; i++) f(liste[i]);
}

/**
 * The local hour 0–23 of a date value as `jTarihN` reads it, taken from the text when it
 * has the register's own shape; none when unreadable.
 */
export function yerelSaati(v: unknown): number | undefined {
  if (typeof v !== "string") return undefined;
  if (kanonikYerelMi(v) && gunAnahtari(v) !== undefined) return (v.charCodeAt(11) - 48) * 10 + (v.charCodeAt(12) - 48);
  return TarihSaat.oku(v)?.yerele().saat;
}

/** The local calendar day of a date-time as "YYYY-MM-DD": the key of daily figures. */
export function gunMetni(t: TarihSaat): string {
  const d = t.yerele().tarihNesnesi();
  const y = d.getFullYear();
  const ay = d.getMonth() + 1;
  const gun = d.getDate();
  return `${y >= 0 && y <= 9999 ? String(y).padStart(4, "0") : String(y)}-${ay < 10 ? "0" : ""}${ay}-${gun < 10 ? "0" : ""}${gun}`;
}

/** A list's text index: the canonical texts by position, their positions in text order, and the rest. */
interface MetinDizini {
  readonly kayitlar: readonly object[];
  /** The date member's text by position, when it has the register's own valid local shape. */
  readonly metinler: (string | undefined)[];
  readonly hamlar: unknown[];
  /** The local day key straight from the text, where its day keeps one clock offset. */
  readonly gunler: (string | undefined)[];
  /** Positions of the texts, in text order (stable). */
  readonly sira: Int32Array;
  /** Whether the texts were already in order, so `sira` counts up. */
  readonly sirali: boolean;
  /** Positions without a usable text, in list order: read as dates on every query. */
  readonly digerleri: number[];
}

/** A list's instant index: the dates as epoch ms and µs, and whether they are in order. */
interface AnDizini {
  readonly kayitlar: readonly object[];
  readonly ms: Float64Array;
  readonly us: Int32Array;
  readonly sirali: boolean;
}

const metinDizinleri = new WeakMap<readonly object[], Map<string, MetinDizini>>();
const anDizinleri = new WeakMap<readonly object[], AnDizini>();
/** Local days whose clock offset is the same all day long, so a text's day and hour are its own. */
const duzGunler = new Map<string, boolean>();

function metinDizini(liste: readonly object[], alan: string): MetinDizini {
  let alanlar = metinDizinleri.get(liste);
  const eski = alanlar?.get(alan);
  if (eski !== undefined && ayniKayitlar(eski.kayitlar, liste)) return eski;
  const n = liste.length;
  const metinler: (string | undefined)[] = new Array<string | undefined>(n);
  const hamlar: unknown[] = new Array<unknown>(n);
  const gunler: (string | undefined)[] = new Array<string | undefined>(n);
  const sira: number[] = [];
  const digerleri: number[] = [];
  let sirali = true;
  let son: string | undefined;
  for (let i = 0; i < n; i++) {
    const ham = (liste[i] as Record<string, unknown>)[alan];
    hamlar[i] = ham;
    if (typeof ham === "string" && kanonikYerelMi(ham)) {
      metinler[i] = ham;
      gunler[i] = gunAnahtari(ham);
      if (son !== undefined && ham < son) sirali = false;
      son = ham;
      sira.push(i);
    } else {
      metinler[i] = undefined;
      gunler[i] = undefined;
      digerleri.push(i);
    }
  }
  // Stable: equal texts keep their list order.
  if (!sirali) sira.sort((a, b) => ((metinler[a] as string) < (metinler[b] as string) ? -1 : (metinler[a] as string) > (metinler[b] as string) ? 1 : a - b));
  const d: MetinDizini = { kayitlar: [...liste], metinler, hamlar, gunler, sira: Int32Array.from(sira), sirali, digerleri };
  if (alanlar === undefined) {
    alanlar = new Map();
    metinDizinleri.set(liste, alanlar);
  }
  alanlar.set(alan, d);
  return d;
}

function anDizini<T extends object>(liste: readonly T[], tarih: (kayit: T) => TarihSaat): AnDizini {
  const eski = anDizinleri.get(liste);
  if (eski !== undefined && ayniKayitlar(eski.kayitlar, liste)) return eski;
  const n = liste.length;
  const ms = new Float64Array(n);
  const us = new Int32Array(n);
  let sirali = true;
  for (let i = 0; i < n; i++) {
    const t = tarih(liste[i]);
    ms[i] = t.ms;
    us[i] = t.us;
    if (i > 0 && (ms[i] < ms[i - 1] || (ms[i] === ms[i - 1] && us[i] < us[i - 1]))) sirali = false;
  }
  const d: AnDizini = { kayitlar: [...liste], ms, us, sirali };
  anDizinleri.set(liste, d);
  return d;
}

/** Whether an index was built from exactly these records, in this order. */
function ayniKayitlar(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function anKarsilastir(d: AnDizini, i: number, t: TarihSaat): number {
  return d.ms[i] !== t.ms ? (d.ms[i] < t.ms ? -1 : 1) : d.us[i] - t.us;
}

/** The first place in `sira` whose text is not below `metin`. */
function altSinir(metinler: readonly (string | undefined)[], sira: Int32Array, metin: string): number {
  let a = 0;
  let b = sira.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if ((metinler[sira[m]] as string) < metin) a = m + 1;
    else b = m;
  }
  return a;
}

/** Merges the ascending positions `ek` into the ascending positions `hedef`, in place. */
function birlestir(hedef: number[], ek: readonly number[]): void {
  const a = hedef.splice(0, hedef.length);
  let i = 0;
  let j = 0;
  while (i < a.length || j < ek.length) {
    if (j >= ek.length || (i < a.length && a[i] < ek[j])) hedef.push(a[i++]);
    else hedef.push(ek[j++]);
  }
}

/** The day key straight from a valid local text, when its day keeps one clock offset. */
function gunAnahtari(metin: string): string | undefined {
  const gun = metin.slice(0, 10);
  return gunuDuzMu(gun) ? gun : undefined;
}

/** Whether a local day "YYYY-MM-DD" keeps one clock offset from its start to its end. */
function gunuDuzMu(gun: string): boolean {
  let duz = duzGunler.get(gun);
  if (duz !== undefined) return duz;
  const y = Number(gun.slice(0, 4));
  const m = Number(gun.slice(5, 7));
  const g = Number(gun.slice(8, 10));
  const bas = new Date(2000, 0, 1);
  bas.setFullYear(y, m - 1, g);
  const son = new Date(bas.getTime());
  son.setHours(23, 59, 59, 999);
  duz = bas.getTimezoneOffset() === son.getTimezoneOffset() && bas.getHours() === 0;
  if (duzGunler.size > 20_000) duzGunler.clear();
  duzGunler.set(gun, duz);
  return duz;
}

/** The local text of a moment when its year has four digits (so texts compare in time order). */
function yerelMetin(t: TarihSaat): string | undefined {
  const metin = t.yerele().yaz();
  return kanonikYerelMi(metin) ? metin : undefined;
}
