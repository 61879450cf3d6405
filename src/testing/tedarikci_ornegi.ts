import { vi } from "vitest";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { KasaStore } from "../data/kasa_store";
import { UzakKomutlar } from "../data/parcalar/uzak_komutlar";
import { KasaBilgisi } from "../murn_app/veri";
import type { MurnVeri } from "../murn_app/veri";
import { makeKomutAyarlari } from "./komut_ornegi";
import { makeVeri } from "./arayuz";

/** Wednesday 5 March 2025, 14:30 local time: the suppliers' fixtures are laid out around it. */
export const TEDARIKCI_ANI = TarihSaat.yerel(2025, 3, 5, 14, 30);

const gun = (g: number, saat = 10) => TarihSaat.yerel(2025, 3, g, saat).yaz();

/**
 * A register for the suppliers and expenses screens, on Wednesday 5 March 2025:
 * - products A "Kola" (stock 5, critical 40, 18 sold in the last 14 days), B "Su" (stock 30,
 *   critical 5, never sold), C "Çay" (not stock-tracked) and D "Eski" (inactive);
 * - suppliers t1 "Metro" (visits Mon and Thu, delivers Tue and Fri, A by 24 and B), t2 "Bahar"
 *   (visits Wednesday, no delivery day, B) and t3 "Kapandı" (inactive);
 * - with `bekleyen`, three pending orders: Metro's expected yesterday (Kola × 24 · Su × 12),
 *   Kapandı's expected today and one of a supplier and product that are gone.
 */
export function makeTedarikciStore(o: { bekleyen?: boolean; giderler?: JsonObject[] } = {}): KasaStore {
  const s = KasaStore.fromJson({
    urunler: [
      { id: "A", name: "Kola", price: 4000, stokTakibi: true, stok: 5, kritikStok: 40, aktif: true },
      { id: "B", name: "Su", price: 1000, stokTakibi: true, stok: 30, kritikStok: 5, aktif: true },
      { id: "C", name: "Çay", price: 1500, stokTakibi: false, stok: 0, aktif: true },
      { id: "D", name: "Eski", price: 1500, stokTakibi: true, stok: 3, aktif: false },
    ],
    stokHareketleri: [
      { id: "h0", urunId: "A", tarih: TarihSaat.yerel(2025, 2, 10).yaz(), tur: "giris", adet: 30, kasiyer: "Ali" },
      { id: "h1", urunId: "A", tarih: gun(1), tur: "satis", adet: -10, kasiyer: "Ali" },
      { id: "h2", urunId: "A", tarih: gun(4), tur: "satis", adet: -8, kasiyer: "Ali" },
    ],
    tedarikciler: [
      { id: "t1", ad: "Metro", telefon: "0212", ziyaret: [1, 4], teslimat: [2, 5], urunler: ["A", "B"], koliler: { A: 24 }, not: "", aktif: true },
      { id: "t2", ad: "Bahar", telefon: "", ziyaret: [3], teslimat: [], urunler: ["B"], koliler: {}, not: "", aktif: true },
      { id: "t3", ad: "Kapandı", telefon: "", ziyaret: [2], teslimat: [], urunler: ["B"], koliler: {}, not: "", aktif: false },
    ],
    tedarikciSiparisleri:
      o.bekleyen === true
        ? [
            { id: "ts1", tedarikci: "t1", tarih: gun(3), kalemler: { A: 24, B: 12 }, kasiyer: "Ali", beklenen: gun(4, 0), durum: "bekliyor" },
            { id: "ts2", tedarikci: "t3", tarih: gun(4), kalemler: { B: 6 }, kasiyer: "Ayşe", beklenen: gun(5, 0), durum: "bekliyor" },
            { id: "ts3", tedarikci: "t9", tarih: gun(5, 9), kalemler: { p9: 3 }, kasiyer: "Ali", durum: "bekliyor" },
            { id: "ts4", tedarikci: "t1", tarih: gun(1), kalemler: { A: 5 }, kasiyer: "Ali", durum: "teslim" },
          ]
        : [],
    giderler: o.giderler ?? [],
  });
  s.ayarlar = makeKomutAyarlari();
  return s;
}

/** One command as the screen handed it to `gonder`. */
export interface GonderilenKomut {
  readonly tur: string;
  readonly veri: JsonObject;
  readonly ozet: string;
}

/**
 * A data holder on register "k1" with `store`, whose `gonder` applies the command to the
 * store with the command table (as the real one does first) and notifies; `kapi` can hold
 * a send open, and `cevap` make the write that follows a local success fail with that text.
 */
export function makeTedarikciVeri(store: KasaStore = makeTedarikciStore()): {
  veri: MurnVeri;
  gonderilen: GonderilenKomut[];
  ayar: { kapi?: Promise<void>; cevap?: string | null };
} {
  const veri = makeVeri();
  veri.kasalar = [new KasaBilgisi("k1", "Salon", null, 1), new KasaBilgisi("k2", "Şube", null, 1)];
  veri.kasaId = "k1";
  veri.store = store;
  veri.ayarlar = store.ayarlar ?? null;
  const gonderilen: GonderilenKomut[] = [];
  const ayar: { kapi?: Promise<void>; cevap?: string | null } = {};
  vi.spyOn(veri, "gonder").mockImplementation(async (tur, v, ozet) => {
    gonderilen.push({ tur, veri: JSON.parse(JSON.stringify(v)) as JsonObject, ozet });
    if (veri.store === null) return "Salon verisi henüz yüklenmedi.";
    const onceki = veri.store;
    const kopya = KasaStore.fromJson(onceki.toJson());
    kopya.ayarlar = onceki.ayarlar;
    const hata = UzakKomutlar.uzakKomutUygula(onceki, tur, v);
    if (hata !== undefined) return hata;
    veri.bildir();
    if (ayar.kapi !== undefined) await ayar.kapi;
    if (typeof ayar.cevap === "string") {
      // A failed write downloads the state again, which drops the local change.
      veri.store = kopya;
      veri.bildir();
      return ayar.cevap;
    }
    return null;
  });
  return { veri, gonderilen, ayar };
}
