/*
 * Checks the record stores that hold the session and keys: one shared contract run over the
 * memory, encrypted and plugin stores, then what is particular to each. The encrypted store is
 * tested over a cloning Map and again over a simulated IndexedDB, and the tests look into the raw
 * layer beneath it to see what really rests there. The last groups cover the choice of store by
 * platform and reading records back through new store objects.
 */
import { describe, expect, it } from "vitest";
import { BellekKayitDeposu } from "./kayit_deposu";
import type { KayitDeposu } from "./kayit_deposu";
import { EklentiKayitDeposu, SifreliKayitDeposu, guvenliDepo } from "./guvenli_depo";
import type { GuvenliDepoEklentisi, HamKayitlar } from "./guvenli_depo";

/** A raw store on a Map that clones like IndexedDB does. */
class BellekHam implements HamKayitlar {
  readonly veri = new Map<string, unknown>();
  async al(ad: string) {
    const v = this.veri.get(ad);
    // Handing out a copy means a caller cannot change the stored record through the value it got.
    return v === undefined ? undefined : structuredClone(v);
  }
  async koy(ad: string, deger: unknown) {
    this.veri.set(ad, structuredClone(deger));
  }
  async sil(ad: string) {
    this.veri.delete(ad);
  }
}

/** The plugin as the Android side behaves: a missing key fails `get`. */
function sahteEklenti(): GuvenliDepoEklentisi & { veri: Map<string, string> } {
  const veri = new Map<string, string>();
  return {
    veri,
    get: async ({ key }) => {
      const v = veri.get(key);
      if (v === undefined) throw new Error("Item with specified key does not exist.");
      return { value: v };
    },
    set: async ({ key, value }) => void veri.set(key, value),
    remove: async ({ key }) => {
      // Deleting a missing key fails too, so a store on this plugin has to look at `keys()` before
      // it removes.
      if (!veri.delete(key)) throw new Error("Item with specified key does not exist.");
      return { value: true };
    },
    keys: async () => ({ value: [...veri.keys()] }),
  };
}

const SIR = '{"eposta":"a@b.co","uid":"U","yenileme":"yenileme-belirteci-123","dogrulandi":true}';

// Factories rather than instances, so the test starts from an empty store.
describe.each<[string, () => KayitDeposu]>([
  ["memory", () => new BellekKayitDeposu()],
  ["encrypted", () => new SifreliKayitDeposu(new BellekHam())],
  ["plugin", () => new EklentiKayitDeposu(sahteEklenti())],
])("%s record store", (_ad, yeni) => {
  it("reads, replaces and deletes a named record; a missing one reads as null", async () => {
    const d = yeni();
    expect(await d.oku("murn_oturum.json")).toBeNull();
    await d.yaz("murn_oturum.json", "{}");
    await d.yaz("murn_oturum.json", SIR);
    expect(await d.oku("murn_oturum.json")).toBe(SIR);
    await d.sil("murn_oturum.json");
    // Deleting a record that is already gone must succeed, even over the plugin, whose own
    // `remove` would throw.
    await d.sil("murn_oturum.json");
    expect(await d.oku("murn_oturum.json")).toBeNull();
  });
});

describe("SifreliKayitDeposu", () => {
  it("keeps no plain text and a key that cannot be exported", async () => {
    const ham = new BellekHam();
    await new SifreliKayitDeposu(ham).yaz("murn_oturum.json", SIR);
    const kayit = ham.veri.get("kayit/murn_oturum.json") as { iv: Uint8Array; veri: ArrayBuffer };
    // A single-byte decoding maps every byte to a character, so plain ASCII text would stay
    // readable and be found.
    const bayt = new TextDecoder("latin1").decode(new Uint8Array(kayit.veri));
    expect(bayt).not.toContain("yenileme-belirteci");
    expect(JSON.stringify([...ham.veri.keys()])).not.toContain("yenileme");
    const anahtar = ham.veri.get("anahtar") as CryptoKey;
    expect(anahtar.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", anahtar)).rejects.toThrow();
  });

  it("uses one key for every record and a fresh nonce for every write", async () => {
    const ham = new BellekHam();
    const d = new SifreliKayitDeposu(ham);
    // Both writes start before a key exists. Had each made its own, the later key would replace
    // the earlier in the raw store, and after a restart one record could not be decrypted.
    await Promise.all([d.yaz("a", "x"), d.yaz("b", "x")]);
    const ilk = ham.veri.get("kayit/a") as { iv: Uint8Array };
    await d.yaz("a", "x");
    // Same name, text and key as before, so the difference comes from the nonce.
    expect(ham.veri.get("kayit/a")).not.toEqual(ilk);
    // A second store on the same data (a restart) reads what the first wrote.
    expect(await new SifreliKayitDeposu(ham).oku("b")).toBe("x");
  });

  it("refuses a record moved under another name", async () => {
    const ham = new BellekHam();
    const d = new SifreliKayitDeposu(ham);
    await d.yaz("murn_anahtar.json", '{"uid":"X"}');
    // The record is intact, but its name was authenticated with it: encrypted for
    // "murn_anahtar.json" and read as "murn_oturum.json", it fails the AES-GCM tag check. The read
    // rejects instead of returning null, which would look like no record.
    ham.veri.set("kayit/murn_oturum.json", ham.veri.get("kayit/murn_anahtar.json"));
    await expect(d.oku("murn_oturum.json")).rejects.toThrow();
  });
});

describe("EklentiKayitDeposu", () => {
  it("keeps its records under its own prefix", async () => {
    const e = sahteEklenti();
    await new EklentiKayitDeposu(e).yaz("murn_anahtar.json", "x");
    expect([...e.veri.keys()]).toEqual(["tarvelo-murn/murn_anahtar.json"]);
  });
});

describe("guvenliDepo", () => {
  it("takes the plugin on a device, encrypted IndexedDB in a browser, memory elsewhere", () => {
    expect(guvenliDepo({ yerel: true })).toBeInstanceOf(EklentiKayitDeposu);
    // An empty object will do as the factory, because the database is opened on first use, not on
    // construction.
    expect(guvenliDepo({ yerel: false, indexedDB: {} as IDBFactory, sifre: crypto.subtle })).toBeInstanceOf(SifreliKayitDeposu);
    expect(guvenliDepo({ yerel: false })).toBeInstanceOf(BellekKayitDeposu);
    // With no argument the running platform is read; under Node there is neither a native shell
    // nor IndexedDB.
    expect(guvenliDepo()).toBeInstanceOf(BellekKayitDeposu);
  });
});

describe("IndexedDB records", () => {
  it("keep encrypted records across store objects, and never the plain text", async () => {
    const { IDBFactory } = await import("fake-indexeddb");
    const { IndexedDbKayitlari } = await import("./guvenli_depo");
    // The factory plays the disk: every raw store made on it opens its own connection to the same
    // database.
    const fabrika = new IDBFactory();
    const ilk = new SifreliKayitDeposu(new IndexedDbKayitlari(fabrika));
    await ilk.yaz("murn_oturum.json", '{"yenileme":"gizli-yenileme"}');
    const ham = new IndexedDbKayitlari(fabrika);
    const saklanan = await ham.al("kayit/murn_oturum.json");
    expect(saklanan).toBeDefined();
    expect(JSON.stringify(saklanan ?? null)).not.toContain("gizli");
    const ikinci = new SifreliKayitDeposu(new IndexedDbKayitlari(fabrika));
    // This store never made a key, so it must load the one the first store saved.
    expect(await ikinci.oku("murn_oturum.json")).toBe('{"yenileme":"gizli-yenileme"}');
    await ikinci.sil("murn_oturum.json");
    // Records are not cached, so the first store sees the second one's deletion.
    expect(await ilk.oku("murn_oturum.json")).toBeNull();
  });
});
