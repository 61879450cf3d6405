import { nesneMi, type JsonObject } from "../core/json";

/** The controller models the test page knows. */
export const KOL_TESTI_MODELLERI = ["ps5", "ps4", "ps3"] as const;
/** One controller model of the test page. */
export type KolTestiModeli = (typeof KOL_TESTI_MODELLERI)[number];

/** One GET answer: the status and the whole body as UTF-8 text. */
export interface KolTestiCevabi {
  readonly status: number;
  readonly metin: string;
}

/** Sends one GET; rejects on network errors and when its own time limit runs out. */
export type KolTestiGetirici = (adres: string) => Promise<KolTestiCevabi>;

/** What the client needs from the platform; the app passes the real ones, tests fakes. */
export interface KolTestiSecenekleri {
  /** The product web service's base address, without a trailing "/". */
  readonly tabanAdres: string;
  /** One GET of the result interface (see `fetchGetirici`). */
  readonly getir: KolTestiGetirici;
  /** Calls `f` once after `ms` milliseconds (the platform's `setTimeout`). */
  readonly zamanla: (f: () => void, ms: number) => void;
  /** Fills the bytes from a secure random source; `crypto.getRandomValues` when left out. */
  readonly rastgele?: (bayt: Uint8Array) => void;
  /** Epoch milliseconds now; `Date.now` when left out. */
  readonly simdi?: () => number;
  /** Writes one debug line; `console.debug` when left out. */
  readonly gunluk?: (satir: string) => void;
}

/** One browser controller test as the screen holds it. */
export interface KolTestiOturumu {
  /** The test page to open in the browser; it carries the one-time token. */
  readonly adres: string;
  /** Completes once with the page's result; never after a cancel or after the hour. */
  readonly sonuc: Promise<JsonObject>;
  /** Stops polling for this test; always true. */
  iptal(): true;
}

/** How long a test is polled for, and the pause before each request. */
const SURE_MS = 3_600_000;
const ARALIK_MS = 3_000;
/** `fetch` has no separate connection limit, so this one bounds the whole exchange, body included. */
const ISTEK_SINIRI_MS = 10_000;

/**
 * A `KolTestiGetirici` on `fetch`, with a 10 s limit on each request.
 *
 * @example KolTestiSunucusu.kur({ tabanAdres, getir: fetchGetirici(fetch), zamanla: (f, ms) => setTimeout(f, ms) })
 */
export function fetchGetirici(f: typeof fetch): KolTestiGetirici {
  return async (adres) => {
    const cevap = await f(adres, { signal: AbortSignal.timeout(ISTEK_SINIRI_MS) });
    return { status: cevap.status, metin: await cevap.text() };
  };
}

interface Durum {
  readonly token: string;
  readonly bas: number;
  bitti: boolean;
  readonly tamamla: (sonuc: JsonObject) => void;
}

/**
 * Starts browser controller tests on the product's web service and polls for their
 * results. Keeps nothing between tests; each test polls on its own.
 */
export class KolTestiSunucusu {
  private static _ortakSecenekleri: KolTestiSecenekleri | undefined;
  private static _ortak: KolTestiSunucusu | undefined;

  private readonly taban: string;
  private readonly getir: KolTestiGetirici;
  private readonly zamanla: (f: () => void, ms: number) => void;
  private readonly rastgele: (bayt: Uint8Array) => void;
  private readonly simdi: () => number;
  private readonly gunluk: (satir: string) => void;

  constructor(s: KolTestiSecenekleri) {
    this.taban = s.tabanAdres.replace(/\/+$/, "");
    this.getir = s.getir;
    this.zamanla = s.zamanla;
    this.rastgele = s.rastgele ?? ((b) => void globalThis.crypto.getRandomValues(b));
    this.simdi = s.simdi ?? (() => Date.now());
    this.gunluk = s.gunluk ?? ((satir) => console.debug(satir));
  }

  /** Sets what the shared instance is made with; the app calls it once at start-up, before the first test. */
  static kur(secenekler: KolTestiSecenekleri): void {
    KolTestiSunucusu._ortakSecenekleri = secenekler;
    KolTestiSunucusu._ortak = undefined;
  }

  /** The one instance of the process, made at its first use. */
  static get ortak(): KolTestiSunucusu {
    if (KolTestiSunucusu._ortak === undefined) {
      const s = KolTestiSunucusu._ortakSecenekleri;
      if (s === undefined) throw new Error("KolTestiSunucusu.kur çağrılmadan kol testi açılamaz.");
      KolTestiSunucusu._ortak = new KolTestiSunucusu(s);
    }
    return KolTestiSunucusu._ortak;
  }

  /** The test model of a controller's platform text: "ps4" or "ps3" when it names one, else "ps5". */
  static modelBul(platform: string): KolTestiModeli {
    const buyuk = platform.toUpperCase();
    if (buyuk.includes("PS4")) return "ps4";
    if (buyuk.includes("PS3")) return "ps3";
    return "ps5";
  }

  /**
   * Opens a test for the controller label (empty for a controller that is not registered)
   * and starts polling for its result in the background.
   */
  testAc(etiket: string, model: string): KolTestiOturumu {
    const token = this._token();
    const sorgu = new URLSearchParams();
    sorgu.append("t", token);
    if (etiket !== "") sorgu.append("kol", etiket);
    sorgu.append("model", model);
    sorgu.append("c", "tel");
    let tamamla!: (sonuc: JsonObject) => void;
    const sonuc = new Promise<JsonObject>((r) => {
      tamamla = r;
    });
    const durum: Durum = { token, bas: this.simdi(), bitti: false, tamamla };
    // Polling never rejects; the catch only guards against a debug writer that throws.
    this.sor(durum).catch(() => undefined);
    return {
      adres: `${this.taban}/kol-testi?${sorgu.toString()}`,
      sonuc,
      iptal: () => {
        durum.bitti = true;
        return true;
      },
    };
  }

  /** A new one-time token: 16 secure random bytes as 32 lower-case hexadecimal digits. */
  _token(): string {
    const bayt = new Uint8Array(16);
    this.rastgele(bayt);
    let sonuc = "";
    for (const b of bayt) sonuc += b.toString(16).padStart(2, "0");
    return sonuc;
  }

  /**
   * One request to the result interface: the stored result, or none while it is not ready
   * (any status but 200). A body that is no JSON is an error; one without an object under
   * `veri` gives an empty result.
   */
  async _sitedenAl(token: string): Promise<JsonObject | undefined> {
    const cevap = await this.getir(`${this.taban}/api/kol-testi?${new URLSearchParams({ t: token }).toString()}`);
    if (cevap.status !== 200) return undefined;
    const govde: unknown = JSON.parse(cevap.metin);
    const veri = nesneMi(govde) && Object.hasOwn(govde, "veri") ? govde.veri : undefined;
    return nesneMi(veri) ? veri : {};
  }

  /** Asks every 3 s until a result comes, the test is cancelled or the hour is over. */
  private async sor(d: Durum): Promise<void> {
    while (!d.bitti) {
      if (this.simdi() - d.bas >= SURE_MS) return;
      await new Promise<void>((r) => this.zamanla(r, ARALIK_MS));
      // A wait that woke late must not send a request past the hour either.
      if (d.bitti || this.simdi() - d.bas > SURE_MS) return;
      let sonuc: JsonObject | undefined;
      try {
        sonuc = await this._sitedenAl(d.token);
      } catch (e) {
        // The request address holds the token; keep it out even if an error quotes it.
        this.gunluk("[kol testi] sonuç sorulamadı: " + hataMetni(e).split(d.token).join("…"));
        continue;
      }
      // An answer that arrives after a cancel or past the hour is dropped: the caller has given up.
      if (sonuc !== undefined && !d.bitti && this.simdi() - d.bas <= SURE_MS) {
        d.bitti = true;
        d.tamamla(sonuc);
        return;
      }
    }
  }
}

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
