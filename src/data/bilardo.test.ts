/*
 * Pins down how a billiard match is built, read from JSON and written back, and what the shared
 * game catalogue holds. Reading goes through `BilardoMac.fromJson`, which swaps a known game for
 * its catalogue entry and restores player values that the constructor overwrites. Writing is
 * checked by key order and exact text, so the order in which `toJson` adds keys is part of the
 * contract. The catalogue cases rely on its games being frozen, because matches share them.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { BilardoMac, BilardoOyuncu, BilardoOyunu, BilardoUcret, SkorModu, bilardoKatalogu } from "./bilardo";

const SNOOKER_TOPLARI = [
  ["Kırmızı", 1],
  ["Sarı", 2],
  ["Yeşil", 3],
  ["Kahve", 4],
  ["Mavi", 5],
  ["Pembe", 6],
  ["Siyah", 7],
  ["Faul", 4],
];

const oyuncu = (ad: string, ek: JsonObject = {}): JsonObject => ({ ad, ...ek });

describe("BilardoMac reading", () => {
  it("takes a catalogue game's target and balls when name and mode match", () => {
    // No match-level `hedef` is given, so the match takes the game's target after the catalogue
    // lookup: 3, not the stored 5.
    const m = BilardoMac.fromJson({ oyun: { ad: "Snooker", mod: "topPuani", hedef: 5 } });
    expect(m.oyun.hedef).toBe(3);
    expect(m.hedef).toBe(3);
    expect(m.oyun.toplar).toEqual(SNOOKER_TOPLARI);
    expect(JSON.stringify(m.toJson())).toBe(
      '{"oyun":{"ad":"Snooker","mod":"topPuani","hedef":3},"hedef":3,"ucret":"masaBasi","oyuncular":[],"sira":0,"bitti":false,"hesapYazildi":false}',
    );
  });

  // Name and mode must both match exactly. "TopPuani" differs in case and falls back to `frame`;
  // Snooker with `frame` is in no list, so the stored 9 stays.
  it.each<[string, JsonObject, SkorModu, number]>([
    ["a known name with another mode", { ad: "Snooker", mod: "frame", hedef: 5 }, SkorModu.frame, 5],
    ["an unknown game", { ad: "Ev oyunu", mod: "hedefSayi", hedef: 40 }, SkorModu.hedefSayi, 40],
    ["a game without mode and target", { ad: "Ev oyunu" }, SkorModu.frame, 5],
    ["a mode of the wrong case", { ad: "Snooker", mod: "TopPuani", hedef: 9 }, SkorModu.frame, 9],
  ])("%s keeps the stored target and has no balls", (_ad, oyun, mod, hedef) => {
    const m = BilardoMac.fromJson({ oyun });
    expect([m.oyun.mod, m.oyun.hedef, m.hedef, m.oyun.toplar]).toEqual([mod, hedef, hedef, []]);
  });

  it("reads a match's own target over the game's, and non-objects as empty", () => {
    expect(BilardoMac.fromJson({ oyun: { ad: "8 Top", mod: "frame" }, hedef: "9" }).hedef).toBe(9);
    // Arrays do not count as objects here: `[1]` reads as an empty game, and `["Ali"]` and "Veli"
    // are dropped instead of becoming nameless players.
    const bos = BilardoMac.fromJson({ oyun: [1], oyuncular: [["Ali"], "Veli", { ad: "Can" }] });
    expect(bos.oyun.ad).toBe("");
    expect(bos.oyuncular.map((o) => o.ad)).toEqual(["Can"]);
  });

  it("keeps the stored lives and innings instead of the ones construction sets", () => {
    // The catalogue's Killer has target 3, so the constructor gives all three players 3 lives and
    // A its first inning. `fromJson` copies `istaka` and `can` beforehand and puts them back, so A
    // ends with 2 lives and `istaka` 0.
    const m = BilardoMac.fromJson({
      oyun: { ad: "Killer", mod: "cokOyunculu" },
      oyuncular: [oyuncu("A", { can: 2 }), oyuncu("B", { can: 0, istaka: 4 }), oyuncu("C", { can: 1 })],
    });
    expect(m.oyuncular.map((o) => [o.can, o.istaka])).toEqual([
      [2, 0],
      [0, 4],
      [1, 0],
    ]);
  });

  it("keeps positions as read even past the player list", () => {
    // There is one player, yet position 4 is neither clamped nor rejected, so code that indexes
    // `oyuncular` must check bounds itself.
    const m = BilardoMac.fromJson({ oyuncular: [oyuncu("A")], sira: 4, kazanan: 7, kaybeden: "-1" });
    expect([m.sira, m.kazanan, m.kaybeden]).toEqual([4, 7, -1]);
  });

  // Names match by exact case, and the number 2 is not taken as an index into the values; both
  // fall back to `masaBasi`.
  it.each<[unknown, BilardoUcret]>([
    ["kisiBasi", BilardoUcret.kisiBasi],
    ["kaybedenOder", BilardoUcret.kaybedenOder],
    ["KisiBasi", BilardoUcret.masaBasi],
    [2, BilardoUcret.masaBasi],
  ])("ucret %j reads as %s", (ucret, beklenen) => {
    expect(BilardoMac.fromJson({ ucret: ucret as string }).ucret).toBe(beklenen);
  });

  it("raises on a non-finite integer", () => {
    // 1e400 is valid JSON but overflows to Infinity, which is how a non-finite number can come out
    // of parsed text.
    expect(() => BilardoMac.fromJson({ sira: JSON.parse("1e400") as number })).toThrow();
  });
});

describe("BilardoMac writing", () => {
  const T = ["oyun", "hedef", "ucret", "oyuncular", "sira", "bitti"];
  // The winner 0 row guards the `undefined` check in `toJson`: a truthiness test would lose a win
  // by the first player.
  it.each<[string, JsonObject, string[]]>([
    ["macNo 1 and no winner", { macNo: 1 }, [...T, "hesapYazildi"]],
    ["macNo 3", { macNo: 3 }, [...T, "hesapYazildi", "macNo"]],
    ["winner 0", { kazanan: 0 }, [...T, "kazanan", "hesapYazildi"]],
    ["winner and loser", { kazanan: 1, kaybeden: 0 }, [...T, "kazanan", "kaybeden", "hesapYazildi"]],
  ])("%s", (_ad, j, anahtarlar) => {
    expect(Object.keys(BilardoMac.fromJson(j).toJson())).toEqual(anahtarlar);
  });

  it("round-trips a finished match with players to identical text", () => {
    // Keys stand in the order `toJson` writes them, since the final check compares text. The match
    // target 50 differs from the game's 71 to show that both survive.
    const j: JsonObject = {
      oyun: { ad: "Nevskaya (klasik)", mod: "topPuani", hedef: 71 },
      hedef: 50,
      ucret: "kaybedenOder",
      oyuncular: [
        { ad: "Ali", musteriId: "c1", fenuId: "f1", skor: 50, framePuani: 12, seri: 0, enIyiSeri: 16, istaka: 11, can: 0 },
        { ad: "Veli", skor: 31, framePuani: 0, seri: 2, enIyiSeri: 9, istaka: 10, can: 0 },
      ],
      sira: 1,
      bitti: true,
      kazanan: 0,
      kaybeden: 1,
      hesapYazildi: true,
      macNo: 4,
    };
    const m = BilardoMac.fromJson(j);
    expect(m.oyun.toplar).toEqual([
      ["Top", 1],
      ["Faul", 1],
    ]);
    expect(JSON.stringify(m)).toBe(JSON.stringify(j));
  });

  it("writes a player without ids with seven keys", () => {
    expect(Object.keys(BilardoOyuncu.fromJson({ ad: "Ali", musteriId: 5 }).toJson())).toEqual([
      "ad",
      "skor",
      "framePuani",
      "seri",
      "enIyiSeri",
      "istaka",
      "can",
    ]);
  });
});

describe("a new match", () => {
  it("gives every player of a multi-player game the target as lives and starts the first inning", () => {
    const oyuncular = [new BilardoOyuncu("A"), new BilardoOyuncu("B")];
    const m = new BilardoMac(bilardoKatalogu.Pool.find((o) => o.ad === "Golf")!, 4, oyuncular, BilardoUcret.kisiBasi);
    // Lives come from the match's 4, not Golf's catalogue target of 3, and are set on the caller's
    // own player objects.
    expect(oyuncular.map((o) => [o.can, o.istaka])).toEqual([
      [4, 1],
      [4, 0],
    ]);
    expect([m.sira, m.bitti, m.hesapYazildi, m.macNo, m.kazanan, m.kaybeden]).toEqual([0, false, false, 1, undefined, undefined]);
  });

  it("leaves lives alone in other modes and accepts no players", () => {
    const a = new BilardoOyuncu("A");
    new BilardoMac(new BilardoOyunu("8 Top", SkorModu.frame, 5), 5, [a], BilardoUcret.masaBasi);
    expect(a.can).toBe(0);
    expect(new BilardoMac(new BilardoOyunu("x", SkorModu.cokOyunculu, 3), 3, [], BilardoUcret.masaBasi).oyuncular).toEqual([]);
  });
});

describe("game catalogue", () => {
  it("lists the table kinds in order with their number of games", () => {
    expect(Object.entries(bilardoKatalogu).map(([tur, oyunlar]) => [tur, oyunlar.length])).toEqual([
      ["Karambol", 10],
      ["Pool", 16],
      ["Snooker", 5],
      ["Piramit", 4],
      ["Özel bilardo", 3],
      ["Diğer masa", 0],
    ]);
    expect(bilardoKatalogu.Pool.map((o) => o.ad).slice(0, 3)).toEqual(["8 Top", "9 Top", "10 Top"]);
  });

  it("gives ball values only to Snooker and Piramit ball-point games", () => {
    const toplu = Object.values(bilardoKatalogu)
      .flat()
      .filter((o) => o.toplar.length > 0)
      .map((o) => o.ad);
    // "15 Top Rotasyon" also scores by `topPuani` but is listed without balls, so it does not
    // appear here.
    expect(toplu).toEqual(["Snooker", "6 Kırmızı", "10 Kırmızı", "Snooker Shootout", "Amerikan (serbest)", "Moskova (dinamik)", "Nevskaya (klasik)", "Kombine"]);
  });

  it("cannot be changed: not the table, a game list, a game or its ball values", () => {
    const snooker = bilardoKatalogu.Snooker[0];
    // Freezing is shallow, so the table, each list, each game and each ball pair need their own
    // freeze. The casts only get past the compiler; module code is strict, so the write itself
    // throws.
    expect(() => {
      (bilardoKatalogu as Record<string, unknown>)["Yeni"] = [];
    }).toThrow();
    expect(() => (bilardoKatalogu.Pool as BilardoOyunu[]).push(snooker)).toThrow();
    expect(() => {
      (snooker as { hedef: number }).hedef = 9;
    }).toThrow();
    expect(() => (snooker.toplar as unknown[]).push(["Beyaz", 0])).toThrow();
    expect(() => {
      (snooker.toplar[0] as unknown as number[])[1] = 99;
    }).toThrow();
    expect(BilardoMac.fromJson({ oyun: { ad: "Snooker", mod: "topPuani" } }).oyun.toplar[0]).toEqual(["Kırmızı", 1]);
  });

  it("carries the labels and units of the modes and charge rules", () => {
    expect(SkorModu.values.map((m) => [m.name, m.label, m.unit])).toEqual([
      ["hedefSayi", "Hedef sayı", "sayı"],
      ["frame", "Frame", "frame"],
      ["topPuani", "Top puanı", "puan"],
      ["cokOyunculu", "Çok oyunculu", "can"],
    ]);
    expect(BilardoUcret.values.map((m) => m.label)).toEqual(["Masa başı", "Kişi başı", "Kaybeden öder"]);
  });
});
