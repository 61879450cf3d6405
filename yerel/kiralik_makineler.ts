/**
 * The register's side of simulator rentals: what it does with the rental documents of its
 * venue on each round. An active rental gets its `SimuKira` record and a table in the hall
 * under the rental's table id; when the firm takes the machine back (or the rental ends)
 * the table goes as soon as no session is open on it, and the record moves to the ended ones.
 */
import { jStr } from "../src/core/json";
import type { JsonObject } from "../src/core/json";
import type { KasaStore } from "../src/data/kasa_store";
import { Station } from "../src/data/modeller";
import { SimuKira } from "../src/data/simu_kira";

/** The room a rented machine stands in when the venue has one by this name. */
const SIMU_ODASI = "Simülatör";

/** One rental document of the venue: its id and its fields (moments as `TarihSaat`). */
export interface KiraBelgesi {
  readonly id: string;
  readonly alanlar: JsonObject;
}

/**
 * Whether a rental document is this register's: the venue gives firms the register's salon
 * code, so a register without one takes no machine, and a rental naming another code is
 * another register's.
 */
export function buKasaninKirasi(store: KasaStore, alanlar: JsonObject): boolean {
  const kod = store.simuSalonKodu ?? "";
  if (kod === "") return false;
  const kiradaki = jStr(alanlar.salonKodu);
  return kiradaki === "" || kiradaki === kod;
}

/**
 * Brings the store's rented machines in line with the rental documents; true when
 * anything changed. Only rentals with a document are touched, so a record the register
 * holds without one stays as it is.
 *
 * @example an "aktif" document "k1" for "Yarış S1" adds the record k1 and the table "simu_k1" named "Yarış S1".
 */
export function kiralamalariUygula(store: KasaStore, belgeler: readonly KiraBelgesi[]): boolean {
  let degisti = false;
  for (const b of belgeler) {
    if (b.id === "" || !buKasaninKirasi(store, b.alanlar)) continue;
    const kira = SimuKira.fromJson({ ...b.alanlar, id: b.id });
    const onceki = store.simuKiralar.get(b.id);
    if (kira.durum === "aktif") {
      if (onceki === undefined || JSON.stringify(onceki) !== JSON.stringify(kira)) {
        store.simuKiralar.set(b.id, kira);
        store.simuBitenler.delete(b.id);
        degisti = true;
      }
      if (!store.masalar.some((m) => m.id === kira.masaId)) {
        store.masalar.push(new Station(kira.masaId, kira.makineAd === "" ? "Kiralık simülatör" : kira.makineAd, "Simülatör", makineOdasi(store)));
        degisti = true;
      }
      continue;
    }
    if (onceki === undefined) continue;
    if (onceki.durum !== kira.durum) {
      store.simuKiralar.set(b.id, kira);
      degisti = true;
    }
    // A session running on the machine closes first; the table goes on the round after.
    if (store.oturumlar.has(kira.masaId)) continue;
    store.masalar = store.masalar.filter((m) => m.id !== kira.masaId);
    store.krokiYerleri.delete(kira.masaId);
    store.simuKiralar.delete(b.id);
    store.simuBitenler.set(b.id, kira);
    degisti = true;
  }
  if (degisti) store.degisti();
  return degisti;
}

function makineOdasi(store: KasaStore): string {
  const odalar = store.odalar;
  return odalar.includes(SIMU_ODASI) ? SIMU_ODASI : (odalar[0] ?? "Ana salon");
}
