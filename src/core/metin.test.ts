/*
 * Checks that `bastanKes` counts UTF-16 units: "ab😀" cut to 3 gives "ab", as the emoji needs two.
 */
import { describe, expect, it } from "vitest";
import { bastanKes } from "./metin";

describe("bastanKes", () => {
  it.each<[string, number, string]>([
    ["abc", 5, "abc"],
    ["abcdef", 3, "abc"],
    ["ab😀", 3, "ab"],
    ["ab😀", 4, "ab😀"],
    ["a😀b", 3, "a😀"],
    ["abc", 0, ""],
  ])("%j cut to %i units → %j", (metin, n, sonuc) => {
    expect(bastanKes(metin, n)).toBe(sonuc);
  });
});
