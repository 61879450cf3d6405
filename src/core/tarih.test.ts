/*
 * Checks reading, writing, field access, ordering and shifting of date-times with microseconds.
 * The expected values hold only where the runtime zone is three hours ahead of UTC. One test pins
 * the clock, so real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { saatiSabitle } from "../testing/saat";
import { TarihSaat } from "./tarih";

afterEach(() => vi.useRealTimers());

describe("TarihSaat", () => {
  it("keeps microseconds exact far beyond one number of microseconds", () => {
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
    // Passing year 5 straight to the Date constructor would give 1905.
    expect(TarihSaat.yerel(5, 1, 1).yil).toBe(5);
  });

  it("orders by instant whatever the zone", () => {
    const a = TarihSaat.oku("2024-03-01T10:00:00Z")!;
    // With no zone this is 13:00 local, or 10:00:00.000001 UTC, so only the microsecond part
    // separates it from `a`.
    const b = TarihSaat.oku("2024-03-01T13:00:00.000001")!;
    expect(a.karsilastir(b)).toBeLessThan(0);
    expect(a.ayniAn(b.ekle(0))).toBe(false);
    expect(a.ayniAn(TarihSaat.oku("2024-03-01T13:00:00")!)).toBe(true);
    expect(a.dakikaEkle(90).yaz()).toBe("2024-03-01T11:30:00.000Z");
  });

  it("takes now from the clock, as local time", () => {
    // This instant is 08:00 UTC, hence 11:00 local.
    saatiSabitle(1714550400000);
    expect(TarihSaat.simdi().yaz()).toBe("2024-05-01T11:00:00.000");
    expect(TarihSaat.simdi().gunBasi().yaz()).toBe("2024-05-01T00:00:00.000");
  });

  it("keeps the microsecond part in range before 1970", () => {
    // Flooring −0.5 gives −1 ms, and the half millisecond left over becomes 500 µs.
    const t = TarihSaat.anindan(-0.5);
    expect([t.ms, t.us]).toEqual([-1, 500]);
    expect(TarihSaat.oku("1969-12-31T23:59:59.999500Z")?.yaz()).toBe("1969-12-31T23:59:59.999500Z");
  });
});
