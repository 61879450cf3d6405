import type { KasaStore } from "../kasa_store";

/** Hall operations: tables, rooms, games, controllers and token machines. */
export const SalonIslemleri = {
  /** Whether some controller already has this code, compared trimmed and upper-cased; a blank code is never taken. */
  kolKoduVar(store: KasaStore, kod: string): boolean {
    const aranan = kod.trim().toUpperCase();
    if (aranan === "") return false;
    return store.kollar.some((k) => k.kod.trim().toUpperCase() === aranan);
  },
};
