import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { Belgeler } from "./belgeler";
import { SiraliGruplar } from "./gruplar";
import { kotaAsildi } from "./hata";

/** A push message as the phone reads it: an optional notification part and a data map. */
export interface ItmeMesaji {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** Messages kept for a token while nobody listens, as the push service queues them. */
const BEKLEYEN_SINIRI = 50;
/** A comment line keeps idle streams (and proxies) open. */
const NABIZ_MS = 15_000;

/** How many tokens and streams the relay holds. */
export interface ItmeSinirlari {
  /** Tokens held at once; past it the oldest one nobody listens to is given up. */
  readonly tokenSiniri: number;
  /**
   * Tokens one address holds; past it that address's own oldest token nobody listens to
   * is given up. Well below `tokenSiniri`, so one address never pushes out another's.
   */
  readonly adresTokenSiniri: number;
  /** Streams one address may have open at once. */
  readonly adresAkisSiniri: number;
}

/** The relay's limits; a phone takes one token and opens one stream per page. */
export const ITME_SINIRLARI: ItmeSinirlari = { tokenSiniri: 10_000, adresTokenSiniri: 1_000, adresAkisSiniri: 100 };

interface Kayit {
  readonly dinleyiciler: Set<(mesaj: ItmeMesaji) => void>;
  readonly bekleyen: ItmeMesaji[];
  readonly akislar: Set<ServerResponse>;
  /** The address that took the token; none for tokens taken in-process. */
  readonly adres: string | undefined;
}

/** The push message of a manager notification: its text as the body, its kind as `data.tur`. */
export function bildirimItmesi(bildirim: { readonly tur: string; readonly mesaj: string }): ItmeMesaji {
  return {
    notification: { title: bildirim.tur === "onay_istegi" ? "Onay isteği" : "Kasa bildirimi", body: bildirim.mesaj },
    data: { tur: bildirim.tur },
  };
}

/** A message from untrusted JSON: texts only, as the push service carries them. */
export function itmeMesajiOku(v: unknown): ItmeMesaji | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const o = v as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof o.data === "object" && o.data !== null) {
    for (const [k, x] of Object.entries(o.data as Record<string, unknown>)) {
      if (typeof x === "string") data[k] = x.slice(0, 4000);
      else if (typeof x === "number" || typeof x === "boolean") data[k] = String(x);
    }
  }
  const n = o.notification;
  if (typeof n !== "object" || n === null) return { data };
  const no = n as Record<string, unknown>;
  const notification: { title?: string; body?: string } = {};
  if (typeof no.title === "string") notification.title = no.title.slice(0, 500);
  if (typeof no.body === "string") notification.body = no.body.slice(0, 4000);
  return { notification, data };
}

/**
 * The local push relay: a page takes a token, listens for it over Server-Sent Events and
 * can give it up. Senders address an account, and the relay delivers to the tokens named
 * by that account's device documents `isletmeler/{uid}/cihazlar/*`.
 */
export class ItmeRolesi {
  private readonly kayitlar = new Map<string, Kayit>();
  private readonly akislar = new Set<ServerResponse>();
  /** The tokens each address holds, oldest first. */
  private readonly adresTokenlari = new SiraliGruplar();
  /** Open streams per address. */
  private readonly adresAkislari = new Map<string, number>();
  private readonly sinirlar: ItmeSinirlari;

  constructor(
    private readonly belgeler: Belgeler,
    sinirlar: Partial<ItmeSinirlari> = {},
  ) {
    this.sinirlar = { ...ITME_SINIRLARI, ...sinirlar };
  }

  /**
   * A new messaging token for the calling address (none in-process). An address at its
   * share gives up its own oldest token without a listener; when the relay is full the
   * oldest such token of anyone is given up. A token someone listens to (an open stream) is
   * never pushed out, so anonymous registrations cannot cut off a phone, and one address
   * can neither push out the tokens of others nor fill the relay. With every token of the
   * address (or of the relay) in use the call is refused.
   */
  tokenAl(adres?: string): string {
    const adresin = adres === undefined ? undefined : this.adresTokenlari.anahtarlar(adres);
    if (adresin !== undefined && adresin.size >= this.sinirlar.adresTokenSiniri && !this.adresinEskisiniBirak(adresin)) {
      throw kotaAsildi("Too many push tokens of this address are in use; try again later.");
    }
    if (this.kayitlar.size >= this.sinirlar.tokenSiniri && !this.enEskisiniBirak()) {
      throw kotaAsildi("Too many push tokens are in use; try again later.");
    }
    const token = "yerel:" + randomBytes(24).toString("base64url");
    this.kayitlar.set(token, { dinleyiciler: new Set(), bekleyen: [], akislar: new Set(), adres });
    if (adres !== undefined) this.adresTokenlari.ekle(adres, token);
    return token;
  }

  /** Gives up the address's oldest token nobody listens to. */
  private adresinEskisiniBirak(tokenlar: ReadonlySet<string>): boolean {
    for (const token of tokenlar) {
      if (this.kayitlar.get(token)?.dinleyiciler.size === 0) {
        this.birak(token);
        return true;
      }
    }
    return false;
  }

  /** Forgets a token and its place in its address's share; its streams are left to the caller. */
  private birak(token: string): Kayit | undefined {
    const k = this.kayitlar.get(token);
    if (k === undefined) return undefined;
    this.kayitlar.delete(token);
    if (k.adres !== undefined) this.adresTokenlari.cikar(k.adres, token);
    return k;
  }

  /**
   * Gives up the oldest token nobody listens to. Tokens in use on the way are moved to the
   * end, so each one is passed over once per round and the search stays cheap.
   */
  private enEskisiniBirak(): boolean {
    for (let n = this.kayitlar.size; n > 0; n--) {
      const [token, kayit] = this.kayitlar.entries().next().value as [string, Kayit];
      if (kayit.dinleyiciler.size === 0) {
        this.birak(token);
        return true;
      }
      this.kayitlar.delete(token);
      this.kayitlar.set(token, kayit);
    }
    return false;
  }

  /** Gives a token up; its listeners stop hearing. */
  tokenSil(token: string): boolean {
    const k = this.birak(token);
    if (k === undefined) return false;
    for (const r of [...k.akislar]) r.end();
    return true;
  }

  /** Whether the relay issued the token and it is still held. */
  tokenVar(token: string): boolean {
    return this.kayitlar.has(token);
  }

  /** Listens for a token; queued messages arrive first. Returns the removal, or undefined for an unknown token. */
  dinle(token: string, f: (mesaj: ItmeMesaji) => void): (() => void) | undefined {
    const k = this.kayitlar.get(token);
    if (k === undefined) return undefined;
    k.dinleyiciler.add(f);
    for (const m of k.bekleyen.splice(0)) f(m);
    return () => k.dinleyiciler.delete(f);
  }

  /** Sends to one token; false when the token is unknown. */
  tokeneGonder(token: string, mesaj: ItmeMesaji): boolean {
    const k = this.kayitlar.get(token);
    if (k === undefined) return false;
    if (k.dinleyiciler.size === 0) {
      k.bekleyen.push(mesaj);
      if (k.bekleyen.length > BEKLEYEN_SINIRI) k.bekleyen.shift();
    } else for (const f of [...k.dinleyiciler]) f(mesaj);
    return true;
  }

  /** Sends to every token of the account's device documents; returns how many tokens took it. */
  hesabaGonder(uid: string, mesaj: ItmeMesaji): number {
    const tokenlar = new Set<string>();
    for (const b of this.belgeler.koleksiyon(`isletmeler/${uid}/cihazlar`)) {
      const t = b.alanlar.get("token");
      tokenlar.add(t?.t === "metin" && t.v !== "" ? t.v : b.yol.slice(b.yol.lastIndexOf("/") + 1));
    }
    let n = 0;
    for (const t of tokenlar) if (this.tokeneGonder(t, mesaj)) n++;
    return n;
  }

  /**
   * Streams a token's messages to an HTTP answer as Server-Sent Events until either side
   * closes. An address (none in-process) past its open streams is refused.
   */
  akisAc(token: string, res: ServerResponse, basliklar: Record<string, string>, adres?: string): boolean {
    const kayit = this.kayitlar.get(token);
    if (kayit === undefined) return false;
    const acik = adres === undefined ? 0 : (this.adresAkislari.get(adres) ?? 0);
    if (acik >= this.sinirlar.adresAkisSiniri) throw kotaAsildi("Too many push streams are open from this address; try again later.");
    if (adres !== undefined) this.adresAkislari.set(adres, acik + 1);
    res.writeHead(200, {
      ...basliklar,
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    res.write("retry: 3000\n: bagli\n\n");
    this.akislar.add(res);
    kayit.akislar.add(res);
    const kaldir = this.dinle(token, (m) => {
      res.write(`data: ${JSON.stringify(m)}\n\n`);
    });
    const nabiz = setInterval(() => res.write(": nabiz\n\n"), NABIZ_MS);
    nabiz.unref();
    let bitti = false;
    const bitir = () => {
      if (bitti) return;
      bitti = true;
      clearInterval(nabiz);
      kaldir?.();
      this.akislar.delete(res);
      kayit.akislar.delete(res);
      if (adres !== undefined) {
        const kalan = (this.adresAkislari.get(adres) ?? 1) - 1;
        if (kalan > 0) this.adresAkislari.set(adres, kalan);
        else this.adresAkislari.delete(adres);
      }
    };
    res.on("close", bitir);
    res.on("error", bitir);
    return true;
  }

  /** Ends every open stream (shutdown). */
  kapat(): void {
    for (const r of [...this.akislar]) r.end();
    this.akislar.clear();
  }
}
