import { Bill, PayMethod, _yontemOku } from "../core/billing/bill";
import { jBool, jInt, jIntN, jMap, jMaps, jStr, jStrN, jStrs, jTarih, jTarihN, nesneMi, tarihYaz, type JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { BilardoMac } from "./bilardo";

/** An integer kept only when the value is one already: texts, fractions and out-of-range numbers give none. */
function tamSayiIse(v: unknown): number | undefined {
  return typeof v === "number" && Number.isSafeInteger(v) ? v + 0 : undefined;
}

/** Station kinds that are billiard tables. */
const BILARDO_TURLERI: ReadonlySet<string> = new Set(["Karambol", "Pool", "Snooker", "Piramit", "Özel bilardo", "Diğer masa"]);

/** A place rented by time: a console table, a PC, a simulator or a billiard table. */
export class Station {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly psType: string,
    readonly alan: string,
    readonly kenar?: number,
    readonly cuha?: number,
  ) {}

  /** The kind is "PC". */
  get pc(): boolean {
    return this.psType === "PC";
  }

  /** The kind is "Simülatör". */
  get simulator(): boolean {
    return this.psType === "Simülatör";
  }

  /** The kind is one of the billiard kinds. */
  get bilardo(): boolean {
    return BILARDO_TURLERI.has(this.psType);
  }

  static fromJson(j: JsonObject): Station {
    return new Station(jStr(j.id), jStr(j.name), jStr(j.psType, "PS5"), jStr(j.alan, "Ana salon"), tamSayiIse(j.kenar), tamSayiIse(j.cuha));
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, name: this.name, psType: this.psType, alan: this.alan };
    if (this.kenar !== undefined) j.kenar = this.kenar;
    if (this.cuha !== undefined) j.cuha = this.cuha;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** An entry of the venue's game list. */
export class Game {
  readonly platformlar: ReadonlySet<string>;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly maxPlayers = 4,
    readonly kategori = "",
    platformlar: Iterable<string> = [],
    readonly psPlus = false,
    readonly aktif = true,
  ) {
    this.platformlar = new Set(platformlar);
  }

  static fromJson(j: JsonObject): Game {
    return new Game(jStr(j.id), jStr(j.name), jInt(j.maxPlayers, 4), jStr(j.kategori), jStrs(j.platformlar), jBool(j.psPlus), jBool(j.aktif, true));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      maxPlayers: this.maxPlayers,
      kategori: this.kategori,
      platformlar: [...this.platformlar],
      psPlus: this.psPlus,
      aktif: this.aktif,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** An item for sale with its stock data; replaced whole on every change. */
export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
    readonly kategori: string,
    /** Barcodes separated by commas. */
    readonly barkod: string,
    readonly stokTakibi: boolean,
    readonly stok: number,
    readonly kritikStok: number,
    readonly maliyet: number,
    readonly hizli: boolean,
    readonly aktif: boolean,
  ) {}

  static fromJson(j: JsonObject): Product {
    return new Product(
      jStr(j.id),
      jStr(j.name),
      jInt(j.price),
      jStr(j.kategori, "Diğer"),
      jStr(j.barkod),
      jBool(j.stokTakibi, true),
      jInt(j.stok),
      jInt(j.kritikStok),
      jInt(j.maliyet),
      jBool(j.hizli, true),
      jBool(j.aktif, true),
    );
  }

  /** The barcodes in `barkod`: split at commas, trimmed, empty pieces dropped; order and repeats kept. */
  get barkodlar(): string[] {
    return this.barkod
      .split(",")
      .map((b) => b.trim())
      .filter((b) => b !== "");
  }

  /** A new product with the given values; `id`, `barkod` and `hizli` always stay. */
  copyWith(d: Partial<Pick<Product, "name" | "price" | "kategori" | "stokTakibi" | "stok" | "kritikStok" | "maliyet" | "aktif">> = {}): Product {
    return new Product(
      this.id,
      d.name ?? this.name,
      d.price ?? this.price,
      d.kategori ?? this.kategori,
      this.barkod,
      d.stokTakibi ?? this.stokTakibi,
      d.stok ?? this.stok,
      d.kritikStok ?? this.kritikStok,
      d.maliyet ?? this.maliyet,
      this.hizli,
      d.aktif ?? this.aktif,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      kategori: this.kategori,
      barkod: this.barkod,
      stokTakibi: this.stokTakibi,
      stok: this.stok,
      kritikStok: this.kritikStok,
      maliyet: this.maliyet,
      hizli: this.hizli,
      aktif: this.aktif,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The optional parts of a session configuration. */
export interface SessionConfigSecenekleri {
  gameId?: string;
  stationId?: string;
  alan?: string;
  /** Hourly rate in kuruş set by hand for the phase. */
  ozelUcret?: number;
  kisiBasi?: boolean;
}

/** What the price of a session phase depends on. Immutable; its identity is `key`. */
export class SessionConfig {
  readonly gameId?: string;
  readonly stationId?: string;
  readonly alan?: string;
  readonly ozelUcret?: number;
  readonly kisiBasi: boolean;

  constructor(
    readonly psType: string,
    readonly controllers: number,
    s: SessionConfigSecenekleri = {},
  ) {
    this.gameId = s.gameId;
    this.stationId = s.stationId;
    this.alan = s.alan;
    this.ozelUcret = s.ozelUcret;
    this.kisiBasi = s.kisiBasi ?? false;
  }

  static fromJson(j: JsonObject): SessionConfig {
    return new SessionConfig(jStr(j.psType, "PS5"), jInt(j.controllers, 2), {
      gameId: jStrN(j.gameId),
      stationId: jStrN(j.stationId),
      alan: jStrN(j.alan),
      ozelUcret: jIntN(j.ozelUcret),
      kisiBasi: jBool(j.kisiBasi),
    });
  }

  /** Identity text: the six priced fields joined by "|", absent ones as "-", then "|kb" when priced per person. Use it as the map key. */
  get key(): string {
    const alanlar = [this.psType, this.gameId ?? "-", String(this.controllers), this.stationId ?? "-", this.alan ?? "-", this.ozelUcret === undefined ? "-" : String(this.ozelUcret)];
    return alanlar.join("|") + (this.kisiBasi ? "|kb" : "");
  }

  /** Equal exactly when the keys are equal; never equal to anything else. */
  equals(o: unknown): boolean {
    return o instanceof SessionConfig && o.key === this.key;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      psType: this.psType,
      gameId: this.gameId ?? null,
      controllers: this.controllers,
      stationId: this.stationId ?? null,
      alan: this.alan ?? null,
    };
    if (this.ozelUcret !== undefined) j.ozelUcret = this.ozelUcret;
    if (this.kisiBasi) j.kisiBasi = true;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** From `start` until the next phase the session is priced by `config`; no config marks a paused, uncharged stretch. */
export class SessionPhase {
  constructor(
    public start: TarihSaat,
    public config?: SessionConfig,
  ) {}

  static fromJson(j: JsonObject): SessionPhase {
    const c = j.config;
    return new SessionPhase(jTarih(j.start), c === null || c === undefined ? undefined : SessionConfig.fromJson(jMap(c)));
  }

  toJson(): JsonObject {
    return { start: this.start.yaz(), config: this.config?.toJson() ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Paid equipment (a wheel, a VR set) attached to a session. */
export class OturumEkipmani {
  constructor(
    public id: string,
    public ekipmanId: string,
    public ad: string,
    /** Kuruş per hour when `saatlik`, else per session. */
    public fiyat: number,
    public saatlik: boolean,
    public bas: TarihSaat,
    public bit?: TarihSaat,
  ) {}

  static fromJson(j: JsonObject): OturumEkipmani {
    return new OturumEkipmani(jStr(j.id), jStr(j.ekipmanId), jStr(j.ad), jInt(j.fiyat), jBool(j.saatlik), jTarih(j.bas), jTarihN(j.bit));
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, ekipmanId: this.ekipmanId, ad: this.ad, fiyat: this.fiyat, saatlik: this.saatlik, bas: this.bas.yaz() };
    if (this.bit !== undefined) j.bit = this.bit.yaz();
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A move of a session from one table to another. */
export class Aktarma {
  constructor(
    public saat: TarihSaat,
    public eski: string,
    public yeni: string,
  ) {}

  static fromJson(j: JsonObject): Aktarma {
    return new Aktarma(jTarih(j.saat), jStr(j.eski), jStr(j.yeni));
  }

  toJson(): JsonObject {
    return { saat: this.saat.yaz(), eski: this.eski, yeni: this.yeni };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One open table: a station in use, priced in phases, with its bill and all the register attached to it. */
export class Session {
  /** Kuruş handed over when the time was bought by amount. */
  butce?: number;
  onOdeme?: number;
  onOdemeYontem?: PayMethod;
  not = "";
  /** Numbered controllers handed out. */
  kolIds: string[] = [];
  ucretsiz = false;
  /** Who asked for the bill from the table. */
  hesapIsteyen?: string;
  /** Items left in custody. */
  emanetler: string[] = [];
  bilardo?: BilardoMac;
  /** When play time stopped; the session then waits for its bill. */
  endedAt?: TarihSaat;
  ekipmanlar: OturumEkipmani[] = [];
  /** Sessions merged into this one, kept as the register wrote them. */
  birlesenler: JsonObject[] = [];
  /** Numbers of the payments that came with merged bills. */
  birlesenOdemeler = new Set<number>();
  aktarmalar: Aktarma[] = [];

  constructor(
    public station: Station,
    public startedAt: TarihSaat,
    public phases: SessionPhase[],
    public bill: Bill,
    public plannedMinutes?: number,
    public oyunsuz = false,
    public musteriId?: string,
  ) {}

  /**
   * Reads a session. Throws when `hesapIsteyen` is neither a text nor null, when
   * `birlesenOdemeler` is neither a list nor null, or on a non-finite integer:
   * such a session is unreadable and the store reader drops it.
   */
  static fromJson(j: JsonObject): Session {
    const s = new Session(
      Station.fromJson(jMap(j.station)),
      jTarih(j.startedAt),
      jMaps(j.phases).map((p) => SessionPhase.fromJson(p)),
      Bill.fromJson(jMap(j.bill)),
      jIntN(j.plannedMinutes),
      jBool(j.oyunsuz),
      jStrN(j.musteriId),
    );
    s.butce = jIntN(j.butce);
    s.onOdeme = jIntN(j.onOdeme);
    s.onOdemeYontem = _yontemOku(j.onOdemeYontem);
    s.not = jStr(j.not);
    s.kolIds = jStrs(j.kolIds);
    s.ucretsiz = jBool(j.ucretsiz);
    s.hesapIsteyen = hesapIsteyenOku(j.hesapIsteyen);
    s.emanetler = jStrs(j.emanetler);
    s.bilardo = nesneMi(j.bilardo) ? BilardoMac.fromJson(jMap(j.bilardo)) : undefined;
    s.endedAt = jTarihN(j.endedAt);
    s.ekipmanlar = jMaps(j.ekipmanlar).map((e) => OturumEkipmani.fromJson(e));
    s.birlesenler = jMaps(j.birlesenler);
    s.birlesenOdemeler = birlesenOdemelerOku(j.birlesenOdemeler);
    s.aktarmalar = jMaps(j.aktarmalar).map((a) => Aktarma.fromJson(a));
    return s;
  }

  /** The configuration of the last phase that has one: how the session is priced now. Throws when every phase is paused. */
  get config(): SessionConfig {
    for (let i = this.phases.length - 1; i >= 0; i--) {
      const c = this.phases[i].config;
      if (c !== undefined) return c;
    }
    throw new Error("Oturumun fiyatlandırılan bir dilimi yok");
  }

  toJson(): JsonObject {
    const j: JsonObject = { station: this.station.toJson(), startedAt: this.startedAt.yaz(), plannedMinutes: this.plannedMinutes ?? null };
    if (this.butce !== undefined) j.butce = this.butce;
    if (this.onOdeme !== undefined) j.onOdeme = this.onOdeme;
    if (this.onOdemeYontem !== undefined) j.onOdemeYontem = this.onOdemeYontem.name;
    j.oyunsuz = this.oyunsuz;
    j.musteriId = this.musteriId ?? null;
    j.not = this.not;
    j.kolIds = [...this.kolIds];
    j.ucretsiz = this.ucretsiz;
    if (this.hesapIsteyen !== undefined) j.hesapIsteyen = this.hesapIsteyen;
    j.emanetler = [...this.emanetler];
    if (this.bilardo !== undefined) j.bilardo = this.bilardo.toJson();
    j.endedAt = tarihYaz(this.endedAt);
    j.phases = this.phases.map((p) => p.toJson());
    j.bill = this.bill.toJson();
    if (this.ekipmanlar.length > 0) j.ekipmanlar = this.ekipmanlar.map((e) => e.toJson());
    if (this.birlesenler.length > 0) j.birlesenler = [...this.birlesenler];
    if (this.birlesenOdemeler.size > 0) j.birlesenOdemeler = [...this.birlesenOdemeler];
    j.aktarmalar = this.aktarmalar.map((a) => a.toJson());
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

function hesapIsteyenOku(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === "string") return v;
  throw new TypeError("Oturum okunamadı: hesapIsteyen metin değil");
}

function birlesenOdemelerOku(v: unknown): Set<number> {
  if (v === null || v === undefined) return new Set();
  if (!Array.isArray(v)) throw new TypeError("Oturum okunamadı: birlesenOdemeler liste değil");
  return new Set(v.map((x) => jInt(x)));
}
