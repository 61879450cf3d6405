import type { JsonObject } from "../core/json";
import { AppSettings } from "../data/app_settings";
import { KasaStore } from "../data/kasa_store";

/** Users: cashier "Can" (current, no rights), manager "Ayşe" (inactive), manager "Berk". PINs are fake. */
export const KOMUT_KULLANICILARI: JsonObject[] = [
  { id: "u1", ad: "Can", rol: "kasiyer", pin: "1111", aktif: true, yetkiler: [] },
  { id: "u2", ad: "Ayşe", rol: "yonetici", pin: "2222", aktif: false },
  { id: "u3", ad: "Berk", rol: "yonetici", pin: "3333", aktif: true },
];

/** Settings with the users above, cashier "Can" current, and the extra register "Bar" (fake pairing token). */
export function makeKomutAyarlari(kullanicilar: JsonObject[] = KOMUT_KULLANICILARI): AppSettings {
  const a = new AppSettings();
  a.yukle({
    kullanici: "u1",
    kullanicilar,
    isletmeAdi: "Deneme Salonu",
    ekKasalar: [{ id: "ek1", ad: "Bar", token: "sahte-eslesme", eklenme: "2024-01-05T12:00:00.000" }],
    tercihler: { soru1: "evet", soru2: 3 },
  });
  return a;
}

/**
 * A register for the remote-command tests: tables t1 "PS 1", t2 "PS 2", t3 "Bilardo 1",
 * an empty room "Boş", the game g1, products A (stock 7) and B, the supplier "Metro" with a
 * pending, a received and a cancelled order, a cashier's and a manager's note, an outage,
 * the controller k1, the token machine j1, equipment, a Wi-Fi package, a customer, a
 * simulator price override, and the settings of `makeKomutAyarlari`.
 */
export function makeKomutStore(o: { ayarlar?: AppSettings | null } = {}): KasaStore {
  const s = KasaStore.fromJson({
    fiyat: {
      ayarlar: { defaultHourlyRate: 40000 },
      satirlar: [
        { id: "r1", name: "PS5", hourlyRate: 50000, psType: "PS5" },
        { id: "simu:x", name: "Simülatör", hourlyRate: 90000 },
      ],
      ozelGunler: [{ date: "2024-04-23T00:00:00.000", name: "23 Nisan" }],
    },
    masalar: [
      { id: "t1", name: "PS 1", psType: "PS5", alan: "Ana salon" },
      { id: "t2", name: "PS 2", psType: "PS5", alan: "Ana salon" },
      { id: "t3", name: "Bilardo 1", psType: "Pool", alan: "Ana salon" },
    ],
    odalar: ["Ana salon", "Boş"],
    oyunlar: [{ id: "g1", name: "FIFA" }],
    urunler: [
      { id: "A", name: "Kola", price: 2000, stok: 7, maliyet: 700 },
      { id: "B", name: "Ayran", price: 1500, stok: 10, maliyet: 500 },
    ],
    tedarikciler: [{ id: "t1", ad: "Metro", telefon: "0000", ziyaret: [1], teslimat: [3], urunler: ["A", "B"] }],
    tedarikciSiparisleri: [
      { id: "ts-b", tedarikci: "t1", tarih: "2024-05-06T10:00:00.000", kalemler: { A: 5 }, kasiyer: "Can", durum: "bekliyor" },
      { id: "ts-t", tedarikci: "t1", tarih: "2024-05-01T10:00:00.000", kalemler: { B: 2 }, kasiyer: "Can", durum: "teslim" },
      { id: "ts-i", tedarikci: "t1", tarih: "2024-05-02T10:00:00.000", kalemler: { B: 1 }, kasiyer: "Can", durum: "iptal" },
    ],
    notlar: [
      { id: "n-k", metin: "Kasiyer notu", yazan: "Can", tarih: "2024-05-01T09:00:00.000" },
      { id: "n-y", metin: "Yönetici notu", yazan: "Ayşe", tarih: "2024-05-02T09:00:00.000", yonetici: true },
    ],
    kesintiler: [{ id: "ks1", bas: "2024-05-05T20:00:00.000", bit: "2024-05-05T20:30:00.000", muhtemel: true, kesinti: false, masalar: [] }],
    kollar: [{ id: "k1", ad: "Mavi", kod: "K01", platform: "PS5", durum: "saglam" }],
    jetonMakineleri: [{ id: "j1", ad: "Langırt", jetonFiyati: 500, sayac: 40, aktif: true }],
    ekipmanlar: [{ id: "e1", ad: "Direksiyon", fiyat: 3000, saatlik: true }],
    wifiPaketleri: [{ id: "w1", ad: "1 saat", fiyat: 1000 }],
    musteriler: [
      {
        id: "m2", ad: "Veli", telefon: "0555", limit: 1000, kvkkOnay: true, kayitTarihi: "2023-01-02T10:00:00.000",
        dogumGunu: "1990-06-01T00:00:00.000", uyeNo: "U7", uyeSifreOzet: "sahte-ozet", uygulamaUid: "uid-7",
      },
    ],
  });
  if (o.ayarlar !== null) s.ayarlar = o.ayarlar ?? makeKomutAyarlari();
  return s;
}

/** Freezes a JSON value all the way down, so that any write to it throws. */
export function derinDondur<T>(v: T): T {
  if (typeof v === "object" && v !== null) {
    for (const k of Object.keys(v)) derinDondur((v as Record<string, unknown>)[k]);
    Object.freeze(v);
  }
  return v;
}

/** A command's data as it arrives: parsed from JSON text (so "__proto__" is an own key) and deep-frozen. */
export function komutVerisi(metin: string): JsonObject {
  return derinDondur(JSON.parse(metin) as JsonObject);
}
