import type { KayitDeposu } from "./kayit_deposu";

/**
 * A record store on the browser's `localStorage`, names prefixed so they cannot clash.
 * It is not encrypted: it serves the browser build; device builds plug in secure storage.
 */
export class TarayiciKayitDeposu implements KayitDeposu {
  constructor(
    private readonly depo: Storage,
    private readonly onek = "tarvelo-murn/",
  ) {}

  /** The browser's store when the page has one, else none. */
  static varsa(): TarayiciKayitDeposu | null {
    try {
      const depo = (globalThis as { localStorage?: Storage }).localStorage;
      return depo === undefined ? null : new TarayiciKayitDeposu(depo);
    } catch {
      return null;
    }
  }

  async oku(ad: string): Promise<string | null> {
    return this.depo.getItem(this.onek + ad);
  }

  async yaz(ad: string, metin: string): Promise<void> {
    this.depo.setItem(this.onek + ad, metin);
  }

  async sil(ad: string): Promise<void> {
    this.depo.removeItem(this.onek + ad);
  }
}
