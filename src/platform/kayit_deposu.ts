/**
 * A store of small named JSON records (the sign-in and signing-key records). The records
 * hold secrets, so on a device the implementation must be the platform's secure storage.
 */
export interface KayitDeposu {
  /** The record's text, or null when there is none. */
  oku(ad: string): Promise<string | null>;
  /** Writes (creates or replaces) the record. */
  yaz(ad: string, metin: string): Promise<void>;
  /** Removes the record; a missing record is not an error. */
  sil(ad: string): Promise<void>;
}

/** A record store in memory: for tests and for runs without any storage. */
export class BellekKayitDeposu implements KayitDeposu {
  /** The records by name, open to tests. */
  readonly kayitlar = new Map<string, string>();

  async oku(ad: string): Promise<string | null> {
    return this.kayitlar.get(ad) ?? null;
  }

  async yaz(ad: string, metin: string): Promise<void> {
    this.kayitlar.set(ad, metin);
  }

  async sil(ad: string): Promise<void> {
    this.kayitlar.delete(ad);
  }
}
