/**
 * Period report against the honest floor: `npm run bench:rapor`. The floor (`bench/taban.ts`)
 * is a plain loop doing the same aggregation on the same raw bills; floor and report runs
 * alternate, each after a collection, and the ratio is the median of the pairs' ratios.
 * Limits: 2.5 for "Son 30 gün" at the year's end, 3 for the whole year.
 */
import { GUN_MS, TarihSaat } from "../src/core/tarih";
import { KasaStore } from "../src/data/kasa_store";
import { RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";
import { ciftOrani } from "./olcum";
import { tabanRaporu } from "./taban";
import { yerelMetin, yilUret } from "./uret";

const CIFT = 21;
const SINIR_30 = 2.5;
const SINIR_YIL = 3;

const { belge, ilkGun, sonGun } = yilUret();
const store = KasaStore.fromJson(JSON.parse(JSON.stringify(belge)));
const hamlar = JSON.parse(JSON.stringify(belge.hesaplar)) as Record<string, unknown>[];
console.log(`hesap: ${store.hesaplar.length}`);

// "Son 30 gün" at 20:00 on the year's last day, and the whole year.
const simdi = TarihSaat.anindan(sonGun).ekle(20 * 3_600_000);
const pencereler = [
  { ad: "son 30 gün", bas: TarihSaat.anindan(sonGun).ekle(-29 * GUN_MS), son: simdi.ekle(1000), sinir: SINIR_30 },
  { ad: "yıl", bas: TarihSaat.anindan(ilkGun), son: TarihSaat.yerel(2025, 1, 1), sinir: SINIR_YIL },
];

let gecti = true;
for (const p of pencereler) {
  const basMetni = yerelMetin(p.bas.ms);
  const sonMetni = yerelMetin(p.son.ms);
  const r = RaporIslemleri.rapor(store, p.bas, p.son);
  const t = tabanRaporu(hamlar, basMetni, sonMetni);
  if (r.hesapSayisi === 0 || t.hesapSayisi !== r.hesapSayisi || t.gunler.size !== r.gunlukCiro.size) {
    console.log(`${p.ad}: rapor ile taban aynı hesapları saymadı (${r.hesapSayisi} / ${t.hesapSayisi})`);
    process.exit(1);
  }
  const o = ciftOrani(CIFT, () => tabanRaporu(hamlar, basMetni, sonMetni), () => RaporIslemleri.rapor(store, p.bas, p.son));
  if (o.oran > p.sinir) gecti = false;
  console.log(`${p.ad}: ${r.hesapSayisi} hesap · rapor ${o.b.toFixed(2)} ms / taban ${o.a.toFixed(2)} ms = ${o.oran.toFixed(2)} (sınır ${p.sinir})`);
}
console.log(`${CIFT} çiftin ortancası; taban: aynı ham hesaplarda aynı toplamları yapan düz döngü`);
if (!gecti) process.exit(1);
