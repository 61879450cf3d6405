/*
 * Pins down which management menu entries appear, in what order and with which subtitle, and how a
 * sent command becomes a history row. The tests build a plain snapshot of the data holder, pass it
 * to the menu rules and compare the Turkish texts exactly, so rewording a text in the rules needs
 * the same edit here. Null settings stand for the time before the first download, when each entry
 * falls back to its own default. The rules are pure functions of their arguments apart from the
 * default clock, so the tests share no state beyond one fixed moment.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import type { DuzHarita } from "../data/bulut";
import { makeEkKasa, makeMenuAyarlari, makeMenuStore, makeTedarikci } from "../testing/menu_ornegi";
import { BakiyePuanEkrani, EkHizmetEkrani, KollarEkrani, NotDefteriEkrani, ekKasaAlt, komutSatiri, menuOgeleri, tedarikciAlt } from "./menu_kurallari";
import type { MenuVerisi } from "./menu_kurallari";

/**
 * Defaults describe a phone that has downloaded nothing yet. The overrides are spread last, so a
 * test names only the fields it is about.
 */
function veri(o: Partial<MenuVerisi> = {}): MenuVerisi {
  return { store: null, ayarlar: null, canli: null, simuKiralamalar: [], simuBekleyen: 0, bekleyenKomut: 0, ...o };
}

/**
 * Building the list also computes the subtitle of each visible entry. The clock is left at its
 * default because no title depends on the day.
 */
const basliklar = (v: MenuVerisi) => menuOgeleri(v).map((o) => o.baslik);

// 2025-03-05 is a Wednesday (3); 00:30 local is still Tuesday in UTC.
const carsamba = TarihSaat.yerel(2025, 3, 5, 0, 30);

describe("menuOgeleri", () => {
  it("before the first download shows the entries that do not wait for settings", () => {
    // The exact comparison checks order and absence together. Module entries such as Jetonlu
    // makineler need a true answer, so unknown settings hide them, while suppliers, shifts and
    // expenses are let through explicitly.
    expect(basliklar(veri())).toEqual([
      "Masalar ve odalar",
      "Fiyatlar",
      "PlayStation",
      "Bilgisayarlar",
      "Müşteriler",
      "Ürünler ve stok",
      "Tedarikçiler",
      "Vardiya ve mesai",
      "Gider gir",
      "Yönetici notları",
      "İşletme bilgileri",
      "İşletme tercihleri",
      "Modüller",
      "Kullanıcılar",
      "Gönderilen değişiklikler",
    ]);
    // An existing rental is enough to show the entry, whatever the simulator module says.
    expect(basliklar(veri({ simuKiralamalar: [{ _id: "r1" }] }))).toContain("Kiralık simülatörler");
  });

  it("follows the modules once settings are loaded", () => {
    // Suppliers is on while stock is off: that entry needs both modules, so it is expected among
    // the missing ones below.
    const ayarlar = makeMenuAyarlari({
      jeton: true,
      ekKasa: true,
      bosSaatKampanya: true,
      uyeBakiyesi: true,
      ekipman: true,
      vardiya: false,
      giderler: false,
      notDefteri: false,
      tedarikci: true,
      stok: false,
    });
    const b = basliklar(veri({ ayarlar, store: makeMenuStore() }));
    expect(b).toEqual(expect.arrayContaining(["Jetonlu makineler", "Ek kasalar", "Boş saat kampanyası", "Bakiye ve puan", "Ek hizmetler"]));
    for (const yok of ["Vardiya ve mesai", "Gider gir", "Yönetici notları", "Tedarikçiler", "Kollar"]) expect(b).not.toContain(yok);
  });

  it("hides Kollar for an empty controller list even with tracking on, shows it with controllers", () => {
    const ayarlar = makeMenuAyarlari({ kolTakibi: true });
    expect(basliklar(veri({ ayarlar, store: makeMenuStore() }))).not.toContain("Kollar");
    // Visibility needs a loaded store with at least one controller as well as the module.
    const o = menuOgeleri(veri({ ayarlar, store: makeMenuStore({ kollar: ["saglam"] }) })).find((x) => x.baslik === "Kollar");
    expect(o?.alt).toBe("1 kol · telefonla kol testi");
  });

  it.each([
    [0, "Kasaya gönderilenler ve sonuçları"],
    [3, "3 değişiklik kasada bekliyor"],
  ])("history subtitle with %i pending", (n, alt) => {
    // The history entry comes last and has no condition, so the last element is the right one even
    // without settings.
    expect(menuOgeleri(veri({ bekleyenKomut: n })).at(-1)?.alt).toBe(alt);
  });

  it.each([
    [0, "Kiralama istekleri, kira ödeme onayları"],
    [2, "2 iş cevabınızı bekliyor"],
  ])("simulator subtitle with %i waiting", (n, alt) => {
    const o = menuOgeleri(veri({ ayarlar: makeMenuAyarlari({ simulator: true }), simuBekleyen: n }));
    expect(o.find((x) => x.ekran === "simuKira")?.alt).toBe(alt);
  });
});

describe("visibility tests", () => {
  // The functions are passed detached from their objects, which works only as long as they do not
  // use `this`.
  it.each([
    ["KollarEkrani", KollarEkrani.acikMi, true],
    ["BakiyePuanEkrani", BakiyePuanEkrani.acikMi, false],
    ["EkHizmetEkrani", EkHizmetEkrani.acikMi, false],
    ["NotDefteriEkrani", NotDefteriEkrani.acikMi, true],
  ])("%s without settings", (_ad, f, beklenen) => expect(f({ ayarlar: null })).toBe(beklenen));

  it("balance and points needs one of its two modules", () => {
    expect(BakiyePuanEkrani.acikMi({ ayarlar: makeMenuAyarlari({ uyeBakiyesi: false, sadakat: true }) })).toBe(true);
    expect(BakiyePuanEkrani.acikMi({ ayarlar: makeMenuAyarlari({ uyeBakiyesi: false, sadakat: false }) })).toBe(false);
  });
});

describe("subtitles", () => {
  it("counts faulty and in-repair controllers", () => {
    // One faulty, one in repair and ten sound controllers give 12 in total and 2 in the middle
    // part.
    const kollar = ["arizali", "tamirde", ...Array<string>(10).fill("saglam")];
    expect(KollarEkrani.altYazi({ store: makeMenuStore({ kollar }) })).toBe("12 kol · 2 arızalı / tamirde · telefonla kol testi");
  });

  it.each([
    [[], null, "Ek kasa yok; kasada Ayarlar → Ek kasa"],
    [["a", "b"], { ekKasalar: [{ bagli: true }, { bagli: false }] }, "2 ek kasa · 1 bağlı · masa izinleri"],
    [["a", "b"], { ekKasalar: [{ id: "x", bagli: true }, { bagli: "true" }, true] }, "2 ek kasa · 1 bağlı · masa izinleri"],
    [["a"], null, "1 ek kasa · 0 bağlı · masa izinleri"],
  ])("extra registers %o with live %o", (idler, canli, alt) => {
    const ayarlar = makeMenuAyarlari();
    ayarlar.ekKasalar = idler.map(makeEkKasa);
    // The total comes from the settings and the connected count from the live document. Only a
    // boolean true counts, so the row with true, "true" and a bare true yields 1, and a null live
    // document yields 0.
    expect(ekKasaAlt({ ayarlar, canli: canli as DuzHarita | null })).toBe(alt);
  });

  it.each([
    ["no state", null, "Sipariş listesi, teslimatlar, firmalar"],
    ["nothing today", { tedarikciler: [makeTedarikci("Efe Gıda", [2])] }, "Sipariş listesi, teslimatlar, firmalar"],
    ["visit and orders", { tedarikciler: [makeTedarikci("Efe Gıda", [3]), makeTedarikci("Pasif", [3], false)], siparisler: 2 }, "Bugün Efe Gıda geliyor · 2 teslimat bekliyor"],
    ["two visitors", { tedarikciler: [makeTedarikci("A", [3]), makeTedarikci("B", [1, 3])] }, "Bugün A, B geliyor"],
    ["orders only", { siparisler: 1 }, "1 teslimat bekliyor"],
  ])("suppliers: %s", (_ad, o, alt) => {
    // The fixed Wednesday selects suppliers whose day list contains 3. Pasif has that day too but
    // is inactive, so only Efe Gıda is named.
    expect(tedarikciAlt({ store: o === null ? null : makeMenuStore(o) }, carsamba)).toBe(alt);
  });
});

describe("komutSatiri", () => {
  // An empty string survives the `??` defaults, which the empty summary case below relies on.
  const k = (durum: string, o: { ozet?: string; mesaj?: string } = {}) => ({ tur: "fiyat", ozet: o.ozet ?? "Fiyat tablosu", durum, mesaj: o.mesaj ?? "" });

  it.each([
    ["uygulandi", true, ["check_circle", "olumlu", "kasada uygulandı", "soluk"]],
    ["hata", true, ["error", "uyari", "Masa yok", "uyari"]],
    ["yeni", true, ["schedule", "soluk", "kasaya ulaşması bekleniyor", "soluk"]],
    ["yeni", false, ["schedule", "soluk", "kasa internetsiz · bağlanınca uygulanacak", "soluk"]],
    ["bilinmiyor", true, ["schedule", "soluk", "kasaya ulaşması bekleniyor", "soluk"]],
  ])("%s (reachable %s)", (durum, ulasilir, [simge, simgeRengi, metin, durumRengi]) => {
    // Each row carries the message "Masa yok", yet only the "hata" row may show it. The unknown
    // state must fall through to pending.
    expect(komutSatiri(k(durum, { mesaj: "Masa yok" }), ulasilir)).toEqual({ baslik: "Fiyat tablosu", simge, simgeRengi, durum: metin, durumRengi });
  });

  it("an empty summary shows the kind; a refusal without message shows nothing after the separator", () => {
    const s = komutSatiri(k("hata", { ozet: "" }), true);
    expect([s.baslik, s.durum]).toEqual(["fiyat", ""]);
  });
});
