import { describe, expect, it } from "vitest";
import { BellekKayitDeposu } from "./kayit_deposu";
import type { KayitDeposu } from "./kayit_deposu";
import { TarayiciKayitDeposu } from "./tarayici_kayit_deposu";

/** A `Storage` on a Map, as a page would have. */
function sahteStorage(): Storage & { veri: Map<string, string> } {
  const veri = new Map<string, string>();
  return {
    veri,
    get length() {
      return veri.size;
    },
    clear: () => veri.clear(),
    getItem: (k) => veri.get(k) ?? null,
    key: (i) => [...veri.keys()][i] ?? null,
    removeItem: (k) => void veri.delete(k),
    setItem: (k, v) => void veri.set(k, String(v)),
  };
}

describe.each<[string, () => KayitDeposu]>([
  ["BellekKayitDeposu", () => new BellekKayitDeposu()],
  ["TarayiciKayitDeposu", () => new TarayiciKayitDeposu(sahteStorage())],
])("%s", (_ad, yeni) => {
  it("reads, replaces and deletes a named record; a missing one reads as null", async () => {
    const d = yeni();
    expect(await d.oku("murn_oturum.json")).toBeNull();
    await d.yaz("murn_oturum.json", "{}");
    await d.yaz("murn_oturum.json", '{"uid":"U"}');
    expect(await d.oku("murn_oturum.json")).toBe('{"uid":"U"}');
    await d.sil("murn_oturum.json");
    await d.sil("murn_oturum.json");
    expect(await d.oku("murn_oturum.json")).toBeNull();
  });
});

describe("TarayiciKayitDeposu", () => {
  it("keeps its records under its own prefix", async () => {
    const s = sahteStorage();
    await new TarayiciKayitDeposu(s).yaz("murn_anahtar.json", "x");
    expect([...s.veri.keys()]).toEqual(["tarvelo-murn/murn_anahtar.json"]);
  });

  it("is absent where the page has no localStorage", () => {
    expect(TarayiciKayitDeposu.varsa()).toBeNull();
  });
});
