import { Bildirici } from "../core/bildirici";
import {
  enumTanimla,
  jBool,
  jDouble,
  jEnum,
  jInt,
  jMap,
  jMaps,
  jStr,
  jStrs,
  jTarih,
  mapYaz,
  metinBicimi,
  nesneMi,
  type JsonObject,
  type JsonValue,
  type UyeTipi,
} from "../core/json";
import { TarihSaat } from "../core/tarih";
// The shortcut model is pure (it imports only from core) and lives with the shell by layout.
import { KisayolAyarlari } from "../features/shell/kisayollar";
import { AgCihazi, HizProfili } from "./ag_cihazi";
import { GeriBildirim } from "./geri_bildirim";
import { Kullanici, yerlesikKullanicilar } from "./kullanici";
import { YazilimLisansi } from "./lisanslar";
import { Modul, Paket, VARSAYILAN_KAPALI_MODULLER, modulAcik } from "./moduller";
import { MenuOyunu } from "./oyun_menusu";
import { PcKurallari } from "./pc_kurallari";
import { UsbTarifesi } from "./usb_tarifesi";
import { sinirla } from "../core/sayi";

/** Size of the table cards on the register's screen, with a card's width and height. */
export const KartBoyutu = enumTanimla("KartBoyutu", {
  kucuk: { label: "Küçük", genislik: 190, yukseklik: 126 },
  orta: { label: "Orta", genislik: 260, yukseklik: 164 },
  buyuk: { label: "Büyük", genislik: 330, yukseklik: 204 },
});
export type KartBoyutu = UyeTipi<typeof KartBoyutu>;

/** Order of the table cards on the register's screen. */
export const KartSirasi = enumTanimla("KartSirasi", {
  masa: { label: "Masa sırası" },
  durum: { label: "Duruma göre (dolan, açık, hesapta, boş)" },
  kalan: { label: "Kalan süreye göre (biten önce)" },
});
export type KartSirasi = UyeTipi<typeof KartSirasi>;

/** Colour theme of the register's screen. */
export type Tema = "system" | "light" | "dark";
/** Voice of the register's spoken messages. */
export type SesCinsi = "erkek" | "kadin";
/** What a table's TV does when the time is up: "Kilit ekranı", "TV'yi kapat" or "Yalnız uyarı". */
export type TvBitisIslemi = "kilit" | "kapat" | "uyar";

/** Home-rental price of one console model, in kuruş. */
export class KiralamaFiyati {
  constructor(
    readonly gunluk: number,
    readonly haftalik: number,
    readonly aylik: number,
    readonly depozito: number,
  ) {}

  static fromJson(j: JsonObject): KiralamaFiyati {
    return new KiralamaFiyati(jInt(j.gunluk), jInt(j.haftalik), jInt(j.aylik), jInt(j.depozito));
  }

  /** The same weekly and monthly prices with another daily price and deposit. */
  copyWith(gunluk: number, depozito: number): KiralamaFiyati {
    return new KiralamaFiyati(gunluk, this.haftalik, this.aylik, depozito);
  }

  toJson(): JsonObject {
    return { gunluk: this.gunluk, haftalik: this.haftalik, aylik: this.aylik, depozito: this.depozito };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * An extra register paired with this one. Without `masalar` it serves every table; a set,
 * even an empty one, limits it to those stations. The pairing token never shows in its text form.
 */
export class EkKasaCihazi {
  constructor(
    readonly id: string,
    public ad = "Ek kasa",
    readonly token = "",
    readonly eklenme: TarihSaat = TarihSaat.epoch(),
    public masalar: Set<string> | undefined = undefined,
  ) {}

  /** Reads a device; `masalar` counts only as a list, each id once in first-seen order. */
  static fromJson(j: JsonObject): EkKasaCihazi {
    return new EkKasaCihazi(
      jStr(j.id),
      jStr(j.ad, "Ek kasa"),
      jStr(j.token),
      jTarih(j.eklenme),
      Array.isArray(j.masalar) ? new Set(jStrs(j.masalar)) : undefined,
    );
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, ad: this.ad, token: this.token, eklenme: this.eklenme.yaz() };
    if (this.masalar !== undefined) j.masalar = [...this.masalar];
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Id and name only: the pairing token stays out of every log line. */
  toString(): string {
    return `EkKasaCihazi(${this.id}, ${this.ad})`;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}

/**
 * The register's settings document. Screens read the fields and never set them: every
 * change goes to the register as a settings patch, whose answer replaces these settings.
 * Only the patch and the extra-register commands notify.
 */
export class AppSettings extends Bildirici {
  /** The current user, written under `kullanici` as its user key. */
  aktifKullanici: Kullanici;
  kullanicilar: Kullanici[];
  tema: Tema = "light";
  kisayollar = new KisayolAyarlari();
  isletmeAdi = "Dezad EV Ivev";
  adres = "";
  telefon = "";
  iban = "";
  salonEnlem: number | null = null;
  salonBoylam: number | null = null;
  randevuKapora = 0;
  fisAltYazisi = "Mali değeri yoktur. Teşekkür ederiz.";
  onUyariDakika = 5;
  private _gunSonuSaati = 0;
  sesAcik = true;
  sesliUyari = true;
  sesliHesap = true;
  sesCinsi: SesCinsi = "erkek";
  fisOtomatik = false;
  anaKasa = true;
  pinSorma = false;
  /** Minutes untouched before the PIN screen returns; one of 0 (off), 5, 10, 15, 30, 60. */
  otomatikKilitDakika = 0;
  bakiyeHediyeYuzde = 0;
  bakiyeHediyeAlt = 0;
  nakitIndirimYuzde = 0;
  sadakatYuzde = 5;
  bekleyenMesaji = BEKLEYEN_SABLONU;
  kacakKontrolDakika = 5;
  tvBitisIslemi: TvBitisIslemi = "kilit";
  ekKasaKodu = "";
  geriBildirimler: GeriBildirim[] = [];
  ekKasalar: EkKasaCihazi[] = [];
  /** Rental prices by console model. */
  kiralamaFiyatlari: Map<string, KiralamaFiyati> = varsayilanKiralamaFiyatlari();
  kiralamaKolEk = 5000;
  kiralamaKolGunluk = 10000;
  kiralamaKolDepozito = 100000;
  kartBoyutu: KartBoyutu = KartBoyutu.orta;
  kartOtomatik = true;
  kartSirasi: KartSirasi = KartSirasi.masa;
  kartSimge = true;
  kartOyun = true;
  kartTutar = true;
  kartIlerleme = true;
  kartOda = true;
  kartRenkli = false;
  sagPanel = true;
  /** Text size factor, 0.9..1.3; 0 means none chosen. */
  yaziBoyutu = 0;
  /** Screen scale, 0.6..1.0; 0 means none chosen. */
  ekranOlcegi = 0;
  /** Stored module switches, in catalogue order. */
  moduller: Map<Modul, boolean> = new Map(Modul.values.map((m) => [m, !VARSAYILAN_KAPALI_MODULLER.has(m)]));
  paket: Paket = Paket.ps;
  /** Preference answers by question key. */
  tercihler = new Map<string, JsonValue>();
  lisanslar: YazilimLisansi[] = [];
  usbTarifesi = new UsbTarifesi();
  pcKurallari = new PcKurallari();
  oyunMenusu: MenuOyunu[] = [];
  agCihazi = new AgCihazi();
  hizProfilleri: HizProfili[] = HizProfili.yerlesikler();
  /** Speed profile id by PC. */
  pcHizlari = new Map<string, string>();
  varsayilanHiz = "sinirsiz";

  /** New settings with the built-in defaults; the built-in user named like the placeholder manager, else the first, is current. */
  constructor() {
    super();
    const yerTutucu = Kullanici.yonetici();
    this.kullanicilar = yerlesikKullanicilar();
    this.aktifKullanici = this.kullanicilar.find((k) => k.ad === yerTutucu.ad) ?? this.kullanicilar[0];
  }

  /**
   * New settings as the phone starts them before reading a downloaded backup: like the
   * register's, except that the business name is "" until the backup sets one, so the
   * header falls back to the register list's name instead of the register program's
   * placeholder.
   */
  static telefonda(): AppSettings {
    const a = new AppSettings();
    a.isletmeAdi = "";
    return a;
  }

  /** The register's day-end time, minute of the day. */
  get gunSonuSaati(): number {
    return this._gunSonuSaati;
  }

  /** Stores the minute clamped to 0..1439; does not notify. */
  set gunSonuSaati(dakika: number) {
    this._gunSonuSaati = Number.isNaN(dakika) ? 0 : sinirla(Math.trunc(dakika), 0, 1439);
  }

  /**
   * Reads a whole settings document into these settings; not a patch: a missing key takes
   * its default, except the keys that keep their current value when missing or unusable.
   * `uzaktan` marks a document that came through a remote command; the reading is the same.
   * Does not notify. Raises only for a non-finite number under an integer key.
   */
  yukle(json: unknown, _secenek: { uzaktan?: boolean } = {}): void {
    const j = jMap(json);

    const kullanicilar = jMaps(j.kullanicilar).map(Kullanici.fromJson);
    if (kullanicilar.length > 0) this.kullanicilar = kullanicilar;
    const anahtar = jStr(j.kullanici);
    this.aktifKullanici =
      this.kullanicilar.find((k) => k.aktif && k.anahtar === anahtar) ??
      this.kullanicilar.find((k) => k.aktif) ??
      this.kullanicilar[0] ??
      this.aktifKullanici;

    this.tema = secenekOku(j.tema, ["system", "light", "dark"] as const, "light");
    this.kisayollar.yukle(j.kisayollar);
    this.isletmeAdi = jStr(j.isletmeAdi, this.isletmeAdi);
    this.adres = jStr(j.adres);
    this.telefon = jStr(j.telefon);
    this.iban = jStr(j.iban);
    this.salonEnlem = gercekN(j.salonEnlem);
    this.salonBoylam = gercekN(j.salonBoylam);
    this.randevuKapora = jInt(j.randevuKapora);
    this.fisAltYazisi = jStr(j.fisAltYazisi, this.fisAltYazisi);
    this.onUyariDakika = jInt(j.onUyariDakika, 5);
    this.gunSonuSaati = jInt(j.gunSonuSaati);
    this.sesAcik = jBool(j.sesAcik, true);
    this.sesliUyari = jBool(j.sesliUyari, true);
    this.sesliHesap = jBool(j.sesliHesap, true);
    this.sesCinsi = j.sesCinsi === "kadin" ? "kadin" : "erkek";
    this.fisOtomatik = jBool(j.fisOtomatik);
    this.anaKasa = jBool(j.anaKasa, true);
    this.pinSorma = jBool(j.pinSorma);
    const kilit = j.otomatikKilitDakika;
    this.otomatikKilitDakika = typeof kilit === "number" && KILIT_DAKIKALARI.includes(kilit) ? kilit : 0;
    this.bakiyeHediyeYuzde = jInt(j.bakiyeHediyeYuzde);
    this.bakiyeHediyeAlt = jInt(j.bakiyeHediyeAlt);
    this.nakitIndirimYuzde = sinirla(jInt(j.nakitIndirimYuzde), 0, 50);
    this.sadakatYuzde = sinirla(jInt(j.sadakatYuzde, 5), 0, 50);
    const mesaj = jStr(j.bekleyenMesaji);
    this.bekleyenMesaji = mesaj.trim() === "" ? BEKLEYEN_SABLONU : mesaj;
    this.kacakKontrolDakika = sinirla(jInt(j.kacakKontrolDakika, 5), 1, 60);
    this.tvBitisIslemi = secenekOku(j.tvBitisIslemi, ["kilit", "kapat", "uyar"] as const, "kilit");
    this.ekKasaKodu = jStr(j.ekKasaKodu);
    this.geriBildirimler = jMaps(j.geriBildirimler).map(GeriBildirim.fromJson);
    this.ekKasalar = jMaps(j.ekKasalar).map(EkKasaCihazi.fromJson);
    this.kiralamaFiyatlariOku(j);
    this.kiralamaKolEk = jInt(j.kiralamaKolEk, this.kiralamaKolEk);
    this.kiralamaKolGunluk = jInt(j.kiralamaKolGunluk, this.kiralamaKolGunluk);
    this.kiralamaKolDepozito = jInt(j.kiralamaKolDepozito, this.kiralamaKolDepozito);
    this.kartBoyutu = jEnum(j.kartBoyutu, KartBoyutu.values, KartBoyutu.orta);
    this.kartOtomatik = jBool(j.kartOtomatik, true);
    this.kartSirasi = jEnum(j.kartSirasi, KartSirasi.values, KartSirasi.masa);
    this.kartSimge = jBool(j.kartSimge, true);
    this.kartOyun = jBool(j.kartOyun, true);
    this.kartTutar = jBool(j.kartTutar, true);
    this.kartIlerleme = jBool(j.kartIlerleme, true);
    this.kartOda = jBool(j.kartOda, true);
    this.kartRenkli = jBool(j.kartRenkli);
    this.sagPanel = jBool(j.sagPanel, true);
    this.yaziBoyutu = olcekOku(j.yaziBoyutu, 0.9, 1.3);
    this.ekranOlcegi = olcekOku(j.ekranOlcegi, 0.6, 1.0);

    const moduller = jMap(j.moduller);
    for (const m of Modul.values) {
      const v = moduller[m.name];
      if (typeof v === "boolean") this.moduller.set(m, v);
    }
    this.paket = jEnum(j.paket, Paket.values, this.paket);

    this.tercihler = new Map();
    const tercihler = jMap(j.tercihler);
    for (const k of Object.keys(tercihler)) if (tercihler[k] !== null) this.tercihler.set(k, tercihler[k]);

    this.lisanslar = jMaps(j.lisanslar).map(YazilimLisansi.fromJson);
    if (nesneMi(j.usbTarifesi)) this.usbTarifesi = UsbTarifesi.fromJson(jMap(j.usbTarifesi));
    if (nesneMi(j.pcKurallari)) this.pcKurallari = PcKurallari.fromJson(jMap(j.pcKurallari));
    this.oyunMenusu = jMaps(j.oyunMenusu).map(MenuOyunu.fromJson);
    if (nesneMi(j.agCihazi)) this.agCihazi = AgCihazi.fromJson(jMap(j.agCihazi));
    if (Array.isArray(j.hizProfilleri)) this.hizProfilleri = jMaps(j.hizProfilleri).map(HizProfili.fromJson);

    this.pcHizlari = new Map();
    const pcHizlari = jMap(j.pcHizlari);
    for (const k of Object.keys(pcHizlari)) this.pcHizlari.set(k, metinBicimi(pcHizlari[k]));
    this.varsayilanHiz = jStr(j.varsayilanHiz, "sinirsiz");
  }

  /** The settings document: all 59 keys, always, in their fixed order. */
  toJson(): JsonObject {
    const moduller: JsonObject = {};
    for (const [m, acik] of this.moduller) moduller[m.name] = acik;
    return {
      kullanici: this.aktifKullanici.anahtar,
      kullanicilar: this.kullanicilar.map((k) => k.toJson()),
      tema: this.tema,
      kisayollar: this.kisayollar.toJson(),
      isletmeAdi: this.isletmeAdi,
      adres: this.adres,
      telefon: this.telefon,
      iban: this.iban,
      salonEnlem: this.salonEnlem,
      salonBoylam: this.salonBoylam,
      randevuKapora: this.randevuKapora,
      fisAltYazisi: this.fisAltYazisi,
      onUyariDakika: this.onUyariDakika,
      gunSonuSaati: this.gunSonuSaati,
      sesAcik: this.sesAcik,
      sesliUyari: this.sesliUyari,
      sesliHesap: this.sesliHesap,
      sesCinsi: this.sesCinsi,
      fisOtomatik: this.fisOtomatik,
      anaKasa: this.anaKasa,
      pinSorma: this.pinSorma,
      otomatikKilitDakika: this.otomatikKilitDakika,
      bakiyeHediyeYuzde: this.bakiyeHediyeYuzde,
      bakiyeHediyeAlt: this.bakiyeHediyeAlt,
      nakitIndirimYuzde: this.nakitIndirimYuzde,
      sadakatYuzde: this.sadakatYuzde,
      bekleyenMesaji: this.bekleyenMesaji,
      kacakKontrolDakika: this.kacakKontrolDakika,
      tvBitisIslemi: this.tvBitisIslemi,
      ekKasaKodu: this.ekKasaKodu,
      geriBildirimler: this.geriBildirimler.map((g) => g.toJson()),
      ekKasalar: this.ekKasalar.map((e) => e.toJson()),
      kiralamaFiyatlari: mapYaz(this.kiralamaFiyatlari, (f) => f.toJson()),
      kiralamaKolEk: this.kiralamaKolEk,
      kiralamaKolGunluk: this.kiralamaKolGunluk,
      kiralamaKolDepozito: this.kiralamaKolDepozito,
      kartBoyutu: this.kartBoyutu.name,
      kartOtomatik: this.kartOtomatik,
      kartSirasi: this.kartSirasi.name,
      kartSimge: this.kartSimge,
      kartOyun: this.kartOyun,
      kartTutar: this.kartTutar,
      kartIlerleme: this.kartIlerleme,
      kartOda: this.kartOda,
      kartRenkli: this.kartRenkli,
      sagPanel: this.sagPanel,
      yaziBoyutu: this.yaziBoyutu,
      ekranOlcegi: this.ekranOlcegi,
      moduller,
      paket: this.paket.name,
      tercihler: mapYaz(this.tercihler),
      lisanslar: this.lisanslar.map((l) => l.toJson()),
      usbTarifesi: this.usbTarifesi.toJson(),
      pcKurallari: this.pcKurallari.toJson(),
      oyunMenusu: this.oyunMenusu.map((o) => o.toJson()),
      agCihazi: this.agCihazi.toJson(),
      hizProfilleri: this.hizProfilleri.map((h) => h.toJson()),
      pcHizlari: mapYaz(this.pcHizlari),
      varsayilanHiz: this.varsayilanHiz,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * The rental price for a console model: "PS5 Pro…", "PS5…" and "PS4…" go by prefix (the
   * longer one first), any other model by its own entry; a model without an entry gets the
   * "PS5" price, and with no "PS5" entry either all zeros.
   */
  kiralamaFiyati(model: string): KiralamaFiyati {
    const anahtar = model.startsWith("PS5 Pro") ? "PS5 Pro" : model.startsWith("PS5") ? "PS5" : model.startsWith("PS4") ? "PS4" : model;
    return this.kiralamaFiyatlari.get(anahtar) ?? this.kiralamaFiyatlari.get("PS5") ?? new KiralamaFiyati(0, 0, 0, 0);
  }

  /** Whether a module is on for this venue kind and these switches. */
  modulAcik(modul: Modul): boolean {
    return modulAcik(this.paket, this.moduller, modul);
  }

  /**
   * A non-empty price object replaces the table; an empty one lets the legacy keys
   * `kiralamaGunluk` and `kiralamaDepozito` set the "PS5" entry (added at the end when
   * the table has none); otherwise the table stays.
   */
  private kiralamaFiyatlariOku(j: JsonObject): void {
    const fiyatlar = jMap(j.kiralamaFiyatlari);
    const modeller = Object.keys(fiyatlar);
    if (modeller.length > 0) {
      this.kiralamaFiyatlari = new Map();
      for (const model of modeller) {
        const v = fiyatlar[model];
        this.kiralamaFiyatlari.set(model, nesneMi(v) ? KiralamaFiyati.fromJson(jMap(v)) : new KiralamaFiyati(0, 0, 0, 0));
      }
      return;
    }
    if (j.kiralamaGunluk === null || j.kiralamaGunluk === undefined) return;
    const gunluk = jInt(j.kiralamaGunluk);
    const depozito = jInt(j.kiralamaDepozito);
    const eski = this.kiralamaFiyatlari.get("PS5");
    this.kiralamaFiyatlari.set("PS5", eski !== undefined ? eski.copyWith(gunluk, depozito) : new KiralamaFiyati(gunluk, 0, 0, depozito));
  }
}

const BEKLEYEN_SABLONU =
  "Merhaba {ad}, {isletme} olarak masanız hazır. 10 dakika içinde gelirseniz masanızı sizin için tutuyoruz.";

const KILIT_DAKIKALARI: readonly number[] = [0, 5, 10, 15, 30, 60];

function varsayilanKiralamaFiyatlari(): Map<string, KiralamaFiyati> {
  return new Map([
    ["PS5", new KiralamaFiyati(50000, 300000, 1000000, 200000)],
    ["PS5 Pro", new KiralamaFiyati(70000, 420000, 1400000, 300000)],
    ["PS4", new KiralamaFiyati(35000, 210000, 700000, 150000)],
  ]);
}


/** The value when it is one of `secenekler` exactly, else `varsayilan`. */
function secenekOku<T extends string>(v: unknown, secenekler: readonly T[], varsayilan: T): T {
  return typeof v === "string" && (secenekler as readonly string[]).includes(v) ? (v as T) : varsayilan;
}

/** Any finite number as it is; anything else is none. */
function gercekN(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** 0 (none chosen) stays 0, any other number is clamped; a text is not parsed. */
function olcekOku(v: unknown, alt: number, ust: number): number {
  const x = jDouble(v);
  return x === 0 ? 0 : sinirla(x, alt, ust);
}
