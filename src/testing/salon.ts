import { Bill } from "../core/billing/bill";
import { PricingEngine } from "../core/pricing/pricing_engine";
import { PricingSettings, type PriceRule, type SpecialDay } from "../core/pricing/pricing_models";
import { TarihSaat } from "../core/tarih";
import { KasaStore } from "../data/kasa_store";
import { Session, SessionConfig, SessionPhase, Station, type Game } from "../data/modeller";

/** A table; the kind defaults to "PS5" and the room to "Ana salon". */
export function makeMasa(id: string, psType = "PS5", alan = "Ana salon"): Station {
  return new Station(id, `Masa ${id}`, psType, alan);
}

/** A small hall store built straight from its parts; every part may be left out. */
export function makeSalonStore(o: {
  masalar?: Station[];
  odalar?: string[];
  kurallar?: PriceRule[];
  ayarlar?: PricingSettings;
  ozelGunler?: SpecialDay[];
  oyunlar?: Game[];
} = {}): KasaStore {
  return new KasaStore(new PricingEngine(o.kurallar ?? [], o.ayarlar ?? new PricingSettings(), o.ozelGunler ?? []), o.masalar ?? [], o.odalar ?? [], o.oyunlar ?? [], []);
}

/**
 * Opens a session on a table of the store, one phase per configuration given (none
 * marks a paused phase), ten minutes apart from 2024-05-06 18:00.
 */
export function oturumAc(store: KasaStore, masaId: string, ...yapilar: (SessionConfig | undefined)[]): Session {
  const masa = store.masalar.find((m) => m.id === masaId) ?? new Station(masaId, masaId, "PS5", "Ana salon");
  const bas = TarihSaat.yerel(2024, 5, 6, 18, 0);
  const asamalar = (yapilar.length > 0 ? yapilar : [new SessionConfig(masa.psType, 2, { stationId: masaId })]).map(
    (c, i) => new SessionPhase(bas.dakikaEkle(10 * i), c),
  );
  const s = new Session(masa, bas, asamalar, new Bill(`b-${masaId}`, masa.name));
  store.oturumlar.set(masaId, s);
  return s;
}
