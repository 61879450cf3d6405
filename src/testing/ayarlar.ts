/*
 * Builds settings test data in two independent ways. One function passes its defaults and the
 * caller's overrides through the `Kullanici` constructor and gives back a live object. The other
 * returns plain JSON in which roles, rights and wage types are text, so nothing is checked or
 * converted until a reader takes it in. They share no state, and the document is built anew on
 * each call, so a test may change its copy without affecting another.
 */
import type { JsonObject } from "../core/json";
import { Kullanici, Rol, UcretTuru, type Yetki } from "../data/kullanici";

/** A user with obviously fake data; override what a test needs. */
export function makeKullanici(o: Partial<Record<"id" | "ad" | "pin", string>> & {
  rol?: Rol;
  /**
   * An explicit `false` survives, because the default is applied with `??`, which replaces only a
   * missing value; `||` would turn it back into `true`.
   */
  aktif?: boolean;
  /**
   * The caller's array is handed to the constructor as it is, without a copy here; when left out,
   * each call gets its own new empty list.
   */
  yetkiler?: Yetki[];
  giderLimiti?: number;
  ucretTuru?: UcretTuru;
  /**
   * Independent of `ucretTuru`: `{ ucret: 15000 }` alone still passes `UcretTuru.yok`, so a test
   * of a paid user has to give both.
   */
  ucret?: number;
} = {}): Kullanici {
  // The arguments are positional, so their order must follow the constructor's. Explicit empty
  // values are kept: `{ id: "" }` gives an empty id, not "k1".
  return new Kullanici(
    o.id ?? "k1",
    o.ad ?? "Deneme Kişi",
    o.rol ?? Rol.kasiyer,
    o.pin ?? "",
    o.aktif ?? true,
    o.yetkiler ?? [],
    o.giderLimiti ?? 0,
    o.ucretTuru ?? UcretTuru.yok,
    o.ucret ?? 0,
  );
}

/**
 * A settings document with every kind of content set away from its default: users with
 * rights and wages, every sub-record, shortcut sets, preference answers, PC speeds and a
 * venue kind other than `ps`. PINs and tokens are fake.
 */
export function makeAyarDokumani(): JsonObject {
  // `kisayollar` is parsed from text because `__proto__` written in an object literal would set
  // the prototype instead of adding a key. Digit keys are enumerated first, in ascending order:
  // "3" and "1" under "F" come back as 1, 3, and "7" comes before "PS4", which matters when
  // written text is compared. Some records differ on purpose in what they omit: "e2" has an empty
  // `masalar` while "e3" has none, and "g2" has no answer fields. `kullanici` must match an id in
  // `kullanicilar`, here "k2".
  return {
    kullanici: "k2",
    kullanicilar: [
      { id: "k1", ad: "Sahte Patron", rol: "yonetici", pin: "0000", aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "aylik", ucret: 3000000 },
      { id: "k2", ad: "Sahte Kasiyer", rol: "kasiyer", pin: "1111", aktif: true, yetkiler: ["veresiye", "ikram"], giderLimiti: 50000, ucretTuru: "saatlik", ucret: 15000 },
      { id: "", ad: "Sahte Müdür", rol: "mudur", pin: "2222", aktif: false, yetkiler: ["kasadanGider"], giderLimiti: 0, ucretTuru: "gunluk", ucret: 80000 },
    ],
    tema: "dark",
    kisayollar: JSON.parse('{"F":{"3":"stok","1":"sureAc"},"bos":{},"__proto__":{"2":"ara"}}') as JsonObject,
    isletmeAdi: "Deneme Salonu",
    adres: "Deneme Sok. 1",
    telefon: "0000",
    iban: "TR00",
    salonEnlem: 41.0082,
    salonBoylam: 29,
    randevuKapora: 2500,
    fisAltYazisi: "İyi oyunlar",
    onUyariDakika: 10,
    gunSonuSaati: 240,
    sesAcik: false,
    sesliUyari: false,
    sesliHesap: false,
    sesCinsi: "kadin",
    fisOtomatik: true,
    anaKasa: false,
    pinSorma: true,
    otomatikKilitDakika: 15,
    bakiyeHediyeYuzde: 10,
    bakiyeHediyeAlt: 10000,
    nakitIndirimYuzde: 7,
    sadakatYuzde: 3,
    bekleyenMesaji: "Sıra sende {ad}",
    kacakKontrolDakika: 12,
    tvBitisIslemi: "uyar",
    ekKasaKodu: "EK-1",
    geriBildirimler: [
      { id: "g1", tur: "Hata", mesaj: "Yazıcı", iletisim: "x@y", zaman: "2024-03-01T10:00:00.000", gonderildi: true, cevap: "Tamam", cevapZamani: "2024-03-02T09:30:00.000250", cevapOkundu: true, durum: "cevaplandi" },
      { id: "g2", tur: "Öneri", mesaj: "", iletisim: "", zaman: "1970-01-01T02:00:00.000", gonderildi: false, durum: "yeni" },
    ],
    ekKasalar: [
      { id: "e1", ad: "Bar", token: "sahte-token-1", eklenme: "2024-01-05T12:00:00.000", masalar: ["m2", "m1"] },
      { id: "e2", ad: "Kapı", token: "sahte-token-2", eklenme: "2024-01-06T12:00:00.000", masalar: [] },
      { id: "e3", ad: "Depo", token: "", eklenme: "2024-01-07T12:00:00.000" },
    ],
    kiralamaFiyatlari: {
      "PS4": { gunluk: 30000, haftalik: 1, aylik: 2, depozito: 3 },
      "PS5": { gunluk: 45000, haftalik: 280000, aylik: 900000, depozito: 150000 },
      "7": { gunluk: 1, haftalik: 2, aylik: 3, depozito: 4 },
    },
    kiralamaKolEk: 4000,
    kiralamaKolGunluk: 9000,
    kiralamaKolDepozito: 90000,
    kartBoyutu: "buyuk",
    kartOtomatik: false,
    kartSirasi: "kalan",
    kartSimge: false,
    kartOyun: false,
    kartTutar: false,
    kartIlerleme: false,
    kartOda: false,
    kartRenkli: true,
    sagPanel: false,
    yaziBoyutu: 1.1,
    ekranOlcegi: 1,
    moduller: { sadakat: true, stok: false, pcKontrol: true },
    paket: "psNet",
    tercihler: JSON.parse('{"soru1":"evet","soru2":3,"soru3":["a","b"],"soru4":{"alt":true},"10":false,"constructor":"c"}') as JsonObject,
    lisanslar: [
      { id: "l1", ad: "FIFA", tur: "steam", adet: 2, bitis: "2025-06-30T00:00:00.000", hesap: "salon@x", not: "ana hesap", ucret: 5000 },
      { id: "l2", ad: "Ruhsat", tur: "belge", adet: 1, hesap: "", not: "" },
    ],
    usbTarifesi: {
      kademeler: [{ ust: 100, fiyat: 200 }, { ust: 900, fiyat: 700 }],
      mbUcreti: 3,
      mbUcretiAcik: false,
      yuvarlama: 100,
      ustSinir: 5000,
      sureliKural: "kapali",
      uyariAcik: false,
      uyari: "Dikkat",
    },
    pcKurallari: {
      temizlik: true, tarayici: false, indirilenler: true, masaustu: true,
      sonlandir: ["steam.exe"], yasakli: ["torrent.exe", "5"],
      duyuru: "Hoş geldiniz", duyuruAcik: true, isiSiniri: 80, cpuSiniri: 90, ramSiniri: 85,
    },
    oyunMenusu: [
      { id: "o1", ad: "CS2", kaynak: "steam", hedef: "730", kategori: "FPS" },
      { id: "o2", ad: "Discord", kaynak: "program", hedef: "C:\\Discord.exe", kategori: "Program" },
    ],
    agCihazi: { tur: "mikrotik", adres: "192.168.88.1", kullanici: "admin", https: true },
    hizProfilleri: [{ id: "yavas", ad: "Yavaş", indirme: 2, yukleme: 1 }],
    pcHizlari: { "12": "yavas", pc3: "sinirsiz" },
    varsayilanHiz: "yavas",
  };
}
