/** Period report against a plain pass over the bills: `npm run bench:rapor`. */
import { GUN_MS, TarihSaat } from "../src/core/tarih";
import { KasaStore } from "../src/data/kasa_store";
import { RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";
import { medyan } from "./olcum";
import { yilUret } from "./uret";

const OLCUM = 21;

const { belge, ilkGun, sonGun } = yilUret();
const store = KasaStore.fromJson(JSON.parse(JSON.stringify(belge)));
console.log(`hesap: ${store.hesaplar.length}`);

// "Son 30 gün" at 20:00 on the year's last day, and the whole year.
const simdi = TarihSaat.anindan(sonGun).ekle(20 * 3_600_000);
const bas30 = TarihSaat.anindan(sonGun).ekle(-29 * GUN_MS);
const son30 = simdi.ekle(1000);
const bas365 = TarihSaat.anindan(ilkGun);
const son365 = TarihSaat.yerel(2025, 1, 1);

/** A moment as the register writes local times: "2024-12-02T20:00:00.000". */
function yerelMetin(t: TarihSaat): string {
  const d = new Date(t.ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

// The least a window report does: one plain pass that sums the totals of the bills whose
// closing time, compared as text, falls in the window.
const basMetni = yerelMetin(bas30);
const sonMetni = yerelMetin(son30);
const taban = () => {
  let toplam = 0;
  for (const h of store.hesaplar) {
    const t = h.closedAt;
    if (typeof t === "string" && t >= basMetni && t < sonMetni && typeof h.total === "number") toplam += h.total;
  }
  return toplam;
};

const r30 = RaporIslemleri.rapor(store, bas30, son30);
const r365 = RaporIslemleri.rapor(store, bas365, son365);
console.log(`son 30 gün: ${r30.hesapSayisi} hesap, yıl: ${r365.hesapSayisi} hesap`);
let tabanSayisi = 0;
for (const h of store.hesaplar) if (typeof h.closedAt === "string" && h.closedAt >= basMetni && h.closedAt < sonMetni) tabanSayisi++;
if (r365.hesapSayisi !== store.hesaplar.length || r30.hesapSayisi === 0 || tabanSayisi !== r30.hesapSayisi) {
  console.log("rapor beklenen hesapları saymadı");
  process.exit(1);
}

const floor = medyan(OLCUM, taban);
const rapor30 = medyan(OLCUM, () => RaporIslemleri.rapor(store, bas30, son30));
const rapor365 = medyan(OLCUM, () => RaporIslemleri.rapor(store, bas365, son365));
const ratio30 = rapor30 / floor;
const ratio365_30 = rapor365 / rapor30;
console.log(`taban ${floor.toFixed(2)} ms · son 30 gün ${rapor30.toFixed(2)} ms · yıl ${rapor365.toFixed(2)} ms (${OLCUM} ölçümün ortancası)`);
console.log(`son 30 gün / düz geçiş: ${ratio30.toFixed(2)} (sınır 8) · yıl / son 30 gün: ${ratio365_30.toFixed(2)} (sınır 15)`);
if (ratio30 > 8 || ratio365_30 > 15) process.exit(1);
