import type { JsonObject, JsonValue } from "../core/json";
import { kucukHarf } from "../core/metin";
import type { AppSettings } from "../data/app_settings";
import type { KasaStore } from "../data/kasa_store";
import { tlOku } from "../core/money/tl_metni";
import { Product } from "../data/modeller";
import { Modul, ModulGrubu, VARSAYILAN_KAPALI_MODULLER } from "../data/moduller";
import { MusteriIslemleri } from "../data/parcalar/musteri_islemleri";
import { HareketTuru, type Musteri } from "../data/veresiye";
import type { Soru } from "../features/ayarlar/tercih_sorulari";
import { SoruTuru } from "../features/ayarlar/tercih_sorulari";

// Pure rules of the modules, users, balance, questionnaire, customers, notes and products screens.

/**
 * A whole number as typed: trimmed decimal digits only, within the safe integer range.
 * Signs, decimals, exponents, "0x…" and blanks give none.
 * @example tamSayi(" 40 ") === 40; tamSayi("2,5") === null
 */
export function tamSayi(metin: string): number | null {
  const t = metin.trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a typed PIN is 4 to 6 digits once trimmed. */
export function pinGecerli(metin: string): boolean {
  return /^[0-9]{4,6}$/.test(metin.trim());
}

// ---------------------------------------------------------------- modules

/** Modules shown as coming soon, with a lock and no switch. */
export const YAKINDA: ReadonlySet<Modul> = new Set([Modul.smsBildirim, Modul.cokluSube, Modul.bilgiFisi, Modul.wifiSatis]);

/** The intervals offered for the unauthorised-play check, in minutes. */
export const KACAK_ARALIKLARI: readonly number[] = [1, 2, 3, 5, 10, 15, 30];

/** The groups in screen order with their modules in catalogue order; the phone app's own module is never listed. */
export function modulGruplari(): { grup: ModulGrubu; moduller: Modul[] }[] {
  return ModulGrubu.values.map((grup) => ({
    grup,
    moduller: Modul.values.filter((m) => m.grup === grup && m !== Modul.yoneticiUygulamasi),
  }));
}

/** What a module's row shows: a lock, or a switch with its value and whether the venue kind covers it. */
export type ModulSatiri = { readonly tur: "yakinda" } | { readonly tur: "anahtar"; readonly deger: boolean; readonly kapsar: boolean };

/** The row of one module for the settings. */
export function modulSatiri(ayarlar: AppSettings, m: Modul): ModulSatiri {
  if (YAKINDA.has(m)) return { tur: "yakinda" };
  if (ayarlar.paket.izinli(m)) return { tur: "anahtar", deger: ayarlar.modulAcik(m), kapsar: true };
  const kayitli = ayarlar.moduller.get(m);
  return { tur: "anahtar", deger: kayitli ?? !VARSAYILAN_KAPALI_MODULLER.has(m), kapsar: false };
}

// ---------------------------------------------------------------- users

/** The key of a user map: its id, or its name when the id is empty. */
export function kullaniciAnahtari(k: JsonObject): string {
  const id = typeof k.id === "string" ? k.id : "";
  return id !== "" ? id : typeof k.ad === "string" ? k.ad : "";
}

/** The settings' users as the maps the users command carries, in stored order. */
export function kullaniciListesi(ayarlar: AppSettings): JsonObject[] {
  return ayarlar.kullanicilar.map((k) => k.toJson());
}

/** The list with the user of `anahtar` changed by `degis`; none when no user has that key. */
export function kullaniciDegistir(liste: readonly JsonObject[], anahtar: string, degis: (k: JsonObject) => JsonObject): JsonObject[] | null {
  const i = liste.findIndex((k) => kullaniciAnahtari(k) === anahtar);
  if (i < 0) return null;
  return liste.map((k, j) => (j === i ? degis({ ...k }) : k));
}

// ---------------------------------------------------------------- percents

/** A percent answer: the number, the range message, or none for text that is no whole number. */
export function yuzdeCevabi(metin: string, enCok: number): { n: number } | { hata: string } | null {
  const n = tamSayi(metin);
  if (n === null) return null;
  if (n > enCok) return { hata: `0 ile ${enCok} arasında yaz.` };
  return { n };
}

// ---------------------------------------------------------------- questionnaire

/** A stored number answer as a whole number 0 or more, else none (so an odd value shows as unanswered). */
export function sayiCevabi(v: JsonValue | undefined): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === "string") return tamSayi(v);
  return null;
}

/** The label on a question's button: the answer with its unit, or "—" when none is stored. */
export function cevapEtiketi(soru: Soru, v: JsonValue | undefined): string {
  if (soru.soruTuru === SoruTuru.sayi) {
    const n = sayiCevabi(v);
    return `${n === null ? "—" : String(n)} ${soru.birim}`;
  }
  if (soru.soruTuru === SoruTuru.metin) return typeof v === "string" && v !== "" ? v : "—";
  return soru.secenekler.find(([kod]) => kod === v)?.[1] ?? "—";
}

// ---------------------------------------------------------------- customers

/** Open credit of every customer in one pass over the credit journal (debts minus repayments). */
export function borclar(store: KasaStore): Map<string, number> {
  const m = new Map<string, number>();
  for (const h of store.veresiye) {
    const d = h.tur === HareketTuru.borc ? h.tutar : h.tur === HareketTuru.tahsilat ? -h.tutar : 0;
    if (d !== 0) m.set(h.musteriId, (m.get(h.musteriId) ?? 0) + d);
  }
  return m;
}

/** A customer row: the customer and its open credit. */
export interface MusteriSatiri {
  readonly musteri: Musteri;
  readonly borc: number;
}

/** The customers the search finds, sorted by name, each with its debt. */
export function musteriSatirlari(store: KasaStore, arama: string): MusteriSatiri[] {
  const b = borclar(store);
  return MusteriIslemleri.musteriAra(store, arama).map((musteri) => ({ musteri, borc: b.get(musteri.id) ?? 0 }));
}

/** Whether a debt is shown in the warning colour: a limit of at least 1 kuruş that the debt passes. */
export function limitAsildi(borc: number, limit: number): boolean {
  return limit >= 1 && limit < borc;
}

// ---------------------------------------------------------------- notes

/** Longest note the field takes, in UTF-16 units. */
export const NOT_SINIRI = 2000;

/** A typed note cut to 2000 UTF-16 units, never between the two halves of a surrogate pair. */
export function notKirp(metin: string): string {
  if (metin.length <= NOT_SINIRI) return metin;
  const son = metin.charCodeAt(NOT_SINIRI - 1);
  return metin.slice(0, son >= 0xd800 && son <= 0xdbff ? NOT_SINIRI - 1 : NOT_SINIRI);
}

// ---------------------------------------------------------------- products

/** The products whose lowered name holds the lowered search text; all for an empty search. */
export function urunAra(urunler: readonly Product[], arama: string): Product[] {
  const q = kucukHarf(arama.trim());
  if (q === "") return [...urunler];
  return urunler.filter((u) => kucukHarf(u.name).includes(q));
}

/** Whether a product's line is drawn as low stock: tracked and at or below its critical stock. */
export function stokAz(u: Product): boolean {
  return u.stokTakibi && u.stok <= u.kritikStok;
}

/** The texts of the product editor. */
export interface UrunGirdisi {
  readonly ad: string;
  readonly satis: string;
  readonly alis: string;
  readonly kategori: string;
  readonly stokTakibi: boolean;
  readonly kritik: string;
  readonly ilk: string;
}

/** The starting values of a product made on the phone, under `id`. */
export function yeniUrun(id: string): Product {
  return new Product(id, "", 0, "Diğer", "", true, 0, 0, 0, true, true);
}

/**
 * The product the editor saves, built on `temel` (the current record of that id, or the new
 * product's values); none when the name is blank or the sale price does not read. An existing
 * product keeps its stock; `id`, `barkod`, `hizli` and `aktif` stay as they are.
 */
export function urunKur(temel: Product, yeni: boolean, g: UrunGirdisi): Product | null {
  const ad = g.ad.trim();
  const fiyat = tlOku(g.satis);
  if (ad === "" || fiyat === null) return null;
  const kategori = g.kategori.trim();
  return temel.copyWith({
    name: ad,
    price: fiyat,
    maliyet: tlOku(g.alis) ?? 0,
    kategori: kategori === "" ? "Diğer" : kategori,
    stokTakibi: g.stokTakibi,
    kritikStok: tamSayi(g.kritik) ?? 0,
    stok: yeni ? (tamSayi(g.ilk) ?? 0) : temel.stok,
  });
}
