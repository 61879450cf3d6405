import { intMapYaz, jBool, jInt, jIntMap, jIntN, jStr, jStrIntMap, jStrN, jStrs, jTarih, mapYaz, type JsonObject } from "../json";
import { TarihSaat } from "../tarih";

/**
 * A map that refuses every change once built. Settings maps are shared between
 * settings objects (and the default controller percents between all of them),
 * so a change in place would leak into every holder.
 */
export class SaltOkunurMap<K, V> extends Map<K, V> {
  constructor(girdiler: Iterable<readonly [K, V]> = []) {
    super();
    for (const [k, v] of girdiler) Map.prototype.set.call(this, k, v);
    Object.freeze(this);
  }

  override set(_k: K, _v: V): this {
    throw new TypeError("Bu eşlem değiştirilemez");
  }

  override delete(_k: K): boolean {
    throw new TypeError("Bu eşlem değiştirilemez");
  }

  override clear(): void {
    throw new TypeError("Bu eşlem değiştirilemez");
  }
}

/** A read-only map holding `m`'s entries; one that is already read-only is shared as is. */
function saltOkunur<K, V>(m: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  return m instanceof SaltOkunurMap ? m : new SaltOkunurMap(m);
}

/** Percent of the 2-controller table rate per number of controllers, when the settings name none. One shared constant. */
export const VARSAYILAN_KOL_YUZDELERI: ReadonlyMap<number, number> = new SaltOkunurMap([
  [1, 50],
  [2, 100],
  [3, 150],
  [4, 200],
]);

/** The optional parts of a price rule; absent conditions match anything. */
export interface PriceRuleSecenekleri {
  /** Days 1 (Monday) to 7 (Sunday); empty means every day. */
  weekdays?: Iterable<number>;
  /** Time window in minutes of the day; kept only when both ends are given. */
  startMinute?: number;
  endMinute?: number;
  specialDayOnly?: boolean;
  psType?: string;
  gameId?: string;
  controllers?: number;
  alan?: string;
  /** Stations the rule is for; empty means any station. */
  stationIds?: Iterable<string>;
  /** The one day the rule applies, as a YYYY-MM-DD date key. */
  tarih?: string;
  asgariDakika?: number;
  adimDakika?: number;
  kisiBasiUcret?: number;
}

/** One row of the price table: an hourly rate and the conditions under which it applies. Immutable. */
export class PriceRule {
  readonly weekdays: ReadonlySet<number>;
  readonly startMinute?: number;
  readonly endMinute?: number;
  readonly specialDayOnly: boolean;
  readonly psType?: string;
  readonly gameId?: string;
  readonly controllers?: number;
  readonly alan?: string;
  readonly stationIds: ReadonlySet<string>;
  readonly tarih?: string;
  readonly asgariDakika?: number;
  readonly adimDakika?: number;
  readonly kisiBasiUcret?: number;

  constructor(
    readonly id: string,
    readonly name: string,
    /** Kuruş per hour; for console tables the rate with 2 controllers. */
    readonly hourlyRate: number,
    s: PriceRuleSecenekleri = {},
  ) {
    this.weekdays = new Set(s.weekdays ?? []);
    // A window needs both ends; a lone end means no window at all.
    const pencere = s.startMinute !== undefined && s.endMinute !== undefined;
    this.startMinute = pencere ? s.startMinute : undefined;
    this.endMinute = pencere ? s.endMinute : undefined;
    this.specialDayOnly = s.specialDayOnly ?? false;
    this.psType = s.psType;
    this.gameId = s.gameId;
    this.controllers = s.controllers;
    this.alan = s.alan;
    this.stationIds = new Set(s.stationIds ?? []);
    this.tarih = s.tarih;
    this.asgariDakika = s.asgariDakika;
    this.adimDakika = s.adimDakika;
    this.kisiBasiUcret = s.kisiBasiUcret;
  }

  static fromJson(j: JsonObject): PriceRule {
    return new PriceRule(jStr(j.id), jStr(j.name), jInt(j.hourlyRate), {
      weekdays: Array.isArray(j.weekdays) ? j.weekdays.map((g) => jInt(g)) : [],
      startMinute: jIntN(j.startMinute),
      endMinute: jIntN(j.endMinute),
      specialDayOnly: jBool(j.specialDayOnly),
      psType: jStrN(j.psType),
      gameId: jStrN(j.gameId),
      controllers: jIntN(j.controllers),
      alan: jStrN(j.alan),
      stationIds: jStrs(j.stationIds),
      tarih: jStrN(j.tarih),
      asgariDakika: jIntN(j.asgariDakika),
      adimDakika: jIntN(j.adimDakika),
      kisiBasiUcret: jIntN(j.kisiBasiUcret),
    });
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      name: this.name,
      hourlyRate: this.hourlyRate,
      weekdays: [...this.weekdays],
      startMinute: this.startMinute ?? null,
      endMinute: this.endMinute ?? null,
      specialDayOnly: this.specialDayOnly,
      psType: this.psType ?? null,
      gameId: this.gameId ?? null,
      controllers: this.controllers ?? null,
      alan: this.alan ?? null,
      stationIds: [...this.stationIds],
    };
    if (this.tarih !== undefined) j.tarih = this.tarih;
    if (this.asgariDakika !== undefined) j.asgariDakika = this.asgariDakika;
    if (this.adimDakika !== undefined) j.adimDakika = this.adimDakika;
    if (this.kisiBasiUcret !== undefined) j.kisiBasiUcret = this.kisiBasiUcret;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Whether the window runs past midnight; a window whose start equals its end wraps and covers the whole day. */
  get wrapsMidnight(): boolean {
    return this.startMinute !== undefined && this.endMinute !== undefined && this.startMinute >= this.endMinute;
  }

  /** Minutes the window covers: 1440 without one, 22:00–02:00 is 240. */
  get windowLength(): number {
    if (this.startMinute === undefined || this.endMinute === undefined) return 1440;
    const fark = this.endMinute - this.startMinute;
    return fark > 0 ? fark : fark + 1440;
  }

  /** How narrowly the rule is aimed; a chosen station outweighs room, kind and game together. */
  get specificity(): number {
    let p = 0;
    if (this.stationIds.size > 0) p += 32;
    if (this.alan !== undefined) p += 16;
    if (this.psType !== undefined) p += 8;
    if (this.gameId !== undefined) p += 4;
    if (this.controllers !== undefined) p += 4;
    if (this.weekdays.size > 0 && this.weekdays.size < 7) p += 2;
    if (this.startMinute !== undefined) p += 2;
    return p;
  }
}

/** The fields of a settings object; every one has a default. */
export interface PricingSettingsAlanlari {
  /** Kuruş per hour when no rule applies. */
  defaultHourlyRate: number;
  minimumMinutes: number;
  /** Controllers → percent of the 2-controller rate. */
  kolYuzdeleri: ReadonlyMap<number, number>;
  /** Controllers → hourly difference in kuruş. */
  kolFarklari: ReadonlyMap<number, number>;
  /** Game id → hourly difference in kuruş. */
  oyunFarklari: ReadonlyMap<string, number>;
  oyunFarkiOnce: boolean;
  /** Room → hourly difference in kuruş. */
  alanFarklari: ReadonlyMap<string, number>;
  ucretsizIptalDakika: number;
  /** Minutes by which time is charged. */
  ucretAdimDakika: number;
  /** Per-person prices in kuruş. */
  kisiBasiUcretleri: ReadonlyMap<string, number>;
}

/** General pricing settings. Immutable, maps included: a change builds a new object. */
export class PricingSettings implements PricingSettingsAlanlari {
  /** The rounding step of amounts in kuruş; the same in every settings object. */
  static readonly YUVARLAMA_ADIMI = 500;

  readonly defaultHourlyRate: number;
  readonly minimumMinutes: number;
  readonly kolYuzdeleri: ReadonlyMap<number, number>;
  readonly kolFarklari: ReadonlyMap<number, number>;
  readonly oyunFarklari: ReadonlyMap<string, number>;
  readonly oyunFarkiOnce: boolean;
  readonly alanFarklari: ReadonlyMap<string, number>;
  readonly ucretsizIptalDakika: number;
  readonly ucretAdimDakika: number;
  readonly kisiBasiUcretleri: ReadonlyMap<string, number>;

  /** Settings with the given fields and the defaults for the rest; the maps are held read-only. */
  constructor(a: Partial<PricingSettingsAlanlari> = {}) {
    this.defaultHourlyRate = a.defaultHourlyRate ?? 40000;
    this.minimumMinutes = a.minimumMinutes ?? 30;
    this.kolYuzdeleri = saltOkunur(a.kolYuzdeleri ?? VARSAYILAN_KOL_YUZDELERI);
    this.kolFarklari = saltOkunur(a.kolFarklari ?? new Map());
    this.oyunFarklari = saltOkunur(a.oyunFarklari ?? new Map());
    this.oyunFarkiOnce = a.oyunFarkiOnce ?? false;
    this.alanFarklari = saltOkunur(a.alanFarklari ?? new Map());
    this.ucretsizIptalDakika = a.ucretsizIptalDakika ?? 0;
    this.ucretAdimDakika = a.ucretAdimDakika ?? 1;
    this.kisiBasiUcretleri = saltOkunur(a.kisiBasiUcretleri ?? new Map());
  }

  /**
   * A copy with the given fields replaced. `oyunFarkiOnce` and the per-person prices
   * cannot be changed here and always come along.
   */
  copyWith(d: Partial<Omit<PricingSettingsAlanlari, "oyunFarkiOnce" | "kisiBasiUcretleri">> = {}): PricingSettings {
    return new PricingSettings({
      defaultHourlyRate: d.defaultHourlyRate ?? this.defaultHourlyRate,
      minimumMinutes: d.minimumMinutes ?? this.minimumMinutes,
      kolYuzdeleri: d.kolYuzdeleri ?? this.kolYuzdeleri,
      kolFarklari: d.kolFarklari ?? this.kolFarklari,
      oyunFarklari: d.oyunFarklari ?? this.oyunFarklari,
      oyunFarkiOnce: this.oyunFarkiOnce,
      alanFarklari: d.alanFarklari ?? this.alanFarklari,
      ucretsizIptalDakika: d.ucretsizIptalDakika ?? this.ucretsizIptalDakika,
      ucretAdimDakika: d.ucretAdimDakika ?? this.ucretAdimDakika,
      kisiBasiUcretleri: this.kisiBasiUcretleri,
    });
  }

  /**
   * Percent of the table rate for `kol` controllers: its own entry, else that of the
   * largest count below it, else 100.
   *
   * @example new PricingSettings().kolYuzdesi(6) // 200, from the entry for 4
   */
  kolYuzdesi(kol: number): number {
    const tam = this.kolYuzdeleri.get(kol);
    if (tam !== undefined) return tam;
    let enIyi: number | undefined;
    let yuzde = 100;
    for (const [k, v] of this.kolYuzdeleri) {
      if (k <= kol && (enIyi === undefined || k > enIyi)) {
        enIyi = k;
        yuzde = v;
      }
    }
    return yuzde;
  }

  /** Always 500: a stored step is ignored. */
  get roundingStep(): number {
    return PricingSettings.YUVARLAMA_ADIMI;
  }

  static fromJson(j: JsonObject): PricingSettings {
    const ky = j.kolYuzdeleri;
    return new PricingSettings({
      defaultHourlyRate: jInt(j.defaultHourlyRate, 40000),
      minimumMinutes: jInt(j.minimumMinutes, 30),
      kolYuzdeleri: ky === null || ky === undefined ? VARSAYILAN_KOL_YUZDELERI : jIntMap(ky),
      kolFarklari: jIntMap(j.kolFarklari),
      oyunFarklari: jStrIntMap(j.oyunFarklari),
      oyunFarkiOnce: jBool(j.oyunFarkiOnce),
      alanFarklari: jStrIntMap(j.alanFarklari),
      ucretsizIptalDakika: jInt(j.ucretsizIptalDakika),
      ucretAdimDakika: jInt(j.ucretAdimDakika, 1),
      kisiBasiUcretleri: jStrIntMap(j.kisiBasiUcretleri),
    });
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      defaultHourlyRate: this.defaultHourlyRate,
      minimumMinutes: this.minimumMinutes,
      roundingStep: this.roundingStep,
      kolYuzdeleri: intMapYaz(this.kolYuzdeleri),
      kolFarklari: intMapYaz(this.kolFarklari),
      oyunFarklari: mapYaz(this.oyunFarklari),
      oyunFarkiOnce: this.oyunFarkiOnce,
      alanFarklari: mapYaz(this.alanFarklari),
      ucretsizIptalDakika: this.ucretsizIptalDakika,
    };
    if (this.ucretAdimDakika !== 1) j.ucretAdimDakika = this.ucretAdimDakika;
    if (this.kisiBasiUcretleri.size > 0) j.kisiBasiUcretleri = mapYaz(this.kisiBasiUcretleri);
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A date on which the special-day rules apply; only its calendar date matters. */
export class SpecialDay {
  constructor(
    readonly date: TarihSaat,
    readonly name: string,
  ) {}

  static fromJson(j: JsonObject): SpecialDay {
    return new SpecialDay(jTarih(j.date), jStr(j.name));
  }

  /** Whether the moment falls on this day; both dates are read in their own zones. */
  isSameDay(an: TarihSaat): boolean {
    return this.date.yil === an.yil && this.date.ay === an.ay && this.date.gun === an.gun;
  }

  toJson(): JsonObject {
    return { date: this.date.yaz(), name: this.name };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * The date key of dated rules and campaign ids, from the date's own calendar fields.
 *
 * @example fiyatTarihi(TarihSaat.yerel(2024, 5, 7)) // "2024-05-07"
 */
export function fiyatTarihi(tarih: TarihSaat): string {
  return tarihAnahtari(tarih.yil, tarih.ay, tarih.gun);
}

/** The date key from calendar fields (month 1–12); the year gets no padding. */
export function tarihAnahtari(yil: number, ay: number, gun: number): string {
  return `${yil}-${String(ay).padStart(2, "0")}-${String(gun).padStart(2, "0")}`;
}
