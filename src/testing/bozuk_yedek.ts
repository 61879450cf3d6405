import type { JsonObject } from "../core/json";

/** Stands for 1e400 in a record until `sonsuzYaz` writes the text; "-" before it for −1e400. */
const SONSUZ = "__sonsuz__";

/**
 * The two records of a damaged backup, both on `gun` ("2025-03-05"): a closed bill of the
 * table "PS 9" closed at 12:00 by Deniz, and Deniz's day end closed at 23:00. Every bill
 * number and every summary value is a placeholder that `sonsuzYaz` turns into the
 * out-of-range literal 1e400 (or −1e400), which `JSON.parse` reads as Infinity. The day
 * end's own counted and expected amounts stay readable, as the record's reader needs.
 */
export function bozukKayitlar(gun: string): { readonly hesap: JsonObject; readonly gunSonu: JsonObject } {
  const eksi = `-${SONSUZ}`;
  return {
    hesap: {
      id: "bozuk-h1",
      title: "PS 9",
      masa: "PS 9",
      masaId: "m9",
      cashier: "Deniz",
      closedAt: `${gun}T12:00:00.000`,
      baslangic: `${gun}T10:00:00.000`,
      total: SONSUZ,
      freeTotal: SONSUZ,
      roundingDiff: SONSUZ,
      oynananDk: SONSUZ,
      lines: [
        { id: "l1", kind: "oyun", title: "Süre", amount: SONSUZ },
        { id: "l2", kind: "urun", title: "Çay", amount: SONSUZ, grup: "u1" },
        { id: "indirim-1", kind: "diger", title: "İndirim", amount: eksi },
      ],
      payments: [{ method: "nakit", amount: SONSUZ, at: `${gun}T12:00:00.000` }],
      birlesenler: [{ masaId: "m8", masa: "PS 8", oynananDk: SONSUZ, kalemler: { oyun: SONSUZ } }],
      urunAdetleri: { u1: SONSUZ },
      oyunDakikalari: { o1: SONSUZ },
      ucretsiz: { sebep: "Arıza", aciklama: "kol", yapan: "Deniz", onaylayan: "" },
    },
    gunSonu: {
      id: "bozuk-g1",
      baslangic: `${gun}T09:00:00.000`,
      bitis: `${gun}T23:00:00.000`,
      kasiyer: "Deniz",
      ozet: { ciro: SONSUZ, hesapSayisi: SONSUZ, eksikTutar: SONSUZ, giderToplami: SONSUZ, acilis: SONSUZ, devir: eksi },
      beklenenNakit: 0,
      sayilanNakit: 0,
      beklenenKart: 0,
      sayilanKart: 0,
      beklenenHavale: 0,
      sayilanHavale: 0,
      not: "",
    },
  };
}

/** The JSON text of `belge` with every placeholder of `bozukKayitlar` written as 1e400 or −1e400. */
export function sonsuzYaz(belge: JsonObject): string {
  return JSON.stringify(belge).replaceAll(`"-${SONSUZ}"`, "-1e400").replaceAll(`"${SONSUZ}"`, "1e400");
}

/** A full-state document holding only the records of `bozukKayitlar`, decoded from its text as the phone decodes a download. */
export function makeBozukYedek(gun: string): JsonObject {
  const { hesap, gunSonu } = bozukKayitlar(gun);
  return JSON.parse(sonsuzYaz({ hesaplar: [hesap], gunSonlari: [gunSonu] })) as JsonObject;
}
