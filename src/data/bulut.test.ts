/*
 * Exercises the conversion between plain values and the store's typed values, then the path a
 * packed backup takes from Base64 parts to text, and last the sentences given for account error
 * codes. Malformed typed values are expected to fall back to null, zero, false or an empty
 * collection, whereas a damaged or oversized backup has to throw. Apart from the generated bombs,
 * packed input comes from node:zlib, which serves as the reference for the unpacker and its
 * checksum. Date expectations take local time as three hours ahead of UTC.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import { gzipBombasi } from "../testing/gzip_bombasi";
import { Bulut, YEDEK_SINIRI } from "./bulut";
import type { DuzHarita } from "./bulut";
import { _gunzip, crc32, gunzipAdimla, gunzipMetni } from "./gzip";

const yerel = (y: number, a: number, g: number, s = 0, d = 0) => TarihSaat.yerel(y, a, g, s, d);

describe("Bulut.deger", () => {
  // 2 ** 60 lies past the safe integers but within signed 64 bits, so it is written digit for
  // digit through BigInt. 1e300 is integral too, yet exceeds 64 bits and stays a double.
  it.each<[string, unknown, unknown]>([
    ["null", null, { nullValue: null }],
    ["a bool", false, { booleanValue: false }],
    ["an integer", 5, { integerValue: "5" }],
    ["an integral real is an integer", 5.0, { integerValue: "5" }],
    ["minus zero", -0, { integerValue: "0" }],
    ["a real", 2.5, { doubleValue: 2.5 }],
    ["an integer beyond the safe range", 2 ** 60, { integerValue: "1152921504606846976" }],
    ["an integral number beyond 64 bits", 1e300, { doubleValue: 1e300 }],
    ["a local date-time", yerel(2024, 3, 1, 12, 30), { timestampValue: "2024-03-01T09:30:00.000Z" }],
    ["microseconds", TarihSaat.anindan(0, 7, true), { timestampValue: "1970-01-01T00:00:00.000007Z" }],
    ["a text", "x", { stringValue: "x" }],
    ["a set", new Set(["a", "b"]), { arrayValue: { values: [{ stringValue: "a" }, { stringValue: "b" }] } }],
    ["an object", { k: 1 }, { mapValue: { fields: { k: { integerValue: "1" } } } }],
    ["a Map with a number key", new Map([[3, "c"]]), { mapValue: { fields: { "3": { stringValue: "c" } } } }],
    ["an empty list", [], { arrayValue: { values: [] } }],
  ])("%s", (_ad, girdi, beklenen) => {
    // Going through JSON text compares the form that would be written out, with the prototype-free
    // field maps read back as ordinary objects.
    expect(JSON.parse(JSON.stringify(Bulut.deger(girdi)))).toEqual(beklenen);
  });

  it("keeps a Map's order and a __proto__ key as data", () => {
    // A Map is needed here: __proto__ written in an object literal would set the prototype instead
    // of adding a key.
    const alanlar = Bulut.alanlar(new Map<string, unknown>([["b", 1], ["__proto__", "p"], ["a", [null]]]));
    // The texts are compared because toEqual does not look at key order.
    expect(JSON.stringify(alanlar)).toBe(
      '{"b":{"integerValue":"1"},"__proto__":{"stringValue":"p"},"a":{"arrayValue":{"values":[{"nullValue":null}]}}}',
    );
  });
});

describe("Bulut.coz", () => {
  // The fallback depends on the key: a mistyped double gives 0 and a mistyped bool false, but a
  // mistyped integer gives null. The twenty nines still match the digit pattern and are turned
  // down only by the 64-bit comparison, while 9007199254740992 is the first integer above the safe
  // limit.
  it.each<[string, unknown, unknown]>([
    ["the text key wins", { integerValue: "12", stringValue: "x" }, "x"],
    ["an integer text", { integerValue: "-12" }, -12],
    ["an integer given as a number", { integerValue: 7 }, 7],
    ["an exponent is not an integer", { integerValue: "1e3" }, null],
    ["blanks are not an integer", { integerValue: " 12" }, null],
    ["hex is not an integer", { integerValue: "0x1F" }, null],
    ["a plus sign is not an integer", { integerValue: "+1" }, null],
    ["beyond the safe range", { integerValue: "9007199254740992" }, null],
    ["the safe limit", { integerValue: "-9007199254740991" }, -9007199254740991],
    ["beyond 64 bits", { integerValue: "99999999999999999999" }, null],
    ["a double as text", { doubleValue: "2.5" }, 0],
    ["a double", { doubleValue: 2.5 }, 2.5],
    ["a bool as text", { booleanValue: "true" }, false],
    ["a bool", { booleanValue: true }, true],
    ["a non-text string value", { stringValue: 5 }, null],
    ["a null value", { nullValue: null }, null],
    ["a reference", { referenceValue: "projects/p/databases/(default)/documents/a/b" }, null],
    ["an unreadable timestamp", { timestampValue: "dün" }, null],
    ["a list without values", { arrayValue: {} }, []],
    ["a list skips non-objects", { arrayValue: { values: [1, { integerValue: "2" }, "x"] } }, [2]],
    ["a map without fields", { mapValue: 3 }, {}],
    ["not an object", "x", null],
  ])("%s", (_ad, girdi, beklenen) => {
    expect(Bulut.coz(girdi)).toEqual(beklenen);
  });

  it("reads a UTC timestamp as local time", () => {
    const t = Bulut.coz({ timestampValue: "2024-03-01T09:30:00Z" }) as TarihSaat;
    expect(t).toBeInstanceOf(TarihSaat);
    expect(t.utc).toBe(false);
    expect([t.yil, t.ay, t.gun, t.saat, t.dakika]).toEqual([2024, 3, 1, 12, 30]);
  });

  it("round-trips nested values through deger", () => {
    const girdi = { ad: "Masa 1", n: 3, oran: 0.5, acik: true, yok: null, liste: ["a", { b: 2 }] };
    // The integer 3 travels as the text "3" and 0.5 as a double, and both must come back as
    // numbers. Absent values have to be null in the input, since undefined would also return as
    // null.
    expect(Bulut.coz(Bulut.deger(girdi))).toEqual(girdi);
  });

  let derinListe: unknown = 1;
  // Each pass wraps the previous list once more. Turning such a list into text would recurse
  // through all levels, so coz must reject lists under integerValue before making text of them.
  for (let i = 0; i < 10_000; i++) derinListe = [derinListe];
  it.each<[string, unknown]>([
    ["a megabyte of digits", "7".repeat(1_000_000)],
    ["a megabyte of digits after a minus", "-" + "7".repeat(1_000_000)],
    ["a megabyte of minus signs", "-".repeat(1_000_000)],
    ["a list nested 10,000 deep", derinListe],
  ])("reads %s under integerValue as null at once", (_ad, deger) => {
    const bas = performance.now();
    expect(Bulut.coz({ integerValue: deger })).toBeNull();
    // The time limit guards the order of checks in tamSayi: texts longer than 21 characters are
    // dropped before the pattern or BigInt sees them.
    expect(performance.now() - bas).toBeLessThan(50);
  });

  it("reads nesting beyond 100 levels as null instead of exhausting the stack", () => {
    let derin: unknown = { stringValue: "dip" };
    for (let i = 0; i < 10_000; i++) derin = { mapValue: { fields: { a: derin } } };
    let v = Bulut.coz(derin) as DuzHarita | null;
    let seviye = 0;
    // Walks down the decoded maps. If the innermost "dip" were ever reached, the loop would end on
    // a string and the null check below would fail.
    while (v !== null && typeof v === "object") {
      v = v.a as DuzHarita | null;
      seviye++;
    }
    expect(v).toBeNull();
    // The outermost map is decoded at depth 0 and the limit test is "greater than 100", so maps at
    // depths 0 to 100 survive, which makes 101 steps; the value at depth 101 is null.
    expect(seviye).toBe(101);
  });
});

describe("Bulut.cozAlanlar", () => {
  it("reads a bare value as null, keeps field order and gives a prototype-free map", () => {
    const m = Bulut.cozAlanlar({ b: { stringValue: "x" }, a: 5 });
    expect(m).toEqual({ b: "x", a: null });
    expect(Object.keys(m)).toEqual(["b", "a"]);
    // Needs its own check, as toEqual ignores the prototype.
    expect(Object.getPrototypeOf(m)).toBeNull();
  });

  it("keeps a __proto__ field as data", () => {
    // JSON.parse creates __proto__ as an own key, which an object literal would not do.
    const m = Bulut.cozAlanlar(JSON.parse('{"__proto__":{"stringValue":"p"},"x":{"mapValue":{}}}'));
    expect(Object.keys(m)).toEqual(["__proto__", "x"]);
    expect(m["__proto__"]).toBe("p");
    expect(Object.getPrototypeOf(m.x)).toBeNull();
  });

  // Each row is an argument list, so the array input is wrapped once more; a bare [1, 2] would
  // pass 1 as the input.
  it.each([[null], [[1, 2]], ["x"], [undefined]])("gives an empty map for %j", (girdi) => {
    expect(Bulut.cozAlanlar(girdi)).toEqual({});
  });
});

describe("Bulut.birlestir", () => {
  const metin = '{"kasa":{},"ayarlar":{}}';
  const b64 = gzipSync(Buffer.from(metin)).toString("base64");

  // The cuts at 5 and 31 are not multiples of four, so the parts cannot be decoded one by one and
  // must be joined first. An empty part is allowed.
  it.each([
    [[b64]],
    [[b64.slice(0, 5), b64.slice(5, 31), b64.slice(31)]],
    [["", b64.slice(0, 1), b64.slice(1)]],
  ])("joins the parts in order and decodes them (%#)", async (parcalar) => {
    expect(await Bulut.birlestir(parcalar)).toBe(metin);
  });

  it("decodes non-ASCII text", async () => {
    const t = '{"kasa":{"ad":"Çağrı Ünlü – ·"},"ayarlar":{}}';
    expect(await Bulut.birlestir([gzipSync(Buffer.from(t)).toString("base64")])).toBe(t);
  });

  // The padding row relies on b64 ending in "=", because the replace would otherwise leave a valid
  // text. In the UTF-8 rows 0xc3 opens a two-byte character: once 0x28 follows, which cannot
  // continue it, and once the data simply ends.
  const bozuk: [string, string[]][] = [
    ["a bad Base64 character", [b64.slice(0, 8) + "*" + b64.slice(9)]],
    ["a line break in the Base64", [b64.slice(0, 8) + "\n" + b64.slice(8)]],
    ["missing padding", [b64.replace(/=+$/, "")]],
    ["padding in the middle", ["QQ==" + b64]],
    ["a truncated gzip", [gzipSync(Buffer.from(metin)).subarray(0, 20).toString("base64")]],
    ["no gzip at all", [Buffer.from(metin).toString("base64")]],
    ["malformed UTF-8", [gzipSync(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])).toString("base64")]],
    ["UTF-8 cut off at the end", [gzipSync(Buffer.from([0x7b, 0xc3])).toString("base64")]],
    ["a second gzip member", [Buffer.concat([gzipSync(Buffer.from(metin)), gzipSync(Buffer.from(metin))]).toString("base64")]],
    ["no parts", []],
  ];
  it.each(bozuk)("throws an ordinary error for %s", async (_ad, parcalar) => {
    // Success is mapped to undefined and a rejection to its reason, so a backup that decodes by
    // mistake fails the instance check below.
    const hata = await Bulut.birlestir(parcalar).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(hata).toBeInstanceOf(Error);
    expect((hata as Error).name).not.toBe("BulutHatasi");
  });
});

// Unpacking up to the cap takes a second or two, more on a loaded machine.
const BOMBA_SURESI = 30_000;

describe("backup size cap", () => {
  // About 415 KB that unpack to 400 MiB; built once, in well under a second.
  const bomba = gzipBombasi(400);

  it("refuses a 400 MiB gzip bomb in one backup part", async () => {
    const parca = Buffer.from(bomba).toString("base64");
    // Base64 writes four characters for three bytes, so about 415 KB become roughly 553,000
    // characters: a small text that unpacks to something huge.
    expect(parca.length).toBeLessThan(1_000_000);
    const hata = await Bulut.birlestir([parca]).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(hata).toBeInstanceOf(Error);
  }, BOMBA_SURESI);

  it("stops unpacking within one step past the cap, never near the bomb's size", () => {
    let acilan = 0;
    expect(() => gunzipAdimla(bomba, YEDEK_SINIRI, (p) => (acilan += p.length))).toThrow();
    // The lower bound shows that unpacking really ran up to the cap and did not stop early for
    // another reason; the upper one shows that no bytes past the cap reach the callback.
    expect(acilan).toBeGreaterThan(YEDEK_SINIRI - 17 * 2 ** 20);
    expect(acilan).toBeLessThanOrEqual(YEDEK_SINIRI);
  }, BOMBA_SURESI);

  it("unpacks a stream of exactly the cap and refuses one byte more", () => {
    const t = "Çağrı ·–".repeat(1000);
    // The cap counts bytes, not characters: the eight characters take 14 bytes, so 1000 repeats
    // give n = 14,000 for a text of length 8,000.
    const n = Buffer.byteLength(t);
    expect(gunzipMetni(gzipSync(Buffer.from(t)), n)).toBe(t);
    expect(() => gunzipMetni(gzipSync(Buffer.from(t)), n - 1)).toThrow();
  });

  it("refuses parts too long to unpack within the cap before joining them", async () => {
    // 400 parts of one shared MiB text: 400 MiB of Base64 that is never built.
    const parcalar = Array.from({ length: 400 }, () => "A".repeat(2 ** 20));
    const hata = await Bulut.birlestir(parcalar).then(
      () => undefined,
      (e: unknown) => e,
    );
    // The exact message matters: a run of "A" is valid Base64 but no gzip, so decoding it would
    // also fail, only later and with a different error.
    expect((hata as Error).message).toBe("yedek metni sınırı aşıyor");
  });
});

describe("gunzip", () => {
  const veri = Buffer.from(JSON.stringify({ kasa: { liste: Array.from({ length: 5000 }, (_, i) => `kalem-${i}`) } }));
  const gz = gzipSync(veri);
  const crcBozuk = Buffer.from(gz);
  // A gzip member ends with four bytes of CRC-32 and four bytes of length, both little-endian.
  // Index length - 6 therefore falls in the checksum, and the last byte is the top byte of the
  // length. Buffer.from copies, so gz itself stays intact.
  crcBozuk[crcBozuk.length - 6] ^= 0xff;
  const boyBozuk = Buffer.from(gz);
  boyBozuk[boyBozuk.length - 1] ^= 0x01;

  it("gives the bytes node:zlib packed", () => {
    expect(Buffer.from(_gunzip(gz)).equals(veri)).toBe(true);
    const bomba = _gunzip(gzipBombasi(3));
    expect([bomba.length, bomba.every((b) => b === 0)]).toEqual([3 * 2 ** 20, true]);
  });

  it("decodes text whose characters straddle the unpacking steps", () => {
    // Poorly compressible text of one- to four-byte characters, so the steps cut many sequences.
    const harfler = ["a", "ç", "ğ", "€", "😀", "ş", "\ufeff", "7"];
    let tohum = 12345;
    const parcalar: string[] = [];
    for (let i = 0; i < 400_000; i++) {
      tohum = (tohum * 1103515245 + 12345) >>> 0;
      parcalar.push(harfler[tohum >>> 29]);
    }
    const t = parcalar.join("");
    expect(gunzipMetni(gzipSync(Buffer.from(t), { level: 1 }), Infinity)).toBe(t);
  });

  // Cutting 8 bytes removes just the trailer, cutting 12 also removes the end of the compressed
  // data. The gzip format allows several members in a row, but here anything after the first is an
  // error.
  it.each([
    ["a damaged checksum", crcBozuk],
    ["a damaged length", boyBozuk],
    ["a truncated stream", gz.subarray(0, gz.length - 12)],
    ["a missing trailer", gz.subarray(0, gz.length - 8)],
    ["two members", Buffer.concat([gz, gzipSync(Buffer.from("ek"))])],
    ["the same member twice", Buffer.concat([gz, gz])],
    ["one byte after the member", Buffer.concat([gz, Buffer.of(0)])],
  ])("rejects %s", (_ad, girdi) => {
    expect(() => _gunzip(girdi)).toThrow();
  });

  it.each([0, 1, 7, 8, 9, 4099])("computes the CRC-32 node:zlib writes, for %i bytes", (n) => {
    // 131 is odd, so the values run through all 256 bytes before they repeat.
    const b = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 255);
    expect(crc32(b)).toBe(crc32Zlib(b));
  });
});

/** The CRC-32 that node:zlib puts into a gzip trailer. */
function crc32Zlib(b: Uint8Array): number {
  // The checksum starts eight bytes before the end and is read as unsigned, so crc32 must return a
  // non-negative number to match.
  return gzipSync(b).readUInt32LE(gzipSync(b).length - 8);
}

describe("Bulut.hesapHatasi", () => {
  // Only WEAK_PASSWORD is matched as a prefix, because its code carries a trailing explanation.
  // The others must match exactly and in upper case, so EMAIL_EXISTS_X and weak_password get the
  // general sentence.
  it.each([
    ["WEAK_PASSWORD : Password should be at least 6 characters", "Şifre en az 6 karakter olmalı."],
    ["weak_password", "Bir sorun oluştu. Biraz sonra tekrar dene."],
    ["INVALID_LOGIN_CREDENTIALS", "E-posta ya da şifre yanlış."],
    ["EMAIL_NOT_FOUND", "E-posta ya da şifre yanlış."],
    ["EMAIL_EXISTS", 'Bu e-posta ile zaten hesap var. "Giriş yap"ı kullan.'],
    ["EMAIL_EXISTS_X", "Bir sorun oluştu. Biraz sonra tekrar dene."],
    ["INVALID_EMAIL", "E-posta adresi geçersiz."],
    ["MISSING_PASSWORD", "Şifreyi yaz."],
    ["USER_DISABLED", "Bu hesap kapatılmış."],
    ["TOO_MANY_ATTEMPTS_TRY_LATER", "Çok fazla deneme yapıldı. Biraz sonra tekrar dene."],
    ["PASSWORD_LOGIN_DISABLED", "Şu an giriş yapılamıyor. Biraz sonra tekrar dene."],
    ["INVALID_REFRESH_TOKEN", "Oturumun süresi doldu. Yeniden giriş yap."],
    ["HTTP_502", "Bir sorun oluştu. Biraz sonra tekrar dene."],
  ])("%s", (kod, metin) => {
    expect(Bulut.hesapHatasi(kod)).toBe(metin);
  });
});
