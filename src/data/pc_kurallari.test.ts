/*
 * Checks how PcKurallari is read from loose JSON and written back: the fallbacks for missing
 * fields, the clamping of limits, the text form of program-list items and the copying of lists on
 * output.
 */
import { describe, expect, it } from "vitest";
import { PcKurallari } from "./pc_kurallari";

describe("PcKurallari", () => {
  it("reads an empty object as the built-in rules", () => {
    expect(PcKurallari.fromJson({}).toJson()).toEqual({
      temizlik: false,
      tarayici: true,
      indirilenler: false,
      masaustu: false,
      sonlandir: [],
      yasakli: [],
      duyuru: "",
      duyuruAcik: false,
      isiSiniri: 90,
      cpuSiniri: 95,
      ramSiniri: 95,
    });
    expect(new PcKurallari().toJson()).toEqual(PcKurallari.fromJson({}).toJson());
  });

  it.each([
    ["isiSiniri", 150, 120],
    ["isiSiniri", -1, 0],
    ["cpuSiniri", 101, 100],
    ["ramSiniri", "50", 50],
  ] as const)("clamps %s %j to %j", (anahtar, deger, beklenen) => {
    // isiSiniri is held to 0…120 and the other two limits to 0…100; a numeric text is parsed
    // first, so "50" becomes 50.
    expect(PcKurallari.fromJson({ [anahtar]: deger })[anahtar]).toBe(beklenen);
  });

  it("keeps every program-list item in its text form, null included", () => {
    const k = PcKurallari.fromJson({ yasakli: [5, null, "oyun.exe"], sonlandir: "steam.exe" });
    expect(k.yasakli).toEqual(["5", "null", "oyun.exe"]);
    // A bare text is not a list, so it gives no programs rather than one.
    expect(k.sonlandir).toEqual([]);
  });

  it("writes lists that the caller can change without touching the rules", () => {
    const k = PcKurallari.fromJson({ yasakli: ["a"] });
    (k.toJson().yasakli as string[]).push("b");
    expect(k.yasakli).toEqual(["a"]);
  });
});
