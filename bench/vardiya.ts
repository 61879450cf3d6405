/**
 * The work report over "Son 30 gün" with a year of clock-ins against the same store holding
 * only that month's: `npm run bench:vardiya`. Old clock-ins must not slow the month down.
 */
import type { JsonObject } from "../src/core/json";
import { GUN_MS, TarihSaat } from "../src/core/tarih";
import { KasaStore } from "../src/data/kasa_store";
import { Kullanici, Rol, UcretTuru } from "../src/data/kullanici";
import { VardiyaIslemleri } from "../src/data/parcalar/vardiya_islemleri";
import type { CalismaOzeti } from "../src/data/parcalar/vardiya_islemleri";
import { Donem } from "../src/features/shell/donem";
import { medyan } from "./olcum";

const OLCUM = 21;
const KISI = 10;

// The year ends now: the report reads the clock itself.
const simdi = TarihSaat.simdi();
const bugun = simdi.gunBasi();
const kullanicilar = Array.from(
  { length: KISI },
  (_, i) => new Kullanici(`u${i + 1}`, `Kişi ${i + 1}`, i === 0 ? Rol.yonetici : Rol.kasiyer, String(1000 + i), true, [], 0, [UcretTuru.saatlik, UcretTuru.gunluk, UcretTuru.aylik][i % 3], 10000 + i * 500),
);

// Ten users with a morning and an evening shift on each weekday: 70 rows.
const plan: JsonObject[] = [];
for (let u = 0; u < KISI; u++) {
  for (let gun = 1; gun <= 7; gun++) {
    const sabah = u % 2 === 0;
    plan.push({ id: `v${u}-${gun}`, kullanici: `u${u + 1}`, gun, bas: sabah ? 540 : 1020, bit: sabah ? 1020 : 120, not: "" });
  }
}

// Two clock-ins a day per user for a year, some late, some short, a few days missed.
const mesailer: JsonObject[] = [];
for (let g = 365; g >= 1; g--) {
  const gun = TarihSaat.yerel(bugun.yil, bugun.ay, bugun.gun - g);
  for (let u = 0; u < KISI; u++) {
    if ((g + u) % 11 === 0) continue;
    const sabah = u % 2 === 0;
    const bas = (sabah ? 540 : 1020) + ((g * 7 + u * 3) % 25);
    const ara = sabah ? 780 : 1260;
    const bit = (sabah ? 1020 : 1560) - ((g + u) % 4 === 0 ? 30 : 0);
    mesailer.push({ id: `m${g}-${u}-1`, kullanici: `u${u + 1}`, ad: `Kişi ${u + 1}`, giris: gun.dakikaEkle(bas).yaz(), cikis: gun.dakikaEkle(ara).yaz(), not: "" });
    mesailer.push({ id: `m${g}-${u}-2`, kullanici: `u${u + 1}`, ad: `Kişi ${u + 1}`, giris: gun.dakikaEkle(ara + 30).yaz(), cikis: gun.dakikaEkle(bit).yaz(), not: "" });
  }
}

const { start, end } = Donem.otuz.aralik(simdi);
const yil = KasaStore.fromJson({ vardiyaPlani: plan, mesailer });
// The month alone: the clock-ins that reach into the window or its shifts' nights before it.
const sinir = start.ekle(-GUN_MS);
const ay = KasaStore.fromJson({ vardiyaPlani: plan, mesailer: mesailer.filter((m) => !TarihSaat.oku(String(m.cikis))!.once(sinir)) });
console.log(`mesai: yıl ${yil.mesailer.length}, ay ${ay.mesailer.length}; plan ${yil.vardiyaPlani.length} satır`);

const yaz = (liste: CalismaOzeti[]) => JSON.stringify(liste.map((o) => ({ ...o, gunler: [...o.gunler] })));
const yilRaporu = VardiyaIslemleri.calismaRaporu(yil, start, end, kullanicilar);
const ayRaporu = VardiyaIslemleri.calismaRaporu(ay, start, end, kullanicilar);
if (yilRaporu.length !== KISI || yaz(yilRaporu) !== yaz(ayRaporu)) {
  console.log("yıllık kayıtla rapor ayınkinden farklı");
  process.exit(1);
}

const ayMs = medyan(OLCUM, () => VardiyaIslemleri.calismaRaporu(ay, start, end, kullanicilar));
const yilMs = medyan(OLCUM, () => VardiyaIslemleri.calismaRaporu(yil, start, end, kullanicilar));
const oran = yilMs / ayMs;
console.log(`ay_ms=${ayMs.toFixed(2)} yil_ms=${yilMs.toFixed(2)} ratio=${oran.toFixed(2)}`);
if (oran > 3) process.exit(1);
