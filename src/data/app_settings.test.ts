/*
 * Pins the settings document from both ends: what `yukle` makes of loose or damaged input, and
 * what `toJson` writes back. A typical test loads a small document over fresh defaults, then looks
 * at the written form or at single fields. A second load on the same object shows which keys fall
 * back to a default and which keep their current value. The rest covers price lookup, module
 * gating, extra registers, hiding of secrets in text forms, and a full write, read and write again
 * that must give the same text.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { makeAyarDokumani } from "../testing/ayarlar";
import { AppSettings, EkKasaCihazi, KartBoyutu, KartSirasi, KiralamaFiyati } from "./app_settings";
import { HizProfili } from "./ag_cihazi";
import { Kullanici, Rol } from "./kullanici";
import { Modul, Paket } from "./moduller";

/**
 * Order counts here: the list is compared with `Object.keys` of the written document. A new
 * setting needs its place in this list and a new total in the count below.
 */
const ANAHTARLAR = [
  "kullanici", "kullanicilar", "tema", "kisayollar", "isletmeAdi", "adres", "telefon", "iban", "salonEnlem", "salonBoylam",
  "randevuKapora", "fisAltYazisi", "onUyariDakika", "gunSonuSaati", "sesAcik", "sesliUyari", "sesliHesap", "sesCinsi",
  "fisOtomatik", "anaKasa", "pinSorma", "otomatikKilitDakika", "bakiyeHediyeYuzde", "bakiyeHediyeAlt", "nakitIndirimYuzde",
  "sadakatYuzde", "bekleyenMesaji", "kacakKontrolDakika", "tvBitisIslemi", "ekKasaKodu", "geriBildirimler", "ekKasalar",
  "kiralamaFiyatlari", "kiralamaKolEk", "kiralamaKolGunluk", "kiralamaKolDepozito", "kartBoyutu", "kartOtomatik", "kartSirasi",
  "kartSimge", "kartOyun", "kartTutar", "kartIlerleme", "kartOda", "kartRenkli", "sagPanel", "yaziBoyutu", "ekranOlcegi",
  "moduller", "paket", "tercihler", "lisanslar", "usbTarifesi", "pcKurallari", "oyunMenusu", "agCihazi", "hizProfilleri",
  "pcHizlari", "varsayilanHiz",
];

/**
 * Repeats the template that the settings module keeps private, so both texts must change together.
 * The braces stay unfilled, since settings store the template and not a finished message.
 */
const SABLON = "Merhaba {ad}, {isletme} olarak masanız hazır. 10 dakika içinde gelirseniz masanızı sizin için tutuyoruz.";

/**
 * Starts from the built-in defaults and reads once, so a key left out of `j` shows either its
 * default or the untouched initial value. Tests about keeping earlier values call `yukle` a second
 * time themselves.
 */
function okunmus(j: unknown): AppSettings {
  const a = new AppSettings();
  a.yukle(j);
  return a;
}

/** Whether a value holds anything but plain JSON (a Map, undefined, a class instance). */
function duzJsonMu(v: unknown): boolean {
  if (v === null || ["string", "boolean"].includes(typeof v)) return true;
  // NaN and the infinities are refused because `JSON.stringify` would turn them into null without
  // a word.
  if (typeof v === "number") return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(duzJsonMu);
  // The prototype test is what catches a Map or a class instance that was put into the document
  // without its `toJson`; undefined already fails the typeof test.
  if (typeof v !== "object" || Object.getPrototypeOf(v) !== Object.prototype) return false;
  return Object.values(v as object).every(duzJsonMu);
}

describe("new AppSettings", () => {
  it("writes the 59 keys in order with the built-in defaults", () => {
    const j = new AppSettings().toJson();
    expect(Object.keys(j)).toEqual(ANAHTARLAR);
    expect(ANAHTARLAR).toHaveLength(59);
    expect(j.kullanici).toBe("u1");
    expect((j.kullanicilar as JsonObject[]).map((k) => [k.id, k.pin])).toEqual([
      ["u1", ""],
      ["u2", ""],
      ["u3", ""],
    ]);
    expect(Object.keys(j.moduller as JsonObject)).toEqual(Modul.values.map((m) => m.name));
    // With 64 modules in the catalogue, 48 switches on means 16 start off. Changing the
    // default-off set changes this number.
    expect(Object.values(j.moduller as JsonObject).filter((v) => v === true)).toHaveLength(48);
    expect(j).toMatchObject({
      tema: "light",
      kisayollar: {},
      isletmeAdi: "Dezad EV Ivev",
      salonEnlem: null,
      fisAltYazisi: "Mali değeri yoktur. Teşekkür ederiz.",
      onUyariDakika: 5,
      sadakatYuzde: 5,
      bekleyenMesaji: SABLON,
      kacakKontrolDakika: 5,
      tvBitisIslemi: "kilit",
      kartBoyutu: "orta",
      kartSirasi: "masa",
      yaziBoyutu: 0,
      paket: "ps",
      varsayilanHiz: "sinirsiz",
      agCihazi: { tur: "yok", adres: "", kullanici: "", https: false },
    });
    // Amounts are in kuruş, so a daily 50000 is 500 lira.
    expect(j.kiralamaFiyatlari).toEqual({
      "PS5": { gunluk: 50000, haftalik: 300000, aylik: 1000000, depozito: 200000 },
      "PS5 Pro": { gunluk: 70000, haftalik: 420000, aylik: 1400000, depozito: 300000 },
      "PS4": { gunluk: 35000, haftalik: 210000, aylik: 700000, depozito: 150000 },
    });
    expect((j.hizProfilleri as JsonObject[]).map((h) => h.id)).toEqual(["sinirsiz", "sohbet", "film", "oyun"]);
    expect(duzJsonMu(j)).toBe(true);
  });

  it("has no built-in PIN in the default build", () => {
    expect(new AppSettings().kullanicilar.map((k) => k.pin)).toEqual(["", "", ""]);
  });

  describe("with build-provided names", () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it("makes current the built-in user named like the placeholder manager", () => {
      // The stubs must come before the constructor, which builds the user list and picks the
      // current user at once. With no matching name the first user, u1, would be current.
      vi.stubEnv("VITE_KASA_U2_AD", "Yönetici");
      vi.stubEnv("VITE_KASA_U2_PIN", "0202");
      const a = new AppSettings();
      expect(a.aktifKullanici.id).toBe("u2");
      expect(a.toJson().kullanici).toBe("u2");
    });
  });

  it("offers the card sizes and orders", () => {
    expect(KartBoyutu.values.map((k) => [k.name, k.label, k.genislik, k.yukseklik])).toEqual([
      ["kucuk", "Küçük", 190, 126],
      ["orta", "Orta", 260, 164],
      ["buyuk", "Büyük", 330, 204],
    ]);
    expect(KartSirasi.values.map((k) => k.label)).toEqual([
      "Masa sırası",
      "Duruma göre (dolan, açık, hesapta, boş)",
      "Kalan süreye göre (biten önce)",
    ]);
  });
});

describe("AppSettings.yukle", () => {
  it("is a whole-document read: an empty object resets most keys and keeps the others, without notifying", () => {
    // Loads a filled document first, so that a reset key can be told from one that was never set.
    const a = okunmus(makeAyarDokumani());
    const once = a.toJson();
    const dinleyici = vi.fn();
    a.dinleyiciEkle(dinleyici);
    a.yukle({});
    const sonra = a.toJson();
    expect(dinleyici).not.toHaveBeenCalled();
    expect([sonra.adres, sonra.onUyariDakika, sonra.tema, sonra.tercihler, sonra.lisanslar, sonra.kisayollar]).toEqual(["", 5, "light", {}, [], {}]);
    // These keys pass their current value as the fallback, or are assigned only when the input is
    // usable, so an empty document leaves them alone.
    for (const k of [
      "isletmeAdi", "fisAltYazisi", "kiralamaKolEk", "kiralamaKolGunluk", "kiralamaKolDepozito", "kiralamaFiyatlari",
      "moduller", "paket", "kullanicilar", "usbTarifesi", "pcKurallari", "agCihazi", "hizProfilleri",
    ]) {
      expect(sonra[k], k).toEqual(once[k]);
    }
    // The users stay but the `kullanici` key is gone, so no key matches and the choice moves from
    // k2 to the first active user.
    expect(sonra.kullanici).toBe("k1");
  });

  // Each row loads one key alone. Strictness differs by key: a day end of "600" is parsed, while a
  // lock time of "30" or a scale of "0.8" is not and gives 0. Lock times must be in the fixed
  // list, so 7 gives 0 instead of the nearest entry. Scales treat 0 as none chosen and clamp other
  // numbers, so 0.3 becomes 0.6 but 0 stays 0. Option names must match exactly, including case.
  it.each([
    ["otomatikKilitDakika", 7, 0],
    ["otomatikKilitDakika", 30, 30],
    ["otomatikKilitDakika", 30.0, 30],
    ["otomatikKilitDakika", "30", 0],
    ["otomatikKilitDakika", 30.5, 0],
    ["nakitIndirimYuzde", 80, 50],
    ["sadakatYuzde", -3, 0],
    ["sadakatYuzde", undefined, 5],
    ["kacakKontrolDakika", 0, 1],
    ["kacakKontrolDakika", 90, 60],
    ["ekranOlcegi", 0.3, 0.6],
    ["ekranOlcegi", 0, 0],
    ["ekranOlcegi", 2, 1],
    ["ekranOlcegi", "0.8", 0],
    ["yaziBoyutu", 1.0, 1],
    ["yaziBoyutu", 1.5, 1.3],
    ["gunSonuSaati", 1500, 1439],
    ["gunSonuSaati", -20, 0],
    ["gunSonuSaati", "600", 600],
    ["onUyariDakika", "abc", 5],
    ["sesCinsi", "Kadin", "erkek"],
    ["sesCinsi", "kadin", "kadin"],
    ["tvBitisIslemi", "kapat", "kapat"],
    ["tvBitisIslemi", "KAPAT", "kilit"],
    ["tema", "dark", "dark"],
    ["tema", "Dark", "light"],
    ["kartBoyutu", "Büyük", "orta"],
    ["sesAcik", "false", true],
    ["salonEnlem", 41, 41],
    ["salonEnlem", "41.5", null],
    ["adres", 12, "12"],
    ["isletmeAdi", true, "true"],
    ["varsayilanHiz", null, "sinirsiz"],
  ])("reads %s %j as %j", (anahtar, deger, beklenen) => {
    expect(okunmus({ [anahtar]: deger }).toJson()[anahtar]).toBe(beklenen);
  });

  it("writes integral reals as whole numbers", () => {
    // A coordinate of 0 is a real position and must not become null. Searching for neighbouring
    // keys together also checks their order.
    const metin = JSON.stringify(okunmus({ yaziBoyutu: 1.0, ekranOlcegi: 1.0, salonEnlem: 0.0, salonBoylam: 30.0 }));
    expect(metin).toContain('"yaziBoyutu":1,"ekranOlcegi":1,');
    expect(metin).toContain('"salonEnlem":0,"salonBoylam":30,');
  });

  it.each(["   ", "", 5])("reads bekleyenMesaji %j as the template unless it is a real message", (deger) => {
    // The number 5 is turned into the text "5", which is not blank and so counts as a message.
    const beklenen = typeof deger === "number" ? "5" : SABLON;
    expect(okunmus({ bekleyenMesaji: deger }).bekleyenMesaji).toBe(beklenen);
  });

  it("keeps the current users when the list holds no user object", () => {
    // All three inputs come down to an empty list of user objects, and an empty list never
    // replaces the users; otherwise the register could end up with nobody to select.
    for (const kullanicilar of [[], [1, "x"], "liste"]) {
      expect(okunmus({ kullanicilar }).kullanicilar.map((k) => k.id)).toEqual(["u1", "u2", "u3"]);
    }
  });

  // The choice goes in steps: the active user with the given key, then the first active user, then
  // the first user of all. So naming b while b is inactive gives a, and with everyone inactive a
  // is chosen although b was named. A user with an empty id is keyed by name, as Cem is here.
  it.each([
    ["an active user by id", "b", [true, true, true], "b"],
    ["a user keyed by name", "Cem", [true, true, true], "Cem"],
    ["an inactive user", "b", [true, false, true], "a"],
    ["an inactive user, first active later", "a", [false, false, true], "Cem"],
    ["nobody", "", [false, true, true], "b"],
    ["a user while all are inactive", "b", [false, false, false], "a"],
  ])("chooses the current user when kullanici names %s", (_ad, kullanici, aktifler, beklenen) => {
    const kullanicilar = [
      { id: "a", ad: "Ada", rol: "yonetici", aktif: aktifler[0] },
      { id: "b", ad: "Bora", rol: "kasiyer", aktif: aktifler[1] },
      { id: "", ad: "Cem", rol: "kasiyer", aktif: aktifler[2] },
    ];
    const a = okunmus({ kullanici, kullanicilar });
    expect(a.aktifKullanici.anahtar).toBe(beklenen);
    // `toContain` compares by identity, so the current user must be the very object in the list
    // and not an equal copy.
    expect(a.kullanicilar).toContain(a.aktifKullanici);
  });

  it.each([
    ["MULTİ", Paket.net],
    ["multi", Paket.multi],
    [3, Paket.net],
  ])("reads paket %j over a net venue as %s", (paket, beklenen) => {
    // Loading "net" first separates the two possible fallbacks: an unreadable value keeps the
    // current kind, and does not return to the built-in "ps".
    const a = okunmus({ paket: "net" });
    a.yukle({ paket });
    expect(a.paket).toBe(beklenen);
  });

  it("takes only real booleans for module switches and ignores names that are no module", () => {
    const a = new AppSettings();
    // Built with `JSON.parse` because `__proto__` in an object literal would set the prototype,
    // while parsed text makes it an own key. The reader walks the catalogue and looks up each
    // module by name, so other names are never visited.
    a.yukle(JSON.parse('{"moduller":{"sadakat":true,"stok":"false","constructor":false,"__proto__":{"stok":false},"toString":1}}'));
    expect(a.moduller.get(Modul.sadakat)).toBe(true);
    // The text "false" is no boolean, so the switch keeps its default, which is on.
    expect(a.moduller.get(Modul.stok)).toBe(true);
    expect(a.moduller.size).toBe(64);
    // Setting an existing Map key keeps its position, so reading switches cannot disturb the
    // catalogue order.
    expect([...a.moduller.keys()]).toEqual(Modul.values);
    expect(Object.keys(a.toJson().moduller as JsonObject)).toEqual(Modul.values.map((m) => m.name));
    // Shows that the `__proto__` entry did not reach `Object.prototype`, where every object would
    // have inherited it.
    expect(({} as { stok?: unknown }).stok).toBeUndefined();
  });

  it("keeps keys from data as ordinary entries of the maps", () => {
    const a = okunmus(
      JSON.parse(
        '{"tercihler":{"__proto__":{"x":1},"constructor":"c","bos":null},"pcHizlari":{"toString":"film","__proto__":null,"pc1":3},' +
          '"kiralamaFiyatlari":{"__proto__":{"gunluk":1},"constructor":5}}',
      ),
    );
    // A null preference is dropped, so "bos" is gone. Speed entries behave differently: null and 3
    // are kept as the texts "null" and "3".
    expect([...a.tercihler.keys()]).toEqual(["__proto__", "constructor"]);
    expect([...a.pcHizlari]).toEqual([
      ["toString", "film"],
      ["__proto__", "null"],
      ["pc1", "3"],
    ]);
    expect([...a.kiralamaFiyatlari.keys()]).toEqual(["__proto__", "constructor"]);
    // A price that is not an object still creates its entry, filled with zeros.
    expect(a.kiralamaFiyatlari.get("constructor")?.toJson()).toEqual({ gunluk: 0, haftalik: 0, aylik: 0, depozito: 0 });
    const metin = JSON.stringify(a);
    expect(metin).toContain('"tercihler":{"__proto__":{"x":1},"constructor":"c"}');
    expect(metin).toContain('"pcHizlari":{"toString":"film","__proto__":"null","pc1":"3"}');
    expect(metin).toContain('"kiralamaFiyatlari":{"__proto__":{"gunluk":1,"haftalik":0,"aylik":0,"depozito":0},');
    // The written object must hold `__proto__` as an own key; a plain assignment would have
    // replaced its prototype instead.
    expect(Object.getPrototypeOf(a.toJson().tercihler)).toBe(Object.prototype);
  });

  it("replaces the speed profiles only from a list", () => {
    const a = new AppSettings();
    a.yukle({ hizProfilleri: { id: "x" } });
    expect(a.hizProfilleri).toHaveLength(4);
    // The 5 is skipped as no object, and the one profile left has its limit cut from 20000 to
    // 10000.
    a.yukle({ hizProfilleri: [5, { id: "yavas", indirme: 20000 }] });
    expect(a.hizProfilleri.map((h) => h.toJson())).toEqual([{ id: "yavas", ad: "", indirme: 10000, yukleme: 0 }]);
    // Unlike the users, an empty list is accepted here and removes all the profiles.
    a.yukle({ hizProfilleri: [] });
    expect(a.hizProfilleri).toEqual([]);
  });

  it("reads the sub-record objects only from objects", () => {
    const a = okunmus(makeAyarDokumani());
    // A list, a text and null each fail the object check, so all three records keep what the first
    // load gave them.
    a.yukle({ usbTarifesi: [], pcKurallari: "x", agCihazi: null });
    expect([a.usbTarifesi.mbUcreti, a.pcKurallari.isiSiniri, a.agCihazi.adres]).toEqual([3, 80, "192.168.88.1"]);
  });

  it("raises for a non-finite number under an integer key", () => {
    // `JSON.parse` can yield Infinity from an oversized literal such as 1e999, so stored text can
    // lead here too.
    expect(() => new AppSettings().yukle({ randevuKapora: Infinity })).toThrow(RangeError);
  });

  it("reads anything that is not an object as an empty document", () => {
    for (const j of [null, 5, "x", [1]]) expect(Object.keys(okunmus(j).toJson())).toEqual(ANAHTARLAR);
  });
});

describe("rental prices", () => {
  it("lets the legacy keys set the PS5 entry when no price table came", () => {
    // The missing legacy deposit reads as 0 and replaces the default 200000, while the weekly and
    // monthly prices survive through `copyWith`.
    const a = okunmus({ kiralamaGunluk: 40000 });
    expect(a.toJson().kiralamaFiyatlari).toMatchObject({ PS5: { gunluk: 40000, haftalik: 300000, aylik: 1000000, depozito: 0 } });
    // Updating the existing entry leaves PS5 in first place.
    expect(Object.keys(a.toJson().kiralamaFiyatlari as JsonObject)).toEqual(["PS5", "PS5 Pro", "PS4"]);
    // An empty table counts as no table, and the daily price may come as text.
    expect(okunmus({ kiralamaFiyatlari: {}, kiralamaGunluk: "45000", kiralamaDepozito: 1000 }).kiralamaFiyati("PS5").toJson()).toEqual({
      gunluk: 45000,
      haftalik: 300000,
      aylik: 1000000,
      depozito: 1000,
    });
  });

  it("adds a PS5 entry at the end when the table has none", () => {
    // A non-empty table replaces the defaults whole, so only PS4 is left before the second load.
    const a = okunmus({ kiralamaFiyatlari: { PS4: { gunluk: 1 } } });
    a.yukle({ kiralamaGunluk: 40000, kiralamaDepozito: 9000 });
    expect(a.toJson().kiralamaFiyatlari).toEqual({
      PS4: { gunluk: 1, haftalik: 0, aylik: 0, depozito: 0 },
      PS5: { gunluk: 40000, haftalik: 0, aylik: 0, depozito: 9000 },
    });
  });

  it("keeps the table when there is neither a table nor a legacy price", () => {
    const a = okunmus({ kiralamaFiyatlari: { PS4: { gunluk: 1 } } });
    // A list is no price table, and a null daily price ends the legacy reading before the deposit
    // is looked at, so a deposit alone changes nothing.
    a.yukle({ kiralamaFiyatlari: [], kiralamaGunluk: null, kiralamaDepozito: 5 });
    expect([...a.kiralamaFiyatlari.keys()]).toEqual(["PS4"]);
  });

  // "PS5 Pro Digital" also starts with "PS5", so the longer prefix has to be tried first. "PS4
  // Pro" has no prefix of its own and uses PS4. Prefixes are case-sensitive: "ps4" matches none,
  // has no entry, and falls back to PS5.
  it.each([
    ["PS5 Pro Digital", "PS5 Pro"],
    ["PS5 Slim", "PS5"],
    ["PS4 Pro", "PS4"],
    ["Xbox", "PS5"],
    ["Nintendo", "Nintendo"],
    ["ps4", "PS5"],
  ])("looks up %j under %j", (model, anahtar) => {
    const a = okunmus({
      kiralamaFiyatlari: {
        PS5: { gunluk: 1 },
        "PS5 Pro": { gunluk: 2 },
        PS4: { gunluk: 3 },
        Nintendo: { gunluk: 4 },
      },
    });
    // The lookup hands out the stored entry itself, not a copy.
    expect(a.kiralamaFiyati(model)).toBe(a.kiralamaFiyatlari.get(anahtar));
  });

  it("gives the default PS5 prices for an unknown model, and zeros without a PS5 entry", () => {
    expect(new AppSettings().kiralamaFiyati("Xbox").toJson()).toEqual({ gunluk: 50000, haftalik: 300000, aylik: 1000000, depozito: 200000 });
    // The table names only PS4, which removes the default PS5 entry and with it the fallback
    // price.
    expect(okunmus({ kiralamaFiyatlari: { PS4: {} } }).kiralamaFiyati("Xbox").toJson()).toEqual({ gunluk: 0, haftalik: 0, aylik: 0, depozito: 0 });
  });

  it("copyWith keeps the weekly and monthly prices", () => {
    expect(new KiralamaFiyati(1, 2, 3, 4).copyWith(10, 40).toJson()).toEqual({ gunluk: 10, haftalik: 2, aylik: 3, depozito: 40 });
  });
});

describe("AppSettings.modulAcik", () => {
  it("gates by venue kind and switch", () => {
    // On a "simu" venue the simulator module stays on even with its switch off, while the
    // statistics switch is obeyed.
    const a = okunmus({ paket: "simu", moduller: { simulator: false, istatistik: false } });
    expect(a.modulAcik(Modul.simulator)).toBe(true);
    expect(a.modulAcik(Modul.istatistik)).toBe(false);
    expect(a.modulAcik(Modul.yoneticiUygulamasi)).toBe(false);
    // Both switches are on, yet a "ps" venue keeps these modules closed: the venue kind can
    // overrule a switch in either direction. The other two modules are not in the document and
    // show their defaults.
    const ps = okunmus({ moduller: { pcKontrol: true, wifiSatis: true } });
    expect([ps.modulAcik(Modul.pcKontrol), ps.modulAcik(Modul.wifiSatis), ps.modulAcik(Modul.veresiye), ps.modulAcik(Modul.sadakat)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});

describe("gunSonuSaati", () => {
  it.each([
    [1500, 1439],
    [-1, 0],
    [600, 600],
  ])("stores %j as %j without notifying", (deger, beklenen) => {
    const a = new AppSettings();
    const d = vi.fn();
    a.dinleyiciEkle(d);
    // Goes through the setter, which clamps to the minutes of one day: 1500 becomes 1439, the last
    // minute.
    a.gunSonuSaati = deger;
    expect(a.gunSonuSaati).toBe(beklenen);
    expect(d).not.toHaveBeenCalled();
  });
});

describe("EkKasaCihazi", () => {
  // No list and an empty list must stay apart: the first serves every table and writes no
  // `masalar` key, the second serves none and writes []. In the third row the repeated m2 and the
  // null are dropped, and 3 becomes "3".
  it.each([
    [{}, undefined, '{"id":"","ad":"Ek kasa","token":"","eklenme":"1970-01-01T02:00:00.000"}'],
    [{ masalar: [] }, [], '{"id":"","ad":"Ek kasa","token":"","eklenme":"1970-01-01T02:00:00.000","masalar":[]}'],
    [{ masalar: ["m2", "m1", "m2", 3, null] }, ["m2", "m1", "3"], '{"id":"","ad":"Ek kasa","token":"","eklenme":"1970-01-01T02:00:00.000","masalar":["m2","m1","3"]}'],
    [{ masalar: "m1" }, undefined, '{"id":"","ad":"Ek kasa","token":"","eklenme":"1970-01-01T02:00:00.000"}'],
  ])("reads %j with tables %j", (j, masalar, yazilan) => {
    const e = EkKasaCihazi.fromJson(j);
    // Spread into an array so that the first-seen order is compared too, which set equality would
    // ignore.
    expect(e.masalar === undefined ? undefined : [...e.masalar]).toEqual(masalar);
    expect(JSON.stringify(e)).toBe(yazilan);
  });

  it("keeps the pairing token out of its text forms", () => {
    const e = new EkKasaCihazi("e1", "Bar", "sahte-gizli-jeton", TarihSaat.epoch(), new Set(["m1"]));
    // Only the text forms hide the token; `toJson` still writes it, as the document must survive a
    // round trip.
    expect(String(e)).toBe("EkKasaCihazi(e1, Bar)");
    expect(inspect(e)).not.toContain("sahte-gizli-jeton");
    const a = okunmus(makeAyarDokumani());
    // The larger depth makes `inspect` open nested records instead of shortening them, so a leaked
    // value would be seen.
    expect(inspect(a, { depth: 6 })).not.toContain("sahte-token-1");
    expect(inspect(a, { depth: 6 })).not.toContain("1111");
  });
});

describe("the settings document", () => {
  it("round-trips a fully populated document byte for byte", () => {
    const ilk = okunmus(makeAyarDokumani());
    const yazilan = ilk.toJson();
    expect(duzJsonMu(yazilan)).toBe(true);
    const ikinci = new AppSettings();
    // Passing through real JSON text drops undefined values and class types, as storage would. The
    // `uzaktan` mark must not change the result.
    ikinci.yukle(JSON.parse(JSON.stringify(yazilan)), { uzaktan: true });
    expect(JSON.stringify(ikinci.toJson())).toBe(JSON.stringify(yazilan));
    // Stringifying the settings object itself goes through `toJSON`, which has to agree with
    // `toJson`.
    expect(JSON.stringify(ikinci)).toBe(JSON.stringify(yazilan));

    // Equal text alone would not prove that the records came back as class instances and catalogue
    // members, so these checks look at the objects.
    expect(ikinci.aktifKullanici.anahtar).toBe("k2");
    expect(ikinci.paket).toBe(Paket.psNet);
    expect(ikinci.kullanicilar[2].rol).toBe(Rol.mudur);
    expect(ikinci.kullanicilar[1]).toBeInstanceOf(Kullanici);
    expect(ikinci.hizProfilleri[0]).toBeInstanceOf(HizProfili);
    expect([...(ikinci.kisayollar.setler.keys())]).toEqual(["F", "bos", "__proto__"]);
    // The three kinds of table limit survive: an ordered list, an empty list, and none, shown here
    // as null.
    expect(ikinci.ekKasalar.map((e) => (e.masalar === undefined ? null : [...e.masalar]))).toEqual([["m2", "m1"], [], null]);
    expect(yazilan.tercihler).toEqual(JSON.parse('{"10":false,"soru1":"evet","soru2":3,"soru3":["a","b"],"soru4":{"alt":true},"constructor":"c"}'));
    // Plain objects list integer-like keys first, so "12" precedes "pc3" whatever order the map
    // held.
    expect(Object.keys(yazilan.pcHizlari as JsonObject)).toEqual(["12", "pc3"]);
  });
});
