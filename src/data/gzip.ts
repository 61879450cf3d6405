import { gunzipSync } from "fflate";

/**
 * Gunzip of one gzip member. The library does not check the trailer, so the length and
 * CRC-32 are checked here: damaged data must fail, not decode to other bytes. (It is
 * faster here than the platform's stream decoder, and gives the same bytes everywhere.)
 */
export function _gunzip(baytlar: Uint8Array): Uint8Array {
  const acik = gunzipSync(baytlar);
  const n = baytlar.length;
  const oku32 = (i: number) => (baytlar[i] | (baytlar[i + 1] << 8) | (baytlar[i + 2] << 16) | (baytlar[i + 3] << 24)) >>> 0;
  if (oku32(n - 4) !== acik.length >>> 0 || oku32(n - 8) !== crc32(acik)) throw new Error("gzip verisi bozuk");
  return acik;
}

/** CRC-32 lookup tables for eight bytes at a time: table s maps a byte s positions ahead. */
let CRC_TABLOSU: Uint32Array | undefined;

function crcTablosu(): Uint32Array {
  if (CRC_TABLOSU !== undefined) return CRC_TABLOSU;
  const t = new Uint32Array(256 * 8);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  for (let i = 0; i < 256; i++) for (let s = 1; s < 8; s++) t[s * 256 + i] = (t[(s - 1) * 256 + i] >>> 8) ^ t[t[(s - 1) * 256 + i] & 255];
  CRC_TABLOSU = t;
  return t;
}

/** The gzip CRC-32 of bytes. */
export function crc32(b: Uint8Array): number {
  const t = crcTablosu();
  let c = 0xffffffff;
  let i = 0;
  for (const son = b.length - 7; i < son; i += 8) {
    const a = (c ^ (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24))) >>> 0;
    c =
      t[1792 + (a & 255)] ^ t[1536 + ((a >>> 8) & 255)] ^ t[1280 + ((a >>> 16) & 255)] ^ t[1024 + (a >>> 24)] ^
      t[768 + b[i + 4]] ^ t[512 + b[i + 5]] ^ t[256 + b[i + 6]] ^ t[b[i + 7]];
  }
  for (; i < b.length; i++) c = t[(c ^ b[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
