import { ed25519 } from "@noble/curves/ed25519.js";
import { base64Oku, base64Yaz } from "./base64";
import { imzaKoduHazir } from "./imza_kodu";
import { TarihSaat } from "./tarih";

/** A value ready for the canonical writer: maps keep their entry order. */
export type KodluDeger = null | boolean | number | string | KodluDeger[] | Map<string, KodluDeger>;

/** A new signing identity: the Base64 seed (secret) and the Base64 public key. */
export interface AnahtarCifti {
  readonly tohum: string;
  readonly acikAnahtar: string;
}

type Ed25519 = typeof ed25519;
let alg: Ed25519 | undefined;

/** Ed25519 signing of command bodies; the register verifies the exact text that was signed. */
export class MurnImza {
  private constructor() {}

  /** The Ed25519 algorithm, taken on first use. */
  static _alg(): Ed25519 {
    alg ??= ed25519;
    return alg;
  }

  /** A fresh key pair from the platform's secure random source. */
  static anahtarUret(): AnahtarCifti {
    const tohum = crypto.getRandomValues(new Uint8Array(32));
    const acik = MurnImza._alg().getPublicKey(tohum);
    const sonuc = { tohum: base64Yaz(tohum), acikAnahtar: base64Yaz(acik) };
    tohum.fill(0);
    return sonuc;
  }

  /** The canonical compact JSON text of a command body: insertion order, no blanks, dates as {"$zaman": UTC text}. */
  static govdeYaz(govde: unknown): string {
    return yaz(MurnImza._kodla(govde));
  }

  /** A value ready for JSON: dates become {"$zaman": …}, maps keep their order with text keys, lists are copied. */
  static _kodla(v: unknown): KodluDeger {
    if (v === null || v === undefined) return null;
    if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
    if (v instanceof TarihSaat) return new Map([["$zaman", v.utcye().yaz()]]);
    if (v instanceof Map) {
      const m = new Map<string, KodluDeger>();
      for (const [k, x] of v) if (x !== undefined) m.set(typeof k === "string" ? k : String(k), MurnImza._kodla(x));
      return m;
    }
    if (typeof v === "object" && Symbol.iterator in v) return Array.from(v as Iterable<unknown>, (x) => MurnImza._kodla(x));
    if (typeof v === "object") {
      const o = v as { readonly [k: string]: unknown };
      const m = new Map<string, KodluDeger>();
      for (const k of Object.keys(o)) if (o[k] !== undefined) m.set(k, MurnImza._kodla(o[k]));
      return m;
    }
    return String(v);
  }

  /** The Base64 Ed25519 signature of the text's UTF-8 bytes with the Base64 seed. */
  static imzala(metin: string, tohumB64: string): string {
    const tohum = base64Oku(tohumB64);
    if (tohum.length !== 32) throw new Error("İmza tohumu 32 bayt olmalı");
    try {
      return base64Yaz(MurnImza._alg().sign(new TextEncoder().encode(metin), tohum));
    } finally {
      tohum.fill(0);
    }
  }
}

imzaKoduHazir(MurnImza);

function yaz(v: KodluDeger): string {
  if (v === null) return "null";
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "boolean") return v ? "true" : "false";
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new TypeError("Sonlu olmayan sayı JSON olarak yazılamaz");
    return String(v);
  }
  if (Array.isArray(v)) return "[" + v.map(yaz).join(",") + "]";
  const parcalar: string[] = [];
  for (const [k, x] of v) parcalar.push(JSON.stringify(k) + ":" + yaz(x));
  return "{" + parcalar.join(",") + "}";
}
