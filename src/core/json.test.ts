/*
 * Checks the lenient JSON readers against exact expected values: integers, texts, booleans, maps,
 * lists, enumerations and dates, plus the writers for integer maps and dates. Most cases are
 * tables of input, default and result, so a new edge case is usually one more row. One group feeds
 * the same odd values to a list of readers and expects none to throw; the group after it reuses
 * that list with infinite numbers. The date expectations hold only in a zone two hours ahead of
 * UTC in 1970 and three in 2024.
 */
import { describe, expect, it } from "vitest";
import {
  enumTanimla,
  intMapYaz,
  jBool,
  jDouble,
  jEnum,
  jInt,
  jIntYumusak,
  jIntMap,
  jIntN,
  jList,
  jMap,
  jMaps,
  jStr,
  jStrIntMap,
  jStrN,
  jStrs,
  jTarih,
  jTarihN,
  tarihYaz,
} from "./json";

const Renk = enumTanimla("Renk", { kirmizi: { label: "Kırmızı" }, mavi: { label: "Mavi" } });

describe("integer readers", () => {
  // An undefined second column means the reader is called without a default. Integers beyond 2^53
  // − 1 give the default instead of a rounded neighbour: "9007199254740993" is 2^53 + 1, which a
  // double cannot hold. Decimal or exponent text is refused, while a number such as 7.9 is cut
  // towards zero.
  it.each<[unknown, number | undefined, number]>([
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    [" 12 ", undefined, 12],
    ["12.5", undefined, 0],
    [true, undefined, 0],
    ["", undefined, 0],
    [null, 500, 500],
    ["0x1F", undefined, 31],
    ["-0x1f", undefined, -31],
    ["+42", undefined, 42],
    ["9223372036854775807", undefined, 0],
    ["9223372036854775808", undefined, 0],
    ["9007199254740993", undefined, 0],
    [1e17, undefined, 0],
    ["1e3", undefined, 0],
    ["000000000000000000000000000007", undefined, 7],
    ["1".repeat(1_000_000), 9, 9],
  ])("jInt(%j, %j) is %j", (v, d, beklenen) => {
    expect(d === undefined ? jInt(v) : jInt(v, d)).toBe(beklenen);
  });

  it("never gives −0 and reads none where no integer is", () => {
    // Cutting −0.5 towards zero yields −0 in JavaScript, and `Object.is` tells it from 0 where
    // `===` would not.
    expect(Object.is(jInt(-0.5), 0)).toBe(true);
    expect(Object.is(jInt(-0), 0)).toBe(true);
    expect(Object.is(jInt("-0"), 0)).toBe(true);
    expect(jIntN("abc")).toBeUndefined();
    expect(jIntN("-3")).toBe(-3);
    expect(jIntN(null)).toBeUndefined();
  });

  it("raises on non-finite numbers, as the register never writes one", () => {
    // JSON has no literal for infinity, but a literal too large for a double parses to it, so
    // stored text can still deliver one.
    const sonsuz = JSON.parse("1e400") as number;
    expect(() => jInt(sonsuz)).toThrow();
    expect(() => jIntN(-sonsuz)).toThrow();
    // One infinite value fails the whole map; it is neither dropped nor read as 0.
    expect(() => jStrIntMap({ a: sonsuz })).toThrow();
    expect(() => jIntMap({ 1: sonsuz })).toThrow();
  });

  it.each([
    [JSON.parse("1e400"), undefined, 0],
    [JSON.parse("-1e400"), 7, 7],
    [Number.NaN, undefined, 0],
    [12.9, undefined, 12],
    ["-40", undefined, -40],
    ["abc", 3, 3],
  ])("jIntYumusak(%j, %j) is %j: the integer rule, a non-finite number as the default", (v, d, beklenen) => {
    expect(d === undefined ? jIntYumusak(v) : jIntYumusak(v, d)).toBe(beklenen);
  });
});

describe("other readers", () => {
  it("reads doubles, texts and booleans strictly by type", () => {
    // Unlike `jInt`, which reads " 12 " as 12, the double reader does not parse text.
    expect(jDouble("2.5")).toBe(0);
    expect(jDouble(3)).toBe(3);
    expect(jStr(5)).toBe("5");
    expect(jStr(null)).toBe("");
    expect(jStr(null, "PS5")).toBe("PS5");
    expect(jStr(true)).toBe("true");
    expect(jStr([1, "a"])).toBe('[1,"a"]');
    expect(jStrN(5)).toBeUndefined();
    expect(jBool("true")).toBe(false);
    expect(jBool(1)).toBe(false);
    expect(jBool(null, true)).toBe(true);
    // Null entries are dropped, not turned into empty texts, so the result can be shorter than the
    // input.
    expect(jStrs(["a", null, 3, true])).toEqual(["a", "3", "true"]);
    expect(jStrs("a")).toEqual([]);
  });

  it("copies maps and lists as the shapes promise", () => {
    const o = { b: 1, a: 2 };
    const kopya = jMap(o);
    expect(kopya).not.toBe(o);
    expect(Object.getPrototypeOf(kopya)).toBeNull();
    expect(Object.keys(kopya)).toEqual(["b", "a"]);
    expect(jMap([1])).toEqual({});
    expect(jMaps([{ a: 1 }, 2, "x", null, [1], { b: 2 }]).map((m) => Object.keys(m))).toEqual([["a"], ["b"]]);
    const a = [1, 2];
    // A real list comes back as the same object, not a copy, so changing the result changes the
    // source. Other input gets one shared empty list, which is frozen because a push by one caller
    // would show up for the others.
    expect(jList(a)).toBe(a);
    expect(jList(5)).toBe(jList("x"));
    expect(Object.isFrozen(jList(5))).toBe(true);
    expect(jList(5)).toHaveLength(0);
  });

  it("reads integer maps by the integer rule and writes them with text keys", () => {
    // The key "x" is no integer, so its entry is left out. With text keys the entry stays and its
    // unreadable value becomes 0.
    expect([...jIntMap({ 1: "50", x: 3, 2: 7.5 })]).toEqual([
      [1, 50],
      [2, 7],
    ]);
    expect([...jStrIntMap({ a: "x" })]).toEqual([["a", 0]]);
    expect(JSON.stringify(intMapYaz(new Map([[1, 50], [2, 100]])))).toBe('{"1":50,"2":100}');
  });

  it("matches enumeration names exactly", () => {
    expect(jEnum("mavi", Renk.values, Renk.kirmizi)).toBe(Renk.mavi);
    expect(jEnum("Mavi", Renk.values, Renk.kirmizi)).toBe(Renk.kirmizi);
    expect(jEnum(" mavi", Renk.values, Renk.kirmizi)).toBe(Renk.kirmizi);
    // These names are inherited by ordinary objects, so a plain property lookup would find a
    // function instead of falling back.
    expect(jEnum("constructor", Renk.values, Renk.mavi)).toBe(Renk.mavi);
    expect(jEnum("toString", Renk.values, Renk.mavi)).toBe(Renk.mavi);
    expect(String(Renk.mavi)).toBe("Renk.mavi");
    expect(Renk.values.map((u) => [u.name, u.index, u.label])).toEqual([
      ["kirmizi", 0, "Kırmızı"],
      ["mavi", 1, "Mavi"],
    ]);
    expect(Object.isFrozen(Renk.mavi)).toBe(true);
  });

  it("copies keys in enumeration order, integer-like first, and inherits nothing", () => {
    // JavaScript lists integer-like keys first in ascending order, then the rest as inserted: b,
    // 2, a, 1 becomes 1, 2, b, a.
    const m = jMap({ b: 1, 2: "x", a: 3, 1: "y", constructor: 4 });
    expect(Object.keys(m)).toEqual(["1", "2", "b", "a", "constructor"]);
    expect("toString" in m).toBe(false);
    expect(m.constructor).toBe(4);
    m.yeni = 5;
    delete m.b;
    expect(Object.keys(m)).toEqual(["1", "2", "a", "constructor", "yeni"]);
  });

  it("keeps __proto__ as an ordinary key", () => {
    // `JSON.parse` creates `__proto__` as an own key, but assigning it on an ordinary object would
    // replace the prototype and lose the entry.
    const m = jMap(JSON.parse('{"__proto__":{"x":1}}'));
    expect(Object.keys(m)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(m)).toBeNull();
    expect(JSON.stringify(intMapYaz(new Map<string | number, number>([["__proto__", 1]])))).toBe('{"__proto__":1}');
  });
});

describe("odd input never breaks a reader", () => {
  const sonsuz = JSON.parse("1e400") as number;
  const tuhaf: unknown[] = [
    null,
    undefined,
    true,
    false,
    -0,
    1e308,
    5e-324,
    "",
    "   ",
    "\u0000\u001f",
    "\ud800",
    "9".repeat(1_000_000),
    [[1, [2]]],
    JSON.parse('{"__proto__":{"polluted":1},"constructor":2,"toString":3,"12":4}'),
    "2024-13-01",
    "2024-02-30T10:00",
    "2024-03-01T24:00",
    "2024-03-01T10:60",
    "2024-03-01T10:00:60",
    "2024-03-01T10:00+24:00",
    "1".repeat(5000) + "-01-01",
    "2024-03-01T10" + "0".repeat(100000),
  ];
  const okuyucular: [string, (v: unknown) => unknown][] = [
    ["jInt", (v) => jInt(v)],
    ["jIntN", jIntN],
    ["jDouble", jDouble],
    ["jStr", (v) => jStr(v)],
    ["jStrN", jStrN],
    ["jBool", (v) => jBool(v)],
    ["jTarih", jTarih],
    ["jTarihN", jTarihN],
    ["jEnum", (v) => jEnum(v, Renk.values, Renk.kirmizi)],
    ["jMap", jMap],
    ["jMaps", jMaps],
    ["jList", jList],
    ["jStrs", jStrs],
    ["jStrIntMap", jStrIntMap],
    ["jIntMap", jIntMap],
  ];

  it.each(okuyucular)("%s", (_ad, oku) => {
    for (const v of tuhaf) expect(() => oku(v)).not.toThrow();
    // Impossible dates fall back to the epoch, shown as 02:00 local time, and are not rolled over
    // to a neighbouring day.
    for (const v of ["2024-13-01", "2024-02-30T10:00", "2024-03-01T24:00", "2024-03-01T10:00+24:00", "\ud800"]) {
      expect(tarihYaz(jTarih(v))).toBe("1970-01-01T02:00:00.000");
      expect(jTarihN(v)).toBeUndefined();
    }
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain("polluted");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("only the integer readers raise, and only on non-finite numbers", () => {
    const atan = new Set(["jInt", "jIntN", "jIntMap", "jStrIntMap"]);
    for (const [ad, oku] of okuyucular) {
      for (const v of [sonsuz, -sonsuz]) {
        // The map readers need the number wrapped in an object; key 1 is valid for both of them.
        const girdi = ad === "jIntMap" || ad === "jStrIntMap" ? { 1: v } : v;
        if (atan.has(ad)) expect(() => oku(girdi)).toThrow();
        else expect(() => oku(girdi)).not.toThrow();
      }
    }
  });
});

describe("dates", () => {
  it("runs in the pinned zone", () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so −180 means three hours ahead.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-180);
    expect(new Date(1970, 0, 1).getTimezoneOffset()).toBe(-120);
  });

  // Digits past microseconds are cut, not rounded: .1234567 gives .123456. An offset is converted
  // to UTC, so 10:00:00,5-01 becomes 11:00:00.500Z, while text without one stays local.
  it.each([
    ["2024-03-01T10:00:00Z", "2024-03-01T10:00:00.000Z"],
    ["2024-03-01T10:00:00", "2024-03-01T10:00:00.000"],
    ["2024-03-01T10:00:00.000250", "2024-03-01T10:00:00.000250"],
    ["2024-03-01T10:00:00.000250Z", "2024-03-01T10:00:00.000250Z"],
    ["2024-03-01T10:00:00.1234567", "2024-03-01T10:00:00.123456"],
    ["2024-03-01 10:00", "2024-03-01T10:00:00.000"],
    ["20240301", "2024-03-01T00:00:00.000"],
    ["2024-03-01T10", "2024-03-01T10:00:00.000"],
    ["2024-03-01T10:00:00+03:00", "2024-03-01T07:00:00.000Z"],
    ["2024-03-01T10:00:00,5-01", "2024-03-01T11:00:00.500Z"],
    ["+002024-05-07", "2024-05-07T00:00:00.000"],
    ["-000001-01-01T00:00:00Z", "-000001-01-01T00:00:00.000Z"],
    ["2024-02-29", "2024-02-29T00:00:00.000"],
    ["1000", "1970-01-01T02:00:00.000"],
    ["2024-03-01T1000", "1970-01-01T02:00:00.000"],
    ["2023-02-29", "1970-01-01T02:00:00.000"],
    ["", "1970-01-01T02:00:00.000"],
  ])("jTarih(%j) is written %j", (metin, beklenen) => {
    expect(tarihYaz(jTarih(metin))).toBe(beklenen);
  });

  it("converts to local time in the optional reader", () => {
    const utc = jTarih("2024-03-01T10:00:00Z");
    const yerel = jTarihN("2024-03-01T10:00:00Z");
    expect(utc.utc).toBe(true);
    expect(yerel?.utc).toBe(false);
    // Both values name the same instant; only the form differs, 10:00 UTC against 13:00 local.
    expect(yerel?.ayniAn(utc)).toBe(true);
    expect(tarihYaz(yerel)).toBe("2024-03-01T13:00:00.000");
    expect(jTarihN("")).toBeUndefined();
    expect(tarihYaz(jTarih(5))).toBe("1970-01-01T02:00:00.000");
    expect(tarihYaz(undefined)).toBeNull();
  });
});
