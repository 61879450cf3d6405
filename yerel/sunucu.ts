/*
 * Runs the whole local cloud behind one HTTP server on loopback. `baslat` checks the host, builds
 * the services over one shared document store and clock, and waits until the server listens; only
 * then are the port and the addresses made from it valid. Each request then goes through `istek`,
 * which finds the route, reads the body and calls the handler. A handler returns an answer, writes
 * one itself, or throws a refusal that `hataCevabi` puts into the shape of the service called.
 * `kapat` stops background work before it closes the server.
 */
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { BelgeApi } from "./belge_api";
import { Belgeler } from "./belgeler";
import type { Cevap, Istek } from "./cevap";
import { json } from "./cevap";
import { WebHatasi, YerelHata, bulunamadi, gecersiz, kimlikGecersiz } from "./hata";
import { ItmeRolesi, itmeMesajiOku } from "./itme";
import type { ItmeSinirlari } from "./itme";
import { KampanyaCevaplayici } from "./kampanya";
import { Kimlik } from "./kimlik";
import type { Cagiran } from "./kurallar";
import { EN_DERIN_JSON, jsonDerinligiAsar } from "./degerler";
import { Cihazlar, KolTestleri, WebServisi } from "./web";
import type { KolTestiSinirlari } from "./web";
import { Yonetim } from "./yonetim";
import type { BulutAyarlari } from "../src/murn_app/bulut_ayarlari";

/** Settings of the local cloud; every one has a default. */
export interface YerelAyarlar {
  /** 0 picks a free port (tests). */
  readonly port: number;
  /** A loopback address only. */
  readonly host: string;
  /**
   * Goes into the root path of all documents and into the identity service's settings, so a client
   * must use the same project.
   */
  readonly proje: string;
  /** Lifetime of ID tokens, seconds. */
  readonly tokenSuresi: number;
  /** Milliseconds before a campaign request is answered. */
  readonly kampanyaGecikmesi: number;
  /** Largest request body, bytes. */
  readonly govdeSiniri: number;
  /** A request must arrive whole within this many milliseconds. */
  readonly istekZamanAsimi: number;
  /**
   * Failed sign-ins for one e-mail address before more are refused, the right password included.
   */
  readonly denemeSiniri: number;
  /**
   * The time, in milliseconds, over which failed sign-ins are counted.
   */
  readonly denemePenceresi: number;
  /** Lifetime of a mailed action code, milliseconds. */
  readonly kodSuresi: number;
  /** Action codes of one kind an account keeps. */
  readonly kodSiniri: number;
  /** The push relay's limits; the rest keep their defaults. */
  readonly itmeSinirlari: Partial<ItmeSinirlari>;
  /** The controller-test results' limits; the rest keep their defaults. */
  readonly kolTestiSinirlari: Partial<KolTestiSinirlari>;
  /** Current time, milliseconds. */
  readonly saat: () => number;
  /** Diagnostic lines; never given a token, a header or a body. */
  readonly gunluk: (satir: string) => void;
}

/** The defaults of every setting. */
export const VARSAYILAN_AYARLAR: YerelAyarlar = {
  port: 0,
  host: "127.0.0.1",
  proje: "tarvelo-yerel",
  tokenSuresi: 3600,
  kampanyaGecikmesi: 3000,
  govdeSiniri: 10 * 1024 * 1024,
  istekZamanAsimi: 30_000,
  denemeSiniri: 10,
  denemePenceresi: 10 * 60_000,
  kodSuresi: 3 * 3600_000,
  kodSiniri: 5,
  itmeSinirlari: {},
  kolTestiSinirlari: {},
  saat: Date.now,
  gunluk: (satir) => process.stderr.write(satir + "\n"),
};

/** The addresses a cloud client needs, in the shape of the app's build settings. */
export type IstemciAdresleri = BulutAyarlari;

/** A handler of a mounted prefix; undefined means it wrote the answer itself. */
export type EkIsleyici = (i: Istek) => Promise<Cevap | undefined> | Cevap | undefined;

/**
 * Decides the shape of an error body, not where a request goes. In `hataCevabi` the web and
 * identity families have shapes of their own, and the other three share one.
 */
type Aile = "belge" | "kimlik" | "token" | "web" | "itme";

interface Rota {
  readonly ad: string;
  readonly aile: Aile;
  readonly yontemler: readonly string[];
  /** An exact path, or a prefix ending in "/". */
  readonly yol: string;
  /**
   * When set, `yol` is matched as a prefix and the handler gets the rest of the path in
   * `Istek.yol`; otherwise that field is empty.
   */
  readonly onEk?: boolean;
  /**
   * Undefined means the handler has taken over the raw response, as the push stream does, and
   * nothing more may be written to it.
   */
  readonly isle: (i: Istek) => Promise<Cevap | undefined> | Cevap | undefined;
}

/**
 * The request headers a browser client may send from another origin. A client header missing here
 * makes the browser stop the call at the preflight.
 */
const CORS_BASLIKLARI = [
  "authorization",
  "content-type",
  "x-goog-api-client",
  "google-cloud-resource-prefix",
  "x-goog-request-params",
  "x-firebase-gmpid",
  "x-client-version",
].join(", ");
const YONTEMLER = "GET, POST, PATCH, DELETE, OPTIONS";
/**
 * For other methods a body is dropped unread. PUT is listed although no route accepts it, so such
 * a request is read and then answered as not found.
 */
const GOVDELI = new Set(["POST", "PATCH", "PUT"]);
/**
 * The fixed answer to an unexpected error, the same for every service family. The details go to
 * the log only.
 */
const IC_HATA = { error: { code: 500, message: "Internal error encountered.", status: "INTERNAL" } };
/**
 * Status names for refusals whose name is derived from the number, in `hataCevabi`; a number not
 * listed becomes "UNKNOWN".
 */
const DURUM_ADLARI: Record<number, string> = {
  400: "INVALID_ARGUMENT",
  401: "UNAUTHENTICATED",
  403: "PERMISSION_DENIED",
  404: "NOT_FOUND",
  409: "ALREADY_EXISTS",
  429: "RESOURCE_EXHAUSTED",
  500: "INTERNAL",
};

/**
 * The local cloud: document store, identity and token services, the product's web
 * service, the push relay and the campaign answerer in one Node process on loopback.
 * The parts are public for tests and tools; `yonetim` is the in-process admin API.
 */
export class YerelBulut {
  readonly belgeler: Belgeler;
  readonly kimlik: Kimlik;
  readonly cihazlar: Cihazlar;
  readonly kolTestleri: KolTestleri;
  readonly itme: ItmeRolesi;
  readonly kampanya: KampanyaCevaplayici;
  readonly web: WebServisi;
  readonly yonetim: Yonetim;
  private readonly api: BelgeApi;
  private readonly rotalar: Rota[];
  /**
   * Handlers added through `rotaEkle`, searched before the fixed routes on each request.
   */
  private readonly ekler: Rota[] = [];
  /**
   * Set only between a successful `dinle` and `kapat`, which is how a repeated `kapat` knows there
   * is nothing left to close.
   */
  private sunucu: Server | undefined;
  /**
   * Stays 0 until the server listens, since the system may pick the port.
   */
  private portNo = 0;

  private constructor(readonly ayarlar: YerelAyarlar) {
    const a = ayarlar;
    const kok = `projects/${a.proje}/databases/(default)/documents`;
    this.belgeler = new Belgeler(kok, a.saat, a.gunluk);
    // Gets the base address as a function, because the port is unknown while the parts are built;
    // a value taken now would end in port 0.
    this.kimlik = new Kimlik(
      {
        proje: a.proje,
        tokenSuresi: a.tokenSuresi,
        denemeSiniri: a.denemeSiniri,
        denemePenceresi: a.denemePenceresi,
        kodSuresi: a.kodSuresi,
        kodSiniri: a.kodSiniri,
        saat: a.saat,
      },
      () => this.adres,
    );
    this.cihazlar = new Cihazlar(a.saat);
    this.kolTestleri = new KolTestleri(a.saat, a.kolTestiSinirlari);
    this.itme = new ItmeRolesi(this.belgeler, a.itmeSinirlari);
    this.kampanya = new KampanyaCevaplayici(this.belgeler, { gecikme: a.kampanyaGecikmesi, gunluk: a.gunluk });
    // One function for both the web service and the admin API, so that an account deleted through
    // either loses the same data.
    const sil = (uid: string) => this.hesabiSil(uid);
    this.web = new WebServisi({ kimlik: this.kimlik, cihazlar: this.cihazlar, kolTestleri: this.kolTestleri, hesabiSil: sil });
    this.yonetim = new Yonetim(this.belgeler, this.kimlik, this.cihazlar, this.kolTestleri, this.itme, sil);
    this.api = new BelgeApi(this.belgeler, a.proje, a.saat);
    // Comes last because `rotalariKur` takes `this.web` into a variable at once, so that field
    // must already be set.
    this.rotalar = this.rotalariKur();
  }

  /** Starts a local cloud and waits until it listens. */
  static async baslat(kismi: Partial<YerelAyarlar> = {}): Promise<YerelBulut> {
    // The merge is shallow: `itmeSinirlari: { tokenSiniri: 12 }` replaces the whole empty default,
    // and the relay fills in the limits not named.
    const ayarlar = { ...VARSAYILAN_AYARLAR, ...kismi };
    // Checked before anything is built. An address that would make the cloud reachable from the
    // network is an error, not a warning.
    if (!["127.0.0.1", "::1", "localhost"].includes(ayarlar.host)) throw new Error("Yerel bulut yalnızca yerel adreste dinler");
    const b = new YerelBulut(ayarlar);
    await b.dinle();
    return b;
  }

  /** The port it listens on. */
  get port(): number {
    return this.portNo;
  }

  /** Base address, such as http://127.0.0.1:8787. */
  get adres(): string {
    // An IPv6 address needs square brackets in a URL, or its colons would be read as the start of
    // the port.
    const h = this.ayarlar.host === "::1" ? "[::1]" : this.ayarlar.host;
    return `http://${h}:${this.portNo}`;
  }

  /** The addresses for a cloud client aimed at this cloud. */
  istemciAdresleri(): IstemciAdresleri {
    // The same root is used twice: bare as the resource name that documents carry in their bodies,
    // and behind `/v1/` as the address requests go to.
    const kaynakKoku = this.belgeler.kok;
    return {
      belgeKoku: `${this.adres}/v1/${kaynakKoku}`,
      kaynakKoku,
      kimlikAdresi: `${this.adres}/identitytoolkit.googleapis.com/v1`,
      tokenAdresi: `${this.adres}/securetoken.googleapis.com/v1`,
      apiAnahtari: "yerel-anahtar",
      webAdresi: this.adres,
    };
  }

  /**
   * Mounts extra handlers under a prefix ending in "/" (the simulated register's
   * "/_yerel/" controls). Errors they throw are answered like the web service's.
   */
  rotaEkle(onEk: string, isleyici: EkIsleyici): void {
    if (!onEk.startsWith("/") || !onEk.endsWith("/")) throw new Error("Ön ek '/' ile başlayıp bitmeli");
    // May be called while the server runs, since `rotaBul` reads the list anew for each request.
    // The handler receives the path without the prefix: "/_yerel/a" arrives as "a".
    this.ekler.push({ ad: onEk, aile: "web", yontemler: ["GET", "POST", "PATCH", "DELETE"], yol: onEk, onEk: true, isle: isleyici });
  }

  /** Removes an account with everything that hangs on it: documents, phone keys, tokens. */
  hesabiSil(uid: string): void {
    // Each store is cleared by the same `uid`, and the account's documents all lie under
    // `isletmeler/{uid}`. A new store of data per account needs its own line here.
    this.kimlik.sil(uid);
    this.cihazlar.hesabinkileriSil(uid);
    this.belgeler.altAgaciSil(`isletmeler/${uid}`);
  }

  /** Stops listening, ends open streams and pending campaign answers. */
  async kapat(): Promise<void> {
    // Campaign answers and push streams end first, so that neither goes on working after the
    // server has gone.
    this.kampanya.kapat();
    this.itme.kapat();
    const s = this.sunucu;
    // Cleared before the wait below, so a second call made meanwhile returns instead of closing
    // the same server twice.
    this.sunucu = undefined;
    if (s === undefined) return;
    await new Promise<void>((coz) => {
      // `close` refuses new connections but calls back only when the existing ones have ended.
      // `closeAllConnections` ends them, or an idle kept-alive connection could hold up the
      // shutdown.
      s.close(() => coz());
      s.closeAllConnections();
    });
  }

  // ---------------------------------------------------------------- HTTP

  private async dinle(): Promise<void> {
    const a = this.ayarlar;
    // The header limit is the smaller of the two values, as Node rejects one longer than the
    // request limit: 30,000 gives 20,000, and 5,000 gives 5,000. These limits concern the arrival
    // of a request, so a push stream that stays open as an answer is not cut off by them.
    const s = createServer({
      requestTimeout: a.istekZamanAsimi,
      headersTimeout: Math.min(a.istekZamanAsimi, 20_000),
      keepAliveTimeout: 5_000,
      // A request without Host is refused below, in the body shape of the service it named.
      requireHostHeader: false,
    });
    s.on("request", (req: IncomingMessage, res: ServerResponse) => {
      // `istek` is asynchronous, and without this a failure in it would be an unhandled rejection,
      // which ends the process by default. The response may be half written, so the connection is
      // dropped instead of answered.
      this.istek(req, res).catch((e: unknown) => {
        this.ayarlar.gunluk(`[yerel] cevap yazılamadı: ${e instanceof Error ? e.message : String(e)}`);
        res.destroy();
      });
    });
    // Requests Node refuses before routing (a header or address past the limit, a broken
    // request line) still get an error body in the store's shape.
    s.on("clientError", (e: NodeJS.ErrnoException, soket) => {
      // The other side can no longer receive anything, so only the socket is cleaned up.
      if (!soket.writable) {
        soket.destroy();
        return;
      }
      const [durum, ad, status, mesaj] =
        e.code === "HPE_HEADER_OVERFLOW"
          ? [431, "Request Header Fields Too Large", "INVALID_ARGUMENT", "Request header fields or address too large."]
          : e.code === "ERR_HTTP_REQUEST_TIMEOUT"
            ? [408, "Request Timeout", "DEADLINE_EXCEEDED", "The request did not arrive in time."]
            : [400, "Bad Request", "INVALID_ARGUMENT", "The request could not be read."];
      const govde = JSON.stringify({ error: { code: durum, message: mesaj, status } });
      // There is no response object at this stage, so the answer is written by hand, with the CORS
      // header that `istek` would have set. The length must be in bytes, not characters.
      soket.end(
        `HTTP/1.1 ${durum} ${ad}\r\n` +
          "content-type: application/json; charset=utf-8\r\naccess-control-allow-origin: *\r\ncache-control: no-store\r\n" +
          `connection: close\r\ncontent-length: ${Buffer.byteLength(govde)}\r\n\r\n${govde}`,
      );
    });
    // A failure to listen, such as a port in use, rejects `baslat`. This handler is removed once
    // listening succeeds, and the logging one below takes over, because an `error` event without a
    // listener would throw.
    await new Promise<void>((coz, reddet) => {
      s.once("error", reddet);
      s.listen(a.port, a.host, () => {
        s.off("error", reddet);
        coz();
      });
    });
    s.on("error", (e) => this.ayarlar.gunluk(`[yerel] sunucu hatası: ${e.message}`));
    this.sunucu = s;
    // Read back from the server, because with the setting 0 the real number exists only now.
    this.portNo = (s.address() as AddressInfo).port;
    // Started only after listening has succeeded, so a failed start leaves no campaign answerer
    // running.
    this.kampanya.baslat();
  }

  private async istek(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before the first possible exit, so that refusals carry these headers too; otherwise a
    // browser client could not read the error.
    res.setHeader("access-control-allow-origin", "*");
    res.setHeader("x-content-type-options", "nosniff");
    const yontem = (req.method ?? "GET").toUpperCase();
    // A preflight asks about permission, not about a route, so it is answered the same way for any
    // path and without a token.
    if (yontem === "OPTIONS") {
      req.resume();
      res.writeHead(204, {
        "access-control-allow-methods": YONTEMLER,
        "access-control-allow-headers": CORS_BASLIKLARI,
        "access-control-max-age": "3600",
      });
      res.end();
      return;
    }
    let url: URL;
    try {
      // The base serves only to parse a bare path; the code goes on with the path and the query.
      // An address such as `//` cannot be parsed and throws.
      url = new URL(req.url ?? "/", "http://yerel");
    } catch {
      req.resume();
      return yaz(res, json(400, { error: { code: 400, message: "Invalid request address.", status: "INVALID_ARGUMENT" } }));
    }
    // The route is looked up before the Host check and the body, so that a refusal at either step
    // already has the right service's shape.
    const rota = this.rotaBul(url.pathname, yontem);
    const aile: Aile = rota?.aile ?? this.aileTahmini(url.pathname);
    // HTTP/1.0 does not require a Host header, so only 1.1 and later are refused for lacking one.
    if (req.headers.host === undefined && (req.httpVersionMajor > 1 || req.httpVersionMinor >= 1)) {
      req.resume();
      return yaz(res, hataCevabi(aile, gecersiz("The request has no Host header.")));
    }
    let govde: Buffer;
    try {
      govde = GOVDELI.has(yontem) ? await govdeOku(req, this.ayarlar.govdeSiniri) : (req.resume(), Buffer.alloc(0));
    } catch (e) {
      // The rest of a too-large body is read and dropped so the client sees this answer.
      req.resume();
      // An oversized body is a refusal and gets an answer. Other errors mean that the connection
      // broke while the body was arriving, so nobody is left to answer.
      if (e instanceof YerelHata) return yaz(res, hataCevabi(aile, e));
      res.destroy();
      return;
    }
    // Comes after the body has been read, so the client has finished sending when it gets the 404.
    // A known path with a method it does not accept ends here as well.
    if (rota === undefined) return yaz(res, hataCevabi(aile, bulunamadi("The requested path was not found.")));
    const i = this.istekKur(req, res, yontem, url, rota, govde);
    let cevap: Cevap | undefined;
    try {
      // Inside the `try`, `await` covers both kinds of handler: a direct throw and a rejected
      // promise reach the same `catch`.
      cevap = await rota.isle(i);
    } catch (e) {
      if (e instanceof YerelHata) cevap = hataCevabi(aile, e);
      else {
        // Only the route's name: paths may hold tokens (device documents are named by them).
        this.ayarlar.gunluk(`[yerel] iç hata (${rota.ad} ${yontem}): ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        cevap = json(500, IC_HATA);
      }
    }
    if (cevap !== undefined) yaz(res, cevap);
  }

  private rotaBul(yol: string, yontem: string): Rota | undefined {
    // The first match wins and mounted prefixes come first, so a handler mounted at "/_yerel/"
    // also receives "/_yerel/saglik". The method is part of the match: a route with the wrong
    // method is passed over and the search goes on.
    for (const r of [...this.ekler, ...this.rotalar]) {
      const uyar = r.onEk === true ? yol.startsWith(r.yol) : yol === r.yol;
      if (uyar && r.yontemler.includes(yontem)) return r;
    }
    return undefined;
  }

  /** The service family of an unknown path, so its 404 has that service's shape. */
  private aileTahmini(yol: string): Aile {
    if (yol.startsWith("/identitytoolkit.googleapis.com/")) return "kimlik";
    if (yol.startsWith("/securetoken.googleapis.com/")) return "token";
    if (yol.startsWith("/api/")) return "web";
    // Covers the push relay too, whose error bodies have the same shape as the store's.
    return "belge";
  }

  /**
   * Prepares the body and the caller but judges neither yet. Errors arise only when a handler
   * calls `json`, `form` or `cagiran`, so a route that needs no token is not refused for a bad
   * one.
   */
  private istekKur(req: IncomingMessage, res: ServerResponse, yontem: string, url: URL, rota: Rota, govde: Buffer): Istek {
    let metin: string | undefined;
    try {
      // `fatal` makes broken UTF-8 throw instead of turning into replacement characters. The
      // failure is kept as undefined and reported by `json` or `form`.
      metin = new TextDecoder("utf-8", { fatal: true }).decode(govde);
    } catch {
      metin = undefined;
    }
    // The result is wrapped in an object because null is a possible value of both: a body of
    // `null`, or a caller without a token. Undefined therefore means only "not worked out yet".
    let ayrik: { v: unknown } | undefined;
    let cagiran: { v: Cagiran } | undefined;
    const kimlik = this.kimlik;
    return {
      yontem,
      url,
      yol: rota.onEk === true ? url.pathname.slice(rota.yol.length) : "",
      basliklar: req.headers,
      metin: metin ?? "",
      json(): unknown {
        if (ayrik !== undefined) return ayrik.v;
        if (metin === undefined) throw gecersiz("Invalid JSON payload received. The body is not valid UTF-8.");
        // An empty body reads as an empty object, so the services report missing fields instead of
        // a syntax error.
        if (metin.trim() === "") return (ayrik = { v: {} }).v;
        // Measured on the text before parsing, so that a body nested too deeply never becomes an
        // object that later code would walk level by level.
        if (jsonDerinligiAsar(metin, EN_DERIN_JSON)) {
          throw gecersiz(`Invalid JSON payload received. The body nests deeper than ${EN_DERIN_JSON} levels.`);
        }
        try {
          return (ayrik = { v: JSON.parse(metin) as unknown }).v;
        } catch {
          throw gecersiz("Invalid JSON payload received. Unexpected token.");
        }
      },
      form(): URLSearchParams {
        if (metin === undefined) throw gecersiz("Invalid form payload received. The body is not valid UTF-8.");
        return new URLSearchParams(metin);
      },
      cagiran(): Cagiran {
        if (cagiran !== undefined) return cagiran.v;
        const baslik = req.headers.authorization;
        // No header means an anonymous caller, given as null. A header that is present but
        // unusable throws below, so a bad token is never treated as anonymous.
        if (baslik === undefined || baslik === "") return (cagiran = { v: null }).v;
        const m = /^Bearer\s+(\S+)\s*$/i.exec(baslik);
        // `tokenDogrula` reports a failure as text, so a header of the wrong form is given a text
        // as well and both end in the same refusal. "bearer abc" passes `abc` on, since the
        // scheme's case does not matter.
        const k = m === null ? "gecersiz" : kimlik.tokenDogrula(m[1]);
        if (typeof k === "string") throw kimlikGecersiz();
        return (cagiran = { v: k }).v;
      },
      ham: { req, res },
    };
  }

  private rotalariKur(): Rota[] {
    const kimlikYolu = "/identitytoolkit.googleapis.com/v1/accounts:";
    const web = this.web;
    return [
      {
        ad: "belge",
        aile: "belge",
        yontemler: ["GET", "POST", "PATCH", "DELETE"],
        yol: "/v1/",
        onEk: true,
        isle: (i) =>
          this.api.isle({
            yontem: i.yontem,
            yol: i.yol,
            sorgu: i.url.searchParams,
            // Body and caller are passed as functions, so the store decides whether and in which
            // order they are read.
            govde: () => i.json(),
            cagiran: () => i.cagiran(),
            adres: adresi(i),
          }),
      },
      {
        ad: "giris",
        aile: "kimlik",
        yontemler: ["POST"],
        yol: kimlikYolu + "signInWithPassword",
        // Needs the `await` because the password digest is computed asynchronously; without it a
        // promise would be serialized as the answer.
        isle: async (i) => json(200, await this.kimlik.girisYap(i.json())),
      },
      { ad: "bak", aile: "kimlik", yontemler: ["POST"], yol: kimlikYolu + "lookup", isle: (i) => json(200, this.kimlik.bak(i.json())) },
      { ad: "kod", aile: "kimlik", yontemler: ["POST"], yol: kimlikYolu + "sendOobCode", isle: (i) => json(200, this.kimlik.kodGonder(i.json())) },
      {
        ad: "token",
        aile: "token",
        yontemler: ["POST"],
        yol: "/securetoken.googleapis.com/v1/token",
        isle: (i) => json(200, this.kimlik.yenile(formYaDaJson(i))),
      },
      { ad: "murn-cihaz", aile: "web", yontemler: ["POST"], yol: "/api/murn-cihaz", isle: (i) => web.cihazKaydet(i.json()) },
      { ad: "murn-cihaz-sil", aile: "web", yontemler: ["POST"], yol: "/api/murn-cihaz-sil", isle: (i) => web.cihazSil(i.json()) },
      { ad: "murn-cihaz-anahtari", aile: "web", yontemler: ["POST"], yol: "/api/murn-cihaz-anahtari", isle: (i) => web.cihazAnahtari(i.json()) },
      { ad: "hesap", aile: "web", yontemler: ["POST"], yol: "/api/hesap", isle: (i) => web.hesap(i.json()) },
      {
        ad: "kol-testi-api",
        aile: "web",
        yontemler: ["GET", "POST"],
        yol: "/api/kol-testi",
        // Only saving passes the caller's address, as the limit per address applies to stored
        // results, not to looking one up.
        isle: (i) => (i.yontem === "GET" ? web.kolTestiSonucu(i.url.searchParams) : web.kolTestiKaydetJson(i.json(), adresi(i))),
      },
      {
        ad: "kol-testi",
        aile: "web",
        yontemler: ["GET", "POST"],
        yol: "/kol-testi",
        isle: (i) => (i.yontem === "GET" ? web.kolTestiSayfasi(i.url.searchParams) : web.kolTestiKaydetForm(i.form(), adresi(i))),
      },
      {
        ad: "yasal",
        aile: "web",
        yontemler: ["GET"],
        yol: "/yasal",
        onEk: true,
        // This prefix has no closing slash, so "/yasal" itself matches as well as the pages under
        // it. The service gets the full path, and undefined from it becomes a 404 with a message
        // of its own.
        isle: (i) => {
          const c = web.yasal(i.url.pathname);
          if (c === undefined) throw new WebHatasi(404, "Sayfa bulunamadı.");
          return c;
        },
      },
      {
        ad: "eylem",
        aile: "web",
        yontemler: ["GET", "POST"],
        yol: "/emulator/action",
        isle: (i) => (i.yontem === "GET" ? web.eylemSayfasi(i.url.searchParams) : web.eylemGonder(i.form())),
      },
      { ad: "itme-token", aile: "itme", yontemler: ["POST"], yol: "/itme/v1/token", isle: (i) => json(200, { token: this.itme.tokenAl(adresi(i)) }) },
      {
        ad: "itme-sil",
        aile: "itme",
        yontemler: ["DELETE"],
        yol: "/itme/v1/token/",
        onEk: true,
        isle: (i) => {
          if (!this.itme.tokenSil(tokenCoz(i.yol))) throw bulunamadi("The push token is not known.");
          return json(200, {});
        },
      },
      {
        ad: "itme-akis",
        aile: "itme",
        yontemler: ["GET"],
        yol: "/itme/v1/akis/",
        onEk: true,
        // The relay gets the raw response and keeps it open for messages. Undefined is returned so
        // that `istek` does not write an answer into the stream.
        isle: (i) => {
          if (!this.itme.akisAc(tokenCoz(i.yol), i.ham.res, {}, adresi(i))) throw bulunamadi("The push token is not known.");
          return undefined;
        },
      },
      {
        ad: "itme-gonder",
        aile: "itme",
        yontemler: ["POST"],
        yol: "/itme/v1/gonder",
        // Requires a signed-in caller, checked before the body is parsed. The account comes from
        // the token and not from the message, so a caller can push only to its own account's
        // phones.
        isle: (i) => {
          const k = i.cagiran();
          if (k === null) throw kimlikGecersiz();
          const m = itmeMesajiOku(i.json());
          if (m === undefined) throw gecersiz("Push messages must be objects.");
          return json(200, { gonderilen: this.itme.hesabaGonder(k.uid, m) });
        },
      },
      { ad: "saglik", aile: "web", yontemler: ["GET"], yol: "/_yerel/saglik", isle: () => json(200, { tamam: true }) },
    ];
  }
}

/** The caller's network address, by which anonymous requests are limited. */
function adresi(i: Istek): string {
  // A socket that has already closed may have no address; such requests all count under the empty
  // text.
  return i.ham.req.socket.remoteAddress ?? "";
}

function tokenCoz(ham: string): string {
  // A broken escape such as `%zz` makes `decodeURIComponent` throw. Turned into a refusal it gives
  // the caller a 400-type answer; left alone it would be logged as an internal error.
  try {
    return decodeURIComponent(ham);
  } catch {
    throw gecersiz("Invalid push token.");
  }
}

/** The token call's body: JSON when it looks like JSON, else a form. */
function formYaDaJson(i: Istek): Record<string, unknown> {
  const tur = String(i.basliklar["content-type"] ?? "");
  if (tur.includes("json") || i.metin.trimStart().startsWith("{")) {
    const v = i.json();
    // JSON that is not an object, such as `[1]` or `null`, counts as an empty set of fields.
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  }
  // If a form names a field twice the last one counts: `a=1&a=2` gives `a` the value "2".
  return Object.fromEntries(i.form());
}

/** Reads a body up to the limit; past it the reading stops with the service's refusal. */
function govdeOku(req: IncomingMessage, sinir: number): Promise<Buffer> {
  // `hataCevabi` recognizes this refusal by the first words of the message, so the two texts must
  // be changed together.
  const buyuk = () => gecersiz(`Request payload size exceeds the limit: ${sinir} bytes.`);
  return new Promise((coz, reddet) => {
    // Without the header this is NaN and the check is passed over; the bytes are then counted as
    // they arrive. A declared length over the limit is refused before anything is read.
    const uzunluk = Number(req.headers["content-length"]);
    if (Number.isFinite(uzunluk) && uzunluk > sinir) {
      reddet(buyuk());
      return;
    }
    const parcalar: Buffer[] = [];
    let n = 0;
    let bitti = false;
    // `end`, `error` and `close` can follow one another for the same request, so only the first
    // call settles the promise.
    const son = (e?: unknown) => {
      if (bitti) return;
      bitti = true;
      req.off("data", veri);
      if (e === undefined) coz(Buffer.concat(parcalar));
      else reddet(e);
    };
    const veri = (c: Buffer) => {
      n += c.length;
      // A body of exactly the limit is accepted. With a limit of 10, pieces of 6 and 4 bytes pass,
      // while 6 and 5 are refused and the pieces held so far are let go.
      if (n > sinir) {
        parcalar.length = 0;
        son(buyuk());
      } else parcalar.push(c);
    };
    req.on("data", veri);
    req.on("end", () => son());
    req.on("error", (e) => son(e));
    req.on("close", () => {
      // Ends the wait when the client leaves in the middle of a body. After a whole body
      // `complete` is true and closing means nothing. As a plain error, not a refusal, it makes
      // `istek` drop the connection.
      if (!req.complete) son(new Error("istek yarıda kesildi"));
    });
  });
}

/** The one place where a refusal becomes the answer of the service that was called. */
function hataCevabi(aile: Aile, e: YerelHata): Cevap {
  const durum = e.durum;
  if (aile === "web") {
    // Only a `WebHatasi` carries text meant for the web service's users. Messages of other
    // refusals are replaced by one of three general sentences.
    const mesaj =
      e instanceof WebHatasi
        ? e.message
        : durum === 404
          ? "Bulunamadı."
          : e.message.startsWith("Request payload size")
            ? "İstek çok büyük."
            : "İstek okunamadı.";
    return json(durum, { mesaj });
  }
  if (aile === "kimlik") {
    return json(durum, { error: { code: durum, message: e.message, errors: [{ message: e.message, domain: "global", reason: "invalid" }] } });
  }
  // The token service and web errors take their status name from the number; other refusals bring
  // their own in `kod`.
  const status = aile === "token" || e instanceof WebHatasi ? (DURUM_ADLARI[durum] ?? "UNKNOWN") : e.kod;
  return json(durum, { error: { code: durum, message: e.message, status } });
}

function yaz(res: ServerResponse, c: Cevap): void {
  // A handler may fail after it has begun its own answer, or the client may have gone; a second
  // set of headers would throw.
  if (res.headersSent || res.destroyed) return;
  const html = c.tur === "html";
  const govde = html ? String(c.govde) : JSON.stringify(c.govde);
  const basliklar: Record<string, string> = {
    "content-type": html ? "text/html; charset=utf-8" : "application/json; charset=utf-8",
    "cache-control": "no-store",
    ...c.basliklar,
  };
  if (html) {
    // Added after the handler's own headers, so a page cannot loosen them. The policy allows no
    // scripts, only inline styles and forms to the same origin, and forbids framing. A page's
    // address can carry a code in its query, which `no-referrer` keeps out of the requests that
    // follow from it.
    basliklar["content-security-policy"] = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";
    basliklar["referrer-policy"] = "no-referrer";
  }
  res.writeHead(c.durum, basliklar);
  res.end(govde);
}
