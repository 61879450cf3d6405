/*
 * Checks the pure functions behind the rented-simulator screen: the firm's monthly share, month
 * keys, the lenient readers, the grouping of rentals and periods, and the income and expense
 * totals. Input documents are built in memory by `belge` and the current moment is passed in as a
 * value, so a case depends on its own row alone. The last block builds on the first:
 * `simuGelirGider` calls `simuFirmaPayi` for each month document it matches, so a change to
 * proration or rounding can fail both.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import type { DuzHarita } from "./bulut";
import {
  simuAyAnahtari,
  simuFirmaPayi,
  simuGelirGider,
  simuKiralamaGorunumu,
  simuOdemeGunu,
  simuOrani,
  simuSalonYuzdesi,
  simuSureYazisi,
  simuToplam,
} from "./simu_kira_gorunumu";

/**
 * Called without its class, so this works only while `TarihSaat.yerel` does not rely on `this`.
 * Months count from 1: `yerel(2025, 6, 16, 14)` is 16 June at 14:00.
 */
const yerel = TarihSaat.yerel;

/** A document as the cloud codec hands it over: a prototype-free map with its id. */
function belge(_id: string, alanlar: Record<string, unknown> = {}): DuzHarita {
  // `Object.assign` keeps the null prototype of its target, so a missing key reads as undefined
  // even if it is called "constructor". An `_id` inside `alanlar` would win, because it is spread
  // last.
  return Object.assign(Object.create(null) as DuzHarita, { _id, ...alanlar });
}

describe("simuFirmaPayi", () => {
  // Columns are title, month, start, end, model, rate, document fields and expected kuruş. Only
  // calendar days are compared, which is why a start at 23:59 and an end at 00:01 on the same day
  // still give one day: 280000 × 1 ÷ 28 = 10000. The division comes before the single rounding:
  // 300000 × 10 ÷ 31 = 96774.19, so 96774.
  it.each<[string, string, TarihSaat | undefined, TarihSaat | undefined, string, number, Record<string, unknown>, number]>([
    ["fixed fee from the 16th at 14:00, still running: 15 of 30 days", "2025-06", yerel(2025, 6, 16, 14), undefined, "sabit", 300000, {}, 150000],
    ["fixed fee ended on the 10th at 09:00: 10 of 31 days", "2025-03", yerel(2024, 1, 1), yerel(2025, 3, 10, 9), "sabit", 300000, {}, 96774],
    ["fixed fee started and ended the same day counts that whole day", "2025-02", yerel(2025, 2, 14, 23, 59), yerel(2025, 2, 14, 0, 1), "sabit", 280000, {}, 10000],
    ["fixed fee for a month wholly before the start", "2025-05", yerel(2025, 6, 16, 14), undefined, "sabit", 300000, {}, 0],
    ["fixed fee for a month wholly after the end", "2025-07", undefined, yerel(2025, 6, 30, 23), "sabit", 300000, {}, 0],
    ["fixed fee in a leap February, no dates", "2024-02", undefined, undefined, "sabit", 290000, {}, 290000],
    ["hourly fee: 4000 × 95 ÷ 60 = 6333.3", "2025-06", undefined, undefined, "saatlik", 4000, { ucretliDakika: 95 }, 6333],
    ["hourly fee with paid minutes as text", "2025-06", undefined, undefined, "saatlik", 6000, { ucretliDakika: "30" }, 3000],
    ["percentage: 12345 × 30 ÷ 100 = 3703.5 goes away from zero", "2025-06", undefined, undefined, "yuzde", 30, { ciro: 12345 }, 3704],
    ["no model takes the percentage rule, a real rate too", "2025-06", undefined, undefined, "", 12.5, { ciro: 1000 }, 125],
    ["percentage of a turnover that is not a number", "2025-06", undefined, undefined, "yuzde", 30, { ciro: [1] }, 0],
    ["a rate that is not finite", "2025-06", undefined, undefined, "yuzde", Number.NaN, { ciro: 1000 }, 0],
  ])("%s", (_ad, ay, bas, bit, model, oran, alanlar, pay) => {
    expect(simuFirmaPayi(ay, bas, bit, model, oran, belge("m", alanlar))).toBe(pay);
  });
});

describe("simuAyAnahtari", () => {
  // The 31 March row guards the step to day 1 before going back: keeping day 31 would ask for 31
  // February and could roll into March. Thirteen months back from January 2026 gives month −12,
  // which must normalise to December 2024.
  it.each<[TarihSaat, number, string]>([
    [yerel(2026, 1, 15, 12), 0, "2026-01"],
    [yerel(2026, 1, 15, 12), 1, "2025-12"],
    [yerel(2026, 1, 31, 23, 59), 13, "2024-12"],
    [yerel(2025, 3, 31, 0, 1), 1, "2025-02"],
    [yerel(2025, 11, 1), 0, "2025-11"],
  ])("%s, %d months back → %s", (simdi, ofset, anahtar) => {
    expect(simuAyAnahtari(simdi, ofset)).toBe(anahtar);
  });
});

describe("simuSureYazisi and the small readers", () => {
  // Minutes are cut, not rounded, so 12.9 shows as 12 and a step of 1.5 becomes 1 and takes the
  // per-minute wording. A text "10" counts as absent here, unlike in the payment day.
  it.each<[Record<string, unknown>, string]>([
    [{ asgariDakika: 10, adimDakika: 1 }, "en az 10 dk, dakika başı"],
    [{ adimDakika: 5 }, "en az süre salonun ayarı, 5 dk'da bir artar"],
    [{}, "en az süre salonun ayarı, artış salonun ayarı"],
    [{ asgariDakika: 12.9, adimDakika: 1.5 }, "en az 12 dk, dakika başı"],
    [{ asgariDakika: "10", adimDakika: null }, "en az süre salonun ayarı, artış salonun ayarı"],
  ])("%j → %s", (alanlar, metin) => {
    expect(simuSureYazisi(belge("k", alanlar))).toBe(metin);
  });

  // The venue's share is not clamped, so a rate of 120.5 gives "-20.5". Two-decimal rounding is
  // visible at 0.125: 99.875 becomes 9987.5 hundredths, then 9988, then "99.88".
  it.each<[unknown, number, string]>([
    [30, 30, "70"],
    [30.0, 30, "70"],
    [12.5, 12.5, "87.5"],
    [70.1, 70.1, "29.9"],
    [33.333, 33.333, "66.67"],
    [0.125, 0.125, "99.88"],
    [100, 100, "0"],
    [120.5, 120.5, "-20.5"],
    ["30", 0, "100"],
    [null, 0, "100"],
  ])("oran %j reads as %d, the venue keeps %s", (oran, okunan, salon) => {
    expect(simuOrani(belge("k", { oran }))).toBe(okunan);
    // Uses the expected rate rather than the reader's result, so this line checks the subtraction
    // alone.
    expect(simuSalonYuzdesi(okunan)).toBe(salon);
  });

  // Text that is no number and an absent value both fall back to 1, while 7.8 is cut to 7.
  it.each<[unknown, number]>([
    [5, 5],
    ["12", 12],
    ["abc", 1],
    [undefined, 1],
    [7.8, 7],
  ])("odemeGunu %j → %d", (odemeGunu, gun) => {
    expect(simuOdemeGunu(belge("k", { odemeGunu }))).toBe(gun);
  });

  it("sums a key leniently: texts parsed, anything else 0", () => {
    // Each value is made whole before it is added: 1000 + 250 + 0 + 0 + 9 = 1259.
    const belgeler = [belge("a", { ciro: 1000 }), belge("b", { ciro: "250" }), belge("c", { ciro: "x" }), belge("d"), belge("e", { ciro: 9.9 })];
    expect(simuToplam(belgeler, "ciro")).toBe(1259);
  });
});

describe("simuKiralamaGorunumu", () => {
  // `o` is spread last, so an explicit `salonKodu: undefined` replaces the null default; the row
  // for a state without a code needs that.
  const kaynak = (o: Partial<Parameters<typeof simuKiralamaGorunumu>[0]>) =>
    simuKiralamaGorunumu({ kiralamalar: [], donemler: [], odemeler: [], salonKodu: null, ...o });

  it("sorts rentals into requests, extensions and rented machines by state", () => {
    // "uzayan" belongs to two lists, since a rental asking for an extension is still active.
    // "geri" also carries an extension, but its state keeps it out of that list.
    const g = kaynak({
      kiralamalar: [
        belge("bekleyen", { durum: "bekliyor" }),
        belge("aktif", { durum: "aktif", uzatma: null }),
        belge("uzayan", { durum: "aktif", uzatma: { ay: 3 } }),
        belge("geri", { durum: "geriAliniyor", uzatma: { ay: 1 } }),
        belge("bitti", { durum: "bitti" }),
        belge("red", { durum: "reddedildi" }),
      ],
    });
    expect(g.istekler.map((k) => k._id)).toEqual(["bekleyen"]);
    expect(g.uzatmalar.map((k) => k._id)).toEqual(["uzayan"]);
    expect(g.kiradakiler.map((k) => k._id)).toEqual(["aktif", "uzayan", "geri"]);
    expect(g.bos).toBe(false);
  });

  it("groups periods by code, firm and month in first-seen order; a group with an open document is open", () => {
    // The default firm applies only to undefined, so the null given for "n1" survives and turns
    // into "null" in the key.
    const d = (id: string, ay: unknown, durum: string, firmaUid: unknown = "F1") => belge(id, { salonKodu: "S", firmaUid, ay, durum });
    const g = kaynak({
      donemler: [
        d("a1", "2025-06", "acik"),
        d("b1", "2025-05", "kapali"),
        d("a2", "2025-06", "kapali"),
        d("c1", "2025-06", "acik", "F2"),
        d("b2", "2025-05", "kapali"),
        d("a3", "2025-06", "acik"),
        d("n1", undefined, "acik", null),
      ],
    });
    // "a2" is closed yet stays with its open group; only `acik` leaves it out.
    expect(g.acikGruplar.map((x) => [x.anahtar, x.belgeler.map((b) => b._id), x.acik.map((b) => b._id)])).toEqual([
      ["S|F1|2025-06", ["a1", "a2", "a3"], ["a1", "a3"]],
      ["S|F2|2025-06", ["c1"], ["c1"]],
      ["S|null|null", ["n1"], ["n1"]],
    ]);
    expect(g.kapaliGruplar.map((x) => [x.anahtar, x.belgeler.map((b) => b._id)])).toEqual([["S|F1|2025-05", ["b1", "b2"]]]);
  });

  // Neither payments nor a venue code affect `bos`, whereas a single closed period makes it false.
  it.each<[string, Parameters<typeof kaynak>[0], string | null, boolean]>([
    ["nothing at all", {}, null, true],
    ["only a waiting payment still counts as empty", { odemeler: [belge("o1")] }, null, true],
    ["a code of the loaded state", { salonKodu: "SALON-7" }, "SALON-7", true],
    ["a state without a code", { salonKodu: undefined }, null, true],
    ["a closed period", { donemler: [belge("d", { durum: "kapali" })] }, null, false],
  ])("%s", (_ad, o, kod, bos) => {
    const g = kaynak(o);
    expect([g.salonKodu, g.bos]).toEqual([kod, bos]);
  });
});

describe("simuGelirGider", () => {
  const kira = (id: string, o: Record<string, unknown>) => belge(id, { durum: "aktif", ...o });

  it("takes the shown month's documents that had sessions or a share, rental by rental, and totals them", () => {
    const kiralar = [
      kira("k1", { model: "yuzde", oran: 30 }),
      kira("k2", { model: "sabit", oran: 300000, baslangic: yerel(2025, 6, 16, 14) }),
      kira("k3", { model: "saatlik", oran: 4000 }),
      kira("k4", { durum: "bekliyor", model: "yuzde", oran: 50 }),
    ];
    // The June document of "k2" has no `ay`, so its id serves as the month key; for "k3" the `ay`
    // wins over the id "x".
    const aylar = new Map<string, DuzHarita[]>([
      ["k1", [belge("2025-06", { ay: "2025-06", ciro: 12345, oturum: 4 }), belge("2025-05", { ay: "2025-05", ciro: 999, oturum: 1 })]],
      ["k2", [belge("2025-06", { ciro: 50000, oturum: 0 }), belge("2025-05", { ay: "2025-05", ciro: 0, oturum: 0 })]],
      ["k3", [belge("x", { ay: "2025-06", ciro: 0, oturum: 0, ucretliDakika: 0 })]],
    ]);
    const haziran = simuGelirGider(kiralar, aylar, "2025-06");
    // "k2" had no sessions but counts through its share, 300000 × 15 ÷ 30. "k3" has neither
    // sessions nor paid minutes and drops out.
    expect(haziran.satirlar.map((s) => [s.kira._id, s.ay._id, s.pay])).toEqual([
      ["k1", "2025-06", 3704],
      ["k2", "2025-06", 150000],
    ]);
    // Income is 12345 + 50000 and expenses are 3704 + 150000, summed from shares already rounded.
    expect([haziran.gelir, haziran.gider]).toEqual([62345, 153704]);
    // May lies before the fixed-fee rental started and it had no sessions: only the first rental counts.
    const mayis = simuGelirGider(kiralar, aylar, "2025-05");
    // 999 × 30 ÷ 100 = 299.7, rounded to 300.
    expect(mayis.satirlar.map((s) => [s.kira._id, s.pay])).toEqual([["k1", 300]]);
    expect(simuGelirGider(kiralar, aylar, "2025-04")).toEqual({ satirlar: [], gelir: 0, gider: 0 });
  });

  it("ends a fixed fee at bitmeZamani, not at the period end bitis", () => {
    // Ten of March's 31 days give 310000 × 10 ÷ 31 = 100000; counting up to `bitis` would cover
    // the whole month and give 310000.
    const k = kira("k", { model: "sabit", oran: 310000, baslangic: yerel(2024, 1, 1), bitis: yerel(2025, 12, 31), bitmeZamani: yerel(2025, 3, 10, 9) });
    const g = simuGelirGider([k], new Map([["k", [belge("2025-03", { ay: "2025-03" })]]]), "2025-03");
    expect(g.satirlar.map((s) => s.pay)).toEqual([100000]);
  });
});
