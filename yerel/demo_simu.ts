/**
 * The demo venue's simulator firm: two machines already rented with this month's
 * figures, last month's rent period of both waiting for the venue's approval, and a
 * payment the firm reports. Laid out by the calendar day of the start and derived from
 * the seed, so the same seed and day give the same documents.
 */
import { createHash } from "node:crypto";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import type { KasaSimulatoru } from "./kasa";
import { rastgele } from "./rastgele";

/** The firm-side documents of the demo: rentals with their months and periods, and payments. */
export interface SimuDemosu {
  readonly kiralamalar: readonly JsonObject[];
  readonly aylar: readonly { readonly kira: string; readonly ay: string; readonly alanlar: JsonObject }[];
  readonly donemler: readonly { readonly kira: string; readonly id: string; readonly alanlar: JsonObject }[];
  readonly odemeler: readonly { readonly id: string; readonly alanlar: JsonObject }[];
}

const FIRMA = "Yarış Simülatörleri A.Ş.";
const FIRMA_UID = "firma-demo";

/** The code the demo venue gives simulator firms, derived from the seed: "TRV-" and six characters. */
export function simuSalonKodu(tohum: number): string {
  return "TRV-" + createHash("sha256").update(`${tohum}:simu-salon`).digest("hex").slice(0, 6).toUpperCase();
}

/** The demo firm's documents for the venue `salonAd`, by the local calendar day of `an`. */
export function simuDemosu(tohum: number, an: TarihSaat, salonAd: string): SimuDemosu {
  const r = rastgele(tohum ^ 0x51a0);
  const gun = an.yerele();
  const takvim = (gunFark: number, saat = 10) => TarihSaat.yerel(gun.yil, gun.ay, gun.gun + gunFark, saat).yaz();
  const ayAnahtari = (ofset: number) => {
    const t = TarihSaat.yerel(gun.yil, gun.ay - ofset, 1);
    return `${t.yil}-${t.ay < 10 ? "0" : ""}${t.ay}`;
  };
  const buAy = ayAnahtari(0);
  const gecenAy = ayAnahtari(1);
  const salonKodu = simuSalonKodu(tohum);
  const makineler = [
    { id: "kira-demo-2", ad: "Yarış simülatörü S2", oran: 25 },
    { id: "kira-demo-3", ad: "Yarış simülatörü S3", oran: 25 },
  ];

  const kiralamalar: JsonObject[] = makineler.map((m, i) => ({
    id: m.id,
    durum: "aktif",
    makineAd: m.ad,
    firmaAd: FIRMA,
    firmaUid: FIRMA_UID,
    salonAd,
    salonKodu,
    model: "yuzde",
    oran: m.oran,
    musteriUcret: 50000,
    izinler: i === 0 ? ["indirim", "hediye"] : ["indirim"],
    asgariDakika: 15,
    adimDakika: 5,
    aksesuarlar: ["Direksiyon", "Pedal seti"],
    donemAy: 6,
    baslangic: takvim(-60 - i * 7),
    bitis: takvim(-60 - i * 7 + 182),
    onayZamani: takvim(-60 - i * 7, 9),
    odemeGunu: 5,
  }));

  const aylar = [
    {
      kira: makineler[0].id,
      ay: buAy,
      alanlar: {
        ciro: 50000 * (4 + Math.floor(r() * 12)),
        oturum: 6 + Math.floor(r() * 10),
        dakika: 300 + Math.floor(r() * 600),
        ucretliDakika: 300 + Math.floor(r() * 300),
        hediyeTutar: 5000,
        ucretsizTutar: 0,
      },
    },
  ];

  const donemler = makineler.map((m) => {
    const ciro = 50000 * (20 + Math.floor(r() * 20));
    const firmaPay = Math.round((ciro * m.oran) / 100);
    return {
      kira: m.id,
      id: `d-${gecenAy}`,
      alanlar: {
        salonKodu,
        firmaUid: FIRMA_UID,
        ay: gecenAy,
        durum: "acik",
        firmaAd: FIRMA,
        salonAd,
        makineAd: m.ad,
        model: "yuzde",
        oran: m.oran,
        odemeTarihi: `05.${buAy.slice(5)}.${buAy.slice(0, 4)}`,
        ciro,
        oturum: 30 + Math.floor(r() * 30),
        salonPay: ciro - firmaPay,
        firmaPay,
        hediyeTutar: 0,
        ucretsizTutar: 2500,
        firmaOnay: "onay",
        salonOnay: "",
      },
    };
  });

  const odemeler = [
    {
      id: "odeme-demo-1",
      alanlar: {
        durum: "bekliyor",
        firmaAd: FIRMA,
        firmaUid: FIRMA_UID,
        tarih: takvim(-2, 15),
        tutar: 100000 * (2 + Math.floor(r() * 4)),
        aciklama: "Kira payı",
        makineler: makineler.map((m) => m.ad),
      },
    },
  ];
  return { kiralamalar, aylar, donemler, odemeler };
}

/** Writes the demo firm's documents through the register simulator's firm side. */
export function simuDemosunuKur(kasa: KasaSimulatoru, d: SimuDemosu): void {
  for (const k of d.kiralamalar) kasa.kiralamaEkle(k);
  for (const a of d.aylar) kasa.ayEkle(a.kira, a.ay, a.alanlar);
  for (const p of d.donemler) kasa.donemEkle(p.kira, p.id, p.alanlar);
  for (const o of d.odemeler) kasa.odemeEkle(o.id, o.alanlar);
}
