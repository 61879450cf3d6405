import { jInt, jIntN, jMap, jMaps, jStr } from "../core/json";
import type { JsonObject } from "../core/json";
import { formatTl } from "../core/money/money";
import { TarihSaat } from "../core/tarih";

/**
 * A colour of the hall: a palette role, or one of the fixed status colours that look
 * the same in both palettes.
 */
export type CanliRenk = "yazi" | "soluk" | "uyari" | "olumlu" | "gri" | typeof KIRMIZI | typeof YESIL | typeof SARI;

/** Red of busy tables and of the play alert. */
export const KIRMIZI = "rgb(220, 38, 38)";
const YESIL = "rgb(22, 163, 74)";
const SARI = "rgb(234, 179, 8)";

/** One number tile of the summary grid. */
export interface CanliKutu {
  readonly etiket: string;
  readonly deger: string;
  readonly alt?: string;
  readonly renk: CanliRenk;
}

/** One label and value row. */
export interface CanliSatir {
  readonly etiket: string;
  readonly deger: string;
  readonly kalin?: boolean;
  readonly renk?: CanliRenk;
}

/** What one table tile shows; null lines are left out. */
export interface MasaKartiBilgisi {
  readonly ad: string;
  readonly durum: string;
  readonly renk: CanliRenk;
  /** The billiard kind, only for billiard tables. */
  readonly tur: string | null;
  /** The match's game line, only when the table carries a match. */
  readonly oyun: string | null;
  /** The players text; null when there is none. */
  readonly oyuncular: string | null;
  readonly kacak: boolean;
  /** The amount so far; null for free and passive tables, which show no time line either. */
  readonly tutar: string | null;
  readonly zaman: string;
}

/** Everything the hall tab shows of a live document, in screen order. */
export interface SalonOzeti {
  /** Lines of the play alert; empty means no alert box. */
  readonly kacak: string[];
  /** The day-end box text; null when the day end was taken. */
  readonly gunSonu: string | null;
  readonly kutular: readonly CanliKutu[];
  readonly gunBasligi: string;
  readonly gunSatirlari: CanliSatir[];
  /** The trailing text of the tables card ("" without a cashier). */
  readonly kasiyer: string;
  readonly masalar: JsonObject[];
  /** Rows of the waiting-room card; empty means no card. */
  readonly bekleme: CanliSatir[];
  /** Rows of the critical-stock card; empty means no card. */
  readonly kritikStok: CanliSatir[];
}

const BILARDO_TURLERI: ReadonlySet<string> = new Set(["Karambol", "Pool", "Snooker", "Piramit", "Özel bilardo", "Diğer masa"]);

/**
 * Reads the register's live document for the hall. Every key is read leniently: a
 * missing or mistyped value is 0, "", false, no date or empty. A non-finite number
 * raises (the one reader that may), as `jInt` does.
 */
export function salonOzeti(canli: Readonly<Record<string, unknown>>): SalonOzeti {
  const bugun = harita(canli.bugun);
  const gunSonuAlinmadi = canli.gunSonuAlinmadi === true;
  const tl = (k: string) => formatTl(jInt(bugun[k]));

  const kacak = haritalar(canli.kacak).map((k) => {
    const zaman = tarihMi(k.zaman);
    return `${jStr(k.masa)} · ${jStr(k.sebep)}, süre açık değil` + (zaman === null ? "" : ` · ${saatYazisi(zaman)}'den beri`);
  });

  let gunSonu: string | null = null;
  if (gunSonuAlinmadi) {
    const bas = tarihMi(canli.donemBaslangici);
    const basYazisi = canli.gunSonuVar === true && bas !== null ? `${tarihYazisi(bas)} ${saatYazisi(bas)}` : "";
    const s = basYazisi !== "" ? `son gün sonundan (${basYazisi})` : "ilk hesaptan";
    gunSonu = `Rakamlar ${s} beri toplanıyor. Kasada Gün Sonu alınınca sıfırlanır.`;
  }

  const net = jInt(bugun.net);
  const kutular: CanliKutu[] = [
    {
      etiket: gunSonuAlinmadi ? "Gün sonundan beri ciro" : "Bugünün cirosu",
      deger: tl("ciro"),
      alt: `${jInt(bugun.hesapSayisi)} hesap`,
      renk: "yazi",
    },
    { etiket: "Net (gelir − gider)", deger: formatTl(net), renk: net < 0 ? "uyari" : "olumlu" },
    { etiket: "Kasada olması gereken", deger: formatTl(jInt(canli.beklenenNakit)), alt: "Nakit", renk: "yazi" },
    {
      etiket: "Masalar",
      deger: `${jInt(canli.acikMasa)} / ${jInt(canli.toplamMasa)}`,
      alt: `${jInt(canli.bosMasa)} boş`,
      renk: "yazi",
    },
  ];

  const gunSatirlari: CanliSatir[] = [
    { etiket: "Nakit", deger: tl("nakit") },
    { etiket: "Kart", deger: tl("kart") },
    { etiket: "Havale", deger: tl("havale") },
    { etiket: "Toplam gelir", deger: tl("toplamGelir"), kalin: true },
    { etiket: "Gider", deger: `− ${tl("gider")}` },
  ];
  if (jInt(bugun.indirim) > 0) gunSatirlari.push({ etiket: "İndirim", deger: tl("indirim"), renk: "uyari" });
  if (jInt(bugun.hediye) > 0) gunSatirlari.push({ etiket: "Hediye süre", deger: tl("hediye"), renk: "uyari" });
  const ucretsiz = jInt(bugun.ucretsizSayisi);
  if (ucretsiz > 0) gunSatirlari.push({ etiket: "Ücretsiz kapatılan", deger: `${ucretsiz} hesap`, renk: "uyari" });
  gunSatirlari.push({ etiket: "Oynanan süre", deger: sureYazisi(jInt(bugun.oynananDakika)) });

  const kasiyer = jStr(canli.kasiyer);
  const bekleyen = jInt(canli.bekleyen);
  const hizli = jInt(canli.acikHizliSatis);
  const bekleme: CanliSatir[] = [];
  if (bekleyen > 0) bekleme.push({ etiket: "Bekleme salonunda", deger: `${bekleyen} kişi` });
  if (hizli > 0) bekleme.push({ etiket: "Açık hızlı satış", deger: String(hizli) });

  return {
    kacak,
    gunSonu,
    kutular,
    gunBasligi: gunSonuAlinmadi ? "Son gün sonundan beri" : "Bugün",
    gunSatirlari,
    kasiyer: kasiyer === "" ? "" : `Kasada: ${kasiyer}`,
    masalar: haritalar(canli.masalar),
    bekleme,
    kritikStok: haritalar(canli.kritikStok).map((k) => ({
      etiket: jStr(k.ad),
      deger: `${jInt(k.stok)} adet`,
      renk: "uyari",
    })),
  };
}

/** What the tile of one `masalar` object shows. */
export function masaKarti(masa: Readonly<Record<string, unknown>>): MasaKartiBilgisi {
  const durum = jStr(masa.durum);
  const [etiket, renk] = durumEtiketi(durum, masa.ucretsiz === true);
  const tur = jStr(masa.tur);
  const bilardo = harita(masa.bilardo);
  let oyun: string | null = null;
  let oyuncular: string | null = null;
  if (Object.keys(bilardo).length > 0) {
    oyun = jStr(bilardo.oyun) + (bilardo.bitti === true ? " · bitti" : "");
    const o = oyuncularYazisi(haritalar(bilardo.oyuncular));
    oyuncular = o === "" ? null : o;
  }
  const ucretli = durum !== "bos" && durum !== "pasif";
  return {
    ad: jStr(masa.ad),
    durum: etiket,
    renk,
    tur: BILARDO_TURLERI.has(tur) ? tur : null,
    oyun,
    oyuncular,
    kacak: masa.kacak === true,
    tutar: ucretli ? formatTl(jInt(masa.tutar)) : null,
    zaman: ucretli ? zamanYazisi(jIntN(masa.kalanDk), tarihMi(masa.basladi)) : "",
  };
}

/**
 * Played time as hours and minutes, hours cut toward zero.
 *
 * @example sureYazisi(135) // "2 sa 15 dk"
 */
export function sureYazisi(dakika: number): string {
  const sa = Math.trunc(dakika / 60);
  const dk = ((dakika % 60) + 60) % 60;
  return `${sa === 0 ? 0 : sa} sa ${dk} dk`;
}

function durumEtiketi(durum: string, ucretsiz: boolean): [string, CanliRenk] {
  switch (durum) {
    case "bos":
      return ["Boş", YESIL];
    case "acik":
      return [ucretsiz ? "Ücretsiz" : "Dolu", KIRMIZI];
    case "doldu":
      return ["Süre doldu", KIRMIZI];
    case "duraklatildi":
      return ["Duraklatıldı", SARI];
    case "hesapta":
      return ["Süre durdu", SARI];
    case "pasif":
      return ["Pasif", "gri"];
    default:
      return [durum, "gri"];
  }
}

function oyuncularYazisi(oyuncular: JsonObject[]): string {
  if (oyuncular.length === 0) return "";
  if (oyuncular.length !== 2) return `${oyuncular.length} oyuncu`;
  const [a, b] = oyuncular;
  return `${jStr(a.ad)} ${jInt(a.skor)} – ${jInt(b.skor)} ${jStr(b.ad)}`;
}

function zamanYazisi(kalanDk: number | undefined, basladi: TarihSaat | null): string {
  if (kalanDk !== undefined) return kalanDk < 0 ? `${-kalanDk} dk aşıldı` : `${kalanDk} dk kaldı`;
  return basladi === null ? "" : `${saatYazisi(basladi)}'den beri`;
}

/** An object of the document; a date value is not one. */
function harita(v: unknown): JsonObject {
  return v instanceof TarihSaat ? jMap(null) : jMap(v);
}

/** The object items of a list; dates and other values are dropped. */
function haritalar(v: unknown): JsonObject[] {
  return Array.isArray(v) ? jMaps(v.filter((x) => !(x instanceof TarihSaat))) : [];
}

function tarihMi(v: unknown): TarihSaat | null {
  return v instanceof TarihSaat ? v : null;
}

function saatYazisi(t: TarihSaat): string {
  return `${iki(t.saat)}:${iki(t.dakika)}`;
}

function tarihYazisi(t: TarihSaat): string {
  return `${iki(t.gun)}.${iki(t.ay)}.${t.yil}`;
}

function iki(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
