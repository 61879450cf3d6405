import { TarihSaat } from "../../core/tarih";
import { SayimKaydi, SayimSatiri, StokHareket, StokTuru } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import type { Product } from "../modeller";
import { KasaIslemleri } from "./kasa_islemleri";

/** Appends one stock movement of the acting person, dated now, with no reference. */
function hareketYaz(store: KasaStore, urunId: string, tur: StokTuru, adet: number, birimMaliyet: number, aciklama: string): void {
  store.stokHareketleri.push(
    new StokHareket({
      id: store.yeniId("s"),
      urunId,
      tarih: TarihSaat.simdi(),
      tur,
      adet,
      birimMaliyet,
      kasiyer: store.cashier,
      aciklama,
      ref: undefined,
    }),
  );
}

/** Day, month and year as "07.05.2024". */
function gunMetni(t: TarihSaat): string {
  const y = t.yerele();
  return `${String(y.gun).padStart(2, "0")}.${String(y.ay).padStart(2, "0")}.${y.yil}`;
}

/**
 * Products and their stock. Products are replaced whole, never edited in place, and every
 * change of stock leaves one movement in the journal.
 */
export const StokIslemleri = {
  /** Puts the product in place of the one with its id, or appends it; notifies nobody. */
  _urunYaz(store: KasaStore, urun: Product): void {
    const i = store.urunler.findIndex((u) => u.id === urun.id);
    if (i >= 0) store.urunler[i] = urun;
    else store.urunler.push(urun);
  },

  /**
   * Saves a product as received, stock included. A new tracked product with stock gets its
   * opening-stock movement. Refuses a barcode another product (active or not) already has.
   */
  urunKaydet(store: KasaStore, urun: Product): string | undefined {
    for (const kod of urun.barkodlar) {
      for (const diger of store.urunler) {
        if (diger.id === urun.id) continue;
        if (diger.barkodlar.includes(kod)) return `Bu barkod "${diger.name}" ürününde kayıtlı.`;
      }
    }
    const vardi = KasaIslemleri.urun(store, urun.id) !== undefined;
    StokIslemleri._urunYaz(store, urun);
    if (!vardi && urun.stokTakibi && urun.stok !== 0) {
      hareketYaz(store, urun.id, StokTuru.giris, urun.stok, urun.maliyet, "Açılış stoğu");
    }
    store.degisti();
    return undefined;
  },

  /** Takes a product off sale (`pasif` true) or back; an unknown id changes nothing. */
  urunPasifYap(store: KasaStore, urunId: string, pasif: boolean): void {
    const urun = KasaIslemleri.urun(store, urunId);
    if (urun === undefined) return;
    StokIslemleri._urunYaz(store, urun.copyWith({ aktif: !pasif }));
    store.degisti();
  },

  /**
   * Enters stock; a given unit cost becomes the product's cost outright. A quantity of 0 or
   * an unknown product changes nothing; a negative quantity lowers the stock.
   */
  stokGirisi(store: KasaStore, urunId: string, adet: number, aciklama: string, birimMaliyet?: number): void {
    const urun = KasaIslemleri.urun(store, urunId);
    if (urun === undefined || adet === 0) return;
    const maliyet = birimMaliyet ?? urun.maliyet;
    StokIslemleri._urunYaz(store, urun.copyWith({ stok: urun.stok + adet, maliyet }));
    hareketYaz(store, urun.id, StokTuru.giris, adet, maliyet, aciklama);
    store.degisti();
  },

  /** Writes off waste at the product's cost; stock may go below 0. A quantity below 1 changes nothing. */
  fireYaz(store: KasaStore, urunId: string, adet: number, aciklama: string): void {
    const urun = KasaIslemleri.urun(store, urunId);
    if (urun === undefined || adet < 1) return;
    StokIslemleri._urunYaz(store, urun.copyWith({ stok: urun.stok - adet }));
    hareketYaz(store, urun.id, StokTuru.fire, -adet, urun.maliyet, aciklama);
    store.degisti();
  },

  /**
   * Corrects one product's stock to the counted quantity and returns counted minus recorded
   * (0 when nothing changed). An empty description becomes "Sayım: 10 → 7".
   */
  sayimYap(store: KasaStore, urunId: string, sayilan: number, aciklama: string): number {
    const urun = KasaIslemleri.urun(store, urunId);
    if (urun === undefined || sayilan === urun.stok) return 0;
    const fark = sayilan - urun.stok;
    StokIslemleri._urunYaz(store, urun.copyWith({ stok: sayilan }));
    const metin = aciklama !== "" ? aciklama : `Sayım: ${urun.stok} \u2192 ${sayilan}`;
    hareketYaz(store, urun.id, StokTuru.sayim, fark, urun.maliyet, metin);
    store.degisti();
    return fark;
  },

  /**
   * Records a whole stock count (product id to counted quantity, in map order), corrects
   * every differing product and tells the manager when something differed. Unknown ids
   * are left out. Listeners hear each correction and once more at the end.
   */
  sayimKaydet(store: KasaStore, sayilanlar: ReadonlyMap<string, number>): SayimKaydi {
    const an = TarihSaat.simdi();
    const satirlar: SayimSatiri[] = [];
    for (const [urunId, sayilan] of sayilanlar) {
      const urun = KasaIslemleri.urun(store, urunId);
      if (urun === undefined) continue;
      satirlar.push(
        new SayimSatiri({ urunId: urun.id, urunAdi: urun.name, kayitta: urun.stok, sayilan, maliyet: urun.maliyet, fiyat: urun.price }),
      );
    }
    const sayim = new SayimKaydi({ id: store.yeniId("sy"), tarih: an, kasiyer: store.cashier, satirlar });
    const gun = gunMetni(an);
    for (const s of sayim.farklilar) {
      StokIslemleri.sayimYap(store, s.urunId, s.sayilan, `Sayım ${gun}: ${s.kayitta} \u2192 ${s.sayilan}`);
    }
    store.sayimlar.push(sayim);
    const farklilar = sayim.farklilar;
    if (farklilar.length > 0) {
      store.yoneticiyeBildir("stok_sayimi", {
        farkliUrun: farklilar.length,
        maliyetFarki: sayim.maliyetFarki,
        satisFarki: sayim.satisFarki,
      });
    }
    store.degisti();
    return sayim;
  },

  /** The distinct categories of all products, active or not, in first-seen order; compared exactly. */
  urunKategorileri(store: KasaStore): string[] {
    return [...new Set(store.urunler.map((u) => u.kategori))];
  },
};
