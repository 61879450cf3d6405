/*
 * Replays short scripts of adds and removals on a fresh SiraliGruplar, then compares the keys of
 * each owner named in the expected map. An owner that was never added, such as "z", must read as
 * empty.
 */
import { describe, expect, it } from "vitest";
import { SiraliGruplar } from "./gruplar";

describe("SiraliGruplar", () => {
  it.each([
    ["keys stay oldest first per owner", [["+", "a", "1"], ["+", "b", "2"], ["+", "a", "3"]], { a: ["1", "3"], b: ["2"] }],
    ["a key taken out leaves the rest in order", [["+", "a", "1"], ["+", "a", "2"], ["+", "a", "3"], ["-", "a", "2"]], { a: ["1", "3"] }],
    ["a key added again after it was taken out moves to the young end", [["+", "a", "1"], ["+", "a", "2"], ["-", "a", "1"], ["+", "a", "1"]], { a: ["2", "1"] }],
    ["taking out an unknown key or owner changes nothing", [["+", "a", "1"], ["-", "a", "9"], ["-", "z", "1"]], { a: ["1"], z: [] }],
    ["an emptied owner has no keys", [["+", "a", "1"], ["-", "a", "1"]], { a: [] }],
  ] as const)("%s", (_ad, adimlar, beklenen) => {
    const g = new SiraliGruplar();
    for (const [ne, sahip, anahtar] of adimlar) {
      if (ne === "+") g.ekle(sahip, anahtar);
      else g.cikar(sahip, anahtar);
    }
    // Spread into an array because order is the point here: toEqual would accept two sets holding
    // the same keys in different orders.
    for (const [sahip, anahtarlar] of Object.entries(beklenen)) expect([...g.anahtarlar(sahip)]).toEqual(anahtarlar);
  });
});
