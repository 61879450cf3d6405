import type { JsonObject } from "../core/json";
import { KasaStore } from "../data/kasa_store";
import { Paket } from "../data/moduller";
import type { MurnVeri } from "../murn_app/veri";
import { makeKomutAyarlari } from "./komut_ornegi";
import { makeTedarikciVeri } from "./tedarikci_ornegi";
import type { GonderilenKomut } from "./tedarikci_ornegi";

/**
 * A register for the venue set-up screens: rooms "Ana salon", "VIP" and an empty "Teras";
 * tables PS 1 and PS 2 (PS5) in Ana salon, PS5 (PS5 Pro) in VIP and the billiard table
 * "Bilardo 2" with cushion 3 and cloth 2 in Ana salon; the given price rules and special days.
 */
export function makeKurulumStore(o: { masalar?: JsonObject[]; odalar?: string[]; fiyat?: JsonObject; oyunlar?: JsonObject[]; paket?: string } = {}): KasaStore {
  const s = KasaStore.fromJson({
    masalar: o.masalar ?? [
      { id: "m1", name: "PS 1", psType: "PS5", alan: "Ana salon" },
      { id: "m2", name: "PS 2", psType: "PS5", alan: "Ana salon" },
      { id: "m3", name: "PS5", psType: "PS5 Pro", alan: "VIP" },
      { id: "b2", name: "Bilardo 2", psType: "Pool", alan: "Ana salon", kenar: 3, cuha: 2 },
    ],
    odalar: o.odalar ?? ["Ana salon", "VIP", "Teras"],
    fiyat: o.fiyat ?? {},
    oyunlar: o.oyunlar ?? [],
  });
  s.ayarlar = makeKomutAyarlari();
  if (o.paket !== undefined) s.ayarlar.paket = Paket.values.find((p) => p.name === o.paket) ?? Paket.ps;
  return s;
}

/** The set-up screens' holder on register "k1" (see `makeTedarikciVeri`); `kasaDegistir` selects "k2". */
export function makeKurulumVeri(store: KasaStore = makeKurulumStore()): {
  veri: MurnVeri;
  gonderilen: GonderilenKomut[];
  ayar: { kapi?: Promise<void>; cevap?: string | null };
} {
  return makeTedarikciVeri(store);
}
