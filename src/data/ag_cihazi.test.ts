/*
 * Pins how the network device and speed profile records turn loose JSON into fixed fields and
 * back. Bad input falls to a default or is clamped instead of raising, and the written form keeps
 * its key names.
 */
import { describe, expect, it } from "vitest";
import { AgCihazi, AgCihaziTuru, HizProfili } from "./ag_cihazi";

describe("HizProfili", () => {
  // Text is parsed, fractions are cut, and then the range applies: 20000 becomes 10000 and -5
  // becomes 0.
  it.each([
    [20000, 10000],
    [-5, 0],
    [10000, 10000],
    ["300", 300],
    [7.9, 7],
  ])("reads a limit of %j as %j", (deger, beklenen) => {
    const p = HizProfili.fromJson({ indirme: deger, yukleme: deger });
    expect([p.indirme, p.yukleme]).toEqual([beklenen, beklenen]);
  });

  it("writes its four keys in order", () => {
    // Compared as text because `toEqual` ignores key order; the input is shuffled on purpose.
    expect(JSON.stringify(HizProfili.fromJson({ yukleme: 3, ad: "A", id: "a" }))).toBe('{"id":"a","ad":"A","indirme":0,"yukleme":3}');
  });

  it("has the four built-in profiles", () => {
    expect(HizProfili.yerlesikler().map((p) => p.toJson())).toEqual([
      { id: "sinirsiz", ad: "Sınırsız", indirme: 0, yukleme: 0 },
      { id: "sohbet", ad: "Sohbet ve internet", indirme: 5, yukleme: 2 },
      { id: "film", ad: "Film ve video", indirme: 15, yukleme: 3 },
      { id: "oyun", ad: "Oyun", indirme: 30, yukleme: 10 },
    ]);
  });
});

describe("AgCihazi", () => {
  it("reads an empty object as no device", () => {
    expect(AgCihazi.fromJson({}).toJson()).toEqual({ tur: "yok", adres: "", kullanici: "", https: false });
    expect(new AgCihazi().toJson()).toEqual(AgCihazi.fromJson({}).toJson());
  });

  it("reads the kind by exact name and HTTPS only as a real boolean", () => {
    expect(AgCihazi.fromJson({ tur: "mikrotik", https: true }).tur).toBe(AgCihaziTuru.mikrotik);
    expect(AgCihazi.fromJson({ tur: "MikroTik", https: "true" }).toJson()).toMatchObject({ tur: "yok", https: false });
  });
});
