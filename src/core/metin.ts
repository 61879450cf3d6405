/**
 * Lowers a text one UTF-16 unit at a time with the language-neutral mapping:
 * "İ" and "I" both become "i", and a unit whose lower case is longer stays as it
 * is, so the length never changes.
 *
 * @example kucukHarf("İSTANBUL IĞDIR") // "istanbul iğdir"
 */
export function kucukHarf(text: string): string {
  let sonuc = "";
  let bas = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    let yeni: string | undefined;
    if (u >= 0x41 && u <= 0x5a) {
      yeni = String.fromCharCode(u + 32);
    } else if (u === 0x130) {
      yeni = "i";
    } else if (u >= 0x80 && (u < 0xd800 || u > 0xdfff)) {
      const k = String.fromCharCode(u).toLowerCase();
      if (k.length === 1 && k.charCodeAt(0) !== u) yeni = k;
    }
    if (yeni !== undefined) {
      sonuc += text.slice(bas, i) + yeni;
      bas = i + 1;
    }
  }
  return bas === 0 ? text : sonuc + text.slice(bas);
}

/** Compares two texts by UTF-16 code units, for sorting. */
export function metinKarsilastir(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The first `n` UTF-16 units of a text, one fewer when the cut would leave a lone high
 * surrogate: a split pair turns into U+FFFD once the text is encoded.
 *
 * @example bastanKes("ab😀", 3) // "ab"
 */
export function bastanKes(text: string, n: number): string {
  if (text.length <= n) return text;
  const son = text.charCodeAt(n - 1);
  return text.slice(0, son >= 0xd800 && son <= 0xdbff ? n - 1 : n);
}
