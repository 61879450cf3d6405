import type { PayMethod } from "../../core/billing/bill";
import type { TarihSaat } from "../../core/tarih";
import { KasaHareketi, KasaHareketTuru } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";

/** Reports over a store's records, and the cash movement that expenses write. */
export const RaporIslemleri = {
  /**
   * Appends one expense movement of the main register (signed `tutar`: money out is
   * negative) by the acting person, then notifies the listeners.
   */
  kasaHareketiEkle(store: KasaStore, tutar: number, yontem: PayMethod, aciklama: string, ref: string | undefined, tarih: TarihSaat): void {
    store.kasaHareketleri.push(
      new KasaHareketi({
        id: store.yeniId("k"),
        tarih,
        tur: KasaHareketTuru.gider,
        kasa: undefined,
        tutar,
        yontem,
        kasiyer: store.cashier,
        aciklama,
        ref,
      }),
    );
    store.degisti();
  },
};
