import { TarihSaat } from "../src/core/tarih";
import { demoHesabi, demoSalon, dogrulanmamisHesap } from "./demo";
import { simuDemosu, simuDemosunuKur } from "./demo_simu";
import { KasaSimulatoru, senaryoRotasi } from "./kasa";
import type { KasaSecenekleri } from "./kasa";
import type { YerelBulut } from "./sunucu";

/** What a demo set-up leaves running: the simulated register and the two accounts. */
export interface DemoKurulumu {
  readonly kasa: KasaSimulatoru;
  readonly hesap: { readonly uid: string; readonly eposta: string; readonly sifre: string };
  readonly dogrulanmamis: { readonly uid: string; readonly eposta: string; readonly sifre: string };
}

/**
 * Puts the demo venue on a local cloud: the verified demo account and an unverified
 * second one, the simulated register started from the demo state (its scenario controls
 * under `/_yerel/kasa/`), the rental waiting for an answer and the two open approvals.
 * The venue is built relative to `an` (now unless given).
 */
export async function demoKur(
  bulut: YerelBulut,
  secim: { tohum: number; an?: TarihSaat; eposta?: string; sifre?: string } & Partial<Omit<KasaSecenekleri, "adresler" | "eposta" | "sifre" | "kasaId" | "baslangic">>,
): Promise<DemoKurulumu> {
  const { tohum, an, eposta, sifre, ...kasaSecimi } = secim;
  const giris = demoHesabi(tohum, eposta, sifre);
  const ac = (h: { eposta: string; sifre: string }, dogrulandi: boolean) => {
    const var_ = bulut.yonetim.uid(h.eposta);
    if (var_ !== undefined) return { uid: var_, ...h };
    return bulut.yonetim.hesapAc({ eposta: h.eposta, sifre: h.sifre, dogrulandi });
  };
  const hesap = ac(giris, true);
  const dogrulanmamis = ac(dogrulanmamisHesap(tohum), false);
  const demo = demoSalon(tohum, an ?? TarihSaat.simdi());
  const kasa = await KasaSimulatoru.baslat({
    ...kasaSecimi,
    adresler: bulut.istemciAdresleri(),
    eposta: hesap.eposta,
    sifre: hesap.sifre,
    kasaId: demo.kasaId,
    yonetim: bulut.yonetim,
    baslangic: () => ({ store: demo.store, ayarlar: demo.ayarlar }),
  });
  bulut.rotaEkle("/_yerel/kasa/", senaryoRotasi(kasa));
  kasa.kiralamaEkle(demo.kiralama);
  simuDemosunuKur(kasa, simuDemosu(tohum, an ?? TarihSaat.simdi(), demo.isletmeAdi));
  for (const o of demo.onaylar) {
    await kasa.onayIste({ islem: String(o.islem), yapan: String(o.yapan), mesaj: String(o.mesaj), onayId: String(o.onayId) });
  }
  return { kasa, hesap, dogrulanmamis };
}
