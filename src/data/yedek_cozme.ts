import { base64Oku } from "../core/base64";
import { CRC_BASLANGICI, crcEkle, crcSonu, gunzipMetni, metinToplayici, oku32 } from "./gzip";
import { YEDEK_METNI_SINIRI, YEDEK_SINIRI } from "./yedek_siniri";

const SINIR_ASILDI = "yedek açılınca sınırı aşıyor";

/** How the gzip member is unpacked: by the platform's decompressor where there is one, or in script. */
export interface CozmeSecimi {
  /** Use `DecompressionStream` when the platform has it (the default); false always unpacks in script. */
  readonly platform?: boolean;
  /** Most unpacked bytes; `YEDEK_SINIRI` unless given. */
  readonly sinir?: number;
}

/**
 * The byte work of reading a backup: joins the parts, decodes strict Base64, unpacks one
 * gzip member within the cap while checking its CRC-32 and length, and decodes strict UTF-8.
 * Both ways of unpacking give the same text and the same errors: the platform's result is
 * taken only when it passed every check the script's unpacking makes, and on any doubt
 * the script's unpacking runs on the same bytes and its answer (text or error) stands.
 */
export async function yedekMetni(parcalar: readonly string[], secim: CozmeSecimi = {}): Promise<string> {
  const sinir = secim.sinir ?? YEDEK_SINIRI;
  let uzunluk = 0;
  for (const p of parcalar) uzunluk += p.length;
  if (uzunluk > YEDEK_METNI_SINIRI) throw new Error("yedek metni sınırı aşıyor");
  const sikisik = base64Oku(parcalar.join(""));
  if (secim.platform !== false && typeof DecompressionStream === "function") {
    const metin = await platformdaAc(sikisik, sinir);
    if (metin !== null) return metin;
  }
  return gunzipMetni(sikisik, sinir);
}

/**
 * Unpacks with the platform's raw-deflate decompressor between the gzip header and the
 * 8-byte trailer, so data after the member is the decompressor's to refuse, then checks the
 * trailer itself. Gives null whenever anything is off (an unusual header, a decompressor
 * error, a bad checksum, a character cut off); raises only past the cap, which the script's
 * unpacking would refuse at the same point.
 */
export async function platformdaAc(b: Uint8Array, sinir: number): Promise<string | null> {
  const bas = govdeBasi(b);
  if (bas === null) return null;
  const govde = b.subarray(bas, b.length - 8);
  let okuyucu: ReadableStreamDefaultReader<Uint8Array>;
  try {
    okuyucu = new Blob([govde as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream("deflate-raw")).getReader();
  } catch {
    // A platform without the raw format.
    return null;
  }
  const metin = metinToplayici();
  let boy = 0;
  let crc = CRC_BASLANGICI;
  try {
    for (;;) {
      const { done, value } = await okuyucu.read();
      if (done) break;
      boy += value.length;
      if (boy > sinir) {
        void okuyucu.cancel().catch(() => undefined);
        throw new RangeError(SINIR_ASILDI);
      }
      crc = crcEkle(crc, value);
      metin.ekle(value);
    }
    if (oku32(b, b.length - 8) !== crcSonu(crc) || oku32(b, b.length - 4) !== boy >>> 0) return null;
    return metin.bitir();
  } catch (e) {
    if (e instanceof RangeError && e.message === SINIR_ASILDI) throw new Error(SINIR_ASILDI);
    return null;
  }
}

/** Where the deflate data of a gzip member starts, or null for a header this path leaves to the script. */
function govdeBasi(b: Uint8Array): number | null {
  const n = b.length;
  if (n < 18 || b[0] !== 0x1f || b[1] !== 0x8b || b[2] !== 8) return null;
  const bayrak = b[3];
  if (bayrak & 0xe0) return null;
  let i = 10;
  if (bayrak & 4) i += 2 + (b[10] | (b[11] << 8));
  for (const bit of [8, 16]) {
    if (!(bayrak & bit)) continue;
    while (i < n && b[i] !== 0) i++;
    i++;
  }
  if (bayrak & 2) i += 2;
  return i <= n - 8 ? i : null;
}
