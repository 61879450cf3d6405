import { gecersiz } from "./hata";

/**
 * Server-side typed values. Wire values are checked strictly on the way in (one kind per
 * value, decimal integers, RFC 3339 times, depth and nesting rules) and kept in one
 * normal form, so every read answers the same shape whatever form the client sent.
 */
export type Deger =
  | { readonly t: "null" }
  | { readonly t: "bool"; readonly v: boolean }
  | { readonly t: "int"; readonly v: bigint }
  | { readonly t: "double"; readonly v: number }
  /** Microseconds since the epoch (the store keeps microsecond precision). */
  | { readonly t: "zaman"; readonly v: bigint }
  | { readonly t: "metin"; readonly v: string }
  | { readonly t: "bayt"; readonly v: string }
  | { readonly t: "ref"; readonly v: string }
  | { readonly t: "geo"; readonly lat: number; readonly lng: number }
  | { readonly t: "dizi"; readonly v: readonly Deger[] }
  | { readonly t: "harita"; readonly v: Alanlar };

/** A document's or map's fields in insertion order; a `Map`, so any name stays data. */
export type Alanlar = ReadonlyMap<string, Deger>;

/** A field path as its segments. */
export type AlanYolu = readonly string[];

/** Deepest nesting of maps and arrays a document may hold. */
export const EN_DERIN = 20;
/** Largest stored document, in the store's size accounting. */
export const EN_BUYUK_BELGE = 1_048_576;
/**
 * Deepest nesting of arrays and objects a request body may have. A value at the deepest
 * allowed level sits about 3 × EN_DERIN levels down in wire JSON; past this bound nothing
 * is walked, so no reader can run out of stack.
 */
export const EN_DERIN_JSON = 100;
/** Longest quote of a refused value in an error message, characters. */
const ALINTI_SINIRI = 80;

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);
const TAMSAYI = /^-?[0-9]+$/;
// One way to match each text: the digit runs never compete, so the check is linear.
const ONDALIK = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const ZAMAN = /^([0-9]{4})-([0-9]{2})-([0-9]{2})[Tt]([0-9]{2}):([0-9]{2}):([0-9]{2})(?:\.([0-9]{1,9}))?([Zz]|([+-])([0-9]{2}):([0-9]{2}))$/;
const BASIT_AD = /^[A-Za-z_][A-Za-z0-9_]*$/;
const AYRILMIS = /^__.*__$/;
const TURLER = [
  "nullValue",
  "booleanValue",
  "integerValue",
  "doubleValue",
  "timestampValue",
  "stringValue",
  "bytesValue",
  "referenceValue",
  "geoPointValue",
  "arrayValue",
  "mapValue",
] as const;
const EN_KUCUK_US = -62_135_596_800_000_000n; // 0001-01-01T00:00:00Z
const EN_BUYUK_US = 253_402_300_799_999_999n; // 9999-12-31T23:59:59.999999Z

export const NULL: Deger = { t: "null" };

/** A text value. */
export function metin(v: string): Deger {
  return { t: "metin", v };
}

/** An integer value. */
export function tamsayi(v: number | bigint): Deger {
  return { t: "int", v: BigInt(v) };
}

/** A timestamp value of microseconds since the epoch. */
export function zaman(us: bigint): Deger {
  return { t: "zaman", v: us };
}

// ------------------------------------------------------------------ reading wire values

/** A JSON object (not null, not a list). */
export function duzNesne(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Throws unless `o` has only the allowed keys, as the service's JSON parser does. */
export function bilinmeyenAlanYok(o: Record<string, unknown>, izinli: readonly string[], yer: string): void {
  for (const k of Object.keys(o)) {
    if (!izinli.includes(k)) {
      throw gecersiz(`Invalid JSON payload received. Unknown name ${alinti(k)} at '${yer}': Cannot find field.`);
    }
  }
}

/**
 * Whether a JSON text nests arrays and objects deeper than `sinir`, counted in one pass
 * without parsing (brackets inside strings do not count).
 */
export function jsonDerinligiAsar(metin: string, sinir: number): boolean {
  let derinlik = 0;
  let metinde = false;
  for (let i = 0; i < metin.length; i++) {
    const c = metin.charCodeAt(i);
    if (metinde) {
      if (c === 0x5c) i++;
      else if (c === 0x22) metinde = false;
    } else if (c === 0x22) metinde = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++derinlik > sinir) return true;
    } else if (c === 0x5d || c === 0x7d) derinlik--;
  }
  return false;
}

/** A literal piece of the quote being built, told apart from the values still to write. */
class AlintiParcasi {
  constructor(readonly metin: string) {}
}

/**
 * At most a short prefix of a value's JSON text, for messages that quote what they refuse.
 * It writes only as much as it shows, without recursion, so neither a huge nor a deeply
 * nested value costs more than the quote.
 *
 * @example alinti([[[[1, 2]]]], 5) // "[[[[1…"
 */
export function alinti(v: unknown, sinir = ALINTI_SINIRI): string {
  let s = "";
  const yigin: unknown[] = [v];
  while (yigin.length > 0 && s.length <= sinir) {
    const x = yigin.pop();
    if (x instanceof AlintiParcasi) s += x.metin;
    else if (typeof x === "string") s += JSON.stringify(x.length > sinir ? x.slice(0, sinir + 1) : x);
    else if (Array.isArray(x)) {
      s += "[";
      yigin.push(new AlintiParcasi("]"));
      for (let i = Math.min(x.length, sinir) - 1; i >= 0; i--) {
        yigin.push(x[i]);
        if (i > 0) yigin.push(new AlintiParcasi(","));
      }
    } else if (typeof x === "object" && x !== null) {
      s += "{";
      yigin.push(new AlintiParcasi("}"));
      const anahtarlar = Object.keys(x).slice(0, sinir);
      for (let i = anahtarlar.length - 1; i >= 0; i--) {
        yigin.push((x as Record<string, unknown>)[anahtarlar[i]]);
        yigin.push(new AlintiParcasi(JSON.stringify(anahtarlar[i].slice(0, sinir + 1)) + ":"));
        if (i > 0) yigin.push(new AlintiParcasi(","));
      }
    } else s += typeof x === "bigint" ? x.toString() : (JSON.stringify(x) ?? String(x));
  }
  return s.length > sinir ? s.slice(0, sinir) + "…" : s;
}

/** Reads a wire fields object (absent or null reads as none). */
export function alanlarOku(o: unknown, yer = "fields"): Map<string, Deger> {
  return alanlarOkuDerin(o, yer, 0);
}

/** Reads one wire value. */
export function degerOku(o: unknown, yer = "value"): Deger {
  return degerOkuDerin(o, yer, 0, false);
}

function alanlarOkuDerin(o: unknown, yer: string, derinlik: number): Map<string, Deger> {
  const sonuc = new Map<string, Deger>();
  if (o === undefined || o === null) return sonuc;
  if (!duzNesne(o)) throw gecersiz(`Invalid value at '${yer}': fields must be an object.`);
  for (const ad of Object.keys(o)) {
    if (AYRILMIS.test(ad)) throw gecersiz(`Field name ${alinti(ad)} is reserved.`);
    sonuc.set(ad, degerOkuDerin(o[ad], `${yer}[${alinti(ad)}]`, derinlik, false));
  }
  return sonuc;
}

function degerOkuDerin(o: unknown, yer: string, derinlik: number, dizide: boolean): Deger {
  if (!duzNesne(o)) throw gecersiz(`Invalid value at '${yer}': a value must be an object with exactly one kind.`);
  const turler: string[] = [];
  for (const k of Object.keys(o)) {
    if (!(TURLER as readonly string[]).includes(k)) {
      throw gecersiz(`Invalid JSON payload received. Unknown name ${alinti(k)} at '${yer}': Cannot find field.`);
    }
    // A null member counts as unset, except for the null kind whose only value it is.
    if (o[k] !== null || k === "nullValue") turler.push(k);
  }
  if (turler.length !== 1) {
    throw gecersiz(`Invalid value at '${yer}': a value must have exactly one kind, found ${turler.length}.`);
  }
  const tur = turler[0];
  const v = o[tur];
  switch (tur) {
    case "nullValue":
      if (v === null || v === "NULL_VALUE" || v === 0) return NULL;
      break;
    case "booleanValue":
      if (typeof v === "boolean") return { t: "bool", v };
      break;
    case "integerValue": {
      const b = tamsayiOku(v);
      if (b !== undefined) return { t: "int", v: b };
      break;
    }
    case "doubleValue": {
      const d = ondalikOku(v);
      if (d !== undefined) return { t: "double", v: d };
      break;
    }
    case "timestampValue": {
      const us = zamanDegeriOku(v);
      if (us !== undefined) return { t: "zaman", v: us };
      break;
    }
    case "stringValue":
      if (typeof v === "string") return { t: "metin", v };
      break;
    case "bytesValue":
      if (typeof v === "string" && /^[A-Za-z0-9+/_-]*={0,2}$/.test(v)) return { t: "bayt", v: normalBase64(v) };
      break;
    case "referenceValue":
      if (typeof v === "string" && v !== "") return { t: "ref", v };
      break;
    case "geoPointValue":
      if (duzNesne(v)) {
        const lat = v.latitude === undefined ? 0 : ondalikOku(v.latitude);
        const lng = v.longitude === undefined ? 0 : ondalikOku(v.longitude);
        if (lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { t: "geo", lat, lng };
      }
      break;
    case "arrayValue": {
      if (dizide) throw gecersiz("Cannot convert an array value in an array value.");
      if (!duzNesne(v)) break;
      bilinmeyenAlanYok(v, ["values"], `${yer}.array_value`);
      if (derinlik + 1 > EN_DERIN) throw derinHatasi();
      const liste = v.values === undefined || v.values === null ? [] : v.values;
      if (!Array.isArray(liste)) break;
      return { t: "dizi", v: liste.map((x, i) => degerOkuDerin(x, `${yer}.array_value.values[${i}]`, derinlik + 1, true)) };
    }
    case "mapValue": {
      if (!duzNesne(v)) break;
      bilinmeyenAlanYok(v, ["fields"], `${yer}.map_value`);
      if (derinlik + 1 > EN_DERIN) throw derinHatasi();
      return { t: "harita", v: alanlarOkuDerin(v.fields, `${yer}.map_value.fields`, derinlik + 1) };
    }
  }
  throw gecersiz(`Invalid value at '${yer}.${tur}': ${alinti(v)}`);
}

function derinHatasi() {
  return gecersiz(`Document has a value nested deeper than the maximum depth of ${EN_DERIN}.`);
}

/** A decimal integer text or an integral JSON number within 64 bits. */
export function tamsayiOku(v: unknown): bigint | undefined {
  let b: bigint;
  if (typeof v === "number") {
    if (!Number.isSafeInteger(v)) return undefined;
    b = BigInt(v);
  } else if (typeof v === "string" && v.length <= 25 && TAMSAYI.test(v)) {
    b = BigInt(v);
  } else return undefined;
  return b > INT64_MAX || b < INT64_MIN ? undefined : b;
}

function ondalikOku(v: unknown): number | undefined {
  if (typeof v === "number") return v;
  if (v === "NaN") return NaN;
  if (v === "Infinity") return Infinity;
  if (v === "-Infinity") return -Infinity;
  if (typeof v === "string" && ONDALIK.test(v)) return Number(v);
  return undefined;
}

function normalBase64(v: string): string {
  return Buffer.from(v.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("base64");
}

/** A timestamp in either wire form: an RFC 3339 text, or {seconds, nanos}. */
function zamanDegeriOku(v: unknown): bigint | undefined {
  if (typeof v === "string") return zamanOku(v);
  if (duzNesne(v)) {
    const sn = v.seconds === undefined ? 0n : tamsayiOku(v.seconds);
    const ns = v.nanos === undefined ? 0 : v.nanos;
    if (sn === undefined || typeof ns !== "number" || !Number.isInteger(ns) || ns < 0 || ns > 999_999_999) return undefined;
    const us = sn * 1_000_000n + BigInt(Math.floor(ns / 1000));
    return us < EN_KUCUK_US || us > EN_BUYUK_US ? undefined : us;
  }
  return undefined;
}

/** An RFC 3339 text (0–9 fraction digits, "Z" or an offset) as microseconds; finer digits are dropped. */
export function zamanOku(metin: string): bigint | undefined {
  const m = ZAMAN.exec(metin);
  if (m === null) return undefined;
  const [yil, ay, gun, sa, dk, sn] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i]));
  if (ay < 1 || ay > 12 || gun < 1 || gun > ayinGunleri(yil, ay) || sa > 23 || dk > 59 || sn > 59 || yil < 1) return undefined;
  const t = new Date(0);
  t.setUTCFullYear(yil, ay - 1, gun);
  t.setUTCHours(sa, dk, sn, 0);
  let us = BigInt(t.getTime()) * 1000n + BigInt((m[7] ?? "").padEnd(6, "0").slice(0, 6) || "0");
  if (m[9] !== undefined) {
    const ofsSa = Number(m[10]);
    const ofsDk = Number(m[11]);
    if (ofsSa > 23 || ofsDk > 59) return undefined;
    const ofs = BigInt((ofsSa * 60 + ofsDk) * 60) * 1_000_000n;
    us = m[9] === "+" ? us - ofs : us + ofs;
  }
  return us < EN_KUCUK_US || us > EN_BUYUK_US ? undefined : us;
}

function ayinGunleri(yil: number, ay: number): number {
  if (ay === 2) return (yil % 4 === 0 && yil % 100 !== 0) || yil % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(ay) ? 30 : 31;
}

/** RFC 3339 in UTC with no, three or six fraction digits, as the service writes times. */
export function zamanYaz(us: bigint): string {
  let ms = us / 1000n;
  let kalan = us % 1000n;
  if (kalan < 0n) {
    kalan += 1000n;
    ms -= 1n;
  }
  const t = new Date(Number(ms));
  const iki = (n: number, g = 2) => String(n).padStart(g, "0");
  const taban =
    `${iki(t.getUTCFullYear(), 4)}-${iki(t.getUTCMonth() + 1)}-${iki(t.getUTCDate())}T` +
    `${iki(t.getUTCHours())}:${iki(t.getUTCMinutes())}:${iki(t.getUTCSeconds())}`;
  const msKismi = t.getUTCMilliseconds();
  if (kalan !== 0n) return `${taban}.${iki(msKismi, 3)}${iki(Number(kalan), 3)}Z`;
  if (msKismi !== 0) return `${taban}.${iki(msKismi, 3)}Z`;
  return `${taban}Z`;
}

// ------------------------------------------------------------------ writing wire values

/** The wire form of a value, as the service answers it. */
export function degerYaz(d: Deger): Record<string, unknown> {
  switch (d.t) {
    case "null":
      return { nullValue: null };
    case "bool":
      return { booleanValue: d.v };
    case "int":
      return { integerValue: d.v.toString() };
    case "double":
      return { doubleValue: Number.isNaN(d.v) ? "NaN" : Number.isFinite(d.v) ? d.v : d.v > 0 ? "Infinity" : "-Infinity" };
    case "zaman":
      return { timestampValue: zamanYaz(d.v) };
    case "metin":
      return { stringValue: d.v };
    case "bayt":
      return { bytesValue: d.v };
    case "ref":
      return { referenceValue: d.v };
    case "geo":
      return { geoPointValue: { latitude: d.lat, longitude: d.lng } };
    case "dizi":
      return { arrayValue: d.v.length === 0 ? {} : { values: d.v.map(degerYaz) } };
    case "harita":
      return { mapValue: d.v.size === 0 ? {} : { fields: alanlarYaz(d.v) } };
  }
}

/** The wire fields object of a fields map; null-prototype so any field name stays data. */
export function alanlarYaz(a: Alanlar): Record<string, unknown> {
  const o = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of a) o[k] = degerYaz(v);
  return o;
}

// ------------------------------------------------------------------ order and equality

const TUR_SIRASI: Record<Deger["t"], number> = {
  null: 0,
  bool: 1,
  int: 2,
  double: 2,
  zaman: 3,
  metin: 4,
  bayt: 5,
  ref: 6,
  geo: 7,
  dizi: 8,
  harita: 9,
};

/** The kind class of a value; range filters only match values of the same class. */
export function turSinifi(d: Deger): number {
  return TUR_SIRASI[d.t];
}

/** Texts in UTF-8 byte order, which is code-point order. */
export function kodNoktasiKarsilastir(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i) ?? 0;
    const y = b.codePointAt(i) ?? 0;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Resource names compare segment by segment. */
export function adKarsilastir(a: string, b: string): number {
  const x = a.split("/");
  const y = b.split("/");
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = kodNoktasiKarsilastir(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length < 0 ? -1 : x.length === y.length ? 0 : 1;
}

function sayiKarsilastir(a: Deger & { t: "int" | "double" }, b: Deger & { t: "int" | "double" }): number {
  if (a.t === "int" && b.t === "int") return a.v < b.v ? -1 : a.v > b.v ? 1 : 0;
  if (a.t === "double" && b.t === "double") {
    if (Number.isNaN(a.v)) return Number.isNaN(b.v) ? 0 : -1;
    if (Number.isNaN(b.v)) return 1;
    return a.v < b.v ? -1 : a.v > b.v ? 1 : 0;
  }
  if (a.t === "int") return 0 - sayiKarsilastir(b, a) || 0;
  // a double, b int
  const d = a.v as number;
  const i = b.v as bigint;
  if (Number.isNaN(d)) return -1;
  if (d === Infinity) return 1;
  if (d === -Infinity) return -1;
  const taban = BigInt(Math.floor(d));
  if (taban !== i) return taban < i ? -1 : 1;
  return Number.isInteger(d) ? 0 : 1;
}

/** The store's total order of values: kind class first, then within the class. */
export function karsilastir(a: Deger, b: Deger): number {
  const ta = TUR_SIRASI[a.t];
  const tb = TUR_SIRASI[b.t];
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (a.t) {
    case "null":
      return 0;
    case "bool":
      return a.v === (b as typeof a).v ? 0 : a.v ? 1 : -1;
    case "int":
    case "double":
      return sayiKarsilastir(a, b as typeof a);
    case "zaman": {
      const y = (b as typeof a).v;
      return a.v < y ? -1 : a.v > y ? 1 : 0;
    }
    case "metin":
      return kodNoktasiKarsilastir(a.v, (b as typeof a).v);
    case "bayt": {
      return Buffer.compare(Buffer.from(a.v, "base64"), Buffer.from((b as typeof a).v, "base64"));
    }
    case "ref":
      return adKarsilastir(a.v, (b as typeof a).v);
    case "geo": {
      const y = b as typeof a;
      return a.lat !== y.lat ? (a.lat < y.lat ? -1 : 1) : a.lng !== y.lng ? (a.lng < y.lng ? -1 : 1) : 0;
    }
    case "dizi": {
      const y = (b as typeof a).v;
      for (let i = 0; i < Math.min(a.v.length, y.length); i++) {
        const c = karsilastir(a.v[i], y[i]);
        if (c !== 0) return c;
      }
      return a.v.length === y.length ? 0 : a.v.length < y.length ? -1 : 1;
    }
    case "harita": {
      const x = [...a.v.keys()].sort(kodNoktasiKarsilastir);
      const ym = (b as typeof a).v;
      const y = [...ym.keys()].sort(kodNoktasiKarsilastir);
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = kodNoktasiKarsilastir(x[i], y[i]) || karsilastir(a.v.get(x[i]) as Deger, ym.get(y[i]) as Deger);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
  }
}

/** Equality as filters see it (1 equals 1.0; NaN equals nothing). */
export function esit(a: Deger, b: Deger): boolean {
  if ((a.t === "double" && Number.isNaN(a.v)) || (b.t === "double" && Number.isNaN(b.v))) return false;
  return karsilastir(a, b) === 0;
}

// ------------------------------------------------------------------ size

function metinBoyutu(s: string): number {
  return Buffer.byteLength(s, "utf8") + 1;
}

/** The stored size of a document name relative to the documents root. */
export function adBoyutu(yol: string): number {
  let n = 16;
  for (const p of yol.split("/")) n += metinBoyutu(p);
  return n;
}

/** The stored size of a value. */
export function degerBoyutu(d: Deger): number {
  switch (d.t) {
    case "null":
    case "bool":
      return 1;
    case "int":
    case "double":
    case "zaman":
      return 8;
    case "metin":
      return metinBoyutu(d.v);
    case "bayt":
      return Buffer.from(d.v, "base64").length;
    case "ref":
      return metinBoyutu(d.v);
    case "geo":
      return 16;
    case "dizi":
      return d.v.reduce((n, x) => n + degerBoyutu(x), 0);
    case "harita":
      return alanlarBoyutu(d.v);
  }
}

/** The stored size of a fields map. */
export function alanlarBoyutu(a: Alanlar): number {
  let n = 0;
  for (const [k, v] of a) n += metinBoyutu(k) + degerBoyutu(v);
  return n;
}

/** The stored size of a whole document: its name, its fields and the fixed overhead; `EN_BUYUK_BELGE` bounds it. */
export function belgeBoyutu(yol: string, a: Alanlar): number {
  return adBoyutu(yol) + alanlarBoyutu(a) + 32;
}

// ------------------------------------------------------------------ field paths

/**
 * Reads a field path: dot-separated segments, each a simple name or a back-quoted name
 * with `\` escaping `` ` `` and `\`. `__name__` is allowed where the caller says so.
 */
export function alanYoluOku(metin: string, adIzinli = false): AlanYolu {
  if (adIzinli && metin === "__name__") return ["__name__"];
  const parcalar: string[] = [];
  let i = 0;
  const hata = () => gecersiz(`Invalid field path ${alinti(metin)}.`);
  if (metin === "" || metin.length > 1500) throw hata();
  while (i < metin.length) {
    let parca = "";
    if (metin[i] === "`") {
      i++;
      let kapandi = false;
      while (i < metin.length) {
        const c = metin[i];
        if (c === "\\") {
          const sonraki = metin[i + 1];
          if (sonraki !== "`" && sonraki !== "\\") throw hata();
          parca += sonraki;
          i += 2;
        } else if (c === "`") {
          kapandi = true;
          i++;
          break;
        } else {
          parca += c;
          i++;
        }
      }
      if (!kapandi || parca === "") throw hata();
    } else {
      const son = metin.indexOf(".", i);
      parca = metin.slice(i, son < 0 ? metin.length : son);
      i += parca.length;
      if (!BASIT_AD.test(parca)) throw hata();
    }
    parcalar.push(parca);
    if (i < metin.length) {
      if (metin[i] !== "." || i === metin.length - 1) throw hata();
      i++;
    }
  }
  if (parcalar.some((p) => AYRILMIS.test(p))) throw hata();
  return parcalar;
}

/** The text form of a field path. */
export function alanYoluYaz(yol: AlanYolu): string {
  return yol.map((p) => (BASIT_AD.test(p) ? p : "`" + p.replace(/[`\\]/g, "\\$&") + "`")).join(".");
}

/** The value at a path, or undefined. */
export function yoldaki(a: Alanlar, yol: AlanYolu): Deger | undefined {
  let simdiki: Alanlar = a;
  for (let i = 0; i < yol.length; i++) {
    const d = simdiki.get(yol[i]);
    if (d === undefined) return undefined;
    if (i === yol.length - 1) return d;
    if (d.t !== "harita") return undefined;
    simdiki = d.v;
  }
  return undefined;
}

/** A copy of `a` with the value set at the path; missing or non-map steps become maps. */
export function yolaKoy(a: Alanlar, yol: AlanYolu, deger: Deger): Map<string, Deger> {
  const kopya = new Map(a);
  const [bas, ...kalan] = yol;
  if (kalan.length === 0) {
    kopya.set(bas, deger);
    return kopya;
  }
  const alt = a.get(bas);
  kopya.set(bas, { t: "harita", v: yolaKoy(alt?.t === "harita" ? alt.v : new Map(), kalan, deger) });
  return kopya;
}

/** A copy of `a` without the value at the path (unchanged when absent). */
export function yoldanSil(a: Alanlar, yol: AlanYolu): Map<string, Deger> {
  const kopya = new Map(a);
  const [bas, ...kalan] = yol;
  if (kalan.length === 0) {
    kopya.delete(bas);
    return kopya;
  }
  const alt = a.get(bas);
  if (alt?.t === "harita") kopya.set(bas, { t: "harita", v: yoldanSil(alt.v, kalan) });
  return kopya;
}

/** Only the named paths of `a`, in `a`'s order. */
export function maskele(a: Alanlar, yollar: readonly AlanYolu[]): Map<string, Deger> {
  let sonuc: Map<string, Deger> = new Map();
  for (const yol of yollar) {
    const d = yoldaki(a, yol);
    if (d !== undefined) sonuc = yolaKoy(sonuc, yol, d);
  }
  // Keep the document's own field order at the top level.
  const sirali = new Map<string, Deger>();
  for (const k of a.keys()) {
    const d = sonuc.get(k);
    if (d !== undefined) sirali.set(k, d);
  }
  return sirali;
}
