import { yuvarla } from "../sayi";

// The texts of money edit fields; screens reach them through `ortak`, pure code directly.

/**
 * An amount as an editable lira text: no grouping, no unit, "," and two digits only
 * when there are kuruş.
 *
 * @example tlYaz(-50) // "-0,50"
 */
export function tlYaz(kurus: number): string {
  const k = yuvarla(kurus);
  const m = Math.abs(k);
  const lira = Math.trunc(m / 100);
  const kr = m - lira * 100;
  return (k < 0 ? "-" : "") + String(lira) + (kr === 0 ? "" : "," + iki(kr));
}

const ONDALIK = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads what was typed into a money field as kuruş, or none. A point is always a
 * thousands separator and a comma the decimal mark; blanks and "TL" are dropped.
 * Amounts whose kuruş lie past the safe integer range read as none.
 *
 * @example tlOku("1.250,50 TL") // 125050
 * @example tlOku("1,005") // 100: the product lies just under 100.5
 */
export function tlOku(s: string): number | null {
  const temiz = s.trim().replaceAll(".", "").replaceAll(" ", "").replaceAll("TL", "").replaceAll(",", ".");
  if (temiz === "" || !ONDALIK.test(temiz)) return null;
  const x = Number(temiz);
  if (!Number.isFinite(x)) return null;
  const carpim = x * 100;
  if (!Number.isFinite(carpim) || Math.abs(carpim) > Number.MAX_SAFE_INTEGER) return null;
  const kurus = yuvarla(carpim);
  return Number.isSafeInteger(kurus) ? kurus : null;
}

function iki(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
