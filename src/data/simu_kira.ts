import { jInt, jIntN, jMap, jStr, jStrs, type JsonObject } from "../core/json";
import { formatTl } from "../core/money/money";
import { TarihSaat } from "../core/tarih";

/**
 * A permission list as a set in first-seen order, the old key "ucretsiz" standing for
 * both "ucretsizAc" and "ucretsizKapat".
 *
 * @example simuIzinleriniAc(["ucretsiz", "indirim", "ucretsizAc"]) // {"ucretsizAc", "ucretsizKapat", "indirim"}
 */
export function simuIzinleriniAc(izinler: Iterable<string>): Set<string> {
  const sonuc = new Set<string>();
  for (const izin of izinler) {
    if (izin === "ucretsiz") {
      sonuc.add("ucretsizAc");
      sonuc.add("ucretsizKapat");
    } else {
      sonuc.add(izin);
    }
  }
  return sonuc;
}

/** Permission keys a firm may grant, with their labels, in the order they are shown. */
const SIMU_IZINLERI: readonly (readonly [string, string])[] = [
  ["indirim", "İndirim"],
  ["nakitIndirim", "Nakit ödeme indirimi"],
  ["hediye", "Hediye süre"],
  ["ucretsizAc", "Ücretsiz açma (ücretsiz hesap)"],
  ["ucretsizKapat", "Ücretsiz kapatma"],
  ["eksik", "Eksik ödemeyle kapatma"],
  ["veresiye", "Veresiyeye yazma"],
];

/**
 * The labels of the granted permissions in their fixed order; unknown keys are not shown.
 *
 * @example simuIzinYazi(["veresiye", "indirim"]) // "İndirim, Veresiyeye yazma"
 */
export function simuIzinYazi(izinler: Iterable<string>): string {
  const acik = simuIzinleriniAc(izinler);
  if (acik.size === 0) return "Hiçbir izin verilmedi";
  return SIMU_IZINLERI.filter(([k]) => acik.has(k))
    .map(([, etiket]) => etiket)
    .join(", ");
}

/**
 * The rate of a rental's price model: a monthly fee, an hourly rate (both kuruş) or the
 * firm's share in percent. A rate that is not a finite number is written as 0.
 *
 * @example simuOranYazi("sabit", 1500000) // "Aylık 15.000 TL"
 * @example simuOranYazi("yuzde", 12.5) // "Firma payı %12.5"
 */
export function simuOranYazi(model: string, oran: number): string {
  const deger = Number.isFinite(oran) ? oran : 0;
  if (model === "sabit") return "Aylık " + _tl(deger);
  if (model === "saatlik") return "Saati " + _tl(deger);
  const metin = Number.isInteger(deger) && Math.abs(deger) >= 1e21 ? BigInt(deger).toString() : String(deger + 0);
  return "Firma payı %" + metin;
}

/** Money text of a possibly fractional kuruş amount: rounded to whole kuruş first, so 199.5 gives "2 TL". */
function _tl(kurus: number): string {
  return formatTl(kurus);
}

/** The register's copy of one simulator rented from a simulator firm. */
export class SimuKira {
  declare id: string;
  /** "bekliyor", "aktif", "reddedildi" or "geriAliniyor", as the shared documents use it. */
  declare durum: string;
  declare firmaAd: string;
  declare makineAd: string;
  declare firmaUid: string;
  /** Register operations the firm permits on this machine. */
  declare izinler: Set<string>;
  declare asgariDakika?: number;
  declare adimDakika?: number;
  declare ozet: string;
  /** "sabit", "saatlik", otherwise a share of the takings ("yuzde"). */
  declare model: string;
  /** Monthly fee or hourly rate in kuruş, or the firm's share in percent; may be fractional. */
  declare oran: number;
  declare aksesuarlar: string[];
  declare baslangic?: TarihSaat;
  declare bitis?: TarihSaat;
  declare odemeGunu: number;
  /** Hourly price to customers set by the firm, kuruş. */
  declare musteriUcret?: number;
  declare bitmeZamani?: TarihSaat;
  declare droxOzet: string;
  declare mk: string;
  /** Device data, carried as the register holds it. */
  declare cihaz: JsonObject;

  constructor(a: Alanlar<SimuKira, "masaId">) {
    Object.assign(this, a);
  }

  /** The id of the table under which the register shows the rented machine. */
  get masaId(): string {
    return "simu_" + this.id;
  }

  /**
   * Reads a rental from the full-state document or from a map whose dates are already
   * `TarihSaat` values. Dates keep their zone; non-finite numbers count as unusable.
   */
  static fromJson(j: { readonly [k: string]: unknown }): SimuKira {
    return new SimuKira({
      id: jStr(j.id),
      durum: jStr(j.durum, "bekliyor"),
      firmaAd: jStr(j.firmaAd),
      makineAd: jStr(j.makineAd),
      firmaUid: jStr(j.firmaUid),
      izinler: simuIzinleriniAc(jStrs(j.izinler)),
      asgariDakika: jIntN(j.asgariDakika),
      adimDakika: jIntN(j.adimDakika),
      ozet: jStr(j.ozet),
      model: jStr(j.model, "yuzde"),
      oran: sonluSayi(j.oran) ?? 0,
      aksesuarlar: jStrs(j.aksesuarlar),
      baslangic: tarihOku(j.baslangic),
      bitis: tarihOku(j.bitis),
      odemeGunu: jInt(j.odemeGunu, 1),
      musteriUcret: tamKismi(sonluSayi(j.musteriUcret)),
      bitmeZamani: tarihOku(j.bitmeZamani),
      droxOzet: jStr(j.droxOzet),
      mk: jStr(j.mk),
      cihaz: jMap(j.cihaz),
    });
  }

  /** Writes the rental; optional and empty keys are left out. */
  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, durum: this.durum, firmaAd: this.firmaAd, makineAd: this.makineAd };
    if (this.firmaUid !== "") j.firmaUid = this.firmaUid;
    j.izinler = [...this.izinler];
    if (this.asgariDakika !== undefined) j.asgariDakika = this.asgariDakika;
    if (this.adimDakika !== undefined) j.adimDakika = this.adimDakika;
    j.ozet = this.ozet;
    j.model = this.model;
    j.oran = this.oran;
    j.aksesuarlar = [...this.aksesuarlar];
    if (this.baslangic !== undefined) j.baslangic = this.baslangic.yaz();
    if (this.bitis !== undefined) j.bitis = this.bitis.yaz();
    j.odemeGunu = this.odemeGunu;
    if (this.musteriUcret !== undefined) j.musteriUcret = this.musteriUcret;
    if (this.bitmeZamani !== undefined) j.bitmeZamani = this.bitmeZamani.yaz();
    if (this.droxOzet !== "") j.droxOzet = this.droxOzet;
    if (this.mk !== "") j.mk = this.mk;
    if (Object.keys(this.cihaz).length > 0) j.cihaz = jMap(this.cihaz);
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A finite JSON number, else none (a text of digits is no number here). */
function sonluSayi(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v + 0 : undefined;
}

function tamKismi(v: number | undefined): number | undefined {
  return v === undefined ? undefined : Math.trunc(v) + 0;
}

/** A date value as it is, else an ISO text read without a change of zone. */
function tarihOku(v: unknown): TarihSaat | undefined {
  if (v instanceof TarihSaat) return v;
  return typeof v === "string" ? TarihSaat.oku(v) : undefined;
}

/** The data fields of a record as its constructor takes them: methods and the named getters left out. */
type Alanlar<T, Haric extends keyof T = never> = {
  [K in keyof T as K extends Haric ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
