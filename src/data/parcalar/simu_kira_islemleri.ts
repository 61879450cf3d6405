import type { KasaStore } from "../kasa_store";

/** Simulator-rental lookups on the store. */
export const SimuKiraIslemleri = {
  /** Whether the table id is that of a simulator whose rental is running ("aktif"). */
  simuKiralik(store: KasaStore, masaId: string): boolean {
    for (const k of store.simuKiralar.values()) if (k.durum === "aktif" && k.masaId === masaId) return true;
    return false;
  },
};
