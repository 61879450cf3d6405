const ALFABE = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Character code → 6-bit value, −1 for characters outside the standard alphabet. */
const DEGERLER = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALFABE.length; i++) t[ALFABE.charCodeAt(i)] = i;
  return t;
})();

/** Standard Base64 (with padding) of bytes. */
export function base64Yaz(baytlar: Uint8Array): string {
  let sonuc = "";
  let i = 0;
  for (; i + 2 < baytlar.length; i += 3) {
    const n = (baytlar[i] << 16) | (baytlar[i + 1] << 8) | baytlar[i + 2];
    sonuc += ALFABE[n >> 18] + ALFABE[(n >> 12) & 63] + ALFABE[(n >> 6) & 63] + ALFABE[n & 63];
  }
  const kalan = baytlar.length - i;
  if (kalan === 1) {
    const n = baytlar[i] << 16;
    sonuc += ALFABE[n >> 18] + ALFABE[(n >> 12) & 63] + "==";
  } else if (kalan === 2) {
    const n = (baytlar[i] << 16) | (baytlar[i + 1] << 8);
    sonuc += ALFABE[n >> 18] + ALFABE[(n >> 12) & 63] + ALFABE[(n >> 6) & 63] + "=";
  }
  return sonuc;
}

/**
 * Decodes standard Base64 strictly: the length must be a multiple of four, "=" may only
 * pad the last group, and every other character must be of the alphabet. Nothing is
 * skipped, so a damaged backup fails here instead of decoding to other bytes.
 */
export function base64Oku(metin: string): Uint8Array {
  const uzunluk = metin.length;
  if (uzunluk % 4 !== 0) throw new Error("Base64 uzunluğu dördün katı değil");
  let dolgu = 0;
  if (uzunluk > 0 && metin.charCodeAt(uzunluk - 1) === 61) dolgu = metin.charCodeAt(uzunluk - 2) === 61 ? 2 : 1;
  const sonuc = new Uint8Array((uzunluk / 4) * 3 - dolgu);
  const tamGrup = dolgu === 0 ? uzunluk : uzunluk - 4;
  let j = 0;
  for (let i = 0; i < tamGrup; i += 4) {
    const n = (deger(metin, i) << 18) | (deger(metin, i + 1) << 12) | (deger(metin, i + 2) << 6) | deger(metin, i + 3);
    sonuc[j++] = n >> 16;
    sonuc[j++] = (n >> 8) & 255;
    sonuc[j++] = n & 255;
  }
  if (dolgu > 0) {
    const i = tamGrup;
    let n = (deger(metin, i) << 18) | (deger(metin, i + 1) << 12);
    if (dolgu === 1) n |= deger(metin, i + 2) << 6;
    sonuc[j++] = n >> 16;
    if (dolgu === 1) sonuc[j++] = (n >> 8) & 255;
  }
  return sonuc;
}

function deger(metin: string, i: number): number {
  const k = metin.charCodeAt(i);
  const d = k < 128 ? DEGERLER[k] : -1;
  if (d < 0) throw new Error(`Base64 metninde geçersiz karakter (konum ${i})`);
  return d;
}
