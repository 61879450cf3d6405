/*
 * Defines the catalogue of features the register can offer and decides which of them are on for a
 * venue. Each catalogue row carries its group, texts and coming-soon flag, and the sets after the
 * catalogue pick out members for the rules. `modulAcik` takes the decision: it asks the venue kind
 * through `izinli`, then the stored switches, then the default-off set. The switches come in as an
 * argument, so no state is kept here between calls. Order matters while the module loads: the sets
 * read `Modul` members and must stand after it, whereas `m` and `izinli` are hoisted function
 * declarations and can stand at the end.
 */
import { enumTanimla, type UyeTipi } from "../core/json";

/** The five groups the modules screen lists the modules under. */
export const ModulGrubu = enumTanimla("ModulGrubu", {
  salon: { label: "Salon" },
  hesap: { label: "Hesap ve ödeme" },
  isletme: { label: "İşletme" },
  rapor: { label: "Rapor" },
  internet: { label: "İnternet gerektirenler" },
});
/**
 * One name serves both as the object holding the members and as the type of a single member; the
 * same pattern is used for `Modul` and `Paket`.
 */
export type ModulGrubu = UyeTipi<typeof ModulGrubu>;

/**
 * Must stand above `Modul`, whose rows read it as soon as the module loads.
 */
const G = ModulGrubu;

/**
 * The register's optional features, in catalogue order (also the order of the settings'
 * `moduller` object). `yakinda` marks the ones announced as coming soon, which are never on.
 */
export const Modul = enumTanimla("Modul", {
  randevu: m(G.salon, "Randevu", "Masalar için tarih ve saatli randevu alır, kaporayla yer ayırır."),
  bekleme: m(G.salon, "Bekleme salonu", "Masa bekleyen müşterileri sıraya alır, masa boşalınca sıradakini çağırır."),
  turnuva: m(G.salon, "Turnuva", "Turnuva kurar; katılımcıları, eşleşmeleri, giriş ücretini ve ödülü izler."),
  jeton: m(G.salon, "Jetonlu makineler", "Jetonlu oyun makinelerinin jeton satışı ve sayaç okumaları."),
  kiralama: m(G.salon, "Makine kiralama", "PS'yi müşterinin evine verme, depozito, güven puanı."),
  simulator: m(G.salon, "Yarış simülatörü", "Bilgisayarlı simülatörler kasada masa gibi; client programı ile kilitlenir."),
  masaAktar: m(G.salon, "Masa taşıma", "Açık oturumu hesabıyla birlikte başka bir masaya taşır."),
  gorselSalon: m(G.salon, "Görsel salon", "Masaları salonun krokisi üzerinde yerleşimine göre gösterir."),
  ekipman: m(G.salon, "Ücretli ekipman", "Kulaklık, direksiyon gibi ücretli ekipmanları oturumun hesabına ekler."),
  pcKontrol: m(G.salon, "PC açma ve kapatma", "tarvelo DROX ile PC'leri kasadan kapatma, yeniden başlatma ve ağdan açma."),
  oturumTemizlik: m(
    G.salon,
    "Oturum sonu temizlik",
    "Süre kapanınca tarayıcı geçmişini, indirilenleri ve masaüstünü temizleme; seçilen programları kapatma.",
  ),
  yasakliProgram: m(G.salon, "Yasaklı programlar", "Listedeki programlar PC'de açılınca kapatılır ve kasaya bildirilir."),
  oyunMenusu: m(
    G.salon,
    "Oyun menüsü",
    "Müşteri Steam, Epic, Riot oyunlarını ve programları PC panelinden tek tıkla açar; açılış sayıları kasada.",
  ),
  ekranIzleme: m(G.salon, "Ekran izleme", "Müşteri PC'lerinin ekranlarını kasadan anlık olarak gösterir."),
  performansTakibi: m(G.salon, "Performans takibi", "PC'lerin ısı, işlemci ve bellek kullanımı; sınır aşılınca kasada uyarı."),
  acilisDuyurusu: m(G.salon, "Açılış duyurusu", "Kasada yazılan duyuru PC'lerin kilit ekranında ve müşteri panelinde görünür."),
  masadanCikti: m(
    G.salon,
    "Masadan çıktı",
    "Müşterinin PC'den yazıcıya gönderdiği sayfalar sayılır, ücreti hesaba eklenir (Yazıcı ve tarayıcı modülü açık olmalı).",
  ),
  usbUcret: m(
    G.salon,
    "USB veri ücreti",
    "Müşterinin USB'ye kopyaladığı veri kademeli ücretlendirilir; süreli oturumda USB salt okunur ya da kapalı olur.",
  ),
  hizSiniri: m(G.salon, "İnternet hız sınırı", "Salonun ağ cihazı (MikroTik) üzerinden her PC'ye ayrı indirme ve yükleme hızı."),
  yaziciTarayici: m(G.salon, "Yazıcı ve tarayıcı", "Yazıcıdan çıktı ve tarayıcıdan tarama işlerini sayfa başına ücretlendirir."),
  wifiSatis: m(G.salon, "Wi-Fi satışı", "Müşteriye süreli Wi-Fi erişim kodu satar.", true),
  arizaBakim: m(G.salon, "Arızalı / bakımda", "Arızalı ya da bakımdaki masaları not düşerek kullanıma kapatır."),
  hesapBirlestir: m(G.salon, "Hesap birleştirme", "Birden çok masanın hesabını tek hesapta toplayıp birlikte ödetir."),
  oturumDegistir: m(G.salon, "Oturumda değişiklik", "Açık oturumun süresini, oyununu ya da oyuncu sayısını sonradan değiştirir."),
  tutaraGore: m(G.salon, "Tutara göre süre açma", "Müşterinin ödemek istediği tutara denk gelen süre kadar masa açar."),
  oyunTakibi: m(G.salon, "Oyun ve PS Plus takibi", "Konsollardaki oyunları ve PS Plus üyeliklerinin bitiş tarihlerini izler."),
  kolTakibi: m(G.salon, "Numaralı kol takibi", "Numaralı kolların hangi masada olduğunu, arızalarını ve testlerini izler."),
  kacakOyun: m(
    G.salon,
    "Kaçak oyun tespiti",
    "Masaya bağlı TV ya da PlayStation ağda açık görünürken süre açık değilse kasayı ve yöneticiyi uyarır.",
  ),
  droxTv: m(
    G.salon,
    "tarvelo DROX-TV",
    "Masadaki akıllı TV'yi kasadan yönetir: süre bitmeden uyarı, süre bitince kilit ekranı ya da TV'yi kapatma, süre açılınca oyuna geri dönüş. Özellikler TV'nin marka ve modeline göre farklılık gösterebilir.",
  ),
  droxPool: m(
    G.salon,
    "tarvelo DROX-POOL",
    "Bilardo masasındaki tablet: süre, tutar ve skor; skor tabletten girilir, sipariş, personel çağırma ve hesap isteği kasaya düşer. Tablet kasanın sayfasını tarayıcıda açar, kurulum gerekmez.",
  ),
  ekKasa: m(
    G.salon,
    "Ek kasa",
    "Salondaki başka bir bilgisayardan sade ekranla masa açma-kapatma, süre, ürün, ödeme ve jeton. Salonun ağı üzerinden ana kasaya bağlanır.",
  ),
  whatsapp: m(
    G.salon,
    "Bekleyene WhatsApp",
    'Masa boşalınca sıradaki bekleyene WhatsApp\'tan "masan hazır" mesajı (bekleme salonu açık olmalı).',
  ),
  hizliSatis: m(G.hesap, "Hızlı satış", "Masa açmadan kasadan doğrudan ürün satar."),
  barkod: m(G.hesap, "Barkodla satış", "Ürünleri barkod okuyucuyla hesaba ekler."),
  veresiye: m(G.hesap, "Veresiye", "Ödenmeyen tutarı müşterinin veresiye hesabına yazar, sonradan tahsil eder."),
  uyeBakiyesi: m(G.hesap, "Üye bakiyesi", "Müşteri yüklediği bakiyeyle öder; yüklemeye hediye tutar eklenebilir."),
  onOdeme: m(G.hesap, "Ön ödemeli masa", "Masayı süre başlamadan ödemesini alarak açar."),
  nakitIndirim: m(G.hesap, "Nakit ödeme indirimi", "Hesabın tamamı nakit ödenince yöneticinin belirlediği yüzde düşülür."),
  ucretsizKapatma: m(G.hesap, "Ücretsiz hesap kapatma", "Memnun kalmayan müşterinin hesabını gerekçesiyle ücretsiz kapatır."),
  anlikFiyat: m(G.hesap, "Anlık masa fiyatı", "Açık masanın o ana kadarki tutarını kasada anlık gösterir."),
  sadakat: m(
    G.hesap,
    "Sadakat kartı",
    "Kayıtlı müşteri her hesapta puan kazanır, puanını sonraki hesaplarda indirim olarak kullanır.",
  ),
  bilgiFisi: m(G.hesap, "Bilgi fişi", "Hesap için mali değeri olmayan bilgi fişi yazdırır.", true),
  musteriKaydi: m(G.isletme, "Müşteri kaydı", "Müşterileri adı ve telefonuyla kaydeder, geçmişlerini izler."),
  stok: m(G.isletme, "Stok takibi", "Ürün stoklarını satış, giriş ve sayımlarla izler."),
  tedarikci: m(
    G.isletme,
    "Tedarikçi siparişi",
    "Satıcının geldiği gün sipariş listesi, teslimatı stoğa alma, hatırlatmalar (stok takibi açık olmalı).",
  ),
  excel: m(G.isletme, "Excel ile aktarım", "Ürün, müşteri ve rapor listelerini Excel dosyasıyla içe ve dışa aktarır."),
  giderler: m(G.isletme, "Gider takibi", "Kira, fatura ve kasadan yapılan giderleri kaydeder."),
  gelirler: m(G.isletme, "Diğer gelirler", "Masa ve ürün satışı dışındaki gelirleri kaydeder."),
  vardiya: m(G.isletme, "Vardiya ve mesai", "Personelin vardiya planını, giriş-çıkış saatlerini ve ücretini izler."),
  istatistik: m(G.rapor, "İstatistik", "Ciro, doluluk ve satış istatistiklerini gösterir."),
  masaGeliri: m(G.rapor, "Masa başına gelir", "Her masanın dönem içindeki gelirini ve kullanımını gösterir."),
  donemKarsilastirma: m(G.rapor, "Dönemsel karşılaştırma", "Bir dönemin rakamlarını önceki dönemle karşılaştırır."),
  lisansTakibi: m(
    G.isletme,
    "Oyun ve lisans takibi",
    "Oyun ve yazılım lisansları, salona ait oyun hesapları, izin belgesi ve ruhsat; bitişe 15 gün kala uyarır.",
  ),
  oyunHesabi: m(
    G.isletme,
    "Oyun hesabı kiralama",
    "Salona ait oyun hesabını müşteriye verince ücreti hesaba ekleme (Oyun ve lisans takibi açık olmalı).",
  ),
  notDefteri: m(G.isletme, "Not defteri", "Kasada personel ve yönetici için not tutar."),
  kesintiRaporu: m(G.rapor, "Elektrik kesintisi raporu", "Elektrik kesintilerini ve kesintide etkilenen masaları raporlar."),
  bosSaat: m(
    G.rapor,
    "Boş saat indirim önerisi",
    "Son 4 haftanın doluluğuna bakıp boş geçen gün ve saatler için indirimli fiyat önerir (Fiyat Tablosu → Gün ve saat).",
  ),
  qrMenu: m(G.internet, "QR menü", "Müşteri masadaki QR kodla menüyü görür ve sipariş verir."),
  musteriUygulamasi: m(G.internet, "Müşteri uygulamasında görünme", "Salonun tarvelo müşteri uygulamasında listelenmesi."),
  onlineRandevu: m(G.internet, "Online randevu", "Müşteri uygulamadan çevrim içi randevu alır."),
  yoneticiUygulamasi: m(G.internet, "Yönetici telefon uygulaması", "Ciro, açık masalar ve bildirimler telefonda."),
  bosSaatKampanya: m(
    G.internet,
    "Boş saat kampanyası",
    "Yönetici telefondan bugün için indirim duyurur; izin vermiş FENU müşterilerine bildirim gider.",
  ),
  smsBildirim: m(G.internet, "SMS bildirimleri", "Müşterilere randevu ve kampanya bildirimlerini SMS ile gönderir.", true),
  cokluSube: m(G.internet, "Çoklu şube", "Birden çok şubenin kasalarını tek hesaptan birlikte yönetir.", true),
});
/**
 * Sets and switch maps here are keyed by the member objects themselves, so lookups go by identity.
 * A name string such as "stok" would find nothing; it has to be turned into its member first.
 */
export type Modul = UyeTipi<typeof Modul>;

/** Modules announced as coming soon: off for every venue kind and every switch. */
export const YAKINDA_MODULLER: ReadonlySet<Modul> = new Set(Modul.values.filter((x) => x.yakinda));

/** Modules that new settings switch off. */
export const VARSAYILAN_KAPALI_MODULLER: ReadonlySet<Modul> = new Set([
  Modul.droxTv,
  Modul.droxPool,
  Modul.usbUcret,
  Modul.hizSiniri,
  Modul.masadanCikti,
  Modul.nakitIndirim,
  Modul.bosSaatKampanya,
  Modul.sadakat,
  Modul.kacakOyun,
  Modul.ekKasa,
  Modul.gorselSalon,
  Modul.ekipman,
  Modul.yaziciTarayici,
  Modul.wifiSatis,
  Modul.musteriUygulamasi,
  Modul.onlineRandevu,
]);

/** Modules that make sense only with customer PCs. */
export const PC_MODULLERI: ReadonlySet<Modul> = new Set([
  Modul.lisansTakibi,
  Modul.oyunHesabi,
  Modul.usbUcret,
  Modul.pcKontrol,
  Modul.oturumTemizlik,
  Modul.yasakliProgram,
  Modul.oyunMenusu,
  Modul.ekranIzleme,
  Modul.performansTakibi,
  Modul.acilisDuyurusu,
  Modul.masadanCikti,
  Modul.hizSiniri,
]);

/** Console-only modules that PCs alone do not permit. */
export const PC_SALONU_DISI: ReadonlySet<Modul> = new Set([
  Modul.kiralama,
  Modul.kolTakibi,
  Modul.oyunTakibi,
  Modul.kacakOyun,
  Modul.droxTv,
]);

/** Console-only modules that billiards alone do not permit. */
export const BILARDO_SALONU_DISI: ReadonlySet<Modul> = new Set([Modul.kiralama, Modul.kolTakibi, Modul.oyunTakibi, Modul.droxTv]);

/** The only modules a simulator room permits. */
export const SIMULATOR_MODULLERI: ReadonlySet<Modul> = new Set([
  Modul.simulator,
  Modul.tutaraGore,
  Modul.onOdeme,
  Modul.masaAktar,
  Modul.hesapBirlestir,
  Modul.ucretsizKapatma,
  Modul.istatistik,
  Modul.masaGeliri,
  Modul.kesintiRaporu,
]);

/** The venue kind: which station families (consoles, PCs, billiards) the venue runs; `simu` is a simulator room. */
export const Paket = enumTanimla("Paket", {
  ps: { label: "PS", psVar: true, netVar: false, poolVar: false, izinli },
  net: { label: "NET", psVar: false, netVar: true, poolVar: false, izinli },
  pool: { label: "POOL", psVar: false, netVar: false, poolVar: true, izinli },
  poolPs: { label: "POOL+PS", psVar: true, netVar: false, poolVar: true, izinli },
  psNet: { label: "PS+NET", psVar: true, netVar: true, poolVar: false, izinli },
  poolNet: { label: "POOL+NET", psVar: false, netVar: true, poolVar: true, izinli },
  multi: { label: "MULTİ", psVar: true, netVar: true, poolVar: true, izinli },
  simu: { label: "SIMU", psVar: false, netVar: false, poolVar: false, izinli },
});
/**
 * Each member holds the same `izinli` function, which reads the flags through `this`. Call it as
 * `paket.izinli(modul)`; passed around on its own it would lose the venue kind it should judge.
 */
export type Paket = UyeTipi<typeof Paket>;

/**
 * Whether `modul` is on for a venue kind and stored switches. A simulator room always has
 * `simulator` on; a module with no stored switch is on unless new settings switch it off.
 * One module's description may ask for another, but that is not tested here.
 */
export function modulAcik(paket: Paket, moduller: ReadonlyMap<Modul, boolean>, modul: Modul): boolean {
  // Stands before the switch lookup so that a stored true cannot turn on a coming-soon module.
  // `wifiSatis` is also in the default-off set, but this line has already answered for it.
  if (modul.yakinda) return false;
  // Permission outranks the switch. With `pcKontrol` stored as true, a `ps` venue still gets
  // false, while a `net` venue goes on to the stored value and gets true.
  if (!paket.izinli(modul)) return false;
  // Has to come before the stored switch is read, because a stored false for `simulator` must not
  // count in a simulator room. In other venue kinds `simulator` is an ordinary module and follows
  // its switch.
  if (paket === Paket.simu && modul === Modul.simulator) return true;
  const kayitli = moduller.get(modul);
  // Compared with undefined and not by truthiness, because a stored false is a real answer. With
  // `veresiye` stored as false, a truthiness test would fall through to the default and turn it
  // on.
  if (kayitli !== undefined) return kayitli;
  // Without a stored switch `sadakat` is in the set and gives false, while `veresiye` is not and
  // gives true. A module added to the catalogue is therefore on by default wherever it is
  // permitted, unless it is also put in the set or marked as coming soon.
  return !VARSAYILAN_KAPALI_MODULLER.has(modul);
}

/**
 * Builds one catalogue row. Only coming-soon rows pass the fourth argument; the rest take false.
 * It must remain a function declaration, since `Modul` calls it higher up while the module loads,
 * and a `const` function would not be initialised by then.
 */
function m(grup: ModulGrubu, label: string, aciklama: string, yakinda = false) {
  return { grup, label, aciklama, yakinda };
}

/**
 * The part of a venue kind that `izinli` reads. The fields are spelled out here and not taken from
 * `Paket`, whose own type is built from objects that hold `izinli`.
 */
interface PaketAlanlari {
  /**
   * The member's key in `Paket`, such as "poolNet", and not its label "POOL+NET".
   */
  readonly name: string;
  readonly psVar: boolean;
  readonly netVar: boolean;
  readonly poolVar: boolean;
}

/** Whether this venue kind permits `modul`; the first matching rule decides. */
function izinli(this: PaketAlanlari, modul: Modul): boolean {
  // A simulator room is settled by its own set before the family rules. All three of its flags are
  // false, so without this line even `simulator` would run down to the billiards check and be
  // refused. The test relies on the key `simu`; renaming that key means changing this string too.
  if (this.name === "simu") return SIMULATOR_MODULLERI.has(modul);
  // `droxPool` depends on billiards alone and must be settled before the console and PC rules. It
  // is in neither `PC_MODULLERI` nor `PC_SALONU_DISI`, so those rules would permit it in a `ps` or
  // `net` venue.
  if (modul === Modul.droxPool) return this.poolVar;
  // From here on a family can only grant: a module it does not permit is passed to the next family
  // and not refused. Running a further family therefore never takes a module away. Consoles grant
  // everything outside the PC set, which is 51 modules for `ps`.
  if (this.psVar && !PC_MODULLERI.has(modul)) return true;
  // PCs grant all but the five console-only modules. In a `psNet` venue the consoles have already
  // granted 51, and this line adds the 12 PC modules, giving 63; only `droxPool` is left out.
  if (this.netVar && !PC_SALONU_DISI.has(modul)) return true;
  // Without billiards no family is left that could grant the module: `kiralama` in a `net` venue
  // ends here.
  if (!this.poolVar) return false;
  // Billiards grant what is neither console-only nor for PCs. In `poolNet`, `kacakOyun` was passed
  // over by the PC rule but is not in `BILARDO_SALONU_DISI`, so it is permitted; `droxTv` is in
  // both sets and is refused. The PC check matters for `poolPs`, where `pcKontrol` gets this far
  // and must still be refused.
  return !BILARDO_SALONU_DISI.has(modul) && !PC_MODULLERI.has(modul);
}
