import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { Belgeler } from "./belgeler";
import { kotaAsildi } from "./hata";

/** A push message as the phone reads it: an optional notification part and a data map. */
export interface ItmeMesaji {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** Messages kept for a token while nobody listens, as the push service queues them. */
const BEKLEYEN_SINIRI = 50;
/** Tokens held at once; past it the oldest one nobody listens to is given up. */
const TOKEN_SINIRI = 10_000;
/** A comment line keeps idle streams (and proxies) open. */
const NABIZ_MS = 15_000;

interface Kayit {
  readonly dinleyiciler: Set<(mesaj: ItmeMesaji) => void>;
  readonly bekleyen: ItmeMesaji[];
  readonly akislar: Set<ServerResponse>;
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

  constructor(private readonly belgeler: Belgeler) {}

  /**
   * A new messaging token. When the relay is full the oldest token without a listener is
   * given up; a token someone listens to (an open stream) is never pushed out, so anonymous
   * registrations cannot cut off a phone. With every token in use the call is refused.
   */
  tokenAl(): string {
    if (this.kayitlar.size >= TOKEN_SINIRI && !this.enEskisiniBirak()) {
      throw kotaAsildi("Too many push tokens are in use; try again later.");
    }
    const token = "yerel:" + randomBytes(24).toString("base64url");
    this.kayitlar.set(token, { dinleyiciler: new Set(), bekleyen: [], akislar: new Set() });
    return token;
  }

  /**
   * Gives up the oldest token nobody listens to. Tokens in use on the way are moved to the
   * end, so each one is passed over once per round and the search stays cheap.
   */
  private enEskisiniBirak(): boolean {
    for (let n = this.kayitlar.size; n > 0; n--) {
      const [token, kayit] = this.kayitlar.entries().next().value as [string, Kayit];
      this.kayitlar.delete(token);
      if (kayit.dinleyiciler.size === 0) return true;
      this.kayitlar.set(token, kayit);
    }
    return false;
  }

  /** Gives a token up; its listeners stop hearing. */
  tokenSil(token: string): boolean {
    const k = this.kayitlar.get(token);
    if (k === undefined) return false;
    this.kayitlar.delete(token);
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

  /** Streams a token's messages to an HTTP answer as Server-Sent Events until either side closes. */
  akisAc(token: string, res: ServerResponse, basliklar: Record<string, string>): boolean {
    const kayit = this.kayitlar.get(token);
    if (kayit === undefined) return false;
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
    const bitir = () => {
      clearInterval(nabiz);
      kaldir?.();
      this.akislar.delete(res);
      kayit.akislar.delete(res);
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
