/*
 * Checks customer search, saving, id making and the open credit sum against a small store. The
 * five customers of `kasa` are chosen for their letters, phones and member number, so that each
 * search row singles out one matching rule. Saving is checked for position and notification, and
 * the balance for its sign and for entries of other customers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { makeKasa, makeMusteri } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { VeresiyeHareket } from "../veresiye";
import { MusteriIslemleri } from "./musteri_islemleri";

afterEach(() => vi.useRealTimers());

function kasa() {
  const s = makeKasa();
  s.musteriler = [
    makeMusteri({ id: "m1", ad: "ali", telefon: "(0532)-123-45-67" }),
    makeMusteri({ id: "m2", ad: "Çağrı", telefon: "", aktif: false, uyeNo: "UYE-AB" }),
    makeMusteri({ id: "m3", ad: "Zeynep", telefon: "0212 555 00 11" }),
    makeMusteri({ id: "m4", ad: "IŞIK", telefon: "" }),
    makeMusteri({ id: "m5", ad: "Işıl", telefon: "" }),
  ];
  return s;
}
const adlar = (l: { ad: string }[]) => l.map((m) => m.ad);

describe("musteriAra", () => {
  // Code-unit order puts capitals before small letters and Ç after both, and Ş just before ş,
  // hence IŞIK before Işıl. The query "ali 5" is in no name, but its digit 5 occurs in two phones.
  // The emoji leaves no digits, and the phone test is then skipped, since an empty text is
  // contained in every phone.
  it.each<[string, string, string[]]>([
    ["blanks give everyone, inactive too, in code-unit order", "  ", ["IŞIK", "Işıl", "Zeynep", "ali", "Çağrı"]],
    ["a phone written with blanks matches dashes and parentheses", "0532 123 45 67", ["ali"]],
    ["a capital I is found by i", "işik", ["IŞIK"]],
    ["but not by dotless ı", "ışık", []],
    ["a capital I lowers to i, never to ı", "işı", ["Işıl"]],
    ["a digit in the query also searches phones", "ali 5", ["Zeynep", "ali"]],
    ["a member number matches whole, lowered", "uye-ab", ["Çağrı"]],
    ["part of a member number does not", "uye-a", []],
    ["an emoji matches nothing", "😀", []],
  ])("%s", (_ad, sorgu, beklenen) => {
    const s = kasa();
    expect(adlar(MusteriIslemleri.musteriAra(s, sorgu))).toEqual(beklenen);
  });

  it("orders Zeynep, ali, Çağrı and leaves the store's order alone", () => {
    const s = makeKasa();
    s.musteriler = [makeMusteri({ id: "a", ad: "ali" }), makeMusteri({ id: "c", ad: "Çağrı", aktif: false }), makeMusteri({ id: "z", ad: "Zeynep" })];
    expect(adlar(MusteriIslemleri.musteriAra(s, "  "))).toEqual(["Zeynep", "ali", "Çağrı"]);
    // The filter makes a new array before sorting, so the list on the store keeps its order.
    expect(adlar(s.musteriler)).toEqual(["ali", "Çağrı", "Zeynep"]);
  });

  it("never matches an empty phone by digits and survives a very long query", () => {
    const s = kasa();
    // Three of the customers have an empty phone, which cannot contain ten zeros.
    expect(adlar(MusteriIslemleri.musteriAra(s, "0000000000"))).toEqual([]);
    expect(MusteriIslemleri.musteriAra(s, "5".repeat(100_000))).toEqual([]);
  });

  // JavaScript's plain toLowerCase turns İ into i plus a combining dot, and "iii k" would then not
  // be found in the lowered name.
  it("matches a name with İ by i, one unit per letter", () => {
    const s = makeKasa();
    s.musteriler = [makeMusteri({ ad: "İİİ Kafe" })];
    expect(adlar(MusteriIslemleri.musteriAra(s, "iii k"))).toEqual(["İİİ Kafe"]);
  });
});

describe("musteriKaydet", () => {
  it("replaces the third customer in place and appends a new id, notifying each time", () => {
    const s = kasa();
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    // The copy keeps the id m3, so the save finds index 2 and overwrites that slot instead of
    // appending.
    const yeni = s.musteriler[2].copyWith({ ad: "Zeynep Kaya" });
    expect(MusteriIslemleri.musteriKaydet(s, yeni)).toBe(yeni);
    expect(s.musteriler.map((m) => m.id)).toEqual(["m1", "m2", "m3", "m4", "m5"]);
    expect(s.musteriler[2].ad).toBe("Zeynep Kaya");
    MusteriIslemleri.musteriKaydet(s, makeMusteri({ id: "m9", ad: "Yeni" }));
    expect(s.musteriler.map((m) => m.id)).toEqual(["m1", "m2", "m3", "m4", "m5", "m9"]);
    expect(dinleyici).toHaveBeenCalledTimes(2);
  });

  it("copyWith keeps the fields the form does not edit", () => {
    const m = makeMusteri({ id: "m1", ad: "A", uyeNo: "7", kvkkOnay: true, kayitTarihi: "2024-01-01T10:00:00.000" });
    const k = m.copyWith({ ad: "B", aktif: false, limit: 500, not: "n", telefon: "1" });
    // Starting from the original's JSON makes the comparison cover the untouched fields too, such
    // as the member number and the registration date.
    expect(k.toJson()).toEqual({ ...m.toJson(), ad: "B", aktif: false, limit: 500, not: "n", telefon: "1" });
    expect(m.ad).toBe("A");
  });
});

describe("yeniMusteriId and bakiye", () => {
  it("makes ids with the prefix m and the store's counter", () => {
    saatiSabitle(1_700_000_000_000);
    const s = makeKasa();
    // The clock stands still between the two calls, so the counter alone keeps the ids apart.
    expect([MusteriIslemleri.yeniMusteriId(s), MusteriIslemleri.yeniMusteriId(s)]).toEqual(["m1700000000000_1", "m1700000000000_2"]);
  });

  it.each<[string, string, number]>([
    ["a customer with debt and a larger repayment", "m1", -5000],
    ["an id no customer has", "yok", -5000],
    ["a customer without entries", "m3", 0],
  ])("%s", (_ad, id, beklenen) => {
    const s = kasa();
    const h = (musteriId: string, tur: string, tutar: number) =>
      VeresiyeHareket.fromJson({ id: "v", musteriId, tarih: TarihSaat.simdi().yaz(), tur, tutar });
    // For m1 the sum is 15000 - 20000 = -5000, so an overpayment stays negative and is not cut to
    // 0. "yok" gives the same because the balance reads the journal without looking up the
    // customer. The 999 of m2 must not leak into either.
    s.veresiye = [h("m1", "borc", 15000), h("yok", "borc", 15000), h("m1", "tahsilat", 20000), h("yok", "tahsilat", 20000), h("m2", "borc", 999)];
    expect(MusteriIslemleri.bakiye(s, id)).toBe(beklenen);
  });
});
