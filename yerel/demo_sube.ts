/**
 * The demo account's second register: a small branch with a few tables, its own bills of
 * the last days with their day ends, one table in play, and nothing for the manager to
 * answer. Built from the seed and the start moment the way the demo venue is, so it holds
 * at any hour and dates nothing after its start.
 */
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings } from "../src/data/app_settings";
import { KasaStore } from "../src/data/kasa_store";
import { kapaliHesap } from "./demo";
import { rastgele } from "./rastgele";

/** The branch register's id and its business name unless one is given. */
export const SUBE_KASA_ID = "K2";
export const SUBE_ADI = "Tarvelo Demo Şube";

/** The branch's clock at the start: 18:00 of its day, minutes past midnight. */
const SUBE_SAATI = 18 * 60;
/** Past days with bills and a day end. */
const GECMIS_GUN = 6;

/** The branch register's start state: store and settings, named `ad`. */
export function subeSalonu(tohum: number, an: TarihSaat, ad = SUBE_ADI): { store: KasaStore; ayarlar: AppSettings } {
  const r = rastgele(tohum ^ 0x5b2e);
  const simdi = TarihSaat.anindan(Math.floor(an.ms / 60_000) * 60_000);
  const t = (gunFark: number, dakika: number) => simdi.ekle((gunFark * 1440 + dakika - SUBE_SAATI) * 60_000).yaz();
  const masalar: JsonObject[] = [
    { id: "s-ps1", name: "PS 1", psType: "PS5", alan: "Salon" },
    { id: "s-ps2", name: "PS 2", psType: "PS5", alan: "Salon" },
    { id: "s-ps3", name: "PS 3", psType: "PS4", alan: "Salon" },
    { id: "s-b1", name: "Bilardo", psType: "Pool", alan: "Bilardo" },
  ];
  const urunler: JsonObject[] = ["Çay", "Kola", "Su"].map((name, i) => ({
    id: `s-p${i + 1}`, name, price: [1500, 4000, 1000][i], kategori: "İçecek", barkod: "", stokTakibi: true, stok: 30 + i * 5, kritikStok: 5,
    maliyet: [300, 1800, 400][i], hizli: true, aktif: true,
  }));
  const kasiyer = "Mert";
  const hesaplar: JsonObject[] = [];
  const gunSonlari: JsonObject[] = [];
  let no = 0;
  // Every day's bills close by 17:10, before the start; past days take the day end at 23:00.
  for (let g = -GECMIS_GUN; g <= 0; g++) {
    let ciro = 0;
    let nakit = 0;
    const adet = 2 + Math.floor(r() * 3);
    for (let i = 0; i < adet; i++) {
      no++;
      const masa = masalar[Math.floor(r() * masalar.length)];
      const bas = 10 * 60 + i * 80 + Math.floor(r() * 30);
      const dk = 30 + Math.floor(r() * 50);
      const tutar = Math.round((dk / 60) * 300) * 100;
      const yontem = r() < 0.5 ? "nakit" : "kart";
      if (yontem === "nakit") nakit += tutar;
      ciro += tutar;
      const lines = [{ id: "l1", kind: "oyun", title: String(masa.name), detail: `${dk} dk`, amount: tutar, grup: null }];
      hesaplar.push(
        kapaliHesap({ id: `s-h${no}`, masa, lines, toplam: tutar, yontem, kasiyer, baslangic: t(g, bas), kapanis: t(g, bas + dk), dk, urunAdetleri: {}, oyunDakikalari: {} }),
      );
    }
    if (g === 0) continue;
    gunSonlari.push({
      id: `s-gs${-g}`, baslangic: t(g, 11 * 60), bitis: t(g, 23 * 60), kasiyer,
      ozet: { ciro, hesapSayisi: adet, eksikTutar: 0, giderToplami: 0, acilis: 10000, devir: 10000 },
      beklenenNakit: nakit + 10000, sayilanNakit: nakit + 10000, beklenenKart: ciro - nakit, sayilanKart: ciro - nakit, beklenenHavale: 0, sayilanHavale: 0,
      not: "", sayimYontemi: "toplam",
    });
  }
  const acilis = t(0, SUBE_SAATI - 35);
  const store = KasaStore.fromJson({
    fiyat: { ayarlar: { defaultHourlyRate: 30000 }, satirlar: [], ozelGunler: [] },
    masalar,
    odalar: ["Salon", "Bilardo"],
    oyunlar: [{ id: "s-o1", name: "EA FC 25", maxPlayers: 4, kategori: "Futbol", platformlar: ["PS5"], psPlus: false, aktif: true }],
    urunler,
    oturumlar: [
      {
        station: masalar[1], startedAt: acilis, plannedMinutes: 60, oyunsuz: false, musteriId: null, not: "", kolIds: [], ucretsiz: false, emanetler: [], endedAt: null,
        phases: [{ start: acilis, config: { psType: "PS5", gameId: "s-o1", controllers: 2, stationId: null, alan: null } }],
        bill: { id: "a-s-ps2", title: "PS 2", roundingStep: 500, lines: [], payments: [], paidBy: {}, ucretsiz: null }, aktarmalar: [],
      },
    ],
    hesaplar,
    gunSonlari,
  });
  const ayarlar = new AppSettings();
  ayarlar.yukle({
    ...ayarlar.toJson(),
    kullanici: "s-u2",
    kullanicilar: [
      { id: "s-u1", ad: "Patron", rol: "yonetici", pin: String(1000 + Math.floor(r() * 9000)), aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 },
      { id: "s-u2", ad: kasiyer, rol: "kasiyer", pin: String(1000 + Math.floor(r() * 9000)), aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 },
    ],
    isletmeAdi: ad,
    paket: "multi",
  });
  store.ayarlar = ayarlar;
  return { store, ayarlar };
}
