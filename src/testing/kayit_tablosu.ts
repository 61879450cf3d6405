import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";

/** A record reader under test, with one complete document in the writer's own form. */
export interface KayitOkuyucu {
  ad: string;
  oku: (j: JsonObject) => { toJson(): JsonObject };
  /** The keys written for a record read from `{}`, in order. */
  bosAnahtarlar: string[];
  /** A complete record as JSON text, exactly as the writer writes it. */
  tam: string;
  /** Keys read as integers: a non-finite number there raises. */
  tamsayiAnahtarlari: string[];
}

/** Values a register of another version, or a broken one, might put in any key. */
export const TUHAF_DEGERLER: [string, unknown][] = [
  ["a list", [1, "2", null]],
  ["an empty list", []],
  ["a text", "x"],
  ["an empty text", ""],
  ["a digit text", " 3 "],
  ["null", null],
  ["true", true],
  ["a fraction", -1.5],
  ["a huge number", 1e300],
  ["an object", { a: 1 }],
  ["an object with __proto__", JSON.parse('{"__proto__":{"polluted":1},"constructor":2}')],
];

/**
 * Runs each reader over `{}`, over its complete document and over odd values in every key:
 * the written key lists, a byte-exact round trip, `JSON.stringify` agreeing with `toJson`,
 * a written form that reads back to itself, and raising only on non-finite integers.
 */
export function okuyuculariSina(okuyucular: KayitOkuyucu[]): void {
  const yaz = (o: KayitOkuyucu, j: JsonObject) => JSON.stringify(o.oku(j).toJson());

  describe("record readers and writers", () => {
    it.each(okuyucular.map((o) => [o.ad, o] as const))("%s from {} writes its default keys", (_ad, o) => {
      expect(Object.keys(o.oku({}).toJson())).toEqual(o.bosAnahtarlar);
    });

    it.each(okuyucular.map((o) => [o.ad, o] as const))("%s writes a complete document back unchanged", (_ad, o) => {
      const kayit = o.oku(JSON.parse(o.tam) as JsonObject);
      expect(JSON.stringify(kayit.toJson())).toBe(o.tam);
      expect(JSON.stringify(kayit)).toBe(o.tam);
    });

    it.each(okuyucular.map((o) => [o.ad, o] as const))("%s survives odd values in every key", (_ad, o) => {
      const tam = JSON.parse(o.tam) as JsonObject;
      for (const anahtar of Object.keys(tam)) {
        for (const [, deger] of TUHAF_DEGERLER) {
          const girdi = { ...tam, [anahtar]: deger } as JsonObject;
          const metin = yaz(o, girdi);
          expect(yaz(o, JSON.parse(metin) as JsonObject), `${anahtar}: ${JSON.stringify(deger)}`).toBe(metin);
        }
      }
      expect(Object.prototype).not.toHaveProperty("polluted");
    });

    it.each(okuyucular.map((o) => [o.ad, o] as const))("%s raises on a non-finite number only in integer keys", (_ad, o) => {
      const tam = JSON.parse(o.tam) as JsonObject;
      const atanlar = Object.keys(tam).filter((anahtar) => {
        try {
          o.oku({ ...tam, [anahtar]: Infinity }).toJson();
          o.oku({ ...tam, [anahtar]: -Infinity }).toJson();
          o.oku({ ...tam, [anahtar]: NaN }).toJson();
          return false;
        } catch (e) {
          expect(e).toBeInstanceOf(RangeError);
          return true;
        }
      });
      expect(atanlar).toEqual(o.tamsayiAnahtarlari);
    });
  });
}
