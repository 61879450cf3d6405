import { PayMethod } from "../../core/billing/bill";
import { anahtarKoy, enumTanimla, jEnum, jIntYumusak, jList, jStr, jStrN, mapYaz, nesneMi, type JsonObject, type JsonValue, type UyeTipi } from "../../core/json";
import { TarihSaat, aydakiGun } from "../../core/tarih";
import { KasaHareketi, KasaHareketTuru, StokTuru } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import type { Product } from "../modeller";
import { anPenceresi, yerelSaati } from "../zaman_dizini";
import { hesaplariGez } from "./kasa_islemleri";

/** Reports over a store's records, and the cash movement that expenses write. */
export const RaporIslemleri = {
  /**
   * Appends one expense movement of the main register (signed `tutar`: money out is
   * negative) by the acting person, then notifies the listeners.
   */
  kasaHareketiEkle(store: KasaStore, tutar: number, yontem: PayMethod, aciklama: string, ref: string | undefined, tarih: TarihSaat): void {
    store.kasaHareketleri.push(
      new KasaHareketi({
        id: store.yeniId("k"),
        tarih,
        tur: KasaHareketTuru.gider,
        kasa: undefined,
        tutar,
        yontem,
        kasiyer: store.cashier,
        aciklama,
        ref,
      }),
    );
    store.degisti();
  },

  /**
   * The period report of [`bas`, `son`): the bills that count for the venue kind and the
   * window's cash movements. Reads only, and computes afresh on every call.
   */
  rapor(store: KasaStore, bas: TarihSaat, son: TarihSaat): DonemRaporu {
    const r = new DonemRaporu(bas, son);
    hesaplariGez(store, bas, son, (h, gun, kapanisHam) => hesapIsle(store, r, h, gun, kapanisHam));
    for (const k of store.paketHareketleri) {
      if (k.tarih.once(bas) || !k.tarih.once(son)) continue;
      ekle(r.hareketler, k.tur, k.tutar);
      ekle(r.yontemNet, k.yontem, k.tutar);
      r.kasayaEkle(k.kasa ?? ANA_KASA, k.yontem, k.tutar);
      if (k.tur === KasaHareketTuru.gider) r.giderToplami -= k.tutar;
    }
    return r;
  },
};

/** The register name that payments and movements without a `kasa` are filed under. */
const ANA_KASA = "Ana kasa";

/** Movement kinds that move money without being income (expenses are counted apart). */
const GELIR_DISI: ReadonlySet<KasaHareketTuru> = new Set([
  KasaHareketTuru.gider,
  KasaHareketTuru.tahsilat,
  KasaHareketTuru.bakiyeYukleme,
  KasaHareketTuru.bakiyeIade,
  KasaHareketTuru.nakitGiris,
  KasaHareketTuru.nakitCikis,
]);

/** The five income buckets of bill lines. */
export type Kova = "oyun" | "urun" | "ekipman" | "hizmet" | "diger";

/** The bucket of a line kind; anything unknown, or no kind, is "diger". */
function kovaBul(kind: unknown): Kova {
  switch (kind) {
    case "oyun":
    case "birlesenOyun":
      return "oyun";
    case "urun":
    case "bekleme":
      return "urun";
    case "ekipman":
      return "ekipman";
    case "hizmet":
      return "hizmet";
    default:
      return "diger";
  }
}

/** One table's income in a period: amounts by bucket (kuruş), minutes played and bills that involved it. */
export class MasaGeliri {
  masa: string;
  oyun = 0;
  urun = 0;
  ekipman = 0;
  hizmet = 0;
  diger = 0;
  dakika = 0;
  hesapSayisi = 0;

  constructor(masa: string) {
    this.masa = masa;
  }

  /** Adds a bucket → amount map's five buckets; missing ones count 0, other keys are ignored. */
  kalemEkle(kalemler: ReadonlyMap<string, number>): void {
    this.oyun += kalemler.get("oyun") ?? 0;
    this.urun += kalemler.get("urun") ?? 0;
    this.ekipman += kalemler.get("ekipman") ?? 0;
    this.hizmet += kalemler.get("hizmet") ?? 0;
    this.diger += kalemler.get("diger") ?? 0;
  }
}

/** Line amounts summed by bucket, buckets in order of first appearance; non-object items are skipped. */
export function kalemGelirleri(satirlar: readonly unknown[]): Map<Kova, number> {
  const sonuc = new Map<Kova, number>();
  for (const l of satirlar) if (nesneMi(l)) ekle(sonuc, kovaBul(l.kind), jIntYumusak(l.amount));
  return sonuc;
}

/**
 * The period report of one register for [`bas`, `son`): money in kuruş, every map in the
 * order of its first amount. Built by `RaporIslemleri.rapor`.
 */
export class DonemRaporu {
  readonly bas: TarihSaat;
  readonly son: TarihSaat;
  hesapSayisi = 0;
  hizliSatisSayisi = 0;
  hesapToplami = 0;
  oyunCirosu = 0;
  urunCirosu = 0;
  digerCiro = 0;
  ekipmanCirosu = 0;
  hizmetCirosu = 0;
  /** Table id → income, merged bills included. */
  readonly masaGelirleri = new Map<string, MasaGeliri>();
  yuvarlama = 0;
  /** Billed but not paid: waived by free closings or missing in short-paid ones. */
  ucretsizTutar = 0;
  ucretsizSayisi = 0;
  ucretsizIptalSayisi = 0;
  eksikTutar = 0;
  /** One copy of each short-paid bill's details, with its table name (`masa`) and closing text (`saat`). */
  readonly eksikOdemeler: JsonObject[] = [];
  readonly odemeler = new Map<PayMethod, number>();
  readonly hareketler = new Map<KasaHareketTuru, number>();
  /** Money into the till by method: bill payments plus signed movements. */
  readonly yontemNet = new Map<PayMethod, number>();
  /** The same per register text; "Ana kasa" is the main register. */
  readonly kasaNet = new Map<string, Map<PayMethod, number>>();
  /** Expenses: the negated sum of the `gider` movements. */
  giderToplami = 0;
  oynananDakika = 0;
  readonly urunAdetleri = new Map<string, number>();
  /** Product-bucket line amounts per product id. */
  readonly urunCirolari = new Map<string, number>();
  indirimToplami = 0;
  hediyeSureToplami = 0;
  ucretsizOturumSayisi = 0;
  readonly oyunDakikalari = new Map<string, number>();
  /** Table name → paid turnover, quick sales left out. */
  readonly masaCirolari = new Map<string, number>();
  readonly kasiyerCirolari = new Map<string, number>();
  /** Local day ("YYYY-MM-DD") of the closing → paid turnover. */
  readonly gunlukCiro = new Map<string, number>();
  /** Table uses begun in each local hour 0–23. */
  readonly saatDagilimi: number[] = Array.from({ length: 24 }, () => 0);

  /** An empty report of the window. */
  constructor(bas: TarihSaat, son: TarihSaat) {
    this.bas = bas;
    this.son = son;
  }

  /** Adds an amount to a register's entry for a method, creating the register's map on first use. */
  kasayaEkle(kasa: string, yontem: PayMethod, tutar: number): void {
    let m = this.kasaNet.get(kasa);
    if (m === undefined) {
      m = new Map();
      this.kasaNet.set(kasa, m);
    }
    ekle(m, yontem, tutar);
  }

  /** Income from the movements that are neither expenses nor mere transfers (tokens, tournaments, rentals, …), signed. */
  get digerGelirler(): number {
    let t = 0;
    for (const [tur, tutar] of this.hareketler) if (!GELIR_DISI.has(tur)) t += tutar;
    return t;
  }

  /** Sales turnover plus other income. */
  get toplamGelir(): number {
    return this.hesapToplami - this.ucretsizTutar + this.digerGelirler;
  }

  /** Income less the expense movements. */
  get net(): number {
    return this.toplamGelir - this.giderToplami;
  }

  /** The report document: totals and the by-method maps; `kasaNet` only when more than one register took money. */
  toJson(): JsonObject {
    const j: JsonObject = {};
    if (this.kasaNet.size > 1) {
      const kasalar: JsonObject = {};
      for (const [kasa, m] of this.kasaNet) anahtarKoy(kasalar, kasa, uyeHaritasi(m));
      j.kasaNet = kasalar;
    }
    j.bas = this.bas.yerele().yaz();
    j.son = this.son.yerele().yaz();
    j.hesapSayisi = this.hesapSayisi;
    j.hizliSatisSayisi = this.hizliSatisSayisi;
    j.hesapToplami = this.hesapToplami;
    j.ciro = this.hesapToplami - this.ucretsizTutar;
    j.oyunCirosu = this.oyunCirosu;
    j.urunCirosu = this.urunCirosu;
    j.digerCiro = this.digerCiro;
    j.ekipmanCirosu = this.ekipmanCirosu;
    j.hizmetCirosu = this.hizmetCirosu;
    j.yuvarlama = this.yuvarlama;
    j.ucretsizTutar = this.ucretsizTutar;
    j.ucretsizSayisi = this.ucretsizSayisi;
    j.ucretsizIptalSayisi = this.ucretsizIptalSayisi;
    j.eksikTutar = this.eksikTutar;
    j.odemeler = uyeHaritasi(this.odemeler);
    j.hareketler = uyeHaritasi(this.hareketler);
    j.yontemNet = uyeHaritasi(this.yontemNet);
    j.giderToplami = this.giderToplami;
    j.oynananDakika = this.oynananDakika;
    j.urunAdetleri = mapYaz(this.urunAdetleri);
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A member-keyed map as an object of member names. */
function uyeHaritasi(m: ReadonlyMap<{ readonly name: string }, number>): JsonObject {
  const j: JsonObject = {};
  for (const [uye, tutar] of m) j[uye.name] = tutar;
  return j;
}

/** Adds to a map entry, creating it on first use (so keys keep the order of their first amount). */
function ekle<K>(m: Map<K, number>, k: K, tutar: number): void {
  m.set(k, (m.get(k) ?? 0) + tutar);
}

/** Whether a raw value is there at all (JSON null counts as absent). */
function varMi(v: JsonValue | undefined): boolean {
  return v !== undefined && v !== null;
}

/** Adds an object's integer values into a map key by key; anything but an object adds nothing. */
function haritayaEkle(m: Map<string, number>, v: JsonValue | undefined): void {
  if (!nesneMi(v)) return;
  for (const k in v) if (Object.hasOwn(v, k)) ekle(m, k, jIntYumusak(v[k]));
}

/** An object's integer values by key, as `haritayaEkle` reads them. */
function yumusakHarita(v: JsonValue | undefined): Map<string, number> {
  const m = new Map<string, number>();
  haritayaEkle(m, v);
  return m;
}

/** The table income entry of an id, created on first use and named after the current table, else `masa`. */
function masaGeliri(store: KasaStore, r: DonemRaporu, masaId: string, masa: string): MasaGeliri {
  let g = r.masaGelirleri.get(masaId);
  if (g === undefined) {
    g = new MasaGeliri(store.stationById(masaId)?.name ?? masa);
    r.masaGelirleri.set(masaId, g);
  }
  return g;
}

/** A short-payment entry: the details' own keys, then the table name and the closing text. */
function eksikKaydi(eksik: JsonValue, masa: string, saat: string): JsonObject {
  const o = Object.create(null) as JsonObject;
  if (nesneMi(eksik)) for (const k of Object.keys(eksik)) anahtarKoy(o, k, eksik[k]);
  o.masa = masa;
  o.saat = saat;
  return o;
}

/** Adds one closed bill of the window to the report. */
function hesapIsle(store: KasaStore, r: DonemRaporu, h: JsonObject, gun: string, kapanisHam: JsonValue | undefined): void {
  const toplam = jIntYumusak(h.total);
  const bos = jIntYumusak(h.freeTotal);
  const yuvarlama = jIntYumusak(h.roundingDiff);
  const oyunsuz = h.oyunsuz === true;
  r.hesapSayisi += 1;
  if (oyunsuz) r.hizliSatisSayisi += 1;
  r.hesapToplami += toplam;
  r.yuvarlama += yuvarlama;

  const ucretsiz = h.ucretsiz;
  const kisa = nesneMi(ucretsiz) && ucretsiz.eksik === true;
  if (varMi(ucretsiz) && !kisa) r.ucretsizSayisi += 1;
  if (kisa) r.eksikTutar += bos;
  const masaAdi = jStr(h.masa, jStr(h.title));
  const eksik = h.eksik;
  if (eksik !== undefined && eksik !== null) r.eksikOdemeler.push(eksikKaydi(eksik, masaAdi, jStr(kapanisHam)));
  r.ucretsizTutar += bos;
  if (varMi(h.ucretsizIptal)) r.ucretsizIptalSayisi += 1;
  if (h.ucretsizOturum === true) r.ucretsizOturumSayisi += 1;

  // The bill's own lines by bucket, for its table: merged lines ("~b") reach their tables through `birlesenler`.
  let oyun = 0;
  let urun = 0;
  let ekipman = 0;
  let hizmet = 0;
  let diger = 0;
  for (const l of jList(h.lines)) {
    if (!nesneMi(l)) continue;
    const id = jStr(l.id);
    const tutar = jIntYumusak(l.amount);
    const kendi = !id.includes("~b");
    switch (kovaBul(l.kind)) {
      case "oyun":
        r.oyunCirosu += tutar;
        if (kendi) oyun += tutar;
        break;
      case "urun": {
        r.urunCirosu += tutar;
        if (kendi) urun += tutar;
        const grup = jStrN(l.grup);
        if (grup !== undefined) ekle(r.urunCirolari, grup, tutar);
        break;
      }
      case "ekipman":
        r.ekipmanCirosu += tutar;
        if (kendi) ekipman += tutar;
        break;
      case "hizmet":
        r.hizmetCirosu += tutar;
        if (kendi) hizmet += tutar;
        break;
      default:
        r.digerCiro += tutar;
        if (kendi) diger += tutar;
        if (id.startsWith("indirim-")) r.indirimToplami -= tutar;
        else if (id.startsWith("hediye-")) r.hediyeSureToplami -= tutar;
    }
  }

  for (const p of jList(h.payments)) {
    if (!nesneMi(p)) continue;
    const yontem = jEnum(p.method, PayMethod.values, PayMethod.nakit);
    if (yontem === PayMethod.ucretsiz) continue;
    const tutar = jIntYumusak(p.amount);
    ekle(r.odemeler, yontem, tutar);
    ekle(r.yontemNet, yontem, tutar);
    r.kasayaEkle(jStrN(p.kasa) ?? ANA_KASA, yontem, tutar);
  }

  const oynanan = jIntYumusak(h.oynananDk);
  r.oynananDakika += oynanan;

  const birlesenler = jList(h.birlesenler);
  if (!oyunsuz && varMi(h.masaId)) {
    const g = masaGeliri(store, r, jStr(h.masaId), jStr(h.masa));
    g.hesapSayisi += 1;
    g.oyun += oyun;
    g.urun += urun;
    g.ekipman += ekipman;
    g.hizmet += hizmet;
    g.diger += diger + yuvarlama - bos;
    let kalan = oynanan;
    for (const b of birlesenler) {
      if (!nesneMi(b)) continue;
      const bg = masaGeliri(store, r, jStr(b.masaId), jStr(b.masa));
      const dk = jIntYumusak(b.oynananDk);
      bg.hesapSayisi += 1;
      bg.dakika += dk;
      bg.kalemEkle(yumusakHarita(b.kalemler));
      kalan -= dk;
    }
    g.dakika += kalan;
  }

  haritayaEkle(r.urunAdetleri, h.urunAdetleri);
  haritayaEkle(r.oyunDakikalari, h.oyunDakikalari);

  const odenen = toplam - bos;
  if (!oyunsuz) ekle(r.masaCirolari, masaAdi, odenen);
  ekle(r.kasiyerCirolari, jStr(h.cashier), odenen);
  ekle(r.gunlukCiro, gun, odenen);

  if (!oyunsuz) {
    const b = yerelSaati(h.baslangic);
    if (b !== undefined) r.saatDagilimi[b] += 1;
  }
  for (const m of birlesenler) {
    if (!nesneMi(m)) continue;
    const b = yerelSaati(m.baslangic);
    if (b !== undefined) r.saatDagilimi[b] += 1;
  }
}

/**
 * Profit and loss of a report's window: its income less the cost of the products sold,
 * waste and the expense records, plus the value found by stock counts. Computed at
 * construction from the store the report came from.
 */
export class KarZarar {
  readonly rapor: DonemRaporu;
  /** Current cost of the quantities sold; a product that no longer exists costs 0. */
  readonly satisMaliyeti: number;
  readonly fireMaliyeti: number;
  /** Positive when counts found more stock than recorded. */
  readonly sayimFarki: number;
  /** Expense records of the window per category, categories in the order first met. */
  readonly giderKalemleri: Map<string, number>;

  constructor(rapor: DonemRaporu, store: KasaStore) {
    this.rapor = rapor;
    const { bas, son } = rapor;
    const icinde = (t: TarihSaat) => !t.once(bas) && t.once(son);
    const urunler = new Map<string, Product>();
    for (const u of store.urunler) if (!urunler.has(u.id)) urunler.set(u.id, u);
    let satis = 0;
    for (const [id, adet] of rapor.urunAdetleri) satis += (urunler.get(id)?.maliyet ?? 0) * adet;
    this.satisMaliyeti = satis;
    let fire = 0;
    anPenceresi(store.stokHareketleri, (s) => s.tarih, bas, son, (s) => {
      if (s.tur === StokTuru.fire) fire += s.birimMaliyet * -s.adet;
    });
    this.fireMaliyeti = fire;
    let sayim = 0;
    for (const s of store.sayimlar) if (icinde(s.tarih)) sayim += s.maliyetFarki;
    this.sayimFarki = sayim;
    const giderKalemleri = new Map<string, number>();
    anPenceresi(store.giderler, (g) => g.tarih, bas, son, (g) => ekle(giderKalemleri, g.kategori, g.tutar));
    this.giderKalemleri = giderKalemleri;
  }

  /** The report's income: sales turnover plus other income. */
  get gelir(): number {
    return this.rapor.hesapToplami - this.rapor.ucretsizTutar + this.rapor.digerGelirler;
  }

  get brutKar(): number {
    return this.gelir - this.satisMaliyeti;
  }

  /** The sum of the expense records. */
  get giderToplami(): number {
    let t = 0;
    for (const v of this.giderKalemleri.values()) t += v;
    return t;
  }

  get net(): number {
    return this.brutKar - this.fireMaliyeti + this.sayimFarki - this.giderToplami;
  }
}

/** The kinds of comparison window, with the label of their choice chip. */
export const KarsilastirmaTuru = enumTanimla("KarsilastirmaTuru", {
  onceki: { label: "Önceki dönem" },
  birAy: { label: "1 ay önce" },
  birYil: { label: "1 yıl önce" },
});
export type KarsilastirmaTuru = UyeTipi<typeof KarsilastirmaTuru>;

/**
 * The earlier window a report window is compared with, end excluded. A window still
 * running is compared only up to `simdi`.
 */
export function karsilastirmaDonemi(bas: TarihSaat, son: TarihSaat, tur: KarsilastirmaTuru, simdi: TarihSaat): { bas: TarihSaat; son: TarihSaat } {
  const e = simdi.once(son) ? simdi : son;
  if (tur === KarsilastirmaTuru.birAy) return { bas: _ayKaydir(bas, -1), son: _ayKaydir(e, -1) };
  if (tur === KarsilastirmaTuru.birYil) return { bas: _ayKaydir(bas, -12), son: _ayKaydir(e, -12) };
  const saniye = Math.trunc(son.farkMs(bas) / 1000);
  const gun = Math.min(100_000, Math.max(1, Math.trunc((saniye + 86_399) / 86_400)));
  return { bas: gunGeri(bas, gun), son: gunGeri(e, gun) };
}

/** `t` moved back `gun` calendar days at the same local time of day, to whole seconds. */
function gunGeri(t: TarihSaat, gun: number): TarihSaat {
  const y = t.yerele();
  return TarihSaat.yerel(y.yil, y.ay, y.gun - gun, y.saat, y.dakika, y.saniye);
}

/** `t` moved by `n` months (back when negative) at the same local time, to whole seconds; the day is held to the month's length. */
export function _ayKaydir(t: TarihSaat, n: number): TarihSaat {
  const y = t.yerele();
  const aylar = y.yil * 12 + (y.ay - 1) + n;
  const yil = Math.floor(aylar / 12);
  const ay = aylar - yil * 12 + 1;
  return TarihSaat.yerel(yil, ay, Math.min(y.gun, aydakiGun(yil, ay)), y.saat, y.dakika, y.saniye);
}
