/*
 * Takes one record in the in-memory store through missing, written, replaced and deleted, on a
 * single instance because each step builds on the last.
 */
import { describe, expect, it } from "vitest";
import { BellekKayitDeposu } from "./kayit_deposu";

describe("BellekKayitDeposu", () => {
  it("reads, replaces and deletes a named record; a missing one reads as null", async () => {
    const d = new BellekKayitDeposu();
    expect(await d.oku("murn_oturum.json")).toBeNull();
    await d.yaz("murn_oturum.json", "{}");
    await d.yaz("murn_oturum.json", '{"uid":"U"}');
    expect(await d.oku("murn_oturum.json")).toBe('{"uid":"U"}');
    await d.sil("murn_oturum.json");
    // Deleting again must resolve too.
    await d.sil("murn_oturum.json");
    expect(await d.oku("murn_oturum.json")).toBeNull();
  });
});
