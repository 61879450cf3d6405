/*
 * Pins down the exact rows, texts and colours that the report screens get from report figures and
 * store records. Most tests fill a report by hand, through small builders and direct map writes,
 * and pass it to a row function; the last one runs real bills and movements through
 * RaporIslemleri.rapor, so that both reports of a comparison are computed. Amounts are whole
 * kuruş, so 12500 reads as "125 TL". The expected texts use the minus sign "−" for money but a
 * plain hyphen in percentages and bare counts, and the two are not interchangeable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PayMethod } from "../core/billing/bill";
import { TarihSaat } from "../core/tarih";
import { saatiSabitle } from "../testing/saat";
import { makeKasa } from "../testing/islem_ornekleri";
import { GunSonu, KasaHareketTuru } from "./isletme_modelleri";
import { DonemRaporu, KarZarar, KarsilastirmaTuru, MasaGeliri, RaporIslemleri } from "./parcalar/rapor_islemleri";
import {
  gunSayisi,
  gunSonuSatirlari,
  ilk,
  karZararKarti,
  karsilastirma,
  karsilastirmaSatiri,
  kasayaGirenSatirlari,
  kesintiSatirlari,
  masaSatirlari,
  oyunSatirlari,
  raporKutulari,
  turGelirleri,
  turSatirlari,
  urunSatirlari,
} from "./rapor_gorunumu";

const BAS = TarihSaat.yerel(2025, 3, 5);
/**
 * The end is exclusive: the pair covers 5 March alone, and a record stamped exactly at this
 * midnight belongs to the next period.
 */
const SON = TarihSaat.yerel(2025, 3, 6);
const bos = () => makeKasa();

/** An empty report of 5 March with the given figures. */
function rapor(o: Partial<Record<"hesapToplami" | "ucretsizTutar" | "hesapSayisi" | "indirimToplami" | "hediyeSureToplami", number>> = {}): DonemRaporu {
  // Assigning onto a real DonemRaporu keeps its maps and the totals derived from them, which a
  // plain object would lack; tests can go on filling the maps afterwards.
  return Object.assign(new DonemRaporu(BAS, SON), o);
}

function masa(ad: string, o: Partial<MasaGeliri>): MasaGeliri {
  // Buckets that are not given keep the value the constructor set, so a test names just the ones
  // it cares about.
  return Object.assign(new MasaGeliri(ad), o);
}

// Brings the real clock back after each test, so a time pinned in one does not reach the next.
afterEach(() => vi.useRealTimers());

describe("tiles and profit and loss", () => {
  it("shows sales net of free closes, one row per income movement, the 20 largest expense categories and what bills took off", () => {
    const r = rapor({ hesapToplami: 100000, ucretsizTutar: 5000, hesapSayisi: 7, indirimToplami: 1000 });
    // Just the jeton movement may become an income row: gider and nakitGiris are not income kinds,
    // and kapora is zero. Income is therefore 100000 − 5000 + 3000 = 98000, or 980 TL.
    r.hareketler.set(KasaHareketTuru.gider, -5000).set(KasaHareketTuru.jeton, 3000).set(KasaHareketTuru.nakitGiris, 10000).set(KasaHareketTuru.kapora, 0);
    const kz = new KarZarar(r, bos());
    // The categories K1…K25 add up to 100 × 325 = 32500, or 325 TL, which leaves a net of 980 −
    // 325 = 655 TL.
    for (let i = 1; i <= 25; i++) kz.giderKalemleri.set(`K${i}`, i * 100);

    const [satis, gelir, gider, net] = raporKutulari(r, kz);
    expect(satis).toEqual({ etiket: "Satış cirosu", deger: "950 TL", alt: "7 hesap" });
    expect(gelir.deger).toBe("980 TL");
    expect([gider.deger, gider.renk]).toEqual(["325 TL", "uyari"]);
    expect([net.deger, net.renk]).toEqual(["655 TL", "olumlu"]);

    const kart = karZararKarti(r, kz);
    // Dividers are plain strings without a label, so they are dropped before rows are looked up by
    // label.
    const satirlar = kart.satirlar.filter((s) => s !== "ayrac");
    const gelirler = satirlar.slice(0, satirlar.findIndex((s) => s.etiket === "Toplam gelir"));
    expect(gelirler.map((s) => [s.etiket, s.deger])).toEqual([
      ["Oyun", "0 TL"],
      ["Ürün satışı", "0 TL"],
      ["Ücretsiz kapatılan", "− 50 TL"],
      ["Jeton satışı", "30 TL"],
    ]);
    const giderler = satirlar.filter((s) => s.alt === "Gider");
    expect(giderler).toHaveLength(20);
    expect(giderler[0]).toEqual({ etiket: "K25", deger: "− 25 TL", alt: "Gider" });
    // The 20 rows run from K25 down to K6. K5 is the first one cut, yet the expense tile above
    // still counts it.
    expect(giderler.some((s) => s.etiket === "K5")).toBe(false);
    // One amount above zero is enough to show the line, and the other is then printed even at
    // zero.
    expect(kart.dusulen).toBe("Hesaplardan düşülen: indirim 10 TL · hediye süre 0 TL");
    expect(kart.satirlar.filter((s) => s === "ayrac")).toHaveLength(2);
    expect(satirlar.at(-1)).toMatchObject({ etiket: "Net kâr", kalin: true });
  });

  it("an empty period keeps only the always-shown rows, in zeros, and no line of discounts", () => {
    const r = rapor();
    const kart = karZararKarti(r, new KarZarar(r, bos()));
    // Dividers become "—" so that their places are checked too. The cost of goods stays at zero
    // with its muted minus, while optional rows such as rounding, waste and count difference
    // disappear.
    expect(kart.satirlar.map((s) => (s === "ayrac" ? "—" : `${s.etiket}=${s.deger}`))).toEqual([
      "Oyun=0 TL",
      "Ürün satışı=0 TL",
      "Toplam gelir=0 TL",
      "—",
      "Satılan ürünlerin maliyeti=− 0 TL",
      "Brüt kâr=0 TL",
      "—",
      "Net kâr=0 TL",
    ]);
    expect(kart.dusulen).toBeNull();
  });

  it("a loss is drawn in the warning colour", () => {
    const r = rapor();
    const kz = new KarZarar(r, bos());
    kz.giderKalemleri.set("Kira", 100);
    // Index 3 is the net profit tile; 100 kuruş of rent against no income gives −100.
    expect(raporKutulari(r, kz)[3]).toMatchObject({ deger: "−1 TL", renk: "uyari" });
  });

  it("money in: three methods always, on account always (warning above zero), member balance only above zero", () => {
    const r = rapor();
    // The three methods read yontemNet, while on account and member balance read odemeler, so the
    // two maps are filled separately.
    r.yontemNet.set(PayMethod.kart, 2000);
    expect(kasayaGirenSatirlari(r)).toEqual([
      { etiket: "Nakit", deger: "0 TL" },
      { etiket: "Kart", deger: "20 TL" },
      { etiket: "Havale", deger: "0 TL" },
      { etiket: "Veresiyeye yazılan", deger: "0 TL", renk: undefined },
    ]);
    r.odemeler.set(PayMethod.veresiye, 500).set(PayMethod.bakiye, 300);
    expect(kasayaGirenSatirlari(r).slice(3)).toEqual([
      { etiket: "Veresiyeye yazılan", deger: "5 TL", renk: "uyari" },
      { etiket: "Üye bakiyesinden", deger: "3 TL" },
    ]);
  });
});

describe("products, games and tables", () => {
  const store = makeKasa({
    urunler: [{ id: "p1", name: "Çay" }],
    oyunlar: [{ id: "o1", name: "Tekken 8" }],
    masalar: [
      { id: "m1", name: "PS 1", psType: "PS5" },
      { id: "m2", name: "PC 1", psType: "PC" },
      { id: "m3", name: "Bilardo", psType: "Snooker" },
      { id: "m4", name: "Sim", psType: "Simülatör" },
    ],
  });

  it("names gone records and cuts the lists", () => {
    const r = rapor();
    // Twelve products have revenue and eight are kept. "yok" is not in the store and has no
    // quantity, so it leads the list under the deleted-product label with 0 pieces.
    r.urunCirolari.set("p1", 500).set("yok", 900);
    r.urunAdetleri.set("p1", 3);
    for (let i = 0; i < 10; i++) r.urunCirolari.set(`x${i}`, 1);
    r.oyunDakikalari.set("o1", 61).set("", 125);
    const urunler = urunSatirlari(store, r);
    expect(urunler).toHaveLength(8);
    expect(urunler.slice(0, 2)).toEqual([
      { etiket: "Silinmiş ürün", deger: "9 TL", alt: "0 adet" },
      { etiket: "Çay", deger: "5 TL", alt: "3 adet" },
    ]);
    expect(oyunSatirlari(store, r)).toEqual([
      { etiket: "Oyun seçilmedi", deger: "2 sa 5 dk" },
      { etiket: "Tekken 8", deger: "1 sa 1 dk" },
    ]);
  });

  it.each([
    ["m1", "PlayStation"],
    ["m2", "Bilgisayar"],
    ["m3", "Bilardo · Snooker"],
    ["m4", "Simülatör"],
    ["gitti", "Diğer"],
  ])("table %s is of kind %s", (id, tur) => {
    const r = rapor();
    // Every bucket has a different amount, so leaving one out or counting it twice would change
    // the sum: 100 + 1 + 2 + 3 + 4 = 110.
    r.masaGelirleri.set(id, masa("x", { oyun: 100, urun: 1, ekipman: 2, hizmet: 3, diger: 4, hesapSayisi: 2, dakika: 30 }));
    expect([...turGelirleri(store, r)]).toEqual([[tur, [110, 2, 30]]]);
  });

  it("adds tables of one kind, keeps kinds in first-met order and shows the kinds card only for two or more", () => {
    const r = rapor();
    r.masaGelirleri.set("m2", masa("PC 1", { oyun: 100, hesapSayisi: 1, dakika: 10 }));
    r.masaGelirleri.set("m1", masa("PS 1", { oyun: 500, hesapSayisi: 1, dakika: 20 }));
    // The kind comes from the store's record of the id and not from the table's name: m1b is
    // unknown there, so "PS eski" still counts as "Diğer".
    r.masaGelirleri.set("m1b", masa("PS eski", { oyun: 50 }));
    const turlar = turGelirleri(store, r);
    expect([...turlar.keys()]).toEqual(["Bilgisayar", "PlayStation", "Diğer"]);
    // The rows are sorted again by income (500, 100, 50), so they need not follow the map's order.
    expect(turSatirlari(turlar).map((s) => s.etiket)).toEqual(["PlayStation", "Bilgisayar", "Diğer"]);
    expect(turSatirlari(turlar)[0].alt).toBe("1 hesap · 0 sa 20 dk");
    expect(turSatirlari(new Map([["PlayStation", [1, 1, 1] as const]]))).toEqual([]);
  });

  it("a table played 7 hours in one day is half occupied; buckets that are zero are left out", () => {
    const r = rapor();
    r.masaGelirleri.set("m1", masa("PS 1", { oyun: 30000, urun: 4500, dakika: 420 }));
    r.masaGelirleri.set("m2", masa("PC 1", { oyun: 100, ekipman: 200, hizmet: 300, diger: -50, dakika: 0 }));
    // Midnight to 15:00 rounds up to one day, so PS 1 is measured against 14 × 60 = 840 minutes,
    // and 420 of them make 50%.
    const [ps, pc] = masaSatirlari(r, gunSayisi(BAS, TarihSaat.yerel(2025, 3, 5, 15)));
    expect(ps).toEqual({ etiket: "PS 1", deger: "345 TL", alt: "Süre 300 TL · Büfe 45 TL · 7 sa 0 dk · ~%50 dolu" });
    // The play and buffet parts are printed even at zero. The others are left out only when
    // exactly zero, so a negative amount still shows.
    expect(pc.alt).toBe("Süre 1 TL · Büfe 0 TL · Ekipman 2 TL · Hizmet 3 TL · Diğer −0,50 TL · 0 sa 0 dk · ~%0 dolu");
    // 7 h over seven days: 7 × 100 / 98 = 7.14…
    expect(masaSatirlari(r, 7)[0].alt).toMatch(/~%7 dolu$/);
  });

  // Part days round up: exactly 24 hours is 1, and one second more is 2. The five years hold 1827
  // days and are cut to 400, while a reversed period gives 1, which keeps the occupancy divisor
  // above zero.
  it.each([
    [BAS, BAS.ekle(1000), 1],
    [BAS, SON, 1],
    [BAS, SON.ekle(1000), 2],
    [BAS, TarihSaat.yerel(2025, 3, 12), 7],
    [TarihSaat.yerel(2020, 1, 1), TarihSaat.yerel(2025, 1, 1), 400],
    [SON, BAS, 1],
  ])("a period from %s to %s counts %i days", (bas, son, gun) => {
    expect(gunSayisi(bas, son)).toBe(gun);
  });

  it("ilk sorts by amount, largest first, and cuts", () => {
    expect(ilk(new Map([["a", 1], ["b", 3], ["c", 2]]), 2)).toEqual([["b", 3], ["c", 2]]);
  });
});

describe("power cuts and day ends", () => {
  it("lists the period's cuts newest first with their decision, tables and the opposite button", () => {
    // k1 lasts 17 minutes 59 seconds and is cut to 17 rather than rounded. k3 starts exactly at
    // the excluded end, so it is not listed.
    const store = makeKasa({
      kesintiler: [
        { id: "k1", bas: "2025-03-05T14:03:00.000", bit: "2025-03-05T14:20:59.000", kesinti: true, masalar: [] },
        { id: "k2", bas: "2025-03-05T20:00:00.000", bit: "2025-03-05T20:05:00.000", kesinti: false, masalar: [{ masa: "PS 3" }, { masa: "PC 1" }] },
        { id: "k3", bas: "2025-03-06T00:00:00.000", bit: "2025-03-06T00:05:00.000", kesinti: false, masalar: [] },
      ],
    });
    // The button names the opposite of the stored decision, so the kesinti value and the button
    // text must change together.
    expect(kesintiSatirlari(store, BAS, SON)).toEqual([
      { id: "k2", baslik: "5.3 20:00 · 5 dk", alt: "Kesinti sayılmadı, süre işledi · PS 3, PC 1", kesinti: false, dugme: "Kesinti say" },
      { id: "k1", baslik: "5.3 14:03 · 17 dk", alt: "Kesinti sayıldı, süre işlemedi · açık masa yoktu", kesinti: true, dugme: "Kesinti değil" },
    ]);
    expect(kesintiSatirlari(store, SON.ekle(86_400_000), SON.ekle(2 * 86_400_000))).toEqual([]);
  });

  it("shows the last 14 day ends, last first, with the difference and the methods that differ", () => {
    const gunSonlari = Array.from({ length: 20 }, (_, i) => ({
      id: `g${i}`,
      bitis: `2025-02-${String(i + 1).padStart(2, "0")}T23:10:00.000`,
      kasiyer: "Ali",
      ozet: { ciro: 1000 },
    }));
    // This entry has the earliest date but is stored last, which proves that the list follows
    // stored order and not dates. Its turnover is given as text, and the cast lets a literal that
    // doesn't match the other entries' type through.
    gunSonlari.push({
      id: "son",
      bitis: "2025-01-01T23:10:00.000",
      kasiyer: "Ayşe",
      ozet: { ciro: "125000" },
      ...{ beklenenNakit: 10000, sayilanNakit: 5000, beklenenKart: 100, sayilanKart: 300 },
    } as never);
    const satirlar = gunSonuSatirlari(makeKasa({ gunSonlari }));
    expect(satirlar).toHaveLength(14);
    expect(satirlar.map((s) => s.gunSonu.id).slice(0, 3)).toEqual(["son", "g19", "g18"]);
    // The difference nets all methods: (5000 − 10000) + (300 − 100) = −4800, or −48 TL. Transfer
    // has no difference, so it gets no part of its own.
    expect(satirlar[0]).toMatchObject({
      etiket: "01.01.2025 23:10",
      deger: "−48 TL",
      renk: "uyari",
      alt: "Ayşe · ciro 1.250 TL · nakit −50 TL · kart +2 TL",
    });
    expect(satirlar[1]).toMatchObject({ deger: "Fark yok", renk: "olumlu", alt: "Ali · ciro 10 TL" });
    expect(gunSonuSatirlari(makeKasa())).toEqual([]);
  });

  // A fraction is truncated, not rounded, so 12345.9 gives 12345 kuruş. A number past the safe
  // integer range, a non-numeric text and null all read as 0.
  it.each([
    ["abc", "0 TL"],
    [12345.9, "123,45 TL"],
    [1e300, "0 TL"],
    [null, "0 TL"],
  ])("a turnover of %s reads as %s", (ciro, metin) => {
    const g = GunSonu.fromJson({ kasiyer: "A", ozet: { ciro } });
    const [s] = gunSonuSatirlari(Object.assign(makeKasa(), { gunSonlari: [g] }));
    expect(s.alt).toBe(`A · ciro ${metin}`);
  });
});

describe("period comparison", () => {
  // The percent is taken over the size of the earlier figure, so going from −100 to 100 is +200%
  // and not a fall. From 8 to 1 is −87.5%, which rounds to −88. An earlier figure of zero leaves
  // the percent out.
  it.each([
    ["Toplam gelir", 12500, 10000, {}, { deger: "+25 TL (+%25)", alt: "Bu dönem 125 TL · karşılaştırılan 100 TL", renk: "olumlu" }],
    ["a fall", 8800, 10000, {}, { deger: "−12 TL (%-12)", renk: "uyari" }],
    ["equal", 5000, 5000, {}, { deger: "0 TL (%0)", renk: "soluk" }],
    ["both zero", 0, 0, {}, { deger: "0 TL", renk: "soluk" }],
    ["nothing before", 300, 0, {}, { deger: "+3 TL", renk: "olumlu" }],
    ["fewer expenses", 100, 200, { gider: true }, { deger: "−1 TL (%-50)", renk: "olumlu" }],
    ["more expenses", 300, 200, { gider: true }, { renk: "uyari" }],
    ["bills", 3, 6, { yaz: String }, { deger: "-3 (%-50)", alt: "Bu dönem 3 · karşılaştırılan 6" }],
    ["half rounds away from zero", 1, 8, { yaz: String }, { deger: "-7 (%-88)" }],
    ["negative before", 100, -100, {}, { deger: "+2 TL (+%200)" }],
  ] as const)("%s", (_ad, a, b, secim, beklenen) => {
    // Only the listed keys are compared, so a case may check the colour alone.
    expect(karsilastirmaSatiri(a, b, secim)).toMatchObject(beklenen);
  });

  // The printed end is one second before the exclusive end, so it names the last day covered. The
  // previous period has the same number of days: November's 30 days reach back to 2 October, not 1
  // October. One month back from 31 March stops at the end of February.
  it.each([
    ["Bugün at 15:00, the previous period", TarihSaat.yerel(2025, 3, 5), TarihSaat.yerel(2025, 3, 5, 15, 0, 1), KarsilastirmaTuru.onceki, "Karşılaştırılan: 04.03.2025 – 04.03.2025"],
    ["Dün, the previous period", TarihSaat.yerel(2025, 3, 4), TarihSaat.yerel(2025, 3, 5), KarsilastirmaTuru.onceki, "Karşılaştırılan: 03.03.2025 – 03.03.2025"],
    ["Geçen ay (November)", TarihSaat.yerel(2025, 11, 1), TarihSaat.yerel(2025, 12, 1), KarsilastirmaTuru.onceki, "Karşılaştırılan: 02.10.2025 – 31.10.2025"],
    ["Bu ay on 31 March, 1 month back", TarihSaat.yerel(2025, 3, 1), TarihSaat.yerel(2025, 3, 31, 15, 0, 1), KarsilastirmaTuru.birAy, "Karşılaştırılan: 01.02.2025 – 28.02.2025"],
    ["a leap year", TarihSaat.yerel(2024, 3, 1), TarihSaat.yerel(2024, 3, 31, 15, 0, 1), KarsilastirmaTuru.birAy, "Karşılaştırılan: 01.02.2024 – 29.02.2024"],
    ["one year back", TarihSaat.yerel(2025, 3, 4), TarihSaat.yerel(2025, 3, 5), KarsilastirmaTuru.birYil, "Karşılaştırılan: 04.03.2024 – 04.03.2024"],
  ])("%s", (_ad, bas, son, tur, metin) => {
    const simdi = TarihSaat.yerel(son.yil, son.ay, son.gun, 15);
    // The clock is pinned to the same moment that is passed as simdi, so the result doesn't depend
    // on when the test runs.
    saatiSabitle(simdi.ms);
    expect(karsilastirma(bos(), rapor(), bas, son, tur, simdi).metin).toBe(metin);
  });

  it("sets each figure against a second report over the compared window of the same store", () => {
    // Bill a falls in this period, and bill b and the expense on the day before, so each row is
    // traceable: net is 12500 against 10000 − 2000 = 8000, a rise of 4500 or 56.25%, shown as 56.
    const store = makeKasa({
      hesaplar: [
        { id: "a", closedAt: "2025-03-05T10:00:00.000", total: 12500, lines: [{ kind: "oyun", amount: 12500 }], oynananDk: 60 },
        { id: "b", closedAt: "2025-03-04T10:00:00.000", total: 10000, lines: [{ kind: "ekipman", amount: 10000 }], oynananDk: 30 },
      ],
      kasaHareketleri: [{ id: "k", tarih: "2025-03-04T09:00:00.000", tur: "gider", tutar: -2000, yontem: "nakit" }],
    });
    const bas = TarihSaat.yerel(2025, 3, 5);
    const son = TarihSaat.yerel(2025, 3, 5, 15, 0, 1);
    const k = karsilastirma(store, RaporIslemleri.rapor(store, bas, son), bas, son, KarsilastirmaTuru.onceki, TarihSaat.yerel(2025, 3, 5, 15));
    // Paid equipment is listed although this period has none, because the earlier one does; extra
    // services are zero in both and get no row. Play has no percent because its earlier figure is
    // zero.
    expect(k.satirlar.map((s) => [s.etiket, s.deger])).toEqual([
      ["Toplam gelir", "+25 TL (+%25)"],
      ["Oyun", "+125 TL"],
      ["Büfe", "0 TL"],
      ["Ücretli ekipman", "−100 TL (%-100)"],
      ["Gider", "−20 TL (%-100)"],
      ["Net", "+45 TL (+%56)"],
      ["Hesap sayısı", "0 (%0)"],
      ["Oynanan", "+30 dk (+%100)"],
    ]);
    // Spending less is good, so the falling expense row gets the positive colour despite its minus
    // sign.
    expect(k.satirlar.find((s) => s.etiket === "Gider")?.renk).toBe("olumlu");
  });
});

