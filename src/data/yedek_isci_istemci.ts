import { Bulut } from "./bulut";
import type { YedekCevabi, YedekIstegi } from "./yedek_isci_islem";

/** The part of a worker this client uses; tests hand in one that runs the handler in the same thread. */
export interface YedekIscisi {
  onmessage: ((olay: MessageEvent<YedekCevabi>) => void) | null;
  onerror: ((olay: Event) => void) | null;
  postMessage(istek: YedekIstegi): void;
  terminate(): void;
}

/**
 * Decodes backups in a worker: each call posts the parts and waits for the text, so the
 * main thread only copies the texts in and out. When no worker can be started (Node, an
 * old platform, a worker that fails to load), the same decoding runs here directly.
 */
export class YedekCozucu {
  private isci: YedekIscisi | null = null;
  private calismiyor = false;
  private sonNo = 0;
  private readonly bekleyenler = new Map<number, { tamam: (m: string[]) => void; red: (e: Error) => void; parcalar: readonly string[]; gelen: string[] }>();

  constructor(private readonly isciKur: () => YedekIscisi | null = varsayilanIsci) {}

  /**
   * The decoded JSON text of a backup's parts, as `Bulut.birlestir` gives it, in the pieces
   * of `metniBol` (one piece, the whole text, when decoded here).
   */
  coz(parcalar: readonly string[]): Promise<string[]> {
    const isci = this.iscisi();
    if (isci === null) return dogrudan(parcalar);
    const no = ++this.sonNo;
    return new Promise<string[]>((tamam, red) => {
      this.bekleyenler.set(no, { tamam, red, parcalar, gelen: [] });
      isci.postMessage({ no, parcalar });
    });
  }

  /**
   * A pause that lets the event loop run (input, painting) before the caller goes on;
   * only while the worker is in use, so direct callers are never held up by it.
   */
  readonly araVer = (): Promise<void> => (this.isci !== null ? sonrakiTur() : Promise.resolve());

  /** Ends the worker; calls still waiting are decoded directly. */
  kapat(): void {
    this.isci?.terminate();
    this.isci = null;
    this.dogrudanBitir();
  }

  private iscisi(): YedekIscisi | null {
    if (this.isci !== null || this.calismiyor) return this.isci;
    try {
      this.isci = this.isciKur();
    } catch {
      this.isci = null;
    }
    if (this.isci === null) {
      this.calismiyor = true;
      return null;
    }
    this.isci.onmessage = (olay) => {
      const c = olay.data;
      const b = this.bekleyenler.get(c.no);
      if (b === undefined) return;
      if ("bolum" in c) {
        for (const p of c.bolum) b.gelen.push(p);
        if (c.devam === true) return;
        this.bekleyenler.delete(c.no);
        b.tamam(b.gelen);
      } else {
        this.bekleyenler.delete(c.no);
        b.red(new Error(c.hata));
      }
    };
    this.isci.onerror = () => {
      // A worker that cannot load or run is not tried again; what it held is decoded here.
      this.calismiyor = true;
      this.isci?.terminate();
      this.isci = null;
      this.dogrudanBitir();
    };
    return this.isci;
  }

  private dogrudanBitir(): void {
    const bekleyenler = [...this.bekleyenler.values()];
    this.bekleyenler.clear();
    for (const b of bekleyenler) dogrudan(b.parcalar).then(b.tamam, b.red);
  }
}

async function dogrudan(parcalar: readonly string[]): Promise<string[]> {
  return [await Bulut.birlestir(parcalar)];
}

/** Resolves in a later turn of the event loop, after pending input and painting. */
function sonrakiTur(): Promise<void> {
  const zamanlayici = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof zamanlayici?.yield === "function") return zamanlayici.yield();
  return new Promise((bitti) => {
    const kanal = new MessageChannel();
    kanal.port1.onmessage = () => {
      kanal.port1.close();
      bitti();
    };
    kanal.port2.postMessage(null);
  });
}

function varsayilanIsci(): YedekIscisi | null {
  if (typeof Worker !== "function") return null;
  return new Worker(new URL("./yedek_isci.ts", import.meta.url), { type: "module", name: "yedek" }) as unknown as YedekIscisi;
}

/** The app's one backup decoder. */
export const yedekCozucu = new YedekCozucu();
