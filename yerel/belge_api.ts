/*
 * Translates document-store REST requests into calls on a `Belgeler` and its results back into
 * JSON. The raw path is split into a relative path and an optional verb, and these together with
 * the HTTP method choose a handler. Reads ask the access rules before they fetch; writes are
 * parsed into `Yazim` values and pass through one shared gate that limits error reports and
 * applies the rules. The functions after the class turn loose JSON and query parameters into the
 * store's typed values. Refusals are thrown, so the caller has to turn them into answers.
 */
import type { Belge, Belgeler, Donusum, Filtre, Imlec, Onkosul, Siralama, Sorgu, Yazim } from "./belgeler";
import { belgeYoluMu, tamSiralama } from "./belgeler";
import type { Cevap } from "./cevap";
import { json } from "./cevap";
import {
  EN_DERIN,
  adBoyutu,
  alanYoluOku,
  alanlarBoyutu,
  alanlarOku,
  alanlarYaz,
  alinti,
  bilinmeyenAlanYok,
  degerOku,
  degerYaz,
  duzNesne,
  maskele,
  tamsayiOku,
  zamanOku,
  zamanYaz,
} from "./degerler";
import type { AlanYolu } from "./degerler";
import { bulunamadi, gecersiz, izinYok, kotaAsildi } from "./hata";
import type { Cagiran } from "./kurallar";
import { listeIzni, okumaIzni, sorguIzni, yazmaIzni } from "./kurallar";

/** What a document-store request needs from the router. */
export interface BelgeIstegi {
  readonly yontem: string;
  /** The raw path after "/v1/". */
  readonly yol: string;
  readonly sorgu: URLSearchParams;
  /**
   * A function, so that the body is read just for the handlers that need one; a GET or DELETE does
   * not call it.
   */
  readonly govde: () => unknown;
  /**
   * Called after the path is resolved, so an unknown path is refused before the caller is worked
   * out.
   */
  readonly cagiran: () => Cagiran;
  /** The client's network address, for the limits on anonymous writes. */
  readonly adres: string;
}

/**
 * Just these are split off as verbs. Any other text after a colon stays part of the last id, so
 * "a/b:c" is the document "b:c" in "a".
 */
const FIILLER = new Set(["runQuery", "commit", "batchGet"]);
const VARSAYILAN_SAYFA = 1000;
const AYRILMIS = /^__.*__$/;
/**
 * Must agree with the `op` union of `Filtre`: `filtreOku` tests membership here and then casts, so
 * a name missing from the union would slip past the type checker.
 */
const ALAN_ISLEMLERI = new Set([
  "LESS_THAN",
  "LESS_THAN_OR_EQUAL",
  "GREATER_THAN",
  "GREATER_THAN_OR_EQUAL",
  "EQUAL",
  "NOT_EQUAL",
  "ARRAY_CONTAINS",
  "IN",
  "ARRAY_CONTAINS_ANY",
  "NOT_IN",
]);
const TEKLI_ISLEMLER = new Set(["IS_NULL", "IS_NOT_NULL", "IS_NAN", "IS_NOT_NAN"]);
/** Largest error report, in the store's size accounting (name and fields); the app's own stay far below. */
const HATA_KAYDI_BOYUTU = 16 * 1024;
/** Error reports one address may create per minute; the app sends at most 20 in a run. */
const HATA_KAYDI_ORANI = 30;
const DAKIKA = 60_000;

/** Checks one document or collection id. */
function kimlikDenetle(id: string): void {
  // The limit counts UTF-8 bytes, not characters: 751 times "ş" is 1502 bytes and is refused. A
  // slash can turn up inside one id through percent-encoding or a `documentId` parameter, and
  // would otherwise add a level to the path.
  if (id === "" || id === "." || id === ".." || id.includes("/") || AYRILMIS.test(id) || Buffer.byteLength(id) > 1500) {
    throw gecersiz(`Invalid document or collection id ${alinti(id)}.`);
  }
}

/** Checks a relative path's segments. */
function yolDenetle(yol: string): void {
  // The root's empty path has no ids to check; splitting it would give one empty id and a refusal.
  if (yol === "") return;
  for (const p of yol.split("/")) kimlikDenetle(p);
}

/**
 * The Firestore REST v1 subset over a `Belgeler`, with the access rules applied to every
 * read, query and write. Answers are the service's JSON shapes.
 */
export class BelgeApi {
  /**
   * Belongs to this instance and lives in memory, so a new `BelgeApi` starts with full allowances.
   */
  private readonly raporlar: DakikaSayaci;

  constructor(
    private readonly belgeler: Belgeler,
    private readonly proje: string,
    saat: () => number = Date.now,
  ) {
    // The injected clock drives just the report windows; `okumaZamani` reads the system clock
    // itself.
    this.raporlar = new DakikaSayaci(HATA_KAYDI_ORANI, saat);
  }

  private get kok(): string {
    return this.belgeler.kok;
  }

  /** Handles one request under "/v1/". */
  isle(i: BelgeIstegi): Cevap {
    const { yol, fiil } = this.yolCoz(i.yol);
    if (fiil !== undefined) {
      if (i.yontem !== "POST") throw bulunamadi("The requested path was not found.");
      if (fiil === "runQuery") {
        // Collections hang from the root or from a document, so those are the two possible
        // parents. A collection path here is refused.
        if (yol !== "" && !belgeYoluMu(yol)) throw gecersiz("The parent of a query must be the documents root or a document.");
        return this.sorgula(yol, i.govde(), i.cagiran());
      }
      // Commit and batchGet bodies name their documents in full, so these verbs exist at the root
      // alone.
      if (yol !== "") throw bulunamadi("The requested path was not found.");
      return fiil === "commit" ? this.isleCommit(i.govde(), i.cagiran(), i.adres) : this.topluOku(i.govde(), i.cagiran());
    }
    // From here the path is the root (empty), a document (an even number of segments) or a
    // collection (an odd number). Each `break` below marks a method that does not fit that shape
    // and leads to the shared "not found".
    const belgeMi = belgeYoluMu(yol);
    switch (i.yontem) {
      case "GET":
        if (yol === "") break;
        return belgeMi ? this.getir(yol, i.sorgu, i.cagiran()) : this.listele(yol, i.sorgu, i.cagiran());
      case "PATCH":
        if (!belgeMi) break;
        return this.yama(yol, i.sorgu, i.govde(), i.cagiran(), i.adres);
      case "DELETE":
        if (!belgeMi) break;
        return this.sil(yol, i.sorgu, i.cagiran(), i.adres);
      case "POST":
        if (yol === "" || belgeMi) break;
        return this.olustur(yol, i.sorgu, i.govde(), i.cagiran(), i.adres);
    }
    throw bulunamadi("The requested path was not found.");
  }

  // ---------------------------------------------------------------- paths and names

  /** Splits "projects/p/databases/(default)/documents/a/b:verb" into the relative path and the verb. */
  private yolCoz(ham: string): { yol: string; fiil?: string } {
    // Splits before decoding, so an encoded slash cannot create a level: "a%2Fb" stays one
    // segment, and the id check then refuses it.
    const parcalar = ham.split("/");
    let fiil: string | undefined;
    const son = parcalar[parcalar.length - 1];
    const iki = son.lastIndexOf(":");
    // The verb is looked for in the raw text, so a document whose id ends like a verb is still
    // reachable with its colon encoded: "x%3Acommit" is an id, "x:commit" is not.
    if (iki >= 0 && FIILLER.has(son.slice(iki + 1))) {
      fiil = son.slice(iki + 1);
      parcalar[parcalar.length - 1] = son.slice(0, iki);
    }
    let cozulmus: string[];
    try {
      // `decodeURIComponent` throws a URIError on input such as "%zz"; caught here, it becomes an
      // ordinary refusal.
      cozulmus = parcalar.map((p) => decodeURIComponent(p));
    } catch {
      throw gecersiz("Invalid percent-encoding in the request path.");
    }
    // The five fixed segments come first. With exactly five, nothing is left for the relative
    // path, which is then the empty string for the root.
    if (cozulmus.length < 5 || cozulmus[0] !== "projects" || cozulmus[2] !== "databases" || cozulmus[4] !== "documents") {
      throw bulunamadi("The requested path was not found.");
    }
    if (cozulmus[1] !== this.proje || cozulmus[3] !== "(default)") {
      throw bulunamadi(`The project ${cozulmus[1]} does not exist or it does not contain an active Cloud Firestore database.`);
    }
    const ic = cozulmus.slice(5);
    // A trailing slash leaves an empty last segment, which is refused here.
    for (const p of ic) kimlikDenetle(p);
    return { yol: ic.join("/"), fiil };
  }

  /** The relative path of a full document name in a body. */
  private adCoz(ad: unknown, yer: string): string {
    // The added slash makes the prefix end at a segment boundary, so a longer root that merely
    // begins with the same text does not pass. The slice below drops that slash as well.
    if (typeof ad !== "string" || !ad.startsWith(this.kok + "/")) {
      throw gecersiz(`Invalid document name at '${yer}': ${alinti(ad)}.`);
    }
    const yol = ad.slice(this.kok.length + 1);
    yolDenetle(yol);
    if (!belgeYoluMu(yol)) throw gecersiz(`Document name ${alinti(ad)} has an odd number of segments.`);
    return yol;
  }

  private belgeYaz(b: Belge, maske?: readonly AlanYolu[]): Record<string, unknown> {
    // An undefined mask means the whole document, which is not the same as an empty list of paths.
    const alanlar = maske === undefined ? b.alanlar : maskele(b.alanlar, maske);
    const o: Record<string, unknown> = { name: this.belgeler.ad(b.yol) };
    // A document without fields to show has no `fields` key, so readers must take its absence as
    // empty.
    if (alanlar.size > 0) o.fields = alanlarYaz(alanlar);
    o.createTime = zamanYaz(b.olusturma);
    o.updateTime = zamanYaz(b.guncelleme);
    return o;
  }

  private okumaZamani(): string {
    // Times are held in microseconds as bigint: 1700000000000 ms becomes 1700000000000000n.
    return zamanYaz(BigInt(Date.now()) * 1000n);
  }

  // ---------------------------------------------------------------- reads

  private getir(yol: string, q: URLSearchParams, k: Cagiran): Cevap {
    const maske = maskeOku(q, "mask.fieldPaths");
    // Asked before the lookup, so "not found" is told just to callers who may read that path.
    if (!okumaIzni(k, yol, this.belgeler)) throw izinYok();
    const b = this.belgeler.oku(yol);
    if (b === undefined) throw bulunamadi(`Document "${this.belgeler.ad(yol)}" not found.`);
    return json(200, this.belgeYaz(b, maske));
  }

  private listele(yol: string, q: URLSearchParams, k: Cagiran): Cevap {
    const boyutMetni = q.get("pageSize");
    let boyut = VARSAYILAN_SAYFA;
    if (boyutMetni !== null) {
      // Digits alone pass, so a sign or a fraction is refused. Ten digits can still exceed an
      // int32: 3000000000 matches the pattern and fails the range test below.
      const n = /^[0-9]{1,10}$/.test(boyutMetni) ? Number(boyutMetni) : NaN;
      if (!Number.isInteger(n) || n > 2 ** 31 - 1) throw gecersiz(`Invalid value at 'page_size' (TYPE_INT32), ${alinti(boyutMetni)}`);
      // Zero counts as not given and keeps the default of 1000.
      if (n > 0) boyut = n;
    }
    const siraMetni = q.get("orderBy") ?? "";
    const sirala = siralamaMetniOku(siraMetni);
    const maske = maskeOku(q, "mask.fieldPaths");
    if (!listeIzni(k, yol, this.belgeler)) throw izinYok();
    const p = yol.split("/");
    // Asks for one document more than the page holds. With a page size of 2 and three matches, the
    // third is not sent; it just proves that another page exists.
    const sorgu: Sorgu = {
      koleksiyon: p[p.length - 1],
      tumAltlar: false,
      sirala,
      atla: 0,
      sinir: boyut + 1,
      baslangic: sayfaJetonuOku(q.get("pageToken"), siraMetni),
    };
    // The last segment is the collection and the rest its parent: "a/b/c" lists "c" under "a/b",
    // and "a" lists under the root's empty path.
    const bulunan = this.belgeler.sorgula(p.slice(0, -1).join("/"), sorgu);
    const sayfa = bulunan.slice(0, boyut);
    const o: Record<string, unknown> = {};
    if (sayfa.length > 0) o.documents = sayfa.map((b) => this.belgeYaz(b, maske));
    if (bulunan.length > boyut) {
      // The token is built from the last document sent, not from the extra one, so the next page
      // opens with the extra one. It carries the raw `orderBy` text too, which `sayfaJetonuOku`
      // compares on the next request.
      const son = sayfa[sayfa.length - 1];
      const degerler = this.belgeler.imlecDegerleri(son, tamSiralama(sorgu)).map(degerYaz);
      o.nextPageToken = Buffer.from(JSON.stringify({ o: siraMetni, d: degerler })).toString("base64url");
    }
    return json(200, o);
  }

  private topluOku(govde: unknown, k: Cagiran): Cevap {
    if (!duzNesne(govde)) throw gecersiz("Invalid JSON payload received. Expected an object.");
    bilinmeyenAlanYok(govde, ["documents", "mask", "transaction", "newTransaction", "readTime"], "");
    const adlar = govde.documents;
    if (!Array.isArray(adlar)) throw gecersiz("Invalid value at 'documents': a list of document names is needed.");
    const maske = duzNesne(govde.mask) ? maskeListesi(govde.mask.fieldPaths) : undefined;
    const yollar = adlar.map((a, n) => this.adCoz(a, `documents[${n}]`));
    // Every name is checked before the first read, so one forbidden document refuses the whole
    // batch.
    for (const y of yollar) if (!okumaIzni(k, y, this.belgeler)) throw izinYok();
    const okuma = this.okumaZamani();
    return json(
      200,
      yollar.map((y) => {
        // A missing document is an entry of its own here, not an error as in `getir`. The answer
        // has one entry per requested name, in request order, repeats included.
        const b = this.belgeler.oku(y);
        return b === undefined ? { missing: this.belgeler.ad(y), readTime: okuma } : { found: this.belgeYaz(b, maske), readTime: okuma };
      }),
    );
  }

  private sorgula(ebeveyn: string, govde: unknown, k: Cagiran): Cevap {
    if (!duzNesne(govde)) throw gecersiz("Invalid JSON payload received. Expected an object.");
    bilinmeyenAlanYok(govde, ["structuredQuery", "transaction", "newTransaction", "readTime", "explainOptions"], "");
    const { sorgu, secim } = yapilandirilmisSorguOku(govde.structuredQuery);
    // The rules judge the query itself before it runs, not the documents it would return.
    if (!sorguIzni(k, ebeveyn, sorgu, this.belgeler)) throw izinYok();
    const okuma = this.okumaZamani();
    const sonuc = this.belgeler.sorgula(ebeveyn, sorgu);
    // An empty result is sent as one row with just a read time, so clients must expect a row
    // without `document`.
    if (sonuc.length === 0) return json(200, [{ readTime: okuma }]);
    return json(
      200,
      sonuc.map((b) => ({ document: this.belgeYaz(b, secim), readTime: okuma })),
    );
  }

  // ---------------------------------------------------------------- writes

  /**
   * Applies writes all or none with the access rules; every refusal leaves the store as it
   * was. Error reports, which anyone may write, are held to a size and a rate per address.
   */
  private yazimlariIsle(yazimlar: readonly Yazim[], k: Cagiran, adres: string) {
    let rapor = 0;
    for (const y of yazimlar) {
      // Deletions and other collections are not counted here; the rules below still judge them.
      if (y.tur !== "guncelle" || !hataKaydiMi(y.yol)) continue;
      // Runs for all writes before the counter is charged, so an oversized report costs nothing of
      // the address's allowance.
      if (adBoyutu(y.yol) + alanlarBoyutu(y.alanlar) > HATA_KAYDI_BOYUTU) {
        throw gecersiz(`An error report may hold at most ${HATA_KAYDI_BOYUTU} bytes.`);
      }
      rapor++;
    }
    // Takes the whole commit's reports at once: with 30 a minute, a commit of 31 is refused even
    // in a fresh window. Nothing is given back when the store or the rules refuse the commit
    // afterwards.
    if (rapor > 0 && !this.raporlar.al(adres, rapor)) throw kotaAsildi("Quota exceeded for error reports from this address; try again in a minute.");
    // The store calls back with a write and the document already there, so a rule can weigh one
    // against the other. Throwing from the callback is how a write is refused.
    return this.belgeler.isle(yazimlar, (y, mevcut) => {
      if (!yazmaIzni(k, y, mevcut, this.belgeler)) throw izinYok();
    });
  }

  private isleCommit(govde: unknown, k: Cagiran, adres: string): Cevap {
    if (!duzNesne(govde)) throw gecersiz("Invalid JSON payload received. Expected an object.");
    bilinmeyenAlanYok(govde, ["writes", "transaction"], "");
    // A commit without `writes` is taken as an empty one.
    const ham = govde.writes ?? [];
    if (!Array.isArray(ham)) throw gecersiz("Invalid value at 'writes': a list is needed.");
    if (ham.length > 500) throw gecersiz("Too many writes: one commit holds at most 500.");
    // Every write is parsed before any is applied, so a malformed last write refuses the commit
    // while the store and the report counter are still untouched.
    const yazimlar = ham.map((w, n) => this.yazimOku(w, `writes[${n}]`));
    const { zaman, sonuclar } = this.yazimlariIsle(yazimlar, k, adres);
    return json(200, {
      writeResults: sonuclar.map((s) => {
        const o: Record<string, unknown> = {};
        if (s.guncelleme !== undefined) o.updateTime = zamanYaz(s.guncelleme);
        if (s.donusumSonuclari !== undefined) o.transformResults = s.donusumSonuclari.map(degerYaz);
        return o;
      }),
      commitTime: zamanYaz(zaman),
    });
  }

  private yazimOku(w: unknown, yer: string): Yazim {
    if (!duzNesne(w)) throw gecersiz(`Invalid value at '${yer}': a write must be an object.`);
    bilinmeyenAlanYok(w, ["update", "delete", "transform", "updateMask", "updateTransforms", "currentDocument"], yer);
    // A null counts as absent: an `update` beside `delete: null` is one kind. None or two kinds
    // are refused, so the branches below can take the first they find.
    const turler = ["update", "delete", "transform"].filter((t) => w[t] !== undefined && w[t] !== null);
    if (turler.length !== 1) throw gecersiz(`Invalid value at '${yer}': a write needs exactly one of update, delete or transform.`);
    const onkosul = onkosulOku(w.currentDocument, `${yer}.current_document`);
    if (w.delete !== undefined && w.delete !== null) {
      return { tur: "sil", yol: this.adCoz(w.delete, `${yer}.delete`), onkosul };
    }
    if (w.transform !== undefined && w.transform !== null) {
      const t = w.transform;
      if (!duzNesne(t)) throw gecersiz(`Invalid value at '${yer}.transform'.`);
      bilinmeyenAlanYok(t, ["document", "fieldTransforms"], `${yer}.transform`);
      // A transform becomes an update that writes no fields of its own. The empty mask matters: in
      // Firestore an update without a mask replaces the whole document, which would wipe the
      // fields that the transform does not name.
      return {
        tur: "guncelle",
        yol: this.adCoz(t.document, `${yer}.transform.document`),
        alanlar: new Map(),
        maske: [],
        donusumler: donusumlerOku(t.fieldTransforms, `${yer}.transform.field_transforms`),
        onkosul,
      };
    }
    const d = w.update;
    if (!duzNesne(d)) throw gecersiz(`Invalid value at '${yer}.update'.`);
    bilinmeyenAlanYok(d, ["name", "fields", "createTime", "updateTime"], `${yer}.update`);
    // Keeps "no mask" (undefined, the document is replaced) apart from "empty mask" (a list
    // without paths, no field taken from the body). The function called on the spot is there
    // because `throw` cannot stand inside a conditional expression.
    const maske =
      w.updateMask === undefined || w.updateMask === null
        ? undefined
        : duzNesne(w.updateMask)
          ? maskeListesi(w.updateMask.fieldPaths ?? [])
          : (() => {
              throw gecersiz(`Invalid value at '${yer}.update_mask'.`);
            })();
    return {
      tur: "guncelle",
      yol: this.adCoz(d.name, `${yer}.update.name`),
      alanlar: alanlarOku(d.fields, `${yer}.update.fields`),
      maske,
      donusumler: w.updateTransforms === undefined ? undefined : donusumlerOku(w.updateTransforms, `${yer}.update_transforms`),
      onkosul,
    };
  }

  private yama(yol: string, q: URLSearchParams, govde: unknown, k: Cagiran, adres: string): Cevap {
    if (!duzNesne(govde)) throw gecersiz("Invalid JSON payload received. Expected an object.");
    bilinmeyenAlanYok(govde, ["name", "fields", "createTime", "updateTime"], "document");
    // The name may be left out or empty, but a given one must equal the path, so a body cannot be
    // aimed at another document.
    if (govde.name !== undefined && govde.name !== "" && govde.name !== this.belgeler.ad(yol)) {
      throw gecersiz("The document name in the body does not match the request path.");
    }
    // Two masks with different jobs: this one limits what is written, the next one what the answer
    // shows.
    const guncelleMaskesi = q.has("updateMask.fieldPaths") ? maskeOku(q, "updateMask.fieldPaths") : undefined;
    // Read ahead of the write, so a malformed answer mask refuses the request before the store has
    // changed.
    const yanitMaskesi = maskeOku(q, "mask.fieldPaths");
    const yazim: Yazim = {
      tur: "guncelle",
      yol,
      alanlar: alanlarOku(govde.fields, "document.fields"),
      maske: guncelleMaskesi,
      onkosul: sorguOnkosulu(q),
    };
    this.yazimlariIsle([yazim], k, adres);
    // The cast holds because the write has just succeeded and nothing is awaited in between, so
    // the document is there.
    return json(200, this.belgeYaz(this.belgeler.oku(yol) as Belge, yanitMaskesi));
  }

  private olustur(koleksiyon: string, q: URLSearchParams, govde: unknown, k: Cagiran, adres: string): Cevap {
    if (!duzNesne(govde)) throw gecersiz("Invalid JSON payload received. Expected an object.");
    bilinmeyenAlanYok(govde, ["name", "fields", "createTime", "updateTime"], "document");
    if (govde.name !== undefined && govde.name !== "") throw gecersiz("The name of a new document is given by the request, not the body.");
    const istenen = q.get("documentId");
    // An empty `documentId` is treated like a missing one and gets a generated id.
    const id = istenen === null || istenen === "" ? otomatikId() : istenen;
    // This id comes from the query string and has not been through the path check in `yolCoz`.
    kimlikDenetle(id);
    const yol = `${koleksiyon}/${id}`;
    // The precondition that the document must not exist makes this a creation: a taken id is a
    // refusal, not an overwrite.
    const yazim: Yazim = {
      tur: "guncelle",
      yol,
      alanlar: alanlarOku(govde.fields, "document.fields"),
      onkosul: { varMi: false },
    };
    // As in `yama`, parsed before the write so that a bad mask changes nothing.
    const maske = maskeOku(q, "mask.fieldPaths");
    this.yazimlariIsle([yazim], k, adres);
    return json(200, this.belgeYaz(this.belgeler.oku(yol) as Belge, maske));
  }

  private sil(yol: string, q: URLSearchParams, k: Cagiran, adres: string): Cevap {
    this.yazimlariIsle([{ tur: "sil", yol, onkosul: sorguOnkosulu(q) }], k, adres);
    return json(200, {});
  }
}

// ------------------------------------------------------------------ request pieces

function hataKaydiMi(yol: string): boolean {
  // Two segments exactly: "hataKayitlari/x" counts as a report, a document in a collection below
  // it does not.
  const p = yol.split("/");
  return p.length === 2 && p[0] === "hataKayitlari";
}

/** Counts per key in fixed one-minute windows; windows that have passed are forgotten. */
class DakikaSayaci {
  /**
   * `ilk` is the window's start in milliseconds and `sayi` what has been taken since. A window
   * starts with the key's own first request, not on the clock's minute.
   */
  private readonly sayilar = new Map<string, { ilk: number; sayi: number }>();

  constructor(
    private readonly sinir: number,
    private readonly saat: () => number,
  ) {}

  /** Takes `n` from the key's allowance for this minute; false (and nothing taken) when it would pass the limit. */
  al(anahtar: string, n: number): boolean {
    const simdi = this.saat();
    // Sweeps just when more than 10,000 keys are held, which keeps ordinary calls cheap. Windows
    // still running are kept, so the map can stay above that size for a while.
    if (this.sayilar.size > 10_000) for (const [k, v] of this.sayilar) if (simdi - v.ilk >= DAKIKA) this.sayilar.delete(k);
    let s = this.sayilar.get(anahtar);
    // A window is over at exactly 60,000 ms. The last test covers a clock set back: without it, a
    // key could stay blocked until the clock had caught up with the old start.
    if (s === undefined || simdi - s.ilk >= DAKIKA || simdi < s.ilk) {
      s = { ilk: simdi, sayi: 0 };
      this.sayilar.set(anahtar, s);
    }
    // Tested before adding, so a refusal takes nothing. With 28 of 30 used, asking for 3 fails and
    // leaves 28; asking for 2 then succeeds and reaches 30.
    if (s.sayi + n > this.sinir) return false;
    s.sayi += n;
    return true;
  }
}

const OTO_ALFABE = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character id as the store makes them. */
function otomatikId(): string {
  const b = crypto.getRandomValues(new Uint8Array(20));
  let s = "";
  // Maps a byte to one of 62 characters: 200 leaves 14, which is "O". As 256 is 4 × 62 + 8, the
  // first eight letters come up slightly more often, which does not matter for an id.
  for (const x of b) s += OTO_ALFABE[x % 62];
  return s;
}

function maskeListesi(v: unknown): AlanYolu[] {
  if (!Array.isArray(v)) throw gecersiz("Invalid value at 'mask.field_paths': a list is needed.");
  return v.map((p) => {
    if (typeof p !== "string") throw gecersiz(`Invalid field path ${alinti(p)}.`);
    return alanYoluOku(p);
  });
}

function maskeOku(q: URLSearchParams, ad: string): AlanYolu[] | undefined {
  // Absence is reported as undefined, so callers can tell "no mask" from a list. A repeated
  // parameter gives one path per occurrence.
  if (!q.has(ad)) return undefined;
  return q.getAll(ad).map((p) => alanYoluOku(p));
}

function sorguOnkosulu(q: URLSearchParams): Onkosul | undefined {
  const var_ = q.get("currentDocument.exists");
  const zaman = q.get("currentDocument.updateTime");
  if (var_ !== null && zaman !== null) throw gecersiz("Preconditions take either exists or updateTime, not both.");
  if (var_ !== null) {
    // Just the two lower-case words are taken; "TRUE" or "1" is refused instead of being read as
    // false.
    if (var_ !== "true" && var_ !== "false") throw gecersiz(`Invalid value at 'current_document.exists' (TYPE_BOOL), ${alinti(var_)}`);
    return { varMi: var_ === "true" };
  }
  if (zaman !== null) {
    const us = zamanOku(zaman);
    if (us === undefined) throw gecersiz(`Invalid value at 'current_document.update_time' (type.googleapis.com/google.protobuf.Timestamp), ${alinti(zaman)}`);
    return { guncelleme: us };
  }
  return undefined;
}

function onkosulOku(v: unknown, yer: string): Onkosul | undefined {
  if (v === undefined || v === null) return undefined;
  if (!duzNesne(v)) throw gecersiz(`Invalid value at '${yer}'.`);
  bilinmeyenAlanYok(v, ["exists", "updateTime"], yer);
  if (v.exists !== undefined && v.updateTime !== undefined) throw gecersiz(`Invalid value at '${yer}': only one of exists or updateTime.`);
  // In a body the value must be a real boolean, unlike the query string's text form; the string
  // "true" ends at the refusal below.
  if (typeof v.exists === "boolean") return { varMi: v.exists };
  if (typeof v.updateTime === "string") {
    const us = zamanOku(v.updateTime);
    if (us === undefined) throw gecersiz(`Invalid value at '${yer}.update_time': ${alinti(v.updateTime)}`);
    return { guncelleme: us };
  }
  // An empty object sets no condition. What remains after this line is a field of the wrong type.
  if (v.exists === undefined && v.updateTime === undefined) return undefined;
  throw gecersiz(`Invalid value at '${yer}'.`);
}

function donusumlerOku(v: unknown, yer: string): Donusum[] {
  if (!Array.isArray(v)) throw gecersiz(`Invalid value at '${yer}': a list is needed.`);
  return v.map((t, n) => {
    const y = `${yer}[${n}]`;
    if (!duzNesne(t) || typeof t.fieldPath !== "string") throw gecersiz(`Invalid value at '${y}'.`);
    const yol = alanYoluOku(t.fieldPath);
    if (t.setToServerValue !== undefined) {
      if (t.setToServerValue !== "REQUEST_TIME") throw gecersiz(`Invalid value at '${y}.set_to_server_value': ${alinti(t.setToServerValue)}`);
      return { yol, tur: "istekZamani" };
    }
    // The amount stays a typed value, not a plain number, so its integer or double kind reaches
    // the store.
    if (t.increment !== undefined) return { yol, tur: "arttir", miktar: degerOku(t.increment, `${y}.increment`) };
    // Other transforms are refused rather than skipped, so a client is not told of success for a
    // change that was not made.
    throw gecersiz(`Invalid value at '${y}': this transform is not supported by the local cloud.`);
  });
}

/** "a desc, __name__ asc" → clauses. */
function siralamaMetniOku(metin: string): Siralama[] {
  if (metin.trim() === "") return [];
  return metin.split(",").map((parca) => {
    // Split by hand: a pattern with a lazy field and optional blanks takes quadratic time on long blank runs.
    const t = parca.trim();
    let bosluk = t.length - 1;
    while (bosluk >= 0 && !/\s/.test(t[bosluk])) bosluk--;
    // With "a desc" the last blank is at index 1, giving the direction "desc" and the field "a".
    // With "a" alone the scan ends at -1 and the whole text is the field.
    const yon = bosluk < 0 ? "" : t.slice(bosluk + 1).toLowerCase();
    // Only a last word of asc or desc, in any case, is cut off. Any other stays in the field text,
    // which `alanYoluOku` then has to accept.
    const alan = yon === "asc" || yon === "desc" ? t.slice(0, bosluk).trimEnd() : t;
    if (alan === "" || alan.includes("\n") || alan.includes("\r")) throw gecersiz(`Invalid order by ${alinti(metin)}.`);
    return { yol: alanYoluOku(alan, true), azalan: yon === "desc" };
  });
}

function sayfaJetonuOku(jeton: string | null, siraMetni: string): Imlec | undefined {
  if (jeton === null || jeton === "") return undefined;
  try {
    const o = JSON.parse(Buffer.from(jeton, "base64url").toString("utf8")) as unknown;
    // A token is good just for the exact `orderBy` text it was made with, since its values line up
    // with those clauses; even a different blank refuses it. `once: false` resumes after the last
    // document sent. A value that `degerOku` rejects ends in the same "Invalid page token".
    if (duzNesne(o) && o.o === siraMetni && Array.isArray(o.d)) return { degerler: o.d.map((x) => degerOku(x)), once: false };
  } catch {
    // Falls through to the refusal below.
  }
  throw gecersiz("Invalid page token.");
}

function alanYoluAl(v: unknown, yer: string, adIzinli = true): AlanYolu {
  if (!duzNesne(v) || typeof v.fieldPath !== "string") throw gecersiz(`Invalid value at '${yer}': a field reference is needed.`);
  return alanYoluOku(v.fieldPath, adIzinli);
}

function filtreOku(v: unknown, yer: string, derinlik = 0): Filtre {
  // `yer` grows with the nesting so that a message points at the faulty part, for example
  // "structured_query.where.composite_filter.filters[1].field_filter.op".
  if (!duzNesne(v)) throw gecersiz(`Invalid value at '${yer}'.`);
  bilinmeyenAlanYok(v, ["fieldFilter", "compositeFilter", "unaryFilter"], yer);
  const turler = Object.keys(v).filter((k) => v[k] !== undefined && v[k] !== null);
  if (turler.length !== 1) throw gecersiz(`Invalid value at '${yer}': a filter needs exactly one kind.`);
  if (duzNesne(v.fieldFilter)) {
    const f = v.fieldFilter;
    bilinmeyenAlanYok(f, ["field", "op", "value"], `${yer}.field_filter`);
    if (typeof f.op !== "string" || !ALAN_ISLEMLERI.has(f.op)) throw gecersiz(`Invalid value at '${yer}.field_filter.op': ${alinti(f.op)}`);
    const deger = degerOku(f.value, `${yer}.field_filter.value`);
    const op = f.op as Extract<Filtre, { tur: "alan" }>["op"];
    // These three compare against a list of candidates, so a single value is refused here before
    // it reaches the store.
    if ((op === "IN" || op === "NOT_IN" || op === "ARRAY_CONTAINS_ANY") && deger.t !== "dizi") {
      throw gecersiz(`Invalid query: ${op} needs an array value.`);
    }
    return { tur: "alan", yol: alanYoluAl(f.field, `${yer}.field_filter.field`), op, deger };
  }
  if (duzNesne(v.compositeFilter)) {
    const c = v.compositeFilter;
    bilinmeyenAlanYok(c, ["op", "filters"], `${yer}.composite_filter`);
    if (c.op !== "AND" && c.op !== "OR") throw gecersiz(`Invalid value at '${yer}.composite_filter.op': ${alinti(c.op)}`);
    if (!Array.isArray(c.filters)) throw gecersiz(`Invalid value at '${yer}.composite_filter.filters'.`);
    // The outermost filter has depth 0, and a composite filter at depth `EN_DERIN` is refused.
    // Checking before the recursion bounds the call stack however deep the body nests.
    if (derinlik + 1 > EN_DERIN) throw gecersiz(`Invalid value at 'structured_query.where': filters nest deeper than ${EN_DERIN} levels.`);
    return {
      tur: "birlesik",
      op: c.op,
      filtreler: c.filters.map((x, n) => filtreOku(x, `${yer}.composite_filter.filters[${n}]`, derinlik + 1)),
    };
  }
  if (duzNesne(v.unaryFilter)) {
    const u = v.unaryFilter;
    bilinmeyenAlanYok(u, ["op", "field"], `${yer}.unary_filter`);
    if (typeof u.op !== "string" || !TEKLI_ISLEMLER.has(u.op)) throw gecersiz(`Invalid value at '${yer}.unary_filter.op': ${alinti(u.op)}`);
    return { tur: "tekli", op: u.op as Extract<Filtre, { tur: "tekli" }>["op"], yol: alanYoluAl(u.field, `${yer}.unary_filter.field`) };
  }
  // Reached when the one kind present is not an object, such as a text under `fieldFilter`.
  throw gecersiz(`Invalid value at '${yer}'.`);
}

function imlecOku(v: unknown, yer: string): Imlec | undefined {
  if (v === undefined || v === null) return undefined;
  if (!duzNesne(v) || !Array.isArray(v.values)) throw gecersiz(`Invalid value at '${yer}'.`);
  bilinmeyenAlanYok(v, ["values", "before"], yer);
  // A missing `before` counts as false, which means just after the position. A start cursor then
  // skips the documents equal to its values, while an end cursor includes them.
  return { degerler: v.values.map((x, n) => degerOku(x, `${yer}.values[${n}]`)), once: v.before === true };
}

function sayiOku(v: unknown, yer: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  // Accepts both a bare number and the wrapped form, so 5 and an object whose `value` is 5 give
  // the same result.
  const ham = duzNesne(v) ? v.value : v;
  const b = tamsayiOku(ham);
  // Zero is allowed and stays distinct from undefined, which means that the number was not given.
  if (b === undefined || b < 0n || b > 2_147_483_647n) throw gecersiz(`Invalid value at '${yer}' (TYPE_INT32), ${alinti(ham)}`);
  return Number(b);
}

/** Reads a structured query; `secim` is its projection, when it has one. */
export function yapilandirilmisSorguOku(v: unknown): { sorgu: Sorgu; secim?: AlanYolu[] } {
  const yer = "structured_query";
  if (!duzNesne(v)) throw gecersiz("Invalid value at 'structured_query': a query is needed.");
  bilinmeyenAlanYok(v, ["select", "from", "where", "orderBy", "startAt", "endAt", "offset", "limit", "findNearest"], yer);
  if (v.findNearest !== undefined) throw gecersiz("Vector search is not supported by the local cloud.");
  if (!Array.isArray(v.from) || v.from.length !== 1 || !duzNesne(v.from[0])) {
    throw gecersiz("Invalid value at 'structured_query.from': exactly one collection selector is needed.");
  }
  const kaynak = v.from[0];
  bilinmeyenAlanYok(kaynak, ["collectionId", "allDescendants"], `${yer}.from[0]`);
  if (typeof kaynak.collectionId !== "string") throw gecersiz("Invalid value at 'structured_query.from[0].collection_id'.");
  kimlikDenetle(kaynak.collectionId);
  let secim: AlanYolu[] | undefined;
  if (v.select !== undefined && v.select !== null) {
    if (!duzNesne(v.select)) throw gecersiz(`Invalid value at '${yer}.select'.`);
    const alanlar = v.select.fields ?? [];
    if (!Array.isArray(alanlar)) throw gecersiz(`Invalid value at '${yer}.select.fields'.`);
    // The name is sent outside `fields` anyway, so it is dropped from the projection. Selecting
    // just `__name__` leaves an empty list, not undefined, which would send whole documents.
    secim = alanlar.map((a, n) => alanYoluAl(a, `${yer}.select.fields[${n}]`)).filter((y) => y[0] !== "__name__");
  }
  const sirala: Siralama[] = [];
  if (v.orderBy !== undefined && v.orderBy !== null) {
    if (!Array.isArray(v.orderBy)) throw gecersiz(`Invalid value at '${yer}.order_by'.`);
    v.orderBy.forEach((o, n) => {
      if (!duzNesne(o)) throw gecersiz(`Invalid value at '${yer}.order_by[${n}]'.`);
      bilinmeyenAlanYok(o, ["field", "direction"], `${yer}.order_by[${n}]`);
      // A missing direction and DIRECTION_UNSPECIFIED both sort ascending. The clauses keep their
      // order, since a later one just settles ties left by the earlier ones.
      const yon = o.direction ?? "ASCENDING";
      if (yon !== "ASCENDING" && yon !== "DESCENDING" && yon !== "DIRECTION_UNSPECIFIED") {
        throw gecersiz(`Invalid value at '${yer}.order_by[${n}].direction': ${alinti(yon)}`);
      }
      sirala.push({ yol: alanYoluAl(o.field, `${yer}.order_by[${n}].field`), azalan: yon === "DESCENDING" });
    });
  }
  // A missing offset becomes 0, while a missing limit stays undefined and sets no bound. Just a
  // literal true turns on `tumAltlar`.
  const sorgu: Sorgu = {
    koleksiyon: kaynak.collectionId,
    tumAltlar: kaynak.allDescendants === true,
    filtre: v.where === undefined || v.where === null ? undefined : filtreOku(v.where, `${yer}.where`),
    sirala,
    baslangic: imlecOku(v.startAt, `${yer}.start_at`),
    bitis: imlecOku(v.endAt, `${yer}.end_at`),
    atla: sayiOku(v.offset, `${yer}.offset`) ?? 0,
    sinir: sayiOku(v.limit, `${yer}.limit`),
  };
  return { sorgu, secim };
}
