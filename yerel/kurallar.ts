import type { Belge, Belgeler, Filtre, Sorgu, Yazim } from "./belgeler";
import type { KimlikBilgisi } from "./kimlik";

/** The caller of a store request: a checked ID token, or nobody. */
export type Cagiran = KimlikBilgisi | null;

/** Rental fields the venue answers (request, extension). */
const KIRA_CEVAPLARI = new Set(["durum", "onayZamani", "guncelleme", "uzatma", "bitis", "donemAy"]);
/** Rent-period fields the venue answers. */
const DONEM_CEVAPLARI = new Set(["salonOnay", "salonItiraz", "salonZaman"]);
/** Payment fields the venue answers. */
const ODEME_CEVAPLARI = new Set(["durum", "salonNot", "salonZaman"]);
/** Collections under a rental that its venue may read. */
const KIRA_ALTLARI = new Set(["aylar", "donemler", "arizalar"]);

/*
 * The rules, in short:
 * - an account reaches everything under isletmeler/{its uid} and nothing of another account;
 * - simuKiralamalar (with aylar, donemler, arizalar) and simuOdemeler are readable by the
 *   venue named in `salonUid`; root queries must filter on it;
 * - the venue writes only its answer fields there, and may create faults under its rentals;
 * - hataKayitlari takes new documents from anyone and gives nothing back;
 * - everything else is refused. The firm side and set-up use the in-process admin API.
 */

function kendiAgaci(k: Cagiran, yol: string): boolean {
  if (k === null) return false;
  const p = yol.split("/");
  return p.length >= 2 && p[0] === "isletmeler" && p[1] === k.uid;
}

function salonu(b: Belge | undefined, k: Cagiran): boolean {
  if (b === undefined || k === null) return false;
  const s = b.alanlar.get("salonUid");
  return s?.t === "metin" && s.v === k.uid;
}

/** Whether the caller may read the document at `yol`. */
export function okumaIzni(k: Cagiran, yol: string, belgeler: Belgeler): boolean {
  if (kendiAgaci(k, yol)) return true;
  const p = yol.split("/");
  if (p.length === 2 && (p[0] === "simuKiralamalar" || p[0] === "simuOdemeler")) return salonu(belgeler.oku(yol), k);
  if (p.length === 4 && p[0] === "simuKiralamalar" && KIRA_ALTLARI.has(p[2])) {
    return salonu(belgeler.oku(`simuKiralamalar/${p[1]}`), k);
  }
  return false;
}

/** Whether the caller may list the collection at `yol`. */
export function listeIzni(k: Cagiran, yol: string, belgeler: Belgeler): boolean {
  if (kendiAgaci(k, yol)) return true;
  const p = yol.split("/");
  return p.length === 3 && p[0] === "simuKiralamalar" && KIRA_ALTLARI.has(p[2]) && salonu(belgeler.oku(`simuKiralamalar/${p[1]}`), k);
}

function salonFiltresi(f: Filtre | undefined, uid: string): boolean {
  if (f === undefined) return false;
  if (f.tur === "alan") {
    return f.op === "EQUAL" && f.yol.length === 1 && f.yol[0] === "salonUid" && f.deger.t === "metin" && f.deger.v === uid;
  }
  return f.tur === "birlesik" && f.op === "AND" && f.filtreler.some((x) => salonFiltresi(x, uid));
}

/**
 * Whether the caller may run the query. Like the store's rules this looks at the query,
 * not at its results: a query that could return another account's documents is refused.
 */
export function sorguIzni(k: Cagiran, ebeveyn: string, sorgu: Sorgu, belgeler: Belgeler): boolean {
  if (k === null) return false;
  if (kendiAgaci(k, ebeveyn)) return true;
  if (sorgu.tumAltlar) return false;
  if (ebeveyn === "") {
    return (sorgu.koleksiyon === "simuKiralamalar" || sorgu.koleksiyon === "simuOdemeler") && salonFiltresi(sorgu.filtre, k.uid);
  }
  return listeIzni(k, `${ebeveyn}/${sorgu.koleksiyon}`, belgeler);
}

/** The top-level fields a write changes, or undefined for a whole-document write or a delete. */
function degisenAlanlar(y: Yazim): Set<string> | undefined {
  if (y.tur === "sil" || y.maske === undefined) return undefined;
  const s = new Set<string>();
  for (const m of y.maske) s.add(m[0]);
  for (const d of y.donusumler ?? []) s.add(d.yol[0]);
  return s;
}

function yalnizca(alanlar: Set<string> | undefined, izinli: Set<string>): boolean {
  if (alanlar === undefined || alanlar.size === 0) return false;
  for (const a of alanlar) if (!izinli.has(a)) return false;
  return true;
}

/** Whether the caller may make the write, given the document as it stands before it. */
export function yazmaIzni(k: Cagiran, y: Yazim, mevcut: Belge | undefined, belgeler: Belgeler): boolean {
  if (kendiAgaci(k, y.yol)) return true;
  const p = y.yol.split("/");
  if (p.length === 2 && p[0] === "hataKayitlari") {
    return y.tur === "guncelle" && mevcut === undefined && y.maske === undefined && y.donusumler === undefined;
  }
  if (k === null || y.tur === "sil") return false;
  if (p.length === 2 && p[0] === "simuKiralamalar") return salonu(mevcut, k) && yalnizca(degisenAlanlar(y), KIRA_CEVAPLARI);
  if (p.length === 2 && p[0] === "simuOdemeler") return salonu(mevcut, k) && yalnizca(degisenAlanlar(y), ODEME_CEVAPLARI);
  if (p.length === 4 && p[0] === "simuKiralamalar") {
    const kira = belgeler.oku(`simuKiralamalar/${p[1]}`);
    if (!salonu(kira, k)) return false;
    if (p[2] === "donemler") return mevcut !== undefined && yalnizca(degisenAlanlar(y), DONEM_CEVAPLARI);
    if (p[2] === "arizalar") return mevcut === undefined;
  }
  return false;
}
