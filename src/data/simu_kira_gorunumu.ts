import { jIntYumusak, jStrs, metinBicimi } from "../core/json";
import { yuvarla } from "../core/sayi";
import { TarihSaat } from "../core/tarih";
import type { DuzDeger, DuzHarita } from "./bulut";
import { simuIzinYazi } from "./simu_kira";

/**
 * What the rented-simulator screen shows, derived from the shared firm documents. Every
 * field is read leniently: a missing or mistyped value never fails a build.
 */

/** The rent-period documents of one firm, venue code and month. */
export interface SimuDonemGrubu {
  /** `salonKodu` "|" `firmaUid` "|" `ay`, each in its text form ("null" when absent). */
  readonly anahtar: string;
  /** The group's documents in list order. */
  readonly belgeler: readonly DuzHarita[];
  /** Those whose `durum` is "acik". */
  readonly acik: readonly DuzHarita[];
}

/** The lists of the rentals tab. */
export interface SimuKiralamaGorunumu {
  /** Rentals waiting for the venue's answer. */
  readonly istekler: readonly DuzHarita[];
  /** Active rentals carrying an extension request. */
  readonly uzatmalar: readonly DuzHarita[];
  /** Rentals whose machine stands in the venue: active, or being withdrawn. */
  readonly kiradakiler: readonly DuzHarita[];
  readonly acikGruplar: readonly SimuDonemGrubu[];
  readonly kapaliGruplar: readonly SimuDonemGrubu[];
  /** Payments the firm reported that wait for the venue. */
  readonly odemeler: readonly DuzHarita[];
  /** The code the venue gives firms; none without a loaded state or a code. */
  readonly salonKodu: string | null;
  /** Nothing but payments (if any) to show: the empty text goes up. */
  readonly bos: boolean;
}

/** What the tab reads of the data holder. */
export interface SimuKaynaklari {
  readonly kiralamalar: readonly DuzHarita[];
  readonly donemler: readonly DuzHarita[];
  readonly odemeler: readonly DuzHarita[];
  /** The loaded state's `simuSalonKodu`; null while no state is loaded. */
  readonly salonKodu: string | null | undefined;
}

/**
 * Splits the documents into the tab's lists. Groups keep the order in which their key
 * first occurs in the period list, and their documents keep list order.
 */
export function simuKiralamaGorunumu(k: SimuKaynaklari): SimuKiralamaGorunumu {
  const istekler = k.kiralamalar.filter((r) => r.durum === "bekliyor");
  const uzatmalar = k.kiralamalar.filter((r) => r.durum === "aktif" && r.uzatma !== null && r.uzatma !== undefined);
  const kiradakiler = k.kiralamalar.filter((r) => r.durum === "aktif" || r.durum === "geriAliniyor");
  const gruplar = new Map<string, DuzHarita[]>();
  for (const d of k.donemler) {
    const anahtar = [d.salonKodu, d.firmaUid, d.ay].map((v) => metinBicimi(v)).join("|");
    const g = gruplar.get(anahtar);
    if (g === undefined) gruplar.set(anahtar, [d]);
    else g.push(d);
  }
  const acikGruplar: SimuDonemGrubu[] = [];
  const kapaliGruplar: SimuDonemGrubu[] = [];
  for (const [anahtar, belgeler] of gruplar) {
    const acik = belgeler.filter((d) => d.durum === "acik");
    (acik.length > 0 ? acikGruplar : kapaliGruplar).push({ anahtar, belgeler, acik });
  }
  const salonKodu = typeof k.salonKodu === "string" ? k.salonKodu : null;
  const bos =
    istekler.length === 0 && uzatmalar.length === 0 && acikGruplar.length === 0 && kiradakiler.length === 0 && kapaliGruplar.length === 0;
  return { istekler, uzatmalar, kiradakiler, acikGruplar, kapaliGruplar, odemeler: k.odemeler, salonKodu, bos };
}

/** A value as an integer by the lenient rule (a numeric text parsed); anything else, a non-finite number too, is 0. */
export function simuTam(v: DuzDeger | undefined, varsayilan = 0): number {
  return jIntYumusak(v, varsayilan);
}

/** A finite number as is, else none: a rate given as text does not count. */
export function simuSayi(v: DuzDeger | undefined): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** A value as text; absent gives "", never "undefined". */
export function simuMetin(v: DuzDeger | undefined): string {
  return v === null || v === undefined ? "" : metinBicimi(v);
}

/** The sum of a key over documents, each value by the lenient integer rule. */
export function simuToplam(belgeler: readonly DuzHarita[], anahtar: string): number {
  let t = 0;
  for (const b of belgeler) t += simuTam(b[anahtar]);
  return t;
}

/** The rental's rate when it is a number (integer or real), else 0. */
export function simuOrani(kira: DuzHarita): number {
  return simuSayi(kira.oran) ?? 0;
}

/** The labels of the permissions the firm granted on the machine. */
export function simuYetkiYazisi(kira: DuzHarita): string {
  return simuIzinYazi(jStrs(kira.izinler));
}

/**
 * The duration rule of a rented machine: the minimum and the step.
 *
 * @example simuSureYazisi({ asgariDakika: 10, adimDakika: 1 }) // "en az 10 dk, dakika başı"
 */
export function simuSureYazisi(kira: DuzHarita): string {
  const asgari = simuSayi(kira.asgariDakika);
  const adim = simuSayi(kira.adimDakika);
  const ilk = asgari === null ? "en az süre salonun ayarı" : `en az ${Math.trunc(asgari)} dk`;
  const ikinci = adim === null ? "artış salonun ayarı" : Math.trunc(adim) === 1 ? "dakika başı" : `${Math.trunc(adim)} dk'da bir artar`;
  return `${ilk}, ${ikinci}`;
}

/**
 * The venue's share next to the firm's percentage: 100 − rate with at most two decimals,
 * trailing zeros dropped, so the float noise of the subtraction never shows.
 *
 * @example simuSalonYuzdesi(70.1) // "29.9", not "29.900000000000006"
 */
export function simuSalonYuzdesi(oran: number): string {
  return String(yuvarla((100 - oran) * 100) / 100);
}

/** The payment day of a rental: a whole number, a numeric text parsed, else 1. */
export function simuOdemeGunu(kira: DuzHarita): number {
  return simuTam(kira.odemeGunu, 1);
}

// ---------------------------------------------------------------- income and expenses

/**
 * The month `ofset` whole calendar months before `simdi`, as "2025-06": the year as a
 * plain number, the month with two digits.
 */
export function simuAyAnahtari(simdi: TarihSaat, ofset: number): string {
  const y = simdi.yerele();
  const ay = TarihSaat.yerel(y.yil, y.ay - ofset, 1);
  return `${ay.yil}-${ay.ay < 10 ? "0" : ""}${ay.ay}`;
}

/**
 * The firm's share of one month in whole kuruş, rounded once (halves away from zero):
 * "sabit" a monthly fee prorated over the month's days the rental covers (its first and
 * last day count whole), "saatlik" a fee per paid hour, any other model a percentage of
 * the turnover.
 *
 * @example simuFirmaPayi("2025-06", yerel(2025, 6, 16, 14), undefined, "sabit", 300000, {}) // 150000
 */
export function simuFirmaPayi(
  ay: string,
  bas: TarihSaat | undefined,
  bit: TarihSaat | undefined,
  model: string,
  oran: number,
  belge: DuzHarita,
): number {
  const o = Number.isFinite(oran) ? oran : 0;
  let pay: number;
  if (model === "sabit") {
    const [yS, mS] = ay.split("-");
    const y = Number.parseInt(yS ?? "", 10);
    const m = Number.parseInt(mS ?? "", 10);
    if (!Number.isSafeInteger(y) || !Number.isSafeInteger(m) || m < 1 || m > 12) return 0;
    const n = TarihSaat.yerel(y, m + 1, 0).gun;
    const ilk = bas === undefined ? null : gunNo(bas.yerele());
    const son = bit === undefined ? null : gunNo(bit.yerele());
    let gun = 0;
    for (let d = 1; d <= n; d++) {
      const no = y * 10000 + m * 100 + d;
      if ((ilk === null || no >= ilk) && (son === null || no <= son)) gun++;
    }
    pay = (o * gun) / n;
  } else if (model === "saatlik") {
    pay = (o * simuTam(belge.ucretliDakika)) / 60;
  } else {
    pay = (simuTam(belge.ciro) * o) / 100;
  }
  const sonuc = yuvarla(pay);
  return Number.isFinite(sonuc) ? sonuc : 0;
}

/** One month document that counts in the shown month. */
export interface SimuGelirGiderSatiri {
  readonly kira: DuzHarita;
  readonly ay: DuzHarita;
  /** The firm's share, kuruş. */
  readonly pay: number;
}

/** The shown month's entries and totals (kuruş). */
export interface SimuGelirGider {
  readonly satirlar: readonly SimuGelirGiderSatiri[];
  readonly gelir: number;
  readonly gider: number;
}

/**
 * The month documents of the shown month, rental by rental in order: a document's key is
 * its `ay` as text, else its id; it counts when it had sessions or a share.
 */
export function simuGelirGider(
  kiralamalar: readonly DuzHarita[],
  aylar: ReadonlyMap<string, readonly DuzHarita[]>,
  ayAnahtari: string,
): SimuGelirGider {
  const satirlar: SimuGelirGiderSatiri[] = [];
  for (const kira of kiralamalar) {
    for (const ay of aylar.get(simuMetin(kira._id)) ?? []) {
      const anahtar = ay.ay === null || ay.ay === undefined ? simuMetin(ay._id) : simuMetin(ay.ay);
      if (anahtar !== ayAnahtari) continue;
      const bas = kira.baslangic instanceof TarihSaat ? kira.baslangic : undefined;
      const bit = kira.bitmeZamani instanceof TarihSaat ? kira.bitmeZamani : undefined;
      const model = simuMetin(kira.model);
      const pay = simuFirmaPayi(ayAnahtari, bas, bit, model, simuOrani(kira), ay);
      if (simuTam(ay.oturum) > 0 || pay > 0) satirlar.push({ kira, ay, pay });
    }
  }
  let gelir = 0;
  let gider = 0;
  for (const s of satirlar) {
    gelir += simuTam(s.ay.ciro);
    gider += s.pay;
  }
  return { satirlar, gelir, gider };
}

/** A local calendar day as one comparable number: 20250616. */
function gunNo(t: TarihSaat): number {
  return t.yil * 10000 + t.ay * 100 + t.gun;
}
