/*
 * Pins the wire format and ordering rules of the typed values in `degerler`. Accepted values are
 * decoded and encoded again, so each table row shows the one form the store answers with, while
 * refused values must raise a `YerelHata`. Further cases cover field path parsing, the order
 * between values and the microsecond range of times. The cases share no mutable state, so they can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { alanYoluOku, alanlarOku, alanlarYaz, degerOku, degerYaz, karsilastir, zamanOku, zamanYaz } from "./degerler";
import { YerelHata } from "./hata";

/** Wire value in → wire value out, as a client library may send it and as the store answers it. */
describe("typed values both ways", () => {
  // Each row is a title, the value sent and the value answered. Times are cut to microseconds, not
  // rounded, and written with no fraction, three digits or six: .1 becomes .100, and 5000 nanos
  // become .000005.
  it.each([
    ["null word", { nullValue: "NULL_VALUE" }, { nullValue: null }],
    ["null", { nullValue: null }, { nullValue: null }],
    ["integer as number", { integerValue: 42 }, { integerValue: "42" }],
    ["integer as text", { integerValue: "-9223372036854775808" }, { integerValue: "-9223372036854775808" }],
    ["NaN double", { doubleValue: "NaN" }, { doubleValue: "NaN" }],
    ["infinite double", { doubleValue: "-Infinity" }, { doubleValue: "-Infinity" }],
    ["double", { doubleValue: 1.5 }, { doubleValue: 1.5 }],
    ["no fraction", { timestampValue: "2024-03-01T09:30:00Z" }, { timestampValue: "2024-03-01T09:30:00Z" }],
    ["nine digits, kept to µs", { timestampValue: "2024-03-01T09:30:00.123456789Z" }, { timestampValue: "2024-03-01T09:30:00.123456Z" }],
    ["one digit", { timestampValue: "2024-03-01T09:30:00.1Z" }, { timestampValue: "2024-03-01T09:30:00.100Z" }],
    ["offset", { timestampValue: "2024-03-01T12:30:00+03:00" }, { timestampValue: "2024-03-01T09:30:00Z" }],
    ["seconds and nanos", { timestampValue: { seconds: "1709285400", nanos: 5000 } }, { timestampValue: "2024-03-01T09:30:00.000005Z" }],
    ["empty array without values", { arrayValue: {} }, { arrayValue: {} }],
    ["empty array with values", { arrayValue: { values: [] } }, { arrayValue: {} }],
    ["empty map without fields", { mapValue: {} }, { mapValue: {} }],
    ["empty map with fields", { mapValue: { fields: {} } }, { mapValue: {} }],
    ["a null member beside the kind", { stringValue: "a", integerValue: null }, { stringValue: "a" }],
  ])("%s", (_ad, giren, cikan) => {
    expect(degerYaz(degerOku(giren))).toEqual(cikan);
  });

  it("keeps field names that look special as data, and refuses the reserved ones", () => {
    // The text goes through `JSON.parse` because a `__proto__` key in an object literal would set
    // the prototype, whereas parsing creates an ordinary own key that the decoder can see and
    // refuse.
    const a = alanlarOku(JSON.parse('{"constructor":{"stringValue":"x"},"1":{"booleanValue":true},"":{"nullValue":null}}'));
    // Sorting is needed because JavaScript objects list integer-like keys such as "1" first,
    // whatever their place in the text.
    expect([...a.keys()].sort()).toEqual(["", "1", "constructor"]);
    expect(JSON.stringify(alanlarYaz(a))).toContain('"constructor":{"stringValue":"x"}');
    expect(() => alanlarOku(JSON.parse('{"__proto__":{"stringValue":"x"}}'))).toThrow(/reserved/);
  });
});

describe("refused values", () => {
  const dizi = (x: unknown) => ({ arrayValue: { values: [x] } });
  let derin: unknown = { stringValue: "dip" };
  // Wraps the string in 21 maps, one more than the limit; the matching case with 20 must pass.
  for (let i = 0; i < 21; i++) derin = { mapValue: { fields: { a: derin } } };
  it.each([
    ["no kind", {}, /exactly one kind/],
    ["two kinds", { stringValue: "a", integerValue: "1" }, /exactly one kind/],
    ["unknown kind", { textValue: "a" }, /Unknown name/],
    ["non-decimal integer", { integerValue: "1e3" }, /integer_value|integerValue/],
    ["hex integer", { integerValue: "0x10" }, /integerValue/],
    ["integer beyond 64 bits", { integerValue: "9223372036854775808" }, /integerValue/],
    ["fractional number as integer", { integerValue: 1.5 }, /integerValue/],
    ["bad timestamp", { timestampValue: "2024-02-30T00:00:00Z" }, /timestampValue/],
    ["timestamp without zone", { timestampValue: "2024-03-01T09:30:00" }, /timestampValue/],
    ["text boolean", { booleanValue: "true" }, /booleanValue/],
    ["array in an array", dizi(dizi({ nullValue: null })), /^Cannot convert an array value in an array value\.$/],
    ["nested deeper than 20", derin, /maximum depth of 20/],
  ])("%s", (_ad, deger, mesaj) => {
    // Stays undefined when `degerOku` accepts the value, so the `toBeInstanceOf` check then fails.
    // Catching the error once lets its status, code and message all be checked.
    let hata: unknown;
    try {
      degerOku(deger);
    } catch (e) {
      hata = e;
    }
    expect(hata).toBeInstanceOf(YerelHata);
    expect((hata as YerelHata).durum).toBe(400);
    expect((hata as YerelHata).kod).toBe("INVALID_ARGUMENT");
    expect((hata as YerelHata).message).toMatch(mesaj);
  });

  it("takes exactly 20 levels", () => {
    let d: unknown = { stringValue: "dip" };
    // The innermost string does not use up a level: 20 maps around it are still accepted.
    for (let i = 0; i < 20; i++) d = { mapValue: { fields: { a: d } } };
    expect(() => degerOku(d)).not.toThrow();
  });
});

describe("field paths", () => {
  it.each([
    ["a", ["a"]],
    ["a.b_c", ["a", "b_c"]],
    ["`çay saati`.x", ["çay saati", "x"]],
    ["`a\\`b`", ["a`b"]],
    ["`a.b`", ["a.b"]],
  ])("%s", (metin, parcalar) => {
    expect(alanYoluOku(metin)).toEqual(parcalar);
  });

  // `%j` prints the input as JSON, which keeps the empty string visible in the test title.
  it.each(["", "a..b", "a.", ".a", "çay", "a-b", "`a", "``", "__name__", "`a\\x`"])("refuses %j", (metin) => {
    expect(() => alanYoluOku(metin)).toThrow(YerelHata);
  });
});

describe("value order", () => {
  it("orders kinds, and integers with doubles by value", () => {
    const d = (o: unknown) => degerOku(o);
    expect(karsilastir(d({ nullValue: null }), d({ booleanValue: false }))).toBeLessThan(0);
    expect(karsilastir(d({ integerValue: "2" }), d({ doubleValue: 1.5 }))).toBeGreaterThan(0);
    expect(karsilastir(d({ integerValue: "1" }), d({ doubleValue: 1 }))).toBe(0);
    // NaN sorts before every other number, so even -5 comes after it.
    expect(karsilastir(d({ doubleValue: "NaN" }), d({ integerValue: "-5" }))).toBeLessThan(0);
    // Strings compare by code point. The emoji is U+1F600, above U+FFFF, but its first UTF-16 unit
    // is 0xD83D, so a plain `<` on strings would reverse this result.
    expect(karsilastir(d({ stringValue: "\uffff" }), d({ stringValue: "😀" }))).toBeLessThan(0);
  });

  it("reads and writes times to the microsecond", () => {
    // This time is about -6.2e16 microseconds from the epoch, beyond what a number holds exactly,
    // so it also checks that bigint precision and negative fractions survive.
    const us = zamanOku("0001-01-01T00:00:00.000001Z");
    expect(us).toBeDefined();
    expect(zamanYaz(us as bigint)).toBe("0001-01-01T00:00:00.000001Z");
    // A five-digit year gives undefined instead of throwing.
    expect(zamanOku("10000-01-01T00:00:00Z")).toBeUndefined();
  });
});
