/*
 * Checks how a loosely typed live document becomes the texts and colours of the hall view: the
 * summary from salonOzeti, one tile per table from masaKarti, and durations from sureYazisi. Many
 * rows feed mistyped values on purpose, since these must read as zero, empty or false rather than
 * fail; a non-finite number is the exception and throws. Dates count only as TarihSaat instances,
 * and flags only as the boolean true.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import { KIRMIZI, masaKarti, salonOzeti, sureYazisi } from "./canli";

const saat = (h: number, m: number) => TarihSaat.yerel(2025, 3, 5, h, m);

describe("salonOzeti", () => {
  it("reads an empty document as zeros with no optional rows or cards", () => {
    const o = salonOzeti({});
    expect(o.kacak).toEqual([]);
    expect(o.gunSonu).toBeNull();
    // The four tiles are present even without data, and a net of exactly 0 takes the positive
    // colour.
    expect(o.kutular).toEqual([
      { etiket: "Bugünün cirosu", deger: "0 TL", alt: "0 hesap", renk: "yazi" },
      { etiket: "Net (gelir − gider)", deger: "0 TL", renk: "olumlu" },
      { etiket: "Kasada olması gereken", deger: "0 TL", alt: "Nakit", renk: "yazi" },
      { etiket: "Masalar", deger: "0 / 0", alt: "0 boş", renk: "yazi" },
    ]);
    expect(o.gunBasligi).toBe("Bugün");
    expect(o.gunSatirlari.map((s) => [s.etiket, s.deger])).toEqual([
      ["Nakit", "0 TL"],
      ["Kart", "0 TL"],
      ["Havale", "0 TL"],
      ["Toplam gelir", "0 TL"],
      ["Gider", "− 0 TL"],
      ["Oynanan süre", "0 sa 0 dk"],
    ]);
    expect([o.kasiyer, o.masalar, o.bekleme, o.kritikStok]).toEqual(["", [], [], []]);
  });

  it("fills the totals and shows the optional rows only above 0", () => {
    // Amounts are whole hundredths, so 125050 reads as 1.250,50 TL. The gift amount is given as
    // text and must still count, while acikHizliSatis at 0 must not add a waiting-room row.
    const o = salonOzeti({
      bugun: { ciro: 125050, hesapSayisi: 7, net: -500, gider: 3000, indirim: 1000, hediye: "250", ucretsizSayisi: 2, oynananDakika: 135 },
      beklenenNakit: 98000,
      acikMasa: 3,
      toplamMasa: 8,
      bosMasa: 5,
      kasiyer: "Ayşe",
      bekleyen: 4,
      acikHizliSatis: 0,
    });
    expect(o.kutular[0]).toEqual({ etiket: "Bugünün cirosu", deger: "1.250,50 TL", alt: "7 hesap", renk: "yazi" });
    expect(o.kutular[1].renk).toBe("uyari");
    expect(o.kutular[3].deger).toBe("3 / 8");
    // Only the optional rows carry the warning colour, so this filter picks out exactly them, in
    // display order.
    expect(o.gunSatirlari.filter((s) => s.renk === "uyari").map((s) => [s.etiket, s.deger])).toEqual([
      ["İndirim", "10 TL"],
      ["Hediye süre", "2,50 TL"],
      ["Ücretsiz kapatılan", "2 hesap"],
    ]);
    // Played time is added after the optional rows and therefore stays last; 135 minutes are 2 ×
    // 60 + 15.
    expect(o.gunSatirlari.at(-1)?.deger).toBe("2 sa 15 dk");
    expect(o.kasiyer).toBe("Kasada: Ayşe");
    expect(o.bekleme).toEqual([{ etiket: "Bekleme salonunda", deger: "4 kişi" }]);
  });

  // The start of the period is named only when gunSonuVar is true and the start is a real date.
  // The last row has the flag but gives the date as text, so it falls back to the wording for the
  // first bill.
  it.each([
    [{ gunSonuAlinmadi: true, gunSonuVar: false, donemBaslangici: TarihSaat.yerel(2025, 3, 4, 23, 10) }, "Rakamlar ilk hesaptan beri toplanıyor. Kasada Gün Sonu alınınca sıfırlanır."],
    [
      { gunSonuAlinmadi: true, gunSonuVar: true, donemBaslangici: TarihSaat.yerel(2025, 3, 4, 23, 10) },
      "Rakamlar son gün sonundan (04.03.2025 23:10) beri toplanıyor. Kasada Gün Sonu alınınca sıfırlanır.",
    ],
    [{ gunSonuAlinmadi: true, gunSonuVar: true, donemBaslangici: "2025-03-04T23:10" }, "Rakamlar ilk hesaptan beri toplanıyor. Kasada Gün Sonu alınınca sıfırlanır."],
  ])("day end not taken: %o", (canli, metin) => {
    const o = salonOzeti(canli);
    expect(o.gunSonu).toBe(metin);
    expect(o.kutular[0].etiket).toBe("Gün sonundan beri ciro");
    expect(o.gunBasligi).toBe("Son gün sonundan beri");
  });

  it("a day-end flag counts only as the boolean true", () => {
    expect(salonOzeti({ gunSonuAlinmadi: "true" }).gunSonu).toBeNull();
  });

  it("writes one alert line per play alert, with the time only for a date", () => {
    // The text "14:05" is not a TarihSaat, so its line ends without a time, and the bare 7 is
    // dropped from the list.
    const o = salonOzeti({
      kacak: [{ masa: "PS 3", sebep: "kol hareketi", zaman: saat(14, 5) }, { masa: "PS 4", sebep: "ışık", zaman: "14:05" }, 7],
    });
    expect(o.kacak).toEqual(["PS 3 · kol hareketi, süre açık değil · 14:05'den beri", "PS 4 · ışık, süre açık değil"]);
  });

  it.each([
    ["a text", { masalar: "PS 1" }, 0],
    ["non-object items", { masalar: [1, null, "x", saat(1, 1), { ad: "A" }] }, 1],
  ])("tables from %s", (_ad, canli, n) => {
    expect(salonOzeti(canli).masalar).toHaveLength(n);
  });

  it("reads mistyped totals leniently and an amount past the safe range as 0", () => {
    // "3" is read as a number, but "12,5" and true give 0. The sum past the safe limit also gives
    // 0 instead of an imprecise amount.
    const o = salonOzeti({ bugun: { ciro: Number.MAX_SAFE_INTEGER + 2, net: "12,5", hesapSayisi: "3" }, beklenenNakit: true });
    expect(o.kutular.map((k) => k.deger)).toEqual(["0 TL", "0 TL", "0 TL", "0 / 0"]);
    expect(o.kutular[0].alt).toBe("3 hesap");
    // A date in place of the totals object is treated as an empty object.
    expect(salonOzeti({ bugun: saat(1, 1) }).kutular[0].deger).toBe("0 TL");
  });

  it("raises on a non-finite number, which the tab's boundary holds", () => {
    expect(() => salonOzeti({ bugun: { ciro: Number.POSITIVE_INFINITY } })).toThrow(RangeError);
  });

  it.each([
    ["3", "3 adet"],
    ["üç", "0 adet"],
    [4.9, "4 adet"],
  ])("critical stock %o shows %s in the warning colour", (stok, deger) => {
    expect(salonOzeti({ kritikStok: [{ ad: "Kola", stok }] }).kritikStok).toEqual([{ etiket: "Kola", deger, renk: "uyari" }]);
  });
});

describe("masaKarti", () => {
  // ucretsiz changes the label only for an open table and only as a real boolean. An unknown
  // status is shown as it stands in grey and still counts as a charged table, so it keeps its
  // amount.
  it.each([
    [{ durum: "bos" }, "Boş", "rgb(22, 163, 74)", false],
    [{ durum: "acik" }, "Dolu", KIRMIZI, true],
    [{ durum: "acik", ucretsiz: true }, "Ücretsiz", KIRMIZI, true],
    [{ durum: "acik", ucretsiz: "true" }, "Dolu", KIRMIZI, true],
    [{ durum: "doldu" }, "Süre doldu", KIRMIZI, true],
    [{ durum: "duraklatildi" }, "Duraklatıldı", "rgb(234, 179, 8)", true],
    [{ durum: "hesapta" }, "Süre durdu", "rgb(234, 179, 8)", true],
    [{ durum: "pasif" }, "Pasif", "gri", false],
    [{ durum: "xyz" }, "xyz", "gri", true],
    [{}, "", "gri", true],
  ])("%o → %s", (masa, durum, renk, ucretli) => {
    const k = masaKarti({ tutar: 4500, ...masa });
    expect([k.durum, k.renk]).toEqual([durum, renk]);
    expect(k.tutar).toBe(ucretli ? "45 TL" : null);
  });

  // Remaining minutes win over the start time, and the start is used only when kalanDk cannot be
  // read. Below zero the sign is dropped and the wording changes, so -7 becomes 7 minutes overrun.
  it.each([
    [{ kalanDk: -7 }, "7 dk aşıldı"],
    [{ kalanDk: 0 }, "0 dk kaldı"],
    [{ kalanDk: "12" }, "12 dk kaldı"],
    [{ basladi: saat(14, 5) }, "14:05'den beri"],
    [{ kalanDk: "abc", basladi: saat(14, 5) }, "14:05'den beri"],
    [{ basladi: "14:05" }, ""],
    [{}, ""],
  ])("time line of %o", (masa, zaman) => {
    expect(masaKarti({ durum: "acik", ...masa }).zaman).toBe(zaman);
  });

  it("free and passive tables show no time line", () => {
    expect(masaKarti({ durum: "bos", kalanDk: 5 }).zaman).toBe("");
  });

  // Exactly two players are written as a score line; any other number above zero gives just the
  // count, and an empty or mistyped list gives null while the game line stays.
  it.each([
    [[{ ad: "Ali", skor: 3 }, { ad: "Can", skor: "5" }], "Ali 3 – 5 Can"],
    [[{ ad: "Ali" }], "1 oyuncu"],
    [[{ ad: "A" }, { ad: "B" }, { ad: "C" }], "3 oyuncu"],
    [[], null],
    ["yok", null],
  ])("players %o", (oyuncular, metin) => {
    const k = masaKarti({ tur: "Pool", bilardo: { oyun: "8 top", bitti: true, oyuncular } });
    expect(k.oyun).toBe("8 top · bitti");
    expect(k.oyuncular).toBe(metin);
    expect(k.tur).toBe("Pool");
  });

  // The game line depends on bilardo having at least one key, so an empty object counts as no
  // match, just like a date or null.
  it.each([["x"], [{}], [saat(1, 1)], [null]])("no game line for bilardo %o", (bilardo) => {
    expect(masaKarti({ bilardo }).oyun).toBeNull();
  });

  it("shows the kind only for billiard tables and the alert only for true", () => {
    // "PS5" is not among the billiard kinds, so it is hidden rather than shown as a kind.
    const k = masaKarti({ tur: "PS5", kacak: "true" });
    expect([k.tur, k.kacak]).toEqual([null, false]);
    expect(masaKarti({ kacak: true }).kacak).toBe(true);
  });
});

describe("sureYazisi", () => {
  // For -30 the hours are cut to minus zero and printed as 0, while the minutes are brought into 0
  // to 59: (-30 + 60) % 60 = 30.
  it.each([
    [135, "2 sa 15 dk"],
    [0, "0 sa 0 dk"],
    [59, "0 sa 59 dk"],
    [-30, "0 sa 30 dk"],
  ])("%i minutes", (dk, metin) => expect(sureYazisi(dk)).toBe(metin));
});
