/*
 * Checks how a rental record is read from loose JSON and written back. One full sample goes to
 * `okuyuculariSina`; the other cases pass partial maps through `oku`, so the keys they omit fall
 * to their reading defaults. Expectations then look at the field itself, at the `toJson` output,
 * or at both.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { okuyuculariSina } from "../testing/kayit_tablosu";
import { SimuKira, simuIzinleriniAc } from "./simu_kira";

okuyuculariSina([
  {
    ad: "SimuKira",
    oku: (j) => SimuKira.fromJson(j),
    bosAnahtarlar: ["id", "durum", "firmaAd", "makineAd", "izinler", "ozet", "model", "oran", "aksesuarlar", "odemeGunu"],
    tam:
      '{"id":"r1","durum":"aktif","firmaAd":"Hız A.Ş.","makineAd":"Sim 1","firmaUid":"f1","izinler":["ucretsizAc","ucretsizKapat","indirim"],' +
      '"asgariDakika":30,"adimDakika":15,"ozet":"aylık","model":"sabit","oran":12.5,"aksesuarlar":["koltuk"],' +
      '"baslangic":"2024-03-01T10:00:00.000Z","bitis":"2024-04-01T10:00:00.000","odemeGunu":5,"musteriUcret":75000,' +
      '"bitmeZamani":"2025-03-01T00:00:00.000","droxOzet":"d","mk":"m","cihaz":{"seri":"X1","__proto__":{"a":1}}}',
    tamsayiAnahtarlari: ["asgariDakika", "adimDakika", "odemeGunu"],
  },
]);

const oku = (j: Record<string, unknown>) => SimuKira.fromJson(j);

describe("simulator rentals", () => {
  it("expands the old free-use permission into its two keys, first seen first", () => {
    // "ucretsiz" adds both new keys at once; the later "ucretsizAc" is already in the set, so it
    // neither repeats nor moves behind "indirim".
    expect([...simuIzinleriniAc(["ucretsiz", "indirim", "ucretsizAc"])]).toEqual(["ucretsizAc", "ucretsizKapat", "indirim"]);
    expect(oku({ izinler: ["ucretsiz", "indirim", "ucretsizAc"] }).toJson().izinler).toEqual(["ucretsizAc", "ucretsizKapat", "indirim"]);
    expect([...simuIzinleriniAc(["indirim", "ucretsiz", "indirim"])]).toEqual(["indirim", "ucretsizAc", "ucretsizKapat"]);
  });

  it.each<[string, unknown, number]>([
    ["a fraction", 12.5, 12.5],
    ["a whole real", 12.0, 12],
    ["a text", "30", 0],
    ["an overflowing literal", JSON.parse("1e400"), 0],
    ["NaN", NaN, 0],
  ])("a rate given as %s reads as %j", (_ad, oran, beklenen) => {
    const k = oku({ oran });
    expect(k.oran).toBe(beklenen);
    // `JSON.stringify` reaches the record through `toJSON`, so this also covers that delegation.
    expect(JSON.stringify(k)).toContain(`"oran":${beklenen}`);
  });

  // -0.5 truncates to -0, and the `+ 0` in `tamKismi` turns it into 0; `toBe` tells the two apart,
  // so dropping that addition would fail here. The literal -1e400 parses to -Infinity, which
  // counts as no price.
  it.each<[string, unknown, number | undefined]>([
    ["a fraction", 750.9, 750],
    ["a negative fraction", -0.5, 0],
    ["a text", "750", undefined],
    ["an overflowing literal", JSON.parse("-1e400"), undefined],
  ])("a customer price given as %s reads as %j", (_ad, musteriUcret, beklenen) => {
    const k = oku({ musteriUcret });
    expect(k.musteriUcret).toBe(beklenen);
    expect(k.toJson().musteriUcret).toBe(beklenen);
  });

  it("keeps the zone of a date text and takes a date value as it is", () => {
    expect(oku({ baslangic: "2024-03-01T10:00:00Z" }).toJson().baslangic).toBe("2024-03-01T10:00:00.000Z");
    expect(oku({ bitis: "2024-03-01T10:00:00" }).toJson().bitis).toBe("2024-03-01T10:00:00.000");
    const t = TarihSaat.yerel(2024, 6, 1, 12);
    // `toBe` compares identity: a `TarihSaat` passes through as the same object and is not parsed
    // again.
    expect(oku({ bitmeZamani: t }).bitmeZamani).toBe(t);
    expect(oku({ baslangic: "01.03.2024", bitis: 5 }).toJson()).not.toHaveProperty("baslangic");
  });

  it("reads the rental defaults and leaves out the empty keys", () => {
    const k = oku({ firmaUid: "", droxOzet: "", mk: "", cihaz: [1] });
    expect([k.durum, k.model, k.odemeGunu, k.oran]).toEqual(["bekliyor", "yuzde", 1, 0]);
    // Comparing the key list as an array also fixes the order in which `toJson` assigns its keys.
    // The array given as `cihaz` leaves no entries, so that key is not written.
    expect(Object.keys(k.toJson())).toEqual(["id", "durum", "firmaAd", "makineAd", "izinler", "ozet", "model", "oran", "aksesuarlar", "odemeGunu"]);
  });

  it("writes copies, so changing the output leaves the rental alone", () => {
    const k = oku({ izinler: ["a"], cihaz: { x: 1 } });
    const j = k.toJson();
    (j.izinler as string[]).push("b");
    (j.cihaz as JsonObject).x = 2;
    expect(k.toJson()).toMatchObject({ izinler: ["a"], cihaz: { x: 1 } });
  });
});
