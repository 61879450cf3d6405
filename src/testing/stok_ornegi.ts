import type { JsonObject } from "../core/json";
import { KasaStore } from "../data/kasa_store";
import { Product } from "../data/modeller";
import { Tedarikci } from "../data/tedarikci_modelleri";

/** A product with stock tracking on; override what a test needs. */
export function makeUrun(o: JsonObject & { id: string }): Product {
  return Product.fromJson({ name: `Ürün ${o.id}`, price: 2000, kategori: "İçecek", stok: 10, maliyet: 700, ...o });
}

/** The supplier "Metro": visits on Mondays, delivers on Wednesdays, sells A and B. */
export function makeMetro(o: Partial<ConstructorParameters<typeof Tedarikci>[0]> = {}): Tedarikci {
  return new Tedarikci({
    id: "t1",
    ad: "Metro",
    telefon: "0000",
    ziyaret: new Set([1]),
    teslimat: new Set([3]),
    urunler: new Set(["A", "B"]),
    koliler: new Map(),
    not: "",
    aktif: true,
    ...o,
  });
}

/** A store with the products A ("Kola"), B ("Ayran") and D ("Cips") and the supplier Metro; no settings. */
export function makeStokStore(): KasaStore {
  const s = KasaStore.fromJson({});
  s.urunler.push(makeUrun({ id: "A", name: "Kola" }), makeUrun({ id: "B", name: "Ayran" }), makeUrun({ id: "D", name: "Cips", kategori: "Atıştırmalık" }));
  s.tedarikciler.push(makeMetro());
  return s;
}

/** Counts the store's change notifications. */
export function bildirimSayaci(s: KasaStore): { readonly sayi: number } {
  const sayac = { sayi: 0 };
  s.dinleyiciEkle(() => sayac.sayi++);
  return sayac;
}
