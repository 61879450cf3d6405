/**
 * The report and audit tabs on a busy year: `npm run bench:ekran`. Times what each tab
 * computes at one rebuild for "Son 30 gün" at the year's end, against the period report
 * of the same window in the same run: the audit's rows (with the cashier summaries), and
 * the report tab's figures with the comparison card (two reports are its floor). Medians
 * of 21 runs; exits non-zero beyond either limit.
 */
import { TarihSaat } from "../src/core/tarih";
import { denetimIslemleri, islemleriSuz } from "../src/data/denetim";
import type { KasiyerOzeti } from "../src/data/denetim";
import { KasaStore } from "../src/data/kasa_store";
import { KarZarar, KarsilastirmaTuru, RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";
import {
  gunSayisi,
  gunSonuSatirlari,
  karZararKarti,
  karsilastirma,
  kasayaGirenSatirlari,
  kesintiSatirlari,
  masaSatirlari,
  oyunSatirlari,
  raporKutulari,
  turGelirleri,
  turSatirlari,
  tutarSatirlari,
  urunSatirlari,
} from "../src/data/rapor_gorunumu";
import { Donem } from "../src/features/shell/donem";
import { medyan } from "./olcum";
import { yilUret } from "./uret";

const OLCUM = 21;
const DENETIM_SINIRI = 3;
const RAPOR_SINIRI = 4;
/** The most audit cards the tab mounts. */
const EN_COK_KART = 300;

const OLAY_TURLERI = ["geri_alma", "urun_silme", "hizmet_fiyat", "fiyat", "birlestirme", "kesinti", "eksik", "odeme_duzeltme", "geri_acma", "nakit_indirim", "gelir_silme", "sure", "hesap"];

const { belge, ilkGun, sonGun } = yilUret();
// 3,000 event-log entries of every kind over the year, and a power cut a week.
const ilk = TarihSaat.anindan(ilkGun);
belge.olaylar = Array.from({ length: 3000 }, (_, i) => ({
  id: `ol${i}`,
  tarih: ilk.ekle(Math.floor((i * 365 * 86_400_000) / 3000)).yerele().yaz(),
  tur: OLAY_TURLERI[i % OLAY_TURLERI.length],
  aciklama: `Kayıt ${i}`,
  kasiyer: ["Ali", "Ayşe", "Zeynep"][i % 3],
}));
belge.kesintiler = Array.from({ length: 52 }, (_, i) => {
  const bas = ilk.ekle(i * 7 * 86_400_000 + 14 * 3_600_000).yerele();
  return { id: `kes${i}`, bas: bas.yaz(), bit: bas.ekle(17 * 60_000).yaz(), muhtemel: true, kesinti: i % 2 === 0, masalar: [{ masa: "PS 3" }], karar: "" };
});
const store = KasaStore.fromJson(JSON.parse(JSON.stringify(belge)));
console.log(`hesap: ${store.hesaplar.length}, kasa hareketi: ${store.kasaHareketleri.length}, stok hareketi: ${store.stokHareketleri.length}, olay: ${store.olaylar.length}`);

const simdi = TarihSaat.anindan(sonGun).ekle(20 * 3_600_000);
const { start, end } = Donem.otuz.aralik(simdi);

const rapor = () => RaporIslemleri.rapor(store, start, end);

/** The audit tab's work at one rebuild: rows, summaries, the filtered list and its first cards. */
const denetim = () => {
  const ozetler = new Map<string, KasiyerOzeti>();
  const satirlar = denetimIslemleri(store, start, end, ozetler);
  return islemleriSuz(satirlar, null, false).slice(0, EN_COK_KART).length + ozetler.size;
};

/** The report tab's work at one rebuild, the comparison with the previous window included. */
const raporSekmesi = () => {
  const r = rapor();
  const kz = new KarZarar(r, store);
  return [
    raporKutulari(r, kz),
    karZararKarti(r, kz),
    karsilastirma(store, r, start, end, KarsilastirmaTuru.onceki, simdi),
    kasayaGirenSatirlari(r),
    urunSatirlari(store, r),
    oyunSatirlari(store, r),
    turSatirlari(turGelirleri(store, r)),
    masaSatirlari(r, gunSayisi(start, end)),
    tutarSatirlari(r.kasiyerCirolari, 20),
    kesintiSatirlari(store, start, end),
    gunSonuSatirlari(store),
  ].length;
};

const ozetler = new Map<string, KasiyerOzeti>();
const satirlar = denetimIslemleri(store, start, end, ozetler);
const r30 = rapor();
console.log(`son 30 gün: ${r30.hesapSayisi} hesap, ${satirlar.length} denetim satırı, ${Math.min(satirlar.length, EN_COK_KART)} kart, ${ozetler.size} kasiyer`);
if (r30.hesapSayisi === 0 || satirlar.length <= EN_COK_KART) {
  console.log("pencere beklenen kayıtları içermiyor");
  process.exit(1);
}

const raporMs = medyan(OLCUM, rapor);
const denetimMs = medyan(OLCUM, denetim);
const sekmeMs = medyan(OLCUM, raporSekmesi);
const denetimOrani = denetimMs / raporMs;
const sekmeOrani = sekmeMs / raporMs;
console.log(`rapor_ms=${raporMs.toFixed(2)} denetim_ms=${denetimMs.toFixed(2)} rapor_sekmesi_ms=${sekmeMs.toFixed(2)}`);
console.log(`denetim/rapor: ${denetimOrani.toFixed(2)} (sınır ${DENETIM_SINIRI})`);
console.log(`rapor sekmesi/rapor: ${sekmeOrani.toFixed(2)} (sınır ${RAPOR_SINIRI})`);
if (denetimOrani > DENETIM_SINIRI || sekmeOrani > RAPOR_SINIRI) process.exit(1);
