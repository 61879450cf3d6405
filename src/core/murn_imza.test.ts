/*
 * Checks the two steps behind a signed command: writing a body as canonical JSON text, and signing
 * a text with a Base64 seed. Signatures are judged by node:crypto rather than by the code that
 * made them. The JSON cases compare whole strings, because a changed key order or blank would
 * change the signed bytes.
 */
import { createPublicKey, verify } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64Oku } from "./base64";
import { MurnImza } from "./murn_imza";
import { TarihSaat } from "./tarih";

// RFC 8032, section 7.1, test 1.
const TOHUM = "nWGxne/9WmC6hEr0kuwsxERJxWl7MmkZcDusAxyuf2A=";
const ACIK = "11qYAYKxCrfVS/7TyWQHOg7hcvPapiMlrwIaaPcHURo=";
const IMZA = "5VZDAMNgrHKQhuLMgG6CioSHfx645dl02HPgZSJJAVVfuIIVkKM7rMYeOXAc+bRr0lv18FlbviRlUUFDjnoQCw==";

function dogrula(metin: string, imza: string, acik: string): boolean {
  // A JWK carries the raw public key in base64url, so the plain Base64 is decoded and encoded
  // again.
  const x = Buffer.from(acik, "base64").toString("base64url");
  const anahtar = createPublicKey({ key: { kty: "OKP", crv: "Ed25519", x }, format: "jwk" });
  // The algorithm is null because Ed25519 does its own hashing; the text goes in as the same UTF-8
  // bytes that imzala signs.
  return verify(null, Buffer.from(metin, "utf8"), anahtar, Buffer.from(imza, "base64"));
}

describe("MurnImza.imzala", () => {
  it("matches the RFC 8032 test vector and verifies with node:crypto", () => {
    expect(Buffer.from(MurnImza._alg().getPublicKey(base64Oku(TOHUM))).toString("base64")).toBe(ACIK);
    expect(MurnImza.imzala("", TOHUM)).toBe(IMZA);
    expect(dogrula("", IMZA, ACIK)).toBe(true);
  });

  it("signs the UTF-8 bytes of the text, deterministically", () => {
    const metin = '{"id":"k1","veri":{"ad":"Çay – 5 TL"}}';
    const imza = MurnImza.imzala(metin, TOHUM);
    expect(MurnImza.imzala(metin, TOHUM)).toBe(imza);
    expect(dogrula(metin, imza, ACIK)).toBe(true);
    expect(dogrula(metin + " ", imza, ACIK)).toBe(false);
  });

  // "AAAA" decodes to three bytes, so the 32-byte length check throws before anything is signed.
  it.each([["kısa", "AAAA"], ["bozuk", "not base64!"]])("refuses a %s seed", (_ad, tohum) => {
    expect(() => MurnImza.imzala("x", tohum)).toThrow();
  });
});

describe("MurnImza.anahtarUret", () => {
  it("makes a fresh 32-byte seed whose public key verifies its signatures", () => {
    const a = MurnImza.anahtarUret();
    const b = MurnImza.anahtarUret();
    expect(a.tohum).not.toBe(b.tohum);
    expect(base64Oku(a.tohum)).toHaveLength(32);
    expect(base64Oku(a.acikAnahtar)).toHaveLength(32);
    expect(dogrula("merhaba", MurnImza.imzala("merhaba", a.tohum), a.acikAnahtar)).toBe(true);
  });
});

describe("MurnImza.govdeYaz", () => {
  // 12:30 local comes out as 09:30 UTC, so the expected text needs local time to be three hours
  // ahead.
  it("writes the command body compactly, in insertion order, with escaped quotes and a $zaman date", () => {
    const govde = {
      id: "k1",
      kasa: "K1",
      tur: "urun",
      veri: { ad: 'Su "büyük"', adet: 2, oran: 0.5, acik: true, yok: null, liste: ["a b", 1] },
      zaman: TarihSaat.yerel(2024, 3, 1, 12, 30),
      cihaz: "d7",
    };
    expect(MurnImza.govdeYaz(govde)).toBe(
      '{"id":"k1","kasa":"K1","tur":"urun","veri":{"ad":"Su \\"büyük\\"","adet":2,"oran":0.5,"acik":true,' +
        '"yok":null,"liste":["a b",1]},"zaman":{"$zaman":"2024-03-01T09:30:00.000Z"},"cihaz":"d7"}',
    );
  });

  // A plain object would move the key "1" ahead of "2"; the Map keeps "2" first, and its number
  // key 1 is written as text.
  it("keeps a Map's order for integer-like keys and escapes control characters", () => {
    const veri = new Map<unknown, unknown>([["2", "b"], [1, "a\n\u0001\\"]]);
    expect(MurnImza.govdeYaz({ veri })).toBe('{"veri":{"2":"b","1":"a\\n\\u0001\\\\"}}');
  });

  // An undefined object entry loses its key, while one in a list becomes null so that later
  // positions do not shift.
  it("writes sets as lists and drops undefined entries", () => {
    expect(MurnImza.govdeYaz({ a: new Set([3, 1]), b: undefined, c: [undefined] })).toBe('{"a":[3,1],"c":[null]}');
  });

  it("refuses a number JSON cannot hold", () => {
    expect(() => MurnImza.govdeYaz({ a: NaN })).toThrow();
  });
});
