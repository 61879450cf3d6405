import { yuvarla } from "../sayi";

/**
 * Money text of an amount in kuruş: "." between thousands, "," and two digits only
 * when there are kuruş, "−" (U+2212) for negatives, " TL" at the end. Never throws;
 * a fractional amount is first rounded to whole kuruş.
 *
 * @example formatTl(123456) // "1.234,56 TL"
 * @example formatTl(-50) // "−0,50 TL"
 */
export function formatTl(kurus: number): string {
  const tam = Number.isFinite(kurus) ? yuvarla(kurus) : 0;
  const m = Math.abs(tam);
  const lira = Math.floor(m / 100);
  const kr = m - lira * 100;
  const rakamlar = tamSayiMetni(lira);
  let gruplu = "";
  for (let i = 0; i < rakamlar.length; i++) {
    if (i > 0 && (rakamlar.length - i) % 3 === 0) gruplu += ".";
    gruplu += rakamlar[i];
  }
  const kurusKismi = kr === 0 ? "" : "," + (kr < 10 ? "0" : "") + String(kr);
  return (tam < 0 ? "\u2212" : "") + gruplu + kurusKismi + " TL";
}

/** Plain decimal digits of a non-negative whole number, also past 1e21. */
function tamSayiMetni(n: number): string {
  return n < 1e21 ? String(n) : BigInt(n).toString();
}
