/*
 * Covers the manager notifications: how one is built and stored, when old ones are dropped, and
 * the Turkish sentence each kind produces. `yoneticiyeBildir` goes through the whole path, from
 * the caller's facts to an entry in `bildirimler` with its `mesaj`, while `bildirimYazisi` and
 * `eksikYazisi` are called directly with plain objects and need no store. The facts are loosely
 * typed JSON, so many cases pin what happens with absent, null or wrongly typed values. The clock
 * is fixed before each test because the time is written into the notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { makeKasa } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { AppSettings } from "../app_settings";
import { KasaStore } from "../kasa_store";
import { eksikYazisi } from "./kasa_islemleri";

beforeEach(() => saatiSabitle(TarihSaat.yerel(2024, 3, 5, 9, 7, 30, 250).ms));
// Gives back the real clock, so the fixed time does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * With this module off a new notification gets `gonderildi` true at once, which lets the tests
 * create sent entries without any sending.
 */
function modulKapali(): AppSettings {
  const a = new AppSettings();
  a.yukle({ moduller: { yoneticiUygulamasi: false } });
  return a;
}

describe("yoneticiyeBildir", () => {
  it("builds the notification in key order without telling the listeners", () => {
    const s = makeKasa();
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    s.yoneticiyeBildir("stok_sayimi", { farkliUrun: 1, maliyetFarki: -450, satisFarki: -1200 });
    expect(s.bildirimler).toHaveLength(1);
    const b = s.bildirimler[0];
    // The order follows from how the object is filled: kind, time and actor first, then the
    // caller's keys as given, then the sent flag and the sentence.
    expect(Object.keys(b)).toEqual(["tur", "saat", "yapan", "farkliUrun", "maliyetFarki", "satisFarki", "gonderildi", "mesaj"]);
    expect(b).toEqual({
      tur: "stok_sayimi",
      saat: "2024-03-05T09:07:30.250",
      yapan: "Kasiyer",
      farkliUrun: 1,
      maliyetFarki: -450,
      satisFarki: -1200,
      gonderildi: false,
      mesaj: "Stok sayımı yapıldı: 1 üründe fark (Kasiyer).",
    });
    // Adding a notification only pushes to the list; a caller that needs the listeners told has to
    // trigger that itself.
    expect(dinleyici).not.toHaveBeenCalled();
  });

  it("counts a notification as sent when the manager-phone module is off", () => {
    const s = makeKasa();
    // Must be set before the call, since the module is looked up once, while the notification is
    // being built.
    s.ayarlar = modulKapali();
    s.yoneticiyeBildir("stok_sayimi", { farkliUrun: 2 });
    expect(s.bildirimler[0].gonderildi).toBe(true);
  });

  it("keeps the caller's fixed keys in their place and overwrites the computed ones", () => {
    const s = makeKasa();
    s.yapanAdi = "Ali · telefon";
    s.yoneticiyeBildir("x", { mesaj: "eski", yapan: "Veli", gonderildi: true, a: 1 });
    const b = s.bildirimler[0];
    // Assigning to an existing key keeps its position, so `mesaj` and `gonderildi` stay where the
    // caller put them although their values are replaced afterwards. `yapan` is different: the
    // caller's "Veli" wins over the store's cashier and also appears in the sentence.
    expect(Object.keys(b)).toEqual(["tur", "saat", "yapan", "mesaj", "gonderildi", "a"]);
    expect(b.yapan).toBe("Veli");
    expect(b.gonderildi).toBe(false);
    expect(b.mesaj).toBe("x (Veli)");
  });

  it("keeps a key named __proto__ as an ordinary key", () => {
    const s = makeKasa();
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an own key, whereas the same key
    // in an object literal would set the prototype.
    const veri = JSON.parse('{"__proto__": {"zehir": true}, "masa": "M1"}') as JsonObject;
    s.yoneticiyeBildir("ucretsiz_oturum", veri);
    const b = s.bildirimler[0];
    expect(Object.keys(b)).toContain("__proto__");
    expect(Object.getOwnPropertyDescriptor(b, "__proto__")?.value).toEqual({ zehir: true });
    // Had the key replaced the prototype, `zehir` would be readable here by inheritance.
    expect((b as { zehir?: unknown }).zehir).toBeUndefined();
    // The key must also survive the store's own `toJson` and a round trip through text.
    expect(JSON.parse(JSON.stringify(s.toJson().bildirimler))[0].__proto__).toEqual({ zehir: true });
  });

  it("takes the sentence's text of a record recovery from the caller's own message", () => {
    const s = makeKasa();
    // This kind's sentence is simply the `mesaj` fact, which works because the caller's keys are
    // copied before the sentence is built and written back to the same key.
    s.yoneticiyeBildir("kayit_kurtarma", { mesaj: "3 kayıt kurtarıldı" });
    expect(s.bildirimler[0].mesaj).toBe("3 kayıt kurtarıldı");
  });

  // Either way the new entry makes 501, one past the limit, and the filter runs over the whole
  // list, new entry included. With the module off that entry counts as sent too, so nothing
  // remains; with it on nothing is sent, and the list may grow beyond 500 rather than lose an
  // unsent notification.
  it.each<[string, boolean, number, number]>([
    ["all sent, module off: the sent ones and the new one go", true, 500, 0],
    ["none sent: all 501 stay", false, 500, 501],
  ])("caps the list past 500 (%s)", (_ad, gonderildi, mevcut, kalan) => {
    const s = makeKasa();
    s.bildirimler = Array.from({ length: mevcut }, () => ({ tur: "x", gonderildi }) as JsonObject);
    if (gonderildi) s.ayarlar = modulKapali();
    s.yoneticiyeBildir("stok_sayimi", { farkliUrun: 1 });
    expect(s.bildirimler).toHaveLength(kalan);
  });

  it("does not cap at exactly 500", () => {
    const s = makeKasa();
    s.ayarlar = modulKapali();
    // 499 plus the new one is exactly 500, and dropping starts only above that, so even sent
    // entries stay.
    s.bildirimler = Array.from({ length: 499 }, () => ({ tur: "x", gonderildi: true }) as JsonObject);
    s.yoneticiyeBildir("x", {});
    expect(s.bildirimler).toHaveLength(500);
  });

  it("drops only the notifications whose sent flag is the boolean true", () => {
    const s = makeKasa();
    // These 500 plus the new one trigger the filter. The text "true" is not the boolean, so that
    // entry is kept as unsent.
    s.bildirimler = [
      ...Array.from({ length: 499 }, () => ({ gonderildi: true }) as JsonObject),
      { gonderildi: "true" },
    ];
    s.yoneticiyeBildir("x", {});
    expect(s.bildirimler.map((b) => b.gonderildi)).toEqual(["true", false]);
  });
});

describe("bildirimYazisi", () => {
  // Without an approver the sentence ends in the actor alone. An approver is added only when the
  // name differs from the actor's, which the two "ucretsiz_kapatma" rows with a reason show.
  const Y = { yapan: "Ali" };
  // Amounts are in kuruş, so 15050 reads 150,50 TL. Optional parts appear only when they have
  // something to say: "gun_sonu" leaves out zero differences except the cash one, and
  // "vardiya_devri" gives the turnover only when no difference exists. Flags must be real
  // booleans, so `acik: "true"` adds nothing, and `masalar` counts only as a non-empty array.
  // "constructor" has to fall back like any unknown kind, which holds because the sentences sit in
  // a `Map` and not in a plain object.
  it.each<[string, JsonObject, string]>([
    ["ucretsiz_oturum", { masa: "PS 1", ...Y, onaylayan: "Veli" }, "PS 1 ücretsiz açıldı (Ali, onay: Veli)."],
    [
      "ucretsiz_kapatma",
      { masa: "PS 3", ucretsizTutar: 15000, sebep: "Memnuniyetsiz", aciklama: "oyun dondu", yapan: "Ali", onaylayan: "Veli" },
      'PS 3 hesabı ücretsiz kapatıldı: 150 TL · Memnuniyetsiz · "oyun dondu" (Ali, onay: Veli).',
    ],
    [
      "ucretsiz_kapatma",
      { masa: "PS 3", ucretsizTutar: 15000, sebep: "Memnuniyetsiz", aciklama: "oyun dondu", yapan: "Ali", onaylayan: "Ali" },
      'PS 3 hesabı ücretsiz kapatıldı: 150 TL · Memnuniyetsiz · "oyun dondu" (Ali).',
    ],
    ["ucretsiz_kapatma", { masa: "PS 3", ucretsizTutar: 15050, ...Y }, "PS 3 hesabı ücretsiz kapatıldı: 150,50 TL (Ali)."],
    [
      "eksik_odeme",
      { masa: "M1", hesap: 10000, alinan: 7000, eksik: 3000, ...Y },
      "M1 · 100 TL hesap, 70 TL alındı, 30 TL eksik · kalan alınmadan kapatıldı (Ali).",
    ],
    [
      "eksik_odeme",
      { masa: "", hesap: 10000, alinan: 7000, eksik: 3000, veresiye: "Ahmet", ...Y },
      "100 TL hesap, 70 TL alındı, 30 TL eksik (veresiyeye yazıldı: Ahmet) (Ali).",
    ],
    [
      "ucretsiz_iptal",
      { masa: "M2", sinirDakika: 5, oynananDakika: 3, ...Y },
      "M2 ilk 5 dk içinde kapatıldı, süre ücreti alınmadı (3 dk oynandı · Ali).",
    ],
    ["hesap_birlestirme", { masa: "M1", hedef: "M2", tutar: 4500, ...Y }, "M1 hesabı M2 hesabına aktarıldı: 45 TL (Ali)."],
    ["hediye_sure", { masa: "M1", dakika: 15, tutar: 1000, ...Y }, "M1 masasına 15 dk hediye süre verildi: 10 TL (Ali)."],
    ["gun_sonu", { ciro: 0, nakit: 0, kart: 0, ...Y }, "Gün sonu: ciro 0 TL (nakit 0 TL, kart 0 TL), kasa farkı 0 TL (Ali)."],
    [
      "gun_sonu",
      {
        ciro: 100000, nakit: 60000, kart: 40000, gider: 5000, fark: -1000, kartFark: 200, havaleFark: -300, not: "sayım geç",
        ucretsiz: 1500, eksik: 700, kacakSayisi: 2, ...Y,
      },
      "Gün sonu: ciro 1.000 TL (nakit 600 TL, kart 400 TL), gider 50 TL, kasa farkı −10 TL, kart farkı 2 TL, havale farkı −3 TL, " +
        "açıklama: sayım geç, ücretsiz 15 TL, eksik alınan 7 TL, kaçak oyun şüphesi 2 (Ali).",
    ],
    ["stok_sayimi", { farkliUrun: 3, maliyetFarki: -450, ...Y }, "Stok sayımı yapıldı: 3 üründe fark (Ali)."],
    ["turnuva_sampiyonu", { turnuva: "FIFA", sampiyon: "Can" }, "FIFA turnuvasının şampiyonu: Can."],
    [
      "kiralama_ucretsiz",
      { musteri: "Ahmet", cihaz: "PS5", kira: 45000, sebep: "arıza", ...Y },
      "Ahmet · PS5 kiralaması ücretsiz iade edildi: 450 TL kira alınmadı · arıza (Ali).",
    ],
    ["sim_yetkili", { masa: "SIM 1", yetkili: "Teknik", islem: "kalibrasyon" }, "SIM 1: Teknik yetkili girişi yaptı (kalibrasyon)."],
    [
      "sim_yetkili_hata",
      { masa: "SIM 1", deneme: 3, dakika: 10 },
      "SIM 1: yönetici şifresi 3 kez yanlış girildi, yetkili girişi 10 dakika kilitlendi.",
    ],
    ["drox_koptu", { masa: "PC 4", acik: true }, "PC 4: Tarvelo DROX bağlantısı koptu (süre açıktı). Bilgisayar kilitsiz olabilir."],
    ["drox_koptu", { masa: "PC 4", acik: "true" }, "PC 4: Tarvelo DROX bağlantısı koptu. Bilgisayar kilitsiz olabilir."],
    ["drox_ayar", { masa: "PC 4" }, "PC 4: Tarvelo DROX ayar dosyası elle değiştirilmiş, ayar sıfırlandı."],
    ["kacak_oyun", { masa: "PS 2", sebep: "kol hareketi" }, "PS 2: kaçak oyun şüphesi · kol hareketi ama süre açık değil."],
    ["kiralama_sorun", { musteri: "Ahmet", cihaz: "PS5", ...Y }, "Ahmet · PS5 kiralamasında sorun:  (Ali)."],
    [
      "kiralama_sorun",
      { musteri: "Ahmet", cihaz: "PS5", hasar: true, odemeTam: false, gecikmeGun: 2, ...Y },
      "Ahmet · PS5 kiralamasında sorun: hasar var, ödeme eksik, 2 gün gecikme (Ali).",
    ],
    ["odeme_geri_alma", { masa: "M1", tutar: 2000, yontem: "nakit", ...Y }, "M1 hesabında ödeme geri alındı: 20 TL nakit (Ali)."],
    [
      "hizmet_fiyat",
      { masa: "M1", adet: 2, urun: "Çay", tutar: 3000, hesaplanan: 4000, ...Y },
      "M1: 2 × Çay elle 30 TL yazıldı, hesaplanan 40 TL (Ali).",
    ],
    ["urun_silme", { masa: "M1", urun: "Kola", tutar: 2500, ...Y }, "M1 hesabından Kola çıkarıldı: 25 TL (Ali)."],
    ["hesap_geri_acildi", { masa: "M1", tutar: 12000, ...Y }, "M1 hatalı kapanan hesap geri açıldı: 120 TL (Ali)."],
    ["sure_azalt", { masa: "M1", dakika: 10, ...Y }, "M1: 10 dk süre düşüldü (Ali)."],
    ["odeme_duzeltme", { masa: "M1", tutar: 5000, eski: "nakit", yeni: "kart", ...Y }, "M1 ödeme şekli düzeltildi: 50 TL nakit → kart (Ali)."],
    ["hizli_satis_silme", { masa: "Hızlı satış", tutar: 800, ...Y }, "Hızlı satış silindi: 8 TL (Ali)."],
    ["yonetici_notu", { yazan: "Patron", metin: "Kapıyı kilitleyin" }, "Patron: Kapıyı kilitleyin"],
    ["kasiyer_notu", { yazan: "Ali", metin: "Kola bitti" }, "Ali: Kola bitti"],
    ["bakiye_iade", { ad: "Ahmet", tutar: 5000, yontem: "nakit", ...Y }, "Ahmet bakiyesinden 50 TL nakit iade edildi (Ali)."],
    ["gider_onay", { tutar: 15000, kategori: "Temizlik", aciklama: "deterjan", ...Y }, "150 TL gider girildi: Temizlik · deterjan (Ali)."],
    [
      "elektrik_kesintisi",
      { dakika: 20, kesinti: true, masalar: ["M1", "M2"], ...Y },
      "Kasa 20 dk kapalı kaldı: kesinti sayıldı, süre işlemedi · M1, M2 (Ali).",
    ],
    ["elektrik_kesintisi", { dakika: 20, masalar: {}, ...Y }, "Kasa 20 dk kapalı kaldı: kesinti sayılmadı, süre işledi (Ali)."],
    ["elektrik_kesintisi", { dakika: 20, masalar: [], ...Y }, "Kasa 20 dk kapalı kaldı: kesinti sayılmadı, süre işledi (Ali)."],
    [
      "masa_fiyat",
      { masa: "M1", acilis: true, yeni: 30000, yapan: "Ali", onaylayan: "Veli" },
      "M1 elle verilen 300 TL/sa fiyatla açıldı, onaylayan Veli (Ali, onay: Veli).",
    ],
    [
      "masa_fiyat",
      { masa: "M1", eski: 40000, yeni: 35000, liste: true, kalici: true, ...Y },
      "M1 saat ücreti 400 TL → 350 TL (fiyat listesine döndü), masanın kalıcı fiyatı yapıldı (Ali).",
    ],
    ["indirim", { masa: "M1", tutar: 1000, aciklama: "öğrenci", ...Y }, "M1 hesabına indirim yapıldı: 10 TL · öğrenci (Ali)."],
    ["onay_istegi", { islem: "İkram", ...Y }, "Onay isteniyor: İkram (Ali)."],
    ["randevu_iptal", { ad: "Ayşe", iade: 2500, ...Y }, "Ayşe randevusu iptal edildi, kapora iadesi 25 TL (Ali)."],
    ["randevu_iptal", { ad: "Ayşe", iade: 0, ...Y }, "Ayşe randevusu iptal edildi (Ali)."],
    ["gec_kalma", { personel: "Ali", dakika: 12, plan: "09:00–17:00" }, "Ali mesaiye 12 dk geç başladı (vardiya 09:00–17:00)."],
    ["vardiya_devri", { devreden: "Ali", devralan: "Veli", kartFark: -500 }, "Vardiya devri: Ali → Veli, kart farkı −5 TL."],
    [
      "vardiya_devri",
      { devreden: "Ali", devralan: "Veli", fark: -1000, beklenen: 51000, sayilan: 50000, havaleFark: 300 },
      "Vardiya devri: Ali → Veli, kasa farkı −10 TL (beklenen 510 TL, sayılan 500 TL), havale farkı 3 TL.",
    ],
    ["vardiya_devri", { devreden: "Ali", devralan: "Veli", ciro: 250000 }, "Vardiya devri: Ali → Veli, kasa tuttu. Vardiya cirosu 2.500 TL."],
    ["xyz", { yapan: "Ali" }, "xyz (Ali)"],
    ["constructor", { yapan: "Ali" }, "constructor (Ali)"],
  ])("%s → %s", (tur, veri, cumle) => {
    expect(KasaStore.bildirimYazisi({ tur, ...veri })).toBe(cumle);
  });

  // Text facts turn null or absent into an empty string, and other values into their text. Number
  // facts accept digits in a string, cut 7.9 down to 7 and read "abc" as 0, so a damaged
  // notification still gives a sentence instead of an error.
  it.each<[string, JsonObject, string]>([
    ["missing and null texts", { tur: "hesap_birlestirme", masa: null, tutar: "abc" }, " hesabı  hesabına aktarıldı: 0 TL ()."],
    ["numbers as texts and an integral real", { tur: "sure_azalt", masa: 5.0, dakika: "7", yapan: true }, "5: 7 dk süre düşüldü (true)."],
    ["a fractional number of minutes", { tur: "sure_azalt", masa: "M", dakika: 7.9, yapan: "A" }, "M: 7 dk süre düşüldü (A)."],
    ["no kind at all", { yapan: "Ali" }, " (Ali)"],
  ])("reads facts of any type leniently: %s", (_ad, b, cumle) => {
    expect(KasaStore.bildirimYazisi(b)).toBe(cumle);
  });

  it("reads only the object's own keys", () => {
    // `masa` sits on the prototype and only `tur` is the object's own. Facts are read through an
    // own-key check, so the table name comes out empty and the sentence starts with the colon.
    const b = Object.create({ masa: "miras" }) as JsonObject;
    b.tur = "drox_ayar";
    expect(KasaStore.bildirimYazisi(b)).toBe(": Tarvelo DROX ayar dosyası elle değiştirilmiş, ayar sıfırlandı.");
  });
});

describe("eksikYazisi", () => {
  // Null credit counts as no credit, but an empty name still counts as credit and prints the
  // bracket with nothing after the colon. An absent table drops the " · " along with the name.
  it.each<[JsonObject, string]>([
    [{ masa: "M1", hesap: 10000, alinan: 7000, eksik: 3000 }, "M1 · 100 TL hesap, 70 TL alındı, 30 TL eksik"],
    [{ hesap: 10050, alinan: 50, eksik: 10000, veresiye: null }, "100,50 TL hesap, 0,50 TL alındı, 100 TL eksik"],
    [{ masa: "M1", hesap: 100, alinan: 0, eksik: 100, veresiye: "" }, "M1 · 1 TL hesap, 0 TL alındı, 1 TL eksik (veresiyeye yazıldı: )"],
  ])("%j", (b, metin) => {
    expect(eksikYazisi(b)).toBe(metin);
  });
});
