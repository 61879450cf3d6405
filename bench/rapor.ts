/** Period report against a plain pass over the bills: `npm run bench:rapor`. */
import { jInt, jTarih } from "../src/core/json";
import { GUN_MS, TarihSaat } from "../src/core/tarih";
import { KasaStore } from "../src/data/kasa_store";
import { RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";
import { medyan } from "./olcum";
import { yilUret } from "./uret";

const OLCUM = 21;

const { belge, ilkGun, sonGun } = yilUret();
const store = KasaStore.fromJson(JSON.parse(JSON.stringify(belge)));
console.log(`hesap: ${store.hesaplar.length}`);

// The least any window report does without a pre-filter: read every closing time and total.
const taban = () => {
  let toplam = 0;
  let an = 0;
  for (const h of store.hesaplar) {
    an += jTarih(h.closedAt).ms;
    toplam += jInt(h.total);
  }
  return toplam + an;
};

// "Son 30 gün" at 20:00 on the year's last day, and the whole year.
const simdi = TarihSaat.anindan(sonGun).ekle(20 * 3_600_000);
const bas30 = TarihSaat.anindan(sonGun).ekle(-29 * GUN_MS);
const son30 = simdi.ekle(1000);
const bas365 = TarihSaat.anindan(ilkGun);
const son365 = TarihSaat.yerel(2025, 1, 1);

const r30 = RaporIslemleri.rapor(store, bas30, son30);
const r365 = RaporIslemleri.rapor(store, bas365, son365);
console.log(`son 30 gün: ${r30.hesapSayisi} hesap, yıl: ${r365.hesapSayisi} hesap`);
if (r365.hesapSayisi !== store.hesaplar.length || r30.hesapSayisi === 0) {
  console.log("rapor beklenen hesapları saymadı");
  process.exit(1);
}

const floor = medyan(OLCUM, taban);
const rapor30 = medyan(OLCUM, () => RaporIslemleri.rapor(store, bas30, son30));
const rapor365 = medyan(OLCUM, () => RaporIslemleri.rapor(store, bas365, son365));
const ratio30 = rapor30 / floor;
const ratio365_30 = rapor365 / rapor30;
console.log(
  `floor_ms=${floor.toFixed(2)} rapor30_ms=${rapor30.toFixed(2)} rapor365_ms=${rapor365.toFixed(2)} ratio30=${ratio30.toFixed(2)} ratio365_30=${ratio365_30.toFixed(2)}`,
);
if (ratio30 > 3 || ratio365_30 > 15) process.exit(1);
