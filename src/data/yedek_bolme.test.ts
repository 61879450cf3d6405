/*
 * Checks that a backup text cut by `metniBol` joins back to the same text through `birlesik`, and
 * that `bolumluOku` gives the value or kind of error that one `JSON.parse` gives. Both outcomes
 * are turned into text by `yaz` and `tek`, so a table row can hold valid or broken input alike.
 * The first group uses short texts cut at members; the second uses a list long enough to be cut
 * into runs as well.
 */
import { describe, expect, it } from "vitest";
import { birlesik, bolumluOku, metniBol } from "./yedek_bolme";

const hic = async () => undefined;

/** What one JSON.parse gives, as text (value with its key order, or the error's kind). */
function tek(t: string): string {
  try {
    return yaz(JSON.parse(t));
  } catch (e) {
    // Only the error's name is compared; its message plays no part.
    return `hata:${(e as Error).name}`;
  }
}

function yaz(v: unknown): string {
  if (typeof v === "object" && v !== null && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    // Own names keep the key order in the result and include an own "__proto__" key, which would
    // be missing here if the reader had set the prototype instead.
    return `{${Object.getOwnPropertyNames(o).map((k) => `${JSON.stringify(k)}:${yaz(o[k])}`).join(",")}}`;
  }
  if (Array.isArray(v)) return `[${v.map(yaz).join(",")}]`;
  // `JSON.stringify(-0)` gives "0", so a lost sign would otherwise pass unnoticed.
  return Object.is(v, -0) ? "-0" : JSON.stringify(v);
}

describe("backup text in pieces", () => {
  // The last value is the least number of pieces: n members give 2n + 2, so three members give 8.
  // A 1 demands no cut.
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
    expect(bolum.length).toBeGreaterThanOrEqual(parca);
    // Must run before the read, because `bolumluOku` empties the array it is given.
    expect(birlesik(bolum)).toBe(t);
    const sonuc = await bolumluOku(bolum, hic).then(yaz, (e: unknown) => `hata:${(e as Error).name}`);
    expect(sonuc).toBe(tek(t));
  });

  it("pauses between the members", async () => {
    let n = 0;
    await bolumluOku(metniBol('{"kasa":{"a":1,"b":2,"c":3},"ayarlar":{}}'), async () => {
      n++;
    });
    // One pause follows each member, the last included; parsing the tail adds none.
    expect(n).toBe(3);
  });
});

describe("long lists in runs", () => {
  /** `n` bills as the register writes them, with texts that hold brackets, commas and escapes. */
  const hesaplar = (n: number) =>
    Array.from({ length: n }, (_, i) => JSON.stringify({ id: `h${i}`, not: i % 7 === 0 ? 'a],[b\\"}{' : "", lines: [{ amount: i }], closedAt: "2024-01-01T10:00:00.000" }));
  const metin = (liste: string, sonra = ',"musteriler":[]') => `{"kasa":{"masalar":[],"hesaplar":${liste}${sonra}},"ayarlar":{"isletmeAdi":"Çay"}}`;
  // At over 80 characters a bill, 4,500 bills exceed the 256 × 1024 characters below which no list
  // is cut.
  const uzun = hesaplar(4_500);

  // The last value tells whether a cut mark is expected. `{"id":1 2}` has balanced brackets, so
  // its list is still cut and fails only when parsed; an empty element stops the cutting.
  it.each([
    ["the register's layout", metin(`[${uzun.join(",")}]`), true],
    ["the list as the last member", metin(`[${uzun.join(",")}]`, ""), true],
    ["blanks between the elements", metin(`[ ${uzun.join(" ,\n")} ]`), true],
    ["a broken element in a later run", metin(`[${uzun.slice(0, 4_000).join(",")},{"id":1 2},${uzun.slice(4_000).join(",")}]`), true],
    ["an empty element", metin(`[${uzun.slice(0, 3_000).join(",")},,${uzun.slice(3_000).join(",")}]`), false],
    ["a trailing comma", metin(`[${uzun.join(",")},]`), false],
    ["blanks before the list", metin(` [${uzun.join(",")}]`), false],
    ["a __proto__ key inside an element", metin(`[${uzun.join(",")},{"__proto__":{"x":1}}]`), true],
    ["a long value that is not a list", metin(JSON.stringify(uzun.join(","))), false],
    ["a value that starts with the mark", metin(`\u00003${uzun.join(",")}`), false],
  ])("%s: the pieces give the text back and what one parse gives", async (_ad, t, kesik) => {
    const bolum = metniBol(t);
    expect(bolum.some((p) => p.startsWith("\u0000"))).toBe(kesik);
    expect(birlesik(bolum)).toBe(t);
    const sonuc = await bolumluOku(bolum, hic).then(yaz, (e: unknown) => `hata:${(e as Error).name}`);
    expect(sonuc).toBe(tek(t));
  });

  it("cuts a long list into runs of 2,000 elements and pauses after each run", async () => {
    const t = metin(`[${uzun.join(",")}]`);
    const bolum = metniBol(t);
    const isaret = bolum.findIndex((p) => p.startsWith("\u0000"));
    expect(bolum[isaret - 1]).toBe('"hesaplar"');
    expect(bolum[isaret]).toBe("\u00003");
    // Runs carry no outer brackets, so each is wrapped before parsing; 4,500 elements split as
    // 2,000 + 2,000 + 500.
    expect(bolum.slice(isaret + 1, isaret + 4).map((k) => (JSON.parse(`[${k}]`) as unknown[]).length)).toEqual([2_000, 2_000, 500]);
    let n = 0;
    const sonuc = (await bolumluOku(bolum, async () => {
      n++;
    })) as { kasa: { hesaplar: unknown[] } };
    expect(sonuc.kasa.hesaplar).toHaveLength(4_500);
    // Three runs, then one pause per member.
    expect(n).toBe(3 + 3);
  });
});
