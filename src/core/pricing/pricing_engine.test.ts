/*
 * Pins down which price rule wins for a moment and a configuration, and that an engine's lists
 * cannot change once it is built. The first group covers the frozen list copies. The second feeds
 * small rule tables through ruleAt, where a simulator override is tried first, then rules of the
 * wrong day kind drop out, then the matching ones are ranked. Each case builds its own engine, so
 * no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../tarih";
import { PricingEngine, type FiyatYapisi } from "./pricing_engine";
import { PriceRule, PricingSettings, SpecialDay } from "./pricing_models";

describe("PricingEngine", () => {
  // Functions rather than constants, so each test gets new arrays; one test reverses and empties
  // its own.
  const kurallar = () => [new PriceRule("a", "A", 30000), new PriceRule("simu:x", "Simülatör", 90000, { stationIds: ["s1"] })];
  const gunler = () => [new SpecialDay(TarihSaat.yerel(2024, 4, 23), "23 Nisan")];

  it("keeps the settings and the lists in the order given", () => {
    const ayarlar = new PricingSettings({ defaultHourlyRate: 50000 });
    const e = new PricingEngine(kurallar(), ayarlar, gunler());
    expect(e.ayarlar).toBe(ayarlar);
    expect(e.rules.map((r) => r.id)).toEqual(["a", "simu:x"]);
    expect(e.specialDays.map((d) => d.name)).toEqual(["23 Nisan"]);
  });

  // The casts only take away readonly for the type checker; the TypeError comes at run time from
  // the frozen arrays.
  it("holds frozen lists that no one can change", () => {
    const e = new PricingEngine(kurallar(), new PricingSettings(), gunler());
    expect(() => (e.rules as PriceRule[]).push(new PriceRule("b", "B", 1))).toThrow(TypeError);
    expect(() => (e.specialDays as SpecialDay[]).push(gunler()[0])).toThrow(TypeError);
    expect(() => (e.rules as PriceRule[]).splice(0, 1)).toThrow(TypeError);
    expect(Object.isFrozen(e.rules) && Object.isFrozen(e.specialDays)).toBe(true);
  });

  // Reordering, adding and emptying are all tried on the caller's arrays; the engine must still
  // show two rules and one day.
  it("does not see later changes to the caller's lists", () => {
    const r = kurallar();
    const d = gunler();
    const e = new PricingEngine(r, new PricingSettings(), d);
    r.reverse();
    r.push(new PriceRule("c", "C", 1));
    d.length = 0;
    expect(e.rules.map((x) => x.id)).toEqual(["a", "simu:x"]);
    expect(e.specialDays).toHaveLength(1);
  });
});

describe("PricingEngine.ruleAt", () => {
  // The type of the PriceRule constructor's fourth argument, taken from the class so it follows
  // changes there.
  type Secenek = ConstructorParameters<typeof PriceRule>[3];
  // The id doubles as the name, and one rate serves for all these rules since ruleAt does not look
  // at it.
  const k = (id: string, s: Secenek = {}) => new PriceRule(id, id, 10000, s);
  // 2024-05-06 is a Monday.
  const an = (gun: number, saat: number, dakika: number) => TarihSaat.yerel(2024, 5, gun, saat, dakika);
  // Has no station, so ruleAt skips the simulator pass and rules with a station list cannot match.
  const ps5: FiyatYapisi = { psType: "PS5", controllers: 2 };
  const m1: FiyatYapisi = { psType: "PS5", controllers: 2, stationId: "m1", alan: "VIP", gameId: "g1" };
  const ozel7 = [new SpecialDay(TarihSaat.yerel(2024, 5, 7), "Bayram")];
  // 22:00 to 02:00 in minutes of the day; the end lies before the start, so the window wraps
  // midnight.
  const gece = { startMinute: 1320, endMinute: 120 };
  // 10:00 to 10:00 covers a whole day, and the hours before 10:00 belong to the day before.
  const tamGun = { startMinute: 600, endMinute: 600 };

  // Columns are the name, rules in table order, special days, moment, configuration and expected
  // id. At 01:30 on the 7th, minute 90 is below both the start 1320 and the end 120, so the rule
  // is judged as of Monday the 6th and weekday 1 matches. Special days go by the moment's own date
  // instead, so at 01:30 on the 8th a special-day window opened on the 7th no longer competes. In
  // a tie, 840 to 960 lasts 120 minutes and beats the 600 minutes of 600 to 1200.
  it.each<[string, PriceRule[], SpecialDay[], TarihSaat, FiyatYapisi, string | undefined]>([
    ["a night window counts after midnight for the day it opened", [k("g", { ...gece, weekdays: [1] })], [], an(7, 1, 30), ps5, "g"],
    ["a night window on its own evening", [k("g", { ...gece, weekdays: [1] })], [], an(6, 23, 0), ps5, "g"],
    ["a night window after midnight of the wrong day", [k("g", { ...gece, weekdays: [1] })], [], an(6, 1, 30), ps5, undefined],
    ["a dated night window the morning after", [k("g", { ...gece, tarih: "2024-05-06" })], [], an(7, 1, 30), ps5, "g"],
    ["a dated night window in its own small hours", [k("g", { ...gece, tarih: "2024-05-06" })], [], an(6, 1, 30), ps5, undefined],
    ["a window at its start", [k("w", { startMinute: 600, endMinute: 720 })], [], an(6, 10, 0), ps5, "w"],
    ["a window at its end", [k("w", { startMinute: 600, endMinute: 720 })], [], an(6, 12, 0), ps5, undefined],
    ["a start-equals-end window at 03:00", [k("t", tamGun)], [], an(6, 3, 0), ps5, "t"],
    ["a start-equals-end window before its start counts for the day before", [k("t", { ...tamGun, weekdays: [2] })], [], an(8, 9, 59), ps5, "t"],
    ["a start-equals-end window from its start counts for the day itself", [k("t", { ...tamGun, weekdays: [2] })], [], an(7, 10, 0), ps5, "t"],
    ["a start-equals-end window a minute before on the chosen day", [k("t", { ...tamGun, weekdays: [2] })], [], an(7, 9, 59), ps5, undefined],
    ["a night window back over a month end", [k("g", { ...gece, tarih: "2024-04-30" })], [], TarihSaat.yerel(2024, 5, 1, 0, 30), ps5, "g"],
    ["a night window back over a year end", [k("g", { ...gece, tarih: "2023-12-31", weekdays: [7] })], [], TarihSaat.yerel(2024, 1, 1, 1, 0), ps5, "g"],
    ["an ordinary rule on a special day", [k("n")], ozel7, an(7, 15, 0), ps5, undefined],
    ["a special-day rule on a special day", [k("n", { psType: "PS5" }), k("o", { specialDayOnly: true })], ozel7, an(7, 15, 0), ps5, "o"],
    ["a special-day rule on an ordinary day", [k("o", { specialDayOnly: true })], ozel7, an(6, 15, 0), ps5, undefined],
    ["the night after a special day is ordinary", [k("o", { ...gece, specialDayOnly: true }), k("n", gece)], ozel7, an(8, 1, 30), ps5, "n"],
    [
      "a simulator override listing the station, whatever the day and hour",
      [k("n", { stationIds: ["m1"] }), k("simu:1", { stationIds: ["m1"], startMinute: 60, endMinute: 120, weekdays: [5], psType: "PC" })],
      ozel7,
      an(7, 15, 0),
      m1,
      "simu:1",
    ],
    ["a simulator rule not listing the station competes as usual", [k("simu:1", { stationIds: ["m2"] }), k("n")], [], an(6, 15, 0), m1, "n"],
    ["a simulator rule never matches a configuration without a station", [k("simu:1", { stationIds: ["m1"] })], [], an(6, 15, 0), ps5, undefined],
    ["a dated rule beats a narrower undated one", [k("dar", { stationIds: ["m1"], alan: "VIP", psType: "PS5", gameId: "g1" }), k("tarihli", { tarih: "2024-05-06" })], [], an(6, 15, 0), m1, "tarihli"],
    ["a station list outweighs room, kind and game", [k("oda", { alan: "VIP", psType: "PS5", gameId: "g1" }), k("masa", { stationIds: ["m1"] })], [], an(6, 15, 0), m1, "masa"],
    ["the station list wins when listed first too", [k("masa", { stationIds: ["m1"] }), k("oda", { alan: "VIP", psType: "PS5", gameId: "g1" })], [], an(6, 15, 0), m1, "masa"],
    ["of two identical rules the earlier", [k("a1", { psType: "PS5" }), k("a2", { psType: "PS5" })], [], an(6, 15, 0), ps5, "a1"],
    ["a shorter window wins a tie", [k("uzun", { startMinute: 600, endMinute: 1200 }), k("kisa", { startMinute: 840, endMinute: 960 })], [], an(6, 15, 0), ps5, "kisa"],
    ["fewer weekdays win a tie", [k("uc", { weekdays: [1, 2, 3] }), k("iki", { weekdays: [1, 3] })], [], an(6, 15, 0), ps5, "iki"],
    ["a rule for 2 controllers with 4 in play", [k("iki", { controllers: 2 })], [], an(6, 15, 0), { ...ps5, controllers: 4 }, undefined],
    ["a rule without a controller count with 4 in play", [k("her")], [], an(6, 15, 0), { ...ps5, controllers: 4 }, "her"],
    ["a room rule against a configuration without a room", [k("oda", { alan: "VIP" })], [], an(6, 15, 0), ps5, undefined],
    ["a game rule against a configuration without a game", [k("oyun", { gameId: "g1" })], [], an(6, 15, 0), ps5, undefined],
    ["kinds compare exactly", [k("kucuk", { psType: "ps5" }), k("bos", { psType: "" })], [], an(6, 15, 0), ps5, undefined],
    ["a window and weekdays the readers left out of range", [k("bozuk", { startMinute: 1500, endMinute: 2000, weekdays: [0, 9] }), k("iyi")], [], an(6, 15, 0), ps5, "iyi"],
  ])("%s", (_ad, kurallar, gunler, moment, yapi, beklenen) => {
    const e = new PricingEngine(kurallar, new PricingSettings(), gunler);
    // With no matching rule ruleAt gives undefined, which the optional chain passes on as the
    // expected value.
    expect(e.ruleAt(moment, yapi)?.id).toBe(beklenen);
  });

  // 10:30 is minute 630, inside 600 to 660. The local 10:30 turned into UTC reads 07:30, minute
  // 450, and falls before the window.
  it("reads the moment's fields as held, so a UTC moment is judged on UTC time", () => {
    const e = new PricingEngine([new PriceRule("w", "W", 1, { startMinute: 600, endMinute: 660 })], new PricingSettings(), []);
    expect(e.ruleAt(TarihSaat.utcAlanlardan(2024, 5, 6, 10, 30), ps5)?.id).toBe("w");
    expect(e.ruleAt(TarihSaat.yerel(2024, 5, 6, 10, 30).utcye(), ps5)).toBeUndefined();
  });

  // The day is entered with 18:45, yet it covers 00:00 to 23:59 of the 7th; the same date in 2023
  // does not count, so the year is compared too.
  it("knows a special day by its calendar date only", () => {
    const e = new PricingEngine([], new PricingSettings(), [new SpecialDay(TarihSaat.yerel(2024, 5, 7, 18, 45), "Akşam")]);
    expect(e.isSpecialDay(an(7, 0, 0))).toBe(true);
    expect(e.isSpecialDay(an(7, 23, 59))).toBe(true);
    expect(e.isSpecialDay(an(8, 0, 0))).toBe(false);
    expect(e.isSpecialDay(TarihSaat.yerel(2023, 5, 7))).toBe(false);
  });
});
