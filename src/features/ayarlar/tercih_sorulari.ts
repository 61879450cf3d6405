/*
 * Builds the questionnaire as plain data when the module loads. The two enums name the topics and
 * the ways to answer, and three small builders, one per answer type, turn a row of arguments into
 * a frozen `Soru`. A builder fills the fields its type does not use with empty values, so a reader
 * can branch on `soruTuru` and still read the same fields from every question. Nothing here holds
 * an answer: the list and the stored answers meet only through a question's key and, for a choice,
 * the option's code.
 */
import { enumTanimla, type UyeTipi } from "../../core/json";

/** The topics of the venue questionnaire, in screen order, with the line shown under the chips. */
export const Konu = enumTanimla("Konu", {
  salon: { label: "Salon bilgileri", aciklama: "Müşteri uygulamasındaki cafe sayfasında ve Keşfet filtrelerinde görünür." },
  donanim: { label: "Donanım", aciklama: "PS kutuları, kollar ve makineler bu cevaplardan oluşturulur." },
  duzen: { label: "Çalışma düzeni", aciklama: "Modüller bu cevaplara göre açılır." },
  kasa: { label: "Kasa ve kurallar", aciklama: "Kasada program bu kurallara göre davranır." },
});
/**
 * Shares its name with the constant above on purpose of use: in a type position `Konu` means one
 * member, in an expression it means the object holding the members. An import of `Konu` brings
 * both.
 */
export type Konu = UyeTipi<typeof Konu>;

/** How a question is answered: one option's code, a whole number 0 or more, or trimmed free text. */
export const SoruTuru = enumTanimla("SoruTuru", {
  secmeli: {},
  sayi: {},
  metin: {},
});
/**
 * The member type, paired with the constant in the same way as `Konu`.
 */
export type SoruTuru = UyeTipi<typeof SoruTuru>;

/** One question of the questionnaire; its answer lives under `anahtar` in the settings' `tercihler`. */
export interface Soru {
  readonly soruMetni: string;
  /**
   * Must be unique within the list, since two questions with one key would share one answer. Near
   * matches are separate keys: `jetonM` counts the machines, `jeton` is about how token sales are
   * paid. Renaming a key detaches the answers already stored under the old one.
   */
  readonly anahtar: string;
  readonly konu: Konu;
  /** Where the answer is used, shown under the question. */
  readonly nerede: string;
  /**
   * Decides which other fields carry meaning: `secenekler` for a choice, `birim` for a number,
   * neither for free text.
   */
  readonly soruTuru: SoruTuru;
  /** (code, label) pairs of a choice question, codes "a" to "d" in order; empty otherwise. */
  readonly secenekler: readonly (readonly [string, string])[];
  /** Unit of a number question; empty otherwise. */
  readonly birim: string;
}

/**
 * Option codes by position. There are four, so a choice question can have at most four labels; a
 * fifth would get `undefined` as its code.
 */
const KODLAR = ["a", "b", "c", "d"] as const;

/**
 * Builds a choice question from its labels, whose order fixes the codes. For `otopark`, "Yok" is
 * "a" and "Var, ücretsiz" is "b", while for `tuvalet` "Var" is "a" and "Yok" is "b", so a code
 * means something only together with its key. Append new labels at the end: inserting or
 * reordering them changes what a stored code stands for.
 */
function secmeli(anahtar: string, konu: Konu, soruMetni: string, nerede: string, ...etiketler: string[]): Soru {
  // `Object.freeze` is shallow, so the option list and its pairs are frozen separately from the
  // question.
  return Object.freeze({
    soruMetni,
    anahtar,
    konu,
    nerede,
    soruTuru: SoruTuru.secmeli,
    secenekler: Object.freeze(etiketler.map((e, i) => Object.freeze([KODLAR[i], e] as const))),
    birim: "",
  });
}

/**
 * Builds a number question. The unit is passed last, so `kapasite` ends up with `birim` "kişi" and
 * no options.
 */
function sayi(anahtar: string, konu: Konu, soruMetni: string, nerede: string, birim: string): Soru {
  return Object.freeze({ soruMetni, anahtar, konu, nerede, soruTuru: SoruTuru.sayi, secenekler: [], birim });
}

/**
 * Builds a free-text question, with neither options nor a unit; `saat` is the one that uses it.
 */
function metin(anahtar: string, konu: Konu, soruMetni: string, nerede: string): Soru {
  return Object.freeze({ soruMetni, anahtar, konu, nerede, soruTuru: SoruTuru.metin, secenekler: [], birim: "" });
}

/**
 * These four are the `Konu` members themselves, not copies, so comparing a question's `konu` with
 * `Konu.salon` by identity works. The rows below keep the questions of one topic together, in the
 * order the topics are declared.
 */
const S = Konu.salon;
const D = Konu.donanim;
const C = Konu.duzen;
const K = Konu.kasa;

/** The questionnaire, in its fixed order. */
export const TERCIH_SORULARI: readonly Soru[] = Object.freeze([
  secmeli("tur", S, "Salonunuzda neler var?", "Keşfet ve cafe sayfası", "Sadece PlayStation", "PS + bilardo / langırt", "PS + internet cafe"),
  secmeli("tuvalet", S, "Müşteriler için tuvalet var mı?", "Cafe sayfası", "Var", "Yok"),
  secmeli("otopark", S, "Otopark var mı?", 'Cafe sayfası ve "Otoparklı" filtresi', "Yok", "Var, ücretsiz", "Var, ücretli", "Yakında otopark var"),
  secmeli("sigara", S, "Sigara içilebilecek alan var mı?", "Cafe sayfası", "Yok", "Açık alan / balkon", "Kapalı ayrı bölüm"),
  secmeli("engelli", S, "Engelli erişimi uygun mu?", "Cafe sayfası (rampa, asansör, zemin kat)", "Uygun", "Uygun değil"),
  secmeli("wifi", S, "Müşterilere ücretsiz Wi-Fi veriyor musunuz?", "Cafe sayfası", "Evet", "Hayır"),
  secmeli("klima", S, "Klima var mı?", "Cafe sayfası", "Var", "Yok"),
  secmeli("kat", S, "Salon hangi katta?", "Cafe sayfası", "Zemin kat", "Üst kat", "Bodrum kat"),
  secmeli("yemek", S, "Yiyecek olarak neler var?", "Cafe sayfası ve QR menü", "Sadece paketli ürün", "Tost ve sıcak atıştırmalık", "Tam mutfak"),
  secmeli("disari", S, "Dışarıdan yiyecek getirilebilir mi?", "Cafe sayfası", "Evet", "Hayır"),
  secmeli("yas", S, "Yaş kuralınız var mı?", "Cafe sayfası ve randevu", "Yok", "12 yaş altı velisiyle", "18 yaş altı belirli saate kadar"),
  sayi("kapasite", S, "Salon kaç kişi alıyor?", "Cafe sayfası", "kişi"),
  secmeli("sarj", S, "Müşterilere telefon şarjı veriyor musunuz?", "Cafe sayfası ve filtre", "Evet", "Hayır"),
  secmeli("ses", S, "Kulaklık ya da ses sistemi var mı?", "Cafe sayfası ve filtre", "Kulaklık veriyoruz", "Odalarda ses sistemi var", "Yok"),
  secmeli("dogum", S, "Doğum günü organizasyonu yapıyor musunuz?", "Cafe sayfası, filtre ve randevu", "Evet", "Hayır"),
  secmeli("aile", S, "Salonunuz aileler ve çocuklar için uygun mu?", 'Cafe sayfası ve "Aile dostu" filtresi', "Evet", "Hayır"),
  sayi("ps5", D, "Kaç tane PS5 var?", "Kasa ekranındaki PS kutuları", "adet"),
  sayi("ps5pro", D, "Kaç tane PS5 Pro var?", "Kasa ekranındaki PS kutuları", "adet"),
  sayi("ps4", D, "Kaç tane PS4 / PS4 Pro var?", "Kasa ekranındaki PS kutuları", "adet"),
  sayi("vip", D, "Kaç VIP oda var?", "Kasa, fiyat tablosu ve müşteri uygulaması", "oda"),
  sayi("kol", D, "Toplam kaç kol var?", "Kol takibi (numaralar kendiliğinden verilir)", "kol"),
  secmeli("ekran", D, "Ekranlar kaç inç?", "Cafe sayfası", "43–50 inç", "55–65 inç", "65 inç üzeri"),
  secmeli("direksiyon", D, "Direksiyon seti var mı?", "Cafe sayfası ve fiyat tablosu", "Var", "Yok"),
  secmeli("vr", D, "PS VR2 var mı?", "Cafe sayfası ve fiyat tablosu", "Var", "Yok"),
  sayi("jetonM", D, "Kaç jetonlu oyun makinesi var?", "Jetonlu makineler modülü", "makine"),
  sayi("bilardo", D, "Kaç bilardo / langırt masası var?", "Kasa ekranı (süreli masa olarak)", "masa"),
  secmeli("yazici", D, "Fiş yazıcınız var mı?", "Hesap kapatma ve kiralama formu", "Var", "Yok"),
  secmeli("barkod", D, "Barkod okuyucunuz var mı?", "Stok girişi", "Var", "Yok, telefon kamerası yeter"),
  metin("saat", C, "Çalışma saatleriniz nedir?", "Cafe sayfası ve online randevu"),
  secmeli("gun", C, "Hangi günler açıksınız?", "Cafe sayfası ve randevu", "Her gün", "Bir gün kapalı", "24 saat açık"),
  sayi("kasiyer", C, "Kaç kasiyer çalışıyor?", "Kullanıcılar", "kişi"),
  secmeli("vardiya", C, "Kaç vardiya var?", "Gün sonu ve vardiya raporu", "Tek vardiya", "İki vardiya", "Üç vardiya"),
  secmeli("randevu", C, "Randevu alıyor musunuz?", "Randevu modülü ve online randevu", "Evet", "Hayır"),
  secmeli("turnuva", C, "Turnuva düzenliyor musunuz?", "Turnuva modülü", "Hayır", "Ara sıra", "Her hafta"),
  secmeli("kiralama", C, "Eve makine kiralıyor musunuz?", "Makine kiralama modülü", "Evet", "Hayır"),
  secmeli("bekleme", C, "Bekleme salonunda adisyon açılsın mı?", "Kasa ve QR menü", "Evet", "Hayır, sadece sıra listesi"),
  secmeli("odeme", K, "Ödemeleri nasıl alıyorsunuz?", "Hesap kapatma, kiralama ve kapora", "Sadece nakit", "Sadece kart", "Hepsi (nakit, kart, havale)"),
  secmeli("jeton", K, "Jeton satışını nasıl alıyorsunuz?", "Jetonlu makineler", "Sadece nakit", "Sadece kart", "İkisi de, her satışta sorulsun"),
  secmeli("indirim", K, "Kasiyer indirim yapabilsin mi?", "Adisyon ve kullanıcı yetkileri", "Hayır", "Evet, en fazla %10", "Evet, sınırsız"),
  secmeli("qr", K, "QR menüden gelen sipariş ne olsun?", "QR menü ve kasa", "Doğrudan hesaba işlensin", "Kasiyer onaylasın"),
  secmeli("fis", K, "Hesap kapanınca bilgi fişi yazdırılsın mı?", "Hesap kapatma", "Her zaman", "Her seferinde sorulsun", "Hiç"),
  secmeli("hasar", K, "Kol hasarında ücret müşteriye yansısın mı?", "Kol iadesi", "Her zaman", "Kasiyer karar versin", "Hiç"),
  secmeli("bitince", K, "Süre bitince ne olsun?", "Kasa ekranı", "Sadece ekranda uyarı", "Ekranda uyarı + ses"),
]);
