import { Capacitor, registerPlugin } from "@capacitor/core";
import { BellekKayitDeposu } from "./kayit_deposu";
import type { KayitDeposu } from "./kayit_deposu";

/** A store of structured-clonable values by name: the raw layer under the encrypted store. */
export interface HamKayitlar {
  al(ad: string): Promise<unknown>;
  koy(ad: string, deger: unknown): Promise<void>;
  sil(ad: string): Promise<void>;
}

/** One encrypted record as it rests on disk: the nonce and the AES-GCM cipher text (tag included). */
interface SifreliKayit {
  readonly iv: Uint8Array;
  readonly veri: ArrayBuffer;
}

const ANAHTAR_ADI = "anahtar";
const KAYIT_ONEKI = "kayit/";

/**
 * Records encrypted with AES-GCM under a key that never leaves WebCrypto: it is made
 * non-extractable and kept as a key object in the raw store, so neither the page's
 * scripts nor a copy of the storage folder can read it out as bytes. Each record's name
 * is bound into its cipher text, so records cannot be swapped between names.
 */
export class SifreliKayitDeposu implements KayitDeposu {
  private anahtarSozu: Promise<CryptoKey> | null = null;

  constructor(
    private readonly ham: HamKayitlar,
    private readonly sifre: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async oku(ad: string): Promise<string | null> {
    const kayit = await this.ham.al(KAYIT_ONEKI + ad);
    if (kayit === undefined || kayit === null) return null;
    if (!sifreliKayitMi(kayit)) throw new Error("Kayıt bozuk");
    const acik = await this.sifre.decrypt(
      { name: "AES-GCM", iv: kayit.iv as BufferSource, additionalData: utf8(ad) },
      await this.anahtar(),
      kayit.veri,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(acik);
  }

  async yaz(ad: string, metin: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const veri = await this.sifre.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(ad) },
      await this.anahtar(),
      utf8(metin),
    );
    await this.ham.koy(KAYIT_ONEKI + ad, { iv, veri } satisfies SifreliKayit);
  }

  async sil(ad: string): Promise<void> {
    await this.ham.sil(KAYIT_ONEKI + ad);
  }

  /** The store's key: the stored one, or a new non-extractable key made once and stored. */
  private anahtar(): Promise<CryptoKey> {
    this.anahtarSozu ??= (async () => {
      const var_ = await this.ham.al(ANAHTAR_ADI);
      if (var_ !== undefined && var_ !== null) return var_ as CryptoKey;
      const yeni = await this.sifre.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await this.ham.koy(ANAHTAR_ADI, yeni);
      return yeni;
    })();
    // A failed attempt is not remembered, so the next call tries again.
    this.anahtarSozu.catch(() => {
      this.anahtarSozu = null;
    });
    return this.anahtarSozu;
  }
}

/** The raw store on one IndexedDB object store. */
export class IndexedDbKayitlari implements HamKayitlar {
  private dbSozu: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly fabrika: IDBFactory,
    private readonly dbAdi = "tarvelo-murn",
    private readonly depoAdi = "kayitlar",
  ) {}

  al(ad: string): Promise<unknown> {
    return this.islem("readonly", (d) => d.get(ad));
  }

  async koy(ad: string, deger: unknown): Promise<void> {
    await this.islem("readwrite", (d) => d.put(deger, ad));
  }

  async sil(ad: string): Promise<void> {
    await this.islem("readwrite", (d) => d.delete(ad));
  }

  private db(): Promise<IDBDatabase> {
    this.dbSozu ??= new Promise<IDBDatabase>((coz, reddet) => {
      const istek = this.fabrika.open(this.dbAdi, 1);
      istek.onupgradeneeded = () => {
        if (!istek.result.objectStoreNames.contains(this.depoAdi)) istek.result.createObjectStore(this.depoAdi);
      };
      istek.onsuccess = () => coz(istek.result);
      istek.onerror = () => reddet(istek.error ?? new Error("Kayıt veritabanı açılamadı"));
      istek.onblocked = () => reddet(new Error("Kayıt veritabanı meşgul"));
    });
    this.dbSozu.catch(() => {
      this.dbSozu = null;
    });
    return this.dbSozu;
  }

  /** Runs one request in its own transaction and settles when the transaction is done. */
  private async islem(kip: IDBTransactionMode, f: (d: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.db();
    return new Promise<unknown>((coz, reddet) => {
      const tx = db.transaction(this.depoAdi, kip);
      const istek = f(tx.objectStore(this.depoAdi));
      tx.oncomplete = () => coz(istek.result);
      tx.onerror = () => reddet(tx.error ?? istek.error ?? new Error("Kayıt işlemi olmadı"));
      tx.onabort = () => reddet(tx.error ?? new Error("Kayıt işlemi kesildi"));
    });
  }
}

/** The calls of the Android Keystore-backed secure-storage plugin that the records need. */
export interface GuvenliDepoEklentisi {
  get(o: { key: string }): Promise<{ value: string }>;
  set(o: { key: string; value: string }): Promise<unknown>;
  remove(o: { key: string }): Promise<unknown>;
  keys(): Promise<{ value: string[] }>;
}

/** Records in the Android Keystore-backed secure storage, names prefixed so they cannot clash. */
export class EklentiKayitDeposu implements KayitDeposu {
  constructor(
    private readonly eklenti: GuvenliDepoEklentisi,
    private readonly onek = "tarvelo-murn/",
  ) {}

  async oku(ad: string): Promise<string | null> {
    // The plugin fails for a missing key; asking for the names first tells "none" from a failure.
    const { value } = await this.eklenti.keys();
    if (!value.includes(this.onek + ad)) return null;
    return (await this.eklenti.get({ key: this.onek + ad })).value;
  }

  async yaz(ad: string, metin: string): Promise<void> {
    await this.eklenti.set({ key: this.onek + ad, value: metin });
  }

  async sil(ad: string): Promise<void> {
    const { value } = await this.eklenti.keys();
    if (value.includes(this.onek + ad)) await this.eklenti.remove({ key: this.onek + ad });
  }
}

/** What the choice of store looks at; the defaults read the running platform. */
export interface DepoOrtami {
  readonly yerel: boolean;
  readonly indexedDB?: IDBFactory;
  readonly sifre?: SubtleCrypto;
}

function calisanOrtam(): DepoOrtami {
  const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  return { yerel: Capacitor.isNativePlatform(), indexedDB: g.indexedDB, sifre: g.crypto?.subtle };
}

/**
 * The secure record store of this platform: the Keystore-backed plugin on Android,
 * encrypted IndexedDB in a browser, memory where neither exists (Node, tests).
 * Records never rest in plain text.
 */
export function guvenliDepo(ortam: DepoOrtami = calisanOrtam()): KayitDeposu {
  if (ortam.yerel) return new EklentiKayitDeposu(registerPlugin<GuvenliDepoEklentisi>("SecureStoragePlugin"));
  if (ortam.indexedDB !== undefined && ortam.sifre !== undefined) {
    return new SifreliKayitDeposu(new IndexedDbKayitlari(ortam.indexedDB), ortam.sifre);
  }
  return new BellekKayitDeposu();
}

function utf8(metin: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(metin);
}

function sifreliKayitMi(v: unknown): v is SifreliKayit {
  if (typeof v !== "object" || v === null) return false;
  const k = v as { iv?: unknown; veri?: unknown };
  return k.iv instanceof Uint8Array && k.veri instanceof ArrayBuffer;
}
