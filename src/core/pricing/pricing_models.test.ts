/*
 * Fixes how price settings, rules and special days are read from loosely typed JSON, held in
 * memory and written back. Many cases go through fromJson and straight to toJson, so one
 * expectation covers both the cleaning on reading and the keys on writing. Others build objects
 * directly to show that maps and sets are copied, that shared defaults cannot be altered, and that
 * the derived weights, lengths and percents come out right.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../json";
import { TarihSaat } from "../tarih";
import { PriceRule, PricingSettings, SaltOkunurMap, SpecialDay, VARSAYILAN_KOL_YUZDELERI, fiyatTarihi } from "./pricing_models";

const ayarYaz = (j: JsonObject): JsonObject => PricingSettings.fromJson(j).toJson();
const kuralYaz = (j: JsonObject): JsonObject => PriceRule.fromJson(j).toJson();

describe("PricingSettings", () => {
  it("reads an empty object with the defaults and writes the nine always-written keys", () => {
    expect(JSON.stringify(ayarYaz({}))).toBe(
      '{"defaultHourlyRate":40000,"minimumMinutes":30,"roundingStep":500,"kolYuzdeleri":{"1":50,"2":100,"3":150,"4":200},"kolFarklari":{},"oyunFarklari":{},"oyunFarkiOnce":false,"alanFarklari":{},"ucretsizIptalDakika":0}',
    );
    // A step of 1 is left out of the written keys, so the default has to be checked on the object.
    expect(PricingSettings.fromJson({}).ucretAdimDakika).toBe(1);
  });

  // A number or a list gives an empty map, while null counts as absent and brings the defaults.
  // Keys that are not integers are skipped; 40.9 is cut to 40 and "120" is read as 120.
  it.each<[string, unknown, JsonObject]>([
    ["a number", 5, {}],
    ["a list", [50, 100], {}],
    ["null", null, { "1": 50, "2": 100, "3": 150, "4": 200 }],
    ["an object with a non-integer key", { "2": 100, x: 80 }, { "2": 100 }],
    ["an object with text values", { "3": "120", "1": 40.9 }, { "1": 40, "3": 120 }],
  ])("kolYuzdeleri as %s", (_ad, v, beklenen) => {
    expect(ayarYaz({ kolYuzdeleri: v as JsonObject }).kolYuzdeleri).toEqual(beklenen);
  });

  it("ignores a stored rounding step", () => {
    const s = PricingSettings.fromJson({ roundingStep: 250 });
    expect(s.roundingStep).toBe(500);
    expect(s.toJson().roundingStep).toBe(500);
  });

  it.each<[string, JsonObject, string[]]>([
    ["ucretAdimDakika 5", { ucretAdimDakika: 5 }, ["ucretAdimDakika"]],
    ["ucretAdimDakika 1", { ucretAdimDakika: 1 }, []],
    ["kisiBasiUcretleri set", { kisiBasiUcretleri: { "2 kişi": 1000 } }, ["kisiBasiUcretleri"]],
    ["kisiBasiUcretleri empty", { kisiBasiUcretleri: {} }, []],
    ["both", { ucretAdimDakika: "15", kisiBasiUcretleri: { a: 1 } }, ["ucretAdimDakika", "kisiBasiUcretleri"]],
  ])("writes the optional keys only when set: %s", (_ad, j, ek) => {
    // Skipping the nine fixed keys leaves the optional ones, in writing order.
    expect(Object.keys(ayarYaz(j)).slice(9)).toEqual(ek);
  });

  // JSON.parse makes "__proto__" an ordinary own key. Writing it back by plain assignment would
  // reach the prototype setter and lose the entry, so toJson has to define it as an own key for
  // the texts to match. The last check makes sure the prototype stayed untouched.
  it("round-trips full settings to identical text, data keys included", () => {
    const metin =
      '{"defaultHourlyRate":35000,"minimumMinutes":60,"roundingStep":500,"kolYuzdeleri":{"1":60,"2":100,"4":180},"kolFarklari":{"3":2500},"oyunFarklari":{"g1":-1000,"__proto__":500,"constructor":1},"oyunFarkiOnce":true,"alanFarklari":{"VIP":5000,"Ana salon":0},"ucretsizIptalDakika":5,"ucretAdimDakika":15,"kisiBasiUcretleri":{"3":1500}}';
    const s = PricingSettings.fromJson(JSON.parse(metin) as JsonObject);
    expect(JSON.stringify(s)).toBe(metin);
    expect(s.oyunFarklari.get("__proto__")).toBe(500);
    expect(Object.getPrototypeOf(s.toJson().oyunFarklari)).toBe(Object.prototype);
  });

  it("writes integer-like text keys of a data map first, as plain objects order them", () => {
    expect(JSON.stringify(ayarYaz({ alanFarklari: { VIP: 1, "2": 2 } }).alanFarklari)).toBe('{"2":2,"VIP":1}');
  });

  it("raises on a non-finite number in an integer key", () => {
    // 1e400 is valid JSON text but too large for a double, so it parses to Infinity.
    const sonsuz = JSON.parse("1e400") as number;
    expect(() => PricingSettings.fromJson({ minimumMinutes: sonsuz })).toThrow();
    expect(() => PricingSettings.fromJson({ oyunFarklari: { g: sonsuz } })).toThrow();
  });
});

describe("shared maps", () => {
  // Returns the three mutations as uncalled functions, so each can be handed to expect and tested
  // for its own throw; the cast gets past ReadonlyMap.
  const degistir = (m: ReadonlyMap<number, number>): (() => unknown)[] => [
    () => (m as Map<number, number>).set(1, 99),
    () => (m as Map<number, number>).delete(1),
    () => (m as Map<number, number>).clear(),
  ];

  it("no settings object can change the shared default controller percents", () => {
    const a = PricingSettings.fromJson({});
    const b = new PricingSettings();
    // The same object is handed out rather than a copy, so a write through one settings object
    // would alter the defaults of the others.
    expect(a.kolYuzdeleri).toBe(VARSAYILAN_KOL_YUZDELERI);
    for (const f of [...degistir(a.kolYuzdeleri), ...degistir(b.kolYuzdeleri)]) expect(f).toThrow(TypeError);
    expect([...PricingSettings.fromJson({}).kolYuzdeleri]).toEqual([
      [1, 50],
      [2, 100],
      [3, 150],
      [4, 200],
    ]);
  });

  it("holds every map read-only and apart from the caller's map", () => {
    const farklar = new Map([["VIP", 5000]]);
    const s = new PricingSettings({ alanFarklari: farklar, kolFarklari: new Map([[3, 100]]) });
    farklar.set("Bahçe", 1);
    expect([...s.alanFarklari]).toEqual([["VIP", 5000]]);
    expect(() => (s.alanFarklari as Map<string, number>).set("x", 1)).toThrow(TypeError);
    for (const f of degistir(s.kolFarklari)) expect(f).toThrow(TypeError);
    expect([...s.kolFarklari]).toEqual([[3, 100]]);
  });

  // Building a Map from the read-only one copies its entries without its lock. The last line
  // checks that a read-only map still takes its initial entries although set throws.
  it("copies into an ordinary map that may change", () => {
    const kopya = new Map(VARSAYILAN_KOL_YUZDELERI);
    kopya.set(5, 250);
    expect(VARSAYILAN_KOL_YUZDELERI.has(5)).toBe(false);
    expect(new SaltOkunurMap([["a", 1]]).get("a")).toBe(1);
  });
});

describe("PriceRule", () => {
  // A window needs both ends: with one missing or unreadable, both are written as null. Equal ends
  // are kept, since they mean a full day.
  it.each<[string, JsonObject, number | null, number | null]>([
    ["a start without an end", { startMinute: 600 }, null, null],
    ["an end without a start", { endMinute: 720 }, null, null],
    ["an unreadable end", { startMinute: 600, endMinute: "öğlen" }, null, null],
    ["both ends, one as text", { startMinute: "1320", endMinute: 120 }, 1320, 120],
    ["equal ends", { startMinute: 600, endMinute: 600 }, 600, 600],
  ])("time window with %s", (_ad, j, bas, bit) => {
    const yazilan = kuralYaz(j);
    expect([yazilan.startMinute, yazilan.endMinute]).toEqual([bas, bit]);
  });

  // Days keep the order of first appearance and are not sorted. Unreadable entries become 0, and
  // 2.9 is cut to 2 before duplicates collapse, so [2.9, null, 2] gives [2, 0]. A text or an
  // object gives no days.
  it.each<[string, unknown, number[]]>([
    ["duplicates, texts and junk", [1, 1, "3", "x"], [1, 3, 0]],
    ["unsorted days", [7, 2, 5], [7, 2, 5]],
    ["a fraction and null", [2.9, null, 2], [2, 0]],
    ["a text", "1,2", []],
    ["an object", { "1": 1 }, []],
  ])("weekdays from %s", (_ad, v, beklenen) => {
    expect(kuralYaz({ weekdays: v as number[] }).weekdays).toEqual(beklenen);
  });

  it("collapses station ids in first-occurrence order", () => {
    expect(kuralYaz({ stationIds: ["m1", "m2", "m1"] }).stationIds).toEqual(["m1", "m2"]);
    // The null is skipped and the number 3 becomes the text "3", which then collapses with the one
    // after it.
    expect(kuralYaz({ stationIds: ["m2", null, 3, "3"] }).stationIds).toEqual(["m2", "3"]);
  });

  // A tarih of null counts as absent, but a kisiBasiUcret of 0 is present and is written.
  it("writes tarih and the rule minutes only when present", () => {
    const yazilan = kuralYaz({ tarih: null, adimDakika: "15", kisiBasiUcret: 0 });
    expect(Object.keys(yazilan).slice(12)).toEqual(["adimDakika", "kisiBasiUcret"]);
    expect(yazilan.adimDakika).toBe(15);
  });

  it("reads an empty object as a rule for everything and writes twelve keys", () => {
    expect(JSON.stringify(kuralYaz({}))).toBe(
      '{"id":"","name":"","hourlyRate":0,"weekdays":[],"startMinute":null,"endMinute":null,"specialDayOnly":false,"psType":null,"gameId":null,"controllers":null,"alan":null,"stationIds":[]}',
    );
  });

  it("round-trips a full dated rule to identical text", () => {
    const j: JsonObject = {
      id: "kampanya:2024-05-07:PS5",
      name: "PS5 · kampanya %20",
      hourlyRate: 32000,
      weekdays: [6, 7],
      startMinute: 1080,
      endMinute: 1320,
      specialDayOnly: true,
      psType: "PS5",
      gameId: "g1",
      controllers: 4,
      alan: "VIP",
      stationIds: ["m2", "m1"],
      tarih: "2024-05-07",
      asgariDakika: 60,
      adimDakika: 15,
      kisiBasiUcret: 5000,
    };
    expect(JSON.stringify(PriceRule.fromJson(j))).toBe(JSON.stringify(j));
  });

  // The constructor itself drops a start of 600 without an end, so rules built in code follow the
  // same window rule as those read from JSON.
  it("keeps a constructed rule apart from the caller's sets and drops a lone window end", () => {
    const gunler = new Set([1, 2]);
    const r = new PriceRule("r1", "Hafta içi", 40000, { weekdays: gunler, startMinute: 600 });
    gunler.add(3);
    expect([...r.weekdays]).toEqual([1, 2]);
    expect([r.startMinute, r.endMinute, r.specialDayOnly, r.stationIds.size]).toEqual([undefined, undefined, false, 0]);
  });
});

describe("SpecialDay", () => {
  // An unreadable or missing date falls back to the epoch, which local time shows as 02:00; the
  // number 5 is read as text.
  it.each<[JsonObject, string]>([
    [{ date: "2024-04-23T00:00:00.000", name: "23 Nisan" }, '{"date":"2024-04-23T00:00:00.000","name":"23 Nisan"}'],
    [{ date: "2024-04-23" }, '{"date":"2024-04-23T00:00:00.000","name":""}'],
    [{ date: "bayram", name: 5 }, '{"date":"1970-01-01T02:00:00.000","name":"5"}'],
    [{}, '{"date":"1970-01-01T02:00:00.000","name":""}'],
  ])("%j", (j, beklenen) => {
    expect(JSON.stringify(SpecialDay.fromJson(j))).toBe(beklenen);
  });

  it("writes a constructed day as its two keys", () => {
    expect(new SpecialDay(TarihSaat.yerel(2024, 10, 29), "Cumhuriyet Bayramı").toJson()).toEqual({ date: "2024-10-29T00:00:00.000", name: "Cumhuriyet Bayramı" });
  });
});

describe("PriceRule window and weight", () => {
  // A window of 1320 to 120 lasts 120 minutes up to midnight and 120 after, 240 in all. Equal ends
  // and no window both give 1440, and wrapsMidnight tells them apart.
  it.each<[string, number | undefined, number | undefined, number, boolean]>([
    ["a night window", 1320, 120, 240, true],
    ["a day window", 600, 720, 120, false],
    ["start equal to end", 600, 600, 1440, true],
    ["no window", undefined, undefined, 1440, false],
    ["a lone start", 600, undefined, 1440, false],
  ])("%s", (_ad, bas, bit, uzunluk, gece) => {
    const r = new PriceRule("r", "R", 1, { startMinute: bas, endMinute: bit });
    expect(r.windowLength).toBe(uzunluk);
    expect(r.wrapsMidnight).toBe(gece);
  });

  // A station list weighs 32, more than the 28 of room, kind and game together, which is why the
  // engine lets it win. Naming all seven weekdays weighs the same as naming none, since neither
  // narrows the rule.
  it.each<[string, ConstructorParameters<typeof PriceRule>[3], number]>([
    ["nothing", {}, 0],
    ["stations", { stationIds: ["m1"] }, 32],
    ["room, kind and game", { alan: "VIP", psType: "PS5", gameId: "g" }, 28],
    ["controllers and a window", { controllers: 2, startMinute: 0, endMinute: 60 }, 6],
    ["some weekdays", { weekdays: [1, 2] }, 2],
    ["all seven weekdays", { weekdays: [1, 2, 3, 4, 5, 6, 7] }, 0],
    ["a campaign rule", { psType: "PS5", startMinute: 840, endMinute: 1080, tarih: "2024-05-07" }, 10],
  ])("specificity of %s", (_ad, s, agirlik) => {
    expect(new PriceRule("r", "R", 1, s).specificity).toBe(agirlik);
  });
});

describe("fiyatTarihi", () => {
  // The last row holds UTC fields: 22:30 on the 6th is already the 7th in local time, yet the key
  // stays on the 6th because the fields are read as held.
  it.each<[TarihSaat, string]>([
    [TarihSaat.yerel(2024, 11, 10, 23, 59), "2024-11-10"],
    [TarihSaat.yerel(2024, 5, 7), "2024-05-07"],
    [TarihSaat.utcAlanlardan(2024, 5, 6, 22, 30), "2024-05-06"],
  ])("%s gives %s", (t, anahtar) => {
    expect(fiyatTarihi(t)).toBe(anahtar);
  });
});

describe("PricingSettings.kolYuzdesi", () => {
  // A count without its own entry takes the nearest lower one, so 3 between 2 and 4 gets the entry
  // for 2, and 6 gets the one for 4. With no lower entry the result is 100. The out-of-order map
  // shows that entry order plays no part.
  it.each<[string, ReadonlyMap<number, number> | undefined, number, number]>([
    ["default, own entry", undefined, 1, 50],
    ["default, top entry", undefined, 4, 200],
    ["default, above the top", undefined, 6, 200],
    ["default, below every entry", undefined, 0, 100],
    ["sparse map, between entries", new Map([[2, 100], [4, 180]]), 3, 100],
    ["sparse map, below every entry", new Map([[2, 100], [4, 180]]), 1, 100],
    ["sparse map written out of order", new Map([[4, 180], [2, 90]]), 3, 90],
    ["empty map", new Map(), 3, 100],
  ])("%s", (_ad, harita, kol, yuzde) => {
    expect(new PricingSettings({ kolYuzdeleri: harita }).kolYuzdesi(kol)).toBe(yuzde);
  });
});

describe("PricingSettings.copyWith", () => {
  // The values given here differ from the defaults, so one that copyWith forgets shows up in the
  // written text.
  const dolu = () =>
    new PricingSettings({
      defaultHourlyRate: 45000,
      minimumMinutes: 20,
      kolFarklari: new Map([[3, 1000]]),
      oyunFarklari: new Map([["g1", 500]]),
      oyunFarkiOnce: true,
      alanFarklari: new Map([["VIP", 2000]]),
      ucretsizIptalDakika: 5,
      ucretAdimDakika: 10,
      kisiBasiUcretleri: new Map([["Bilardo", 3000]]),
    });

  it("with no argument gives an equal, separate copy", () => {
    const a = dolu();
    const b = a.copyWith();
    expect(b).not.toBe(a);
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  });

  it("replaces only what is given and always carries the game-first flag and per-person prices", () => {
    const a = dolu();
    const b = a.copyWith({ defaultHourlyRate: 50000, alanFarklari: new Map([["Bahçe", 100]]) });
    // Spreading the original and overriding two keys shows that nothing else in the written form
    // changed.
    expect(b.toJson()).toEqual({ ...a.toJson(), defaultHourlyRate: 50000, alanFarklari: { Bahçe: 100 } });
    expect(b.oyunFarkiOnce).toBe(true);
    expect([...b.kisiBasiUcretleri]).toEqual([["Bilardo", 3000]]);
    expect(a.defaultHourlyRate).toBe(45000);
  });

  it("holds a given map read-only, so the caller's later changes do not reach it", () => {
    const m = new Map([["VIP", 1]]);
    const b = new PricingSettings().copyWith({ alanFarklari: m });
    m.set("Bahçe", 2);
    expect([...b.alanFarklari.keys()]).toEqual(["VIP"]);
  });
});
