import { jStr, metinBicimi, nesneMi } from "../core/json";
import type { JsonObject, JsonValue } from "../core/json";
import { TarihSaat } from "../core/tarih";

/** A plain value as documents carry it after decoding. */
export type DuzDeger = null | boolean | number | string | TarihSaat | DuzDeger[] | DuzHarita;
/** A decoded map: prototype-free, in the document's field order (integer-like keys first, as objects enumerate). */
export type DuzHarita = { [alan: string]: DuzDeger };
/** A map that can be written as document fields: a `Map` or a plain object. */
export type YazilacakHarita = ReadonlyMap<unknown, unknown> | { readonly [alan: string]: unknown };

/** Decoding stops at this nesting depth; deeper values read as null so hostile documents cannot exhaust the stack. */
const EN_DERIN = 100;
const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);
const GUVENLI_MAX = BigInt(Number.MAX_SAFE_INTEGER);
const GUVENLI_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const TAMSAYI = /^-?[0-9]{1,20}$/;

export { YEDEK_METNI_SINIRI, YEDEK_SINIRI } from "./yedek_siniri";

/** Conversion between plain values and the document store's typed values, the backup decoder and account error texts. */
export class Bulut {
  private constructor() {}

  /** The typed value of a plain value; integral numbers are integers, unknown kinds are written as their text. */
  static deger(v: unknown): JsonObject {
    if (v === null || v === undefined) return { nullValue: null };
    if (typeof v === "boolean") return { booleanValue: v };
    if (typeof v === "number") return sayiDegeri(v);
    if (typeof v === "bigint") {
      if (v <= INT64_MAX && v >= INT64_MIN) return { integerValue: v.toString() };
      return { stringValue: v.toString() };
    }
    if (v instanceof TarihSaat) return { timestampValue: v.utcye().yaz() };
    if (v instanceof Date) return Bulut.deger(TarihSaat.anindan(v.getTime()));
    if (typeof v === "string") return { stringValue: v };
    if (v instanceof Map) return { mapValue: { fields: Bulut.alanlar(v) } };
    if (typeof v === "object" && Symbol.iterator in v) {
      const values: JsonValue[] = [];
      for (const x of v as Iterable<unknown>) values.push(Bulut.deger(x));
      return { arrayValue: { values } };
    }
    if (duzNesneMi(v)) return { mapValue: { fields: Bulut.alanlar(v) } };
    if (typeof v === "object" && typeof (v as { toJSON?: unknown }).toJSON === "function") {
      return Bulut.deger((v as { toJSON: () => unknown }).toJSON());
    }
    return { stringValue: metinBicimi(v) };
  }

  /** The fields map of a plain map, in its order; non-text keys become their text. */
  static alanlar(m: YazilacakHarita): JsonObject {
    const sonuc = Object.create(null) as JsonObject;
    if (m instanceof Map) {
      for (const [k, v] of m) sonuc[typeof k === "string" ? k : metinBicimi(k)] = Bulut.deger(v);
    } else {
      const o = m as { readonly [alan: string]: unknown };
      for (const k of Object.keys(o)) sonuc[k] = Bulut.deger(o[k]);
    }
    return sonuc;
  }

  /** The plain value of a typed value; wrong shapes give null, an empty map or an empty list, never a failure. */
  static coz(v: unknown): DuzDeger {
    return coz(v, 0);
  }

  /** The plain map of a fields map; a field that is not an object reads as null. */
  static cozAlanlar(alanlar: unknown): DuzHarita {
    return cozAlanlar(alanlar, 0);
  }

  /**
   * Joins the backup parts and decodes them: strict Base64, one gzip member, strict UTF-8.
   * Returns the JSON text; every failure reaches the caller as an ordinary error, also a
   * backup that would unpack past `YEDEK_SINIRI` (refused while unpacking, not after).
   */
  static async birlestir(parcalar: readonly string[]): Promise<string> {
    // The decompressor loads with the first backup, so start-up does not carry it.
    const { yedekMetni } = await import("./yedek_cozme");
    return yedekMetni(parcalar, { platform: false });
  }

  /** The Turkish sentence for an identity or sign-in error code. */
  static hesapHatasi(kod: string): string {
    if (kod.startsWith("WEAK_PASSWORD")) return "Şifre en az 6 karakter olmalı.";
    switch (kod) {
      case "EMAIL_EXISTS":
        return 'Bu e-posta ile zaten hesap var. "Giriş yap"ı kullan.';
      case "EMAIL_NOT_FOUND":
      case "INVALID_PASSWORD":
      case "INVALID_LOGIN_CREDENTIALS":
        return "E-posta ya da şifre yanlış.";
      case "INVALID_EMAIL":
        return "E-posta adresi geçersiz.";
      case "MISSING_PASSWORD":
        return "Şifreyi yaz.";
      case "USER_DISABLED":
        return "Bu hesap kapatılmış.";
      case "TOO_MANY_ATTEMPTS_TRY_LATER":
        return "Çok fazla deneme yapıldı. Biraz sonra tekrar dene.";
      case "OPERATION_NOT_ALLOWED":
      case "PASSWORD_LOGIN_DISABLED":
        return "Şu an giriş yapılamıyor. Biraz sonra tekrar dene.";
      case "TOKEN_EXPIRED":
      case "INVALID_REFRESH_TOKEN":
      case "USER_NOT_FOUND":
        return "Oturumun süresi doldu. Yeniden giriş yap.";
      default:
        return "Bir sorun oluştu. Biraz sonra tekrar dene.";
    }
  }
}

function sayiDegeri(n: number): JsonObject {
  if (Number.isSafeInteger(n)) return { integerValue: String(n === 0 ? 0 : n) };
  if (Number.isInteger(n)) {
    const b = BigInt(n);
    if (b <= INT64_MAX && b >= INT64_MIN) return { integerValue: b.toString() };
    return { doubleValue: n };
  }
  // JSON has no words for these; the store's JSON form spells them as texts.
  if (Number.isNaN(n)) return { doubleValue: "NaN" };
  if (!Number.isFinite(n)) return { doubleValue: n > 0 ? "Infinity" : "-Infinity" };
  return { doubleValue: n };
}

function duzNesneMi(v: unknown): v is { readonly [alan: string]: unknown } {
  if (typeof v !== "object" || v === null) return false;
  const p = Object.getPrototypeOf(v) as unknown;
  return p === null || p === Object.prototype;
}

function coz(v: unknown, derinlik: number): DuzDeger {
  if (!nesneMi(v) || derinlik > EN_DERIN) return null;
  if ("stringValue" in v) return typeof v.stringValue === "string" ? v.stringValue : null;
  if ("integerValue" in v) {
    // A list or map can never read as a number, so outside data is not written out as text first.
    const t = v.integerValue;
    return typeof t === "object" && t !== null ? null : tamSayi(jStr(t));
  }
  if ("doubleValue" in v) return typeof v.doubleValue === "number" ? v.doubleValue : 0;
  if ("booleanValue" in v) return v.booleanValue === true;
  if ("timestampValue" in v) {
    const t = v.timestampValue;
    return (typeof t === "string" ? TarihSaat.oku(t)?.yerele() : undefined) ?? null;
  }
  if ("mapValue" in v) {
    const m = v.mapValue;
    return cozAlanlar(nesneMi(m) ? m.fields : undefined, derinlik + 1);
  }
  if ("arrayValue" in v) {
    const a = v.arrayValue;
    const liste = nesneMi(a) && Array.isArray(a.values) ? a.values : [];
    const sonuc: DuzDeger[] = [];
    for (const x of liste) if (nesneMi(x)) sonuc.push(coz(x, derinlik + 1));
    return sonuc;
  }
  return null;
}

function cozAlanlar(alanlar: unknown, derinlik: number): DuzHarita {
  const sonuc = Object.create(null) as DuzHarita;
  if (!nesneMi(alanlar)) return sonuc;
  for (const k of Object.keys(alanlar)) sonuc[k] = coz(alanlar[k], derinlik);
  return sonuc;
}

/** A strict decimal integer text within 64 bits and the safe range, else null; long texts are not matched at all. */
function tamSayi(metin: string): number | null {
  if (metin.length > 21 || !TAMSAYI.test(metin)) return null;
  const b = BigInt(metin);
  if (b > INT64_MAX || b < INT64_MIN || b > GUVENLI_MAX || b < GUVENLI_MIN) return null;
  const n = Number(b);
  return n === 0 ? 0 : n;
}
