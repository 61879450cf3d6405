import { jMaps, jStr, type JsonObject } from "../core/json";
import { formatTl } from "../core/money/money";
import { tlOku } from "../core/money/tl_metni";
import { TarihSaat } from "../core/tarih";
import type { DuzHarita } from "../data/bulut";
import { UcretTuru, type Kullanici } from "../data/kullanici";
import { VardiyaSatiri, type VardiyaDevri } from "../data/vardiya_modelleri";

/** Short weekday names, Monday first. */
export const KISA_GUNLER: readonly string[] = ["Pzt", "Sal", "Çar", "Per", "Cum", "Cmt", "Paz"];
/** Full weekday names, Monday first. */
export const UZUN_GUNLER: readonly string[] = ["Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi", "Pazar"];

/** Where a new shift starts and ends on an empty cell: 10:00–18:00. */
export const VARSAYILAN_BAS = 600;
export const VARSAYILAN_BIT = 1080;

/**
 * A length of time in minutes: minutes alone below an hour, else hours and the minutes left.
 *
 * @example sure(135) // "2 sa 15 dk"
 */
export function sure(dakika: number): string {
  const d = Math.trunc(dakika) + 0;
  if (d < 60) return `${d} dk`;
  const sa = Math.trunc(d / 60);
  const dk = d - sa * 60;
  return dk === 0 ? `${sa} sa` : `${sa} sa ${dk} dk`;
}

/** The first user whose key (id, or name when the id is empty) is `anahtar`. */
export function kullaniciBul(kullanicilar: readonly Kullanici[] | null | undefined, anahtar: string): Kullanici | undefined {
  return kullanicilar?.find((k) => k.anahtar === anahtar);
}

/** The name of the first user with this key; the key itself for an unknown user or without settings. */
export function kullaniciAdi(kullanicilar: readonly Kullanici[] | null | undefined, anahtar: string): string {
  return kullaniciBul(kullanicilar, anahtar)?.ad ?? anahtar;
}

/** One row of the "at work now" card. */
export interface MesaiSatiri {
  readonly ad: string;
  /** "09:05'den beri", or "" when the clock-in time is not a date. */
  readonly deger: string;
  /** Time at work so far; none when the clock-in time is not a date. */
  readonly alt?: string;
}

/**
 * Who the live document says is clocked in: its `mesai` list read leniently (no list, no
 * rows; items that are not maps skipped). A clock-in after `simdi` has lasted 0 minutes.
 */
export function mesaidekiler(canli: DuzHarita | null | undefined, simdi: TarihSaat): MesaiSatiri[] {
  return jMaps(canli?.mesai).map((m) => {
    const ad = jStr(m.ad);
    const giris = m.giris;
    if (!(giris instanceof TarihSaat)) return { ad, deger: "" };
    const dk = Math.max(0, Math.trunc(simdi.farkMs(giris) / 60_000));
    return { ad, deger: `${saatYazisi(giris)}'den beri`, alt: sure(dk) };
  });
}

/** The texts of one handover card and the palette role of its result. */
export interface DevirYazilari {
  /** "Ali → Ayşe". */
  readonly baslik: string;
  /** "Kasa tuttu", or the counted minus the expected cash with its sign. */
  readonly sonuc: string;
  readonly sonucRengi: "olumlu" | "uyari";
  /** "05.03.2025 14:07 · vardiya cirosu 1.250 TL (12 hesap)". */
  readonly ikinci: string;
  /** "Beklenen 500 TL · sayılan 487,50 TL", with " · " and the note when there is one. */
  readonly ucuncu: string;
}

/** A handover card's lines. */
export function devirYazilari(d: VardiyaDevri): DevirYazilari {
  const fark = d.sayilanNakit - d.beklenenNakit;
  return {
    baslik: `${d.devreden} → ${d.devralan}`,
    sonuc: fark === 0 ? "Kasa tuttu" : `${fark > 0 ? "+" : "\u2212"}${formatTl(Math.abs(fark))}`,
    sonucRengi: fark === 0 ? "olumlu" : "uyari",
    ikinci: `${tarihYazisi(d.tarih)} ${saatYazisi(d.tarih)} · vardiya cirosu ${formatTl(d.ciro)} (${d.hesapSayisi} hesap)`,
    ucuncu: `Beklenen ${formatTl(d.beklenenNakit)} · sayılan ${formatTl(d.sayilanNakit)}` + (d.not !== "" ? ` · ${d.not}` : ""),
  };
}

/** At most the last 60 handovers, the newest first. */
export function sonDevirler(devirler: readonly VardiyaDevri[]): VardiyaDevri[] {
  return devirler.slice(-60).reverse();
}

/** A remote command: its data and its one-line summary. */
export interface Komut {
  readonly veri: JsonObject;
  readonly ozet: string;
}

/**
 * The settings patch of a new wage: every user in order, written whole (the patch replaces
 * the list), with only `kullanici` itself changed, so a second user sharing its key keeps
 * its own PIN, role and rights. The amount is 0 for "Ücret girilmedi" and for a text that
 * does not read as a positive amount.
 *
 * @example ucretKomutu(liste, ali, UcretTuru.saatlik, "150,5").ozet // "Ali: ücret Saatlik 150,50 TL"
 */
export function ucretKomutu(kullanicilar: readonly Kullanici[], kullanici: Kullanici, tur: UcretTuru, metinDegeri: string): Komut {
  const tutar = tur === UcretTuru.yok ? 0 : Math.max(0, tlOku(metinDegeri) ?? 0);
  const yeni = kullanici.copyWith(tur, tutar);
  let yer = kullanicilar.indexOf(kullanici);
  if (yer < 0) yer = kullanicilar.findIndex((k) => k.anahtar === kullanici.anahtar);
  const liste = kullanicilar.map((k, i) => (i === yer ? yeni : k).toJson());
  return {
    veri: { ayarlar: { kullanicilar: liste } },
    ozet: `${kullanici.ad}: ücret ${tur.label}` + (tur === UcretTuru.yok ? "" : ` ${formatTl(tutar)}`),
  };
}

/** A plan row's length in minutes; an end not after the start lies on the next day, so equal times are 24 hours. */
export function satirSuresi(satir: Pick<VardiyaSatiri, "bas" | "bit">): number {
  return satir.bas < satir.bit ? satir.bit - satir.bas : satir.bit - satir.bas + 1440;
}

/** Minutes planned for the user key in a week. */
export function haftalikSure(plan: readonly VardiyaSatiri[], anahtar: string): number {
  let t = 0;
  for (const s of plan) if (s.kullanici === anahtar) t += satirSuresi(s);
  return t;
}

/** A shift's hours: "22:00–06:00". */
export function saatAraligi(bas: number, bit: number): string {
  return `${VardiyaSatiri.saatYaz(bas)}–${VardiyaSatiri.saatYaz(bit)}`;
}

/** The plan command's rows and summary. */
export interface PlanKomutu {
  readonly satirlar: JsonObject[];
  readonly ozet: string;
}

/**
 * The whole new plan after setting one user's hours on the chosen days: the current rows
 * in order without that user's rows on those days, then one new row per day, the tapped
 * day first and the others in the order given. Ids come from `yeniId`, drawn again while
 * one is already taken (rows made in the same millisecond would share it).
 */
export function planKaydet(
  plan: readonly VardiyaSatiri[],
  kullanici: Kullanici,
  gun: number,
  gunler: Iterable<number>,
  bas: number,
  bit: number,
  yeniId: () => string,
): PlanKomutu {
  const sira = [gun, ...[...gunler].filter((g) => g !== gun)].filter((g, i, a) => a.indexOf(g) === i);
  const secili = new Set(sira);
  const anahtar = kullanici.anahtar;
  const kalan = plan.filter((s) => !(s.kullanici === anahtar && secili.has(s.gun)));
  const alinmis = new Set(plan.map((s) => s.id));
  const yeniler = sira.map((g) => ({ id: farkliId(yeniId, alinmis), kullanici: anahtar, gun: g, bas, bit, not: "" }));
  const gunYazisi = [...sira].sort((a, b) => a - b).map((g) => KISA_GUNLER[g - 1] ?? String(g)).join(", ");
  return {
    satirlar: [...kalan.map((s) => s.toJson()), ...yeniler],
    ozet: `Vardiya: ${kullanici.ad} · ${gunYazisi} ${saatAraligi(bas, bit)}`,
  };
}

/** The whole new plan without the user's rows on the tapped day. */
export function planKaldir(plan: readonly VardiyaSatiri[], kullanici: Kullanici, gun: number): PlanKomutu {
  const anahtar = kullanici.anahtar;
  return {
    satirlar: plan.filter((s) => !(s.kullanici === anahtar && s.gun === gun)).map((s) => s.toJson()),
    ozet: `Vardiya kaldırıldı: ${kullanici.ad} · ${UZUN_GUNLER[gun - 1] ?? String(gun)}`,
  };
}

/** A new id that is not among `alinmis`, which then holds it; gives up redrawing after many clashes. */
function farkliId(yeniId: () => string, alinmis: Set<string>): string {
  let id = yeniId();
  for (let i = 0; i < 1000 && alinmis.has(id); i++) id = yeniId();
  alinmis.add(id);
  return id;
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
