/*
 * Sends the same backups through three decoding routes and requires the same text or the same
 * error message from each. `yedek` packs the input, `yollar` holds the routes, and `sonuc` turns
 * success or failure into one comparable string. The damaged cases are mostly derived from one
 * small packed backup, and the worker's handler is called in this thread without starting a
 * worker.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { yilUret } from "../../bench/uret";
import { gzipBombasi } from "../testing/gzip_bombasi";
import { AppSettings } from "./app_settings";
import { Bulut } from "./bulut";
import { KasaStore } from "./kasa_store";
import { platformdaAc, yedekMetni } from "./yedek_cozme";
import { birlesik } from "./yedek_bolme";
import { yedekIstegiIsle } from "./yedek_isci_islem";
import type { YedekCevabi } from "./yedek_isci_islem";

/** A backup of a full-state document as the register writes it: gzip, Base64, cut into parts. */
function yedek(metin: string | Uint8Array, parca = 900_000): string[] {
  // Bytes are packed as given, which lets a case carry invalid UTF-8 that a string could not
  // produce.
  const b64 = gzipSync(typeof metin === "string" ? Buffer.from(metin, "utf8") : metin).toString("base64");
  const parcalar: string[] = [];
  for (let i = 0; i < b64.length; i += parca) parcalar.push(b64.slice(i, i + parca));
  return parcalar;
}

/** The store a decoded text gives, written out again. */
function storeMetni(metin: string): string {
  const j = JSON.parse(metin) as { kasa: unknown; ayarlar: unknown };
  const s = KasaStore.fromJson(j.kasa);
  const a = AppSettings.telefonda();
  a.yukle(j.ayarlar);
  s.ayarlar = a;
  return JSON.stringify(s.toJson());
}

/** Every way a backup is decoded: in script, with the platform's decompressor, and through the worker's handler. */
const yollar: [string, (p: readonly string[]) => Promise<string>][] = [
  ["direct", (p) => Bulut.birlestir(p)],
  ["platform", (p) => yedekMetni(p)],
  [
    "worker handler",
    async (p) => {
      const c: YedekCevabi = await yedekIstegiIsle({ no: 7, parcalar: p });
      expect(c.no).toBe(7);
      // The handler reports a failure as a value, so it is thrown here to make this route reject
      // like the other two.
      if ("hata" in c) throw new Error(c.hata);
      return birlesik(c.bolum);
    },
  ],
];

/**
 * Texts shrink to their length and first 40 characters, and the prefix keeps a decoded text from
 * passing for an error.
 */
async function sonuc(f: Promise<string>): Promise<string> {
  return f.then(
    (m) => `metin:${m.length}:${m.slice(0, 40)}`,
    (e: unknown) => `hata:${e instanceof Error ? e.message : String(e)}`,
  );
}

describe("backup decoding paths", () => {
  // Without one, `yedekMetni` would silently unpack in script and the platform route would go
  // untested.
  it("the platform has a decompressor here, so the platform path is the one under test", () => {
    expect(typeof DecompressionStream).toBe("function");
  });

  const kucuk = readFileSync(join(import.meta.dirname, "test_verisi", "kucuk_salon.json"), "utf8");
  const kucukYedek = JSON.stringify({ kasa: JSON.parse(kucuk) as unknown, ayarlar: { isletmeAdi: "Çağrı Salon" } });

  it("give the same store for the small venue and for a generated year", async () => {
    const { belge } = yilUret();
    const yil = JSON.stringify({ kasa: belge, ayarlar: { isletmeAdi: "Yıl" } });
    for (const [metin, parca] of [
      [kucukYedek, 1000],
      [yil, 900_000],
    ] as const) {
      const parcalar = yedek(metin, parca);
      // The platform's decompressor really answers; it does not leave these to the script.
      expect(await platformdaAc(Buffer.from(parcalar.join(""), "base64"), 2 ** 28)).toBe(metin);
      const storelar: string[] = [];
      for (const [, coz] of yollar) {
        const t = await coz(parcalar);
        expect(t).toBe(metin);
        storelar.push(storeMetni(t));
      }
      expect(new Set(storelar).size).toBe(1);
    }
  }, 60_000);

  // Built while the suite is being defined, because `it.each` needs its cases before any test
  // runs.
  const gz = gzipSync(Buffer.from(kucukYedek));
  const b64 = gz.toString("base64");
  const degistir = (i: number, x: number) => {
    // The copy keeps `gz` intact for the other cases.
    const b = Buffer.from(gz);
    b[i] ^= x;
    return [b.toString("base64")];
  };
  // A gzip member ends with four CRC bytes and then four length bytes, low byte first. So
  // `gz.length - 6` hits the checksum, and flipping bit 0 of the last byte changes the stated
  // length by 2 ** 24. In the malformed UTF-8 case, 0xc3 opens a two-byte character that 0x28
  // cannot continue.
  const bozuklar: [string, string[]][] = [
    ["a bad Base64 character", [b64.slice(0, 8) + "*" + b64.slice(9)]],
    ["missing padding", [b64.replace(/=+$/, "") + "A"]],
    ["a damaged checksum", degistir(gz.length - 6, 0xff)],
    ["a damaged length", degistir(gz.length - 1, 1)],
    ["damaged deflate data", degistir(40, 0x55)],
    ["a truncated last part", [b64.slice(0, b64.length - 400)]],
    ["a missing trailer", [gz.subarray(0, gz.length - 8).toString("base64")]],
    ["no gzip at all", [Buffer.from(kucukYedek).toString("base64")]],
    ["a second gzip member", [Buffer.concat([gz, gzipSync(Buffer.from("{}"))]).toString("base64")]],
    ["one byte after the member", [Buffer.concat([gz, Buffer.of(0)]).toString("base64")]],
    ["malformed UTF-8", yedek(Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d))],
    ["UTF-8 cut off at the end", yedek(Uint8Array.of(0x7b, 0xc3))],
    ["over the cap", [Buffer.from(gzipBombasi(300)).toString("base64")]],
    ["too long to unpack within the cap", Array.from({ length: 400 }, () => "A".repeat(2 ** 20))],
    ["no parts", []],
  ];

  it.each(bozuklar)("refuse %s with the same error", async (_ad, parcalar) => {
    const sonuclar = [];
    for (const [, coz] of yollar) sonuclar.push(await sonuc(coz(parcalar)));
    // Three equal successes would satisfy the comparison below, so a failure is demanded first.
    expect(sonuclar[0]).toMatch(/^hata:/);
    expect(sonuclar).toEqual([sonuclar[0], sonuclar[0], sonuclar[0]]);
  }, 30_000);

  it("stop at the cap given, one byte short of the text", async () => {
    const t = "Çağrı ·–".repeat(5000);
    // The cap counts bytes, not characters: the phrase has 8 characters in 14 bytes, so 5000
    // copies take 70,000 bytes. A cap of 70,000 passes and 69,999 is refused.
    const n = Buffer.byteLength(t);
    for (const platform of [true, false]) {
      expect(await yedekMetni(yedek(t), { platform, sinir: n })).toBe(t);
      expect(await sonuc(yedekMetni(yedek(t), { platform, sinir: n - 1 }))).toBe("hata:yedek açılınca sınırı aşıyor");
    }
  });

  it("unpack in script where the platform's decompressor lacks the raw format", async () => {
    // Kept before stubbing, so the replacement can extend the real class.
    const Gercek = DecompressionStream;
    vi.stubGlobal(
      "DecompressionStream",
      class extends Gercek {
        constructor(bicim: CompressionFormat) {
          // `platformdaAc` catches this and returns null, which sends `yedekMetni` on to
          // `gunzipMetni`.
          if (bicim === "deflate-raw") throw new TypeError("desteklenmiyor");
          super(bicim);
        }
      },
    );
    try {
      expect(await yedekMetni(yedek(kucukYedek))).toBe(kucukYedek);
      // Entry 2 is the damaged checksum, so the fallback is also compared on a failing backup.
      expect(await sonuc(yedekMetni(bozuklar[2][1]))).toBe(await sonuc(Bulut.birlestir(bozuklar[2][1])));
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
