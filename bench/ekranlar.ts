/**
 * The report and audit tabs on a busy year: `npm run bench:ekran`. Times what each tab
 * computes in one task against the honest floor (`bench/taban.ts`: a plain loop doing the
 * report's aggregation on the same raw bills): the audit's rows with the cashier summaries
 * for "Son 30 gün"; the report tab's first task after a chip tap (the period's report and
 * every card but the comparison) and its second (the comparison), for "Son 30 gün" and for
 * the whole year. Floor and tab runs alternate, each after a collection; the ratio is the
 * median of 21 pairs' ratios. Limits 2.5 for 30 days, 3 for the year.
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
import { ciftOrani } from "./olcum";
import { tabanRaporu } from "./taban";
import { yerelMetin, yilUret } from "./uret";

const CIFT = 21;
const SINIR_30 = 2.5;
const SINIR_YIL = 3;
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

const hamlar = JSON.parse(JSON.stringify(belge.hesaplar)) as Record<string, unknown>[];
const simdi = TarihSaat.anindan(sonGun).ekle(20 * 3_600_000);
const otuz = Donem.otuz.aralik(simdi);
const yil = { start: TarihSaat.anindan(ilkGun), end: TarihSaat.yerel(2025, 1, 1) };

/** The audit tab's work at one rebuild: rows, summaries, the filtered list and its first cards. */
const denetim = (start: TarihSaat, end: TarihSaat) => {
  const ozetler = new Map<string, KasiyerOzeti>();
  const satirlar = denetimIslemleri(store, start, end, ozetler);
  return islemleriSuz(satirlar, null, false).slice(0, EN_COK_KART).length + ozetler.size;
};

/** The report tab's first task after a chip tap: the period's report and its cards. */
const raporGorevi = (start: TarihSaat, end: TarihSaat) => {
  const r = RaporIslemleri.rapor(store, start, end);
  const kz = new KarZarar(r, store);
  return [
    raporKutulari(r, kz),
    karZararKarti(r, kz),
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

/** Its second task: the comparison with the previous window, on the kept report. */
const karsilastirmaGorevi = (start: TarihSaat, end: TarihSaat) => {
  const r = RaporIslemleri.rapor(store, start, end);
  return () => karsilastirma(store, r, start, end, KarsilastirmaTuru.onceki, simdi);
};

{
  // The checks' own rows are dropped before the runs, so the heap holds only the store.
  const ozetler = new Map<string, KasiyerOzeti>();
  const satirlar = denetimIslemleri(store, otuz.start, otuz.end, ozetler);
  const r30 = RaporIslemleri.rapor(store, otuz.start, otuz.end);
  console.log(`son 30 gün: ${r30.hesapSayisi} hesap, ${satirlar.length} denetim satırı, ${Math.min(satirlar.length, EN_COK_KART)} kart, ${ozetler.size} kasiyer`);
  if (r30.hesapSayisi === 0 || satirlar.length <= EN_COK_KART) {
    console.log("pencere beklenen kayıtları içermiyor");
    process.exit(1);
  }
}

let gecti = true;
const olc = (ad: string, a: { start: TarihSaat; end: TarihSaat }, sinir: number, f: () => unknown) => {
  const bas = yerelMetin(a.start.ms);
  const son = yerelMetin(a.end.ms);
  const o = ciftOrani(CIFT, () => tabanRaporu(hamlar, bas, son), f);
  if (o.oran > sinir) gecti = false;
  console.log(`${ad}: ${o.b.toFixed(2)} ms / taban ${o.a.toFixed(2)} ms = ${o.oran.toFixed(2)} (sınır ${sinir})`);
};
olc("denetim, son 30 gün", otuz, SINIR_30, () => denetim(otuz.start, otuz.end));
olc("rapor sekmesi 1. görev, son 30 gün", otuz, SINIR_30, () => raporGorevi(otuz.start, otuz.end));
olc("rapor sekmesi 2. görev, son 30 gün", otuz, SINIR_30, karsilastirmaGorevi(otuz.start, otuz.end));
olc("rapor sekmesi 1. görev, yıl", yil, SINIR_YIL, () => raporGorevi(yil.start, yil.end));
olc("rapor sekmesi 2. görev, yıl", yil, SINIR_YIL, karsilastirmaGorevi(yil.start, yil.end));
console.log(`${CIFT} çiftin ortancası; taban: aynı ham hesaplarda rapor toplamlarını yapan düz döngü`);
if (!gecti) process.exit(1);
