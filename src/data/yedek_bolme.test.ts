/*
 * Cuts backup texts with `metniBol` and checks that nothing is lost. Joining the pieces must
 * return the exact text, and `bolumluOku` must end as one `JSON.parse` does. Values are flattened
 * by `yaz` and failures reduced to their error name, so one string comparison covers both
 * outcomes.
 */
import { describe, expect, it } from "vitest";
import { birlesik, bolumluOku, metniBol } from "./yedek_bolme";

const hic = async () => undefined;

/** What one JSON.parse gives, as text (value with its key order, or the error's kind). */
function tek(t: string): string {
  try {
    return yaz(JSON.parse(t));
  } catch (e) {
    return `hata:${(e as Error).name}`;
  }
}

function yaz(v: unknown): string {
  if (typeof v === "object" && v !== null && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    // Own names are listed in stored order, so a `__proto__` member set as the prototype, or a
    // moved key, changes the text.
    return `{${Object.getOwnPropertyNames(o).map((k) => `${JSON.stringify(k)}:${yaz(o[k])}`).join(",")}}`;
  }
  if (Array.isArray(v)) return `[${v.map(yaz).join(",")}]`;
  // `JSON.stringify` writes -0 as 0, which would hide a lost sign.
  return Object.is(v, -0) ? "-0" : JSON.stringify(v);
}

describe("backup text in pieces", () => {
  it.each([
    ["the register's layout", '{"kasa":{"masalar":[{"id":"m1","ad":"a,b}"}],"hesaplar":[],"n":-0,"s":"x\\\\"},"ayarlar":{"isletmeAdi":"Çay"}}', 8],
    ["one member", '{"kasa":{"a":1},"ayarlar":{}}', 4],
    ["quotes and brackets inside texts", '{"kasa":{"a":"\\"}]","b":{"c":"{[,"}},"ayarlar":null}', 6],
    ["a repeated key, kept in its first place", '{"kasa":{"a":1,"b":2,"a":3},"ayarlar":{}}', 8],
    ["a __proto__ key", '{"kasa":{"__proto__":{"x":1},"y":2},"ayarlar":{}}', 6],
    ["an empty kasa", '{"kasa":{},"ayarlar":{}}', 1],
    ["another layout", '{ "kasa": {"a":1} }', 1],
    ["kasa twice", '{"kasa":{"a":1},"kasa":{"b":2}}', 4],
    ["a broken value", '{"kasa":{"a":1 2,"b":3},"ayarlar":{}}', 1],
    ["a broken tail", '{"kasa":{"a":1},"ayarlar":{', 1],
    ["a broken member value", '{"kasa":{"a":[1,},"b":3}}', 1],
    ["no object", "[1,2]", 1],
    ["not JSON", "yedek", 1],
  ])("%s: the pieces give the text back and what one parse gives", async (_ad, t, parca) => {
    const bolum = metniBol(t);
    // A split gives head, two pieces per member and tail, so three members make 1 + 3 * 2 + 1 = 8.
    expect(bolum.length).toBeGreaterThanOrEqual(parca);
    // This must run before `bolumluOku`, which empties the array.
    expect(birlesik(bolum)).toBe(t);
    const sonuc = await bolumluOku(bolum, hic).then(yaz, (e: unknown) => `hata:${(e as Error).name}`);
    expect(sonuc).toBe(tek(t));
  });

  it("pauses between the members", async () => {
    let n = 0;
    await bolumluOku(metniBol('{"kasa":{"a":1,"b":2,"c":3},"ayarlar":{}}'), async () => {
      n++;
    });
    expect(n).toBe(3);
  });
});
