import type { JsonObject } from "../core/json";

/**
 * The full-state document text of a damaged backup: one closed bill of table m1 and one
 * day end, both on `gun` ("2025-03-05"), whose every bill number and every summary value
 * is the out-of-range literal 1e400 (or −1e400), which `JSON.parse` reads as Infinity.
 * The day end's own counted and expected amounts stay readable, as a record's reader needs.
 */
export function bozukYedekMetni(gun: string): string {
  const sonsuz = "__sonsuz__";
  const belge: JsonObject = {
    hesaplar: [
      {
        id: "h1",
        title: "PS 1",
        masa: "PS 1",
        masaId: "m1",
        cashier: "Ali",
        closedAt: `${gun}T12:00:00.000`,
        baslangic: `${gun}T10:00:00.000`,
        total: sonsuz,
        freeTotal: sonsuz,
        roundingDiff: sonsuz,
        oynananDk: sonsuz,
        lines: [
          { id: "l1", kind: "oyun", title: "Süre", amount: sonsuz },
          { id: "l2", kind: "urun", title: "Çay", amount: sonsuz, grup: "u1" },
          { id: "indirim-1", kind: "diger", title: "İndirim", amount: `-${sonsuz}` },
        ],
        payments: [{ method: "nakit", amount: sonsuz, at: `${gun}T12:00:00.000` }],
        birlesenler: [{ masaId: "m2", masa: "PS 2", oynananDk: sonsuz, kalemler: { oyun: sonsuz } }],
        urunAdetleri: { u1: sonsuz },
        oyunDakikalari: { o1: sonsuz },
        ucretsiz: { sebep: "Arıza", aciklama: "kol", yapan: "Ali", onaylayan: "" },
      },
    ],
    gunSonlari: [
      {
        id: "g1",
        baslangic: `${gun}T09:00:00.000`,
        bitis: `${gun}T23:00:00.000`,
        kasiyer: "Ayşe",
        ozet: { ciro: sonsuz, hesapSayisi: sonsuz, eksikTutar: sonsuz, giderToplami: sonsuz, acilis: sonsuz, devir: `-${sonsuz}` },
        beklenenNakit: 0,
        sayilanNakit: 0,
        beklenenKart: 0,
        sayilanKart: 0,
        beklenenHavale: 0,
        sayilanHavale: 0,
        not: "",
      },
    ],
  };
  return JSON.stringify(belge).replaceAll(`"-${sonsuz}"`, "-1e400").replaceAll(`"${sonsuz}"`, "1e400");
}

/** The damaged backup of `bozukYedekMetni`, decoded as the phone decodes a download. */
export function makeBozukYedek(gun: string): JsonObject {
  return JSON.parse(bozukYedekMetni(gun)) as JsonObject;
}
