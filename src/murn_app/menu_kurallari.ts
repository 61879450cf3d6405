import { jMaps } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { Modul } from "../data/moduller";
import { KolDurumu } from "../data/isletme_modelleri";
import { TedarikciIslemleri } from "../data/parcalar/tedarikci_islemleri";
import type { Komut, MurnVeri } from "./veri";

/** What the menu reads of the data holder. */
export type MenuVerisi = Pick<MurnVeri, "store" | "ayarlar" | "canli" | "simuKiralamalar" | "simuBekleyen" | "bekleyenKomut">;

/** The module test; null while no settings are downloaded. */
function m(veri: Pick<MurnVeri, "ayarlar">, modul: Modul): boolean | null {
  return veri.ayarlar === null ? null : veri.ayarlar.modulAcik(modul);
}

/** Visibility and subtitle of the controllers entry. */
export const KollarEkrani = {
  /** Controller tracking is on; true while no settings are downloaded. */
  acikMi(veri: Pick<MurnVeri, "ayarlar">): boolean {
    return m(veri, Modul.kolTakibi) ?? true;
  },

  /**
   * The controller count, the faulty ones when any, and the phone test.
   *
   * @example "12 kol · 2 arızalı / tamirde · telefonla kol testi"
   */
  altYazi(veri: Pick<MurnVeri, "store">): string {
    const kollar = veri.store?.kollar ?? [];
    const k = kollar.filter((x) => x.durum === KolDurumu.arizali || x.durum === KolDurumu.tamirde).length;
    return `${kollar.length} kol` + (k >= 1 ? ` · ${k} arızalı / tamirde` : "") + " · telefonla kol testi";
  },
};

/** Visibility of the balance and points entry. */
export const BakiyePuanEkrani = {
  /** Member balance or loyalty points is on; false while no settings are downloaded. */
  acikMi(veri: Pick<MurnVeri, "ayarlar">): boolean {
    return veri.ayarlar !== null && (veri.ayarlar.modulAcik(Modul.uyeBakiyesi) || veri.ayarlar.modulAcik(Modul.sadakat));
  },
};

/** Visibility of the extra services entry. */
export const EkHizmetEkrani = {
  /** Paid equipment or printing is on; false while no settings are downloaded. */
  acikMi(veri: Pick<MurnVeri, "ayarlar">): boolean {
    return veri.ayarlar !== null && (veri.ayarlar.modulAcik(Modul.ekipman) || veri.ayarlar.modulAcik(Modul.yaziciTarayici));
  },
};

/** Visibility of the manager notebook entry. */
export const NotDefteriEkrani = {
  /** The notebook is on; true while no settings are downloaded. */
  acikMi(veri: Pick<MurnVeri, "ayarlar">): boolean {
    return m(veri, Modul.notDefteri) ?? true;
  },
};

/** Subtitle of the extra registers entry: devices paired, and how many the live document reports connected. */
export function ekKasaAlt(veri: Pick<MurnVeri, "ayarlar" | "canli">): string {
  const cihazlar = veri.ayarlar?.ekKasalar ?? [];
  if (cihazlar.length === 0) return "Ek kasa yok; kasada Ayarlar → Ek kasa";
  const bagli = veri.canli === null ? 0 : jMaps(veri.canli.ekKasalar).filter((e) => e.bagli === true).length;
  return `${cihazlar.length} ek kasa · ${bagli} bağlı · masa izinleri`;
}

/** Subtitle of the suppliers entry: who visits today (local weekday) and how many deliveries are due. */
export function tedarikciAlt(veri: Pick<MurnVeri, "store">, simdi: TarihSaat = TarihSaat.simdi()): string {
  const yedek = "Sipariş listesi, teslimatlar, firmalar";
  const store = veri.store;
  if (store === null) return yedek;
  const adlar = TedarikciIslemleri.aktifTedarikciler(store)
    .filter((t) => TedarikciIslemleri.bugunZiyaret(t, simdi))
    .map((t) => t.ad);
  const parcalar: string[] = [];
  if (adlar.length > 0) parcalar.push(`Bugün ${adlar.join(", ")} geliyor`);
  const p = TedarikciIslemleri.bekleyenSiparisler(store).length;
  if (p > 0) parcalar.push(`${p} teslimat bekliyor`);
  return parcalar.length === 0 ? yedek : parcalar.join(" · ");
}

/** The sub-screens the menu opens, by a key of ours. */
export type AltEkranAdi =
  | "masalar"
  | "fiyat"
  | "ps"
  | "net"
  | "kollar"
  | "bakiyePuan"
  | "musteriler"
  | "jeton"
  | "urunler"
  | "ekHizmet"
  | "tedarikci"
  | "kampanya"
  | "ekKasalar"
  | "simuKira"
  | "vardiya"
  | "gider"
  | "notDefteri"
  | "isletme"
  | "tercihler"
  | "moduller"
  | "kullanicilar"
  | "komutlar";

/** The icon of a menu entry, by its toolkit name. */
export type MenuSimgesi =
  | "sports_esports"
  | "sell"
  | "sports_esports_outlined"
  | "desktop_windows_outlined"
  | "gamepad_outlined"
  | "loyalty"
  | "groups"
  | "toll"
  | "inventory_2"
  | "design_services"
  | "local_shipping"
  | "campaign"
  | "point_of_sale"
  | "sports_motorsports"
  | "badge"
  | "receipt_long"
  | "sticky_note_2"
  | "storefront"
  | "quiz_outlined"
  | "extension"
  | "people"
  | "history";

/** One menu tile. */
export interface MenuOgesi {
  readonly ekran: AltEkranAdi;
  readonly simge: MenuSimgesi;
  readonly baslik: string;
  readonly alt: string;
}

/** The entries of the management menu whose condition holds, in menu order. */
export function menuOgeleri(veri: MenuVerisi, simdi: TarihSaat = TarihSaat.simdi()): MenuOgesi[] {
  const ayarYok = veri.ayarlar === null;
  const mod = (x: Modul) => m(veri, x) === true;
  const simu = veri.simuBekleyen;
  const komut = veri.bekleyenKomut;
  const tum: [boolean, AltEkranAdi, MenuSimgesi, string, () => string][] = [
    [true, "masalar", "sports_esports", "Masalar ve odalar", () => "Masa ekle, düzenle, sil, sırala; odalar"],
    [true, "fiyat", "sell", "Fiyatlar", () => "Saatlik ücretler, gün-saat kuralları, oda ücretleri"],
    [true, "ps", "sports_esports_outlined", "PlayStation", () => "PS türü fiyatları, kol ve oyun, eve kiralama"],
    [true, "net", "desktop_windows_outlined", "Bilgisayarlar", () => "PC fiyatı, grup farkı, PC ekle ve düzenle"],
    [
      KollarEkrani.acikMi(veri) && veri.store !== null && veri.store.kollar.length > 0,
      "kollar",
      "gamepad_outlined",
      "Kollar",
      () => KollarEkrani.altYazi(veri),
    ],
    [BakiyePuanEkrani.acikMi(veri), "bakiyePuan", "loyalty", "Bakiye ve puan", () => "Bakiye ve sadakat puanı ayarları"],
    [true, "musteriler", "groups", "Müşteriler", () => "Müşteri bilgileri, veresiye limiti"],
    [mod(Modul.jeton), "jeton", "toll", "Jetonlu makineler", () => "Makine ekle, jeton fiyatı"],
    [true, "urunler", "inventory_2", "Ürünler ve stok", () => "Ürün ekle, fiyat değiştir, stok girişi, fire"],
    [
      EkHizmetEkrani.acikMi(veri),
      "ekHizmet",
      "design_services",
      "Ek hizmetler",
      () => "Ücretli ekipman, yazıcı-tarayıcı fiyatları, Wi-Fi paketleri",
    ],
    [
      ayarYok || (mod(Modul.tedarikci) && mod(Modul.stok)),
      "tedarikci",
      "local_shipping",
      "Tedarikçiler",
      () => tedarikciAlt(veri, simdi),
    ],
    [
      mod(Modul.bosSaatKampanya),
      "kampanya",
      "campaign",
      "Boş saat kampanyası",
      () => "Bugün için indirimi FENU müşterilerine duyur",
    ],
    [mod(Modul.ekKasa), "ekKasalar", "point_of_sale", "Ek kasalar", () => ekKasaAlt(veri)],
    [
      mod(Modul.simulator) || veri.simuKiralamalar.length > 0,
      "simuKira",
      "sports_motorsports",
      "Kiralık simülatörler",
      () => (simu < 1 ? "Kiralama istekleri, kira ödeme onayları" : `${simu} iş cevabınızı bekliyor`),
    ],
    [
      ayarYok || mod(Modul.vardiya),
      "vardiya",
      "badge",
      "Vardiya ve mesai",
      () => "Kim çalışıyor, haftalık plan, devirler, çalışma ve ücret",
    ],
    [ayarYok || mod(Modul.giderler), "gider", "receipt_long", "Gider gir", () => "Kira, fatura, malzeme…"],
    [
      NotDefteriEkrani.acikMi(veri),
      "notDefteri",
      "sticky_note_2",
      "Yönetici notları",
      () => "Kasadaki not defterinin yönetici notları",
    ],
    [true, "isletme", "storefront", "İşletme bilgileri", () => "Ad, adres, telefon, IBAN, fiş yazısı"],
    [true, "tercihler", "quiz_outlined", "İşletme tercihleri", () => "Salon bilgileri, çalışma düzeni, kasa kuralları"],
    [true, "moduller", "extension", "Modüller", () => "Özellikleri aç / kapat"],
    [true, "kullanicilar", "people", "Kullanıcılar", () => "Kasiyerler, PIN'ler, etkin / pasif"],
    [
      true,
      "komutlar",
      "history",
      "Gönderilen değişiklikler",
      () => (komut < 1 ? "Kasaya gönderilenler ve sonuçları" : `${komut} değişiklik kasada bekliyor`),
    ],
  ];
  return tum.filter(([goster]) => goster).map(([, ekran, simge, baslik, alt]) => ({ ekran, simge, baslik, alt: alt() }));
}

/** What one row of the sent-changes history shows, besides the relative time. */
export interface KomutSatiri {
  readonly baslik: string;
  readonly simge: "check_circle" | "error" | "schedule";
  readonly simgeRengi: "olumlu" | "uyari" | "soluk";
  readonly durum: string;
  readonly durumRengi: "uyari" | "soluk";
}

/** The row of a command; a state other than "uygulandi" and "hata" is pending, told by the register's reachability. */
export function komutSatiri(k: Pick<Komut, "tur" | "ozet" | "durum" | "mesaj">, ulasilabilir: boolean): KomutSatiri {
  const baslik = k.ozet === "" ? k.tur : k.ozet;
  if (k.durum === "uygulandi") {
    return { baslik, simge: "check_circle", simgeRengi: "olumlu", durum: "kasada uygulandı", durumRengi: "soluk" };
  }
  if (k.durum === "hata") return { baslik, simge: "error", simgeRengi: "uyari", durum: k.mesaj, durumRengi: "uyari" };
  return {
    baslik,
    simge: "schedule",
    simgeRengi: "soluk",
    durum: ulasilabilir ? "kasaya ulaşması bekleniyor" : "kasa internetsiz · bağlanınca uygulanacak",
    durumRengi: "soluk",
  };
}
