import { PayMethod } from "../../core/billing/bill";
import {
  anahtarKoy,
  jBool,
  jEnum,
  jInt,
  jIntN,
  jMap,
  jMaps,
  jStr,
  jStrIntMap,
  jStrs,
  jTarih,
  nesneMi,
  type JsonObject,
  type JsonValue,
} from "../../core/json";
import { kucukHarf } from "../../core/metin";
import { PriceRule, PricingSettings, SpecialDay } from "../../core/pricing/pricing_models";
import { TarihSaat } from "../../core/tarih";
import type { AppSettings } from "../app_settings";
import { Ekipman, JetonMakine, KolDurumu, WifiPaketi, YaziciHizmeti } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { Kullanici, Rol } from "../kullanici";
import { Game, Product, Station } from "../modeller";
import { Tedarikci } from "../tedarikci_modelleri";
import { VardiyaSatiri } from "../vardiya_modelleri";
import { Musteri } from "../veresiye";
import { EkHizmetIslemleri } from "./ek_hizmet_islemleri";
import { KampanyaFiyat, KasaIslemleri } from "./kasa_islemleri";
import { KesintiIslemleri } from "./kesinti_islemleri";
import { MusteriIslemleri } from "./musteri_islemleri";
import { NotIslemleri } from "./not_islemleri";
import { SalonIslemleri } from "./salon_islemleri";
import { StokIslemleri } from "./stok_islemleri";
import { TedarikciIslemleri } from "./tedarikci_islemleri";
import { VardiyaIslemleri } from "./vardiya_islemleri";

/** Applies one command's data to the store: none when applied, else why not. */
type Isleyici = (store: KasaStore, veri: JsonObject) => string | undefined;

/** The prefix of every answer to an error raised while a command was applied, and of nothing else. */
const UYGULANAMADI = "Değişiklik uygulanamadı: ";
const AYARLAR_YOK = "Kasada ayarlar yüklenmedi.";
const AD_VE_FIYAT = "Ad ve fiyat gir.";

/** A flag of the command data: only the boolean true counts. */
function bayrak(v: unknown): boolean {
  return v === true;
}

/** The record-building check the three extra-service kinds share. */
function adVeFiyatEksik(kayit: { id: string; ad: string; fiyat: number }): boolean {
  return kayit.id === "" || kayit.ad.trim() === "" || kayit.fiyat < 1;
}

/** Runs `f` on the settings' extra register with the sent id, then tells the settings' listeners. */
function ekKasaIsle(store: KasaStore, veri: JsonObject, f: (ayarlar: AppSettings, i: number) => string | undefined): string | undefined {
  const ayarlar = store.ayarlar;
  if (ayarlar === undefined) return AYARLAR_YOK;
  const id = jStr(veri.id);
  const i = ayarlar.ekKasalar.findIndex((e) => e.id === id);
  if (i < 0) return "Ek kasa bulunamadı.";
  const mesaj = f(ayarlar, i);
  if (mesaj !== undefined) return mesaj;
  ayarlar.bildir();
  return undefined;
}

/** A new table: its room joins the room list first when it is new, then the table goes last. */
function masaKaydet(store: KasaStore, veri: JsonObject): string | undefined {
  const masa = Station.fromJson(jMap(veri.masa));
  if (masa.id === "" || masa.name.trim() === "") return "Masa adı boş olamaz.";
  const ad = kucukHarf(masa.name.trim());
  if (store.masalar.some((m) => m.id !== masa.id && kucukHarf(m.name.trim()) === ad)) return `"${masa.name}" adında başka bir masa var.`;
  if (store.stationById(masa.id) === undefined) {
    if (!store._odalar.includes(masa.alan)) store._odalar.push(masa.alan);
    store.masalar.push(masa);
    store.degisti();
    return undefined;
  }
  if (!store.istasyonGuncelle(masa)) return `${masa.name} masasında açık oturum var; masa boşalınca tekrar dene.`;
  return undefined;
}

/** The named tables first, in the given order (an id named twice counts once), then the rest as they stood. */
function masaSirasi(store: KasaStore, veri: JsonObject): undefined {
  const sirali = new Set(jStrs(veri.ids));
  const yeni: Station[] = [];
  for (const id of sirali) for (const m of store.masalar) if (m.id === id) yeni.push(m);
  for (const m of store.masalar) if (!sirali.has(m.id)) yeni.push(m);
  store.masalar = yeni;
  store.degisti();
  return undefined;
}

/** A controller test from the browser page; the same test id sent again stores nothing. */
function kolTesti(store: KasaStore, veri: JsonObject): string | undefined {
  const kolId = jStr(veri.kolId);
  const id = jStr(veri.id);
  const sonuc = jMap(veri.sonuc);
  const ariza = bayrak(veri.ariza);
  const aciklama = jStr(veri.aciklama, "Kol testi");
  if (kolId !== "" && SalonIslemleri.kol(store, kolId) === undefined) return "Kol kasada bulunamadı.";
  if (id !== "" && store.kolTestleri.some((t) => t.id === id)) return undefined;
  SalonIslemleri.kolTestiKaydet(store, kolId === "" ? undefined : kolId, sonuc, { id: id === "" ? undefined : id });
  if (ariza && kolId !== "" && SalonIslemleri.kol(store, kolId)?.durum === KolDurumu.saglam) {
    SalonIslemleri.arizaBildir(store, kolId, aciklama);
  }
  return undefined;
}

/** A customer sent from the phone: a new record, or the form's fields over the stored one. */
function musteriKaydet(store: KasaStore, veri: JsonObject): string | undefined {
  const m = jMap(veri.musteri);
  const id = jStr(m.id);
  const ad = jStr(m.ad).trim();
  if (id === "" || ad === "") return "Müşteri adı boş olamaz.";
  const limit = jInt(m.limit);
  if (limit < 0) return "Limit eksi olamaz.";
  const alanlar = { ad, telefon: jStr(m.telefon).trim(), not: jStr(m.not).trim(), limit, aktif: jBool(m.aktif, true) };
  const mevcut = store.musteriler.find((x) => x.id === id);
  const musteri =
    mevcut !== undefined
      ? mevcut.copyWith(alanlar)
      : new Musteri({
          id,
          ...alanlar,
          kvkkOnay: false,
          kayitTarihi: TarihSaat.simdi(),
          dogumGunu: undefined,
          uyeNo: "",
          uyeSifreOzet: "",
          uygulamaUid: "",
        });
  // Saved first: a save that fails leaves no entry claiming the customer was added.
  MusteriIslemleri.musteriKaydet(store, musteri);
  store.olayEkle("musteri", `${ad} telefondan ${mevcut !== undefined ? "güncellendi" : "eklendi"}`);
  return undefined;
}

/** A token machine sent from the phone: a new one, or the stored one with its meter and deleted flag kept. */
function jetonMakineKaydet(store: KasaStore, veri: JsonObject): string | undefined {
  const m = jMap(veri.makine);
  const id = jStr(m.id);
  const ad = jStr(m.ad).trim();
  if (id === "" || ad === "") return "Makine adı boş olamaz.";
  const jetonFiyati = jInt(m.jetonFiyati);
  if (jetonFiyati < 1) return "Jeton fiyatı 0'dan büyük olmalı.";
  const aktif = jBool(m.aktif, true);
  const mevcut = SalonIslemleri.makine(store, id);
  SalonIslemleri.makineKaydet(
    store,
    mevcut !== undefined ? mevcut.copyWith({ ad, jetonFiyati, aktif }) : new JetonMakine({ id, ad, jetonFiyati, sayac: 0, aktif, silindi: false }),
  );
  return undefined;
}

/**
 * The remote command kinds in the order they are tested, each with its handler. The
 * handlers only read the data: the very object applied here is the one signed next.
 */
const KOMUTLAR: ReadonlyMap<string, Isleyici> = new Map<string, Isleyici>([
  [
    "fiyat",
    (s, v) => {
      const f = jMap(v.fiyat);
      // A missing list would wipe the rules or the special days, so it is refused like missing settings.
      if (!nesneMi(f.ayarlar) || !Array.isArray(f.satirlar) || !Array.isArray(f.ozelGunler)) return "Fiyat bilgisi eksik.";
      const kurallar = jMaps(f.satirlar).map((r) => PriceRule.fromJson(r));
      const ayarlar = PricingSettings.fromJson(jMap(f.ayarlar));
      const gunler = jMaps(f.ozelGunler).map((d) => new SpecialDay(jTarih(d.date), jStr(d.name)));
      s.fiyatlariGuncelle(kurallar, ayarlar, gunler);
      return undefined;
    },
  ],
  ["kampanyaFiyat", (s, v) => KampanyaFiyat.kampanyaFiyatUygula(s, jStr(v.tarih), jInt(v.indirim), jStr(v.bas), jStr(v.bitis))],
  ["masaKaydet", masaKaydet],
  ["masaSil", (s, v) => s.masaSil(jStr(v.id))],
  ["masaSirasi", masaSirasi],
  ["odaEkle", (s, v) => s.odaEkle(jStr(v.ad))],
  ["odaAdi", (s, v) => s.odaAdiDegistir(jStr(v.eski), jStr(v.yeni))],
  ["odaSil", (s, v) => s.odaSil(jStr(v.ad))],
  [
    "urunKaydet",
    (s, v) => {
      let urun = Product.fromJson(jMap(v.urun));
      if (urun.id === "" || urun.name.trim() === "") return "Ürün adı boş olamaz.";
      // Stock changes only through the journalled operations, never by overwriting the product.
      const mevcut = KasaIslemleri.urun(s, urun.id);
      if (mevcut !== undefined) urun = urun.copyWith({ stok: mevcut.stok });
      return StokIslemleri.urunKaydet(s, urun);
    },
  ],
  [
    "urunPasif",
    (s, v) => {
      StokIslemleri.urunPasifYap(s, jStr(v.id), jBool(v.pasif, true));
      return undefined;
    },
  ],
  [
    "oyunKaydet",
    (s, v) => {
      const oyun = Game.fromJson(jMap(v.oyun));
      if (oyun.id === "" || oyun.name.trim() === "") return "Oyun adı boş olamaz.";
      s.oyunKaydet(oyun);
      return undefined;
    },
  ],
  ["oyunSil", (s, v) => s.oyunSil(jStr(v.id))],
  [
    "stokGirisi",
    (s, v) => {
      const urunId = jStr(v.urunId);
      const adet = jInt(v.adet);
      const birimMaliyet = jIntN(v.birimMaliyet);
      const aciklama = jStr(v.aciklama, "Yöneticiden");
      if (KasaIslemleri.urun(s, urunId) === undefined) return "Ürün bulunamadı.";
      if (adet === 0) return "Adet girilmedi.";
      StokIslemleri.stokGirisi(s, urunId, adet, aciklama, birimMaliyet);
      return undefined;
    },
  ],
  [
    "fire",
    (s, v) => {
      const urunId = jStr(v.urunId);
      const adet = jInt(v.adet);
      const aciklama = jStr(v.aciklama, "Yöneticiden");
      if (KasaIslemleri.urun(s, urunId) === undefined) return "Ürün bulunamadı.";
      if (adet < 1) return "Adet girilmedi.";
      StokIslemleri.fireYaz(s, urunId, adet, aciklama);
      return undefined;
    },
  ],
  [
    "sayim",
    (s, v) => {
      const sayilanlar = jStrIntMap(v.sayilanlar);
      if (sayilanlar.size === 0) return "Sayılan ürün yok.";
      StokIslemleri.sayimKaydet(s, sayilanlar);
      return undefined;
    },
  ],
  [
    "gider",
    (s, v) => {
      const tutar = jInt(v.tutar);
      const kategori = jStr(v.kategori, "Diğer");
      const yontem = jEnum(v.yontem, PayMethod.values, PayMethod.nakit);
      const aciklama = jStr(v.aciklama);
      if (tutar < 1) return "Tutar girilmedi.";
      return SalonIslemleri.giderEkle(s, aciklama, kategori, tutar, yontem);
    },
  ],
  [
    "vardiyaPlani",
    (s, v) => {
      VardiyaIslemleri.vardiyaPlaniKaydet(s, jMaps(v.satirlar).map((r) => VardiyaSatiri.fromJson(r)));
      return undefined;
    },
  ],
  [
    "tedarikciKaydet",
    (s, v) => {
      const tedarikci = Tedarikci.fromJson(jMap(v.tedarikci));
      if (tedarikci.id === "") return "Tedarikçi bilgisi eksik.";
      return TedarikciIslemleri.tedarikciKaydet(s, tedarikci);
    },
  ],
  [
    "tedarikciSil",
    (s, v) => {
      const id = jStr(v.id);
      if (TedarikciIslemleri.tedarikci(s, id) === undefined) return "Tedarikçi bulunamadı.";
      TedarikciIslemleri.tedarikciSil(s, id);
      return undefined;
    },
  ],
  [
    "siparisVer",
    (s, v) => {
      const tedarikciId = jStr(v.tedarikciId);
      const kalemler = jStrIntMap(v.kalemler);
      const id = typeof v.id === "string" ? v.id : undefined;
      const yapan = jStr(v.yapan, "Yönetici");
      // "" would become an order id, and every later order sent with it would pass for a repeat.
      if (id === "") return "Sipariş bilgisi eksik.";
      return TedarikciIslemleri.siparisVer(s, tedarikciId, kalemler, id, yapan);
    },
  ],
  [
    "siparisTeslimAl",
    (s, v) => {
      const id = jStr(v.id);
      const gelen = jStrIntMap(v.gelen);
      const siparis = s.tedarikciSiparisleri.find((x) => x.id === id);
      if (siparis === undefined) return "Sipariş bulunamadı.";
      if (!siparis.bekliyor) return `Bu sipariş kasada zaten ${siparis.durum === "teslim" ? "teslim alınmış" : "iptal edilmiş"}.`;
      return TedarikciIslemleri.siparisTeslimAl(s, siparis.id, gelen);
    },
  ],
  [
    "siparisIptal",
    (s, v) => {
      const id = jStr(v.id);
      const siparis = s.tedarikciSiparisleri.find((x) => x.id === id);
      if (siparis === undefined) return "Sipariş bulunamadı.";
      if (!siparis.bekliyor) return "Bu sipariş zaten kapanmış.";
      TedarikciIslemleri.siparisIptal(s, siparis.id);
      return undefined;
    },
  ],
  [
    "ekipmanKaydet",
    (s, v) => {
      const e = Ekipman.fromJson(v);
      if (adVeFiyatEksik(e)) return AD_VE_FIYAT;
      EkHizmetIslemleri.ekipmanKaydet(s, e.ad, e.fiyat, e.id, e.saatlik);
      return undefined;
    },
  ],
  [
    "ekipmanSil",
    (s, v) => {
      EkHizmetIslemleri.ekipmanSil(s, jStr(v.id));
      return undefined;
    },
  ],
  [
    "yaziciHizmetiKaydet",
    (s, v) => {
      const y = YaziciHizmeti.fromJson(v);
      if (adVeFiyatEksik(y)) return AD_VE_FIYAT;
      EkHizmetIslemleri.yaziciHizmetiKaydet(s, y.ad, y.fiyat, y.id, y.kademeler);
      return undefined;
    },
  ],
  [
    "yaziciHizmetiSil",
    (s, v) => {
      EkHizmetIslemleri.yaziciHizmetiSil(s, jStr(v.id));
      return undefined;
    },
  ],
  [
    "wifiPaketiKaydet",
    (s, v) => {
      const p = WifiPaketi.fromJson(v);
      if (adVeFiyatEksik(p)) return AD_VE_FIYAT;
      EkHizmetIslemleri.wifiPaketiKaydet(s, p.ad, p.fiyat, p.id);
      return undefined;
    },
  ],
  [
    "wifiPaketiSil",
    (s, v) => {
      EkHizmetIslemleri.wifiPaketiSil(s, jStr(v.id));
      return undefined;
    },
  ],
  [
    "wifiKodEkle",
    (s, v) => {
      const paket = jStr(v.paket);
      const kodlar = jStr(v.kodlar);
      if (!s.wifiPaketleri.some((p) => p.id === paket)) return "Paket bulunamadı.";
      EkHizmetIslemleri.wifiKodlariEkle(s, paket, kodlar);
      return undefined;
    },
  ],
  [
    "kesintiDegistir",
    (s, v) => {
      const id = jStr(v.id);
      const kesinti = bayrak(v.kesinti);
      if (!s.kesintiler.some((k) => k.id === id)) return "Kayıt bulunamadı.";
      KesintiIslemleri.kesintiDegistir(s, id, kesinti);
      return undefined;
    },
  ],
  [
    "notKaydet",
    (s, v) => {
      const id = jStr(v.id);
      const metin = jStr(v.metin);
      const yazan = jStr(v.yazan, "Yönetici");
      const kasiyerGorsun = bayrak(v.kasiyerGorsun);
      if (id !== "" && s.notlar.some((n) => n.id === id && !n.yonetici)) return "Bu not telefondan değiştirilemez.";
      // The author is the name the phone sent, never the acting manager.
      return NotIslemleri.notKaydet(s, id === "" ? undefined : id, metin, Kullanici.yonetici(yazan), kasiyerGorsun);
    },
  ],
  [
    "notSil",
    (s, v) => {
      const id = jStr(v.id);
      if (s.notlar.some((n) => n.id === id && !n.yonetici)) return "Bu not telefondan silinemez.";
      return NotIslemleri.notSil(s, id, Kullanici.yonetici());
    },
  ],
  ["kolTesti", kolTesti],
  // Approval requests live only in the register program's memory; none is ever held here.
  ["onay", () => "Bu onay isteği kasada artık yok (program kapanmış olabilir)."],
  ["musteriKaydet", musteriKaydet],
  ["jetonMakineKaydet", jetonMakineKaydet],
  [
    "jetonMakineSil",
    (s, v) => {
      const id = jStr(v.id);
      if (SalonIslemleri.makine(s, id) === undefined) return "Makine bulunamadı.";
      SalonIslemleri.makineSil(s, id);
      return undefined;
    },
  ],
  ["ayarlar", (s, v) => (s.ayarlar === undefined ? AYARLAR_YOK : ayarlariUygula(s.ayarlar, v.ayarlar))],
  [
    "ekKasaMasalari",
    (s, v) =>
      ekKasaIsle(s, v, (a, i) => {
        a.ekKasalar[i].masalar = Array.isArray(v.masalar) ? new Set(jStrs(v.masalar)) : undefined;
        return undefined;
      }),
  ],
  [
    "ekKasaAdi",
    (s, v) =>
      ekKasaIsle(s, v, (a, i) => {
        const ad = jStr(v.ad).trim();
        if (ad === "") return "Ad yaz.";
        a.ekKasalar[i].ad = ad;
        return undefined;
      }),
  ],
  [
    "ekKasaSil",
    (s, v) =>
      ekKasaIsle(s, v, (a, i) => {
        const [cihaz] = a.ekKasalar.splice(i, 1);
        s.olayEkle("ekkasa", `${cihaz.ad} telefondan kaldırıldı`);
        return undefined;
      }),
  ],
]);

/** The settings keys a patch may carry, in the order they are taken over. */
const YAMA_ANAHTARLARI = [
  "isletmeAdi",
  "adres",
  "telefon",
  "iban",
  "salonEnlem",
  "salonBoylam",
  "randevuKapora",
  "fisAltYazisi",
  "onUyariDakika",
  "sesAcik",
  "fisOtomatik",
  "pinSorma",
  "otomatikKilitDakika",
  "bakiyeHediyeYuzde",
  "bakiyeHediyeAlt",
  "sadakatYuzde",
  "bekleyenMesaji",
  "kacakKontrolDakika",
  "kiralamaFiyatlari",
  "kiralamaKolEk",
  "kiralamaKolGunluk",
  "kiralamaKolDepozito",
  "moduller",
  "tercihler",
  "kullanicilar",
] as const;

/** The keys whose object values are merged into the current ones rather than replacing them. */
const BIRLESEN: ReadonlySet<string> = new Set(["moduller", "tercihler"]);

const PIN_BICIMI = /^[0-9]{4,6}$/;

/** Why a new user list may not replace the current one, or none. */
function kullaniciEngeli(deger: JsonValue): string | undefined {
  const liste = jMaps(deger);
  if (liste.length === 0) return "En az bir kullanıcı olmalı.";
  const etkin = liste.filter((k) => k.aktif !== false);
  if (!etkin.some((k) => k.rol === "yonetici")) return "En az bir etkin yönetici olmalı.";
  const pinler = new Set<string>();
  for (const k of etkin) {
    const pin = jStr(k.pin);
    if (!PIN_BICIMI.test(pin)) return `${jStr(k.ad)} için PIN 4–6 rakam olmalı.`;
    if (pinler.has(pin)) return "İki kullanıcının PIN'i aynı olamaz.";
    pinler.add(pin);
  }
  return undefined;
}

/** A prototype-free object of `taban`'s entries (when it is an object) overlaid with `yama`'s. */
function birlestir(taban: JsonValue | undefined, yama: JsonObject): JsonObject {
  const sonuc = Object.create(null) as JsonObject;
  if (nesneMi(taban)) for (const k of Object.keys(taban)) anahtarKoy(sonuc, k, taban[k]);
  for (const k of Object.keys(yama)) anahtarKoy(sonuc, k, yama[k]);
  return sonuc;
}

/**
 * Merges the accepted keys of a patch into the settings document, checks a new user list,
 * and reads the result back into the same settings; see `UzakKomutlar.ayarlariUygula`.
 */
function ayarlariUygula(ayarlar: AppSettings, yama: unknown): string | undefined {
  const p = nesneMi(yama) ? yama : {};
  const belge = ayarlar.toJson();
  for (const k of YAMA_ANAHTARLARI) {
    if (!Object.hasOwn(p, k)) continue;
    const v = p[k];
    belge[k] = BIRLESEN.has(k) && nesneMi(v) ? birlestir(belge[k], v) : v;
  }
  // Nothing is read back before the users pass, so a refusal leaves the settings as they were.
  if (Object.hasOwn(p, "kullanicilar")) {
    const engel = kullaniciEngeli(p.kullanicilar);
    if (engel !== undefined) return engel;
  }
  ayarlar.yukle(belge, { uzaktan: true });
  ayarlar.bildir();
  return undefined;
}

/** The remote command table that the phone and the register both apply commands with. */
export const UzakKomutlar = {
  /**
   * Applies one remote command on behalf of the first active manager (or "Yönetici"),
   * " · telefon": none when applied, else the sentence to show. Never throws; the acting
   * person is cleared whatever happens.
   */
  uzakKomutUygula(store: KasaStore, tur: string, veri: unknown): string | undefined {
    const yonetici = store.ayarlar?.kullanicilar.find((k) => k.aktif && k.rol === Rol.yonetici);
    store.yapanAdi = `${yonetici?.ad ?? "Yönetici"} · telefon`;
    store.yapanKullanici = yonetici ?? Kullanici.yonetici();
    try {
      return UzakKomutlar._uzakKomutUygula(store, tur, veri);
    } finally {
      store.yapanAdi = undefined;
      store.yapanKullanici = undefined;
    }
  },

  /**
   * The dispatcher: the handler of `tur` (exact, case-sensitive) on the data, which is
   * read as an empty object when it is none. An error raised on the way answers
   * "Değişiklik uygulanamadı: " with its message; what changed before it stays.
   */
  _uzakKomutUygula(store: KasaStore, tur: string, veri: unknown): string | undefined {
    try {
      const isleyici = KOMUTLAR.get(tur);
      if (isleyici === undefined) return `Bu değişikliği kasa programı tanımıyor (${tur}). Kasa programını güncelle.`;
      return isleyici(store, jMap(veri));
    } catch (e) {
      return UYGULANAMADI + (e instanceof Error ? e.message : String(e));
    }
  },

  /**
   * Applies a settings patch from the phone: the accepted keys replace (or, for the two
   * switch maps, merge into) the current values, a new user list is checked first, and the
   * result is read back through the settings reader so every clamp and default applies.
   * Anything but an object is an empty patch. Notifies the settings' listeners once.
   */
  ayarlariUygula(ayarlar: AppSettings, yama: unknown): string | undefined {
    return ayarlariUygula(ayarlar, yama);
  },

  /** The command kinds, in the order the table tests them. */
  turler(): string[] {
    return [...KOMUTLAR.keys()];
  },
};
