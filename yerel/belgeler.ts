import {
  EN_BUYUK_BELGE,
  belgeBoyutu,
  esit,
  karsilastir,
  kodNoktasiKarsilastir,
  turSinifi,
  yolaKoy,
  yoldaki,
  yoldanSil,
} from "./degerler";
import type { AlanYolu, Alanlar, Deger } from "./degerler";
import { bulunamadi, gecersiz, onkosulTutmadi, zatenVar } from "./hata";

/** One stored document; never changed in place, a write stores a new one. */
export interface Belge {
  /** Path relative to the documents root, such as "isletmeler/U/kasalar/K". */
  readonly yol: string;
  readonly alanlar: Alanlar;
  /** Microseconds since the epoch. */
  readonly olusturma: bigint;
  readonly guncelleme: bigint;
}

/** A precondition on the document a write touches. */
export type Onkosul = { readonly varMi: boolean } | { readonly guncelleme: bigint };

/** A server-side transform of one field, applied after the write's fields. */
export type Donusum =
  | { readonly yol: AlanYolu; readonly tur: "istekZamani" }
  | { readonly yol: AlanYolu; readonly tur: "arttir"; readonly miktar: Deger };

/** One write of a commit. */
export type Yazim =
  | {
      readonly tur: "guncelle";
      readonly yol: string;
      readonly alanlar: Alanlar;
      /** With a mask only the named paths change; a named path missing from `alanlar` is deleted. */
      readonly maske?: readonly AlanYolu[];
      readonly donusumler?: readonly Donusum[];
      readonly onkosul?: Onkosul;
    }
  | { readonly tur: "sil"; readonly yol: string; readonly onkosul?: Onkosul };

/** The outcome of one write. */
export interface YazimSonucu {
  /** Absent for a delete. */
  readonly guncelleme?: bigint;
  readonly donusumSonuclari?: readonly Deger[];
}

/** A change to one document after a commit. */
export interface BelgeOlayi {
  readonly yol: string;
  readonly once: Belge | undefined;
  readonly sonra: Belge | undefined;
}

/** A query filter. */
export type Filtre =
  | { readonly tur: "alan"; readonly yol: AlanYolu; readonly op: AlanIslemi; readonly deger: Deger }
  | { readonly tur: "birlesik"; readonly op: "AND" | "OR"; readonly filtreler: readonly Filtre[] }
  | { readonly tur: "tekli"; readonly yol: AlanYolu; readonly op: "IS_NULL" | "IS_NOT_NULL" | "IS_NAN" | "IS_NOT_NAN" };

/** Field filter operators. */
export type AlanIslemi =
  | "LESS_THAN"
  | "LESS_THAN_OR_EQUAL"
  | "GREATER_THAN"
  | "GREATER_THAN_OR_EQUAL"
  | "EQUAL"
  | "NOT_EQUAL"
  | "ARRAY_CONTAINS"
  | "IN"
  | "ARRAY_CONTAINS_ANY"
  | "NOT_IN";

/** One ordering clause; `__name__` orders by document name. */
export interface Siralama {
  readonly yol: AlanYolu;
  readonly azalan: boolean;
}

/** A cursor: values of the ordering clauses; `once` places it before those values. */
export interface Imlec {
  readonly degerler: readonly Deger[];
  readonly once: boolean;
}

/** A structured query in the store's terms. */
export interface Sorgu {
  /** The collection id to read. */
  readonly koleksiyon: string;
  /** Every collection of that id under the parent, at any depth. */
  readonly tumAltlar: boolean;
  readonly filtre?: Filtre;
  readonly sirala: readonly Siralama[];
  readonly baslangic?: Imlec;
  readonly bitis?: Imlec;
  readonly atla: number;
  readonly sinir?: number;
}

const ARALIK = new Set<AlanIslemi>(["LESS_THAN", "LESS_THAN_OR_EQUAL", "GREATER_THAN", "GREATER_THAN_OR_EQUAL"]);

/** Whether a path names a document (even number of segments) or a collection. */
export function belgeYoluMu(yol: string): boolean {
  return yol !== "" && yol.split("/").length % 2 === 0;
}

/** The collection a document path is in. */
export function ustKoleksiyon(yol: string): string {
  return yol.slice(0, yol.lastIndexOf("/"));
}

/** The last segment of a path. */
export function sonParca(yol: string): string {
  return yol.slice(yol.lastIndexOf("/") + 1);
}

/**
 * The document store's state: documents by path, grouped by collection, with
 * all-or-none commits, queries in the store's value order, and change listeners.
 * It knows nothing of HTTP or access rules; callers check access before asking.
 */
export class Belgeler {
  /** Collection path → id → document. */
  private readonly koleksiyonlar = new Map<string, Map<string, Belge>>();
  private readonly dinleyiciler = new Set<(olay: BelgeOlayi) => void>();
  private sonZaman = 0n;

  /**
   * @param kok the documents root as a resource name, for reference values of `__name__`
   * @param saat current time in milliseconds
   * @param gunluk where listener failures are reported
   */
  constructor(
    readonly kok: string,
    private readonly saat: () => number = Date.now,
    private readonly gunluk: (satir: string) => void = () => {},
  ) {}

  /** The store's time of a new commit: microseconds, strictly growing. */
  yeniZaman(): bigint {
    const simdi = BigInt(Math.floor(this.saat())) * 1000n;
    this.sonZaman = simdi > this.sonZaman ? simdi : this.sonZaman + 1n;
    return this.sonZaman;
  }

  /** The document at a path, or undefined. */
  oku(yol: string): Belge | undefined {
    return this.koleksiyonlar.get(ustKoleksiyon(yol))?.get(sonParca(yol));
  }

  /** The documents of one collection in name order. */
  koleksiyon(yol: string): Belge[] {
    const m = this.koleksiyonlar.get(yol);
    if (m === undefined) return [];
    return [...m.values()].sort((a, b) => kodNoktasiKarsilastir(sonParca(a.yol), sonParca(b.yol)));
  }

  /** Number of stored documents. */
  get sayi(): number {
    let n = 0;
    for (const m of this.koleksiyonlar.values()) n += m.size;
    return n;
  }

  /** Calls `f` after each committed change; returns the removal. */
  dinle(f: (olay: BelgeOlayi) => void): () => void {
    this.dinleyiciler.add(f);
    return () => this.dinleyiciler.delete(f);
  }

  /**
   * Applies the writes in order, all or none: every precondition and size check runs on
   * the staged state first, and nothing is stored when one fails. `denetle` sees each
   * write with the document as the earlier writes left it and may throw to refuse.
   */
  isle(
    yazimlar: readonly Yazim[],
    denetle?: (yazim: Yazim, mevcut: Belge | undefined) => void,
  ): { zaman: bigint; sonuclar: YazimSonucu[] } {
    const zaman = this.yeniZaman();
    const sahne = new Map<string, Belge | undefined>();
    const mevcut = (yol: string) => (sahne.has(yol) ? sahne.get(yol) : this.oku(yol));
    const sonuclar: YazimSonucu[] = [];
    for (const y of yazimlar) {
      if (!belgeYoluMu(y.yol)) throw gecersiz(`Document name ${JSON.stringify(this.ad(y.yol))} is not a document path.`);
      const once = mevcut(y.yol);
      denetle?.(y, once);
      this.onkosulDenetle(y, once);
      if (y.tur === "sil") {
        sahne.set(y.yol, undefined);
        sonuclar.push({});
        continue;
      }
      let alanlar: Alanlar;
      if (y.maske === undefined) alanlar = y.alanlar;
      else {
        let m: Alanlar = once?.alanlar ?? new Map();
        for (const yol of y.maske) {
          const d = yoldaki(y.alanlar, yol);
          m = d === undefined ? yoldanSil(m, yol) : yolaKoy(m, yol, d);
        }
        alanlar = m;
      }
      const donusumSonuclari: Deger[] = [];
      for (const d of y.donusumler ?? []) {
        let yeni: Deger;
        if (d.tur === "istekZamani") yeni = { t: "zaman", v: zaman };
        else yeni = arttir(yoldaki(alanlar, d.yol), d.miktar);
        alanlar = yolaKoy(alanlar, d.yol, yeni);
        donusumSonuclari.push(yeni);
      }
      const boyut = belgeBoyutu(y.yol, alanlar);
      if (boyut > EN_BUYUK_BELGE) {
        throw gecersiz(
          `Document ${JSON.stringify(this.ad(y.yol))} cannot be written because its size (${boyut} bytes) exceeds the maximum allowed size of ${EN_BUYUK_BELGE} bytes.`,
        );
      }
      sahne.set(y.yol, { yol: y.yol, alanlar, olusturma: once?.olusturma ?? zaman, guncelleme: zaman });
      sonuclar.push(y.donusumler === undefined ? { guncelleme: zaman } : { guncelleme: zaman, donusumSonuclari });
    }
    const olaylar: BelgeOlayi[] = [];
    for (const [yol, sonra] of sahne) {
      const once = this.oku(yol);
      if (sonra === undefined) this.kaldir(yol);
      else this.koy(sonra);
      olaylar.push({ yol, once, sonra });
    }
    this.yay(olaylar);
    return { zaman, sonuclar };
  }

  /** Deletes the document at `onEk` (when it names one) and every document under it; returns how many. */
  altAgaciSil(onEk: string): number {
    const olaylar: BelgeOlayi[] = [];
    const kendisi = belgeYoluMu(onEk) ? this.oku(onEk) : undefined;
    if (kendisi !== undefined) {
      this.kaldir(onEk);
      olaylar.push({ yol: onEk, once: kendisi, sonra: undefined });
    }
    for (const [kyol, m] of [...this.koleksiyonlar]) {
      if (kyol !== onEk && !kyol.startsWith(onEk + "/")) continue;
      for (const b of m.values()) olaylar.push({ yol: b.yol, once: b, sonra: undefined });
      this.koleksiyonlar.delete(kyol);
    }
    this.yay(olaylar);
    return olaylar.length;
  }

  /**
   * Runs a query under `ebeveyn` ("" for the root, else a document path). Results follow
   * the ordering clauses with `__name__` appended; documents missing an ordered field
   * are left out, as the store's indexes leave them out.
   */
  sorgula(ebeveyn: string, sorgu: Sorgu): Belge[] {
    const sirala = tamSiralama(sorgu);
    let adaylar: Belge[] = [];
    if (!sorgu.tumAltlar) {
      adaylar = [...(this.koleksiyonlar.get(ebeveyn === "" ? sorgu.koleksiyon : `${ebeveyn}/${sorgu.koleksiyon}`)?.values() ?? [])];
    } else {
      for (const [kyol, m] of this.koleksiyonlar) {
        if (sonParca(kyol) !== sorgu.koleksiyon || !(ebeveyn === "" || kyol.startsWith(ebeveyn + "/"))) continue;
        for (const b of m.values()) adaylar.push(b);
      }
    }
    adaylar = adaylar.filter(
      (b) => (sorgu.filtre === undefined || this.filtreUyar(b, sorgu.filtre)) && sirala.every((s) => this.alan(b, s.yol) !== undefined),
    );
    adaylar.sort((a, b) => this.belgeKarsilastir(a, b, sirala));
    if (sorgu.baslangic !== undefined) {
      const im = sorgu.baslangic;
      adaylar = adaylar.filter((b) => {
        const c = this.imlecKarsilastir(b, im, sirala);
        return im.once ? c >= 0 : c > 0;
      });
    }
    if (sorgu.bitis !== undefined) {
      const im = sorgu.bitis;
      adaylar = adaylar.filter((b) => {
        const c = this.imlecKarsilastir(b, im, sirala);
        return im.once ? c < 0 : c <= 0;
      });
    }
    const bas = Math.min(sorgu.atla, adaylar.length);
    return adaylar.slice(bas, sorgu.sinir === undefined ? undefined : bas + sorgu.sinir);
  }

  /** The values of a document for the ordering clauses, as a cursor after it. */
  imlecDegerleri(b: Belge, sirala: readonly Siralama[]): Deger[] {
    return sirala.map((s) => this.alan(b, s.yol) ?? { t: "null" });
  }

  /** The full resource name of a relative path. */
  ad(yol: string): string {
    return yol === "" ? this.kok : `${this.kok}/${yol}`;
  }

  // ---------------------------------------------------------------- inner workings

  private koy(b: Belge): void {
    const k = ustKoleksiyon(b.yol);
    let m = this.koleksiyonlar.get(k);
    if (m === undefined) this.koleksiyonlar.set(k, (m = new Map()));
    m.set(sonParca(b.yol), b);
  }

  private kaldir(yol: string): void {
    const k = ustKoleksiyon(yol);
    const m = this.koleksiyonlar.get(k);
    if (m === undefined) return;
    m.delete(sonParca(yol));
    if (m.size === 0) this.koleksiyonlar.delete(k);
  }

  private yay(olaylar: readonly BelgeOlayi[]): void {
    for (const olay of olaylar) {
      for (const f of [...this.dinleyiciler]) {
        try {
          f(olay);
        } catch (e) {
          this.gunluk(`[yerel] belge dinleyicisi hata verdi: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    }
  }

  private onkosulDenetle(y: Yazim, once: Belge | undefined): void {
    const o = y.onkosul;
    if (o === undefined) return;
    if ("varMi" in o) {
      if (o.varMi && once === undefined) {
        throw bulunamadi(`No document to ${y.tur === "sil" ? "delete" : "update"}: ${this.ad(y.yol)}`);
      }
      if (!o.varMi && once !== undefined) throw zatenVar(`Document already exists: ${this.ad(y.yol)}`);
      return;
    }
    if (once === undefined) throw bulunamadi(`No document to update: ${this.ad(y.yol)}`);
    if (once.guncelleme !== o.guncelleme) {
      throw onkosulTutmadi(`The stored version of ${this.ad(y.yol)} does not match the required update time.`);
    }
  }

  private alan(b: Belge, yol: AlanYolu): Deger | undefined {
    if (yol.length === 1 && yol[0] === "__name__") return { t: "ref", v: this.ad(b.yol) };
    return yoldaki(b.alanlar, yol);
  }

  private belgeKarsilastir(a: Belge, b: Belge, sirala: readonly Siralama[]): number {
    for (const s of sirala) {
      const c = karsilastir(this.alan(a, s.yol) as Deger, this.alan(b, s.yol) as Deger);
      if (c !== 0) return s.azalan ? -c : c;
    }
    return 0;
  }

  private imlecKarsilastir(b: Belge, im: Imlec, sirala: readonly Siralama[]): number {
    for (let i = 0; i < Math.min(im.degerler.length, sirala.length); i++) {
      const s = sirala[i];
      let beklenen = im.degerler[i];
      // A name cursor may be given relative to the root or as a bare id.
      if (s.yol[0] === "__name__" && beklenen.t === "metin") beklenen = { t: "ref", v: this.ad(beklenen.v) };
      const c = karsilastir(this.alan(b, s.yol) as Deger, beklenen);
      if (c !== 0) return s.azalan ? -c : c;
    }
    return 0;
  }

  private filtreUyar(b: Belge, f: Filtre): boolean {
    if (f.tur === "birlesik") {
      return f.op === "AND" ? f.filtreler.every((x) => this.filtreUyar(b, x)) : f.filtreler.some((x) => this.filtreUyar(b, x));
    }
    const d = this.alan(b, f.yol);
    if (f.tur === "tekli") {
      const nan = d?.t === "double" && Number.isNaN(d.v);
      switch (f.op) {
        case "IS_NULL":
          return d?.t === "null";
        case "IS_NOT_NULL":
          return d !== undefined && d.t !== "null";
        case "IS_NAN":
          return nan;
        case "IS_NOT_NAN":
          return d !== undefined && !nan && d.t !== "null";
      }
    }
    if (d === undefined) return false;
    const v = f.deger;
    if (ARALIK.has(f.op)) {
      if (turSinifi(d) !== turSinifi(v) || (d.t === "double" && Number.isNaN(d.v))) return false;
      const c = karsilastir(d, v);
      switch (f.op) {
        case "LESS_THAN":
          return c < 0;
        case "LESS_THAN_OR_EQUAL":
          return c <= 0;
        case "GREATER_THAN":
          return c > 0;
        default:
          return c >= 0;
      }
    }
    const liste = v.t === "dizi" ? v.v : [];
    switch (f.op) {
      case "EQUAL":
        return esit(d, v);
      case "NOT_EQUAL":
        return d.t !== "null" && !esit(d, v);
      case "ARRAY_CONTAINS":
        return d.t === "dizi" && d.v.some((x) => esit(x, v));
      case "ARRAY_CONTAINS_ANY":
        return d.t === "dizi" && d.v.some((x) => liste.some((y) => esit(x, y)));
      case "IN":
        return liste.some((y) => esit(d, y));
      case "NOT_IN":
        return d.t !== "null" && !liste.some((y) => esit(d, y));
      default:
        return false;
    }
  }
}

/** The ordering a query really runs with: an inequality field first when unordered, then `__name__`. */
export function tamSiralama(sorgu: Sorgu): Siralama[] {
  const sonuc = [...sorgu.sirala];
  if (sonuc.length === 0) {
    const esitsiz = esitsizlikAlani(sorgu.filtre);
    if (esitsiz !== undefined) sonuc.push({ yol: esitsiz, azalan: false });
  }
  if (!sonuc.some((s) => s.yol.length === 1 && s.yol[0] === "__name__")) {
    sonuc.push({ yol: ["__name__"], azalan: sonuc.length > 0 ? sonuc[sonuc.length - 1].azalan : false });
  }
  return sonuc;
}

function esitsizlikAlani(f: Filtre | undefined): AlanYolu | undefined {
  if (f === undefined) return undefined;
  if (f.tur === "alan") return ARALIK.has(f.op) || f.op === "NOT_EQUAL" || f.op === "NOT_IN" ? f.yol : undefined;
  if (f.tur === "birlesik") {
    for (const x of f.filtreler) {
      const y = esitsizlikAlani(x);
      if (y !== undefined) return y;
    }
  }
  return undefined;
}

function arttir(mevcut: Deger | undefined, miktar: Deger): Deger {
  const sayiMi = (d: Deger | undefined): d is Deger & { t: "int" | "double" } => d?.t === "int" || d?.t === "double";
  if (!sayiMi(miktar)) throw gecersiz("Increment needs a number.");
  if (!sayiMi(mevcut)) return miktar;
  if (mevcut.t === "int" && miktar.t === "int") {
    const toplam = mevcut.v + miktar.v;
    const sinir = (1n << 63n) - 1n;
    return { t: "int", v: toplam > sinir ? sinir : toplam < -sinir - 1n ? -sinir - 1n : toplam };
  }
  return { t: "double", v: Number(mevcut.v) + Number(miktar.v) };
}
