/*
 * Checks how licences are read from loosely typed JSON and written back, comparing whole JSON text
 * so key order counts too.
 */
import { describe, expect, it } from "vitest";
import { LisansTuru, YazilimLisansi } from "./lisanslar";

describe("YazilimLisansi", () => {
  it("leaves out an expiry it could not read and a zero fee", () => {
    const l = YazilimLisansi.fromJson({ id: "l1", ad: "FIFA", bitis: "yarın", ucret: 0 });
    expect(JSON.stringify(l)).toBe('{"id":"l1","ad":"FIFA","tur":"oyun","adet":1,"hesap":"","not":""}');
  });

  it("writes a set expiry as local time and a fee above zero, in key order", () => {
    // The UTC hour 09:00 comes back as 12:00 without a zone, and the text "3" becomes the number
    // 3.
    const l = YazilimLisansi.fromJson({ ucret: 5000, bitis: "2025-06-30T09:00:00Z", tur: "steam", adet: "3", id: "l2" });
    expect(JSON.stringify(l)).toBe(
      '{"id":"l2","ad":"","tur":"steam","adet":3,"bitis":"2025-06-30T12:00:00.000","hesap":"","not":"","ucret":5000}',
    );
    expect(l.tur.label).toBe("Oyun hesabı");
  });

  it("reads an unknown kind as a game", () => {
    // Kinds match by name, "oyun"; the label "Oyun" is unknown and falls back.
    expect(YazilimLisansi.fromJson({ tur: "Oyun" }).tur).toBe(LisansTuru.oyun);
    expect(LisansTuru.values.map((t) => t.label)).toEqual(["Oyun", "Yazılım", "Oyun hesabı", "İzin belgesi / ruhsat"]);
  });
});
