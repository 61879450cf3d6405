/*
 * Checks `TarihSaat` and `kanonikYerelMi` through reading, writing, comparing and shifting values.
 * Several expectations hold only when the runtime's zone is three hours ahead of UTC on the tested
 * dates, so the suite depends on the zone it runs in. The table at the end holds the direct
 * reading of canonical local texts to the same result as a regular expression.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { saatiSabitle } from "../testing/saat";
import { TarihSaat, kanonikYerelMi } from "./tarih";

// Keeps a faked clock from leaking into the next test.
afterEach(() => vi.useRealTimers());

describe("TarihSaat", () => {
  it("keeps microseconds exact far beyond one number of microseconds", () => {
    // As one number of microseconds this instant would be about 2.5e17, beyond 2^53, so its last
    // digits could not survive.
    const t = TarihSaat.oku("9999-12-31T23:59:59.999999Z");
    expect(t?.yaz()).toBe("9999-12-31T23:59:59.999999Z");
    expect(TarihSaat.oku("+010000-01-01T00:00:00Z")?.yaz()).toBe("+010000-01-01T00:00:00.000Z");
  });

  it("reads local fields, weekdays and minutes of the day in the runtime zone", () => {
    const t = TarihSaat.yerel(2024, 5, 6, 9, 7, 5, 250, 30);
    expect([t.yil, t.ay, t.gun, t.saat, t.dakika, t.saniye, t.milisaniye, t.mikrosaniye]).toEqual([2024, 5, 6, 9, 7, 5, 250, 30]);
    expect(t.haftaGunu).toBe(1);
    expect(t.gunDakikasi).toBe(547);
    expect(t.utcye().saat).toBe(6);
    expect(t.ofsetDakika).toBe(180);
    // The `Date` constructor would turn year 5 into 1905; `yerel` avoids that by going through
    // `setFullYear`.
    expect(TarihSaat.yerel(5, 1, 1).yil).toBe(5);
  });

  it("orders by instant whatever the zone", () => {
    const a = TarihSaat.oku("2024-03-01T10:00:00Z")!;
    // 13:00 local is 10:00 UTC, so both values share `ms` and the single microsecond decides the
    // order.
    const b = TarihSaat.oku("2024-03-01T13:00:00.000001")!;
    expect(a.karsilastir(b)).toBeLessThan(0);
    expect(a.ayniAn(b.ekle(0))).toBe(false);
    expect(a.ayniAn(TarihSaat.oku("2024-03-01T13:00:00")!)).toBe(true);
    expect(a.dakikaEkle(90).yaz()).toBe("2024-03-01T11:30:00.000Z");
  });

  it("takes now from the clock, as local time", () => {
    saatiSabitle(1714550400000);
    // The pinned instant is 08:00 UTC, which is 11:00 local.
    expect(TarihSaat.simdi().yaz()).toBe("2024-05-01T11:00:00.000");
    expect(TarihSaat.simdi().gunBasi().yaz()).toBe("2024-05-01T00:00:00.000");
  });

  it("keeps the microsecond part in range before 1970", () => {
    const t = TarihSaat.anindan(-0.5);
    // Flooring gives -1 and leaves half a millisecond, so the part becomes 500 rather than -500.
    expect([t.ms, t.us]).toEqual([-1, 500]);
    expect(TarihSaat.oku("1969-12-31T23:59:59.999500Z")?.yaz()).toBe("1969-12-31T23:59:59.999500Z");
  });
});

describe("the register's own local texts", () => {
  it.each<[string, boolean]>([
    ["2024-03-05T07:08:09.010", true],
    ["2024-03-05T07:08:09.010203", true],
    ["2024-02-29T23:59:59.999", true],
    ["0000-01-01T00:00:00.000", true],
    ["2023-02-29T10:00:00.000", false],
    ["2024-13-01T10:00:00.000", false],
    ["2024-00-10T10:00:00.000", false],
    ["2024-04-31T10:00:00.000", false],
    ["2024-03-05T24:00:00.000", false],
    ["2024-03-05T10:60:00.000", false],
    ["2024-03-05T10:00:60.000", false],
    ["2024-03-05T10:00:00.000Z", false],
    ["2024-03-05 10:00:00.000", false],
    ["2024-03-05T10:00:00.0001", false],
    ["2024-03-05T10:00:00,000", false],
    ["2024-03-0aT10:00:00.000", false],
  ])("%s has the shape: %s; reading it gives what the pattern gives", (metin, kanonik) => {
    expect(kanonikYerelMi(metin)).toBe(kanonik);
    const t = TarihSaat.oku(metin);
    const desen = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)[.,](\d+)$/.exec(metin);
    if (kanonik && desen !== null) {
      const [, y, a, g, s, d, sn] = desen.map(Number);
      // A fraction of "010203" splits into 10 milliseconds and 203 microseconds; three digits
      // alone mean zero microseconds.
      const beklenen = TarihSaat.yerel(y, a, g, s, d, sn, Number(desen[7].slice(0, 3)), desen[7].length > 3 ? Number(desen[7].slice(3, 6)) : 0);
      expect([t?.ms, t?.us, t?.utc]).toEqual([beklenen.ms, beklenen.us, false]);
    } else if (!kanonik && metin.endsWith("Z")) {
      // The trailing "Z" fails the canonical check, so `oku` falls back to its ISO pattern and
      // holds the value as UTC.
      expect(t?.utc).toBe(true);
    }
  });
});
