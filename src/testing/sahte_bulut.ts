import { gzipSync } from "fflate";
import { base64Yaz } from "../core/base64";
import type { JsonObject } from "../core/json";
import { MurnImza } from "../core/murn_imza";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import type { DuzHarita } from "../data/bulut";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { bulutAyarlari } from "../murn_app/bulut_ayarlari";
import type { BulutAyarlari } from "../murn_app/bulut_ayarlari";
import { BulutIstemci } from "../murn_app/bulut_istemci";
import type { HttpCevabi, HttpIstegi, Tasima } from "../murn_app/tasima";

/** One document read the fake cloud answered, by the kind of what was read. */
export interface Okuma {
  /** "kasalar", "canli", "bildirimler", "komutlar", "parcalar", "kiralamalar" … */
  readonly tur: string;
  readonly yol: string;
  readonly sorgu: string;
}

/** An answer held back until the test lets it go. */
interface Bekleyen {
  readonly esles: (yol: string) => boolean;
  sira: (() => void)[];
}

/**
 * A document store in memory behind the real transport shape: whole-document reads,
 * first-page lists (by name, ascending or descending) and commit writes. Records every
 * request, can go offline, fail a path with a service code, or hold answers back.
 */
export class SahteBulut {
  readonly ayarlar: BulutAyarlari = bulutAyarlari(() => "");
  /** Documents by path, as typed fields. */
  readonly belgeler = new Map<string, JsonObject>();
  readonly istekler: HttpIstegi[] = [];
  readonly okumalar: Okuma[] = [];
  /** Written commits: path and typed fields. */
  readonly yazilanlar: { yol: string; alanlar: JsonObject }[] = [];
  /** Every request fails as a lost connection. */
  kapali = false;
  /** Paths (or path prefixes ending in "/") that answer with a service error code. */
  readonly hatalar = new Map<string, { status: number; kod: string }>();
  private readonly bekleyenler: Bekleyen[] = [];

  /** Stores a document from plain fields. */
  koy(yol: string, alanlar: Record<string, unknown>): void {
    this.belgeler.set(yol, Bulut.alanlar(alanlar));
  }

  /** The plain fields of a stored document. */
  oku(yol: string): DuzHarita | undefined {
    const b = this.belgeler.get(yol);
    return b === undefined ? undefined : Bulut.cozAlanlar(b);
  }

  /** Holds back every answer whose path matches until the returned function is called. */
  tut(esles: (yol: string) => boolean): () => void {
    const b: Bekleyen = { esles, sira: [] };
    this.bekleyenler.push(b);
    return () => {
      this.bekleyenler.splice(this.bekleyenler.indexOf(b), 1);
      for (const f of b.sira) f();
    };
  }

  /** The kinds of the reads so far, in order; cleared by `sifirla`. */
  turler(): string[] {
    return this.okumalar.map((o) => o.tur);
  }

  sifirla(): void {
    this.okumalar.length = 0;
    this.istekler.length = 0;
  }

  /** Puts a register with its backup (split in `parca` parts) and optional live document. */
  kasaKoy(uid: string, id: string, o: { ad?: string; guncelleme?: TarihSaat | null; yedek?: unknown; parca?: number }): void {
    const parcalar = o.yedek === undefined ? [] : yedekParcalari(o.yedek, o.parca ?? 2);
    parcalar.forEach((p, i) => this.koy(`isletmeler/${uid}/kasalar/${id}/parcalar/p${i}`, { veri: p }));
    const alanlar: Record<string, unknown> = { isletmeAdi: o.ad ?? id, parcaSayisi: parcalar.length };
    if (o.guncelleme !== null && o.guncelleme !== undefined) alanlar.guncelleme = o.guncelleme;
    this.koy(`isletmeler/${uid}/kasalar/${id}`, alanlar);
  }

  readonly tasima: Tasima = async (istek) => {
    this.istekler.push(istek);
    if (this.kapali) throw new TypeError("fetch failed");
    const kok = this.ayarlar.belgeKoku;
    if (!istek.url.startsWith(kok)) throw new Error(`beklenmeyen adres: ${istek.url}`);
    const geri = istek.url.slice(kok.length);
    const [yolKismi, sorgu = ""] = geri.split("?");
    const yol = decodeURIComponent(yolKismi.replace(/^\//, ""));
    const hedef = yol === ":commit" ? this.commitYolu(istek) : yol;
    await this.bekle(hedef);
    if (this.kapali) throw new TypeError("fetch failed");
    for (const [onek, h] of this.hatalar) {
      if (hedef === onek || (onek.endsWith("/") && hedef.startsWith(onek))) {
        return json(h.status, { error: { message: h.kod, status: h.kod } });
      }
    }
    if (istek.method === "POST" && yol === ":commit") return this.commit(istek);
    if (istek.method !== "GET") throw new Error(`beklenmeyen istek: ${istek.method} ${istek.url}`);
    const parcalar = yol.split("/");
    this.okumalar.push({ tur: okumaTuru(parcalar), yol, sorgu });
    if (parcalar.length % 2 === 1) return this.liste(yol, new URLSearchParams(sorgu));
    const b = this.belgeler.get(yol);
    if (b === undefined) return json(404, { error: { code: 404, message: "Document not found.", status: "NOT_FOUND" } });
    return json(200, { name: `${this.ayarlar.kaynakKoku}/${yol}`, fields: b });
  };

  private bekle(yol: string): Promise<void> {
    const b = this.bekleyenler.find((x) => x.esles(yol));
    if (b === undefined) return Promise.resolve();
    return new Promise((coz) => b.sira.push(coz));
  }

  private commitYolu(istek: HttpIstegi): string {
    const g = JSON.parse(istek.body ?? "{}") as { writes: { update: { name: string } }[] };
    return g.writes[0].update.name.slice(this.ayarlar.kaynakKoku.length + 1);
  }

  private commit(istek: HttpIstegi): HttpCevabi {
    const g = JSON.parse(istek.body ?? "{}") as { writes: { update: { name: string; fields: JsonObject } }[] };
    for (const w of g.writes) {
      const yol = w.update.name.slice(this.ayarlar.kaynakKoku.length + 1);
      this.belgeler.set(yol, w.update.fields);
      this.yazilanlar.push({ yol, alanlar: w.update.fields });
    }
    return json(200, { writeResults: [{}] });
  }

  private liste(yol: string, sorgu: URLSearchParams): HttpCevabi {
    const boyut = Number(sorgu.get("pageSize") ?? "20");
    const tersine = sorgu.get("orderBy") === "__name__ desc";
    const derinlik = yol.split("/").length + 1;
    const adlar = [...this.belgeler.keys()]
      .filter((p) => p.startsWith(`${yol}/`) && p.split("/").length === derinlik)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (tersine) adlar.reverse();
    const documents = adlar.slice(0, boyut).map((p) => ({ name: `${this.ayarlar.kaynakKoku}/${p}`, fields: this.belgeler.get(p) }));
    return json(200, documents.length === 0 ? {} : { documents });
  }
}

function okumaTuru(parcalar: string[]): string {
  if (parcalar.includes("parcalar")) return "parcalar";
  return parcalar.length % 2 === 1 ? parcalar[parcalar.length - 1] : parcalar[parcalar.length - 2];
}

function json(status: number, deger: unknown): HttpCevabi {
  return { status, body: new TextEncoder().encode(JSON.stringify(deger)) };
}

/** A backup container in the register's format (JSON, gzip, Base64), split into `n` parts. */
export function yedekParcalari(yedek: unknown, n = 2): string[] {
  const metin = base64Yaz(gzipSync(new TextEncoder().encode(JSON.stringify(yedek))));
  const boy = Math.ceil(metin.length / n);
  const parcalar: string[] = [];
  for (let i = 0; i < n; i++) parcalar.push(metin.slice(i * boy, (i + 1) * boy));
  return parcalar;
}

/** A signed-in, verified client on the fake cloud with a token valid for ten hours and a registered key. */
export function girisliIstemci(bulut: SahteBulut, uid = "U"): BulutIstemci {
  const b = new BulutIstemci({ tasima: bulut.tasima, depo: new BellekKayitDeposu(), ayarlar: bulut.ayarlar, gunluk: () => {} });
  b.eposta = "yonetici@ornek.co";
  b.uid = uid;
  b.idToken = "kimlik-belirteci-ornek";
  b.yenileme = "yenileme-belirteci-ornek";
  b.bitis = TarihSaat.simdi().ekle(10 * 3_600_000);
  b.dogrulandi = true;
  b.cihaz = "d1";
  b.tohum = MurnImza.anahtarUret().tohum;
  return b;
}
