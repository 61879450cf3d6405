/**
 * Splits a backup's JSON text at the top-level members of its `kasa` object, so the main
 * thread can parse one member at a time instead of the whole text in one task. The pieces
 * joined as `birlesik` gives them are the text exactly, and `bolumluOku` gives exactly what
 * one `JSON.parse` of the text gives (value or error): whenever anything does not fit, the
 * text is parsed whole.
 *
 * Layout: [head, key 1, value 1, …, key n, value n, tail], where the text is head + key 1
 * + ":" + value 1 + "," + … + value n + tail, head is `{"kasa":{` and tail starts with
 * the `}` that closes `kasa`.
 */
const BAS = '{"kasa":{';

/** The pieces of a backup text; one piece (the text) when it is not laid out as the register writes it. */
export function metniBol(t: string): string[] {
  if (!t.startsWith(BAS)) return [t];
  const bolum: string[] = [BAS];
  let i = BAS.length;
  if (t.charCodeAt(i) === 0x7d) return [t];
  for (;;) {
    if (t.charCodeAt(i) !== 0x22) return [t];
    const anahtarSonu = metinSonu(t, i);
    if (anahtarSonu < 0 || t.charCodeAt(anahtarSonu) !== 0x3a) return [t];
    const degerSonu = degerSonu_(t, anahtarSonu + 1);
    if (degerSonu < 0) return [t];
    bolum.push(t.slice(i, anahtarSonu), t.slice(anahtarSonu + 1, degerSonu));
    const c = t.charCodeAt(degerSonu);
    if (c === 0x2c) {
      i = degerSonu + 1;
      continue;
    }
    if (c !== 0x7d) return [t];
    bolum.push(t.slice(degerSonu));
    return bolum;
  }
}

/** The text the pieces stand for. */
export function birlesik(bolum: readonly string[]): string {
  if (bolum.length === 1) return bolum[0];
  const parcalar = [bolum[0]];
  for (let i = 1; i < bolum.length - 1; i += 2) parcalar.push(i > 1 ? "," : "", bolum[i], ":", bolum[i + 1]);
  parcalar.push(bolum[bolum.length - 1]);
  return parcalar.join("");
}

/**
 * `JSON.parse` of the text the pieces stand for, a member at a time with `ara` awaited
 * between members. The result, and any failure, is that of parsing the text whole.
 */
export async function bolumluOku(bolum: string[], ara: () => Promise<void>): Promise<unknown> {
  if (bolum.length === 1) return JSON.parse(bolum.pop() as string);
  try {
    const kasa: Record<string, unknown> = {};
    for (let i = 1; i < bolum.length - 1; i += 2) {
      const k: unknown = JSON.parse(bolum[i]);
      if (typeof k !== "string") throw new SyntaxError("anahtar metin değil");
      // As JSON.parse stores a member: an own data property, also for "__proto__"; a repeated key keeps its first place.
      Object.defineProperty(kasa, k, { value: JSON.parse(bolum[i + 1]), writable: true, enumerable: true, configurable: true });
      await ara();
    }
    const kuyruk = bolum[bolum.length - 1];
    const dis: unknown = JSON.parse(`{"kasa":{}${kuyruk.slice(1)}`);
    if (typeof dis !== "object" || dis === null || Array.isArray(dis)) throw new SyntaxError("kap nesne değil");
    // A later "kasa" key in the tail would win over the first; leave that rare text to the whole parse.
    const d = dis as Record<string, unknown>;
    if (typeof d.kasa !== "object" || d.kasa === null || Object.keys(d.kasa).length > 0 || /"kasa"|\\u/.test(kuyruk)) {
      throw new SyntaxError("kasa tekrarlanmış");
    }
    Object.defineProperty(d, "kasa", { value: kasa, writable: true, enumerable: true, configurable: true });
    bolum.length = 0;
    return d;
  } catch {
    const metin = birlesik(bolum);
    bolum.length = 0;
    return JSON.parse(metin);
  }
}

/** The index just past the closing quote of the string that starts at `i`, or −1. */
function metinSonu(t: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const q = t.indexOf('"', j);
    if (q < 0) return -1;
    let ters = 0;
    for (let k = q - 1; t.charCodeAt(k) === 0x5c; k--) ters++;
    if (ters % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/** The index of the `,` or `}` that ends the value starting at `i` inside an object, or −1. */
function degerSonu_(t: string, i: number): number {
  let derinlik = 0;
  const n = t.length;
  for (let j = i; j < n; j++) {
    const c = t.charCodeAt(j);
    if (c === 0x22) {
      const s = metinSonu(t, j);
      if (s < 0) return -1;
      j = s - 1;
    } else if (c === 0x7b || c === 0x5b) derinlik++;
    else if (c === 0x7d || c === 0x5d) {
      if (derinlik === 0) return c === 0x7d && j > i ? j : -1;
      derinlik--;
    } else if (c === 0x2c && derinlik === 0) return j > i ? j : -1;
  }
  return -1;
}
