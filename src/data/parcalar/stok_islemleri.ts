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
    const kodlar = urun.barkodlar;
    if (kodlar.length > 0) {
      const yerler = barkodDizini(store).yerler;
      for (const kod of kodlar) {
        for (const i of yerler.get(kod) ?? []) {
          const diger = store.urunler[i];
          if (diger.id !== urun.id) return `Bu barkod "${diger.name}" ürününde kayıtlı.`;
        }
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

/** The barcodes of a store's products, as of the product list it was last brought up to. */
interface BarkodDizini {
  /** The products indexed, by position in `urunler`. */
  readonly urunler: Product[];
  /** Each code with the positions of the products carrying it, ascending. */
  readonly yerler: Map<string, number[]>;
}

const dizinler = new WeakMap<KasaStore, BarkodDizini>();

/**
 * The store's barcode index, brought up to its product list. Products are immutable and
 * are replaced in place or appended, so only the positions whose product changed are
 * looked at, and a replacement with the same `barkod` text (a stock change) costs nothing.
 * Saving a product thus costs its own codes, not every code in the store; a list that
 * shrank is indexed afresh.
 */
function barkodDizini(store: KasaStore): BarkodDizini {
  const urunler = store.urunler;
  let d = dizinler.get(store);
  if (d === undefined || urunler.length < d.urunler.length) {
    d = { urunler: [], yerler: new Map() };
    dizinler.set(store, d);
  }
  for (let i = 0; i < urunler.length; i++) {
    const eski: Product | undefined = d.urunler[i];
    const yeni = urunler[i];
    if (eski === yeni) continue;
    if (eski === undefined || eski.barkod !== yeni.barkod) {
      if (eski !== undefined) for (const kod of eski.barkodlar) yerCikar(d.yerler, kod, i);
      for (const kod of yeni.barkodlar) yerEkle(d.yerler, kod, i);
    }
    d.urunler[i] = yeni;
  }
  return d;
}

function yerEkle(yerler: Map<string, number[]>, kod: string, i: number): void {
  const l = yerler.get(kod);
  if (l === undefined) yerler.set(kod, [i]);
  else if (!l.includes(i)) {
    let j = l.length;
    while (j > 0 && l[j - 1] > i) j--;
    l.splice(j, 0, i);
  }
}

function yerCikar(yerler: Map<string, number[]>, kod: string, i: number): void {
  const l = yerler.get(kod);
  const j = l?.indexOf(i) ?? -1;
  if (l === undefined || j < 0) return;
  l.splice(j, 1);
  if (l.length === 0) yerler.delete(kod);
}
