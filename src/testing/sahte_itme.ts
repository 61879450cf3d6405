/*
 * Keeps push messages, local notifications and document writes in memory, so a test can script
 * what happens and then read what was asked. In the push part, subscribing adds a handler to a set
 * and the delivering methods run the handlers that set holds at that moment. The store part
 * answers updates, deletions and queries under the documents root itself and passes other requests
 * to the `SahteBulut` it owns. Both work on that object's documents, request log, failure table
 * and offline switch, so a test sets failures in one place.
 */
import type { JsonObject } from "../core/json";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import type { Abonelik, ItmeIstemcisi, ItmeMesaji } from "../platform/itme";
import type { BildirimKanali, YerelBildirim, YerelBildirimler } from "../platform/yerel_bildirim";
import type { HttpCevabi, HttpIstegi, Tasima } from "../murn_app/tasima";
import { BulutIstemci } from "../murn_app/bulut_istemci";
import { SahteBulut, girisliIstemci } from "./sahte_bulut";

/** A push message for tests: a data map and, unless `bildirim` is null, a notification part. */
export function makeItmeMesaji(
  veri: Record<string, unknown>,
  bildirim: { baslik: string; govde: string } | null = { baslik: "Kasa bildirimi", govde: "Masa 3 ücretsiz kapatıldı" },
): ItmeMesaji {
  return { bildirim, veri };
}

/**
 * A push client in memory: scripted permission and token, calls recorded in order,
 * and methods to deliver a token refresh, a foreground message or a tap.
 */
export class SahteItme implements ItmeIstemcisi {
  /** Calls in order, by method name. */
  readonly cagrilar: string[] = [];
  izin = true;
  siradakiToken: string | null = "tok:1";
  acan: ItmeMesaji | null = null;
  /** Methods that fail, by name. */
  readonly bozuk = new Set<string>();
  readonly yenilenme = new Set<(t: string) => void>();
  readonly onPlan = new Set<(m: ItmeMesaji) => void>();
  readonly dokunma = new Set<(m: ItmeMesaji) => void>();

  /**
   * Records the call before it throws, so a failing call still shows in `cagrilar`. With "token"
   * in `bozuk`, `token()` is logged and then rejects with "token olmadı".
   */
  private _calis(ad: string): void {
    this.cagrilar.push(ad);
    if (this.bozuk.has(ad)) throw new Error(`${ad} olmadı`);
  }

  async baslat(): Promise<void> {
    this._calis("baslat");
  }
  async izinIste(): Promise<boolean> {
    this._calis("izinIste");
    return this.izin;
  }
  async token(): Promise<string | null> {
    this._calis("token");
    return this.siradakiToken;
  }
  /**
   * The three subscribing methods bypass `_calis`: they leave no entry in `cagrilar`, and `bozuk`
   * has no effect on them.
   */
  tokenYenilenince(f: (token: string) => void): Abonelik {
    return abone(this.yenilenme, f);
  }
  onPlandaMesaj(f: (mesaj: ItmeMesaji) => void): Abonelik {
    return abone(this.onPlan, f);
  }
  dokunulunca(f: (mesaj: ItmeMesaji) => void): Abonelik {
    return abone(this.dokunma, f);
  }
  async acanMesaj(): Promise<ItmeMesaji | null> {
    this._calis("acanMesaj");
    // The opening message is handed out once; a second call gets null until a test sets `acan`
    // again. A call that fails throws above, so the message stays for the next try.
    const m = this.acan;
    this.acan = null;
    return m;
  }
  async tokenSil(): Promise<void> {
    this._calis("tokenSil");
  }

  /**
   * Leaves `siradakiToken` as it was: a test that also wants `token()` to return the new value has
   * to set it too.
   */
  tokenYenile(t: string): void {
    // Iterates over a copy, because a handler may subscribe or unsubscribe while it runs and a
    // live Set would also visit the entries added meanwhile.
    for (const f of [...this.yenilenme]) f(t);
  }
  mesajGelsin(m: ItmeMesaji): void {
    for (const f of [...this.onPlan]) f(m);
  }
  dokunulsun(m: ItmeMesaji): void {
    for (const f of [...this.dokunma]) f(m);
  }
}

function abone<T>(kume: Set<(x: T) => void>, f: (x: T) => void): Abonelik {
  // A fresh wrapper makes each subscription its own entry. The same `f` subscribed twice therefore
  // runs twice, and each returned function removes just its own; with `f` itself the Set would
  // merge them.
  const g = (x: T) => f(x);
  kume.add(g);
  return () => kume.delete(g);
}

/** Local notifications in memory: channels and shown notifications, with a tap to deliver. */
export class SahteYerelBildirimler implements YerelBildirimler {
  readonly kanallar: BildirimKanali[] = [];
  readonly gosterilenler: YerelBildirim[] = [];
  ikon: string | null = null;
  /**
   * Null until `baslat` succeeds. A test calls it with a payload to act out a tap.
   */
  dokununca: ((yuk: string) => void) | null = null;
  /** Methods that fail, by name. */
  readonly bozuk = new Set<string>();

  async baslat(secim: { readonly ikon: string; readonly dokununca: (yuk: string) => void }): Promise<void> {
    // Throws before anything is stored, so a failed start leaves `ikon` and `dokununca` unchanged.
    if (this.bozuk.has("baslat")) throw new Error("baslat olmadı");
    this.ikon = secim.ikon;
    this.dokununca = secim.dokununca;
  }
  async kanalOlustur(kanal: BildirimKanali): Promise<void> {
    if (this.bozuk.has("kanalOlustur")) throw new Error("kanal olmadı");
    this.kanallar.push(kanal);
  }
  async goster(b: YerelBildirim): Promise<void> {
    if (this.bozuk.has("goster")) throw new Error("gösterilemedi");
    this.gosterilenler.push(b);
  }
}

/** A field update the fake cloud took: path, field mask in order and the typed fields. */
export interface Guncelleme {
  readonly yol: string;
  /**
   * Empty when the request carried no `updateMask.fieldPaths` parameter.
   */
  readonly maske: string[];
  readonly alanlar: JsonObject;
}

/**
 * The fake document store with field updates, deletions and `salonUid` queries on top
 * of `SahteBulut`'s reads and commits. Failures set in `hatalar` apply to them too.
 */
export class YazanSahteBulut {
  readonly bulut = new SahteBulut();
  readonly guncellemeler: Guncelleme[] = [];
  readonly silinenler: string[] = [];
  /** Queried root collections, in order. */
  readonly sorgular: string[] = [];

  /** A signed-in, verified client on this store (as `girisliIstemci`, with the updates and deletions). */
  istemci(uid = "U", secim: { gunluk?: (satir: string) => void } = {}): BulutIstemci {
    // Serves as a donor: its session fields are copied onto a client whose transport is this
    // class's, so that client's updates and deletions arrive here.
    const hazir = girisliIstemci(this.bulut, uid);
    const b = new BulutIstemci({ tasima: this.tasima, depo: new BellekKayitDeposu(), ayarlar: this.bulut.ayarlar, gunluk: secim.gunluk ?? (() => {}) });
    Object.assign(b, {
      eposta: hazir.eposta,
      uid: hazir.uid,
      idToken: hazir.idToken,
      yenileme: hazir.yenileme,
      bitis: hazir.bitis,
      dogrulandi: hazir.dogrulandi,
      cihaz: hazir.cihaz,
      tohum: hazir.tohum,
    });
    return b;
  }

  /**
   * An arrow function held in a field keeps `this` when the client calls it as a bare function.
   */
  readonly tasima: Tasima = async (istek) => {
    const kok = this.bulut.ayarlar.belgeKoku;
    if (!istek.url.startsWith(kok)) return this.bulut.tasima(istek);
    // What follows the root is "/a/b?x=1" for a document, giving the path "a/b", but ":runQuery"
    // for a query, which has no slash to strip.
    const [yolKismi, sorgu = ""] = istek.url.slice(kok.length).split("?");
    const yol = decodeURIComponent(yolKismi.replace(/^\//, ""));
    if (istek.method === "PATCH") return this._guncelle(istek, yol, new URLSearchParams(sorgu));
    if (istek.method === "DELETE") return this._sil(istek, yol);
    if (istek.method === "POST" && yol === ":runQuery") return this._sorgu(istek);
    return this.bulut.tasima(istek);
  };

  /**
   * Offline throws, as `fetch` does, instead of giving a status. A key ending in "/" covers what
   * lies below it, so "a/" hits "a/1" but not "a"; other keys must match exactly. The first match
   * wins.
   */
  private _hata(yol: string): HttpCevabi | null {
    if (this.bulut.kapali) throw new TypeError("fetch failed");
    for (const [onek, h] of this.bulut.hatalar) {
      if (yol === onek || (onek.endsWith("/") && yol.startsWith(onek))) {
        return json(h.status, { error: { message: h.kod, status: h.kod } });
      }
    }
    return null;
  }

  private _guncelle(istek: HttpIstegi, yol: string, sorgu: URLSearchParams): HttpCevabi {
    // Logged ahead of the failure check, so refused requests are in `istekler`, while
    // `guncellemeler` holds just the accepted ones.
    this.bulut.istekler.push(istek);
    const hata = this._hata(yol);
    if (hata !== null) return hata;
    const alanlar = (JSON.parse(istek.body ?? "{}") as { fields: JsonObject }).fields;
    this.guncellemeler.push({ yol, maske: sorgu.getAll("updateMask.fieldPaths"), alanlar });
    // Merges top-level fields: stored a and b with a body of b and c end as a, b and c, with the
    // body's b.
    this.bulut.belgeler.set(yol, { ...(this.bulut.belgeler.get(yol) ?? {}), ...alanlar });
    return json(200, { name: `${this.bulut.ayarlar.kaynakKoku}/${yol}`, fields: this.bulut.belgeler.get(yol) });
  }

  private _sil(istek: HttpIstegi, yol: string): HttpCevabi {
    this.bulut.istekler.push(istek);
    const hata = this._hata(yol);
    if (hata !== null) return hata;
    this.silinenler.push(yol);
    this.bulut.belgeler.delete(yol);
    return json(200, {});
  }

  private _sorgu(istek: HttpIstegi): HttpCevabi {
    this.bulut.istekler.push(istek);
    const q = (JSON.parse(istek.body ?? "{}") as {
      structuredQuery: { from: { collectionId: string }[]; where: { fieldFilter: { value: { stringValue: string } } } };
    }).structuredQuery;
    const koleksiyon = q.from[0].collectionId;
    // Noted before the failure check, so a refused query is listed too.
    this.sorgular.push(koleksiyon);
    const hata = this._hata(koleksiyon);
    if (hata !== null) return hata;
    const uid = q.where.fieldFilter.value.stringValue;
    const satirlar = [...this.bulut.belgeler.entries()]
      .filter(([p, f]) => {
        const parca = p.split("/");
        const salon = f.salonUid as { stringValue?: string } | undefined;
        // Two segments means a root collection: for "x", "x/1" can match but "y/1/x/2" cannot.
        return parca.length === 2 && parca[0] === koleksiyon && salon?.stringValue === uid;
      })
      .map(([p, f]) => ({ document: { name: `${this.bulut.ayarlar.kaynakKoku}/${p}`, fields: f } }));
    // An empty result is still one row, with a read time and no document, as Firestore answers.
    return json(200, satirlar.length === 0 ? [{ readTime: "2024-01-01T00:00:00Z" }] : satirlar);
  }
}

function json(status: number, deger: unknown): HttpCevabi {
  return { status, body: new TextEncoder().encode(JSON.stringify(deger)) };
}
