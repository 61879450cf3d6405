import { tamSayiOku } from "./sayi";
import { TarihSaat } from "./tarih";

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
/** A decoded JSON object; copies made here have no prototype. */
export type JsonObject = { [key: string]: JsonValue };

const BOS_LISTE: readonly unknown[] = Object.freeze([]);

/** Whether `v` is a JSON object (not null, not a list). */
export function nesneMi(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Integer by the lenient rule: numbers truncate toward zero, integer texts parse; else `varsayilan`. Throws on a non-finite number. */
export function jInt(v: unknown, varsayilan = 0): number {
  const n = jIntN(v);
  return n === undefined ? varsayilan : n;
}

/**
 * Integer of a raw record that is only shown or summed (a closed bill's map, a day end's
 * summary): the `jInt` rule, except that a non-finite number gives `varsayilan` as well,
 * so a damaged backup shows 0 where a record's own reader would raise.
 * @example jIntYumusak(JSON.parse("1e400")) === 0
 */
export function jIntYumusak(v: unknown, varsayilan = 0): number {
  return typeof v === "number" && !Number.isFinite(v) ? varsayilan : jInt(v, varsayilan);
}

/** Optional integer by the lenient rule. Throws on a non-finite number. */
export function jIntN(v: unknown): number | undefined {
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new RangeError("Sonlu olmayan sayı tamsayıya çevrilemez");
    const t = Math.trunc(v);
    if (!Number.isSafeInteger(t)) return undefined;
    return t === 0 ? 0 : t;
  }
  if (typeof v === "string") return tamSayiOku(v);
  return undefined;
}

/** A number as is; anything else (numeric texts too) gives 0. */
export function jDouble(v: unknown): number {
  return typeof v === "number" ? v : 0;
}

/** A text as is; null gives `varsayilan`; any other value its default text form. */
export function jStr(v: unknown, varsayilan = ""): string {
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return varsayilan;
  return metinBicimi(v);
}

/** A text as is, else none. */
export function jStrN(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** A boolean as is, else `varsayilan` ("true" and 1 are not booleans). */
export function jBool(v: unknown, varsayilan = false): boolean {
  return typeof v === "boolean" ? v : varsayilan;
}

/** An ISO-8601 text as written (zone kept); else the epoch instant as a local value. */
export function jTarih(v: unknown): TarihSaat {
  return (typeof v === "string" ? TarihSaat.oku(v) : undefined) ?? TarihSaat.epoch();
}

/** An ISO-8601 text converted to local time; else none. */
export function jTarihN(v: unknown): TarihSaat | undefined {
  return typeof v === "string" ? TarihSaat.oku(v)?.yerele() : undefined;
}

/** The member whose name equals the text exactly, else `varsayilan`. */
export function jEnum<T extends { readonly name: string }>(v: unknown, uyeler: readonly T[], varsayilan: T): T {
  if (typeof v !== "string") return varsayilan;
  for (const u of uyeler) if (u.name === v) return u;
  return varsayilan;
}

/** A new prototype-free shallow copy of an object; anything else gives an empty one. */
export function jMap(v: unknown): JsonObject {
  // Prototype-free like `Object.create(null)`, but set on an empty literal so the engine
  // keeps the copy's fields in fast form: bills are read field by field on every report.
  const sonuc = Object.setPrototypeOf({}, null) as JsonObject;
  if (!nesneMi(v)) return sonuc;
  for (const k of Object.keys(v)) sonuc[k] = v[k];
  return sonuc;
}

/** A new list of `jMap` copies of the object items of a list; other items are dropped. */
export function jMaps(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) return [];
  const sonuc: JsonObject[] = [];
  for (const x of v) if (nesneMi(x)) sonuc.push(jMap(x));
  return sonuc;
}

/** The caller's own list, or one frozen empty list shared by all callers. */
export function jList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : BOS_LISTE;
}

/** A new list of texts: null items dropped, other items in their default text form. */
export function jStrs(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const sonuc: string[] = [];
  for (const x of v) if (x !== null && x !== undefined) sonuc.push(jStr(x));
  return sonuc;
}

/** Text → integer map of an object, values by the `jInt` rule with default 0. */
export function jStrIntMap(v: unknown): Map<string, number> {
  const sonuc = new Map<string, number>();
  if (!nesneMi(v)) return sonuc;
  for (const k of Object.keys(v)) sonuc.set(k, jInt(v[k]));
  return sonuc;
}

/** Integer → integer map of an object's integer-text keys, values by the `jInt` rule with default 0. */
export function jIntMap(v: unknown): Map<number, number> {
  const sonuc = new Map<number, number>();
  if (!nesneMi(v)) return sonuc;
  for (const k of Object.keys(v)) {
    const anahtar = tamSayiOku(k);
    if (anahtar !== undefined) sonuc.set(anahtar, jInt(v[k]));
  }
  return sonuc;
}

/** ISO-8601 text of a date-time, or null for none. */
export function tarihYaz(t: TarihSaat | undefined | null): string | null {
  return t === undefined || t === null ? null : t.yaz();
}

/** A plain object of a map with integer (or text) keys, in the map's order of insertion as objects allow. */
export function intMapYaz(m: ReadonlyMap<number | string, JsonValue>): JsonObject {
  const sonuc: JsonObject = {};
  for (const [k, v] of m) anahtarKoy(sonuc, String(k), v);
  return sonuc;
}

/** A plain object of a text-keyed map; `deger` writes each value. A key "__proto__" stays an ordinary key. */
export function mapYaz<V>(m: ReadonlyMap<string, V>, deger: (v: V) => JsonValue = (v) => v as JsonValue): JsonObject {
  const sonuc: JsonObject = {};
  for (const [k, v] of m) anahtarKoy(sonuc, k, deger(v));
  return sonuc;
}

/** Sets an own key on a plain object, also for "__proto__". */
export function anahtarKoy(o: JsonObject, k: string, v: JsonValue): void {
  if (k === "__proto__") Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

/** Default text form of a non-text value: numbers and booleans as JS writes them, lists and objects as JSON. */
export function metinBicimi(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return "null";
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return "";
  }
}

/** A member of an enumeration: its name, position and constant fields. */
export interface EnumUyesi<N extends string = string> {
  readonly name: N;
  readonly index: number;
  toString(): string;
}

type Uyeler<D> = { readonly [K in keyof D & string]: EnumUyesi<K> & Readonly<D[K]> };

/** An enumeration: its members by name, and `values` in declaration order. */
export type Enum<D> = Uyeler<D> & { readonly values: readonly (EnumUyesi<keyof D & string> & Readonly<D[keyof D]>)[] };

/**
 * Defines an enumeration from its members' constant fields, in declaration order.
 * Members are frozen; their text form is "Ad.uye".
 *
 * @example const PayMethod = enumTanimla("PayMethod", { nakit: { label: "Nakit" } });
 */
export function enumTanimla<const D extends Record<string, object>>(ad: string, tanim: D): Enum<D> {
  const values: (EnumUyesi & object)[] = [];
  const sonuc: Record<string, unknown> = {};
  Object.keys(tanim).forEach((name, index) => {
    const uye = Object.freeze({
      ...tanim[name],
      name,
      index,
      toString: () => `${ad}.${name}`,
    });
    values.push(uye);
    sonuc[name] = uye;
  });
  sonuc.values = Object.freeze(values);
  return Object.freeze(sonuc) as Enum<D>;
}

/** The member type of an enumeration made by `enumTanimla`. */
export type UyeTipi<E extends { readonly values: readonly unknown[] }> = E["values"][number];
