import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { AppSettings } from "../data/app_settings";
import { KasaStore } from "../data/kasa_store";

/** Start of the sample report window: 1 May 2024, local midnight. */
export const RAPOR_BAS = TarihSaat.yerel(2024, 5, 1);
/** End of the sample report window (excluded): 2 May 2024, local midnight. */
export const RAPOR_SON = TarihSaat.yerel(2024, 5, 2);

/**
 * A closed bill of table m1 ("PS 1") closed at 20:00 on 1 May: 300 TL of table time,
 * products, a merged 30-minute bill of m2 and a discount, paid in cash and by card at an
 * extra register. Keys in `o` replace the sample's.
 */
export function makeHesap(o: JsonObject = {}): JsonObject {
  return {
    id: "h1",
    title: "PS 1",
    closedAt: "2024-05-01T20:00:00.000",
    total: 30000,
    freeTotal: 0,
    roundingDiff: 0,
    masaId: "m1",
    masa: "PS 1",
    cashier: "Ali",
    oynananDk: 120,
    baslangic: "2024-05-01T18:00:00.000",
    lines: [
      { id: "l1", kind: "oyun", amount: 20000 },
      { id: "l2", kind: "urun", amount: 6000, grup: "p1" },
      { id: "x~b1", kind: "birlesenOyun", amount: 5000 },
      { id: "indirim-1", kind: "diger", amount: -1000 },
    ],
    payments: [
      { method: "nakit", amount: 20000 },
      { method: "kart", amount: 10000, kasa: "Ek 1" },
    ],
    birlesenler: [{ masaId: "m2", masa: "PS 2", oynananDk: 30, kalemler: { oyun: 5000 }, baslangic: "2024-05-01T17:30:00.000" }],
    urunAdetleri: { p1: 2 },
    ...o,
  };
}

/** A bare closed bill: only a closing time, total and whatever `o` adds. */
export function makeSadeHesap(closedAt: string, o: JsonObject = {}): JsonObject {
  return { id: "h", closedAt, total: 1000, ...o };
}

/** The sample expense movement: 25 TL cash out at 12:00 on 1 May, main register. */
export function makeGiderHareketi(o: JsonObject = {}): JsonObject {
  return {
    id: "k1",
    tarih: "2024-05-01T12:00:00.000",
    tur: "gider",
    tutar: -2500,
    yontem: "nakit",
    kasiyer: "Ali",
    aciklama: "Çay",
    ref: null,
    ...o,
  };
}

/** A store with the given bills and movements (by default the sample bill and expense), no settings and no tables. */
export function makeRaporKasasi(hesaplar: JsonObject[] = [makeHesap()], hareketler: JsonObject[] = [makeGiderHareketi()], ek: JsonObject = {}): KasaStore {
  return KasaStore.fromJson({ hesaplar, kasaHareketleri: hareketler, ...ek });
}

/** Settings of a simulator room. */
export function simuAyarlari(): AppSettings {
  const a = new AppSettings();
  a.yukle({ paket: "simu" });
  return a;
}
