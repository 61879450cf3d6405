import { Bildirici } from "../core/bildirici";
import { jBool, jInt, jList, jMap, jMaps, jStr, jStrN, jStrs, metinBicimi, nesneMi, mapYaz, type JsonObject, type JsonValue } from "../core/json";
import { PricingEngine } from "../core/pricing/pricing_engine";
import { PriceRule, PricingSettings, SpecialDay } from "../core/pricing/pricing_models";
import { TarihSaat } from "../core/tarih";
import type { AppSettings } from "./app_settings";
import {
  Ariza,
  AgCihazKaydi,
  Bekleyen,
  Ekipman,
  Gelir,
  Gider,
  GunSonu,
  JetonMakine,
  KasaHareketi,
  KasaNotu,
  KesintiKaydi,
  Kiralama,
  Kol,
  KolTesti,
  Randevu,
  SayacOkuma,
  SayimKaydi,
  StokHareket,
  Turnuva,
  WifiKodu,
  WifiPaketi,
  YaziciHizmeti,
  varsayilanYaziciHizmetleri,
} from "./isletme_modelleri";
import type { Kullanici } from "./kullanici";
import { Game, Product, Session, Station } from "./modeller";
import type { Modul, Paket } from "./moduller";
import { KasaIslemleri, bildirimEkle, bildirimYazisi, fiyatlariGuncelle } from "./parcalar/kasa_islemleri";
import { SalonIslemleri } from "./parcalar/salon_islemleri";
import { SimuKira } from "./simu_kira";
import { Tedarikci, TedarikciSiparisi } from "./tedarikci_modelleri";
import { Mesai, VardiyaDevri, VardiyaSatiri } from "./vardiya_modelleri";
import { BakiyeHareket, Musteri, PuanHareket, VeresiyeHareket } from "./veresiye";

/** A pending approval request of the register; nothing on the phone fills these. */
export interface OnayIstegi {
  id: string;
}

/** How many event-log entries the store keeps. */
const OLAY_SINIRI = 3000;

/**
 * The whole state of one register: tables, prices, open sessions, closed bills, journals
 * and everything else the full-state document carries. Observable: operations that
 * change it notify the listeners once when they are done.
 */
export class KasaStore extends Bildirici {
  bilardoMaclari: JsonObject[] = [];
  kimlikSayaci = 0;
  fiyat: PricingEngine;
  masalar: Station[];
  _odalar: string[];
  oyunlar: Game[];
  urunler: Product[];
  simKodlari = new Map<string, string>();
  simuSalonKodu: string | undefined;
  simuKiralar = new Map<string, SimuKira>();
  simuBitenler = new Map<string, SimuKira>();
  simOdemeleri: JsonObject[] = [];
  poolKodlari = new Map<string, string>();
  qrKodu = "";
  qrSahip: string | undefined;
  fenuKiralamaTalepleri: JsonObject[] = [];
  onayIstekleri = new Map<string, OnayIstegi>();
  kesintiler: KesintiKaydi[] = [];
  notlar: KasaNotu[] = [];
  uygulananKomutlar = new Map<string, TarihSaat>();
  ekipmanlar: Ekipman[] = [];
  yaziciHizmetleri: YaziciHizmeti[] = varsayilanYaziciHizmetleri();
  wifiPaketleri: WifiPaketi[] = [];
  wifiKodlari: WifiKodu[] = [];
  krokiYerleri = new Map<string, readonly [number, number]>();
  pcMacleri = new Map<string, string[]>();
  bakimdakiler = new Map<string, string>();
  oyunAcilislari = new Map<string, number>();
  ciktiYazicilari = new Map<string, string>();
  ayarlar: AppSettings | undefined;
  yapanAdi: string | undefined;
  yapanKullanici: Kullanici | undefined;
  bildirimler: JsonObject[] = [];
  oturumlar = new Map<string, Session>();
  hesaplar: JsonObject[] = [];
  ornekVeri = false;
  musteriler: Musteri[] = [];
  veresiye: VeresiyeHareket[] = [];
  bakiye: BakiyeHareket[] = [];
  puanlar: PuanHareket[] = [];
  kasaHareketleri: KasaHareketi[] = [];
  stokHareketleri: StokHareket[] = [];
  sayimlar: SayimKaydi[] = [];
  giderler: Gider[] = [];
  gelirler: Gelir[] = [];
  ekGelirTurleri: string[] = [];
  kollar: Kol[] = [];
  arizalar: Ariza[] = [];
  kolTestleri: KolTesti[] = [];
  bekleyenler: Bekleyen[] = [];
  randevular: Randevu[] = [];
  jetonMakineleri: JetonMakine[] = [];
  sayacOkumalari: SayacOkuma[] = [];
  turnuvalar: Turnuva[] = [];
  kiralamalar: Kiralama[] = [];
  gunSonlari: GunSonu[] = [];
  vardiyaPlani: VardiyaSatiri[] = [];
  mesailer: Mesai[] = [];
  vardiyaDevirleri: VardiyaDevri[] = [];
  agCihazlari: AgCihazKaydi[] = [];
  tedarikciler: Tedarikci[] = [];
  tedarikciSiparisleri: TedarikciSiparisi[] = [];
  olaylar: JsonObject[] = [];

  /** A store from its price table, tables, rooms, games and products; rooms only a table names are appended. */
  constructor(fiyat: PricingEngine, masalar: Station[], odalar: readonly string[], oyunlar: readonly Game[], urunler: readonly Product[]) {
    super();
    this.fiyat = fiyat;
    this.masalar = masalar;
    this.oyunlar = [...oyunlar];
    this.urunler = [...urunler];
    const odaListesi = [...odalar];
    const bilinen = new Set(odaListesi);
    for (const m of masalar) {
      if (!bilinen.has(m.alan)) {
        bilinen.add(m.alan);
        odaListesi.push(m.alan);
      }
    }
    this._odalar = odaListesi;
  }

  /** The room names, as a fresh read-only copy. */
  get odalar(): readonly string[] {
    return Object.freeze([...this._odalar]);
  }

  /**
   * A new store from a full-state document. Lenient like every reader: only a session
   * that fails to read is dropped; a failure in any other record reaches the caller.
   */
  static fromJson(girdi: unknown): KasaStore {
    const adimlar = KasaStore._okuma(girdi);
    for (;;) {
      const r = adimlar.next();
      if (r.done === true) return r.value;
    }
  }

  /**
   * Reads as `fromJson` does, in slices of a few hundred records, awaiting `ara` between
   * them once `dilimMs` has passed since the last pause, so a large document does not hold
   * the thread in one piece. The store exists only once it is whole; the same document
   * gives the same store and the same failure as `fromJson`.
   */
  static async fromJsonParcali(girdi: unknown, ara: () => Promise<void>, dilimMs = 8): Promise<KasaStore> {
    const adimlar = KasaStore._okuma(girdi);
    let son = performance.now();
    for (;;) {
      const r = adimlar.next();
      if (r.done === true) return r.value;
      if (performance.now() - son >= dilimMs) {
        await ara();
        son = performance.now();
      }
    }
  }

  /** The reading of `fromJson` as steps: each `yield` is a point where reading may pause. */
  private static *_okuma(girdi: unknown): Generator<void, KasaStore, void> {
    const j = jMap(girdi);
    const f = jMap(j.fiyat);
    const fiyat = new PricingEngine(
      jMaps(f.satirlar).map((r) => PriceRule.fromJson(r)),
      PricingSettings.fromJson(jMap(f.ayarlar)),
      jMaps(f.ozelGunler).map((d) => SpecialDay.fromJson(d)),
    );
    const s = new KasaStore(
      fiyat,
      jMaps(j.masalar).map((m) => Station.fromJson(m)),
      jStrs(j.odalar),
      jMaps(j.oyunlar).map((o) => Game.fromJson(o)),
      jMaps(j.urunler).map((u) => Product.fromJson(u)),
    );

    for (const o of jMaps(j.oturumlar)) {
      let oturum: Session;
      try {
        oturum = Session.fromJson(o);
      } catch {
        continue;
      }
      if (oturum.phases.length === 0) continue;
      s.oturumlar.set(oturum.station.id, oturum);
    }
    yield;
    s.kesintiler = jMaps(j.kesintiler).map((x) => KesintiKaydi.fromJson(x));
    s.notlar = jMaps(j.notlar).map((x) => KasaNotu.fromJson(x));
    for (const [k, v] of nesneGirdileri(j.uygulananKomutlar)) {
      const an = TarihSaat.oku(typeof v === "string" ? v : metinBicimi(v));
      if (an !== undefined) s.uygulananKomutlar.set(k, an);
    }
    s.ekipmanlar = jMaps(j.ekipmanlar).map((x) => Ekipman.fromJson(x));
    if (j.yaziciHizmetleri !== undefined && j.yaziciHizmetleri !== null) {
      s.yaziciHizmetleri = jMaps(j.yaziciHizmetleri).map((x) => YaziciHizmeti.fromJson(x));
    }
    s.wifiPaketleri = jMaps(j.wifiPaketleri).map((x) => WifiPaketi.fromJson(x));
    s.wifiKodlari = jMaps(j.wifiKodlari).map((x) => WifiKodu.fromJson(x));
    for (const [k, v] of nesneGirdileri(j.ciktiYazicilari)) s.ciktiYazicilari.set(k, jStr(v));
    for (const [k, v] of nesneGirdileri(j.oyunAcilislari)) s.oyunAcilislari.set(k, jInt(v));
    for (const [k, v] of nesneGirdileri(j.bakimdakiler)) s.bakimdakiler.set(k, jStr(v));
    for (const [k, v] of nesneGirdileri(j.pcMacleri)) {
      s.pcMacleri.set(k, Array.isArray(v) ? v.map((x) => (typeof x === "string" ? x : metinBicimi(x))) : []);
    }
    for (const [k, v] of nesneGirdileri(j.krokiYerleri)) {
      if (Array.isArray(v) && v.length === 2) s.krokiYerleri.set(k, Object.freeze([jInt(v[0]), jInt(v[1])] as const));
    }
    s.hesaplar = yield* kayitlariOku(j.hesaplar, (x) => x);
    s.bildirimler = yield* kayitlariOku(j.bildirimler, (x) => x);
    s.musteriler = yield* kayitlariOku(j.musteriler, (x) => Musteri.fromJson(x));
    s.veresiye = yield* kayitlariOku(j.veresiye, (x) => VeresiyeHareket.fromJson(x));
    s.bakiye = yield* kayitlariOku(j.bakiye, (x) => BakiyeHareket.fromJson(x));
    s.puanlar = yield* kayitlariOku(j.puanlar, (x) => PuanHareket.fromJson(x));
    s.kasaHareketleri = yield* kayitlariOku(j.kasaHareketleri, (x) => KasaHareketi.fromJson(x));
    s.stokHareketleri = yield* kayitlariOku(j.stokHareketleri, (x) => StokHareket.fromJson(x));
    s.sayimlar = yield* kayitlariOku(j.sayimlar, (x) => SayimKaydi.fromJson(x));
    s.qrKodu = jStr(j.qrKodu);
    s.qrSahip = jStrN(j.qrSahip);
    s.fenuKiralamaTalepleri = jMaps(j.fenuKiralamaTalepleri);
    s.vardiyaPlani = jMaps(j.vardiyaPlani).map((x) => VardiyaSatiri.fromJson(x));
    s.mesailer = yield* kayitlariOku(j.mesailer, (x) => Mesai.fromJson(x));
    s.vardiyaDevirleri = jMaps(j.vardiyaDevirleri).map((x) => VardiyaDevri.fromJson(x));
    s.olaylar = yield* kayitlariOku(j.olaylar, (x) => x);
    s.bilardoMaclari = jMaps(j.bilardoMaclari);
    s.agCihazlari = jMaps(j.agCihazlari).map((x) => AgCihazKaydi.fromJson(x));
    s.tedarikciler = jMaps(j.tedarikciler).map((x) => Tedarikci.fromJson(x));
    s.tedarikciSiparisleri = jMaps(j.tedarikciSiparisleri).map((x) => TedarikciSiparisi.fromJson(x));
    s.simuSalonKodu = jStrN(j.simuSalonKodu);
    for (const x of jMaps(j.simuKiralar)) {
      const k = SimuKira.fromJson(x);
      s.simuKiralar.set(k.id, k);
    }
    for (const x of jMaps(j.simuBitenler)) {
      const k = SimuKira.fromJson(x);
      s.simuBitenler.set(k.id, k);
    }
    s.simOdemeleri = jMaps(j.simOdemeleri);
    for (const [k, v] of nesneGirdileri(j.simKodlari)) if (typeof v === "string") s.simKodlari.set(k, v);
    for (const [k, v] of nesneGirdileri(j.poolKodlari)) if (typeof v === "string") s.poolKodlari.set(k, v);
    s.giderler = yield* kayitlariOku(j.giderler, (x) => Gider.fromJson(x));
    s.gelirler = yield* kayitlariOku(j.gelirler, (x) => Gelir.fromJson(x));
    s.ekGelirTurleri = jList(j.ekGelirTurleri).filter((x): x is string => typeof x === "string" && x.trim() !== "");
    s.kollar = jMaps(j.kollar).map((x) => Kol.fromJson(x));
    s.arizalar = jMaps(j.arizalar).map((x) => Ariza.fromJson(x));
    s.kolTestleri = jMaps(j.kolTestleri).map((x) => KolTesti.fromJson(x));
    s.ornekVeri = jBool(j.ornekVeri);
    s.bekleyenler = jMaps(j.bekleyenler).map((x) => Bekleyen.fromJson(x));
    s.randevular = jMaps(j.randevular).map((x) => Randevu.fromJson(x));
    s.jetonMakineleri = jMaps(j.jetonMakineleri).map((x) => JetonMakine.fromJson(x));
    s.sayacOkumalari = jMaps(j.sayacOkumalari).map((x) => SayacOkuma.fromJson(x));
    s.turnuvalar = jMaps(j.turnuvalar).map((x) => Turnuva.fromJson(x));
    s.kiralamalar = jMaps(j.kiralamalar).map((x) => Kiralama.fromJson(x));
    s.gunSonlari = yield* kayitlariOku(j.gunSonlari, (x) => GunSonu.fromJson(x));
    yield;
    s._kolKodlariniTamamla();
    return s;
  }

  /** The full-state document. Lists and maps "as held" are the store's own: encode it at once. */
  toJson(): JsonObject {
    const j: JsonObject = { surum: 1 };
    if (this.ornekVeri) j.ornekVeri = true;
    j.fiyat = {
      ayarlar: this.fiyat.ayarlar.toJson(),
      satirlar: this.fiyat.rules.map((r) => r.toJson()),
      ozelGunler: this.fiyat.specialDays.map((d) => d.toJson()),
    };
    j.masalar = kayitlar(this.masalar);
    j.odalar = this._odalar;
    j.oyunlar = kayitlar(this.oyunlar);
    j.urunler = kayitlar(this.urunler);
    j.oturumlar = kayitlar(this.oturumlar.values());
    j.hesaplar = this.hesaplar;
    j.bildirimler = this.bildirimler;
    j.musteriler = kayitlar(this.musteriler);
    j.veresiye = kayitlar(this.veresiye);
    j.bakiye = kayitlar(this.bakiye);
    j.puanlar = kayitlar(this.puanlar);
    j.kasaHareketleri = kayitlar(this.kasaHareketleri);
    j.stokHareketleri = kayitlar(this.stokHareketleri);
    j.sayimlar = kayitlar(this.sayimlar);
    j.simKodlari = mapYaz(this.simKodlari);
    if (this.poolKodlari.size > 0) j.poolKodlari = mapYaz(this.poolKodlari);
    if (this.simuSalonKodu !== undefined) j.simuSalonKodu = this.simuSalonKodu;
    j.simuKiralar = kayitlar(this.simuKiralar.values());
    j.simuBitenler = kayitlar(this.simuBitenler.values());
    j.simOdemeleri = this.simOdemeleri;
    j.qrKodu = this.qrKodu;
    j.qrSahip = this.qrSahip ?? null;
    j.fenuKiralamaTalepleri = this.fenuKiralamaTalepleri;
    j.vardiyaPlani = kayitlar(this.vardiyaPlani);
    j.mesailer = kayitlar(this.mesailer);
    j.vardiyaDevirleri = kayitlar(this.vardiyaDevirleri);
    j.olaylar = this.olaylar;
    if (this.bilardoMaclari.length > 0) j.bilardoMaclari = this.bilardoMaclari;
    j.agCihazlari = kayitlar(this.agCihazlari);
    j.tedarikciler = kayitlar(this.tedarikciler);
    j.tedarikciSiparisleri = kayitlar(this.tedarikciSiparisleri);
    j.giderler = kayitlar(this.giderler);
    j.gelirler = kayitlar(this.gelirler);
    if (this.ekGelirTurleri.length > 0) j.ekGelirTurleri = this.ekGelirTurleri;
    j.kollar = kayitlar(this.kollar);
    j.arizalar = kayitlar(this.arizalar);
    if (this.kolTestleri.length > 0) j.kolTestleri = kayitlar(this.kolTestleri);
    j.bekleyenler = kayitlar(this.bekleyenler);
    j.randevular = kayitlar(this.randevular);
    j.jetonMakineleri = kayitlar(this.jetonMakineleri);
    j.sayacOkumalari = kayitlar(this.sayacOkumalari);
    j.turnuvalar = kayitlar(this.turnuvalar);
    j.kiralamalar = kayitlar(this.kiralamalar);
    j.gunSonlari = kayitlar(this.gunSonlari);
    if (this.kesintiler.length > 0) j.kesintiler = kayitlar(this.kesintiler);
    if (this.notlar.length > 0) j.notlar = kayitlar(this.notlar);
    if (this.uygulananKomutlar.size > 0) j.uygulananKomutlar = mapYaz(this.uygulananKomutlar, (t) => t.yaz());
    j.ekipmanlar = kayitlar(this.ekipmanlar);
    j.yaziciHizmetleri = kayitlar(this.yaziciHizmetleri);
    j.wifiPaketleri = kayitlar(this.wifiPaketleri);
    j.wifiKodlari = kayitlar(this.wifiKodlari);
    if (this.pcMacleri.size > 0) j.pcMacleri = mapYaz(this.pcMacleri);
    if (this.bakimdakiler.size > 0) j.bakimdakiler = mapYaz(this.bakimdakiler);
    if (this.oyunAcilislari.size > 0) j.oyunAcilislari = mapYaz(this.oyunAcilislari);
    if (this.ciktiYazicilari.size > 0) j.ciktiYazicilari = mapYaz(this.ciktiYazicilari);
    if (this.krokiYerleri.size > 0) j.krokiYerleri = mapYaz(this.krokiYerleri, (p) => [p[0], p[1]]);
    return j;
  }

  /** Same as `toJson`, so `JSON.stringify(store)` writes the document. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Adds a manager notification of kind `tur` with the caller's facts, then its sentence; does not notify listeners. */
  yoneticiyeBildir(tur: string, veri: { readonly [k: string]: JsonValue | undefined }): void {
    bildirimEkle(this, tur, veri);
  }

  /** The finished Turkish sentence of a stored or new manager notification. */
  static bildirimYazisi(bildirim: { readonly [k: string]: JsonValue | undefined }): string {
    return bildirimYazisi(bildirim);
  }

  /** Replaces the price table; the store's simulator overrides are kept, at the end. Notifies. */
  fiyatlariGuncelle(rules: readonly PriceRule[], settings: PricingSettings, ozelGunler: readonly SpecialDay[]): void {
    fiyatlariGuncelle(this, rules, settings, ozelGunler);
  }

  /** Adds a room; none or the refusal. */
  odaEkle(ad: string): string | undefined {
    return SalonIslemleri.odaEkle(this, ad);
  }

  /** Renames a room with its tables, price difference and rules; none or the refusal. */
  odaAdiDegistir(eski: string, yeni: string): string | undefined {
    return SalonIslemleri.odaAdiDegistir(this, eski, yeni);
  }

  /** Deletes a room that has no table, with its price difference and rules; none or the refusal. */
  odaSil(ad: string): string | undefined {
    return SalonIslemleri.odaSil(this, ad);
  }

  /** Replaces a known, idle table; false when refused. */
  istasyonGuncelle(masa: Station): boolean {
    return SalonIslemleri.istasyonGuncelle(this, masa);
  }

  /** Deletes a table and takes it out of rules and controller links; none or the refusal. */
  masaSil(id: string): string | undefined {
    return SalonIslemleri.masaSil(this, id);
  }

  /** The first table with this id. */
  stationById(id: string): Station | undefined {
    return SalonIslemleri.stationById(this, id);
  }

  /** Stores a game by id, replacing or appending. */
  oyunKaydet(oyun: Game): void {
    SalonIslemleri.oyunKaydet(this, oyun);
  }

  /** Deletes a game not in use with its price difference and rules; none or the refusal. */
  oyunSil(id: string): string | undefined {
    return SalonIslemleri.oyunSil(this, id);
  }

  /** The venue kind; `ps` without settings. */
  get paket(): Paket {
    return SalonIslemleri.paket(this);
  }

  /** The tables that belong to the venue kind, plus any with an open session. */
  get paketMasalari(): Station[] {
    return SalonIslemleri.paketMasalari(this);
  }

  /** The tables the phone's set-up screens list. */
  get gorunenMasalar(): Station[] {
    return SalonIslemleri.gorunenMasalar(this);
  }

  /** Whether a closed bill counts for the venue kind (a simulator room counts only "simu_…" tables). */
  paketKaydi(hesap: JsonObject): boolean {
    return KasaIslemleri.paketKaydi(this, hesap);
  }

  /** The cash movements that count for the venue kind, in list order. */
  get paketHareketleri(): KasaHareketi[] {
    return KasaIslemleri.paketHareketleri(this);
  }

  /** Gives every controller with a blank code the first free "K01", "K02", … in list order. */
  _kolKodlariniTamamla(): void {
    let alinan: Set<string> | undefined;
    for (let i = 0; i < this.kollar.length; i++) {
      const kol = this.kollar[i];
      if (kol.kod.trim() !== "") continue;
      alinan ??= new Set(this.kollar.map((k) => k.kod.trim().toUpperCase()).filter((k) => k !== ""));
      let n = 1;
      let aday = kolKodu(n);
      while (alinan.has(aday)) aday = kolKodu(++n);
      alinan.add(aday);
      this.kollar[i] = kol.copyWith({ kod: aday });
    }
  }

  /** A fresh id: prefix, epoch milliseconds, "_" and this store's counter. */
  yeniId(onek: string): string {
    this.kimlikSayaci += 1;
    return `${onek}${Date.now()}_${this.kimlikSayaci}`;
  }

  /** Appends one event-log entry (local time, now unless `an`); keeps the newest 3000. Does not notify. */
  olayEkle(tur: string, aciklama: string, secenek: { an?: TarihSaat } = {}): void {
    const id = this.yeniId("ol");
    const an = (secenek.an ?? TarihSaat.simdi()).yerele();
    this.olaylar.push({ id, tarih: an.yaz(), tur, aciklama, kasiyer: this.cashier });
    if (this.olaylar.length > OLAY_SINIRI) this.olaylar.splice(0, this.olaylar.length - OLAY_SINIRI);
  }

  /** The acting person's name: the remote actor, else the settings' current user, else "Kasiyer". */
  get cashier(): string {
    if (this.yapanAdi !== undefined) return this.yapanAdi;
    if (this.ayarlar !== undefined) return this.ayarlar.aktifKullanici.ad;
    return "Kasiyer";
  }

  /** The acting user, for right checks: the remote actor, else the settings' current user. */
  get yapan(): Kullanici | undefined {
    return this.yapanKullanici ?? this.ayarlar?.aktifKullanici;
  }

  /** Whether a module is on; true when no settings are loaded. */
  modul(m: Modul): boolean {
    return this.ayarlar === undefined ? true : this.ayarlar.modulAcik(m);
  }

  /** The change signal: notifies every listener once. */
  degisti(): void {
    this.bildir();
  }
}

function kolKodu(n: number): string {
  return "K" + String(n).padStart(2, "0");
}

/** Records of a store list: what `jMaps` and a reader give, with a pause point every few hundred items. */
function* kayitlariOku<T>(v: unknown, oku: (m: JsonObject) => T): Generator<void, T[], void> {
  if (!Array.isArray(v)) return [];
  const sonuc: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const x: unknown = v[i];
    if (nesneMi(x)) sonuc.push(oku(jMap(x)));
    if ((i & 511) === 511) yield;
  }
  return sonuc;
}

function kayitlar(l: Iterable<{ toJson(): JsonObject }>): JsonValue[] {
  const sonuc: JsonValue[] = [];
  for (const r of l) sonuc.push(r.toJson());
  return sonuc;
}

function nesneGirdileri(v: unknown): [string, JsonValue][] {
  if (!nesneMi(v)) return [];
  return Object.keys(v).map((k) => [k, v[k]]);
}
