/**
 * The demo venue's yesterday by the calendar, so the "Dün" report and audit show every
 * kind of record whatever the hour: a power cut not counted, a discounted bill paid two
 * ways, a free close, cash out, an expense, waste, event-log entries and a day end that
 * came up 50 TL short.
 */
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import type { AppSettings } from "../src/data/app_settings";
import { GunSonu, KasaHareketi, KesintiKaydi, StokHareket } from "../src/data/isletme_modelleri";
import type { KasaStore } from "../src/data/kasa_store";
import { Modul } from "../src/data/moduller";

/**
 * Adds yesterday's records to the demo store and turns on the report modules that show
 * them. Everything lies in the small hours of yesterday, before the venue's own last day
 * end, and the day end closes at 23:50 unless the venue's own last one is earlier, when
 * it closes with it, in its place: the hall's figures since the last day end stay what
 * they were. `simdi` is the demo's start minute.
 */
export function dunKayitlari(store: KasaStore, ayarlar: AppSettings, simdi: TarihSaat): void {
  const bugun = simdi.yerele();
  const an = (saat: number, dakika: number, saniye = 0) => TarihSaat.yerel(bugun.yil, bugun.ay, bugun.gun - 1, saat, dakika, saniye);
  const yaz = (saat: number, dakika: number) => an(saat, dakika).yaz();
  const sonGunSonu = simdi.ekle(-(18 * 60 + 10) * 60_000);
  const gece = an(23, 50);
  const bitis = gece.once(sonGunSonu) ? gece : sonGunSonu;

  store.kesintiler.push(
    new KesintiKaydi({ id: "kes-dun", bas: an(3, 12), bit: an(3, 29, 40), muhtemel: true, kesinti: false, masalar: [{ masa: "PS 3" }], karar: "" }),
  );

  const indirimli: JsonObject = {
    id: "dun-1", title: "PS 2", roundingStep: 500,
    lines: [
      { id: "l1", kind: "oyun", title: "PS 2", detail: "90 dk", amount: 24000, grup: null },
      { id: "l2", kind: "urun", title: "Kola", detail: "2 adet", amount: 8000, grup: "p2" },
      { id: "indirim-dun-1", kind: "diger", title: "İndirim", detail: "%20 sadakat", amount: -6000, grup: null },
    ],
    payments: [
      { no: 1, mode: "tamami", method: "nakit", amount: 16000, lineIds: [], at: yaz(3, 40), musteriId: null },
      { no: 2, mode: "tamami", method: "kart", amount: 10000, lineIds: [], at: yaz(3, 41), musteriId: null },
    ],
    paidBy: {}, ucretsiz: null, closedAt: yaz(3, 41), total: 26000, freeTotal: 0, roundingDiff: 0,
    masaId: "ps2", masa: "PS 2", cashier: "Ali", baslangic: yaz(2, 10), oynananDk: 90,
    urunAdetleri: { p2: 2 }, oyunDakikalari: { o2: 90 },
  };
  const ucretsiz: JsonObject = {
    id: "dun-2", title: "PS 5", roundingStep: 500,
    lines: [{ id: "l1", kind: "oyun", title: "PS 5", detail: "20 dk", amount: 4000, grup: null }],
    payments: [], paidBy: {},
    ucretsiz: { sebep: "Arıza", aciklama: "Kol bağlantısı koptu", yapan: "Ayşe", onaylayan: "Patron" },
    closedAt: yaz(4, 5), total: 4000, freeTotal: 4000, roundingDiff: 0,
    masaId: "ps5", masa: "PS 5", cashier: "Ayşe", baslangic: yaz(3, 45), oynananDk: 20,
    urunAdetleri: {}, oyunDakikalari: { o1: 20 },
  };
  store.hesaplar.push(indirimli, ucretsiz);

  const hareket = (id: string, saat: number, dakika: number, tur: string, tutar: number, kasiyer: string, aciklama: string) =>
    KasaHareketi.fromJson({ id, tarih: yaz(saat, dakika), tur, tutar, yontem: "nakit", kasiyer, aciklama, ref: null });
  store.kasaHareketleri.push(
    hareket("k-dun-1", 2, 30, "gider", -3500, "Ali", "Temizlik malzemesi"),
    hareket("k-dun-2", 5, 0, "nakitCikis", -10000, "Ayşe", "Bankaya yatırıldı"),
  );
  store.stokHareketleri.push(
    StokHareket.fromJson({ id: "s-dun-1", urunId: "p4", tarih: yaz(2, 45), tur: "fire", adet: -1, birimMaliyet: 2500, kasiyer: "Ali", aciklama: "Tost yandı" }),
  );
  store.olaylar.push(
    { id: "ol-dun-1", tarih: yaz(3, 38), tur: "geri_alma", aciklama: "PS 2 hesabında 20 TL nakit ödeme geri alındı", kasiyer: "Ali" },
    { id: "ol-dun-2", tarih: yaz(3, 55), tur: "sure", aciklama: "PS 5: 15 dk eklendi", kasiyer: "Ayşe" },
  );

  // Opening 200 TL, cash sales 160 TL, the expense and the cash out: 225 TL expected, 175 TL counted.
  gunSonunuYerlestir(
    store,
    GunSonu.fromJson({
      id: "gs-dun", baslangic: yaz(1, 0), bitis: bitis.yaz(), kasiyer: "Ayşe",
      ozet: { ciro: 26000, hesapSayisi: 2, eksikTutar: 0, giderToplami: 3500, acilis: 20000, devir: 15000 },
      beklenenNakit: 22500, sayilanNakit: 17500, beklenenKart: 10000, sayilanKart: 10000, beklenenHavale: 0, sayilanHavale: 0,
      not: "Kasada 50 TL eksik çıktı, sayım iki kez yapıldı", sayimYontemi: "toplam",
    }),
    an(0, 0),
  );

  ayarlar.moduller.set(Modul.kesintiRaporu, true);
  ayarlar.moduller.set(Modul.masaGeliri, true);
}

/**
 * Puts yesterday's day end among the venue's own in time order, so no two overlap or close
 * in the same minute: it takes the place of any that closed on its day up to its own close
 * (`gunBasi` is that day's midnight), and one that closes after it starts where it ended.
 */
function gunSonunuYerlestir(store: KasaStore, dun: GunSonu, gunBasi: TarihSaat): void {
  const onceki: GunSonu[] = [];
  const sonraki: GunSonu[] = [];
  for (const g of store.gunSonlari) {
    if (g.bitis.once(gunBasi)) onceki.push(g);
    else if (g.bitis.sonra(dun.bitis)) sonraki.push(g);
  }
  for (const g of sonraki) if (g.baslangic.once(dun.bitis)) g.baslangic = dun.bitis;
  store.gunSonlari = [...onceki, dun, ...sonraki];
}
