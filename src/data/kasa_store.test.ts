/*
 * Feeds plain JSON values to the store's reader and checks the resulting state, the text it writes
 * back and its bookkeeping of ids, events and listeners. Most cases go from a literal document
 * through `oku` to a store, and `yaz` carries it on through `toJson` to a plain object again. The
 * last group runs the sliced reader on the same input as `fromJson` and expects the same text or
 * the same failure. Tests that compare times or ids pin the clock first, and a hook releases it
 * afterwards.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../core/tarih";
import { saatiSabitle } from "../testing/saat";
import { makeOturumJson } from "../testing/oturum_ornegi";
import { KasaStore } from "./kasa_store";
import { Modul } from "./moduller";
import { SalonIslemleri } from "./parcalar/salon_islemleri";

// Without this, a clock pinned in one test would carry over into the ids and log times of the
// next.
afterEach(() => vi.useRealTimers());

const oku = (j: unknown) => KasaStore.fromJson(j);
/**
 * `JSON.stringify` goes through the store's `toJSON`, and parsing the text gives a detached object
 * that keeps the key order and lacks any undefined key.
 */
const yaz = (j: unknown) => JSON.parse(JSON.stringify(oku(j))) as Record<string, unknown>;
const masa = (id: string, alan: string) => ({ id, name: id, psType: "PS5", alan });

describe("reading and writing the full-state document", () => {
  it("writes the 45 keys of an empty store, in order", () => {
    const j = yaz({});
    // Comparing the key list as an array checks the order too. Keys that `toJson` writes only when
    // set, such as `notlar` or `poolKodlari`, must be absent here.
    expect(Object.keys(j)).toEqual([
      "surum", "fiyat", "masalar", "odalar", "oyunlar", "urunler", "oturumlar", "hesaplar", "bildirimler", "musteriler", "veresiye",
      "bakiye", "puanlar", "kasaHareketleri", "stokHareketleri", "sayimlar", "simKodlari", "simuKiralar", "simuBitenler", "simOdemeleri",
      "qrKodu", "qrSahip", "fenuKiralamaTalepleri", "vardiyaPlani", "mesailer", "vardiyaDevirleri", "olaylar", "agCihazlari", "tedarikciler",
      "tedarikciSiparisleri", "giderler", "gelirler", "kollar", "arizalar", "bekleyenler", "randevular", "jetonMakineleri", "sayacOkumalari",
      "turnuvalar", "kiralamalar", "gunSonlari", "ekipmanlar", "yaziciHizmetleri", "wifiPaketleri", "wifiKodlari",
    ]);
    expect(j.surum).toBe(1);
    expect(j.fiyat).toEqual({
      ayarlar: {
        defaultHourlyRate: 40000, minimumMinutes: 30, roundingStep: 500, kolYuzdeleri: { 1: 50, 2: 100, 3: 150, 4: 200 },
        kolFarklari: {}, oyunFarklari: {}, oyunFarkiOnce: false, alanFarklari: {}, ucretsizIptalDakika: 0,
      },
      satirlar: [],
      ozelGunler: [],
    });
    // An unset `qrSahip` is undefined in the store but written as null, because JSON would
    // otherwise drop the key.
    expect([j.simKodlari, j.qrKodu, j.qrSahip]).toEqual([{}, "", null]);
    expect(j.yaziciHizmetleri).toEqual([
      { id: "yzc-sb", ad: "Siyah-beyaz çıktı", fiyat: 0 },
      { id: "yzc-renkli", ad: "Renkli çıktı", fiyat: 0 },
      { id: "yzc-fotokopi", ad: "Fotokopi", fiyat: 0 },
      { id: "yzc-tarama", ad: "Tarama", fiyat: 0 },
    ]);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [1, 2]],
    ["a text", "x"],
  ])("reads a document that is %s like an empty one", (_ad, belge) => {
    // Comparing texts instead of objects also catches a difference in key order.
    expect(JSON.stringify(oku(belge))).toBe(JSON.stringify(oku({})));
  });

  // Listed rooms keep their place, and rooms named only by a table follow in table order:
  // `["VIP"]` with tables in "Ana salon" and "VIP" gives `["VIP", "Ana salon"]`. The `__proto__`
  // row holds because known names sit in a Set, not in object keys.
  it.each<[string, object, string[]]>([
    ["no room list", { masalar: [masa("a", "Ana salon"), masa("b", "VIP"), masa("c", "Ana salon")] }, ["Ana salon", "VIP"]],
    ["a room list", { odalar: ["VIP"], masalar: [masa("a", "Ana salon"), masa("b", "VIP")] }, ["VIP", "Ana salon"]],
    ["rooms compared exactly", { odalar: ["VIP"], masalar: [masa("a", "vip")] }, ["VIP", "vip"]],
    ["a room named __proto__", { masalar: [masa("a", "__proto__"), masa("b", "constructor")] }, ["__proto__", "constructor"]],
  ])("completes the rooms with %s", (_ad, belge, odalar) => {
    const s = oku(belge);
    expect(s.odalar).toEqual(odalar);
    expect(Object.isFrozen(s.odalar)).toBe(true);
    // The getter copies and freezes on every read, so a caller cannot change the store's own room
    // list through it.
    expect(s.odalar).not.toBe(s.odalar);
  });

  // Taken codes are compared trimmed and upper-cased, but existing codes stay as written,
  // duplicates included. In the first row K01 and K03 are taken, so the blanks get K02 and then
  // K04. Padding is a minimum of two digits, so after K99 comes K100.
  it.each<[string[], string[]]>([
    [["K01", "", "   ", "k03"], ["K01", "K02", "K04", "k03"]],
    [["", "", ""], ["K01", "K02", "K03"]],
    [["K05", "k05", ""], ["K05", "k05", "K01"]],
    [[...Array.from({ length: 99 }, (_, i) => `K${String(i + 1).padStart(2, "0")}`), ""], [...Array.from({ length: 99 }, (_, i) => `K${String(i + 1).padStart(2, "0")}`), "K100"]],
  ])("gives blank controller codes the first free code", (kodlar, beklenen) => {
    const s = oku({ kollar: kodlar.map((kod, i) => ({ id: `c${i}`, kod })) });
    expect(s.kollar.map((k) => k.kod)).toEqual(beklenen);
  });

  it("tells a controller code taken, trimmed and upper-cased", () => {
    const s = oku({ kollar: [{ id: "c1", kod: " K03 " }] });
    expect(SalonIslemleri.kolKoduVar(s, "k03")).toBe(true);
    expect(SalonIslemleri.kolKoduVar(s, "K04")).toBe(false);
    expect(SalonIslemleri.kolKoduVar(s, "  ")).toBe(false);
  });

  // Sessions are held in a map by table id. The later "ikinci" replaces the value for m3, yet m3
  // keeps its first position, ahead of m9. The m7 session reads but has no phases, and the m8 one
  // throws in its reader; both are skipped.
  it("keeps one session per table and drops unreadable or phaseless ones", () => {
    const ilk = { ...makeOturumJson(), not: "ilk" };
    const ikinci = { ...makeOturumJson(), not: "ikinci" };
    const baska = { ...makeOturumJson(), station: masa("m9", "VIP") };
    const s = oku({
      oturumlar: [ilk, baska, ikinci, { ...makeOturumJson(), station: masa("m7", "VIP"), phases: [] }, { ...makeOturumJson(), station: masa("m8", "VIP"), hesapIsteyen: 5 }],
    });
    expect([...s.oturumlar.keys()]).toEqual(["m3", "m9"]);
    expect(s.oturumlar.get("m3")?.not).toBe("ikinci");
  });

  it("drops only the session holding a non-finite integer, but fails the read elsewhere", () => {
    // The number is put in as text because `JSON.stringify` would write Infinity as null, while
    // `JSON.parse` turns 1e400 into Infinity. Only session reading is wrapped in a catch, so the
    // same number in a stock movement reaches the caller.
    const metin = JSON.stringify({ oturumlar: [makeOturumJson()] }).replace('"plannedMinutes":120', '"plannedMinutes":1e400');
    expect(oku(JSON.parse(metin)).oturumlar.size).toBe(0);
    expect(() => oku(JSON.parse('{"stokHareketleri":[{"id":"s1","adet":1e400}]}'))).toThrow();
  });

  // Only an absent or null value keeps the four defaults. An empty list is a real choice and stays
  // empty, and a value that is not a list reads as no records.
  it.each<[string, unknown, number]>([
    ["absent", undefined, 4],
    ["null", null, 4],
    ["an empty list", [], 0],
    ["a text", "x", 0],
  ])("printer services %s", (_ad, deger, adet) => {
    expect(oku(deger === undefined ? {} : { yaziciHizmetleri: deger }).yaziciHizmetleri).toHaveLength(adet);
  });

  it("keeps the default printer services fresh for every store", () => {
    const a = oku({});
    a.yaziciHizmetleri[0].ad = "Değişti";
    expect(oku({}).yaziciHizmetleri[0].ad).toBe("Siyah-beyaz çıktı");
  });

  it("reads the small maps by their own rules", () => {
    const s = oku({
      uygulananKomutlar: { k1: "2024-03-01T10:00:00Z", k2: "kelime" },
      krokiYerleri: { a: [3, "7"], b: [1], c: "x" },
      pcMacleri: { p1: "x", p2: ["a", null, 5] },
      oyunAcilislari: { a: 2.9, b: "4", c: true },
      ciktiYazicilari: { a: null, b: 3 },
      simKodlari: { a: "k", b: 5 },
      ekGelirTurleri: ["Kira", "  ", 5, " Bağış "],
      qrKodu: 5,
      qrSahip: 5,
      ornekVeri: "true",
    });
    const j = JSON.parse(JSON.stringify(s)) as Record<string, unknown>;
    expect(j.uygulananKomutlar).toEqual({ k1: "2024-03-01T10:00:00.000Z" });
    // A position needs exactly two entries, so `b` and `c` are dropped, while the text "7" is read
    // as a number.
    expect(j.krokiYerleri).toEqual({ a: [3, 7] });
    expect(j.pcMacleri).toEqual({ p1: [], p2: ["a", "null", "5"] });
    expect(j.oyunAcilislari).toEqual({ a: 2, b: 4, c: 0 });
    expect(j.ciktiYazicilari).toEqual({ a: "", b: "3" });
    expect(j.simKodlari).toEqual({ a: "k" });
    // Trimming only decides whether an entry is blank; the kept text retains its spaces.
    expect(j.ekGelirTurleri).toEqual(["Kira", " Bağış "]);
    // The text "true" does not read as a true flag, and a false `ornekVeri` is left out of the
    // document altogether.
    expect([j.qrKodu, j.qrSahip, j.ornekVeri]).toEqual(["5", null, undefined]);
  });

  it("writes the keys that appear only when set in their places", () => {
    const j = yaz({ ornekVeri: true, simuSalonKodu: "" });
    expect(Object.keys(j).slice(0, 2)).toEqual(["surum", "ornekVeri"]);
    // This key is tested against undefined, not for emptiness, so an empty code is still written.
    expect(j.simuSalonKodu).toBe("");
    expect(Object.keys(yaz({}))).not.toContain("simuSalonKodu");
    const n = yaz({ notlar: [{ id: "n1" }], uygulananKomutlar: { k: "2024-03-01T10:00:00" } });
    const anahtarlar = Object.keys(n);
    expect(anahtarlar.indexOf("uygulananKomutlar")).toBe(anahtarlar.indexOf("notlar") + 1);
    expect(anahtarlar.indexOf("ekipmanlar")).toBe(anahtarlar.indexOf("uygulananKomutlar") + 1);
  });

  it("shares nothing with the input document", () => {
    const belge = { hesaplar: [{ id: "h1", total: 5 }], ekGelirTurleri: ["Kira"] };
    const s = oku(belge);
    s.hesaplar[0].total = 9;
    s.ekGelirTurleri.push("Bağış");
    expect(belge.hesaplar[0].total).toBe(5);
    expect(belge.ekGelirTurleri).toEqual(["Kira"]);
  });

  it("round-trips a small venue with every kind of record to the same text", () => {
    const metin = readFileSync(join(import.meta.dirname, "test_verisi", "kucuk_salon.json"), "utf8");
    const belge = JSON.parse(metin) as Record<string, unknown>;
    // The 59 keys are the 45 fixed ones plus the 14 written only when set, so the sample covers
    // every key `toJson` can write.
    expect(Object.keys(belge)).toHaveLength(59);
    for (const [k, v] of Object.entries(belge)) {
      // An empty value could survive the round trip even if the reader ignored its key, so each
      // key must hold something.
      const bos = v === null || v === "" || (typeof v === "object" && Object.keys(v as object).length === 0);
      expect(bos, k).toBe(false);
    }
    const bir = JSON.stringify(oku(belge));
    expect(bir).toBe(JSON.stringify(belge));
    expect(JSON.stringify(oku(JSON.parse(bir)))).toBe(bir);
  });

  it("shows the documented differences after a write and a read", () => {
    const s = oku({
      masalar: [masa("m1", "Teras")],
      odalar: ["Ana salon"],
      oturumlar: [{ ...makeOturumJson(), phases: [] }],
      kollar: [{ id: "c1", kod: " " }],
    });
    // Raises the counter to 1 so that the 0 expected below shows it is not part of the document.
    s.yeniId("x");
    const tekrar = oku(JSON.parse(JSON.stringify(s)));
    expect(tekrar.oturumlar.size).toBe(0);
    expect(tekrar.kollar[0].kod).toBe("K01");
    expect(tekrar.odalar).toEqual(["Ana salon", "Teras"]);
    expect(tekrar.kimlikSayaci).toBe(0);
    expect(tekrar.ayarlar).toBeUndefined();
    expect(tekrar.onayIstekleri.size).toBe(0);
  });
});

describe("bookkeeping", () => {
  it("makes ids from the clock and a per-store counter", () => {
    saatiSabitle(1714550400000);
    const s = oku({});
    // The counter keeps ids apart within one millisecond. It belongs to the store, so another
    // store starts again at 1.
    expect([s.yeniId("ol"), s.yeniId("ol")]).toEqual(["ol1714550400000_1", "ol1714550400000_2"]);
    expect(oku({}).yeniId("a")).toBe("a1714550400000_1");
  });

  it("logs events with their five keys, local time, and keeps the newest 3000", () => {
    saatiSabitle(1714550400000);
    const s = oku({ olaylar: Array.from({ length: 3000 }, (_, i) => ({ id: `e${i}` })) });
    s.olayEkle("musteri", "Ali telefondan eklendi");
    expect(s.olaylar).toHaveLength(3000);
    expect(s.olaylar[0].id).toBe("e1");
    // The pinned instant is 08:00 UTC, so the expected 11:00 needs a local zone three hours ahead.
    expect(s.olaylar[2999]).toEqual({ id: "ol1714550400000_1", tarih: "2024-05-01T11:00:00.000", tur: "musteri", aciklama: "Ali telefondan eklendi", kasiyer: "Kasiyer" });
    const b = oku({ olaylar: Array.from({ length: 5000 }, (_, i) => ({ id: `e${i}` })) });
    // Reading does not trim the log; only the next append does. Here 5001 entries lose the oldest
    // 2001 at once.
    expect(b.olaylar).toHaveLength(5000);
    b.olayEkle("kesinti", "x", { an: TarihSaat.oku("2024-03-01T10:00:00.000250Z") });
    expect(b.olaylar).toHaveLength(3000);
    expect(b.olaylar[2999].tarih).toBe("2024-03-01T13:00:00.000250");
  });

  it("answers for the acting person and the modules without settings", () => {
    const s = oku({});
    expect(s.cashier).toBe("Kasiyer");
    expect(Modul.values.every((m) => s.modul(m))).toBe(true);
    s.yapanAdi = "Patron · telefon";
    expect(s.cashier).toBe("Patron · telefon");
  });

  // Adding an event or making an id changes state silently; listeners hear of it only when the
  // caller then signals the change.
  it("notifies only on the change signal", () => {
    const dinleyici = vi.fn();
    const s = oku({});
    s.dinleyiciEkle(dinleyici);
    s.olayEkle("x", "y");
    s.yeniId("a");
    expect(dinleyici).not.toHaveBeenCalled();
    s.degisti();
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });
});

describe("KasaStore.fromJsonParcali", () => {
  const kucuk = JSON.parse(readFileSync(join(import.meta.dirname, "test_verisi", "kucuk_salon.json"), "utf8")) as Record<string, unknown>;
  // Large journals, so reading pauses inside the lists as well as between them.
  const buyuk = {
    ...kucuk,
    stokHareketleri: Array.from({ length: 3000 }, (_, i) => ({ id: `s${i}`, urunId: "p1", miktar: i % 7, tarih: "2024-03-01T12:00:00.000" })),
    olaylar: [...Array.from({ length: 1500 }, (_, i) => ({ id: `o${i}`, tur: "x" })), 3, "y", null],
  };

  // A slice length of 0 makes every yield a pause, since elapsed time is never below zero. Each
  // case clones its document because the samples are shared between tests.
  it.each([
    ["the small venue", kucuk],
    ["large journals", buyuk],
    ["not an object", 7],
  ])("gives the store fromJson gives for %s, pausing between slices", async (_ad, belge) => {
    let duraklama = 0;
    const s = await KasaStore.fromJsonParcali(
      structuredClone(belge),
      async () => {
        duraklama++;
      },
      0,
    );
    expect(JSON.stringify(s.toJson())).toBe(JSON.stringify(KasaStore.fromJson(structuredClone(belge)).toJson()));
    // The reader has two fixed pause points, plus one after every 512 items of a long list. The
    // large document adds five for 3000 stock movements and two for 1503 events, nine in all.
    expect(duraklama).toBeGreaterThan(belge === buyuk ? 8 : 1);
  });

  it("fails where fromJson fails, for a record deep in a large journal, without handing out a store", async () => {
    // An integer past the double range reads as Infinity, which a record's integer fields refuse.
    const belge = structuredClone(buyuk);
    // Index 2900 lies beyond the fifth pause in this list, at item 2559, so the failure comes
    // after reading has already been suspended and resumed.
    Object.assign(belge.stokHareketleri[2900], JSON.parse('{"miktar":1e400,"tutar":1e400,"adet":1e400}'));
    expect(() => KasaStore.fromJson(belge)).toThrow();
    await expect(KasaStore.fromJsonParcali(belge, async () => undefined, 0)).rejects.toThrow();
  });
});
