import type { JsonObject } from "../src/core/json";
import type { AppSettings } from "../src/data/app_settings";
import { KasaStore } from "../src/data/kasa_store";
import { Modul } from "../src/data/moduller";

/**
 * The customers and notebook of the demo, laid out before the start: Kemal owes more than his
 * 500 TL limit, Derya owes without a limit, Emre is passive with a member number; two manager
 * notes (one the cashiers see) and one note of a cashier; loyalty points switched on.
 */
export function ayarDemosu(store: KasaStore, ayarlar: AppSettings, t: (gunFark: number, dakika: number) => string): void {
  const musteriler: JsonObject[] = [
    { id: "m-demo-1", ad: "Kemal Yılmaz", telefon: "0 (532) 123-45-67", not: "Hafta sonu gelir", limit: 50000, aktif: true, kayitTarihi: t(-30, 600) },
    { id: "m-demo-2", ad: "Derya Aksoy", telefon: "0505 111 22 33", not: "", limit: 0, aktif: true, kayitTarihi: t(-12, 900) },
    { id: "m-demo-3", ad: "Emre Can", telefon: "", not: "", limit: 0, aktif: false, uyeNo: "FENU-1042", kayitTarihi: t(-60, 700) },
  ];
  const veresiye: JsonObject[] = [
    { id: "vr-demo-1", musteriId: "m-demo-1", tarih: t(-6, 1200), tur: "borc", tutar: 40000, kasiyer: "Ali", aciklama: "PS 2 hesabı" },
    { id: "vr-demo-2", musteriId: "m-demo-1", tarih: t(-2, 1250), tur: "borc", tutar: 25000, kasiyer: "Ayşe", aciklama: "PS 4 hesabı" },
    { id: "vr-demo-3", musteriId: "m-demo-2", tarih: t(-3, 1100), tur: "borc", tutar: 12000, kasiyer: "Ali", aciklama: "Bilardo" },
  ];
  const notlar: JsonObject[] = [
    { id: "not-demo-1", metin: "Cumartesi turnuva var, kolları önceden şarj edin.", yazan: "Patron", tarih: t(-1, 1000), yonetici: true, kasiyerGorsun: true },
    { id: "not-demo-2", metin: "Kira ödemesi ayın 5'inde.", yazan: "Patron", tarih: t(-4, 900), yonetici: true },
    { id: "not-demo-3", metin: "Kasadaki bozuk para azaldı.", yazan: "Ali", tarih: t(0, 600) },
  ];
  const ek = KasaStore.fromJson({ musteriler, veresiye, notlar });
  store.musteriler = [...store.musteriler, ...ek.musteriler];
  store.veresiye = [...store.veresiye, ...ek.veresiye];
  store.notlar = [...store.notlar, ...ek.notlar];
  ayarlar.moduller.set(Modul.sadakat, true);
}
