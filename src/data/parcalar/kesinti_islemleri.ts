import type { TarihSaat } from "../../core/tarih";
import type { KasaStore } from "../kasa_store";
import { SessionPhase, type Session } from "../modeller";

/** Power outages: counting a down period as a power cut freezes the sessions that were running. */
export const KesintiIslemleri = {
  /**
   * Sets whether the outage record counts as a power cut, freezing or unfreezing its
   * tables' sessions; returns how many tables could not be changed. An unknown id or
   * the decision already held changes nothing and gives 0.
   */
  kesintiDegistir(store: KasaStore, id: string, kesinti: boolean): number {
    const kayit = store.kesintiler.find((k) => k.id === id);
    if (kayit === undefined || kayit.kesinti === kesinti) return 0;
    let degismeyen = 0;
    for (const m of kayit.masalar) {
      const hesap = Object.hasOwn(m, "hesap") ? m.hesap : undefined;
      const oturum = typeof hesap === "string" && hesap !== "" ? hesabinOturumu(store, hesap) : undefined;
      if (oturum === undefined || oturum.endedAt !== undefined) {
        degismeyen++;
      } else if (kesinti) {
        if (!_sureyiDondur(oturum, kayit.bas, kayit.bit)) degismeyen++;
      } else {
        _dondurmayiGeriAl(oturum, kayit.bas, kayit.bit);
      }
    }
    kayit.kesinti = kesinti;
    kayit.karar = store.cashier;
    store.olayEkle("kesinti", `${KesintiIslemleri.saatYazi(kayit.bas)} kapanması: ${kesinti ? "elektrik kesintisi sayıldı" : "kesinti sayılmadı"}`);
    store.degisti();
    return degismeyen;
  },

  /** Day.month hour:minute as the value holds it, e.g. "5.3 09:07". */
  saatYazi(t: TarihSaat): string {
    return `${t.gun}.${t.ay} ${String(t.saat).padStart(2, "0")}:${String(t.dakika).padStart(2, "0")}`;
  },
};

function hesabinOturumu(store: KasaStore, hesap: string): Session | undefined {
  for (const o of store.oturumlar.values()) if (o.bill.id === hesap) return o;
  return undefined;
}

/**
 * Stops the session's time from `bas` and resumes it at `bit` with its current
 * configuration. A session with no priced phase has nothing to resume and is left as it is.
 */
function _sureyiDondur(oturum: Session, bas: TarihSaat, bit: TarihSaat): boolean {
  let config;
  for (let i = oturum.phases.length - 1; i >= 0 && config === undefined; i--) config = oturum.phases[i].config;
  if (config === undefined) return false;
  oturum.phases.push(new SessionPhase(bas), new SessionPhase(bit, config));
  oturum.phases.sort((a, b) => a.start.karsilastir(b.start));
  return true;
}

/** Takes out the frozen stretch that started at `bas` and the phase that resumed at `bit`; nothing when it is gone. */
function _dondurmayiGeriAl(oturum: Session, bas: TarihSaat, bit: TarihSaat): void {
  const i = oturum.phases.findIndex((p) => p.config === undefined && p.start.ayniAn(bas));
  if (i < 0) return;
  oturum.phases.splice(i, 1);
  const j = oturum.phases.findIndex((p) => p.config !== undefined && p.start.ayniAn(bit));
  if (j >= 0) oturum.phases.splice(j, 1);
}
