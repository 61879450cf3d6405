/*
 * Exercises the two ways the store's price table is replaced: a whole new table through
 * `fiyatlariGuncelle`, and a one-day campaign through `KampanyaFiyat`. A campaign call reads its
 * clock texts with `_dakika`, takes base rates from the engine in force, then passes its rules to
 * `fiyatlariGuncelle`, so the handling of "simu:" rules tested first also shapes campaign results.
 * Many checks compare rule ids as an ordered list, because the position of each group is part of
 * the behaviour.
 */
import { describe, expect, it, vi } from "vitest";
import { PriceRule, PricingSettings, SpecialDay } from "../../core/pricing/pricing_models";
import { TarihSaat } from "../../core/tarih";
import { makeMasa, makeSalonStore } from "../../testing/salon";
import type { KasaStore } from "../kasa_store";
import { KampanyaFiyat } from "./kasa_islemleri";

/**
 * Repeats the module's unexported message, so a change of wording there has to be made here too.
 */
const HATA = "Kampanya bilgisi geçersiz.";
const ids = (s: KasaStore) => s.fiyat.rules.map((r) => r.id);
const dinle = (s: KasaStore) => {
  const f = vi.fn();
  s.dinleyiciEkle(f);
  return f;
};
/**
 * The id doubles as the name; `s` takes the constructor's optional conditions, such as `tarih` or
 * `stationIds`.
 */
const kural = (id: string, rate = 10000, s: ConstructorParameters<typeof PriceRule>[3] = {}) => new PriceRule(id, id, rate, s);

describe("KasaStore.fiyatlariGuncelle", () => {
  it("keeps only the store's own simulator rules, at the end, and replaces the rest", () => {
    const s = makeSalonStore({ kurallar: [kural("simu:y", 1, { stationIds: ["simu_1"] }), kural("c")], ozelGunler: [new SpecialDay(TarihSaat.yerel(2024, 4, 23), "23 Nisan")] });
    const eski = s.fiyat;
    const f = dinle(s);
    const ayarlar = new PricingSettings({ defaultHourlyRate: 50000 });
    // The incoming "simu:x" is filtered out and the store's "c" is not carried over, while the
    // store's "simu:y" is appended after the incoming rules.
    s.fiyatlariGuncelle([kural("a"), kural("simu:x"), kural("b")], ayarlar, []);
    expect(ids(s)).toEqual(["a", "b", "simu:y"]);
    expect(s.fiyat).not.toBe(eski);
    expect(s.fiyat.ayarlar).toBe(ayarlar);
    expect(s.fiyat.specialDays).toEqual([]);
    // Each update builds a new engine, so a reference taken earlier still lists the old rules.
    expect(eski.rules.map((r) => r.id)).toEqual(["simu:y", "c"]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it("with an empty rule list leaves the simulator rules alone", () => {
    const s = makeSalonStore({ kurallar: [kural("simu:y"), kural("c")] });
    s.fiyatlariGuncelle([], new PricingSettings(), []);
    expect(ids(s)).toEqual(["simu:y"]);
  });

  it("does not touch tables, rooms or sessions", () => {
    const s = makeSalonStore({ masalar: [makeMasa("m1", "PS5", "VIP")] });
    s.fiyatlariGuncelle([kural("a")], new PricingSettings(), []);
    expect(s.masalar.map((m) => m.id)).toEqual(["m1"]);
    expect(s.odalar).toEqual(["VIP"]);
  });
});

describe("KampanyaFiyat._dakika", () => {
  // The odd rows guard the digit pattern, since `Number` alone is too lenient: it reads an empty
  // part as 0, ignores the blank in " 9" and takes "0x9" as 9. "24:00" and "9:60" pass the pattern
  // and fail on the range instead, while "12" and "12:30:00" fail on the number of parts.
  it.each<[string, number | undefined]>([
    ["9:5", 545],
    ["09:05", 545],
    ["00:00", 0],
    ["23:59", 1439],
    ["24:00", undefined],
    ["9:60", undefined],
    ["12", undefined],
    ["12:30:00", undefined],
    ["9a:05", undefined],
    ["ab:cd", undefined],
    ["", undefined],
    [":", undefined],
    [" 9:05", undefined],
    ["-1:00", undefined],
    ["0x9:05", undefined],
  ])("%j gives %s", (metin, dakika) => {
    expect(KampanyaFiyat._dakika(metin)).toBe(dakika);
  });
});

describe("KampanyaFiyat.kampanyaFiyatUygula", () => {
  // Two PS5 tables must still give one PS5 rule, and the kinds come out in order of first
  // appearance: PS5, PS4, PC. The simulator is skipped by its `psType`, not by its id.
  const salon = (kurallar: PriceRule[] = [kural("tur:PS5", 40000, { psType: "PS5" })], ozelGunler: SpecialDay[] = []) =>
    makeSalonStore({
      masalar: [makeMasa("m1", "PS5"), makeMasa("m2", "PS4"), makeMasa("m3", "PS5"), makeMasa("simu_1", "Simülatör"), makeMasa("p1", "PC")],
      kurallar,
      ozelGunler,
    });

  it("writes one dated rule per station kind, simulators left out", () => {
    const s = salon();
    const f = dinle(s);
    expect(KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 20, "14:00", "18:00")).toBeUndefined();
    expect(ids(s)).toEqual(["kampanya:2024-05-07:PS5", "kampanya:2024-05-07:PS4", "kampanya:2024-05-07:PC", "tur:PS5"]);
    // 14:00 is minute 840 and 18:00 is minute 1080; 40000 less 20 percent is 32000.
    expect(s.fiyat.rules[0].toJson()).toEqual({
      id: "kampanya:2024-05-07:PS5",
      name: "PS5 · kampanya %20",
      hourlyRate: 32000,
      weekdays: [],
      startMinute: 840,
      endMinute: 1080,
      specialDayOnly: false,
      psType: "PS5",
      gameId: null,
      controllers: null,
      alan: null,
      stationIds: [],
      tarih: "2024-05-07",
    });
    // PS4 and PC have no rule of their own: the default rate is their base.
    expect(s.fiyat.rules.slice(1, 3).map((r) => r.hourlyRate)).toEqual([32000, 32000]);
    expect(f).toHaveBeenCalled();
  });

  // Results are rounded to steps of 500, with halves going up: 45000 less 15 percent is 38250 and
  // becomes 38500, while 1234 halved is 617 and falls to 500. The rows with 5 and 90 percent are
  // the lowest and highest discounts accepted.
  it.each<[number, number, number]>([
    [40000, 20, 32000],
    [45000, 15, 38500],
    [41000, 10, 37000],
    [40000, 5, 38000],
    [40000, 90, 4000],
    [1234, 50, 500],
  ])("a base of %i with %i %% gives %i", (taban, indirim, oran) => {
    const s = makeSalonStore({ masalar: [makeMasa("m1")], ayarlar: new PricingSettings({ defaultHourlyRate: taban }) });
    expect(KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", indirim, "14:00", "18:00")).toBeUndefined();
    expect(s.fiyat.rules[0].hourlyRate).toBe(oran);
  });

  // Both ends of the discount range are probed from just outside, and the span must have its start
  // strictly before its end. The date rows matter because the text goes unchanged into rule ids
  // and `tarih`: it must equal the key formatted back from the parsed day, so a readable date in
  // another form is refused as well.
  it.each<[string, string, number, string, string]>([
    ["discount 4", "2024-05-07", 4, "14:00", "18:00"],
    ["discount 91", "2024-05-07", 91, "14:00", "18:00"],
    ["a fractional discount", "2024-05-07", 12.5, "14:00", "18:00"],
    ["a discount that is no number", "2024-05-07", Number.NaN, "14:00", "18:00"],
    ["start equal to end", "2024-05-07", 20, "18:00", "18:00"],
    ["start after end", "2024-05-07", 20, "20:00", "18:00"],
    ["end at 24:00", "2024-05-07", 20, "14:00", "24:00"],
    ["a start without minutes", "2024-05-07", 20, "12", "18:00"],
    ["an end with seconds", "2024-05-07", 20, "14:00", "18:00:00"],
    ["a start with letters", "2024-05-07", 20, "9a:05", "18:00"],
    ["an empty end", "2024-05-07", 20, "14:00", ""],
    ["a date without hyphens", "20240507", 20, "14:00", "18:00"],
    ["a date with a time", "2024-05-07T00:00", 20, "14:00", "18:00"],
    ["a date with a six-digit year", "+002024-05-07", 20, "14:00", "18:00"],
    ["a day that does not exist", "2024-02-30", 20, "14:00", "18:00"],
    ["an empty date", "", 20, "14:00", "18:00"],
  ])("refuses %s and changes nothing", (_ad, tarih, indirim, bas, bitis) => {
    // A successful call would drop the rule dated 2024-05-01, so a refusal that came after some of
    // the work would show.
    const s = salon([kural("tur:PS5", 40000, { psType: "PS5" }), kural("eski", 1, { tarih: "2024-05-01" })]);
    const onceki = s.fiyat;
    const f = dinle(s);
    expect(KampanyaFiyat.kampanyaFiyatUygula(s, tarih, indirim, bas, bitis)).toBe(HATA);
    // Identity is enough here, because every successful call puts a new engine in the store.
    expect(s.fiyat).toBe(onceki);
    expect(f).not.toHaveBeenCalled();
  });

  it("drops dated rules up to its date, keeps later ones and undated ones, and puts simulator rules last", () => {
    // With the date 2024-05-07, "d6" and the old same-day campaign go, while "d8" and the undated
    // rules stay in their order. New campaigns are put in front, and "simu:s" moves from first to
    // last because `fiyatlariGuncelle` appends the store's simulator rules.
    const s = salon([
      kural("simu:s", 90000, { stationIds: ["simu_1"] }),
      kural("d6", 1, { tarih: "2024-05-06" }),
      kural("tur:PS5", 40000, { psType: "PS5" }),
      kural("kampanya:2024-05-07:PS5", 1, { tarih: "2024-05-07", psType: "PS5" }),
      kural("d8", 1, { tarih: "2024-05-08" }),
      kural("u", 1),
    ]);
    expect(KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 20, "14:00", "18:00")).toBeUndefined();
    expect(ids(s)).toEqual(["kampanya:2024-05-07:PS5", "kampanya:2024-05-07:PS4", "kampanya:2024-05-07:PC", "tur:PS5", "d8", "u", "simu:s"]);
  });

  it("in a store without tables only clears the dated rules", () => {
    // No tables means no station kinds and so no campaign rules, yet the table is still rewritten
    // without the expired dated rule.
    const s = makeSalonStore({ kurallar: [kural("d6", 1, { tarih: "2024-05-06" }), kural("u")] });
    expect(KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 20, "14:00", "18:00")).toBeUndefined();
    expect(ids(s)).toEqual(["u"]);
  });

  // The base is looked up for a kind with 2 controllers at the start of the span, without a table,
  // room or game. A rule that matches gives 30000 less 20 percent, 24000; otherwise the default of
  // 40000 gives 32000. The last row ends at minute 840, exactly when the campaign starts, and an
  // end is exclusive.
  it.each<[string, ConstructorParameters<typeof PriceRule>[3], number]>([
    ["a kind rule for 2 controllers", { psType: "PS5", controllers: 2 }, 24000],
    ["a rule for 3 controllers", { psType: "PS5", controllers: 3 }, 32000],
    ["a room rule", { psType: "PS5", alan: "Ana salon" }, 32000],
    ["a table rule", { stationIds: ["m1"] }, 32000],
    ["a game rule", { psType: "PS5", gameId: "g1" }, 32000],
    ["a rule outside the span", { psType: "PS5", startMinute: 600, endMinute: 840 }, 32000],
  ])("takes its base from %s only when it prices a plain table", (_ad, secenek, oran) => {
    const s = makeSalonStore({ masalar: [makeMasa("m1")], kurallar: [kural("x", 30000, secenek)] });
    KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 20, "14:00", "18:00");
    expect(s.fiyat.rules[0].hourlyRate).toBe(oran);
  });

  it("bases a second campaign of the same day on the first one's rate", () => {
    const s = makeSalonStore({ masalar: [makeMasa("m1")] });
    KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 20, "14:00", "18:00");
    // At 15:00 the first campaign is in force with 32000, so the second takes 10 percent off that:
    // 28800, rounded to 29000. The first rule is then dropped as a same-day one, leaving a single
    // rule.
    KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 10, "15:00", "16:00");
    expect(s.fiyat.rules.map((r) => [r.id, r.hourlyRate, r.startMinute])).toEqual([["kampanya:2024-05-07:PS5", 29000, 900]]);
  });

  it("on a special day looks the base up among the special-day rules", () => {
    const bayram = [new SpecialDay(TarihSaat.yerel(2024, 5, 7), "Bayram")];
    const s = makeSalonStore({
      masalar: [makeMasa("m1")],
      kurallar: [kural("normal", 30000, { psType: "PS5" }), kural("bayram", 60000, { psType: "PS5", specialDayOnly: true })],
      ozelGunler: bayram,
    });
    KampanyaFiyat.kampanyaFiyatUygula(s, "2024-05-07", 50, "14:00", "18:00");
    // Half of the special-day rate of 60000; the normal rule would have given 15000.
    expect(s.fiyat.rules[0].hourlyRate).toBe(30000);
    expect(s.fiyat.specialDays).toEqual(bayram);
  });
});
