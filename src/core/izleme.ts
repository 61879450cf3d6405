import { metinBicimi } from "./json";
import type { JsonObject } from "./json";
import { TarihSaat } from "./tarih";

/** One error-report request: a JSON POST without authorization. */
export interface IzlemeIstegi {
  readonly method: "POST";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly timeoutMs: number;
}

/** Sends one report; its answer is not read. */
export type IzlemeTasimasi = (istek: IzlemeIstegi) => Promise<unknown>;

/** The platform's uncaught-error hooks, as a window offers them. */
export interface IzlemePenceresi {
  onerror: ((...a: never[]) => unknown) | null;
  onunhandledrejection: ((...a: never[]) => unknown) | null;
}

/** Details the user-interface toolkit gives with a caught or uncaught render error. */
export interface ArayuzHataBilgisi {
  readonly componentStack?: string | null;
}

/** An error hook of the user-interface toolkit. */
export type ArayuzKancasi = (hata: unknown, bilgi: ArayuzHataBilgisi) => void;

/** The toolkit's two error hooks, as a React root takes them. */
export interface ArayuzKancalari {
  onUncaughtError?: ArayuzKancasi;
  onCaughtError?: ArayuzKancasi;
}

/** What `baslat` needs from the app. */
export interface IzlemeSecenekleri {
  /** Its own transport for reports (never the account's client). */
  readonly tasima?: IzlemeTasimasi;
  /** The document store's documents root address. */
  readonly belgeKoku?: string;
  /** Reads the installed app's version. */
  readonly surumOku?: () => Promise<string>;
  /** The window whose uncaught-error hooks are chained; the global one when omitted. */
  readonly pencere?: IzlemePenceresi | null;
  /** Secrets held right now (tokens, seed): replaced by "[anahtar]" in every report. */
  readonly gizliler?: () => Iterable<string | null | undefined>;
  /** Current time. */
  readonly saat?: () => TarihSaat;
}

const EN_COK_RAPOR = 20;
const MESAJ_SINIRI = 500;
const YIGIN_SINIRI = 3000;
const GONDERME_MS = 20_000;
const AG_MESAJI = /^(Failed to fetch|fetch failed|Load failed|NetworkError\b|Network request failed|network error)/i;
const AG_ADLARI = new Set(["AbortError", "TimeoutError", "NetworkError", "BulutHatasi"]);

/**
 * Reports unexpected errors of the running app to the document store, one document per
 * distinct error, unauthenticated. Texts are scrubbed of addresses, tokens, long numbers,
 * home folders and the secrets the app holds; network failures are not reported; one run
 * reports at most 20 distinct errors. Nothing here ever throws into the app.
 */
export class Izleme {
  private constructor() {}

  /** Product tag of the reports; nothing is reported while it is empty. */
  static urun = "";
  /** The installed app's version, once read. */
  static surum = "0.0.0";
  /** The scrubbed messages already reported in this run. */
  static readonly _gorulen = new Set<string>();

  private static tasima: IzlemeTasimasi | undefined;
  private static belgeKoku = "";
  private static gizliler: () => Iterable<string | null | undefined> = () => [];
  private static saat: () => TarihSaat = () => TarihSaat.simdi();
  private static pencereKuruldu: IzlemePenceresi | null = null;

  /** Sets the tag and chains the window's hooks at once; the returned promise ends when the version is read. */
  static baslat(secim: IzlemeSecenekleri = {}): Promise<void> {
    try {
      Izleme.urun = "MURN";
      if (secim.tasima !== undefined) Izleme.tasima = secim.tasima;
      if (secim.belgeKoku !== undefined) Izleme.belgeKoku = secim.belgeKoku;
      if (secim.gizliler !== undefined) Izleme.gizliler = secim.gizliler;
      if (secim.saat !== undefined) Izleme.saat = secim.saat;
      const pencere = secim.pencere === undefined ? kuresel() : secim.pencere;
      if (pencere !== null && Izleme.pencereKuruldu !== pencere) {
        Izleme.pencereKuruldu = pencere;
        pencereyeBagla(pencere);
      }
    } catch {
      // Monitoring never stops the app.
    }
    const oku = secim.surumOku;
    if (oku === undefined) return Promise.resolve();
    return (async () => {
      try {
        Izleme.surum = await oku();
      } catch {
        // The build's initial text stays.
      }
    })();
  }

  /**
   * The toolkit's error hooks chained after `onceki`: each first runs the previous hook
   * with the same details, then reports the error.
   */
  static arayuzKancalari(onceki: ArayuzKancalari = {}): Required<ArayuzKancalari> {
    const zincir =
      (ilk: ArayuzKancasi | undefined): ArayuzKancasi =>
      (hata, bilgi) => {
        ilk?.(hata, bilgi);
        Izleme.hata(hata, yiginOf(hata) ?? bilgi?.componentStack ?? undefined);
      };
    return { onUncaughtError: zincir(onceki.onUncaughtError), onCaughtError: zincir(onceki.onCaughtError) };
  }

  /** Reports one error unless it is a network failure, already reported, or the run's limit is reached. */
  static hata(hata: unknown, yigin?: unknown): void {
    try {
      if (Izleme.urun === "") return;
      if (agHatasiMi(hata)) return;
      const mesaj = Izleme.temizle(metinHali(hata));
      if (Izleme._gorulen.size >= EN_COK_RAPOR || Izleme._gorulen.has(mesaj)) return;
      Izleme._gorulen.add(mesaj);
      const y = Izleme.temizle(yigin === undefined || yigin === null ? (yiginOf(hata) ?? "") : metinHali(yigin));
      const alanlar: JsonObject = {
        urun: { stringValue: Izleme.urun },
        surum: { stringValue: Izleme.surum },
        platform: { stringValue: "android" },
        mesaj: { stringValue: kes(mesaj, MESAJ_SINIRI) },
        yigin: { stringValue: kes(y, YIGIN_SINIRI) },
        zaman: { timestampValue: Izleme.saat().utcye().yaz() },
      };
      void Izleme._gonder(alanlar);
    } catch {
      // A report that cannot be built is lost.
    }
  }

  /** The text without the held secrets, e-mail addresses, bearer tokens, runs of 7+ digits and home-folder user names. */
  static temizle(metin: string): string {
    let s = metin;
    try {
      for (const g of Izleme.gizliler()) if (typeof g === "string" && g.length >= 4) s = s.split(g).join("[anahtar]");
    } catch {
      // The four patterns below still apply.
    }
    return s
      // A match may only start where a run of address characters starts: otherwise a long
      // run without "@" is scanned again from each of its characters.
      .replace(/(?<![\w.+-])[\w.+-]+@[\w-]+\.[\w.-]+/g, "[eposta]")
      .replace(/Bearer\s+\S+/g, "[anahtar]")
      .replace(/\d{7,}/g, "[sayi]")
      .replace(/(\/Users\/|\/home\/|\\Users\\)[^/\\\s]+/g, "[kullanici]");
  }

  /** Posts one report to `hataKayitlari`; the answer and every failure are ignored. */
  static async _gonder(alanlar: JsonObject): Promise<void> {
    const tasima = Izleme.tasima;
    if (tasima === undefined || Izleme.belgeKoku === "") return;
    try {
      await tasima({
        method: "POST",
        url: `${Izleme.belgeKoku}/hataKayitlari`,
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify({ fields: alanlar }),
        timeoutMs: GONDERME_MS,
      });
    } catch {
      // A report that cannot be sent is lost.
    }
  }

  /** Forgets the run's state and the chained window (tests). */
  static _sifirla(): void {
    Izleme.urun = "";
    Izleme.surum = "0.0.0";
    Izleme._gorulen.clear();
    Izleme.tasima = undefined;
    Izleme.belgeKoku = "";
    Izleme.gizliler = () => [];
    Izleme.saat = () => TarihSaat.simdi();
    Izleme.pencereKuruldu = null;
  }
}

type HataIsleyici = (
  mesaj: unknown,
  kaynak?: unknown,
  satir?: unknown,
  sutun?: unknown,
  hata?: unknown,
) => unknown;
type RedIsleyici = (olay: { reason?: unknown }) => unknown;

/** Chains the window's hooks: report first, then the previous hook; the error is never marked handled. */
function pencereyeBagla(p: IzlemePenceresi): void {
  const oncekiHata = p.onerror as HataIsleyici | null;
  const hataKancasi: HataIsleyici = function (this: unknown, mesaj, kaynak, satir, sutun, hata) {
    const olay = mesaj as { error?: unknown; message?: unknown } | null;
    const asil = hata ?? (typeof olay === "object" && olay !== null && "error" in olay ? olay.error : undefined);
    Izleme.hata(asil ?? (typeof olay === "object" && olay !== null ? olay.message : mesaj));
    if (typeof oncekiHata === "function") oncekiHata.call(this, mesaj, kaynak, satir, sutun, hata);
    return false;
  };
  p.onerror = hataKancasi as IzlemePenceresi["onerror"];

  const oncekiRed = p.onunhandledrejection as RedIsleyici | null;
  const redKancasi: RedIsleyici = function (this: unknown, olay) {
    Izleme.hata(olay?.reason);
    if (typeof oncekiRed === "function") oncekiRed.call(this, olay);
  };
  p.onunhandledrejection = redKancasi as IzlemePenceresi["onunhandledrejection"];
}

function kuresel(): IzlemePenceresi | null {
  const g = globalThis as Partial<IzlemePenceresi> & { addEventListener?: unknown };
  return typeof g.addEventListener === "function" && "onerror" in g ? (g as IzlemePenceresi) : null;
}

/** Network and HTTP failures: not the app's faults, never reported. */
function agHatasiMi(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const h = e as { name?: unknown; message?: unknown; cause?: unknown };
  if (typeof h.name === "string" && AG_ADLARI.has(h.name)) return true;
  if (e instanceof TypeError && typeof h.message === "string" && AG_MESAJI.test(h.message)) return true;
  return false;
}

/** The text form of any thrown value. */
function metinHali(e: unknown): string {
  try {
    if (typeof e === "string") return e;
    if (e instanceof Error) return String(e);
    if (e === undefined) return "undefined";
    return metinBicimi(e);
  } catch {
    return "?";
  }
}

function yiginOf(e: unknown): string | undefined {
  try {
    const y = (e as { stack?: unknown } | null)?.stack;
    return typeof y === "string" ? y : undefined;
  } catch {
    return undefined;
  }
}

/** The first `n` UTF-16 units, one fewer when the cut would split a surrogate pair. */
export function kes(metin: string, n: number): string {
  if (metin.length <= n) return metin;
  const son = metin.charCodeAt(n - 1);
  return metin.slice(0, son >= 0xd800 && son <= 0xdbff ? n - 1 : n);
}
