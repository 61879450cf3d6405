/*
 * Checks that game-menu entries survive reading and writing as JSON, with defaults for absent
 * fields and unknown sources.
 */
import { describe, expect, it } from "vitest";
import { MenuOyunu, OyunKaynagi } from "./oyun_menusu";

describe("MenuOyunu", () => {
  it("reads an empty object as a Steam game in the category Oyun", () => {
    // Comparing the text also pins the key order.
    expect(JSON.stringify(MenuOyunu.fromJson({}))).toBe('{"id":"","ad":"","kaynak":"steam","hedef":"","kategori":"Oyun"}');
  });

  it("writes what it read", () => {
    const j = { id: "o1", ad: "Discord", kaynak: "program", hedef: "C:\\Discord.exe", kategori: "Program" };
    expect(MenuOyunu.fromJson(j).toJson()).toEqual(j);
  });

  it("gives each source its hint", () => {
    expect(OyunKaynagi.values.map((k) => k.name)).toEqual(["steam", "epic", "riot", "battlenet", "program", "link"]);
    expect(OyunKaynagi.program.ipucu).toBe("Programın tam yolu (ör. C:\\Program Files\\Discord\\Discord.exe)");
    // Names match case-sensitively: "Riot" is not "riot", so the Steam fallback applies.
    expect(MenuOyunu.fromJson({ kaynak: "Riot" }).kaynak).toBe(OyunKaynagi.steam);
  });
});
