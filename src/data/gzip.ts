import { Gunzip } from "fflate";

/**
 * Compressed bytes fed to the decompressor at a time. Deflate expands at most about
 * 1032:1, so one step makes at most ~16 MiB however the stream was built.
 */
const ADIM = 16_384;

/**
 * An empty gzip member pushed after the input. The decompressor reports where each
 * further member starts; when this one is reported exactly at the input's end, the real
 * member ended just before its 8-byte trailer, with nothing hidden after it.
 */
const BITIS_UYESI = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0);

/**
 * Unpacks exactly one gzip member step by step, handing each piece of output to `al`.
 * Raises once the output passes `sinir` bytes (so memory stays near the cap, not near
 * what a hostile stream would expand to), when anything follows the member, and when
 * the trailer's CRC-32 or length does not match: damaged data must fail, not decode to
 * other bytes.
 */
export function gunzipAdimla(baytlar: Uint8Array, sinir: number, al: (parca: Uint8Array) => void): void {
  const n = baytlar.length;
  let boy = 0;
  let crc = CRC_BASI;
  let uyeBitti = false;
  const akis = new Gunzip((parca) => {
    if (parca.length === 0) return;
    if (uyeBitti) throw new Error("gzip verisinde ilk üyeden sonra veri var");
    boy += parca.length;
    if (boy > sinir) throw new Error("yedek açılınca sınırı aşıyor");
    crc = crcEkle(crc, parca);
    al(parca);
  });
  akis.onmember = (konum) => {
    if (uyeBitti || konum !== n) throw new Error("gzip verisinde ilk üyeden sonra veri var");
    uyeBitti = true;
  };
  for (let i = 0; i < n; i += ADIM) akis.push(baytlar.subarray(i, Math.min(i + ADIM, n)));
  akis.push(BITIS_UYESI, true);
  if (!uyeBitti) throw new Error("gzip verisi eksik");
  if (oku32(baytlar, n - 8) !== crcSonu(crc) || oku32(baytlar, n - 4) !== boy >>> 0) throw new Error("gzip verisi bozuk");
}

/** Gunzip of one gzip member into one array, checked as `gunzipAdimla` checks it. */
export function _gunzip(baytlar: Uint8Array, sinir = Number.MAX_SAFE_INTEGER): Uint8Array {
  const parcalar: Uint8Array[] = [];
  let boy = 0;
  gunzipAdimla(baytlar, sinir, (p) => {
    parcalar.push(p);
    boy += p.length;
  });
  const sonuc = new Uint8Array(boy);
  let j = 0;
  for (const p of parcalar) {
    sonuc.set(p, j);
    j += p.length;
  }
  return sonuc;
}

/**
 * The strict UTF-8 text of one gzip member, decoded piece by piece as it unpacks, so no
 * copy of all the bytes is held; raises past `sinir` unpacked bytes and on malformed UTF-8.
 */
export function gunzipMetni(baytlar: Uint8Array, sinir: number): string {
  const metin = metinToplayici();
  gunzipAdimla(baytlar, sinir, metin.ekle);
  return metin.bitir();
}

/**
 * Strict UTF-8 decoding of bytes that arrive in pieces. Each piece is cut after its last
 * whole character and decoded on its own (the decoder's streaming mode builds far larger
 * strings on some engines); the cut-off bytes lead the next piece. Raises on malformed
 * UTF-8, also on a character cut off at the very end.
 */
export function metinToplayici(): { ekle: (p: Uint8Array) => void; bitir: () => string } {
  const cozucu = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  const metinler: string[] = [];
  let artik = new Uint8Array(0);
  return {
    ekle(p: Uint8Array): void {
      let parca = p;
      if (artik.length > 0) {
        parca = new Uint8Array(artik.length + p.length);
        parca.set(artik);
        parca.set(p, artik.length);
      }
      const kesim = sonKarakterSonu(parca);
      metinler.push(cozucu.decode(parca.subarray(0, kesim)));
      artik = parca.slice(kesim);
    },
    bitir(): string {
      if (artik.length > 0) metinler.push(cozucu.decode(artik));
      artik = new Uint8Array(0);
      const t = metinler.join("");
      metinler.length = 0;
      return t;
    },
  };
}

/**
 * Where the bytes' last whole UTF-8 character ends: before a lead byte whose sequence runs
 * past the end, else the end itself (malformed bytes are left for the decoder to refuse).
 */
function sonKarakterSonu(b: Uint8Array): number {
  const n = b.length;
  for (let i = n - 1; i >= 0 && i >= n - 3; i--) {
    const c = b[i];
    if ((c & 0xc0) === 0x80) continue;
    const boy = c >= 0xf0 && c < 0xf8 ? 4 : c >= 0xe0 && c < 0xf0 ? 3 : c >= 0xc0 && c < 0xe0 ? 2 : 1;
    return i + boy > n ? i : n;
  }
  return n;
}

/** CRC-32 lookup tables for eight bytes at a time: table s maps a byte s positions ahead. */
let CRC_TABLOSU: Uint32Array | undefined;
const CRC_BASI = 0xffffffff;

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
  return crcSonu(crcEkle(CRC_BASI, b));
}

/** The register a running CRC-32 starts from. */
export const CRC_BASLANGICI = CRC_BASI;

/** The running CRC register after `b`; `crcSonu` turns it into the checksum. */
export function crcEkle(c: number, b: Uint8Array): number {
  const t = crcTablosu();
  let i = 0;
  for (const son = b.length - 7; i < son; i += 8) {
    const a = (c ^ (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24))) >>> 0;
    c =
      t[1792 + (a & 255)] ^ t[1536 + ((a >>> 8) & 255)] ^ t[1280 + ((a >>> 16) & 255)] ^ t[1024 + (a >>> 24)] ^
      t[768 + b[i + 4]] ^ t[512 + b[i + 5]] ^ t[256 + b[i + 6]] ^ t[b[i + 7]];
  }
  for (; i < b.length; i++) c = t[(c ^ b[i]) & 255] ^ (c >>> 8);
  return c;
}

/** The checksum of a running CRC register. */
export function crcSonu(c: number): number {
  return (c ^ 0xffffffff) >>> 0;
}

/** The little-endian 32-bit word at `i`. */
export function oku32(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}
