import { jMap, jStr, jStrs } from "../../core/json";
import { bastanKes } from "../../core/metin";
import { TarihSaat } from "../../core/tarih";
import { Ariza, KolDurumu, KolTesti, type JetonMakine, type Kol } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import type { PayMethod } from "../../core/billing/bill";
import { formatTl } from "../../core/money/money";
import { Gider } from "../isletme_modelleri";
import { Rol, Yetki } from "../kullanici";
import { RaporIslemleri } from "./rapor_islemleri";
import { PricingEngine } from "../../core/pricing/pricing_engine";
import { PriceRule, type PriceRuleSecenekleri } from "../../core/pricing/pricing_models";
import { Station, type Game } from "../modeller";
import { Modul, Paket } from "../moduller";
import { SimuKiraIslemleri } from "./simu_kira_islemleri";

/** Hall operations: tables, rooms, games, controllers and token machines. */
export const SalonIslemleri = {
  /** Whether some controller already has this code, compared trimmed and upper-cased; a blank code is never taken. */
  kolKoduVar(store: KasaStore, kod: string): boolean {
    const aranan = kod.trim().toUpperCase();
    if (aranan === "") return false;
    return store.kollar.some((k) => k.kod.trim().toUpperCase() === aranan);
  },

  /**
   * Why the acting user may not enter an expense of `tutar`, or undefined when they may.
   * Managers, and a store with no acting user, always may; the limit is per entry.
   */
  giderEngeli(store: KasaStore, tutar: number): string | undefined {
    const k = store.yapan;
    if (k === undefined || k.rol === Rol.yonetici) return undefined;
    if (!k.yapabilir(Yetki.kasadanGider)) return "Gider girme yetkin yok.";
    if (k.giderLimiti > 0 && tutar > k.giderLimiti) return `Tek seferde en fazla ${formatTl(k.giderLimiti)} gider girebilirsin.`;
    return undefined;
  },

  /**
   * Enters an expense and its outgoing cash movement (for every payment method), after the
   * right and limit test. On a message nothing is stored.
   */
  giderEkle(store: KasaStore, aciklama: string, kategori: string, tutar: number, yontem: PayMethod): string | undefined {
    if (tutar < 1) return "Tutar gir.";
    const engel = SalonIslemleri.giderEngeli(store, tutar);
    if (engel !== undefined) return engel;
    const an = TarihSaat.simdi();
    const gider = new Gider({ id: store.yeniId("g"), tarih: an, kategori, tutar, yontem, kasiyer: store.cashier, aciklama });
    store.giderler.push(gider);
    const metin = aciklama !== "" ? `${kategori} · ${aciklama}` : kategori;
    RaporIslemleri.kasaHareketiEkle(store, -tutar, yontem, metin, gider.id, an);
    store.degisti();
    return undefined;
  },

  /** Adds a room at the end of the list; the name is trimmed and compared exactly. */
  odaEkle(store: KasaStore, ad: string): string | undefined {
    const oda = ad.trim();
    if (oda === "") return "Oda adı boş olamaz.";
    if (store._odalar.includes(oda)) return "Bu adda bir oda zaten var.";
    store._odalar.push(oda);
    store.degisti();
    return undefined;
  },

  /**
   * Renames a room with its tables, its price difference (moved to the end of the map)
   * and its rules. The room keeps its place; one that was not listed is appended.
   */
  odaAdiDegistir(store: KasaStore, eski: string, yeni: string): string | undefined {
    const oda = yeni.trim();
    if (oda === "") return "Oda adı boş olamaz.";
    if (oda === eski) return undefined;
    if (store._odalar.includes(oda)) return "Bu adda bir oda zaten var.";
    if (store.masalar.some((m) => m.alan === eski && store.oturumlar.has(m.id))) return "Bu odada açık oturum var.";

    const i = store._odalar.indexOf(eski);
    if (i >= 0) store._odalar[i] = oda;
    else store._odalar.push(oda);
    store.masalar = store.masalar.map((m) => (m.alan === eski ? new Station(m.id, m.name, m.psType, oda, m.kenar, m.cuha) : m));
    const f = store.fiyat;
    let ayarlar = f.ayarlar;
    const fark = ayarlar.alanFarklari.get(eski);
    if (fark !== undefined) {
      const farklar = new Map(ayarlar.alanFarklari);
      farklar.delete(eski);
      farklar.delete(oda);
      farklar.set(oda, fark);
      ayarlar = ayarlar.copyWith({ alanFarklari: farklar });
    }
    const kurallar = f.rules.map((r) => (r.alan === eski ? kuralKopyasi(r, { alan: oda }) : r));
    store.fiyat = new PricingEngine(kurallar, ayarlar, f.specialDays);
    store.degisti();
    return undefined;
  },

  /** Deletes an empty room with its price difference and rules; a room that still has a table is refused. */
  odaSil(store: KasaStore, ad: string): string | undefined {
    if (store.masalar.some((m) => m.alan === ad)) return "Odada masa var; önce masaları başka odaya taşı ya da sil.";
    const i = store._odalar.indexOf(ad);
    if (i >= 0) store._odalar.splice(i, 1);
    const f = store.fiyat;
    const farklar = new Map(f.ayarlar.alanFarklari);
    farklar.delete(ad);
    store.fiyat = new PricingEngine(
      f.rules.filter((r) => r.alan !== ad),
      f.ayarlar.copyWith({ alanFarklari: farklar }),
      f.specialDays,
    );
    store.degisti();
    return undefined;
  },

  /** Puts the table in place of the one with its id and lists its room; false, with nothing changed, for an open or unknown table. */
  istasyonGuncelle(store: KasaStore, masa: Station): boolean {
    if (store.oturumlar.has(masa.id)) return false;
    const i = store.masalar.findIndex((m) => m.id === masa.id);
    if (i < 0) return false;
    store.masalar[i] = masa;
    if (!store._odalar.includes(masa.alan)) store._odalar.push(masa.alan);
    store.degisti();
    return true;
  },

  /**
   * Deletes a table with its sketch position, takes it out of the rules (a rule for it
   * alone goes) and unlinks its controllers. Its room stays, even when empty.
   */
  masaSil(store: KasaStore, id: string): string | undefined {
    if (store.oturumlar.has(id)) return "Bu masada açık oturum var.";
    if (SimuKiraIslemleri.simuKiralik(store, id)) return "Bu makine kiralık. Firma geri alınca kasadan düşer.";
    store.masalar = store.masalar.filter((m) => m.id !== id);
    store.krokiYerleri.delete(id);
    const f = store.fiyat;
    const kurallar: PriceRule[] = [];
    for (const r of f.rules) {
      if (!r.stationIds.has(id)) kurallar.push(r);
      else if (r.stationIds.size > 1) kurallar.push(kuralKopyasi(r, { stationIds: [...r.stationIds].filter((s) => s !== id) }));
    }
    store.fiyat = new PricingEngine(kurallar, f.ayarlar, f.specialDays);
    store.kollar = store.kollar.map((k) => (k.masaId === id ? k.copyWith({ masaSil: true }) : k));
    store.degisti();
    return undefined;
  },

  /** The first table with this id. */
  stationById(store: KasaStore, id: string): Station | undefined {
    return store.masalar.find((m) => m.id === id);
  },

  /** Stores a game in place of the one with its id, else at the end. */
  oyunKaydet(store: KasaStore, oyun: Game): void {
    const i = store.oyunlar.findIndex((o) => o.id === oyun.id);
    if (i >= 0) store.oyunlar[i] = oyun;
    else store.oyunlar.push(oyun);
    store.degisti();
  },

  /** Deletes a game with its price difference and rules; refused while any phase of an open session was priced with it. */
  oyunSil(store: KasaStore, id: string): string | undefined {
    for (const o of store.oturumlar.values()) {
      if (o.phases.some((p) => p.config?.gameId === id)) return "Bu oyun şu an açık bir masada oynanıyor.";
    }
    store.oyunlar = store.oyunlar.filter((o) => o.id !== id);
    const f = store.fiyat;
    const farklar = new Map(f.ayarlar.oyunFarklari);
    farklar.delete(id);
    store.fiyat = new PricingEngine(
      f.rules.filter((r) => r.gameId !== id),
      f.ayarlar.copyWith({ oyunFarklari: farklar }),
      f.specialDays,
    );
    store.degisti();
    return undefined;
  },

  /** The venue kind of the settings; `ps` when none are loaded. */
  paket(store: KasaStore): Paket {
    return store.ayarlar?.paket ?? Paket.ps;
  },

  /**
   * The tables the venue kind runs, in list order; a table with an open session always
   * counts. A simulator room lists only its rented machines ("simu_…").
   */
  paketMasalari(store: KasaStore): Station[] {
    const paket = SalonIslemleri.paket(store);
    return store.masalar.filter((m) => {
      if (store.oturumlar.has(m.id)) return true;
      if (paket === Paket.simu) return m.id.startsWith("simu_");
      if (m.simulator) return true;
      if (m.pc) return paket.netVar;
      if (m.bilardo) return paket.poolVar;
      return paket.psVar;
    });
  },

  /** The tables the set-up screens list: the venue's tables, idle simulators hidden while the simulator module is off. */
  gorunenMasalar(store: KasaStore): Station[] {
    const masalar = SalonIslemleri.paketMasalari(store);
    if (store.modul(Modul.simulator)) return masalar;
    return masalar.filter((m) => !m.simulator || store.oturumlar.has(m.id));
  },

  /** The token machine with this id, deleted ones included. */
  makine(store: KasaStore, id: string): JetonMakine | undefined {
    return store.jetonMakineleri.find((m) => m.id === id);
  },

  /** Stores a token machine in place of the one with its id, else at the end; notifies once. */
  makineKaydet(store: KasaStore, makine: JetonMakine): void {
    const i = store.jetonMakineleri.findIndex((m) => m.id === makine.id);
    if (i >= 0) store.jetonMakineleri[i] = makine;
    else store.jetonMakineleri.push(makine);
    store.degisti();
  },

  /** Marks a token machine inactive and deleted; it stays in the list. An unknown id does nothing. */
  makineSil(store: KasaStore, id: string): void {
    const m = SalonIslemleri.makine(store, id);
    if (m !== undefined) SalonIslemleri.makineKaydet(store, m.copyWith({ aktif: false, silindi: true }));
  },

  /** The machines not deleted, active or not, in list order. */
  gorunenMakineler(store: KasaStore): JetonMakine[] {
    return store.jetonMakineleri.filter((m) => !m.silindi);
  },

  /** The controller with this id. */
  kol(store: KasaStore, id: string): Kol | undefined {
    return store.kollar.find((k) => k.id === id);
  },

  /** Stores a controller in place of the one with its id, else at the end; notifies once. */
  kolKaydet(store: KasaStore, kol: Kol): void {
    const i = store.kollar.findIndex((k) => k.id === kol.id);
    if (i >= 0) store.kollar[i] = kol;
    else store.kollar.push(kol);
    store.degisti();
  },

  /** Opens a fault for the controller, keeping the table it was linked to, and marks it faulty and unlinked. */
  arizaBildir(store: KasaStore, kolId: string, aciklama: string): void {
    const kol = SalonIslemleri.kol(store, kolId);
    if (kol === undefined) return;
    store.arizalar.push(
      new Ariza({
        id: store.yeniId("a"),
        kolId: kol.id,
        tarih: TarihSaat.simdi(),
        aciklama,
        kasiyer: store.cashier,
        maliyet: 0,
        cozuldu: false,
        cozumTarihi: undefined,
        masaId: kol.masaId,
      }),
    );
    SalonIslemleri.kolKaydet(store, kol.copyWith({ durum: KolDurumu.arizali, masaSil: true }));
  },

  /**
   * Stores a browser controller-test result, cut to the stored limits, logs it and
   * notifies once. Without a known controller the test has no controller and no table.
   */
  kolTestiKaydet(store: KasaStore, kolId: string | undefined, sonuc: unknown, secenek: { id?: string } = {}): KolTesti {
    const kol = kolId === undefined ? undefined : SalonIslemleri.kol(store, kolId);
    const r = jMap(sonuc);
    const test = new KolTesti({
      id: secenek.id ?? store.yeniId("kt"),
      kolId: kol?.id,
      tarih: TarihSaat.simdi(),
      kasiyer: store.cashier,
      masaId: kol === undefined ? undefined : (SalonIslemleri.kolKullanildigiMasa(store, kol.id) ?? kol.masaId),
      model: bastanKes(jStr(r.model), KOL_MODEL_SINIRI),
      sorunlar: jStrs(r.sorunlar)
        .slice(0, KOL_SORUN_SAYISI)
        .map((s) => bastanKes(s, KOL_SORUN_SINIRI)),
      rapor: bastanKes(jStr(r.rapor), KOL_RAPOR_SINIRI),
    });
    store.kolTestleri.push(test);
    if (store.kolTestleri.length > KOL_TESTI_SINIRI) store.kolTestleri.splice(0, store.kolTestleri.length - KOL_TESTI_SINIRI);
    const etiket = kol?.etiket ?? "Kayıtlı olmayan kol";
    store.olayEkle("kol_testi", `${etiket} test edildi: ${test.sorunVar ? `kontrol edilmeli (${test.sorunlar.join(", ")})` : "sorun yok"}`);
    store.degisti();
    return test;
  },

  /** The table whose open session uses the controller, in the order of the open sessions. */
  kolKullanildigiMasa(store: KasaStore, kolId: string): string | undefined {
    for (const [masaId, o] of store.oturumlar) if (o.kolIds.includes(kolId)) return masaId;
    return undefined;
  },

  /** The controller's faults, newest first. */
  kolArizalari(store: KasaStore, kolId: string): Ariza[] {
    return store.arizalar.filter((a) => a.kolId === kolId).sort((a, b) => b.tarih.karsilastir(a.tarih));
  },

  /** The controller's test results, newest first. */
  kolTestGecmisi(store: KasaStore, kolId: string): KolTesti[] {
    return store.kolTestleri.filter((t) => t.kolId === kolId).sort((a, b) => b.tarih.karsilastir(a.tarih));
  },
};

/** Stored lengths of a controller test, in UTF-16 units, and how many tests are kept. */
const KOL_MODEL_SINIRI = 10;
const KOL_SORUN_SAYISI = 20;
const KOL_SORUN_SINIRI = 60;
const KOL_RAPOR_SINIRI = 4000;
const KOL_TESTI_SINIRI = 2000;

/** A copy of a rule with some conditions changed; everything else is carried over. */
function kuralKopyasi(r: PriceRule, degisen: PriceRuleSecenekleri): PriceRule {
  return new PriceRule(r.id, r.name, r.hourlyRate, {
    weekdays: r.weekdays,
    startMinute: r.startMinute,
    endMinute: r.endMinute,
    specialDayOnly: r.specialDayOnly,
    psType: r.psType,
    gameId: r.gameId,
    controllers: r.controllers,
    alan: r.alan,
    stationIds: r.stationIds,
    tarih: r.tarih,
    asgariDakika: r.asgariDakika,
    adimDakika: r.adimDakika,
    kisiBasiUcret: r.kisiBasiUcret,
    ...degisen,
  });
}
