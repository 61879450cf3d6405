import { enumTanimla, type UyeTipi } from "../../core/json";
import { TarihSaat } from "../../core/tarih";

/** A half-open range of local date-times: a time t is inside when start ≤ t < end. */
export interface DonemAraligi {
  readonly start: TarihSaat;
  readonly end: TarihSaat;
}

const GUN = 86_400_000;
const SANIYE = 1000;

type DonemAdi = "bugun" | "dun" | "hafta" | "ay" | "gecenAy" | "otuz";

/**
 * The report periods, in chip order. `aralik` reads the clock once; the day-long steps
 * are elapsed time from today's midnight, not calendar days, and the open-ended periods
 * end one second after now so a record of the current second is inside.
 */
export const Donem = enumTanimla("Donem", {
  bugun: { label: "Bugün", aralik: (simdi?: TarihSaat) => aralikHesapla("bugun", simdi) },
  dun: { label: "Dün", aralik: (simdi?: TarihSaat) => aralikHesapla("dun", simdi) },
  hafta: { label: "Son 7 gün", aralik: (simdi?: TarihSaat) => aralikHesapla("hafta", simdi) },
  ay: { label: "Bu ay", aralik: (simdi?: TarihSaat) => aralikHesapla("ay", simdi) },
  gecenAy: { label: "Geçen ay", aralik: (simdi?: TarihSaat) => aralikHesapla("gecenAy", simdi) },
  otuz: { label: "Son 30 gün", aralik: (simdi?: TarihSaat) => aralikHesapla("otuz", simdi) },
});
export type Donem = UyeTipi<typeof Donem>;

/** Whether `t` lies in the range; every period filter uses exactly this test. */
export function aralikta(t: TarihSaat, a: DonemAraligi): boolean {
  return !t.once(a.start) && t.once(a.end);
}

function aralikHesapla(ad: DonemAdi, simdiVerilen?: TarihSaat): DonemAraligi {
  const simdi = (simdiVerilen ?? TarihSaat.simdi()).yerele();
  const d0 = TarihSaat.yerel(simdi.yil, simdi.ay, simdi.gun);
  const acik = simdi.ekle(SANIYE);
  const ayBasi = TarihSaat.yerel(simdi.yil, simdi.ay, 1);
  switch (ad) {
    case "bugun":
      return { start: d0, end: acik };
    case "dun":
      return { start: d0.ekle(-GUN), end: d0 };
    case "hafta":
      return { start: d0.ekle(-6 * GUN), end: acik };
    case "ay":
      return { start: ayBasi, end: acik };
    case "gecenAy": {
      const oncekiAy = simdi.ay === 1 ? { yil: simdi.yil - 1, ay: 12 } : { yil: simdi.yil, ay: simdi.ay - 1 };
      return { start: TarihSaat.yerel(oncekiAy.yil, oncekiAy.ay, 1), end: ayBasi };
    }
    case "otuz":
      return { start: d0.ekle(-29 * GUN), end: acik };
  }
}
