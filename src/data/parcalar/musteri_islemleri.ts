import { kucukHarf, metinKarsilastir } from "../../core/metin";
import type { KasaStore } from "../kasa_store";
import { HareketTuru, type Musteri } from "../veresiye";

/** Customer operations: saving, searching, new ids and open credit. */
export const MusteriIslemleri = {
  /** Stores a customer in place of the one with its id, else at the end; notifies once and returns the record. */
  musteriKaydet(store: KasaStore, musteri: Musteri): Musteri {
    const i = store.musteriler.findIndex((m) => m.id === musteri.id);
    if (i >= 0) store.musteriler[i] = musteri;
    else store.musteriler.push(musteri);
    store.degisti();
    return musteri;
  },

  /**
   * Customers whose name holds the query, whose phone holds its digits, or whose member
   * number equals it; a blank query gives everyone. Sorted by name in code-unit order.
   */
  musteriAra(store: KasaStore, sorgu: string): Musteri[] {
    const metin = kucukHarf(sorgu.trim());
    const rakamlar = metin.replace(/[^0-9]/g, "");
    const bulunan = store.musteriler.filter(
      (m) =>
        metin === "" ||
        kucukHarf(m.ad).includes(metin) ||
        (rakamlar !== "" && m.telefon.replace(/[^0-9]/g, "").includes(rakamlar)) ||
        (m.uyeNo !== "" && kucukHarf(m.uyeNo) === metin),
    );
    return bulunan.sort((a, b) => metinKarsilastir(a.ad, b.ad));
  },

  /** A new customer id: "m", epoch milliseconds, "_" and the store's counter. */
  yeniMusteriId(store: KasaStore): string {
    return store.yeniId("m");
  },

  /** Open credit in kuruş from the credit journal: debts minus repayments; negative when overpaid. */
  bakiye(store: KasaStore, musteriId: string): number {
    let toplam = 0;
    for (const h of store.veresiye) {
      if (h.musteriId !== musteriId) continue;
      if (h.tur === HareketTuru.borc) toplam += h.tutar;
      else if (h.tur === HareketTuru.tahsilat) toplam -= h.tutar;
    }
    return toplam;
  },
};
