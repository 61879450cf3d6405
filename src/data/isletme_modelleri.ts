import { Bill, PayMethod, _yontemOku } from "../core/billing/bill";
import {
  enumTanimla,
  jBool,
  jEnum,
  jInt,
  jList,
  jMap,
  jMaps,
  jStr,
  jStrN,
  jStrs,
  jTarih,
  jTarihN,
  tarihYaz,
  type JsonObject,
  type UyeTipi,
} from "../core/json";
import { TarihSaat } from "../core/tarih";
import { sinirla } from "../core/sayi";

// ---------------------------------------------------------------------------
// Day ends

/** The closing of one business day: expected against counted takings, with the register's summary. */
export class GunSonu {
  declare id: string;
  declare baslangic: TarihSaat;
  declare bitis: TarihSaat;
  declare kasiyer: string;
  /** The register's summary, kept whole; its known keys are read on use. */
  declare ozet: JsonObject;
  declare beklenenNakit: number;
  declare sayilanNakit: number;
  declare not: string;
  declare beklenenKart: number;
  declare sayilanKart: number;
  declare beklenenHavale: number;
  declare sayilanHavale: number;
  declare sayimYontemi: string;

  constructor(a: Alanlar<GunSonu, GunSonuTuretilen>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): GunSonu {
    return new GunSonu({
      id: jStr(j.id),
      baslangic: jTarih(j.baslangic),
      bitis: jTarih(j.bitis),
      kasiyer: jStr(j.kasiyer),
      ozet: jMap(j.ozet),
      beklenenNakit: jInt(j.beklenenNakit),
      sayilanNakit: jInt(j.sayilanNakit),
      not: jStr(j.not),
      beklenenKart: jInt(j.beklenenKart),
      sayilanKart: jInt(j.sayilanKart),
      beklenenHavale: jInt(j.beklenenHavale),
      sayilanHavale: jInt(j.sayilanHavale),
      sayimYontemi: jStr(j.sayimYontemi, "kupur"),
    });
  }

  /** The day's turnover in kuruş (the summary values below raise on a non-finite number, like every integer reader). */
  get ciro(): number {
    return jInt(this.ozet.ciro);
  }
  /** Bills closed in the day. */
  get hesapSayisi(): number {
    return jInt(this.ozet.hesapSayisi);
  }
  /** Total missing on bills closed short. */
  get eksikTutar(): number {
    return jInt(this.ozet.eksikTutar);
  }
  /** Expenses paid from the till. */
  get giderToplami(): number {
    return jInt(this.ozet.giderToplami);
  }
  /** Cash in the till when the day began. */
  get acilis(): number {
    return jInt(this.ozet.acilis);
  }
  /** Cash left in the till for the next day. */
  get devir(): number {
    return jInt(this.ozet.devir);
  }
  /** Cash taken out of the till at the close: what was counted minus what stays. */
  get kasadanAlinan(): number {
    return this.sayilanNakit - this.devir;
  }
  /** Counted minus expected cash. */
  get nakitFarki(): number {
    return this.sayilanNakit - this.beklenenNakit;
  }
  /** Checked minus expected card takings. */
  get kartFarki(): number {
    return this.sayilanKart - this.beklenenKart;
  }
  /** Checked minus expected bank-transfer takings. */
  get havaleFarki(): number {
    return this.sayilanHavale - this.beklenenHavale;
  }
  /** All counted minus all expected, over the three ways. */
  get toplamFark(): number {
    return this.nakitFarki + this.kartFarki + this.havaleFarki;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      baslangic: this.baslangic.yaz(),
      bitis: this.bitis.yaz(),
      kasiyer: this.kasiyer,
      ozet: jMap(this.ozet),
      beklenenNakit: this.beklenenNakit,
      sayilanNakit: this.sayilanNakit,
      not: this.not,
      beklenenKart: this.beklenenKart,
      sayilanKart: this.sayilanKart,
      beklenenHavale: this.beklenenHavale,
      sayilanHavale: this.sayilanHavale,
      sayimYontemi: this.sayimYontemi,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

type GunSonuTuretilen =
  | "ciro"
  | "hesapSayisi"
  | "eksikTutar"
  | "giderToplami"
  | "acilis"
  | "devir"
  | "kasadanAlinan"
  | "nakitFarki"
  | "kartFarki"
  | "havaleFarki"
  | "toplamFark";

// ---------------------------------------------------------------------------
// Guests: home rentals, tournaments, appointments, the waiting list

/** State of a home rental. */
export const KiralamaDurumu = enumTanimla("KiralamaDurumu", {
  aktif: { label: "Müşteride" },
  teslim: { label: "Teslim alındı" },
  iptal: { label: "İptal" },
});
export type KiralamaDurumu = UyeTipi<typeof KiralamaDurumu>;

/** State of a tournament. */
export const TurnuvaDurumu = enumTanimla("TurnuvaDurumu", {
  kayit: { label: "Kayıt açık" },
  basladi: { label: "Oynanıyor" },
  bitti: { label: "Bitti" },
  iptal: { label: "İptal" },
});
export type TurnuvaDurumu = UyeTipi<typeof TurnuvaDurumu>;

/** State of an appointment. */
export const RandevuDurumu = enumTanimla("RandevuDurumu", {
  bekliyor: { label: "Bekliyor" },
  geldi: { label: "Geldi" },
  gelmedi: { label: "Gelmedi" },
  iptal: { label: "İptal" },
});
export type RandevuDurumu = UyeTipi<typeof RandevuDurumu>;

/** A console (or just controllers) rented out for home use. */
export class Kiralama {
  declare id: string;
  declare musteriId: string;
  declare misafirAd: string;
  declare misafirTelefon: string;
  declare cihaz: string;
  declare kolSayisi: number;
  declare sadeceKol: boolean;
  declare oyunlar: string;
  declare verilis: TarihSaat;
  declare planlananIade: TarihSaat;
  declare gunlukUcret: number;
  declare depozito: number;
  declare depozitoYontem?: PayMethod;
  declare durum: KiralamaDurumu;
  declare kasiyer: string;
  declare teslimTarihi?: TarihSaat;
  declare hasarVar: boolean;
  declare hasarTutari: number;
  declare hasarNot: string;
  declare tahsilEdilen: number;
  declare odemeTam: boolean;
  declare not: string;

  constructor(a: Alanlar<Kiralama>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Kiralama {
    return new Kiralama({
      id: jStr(j.id),
      musteriId: jStr(j.musteriId),
      misafirAd: jStr(j.misafirAd),
      misafirTelefon: jStr(j.misafirTelefon),
      cihaz: jStr(j.cihaz),
      kolSayisi: jInt(j.kolSayisi, 2),
      sadeceKol: jBool(j.sadeceKol),
      oyunlar: jStr(j.oyunlar),
      verilis: jTarih(j.verilis),
      planlananIade: jTarih(j.planlananIade),
      gunlukUcret: jInt(j.gunlukUcret),
      depozito: jInt(j.depozito),
      depozitoYontem: _yontemOku(j.depozitoYontem),
      durum: jEnum(j.durum, KiralamaDurumu.values, KiralamaDurumu.aktif),
      kasiyer: jStr(j.kasiyer),
      teslimTarihi: jTarihN(j.teslimTarihi),
      hasarVar: jBool(j.hasarVar),
      hasarTutari: jInt(j.hasarTutari),
      hasarNot: jStr(j.hasarNot),
      tahsilEdilen: jInt(j.tahsilEdilen),
      odemeTam: jBool(j.odemeTam),
      not: jStr(j.not),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      musteriId: this.musteriId,
      misafirAd: this.misafirAd,
      misafirTelefon: this.misafirTelefon,
      cihaz: this.cihaz,
      kolSayisi: this.kolSayisi,
      sadeceKol: this.sadeceKol,
      oyunlar: this.oyunlar,
      verilis: this.verilis.yaz(),
      planlananIade: this.planlananIade.yaz(),
      gunlukUcret: this.gunlukUcret,
      depozito: this.depozito,
      depozitoYontem: this.depozitoYontem?.name ?? null,
      durum: this.durum.name,
      kasiyer: this.kasiyer,
      teslimTarihi: tarihYaz(this.teslimTarihi),
      hasarVar: this.hasarVar,
      hasarTutari: this.hasarTutari,
      hasarNot: this.hasarNot,
      tahsilEdilen: this.tahsilEdilen,
      odemeTam: this.odemeTam,
      not: this.not,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One participant of a tournament. */
export class Katilimci {
  declare id: string;
  declare ad: string;
  declare telefon: string;
  declare odendi: boolean;
  declare yontem?: PayMethod;
  declare musteriId?: string;

  constructor(a: Alanlar<Katilimci>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Katilimci {
    return new Katilimci({
      id: jStr(j.id),
      ad: jStr(j.ad),
      telefon: jStr(j.telefon),
      odendi: jBool(j.odendi),
      yontem: _yontemOku(j.yontem),
      musteriId: jStrN(j.musteriId),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      telefon: this.telefon,
      odendi: this.odendi,
      yontem: this.yontem?.name ?? null,
      musteriId: this.musteriId ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One match of a tournament round; `kazanan` is absent while undecided. */
export class Eslesme {
  declare a?: string;
  declare b?: string;
  declare kazanan?: string;
  declare skor: string;

  constructor(a: Alanlar<Eslesme>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Eslesme {
    return new Eslesme({ a: jStrN(j.a), b: jStrN(j.b), kazanan: jStrN(j.kazanan), skor: jStr(j.skor) });
  }

  toJson(): JsonObject {
    return { a: this.a ?? null, b: this.b ?? null, kazanan: this.kazanan ?? null, skor: this.skor };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A tournament with its participants and rounds of matches, first round first. */
export class Turnuva {
  declare id: string;
  declare ad: string;
  declare tarih: TarihSaat;
  declare oyunId?: string;
  declare ucret: number;
  declare odul: string;
  declare odulTutari: number;
  declare kapasite: number;
  declare durum: TurnuvaDurumu;
  declare katilimcilar: Katilimci[];
  declare turlar: Eslesme[][];
  declare sampiyonId?: string;

  constructor(a: Alanlar<Turnuva>) {
    Object.assign(this, a);
  }

  /** Reads a tournament; a round that is not a list reads as an empty round. */
  static fromJson(j: JsonObject): Turnuva {
    return new Turnuva({
      id: jStr(j.id),
      ad: jStr(j.ad),
      tarih: jTarih(j.tarih),
      oyunId: jStrN(j.oyunId),
      ucret: jInt(j.ucret),
      odul: jStr(j.odul),
      odulTutari: jInt(j.odulTutari),
      kapasite: jInt(j.kapasite, 16),
      durum: jEnum(j.durum, TurnuvaDurumu.values, TurnuvaDurumu.kayit),
      katilimcilar: jMaps(j.katilimcilar).map((x) => Katilimci.fromJson(x)),
      turlar: jList(j.turlar).map((tur) => jMaps(tur).map((x) => Eslesme.fromJson(x))),
      sampiyonId: jStrN(j.sampiyonId),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      tarih: this.tarih.yaz(),
      oyunId: this.oyunId ?? null,
      ucret: this.ucret,
      odul: this.odul,
      odulTutari: this.odulTutari,
      kapasite: this.kapasite,
      durum: this.durum.name,
      katilimcilar: this.katilimcilar.map((k) => k.toJson()),
      turlar: this.turlar.map((tur) => tur.map((e) => e.toJson())),
      sampiyonId: this.sampiyonId ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A booked table or room. */
export class Randevu {
  declare id: string;
  declare ad: string;
  declare baslangic: TarihSaat;
  declare sureDk: number;
  declare telefon: string;
  declare musteriId?: string;
  declare masaId?: string;
  declare alan?: string;
  declare kisi: number;
  declare kapora: number;
  declare kaporaYontem?: PayMethod;
  declare durum: RandevuDurumu;
  declare not: string;
  declare kasiyer: string;

  constructor(a: Alanlar<Randevu>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Randevu {
    return new Randevu({
      id: jStr(j.id),
      ad: jStr(j.ad),
      baslangic: jTarih(j.baslangic),
      sureDk: jInt(j.sureDk, 60),
      telefon: jStr(j.telefon),
      musteriId: jStrN(j.musteriId),
      masaId: jStrN(j.masaId),
      alan: jStrN(j.alan),
      kisi: jInt(j.kisi, 2),
      kapora: jInt(j.kapora),
      kaporaYontem: _yontemOku(j.kaporaYontem),
      durum: jEnum(j.durum, RandevuDurumu.values, RandevuDurumu.bekliyor),
      not: jStr(j.not),
      kasiyer: jStr(j.kasiyer),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      baslangic: this.baslangic.yaz(),
      sureDk: this.sureDk,
      telefon: this.telefon,
      musteriId: this.musteriId ?? null,
      masaId: this.masaId ?? null,
      alan: this.alan ?? null,
      kisi: this.kisi,
      kapora: this.kapora,
      kaporaYontem: this.kaporaYontem?.name ?? null,
      durum: this.durum.name,
      not: this.not,
      kasiyer: this.kasiyer,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A guest on the waiting list, with a tab of his own while he waits. */
export class Bekleyen {
  declare id: string;
  declare ad: string;
  declare gelis: TarihSaat;
  declare kisi: number;
  declare telefon: string;
  declare tercih: string;
  /** Preferred play time in minutes; −1 when none was given. */
  declare sureTercih: number;
  declare oyunTercih: string;
  declare not: string;
  declare musteriId?: string;
  declare haberVerildi?: TarihSaat;
  declare hesap: Bill;

  /**
   * Without a bill the guest gets a new empty one named after his arrival:
   * "B-" and the epoch milliseconds (negative before 1970), titled "Bekleme · " and his name.
   */
  constructor(a: Omit<Alanlar<Bekleyen>, "hesap"> & { hesap?: Bill }) {
    Object.assign(this, a);
    this.hesap = a.hesap ?? new Bill(`B-${Math.floor(a.gelis.ms)}`, `Bekleme · ${a.ad}`);
  }

  /** Reads a waiting guest; a `hesap` that is present but no object reads as an empty bill. */
  static fromJson(j: JsonObject): Bekleyen {
    return new Bekleyen({
      id: jStr(j.id),
      ad: jStr(j.ad),
      gelis: jTarih(j.gelis),
      kisi: jInt(j.kisi, 2),
      telefon: jStr(j.telefon),
      tercih: jStr(j.tercih),
      sureTercih: jInt(j.sureTercih, -1),
      oyunTercih: jStr(j.oyunTercih),
      not: jStr(j.not),
      musteriId: jStrN(j.musteriId),
      haberVerildi: jTarihN(j.haberVerildi),
      hesap: j.hesap === null || j.hesap === undefined ? undefined : Bill.fromJson(jMap(j.hesap)),
    });
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      ad: this.ad,
      gelis: this.gelis.yaz(),
      kisi: this.kisi,
      telefon: this.telefon,
      tercih: this.tercih,
      sureTercih: this.sureTercih,
    };
    if (this.oyunTercih !== "") j.oyunTercih = this.oyunTercih;
    j.not = this.not;
    j.musteriId = this.musteriId ?? null;
    if (this.haberVerildi !== undefined) j.haberVerildi = this.haberVerildi.yaz();
    j.hesap = this.hesap.toJson();
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Notes and power outages

/** A note on the register's notebook. */
export class KasaNotu {
  declare id: string;
  declare metin: string;
  declare yazan: string;
  declare tarih: TarihSaat;
  declare yonetici: boolean;
  declare kasiyerGorsun: boolean;

  constructor(a: Alanlar<KasaNotu>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): KasaNotu {
    return new KasaNotu({
      id: jStr(j.id),
      metin: jStr(j.metin),
      yazan: jStr(j.yazan),
      tarih: jTarih(j.tarih),
      yonetici: jBool(j.yonetici),
      kasiyerGorsun: jBool(j.kasiyerGorsun),
    });
  }

  /** Writes the note; the two flags only when true. */
  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, metin: this.metin, yazan: this.yazan, tarih: this.tarih.yaz() };
    if (this.yonetici) j.yonetici = true;
    if (this.kasiyerGorsun) j.kasiyerGorsun = true;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A period the register was down, and whether it counts as a power cut for the sessions then running. */
export class KesintiKaydi {
  declare id: string;
  declare bas: TarihSaat;
  declare bit: TarihSaat;
  declare muhtemel: boolean;
  declare kesinti: boolean;
  /** One object per table with a running session at `bas` (`masa`, `hesap` and whatever else the register put there). */
  declare masalar: JsonObject[];
  declare karar: string;

  constructor(a: Alanlar<KesintiKaydi>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): KesintiKaydi {
    return new KesintiKaydi({
      id: jStr(j.id),
      bas: jTarih(j.bas),
      bit: jTarih(j.bit),
      muhtemel: jBool(j.muhtemel),
      kesinti: jBool(j.kesinti),
      masalar: jMaps(j.masalar),
      karar: jStr(j.karar),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      bas: this.bas.yaz(),
      bit: this.bit.yaz(),
      muhtemel: this.muhtemel,
      kesinti: this.kesinti,
      masalar: this.masalar.map((m) => jMap(m)),
      karar: this.karar,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Network device log

/** A device the register found on the venue's network. The TV key is carried, never shown. */
export class AgCihazKaydi {
  declare ip: string;
  declare tur: string;
  declare cihazAdi: string;
  declare model: string;
  declare takmaAd: string;
  declare masaId?: string;
  declare uretici: string;
  declare tvMarka: string;
  declare tvAnahtar: string;
  /** HDMI input 1 to 4. */
  declare tvHdmi: number;
  declare tvKod: string;
  declare tvMac: string;
  declare tvUygulama: boolean;

  constructor(a: Alanlar<AgCihazKaydi>) {
    Object.assign(this, a);
  }

  /** Reads a device; the HDMI input is held to 1–4. Raises only on a non-finite `tvHdmi`. */
  static fromJson(j: JsonObject): AgCihazKaydi {
    return new AgCihazKaydi({
      ip: jStr(j.ip),
      tur: jStr(j.tur, "tv"),
      cihazAdi: jStr(j.cihazAdi),
      model: jStr(j.model),
      takmaAd: jStr(j.takmaAd),
      masaId: jStrN(j.masaId),
      uretici: jStr(j.uretici),
      tvMarka: jStr(j.tvMarka),
      tvAnahtar: jStr(j.tvAnahtar),
      tvHdmi: sinirla(jInt(j.tvHdmi, 1), 1, 4),
      tvKod: jStr(j.tvKod),
      tvMac: jStr(j.tvMac),
      tvUygulama: jBool(j.tvUygulama),
    });
  }

  /** Writes `ip` and `tur`, then each other key only when it holds something (HDMI only when not 1). */
  toJson(): JsonObject {
    const j: JsonObject = { ip: this.ip, tur: this.tur };
    if (this.cihazAdi !== "") j.cihazAdi = this.cihazAdi;
    if (this.model !== "") j.model = this.model;
    if (this.takmaAd !== "") j.takmaAd = this.takmaAd;
    if (this.masaId !== undefined) j.masaId = this.masaId;
    if (this.uretici !== "") j.uretici = this.uretici;
    if (this.tvMarka !== "") j.tvMarka = this.tvMarka;
    if (this.tvAnahtar !== "") j.tvAnahtar = this.tvAnahtar;
    if (this.tvHdmi !== 1) j.tvHdmi = this.tvHdmi;
    if (this.tvKod !== "") j.tvKod = this.tvKod;
    if (this.tvMac !== "") j.tvMac = this.tvMac;
    if (this.tvUygulama) j.tvUygulama = true;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Controllers, faults and controller tests

/** State of a game controller. */
export const KolDurumu = enumTanimla("KolDurumu", {
  saglam: { label: "Sağlam" },
  arizali: { label: "Arızalı" },
  tamirde: { label: "Tamirde" },
  kayip: { label: "Kayıp" },
  hurda: { label: "Hurda" },
});
export type KolDurumu = UyeTipi<typeof KolDurumu>;

/** A game controller of the venue's inventory. */
export class Kol {
  declare id: string;
  declare ad: string;
  /** Short code such as "K01". */
  declare kod: string;
  declare platform: string;
  declare renk: string;
  declare durum: KolDurumu;
  declare masaId?: string;
  declare alisTarihi?: TarihSaat;
  declare alisFiyati: number;
  declare not: string;

  constructor(a: Alanlar<Kol, "etiket">) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Kol {
    return new Kol({
      id: jStr(j.id),
      ad: jStr(j.ad),
      kod: jStr(j.kod),
      platform: jStr(j.platform, "PS5"),
      renk: jStr(j.renk),
      durum: jEnum(j.durum, KolDurumu.values, KolDurumu.saglam),
      masaId: jStrN(j.masaId),
      alisTarihi: jTarihN(j.alisTarihi),
      alisFiyati: jInt(j.alisFiyati),
      not: jStr(j.not),
    });
  }

  /** Label for lists and messages: "K03 · Mavi" when the name adds something to the code. */
  get etiket(): string {
    if (this.kod === "") return this.ad;
    if (this.ad !== "" && this.ad !== this.kod) return `${this.kod} · ${this.ad}`;
    return this.kod;
  }

  /** A copy with a new state or code; `masaSil` drops the table link. */
  copyWith(d: { durum?: KolDurumu; kod?: string; masaSil?: boolean } = {}): Kol {
    return new Kol({
      ...this,
      durum: d.durum ?? this.durum,
      kod: d.kod ?? this.kod,
      masaId: d.masaSil === true ? undefined : this.masaId,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      kod: this.kod,
      platform: this.platform,
      renk: this.renk,
      durum: this.durum.name,
      masaId: this.masaId ?? null,
      alisTarihi: tarihYaz(this.alisTarihi),
      alisFiyati: this.alisFiyati,
      not: this.not,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A fault reported against a controller. */
export class Ariza {
  declare id: string;
  declare kolId: string;
  declare tarih: TarihSaat;
  declare aciklama: string;
  declare kasiyer: string;
  /** Repair cost in kuruş. */
  declare maliyet: number;
  declare cozuldu: boolean;
  declare cozumTarihi?: TarihSaat;
  declare masaId?: string;

  constructor(a: Alanlar<Ariza>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Ariza {
    return new Ariza({
      id: jStr(j.id),
      kolId: jStr(j.kolId),
      tarih: jTarih(j.tarih),
      aciklama: jStr(j.aciklama),
      kasiyer: jStr(j.kasiyer),
      maliyet: jInt(j.maliyet),
      cozuldu: jBool(j.cozuldu),
      cozumTarihi: jTarihN(j.cozumTarihi),
      masaId: jStrN(j.masaId),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kolId: this.kolId,
      tarih: this.tarih.yaz(),
      aciklama: this.aciklama,
      kasiyer: this.kasiyer,
      maliyet: this.maliyet,
      cozuldu: this.cozuldu,
      cozumTarihi: tarihYaz(this.cozumTarihi),
      masaId: this.masaId ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One result of the browser controller test; `kolId` is absent for an unregistered controller. */
export class KolTesti {
  declare id: string;
  declare kolId?: string;
  declare tarih: TarihSaat;
  declare kasiyer: string;
  declare masaId?: string;
  declare model: string;
  declare sorunlar: string[];
  declare rapor: string;

  constructor(a: Alanlar<KolTesti, "sorunVar">) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): KolTesti {
    return new KolTesti({
      id: jStr(j.id),
      kolId: jStrN(j.kolId),
      tarih: jTarih(j.tarih),
      kasiyer: jStr(j.kasiyer),
      masaId: jStrN(j.masaId),
      model: jStr(j.model),
      sorunlar: jStrs(j.sorunlar),
      rapor: jStr(j.rapor),
    });
  }

  /** Whether the test found any problem. */
  get sorunVar(): boolean {
    return this.sorunlar.length > 0;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kolId: this.kolId ?? null,
      tarih: this.tarih.yaz(),
      kasiyer: this.kasiyer,
      masaId: this.masaId ?? null,
      model: this.model,
      sorunlar: [...this.sorunlar],
      rapor: this.rapor,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Token machines and meter readings

/** A coin-operated machine that takes the venue's tokens; a deleted one stays listed with `silindi`. */
export class JetonMakine {
  declare id: string;
  declare ad: string;
  /** Price of one token in kuruş. */
  declare jetonFiyati: number;
  declare sayac: number;
  declare aktif: boolean;
  declare silindi: boolean;

  constructor(a: Alanlar<JetonMakine>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): JetonMakine {
    return new JetonMakine({
      id: jStr(j.id),
      ad: jStr(j.ad),
      jetonFiyati: jInt(j.jetonFiyati),
      sayac: jInt(j.sayac),
      aktif: jBool(j.aktif, true),
      silindi: jBool(j.silindi),
    });
  }

  /** A copy with the given fields replaced; id and meter always carry over. */
  copyWith(d: { ad?: string; jetonFiyati?: number; aktif?: boolean; silindi?: boolean } = {}): JetonMakine {
    return new JetonMakine({
      ...this,
      ad: d.ad ?? this.ad,
      jetonFiyati: d.jetonFiyati ?? this.jetonFiyati,
      aktif: d.aktif ?? this.aktif,
      silindi: d.silindi ?? this.silindi,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      jetonFiyati: this.jetonFiyati,
      sayac: this.sayac,
      aktif: this.aktif,
      silindi: this.silindi,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One meter reading of a token machine, as the register recorded it. */
export class SayacOkuma {
  declare id: string;
  declare makineId: string;
  declare tarih: TarihSaat;
  declare onceki: number;
  declare yeni: number;
  declare satilan: number;
  declare kasiyer: string;

  constructor(a: Alanlar<SayacOkuma>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): SayacOkuma {
    return new SayacOkuma({
      id: jStr(j.id),
      makineId: jStr(j.makineId),
      tarih: jTarih(j.tarih),
      onceki: jInt(j.onceki),
      yeni: jInt(j.yeni),
      satilan: jInt(j.satilan),
      kasiyer: jStr(j.kasiyer),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      makineId: this.makineId,
      tarih: this.tarih.yaz(),
      onceki: this.onceki,
      yeni: this.yeni,
      satilan: this.satilan,
      kasiyer: this.kasiyer,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Cash movements

/** Kind of a cash movement outside the bills. */
export const KasaHareketTuru = enumTanimla("KasaHareketTuru", {
  tahsilat: { label: "Veresiye tahsilatı" },
  bakiyeYukleme: { label: "Üye bakiyesi yükleme" },
  bakiyeIade: { label: "Üye bakiyesi iadesi" },
  gider: { label: "Gider" },
  jeton: { label: "Jeton satışı" },
  turnuva: { label: "Turnuva katılım ücreti" },
  turnuvaOdul: { label: "Turnuva ödülü" },
  kiralama: { label: "Kiralama ödemesi" },
  depozito: { label: "Kiralama depozitosu" },
  depozitoIade: { label: "Depozito iadesi" },
  kapora: { label: "Randevu kaporası" },
  kaporaIade: { label: "Kapora iadesi" },
  digerGelir: { label: "Diğer gelir" },
  nakitGiris: { label: "Kasaya para girişi" },
  nakitCikis: { label: "Kasadan para çıkışı" },
});
export type KasaHareketTuru = UyeTipi<typeof KasaHareketTuru>;

/**
 * The report group of a cash-movement kind: "gider" for an expense, "aktarim" for money that
 * moves without being income (collections, balances, cash in and out), "gelir" for the rest.
 */
export function kasaHareketGrubu(tur: KasaHareketTuru): "gider" | "aktarim" | "gelir" {
  if (tur === KasaHareketTuru.gider) return "gider";
  return AKTARIM_TURLERI.has(tur) ? "aktarim" : "gelir";
}

const AKTARIM_TURLERI: ReadonlySet<KasaHareketTuru> = new Set([
  KasaHareketTuru.tahsilat,
  KasaHareketTuru.bakiyeYukleme,
  KasaHareketTuru.bakiyeIade,
  KasaHareketTuru.nakitGiris,
  KasaHareketTuru.nakitCikis,
]);

/** Money that entered (positive) or left (negative) the till outside the bills. */
export class KasaHareketi {
  declare id: string;
  declare tarih: TarihSaat;
  declare tur: KasaHareketTuru;
  /** The extra register that took the money; absent for the main register. */
  declare kasa?: string;
  /** Signed as it affects the till. */
  declare tutar: number;
  declare yontem: PayMethod;
  declare kasiyer: string;
  declare aciklama: string;
  /** Id of the record behind the movement. */
  declare ref?: string;

  constructor(a: Alanlar<KasaHareketi>) {
    Object.assign(this, a);
  }

  /** Reads a movement; an unknown kind is `nakitGiris` and a missing or unknown method `nakit`. */
  static fromJson(j: JsonObject): KasaHareketi {
    return new KasaHareketi({
      id: jStr(j.id),
      tarih: jTarih(j.tarih),
      tur: jEnum(j.tur, KasaHareketTuru.values, KasaHareketTuru.nakitGiris),
      kasa: jStrN(j.kasa),
      tutar: jInt(j.tutar),
      yontem: jEnum(j.yontem, PayMethod.values, PayMethod.nakit),
      kasiyer: jStr(j.kasiyer),
      aciklama: jStr(j.aciklama),
      ref: jStrN(j.ref),
    });
  }

  /** Writes the movement; `ref` is always there (null when absent), `kasa` only for an extra register, last. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      tarih: this.tarih.yaz(),
      tur: this.tur.name,
      tutar: this.tutar,
      yontem: this.yontem.name,
      kasiyer: this.kasiyer,
      aciklama: this.aciklama,
      ref: this.ref ?? null,
    };
    if (this.kasa !== undefined) j.kasa = this.kasa;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Stock movements and stock counts

/** Kind of a stock movement. */
export const StokTuru = enumTanimla("StokTuru", {
  giris: { label: "Stok girişi (alış)" },
  satis: { label: "Satış" },
  sayim: { label: "Sayım düzeltmesi" },
  fire: { label: "Fire / bozuk" },
  iade: { label: "İade" },
});
export type StokTuru = UyeTipi<typeof StokTuru>;

/** One change of a product's stock; a sale is stored negative. */
export class StokHareket {
  declare id: string;
  declare urunId: string;
  declare tarih: TarihSaat;
  declare tur: StokTuru;
  /** Signed change of the stock. */
  declare adet: number;
  declare birimMaliyet: number;
  declare kasiyer: string;
  declare aciklama: string;
  declare ref?: string;

  constructor(a: Alanlar<StokHareket>) {
    Object.assign(this, a);
  }

  /** Reads a movement; an unknown kind reads as a count correction. */
  static fromJson(j: JsonObject): StokHareket {
    return new StokHareket({
      id: jStr(j.id),
      urunId: jStr(j.urunId),
      tarih: jTarih(j.tarih),
      tur: jEnum(j.tur, StokTuru.values, StokTuru.sayim),
      adet: jInt(j.adet),
      birimMaliyet: jInt(j.birimMaliyet),
      kasiyer: jStr(j.kasiyer),
      aciklama: jStr(j.aciklama),
      ref: jStrN(j.ref),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      urunId: this.urunId,
      tarih: this.tarih.yaz(),
      tur: this.tur.name,
      adet: this.adet,
      birimMaliyet: this.birimMaliyet,
      kasiyer: this.kasiyer,
      aciklama: this.aciklama,
      ref: this.ref ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One counted product of a stock count, with its cost and price at the count. */
export class SayimSatiri {
  declare urunId: string;
  declare urunAdi: string;
  declare kayitta: number;
  declare sayilan: number;
  declare maliyet: number;
  declare fiyat: number;

  constructor(a: Alanlar<SayimSatiri, "satisFarki" | "maliyetFarki">) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): SayimSatiri {
    return new SayimSatiri({
      urunId: jStr(j.urunId),
      urunAdi: jStr(j.urunAdi),
      kayitta: jInt(j.kayitta),
      sayilan: jInt(j.sayilan),
      maliyet: jInt(j.maliyet),
      fiyat: jInt(j.fiyat),
    });
  }

  /** Counted minus recorded, valued at the sale price (negative for a shortfall). */
  get satisFarki(): number {
    return (this.sayilan - this.kayitta) * this.fiyat;
  }

  /** Counted minus recorded, valued at cost. */
  get maliyetFarki(): number {
    return (this.sayilan - this.kayitta) * this.maliyet;
  }

  toJson(): JsonObject {
    return {
      urunId: this.urunId,
      urunAdi: this.urunAdi,
      kayitta: this.kayitta,
      sayilan: this.sayilan,
      maliyet: this.maliyet,
      fiyat: this.fiyat,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One count of the shelves, line by line in the order counted. */
export class SayimKaydi {
  declare id: string;
  declare tarih: TarihSaat;
  declare kasiyer: string;
  declare satirlar: SayimSatiri[];

  constructor(a: Alanlar<SayimKaydi, "farklilar" | "satisFarki" | "maliyetFarki">) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): SayimKaydi {
    return new SayimKaydi({
      id: jStr(j.id),
      tarih: jTarih(j.tarih),
      kasiyer: jStr(j.kasiyer),
      satirlar: jMaps(j.satirlar).map((x) => SayimSatiri.fromJson(x)),
    });
  }

  /** The lines whose count differs from the record, in line order (a new list). */
  get farklilar(): SayimSatiri[] {
    return this.satirlar.filter((s) => s.sayilan !== s.kayitta);
  }

  /** Sum of the lines' differences at the sale price. */
  get satisFarki(): number {
    return this.satirlar.reduce((t, s) => t + s.satisFarki, 0);
  }

  /** Sum of the lines' differences at cost. */
  get maliyetFarki(): number {
    return this.satirlar.reduce((t, s) => t + s.maliyetFarki, 0);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tarih: this.tarih.yaz(),
      kasiyer: this.kasiyer,
      satirlar: this.satirlar.map((s) => s.toJson()),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Extra services

/** Paid equipment a session can use, priced per hour or per session. */
export class Ekipman {
  declare id: string;
  declare ad: string;
  declare fiyat: number;
  /** True: `fiyat` is per hour; false: per session. */
  declare saatlik: boolean;

  constructor(a: Alanlar<Ekipman>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Ekipman {
    return new Ekipman({ id: jStr(j.id), ad: jStr(j.ad), fiyat: jInt(j.fiyat), saatlik: jBool(j.saatlik) });
  }

  toJson(): JsonObject {
    return { id: this.id, ad: this.ad, fiyat: this.fiyat, saatlik: this.saatlik };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A quantity tier of a printer service: from `adet` pieces on, `fiyat` per piece. */
export interface YaziciKademesi {
  readonly adet: number;
  readonly fiyat: number;
}

/** A printer or scanner service sold by the piece, with optional quantity tiers. */
export class YaziciHizmeti {
  declare id: string;
  declare ad: string;
  declare fiyat: number;
  /** Tiers in stored order; the reader sorts them by quantity. */
  declare kademeler: YaziciKademesi[];

  constructor(a: Alanlar<YaziciHizmeti>) {
    Object.assign(this, a);
  }

  /** Reads a service; its tiers come out sorted by quantity, smallest first. */
  static fromJson(j: JsonObject): YaziciHizmeti {
    const kademeler = jMaps(j.kademeler).map((k): YaziciKademesi => ({ adet: jInt(k.adet), fiyat: jInt(k.fiyat) }));
    kademeler.sort((x, y) => x.adet - y.adet);
    return new YaziciHizmeti({ id: jStr(j.id), ad: jStr(j.ad), fiyat: jInt(j.fiyat), kademeler });
  }

  /** Writes the service; the tiers only when there are any. */
  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, ad: this.ad, fiyat: this.fiyat };
    if (this.kademeler.length > 0) j.kademeler = this.kademeler.map((k) => ({ adet: k.adet, fiyat: k.fiyat }));
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The four printer services every new store starts with, as fresh records. */
export function varsayilanYaziciHizmetleri(): YaziciHizmeti[] {
  return [
    ["yzc-sb", "Siyah-beyaz çıktı"],
    ["yzc-renkli", "Renkli çıktı"],
    ["yzc-fotokopi", "Fotokopi"],
    ["yzc-tarama", "Tarama"],
  ].map(([id, ad]) => new YaziciHizmeti({ id, ad, fiyat: 0, kademeler: [] }));
}

/** A Wi-Fi time package. */
export class WifiPaketi {
  declare id: string;
  declare ad: string;
  declare fiyat: number;

  constructor(a: Alanlar<WifiPaketi>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): WifiPaketi {
    return new WifiPaketi({ id: jStr(j.id), ad: jStr(j.ad), fiyat: jInt(j.fiyat) });
  }

  toJson(): JsonObject {
    return { id: this.id, ad: this.ad, fiyat: this.fiyat };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A pre-loaded Wi-Fi access code; free until a bill line sells it. The code is carried, never shown in messages. */
export class WifiKodu {
  declare kod: string;
  declare paketId: string;
  declare lineId?: string;
  declare satis?: TarihSaat;

  constructor(a: Alanlar<WifiKodu>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): WifiKodu {
    return new WifiKodu({ kod: jStr(j.kod), paketId: jStr(j.paketId), lineId: jStrN(j.lineId), satis: jTarihN(j.satis) });
  }

  /** Writes the code; the sale's line and time only when sold. */
  toJson(): JsonObject {
    const j: JsonObject = { kod: this.kod, paketId: this.paketId };
    if (this.lineId !== undefined) j.lineId = this.lineId;
    if (this.satis !== undefined) j.satis = this.satis.yaz();
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Expenses and other income

/** The fields an expense and an other-income entry share, and the one writer both use. */
abstract class ParaKaydi {
  declare id: string;
  declare tarih: TarihSaat;
  /** Free category; only a missing one reads as "Diğer", an empty one stays empty. */
  declare kategori: string;
  declare tutar: number;
  declare yontem: PayMethod;
  declare kasiyer: string;
  declare aciklama: string;

  constructor(a: Alanlar<ParaKaydi>) {
    Object.assign(this, a);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tarih: this.tarih.yaz(),
      kategori: this.kategori,
      tutar: this.tutar,
      yontem: this.yontem.name,
      kasiyer: this.kasiyer,
      aciklama: this.aciklama,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One expense paid by the venue. */
export class Gider extends ParaKaydi {
  static fromJson(j: JsonObject): Gider {
    return new Gider(paraKaydiOku(j));
  }
}

/** One entry of income that is not a bill. */
export class Gelir extends ParaKaydi {
  static fromJson(j: JsonObject): Gelir {
    return new Gelir(paraKaydiOku(j));
  }
}

function paraKaydiOku(j: JsonObject): Alanlar<ParaKaydi> {
  return {
    id: jStr(j.id),
    tarih: jTarih(j.tarih),
    kategori: jStr(j.kategori, "Diğer"),
    tutar: jInt(j.tutar),
    yontem: jEnum(j.yontem, PayMethod.values, PayMethod.nakit),
    kasiyer: jStr(j.kasiyer),
    aciklama: jStr(j.aciklama),
  };
}


/** The data fields of a record as its constructor takes them: methods and the named getters left out. */
type Alanlar<T, Haric extends keyof T = never> = {
  [K in keyof T as K extends Haric ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
