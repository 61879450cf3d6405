import type { JsonObject } from "../core/json";
import { AppSettings } from "../data/app_settings";
import { KasaStore } from "../data/kasa_store";
import { makeTedarikciVeri } from "./tedarikci_ornegi";

/**
 * A data holder on register "k1" over a store read from `store` with settings read from
 * `ayarlar`; `gonder` applies each command to the store first, as the real one does.
 */
export function makeCihazVeri(store: JsonObject = {}, ayarlar: JsonObject = {}) {
  const s = KasaStore.fromJson(store);
  const a = AppSettings.telefonda();
  a.yukle(ayarlar);
  s.ayarlar = a;
  return makeTedarikciVeri(s);
}
