import { aydakiGun, type TarihSaat } from "../tarih";
import { tarihAnahtari, type PriceRule, type PricingSettings, type SpecialDay } from "./pricing_models";

/** What a rule is matched against: the priced parts of a session phase's configuration. */
export interface FiyatYapisi {
  readonly psType: string;
  readonly gameId?: string;
  readonly controllers: number;
  readonly stationId?: string;
  readonly alan?: string;
}

/**
 * The price table: settings, rules in table order and special days. Never changed:
 * every price change builds a new engine, so the lists are frozen copies that the
 * caller's later changes cannot reach.
 */
export class PricingEngine {
  readonly rules: readonly PriceRule[];
  readonly specialDays: readonly SpecialDay[];

  constructor(
    rules: readonly PriceRule[],
    readonly ayarlar: PricingSettings,
    specialDays: readonly SpecialDay[],
  ) {
    this.rules = Object.freeze([...rules]);
    this.specialDays = Object.freeze([...specialDays]);
  }

  /**
   * The rule that prices `config` at the moment `an` (its calendar fields read as held),
   * or none when the default rate applies. A simulator override listing the station
   * wins outright; otherwise only rules of the day's kind (special or not) compete.
   */
  ruleAt(an: TarihSaat, config: FiyatYapisi): PriceRule | undefined {
    const istasyon = config.stationId;
    if (istasyon !== undefined) {
      for (const r of this.rules) {
        if (r.id.startsWith("simu:") && r.stationIds.has(istasyon)) return r;
      }
    }
    const ozelGun = this.isSpecialDay(an);
    let enIyi: PriceRule | undefined;
    let enIyiSira = -1;
    for (let i = 0; i < this.rules.length; i++) {
      const r = this.rules[i];
      if (r.specialDayOnly !== ozelGun || !this._matches(r, an, config)) continue;
      if (enIyi === undefined || this._beats(r, i, enIyi, enIyiSira)) {
        enIyi = r;
        enIyiSira = i;
      }
    }
    return enIyi;
  }

  /** Whether a special day falls on the moment's own calendar date. */
  isSpecialDay(an: TarihSaat): boolean {
    return this.specialDays.some((d) => d.isSameDay(an));
  }

  /** Whether `r` applies; the small hours of a window that wraps midnight count for the day it opened. */
  private _matches(r: PriceRule, an: TarihSaat, c: FiyatYapisi): boolean {
    if (r.psType !== undefined && r.psType !== c.psType) return false;
    if (r.alan !== undefined && r.alan !== c.alan) return false;
    if (r.stationIds.size > 0 && (c.stationId === undefined || !r.stationIds.has(c.stationId))) return false;
    if (r.gameId !== undefined && r.gameId !== c.gameId) return false;
    if (r.controllers !== undefined && r.controllers !== c.controllers) return false;
    let gun: Gun = { yil: an.yil, ay: an.ay, gun: an.gun, haftaGunu: an.haftaGunu };
    if (r.startMinute !== undefined && r.endMinute !== undefined) {
      const m = an.saat * 60 + an.dakika;
      if (!r.wrapsMidnight) {
        if (m < r.startMinute || m >= r.endMinute) return false;
      } else if (m < r.startMinute) {
        if (m >= r.endMinute) return false;
        gun = oncekiGun(gun);
      }
    }
    if (r.weekdays.size > 0 && !r.weekdays.has(gun.haftaGunu)) return false;
    if (r.tarih !== undefined && r.tarih !== tarihAnahtari(gun.yil, gun.ay, gun.gun)) return false;
    return true;
  }

  /** Whether `a` (at index `ia`) wins over the best so far: dated first, then narrower, shorter, fewer days, earlier. */
  private _beats(a: PriceRule, ia: number, b: PriceRule, ib: number): boolean {
    const aTarihli = a.tarih !== undefined;
    if (aTarihli !== (b.tarih !== undefined)) return aTarihli;
    if (a.specificity !== b.specificity) return a.specificity > b.specificity;
    if (a.windowLength !== b.windowLength) return a.windowLength < b.windowLength;
    const ga = gunSayisi(a);
    const gb = gunSayisi(b);
    if (ga !== gb) return ga < gb;
    return ia < ib;
  }
}

/** A calendar date with its weekday (1 Monday to 7 Sunday). */
interface Gun {
  yil: number;
  ay: number;
  gun: number;
  haftaGunu: number;
}

/** The calendar day before, counted on the calendar so a clock change cannot skip or repeat a day. */
function oncekiGun(g: Gun): Gun {
  const haftaGunu = g.haftaGunu === 1 ? 7 : g.haftaGunu - 1;
  if (g.gun > 1) return { ...g, gun: g.gun - 1, haftaGunu };
  if (g.ay > 1) return { yil: g.yil, ay: g.ay - 1, gun: aydakiGun(g.yil, g.ay - 1), haftaGunu };
  return { yil: g.yil - 1, ay: 12, gun: 31, haftaGunu };
}

/** Days a rule names; every day when it names none. */
function gunSayisi(r: PriceRule): number {
  return r.weekdays.size === 0 ? 7 : r.weekdays.size;
}
