import { GUN_MS, TarihSaat } from "../../core/tarih";
import { StokTuru } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import type { Product } from "../modeller";
import { type Tedarikci, TedarikciSiparisi } from "../tedarikci_modelleri";
import { KasaIslemleri } from "./kasa_islemleri";
import { StokIslemleri } from "./stok_islemleri";

/** One row of an order suggestion for a supplier. */
export interface SiparisOnerisi {
  readonly urunId: string;
  readonly urunAdi: string;
  readonly stok: number;
  /** Average daily sales over the recent window. */
  readonly gunlukOrtalama: number;
  /** Quantity already in pending orders. */
  readonly yolda: number;
  readonly kritikStok: number;
  /** Suggested quantity, 0 or more, rounded up to whole cases. */
  readonly oneri: number;
  /** Case size with this supplier; 0 when none is set. */
  readonly koli: number;
}

/** Length of the sales window the daily average looks at. */
const SATIS_PENCERESI_MS = 14 * GUN_MS;
const SAAT_MS = 3_600_000;

/** Local midnight of the calendar day after `t`'s local day. */
function ertesiGun(t: TarihSaat): TarihSaat {
  const y = t.yerele();
  return TarihSaat.yerel(y.yil, y.ay, y.gun + 1);
}

/** The name a supplier goes by in event texts. */
function tedarikciAdi(store: KasaStore, id: string): string {
  return TedarikciIslemleri.tedarikci(store, id)?.ad ?? "Tedarikçi";
}

/** Suppliers, their orders, and the order suggestion with its message text. */
export const TedarikciIslemleri = {
  /** The first supplier with this id, active or not. */
  tedarikci(store: KasaStore, id: string): Tedarikci | undefined {
    return store.tedarikciler.find((t) => t.id === id);
  },

  /** The active suppliers in list order, as a new list. */
  aktifTedarikciler(store: KasaStore): Tedarikci[] {
    return store.tedarikciler.filter((t) => t.aktif);
  },

  /** The pending orders, earliest expected (else ordered) date first, as a new list. */
  bekleyenSiparisler(store: KasaStore): TedarikciSiparisi[] {
    const tarihi = (s: TedarikciSiparisi) => s.beklenen ?? s.tarih;
    return store.tedarikciSiparisleri.filter((s) => s.bekliyor).sort((a, b) => tarihi(a).karsilastir(tarihi(b)));
  },

  /**
   * The first day strictly after `tarih`'s day whose weekday is in `gunler`, at local
   * midnight; the next day for an empty set. Steps by calendar day, so a set of only
   * unknown weekdays ends 9 days later.
   */
  sonrakiGun(gunler: ReadonlySet<number>, tarih: TarihSaat): TarihSaat {
    let gun = ertesiGun(tarih);
    if (gunler.size === 0) return gun;
    for (let i = 0; i < 8 && !gunler.has(gun.haftaGunu); i++) gun = ertesiGun(gun);
    return gun;
  },

  /** The supplier's first delivery day after `tarih`'s day; the next day when it names none. */
  teslimatGunu(tedarikci: Tedarikci, tarih: TarihSaat): TarihSaat {
    return TedarikciIslemleri.sonrakiGun(tedarikci.teslimat, tarih);
  },

  /** Whether the supplier's representative comes on `tarih`'s weekday. */
  bugunZiyaret(tedarikci: Tedarikci, tarih: TarihSaat): boolean {
    return tedarikci.ziyaret.has(tarih.yerele().haftaGunu);
  },

  /** Saves a supplier as received, in place of the one with its id or at the end. */
  tedarikciKaydet(store: KasaStore, tedarikci: Tedarikci): string | undefined {
    if (tedarikci.ad.trim() === "") return "Firma adı boş olamaz.";
    if (tedarikci.ziyaret.size === 0) return "Satıcının geldiği en az bir gün seç.";
    const i = store.tedarikciler.findIndex((t) => t.id === tedarikci.id);
    if (i >= 0) store.tedarikciler[i] = tedarikci;
    else store.tedarikciler.push(tedarikci);
    store.degisti();
    return undefined;
  },

  /** Takes a supplier off the list: it stays, inactive, with its orders. */
  tedarikciSil(store: KasaStore, id: string): void {
    const i = store.tedarikciler.findIndex((t) => t.id === id);
    if (i < 0) return;
    store.tedarikciler[i] = store.tedarikciler[i].copyWith();
    store.degisti();
  },

  /**
   * Places an order of the items above 0. An order id that is already used changes nothing,
   * so a command applied twice makes one order; without an id a new one is made.
   */
  siparisVer(
    store: KasaStore,
    tedarikciId: string,
    kalemler: ReadonlyMap<string, number>,
    siparisId: string | undefined,
    veren: string,
  ): string | undefined {
    const tedarikci = TedarikciIslemleri.tedarikci(store, tedarikciId);
    if (tedarikci === undefined) return "Tedarikçi bulunamadı.";
    const kalan = new Map([...kalemler].filter(([, adet]) => adet > 0));
    if (kalan.size === 0) return "Sipariş boş.";
    const an = TarihSaat.simdi();
    if (siparisId !== undefined && store.tedarikciSiparisleri.some((s) => s.id === siparisId)) return undefined;
    store.tedarikciSiparisleri.push(
      new TedarikciSiparisi({
        id: siparisId ?? store.yeniId("ts"),
        tedarikci: tedarikciId,
        tarih: an,
        kalemler: kalan,
        kasiyer: veren,
        beklenen: TedarikciIslemleri.teslimatGunu(tedarikci, an),
        durum: "bekliyor",
        teslim: undefined,
        gelen: new Map(),
      }),
    );
    let toplam = 0;
    for (const adet of kalan.values()) toplam += adet;
    store.olayEkle("siparis", `${tedarikci.ad} siparişi verildi (${veren}) · ${kalan.size} ürün, ${toplam} adet`, { an });
    store.degisti();
    return undefined;
  },

  /**
   * Receives an order into stock at the products' own costs and closes it. Missing
   * quantities are only named in the event text; surplus and unordered products are entered.
   */
  siparisTeslimAl(store: KasaStore, siparisId: string, gelen: ReadonlyMap<string, number>): string | undefined {
    const siparis = store.tedarikciSiparisleri.find((s) => s.id === siparisId);
    if (siparis === undefined) return "Sipariş bulunamadı.";
    if (!siparis.bekliyor) return "Bu sipariş zaten kapandı.";
    const ad = tedarikciAdi(store, siparis.tedarikci);
    const alinan = new Map([...gelen].filter(([, adet]) => adet > 0));
    for (const [urunId, adet] of alinan) StokIslemleri.stokGirisi(store, urunId, adet, `${ad} teslimatı`);
    siparis.durum = "teslim";
    siparis.teslim = TarihSaat.simdi();
    siparis.gelen = alinan;
    const eksikler: string[] = [];
    for (const [urunId, istenen] of siparis.kalemler) {
      const gelenAdet = gelen.get(urunId) ?? 0;
      if (gelenAdet < istenen) {
        const urunAdi = KasaIslemleri.urun(store, urunId)?.name ?? urunId;
        eksikler.push(`${urunAdi} ${istenen - gelenAdet} eksik`);
      }
    }
    store.olayEkle("siparis", `${ad} teslimatı stoğa girdi` + (eksikler.length > 0 ? " · " + eksikler.join(", ") : ""));
    store.degisti();
    return undefined;
  },

  /** Cancels a pending order; stock is untouched. Anything else changes nothing. */
  siparisIptal(store: KasaStore, siparisId: string): void {
    const siparis = store.tedarikciSiparisleri.find((s) => s.id === siparisId);
    if (siparis === undefined || !siparis.bekliyor) return;
    siparis.durum = "iptal";
    store.olayEkle("siparis", `${tedarikciAdi(store, siparis.tedarikci)} siparişi iptal edildi`);
    store.degisti();
  },

  /** The day an order placed now must last until: the delivery after the next visit. */
  yetmesiGereken(tedarikci: Tedarikci, tarih: TarihSaat): TarihSaat {
    return TedarikciIslemleri.teslimatGunu(tedarikci, TedarikciIslemleri.sonrakiGun(tedarikci.ziyaret, tarih));
  },

  /** The quantity of a product in all pending orders. */
  yoldaki(store: KasaStore, urunId: string): number {
    let toplam = 0;
    for (const s of store.tedarikciSiparisleri) if (s.bekliyor) toplam += s.kalemler.get(urunId) ?? 0;
    return toplam;
  },

  /**
   * Average daily sales of a product over the 14 days up to `an` (both ends included),
   * averaged over the time since its first movement when that is shorter, and never over
   * less than one day.
   */
  gunlukSatis(store: KasaStore, urunId: string, an: TarihSaat): number {
    return gunlukOran(satisOzetleri(store, new Set([urunId]), an).get(urunId), an);
  },

  /**
   * What to order from a supplier now so that stock lasts until the delivery after the next
   * visit, per active product of the supplier; largest suggestion first.
   */
  siparisOnerisi(store: KasaStore, tedarikciId: string, an: TarihSaat): SiparisOnerisi[] {
    const tedarikci = TedarikciIslemleri.tedarikci(store, tedarikciId);
    if (tedarikci === undefined) return [];
    const hedef = TedarikciIslemleri.yetmesiGereken(tedarikci, an);
    const gunSayisi = Math.trunc(hedef.farkMs(an.gunBasi()) / GUN_MS);
    const urunler = [...tedarikci.urunler].map((id) => KasaIslemleri.urun(store, id)).filter((u): u is Product => u !== undefined && u.aktif);
    // One pass over the movements and one over the orders for all products, not one per product.
    const satislar = satisOzetleri(store, new Set(urunler.map((u) => u.id)), an);
    const yoldakiler = yoldakiAdetler(store);
    const satirlar: SiparisOnerisi[] = [];
    for (const urun of urunler) {
      const oran = gunlukOran(satislar.get(urun.id), an);
      const yolda = yoldakiler.get(urun.id) ?? 0;
      let ihtiyac = urun.kritikStok + Math.ceil(gunSayisi * oran) - urun.stok - yolda;
      if (ihtiyac <= 0) ihtiyac = 0;
      const koli = tedarikci.koliler.get(urun.id) ?? 0;
      if (koli > 1 && ihtiyac > 0) ihtiyac = Math.ceil(ihtiyac / koli) * koli;
      satirlar.push({
        urunId: urun.id,
        urunAdi: urun.name,
        stok: urun.stok,
        gunlukOrtalama: oran,
        yolda,
        kritikStok: urun.kritikStok,
        oneri: ihtiyac,
        koli,
      });
    }
    return satirlar.sort((a, b) => b.oneri - a.oneri);
  },

  /** The order as a message: a heading with the venue name, then one "• name: n adet" line per item above 0. */
  siparisMetni(store: KasaStore, tedarikciId: string, kalemler: ReadonlyMap<string, number>): string {
    const tedarikci = TedarikciIslemleri.tedarikci(store, tedarikciId);
    const satirlar: string[] = [];
    for (const [urunId, adet] of kalemler) {
      if (adet <= 0) continue;
      const ad = KasaIslemleri.urun(store, urunId)?.name ?? urunId;
      const koli = tedarikci?.koliler.get(urunId) ?? 0;
      satirlar.push(`• ${ad}: ${adet} adet` + (koli > 1 ? ` (${Math.floor(adet / koli)} koli)` : ""));
    }
    const isletme = store.ayarlar?.isletmeAdi ?? "";
    const baslik = isletme !== "" ? `${isletme} · sipariş` : "sipariş";
    return baslik + "\n" + satirlar.join("\n");
  },
};

/** A product's movements as the daily rate reads them: its first movement and what sold in the window. */
interface SatisOzeti {
  ilk: TarihSaat;
  satilan: number;
}

/** For each of `urunIdler`, in one pass over the stock movements: first movement and units sold in the 14 days up to `an`. */
function satisOzetleri(store: KasaStore, urunIdler: ReadonlySet<string>, an: TarihSaat): Map<string, SatisOzeti> {
  const bas = an.ekle(-SATIS_PENCERESI_MS);
  const ozetler = new Map<string, SatisOzeti>();
  for (const h of store.stokHareketleri) {
    if (!urunIdler.has(h.urunId)) continue;
    let o = ozetler.get(h.urunId);
    if (o === undefined) {
      o = { ilk: h.tarih, satilan: 0 };
      ozetler.set(h.urunId, o);
    } else if (h.tarih.once(o.ilk)) {
      o.ilk = h.tarih;
    }
    if (h.tur === StokTuru.satis && !h.tarih.once(bas) && !h.tarih.sonra(an)) o.satilan -= h.adet;
  }
  return ozetler;
}

/** The daily rate of a product's summary (see `gunlukSatis`); 0 without movements or sales. */
function gunlukOran(o: SatisOzeti | undefined, an: TarihSaat): number {
  if (o === undefined || o.satilan <= 0) return 0;
  const bas = an.ekle(-SATIS_PENCERESI_MS);
  const baslangic = o.ilk.once(bas) ? bas : o.ilk;
  const saat = Math.trunc(an.farkMs(baslangic) / SAAT_MS);
  const gun = Math.min(14, Math.max(1, saat / 24));
  return o.satilan / gun;
}

/** Quantities in all pending orders by product, in one pass over the orders. */
function yoldakiAdetler(store: KasaStore): Map<string, number> {
  const adetler = new Map<string, number>();
  for (const s of store.tedarikciSiparisleri) {
    if (!s.bekliyor) continue;
    for (const [urunId, adet] of s.kalemler) adetler.set(urunId, (adetler.get(urunId) ?? 0) + adet);
  }
  return adetler;
}
