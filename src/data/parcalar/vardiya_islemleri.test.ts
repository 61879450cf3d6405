/*
 * Pins the results of the work report, the matching of clock-ins to planned shifts, the wage sums
 * and the handling of plan rows. Plain JSON rows are put into a test till, and one report helper
 * runs the calculation on it over a window that defaults to a single Monday. The result also
 * depends on the current time, because open clock-ins run until now and a shift is missed once it
 * has ended. Report tests therefore fix the clock before they call the helper, and the real timers
 * come back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { makeKullanici } from "../../testing/ayarlar";
import { makeKasa } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { UcretTuru } from "../kullanici";
import { VardiyaSatiri } from "../vardiya_modelleri";
import { VardiyaIslemleri } from "./vardiya_islemleri";

// 6 May 2024 is a Monday.
const t = (metin: string) => TarihSaat.oku(metin)!;
/**
 * Monday 10:00–18:00 for k1 unless overridden: 600 and 1080 are minutes since midnight, and `gun`
 * 1 is Monday. The spread comes last so that a test's own fields win.
 */
const satir = (o: JsonObject) => ({ id: "v1", kullanici: "k1", gun: 1, bas: 600, bit: 1080, not: "", ...o });
/**
 * A null `cikis` is a clock-in still open. The id is the same for each row built here unless
 * overridden, so tests with several clock-ins don't tell them apart by id.
 */
const mesai = (giris: string | null, cikis: string | null, o: JsonObject = {}) => ({ id: "ms", kullanici: "k1", ad: "Ece", giris, cikis, ...o });
/**
 * With no plan passed, the report has nothing to compare against, so the time and wage tests see
 * clock-ins alone.
 */
const kasa = (mesailer: JsonObject[], plan: JsonObject[] = []) => makeKasa({ mesailer, vardiyaPlani: plan });
const ece = makeKullanici({ id: "k1", ad: "Ece" });
/**
 * The window includes its start and excludes its end: Monday 00:00 up to Tuesday 00:00. Passing
 * undefined for a bound keeps its default, which lets a test change just the user list.
 */
const rapor = (s: ReturnType<typeof kasa>, bas = "2024-05-06T00:00:00.000", son = "2024-05-07T00:00:00.000", kullanicilar = [ece]) =>
  VardiyaIslemleri.calismaRaporu(s, t(bas), t(son), kullanicilar);

// Without this a pinned time would carry over into later tests, including those that set no clock
// of their own.
afterEach(() => {
  vi.useRealTimers();
});

describe("VardiyaIslemleri.calismaRaporu: time worked", () => {
  // Minutes are the overlap of clock-in and window. 08:00–18:00 from a 09:00 start leaves 9 hours,
  // 540; 20:00–02:00 is cut at midnight to 240. With now at 12:00, an open clock-in from 10:00
  // gives 120, and one without a start reaches back past midnight, giving 720. 59 minutes 59.999
  // seconds counts as 59, since the part minute is dropped.
  it.each<[string, string | null, string | null, string, number]>([
    ["clipped to a start at 09:00", "2024-05-06T08:00:00.000", "2024-05-06T18:00:00.000", "2024-05-06T09:00:00.000", 540],
    ["clipped to the end of the window", "2024-05-06T20:00:00.000", "2024-05-07T02:00:00.000", "2024-05-06T00:00:00.000", 240],
    ["open until now", "2024-05-06T10:00:00.000", null, "2024-05-06T00:00:00.000", 120],
    ["open from the epoch when the clock-in time is missing", null, null, "2024-05-06T00:00:00.000", 720],
    ["truncated to whole minutes", "2024-05-06T10:00:00.000", "2024-05-06T10:59:59.999", "2024-05-06T00:00:00.000", 59],
  ])("counts a clock-in %s", (_ad, giris, cikis, bas, dakika) => {
    saatiSabitle(t("2024-05-06T12:00:00.000").ms);
    const [o] = rapor(kasa([mesai(giris, cikis)]), bas);
    expect(o.dakika).toBe(dakika);
    expect(o.girisSayisi).toBe(1);
  });

  it("counts an open clock-in only up to the window's end when that comes first", () => {
    // Now is more than two days past the window, so the end used is midnight: 22:00–24:00 is 120
    // minutes.
    saatiSabitle(t("2024-05-09T12:00:00.000").ms);
    expect(rapor(kasa([mesai("2024-05-06T22:00:00.000", null)]))[0].dakika).toBe(120);
  });

  // Touching a bound is no overlap. With no plan row either, the user has nothing to report and
  // gets no line, rather than a line of zeros.
  it.each([
    ["ending at the start", "2024-05-05T20:00:00.000", "2024-05-06T00:00:00.000"],
    ["beginning at the end", "2024-05-07T00:00:00.000", "2024-05-07T03:00:00.000"],
  ])("leaves out a clock-in %s, and the user with it", (_ad, giris, cikis) => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    expect(rapor(kasa([mesai(giris, cikis)]))).toEqual([]);
  });

  it("counts no time for a clock-out written before the clock-in", () => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    // 12:00 to 11:00 would be -60 minutes; the result is held at 0, yet the user's line still
    // appears.
    expect(rapor(kasa([mesai("2024-05-06T12:00:00.000", "2024-05-06T11:00:00.000")]))[0].dakika).toBe(0);
  });

  it("lists clock-ins of users it was not given under their own key, unpaid, and sorts by minutes", () => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    const s = kasa([
      mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000"),
      mesai("2024-05-06T10:00:00.000", "2024-05-06T14:00:00.000", { kullanici: "eski", ad: "Eski Kişi" }),
    ]);
    // k9 has neither clock-ins nor shifts and drops out. "eski" is not in the list, so its name
    // comes from the clock-in and its pay is 0. Money is in hundredths of a lira: 6000 an hour for
    // 60 minutes earns 6000, written as 60 TL.
    const sonuc = rapor(s, undefined, undefined, [makeKullanici({ id: "k9", ad: "Hiç" }), makeKullanici({ id: "k1", ad: "Ece", ucretTuru: UcretTuru.saatlik, ucret: 6000 })]);
    expect(sonuc.map((o) => [o.kullanici, o.ad, o.dakika, o.hakEdis, o.ucretYazisi])).toEqual([
      ["eski", "Eski Kişi", 240, 0, ""],
      ["k1", "Ece", 60, 6000, "60 TL / saat"],
    ]);
  });

  it("keys a user without an id by name", () => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    const s = kasa([mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000", { kullanici: "Ece" })]);
    const [o] = rapor(s, undefined, undefined, [makeKullanici({ id: "", ad: "Ece", ucretTuru: UcretTuru.gunluk, ucret: 100 })]);
    expect([o.kullanici, o.hakEdis]).toEqual(["Ece", 100]);
  });
});

describe("VardiyaIslemleri.calismaRaporu: against the plan", () => {
  // Ten minutes is a tolerance, not a deduction: arriving at 10:11 for a 10:00 shift counts all 11
  // minutes, not 1. Coming early or staying late gives 0, never a negative figure.
  it.each<[string, string, string, number, number, number, number]>([
    ["on time within ten minutes", "2024-05-06T10:10:00.000", "2024-05-06T17:50:00.000", 0, 0, 0, 0],
    ["late by 11 and early by 11", "2024-05-06T10:11:00.000", "2024-05-06T17:49:00.000", 1, 11, 1, 11],
    ["early to come and late to leave", "2024-05-06T09:00:00.000", "2024-05-06T19:00:00.000", 0, 0, 0, 0],
  ])("counts a clock-in %s", (_ad, giris, cikis, gec, gecDk, erken, erkenDk) => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    const [o] = rapor(kasa([mesai(giris, cikis)], [satir({})]));
    expect([o.gecSayisi, o.gecDakika, o.erkenSayisi, o.erkenDakika]).toEqual([gec, gecDk, erken, erkenDk]);
    expect([o.planliDakika, o.gelmedigiVardiya]).toEqual([480, 0]);
  });

  it("does not count early leaving for a clock-in still open", () => {
    saatiSabitle(t("2024-05-06T12:00:00.000").ms);
    const [o] = rapor(kasa([mesai("2024-05-06T10:30:00.000", null)], [satir({})]));
    // Now, 12:00, is well before the planned 18:00, but without a clock-out it can't be read as
    // leaving early.
    expect([o.gecSayisi, o.gecDakika, o.erkenSayisi]).toEqual([1, 30, 0]);
  });

  it("counts a shift that ended without a clock-in as missed, and one running or not begun as planned or not at all", () => {
    saatiSabitle(t("2024-05-06T20:00:00.000").ms);
    // At 20:00 the 10:00–18:00 row is over and missed, the 19:00–23:00 row is running and adds its
    // full 240 minutes, and the 21:00–22:00 row has not begun and adds nothing.
    const plan = [satir({}), satir({ id: "v2", bas: 1140, bit: 1380 }), satir({ id: "v3", bas: 1260, bit: 1320 })];
    const [o] = rapor(kasa([], plan));
    expect([o.planliDakika, o.gelmedigiVardiya, o.girisSayisi]).toEqual([480 + 240, 1, 0]);
  });

  it("does not count a shift as missed when a clock-in overlapped it", () => {
    saatiSabitle(t("2024-05-07T20:00:00.000").ms);
    // Two hours of overlap, 16:00–18:00, are enough for Monday's shift to count as attended.
    // Tuesday's ended at 18:00, before the pinned 20:00, with no clock-in, so it is the one
    // missed.
    const plan = [satir({}), satir({ id: "v2", gun: 2 })];
    const [o] = rapor(kasa([mesai("2024-05-06T16:00:00.000", "2024-05-06T20:00:00.000")], plan), "2024-05-06T00:00:00.000", "2024-05-08T00:00:00.000");
    expect([o.planliDakika, o.gelmedigiVardiya]).toEqual([960, 1]);
  });

  // Clock-ins must be looked up beyond the window's bounds here, because what matters is whether
  // they overlap the 10:00–18:00 shift. The one ending at 10:30 reaches 30 minutes into it and is
  // enough.
  it.each([
    ["a clock-in open since days before the window", "2024-05-03T09:00:00.000", null, 0],
    ["a night shift's clock-in from the evening before that reaches into it", "2024-05-05T22:00:00.000", "2024-05-06T10:30:00.000", 0],
    ["a clock-in that ended before the window", "2024-05-03T09:00:00.000", "2024-05-03T18:00:00.000", 1],
    ["a clock-in long after the window", "2024-05-09T09:00:00.000", "2024-05-09T18:00:00.000", 1],
  ])("of the clock-ins around the window, %s decides whether a shift was missed", (_ad, giris, cikis, kacirilan) => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    const [o] = rapor(kasa([mesai(giris, cikis)], [satir({})]));
    expect(o.gelmedigiVardiya).toBe(kacirilan);
  });

  it("counts a planned shift whole even when it runs past the window, and leaves out users with nothing", () => {
    saatiSabitle(t("2024-05-10T00:00:00.000").ms);
    const [o, ...digerleri] = rapor(kasa([], [satir({ bas: 1320, bit: 360 })]), undefined, undefined, [ece, makeKullanici({ id: "k2" })]);
    // 22:00–06:00 is 480 minutes, though just 120 of them fall before the window ends at midnight.
    expect(o.planliDakika).toBe(480);
    expect(digerleri).toEqual([]);
  });
});

describe("VardiyaIslemleri.planliVardiya", () => {
  const plan = [
    satir({ id: "gece", gun: 1, bas: 1320, bit: 360 }),
    satir({ id: "sabah", gun: 2, bas: 600, bit: 1080 }),
    satir({ id: "baskasi", gun: 2, bas: 600, bit: 1080, kullanici: "k2" }),
  ];
  // A clock-in matches from three hours before the start, inclusive, until the end, exclusive.
  // 07:30 is 2.5 hours before 10:00, while 06:59 is one minute too early. The 01:00 case needs the
  // previous day's rows, since that shift began on Monday.
  it.each<[string, string, string | undefined, string | undefined]>([
    ["Tuesday 01:00 to Monday's night shift", "2024-05-07T01:00:00.000", "gece", "2024-05-06T22:00:00.000"],
    ["Tuesday 07:30 to the 10:00 shift", "2024-05-07T07:30:00.000", "sabah", "2024-05-07T10:00:00.000"],
    ["Tuesday 06:59 to none", "2024-05-07T06:59:00.000", undefined, undefined],
    ["Monday 19:00 up to three hours early to the night shift", "2024-05-06T19:00:00.000", "gece", "2024-05-06T22:00:00.000"],
    ["Tuesday 06:00, the night shift's end, to none", "2024-05-07T06:00:00.000", undefined, undefined],
  ])("matches a clock-in on %s", (_ad, giris, id, bas) => {
    const p = VardiyaIslemleri.planliVardiya(kasa([], plan), "k1", t(giris));
    expect(p?.satir.id).toBe(id);
    expect(p?.bas.yaz()).toBe(bas);
  });

  it("takes the nearest start, the same day's and then the first row on a tie", () => {
    const s = kasa([], [
      satir({ id: "dun", gun: 1, bas: 1380, bit: 720 }),
      satir({ id: "bugun-1", gun: 2, bas: 180, bit: 600 }),
      satir({ id: "bugun-2", gun: 2, bas: 180, bit: 660 }),
      satir({ id: "uzak", gun: 2, bas: 240, bit: 700 }),
    ]);
    // 01:00 is two hours from both Monday's 23:00 and Tuesday's 03:00, so the same day wins, then
    // the earlier row. At 00:30 the distances are 1.5 and 2.5 hours, and Monday's shift is nearer.
    expect(VardiyaIslemleri.planliVardiya(s, "k1", t("2024-05-07T01:00:00.000"))?.satir.id).toBe("bugun-1");
    expect(VardiyaIslemleri.planliVardiya(s, "k1", t("2024-05-07T00:30:00.000"))?.satir.id).toBe("dun");
  });
});

describe("wages", () => {
  // Hourly pay goes by minutes: 90 × 1/60 is 1.5, rounded to 2. Monthly pay ignores hours worked
  // and takes thirtieths by window length: 300000 × 10/30 is 100000, 100 × 7/30 rounds to 23, and
  // 31 days pay no more than one full month. With `yok` the stored amount is ignored.
  it.each<[string, UcretTuru, number, JsonObject[], string, string, number, string]>([
    ["hourly", UcretTuru.saatlik, 10000, [mesai("2024-05-06T10:00:00.000", "2024-05-06T11:30:00.000")], "2024-05-06", "2024-05-07", 15000, "100 TL / saat"],
    ["hourly, rounded half away from zero", UcretTuru.saatlik, 90, [mesai("2024-05-06T10:00:00.000", "2024-05-06T10:01:00.000")], "2024-05-06", "2024-05-07", 2, "0,90 TL / saat"],
    [
      "daily by days, not clock-ins",
      UcretTuru.gunluk,
      20000,
      [mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000"), mesai("2024-05-06T15:00:00.000", "2024-05-06T16:00:00.000"), mesai("2024-05-07T10:00:00.000", "2024-05-07T11:00:00.000")],
      "2024-05-06",
      "2024-05-08",
      40000,
      "200 TL / gün",
    ],
    ["monthly over 10 days", UcretTuru.aylik, 300000, [mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000")], "2024-05-01", "2024-05-11", 100000, "3.000 TL / ay · 10 gün"],
    ["monthly over 31 days", UcretTuru.aylik, 300000, [mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000")], "2024-05-01", "2024-06-01", 300000, "3.000 TL / ay · 31 gün"],
    ["monthly over 7 days", UcretTuru.aylik, 100, [mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000")], "2024-05-06", "2024-05-13", 23, "1 TL / ay · 7 gün"],
    ["none", UcretTuru.yok, 5000, [mesai("2024-05-06T10:00:00.000", "2024-05-06T11:00:00.000")], "2024-05-06", "2024-05-07", 0, "Ücret girilmedi"],
  ])("pays %s", (_ad, tur, ucret, mesailer, bas, son, hakEdis, yazi) => {
    saatiSabitle(t("2024-07-01T00:00:00.000").ms);
    const k = makeKullanici({ id: "k1", ad: "Ece", ucretTuru: tur, ucret });
    const [o] = rapor(kasa(mesailer), `${bas}T00:00:00.000`, `${son}T00:00:00.000`, [k]);
    expect([o.hakEdis, o.ucretYazisi]).toEqual([hakEdis, yazi]);
  });
});

describe("plan rows", () => {
  it.each([
    [0, "00:00"],
    [75, "01:15"],
    [1439, "23:59"],
    [1440, "00:00"],
    [-30, "00:30"],
  ])("writes minute %i as %s", (dk, metin) => {
    expect(VardiyaSatiri.saatYaz(dk)).toBe(metin);
  });

  // Just the date of the given moment counts; its 15:45 is dropped. An end at or before the start
  // falls on the next day, so 480–480 lasts a full 24 hours.
  it.each([
    [600, 1080, "2024-05-06T10:00:00.000", "2024-05-06T18:00:00.000"],
    [1320, 360, "2024-05-06T22:00:00.000", "2024-05-07T06:00:00.000"],
    [480, 480, "2024-05-06T08:00:00.000", "2024-05-07T08:00:00.000"],
  ])("places a row %i–%i on a date", (bas, bit, s, e) => {
    const p = VardiyaSatiri.fromJson(satir({ bas, bit })).anlar(t("2024-05-06T15:45:00.000"));
    expect([p.bas.yaz(), p.bit.yaz()]).toEqual([s, e]);
  });

  it("lists a weekday's rows by start time", () => {
    const s = kasa([], [satir({ id: "a", bas: 900 }), satir({ id: "b", gun: 2 }), satir({ id: "c", bas: 300 })]);
    expect(VardiyaIslemleri.gunPlani(s, 1).map((r) => r.id)).toEqual(["c", "a"]);
    expect(VardiyaIslemleri.gunPlani(s, 7)).toEqual([]);
  });

  it("replaces the whole plan in the given order and notifies once", () => {
    const s = kasa([], [satir({ id: "eski" })]);
    const liste = s.vardiyaPlani;
    let bildirim = 0;
    s.dinleyiciEkle(() => bildirim++);
    VardiyaIslemleri.vardiyaPlaniKaydet(s, [VardiyaSatiri.fromJson(satir({ id: "y2" })), VardiyaSatiri.fromJson(satir({ id: "y1" }))]);
    expect(s.vardiyaPlani.map((r) => r.id)).toEqual(["y2", "y1"]);
    // The array itself stays the same object and its contents are swapped, so a reference taken
    // earlier sees the new plan.
    expect(s.vardiyaPlani).toBe(liste);
    // Passing the till's own array must not lose the rows, as would happen if it were emptied
    // before being read.
    VardiyaIslemleri.vardiyaPlaniKaydet(s, s.vardiyaPlani);
    expect(s.vardiyaPlani.map((r) => r.id)).toEqual(["y2", "y1"]);
    VardiyaIslemleri.vardiyaPlaniKaydet(s, []);
    expect(s.vardiyaPlani).toEqual([]);
    // One notification for each of the three saves, including the unchanged and the empty plan.
    expect(bildirim).toBe(3);
  });
});
