import type { JsonObject } from "../core/json";
import { KasaStore } from "../data/kasa_store";
import { Session } from "../data/modeller";
import { Musteri } from "../data/veresiye";

/** A store read from a small full-state document (empty by default), with no settings attached. */
export function makeKasa(belge: JsonObject = {}): KasaStore {
  return KasaStore.fromJson(belge);
}

/** A customer with only the fields a test names; the rest take the reader's defaults. */
export function makeMusteri(o: JsonObject): Musteri {
  return Musteri.fromJson({ id: "m1", ad: "Deneme", ...o });
}

/**
 * An open session on table `masaId` with bill `hesapId`; each phase is a local start
 * text and a console type, or null for a frozen stretch.
 */
export function makeOturum(masaId: string, hesapId: string, fazlar: [string, string | null][], ek: JsonObject = {}): Session {
  return Session.fromJson({
    station: { id: masaId, name: masaId, psType: "PS5", alan: "Salon" },
    startedAt: fazlar[0]?.[0] ?? "2024-03-05T14:00:00.000",
    phases: fazlar.map(([start, ps]) => ({ start, config: ps === null ? null : { psType: ps, controllers: 2 } })),
    bill: { id: hesapId, title: masaId },
    ...ek,
  });
}
