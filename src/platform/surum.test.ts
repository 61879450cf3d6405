/*
 * Checks that the platform flag picks the version source, that the text is trimmed and that an
 * empty version rejects.
 */
import { describe, expect, it } from "vitest";
import { surumOku } from "./surum";

describe("surumOku", () => {
  it.each<[string, boolean, string, string]>([
    ["the package information on a device", true, " 1.4.2 ", "1.4.2"],
    ["the build's version in a browser", false, "0.9.0", "0.9.0"],
  ])("reads %s", async (_ad, yerel, metin, beklenen) => {
    // The source that must not be read answers "x", so choosing the wrong one fails the
    // comparison.
    const kaynak = { yerel, paketSurumu: async () => (yerel ? metin : "x"), yapiSurumu: () => (yerel ? "x" : metin) };
    expect(await surumOku(kaynak)).toBe(beklenen);
  });

  it("fails without a version, so the initial text stays", async () => {
    await expect(surumOku({ yerel: false, paketSurumu: async () => "1", yapiSurumu: () => "" })).rejects.toThrow();
    await expect(surumOku()).rejects.toThrow();
  });
});
