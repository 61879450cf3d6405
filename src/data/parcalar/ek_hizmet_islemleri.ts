import { Ekipman, WifiKodu, WifiPaketi, YaziciHizmeti, type YaziciKademesi } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";

/** Puts the record in place of the first one with its id, or appends it. */
function yerineKoy<T extends { id: string }>(liste: T[], kayit: T): void {
  const i = liste.findIndex((x) => x.id === kayit.id);
  if (i >= 0) liste[i] = kayit;
  else liste.push(kayit);
}

/** Removes, in place, every record that `sil` picks. */
function cikar<T>(liste: T[], sil: (x: T) => boolean): void {
  let j = 0;
  for (const x of liste) if (!sil(x)) liste[j++] = x;
  liste.length = j;
}

/**
 * Paid equipment, printer services and Wi-Fi packages with their codes. The callers check
 * ids, names, prices and packages first; these operations check nothing and always notify,
 * except a code load that added nothing.
 */
export const EkHizmetIslemleri = {
  /** Saves equipment under its id with the trimmed name. */
  ekipmanKaydet(store: KasaStore, ad: string, fiyat: number, id: string, saatlik: boolean): void {
    yerineKoy(store.ekipmanlar, new Ekipman({ id, ad: ad.trim(), fiyat, saatlik }));
    store.degisti();
  },

  /** Removes every equipment record with the id. */
  ekipmanSil(store: KasaStore, id: string): void {
    cikar(store.ekipmanlar, (e) => e.id === id);
    store.degisti();
  },

  /** Saves a printer service with its tiers copied and sorted by quantity, smallest first. */
  yaziciHizmetiKaydet(store: KasaStore, ad: string, fiyat: number, id: string, kademeler: readonly YaziciKademesi[]): void {
    const sirali = kademeler.map((k): YaziciKademesi => ({ adet: k.adet, fiyat: k.fiyat })).sort((a, b) => a.adet - b.adet);
    yerineKoy(store.yaziciHizmetleri, new YaziciHizmeti({ id, ad: ad.trim(), fiyat, kademeler: sirali }));
    store.degisti();
  },

  /** Removes every printer service with the id. */
  yaziciHizmetiSil(store: KasaStore, id: string): void {
    cikar(store.yaziciHizmetleri, (y) => y.id === id);
    store.degisti();
  },

  /** Saves a Wi-Fi package under its id with the trimmed name. */
  wifiPaketiKaydet(store: KasaStore, ad: string, fiyat: number, id: string): void {
    yerineKoy(store.wifiPaketleri, new WifiPaketi({ id, ad: ad.trim(), fiyat }));
    store.degisti();
  },

  /** Removes the package and its unsold codes; codes already on a bill stay. */
  wifiPaketiSil(store: KasaStore, id: string): void {
    cikar(store.wifiPaketleri, (p) => p.id === id);
    cikar(store.wifiKodlari, (k) => k.paketId === id && k.lineId === undefined);
    store.degisti();
  },

  /**
   * Loads codes separated by blanks, commas or semicolons into a package and returns how
   * many were new. A code already known in any package, or earlier in the text, is skipped;
   * codes are compared exactly.
   */
  wifiKodlariEkle(store: KasaStore, paketId: string, metin: string): number {
    const bilinen = new Set(store.wifiKodlari.map((k) => k.kod));
    let eklenen = 0;
    for (const parca of metin.split(/[\s,;]+/)) {
      const kod = parca.trim();
      if (kod === "" || bilinen.has(kod)) continue;
      bilinen.add(kod);
      store.wifiKodlari.push(new WifiKodu({ kod, paketId, lineId: undefined, satis: undefined }));
      eklenen++;
    }
    if (eklenen > 0) store.degisti();
    return eklenen;
  },

  /** How many of the package's codes are not on a bill yet. */
  wifiKalan(store: KasaStore, paketId: string): number {
    return store.wifiKodlari.filter((k) => k.paketId === paketId && k.lineId === undefined).length;
  },
};
