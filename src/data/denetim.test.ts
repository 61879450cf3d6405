/*
 * Checks the audit list from stored data to screen text: bills, cash and stock movements, day ends
 * and events go into a test register, and rows, cashier counters, headings and cards come out. One
 * call to denetimIslemleri gives two results, the returned rows and the counters it adds to the
 * map passed in, so runs that inspect counters start with a fresh map. The sorting, filtering and
 * card functions are then tried on those results, on hand-made summaries or on raw bills. A last
 * group sends a damaged backup through the bill sheet, the day-end views, the audit and the period
 * report.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { makeBozukYedek } from "../testing/bozuk_yedek";
import { makeKasa } from "../testing/islem_ornekleri";
import { gunSonuSayfasi } from "./gun_sonu_gorunumu";
import { RaporIslemleri } from "./parcalar/rapor_islemleri";
import { gunSonuSatirlari } from "./rapor_gorunumu";
import { GunSonu } from "./isletme_modelleri";
import {
  denetimIslemleri,
  dikkatSayisi,
  hesapDetayi,
  islemKarti,
  islemleriSuz,
  kasiyerSirasi,
  listeBasligi,
  ozetSatirlari,
  yeniKasiyerOzeti,
} from "./denetim";
import type { KasiyerOzeti } from "./denetim";

/**
 * The window is half open: a moment equal to BAS is inside, one equal to SON is outside, so
 * neighbouring days share no row.
 */
const BAS = TarihSaat.yerel(2025, 3, 5);
const SON = TarihSaat.yerel(2025, 3, 6);

/**
 * A paid bill of 100 TL (amounts are in kuruş) closed inside the window. The overrides are spread
 * last and replace whole fields, so passing `lines` or `ucretsiz` swaps the entire value instead
 * of merging into it.
 */
function hesap(o: JsonObject = {}): JsonObject {
  return { id: "h1", closedAt: "2025-03-05T12:00:00.000", cashier: "Ali", total: 10000, freeTotal: 0, masa: "PS 3", title: "Masa", ucretsiz: null, ...o };
}

/**
 * Creates the summary map anew for each run, because the counters are added to whatever the map
 * already holds.
 */
function islemler(belge: JsonObject) {
  const ozetler = new Map<string, KasiyerOzeti>();
  const satirlar = denetimIslemleri(makeKasa(belge), BAS, SON, ozetler);
  return { satirlar, ozetler };
}

describe("bill rows", () => {
  it("names the methods once in first-seen order, counts the line maps and marks a discount", () => {
    // The text among the lines and the number among the payments are skipped as non-objects. That
    // leaves three lines, and the discount line is one of them: 9000 + 2000 − 1000 gives the
    // bill's 10000.
    const { satirlar, ozetler } = islemler({
      hesaplar: [
        hesap({
          lines: [{ title: "Süre", amount: 9000 }, "bozuk", { title: "Çay", amount: 2000 }, { title: "İndirim", amount: -1000 }],
          payments: [{ method: "nakit", amount: 3000 }, { method: "nakit", amount: 2000 }, { method: "kart", amount: 5000 }, 7],
        }),
      ],
    });
    expect(satirlar).toHaveLength(1);
    expect(satirlar[0]).toMatchObject({ baslik: "PS 3 · hesap", detay: "Nakit, Kart · 3 kalem · indirim 10 TL", tutar: 10000, dikkat: true, kasiyer: "Ali" });
    // Both cash payments add up (3000 + 2000 = 5000) although the row names the method once. The
    // discount line's −1000 is subtracted from the counter, so it is kept as a positive 1000.
    expect(ozetler.get("Ali")).toMatchObject({ hesapSayisi: 1, satis: 10000, nakitOdeme: 5000, kartOdeme: 5000, indirimSayisi: 1, indirimTutar: 1000 });
  });

  it("a null free close, as the register writes on every bill, is no free close", () => {
    // `ucretsiz` is already null in the default bill, so both free-close fields are null here.
    // Treating null as present would mark every ordinary bill.
    const { satirlar, ozetler } = islemler({ hesaplar: [hesap({ ucretsizIptal: null, lines: [], payments: [] })] });
    expect(satirlar[0]).toMatchObject({ detay: "0 kalem", dikkat: false });
    expect(ozetler.get("Ali")?.ucretsizSayisi).toBe(0);
    expect(dikkatSayisi(ozetler.get("Ali") as KasiyerOzeti)).toBe(0);
  });

  // Each case must mark the row by itself. `ucretsizIptal: false` still counts because that field
  // is tested for presence, not truth, while `ucretsizOturum` has to be exactly true. The
  // short-paid case has no reason or approver, so its text ends after the amount.
  it.each([
    [
      "a free close with reason and approver",
      { freeTotal: 4000, ucretsiz: { sebep: "Arıza", aciklama: "kol", yapan: "Ali", onaylayan: "Patron" } },
      "0 kalem · ücretsiz kapatıldı 40 TL · Arıza · onaylayan Patron",
    ],
    ["a short-paid bill counts as a free close", { freeTotal: 500, ucretsiz: { eksik: true } }, "0 kalem · ücretsiz kapatıldı 5 TL"],
    ["a cancelled free close and a free opening", { ucretsizIptal: false, ucretsizOturum: true }, "0 kalem · ücretsiz iptal · ücretsiz açılmış"],
    ["gift time, lowered without the locale", { lines: [{ title: "Hediye süre İKRAM", amount: -500 }] }, "1 kalem · hediye süre ikram 5 TL"],
  ])("%s", (_ad, o, detay) => {
    const { satirlar } = islemler({ hesaplar: [hesap(o as JsonObject)] });
    expect(satirlar[0]).toMatchObject({ detay, dikkat: true });
  });

  // None of these may mark the row. In the last case the total reads as 0 and the text "12" as 12,
  // so the amount is 0 − 12 = −12. The free total is subtracted even though the bill has no
  // `ucretsiz` object, but without that object there is no free-close text.
  it.each([
    ["ucretsizOturum as text", { ucretsizOturum: "true" }, "0 kalem", 10000],
    ["unknown and differently cased methods read as cash", { payments: [{ method: "Kart", amount: 1 }, { method: "x", amount: 1 }] }, "Nakit · 0 kalem", 10000],
    ["unreadable amounts are 0", { total: "abc", freeTotal: "12", lines: "yok" }, "0 kalem", -12],
  ])("%s", (_ad, o, detay, tutar) => {
    const { satirlar } = islemler({ hesaplar: [hesap(o as JsonObject)] });
    expect(satirlar[0]).toMatchObject({ detay, tutar, dikkat: false });
  });

  it("walks every stored bill in the window whatever the venue kind; unreadable or outside dates fall outside", () => {
    const store = makeKasa({
      hesaplar: [
        hesap({ id: "a", masaId: "ps1" }),
        hesap({ id: "b", closedAt: "bozuk" }),
        hesap({ id: "c", closedAt: 5 }),
        hesap({ id: "d", closedAt: "2025-03-06T00:00:00.000" }),
        hesap({ id: "e", closedAt: "2025-03-05T00:00:00.000" }),
      ],
    });
    // With the settings removed the same bills must still come out, which pins that this walk does
    // not consult them.
    store.ayarlar = undefined;
    const ozetler = new Map<string, KasiyerOzeti>();
    // Bill d closes exactly at the end of the window and drops out, while e closes exactly at its
    // start and stays. Bill a comes first because its noon closing is newer than e's midnight.
    expect(denetimIslemleri(store, BAS, SON, ozetler).map((i) => i.hesap?.id)).toEqual(["a", "e"]);
    // A window around the epoch does see the unreadable ones.
    expect(denetimIslemleri(store, TarihSaat.yerel(1970, 1, 1), TarihSaat.yerel(1970, 1, 2), new Map()).map((i) => i.hesap?.id)).toEqual(["b", "c"]);
  });
});

describe("other sources", () => {
  // Each list holds an edge case: opposite cash-outs that cancel, an expense without a cashier, a
  // product id missing from `urunler`, a sale, a zero count, and an event kind that has no title.
  const belge: JsonObject = {
    urunler: [{ id: "p1", name: "Kola" }],
    kasaHareketleri: [
      { id: "k1", tarih: "2025-03-05T10:00:00.000", tur: "nakitCikis", tutar: -3000, yontem: "nakit", kasiyer: "Ayşe", aciklama: "Bankaya" },
      { id: "k2", tarih: "2025-03-05T10:01:00.000", tur: "nakitCikis", tutar: 3000, yontem: "nakit", kasiyer: "Ayşe", aciklama: "" },
      { id: "k3", tarih: "2025-03-05T11:00:00.000", tur: "gider", tutar: -2500, yontem: "kart", kasiyer: "", aciklama: "Çay" },
    ],
    stokHareketleri: [
      { id: "s1", urunId: "p1", tarih: "2025-03-05T09:00:00.000", tur: "sayim", adet: -3, kasiyer: "Ayşe" },
      { id: "s2", urunId: "gitti", tarih: "2025-03-05T09:01:00.000", tur: "giris", adet: 5, kasiyer: "Ayşe", aciklama: "Metro" },
      { id: "s3", urunId: "p1", tarih: "2025-03-05T09:02:00.000", tur: "satis", adet: -1, kasiyer: "Ayşe" },
      { id: "s4", urunId: "p1", tarih: "2025-03-05T09:03:00.000", tur: "fire", adet: 0, kasiyer: "Ayşe" },
    ],
    gunSonlari: [
      { id: "g1", bitis: "2025-03-05T23:00:00.000", kasiyer: "Zeynep", beklenenNakit: 10000, sayilanNakit: 15000, not: "fazla" },
      { id: "g2", bitis: "2025-03-05T23:30:00.000", kasiyer: "Zeynep", beklenenNakit: 10000, sayilanNakit: 5000, beklenenKart: 100, sayilanKart: 0, beklenenHavale: 0, sayilanHavale: 200 },
    ],
    olaylar: [
      { id: "o1", tarih: "2025-03-05T08:00:00.000", tur: "geri_alma", aciklama: "PS 1 ödemesi", kasiyer: "Çağla" },
      { id: "o2", tarih: "2025-03-05T08:01:00.000", tur: "kesinti", aciklama: "5.3 08:00 kapanması", kasiyer: "Kimse" },
      { id: "o3", tarih: "2025-03-05T08:02:00.000", tur: "kol_testi", aciklama: "", kasiyer: "Ali" },
    ],
  };

  it("makes one row per movement, stock change but sales, day end and known event, newest first", () => {
    const { satirlar } = islemler(belge);
    // The sale s3 and the event o3 make no row, and the unknown product shows its id instead of a
    // name. The expense is negative yet unmarked, since attention on a cash movement follows its
    // kind, not its sign. For g2 the differences are −5000 cash, −100 card and +200 transfer,
    // together −4900.
    expect(satirlar.map((i) => [i.baslik, i.kasiyer, i.detay, i.tutar ?? null, i.dikkat])).toEqual([
      ["Gün sonu", "Zeynep", "Nakit: beklenen 100 TL, sayılan 50 TL · kart farkı −1 TL · havale farkı +2 TL", -4900, true],
      ["Gün sonu", "Zeynep", "Nakit: beklenen 100 TL, sayılan 150 TL · fazla", 5000, true],
      ["Gider", "", "Kart · Çay", -2500, false],
      ["Kasadan para çıkışı", "Ayşe", "Nakit", 3000, true],
      ["Kasadan para çıkışı", "Ayşe", "Nakit · Bankaya", -3000, true],
      ["Fire / bozuk · Kola", "Ayşe", "0 adet", null, true],
      ["Stok girişi (alış) · gitti", "Ayşe", "+5 adet · Metro", null, false],
      ["Sayım düzeltmesi · Kola", "Ayşe", "-3 adet", null, true],
      ["Elektrik kesintisi", "Kimse", "5.3 08:00 kapanması", null, false],
      ["Ödeme geri alma", "Çağla", "PS 1 ödemesi", null, true],
    ]);
    // The newest day end comes first, so the search finds g2. The row carries the day-end record
    // itself along with the texts.
    expect(satirlar.find((i) => i.baslik === "Gün sonu")?.gunSonu?.id).toBe("g2");
  });

  it("fills the summaries: attention kinds only from the event log, cash out once however many, day ends netted", () => {
    const { ozetler } = islemler(belge);
    // Kimse and Ali are missing because a summary is created only when a source asks for one, and
    // harmless or unknown events do not. The dash is the key for the expense with an empty cashier
    // name.
    expect(kasiyerSirasi(ozetler)).toEqual(["Ayşe", "Zeynep", "Çağla", "—"]);
    const ayse = ozetler.get("Ayşe") as KasiyerOzeti;
    // The cash-outs of −3000 and +3000 net to 0, so they add nothing to the attention count
    // although both rows are marked. The two stock corrections are counted, but the attention sum
    // leaves them out.
    expect([ayse.paraCikisi, ayse.stokDuzeltme, dikkatSayisi(ayse)]).toEqual([0, 2, 0]);
    expect(ozetler.get("—")?.girilenGider).toBe(2500);
    expect(ozetler.get("Çağla")?.dikkatOlay).toBe(1);
    const zeynep = ozetler.get("Zeynep") as KasiyerOzeti;
    // The differences are netted over both day ends: 5000 − 4900 = 100.
    expect([zeynep.gunSonuSayisi, zeynep.gunSonuFarki]).toEqual([2, 100]);
  });

  it("only harmless event kinds: rows without a summary", () => {
    // The index becomes the last digit of the hour, 10:00 to 13:00, so the expected titles run in
    // reverse of this list.
    const { satirlar, ozetler } = islemler({
      olaylar: ["birlestirme", "kesinti", "nakit_indirim", "sure"].map((tur, i) => ({ id: `o${i}`, tarih: `2025-03-05T1${i}:00:00.000`, tur, kasiyer: "Ali" })),
    });
    expect(satirlar.map((s) => s.baslik)).toEqual(["Süre ekleme / düşme", "Nakit indirimi", "Elektrik kesintisi", "Hesap birleştirme"]);
    expect(ozetler.size).toBe(0);
  });
});

describe("summary cards", () => {
  // Ç has a higher code than Z and the long dash a higher one still. Turkish collation would put
  // Çağla before Zeynep.
  it("sorts keys by code units, never by Turkish collation", () => {
    const m = new Map(["Zeynep", "Ali", "—", "Çağla"].map((k) => [k, yeniKasiyerOzeti()]));
    expect(kasiyerSirasi(m)).toEqual(["Ali", "Zeynep", "Çağla", "—"]);
  });

  // Rows judge each day end alone, while the card judges the sum, so 5000 and −5000 leave the card
  // without a warning.
  it("a day end 50 TL over and one 50 TL short: both rows marked, the card's difference zero in the default colour", () => {
    const gunSonlari = [5000, -5000].map((fark, i) => ({ id: `g${i}`, bitis: `2025-03-05T2${i}:00:00.000`, kasiyer: "Ali", beklenenNakit: 10000, sayilanNakit: 10000 + fark }));
    const { satirlar, ozetler } = islemler({ gunSonlari });
    expect(satirlar.map((s) => s.dikkat)).toEqual([true, true]);
    const s = ozetler.get("Ali") as KasiyerOzeti;
    expect(ozetSatirlari(s).at(-1)).toEqual({ etiket: "Gün sonu", deger: "2 · fark 0 TL", renk: undefined });
    expect(dikkatSayisi(s)).toBe(0);
  });

  it("shows the optional rows only when they count and adds up the attention", () => {
    // Every optional counter is set, so every optional row must appear. Amounts are kuruş, which
    // is why an expense of 50 prints as 0,50 TL.
    const s: KasiyerOzeti = { ...yeniKasiyerOzeti(), ucretsizSayisi: 1, ucretsizTutar: 4000, indirimSayisi: 2, indirimTutar: 300, hediyeSayisi: 1, hediyeTutar: 100, ucretsizIptalSayisi: 1, paraCikisi: -100, girilenGider: 50, dikkatOlay: 3, stokDuzeltme: 2, gunSonuSayisi: 1, gunSonuFarki: -5000 };
    expect(ozetSatirlari(s).map((r) => `${r.etiket}=${r.deger}${r.renk === "uyari" ? "!" : ""}`)).toEqual([
      "Kapattığı hesap=0",
      "Satış=0 TL",
      "Nakit / kart=0 TL / 0 TL",
      "Ücretsiz kapatma=1 · 40 TL!",
      "İndirim=2 · 3 TL!",
      "Hediye süre=1 · 1 TL!",
      "Ücretsiz iptal=1!",
      "Kasadan para çıkışı=−1 TL!",
      "Girdiği gider=0,50 TL",
      "Geri alma, silme, elle tutar=3!",
      "Stok düzeltme / fire=2",
      "Gün sonu=1 · fark −50 TL!",
    ]);
    // A cash-out total and a day-end difference add 1 each when not zero, whatever their size. The
    // two stock corrections are left out, which gives 10.
    expect(dikkatSayisi(s)).toBe(1 + 2 + 1 + 1 + 1 + 3 + 1);
    expect(ozetSatirlari(yeniKasiyerOzeti())).toHaveLength(3);
  });
});

describe("filters, headings and cards", () => {
  // Every third bill has no cashier (150 of 450) and every second one is marked. Both hold for
  // multiples of 6, hence the 75 below. Minutes repeat after 60 bills, so many rows share the same
  // moment.
  const satirlar = denetimIslemleri(
    makeKasa({
      hesaplar: Array.from({ length: 450 }, (_, i) =>
        hesap({ id: `h${i}`, cashier: i % 3 === 0 ? "" : "Ali", closedAt: `2025-03-05T10:${String(i % 60).padStart(2, "0")}:00.000`, ucretsizOturum: i % 2 === 0 }),
      ),
    }),
    BAS,
    SON,
    new Map(),
  );

  it("keeps a cashier's rows ('—' for the empty name) and the marked ones, in order", () => {
    expect(listeBasligi(null, islemleriSuz(satirlar, null, false).length)).toBe("  Bütün işlemler (450)");
    expect(islemleriSuz(satirlar, "—", false)).toHaveLength(150);
    expect(listeBasligi("—", islemleriSuz(satirlar, "—", true).length)).toBe("  — · işlemler (75)");
    expect(islemleriSuz(satirlar, "Yok", false)).toEqual([]);
    const dikkatli = islemleriSuz(satirlar, null, true);
    expect(dikkatli.every((i) => i.dikkat)).toBe(true);
    expect(dikkatli).toEqual(satirlar.filter((i) => i.dikkat));
  });

  it("a row card: the time, the warning title of a marked row, '—' for nobody, a date off 'Bugün', negative amounts in warning", () => {
    // The counted cash is missing and reads as 0, so the difference is 0 − 100 kuruş, shown as −1
    // TL.
    const g = GunSonu.fromJson({ bitis: "2025-03-05T23:10:00.000", kasiyer: "", beklenenNakit: 100 });
    const [satir] = denetimIslemleri(Object.assign(makeKasa(), { gunSonlari: [g] }), BAS, SON, new Map());
    expect(islemKarti(satir, true)).toEqual({
      saat: "23:10",
      baslik: "Gün sonu",
      baslikRengi: "uyari",
      alt: "— · Nakit: beklenen 1 TL, sayılan 0 TL",
      tarih: "05.03.2025",
      tutar: "−1 TL",
      tutarRengi: "uyari",
    });
    expect(islemKarti(satir, false).tarih).toBeNull();
  });
});

describe("bill sheet", () => {
  // With a null table name the heading falls back to the title. The total is the stored one, not a
  // sum of lines or payments: the lines here add up to only 20 TL. An empty detail, a missing
  // payment time and an empty approver are left out.
  it("shows the lines, rounding, total, payments with their time and the free-close box", () => {
    const d = hesapDetayi(
      hesap({
        masa: null,
        title: "Hızlı satış",
        roundingDiff: -50,
        lines: [{ title: "Çay", amount: 3000, detail: "2 adet" }, { title: "İndirim", amount: -1000, detail: "" }],
        payments: [{ method: "kart", amount: 1500, at: "2025-03-05T11:58:00.000" }, { method: "havale", amount: 500 }],
        ucretsiz: { sebep: "Arıza", aciklama: "kol bozuk", yapan: "Ali", onaylayan: "" },
      }),
    );
    expect(d).toEqual({
      baslik: "Hızlı satış · hesap",
      ust: "05.03.2025 12:00 · kapatan Ali",
      kalemler: [
        { etiket: "Çay", deger: "30 TL", renk: undefined, alt: "2 adet" },
        { etiket: "İndirim", deger: "−10 TL", renk: "uyari", alt: undefined },
      ],
      yuvarlama: "−0,50 TL",
      toplam: "100 TL",
      odemeler: [
        { etiket: "Kart", deger: "15 TL", alt: "11:58" },
        { etiket: "Havale", deger: "5 TL", alt: undefined },
      ],
      ucretsiz: "Ücretsiz kapatıldı: Arıza kol bozuk · yapan Ali",
    });
    // Only the approver is optional in this text. Empty reason, explanation and actor keep their
    // places, which explains the runs of blanks.
    expect(hesapDetayi(hesap({ ucretsiz: { onaylayan: "Patron" } })).ucretsiz).toBe("Ücretsiz kapatıldı:   · yapan  · onaylayan Patron");
    expect(hesapDetayi(hesap()).ucretsiz).toBeNull();
    expect(hesapDetayi(hesap()).yuvarlama).toBeNull();
  });
});

describe("a damaged backup with 1e400 in every bill number and day-end summary value", () => {
  // A function rather than a shared value, so each reader gets its own store. 1e400 is beyond the
  // largest double and becomes Infinity in JavaScript, which the money readers must turn into 0.
  const store = () => makeKasa(makeBozukYedek("2025-03-05"));
  const satirYazisi = (l: readonly { etiket: string; deger: string }[]) => l.map((x) => `${x.etiket}=${x.deger}`);

  // The readers are passed as functions and run inside the test, so one that throws fails its own
  // case and the others still run.
  it.each<[string, () => unknown, unknown]>([
    [
      "hesapDetayi",
      () => {
        const h = store().hesaplar[0];
        const d = hesapDetayi(h);
        return [satirYazisi(d.kalemler), d.yuvarlama, d.toplam, satirYazisi(d.odemeler)];
      },
      [["Süre=0 TL", "Çay=0 TL", "İndirim=0 TL"], null, "0 TL", ["Nakit=0 TL"]],
    ],
    [
      "gunSonuSayfasi",
      () => {
        const s = gunSonuSayfasi(store().gunSonlari[0]);
        return [s.ciro, satirYazisi(s.kasa)];
      },
      [[{ etiket: "Ciro", deger: "0 TL", alt: "0 hesap" }], ["Açılışta kasada=0 TL", "Ertesi güne bırakılan=0 TL", "Kasadan alınan=0 TL"]],
    ],
    ["gunSonuSatirlari", () => gunSonuSatirlari(store()).map((g) => g.alt), ["Deniz · ciro 0 TL"]],
    [
      "denetimIslemleri",
      () => {
        const ozetler = new Map<string, KasiyerOzeti>();
        const satirlar = denetimIslemleri(store(), BAS, SON, ozetler);
        const deniz = ozetler.get("Deniz") as KasiyerOzeti;
        return [satirlar.map((i) => [i.baslik, i.tutar]), [deniz.satis, deniz.nakitOdeme, deniz.indirimTutar, deniz.ucretsizTutar]];
      },
      [
        [
          ["Gün sonu", 0],
          ["PS 9 · hesap", 0],
        ],
        [0, 0, 0, 0],
      ],
    ],
    [
      "the period report",
      () => {
        // The bill is still counted as 1 while its sums are 0. The table and product entries must
        // exist with 0, since a missing table would give undefined and a missing product an empty
        // list.
        const r = RaporIslemleri.rapor(store(), BAS, SON);
        const m9 = r.masaGelirleri.get("m9");
        return [r.hesapSayisi, r.hesapToplami, r.oyunCirosu, r.urunCirosu, r.yuvarlama, r.oynananDakika, m9?.oyun, r.masaGelirleri.get("m8")?.dakika, [...r.urunAdetleri.values()]];
      },
      [1, 0, 0, 0, 0, 0, 0, 0, [0]],
    ],
  ])("%s reads every such number as 0 and does not throw", (_ad, oku, beklenen) => {
    expect(oku()).toEqual(beklenen);
  });
});
