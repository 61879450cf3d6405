/*
 * Exercises the settings rules as plain functions, with no screen rendered: typed text or stored
 * data goes in, and a value, a label, a message or null comes out. Number parsing comes first,
 * since editor fields such as prices and stock counts arrive as text. Later groups build small
 * settings, store and product objects and compare the rules with them, while the module and
 * questionnaire groups also fix the size and order of the static tables, so adding an entry there
 * means updating the counts here.
 */
import { describe, expect, it } from "vitest";
import { AppSettings } from "../data/app_settings";
import { KasaStore } from "../data/kasa_store";
import { Modul, Paket } from "../data/moduller";
import { MusteriIslemleri } from "../data/parcalar/musteri_islemleri";
import { Product } from "../data/modeller";
import { Konu, SoruTuru, TERCIH_SORULARI } from "../features/ayarlar/tercih_sorulari";
import {
  borclar,
  cevapEtiketi,
  kullaniciDegistir,
  limitAsildi,
  modulGruplari,
  modulSatiri,
  notKirp,
  pinGecerli,
  sayiCevabi,
  stokAz,
  tamSayi,
  urunAra,
  urunKur,
  yeniUrun,
  yuzdeCevabi,
} from "./ayar_kurallari";

describe("whole numbers and PINs", () => {
  // Only ASCII digits count, after trimming; signs, separators, hex and exponents give null. The
  // upper bound is 2^53 - 1, the last integer a double holds without ambiguity, so
  // 9007199254740991 passes and the next number does not.
  it.each([
    [" 40 ", 40],
    ["0", 0],
    ["007", 7],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", null],
    ["12345678901234567890", null],
    ["2,5", null],
    ["5.5", null],
    ["", null],
    ["-3", null],
    ["+3", null],
    ["0x10", null],
    ["1e3", null],
    ["٣", null],
  ])("tamSayi(%j) is %j", (metin, beklenen) => {
    expect(tamSayi(metin)).toBe(beklenen);
  });

  // Four to six digits once the outer spaces are gone: " 1234 " passes, three or seven digits
  // fail.
  it.each([
    [" 1234 ", true],
    ["123456", true],
    ["123", false],
    ["1234567", false],
    ["12.34", false],
    ["12a4", false],
    ["", false],
  ])("pinGecerli(%j) is %j", (metin, beklenen) => {
    expect(pinGecerli(metin)).toBe(beklenen);
  });

  // Three outcomes: a number in range gives `n`, a whole number above the bound gives a message
  // naming that bound, and text that is no whole number gives null. Twenty digits fall in the last
  // group, because they fail as a number before the range matters.
  it.each([
    ["100", 100, { n: 100 }],
    ["101", 100, { hata: "0 ile 100 arasında yaz." }],
    ["51", 50, { hata: "0 ile 50 arasında yaz." }],
    ["0", 50, { n: 0 }],
    ["5,5", 100, null],
    ["", 100, null],
    ["12345678901234567890", 100, null],
  ])("yuzdeCevabi(%j, %j)", (metin, enCok, beklenen) => {
    expect(yuzdeCevabi(metin, enCok)).toEqual(beklenen);
  });
});

describe("module rows", () => {
  it("lists 63 modules in five groups, never the phone app's own", () => {
    const g = modulGruplari();
    expect(g.map((x) => x.grup.label)).toEqual(["Salon", "Hesap ve ödeme", "İşletme", "Rapor", "İnternet gerektirenler"]);
    expect(g.flatMap((x) => x.moduller)).toHaveLength(63);
    expect(g.flatMap((x) => x.moduller)).not.toContain(Modul.yoneticiUygulamasi);
  });

  it("covered modules follow modulAcik, uncovered ones their stored switch or default, coming-soon ones lock", () => {
    const a = new AppSettings();
    // Both stored switches are off, yet only `randevu` shows off: `simulator` is covered by the
    // package, so its stored false does not count. `bekleme` and `kacakOyun` have nothing stored
    // and show their defaults, one on and one off.
    a.yukle({ paket: "simu", moduller: { randevu: false, simulator: false } });
    expect(a.paket).toBe(Paket.simu);
    expect(modulSatiri(a, Modul.simulator)).toEqual({ tur: "anahtar", deger: true, kapsar: true });
    expect(modulSatiri(a, Modul.randevu)).toEqual({ tur: "anahtar", deger: false, kapsar: false });
    expect(modulSatiri(a, Modul.bekleme)).toEqual({ tur: "anahtar", deger: true, kapsar: false });
    expect(modulSatiri(a, Modul.kacakOyun)).toEqual({ tur: "anahtar", deger: false, kapsar: false });
    expect(modulSatiri(a, Modul.bilgiFisi)).toEqual({ tur: "yakinda" });
  });
});

describe("users", () => {
  // Two users share a name on purpose. The first has an empty id, so its key falls back to "Ali";
  // the second is known by "k2", and the key "Ali" must not touch it.
  const liste = [
    { id: "", ad: "Ali", pin: "1111" },
    { id: "k2", ad: "Ali", pin: "2222" },
  ];
  it("changes the user found by key (id, else name) and leaves the rest", () => {
    expect(kullaniciDegistir(liste, "Ali", (k) => ({ ...k, pin: "9999" }))).toEqual([{ id: "", ad: "Ali", pin: "9999" }, liste[1]]);
    expect(kullaniciDegistir(liste, "k2", (k) => ({ ...k, aktif: false }))?.[1]).toEqual({ id: "k2", ad: "Ali", pin: "2222", aktif: false });
  });
  it("gives none for a user no longer listed", () => {
    expect(kullaniciDegistir(liste, "k9", (k) => k)).toBeNull();
  });
});

describe("questionnaire", () => {
  it("holds 43 questions by topic and kind, options coded a, b, c, d in order", () => {
    // Counts questions per key. A Map keeps insertion order, so comparing its spread entries also
    // checks the order in which topics and kinds first appear, not just the totals (16 + 12 + 8 +
    // 7 = 43).
    const say = <T,>(f: (s: (typeof TERCIH_SORULARI)[number]) => T) => {
      const m = new Map<T, number>();
      for (const s of TERCIH_SORULARI) m.set(f(s), (m.get(f(s)) ?? 0) + 1);
      return m;
    };
    expect(TERCIH_SORULARI).toHaveLength(43);
    expect([...say((s) => s.konu.name)]).toEqual([
      [Konu.salon.name, 16],
      [Konu.donanim.name, 12],
      [Konu.duzen.name, 8],
      [Konu.kasa.name, 7],
    ]);
    expect([...say((s) => s.soruTuru.name)]).toEqual([
      [SoruTuru.secmeli.name, 33],
      [SoruTuru.sayi.name, 9],
      [SoruTuru.metin.name, 1],
    ]);
    // A Set drops duplicates, so a size of 43 proves that no two questions share a key.
    expect(new Set(TERCIH_SORULARI.map((s) => s.anahtar)).size).toBe(43);
    for (const s of TERCIH_SORULARI.filter((x) => x.soruTuru === SoruTuru.secmeli)) {
      expect(s.secenekler.map(([k]) => k)).toEqual(["a", "b", "c", "d"].slice(0, s.secenekler.length));
      expect(s.secenekler.length).toBeGreaterThanOrEqual(2);
    }
    // Topics follow one another without interleaving.
    expect(TERCIH_SORULARI.map((s) => s.konu.index)).toEqual([...TERCIH_SORULARI.map((s) => s.konu.index)].sort((a, b) => a - b));
  });

  const soru = (a: string) => TERCIH_SORULARI.find((s) => s.anahtar === a)!;
  // An unknown option code or a value of the wrong type shows a dash instead of failing. Number
  // questions keep their unit beside the dash, so 2.5 and -1 read "— kişi".
  it.each([
    ["otopark", "b", "Var, ücretsiz"],
    ["otopark", "z", "—"],
    ["otopark", 2, "—"],
    ["kapasite", undefined, "— kişi"],
    ["kapasite", 40, "40 kişi"],
    ["kapasite", 2.5, "— kişi"],
    ["kapasite", -1, "— kişi"],
    ["saat", "10:00–02:00", "10:00–02:00"],
    ["saat", undefined, "—"],
  ] as const)("%s answered %j shows %j", (anahtar, v, beklenen) => {
    expect(cevapEtiketi(soru(anahtar), v)).toBe(beklenen);
  });
  // Digits stored as text are accepted, but true is not coerced to 1.
  it("reads a stored number as a whole number 0 or more", () => {
    expect([sayiCevabi(40), sayiCevabi("12"), sayiCevabi(true), sayiCevabi(null)]).toEqual([40, 12, null, null]);
  });
});

describe("customers", () => {
  // Builds a fresh store per call. Payments subtract from debts, so m1 owes 8000 + 4000 - 1000 =
  // 11000; m3 and m4 have no entries, which is why the comparison below reads a missing debt as 0.
  const store = () =>
    KasaStore.fromJson({
      musteriler: [
        { id: "m1", ad: "Zeki", telefon: "0 (532) 123-45-67", limit: 10000 },
        { id: "m2", ad: "ahmet" },
        { id: "m3", ad: "Çetin" },
        { id: "m4", ad: "Ali" },
      ],
      veresiye: [
        { id: "v1", musteriId: "m1", tur: "borc", tutar: 8000 },
        { id: "v2", musteriId: "m1", tur: "borc", tutar: 4000 },
        { id: "v3", musteriId: "m1", tur: "tahsilat", tutar: 1000 },
        { id: "v4", musteriId: "m2", tur: "borc", tutar: 500 },
      ],
    });

  it("debts in one pass match the per-customer sum", () => {
    const s = store();
    const b = borclar(s);
    for (const m of s.musteriler) expect(b.get(m.id) ?? 0).toBe(MusteriIslemleri.bakiye(s, m.id));
    expect(b.get("m1")).toBe(11000);
  });

  it("sorts by code units and finds a phone by its digits", () => {
    const s = store();
    // Code unit order puts A to Z before a to z, and "Ç" after both, so "ahmet" follows "Zeki".
    expect(MusteriIslemleri.musteriAra(s, "").map((m) => m.ad)).toEqual(["Ali", "Zeki", "ahmet", "Çetin"]);
    // Spaces and brackets drop out on both sides: 053212345 is found within 05321234567.
    expect(MusteriIslemleri.musteriAra(s, "0532 123 45").map((m) => m.ad)).toEqual(["Zeki"]);
  });

  // The debt must exceed the limit; reaching it exactly does not warn, and a limit of 0 does not
  // warn at all.
  it.each([
    [11000, 10000, true],
    [10000, 10000, false],
    [5000, 0, false],
  ])("debt %i over limit %i warns: %s", (borc, limit, beklenen) => {
    expect(limitAsildi(borc, limit)).toBe(beklenen);
  });
});

describe("notes", () => {
  it("cuts at 2000 UTF-16 units without splitting a surrogate pair", () => {
    expect(notKirp("a".repeat(2001))).toHaveLength(2000);
    // The emoji takes two units, 2001 in total, so a plain cut at 2000 would leave half of it; the
    // whole character goes and 1999 units remain. With 1998 letters before it, the pair ends
    // exactly at 2000 and stays.
    const cift = "a".repeat(1999) + "😀";
    expect(notKirp(cift)).toBe("a".repeat(1999));
    expect(notKirp("a".repeat(1998) + "😀b")).toBe("a".repeat(1998) + "😀");
    expect(notKirp("kısa")).toBe("kısa");
  });
});

describe("products", () => {
  // `Product` takes its fields by position; the name doubles as the id here, and tracking is on
  // unless a case turns it off.
  const p = (name: string, o: Partial<{ stok: number; kritik: number; takip: boolean }> = {}) =>
    new Product(name, name, 100, "İçecek", "", o.takip ?? true, o.stok ?? 0, o.kritik ?? 0, 0, true, true);

  it("search lowers without the locale: cola finds Coca Cola and COLA ZERO; İ lowers to i", () => {
    const u = [p("Coca Cola"), p("COLA ZERO"), p("Ayran"), p("İÇLİ KÖFTE")];
    expect(urunAra(u, "cola").map((x) => x.name)).toEqual(["Coca Cola", "COLA ZERO"]);
    // Plain `toLowerCase` turns "İ" into "i" plus a combining dot, which would keep "içli" from
    // matching.
    expect(urunAra(u, "içli").map((x) => x.name)).toEqual(["İÇLİ KÖFTE"]);
    expect(urunAra(u, "")).toHaveLength(4);
  });

  // Stock equal to the critical level is already low; an untracked product is not, even at 0.
  it.each([
    [3, 3, true, true],
    [4, 3, true, false],
    [0, 3, false, false],
  ])("stock %i critical %i tracked %s is low: %s", (stok, kritik, takip, beklenen) => {
    expect(stokAz(p("x", { stok, kritik, takip }))).toBe(beklenen);
  });

  // The valid baseline that later cases override field by field. Prices become hundredths: "12,50"
  // is stored as 1250 and "8" as 800.
  const girdi = { ad: " Ayran ", satis: "12,50", alis: "8", kategori: "İçecek", stokTakibi: true, kritik: "5", ilk: "0" };
  it("builds a new product from the editor's texts", () => {
    expect(urunKur(yeniUrun("u1"), true, girdi)?.toJson()).toEqual({
      id: "u1",
      name: "Ayran",
      price: 1250,
      kategori: "İçecek",
      barkod: "",
      stokTakibi: true,
      stok: 0,
      kritikStok: 5,
      maliyet: 800,
      hizli: true,
      aktif: true,
    });
  });

  // A bad sale price or a blank name rejects the whole product, while other unreadable fields fall
  // back: cost and critical stock to 0, category to "Diğer". In "1.250" the dot groups thousands,
  // so the price is 1250 × 100 = 125000.
  it.each([
    [{ satis: "1,2,3" }, null],
    [{ ad: "  " }, null],
    [{ satis: "1.250" }, { price: 125000 }],
    [{ alis: "x", kategori: " ", kritik: "2,5", ilk: "12" }, { maliyet: 0, kategori: "Diğer", kritikStok: 0, stok: 12 }],
  ] as const)("editor texts %j give %j", (degisen, beklenen) => {
    const u = urunKur(yeniUrun("u1"), true, { ...girdi, ...degisen });
    if (beklenen === null) expect(u).toBeNull();
    else expect(u?.toJson()).toMatchObject(beklenen);
  });

  // With the second argument false the opening stock text is ignored: "40" is typed, but the stock
  // stays 9.
  it("an existing product keeps its stock, barcode, quick-sale flag and sale state", () => {
    const eski = new Product("u7", "Su", 500, "İçecek", "869", true, 9, 2, 100, false, false);
    const u = urunKur(eski, false, { ...girdi, ilk: "40" });
    expect(u?.toJson()).toMatchObject({ id: "u7", stok: 9, barkod: "869", hizli: false, aktif: false, name: "Ayran" });
  });
});
