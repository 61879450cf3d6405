import { tamSayiOku, yuvarla } from "../core/sayi";
import type { TarihSaat } from "../core/tarih";
import type { Gider } from "../data/isletme_modelleri";
import type { KasaStore } from "../data/kasa_store";
import type { SiparisOnerisi } from "../data/parcalar/tedarikci_islemleri";
import { TedarikciIslemleri } from "../data/parcalar/tedarikci_islemleri";
import type { Tedarikci } from "../data/tedarikci_modelleri";

const KISA_GUNLER = ["Pzt", "Sal", "Çar", "Per", "Cum", "Cmt", "Paz"];
const UZUN_GUNLER = ["Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi", "Pazar"];

/** The short names of the weekday chooser, Monday first. */
export const GUN_ADLARI: readonly string[] = KISA_GUNLER;

/**
 * Weekday numbers as short names, ascending, joined with ", "; "—" for none. A 0 (what the
 * reader makes of an unreadable item) is an empty name; other numbers past 1–7 show as digits.
 *
 * @example gunler(new Set([4, 1])) // "Pzt, Per"
 */
export function gunler(set: Iterable<number>): string {
  const sirali = [...set].sort((a, b) => a - b);
  if (sirali.length === 0) return "—";
  return sirali.map((g) => (g === 0 ? "" : (KISA_GUNLER[g - 1] ?? String(g)))).join(", ");
}

/**
 * Day and month with leading zeros, then the long weekday name, from the value's own fields.
 *
 * @example gunTarih(TarihSaat.yerel(2025, 3, 5)) // "05.03 Çarşamba"
 */
export function gunTarih(t: TarihSaat): string {
  return `${iki(t.gun)}.${iki(t.ay)} ${UZUN_GUNLER[t.haftaGunu - 1]}`;
}

/** The order tab's information box: when the representative comes, when today's order arrives, how long it must last. */
export function bilgiYazisi(tedarikci: Tedarikci, simdi: TarihSaat): string {
  const teslim = TedarikciIslemleri.teslimatGunu(tedarikci, simdi);
  const son = TedarikciIslemleri.yetmesiGereken(tedarikci, simdi);
  return (
    `Satıcı ${gunler(tedarikci.ziyaret)} gelir. Bugün verilen sipariş ${gunTarih(teslim)} gelir; ` +
    `öneri ${gunTarih(son)} tarihine kadar yetecek kadar + kritik stok.`
  );
}

/**
 * The small line under a suggested product, and whether it warns (stock at or below critical).
 *
 * @example detayYazisi({ stok: 5, kritikStok: 10, gunlukOrtalama: 9 / 7, yolda: 24, koli: 24, ... }).metin
 *   // "stok 5 · kritik 10 · günde 1.3 · yolda 24 · 24'li koli"
 */
export function detayYazisi(oneri: SiparisOnerisi): { metin: string; uyari: boolean } {
  let metin = `stok ${oneri.stok} · kritik ${oneri.kritikStok}`;
  if (oneri.gunlukOrtalama !== 0) metin += ` · günde ${birOndalik(oneri.gunlukOrtalama)}`;
  if (oneri.yolda !== 0) metin += ` · yolda ${oneri.yolda}`;
  if (oneri.koli > 1) metin += ` · ${oneri.koli}'li koli`;
  return { metin, uyari: oneri.stok <= oneri.kritikStok };
}

/**
 * A typed quantity: trimmed decimal digits within the safe integer range, else none.
 *
 * @example adetOku(" 7 ") // 7
 * @example adetOku("1.000") // undefined
 */
export function adetOku(metin: string): number | undefined {
  const t = metin.trim();
  if (!/^[0-9]+$/.test(t)) return undefined;
  return tamSayiOku(t);
}

/** A typed case size: as `adetOku`, and 0 when the text does not read as one. */
export function koliOku(metin: string): number {
  return adetOku(metin) ?? 0;
}

/** The step of a row's plus and minus: its case size when above 1, else 1. */
export function adim(oneri: SiparisOnerisi): number {
  return oneri.koli > 1 ? oneri.koli : 1;
}

/** The quantity after minus: one step less, held within 0 and 99999. */
export function azalt(adet: number, adimi: number): number {
  return Math.min(99_999, Math.max(0, adet - adimi));
}

/** A row's quantity: the override for its product when there is one, else the suggestion. */
export function adet(oneri: SiparisOnerisi, ustune: ReadonlyMap<string, number>): number {
  return ustune.get(oneri.urunId) ?? oneri.oneri;
}

/** The order items (rows of 1 or more, in row order) and the total of every row. */
export function siparisKalemleri(
  satirlar: readonly SiparisOnerisi[],
  ustune: ReadonlyMap<string, number>,
): { kalemler: Map<string, number>; toplam: number } {
  const kalemler = new Map<string, number>();
  let toplam = 0;
  for (const s of satirlar) {
    const a = adet(s, ustune);
    toplam += a;
    if (a >= 1) kalemler.set(s.urunId, a);
  }
  return { kalemler, toplam };
}

/** A firm card's line: visit days, and delivery days or "ertesi gün" when it names none. */
export function firmaSatiri(t: Tedarikci): string {
  return `Satıcı: ${gunler(t.ziyaret)} · teslimat: ${t.teslimat.size === 0 ? "ertesi gün" : gunler(t.teslimat)}`;
}

/** The case-size button of a ticked product: "koli" without one, else "24'li". */
export function koliEtiketi(koli: number | undefined): string {
  return koli === undefined || koli <= 1 ? "koli" : `${koli}'li`;
}

/** The supplier name shown on an order or in a summary: any supplier with the id, else "Tedarikçi". */
export function tedarikciAdi(store: KasaStore, id: string): string {
  return TedarikciIslemleri.tedarikci(store, id)?.ad ?? "Tedarikçi";
}

/** The store's expenses, newest first, at most `sinir`. */
export function sonGiderler(giderler: readonly Gider[], sinir = 20): Gider[] {
  return [...giderler].sort((a, b) => b.tarih.karsilastir(a.tarih)).slice(0, sinir);
}

/** A rate with one decimal digit and a point: 9 / 7 → "1.3". */
function birOndalik(x: number): string {
  const onda = yuvarla(x * 10);
  const mutlak = Math.abs(onda);
  return `${onda < 0 ? "-" : ""}${Math.trunc(mutlak / 10)}.${mutlak % 10}`;
}

function iki(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
