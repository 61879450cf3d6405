import { TarihSaat } from "../src/core/tarih";
import { demoHesabi, demoSalon, dogrulanmamisHesap } from "./demo";
import { simuDemosu, simuDemosunuKur } from "./demo_simu";
import { SUBE_KASA_ID, subeSalonu } from "./demo_sube";
import { KasaSimulatoru, senaryoRotasi } from "./kasa";
import type { KasaSecenekleri } from "./kasa";
import type { YerelBulut } from "./sunucu";

/** What a demo set-up leaves running: the simulated registers and the two accounts. */
export interface DemoKurulumu {
  readonly kasa: KasaSimulatoru;
  /** The account's small second register, when the set-up asked for one. */
  readonly ikinciKasa: KasaSimulatoru | null;
  readonly hesap: { readonly uid: string; readonly eposta: string; readonly sifre: string };
  readonly dogrulanmamis: { readonly uid: string; readonly eposta: string; readonly sifre: string };
}

/**
 * Puts the demo venue on a local cloud: the verified demo account and an unverified
 * second one, the simulated register started from the demo state (its scenario controls
 * under `/_yerel/kasa/`), the rental waiting for an answer and the two open approvals.
 * With `ikinciKasa` the account also has a small second register of that business name,
 * started first so the demo venue's backup is the newer one and stays selected at sign-in.
 * The venues are built relative to `an` (now unless given).
 */
export async function demoKur(
  bulut: YerelBulut,
  secim: { tohum: number; an?: TarihSaat; eposta?: string; sifre?: string; ikinciKasa?: string } & Partial<Omit<KasaSecenekleri, "adresler" | "eposta" | "sifre" | "kasaId" | "baslangic">>,
): Promise<DemoKurulumu> {
  const { tohum, an, eposta, sifre, ikinciKasa: subeAdi, ...kasaSecimi } = secim;
  const giris = demoHesabi(tohum, eposta, sifre);
  const ac = (h: { eposta: string; sifre: string }, dogrulandi: boolean) => {
    const var_ = bulut.yonetim.uid(h.eposta);
    if (var_ !== undefined) return { uid: var_, ...h };
    return bulut.yonetim.hesapAc({ eposta: h.eposta, sifre: h.sifre, dogrulandi });
  };
  const hesap = ac(giris, true);
  const dogrulanmamis = ac(dogrulanmamisHesap(tohum), false);
  const demo = demoSalon(tohum, an ?? TarihSaat.simdi());
  let ikinciKasa: KasaSimulatoru | null = null;
  if (subeAdi !== undefined) {
    const sube = subeSalonu(tohum, an ?? TarihSaat.simdi(), subeAdi);
    const { durumDosyasi: _dosya, ...subeSecimi } = kasaSecimi;
    ikinciKasa = await KasaSimulatoru.baslat({
      ...subeSecimi,
      adresler: bulut.istemciAdresleri(),
      eposta: hesap.eposta,
      sifre: hesap.sifre,
      kasaId: SUBE_KASA_ID,
      baslangic: () => sube,
    });
  }
  let kasa: KasaSimulatoru;
  try {
    kasa = await KasaSimulatoru.baslat({
      ...kasaSecimi,
      adresler: bulut.istemciAdresleri(),
      eposta: hesap.eposta,
      sifre: hesap.sifre,
      kasaId: demo.kasaId,
      yonetim: bulut.yonetim,
      baslangic: () => ({ store: demo.store, ayarlar: demo.ayarlar }),
    });
  } catch (e) {
    await ikinciKasa?.kapat();
    throw e;
  }
  bulut.rotaEkle("/_yerel/kasa/", senaryoRotasi(kasa));
  kasa.kiralamaEkle(demo.kiralama);
  simuDemosunuKur(kasa, simuDemosu(tohum, an ?? TarihSaat.simdi(), demo.isletmeAdi));
  for (const o of demo.onaylar) {
    await kasa.onayIste({ islem: String(o.islem), yapan: String(o.yapan), mesaj: String(o.mesaj), onayId: String(o.onayId) });
  }
  return { kasa, ikinciKasa, hesap, dogrulanmamis };
}
