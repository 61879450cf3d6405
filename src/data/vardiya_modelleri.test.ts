/*
 * Checks the reading and writing of shift plan rows, clock-ins and till handovers. The shared
 * table covers full and empty records of all three, and the tests below it cover what differs:
 * rows clamp their numbers, clock-ins treat their two dates differently, and handovers take
 * amounts unclamped.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { okuyuculariSina } from "../testing/kayit_tablosu";
import { Mesai, VardiyaDevri, VardiyaSatiri } from "./vardiya_modelleri";

/**
 * The order matters: the handover writes its note after the fourth amount, so the key list below
 * splits this array there.
 */
const TUTARLAR = ["beklenenNakit", "sayilanNakit", "ciro", "hesapSayisi", "beklenenKart", "sayilanKart", "beklenenHavale", "sayilanHavale"];

okuyuculariSina([
  {
    ad: "VardiyaSatiri",
    // The full row runs from 22:00 to 06:00; an end before the start is kept, as it means the next
    // day.
    oku: (j) => VardiyaSatiri.fromJson(j),
    bosAnahtarlar: ["id", "kullanici", "gun", "bas", "bit", "not"],
    tam: '{"id":"v1","kullanici":"u1","gun":5,"bas":1320,"bit":360,"not":"gece"}',
    tamsayiAnahtarlari: ["gun", "bas", "bit"],
  },
  {
    ad: "Mesai",
    // cikis belongs to the empty record's keys because a missing clock-out is written as null, not
    // left out.
    oku: (j) => Mesai.fromJson(j),
    bosAnahtarlar: ["id", "kullanici", "ad", "giris", "cikis", "not"],
    tam: '{"id":"m1","kullanici":"u1","ad":"Ali","giris":"2024-03-01T10:00:00.000","cikis":"2024-03-01T18:00:00.000","not":"n"}',
    tamsayiAnahtarlari: [],
  },
  {
    ad: "VardiyaDevri",
    oku: (j) => VardiyaDevri.fromJson(j),
    bosAnahtarlar: ["id", "tarih", "baslangic", "devreden", "devralan", ...TUTARLAR.slice(0, 4), "not", ...TUTARLAR.slice(4)],
    tam:
      '{"id":"d1","tarih":"2024-03-01T18:00:00.000","baslangic":"2024-03-01T10:00:00.000","devreden":"Ali","devralan":"Ayşe",' +
      '"beklenenNakit":50000,"sayilanNakit":49500,"ciro":120000,"hesapSayisi":12,"not":"n","beklenenKart":40000,"sayilanKart":40000,' +
      '"beklenenHavale":0,"sayilanHavale":1000}',
    tamsayiAnahtarlari: TUTARLAR,
  },
]);

describe("shift plan rows", () => {
  // Out-of-range values move to the nearest bound: day 9 to 7, minute 2000 to 1439. Fractions are
  // cut, 480.7 to 480, and "8:00" is not parsed as a time but gives 0.
  it.each<[JsonObject, [number, number, number]]>([
    [{}, [1, 0, 0]],
    [{ gun: 0 }, [1, 0, 0]],
    [{ gun: 9 }, [7, 0, 0]],
    [{ gun: "3", bas: -30, bit: 2000 }, [3, 0, 1439]],
    [{ bas: "480", bit: 480.7 }, [1, 480, 480]],
    [{ gun: "Pzt", bas: "8:00" }, [1, 0, 0]],
  ])("%j reads day, start and end %j", (j, beklenen) => {
    const s = VardiyaSatiri.fromJson(j);
    expect([s.gun, s.bas, s.bit]).toEqual(beklenen);
  });
});

describe("clock-ins", () => {
  it("keeps a zoned clock-in in its zone and turns the clock-out into local time", () => {
    // 15:00Z becomes 18:00 local for the optional clock-out, while the required clock-in stays in
    // UTC.
    const m = Mesai.fromJson({ giris: "2024-03-01T07:00:00Z", cikis: "2024-03-01T15:00:00Z" }).toJson();
    expect(m).toMatchObject({ giris: "2024-03-01T07:00:00.000Z", cikis: "2024-03-01T18:00:00.000" });
  });

  it("stays open without a clock-out and falls back to the epoch without a clock-in", () => {
    // An unreadable clock-out leaves the user still at work.
    const m = Mesai.fromJson({ cikis: "yarın" });
    expect(m.cikis).toBeUndefined();
    expect(m.toJson()).toMatchObject({ giris: "1970-01-01T02:00:00.000", cikis: null });
  });
});

describe("handovers", () => {
  it("reads amounts given as digit texts and missing ones as 0", () => {
    // Negative turnover is kept, and a decimal comma makes the text unreadable, so "1,5" gives 0.
    const d = VardiyaDevri.fromJson({ sayilanNakit: "49500", ciro: "-5", beklenenKart: "1,5" });
    expect([d.sayilanNakit, d.ciro, d.beklenenKart, d.beklenenNakit]).toEqual([49500, -5, 0, 0]);
  });
});
