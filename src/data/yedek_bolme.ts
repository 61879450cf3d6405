/**
 * Splits a backup's JSON text at the top-level members of its `kasa` object, and a long
 * list member (the bills) into runs of elements, so the main thread can parse one member
 * or one run at a time instead of the whole text in one task. The pieces joined as
 * `birlesik` gives them are the text exactly, and `bolumluOku` gives exactly what one
 * `JSON.parse` of the text gives (value or error): whenever anything does not fit, the
 * text is parsed whole.
 *
 * Layout: [head, key 1, value 1, …, key n, value n, tail], where the text is head + key 1
 * + ":" + value 1 + "," + … + value n + tail, head is `{"kasa":{` and tail starts with
 * the `}` that closes `kasa`. A list value cut into runs takes the place of its value as
 * a mark (`KESIK` and the number of runs) followed by the runs, where the list's text is
 * "[" + run 1 + "," + … + run m + "]".
 */
const BAS = '{"kasa":{';
/** Starts the mark of a list value cut into runs; no value of a text that parses can start with it. */
const KESIK = "\u0000";
/** Elements per run of a cut list. */
const KOSU = 2_000;
/** Lists shorter than this text are never cut. */
const KESME_SINIRI = 256 * 1024;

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
    const degerSonu = degerSonu_(t, anahtarSonu + 1, 0x7d);
    if (degerSonu < 0 || t.startsWith(KESIK, anahtarSonu + 1)) return [t];
    bolum.push(t.slice(i, anahtarSonu));
    const kosular = degerSonu - anahtarSonu - 1 > KESME_SINIRI ? listeyiKes(t, anahtarSonu + 1, degerSonu) : null;
    if (kosular === null) bolum.push(t.slice(anahtarSonu + 1, degerSonu));
    else bolum.push(KESIK + String(kosular.length), ...kosular);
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
  for (let i = 1; i < bolum.length - 1; ) {
    parcalar.push(i > 1 ? "," : "", bolum[i], ":");
    const m = kosuSayisi(bolum[i + 1]);
    if (m === undefined) {
      parcalar.push(bolum[i + 1]);
      i += 2;
    } else {
      parcalar.push("[", bolum.slice(i + 2, i + 2 + m).join(","), "]");
      i += 2 + m;
    }
  }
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
    for (let i = 1; i < bolum.length - 1; ) {
      const k: unknown = JSON.parse(bolum[i]);
      if (typeof k !== "string") throw new SyntaxError("anahtar metin değil");
      const m = kosuSayisi(bolum[i + 1]);
      let deger: unknown;
      if (m === undefined) {
        deger = JSON.parse(bolum[i + 1]);
        i += 2;
      } else {
        // A run at a time, each its own task: the elements as one parse of the list gives them.
        const liste: unknown[] = [];
        for (let j = i + 2; j < i + 2 + m; j++) {
          const kosu = JSON.parse(`[${bolum[j]}]`) as unknown[];
          for (const x of kosu) liste.push(x);
          await ara();
        }
        deger = liste;
        i += 2 + m;
      }
      // As JSON.parse stores a member: an own data property, also for "__proto__"; a repeated key keeps its first place.
      Object.defineProperty(kasa, k, { value: deger, writable: true, enumerable: true, configurable: true });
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

/** The number of runs a value piece stands for when it is the mark of a cut list, else none. */
function kosuSayisi(parca: string): number | undefined {
  return parca.startsWith(KESIK) ? Number(parca.slice(KESIK.length)) : undefined;
}

/**
 * The runs of `KOSU` elements of the list text t[bas, son), each its elements' exact text
 * with the commas between them; none when the value is not a list written
 * "[" … "]" with more than one run's elements.
 */
function listeyiKes(t: string, bas: number, son: number): string[] | null {
  if (t.charCodeAt(bas) !== 0x5b || t.charCodeAt(son - 1) !== 0x5d) return null;
  const kosular: string[] = [];
  let kosuBasi = bas + 1;
  let n = 0;
  let j = bas + 1;
  for (;;) {
    const e = degerSonu_(t, j, 0x5d);
    if (e < 0 || e >= son) return null;
    n++;
    if (t.charCodeAt(e) === 0x5d) {
      if (e !== son - 1) return null;
      kosular.push(t.slice(kosuBasi, e));
      return kosular.length > 1 ? kosular : null;
    }
    if (n % KOSU === 0) {
      kosular.push(t.slice(kosuBasi, e));
      kosuBasi = e + 1;
    }
    j = e + 1;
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

/** The index of the `,` or of the `kapanis` bracket (`}` in an object, `]` in a list) that ends the value starting at `i`, or −1. */
function degerSonu_(t: string, i: number, kapanis: number): number {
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
      if (derinlik === 0) return c === kapanis && j > i ? j : -1;
      derinlik--;
    } else if (c === 0x2c && derinlik === 0) return j > i ? j : -1;
  }
  return -1;
}
