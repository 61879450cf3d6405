/*
 * Checks the period report, the profit and loss built on it, and the choice of an earlier window
 * to compare with, using small in-memory stores. Most tests change one part of a shared sample
 * store, build a report over the sample window and compare exact kuruş figures, so the sample's
 * own amounts recur throughout: a 30000 bill and a 2500 expense. Profit and loss tests pass the
 * finished report back in with the store it came from, because costs and expense records are read
 * from the store. Several expectations depend on local time being three hours ahead of UTC.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PayMethod } from "../../core/billing/bill";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { KasaHareketTuru } from "../isletme_modelleri";
import { makeGiderHareketi, makeHesap, makeRaporKasasi, makeSadeHesap, RAPOR_BAS, RAPOR_SON, simuAyarlari } from "../../testing/rapor_ornegi";
import { saatiSabitle } from "../../testing/saat";
import { KasaIslemleri } from "./kasa_islemleri";
import { KarZarar, KarsilastirmaTuru, MasaGeliri, RaporIslemleri, _ayKaydir, kalemGelirleri, karsilastirmaDonemi } from "./rapor_islemleri";

/**
 * Default arguments are evaluated at each call, so a test that must change the store, or read it
 * again, builds it first and passes it in.
 */
const rapor = (s = makeRaporKasasi(), bas = RAPOR_BAS, son = RAPOR_SON) => RaporIslemleri.rapor(s, bas, son);
/** A map as a plain object of its keys' names, for comparison. */
const nesne = <K,>(m: ReadonlyMap<K, unknown>) => Object.fromEntries([...m].map(([k, v]) => [typeof k === "string" ? k : (k as { name: string }).name, v]));
/**
 * The `!` only silences the type checker; an unreadable text would surface later as a failure
 * inside the test, so pass complete, valid texts.
 */
const yerel = (metin: string) => TarihSaat.oku(metin)!;

// Runs after a failed test too, so a clock pinned by one test cannot carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("RaporIslemleri.rapor", () => {
  it("sums the sample bill and expense by kind, method, register, table, cashier, day and hour", () => {
    const r = rapor();
    expect(r.hesapSayisi).toBe(1);
    expect(r.hesapToplami).toBe(30000);
    // The five buckets split the bill's lines without loss: 25000 + 6000 - 1000 = 30000, the bill
    // total. The game figure includes the 5000 of the merged table.
    expect([r.oyunCirosu, r.urunCirosu, r.digerCiro, r.ekipmanCirosu, r.hizmetCirosu]).toEqual([25000, 6000, -1000, 0, 0]);
    // The discount is a negative line in the "diger" bucket. It is also negated into its own
    // total, so -1000 there and 1000 here are the same money and must not be subtracted twice.
    expect(r.indirimToplami).toBe(1000);
    expect(nesne(r.urunCirolari)).toEqual({ p1: 6000 });
    expect(nesne(r.odemeler)).toEqual({ nakit: 20000, kart: 10000 });
    // Net per method is payments plus signed movements: cash 20000 - 2500 = 17500. `odemeler`
    // above stays at 20000 because it takes bill payments only.
    expect(nesne(r.yontemNet)).toEqual({ nakit: 17500, kart: 10000 });
    expect([...r.kasaNet.keys()]).toEqual(["Ana kasa", "Ek 1"]);
    expect(nesne(r.kasaNet.get("Ana kasa")!)).toEqual({ nakit: 17500 });
    expect(nesne(r.kasaNet.get("Ek 1")!)).toEqual({ kart: 10000 });
    expect(nesne(r.hareketler)).toEqual({ gider: -2500 });
    expect(r.giderToplami).toBe(2500);
    expect([...r.masaGelirleri.keys()]).toEqual(["m1", "m2"]);
    // The closing table keeps what its merged tables did not use: 120 minutes on the bill less 30
    // for m2 leaves 90. Game income splits the same way, 20000 here and 5000 for m2.
    expect({ ...r.masaGelirleri.get("m1") }).toEqual({ masa: "PS 1", oyun: 20000, urun: 6000, ekipman: 0, hizmet: 0, diger: -1000, dakika: 90, hesapSayisi: 1 });
    expect({ ...r.masaGelirleri.get("m2") }).toEqual({ masa: "PS 2", oyun: 5000, urun: 0, ekipman: 0, hizmet: 0, diger: 0, dakika: 30, hesapSayisi: 1 });
    // Unlike `masaGelirleri`, turnover by table name is not shared out: the table that closed the
    // bill gets the whole 30000.
    expect(nesne(r.masaCirolari)).toEqual({ "PS 1": 30000 });
    expect(nesne(r.kasiyerCirolari)).toEqual({ Ali: 30000 });
    expect(nesne(r.gunlukCiro)).toEqual({ "2024-05-01": 30000 });
    // Only the hours above zero are listed. Hour 18 comes from the bill's own start and hour 17
    // from the merged table's, so one bill can count in two hours.
    expect(r.saatDagilimi.flatMap((n, saat) => (n > 0 ? [[saat, n]] : []))).toEqual([[17, 1], [18, 1]]);
    expect(r.saatDagilimi).toHaveLength(24);
    expect(r.oynananDakika).toBe(120);
    expect(nesne(r.urunAdetleri)).toEqual({ p1: 2 });
    expect(r.digerGelirler).toBe(0);
    expect(r.toplamGelir).toBe(30000);
    // The expense lowers only the net, 30000 - 2500; total income above leaves `gider` movements
    // out.
    expect(r.net).toBe(27500);
  });

  it("gives an all-zero report for an empty store", () => {
    const r = rapor(makeRaporKasasi([], []));
    expect([r.hesapSayisi, r.hesapToplami, r.giderToplami, r.toplamGelir, r.net]).toEqual([0, 0, 0, 0, 0]);
    expect(r.saatDagilimi).toEqual(Array(24).fill(0));
    expect([r.masaGelirleri.size, r.odemeler.size, r.kasaNet.size, r.gunlukCiro.size, r.eksikOdemeler.length]).toEqual([0, 0, 0, 0, 0]);
  });

  // The window includes its start and excludes its end, to the microsecond. Texts with a zone are
  // compared as instants: 21:30Z is 00:30 local on the next day, and 01:00+05:00 is 20:00Z, which
  // is 23:00 local on 1 May. An hour of 25 makes the text unreadable and the bill is left out.
  it.each([
    ["at the start", "2024-05-01T00:00:00.000", 1],
    ["a microsecond before the end", "2024-05-01T23:59:59.999999", 1],
    ["at the end", "2024-05-02T00:00:00.000", 0],
    ["a microsecond before the start", "2024-04-30T23:59:59.999999", 0],
    ["a year earlier", "2023-05-01T12:00:00.000", 0],
    ["in UTC, local 1 May 00:30", "2024-04-30T21:30:00.000Z", 1],
    ["in UTC, local 2 May 00:30", "2024-05-01T21:30:00Z", 0],
    ["with an offset, local 1 May 23:00", "2024-05-02T01:00:00+05:00", 1],
    ["with a blank for the T", "2024-05-01 10:00:00", 1],
    ["unreadable", "2024-05-01T25:00:00.000", 0],
  ])("a bill closed %s counts %i times", (_ad, closedAt, sayi) => {
    expect(rapor(makeRaporKasasi([makeSadeHesap(closedAt)], [])).hesapSayisi).toBe(sayi);
  });

  it("leaves out a bill without or with a non-text closing time, unless the window holds the epoch", () => {
    const hesaplar = [makeSadeHesap("2024-05-01T10:00:00.000"), { total: 7 }, { closedAt: 5, total: 9 }];
    expect(rapor(makeRaporKasasi(hesaplar, [])).hesapToplami).toBe(1000);
    // A missing or numeric closing time is placed at the epoch, so this wide window takes in all
    // three bills: 1000 + 7 + 9 = 1016. An ordinary window never reaches back that far.
    const epochlu = rapor(makeRaporKasasi(hesaplar, []), TarihSaat.yerel(1969, 1, 1), TarihSaat.yerel(2030, 1, 1));
    expect(epochlu.hesapToplami).toBe(1016);
  });

  // The same filter must hold for bills and movements: of 4000, 9000 and 500 only the "simu_"
  // table's 4000 counts, and the expense and token movements drop out, which is why the expense
  // total is 0.
  it("counts in a simulator room only rented machines and cash in, out and collections", () => {
    const s = makeRaporKasasi(
      [makeHesap({ masaId: "simu_3", total: 4000 }), makeHesap({ total: 9000 }), makeHesap({ masaId: null, total: 500 })],
      [makeGiderHareketi(), makeGiderHareketi({ tur: "nakitGiris", tutar: 1500 }), makeGiderHareketi({ tur: "tahsilat", tutar: 700 }), makeGiderHareketi({ tur: "jeton", tutar: 300 })],
    );
    s.ayarlar = simuAyarlari();
    const r = rapor(s);
    expect([r.hesapSayisi, r.hesapToplami]).toEqual([1, 4000]);
    expect(r.giderToplami).toBe(0);
    expect(nesne(r.hareketler)).toEqual({ nakitGiris: 1500, tahsilat: 700 });
    expect(KasaIslemleri.hesaplarArasi(s, RAPOR_BAS, RAPOR_SON).map((h) => h.masaId)).toEqual(["simu_3"]);
    expect(s.paketHareketleri.map((k) => k.tur.name)).toEqual(["nakitGiris", "tahsilat"]);
    // With the settings gone, the same store shows all three bills and four movements again: the
    // venue kind filters on reading and removes no records.
    s.ayarlar = undefined;
    expect(rapor(s).hesapSayisi).toBe(3);
    expect(s.paketHareketleri).toHaveLength(4);
  });

  it("counts a short-paid bill as unpaid but not as free, and a free one as both", () => {
    const r = rapor(
      makeRaporKasasi(
        [
          makeHesap({ ucretsiz: { sebep: "x", eksik: true }, freeTotal: 3000 }),
          makeHesap({ ucretsiz: { sebep: "ikram" }, freeTotal: 500, ucretsizIptal: "evet", ucretsizOturum: true }),
          makeHesap({ ucretsiz: null, ucretsizIptal: null, ucretsizOturum: "true" }),
        ],
        [],
      ),
    );
    // Only the bill whose `ucretsiz.eksik` is exactly true adds to the short-paid sum. The unpaid
    // total takes `freeTotal` from every bill, 3000 + 500 = 3500.
    expect(r.eksikTutar).toBe(3000);
    expect(r.ucretsizTutar).toBe(3500);
    // The cancellation count accepts any value but null, such as "evet", while the free session
    // flag must be the boolean true, so the text "true" is not counted.
    expect([r.ucretsizSayisi, r.ucretsizIptalSayisi, r.ucretsizOturumSayisi]).toEqual([1, 1, 1]);
    expect(nesne(r.masaCirolari)).toEqual({ "PS 1": 90000 - 3500 });
    // Unpaid money is charged to the closing table's "diger" figure: three discounts of -1000 and
    // 3500 unpaid give -6500. The bucket sum of a table thus stays in step with what was paid.
    expect(r.masaGelirleri.get("m1")!.diger).toBe(3 * -1000 - 3500);
  });

  it("counts an unknown payment method as cash and a free payment nowhere", () => {
    // "foo" and the entry without a method both fall back to cash, 100 + 5 = 105. The free 900 is
    // passed over before any map is touched, and the text item is skipped.
    const r = rapor(makeRaporKasasi([makeHesap({ payments: [{ method: "foo", amount: 100 }, { method: "ucretsiz", amount: 900 }, { amount: 5 }, "x"] })], []));
    expect(nesne(r.odemeler)).toEqual({ nakit: 105 });
    expect(nesne(r.yontemNet)).toEqual({ nakit: 105 });
    expect(nesne(r.kasaNet.get("Ana kasa")!)).toEqual({ nakit: 105 });
    expect(r.odemeler.has(PayMethod.ucretsiz)).toBe(false);
  });

  it("copies each short-payment record with its table and closing text, keys of its own kept", () => {
    // Parsed from text because JSON.parse creates "__proto__" as an ordinary own key, whereas the
    // same key in an object literal would set the prototype.
    const eksik = JSON.parse('{"alinan":100,"masa":"eski","__proto__":{"x":1}}') as JsonObject;
    const r = rapor(
      makeRaporKasasi(
        [makeHesap({ eksik }), makeHesap({ masa: null, title: "Başlık", eksik: 5, closedAt: "2024-05-01T21:00:00.000" })],
        [],
      ),
    );
    const [ilk, ikinci] = r.eksikOdemeler;
    // Overwriting `masa` keeps the place it had in the source object; only `saat` is new and goes
    // last.
    expect(Object.keys(ilk)).toEqual(["alinan", "masa", "__proto__", "saat"]);
    expect(Object.getOwnPropertyDescriptor(ilk, "__proto__")?.value).toEqual({ x: 1 });
    expect([ilk.masa, ilk.saat]).toEqual(["PS 1", "2024-05-01T20:00:00.000"]);
    // A value that is not an object still yields an entry, holding only the two added keys. With
    // `masa` null, the title names the table.
    expect({ ...ikinci }).toEqual({ masa: "Başlık", saat: "2024-05-01T21:00:00.000" });
    // The entry is a copy, so putting in the table name must leave the stored bill as it was.
    expect(eksik.masa).toBe("eski");
  });

  it("gives a quick sale no table income, table turnover or hour of its own, but counts its merged bills' hours", () => {
    const r = rapor(makeRaporKasasi([makeHesap({ oyunsuz: true })], []));
    expect([r.hesapSayisi, r.hizliSatisSayisi]).toEqual([1, 1]);
    expect(r.masaGelirleri.size).toBe(0);
    expect(r.masaCirolari.size).toBe(0);
    expect(nesne(r.kasiyerCirolari)).toEqual({ Ali: 30000 });
    expect(nesne(r.gunlukCiro)).toEqual({ "2024-05-01": 30000 });
    // The merged table's start still counts at 17, while the bill's own start at 18 is dropped
    // because of `oyunsuz`.
    expect(r.saatDagilimi[17]).toBe(1);
    expect(r.saatDagilimi[18]).toBe(0);
  });

  // The store knows only m2, so its current name wins over the merged record's text. For m1 there
  // is neither a station nor a table text, which leaves an empty name, whereas turnover by name
  // falls back to the bill's title, "PS 1".
  it("names a new table after the current station, else the bill's table text", () => {
    const h = makeHesap();
    delete h.masa;
    const s = makeRaporKasasi([h], [], { masalar: [{ id: "m2", name: "Yeni PS 2", psType: "PS5", alan: "Salon" }] });
    const r = rapor(s);
    expect(r.masaGelirleri.get("m1")!.masa).toBe("");
    expect(r.masaGelirleri.get("m2")!.masa).toBe("Yeni PS 2");
    expect(nesne(r.masaCirolari)).toEqual({ "PS 1": 30000 });
  });

  it("adds gift time, product revenue per group and other income to their figures", () => {
    const r = rapor(
      makeRaporKasasi(
        [
          makeHesap({
            lines: [
              { id: "hediye-1", kind: "hasar", amount: -700 },
              { id: "l3", kind: "bekleme", amount: 400, grup: "p9" },
              { id: "l4", kind: "urun", amount: 300, grup: 7 },
              { id: "l5", kind: "ekipman", amount: 200 },
              { id: "l6", kind: "hizmet", amount: 100 },
            ],
            birlesenler: [],
          }),
        ],
        [makeGiderHareketi({ tur: "jeton", tutar: 800 }), makeGiderHareketi({ tur: "turnuvaOdul", tutar: -300, kasa: "Ek 2" }), makeGiderHareketi({ tur: "bakiyeYukleme", tutar: 5000 })],
      ),
    );
    // What decides between gift time and discount is the line id's prefix, not its kind: "hediye-"
    // sends the 700 here and leaves the discount total at 0.
    expect(r.hediyeSureToplami).toBe(700);
    expect(r.indirimToplami).toBe(0);
    // Waiting charges share the product bucket, so 400 + 300 = 700 is product turnover, but the
    // line whose `grup` is a number has no product id to be filed under.
    expect(nesne(r.urunCirolari)).toEqual({ p9: 400 });
    expect([r.urunCirosu, r.ekipmanCirosu, r.hizmetCirosu, r.digerCiro]).toEqual([700, 200, 100, -700]);
    // Tokens and tournament prizes count as income with their sign, 800 - 300 = 500. The 5000
    // balance top-up moves money without being income.
    expect(r.digerGelirler).toBe(500);
    expect(r.toplamGelir).toBe(30500);
    expect(nesne(r.kasaNet.get("Ek 2")!)).toEqual({ nakit: -300 });
  });

  // Each row overrides fields of the sample bill, picks one figure from the report and gives its
  // expected value. Note the difference between texts and numbers: "12.5" becomes 0, but 99.9
  // becomes 99. Without a list of merged bills, all 120 minutes stay with the closing table
  // instead of 90.
  it.each<[string, JsonObject, (r: ReturnType<typeof rapor>) => unknown, unknown]>([
    ["numeric texts as integers", { total: "30000" }, (r) => r.hesapToplami, 30000],
    ["a fractional text as 0", { total: "12.5" }, (r) => r.hesapToplami, 0],
    ["a fractional number truncated", { total: 99.9 }, (r) => r.hesapToplami, 99],
    ["non-list lines as none", { lines: { a: 1 } }, (r) => r.oyunCirosu + r.urunCirosu + r.digerCiro, 0],
    ["non-object lines skipped", { lines: [1, "x", null, { kind: "oyun", amount: 5 }] }, (r) => r.oyunCirosu, 5],
    ["an unknown kind as other", { lines: [{ kind: "uzay", amount: 5 }, { amount: 6 }] }, (r) => r.digerCiro, 11],
    ["an unreadable start as no hour", { baslangic: "dün", birlesenler: [] }, (r) => r.saatDagilimi.reduce((a, b) => a + b), 0],
    ["non-object product counts as nothing", { urunAdetleri: [1, 2] }, (r) => r.urunAdetleri.size, 0],
    ["game minutes key by key", { oyunDakikalari: { o1: 30, o2: "15" } }, (r) => nesne(r.oyunDakikalari), { o1: 30, o2: 15 }],
    ["a missing cashier as the empty text", { cashier: null }, (r) => nesne(r.kasiyerCirolari), { "": 30000 }],
    ["a non-list of merged bills as none", { birlesenler: "x" }, (r) => r.masaGelirleri.get("m1")!.dakika, 120],
  ])("reads %s", (_ad, ek, al, beklenen) => {
    expect(al(rapor(makeRaporKasasi([makeHesap(ek)], [])))).toEqual(beklenen);
  });

  it("reads a non-finite amount of a bill as 0, so a damaged backup still shows its report", () => {
    const r = rapor(makeRaporKasasi([makeHesap({ total: Infinity, payments: [{ method: "nakit", amount: -Infinity }] })], []));
    // The cash entry exists with the value 0, since a payment creates its map key whatever its
    // amount.
    expect([r.hesapSayisi, r.hesapToplami, r.odemeler.get(PayMethod.nakit)]).toEqual([1, 0, 0]);
  });

  it("reads each bill's closing time once per call and caches nothing between calls", () => {
    const s = makeRaporKasasi([], []);
    let okuma = 0;
    const sayan = (h: JsonObject) =>
      new Proxy(h, {
        // Counts every read of the closing time and passes all reads on unchanged, so the report
        // sees an ordinary bill.
        get(hedef, k, alici) {
          if (k === "closedAt") okuma += 1;
          return Reflect.get(hedef, k, alici) as unknown;
        },
      });
    s.hesaplar = [
      sayan(makeHesap({ eksik: { alinan: 1 } })),
      sayan(makeHesap({ closedAt: "2024-04-01T10:00:00.000" })),
      sayan(makeHesap({ closedAt: "2024-05-01T03:00:00Z" })),
      sayan(makeHesap({ closedAt: null })),
    ];
    const ilk = rapor(s);
    // Four bills allow four reads. The first one also needs its closing text for the short-payment
    // entry, so that text has to be handed on from the window check rather than read again.
    expect(okuma).toBeLessThanOrEqual(4);
    expect(ilk.hesapSayisi).toBe(2);
    // Pushed straight into the list without notifying the store; the next report must see it all
    // the same, which a cached result would not.
    s.hesaplar.push(makeHesap({ total: 100 }));
    const ikinci = rapor(s);
    expect(ikinci.hesapSayisi).toBe(3);
    expect(ikinci.hesapToplami).toBe(ilk.hesapToplami + 100);
    expect(ikinci).not.toBe(ilk);
  });
});

describe("report pieces", () => {
  it("sums lines by bucket in order of first appearance", () => {
    // "bekleme" joins the product bucket opened by the first line, giving 6, and the bucket order
    // follows the lines rather than a fixed list.
    const m = kalemGelirleri([{ kind: "urun", amount: 5 }, { kind: "bekleme", amount: 1 }, { kind: "oyun", amount: 2 }, "x", { kind: "hasar", amount: -1 }]);
    expect([...m]).toEqual([["urun", 6], ["oyun", 2], ["diger", -1]]);
  });

  it("adds only the five buckets of a map to a table", () => {
    const g = new MasaGeliri("PS 1");
    g.kalemEkle(new Map([["oyun", 100], ["diger", -5], ["baska", 999]]));
    // A second call adds to the earlier amounts, and buckets absent from its map stay as they are.
    g.kalemEkle(new Map([["hizmet", 7]]));
    expect({ ...g }).toEqual({ masa: "PS 1", oyun: 100, urun: 0, ekipman: 0, hizmet: 7, diger: -5, dakika: 0, hesapSayisi: 0 });
  });

  it("files amounts per register, creating a register on first use", () => {
    const r = rapor(makeRaporKasasi([], []));
    r.kasayaEkle("Ek 1", PayMethod.kart, 5);
    r.kasayaEkle("Ek 1", PayMethod.kart, 7);
    // Registers live in a Map, so even a name that is special on plain objects is an ordinary key.
    r.kasayaEkle("__proto__", PayMethod.nakit, 1);
    expect([...r.kasaNet.keys()]).toEqual(["Ek 1", "__proto__"]);
    expect(r.kasaNet.get("Ek 1")!.get(PayMethod.kart)).toBe(12);
  });
});

describe("DonemRaporu.toJson", () => {
  it("writes the document keys in order, with the registers first when there are two", () => {
    const j = rapor().toJson();
    // Object.keys follows insertion order, so this list fixes the order of assignment in `toJson`;
    // a new or moved field has to be matched here.
    expect(Object.keys(j)).toEqual([
      "kasaNet", "bas", "son", "hesapSayisi", "hizliSatisSayisi", "hesapToplami", "ciro", "oyunCirosu", "urunCirosu", "digerCiro",
      "ekipmanCirosu", "hizmetCirosu", "yuvarlama", "ucretsizTutar", "ucretsizSayisi", "ucretsizIptalSayisi", "eksikTutar", "odemeler",
      "hareketler", "yontemNet", "giderToplami", "oynananDakika", "urunAdetleri",
    ]);
    expect(j.ciro).toBe(30000);
    expect(j.kasaNet).toEqual({ "Ana kasa": { nakit: 17500 }, "Ek 1": { kart: 10000 } });
    expect([j.bas, j.son]).toEqual(["2024-05-01T00:00:00.000", "2024-05-02T00:00:00.000"]);
    expect(j.hareketler).toEqual({ gider: -2500 });
    // JSON.stringify picks up `toJSON`, so serialising a report directly gives the same document
    // as calling `toJson` first.
    expect(JSON.parse(JSON.stringify(rapor()))).toEqual(JSON.parse(JSON.stringify(j)));
  });

  it("leaves out the registers when everything went to the main one", () => {
    // The card payment names no register and the sample expense also belongs to the main one, so
    // only one register exists and the split would say nothing.
    const j = rapor(makeRaporKasasi([makeHesap({ payments: [{ method: "kart", amount: 30000 }] })])).toJson();
    expect(Object.keys(j)[0]).toBe("bas");
    expect("kasaNet" in j).toBe(false);
    expect(j.ciro).toBe(30000);
  });

  it("writes the window as local texts even for UTC bounds", () => {
    // The bounds are the same instants expressed in UTC; the document converts them back, so the
    // text does not depend on how the caller held them.
    const j = rapor(makeRaporKasasi([], []), RAPOR_BAS.utcye(), RAPOR_SON.utcye()).toJson();
    expect(j.bas).toBe("2024-05-01T00:00:00.000");
  });
});

describe("KarZarar", () => {
  // Each record list mixes entries that count with ones that must not: a second product with the
  // same id, where the first one's cost applies, waste dated exactly at the window's end, a sale
  // among the stock movements, and a count and an expense outside the window.
  const kasa = () =>
    makeRaporKasasi([makeHesap()], [makeGiderHareketi()], {
      urunler: [{ id: "p1", name: "Çay", price: 3000, maliyet: 1000 }, { id: "p1", name: "Eski", price: 1, maliyet: 99999 }],
      stokHareketleri: [
        { urunId: "p1", tarih: "2024-05-01T10:00:00.000", tur: "fire", adet: -2, birimMaliyet: 400 },
        { urunId: "p1", tarih: "2024-05-02T00:00:00.000", tur: "fire", adet: -5, birimMaliyet: 400 },
        { urunId: "p1", tarih: "2024-05-01T10:00:00.000", tur: "satis", adet: -9, birimMaliyet: 400 },
      ],
      sayimlar: [
        { tarih: "2024-05-01T11:00:00.000", satirlar: [{ urunId: "p1", kayitta: 10, sayilan: 8, maliyet: 300 }] },
        { tarih: "2024-04-30T11:00:00.000", satirlar: [{ urunId: "p1", kayitta: 0, sayilan: 100, maliyet: 300 }] },
      ],
      giderler: [
        { tarih: "2024-05-01T09:00:00.000", kategori: "Kira", tutar: 5000 },
        { tarih: "2024-05-01T09:30:00.000", kategori: "Fatura", tutar: 100 },
        { tarih: "2024-05-01T10:00:00.000", kategori: "Kira", tutar: 7000 },
        { tarih: "2024-05-03T10:00:00.000", kategori: "Kira", tutar: 1 },
      ],
    });

  it("takes the cost of sales, waste, count differences and expenses of the window from income", () => {
    const s = kasa();
    // Removes the "Fatura" record, leaving rent of 5000 + 7000 = 12000 as the only category.
    s.giderler.splice(1, 1);
    const kz = new KarZarar(rapor(s), s);
    expect(kz.gelir).toBe(30000);
    // Two sold at the first p1's cost of 1000; taking the later duplicate would give 199998.
    expect(kz.satisMaliyeti).toBe(2000);
    expect(kz.brutKar).toBe(28000);
    // Waste is recorded as a negative quantity, so it is negated into a positive cost: 2 × 400 =
    // 800.
    expect(kz.fireMaliyeti).toBe(800);
    // Eight counted against ten recorded at 300 each is (8 - 10) × 300 = -600; a shortage is
    // negative and is added as it stands.
    expect(kz.sayimFarki).toBe(-600);
    expect(nesne(kz.giderKalemleri)).toEqual({ Kira: 12000 });
    expect(kz.giderToplami).toBe(12000);
    // 28000 - 800 - 600 - 12000 = 14600. The 2500 expense movement of the register is not taken
    // off here, because profit and loss uses the expense records instead.
    expect(kz.net).toBe(14600);
  });

  it("keeps categories in the order first met and prices a vanished product at 0", () => {
    const s = kasa();
    s.urunler = [];
    const kz = new KarZarar(rapor(s), s);
    // The later "Kira" record adds to the existing key, so the category keeps its first place.
    expect([...kz.giderKalemleri.keys()]).toEqual(["Kira", "Fatura"]);
    expect(kz.satisMaliyeti).toBe(0);
    expect(kz.brutKar).toBe(kz.gelir);
  });

  it("gives income as net for a quiet window", () => {
    const s = kasa();
    const r = rapor(s, TarihSaat.yerel(2024, 6, 1), TarihSaat.yerel(2024, 6, 2));
    const kz = new KarZarar(r, s);
    expect([kz.gelir, kz.brutKar, kz.fireMaliyeti, kz.sayimFarki, kz.giderToplami, kz.net]).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe("comparison window", () => {
  it("compares a running day with yesterday up to the present second", () => {
    saatiSabitle(yerel("2024-05-10T14:30:15.250").ms);
    const simdi = TarihSaat.simdi();
    // The window's end lies after `simdi`, so the comparison stops at the present moment. Its
    // length, counted from the full window, rounds up to one day, and the 250 milliseconds are
    // dropped.
    const { bas, son } = karsilastirmaDonemi(simdi.gunBasi(), simdi.ekle(1000), KarsilastirmaTuru.onceki, simdi);
    expect([bas.yaz(), son.yaz()]).toEqual(["2024-05-09T00:00:00.000", "2024-05-09T14:30:15.000"]);
  });

  // The previous period goes back by whole days, rounded up and at least one, so clock times line
  // up: an hour is compared with the same hour a day earlier, and a day plus one second goes back
  // two days. Even a reversed window moves by one day. Month and year kinds move both ends by the
  // calendar, so the two windows may differ in length.
  it.each<[string, string, string, KarsilastirmaTuru, string, string]>([
    ["a closed week", "2024-05-01T00:00:00.000", "2024-05-08T00:00:00.000", KarsilastirmaTuru.onceki, "2024-04-24T00:00:00.000", "2024-05-01T00:00:00.000"],
    ["an hour", "2024-05-01T10:00:00.000", "2024-05-01T11:00:00.000", KarsilastirmaTuru.onceki, "2024-04-30T10:00:00.000", "2024-04-30T11:00:00.000"],
    ["no time", "2024-05-01T10:00:00.000", "2024-05-01T10:00:00.000", KarsilastirmaTuru.onceki, "2024-04-30T10:00:00.000", "2024-04-30T10:00:00.000"],
    ["an end before the start", "2024-05-03T10:00:00.000", "2024-05-01T10:00:00.000", KarsilastirmaTuru.onceki, "2024-05-02T10:00:00.000", "2024-04-30T10:00:00.000"],
    ["a day and a second", "2024-03-01T00:00:00.000", "2024-03-02T00:00:01.000", KarsilastirmaTuru.onceki, "2024-02-28T00:00:00.000", "2024-02-29T00:00:01.000"],
    ["May by a month", "2024-05-01T00:00:00.000", "2024-06-01T00:00:00.000", KarsilastirmaTuru.birAy, "2024-04-01T00:00:00.000", "2024-05-01T00:00:00.000"],
    ["a March end by a month", "2023-03-31T10:15:20.000", "2023-04-01T00:00:00.000", KarsilastirmaTuru.birAy, "2023-02-28T10:15:20.000", "2023-03-01T00:00:00.000"],
    ["a leap day by a year", "2024-02-29T08:00:00.000", "2024-03-01T00:00:00.000", KarsilastirmaTuru.birYil, "2023-02-28T08:00:00.000", "2023-03-01T00:00:00.000"],
  ])("compares %s", (_ad, bas, son, tur, beklenenBas, beklenenSon) => {
    // A present moment in 2030 lies past every row's end, so no window is cut short as still
    // running.
    const p = karsilastirmaDonemi(yerel(bas), yerel(son), tur, yerel("2030-01-01T00:00:00.000"));
    expect([p.bas.yaz(), p.son.yaz()]).toEqual([beklenenBas, beklenenSon]);
  });

  // Months are counted from year 0, which carries across years in both directions: May 2024 less
  // 25 is 2024 × 12 + 4 - 25 = 24267, that is 2022 with remainder 3, April. Day 31 is then held to
  // 30, and fractions of a second are dropped.
  it.each([
    ["2023-03-31T10:15:20.123", -1, "2023-02-28T10:15:20.000"],
    ["2024-03-31T10:15:20.000", -1, "2024-02-29T10:15:20.000"],
    ["2024-02-29T00:00:00.000", -12, "2023-02-28T00:00:00.000"],
    ["2024-01-15T09:00:00.000", -1, "2023-12-15T09:00:00.000"],
    ["2024-11-30T09:00:00.000", 3, "2025-02-28T09:00:00.000"],
    ["2024-05-31T23:59:59.999999", -25, "2022-04-30T23:59:59.000"],
  ])("moves %s by %i months", (t, n, beklenen) => {
    expect(_ayKaydir(yerel(t), n).yaz()).toBe(beklenen);
  });

  it("labels the kinds in order", () => {
    expect(KarsilastirmaTuru.values.map((t) => [t.name, t.label])).toEqual([
      ["onceki", "Önceki dönem"],
      ["birAy", "1 ay önce"],
      ["birYil", "1 yıl önce"],
    ]);
  });
});

describe("KasaIslemleri.hesaplarArasi", () => {
  it("gives the store's own bill objects of the window in list order", () => {
    const a = makeSadeHesap("2024-05-01T10:00:00.000");
    const b = makeSadeHesap("2024-04-01T10:00:00.000");
    const c = makeSadeHesap("2024-05-01T09:00:00.000");
    const s = makeRaporKasasi([a, b, c], []);
    const sonuc = KasaIslemleri.hesaplarArasi(s, RAPOR_BAS, RAPOR_SON);
    // The bill of 10:00 stays ahead of the one of 09:00: the result follows the store's list and
    // is not sorted by time.
    expect(sonuc).toEqual([a, c]);
    // Identity is checked as well, since a copy would pass the comparison above; a change made to
    // a returned bill therefore changes the store's record.
    expect(sonuc[0]).toBe(s.hesaplar[0]);
  });

  it("lets an expense movement count with its kind", () => {
    // The first movement falls exactly on the excluded end, so only the -100 is left under its
    // kind.
    const r = rapor(makeRaporKasasi([], [makeGiderHareketi({ tarih: "2024-05-02T00:00:00.000" }), makeGiderHareketi({ tutar: -100 })]));
    expect(r.hareketler.get(KasaHareketTuru.gider)).toBe(-100);
  });
});
