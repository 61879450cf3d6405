/*
 * Checks that the signing class is absent at first, loads on demand and is then shared.
 */
import { describe, expect, it } from "vitest";
import { imzaKodu, yukluImzaKodu } from "./imza_kodu";

describe("imzaKodu", () => {
  it("has nothing before the first need, then loads the signing class once and keeps it", async () => {
    expect(yukluImzaKodu()).toBeUndefined();
    const [a, b] = await Promise.all([imzaKodu(), imzaKodu()]);
    expect(a).toBe(b);
    expect(yukluImzaKodu()).toBe(a);
    // Must stay a dynamic import: loading that module at the top would break the first
    // expectation.
    const { MurnImza } = await import("./murn_imza");
    expect(a).toBe(MurnImza);
    expect(a.imzala("x", a.anahtarUret().tohum)).toMatch(/^[A-Za-z0-9+/]{86}==$/);
  });
});
