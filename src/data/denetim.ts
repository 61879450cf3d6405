import { PayMethod } from "../core/billing/bill";
import { jEnum, jIntYumusak, jList, jStr, jTarih, nesneMi } from "../core/json";
import type { JsonObject, JsonValue } from "../core/json";
import { kucukHarf } from "../core/metin";
import { formatTl } from "../core/money/money";
import { TarihSaat } from "../core/tarih";
import { KasaHareketTuru, StokTuru } from "./isletme_modelleri";
import type { GunSonu } from "./isletme_modelleri";
import type { KasaStore } from "./kasa_store";
import { gunSonuFarki, isaretliTl, saatYazisi, tarihYazisi } from "./rapor_gorunumu";
import { anPenceresi, metinPenceresi } from "./zaman_dizini";
import type { RaporRengi, RaporSatiri } from "./rapor_gorunumu";

/** One row of the audit list. */
export interface Islem {
  readonly zaman: TarihSaat;
  readonly baslik: string;
  /** The acting person as stored; may be empty. */
  readonly kasiyer: string;
  readonly detay: string;
  /** Kuruş; absent when the row shows no amount. */
  readonly tutar?: number;
  readonly dikkat: boolean;
  /** The raw closed bill of a bill row. */
  readonly hesap?: JsonObject;
  readonly gunSonu?: GunSonu;
}

/** One cashier's counters over the period, all kuruş or counts. */
export interface KasiyerOzeti {
  hesapSayisi: number;
  satis: number;
  nakitOdeme: number;
  kartOdeme: number;
  ucretsizSayisi: number;
  ucretsizTutar: number;
  indirimSayisi: number;
  indirimTutar: number;
  hediyeSayisi: number;
  hediyeTutar: number;
  ucretsizIptalSayisi: number;
  paraCikisi: number;
  girilenGider: number;
  stokDuzeltme: number;
  dikkatOlay: number;
  gunSonuSayisi: number;
  gunSonuFarki: number;
}

/** A summary with every counter at 0. */
export function yeniKasiyerOzeti(): KasiyerOzeti {
  return {
    hesapSayisi: 0,
    satis: 0,
    nakitOdeme: 0,
    kartOdeme: 0,
    ucretsizSayisi: 0,
    ucretsizTutar: 0,
    indirimSayisi: 0,
    indirimTutar: 0,
    hediyeSayisi: 0,
    hediyeTutar: 0,
    ucretsizIptalSayisi: 0,
    paraCikisi: 0,
    girilenGider: 0,
    stokDuzeltme: 0,
    dikkatOlay: 0,
    gunSonuSayisi: 0,
    gunSonuFarki: 0,
  };
}

/** The summary key of an acting person: the name, or "—" when empty. */
export function kasiyerAnahtari(kasiyer: string): string {
  return kasiyer === "" ? "—" : kasiyer;
}

/** Event-log kinds that make a row: title and whether they deserve attention. */
const OLAY_TURLERI: ReadonlyMap<string, readonly [string, boolean]> = new Map([
  ["geri_alma", ["Ödeme geri alma", true]],
  ["urun_silme", ["Hesaptan silme", true]],
  ["hizmet_fiyat", ["Elle tutar", true]],
  ["fiyat", ["Masa fiyatı", true]],
  ["birlestirme", ["Hesap birleştirme", false]],
  ["kesinti", ["Elektrik kesintisi", false]],
  ["eksik", ["Eksik ödeme", true]],
  ["odeme_duzeltme", ["Ödeme şekli düzeltme", true]],
  ["geri_acma", ["Hesap geri açıldı", true]],
  ["nakit_indirim", ["Nakit indirimi", false]],
  ["gelir_silme", ["Gelir silindi", true]],
  ["sure", ["Süre ekleme / düşme", false]],
]);

const DIKKATLI_HAREKETLER: ReadonlySet<KasaHareketTuru> = new Set([KasaHareketTuru.nakitCikis, KasaHareketTuru.bakiyeIade, KasaHareketTuru.kaporaIade]);

/** Whether a raw value is there at all; JSON null counts as absent, as the register writes `ucretsiz: null` on every bill. */
function varMi(v: JsonValue | undefined): boolean {
  return v !== undefined && v !== null;
}

/**
 * The period's audit rows, newest first, with each cashier's counters added to `ozetler`
 * (which the caller gives empty). Takes every stored bill of the window, whatever the venue
 * kind, every cash movement, the stock movements but sales, the day ends and the event log,
 * the dated lists through their time indexes.
 */
export function denetimIslemleri(store: KasaStore, bas: TarihSaat, son: TarihSaat, ozetler: Map<string, KasiyerOzeti>): Islem[] {
  const icinde = (t: TarihSaat) => !t.once(bas) && t.once(son);
  const ozet = (kasiyer: string) => {
    const k = kasiyerAnahtari(kasiyer);
    let o = ozetler.get(k);
    if (o === undefined) {
      o = yeniKasiyerOzeti();
      ozetler.set(k, o);
    }
    return o;
  };
  const satirlar: Islem[] = [];

  metinPenceresi(store.hesaplar, "closedAt", bas, son, (h, ham) => {
    satirlar.push(hesapSatiri(h, jTarih(ham).yerele(), ozet(jStr(h.cashier))));
  });

  anPenceresi(store.kasaHareketleri, (k) => k.tarih, bas, son, (k) => {
    const o = ozet(k.kasiyer);
    if (k.tur === KasaHareketTuru.nakitCikis) o.paraCikisi += k.tutar;
    if (k.tur === KasaHareketTuru.gider) o.girilenGider -= k.tutar;
    satirlar.push({
      zaman: k.tarih,
      baslik: k.tur.label,
      kasiyer: k.kasiyer,
      detay: k.yontem.label + (k.aciklama !== "" ? " · " + k.aciklama : ""),
      tutar: k.tutar,
      dikkat: DIKKATLI_HAREKETLER.has(k.tur),
    });
  });

  let urunAdlari: Map<string, string> | undefined;
  anPenceresi(store.stokHareketleri, (s) => s.tarih, bas, son, (s) => {
    if (s.tur === StokTuru.satis) return;
    const duzeltme = s.tur === StokTuru.sayim || s.tur === StokTuru.fire;
    const o = ozet(s.kasiyer);
    if (duzeltme) o.stokDuzeltme += 1;
    if (urunAdlari === undefined) {
      urunAdlari = new Map();
      for (const u of store.urunler) if (!urunAdlari.has(u.id)) urunAdlari.set(u.id, u.name);
    }
    satirlar.push({
      zaman: s.tarih,
      baslik: `${s.tur.label} · ${urunAdlari.get(s.urunId) ?? s.urunId}`,
      kasiyer: s.kasiyer,
      detay: `${s.adet >= 1 ? "+" : ""}${s.adet} adet` + (s.aciklama !== "" ? " · " + s.aciklama : ""),
      dikkat: duzeltme,
    });
  });

  for (const g of store.gunSonlari) {
    if (!icinde(g.bitis)) continue;
    const d = gunSonuFarki(g);
    const o = ozet(g.kasiyer);
    o.gunSonuSayisi += 1;
    o.gunSonuFarki += d;
    const detay = [`Nakit: beklenen ${formatTl(g.beklenenNakit)}, sayılan ${formatTl(g.sayilanNakit)}`];
    if (g.sayilanKart !== g.beklenenKart) detay.push(`kart farkı ${isaretliTl(g.sayilanKart - g.beklenenKart)}`);
    if (g.sayilanHavale !== g.beklenenHavale) detay.push(`havale farkı ${isaretliTl(g.sayilanHavale - g.beklenenHavale)}`);
    if (g.not !== "") detay.push(g.not);
    satirlar.push({ zaman: g.bitis, baslik: "Gün sonu", kasiyer: g.kasiyer, detay: detay.join(" · "), tutar: d, dikkat: d !== 0, gunSonu: g });
  }

  metinPenceresi(store.olaylar, "tarih", bas, son, (e, ham) => {
    const tur = OLAY_TURLERI.get(jStr(e.tur));
    if (tur === undefined) return;
    const kasiyer = jStr(e.kasiyer);
    if (tur[1]) ozet(kasiyer).dikkatOlay += 1;
    satirlar.push({ zaman: jTarih(ham).yerele(), baslik: tur[0], kasiyer, detay: jStr(e.aciklama), dikkat: tur[1] });
  });

  // Stable, so rows of the same moment keep their source order.
  return satirlar.sort((a, b) => b.zaman.karsilastir(a.zaman));
}

/** One closed bill's row, its counters added to its cashier's summary. */
function hesapSatiri(h: JsonObject, zaman: TarihSaat, o: KasiyerOzeti): Islem {
  const toplam = jIntYumusak(h.total);
  const bos = jIntYumusak(h.freeTotal);
  o.hesapSayisi += 1;
  o.satis += toplam - bos;
  const yontemler: string[] = [];
  for (const p of jList(h.payments)) {
    if (!nesneMi(p)) continue;
    const y = jEnum(p.method, PayMethod.values, PayMethod.nakit);
    if (y === PayMethod.nakit) o.nakitOdeme += jIntYumusak(p.amount);
    else if (y === PayMethod.kart) o.kartOdeme += jIntYumusak(p.amount);
    if (!yontemler.includes(y.label)) yontemler.push(y.label);
  }
  const parcalar: string[] = [];
  if (yontemler.length > 0) parcalar.push(yontemler.join(", "));
  const kalemler = jList(h.lines).filter(nesneMi);
  parcalar.push(`${kalemler.length} kalem`);
  let dikkat = false;
  for (const l of kalemler) {
    const baslik = jStr(l.title);
    const tutar = jIntYumusak(l.amount);
    if (baslik === "İndirim") {
      o.indirimSayisi += 1;
      o.indirimTutar -= tutar;
      parcalar.push(`indirim ${formatTl(-tutar)}`);
      dikkat = true;
    } else if (baslik.startsWith("Hediye süre")) {
      o.hediyeSayisi += 1;
      o.hediyeTutar -= tutar;
      parcalar.push(`${kucukHarf(baslik)} ${formatTl(-tutar)}`);
      dikkat = true;
    }
  }
  const ucretsiz = h.ucretsiz;
  if (varMi(ucretsiz)) {
    o.ucretsizSayisi += 1;
    o.ucretsizTutar += bos;
    let metin = `ücretsiz kapatıldı ${formatTl(bos)}`;
    const u = nesneMi(ucretsiz) ? ucretsiz : {};
    const sebep = jStr(u.sebep);
    const onaylayan = jStr(u.onaylayan);
    if (sebep !== "") metin += ` · ${sebep}`;
    if (onaylayan !== "") metin += ` · onaylayan ${onaylayan}`;
    parcalar.push(metin);
    dikkat = true;
  }
  if (varMi(h.ucretsizIptal)) {
    o.ucretsizIptalSayisi += 1;
    parcalar.push("ücretsiz iptal");
    dikkat = true;
  }
  if (h.ucretsizOturum === true) {
    parcalar.push("ücretsiz açılmış");
    dikkat = true;
  }
  return {
    zaman,
    baslik: `${hesapAdi(h)} · hesap`,
    kasiyer: jStr(h.cashier),
    detay: parcalar.join(" · "),
    tutar: toplam - bos,
    dikkat,
    hesap: h,
  };
}

/** A bill's table name, or its title when the bill has none. */
function hesapAdi(h: JsonObject): string {
  return jStr(h.masa, jStr(h.title));
}

/** The summaries' keys in plain UTF-16 order ("—" after names in Latin letters). */
export function kasiyerSirasi(ozetler: ReadonlyMap<string, KasiyerOzeti>): string[] {
  return [...ozetler.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** How many things of a summary deserve a look; the pill shows it from 1 up. */
export function dikkatSayisi(s: KasiyerOzeti): number {
  return (
    s.dikkatOlay +
    s.ucretsizSayisi +
    s.indirimSayisi +
    s.hediyeSayisi +
    s.ucretsizIptalSayisi +
    (s.paraCikisi !== 0 ? 1 : 0) +
    (s.gunSonuFarki !== 0 ? 1 : 0)
  );
}

/** A summary card's rows in order. */
export function ozetSatirlari(s: KasiyerOzeti): RaporSatiri[] {
  const r: RaporSatiri[] = [
    { etiket: "Kapattığı hesap", deger: String(s.hesapSayisi) },
    { etiket: "Satış", deger: formatTl(s.satis), kalin: true },
    { etiket: "Nakit / kart", deger: `${formatTl(s.nakitOdeme)} / ${formatTl(s.kartOdeme)}` },
  ];
  if (s.ucretsizSayisi > 0) r.push({ etiket: "Ücretsiz kapatma", deger: `${s.ucretsizSayisi} · ${formatTl(s.ucretsizTutar)}`, renk: "uyari" });
  if (s.indirimSayisi > 0) r.push({ etiket: "İndirim", deger: `${s.indirimSayisi} · ${formatTl(s.indirimTutar)}`, renk: "uyari" });
  if (s.hediyeSayisi > 0) r.push({ etiket: "Hediye süre", deger: `${s.hediyeSayisi} · ${formatTl(s.hediyeTutar)}`, renk: "uyari" });
  if (s.ucretsizIptalSayisi > 0) r.push({ etiket: "Ücretsiz iptal", deger: String(s.ucretsizIptalSayisi), renk: "uyari" });
  if (s.paraCikisi !== 0) r.push({ etiket: "Kasadan para çıkışı", deger: formatTl(s.paraCikisi), renk: "uyari" });
  if (s.girilenGider > 0) r.push({ etiket: "Girdiği gider", deger: formatTl(s.girilenGider) });
  if (s.dikkatOlay > 0) r.push({ etiket: "Geri alma, silme, elle tutar", deger: String(s.dikkatOlay), renk: "uyari" });
  if (s.stokDuzeltme > 0) r.push({ etiket: "Stok düzeltme / fire", deger: String(s.stokDuzeltme) });
  if (s.gunSonuSayisi > 0) {
    r.push({
      etiket: "Gün sonu",
      deger: `${s.gunSonuSayisi} · fark ${formatTl(s.gunSonuFarki)}`,
      renk: s.gunSonuFarki !== 0 ? "uyari" : undefined,
    });
  }
  return r;
}

/** The rows a selected cashier and the attention filter keep, in order. */
export function islemleriSuz(islemler: readonly Islem[], kasiyer: string | null, sadeceDikkat: boolean): Islem[] {
  return islemler.filter((i) => (kasiyer === null || kasiyerAnahtari(i.kasiyer) === kasiyer) && (!sadeceDikkat || i.dikkat));
}

/** The list heading over the rows; it keeps its two leading blanks. */
export function listeBasligi(kasiyer: string | null, n: number): string {
  return kasiyer === null ? `  Bütün işlemler (${n})` : `  ${kasiyer} · işlemler (${n})`;
}

/** The bill sheet's content. */
export interface HesapDetayi {
  readonly baslik: string;
  readonly ust: string;
  readonly kalemler: readonly RaporSatiri[];
  /** The rounding row, when not 0. */
  readonly yuvarlama: string | null;
  readonly toplam: string;
  readonly odemeler: readonly RaporSatiri[];
  /** The free-close box text, when the bill carries one. */
  readonly ucretsiz: string | null;
}

/** What the bill sheet of a raw closed bill shows. */
export function hesapDetayi(h: JsonObject): HesapDetayi {
  const kapanis = jTarih(h.closedAt).yerele();
  const kalemler: RaporSatiri[] = [];
  for (const l of jList(h.lines)) {
    if (!nesneMi(l)) continue;
    const tutar = jIntYumusak(l.amount);
    const detay = jStr(l.detail);
    kalemler.push({ etiket: jStr(l.title), deger: formatTl(tutar), renk: tutar < 0 ? "uyari" : undefined, alt: detay !== "" ? detay : undefined });
  }
  const odemeler: RaporSatiri[] = [];
  for (const p of jList(h.payments)) {
    if (!nesneMi(p)) continue;
    const y = jEnum(p.method, PayMethod.values, PayMethod.nakit);
    const an = typeof p.at === "string" ? TarihSaat.oku(p.at)?.yerele() : undefined;
    odemeler.push({ etiket: y.label, deger: formatTl(jIntYumusak(p.amount)), alt: an !== undefined ? saatYazisi(an) : undefined });
  }
  const yuvarlama = jIntYumusak(h.roundingDiff);
  let ucretsiz: string | null = null;
  if (varMi(h.ucretsiz)) {
    const u = nesneMi(h.ucretsiz) ? h.ucretsiz : {};
    const onaylayan = jStr(u.onaylayan);
    ucretsiz = `Ücretsiz kapatıldı: ${jStr(u.sebep)} ${jStr(u.aciklama)} · yapan ${jStr(u.yapan)}` + (onaylayan !== "" ? ` · onaylayan ${onaylayan}` : "");
  }
  return {
    baslik: `${hesapAdi(h)} · hesap`,
    ust: `${tarihYazisi(kapanis)} ${saatYazisi(kapanis)} · kapatan ${jStr(h.cashier)}`,
    kalemler,
    yuvarlama: yuvarlama !== 0 ? formatTl(yuvarlama) : null,
    toplam: formatTl(jIntYumusak(h.total)),
    odemeler,
    ucretsiz,
  };
}

/** One audit row as its card shows it. */
export interface IslemKarti {
  readonly saat: string;
  readonly baslik: string;
  readonly baslikRengi: RaporRengi;
  readonly alt: string;
  /** The date line, left out on "Bugün". */
  readonly tarih: string | null;
  readonly tutar: string | null;
  readonly tutarRengi: RaporRengi;
}

/** The texts of one row card. */
export function islemKarti(i: Islem, tarihli: boolean): IslemKarti {
  return {
    saat: saatYazisi(i.zaman),
    baslik: i.baslik,
    baslikRengi: i.dikkat ? "uyari" : "yazi",
    alt: kasiyerAnahtari(i.kasiyer) + (i.detay !== "" ? " · " + i.detay : ""),
    tarih: tarihli ? tarihYazisi(i.zaman) : null,
    tutar: i.tutar !== undefined ? formatTl(i.tutar) : null,
    tutarRengi: i.tutar !== undefined && i.tutar < 0 ? "uyari" : "yazi",
  };
}
