/*
 * Runs integer reading, rounding and lower-casing over tables of inputs and expected results, one
 * test per row. Separate cases bound the time spent on long input, rule out −0 and search the
 * source tree's text.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { kucukHarf } from "./metin";
import { tamSayiOku, yuvarla } from "./sayi";

describe("tamSayiOku", () => {
  // 9007199254740992 is 2^53, one past the largest safe integer, so it is refused although it fits
  // 64 bits.
  it.each<[string, number | undefined]>([
    [" -0x1F ", -31],
    ["0x0000ff", 255],
    ["000", 0],
    ["-0", 0],
    ["0".repeat(40) + "12", 12],
    ["0x" + "0".repeat(40) + "1", 1],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", undefined],
    ["1".repeat(21), undefined],
    ["0x", undefined],
    ["12a", undefined],
  ])("%j → %j", (metin, beklenen) => {
    expect(tamSayiOku(metin)).toBe(beklenen);
  });

  it("refuses a long run of zeros with a stray end in linear time", () => {
    const bas = performance.now();
    // If the pattern could split the zeros at any point, 30,000 of them would cost about 450
    // million steps.
    expect(tamSayiOku("0".repeat(30_000) + "!")).toBeUndefined();
    expect(tamSayiOku("0x" + "0".repeat(30_000) + "g")).toBeUndefined();
    expect(performance.now() - bas).toBeLessThan(200);
  });
});

describe("yuvarla", () => {
  // For -1250 and 500, 2.5 steps plus a half floors to 3, and the sign returns last.
  it.each([
    [2.5, 1, 3],
    [-2.5, 1, -3],
    [1250, 500, 1500],
    [1249, 500, 1000],
    [-1250, 500, -1500],
    [2.4, 1, 2],
    [7, 1, 7],
  ])("yuvarla(%j, %j) is %j", (x, adim, beklenen) => {
    expect(yuvarla(x, adim)).toBe(beklenen);
  });

  it("never gives −0", () => {
    expect(Object.is(yuvarla(-0.4), 0)).toBe(true);
    expect(Object.is(yuvarla(-0), 0)).toBe(true);
    expect(Object.is(yuvarla(-100, 500), 0)).toBe(true);
  });
});

describe("kucukHarf", () => {
  // The built-in toLowerCase turns İ into two code units, which would fail the length check.
  it.each([
    ["İSTANBUL IĞDIR", "istanbul iğdir"],
    ["ÇĞÖŞÜ", "çğöşü"],
    ["ǅ", "ǆ"],
    ["😀A", "😀a"],
    ["abc", "abc"],
  ])("%j → %j with the same length", (girdi, beklenen) => {
    expect(kucukHarf(girdi)).toBe(beklenen);
    expect(kucukHarf(girdi)).toHaveLength(girdi.length);
  });

  it("leaves the source free of locale-dependent text functions", () => {
    const kaynak = join(import.meta.dirname, "..");
    const bulunan: string[] = [];
    const gez = (dizin: string) => {
      for (const ad of readdirSync(dizin)) {
        const yol = join(dizin, ad);
        if (statSync(yol).isDirectory()) gez(yol);
        else if (/\.tsx?$/.test(ad) && !ad.endsWith(".test.ts")) {
          // Test files are left out because this one would match its own pattern; a mention in a
          // comment counts too.
          if (/localeCompare|toLocale(Lower|Upper)Case/.test(readFileSync(yol, "utf8"))) bulunan.push(ad);
        }
      }
    };
    gez(kaynak);
    expect(bulunan).toEqual([]);
  });
});
