/*
 * Pins the texts shown for simulator permissions and rates, and the rule tying a rental to its
 * table. The text builders are checked as plain input and output pairs, odd input included. The
 * table tests build rentals through SimuKira.fromJson and look them up in a kasa by table id.
 */
import { describe, expect, it } from "vitest";
import { makeKasa } from "../testing/islem_ornekleri";
import { SimuKiraIslemleri } from "./parcalar/simu_kira_islemleri";
import { SimuKira, simuIzinYazi, simuOranYazi } from "./simu_kira";

describe("simuIzinYazi", () => {
  // Labels come out in a fixed order whatever the input order, and a repeated key prints once. An
  // empty list gets its own sentence, while a list of nothing but unknown keys gives an empty
  // text.
  it.each<[string[], string]>([
    [["ucretsiz"], "Ücretsiz açma (ücretsiz hesap), Ücretsiz kapatma"],
    [[], "Hiçbir izin verilmedi"],
    [["veresiye", "indirim"], "İndirim, Veresiyeye yazma"],
    [["uydurma", "__proto__"], ""],
    [["eksik", "hediye", "nakitIndirim", "ucretsizKapat", "hediye"], "Nakit ödeme indirimi, Hediye süre, Ücretsiz kapatma, Eksik ödemeyle kapatma"],
  ])("%j → %s", (izinler, metin) => {
    expect(simuIzinYazi(izinler)).toBe(metin);
  });
});

describe("simuOranYazi", () => {
  // Fixed and hourly rates are kuruş, rounded before formatting: 234.5 becomes 235 and prints
  // 2,35. Percentages keep their fraction, and an empty model reads as a percentage.
  it.each<[string, number, string]>([
    ["sabit", 1500000, "Aylık 15.000 TL"],
    ["saatlik", 12050, "Saati 120,50 TL"],
    ["saatlik", 234.5, "Saati 2,35 TL"],
    ["saatlik", 199.5, "Saati 2 TL"],
    ["saatlik", 99.6, "Saati 1 TL"],
    ["saatlik", 5, "Saati 0,05 TL"],
    ["saatlik", 123456, "Saati 1.234,56 TL"],
    ["sabit", 100, "Aylık 1 TL"],
    ["sabit", Number.NaN, "Aylık 0 TL"],
    ["saatlik", Number.POSITIVE_INFINITY, "Saati 0 TL"],
    ["yuzde", 12.5, "Firma payı %12.5"],
    ["yuzde", 30, "Firma payı %30"],
    ["yuzde", 30.0, "Firma payı %30"],
    ["yuzde", -0, "Firma payı %0"],
    ["yuzde", Number.NaN, "Firma payı %0"],
    ["", 1e21, "Firma payı %1000000000000000000000"],
  ])("%s, %d → %s", (model, oran, metin) => {
    expect(simuOranYazi(model, oran)).toBe(metin);
  });
});

it("writes a huge rate without throwing", () => {
  expect(simuOranYazi("sabit", 1e300)).toMatch(/^Aylık [0-9.]+ TL$/);
});

describe("simulator tables", () => {
  const kira = (id: string, durum: string) => SimuKira.fromJson({ id, durum });

  it("names the rental's table simu_ and its id", () => {
    expect(kira("r7", "aktif").masaId).toBe("simu_r7");
    expect(Object.keys(kira("r7", "aktif").toJson())).not.toContain("masaId");
  });

  it.each<[string, boolean]>([
    ["aktif", true],
    ["bekliyor", false],
    ["geriAliniyor", false],
  ])("a rental in state %s makes its table rented: %s", (durum, kiralik) => {
    const s = makeKasa();
    s.simuKiralar.set("r1", kira("r1", durum));
    // The map is keyed by the bare id, but the lookup expects the simu_ form, so "r1" fails even
    // for an active rental.
    expect(SimuKiraIslemleri.simuKiralik(s, "simu_r1")).toBe(kiralik);
    expect(SimuKiraIslemleri.simuKiralik(s, "r1")).toBe(false);
  });
});
