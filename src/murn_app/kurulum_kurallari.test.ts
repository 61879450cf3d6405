/*
 * Table-driven checks of pure set-up helpers: rule-list edits, the price and rental payloads,
 * typed-number parsing, row texts, live occupancy and proposed names. Rules come from a small
 * factory and lists are flattened to "id=rate" text, so one comparison covers order, leftover
 * duplicates and rates together. Records are mostly compared through their JSON form, which is
 * also the form the payloads carry. The cases share no mutable state, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { PriceRule, PricingSettings, SpecialDay } from "../core/pricing/pricing_models";
import { AppSettings, KiralamaFiyati } from "../data/app_settings";
import { Station } from "../data/modeller";
import { makeMasa, makeSalonStore } from "../testing/salon";
import {
  doluMu,
  fark,
  fiyatVerisi,
  gunAdi,
  kiralamaYamasi,
  kolOrnegi,
  kuralKur,
  kuralSatiri,
  kuralSil,
  kuralYerlestir,
  masaDurumlari,
  masaKaydi,
  odaMasalari,
  psTurleri,
  saatYaz,
  tamSayiOku,
  temelKural,
  temelKuralListesi,
  temelOzet,
  turUcreti,
  yeniMasaAdi,
  yeniPcAdi,
  yuzdeOku,
} from "./kurulum_kurallari";

/**
 * The id doubles as the name, so a case states just what it depends on. The options type is read
 * from the PriceRule constructor and follows it when a field is added.
 */
const kural = (id: string, ucret = 1000, s: ConstructorParameters<typeof PriceRule>[3] = {}) => new PriceRule(id, id, ucret, s);
const idler = (l: readonly PriceRule[]) => l.map((k) => `${k.id}=${k.hourlyRate}`);

describe("fiyatVerisi", () => {
  it("carries settings, rules in order and the stored special days with their microseconds", () => {
    const gun = SpecialDay.fromJson({ date: "2024-04-23T00:00:00.000", name: "23 Nisan" });
    // The last three digits are finer than the milliseconds a JavaScript Date can hold, so a copy
    // that went through a Date would lose them and fail here.
    const ince = SpecialDay.fromJson({ date: "2024-10-29T10:00:00.000123", name: "Bayram" });
    const store = makeSalonStore({ ozelGunler: [gun, ince] });
    const v = fiyatVerisi(store, new PricingSettings({ defaultHourlyRate: 5000 }), [kural("b"), kural("a")]);
    // Key names and their order are checked separately because toMatchObject below tolerates extra
    // keys. The rules go in as b, a to show that nothing sorts them.
    expect(Object.keys(v.fiyat as object)).toEqual(["ayarlar", "satirlar", "ozelGunler"]);
    expect(JSON.parse(JSON.stringify(v))).toMatchObject({
      fiyat: {
        ayarlar: { defaultHourlyRate: 5000 },
        satirlar: [{ id: "b" }, { id: "a" }],
        ozelGunler: [
          { date: "2024-04-23T00:00:00.000", name: "23 Nisan" },
          { date: "2024-10-29T10:00:00.000123", name: "Bayram" },
        ],
      },
    });
  });

  it("sends an empty list when there are no special days", () => {
    expect((fiyatVerisi(makeSalonStore(), new PricingSettings(), []).fiyat as { ozelGunler: unknown }).ozelGunler).toEqual([]);
  });
});

describe("base rules", () => {
  const uret = (k: number) => temelKural("tur:PS5", "PS5", k, { psType: "PS5" });
  // Two rules share the id, with r1 between them. The edit must drop both: 7000 leaves r1 and r2,
  // then appends the new rule, while 0 and null append nothing.
  const liste = [kural("tur:PS5", 5000), kural("r1"), kural("tur:PS5", 6000), kural("r2")];

  it.each([
    ["a rate moves the one new rule to the end", 7000, ["r1=1000", "r2=1000", "tur:PS5=7000"]],
    ["0 removes every rule of the id", 0, ["r1=1000", "r2=1000"]],
    ["no value removes every rule of the id", null, ["r1=1000", "r2=1000"]],
  ])("%s", (_ad, ucret, beklenen) => {
    expect(idler(temelKuralListesi(liste, "tur:PS5", ucret, uret))).toEqual(beklenen);
  });

  it("a base rule has the kind or one table and no other condition", () => {
    expect(temelKural("masa:p1", "PC 01", 6000, { masaId: "p1" }).toJson()).toEqual(new PriceRule("masa:p1", "PC 01", 6000, { stationIds: ["p1"] }).toJson());
    expect(uret(6000).psType).toBe("PS5");
  });

  it.each([
    [6000, "PS5 saatlik: 60 TL/sa"],
    [0, "PS5 saatlik: varsayılan"],
    [null, "PS5 saatlik: varsayılan"],
  ])("summary for %s", (u, metin) => expect(temelOzet("PS5 saatlik", u)).toBe(metin));

  // The kind has rates 5000 and 6000 in this list, and the earlier one wins. A kind without a rule
  // gives undefined rather than 0.
  it("turUcreti takes the first rule of the kind, none without", () => {
    const store = makeSalonStore({ kurallar: liste });
    expect([turUcreti(store, "PS5"), turUcreti(store, "PS4")]).toEqual([5000, undefined]);
  });
});

describe("texts and numbers", () => {
  // Amounts are in kuruş, so 150 reads 1,50 TL. The minus is the typographic sign from formatTl,
  // not a hyphen; fark itself adds nothing but the plus.
  it.each([
    [150, "+1,50 TL"],
    [0, "0 TL"],
    [-500, "−5 TL"],
  ])("fark(%s)", (k, m) => expect(fark(k)).toBe(m));

  // Number() alone would read "0x10" as 16, "1e3" as 1000 and "1.000" as 1, so the digit pattern
  // must reject them first. The twenty nines pass the pattern and fail the safe-integer check.
  // toBe tells -0 from 0, so "-0" passes only because the sign of zero is removed.
  it.each([
    ["12", 12],
    [" -3 ", -3],
    ["+7", 7],
    ["0", 0],
    ["-0", 0],
    ["1.5", null],
    ["", null],
    ["0x10", null],
    ["1e3", null],
    ["1.000", null],
    ["1,5", null],
    ["99999999999999999999", null],
  ])("tamSayiOku(%j)", (m, n) => expect(tamSayiOku(m)).toBe(n));

  it.each([
    ["1000", 1000],
    ["0", 0],
    ["1001", null],
    ["-1", null],
    ["", null],
    ["abc", null],
  ])("yuzdeOku(%j)", (m, n) => expect(yuzdeOku(m)).toBe(n));

  it.each([
    [600, "10:00"],
    [1439, "23:59"],
    [5, "00:05"],
    [undefined, ""],
  ])("saatYaz(%s)", (d, m) => expect(saatYaz(d)).toBe(m));

  // Days are sorted as numbers before naming, so 0, 9, 1 gives "0, Pzt, 9". A date replaces "Her
  // gün" but not explicit weekdays, and a date key of another shape is shown unchanged.
  it.each([
    [kural("a"), "Bütün cihazlar · Her gün"],
    [kural("a", 1, { psType: "PS5", weekdays: [7, 6], startMinute: 600, endMinute: 1080 }), "PS5 · Cmt, Paz · 10:00–18:00"],
    [kural("a", 1, { weekdays: [0, 9, 1], alan: "VIP", controllers: 3, specialDayOnly: true }), "Bütün cihazlar · 0, Pzt, 9 · VIP · 3 kol · Özel gün"],
    [kural("a", 1, { psType: "PS5", tarih: "2027-01-05", startMinute: 320, endMinute: 480 }), "PS5 · 05.01.2027 · 05:20–08:00"],
    [kural("a", 1, { tarih: "2027-01-05", weekdays: [2] }), "Bütün cihazlar · 05.01.2027 · Sal"],
    [kural("a", 1, { tarih: "yarın" }), "Bütün cihazlar · yarın"],
  ])("rule line %#", (k, m) => expect(kuralSatiri(k)).toBe(m));

  it("a weekday outside 1–7 shows as its number", () => expect([gunAdi(1), gunAdi(7), gunAdi(8), gunAdi(-2)]).toEqual(["Pzt", "Paz", "8", "-2"]));
});

describe("rule list edits", () => {
  const liste = [kural("a"), kural("x"), kural("b"), kural("x", 2), kural("simu:m1", 3)];

  it("delete removes every rule of the id and keeps the hidden ones", () => {
    expect(idler(kuralSil(liste, "x"))).toEqual(["a=1000", "b=1000", "simu:m1=3"]);
  });

  // For x the first match is at index 1; removing both twins leaves a, b, simu:m1, and inserting
  // at 1 restores the place. An unknown id goes after even the hidden simu rule.
  it.each([
    ["an edited rule keeps its place, its twin goes", kural("x", 9), ["a=1000", "x=9", "b=1000", "simu:m1=3"]],
    ["a new rule goes last", kural("n", 9), ["a=1000", "x=1000", "b=1000", "x=2", "simu:m1=3", "n=9"]],
  ])("%s", (_ad, k, beklenen) => expect(idler(kuralYerlestir(liste, k))).toEqual(beklenen));

  it("an edited rule keeps what the editor does not show, its date included", () => {
    const eski = kural("c", 1, { tarih: "2025-03-05", asgariDakika: 60, adimDakika: 15, kisiBasiUcret: 500, gameId: "g", controllers: 2, alan: "VIP", stationIds: ["m1"], specialDayOnly: true });
    const yeni = kuralKur("c", { ad: "Kampanya", ucret: 2000, psType: undefined, gunler: new Set([3]), bas: undefined, bit: 600 }, eski);
    // Spreading the old JSON makes any field lost by kuralKur fail the case. The end of 600 has no
    // start, so it is dropped and the expected rule has no window.
    expect(yeni.toJson()).toEqual({ ...eski.toJson(), name: "Kampanya", hourlyRate: 2000, weekdays: [3] });
  });

  // kuralKur passes an end through as given, so 1439 is supplied here, and 1320 to 120 (22:00 to
  // 02:00) is neither swapped nor rejected.
  it.each([
    ["start alone", 1320, 1439, [1320, 1439]],
    ["a window past midnight", 1320, 120, [1320, 120]],
    ["an end without a start", undefined, 120, [null, null]],
  ])("window: %s", (_ad, bas, bit, beklenen) => {
    const k = kuralKur("r", { ad: "G", ucret: 1, psType: "PS5", gunler: new Set(), bas, bit }, null);
    expect([k.startMinute ?? null, k.endMinute ?? null, k.specialDayOnly, [...k.stationIds]]).toEqual([...beklenen, false, []]);
  });
});

describe("tables", () => {
  // A missing or unknown state counts as occupied, since anything listed other than "bos" does; an
  // unlisted name is free. Entries that are not objects are skipped, and for a repeated name the
  // later state wins.
  it.each([
    [[{ ad: "PS 1", durum: "acik" }, { ad: "PS 2", durum: "bos" }, { ad: 5, durum: 7 }, { ad: "PS 3" }, "x"], { "PS 1": true, "PS 2": false, "5": true, "PS 3": true, "PS 9": false }],
    [[{ ad: "PS 1", durum: "acik" }, { ad: "PS 1", durum: "bos" }], { "PS 1": false }],
    ["liste değil", { "PS 1": false }],
  ])("live occupancy %#", (masalar, beklenen) => {
    const d = masaDurumlari({ masalar });
    expect(Object.fromEntries(Object.keys(beklenen).map((ad) => [ad, doluMu(d, ad)]))).toEqual(beklenen);
  });

  it("no live document marks nothing", () => {
    expect(masaDurumlari(null).size).toBe(0);
    expect(masaDurumlari("x").size).toBe(0);
  });

  it("groups tables by room in stored order", () => {
    const g = odaMasalari([makeMasa("1", "PS5", "A"), makeMasa("2", "PC", "B"), makeMasa("3", "PS4", "A")]);
    expect([...g].map(([o, l]) => [o, l.map((m) => m.id)])).toEqual([
      ["A", ["1", "3"]],
      ["B", ["2"]],
    ]);
  });

  it.each([
    [0, 0, "PS 1", "PC 01"],
    [6, 0, "PS 7", "PC 01"],
    [2, 9, "PS 12", "PC 10"],
    [0, 99, "PS 100", "PC 100"],
  ])("names with %s consoles and %s PCs", (ps, pc, masa, bilgisayar) => {
    // Pool stands in for any non-PC kind. Table names count PCs too, so 2 and 9 give PS 12, while
    // PC names count PCs alone and give PC 10.
    const masalar = [...Array.from({ length: ps }, (_, i) => makeMasa(`s${i}`, "Pool")), ...Array.from({ length: pc }, (_, i) => makeMasa(`p${i}`, "PC"))];
    const store = makeSalonStore({ masalar });
    expect([yeniMasaAdi(store), yeniPcAdi(store)]).toEqual([masa, bilgisayar]);
  });

  it("a saved table keeps a billiard table's cushion and cloth", () => {
    const eski = new Station("b2", "Bilardo 2", "Pool", "Bilardo", 3, 2);
    expect(masaKaydi(eski, "b2", "Bilardo 22", "Pool", "Bilardo").toJson()).toEqual({ id: "b2", name: "Bilardo 22", psType: "Pool", alan: "Bilardo", kenar: 3, cuha: 2 });
    expect(masaKaydi(null, "m1", "PS 1", "PS5", "Ana salon").toJson()).toEqual({ id: "m1", name: "PS 1", psType: "PS5", alan: "Ana salon" });
  });
});

describe("PlayStation", () => {
  it("lists the consoles, then other kinds but PCs and simulators", () => {
    expect(psTurleri([makeMasa("1", "Pool"), makeMasa("2", "PC"), makeMasa("3", "Simülatör"), makeMasa("4", "PS4"), makeMasa("5", "Snooker"), makeMasa("6", "Pool")])).toEqual([
      "PS5",
      "PS5 Pro",
      "PS4",
      "Pool",
      "Snooker",
    ]);
  });

  // Adding 50 before dividing by 100 rounds a half up: 333 × 50 + 50 = 16700, giving 167 rather
  // than 166. The difference is added after that rounding, so 60000 − 500 is 59500.
  it.each([
    [{}, 3, { yuzde: 150, fark: 0, ornek: 60000 }],
    [{ kolFarklari: new Map([[3, -500]]) }, 3, { yuzde: 150, fark: -500, ornek: 59500 }],
    [{ kolYuzdeleri: new Map([[1, 50], [2, 100]]) }, 4, { yuzde: 100, fark: 0, ornek: 40000 }],
    [{ defaultHourlyRate: 333 }, 1, { yuzde: 50, fark: 0, ornek: 167 }],
  ])("controller example %#", (a, n, beklenen) => expect(kolOrnegi(new PricingSettings(a), n)).toEqual(beklenen));

  it("the rental patch holds the whole map, the type replaced in place, keys as they are", () => {
    const a = new AppSettings();
    a.kiralamaFiyatlari = new Map([
      ["__proto__", new KiralamaFiyati(1, 2, 3, 4)],
      ["PS4", new KiralamaFiyati(5, 6, 7, 8)],
    ]);
    const y = kiralamaYamasi(a, "__proto__", new KiralamaFiyati(0, 0, 0, 0)).kiralamaFiyatlari as Record<string, unknown>;
    // On an ordinary object, assigning to "__proto__" would change the prototype and the entry
    // would vanish from the JSON. Without a prototype it becomes a normal key.
    expect(Object.getPrototypeOf(y)).toBeNull();
    expect(Object.keys(y)).toEqual(["__proto__", "PS4"]);
    // The expected value is parsed from text because JSON.parse creates "__proto__" as an own key,
    // whereas an object literal would set the prototype.
    expect(JSON.parse(JSON.stringify(y))).toEqual(JSON.parse('{"__proto__":{"gunluk":0,"haftalik":0,"aylik":0,"depozito":0},"PS4":{"gunluk":5,"haftalik":6,"aylik":7,"depozito":8}}'));
  });
});
