import { anahtarKoy, jInt, jStr, type JsonObject, type JsonValue } from "../../core/json";
import { formatTl } from "../../core/money/money";
import { TarihSaat } from "../../core/tarih";
import type { KasaStore } from "../kasa_store";
import type { Product } from "../modeller";
import { PricingEngine } from "../../core/pricing/pricing_engine";
import { PriceRule, fiyatTarihi, type PricingSettings, type SpecialDay } from "../../core/pricing/pricing_models";
import { metinKarsilastir } from "../../core/metin";
import { yuvarla } from "../../core/sayi";
import { Modul, Paket } from "../moduller";
import { KasaHareketTuru, type KasaHareketi } from "../isletme_modelleri";
import { metinPenceresi } from "../zaman_dizini";

/** Past this many notifications the ones already sent are dropped. */
const BILDIRIM_SINIRI = 500;

/** A notification object as the sentences read it: own keys only. */
type Bildirim = { readonly [k: string]: JsonValue | undefined };

/**
 * Adds one manager notification: kind, time, actor, the caller's keys in their order,
 * whether it counts as sent, and its sentence. Does not notify the store's listeners.
 */
export function bildirimEkle(store: KasaStore, tur: string, veri: Bildirim): void {
  const acik = store.modul(Modul.yoneticiUygulamasi);
  const b = Object.create(null) as JsonObject;
  b.tur = tur;
  b.saat = TarihSaat.simdi().yaz();
  b.yapan = store.cashier;
  for (const k of Object.keys(veri)) {
    const v = veri[k];
    if (v !== undefined) anahtarKoy(b, k, v);
  }
  b.gonderildi = !acik;
  b.mesaj = bildirimYazisi(b);
  store.bildirimler.push(b);
  if (store.bildirimler.length > BILDIRIM_SINIRI) {
    store.bildirimler = store.bildirimler.filter((x) => deger(x, "gonderildi") !== true);
  }
}

/** The text of an underpaid bill: table, due, taken and missing amounts, and the credit it went to. */
export function eksikYazisi(b: Bildirim): string {
  const o = okuyucu(b);
  const veresiye = deger(b, "veresiye");
  return (
    (o.t("masa") !== "" ? o.t("masa") + " · " : "") +
    `${o.p("hesap")} hesap, ${o.p("alinan")} alındı, ${o.p("eksik")} eksik` +
    (veresiye !== undefined && veresiye !== null ? ` (veresiyeye yazıldı: ${jStr(veresiye)})` : "")
  );
}

/** The one-line Turkish sentence of a notification; a kind without its own sentence gives the kind and the actor. */
export function bildirimYazisi(b: Bildirim): string {
  const o = okuyucu(b);
  const cumle = CUMLELER.get(o.t("tur"));
  return cumle !== undefined ? cumle(o, b) : `${o.t("tur")} (${o.y})`;
}

interface Okuyucu {
  /** A value as text; absent or null gives "". */
  t(k: string): string;
  /** A value as a whole number. */
  n(k: string): number;
  /** A value in kuruş as money text. */
  p(k: string): string;
  /** Whether the value is the boolean true. */
  dogru(k: string): boolean;
  /** The actor, with the approver when someone else approved. */
  readonly y: string;
}

function deger(b: Bildirim, k: string): JsonValue | undefined {
  return Object.hasOwn(b, k) ? b[k] : undefined;
}

function okuyucu(b: Bildirim): Okuyucu {
  const t = (k: string) => jStr(deger(b, k));
  const n = (k: string) => jInt(deger(b, k));
  const yapan = t("yapan");
  const onaylayan = t("onaylayan");
  return {
    t,
    n,
    p: (k) => formatTl(n(k)),
    dogru: (k) => deger(b, k) === true,
    y: onaylayan !== "" && onaylayan !== yapan ? `${yapan}, onay: ${onaylayan}` : yapan,
  };
}

/** `" · " + text` when the text is not empty. */
function ek(metin: string, on = " · "): string {
  return metin !== "" ? on + metin : "";
}

const CUMLELER = new Map<string, (o: Okuyucu, b: Bildirim) => string>([
  ["ucretsiz_oturum", (o) => `${o.t("masa")} ücretsiz açıldı (${o.y}).`],
  [
    "ucretsiz_kapatma",
    (o) =>
      `${o.t("masa")} hesabı ücretsiz kapatıldı: ${o.p("ucretsizTutar")}` +
      ek(o.t("sebep")) +
      (o.t("aciklama") !== "" ? ` · "${o.t("aciklama")}"` : "") +
      ` (${o.y}).`,
  ],
  [
    "eksik_odeme",
    (o, b) => {
      const veresiye = deger(b, "veresiye");
      return eksikYazisi(b) + (veresiye === undefined || veresiye === null ? " · kalan alınmadan kapatıldı" : "") + ` (${o.y}).`;
    },
  ],
  [
    "ucretsiz_iptal",
    (o) =>
      `${o.t("masa")} ilk ${o.n("sinirDakika")} dk içinde kapatıldı, süre ücreti alınmadı (${o.n("oynananDakika")} dk oynandı · ${o.y}).`,
  ],
  ["hesap_birlestirme", (o) => `${o.t("masa")} hesabı ${o.t("hedef")} hesabına aktarıldı: ${o.p("tutar")} (${o.y}).`],
  ["hediye_sure", (o) => `${o.t("masa")} masasına ${o.n("dakika")} dk hediye süre verildi: ${o.p("tutar")} (${o.y}).`],
  [
    "gun_sonu",
    (o) => {
      const parcalar = [`Gün sonu: ciro ${o.p("ciro")} (nakit ${o.p("nakit")}, kart ${o.p("kart")})`];
      if (o.n("gider") !== 0) parcalar.push(`gider ${o.p("gider")}`);
      parcalar.push(`kasa farkı ${o.p("fark")}`);
      if (o.n("kartFark") !== 0) parcalar.push(`kart farkı ${o.p("kartFark")}`);
      if (o.n("havaleFark") !== 0) parcalar.push(`havale farkı ${o.p("havaleFark")}`);
      if (o.t("not") !== "") parcalar.push(`açıklama: ${o.t("not")}`);
      if (o.n("ucretsiz") !== 0) parcalar.push(`ücretsiz ${o.p("ucretsiz")}`);
      if (o.n("eksik") !== 0) parcalar.push(`eksik alınan ${o.p("eksik")}`);
      if (o.n("kacakSayisi") > 0) parcalar.push(`kaçak oyun şüphesi ${o.n("kacakSayisi")}`);
      return parcalar.join(", ") + ` (${o.y}).`;
    },
  ],
  ["stok_sayimi", (o) => `Stok sayımı yapıldı: ${o.n("farkliUrun")} üründe fark (${o.y}).`],
  ["turnuva_sampiyonu", (o) => `${o.t("turnuva")} turnuvasının şampiyonu: ${o.t("sampiyon")}.`],
  [
    "kiralama_ucretsiz",
    (o) => `${o.t("musteri")} · ${o.t("cihaz")} kiralaması ücretsiz iade edildi: ${o.p("kira")} kira alınmadı` + ek(o.t("sebep")) + ` (${o.y}).`,
  ],
  ["sim_yetkili", (o) => `${o.t("masa")}: ${o.t("yetkili")} yetkili girişi yaptı (${o.t("islem")}).`],
  [
    "sim_yetkili_hata",
    (o) => `${o.t("masa")}: yönetici şifresi ${o.n("deneme")} kez yanlış girildi, yetkili girişi ${o.n("dakika")} dakika kilitlendi.`,
  ],
  [
    "drox_koptu",
    (o) => `${o.t("masa")}: Tarvelo DROX bağlantısı koptu` + (o.dogru("acik") ? " (süre açıktı)" : "") + ". Bilgisayar kilitsiz olabilir.",
  ],
  ["drox_ayar", (o) => `${o.t("masa")}: Tarvelo DROX ayar dosyası elle değiştirilmiş, ayar sıfırlandı.`],
  ["kacak_oyun", (o) => `${o.t("masa")}: kaçak oyun şüphesi · ${o.t("sebep")} ama süre açık değil.`],
  [
    "kiralama_sorun",
    (o, b) => {
      const sorunlar: string[] = [];
      if (o.dogru("hasar")) sorunlar.push("hasar var");
      if (deger(b, "odemeTam") === false) sorunlar.push("ödeme eksik");
      if (o.n("gecikmeGun") > 0) sorunlar.push(`${o.n("gecikmeGun")} gün gecikme`);
      return `${o.t("musteri")} · ${o.t("cihaz")} kiralamasında sorun: ${sorunlar.join(", ")} (${o.y}).`;
    },
  ],
  ["odeme_geri_alma", (o) => `${o.t("masa")} hesabında ödeme geri alındı: ${o.p("tutar")} ${o.t("yontem")} (${o.y}).`],
  [
    "hizmet_fiyat",
    (o) => `${o.t("masa")}: ${o.n("adet")} × ${o.t("urun")} elle ${o.p("tutar")} yazıldı, hesaplanan ${o.p("hesaplanan")} (${o.y}).`,
  ],
  ["urun_silme", (o) => `${o.t("masa")} hesabından ${o.t("urun")} çıkarıldı: ${o.p("tutar")} (${o.y}).`],
  ["hesap_geri_acildi", (o) => `${o.t("masa")} hatalı kapanan hesap geri açıldı: ${o.p("tutar")} (${o.y}).`],
  ["sure_azalt", (o) => `${o.t("masa")}: ${o.n("dakika")} dk süre düşüldü (${o.y}).`],
  ["odeme_duzeltme", (o) => `${o.t("masa")} ödeme şekli düzeltildi: ${o.p("tutar")} ${o.t("eski")} → ${o.t("yeni")} (${o.y}).`],
  ["hizli_satis_silme", (o) => `${o.t("masa")} silindi: ${o.p("tutar")} (${o.y}).`],
  ["yonetici_notu", (o) => `${o.t("yazan")}: ${o.t("metin")}`],
  ["kasiyer_notu", (o) => `${o.t("yazan")}: ${o.t("metin")}`],
  ["kayit_kurtarma", (o) => o.t("mesaj")],
  ["bakiye_iade", (o) => `${o.t("ad")} bakiyesinden ${o.p("tutar")} ${o.t("yontem")} iade edildi (${o.y}).`],
  ["gider_onay", (o) => `${o.p("tutar")} gider girildi: ${o.t("kategori")}` + ek(o.t("aciklama")) + ` (${o.y}).`],
  [
    "elektrik_kesintisi",
    (o, b) => {
      const masalar = deger(b, "masalar");
      return (
        `Kasa ${o.n("dakika")} dk kapalı kaldı: ` +
        (o.dogru("kesinti") ? "kesinti sayıldı, süre işlemedi" : "kesinti sayılmadı, süre işledi") +
        (Array.isArray(masalar) && masalar.length > 0 ? " · " + masalar.map((m) => jStr(m)).join(", ") : "") +
        ` (${o.y}).`
      );
    },
  ],
  [
    "masa_fiyat",
    (o) => {
      const onay = ek(o.t("onaylayan"), ", onaylayan ");
      if (o.dogru("acilis")) return `${o.t("masa")} elle verilen ${o.p("yeni")}/sa fiyatla açıldı${onay} (${o.y}).`;
      return (
        `${o.t("masa")} saat ücreti ${o.p("eski")} → ${o.p("yeni")}` +
        (o.dogru("liste") ? " (fiyat listesine döndü)" : "") +
        (o.dogru("kalici") ? ", masanın kalıcı fiyatı yapıldı" : "") +
        `${onay} (${o.y}).`
      );
    },
  ],
  ["indirim", (o) => `${o.t("masa")} hesabına indirim yapıldı: ${o.p("tutar")}` + ek(o.t("aciklama")) + ` (${o.y}).`],
  ["onay_istegi", (o) => `Onay isteniyor: ${o.t("islem")} (${o.y}).`],
  [
    "randevu_iptal",
    (o) => `${o.t("ad")} randevusu iptal edildi` + (o.n("iade") > 0 ? `, kapora iadesi ${o.p("iade")}` : "") + ` (${o.y}).`,
  ],
  ["gec_kalma", (o) => `${o.t("personel")} mesaiye ${o.n("dakika")} dk geç başladı (vardiya ${o.t("plan")}).`],
  [
    "vardiya_devri",
    (o) => {
      const bas = `Vardiya devri: ${o.t("devreden")} → ${o.t("devralan")}, `;
      const farklar: string[] = [];
      if (o.n("fark") !== 0) farklar.push(`kasa farkı ${o.p("fark")} (beklenen ${o.p("beklenen")}, sayılan ${o.p("sayilan")})`);
      if (o.n("kartFark") !== 0) farklar.push(`kart farkı ${o.p("kartFark")}`);
      if (o.n("havaleFark") !== 0) farklar.push(`havale farkı ${o.p("havaleFark")}`);
      return farklar.length === 0 ? `${bas}kasa tuttu. Vardiya cirosu ${o.p("ciro")}.` : `${bas}${farklar.join(", ")}.`;
    },
  ],
]);

/**
 * Replaces the price table. The register's simulator overrides ("simu:") are its own:
 * any sent with the table are dropped and the store's are kept, at the end.
 */
export function fiyatlariGuncelle(store: KasaStore, rules: readonly PriceRule[], ayarlar: PricingSettings, ozelGunler: readonly SpecialDay[]): void {
  const liste = rules.filter((r) => !r.id.startsWith("simu:"));
  for (const r of store.fiyat.rules) if (r.id.startsWith("simu:")) liste.push(r);
  store.fiyat = new PricingEngine(liste, ayarlar, ozelGunler);
  store.degisti();
}

const KAMPANYA_HATASI = "Kampanya bilgisi geçersiz.";

/** Campaign pricing: one dated, discounted rule per station kind for a span of one day. */
export const KampanyaFiyat = {
  /**
   * Discounts every station kind of the hall by `indirim` percent from `bas` to `bitis`
   * (hh:mm, end exclusive) on `tarih`, a date key such as "2024-05-07". Each base rate is
   * the one in force before this call; earlier and same-day dated rules are dropped.
   */
  kampanyaFiyatUygula(store: KasaStore, tarih: string, indirim: number, bas: string, bitis: string): string | undefined {
    const basDk = KampanyaFiyat._dakika(bas);
    const bitisDk = KampanyaFiyat._dakika(bitis);
    const gun = TarihSaat.oku(tarih);
    // The text becomes the rules' date and ids, so only the date-key form itself will ever match a day.
    if (basDk === undefined || bitisDk === undefined || gun === undefined || fiyatTarihi(gun) !== tarih) return KAMPANYA_HATASI;
    if (basDk >= bitisDk || !Number.isInteger(indirim) || indirim < 5 || indirim > 90) return KAMPANYA_HATASI;

    const onceki = store.fiyat;
    const kalanlar = onceki.rules.filter((r) => r.tarih === undefined || metinKarsilastir(r.tarih, tarih) > 0);
    const turler: string[] = [];
    for (const m of store.masalar) if (m.psType !== "Simülatör" && !turler.includes(m.psType)) turler.push(m.psType);
    const an = TarihSaat.yerel(gun.yil, gun.ay, gun.gun, Math.floor(basDk / 60), basDk % 60);
    const kampanyalar = turler.map((tur) => {
      const taban = onceki.ruleAt(an, { psType: tur, controllers: 2 })?.hourlyRate ?? onceki.ayarlar.defaultHourlyRate;
      return new PriceRule(`kampanya:${tarih}:${tur}`, `${tur} · kampanya %${indirim}`, yuvarla((taban * (100 - indirim)) / 100, 500), {
        startMinute: basDk,
        endMinute: bitisDk,
        psType: tur,
        tarih,
      });
    });
    fiyatlariGuncelle(store, [...kampanyalar, ...kalanlar], onceki.ayarlar, onceki.specialDays);
    store.degisti();
    return undefined;
  },

  /**
   * Minutes of the day of an "hh:mm" text, or none. Both parts must be plain decimal digits.
   *
   * @example KampanyaFiyat._dakika("9:5") // 545; "24:00", "12" and "9a:05" give none
   */
  _dakika(metin: string): number | undefined {
    const parcalar = metin.split(":");
    if (parcalar.length !== 2) return undefined;
    const [s, d] = parcalar;
    if (!ONDALIK.test(s) || !ONDALIK.test(d)) return undefined;
    const saat = Number(s);
    const dakika = Number(d);
    if (saat > 23 || dakika > 59) return undefined;
    return saat * 60 + dakika;
  },
};

/** A decimal integer without sign or blanks; long runs of zeros are still fine. */
const ONDALIK = /^[0-9]{1,9}$/;

/** Register-wide lookups the other operation groups share. */
export const KasaIslemleri = {
  /** The first product with this id, in list order. */
  urun(store: KasaStore, id: string): Product | undefined {
    return store.urunler.find((u) => u.id === id);
  },

  /** The closed bills of [`bas`, `son`) that count for the venue kind, in list order. */
  hesaplarArasi(store: KasaStore, bas: TarihSaat, son: TarihSaat): JsonObject[] {
    const sonuc: JsonObject[] = [];
    hesaplariGez(store, bas, son, (h) => sonuc.push(h));
    return sonuc;
  },

  /** Whether a closed bill counts for the venue kind: a simulator room counts only its rented machines. */
  paketKaydi(store: KasaStore, hesap: JsonObject): boolean {
    if (store.ayarlar?.paket !== Paket.simu) return true;
    return jStr(hesap.masaId).startsWith("simu_");
  },

  /** The cash movements that count for the venue kind, in list order; a simulator room keeps only cash in, out and collections. */
  paketHareketleri(store: KasaStore): KasaHareketi[] {
    if (store.ayarlar?.paket !== Paket.simu) return [...store.kasaHareketleri];
    return store.kasaHareketleri.filter((k) => SIMU_HAREKETLERI.has(k.tur));
  },
};

const SIMU_HAREKETLERI: ReadonlySet<KasaHareketTuru> = new Set([KasaHareketTuru.nakitGiris, KasaHareketTuru.nakitCikis, KasaHareketTuru.tahsilat]);

/**
 * Visits, in list order, each closed bill of [`bas`, `son`) that counts for the venue kind,
 * with its local closing day "YYYY-MM-DD" and the stored `closedAt` value. The bills are
 * found through the store's time index (see `metinPenceresi`), so each `closedAt` is read
 * once per loaded list, not once per window.
 */
export function hesaplariGez(
  store: KasaStore,
  bas: TarihSaat,
  son: TarihSaat,
  f: (hesap: JsonObject, gun: string, kapanisHam: JsonValue | undefined) => void,
): void {
  metinPenceresi(store.hesaplar, "closedAt", bas, son, (h, ham, gun) => {
    if (store.paketKaydi(h)) f(h, gun, ham as JsonValue | undefined);
  });
}
