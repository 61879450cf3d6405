/** Largest magnitude a signed 64-bit integer text may have. */
const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

// Leading zeros are dropped in code: a `0*` before the digits would compete with them and make the match quadratic.
const TAMSAYI_DESENI = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads an integer text: blanks around it, an optional sign, then decimal digits or
 * `0x` with hex digits. The value must fit 64 bits and the safe integer range, or the
 * text is unreadable. Long texts are refused before `BigInt` ever sees them.
 *
 * @example tamSayiOku(" -0x1F ") // -31
 */
export function tamSayiOku(text: string): number | undefined {
  const m = TAMSAYI_DESENI.exec(text.trim());
  if (m === null) return undefined;
  const hex = m[2] === undefined ? undefined : sifirsiz(m[2]);
  const dec = sifirsiz(m[3] ?? "");
  if (hex !== undefined) {
    if (hex.length > 16) return undefined;
  } else if (dec.length > 20) {
    return undefined;
  }
  const buyukluk = hex !== undefined ? BigInt("0x" + hex) : BigInt(dec);
  const deger = m[1] === "-" ? -buyukluk : buyukluk;
  if (deger > INT64_MAX || deger < INT64_MIN) return undefined;
  if (deger > BigInt(Number.MAX_SAFE_INTEGER) || deger < BigInt(Number.MIN_SAFE_INTEGER)) return undefined;
  const n = Number(deger);
  return n === 0 ? 0 : n;
}

/**
 * Rounds half away from zero to a multiple of `adim`; the project's only rounding.
 * Never gives −0.
 *
 * @example yuvarla(-2.5) // -3
 * @example yuvarla(1250, 500) // 1500
 */
export function yuvarla(x: number, adim = 1): number {
  if (!Number.isFinite(x) || adim === 0 || !Number.isFinite(adim)) return x === 0 ? 0 : x;
  const a = Math.abs(adim);
  const q = Math.abs(x) / a;
  const r = Math.floor(q + 0.5) * a;
  const sonuc = x < 0 ? -r : r;
  return sonuc === 0 ? 0 : sonuc;
}

/** `x` held within [alt, ust]. */
export function sinirla(x: number, alt: number, ust: number): number {
  return Math.min(ust, Math.max(alt, x));
}

/** The digits without their leading zeros, keeping the last one ("000" → "0"). */
function sifirsiz(rakamlar: string): string {
  let i = 0;
  while (i < rakamlar.length - 1 && rakamlar[i] === "0") i++;
  return rakamlar.slice(i);
}
