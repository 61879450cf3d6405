/*
 * Checks the product and stock operations of StokIslemleri, together with the barcode parsing and
 * copying of Product, against a small in-memory store. A test builds its store with makeStokStore,
 * whose products A, B and D start at stock 10, cost 700 and price 2000 where the assertions read
 * them, then calls an operation and looks at the returned message or value, the product list, the
 * movement log and the number of notifications. Refusals and no-ops are proved by comparing the
 * serialised store before and after. The clock is fixed around the tests, because ids and
 * timestamps are compared with exact values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { saatiSabitle } from "../../testing/saat";
import { bildirimSayaci, makeStokStore, makeUrun } from "../../testing/stok_ornegi";
import { StokTuru } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { Product } from "../modeller";
import { KasaIslemleri } from "./kasa_islemleri";
import { StokIslemleri } from "./stok_islemleri";

/**
 * The month is 1-based here: the value is written back below as 2024-05-07T14:30:00.000. Movement
 * ids also carry its milliseconds.
 */
const SIMDI = TarihSaat.yerel(2024, 5, 7, 14, 30);

beforeEach(() => saatiSabitle(SIMDI.ms));
// Gives the real clock back after a test, so the fixed time does not outlive it.
afterEach(() => vi.useRealTimers());

/**
 * Reduces movements to the fields an operation decides, so that toEqual can compare them whole.
 * Id, time, cashier and reference are left out here and have their own test under urunKaydet.
 */
const hareketler = (s: ReturnType<typeof makeStokStore>) =>
  s.stokHareketleri.map((h) => ({ urunId: h.urunId, tur: h.tur.name, adet: h.adet, birimMaliyet: h.birimMaliyet, aciklama: h.aciklama }));

describe("Product barcodes and copies", () => {
  // The text is split at commas, trimmed, and blank pieces are dropped, so " 111 , ,222 " gives
  // two codes. Repeats are kept: "5,5" stays two entries, which is why a product's own repeated
  // code must not count as a clash later on.
  it.each([
    [" 111 , ,222 ", ["111", "222"]],
    ["", []],
    [" , ,", []],
    ["5,5", ["5", "5"]],
  ])("barkod %j gives %j", (barkod, beklenen) => {
    expect(makeUrun({ id: "x", barkod }).barkodlar).toEqual(beklenen);
  });

  it("copyWith keeps id, barcode and the quick-sale flag and changes only what it is given", () => {
    const u = makeUrun({ id: "x", barkod: "1,2", hizli: false, stok: 3 });
    const k = u.copyWith({ stok: 9, aktif: false });
    expect(k).not.toBe(u);
    // Comparing the whole JSON also catches a field that copyWith forgets to carry over, such as
    // the barcode or a quick-sale flag of false.
    expect(k.toJson()).toEqual({ ...u.toJson(), stok: 9, aktif: false });
    expect(u.stok).toBe(3);
  });
});

describe("urunKaydet", () => {
  it("refuses a barcode that another product holds, inactive ones included, and accepts the product's own codes", () => {
    const s = makeStokStore();
    const ilk = makeUrun({ id: "E", name: "Su", barkod: " 111 , ,222 ", aktif: false, stok: 0 });
    expect(StokIslemleri.urunKaydet(s, ilk)).toBeUndefined();
    const oncesi = JSON.stringify(s);
    // The counter is attached after the first save, so it counts from the refused save on: still 0
    // after the refusal, 1 after the accepted price edit.
    const sayac = bildirimSayaci(s);

    expect(StokIslemleri.urunKaydet(s, makeUrun({ id: "F", barkod: "222" }))).toBe('Bu barkod "Su" ürününde kayıtlı.');
    expect(JSON.stringify(s)).toBe(oncesi);
    expect(sayac.sayi).toBe(0);

    expect(StokIslemleri.urunKaydet(s, ilk.copyWith({ price: 999 }))).toBeUndefined();
    expect(s.urunler.filter((u) => u.id === "E")).toHaveLength(1);
    expect(KasaIslemleri.urun(s, "E")?.price).toBe(999);
    expect(sayac.sayi).toBe(1);
  });

  it("compares codes exactly: a code that only contains another is no clash", () => {
    const s = makeStokStore();
    StokIslemleri.urunKaydet(s, makeUrun({ id: "E", barkod: "111", stok: 0 }));
    // Covers both directions: 1111 contains the stored 111, and 11 is contained in it.
    expect(StokIslemleri.urunKaydet(s, makeUrun({ id: "F", barkod: "1111, 11", stok: 0 }))).toBeUndefined();
  });

  describe("barcode clashes", () => {
    /** Su 111,222 · Ayran 222,333 · Kola (off sale) 444, after the three stock products. */
    function kodluStore() {
      const s = makeStokStore();
      // Pushed straight onto the list because urunKaydet would refuse the second 222, and the
      // shared code is needed to test which holder is named. The three land at indexes 3, 4 and 5,
      // which later rows rely on.
      s.urunler.push(
        makeUrun({ id: "E", name: "Su", barkod: "111,222" }),
        makeUrun({ id: "F", name: "Ayran", barkod: " 222 , 333" }),
        makeUrun({ id: "G", name: "Kola", barkod: "444", aktif: false }),
      );
      return s;
    }

    // Columns are case, saved id, saved codes and the holder expected in the message. Codes are
    // tried in the saved product's order: for "333, 222" the code 333 comes first and belongs to
    // Ayran, so Ayran is named although Su stands earlier in the list. For E with "111,222,333",
    // 111 is its own and 222 is also held by F, so Ayran is named again.
    it.each([
      ["the first clashing code of the saved product decides", "X", "333, 222", "Ayran"],
      ["the first product in list order carrying the code is named", "X", "222", "Su"],
      ["a product off sale still holds its code", "X", "555,444", "Kola"],
      ["an edit meets the codes of the others", "E", "111,222,333", "Ayran"],
      ["an edit of the second holder meets the first", "F", "222", "Su"],
      ["its own codes never clash, repeats included", "E", "111, 111", undefined],
      ["codes compare exactly", "X", "1111,22, 33", undefined],
      ["no codes", "X", " , ", undefined],
    ])("%s", (_ad, id, barkod, sahip) => {
      const s = kodluStore();
      const oncesi = JSON.stringify(s);
      const cevap = StokIslemleri.urunKaydet(s, makeUrun({ id, barkod, stok: 0 }));
      expect(cevap).toBe(sahip === undefined ? undefined : `Bu barkod "${sahip}" ürününde kayıtlı.`);
      if (sahip !== undefined) expect(JSON.stringify(s)).toBe(oncesi);
    });

    it.each<[string, (s: KasaStore) => void, string, string | undefined]>([
      ["an edit that drops a code frees it", (s) => StokIslemleri.urunKaydet(s, makeUrun({ id: "E", name: "Su", barkod: "999" })), "111", undefined],
      ["an edit that adds a code takes it", (s) => StokIslemleri.urunKaydet(s, makeUrun({ id: "E", name: "Su", barkod: "999" })), "999", "Su"],
      ["a product replaced in place is named as it is now", (s) => (s.urunler[3] = makeUrun({ id: "E", name: "Maden suyu", barkod: "111" })), "111", "Maden suyu"],
      ["a stock change keeps the codes", (s) => StokIslemleri.stokGirisi(s, "E", 5, "Giriş"), "111", "Su"],
      ["a product taken out of the list frees its codes", (s) => s.urunler.splice(3, 1), "111", undefined],
      ["the holder after a removed one still holds", (s) => s.urunler.splice(3, 1), "222", "Ayran"],
      ["a product pushed onto the list holds its codes", (s) => s.urunler.push(makeUrun({ id: "H", name: "Soda", barkod: "777" })), "777", "Soda"],
      ["a list replaced whole is read afresh", (s) => (s.urunler = [makeUrun({ id: "H", name: "Soda", barkod: "444" })]), "444", "Soda"],
    ])("follows the product list between saves: %s", (_ad, degistir, barkod, sahip) => {
      const s = kodluStore();
      // A first save runs before the list is changed, so a lookup remembered from it would be
      // stale by the second save and give the wrong holder. Y is appended at the end, which leaves
      // Su at index 3 for the rows that use that index.
      expect(StokIslemleri.urunKaydet(s, makeUrun({ id: "Y", barkod: "0", stok: 0 }))).toBeUndefined();
      degistir(s);
      expect(StokIslemleri.urunKaydet(s, makeUrun({ id: "X", barkod, stok: 0 }))).toBe(sahip === undefined ? undefined : `Bu barkod "${sahip}" ürününde kayıtlı.`);
    });

    it("reads each product's codes once per save, however many codes the saved product has", () => {
      const s = kodluStore();
      const urunSayisi = s.urunler.length;
      const okuma = vi.spyOn(Product.prototype, "barkodlar", "get");
      try {
        // None of the 200 codes clashes, so the search cannot stop early. With six products the
        // limit is 7 reads, one per product plus one for the saved product; rereading the list for
        // each code would take over a thousand.
        const kodlar = Array.from({ length: 200 }, (_, i) => `9${i}`).join(",");
        expect(StokIslemleri.urunKaydet(s, makeUrun({ id: "X", barkod: kodlar, stok: 0 }))).toBeUndefined();
        expect(okuma.mock.calls.length).toBeLessThanOrEqual(urunSayisi + 1);
      } finally {
        // The spy sits on the shared prototype, so it must be removed even when an assertion
        // throws, or later tests would run with it.
        okuma.mockRestore();
      }
    });
  });

  // A new product gets an opening movement when it is tracked and its stock is not 0. A negative
  // opening stock is still recorded as giris, with the minus sign kept in adet.
  it.each([
    ["a tracked new product with stock", { stokTakibi: true, stok: 5 }, [{ urunId: "N", tur: "giris", adet: 5, birimMaliyet: 700, aciklama: "Açılış stoğu" }]],
    ["negative opening stock", { stokTakibi: true, stok: -2 }, [{ urunId: "N", tur: "giris", adet: -2, birimMaliyet: 700, aciklama: "Açılış stoğu" }]],
    ["stock 0", { stokTakibi: true, stok: 0 }, []],
    ["no tracking", { stokTakibi: false, stok: 20 }, []],
  ])("opening stock: %s", (_ad, alanlar, beklenen) => {
    const s = makeStokStore();
    StokIslemleri.urunKaydet(s, makeUrun({ id: "N", ...alanlar }));
    expect(hareketler(s)).toEqual(beklenen);
    expect(s.urunler.map((u) => u.id)).toEqual(["A", "B", "D", "N"]);
  });

  it("writes an existing product whole in its place, stock included, with no movement", () => {
    const s = makeStokStore();
    // Stock goes from 10 to 40 without a movement, so after such an edit the movement log no
    // longer adds up to the stock.
    StokIslemleri.urunKaydet(s, makeUrun({ id: "B", name: "Yeni", stok: 40 }));
    expect(s.urunler.map((u) => [u.id, u.name, u.stok])).toEqual([["A", "Kola", 10], ["B", "Yeni", 40], ["D", "Cips", 10]]);
    expect(s.stokHareketleri).toEqual([]);
  });

  it("stamps the movement with prefix s, the acting person, now and no reference", () => {
    const s = makeStokStore();
    StokIslemleri.urunKaydet(s, makeUrun({ id: "N", stok: 1 }));
    const h = s.stokHareketleri[0];
    expect(h.id).toMatch(new RegExp(`^s${SIMDI.ms}_\\d+$`));
    expect([h.kasiyer, h.ref, h.tarih.yaz()]).toEqual(["Kasiyer", undefined, "2024-05-07T14:30:00.000"]);
  });
});

describe("urunPasifYap", () => {
  it("replaces the product with a copy and notifies; an unknown id does nothing", () => {
    const s = makeStokStore();
    const eski = s.urunler[0];
    const sayac = bildirimSayaci(s);
    // The flag means passive, so true sets aktif to false. The old object keeps its value, and
    // code that holds on to it will not see the change.
    StokIslemleri.urunPasifYap(s, "A", true);
    expect(s.urunler[0]).not.toBe(eski);
    expect([eski.aktif, s.urunler[0].aktif]).toEqual([true, false]);
    StokIslemleri.urunPasifYap(s, "A", false);
    expect(s.urunler[0].aktif).toBe(true);
    StokIslemleri.urunPasifYap(s, "yok", true);
    expect(sayac.sayi).toBe(2);
  });
});

describe("stock entry and waste", () => {
  // The last two columns are the unit cost passed in and the cost expected afterwards. A given
  // cost replaces the product's cost outright, with no averaging over the 3 units already there;
  // without one, 700 stays and is written to the movement.
  it.each([
    ["with a unit cost", 850, 850],
    ["without a unit cost", undefined, 700],
  ])("stokGirisi %s", (_ad, birim, maliyet) => {
    const s = makeStokStore();
    s.urunler[0] = s.urunler[0].copyWith({ stok: 3 });
    StokIslemleri.stokGirisi(s, "A", 12, "Fatura", birim);
    expect([s.urunler[0].stok, s.urunler[0].maliyet]).toEqual([15, maliyet]);
    expect(hareketler(s)).toEqual([{ urunId: "A", tur: "giris", adet: 12, birimMaliyet: maliyet, aciklama: "Fatura" }]);
  });

  it("accepts a negative entry under giris", () => {
    const s = makeStokStore();
    StokIslemleri.stokGirisi(s, "A", -4, "düzelt");
    expect(s.urunler[0].stok).toBe(6);
    expect(s.stokHareketleri[0].tur).toBe(StokTuru.giris);
  });

  it("fireYaz lets stock go below zero and records minus the quantity at cost", () => {
    const s = makeStokStore();
    s.urunler[0] = s.urunler[0].copyWith({ stok: 1 });
    StokIslemleri.fireYaz(s, "A", 2, "Kırık");
    expect(s.urunler[0].stok).toBe(-1);
    expect(hareketler(s)).toEqual([{ urunId: "A", tur: "fire", adet: -2, birimMaliyet: 700, aciklama: "Kırık" }]);
  });

  // The entry of 0 also passes a cost of 5, which proves that the cost is left alone too. Both
  // count rows return 0, so a caller cannot tell an unknown product from a matching count by the
  // result.
  it.each([
    ["an entry of 0", (s: ReturnType<typeof makeStokStore>) => StokIslemleri.stokGirisi(s, "A", 0, "x", 5)],
    ["an entry for an unknown product", (s: ReturnType<typeof makeStokStore>) => StokIslemleri.stokGirisi(s, "zzz", 3, "x")],
    ["waste of 0", (s: ReturnType<typeof makeStokStore>) => StokIslemleri.fireYaz(s, "A", 0, "x")],
    ["negative waste", (s: ReturnType<typeof makeStokStore>) => StokIslemleri.fireYaz(s, "A", -3, "x")],
    ["a count equal to the stock", (s: ReturnType<typeof makeStokStore>) => expect(StokIslemleri.sayimYap(s, "A", 10, "")).toBe(0)],
    ["a count of an unknown product", (s: ReturnType<typeof makeStokStore>) => expect(StokIslemleri.sayimYap(s, "zzz", 1, "")).toBe(0)],
  ])("%s changes nothing and notifies nobody", (_ad, islem) => {
    const s = makeStokStore();
    const oncesi = JSON.stringify(s);
    const sayac = bildirimSayaci(s);
    islem(s);
    expect(JSON.stringify(s)).toBe(oncesi);
    expect(sayac.sayi).toBe(0);
  });
});

describe("stock counts", () => {
  it("sayimYap corrects the stock, describes an empty note itself and returns the difference", () => {
    const s = makeStokStore();
    // The difference is counted minus recorded: 7 - 10 = -3. The second count starts from the
    // corrected 7, so 9 gives +2.
    expect(StokIslemleri.sayimYap(s, "A", 7, "")).toBe(-3);
    expect(s.urunler[0].stok).toBe(7);
    expect(hareketler(s)).toEqual([{ urunId: "A", tur: "sayim", adet: -3, birimMaliyet: 700, aciklama: "Sayım: 10 \u2192 7" }]);
    expect(StokIslemleri.sayimYap(s, "A", 9, "raf")).toBe(2);
    expect(s.stokHareketleri[1].aciklama).toBe("raf");
  });

  it("sayimKaydet records every known line, corrects the differing ones and tells the manager", () => {
    const s = makeStokStore();
    s.urunler[0] = s.urunler[0].copyWith({ stok: 10 });
    const sayac = bildirimSayaci(s);
    const sayim = StokIslemleri.sayimKaydet(s, new Map([["A", 7], ["B", 10], ["zzz", 5]]));

    expect(sayim.id).toMatch(/^sy\d+_\d+$/);
    expect(sayim.tarih.yaz()).toBe("2024-05-07T14:30:00.000");
    // kayitta holds the stock before the correction, so the line still shows 10 against 7 after
    // the product has moved to 7. The unknown zzz gets no line, while the matching B does.
    expect(sayim.satirlar.map((l) => [l.urunId, l.urunAdi, l.kayitta, l.sayilan, l.maliyet, l.fiyat])).toEqual([
      ["A", "Kola", 10, 7, 700, 2000],
      ["B", "Ayran", 10, 10, 700, 2000],
    ]);
    expect(s.sayimlar).toEqual([sayim]);
    expect(hareketler(s)).toEqual([{ urunId: "A", tur: "sayim", adet: -3, birimMaliyet: 700, aciklama: "Sayım 07.05.2024: 10 \u2192 7" }]);
    expect(s.urunler.map((u) => u.stok)).toEqual([7, 10, 10]);

    expect(s.bildirimler).toHaveLength(1);
    const b = s.bildirimler[0];
    // One product differs by -3, which is -3 × 700 = -2100 at cost and -3 × 2000 = -6000 at sale
    // price.
    expect([b.tur, b.farkliUrun, b.maliyetFarki, b.satisFarki, b.yapan]).toEqual(["stok_sayimi", 1, -2100, -6000, "Kasiyer"]);
    expect(b.mesaj).toBe("Stok sayımı yapıldı: 1 üründe fark (Kasiyer).");
    // A count with a difference notifies twice, against once for a count without one, as the next
    // test shows.
    expect(sayac.sayi).toBe(2);
  });

  it("a count that matches, or has no known line, is recorded without notification", () => {
    const s = makeStokStore();
    const sayac = bildirimSayaci(s);
    StokIslemleri.sayimKaydet(s, new Map([["B", 10]]));
    StokIslemleri.sayimKaydet(s, new Map());
    expect(s.sayimlar.map((k) => k.satirlar.length)).toEqual([1, 0]);
    expect([s.bildirimler.length, s.stokHareketleri.length, sayac.sayi]).toEqual([0, 0, 2]);
  });

  // In a plain object used as a map, __proto__ would not become an ordinary key and "12" would be
  // listed ahead of other names. The expected order, __proto__ before 12, is that of the input
  // Map.
  it("keeps data keys such as __proto__ as ordinary product ids", () => {
    const s = makeStokStore();
    s.urunler.push(makeUrun({ id: "__proto__", stok: 1 }), makeUrun({ id: "12", stok: 1 }));
    const sayim = StokIslemleri.sayimKaydet(s, new Map([["__proto__", 4], ["12", 2]]));
    expect(sayim.satirlar.map((l) => l.urunId)).toEqual(["__proto__", "12"]);
    expect(s.urunler.slice(3).map((u) => u.stok)).toEqual([4, 2]);
  });
});

describe("urunKategorileri", () => {
  it("lists distinct categories in first-seen order, compared exactly, inactive products included", () => {
    const s = makeStokStore();
    // Replaces the three starting products so that their categories do not appear in the result.
    s.urunler.splice(0, 3,
      makeUrun({ id: "1", kategori: "İçecek" }),
      makeUrun({ id: "2", kategori: "Atıştırmalık", aktif: false }),
      makeUrun({ id: "3", kategori: "İçecek" }),
      makeUrun({ id: "4", kategori: "içecek" }),
    );
    // The order is not alphabetical, and the two spellings that differ in the case of the first
    // letter stay separate entries.
    expect(StokIslemleri.urunKategorileri(s)).toEqual(["İçecek", "Atıştırmalık", "içecek"]);
  });
});
