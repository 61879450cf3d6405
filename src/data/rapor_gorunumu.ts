import { PayMethod } from "../core/billing/bill";
import { jIntYumusak, jStr } from "../core/json";
import type { JsonValue } from "../core/json";
import { formatTl } from "../core/money/money";
import { yuvarla } from "../core/sayi";
import type { TarihSaat } from "../core/tarih";
import { KasaHareketTuru } from "./isletme_modelleri";
import type { GunSonu } from "./isletme_modelleri";
import type { KasaStore } from "./kasa_store";
import { RaporIslemleri, karsilastirmaDonemi } from "./parcalar/rapor_islemleri";
import type { DonemRaporu, KarZarar, KarsilastirmaTuru, MasaGeliri } from "./parcalar/rapor_islemleri";
import { KesintiIslemleri } from "./parcalar/kesinti_islemleri";

/** A palette role a report figure is drawn in. */
export type RaporRengi = "yazi" | "soluk" | "uyari" | "olumlu";

/** One label and value row of a report card. */
export interface RaporSatiri {
  readonly etiket: string;
  readonly deger: string;
  readonly alt?: string;
  readonly renk?: RaporRengi;
  readonly kalin?: boolean;
}

/** One number tile. */
export interface RaporKutusu {
  readonly etiket: string;
  readonly deger: string;
  readonly alt?: string;
  readonly renk?: RaporRengi;
}

/** The profit-and-loss card: rows and dividers in order, and the muted line of what bills took off. */
export interface KarZararKarti {
  readonly satirlar: readonly (RaporSatiri | "ayrac")[];
  readonly dusulen: string | null;
}

/** Money text with the muted minus of costs: "− 12 TL". */
const eksi = (k: number) => "− " + formatTl(k);

/** Minutes as "<h> sa <m> dk". */
export function dakikaYazisi(dk: number): string {
  const sa = Math.trunc(dk / 60);
  return `${sa} sa ${dk - sa * 60} dk`;
}

/** Day.month.year of the value's own fields: "05.03.2025". */
export function tarihYazisi(t: TarihSaat): string {
  return `${iki(t.gun)}.${iki(t.ay)}.${t.yil}`;
}

/** Hour and minute of the value's own fields: "09:05". */
export function saatYazisi(t: TarihSaat): string {
  return `${iki(t.saat)}:${iki(t.dakika)}`;
}

/** A summary value read as an integer: a number (truncated) or a numeric text; anything else, a non-finite number and past the safe range too, is 0. */
export function ozetSayisi(v: JsonValue | undefined): number {
  return jIntYumusak(v);
}

/** The n largest entries of a text → amount map, largest first; equal amounts keep the map's order. */
export function ilk(m: ReadonlyMap<string, number>, n: number): [string, number][] {
  return [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
}

/** The period's length in whole days, rounded up, held to 1…400: what occupancy is measured against. */
export function gunSayisi(bas: TarihSaat, son: TarihSaat): number {
  const saniye = Math.trunc(son.farkMs(bas) / 1000);
  return Math.min(400, Math.max(1, Math.trunc((saniye + 86_399) / 86_400)));
}

/** The four tiles over the profit and loss. */
export function raporKutulari(r: DonemRaporu, kz: KarZarar): RaporKutusu[] {
  return [
    { etiket: "Satış cirosu", deger: formatTl(r.hesapToplami - r.ucretsizTutar), alt: `${r.hesapSayisi} hesap` },
    { etiket: "Toplam gelir", deger: formatTl(r.toplamGelir) },
    { etiket: "Giderler", deger: formatTl(kz.giderToplami), renk: "uyari" },
    { etiket: "Net kâr", deger: formatTl(kz.net), renk: kz.net < 0 ? "uyari" : "olumlu" },
  ];
}

/** Movement kinds that are not income, so they get no row of their own. */
const HAREKET_DISI: ReadonlySet<KasaHareketTuru> = new Set([
  KasaHareketTuru.gider,
  KasaHareketTuru.tahsilat,
  KasaHareketTuru.bakiyeYukleme,
  KasaHareketTuru.bakiyeIade,
  KasaHareketTuru.nakitGiris,
  KasaHareketTuru.nakitCikis,
]);

/** The "Kâr-zarar" card's rows, top to bottom. */
export function karZararKarti(r: DonemRaporu, kz: KarZarar): KarZararKarti {
  const s: (RaporSatiri | "ayrac")[] = [
    { etiket: "Oyun", deger: formatTl(r.oyunCirosu) },
    { etiket: "Ürün satışı", deger: formatTl(r.urunCirosu) },
  ];
  if (r.ekipmanCirosu !== 0) s.push({ etiket: "Ücretli ekipman", deger: formatTl(r.ekipmanCirosu) });
  if (r.hizmetCirosu !== 0) s.push({ etiket: "Ek hizmetler", deger: formatTl(r.hizmetCirosu) });
  if (r.digerCiro !== 0) s.push({ etiket: "Hesaptaki diğer kalemler", deger: formatTl(r.digerCiro) });
  if (r.yuvarlama !== 0) s.push({ etiket: "Hesap yuvarlama", deger: formatTl(r.yuvarlama) });
  if (r.ucretsizTutar > 0) s.push({ etiket: "Ücretsiz kapatılan", deger: eksi(r.ucretsizTutar), renk: "uyari" });
  for (const [tur, tutar] of r.hareketler) {
    if (tutar !== 0 && !HAREKET_DISI.has(tur)) s.push({ etiket: tur.label, deger: formatTl(tutar) });
  }
  s.push({ etiket: "Toplam gelir", deger: formatTl(kz.gelir), kalin: true }, "ayrac");
  s.push({ etiket: "Satılan ürünlerin maliyeti", deger: eksi(kz.satisMaliyeti) });
  s.push({ etiket: "Brüt kâr", deger: formatTl(kz.brutKar), kalin: true });
  if (kz.fireMaliyeti !== 0) s.push({ etiket: "Fire", deger: eksi(kz.fireMaliyeti) });
  if (kz.sayimFarki !== 0) s.push({ etiket: "Sayım farkı", deger: formatTl(kz.sayimFarki), renk: kz.sayimFarki < 0 ? "uyari" : "olumlu" });
  for (const [kategori, tutar] of ilk(kz.giderKalemleri, 20)) s.push({ etiket: kategori, deger: eksi(tutar), alt: "Gider" });
  s.push("ayrac", { etiket: "Net kâr", deger: formatTl(kz.net), renk: kz.net < 0 ? "uyari" : "olumlu", kalin: true });
  const dusulen =
    r.indirimToplami > 0 || r.hediyeSureToplami > 0
      ? `Hesaplardan düşülen: indirim ${formatTl(r.indirimToplami)} · hediye süre ${formatTl(r.hediyeSureToplami)}`
      : null;
  return { satirlar: s, dusulen };
}

/** The "Kasaya giren" card: net by method, what went on account, and member balance when used. */
export function kasayaGirenSatirlari(r: DonemRaporu): RaporSatiri[] {
  const s: RaporSatiri[] = [PayMethod.nakit, PayMethod.kart, PayMethod.havale].map((y) => ({
    etiket: y.label,
    deger: formatTl(r.yontemNet.get(y) ?? 0),
  }));
  const veresiye = r.odemeler.get(PayMethod.veresiye) ?? 0;
  s.push({ etiket: "Veresiyeye yazılan", deger: formatTl(veresiye), renk: veresiye > 0 ? "uyari" : undefined });
  const bakiye = r.odemeler.get(PayMethod.bakiye) ?? 0;
  if (bakiye > 0) s.push({ etiket: "Üye bakiyesinden", deger: formatTl(bakiye) });
  return s;
}

/** The 8 best-selling products by revenue; a gone product is "Silinmiş ürün". */
export function urunSatirlari(store: KasaStore, r: DonemRaporu): RaporSatiri[] {
  const adlar = ilkKayitlar(store.urunler);
  return ilk(r.urunCirolari, 8).map(([id, ciro]) => ({
    etiket: adlar.get(id) ?? "Silinmiş ürün",
    deger: formatTl(ciro),
    alt: `${r.urunAdetleri.get(id) ?? 0} adet`,
  }));
}

/** The 6 most-played games by minutes; an unknown game id is "Oyun seçilmedi". */
export function oyunSatirlari(store: KasaStore, r: DonemRaporu): RaporSatiri[] {
  const adlar = ilkKayitlar(store.oyunlar);
  return ilk(r.oyunDakikalari, 6).map(([id, dk]) => ({ etiket: adlar.get(id) ?? "Oyun seçilmedi", deger: dakikaYazisi(dk) }));
}

const BILARDO: ReadonlySet<string> = new Set(["Karambol", "Pool", "Snooker", "Piramit", "Özel bilardo", "Diğer masa"]);

/** A table's five income buckets summed. */
function masaToplami(g: MasaGeliri): number {
  return g.oyun + g.urun + g.ekipman + g.hizmet + g.diger;
}

/**
 * Income, bill count and minutes per table kind, kinds in the order first met among the
 * report's tables; a table the store no longer knows is "Diğer".
 */
export function turGelirleri(store: KasaStore, r: DonemRaporu): Map<string, [number, number, number]> {
  const turler = new Map<string, string>();
  for (const m of store.masalar) if (!turler.has(m.id)) turler.set(m.id, m.psType);
  const sonuc = new Map<string, [number, number, number]>();
  for (const [id, g] of r.masaGelirleri) {
    const psType = turler.get(id);
    const tur =
      psType === undefined
        ? "Diğer"
        : BILARDO.has(psType)
          ? "Bilardo · " + psType
          : psType === "PC"
            ? "Bilgisayar"
            : psType === "Simülatör"
              ? "Simülatör"
              : "PlayStation";
    const u = sonuc.get(tur) ?? [0, 0, 0];
    sonuc.set(tur, [u[0] + masaToplami(g), u[1] + g.hesapSayisi, u[2] + g.dakika]);
  }
  return sonuc;
}

/** The "Masa türlerine göre" rows, largest income first; empty with fewer than two kinds. */
export function turSatirlari(turlar: ReadonlyMap<string, readonly [number, number, number]>): RaporSatiri[] {
  if (turlar.size < 2) return [];
  return [...turlar]
    .sort((a, b) => b[1][0] - a[1][0])
    .map(([tur, [gelir, hesap, dk]]) => ({ etiket: tur, deger: formatTl(gelir), alt: `${hesap} hesap · ${dakikaYazisi(dk)}` }));
}

/** The "Masa başına gelir" rows, largest total first, with buckets, minutes and occupancy of a 14-hour day. */
export function masaSatirlari(r: DonemRaporu, gun: number): RaporSatiri[] {
  return [...r.masaGelirleri.values()]
    .map((g) => ({ g, toplam: masaToplami(g) }))
    .sort((a, b) => b.toplam - a.toplam)
    .map(({ g, toplam }) => {
      const parcalar = [`Süre ${formatTl(g.oyun)}`, `Büfe ${formatTl(g.urun)}`];
      if (g.ekipman !== 0) parcalar.push(`Ekipman ${formatTl(g.ekipman)}`);
      if (g.hizmet !== 0) parcalar.push(`Hizmet ${formatTl(g.hizmet)}`);
      if (g.diger !== 0) parcalar.push(`Diğer ${formatTl(g.diger)}`);
      parcalar.push(dakikaYazisi(g.dakika), `~%${yuvarla((g.dakika * 100) / (gun * 14 * 60))} dolu`);
      return { etiket: g.masa, deger: formatTl(toplam), alt: parcalar.join(" · ") };
    });
}

/** A text → amount map's top n as money rows. */
export function tutarSatirlari(m: ReadonlyMap<string, number>, n: number): RaporSatiri[] {
  return ilk(m, n).map(([ad, tutar]) => ({ etiket: ad, deger: formatTl(tutar) }));
}

/** One power cut of the period as its row shows it. */
export interface KesintiSatiri {
  readonly id: string;
  readonly baslik: string;
  readonly alt: string;
  /** The decision the row shows; the button asks for the opposite. */
  readonly kesinti: boolean;
  readonly dugme: string;
}

/** The period's power cuts, newest start first. */
export function kesintiSatirlari(store: KasaStore, bas: TarihSaat, son: TarihSaat): KesintiSatiri[] {
  return store.kesintiler
    .filter((k) => !k.bas.once(bas) && k.bas.once(son))
    .sort((a, b) => b.bas.karsilastir(a.bas))
    .map((k) => {
      const masalar = k.masalar.map((m) => jStr(m.masa)).join(", ");
      return {
        id: k.id,
        baslik: `${KesintiIslemleri.saatYazi(k.bas)} · ${Math.trunc(k.bit.farkMs(k.bas) / 60_000)} dk`,
        alt: `${k.kesinti ? "Kesinti sayıldı, süre işlemedi" : "Kesinti sayılmadı, süre işledi"} · ${k.masalar.length === 0 ? "açık masa yoktu" : masalar}`,
        kesinti: k.kesinti,
        dugme: k.kesinti ? "Kesinti değil" : "Kesinti say",
      };
    });
}

/** "+" or "−" by the sign, then the money text of the size: "−50 TL". */
export function isaretliTl(d: number): string {
  return (d > 0 ? "+" : "−") + formatTl(Math.abs(d));
}

/** A day end's counted less expected amounts, over cash, card and transfer. */
export function gunSonuFarki(g: GunSonu): number {
  return g.sayilanNakit - g.beklenenNakit + (g.sayilanKart - g.beklenenKart) + (g.sayilanHavale - g.beklenenHavale);
}

/** One row of the "Gün sonları" card. */
export interface GunSonuSatiri extends RaporSatiri {
  readonly gunSonu: GunSonu;
}

/** The last 14 stored day ends, the last first, whatever the period. */
export function gunSonuSatirlari(store: KasaStore): GunSonuSatiri[] {
  const sonuc: GunSonuSatiri[] = [];
  for (let i = store.gunSonlari.length - 1; i >= 0 && sonuc.length < 14; i--) {
    const g = store.gunSonlari[i];
    const d = gunSonuFarki(g);
    const alt = [g.kasiyer, `ciro ${formatTl(ozetSayisi(g.ozet.ciro))}`];
    for (const [ad, c, e] of [
      ["nakit", g.sayilanNakit, g.beklenenNakit],
      ["kart", g.sayilanKart, g.beklenenKart],
      ["havale", g.sayilanHavale, g.beklenenHavale],
    ] as const) {
      if (c !== e) alt.push(`${ad} ${isaretliTl(c - e)}`);
    }
    sonuc.push({
      etiket: `${tarihYazisi(g.bitis)} ${saatYazisi(g.bitis)}`,
      deger: d === 0 ? "Fark yok" : isaretliTl(d),
      renk: d === 0 ? "olumlu" : "uyari",
      alt: alt.join(" · "),
      gunSonu: g,
    });
  }
  return sonuc;
}

/** One comparison row: the difference with its percent, both figures, and its colour. */
export interface KarsilastirmaSatiri {
  readonly deger: string;
  readonly alt: string;
  readonly renk: "soluk" | "olumlu" | "uyari";
}

/**
 * Compares this period's figure `a` with the earlier window's `b`. With `gider` growth is
 * bad. The percent part is left out when `b` is 0.
 *
 * @example karsilastirmaSatiri(12500, 10000).deger // "+25 TL (+%25)"
 */
export function karsilastirmaSatiri(
  a: number,
  b: number,
  secim: { gider?: boolean; yaz?: (n: number) => string } = {},
): KarsilastirmaSatiri {
  const yaz = secim.yaz ?? formatTl;
  const arti = a > b ? "+" : "";
  const yuzde = b !== 0 ? ` (${arti}%${yuvarla(((a - b) * 100) / Math.abs(b))})` : "";
  const iyi = secim.gider === true ? a < b : a > b;
  return {
    deger: arti + yaz(a - b) + yuzde,
    alt: `Bu dönem ${yaz(a)} · karşılaştırılan ${yaz(b)}`,
    renk: a === b ? "soluk" : iyi ? "olumlu" : "uyari",
  };
}

/** The comparison card's content: the compared window, its line and the rows. */
export interface Karsilastirma {
  readonly bas: TarihSaat;
  readonly son: TarihSaat;
  readonly metin: string;
  readonly satirlar: readonly (KarsilastirmaSatiri & { readonly etiket: string })[];
}

/**
 * The period's report set against the earlier window of kind `tur`: a second report
 * over that window of the same store. `simdi` is the one reading of the clock.
 */
export function karsilastirma(store: KasaStore, r: DonemRaporu, bas: TarihSaat, son: TarihSaat, tur: KarsilastirmaTuru, simdi: TarihSaat): Karsilastirma {
  const k = karsilastirmaDonemi(bas, son, tur, simdi);
  const o = RaporIslemleri.rapor(store, k.bas, k.son);
  const satirlar: (KarsilastirmaSatiri & { etiket: string })[] = [];
  const ekle = (etiket: string, a: number, b: number, secim: { gider?: boolean; yaz?: (n: number) => string } = {}) =>
    satirlar.push({ etiket, ...karsilastirmaSatiri(a, b, secim) });
  ekle("Toplam gelir", r.toplamGelir, o.toplamGelir);
  ekle("Oyun", r.oyunCirosu, o.oyunCirosu);
  ekle("Büfe", r.urunCirosu, o.urunCirosu);
  if (r.ekipmanCirosu + o.ekipmanCirosu !== 0) ekle("Ücretli ekipman", r.ekipmanCirosu, o.ekipmanCirosu);
  if (r.hizmetCirosu + o.hizmetCirosu !== 0) ekle("Ek hizmetler", r.hizmetCirosu, o.hizmetCirosu);
  ekle("Gider", r.giderToplami, o.giderToplami, { gider: true });
  ekle("Net", r.net, o.net);
  ekle("Hesap sayısı", r.hesapSayisi, o.hesapSayisi, { yaz: String });
  ekle("Oynanan", r.oynananDakika, o.oynananDakika, { yaz: (n) => `${n} dk` });
  return { bas: k.bas, son: k.son, metin: `Karşılaştırılan: ${tarihYazisi(k.bas)} – ${tarihYazisi(k.son.ekle(-1000))}`, satirlar };
}

/** Id → name of the first record with each id. */
function ilkKayitlar(kayitlar: readonly { readonly id: string; readonly name: string }[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const k of kayitlar) if (!m.has(k.id)) m.set(k.id, k.name);
  return m;
}

function iki(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
