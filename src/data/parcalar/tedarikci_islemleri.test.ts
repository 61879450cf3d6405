/*
 * Checks the supplier operations on small in-memory stores: calendar steps, saving suppliers,
 * placing, receiving and cancelling orders, the order suggestion and the order text. A refused
 * operation answers with a text and an applied one with undefined, so the tests compare that
 * answer together with the store's lists, the event log and the number of change notifications.
 * The suggestion tests place sales relative to one reference moment, because the daily rate
 * depends on how far a movement lies from it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GUN_MS, TarihSaat } from "../../core/tarih";
import { saatiSabitle } from "../../testing/saat";
import { bildirimSayaci, makeMetro, makeStokStore, makeUrun } from "../../testing/stok_ornegi";
import { AppSettings } from "../app_settings";
import { StokHareket } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { TedarikciSiparisi } from "../tedarikci_modelleri";
import { TedarikciIslemleri as T } from "./tedarikci_islemleri";

// Some tests fix the clock; going back to real timers here keeps that fixed time from reaching the
// next test.
afterEach(() => vi.useRealTimers());

/** Wednesday 8 May 2024, 12:00 local. */
const CARSAMBA = TarihSaat.yerel(2024, 5, 8, 12, 0);

/**
 * Midnight of a day as text. Comparing texts checks date and time of day together, so a result
 * that kept the hour it was asked at would fail.
 */
const gun = (y: number, a: number, g: number) => TarihSaat.yerel(y, a, g).yaz();
const olaylar = (s: KasaStore) => s.olaylar.map((o) => o.aciklama);

/**
 * `...o` comes last so that a test names just the fields it cares about. The maps are created per
 * call; shared defaults would let one order's quantities show up in another.
 */
function siparis(o: Partial<ConstructorParameters<typeof TedarikciSiparisi>[0]> & { id: string }): TedarikciSiparisi {
  return new TedarikciSiparisi({
    tedarikci: "t1",
    tarih: TarihSaat.yerel(2024, 5, 1),
    kalemler: new Map(),
    kasiyer: "x",
    beklenen: undefined,
    durum: "bekliyor",
    teslim: undefined,
    gelen: new Map(),
    ...o,
  });
}

/**
 * Sales carry a negative quantity because the daily rate subtracts `adet`: a sale of 7 is stored
 * as -7 and adds 7 to the units sold.
 */
function satis(urunId: string, adet: number, tarih: TarihSaat, tur = "satis"): StokHareket {
  return StokHareket.fromJson({ id: "h", urunId, tarih: tarih.yaz(), tur, adet: tur === "satis" ? -adet : adet });
}

describe("calendar", () => {
  // The search starts on the day after and takes at most 8 more steps, so the unknown weekday 9
  // ends on 8 + 1 + 8 = 17 May instead of looping for ever. The month, leap day and year rows need
  // `TarihSaat.yerel` to carry a day number past the end of its month, such as 32 December.
  it.each([
    ["Mondays, asked on a Monday", [1], [2024, 5, 6, 14], [2024, 5, 13]],
    ["Mondays, asked on a Sunday", [1], [2024, 5, 5, 23], [2024, 5, 6]],
    ["no day, any day", [], [2024, 5, 8, 0], [2024, 5, 9]],
    ["only an unknown weekday", [9], [2024, 5, 8, 10], [2024, 5, 17]],
    ["unknown and real weekdays", [0, 5], [2024, 5, 8, 10], [2024, 5, 10]],
    ["a calendar step over the month end and the leap day", [4], [2024, 2, 28, 23], [2024, 2, 29]],
    ["over the year end", [2], [2024, 12, 31, 9], [2025, 1, 7]],
  ])("sonrakiGun: %s", (_ad, gunler, [y, a, g, sa], [by, ba, bg]) => {
    const sonuc = T.sonrakiGun(new Set(gunler), TarihSaat.yerel(y, a, g, sa, 45));
    expect(sonuc.yaz()).toBe(gun(by, ba, bg));
  });

  it("teslimatGunu, bugunZiyaret and yetmesiGereken", () => {
    const metro = makeMetro();
    // 8 May is itself a Wednesday, but the search begins strictly after the day asked about, so
    // the delivery is a week later.
    expect(T.teslimatGunu(metro, CARSAMBA).yaz()).toBe(gun(2024, 5, 15));
    expect(T.teslimatGunu(makeMetro({ teslimat: new Set() }), CARSAMBA).yaz()).toBe(gun(2024, 5, 9));
    expect([T.bugunZiyaret(metro, CARSAMBA), T.bugunZiyaret(metro, TarihSaat.yerel(2024, 5, 6, 23, 59))]).toEqual([false, true]);
    // Two searches are chained: the next visit day after the 8th, then the first delivery day
    // after that visit. With Monday visits this gives the 13th and then the 15th.
    expect(T.yetmesiGereken(metro, CARSAMBA).yaz()).toBe(gun(2024, 5, 15));
  });
});

describe("supplier list", () => {
  it.each([
    ["a blank name", { ad: "  " }, "Firma adı boş olamaz."],
    ["no visit day", { ziyaret: new Set<number>() }, "Satıcının geldiği en az bir gün seç."],
  ])("tedarikciKaydet refuses %s", (_ad, alanlar, mesaj) => {
    const s = makeStokStore();
    const sayac = bildirimSayaci(s);
    expect(T.tedarikciKaydet(s, makeMetro({ id: "t2", ...alanlar }))).toBe(mesaj);
    // The store starts with one supplier. A refusal returns before the list is touched and before
    // listeners are told.
    expect([s.tedarikciler.length, sayac.sayi]).toEqual([1, 0]);
  });

  it("saves in place or at the end, untrimmed, and removes by deactivating a copy", () => {
    const s = makeStokStore();
    const sayac = bildirimSayaci(s);
    // The blank check trims the name, yet the object is stored as received, hence the spaces
    // expected below. An empty delivery set is accepted, unlike an empty visit set.
    expect(T.tedarikciKaydet(s, makeMetro({ id: "t2", ad: " Bim ", teslimat: new Set() }))).toBeUndefined();
    // This supplier carries the id of the one already stored, so it takes over that slot and stays
    // ahead of the later addition.
    expect(T.tedarikciKaydet(s, makeMetro({ ad: "Metro 2" }))).toBeUndefined();
    expect(s.tedarikciler.map((t) => t.ad)).toEqual(["Metro 2", " Bim "]);

    const eski = s.tedarikciler[0];
    T.tedarikciSil(s, "t1");
    T.tedarikciSil(s, "yok");
    expect(s.tedarikciler[0]).not.toBe(eski);
    expect(s.tedarikciler[0].toJson()).toEqual({ ...eski.toJson(), aktif: false });
    expect(eski.aktif).toBe(true);
    expect(T.tedarikci(s, "t1")?.aktif).toBe(false);
    expect(T.aktifTedarikciler(s).map((t) => t.id)).toEqual(["t2"]);
    expect(sayac.sayi).toBe(3);
  });

  it("bekleyenSiparisler lists pending orders by expected, else ordered, date", () => {
    const s = makeStokStore();
    // `b` has no expected date and sorts by its order date, which gives 3 May for d, 10 May for b
    // and 20 May for a. `c` would lead with 2 May but is closed and drops out.
    s.tedarikciSiparisleri.push(
      siparis({ id: "a", beklenen: TarihSaat.yerel(2024, 5, 20) }),
      siparis({ id: "b", tarih: TarihSaat.yerel(2024, 5, 10) }),
      siparis({ id: "c", durum: "teslim", beklenen: TarihSaat.yerel(2024, 5, 2) }),
      siparis({ id: "d", beklenen: TarihSaat.yerel(2024, 5, 3) }),
    );
    expect(T.bekleyenSiparisler(s).map((x) => x.id)).toEqual(["d", "b", "a"]);
    // `sort` works in place, so it has to run on the filtered copy; the store's own list keeps its
    // order.
    expect(s.tedarikciSiparisleri.map((x) => x.id)).toEqual(["a", "b", "c", "d"]);
  });
});

describe("placing orders", () => {
  it("keeps the items above 0, expects the next delivery day and logs the order", () => {
    // `siparisVer` reads the clock itself, so the id, the order date and the event date can be
    // foretold only while time stands still.
    saatiSabitle(CARSAMBA.ms);
    const s = makeStokStore();
    const sayac = bildirimSayaci(s);
    expect(T.siparisVer(s, "t1", new Map([["A", 10], ["B", 0], ["C", -2]]), undefined, "Yönetici")).toBeUndefined();
    const x = s.tedarikciSiparisleri[0];
    expect(x.id).toMatch(new RegExp(`^ts${CARSAMBA.ms}_\\d+$`));
    expect(x.toJson()).toEqual({
      id: x.id,
      tedarikci: "t1",
      tarih: CARSAMBA.yaz(),
      kalemler: { A: 10 },
      kasiyer: "Yönetici",
      beklenen: gun(2024, 5, 15),
      durum: "bekliyor",
      gelen: {},
    });
    expect(s.olaylar.map((o) => [o.tur, o.tarih, o.aciklama])).toEqual([
      ["siparis", CARSAMBA.yaz(), "Metro siparişi verildi (Yönetici) · 1 ürün, 10 adet"],
    ]);
    expect(sayac.sayi).toBe(1);
  });

  it("the same order id twice gives one order and one event", () => {
    const s = makeStokStore();
    const kalem = new Map([["A", 3], ["B", 4]]);
    expect(T.siparisVer(s, "t1", kalem, "ts-1", "Ali")).toBeUndefined();
    // The repeat passes the supplier and item checks, then stops at the known id and answers
    // undefined like a success, so a sender that repeats its command sees no error.
    expect(T.siparisVer(s, "t1", kalem, "ts-1", "Ali")).toBeUndefined();
    expect(s.tedarikciSiparisleri.map((x) => x.id)).toEqual(["ts-1"]);
    expect(olaylar(s)).toEqual(["Metro siparişi verildi (Ali) · 2 ürün, 7 adet"]);
  });

  it.each([
    ["an unknown supplier", "yok", new Map([["A", 1]]), "Tedarikçi bulunamadı."],
    ["no item above 0", "t1", new Map([["A", 0], ["B", -1]]), "Sipariş boş."],
    ["no item at all", "t1", new Map<string, number>(), "Sipariş boş."],
  ])("refuses %s", (_ad, id, kalem, mesaj) => {
    const s = makeStokStore();
    expect(T.siparisVer(s, id, kalem, undefined, "Ali")).toBe(mesaj);
    expect([s.tedarikciSiparisleri.length, s.olaylar.length]).toEqual([0, 0]);
  });

  it("keeps awkward product ids as ordinary keys in their order", () => {
    const s = makeStokStore();
    // A plain object would treat `__proto__` as its prototype and move the integer-like key `12`
    // to the front; a Map keeps all three in the given order.
    T.siparisVer(s, "t1", new Map([["__proto__", 1], ["constructor", 2], ["12", 3]]), undefined, "Ali");
    expect([...s.tedarikciSiparisleri[0].kalemler.keys()]).toEqual(["__proto__", "constructor", "12"]);
  });
});

describe("receiving and cancelling", () => {
  function bekleyen(): KasaStore {
    const s = makeStokStore();
    s.tedarikciSiparisleri.push(siparis({ id: "o1", kalemler: new Map([["A", 10], ["B", 5]]) }));
    return s;
  }

  it("enters what came at unchanged costs, closes the order and names what is missing", () => {
    saatiSabitle(CARSAMBA.ms);
    const s = bekleyen();
    const sayac = bildirimSayaci(s);
    // Against an order of 10 A and 5 B, A comes in full, B is 2 short, D was not ordered and C is
    // 0. C is filtered out before any stock entry is made.
    expect(T.siparisTeslimAl(s, "o1", new Map([["A", 10], ["B", 3], ["D", 4], ["C", 0]]))).toBeUndefined();

    expect(s.stokHareketleri.map((h) => [h.urunId, h.tur.name, h.adet, h.birimMaliyet, h.aciklama])).toEqual([
      ["A", "giris", 10, 700, "Metro teslimatı"],
      ["B", "giris", 3, 700, "Metro teslimatı"],
      ["D", "giris", 4, 700, "Metro teslimatı"],
    ]);
    expect(s.urunler.map((u) => [u.stok, u.maliyet])).toEqual([[20, 700], [13, 700], [14, 700]]);
    const x = s.tedarikciSiparisleri[0];
    expect([...x.gelen]).toEqual([["A", 10], ["B", 3], ["D", 4]]);
    expect([x.durum, x.teslim?.yaz()]).toEqual(["teslim", CARSAMBA.yaz()]);
    expect(olaylar(s)).toEqual(["Metro teslimatı stoğa girdi · Ayran 2 eksik"]);
    // One notification for each of the three stock entries and one for closing the order.
    expect(sayac.sayi).toBe(4);

    expect(T.siparisTeslimAl(s, "o1", new Map([["A", 1]]))).toBe("Bu sipariş zaten kapandı.");
    expect(s.stokHareketleri).toHaveLength(3);
  });

  it("an empty delivery closes the order and names every item, by id when the product is gone, under a lost supplier", () => {
    const s = makeStokStore();
    s.tedarikciSiparisleri.push(siparis({ id: "o1", tedarikci: "eski", kalemler: new Map([["A", 2], ["X", 1]]) }));
    // Nothing arrived, so each ordered item counts as missing in full. The supplier id leads
    // nowhere and the text falls back on a general word; X has no product and goes by its id.
    T.siparisTeslimAl(s, "o1", new Map());
    expect(s.tedarikciSiparisleri[0].durum).toBe("teslim");
    expect(olaylar(s)).toEqual(["Tedarikçi teslimatı stoğa girdi · Kola 2 eksik, X 1 eksik"]);
    expect(s.stokHareketleri).toEqual([]);
  });

  it("an unknown order is refused", () => {
    expect(T.siparisTeslimAl(bekleyen(), "yok", new Map())).toBe("Sipariş bulunamadı.");
  });

  it("cancels a pending order only, leaving stock alone", () => {
    const s = bekleyen();
    const sayac = bildirimSayaci(s);
    T.siparisIptal(s, "o1");
    // The second call finds the order no longer pending and the third finds no order. Both return
    // silently, so one event and one notification remain.
    T.siparisIptal(s, "o1");
    T.siparisIptal(s, "yok");
    expect(s.tedarikciSiparisleri[0].durum).toBe("iptal");
    expect(olaylar(s)).toEqual(["Metro siparişi iptal edildi"]);
    expect([s.stokHareketleri.length, sayac.sayi]).toEqual([0, 1]);
    expect(T.siparisTeslimAl(s, "o1", new Map([["A", 1]]))).toBe("Bu sipariş zaten kapandı.");
  });
});

describe("order suggestion", () => {
  const once = (gunSayisi: number, saat = 0) => CARSAMBA.ekle(-(gunSayisi * GUN_MS + saat * 3_600_000));

  // Sets up round figures for product A: an entry 30 days ago makes the average run over the full
  // 14 days, and four sales of 7 inside them give 28 / 14 = 2 a day. The pending order `y` puts 4
  // units in transit, while the received `z` must not count.
  function magaza(a: { stok: number; kritikStok: number }, koli?: number): KasaStore {
    const s = makeStokStore();
    s.urunler[0] = makeUrun({ id: "A", name: "Kola", ...a });
    s.urunler[1] = makeUrun({ id: "B", name: "Ayran", stok: 100, kritikStok: 0 });
    if (koli !== undefined) s.tedarikciler[0] = makeMetro({ koliler: new Map([["A", koli], ["B", 6]]) });
    s.stokHareketleri.push(satis("A", 50, once(30), "giris"));
    for (const g of [1, 4, 8, 13]) s.stokHareketleri.push(satis("A", 7, once(g)));
    s.tedarikciSiparisleri.push(siparis({ id: "y", kalemler: new Map([["A", 4]]) }), siparis({ id: "z", durum: "teslim", kalemler: new Map([["A", 9]]) }));
    return s;
  }

  it("needs cover until the delivery after the next visit", () => {
    const s = magaza({ stok: 6, kritikStok: 5 });
    expect(T.gunlukSatis(s, "A", CARSAMBA)).toBe(2);
    expect(T.yoldaki(s, "A")).toBe(4);
    // From midnight on 8 May to 15 May is 7 days, so A needs 5 + 7 × 2 - 6 - 4 = 9. For B the sum
    // is -100, which becomes 0.
    expect(T.siparisOnerisi(s, "t1", CARSAMBA)).toEqual([
      { urunId: "A", urunAdi: "Kola", stok: 6, gunlukOrtalama: 2, yolda: 4, kritikStok: 5, oneri: 9, koli: 0 },
      { urunId: "B", urunAdi: "Ayran", stok: 100, gunlukOrtalama: 0, yolda: 0, kritikStok: 0, oneri: 0, koli: 0 },
    ]);
  });

  it.each([
    [6, 12, 0],
    [1, 9, 0],
    [0, 9, 0],
  ])("case size %i rounds 9 up to %i; a need of 0 is never rounded", (koli, oneri, bOneri) => {
    // A case size of 6 turns 9 into ceil(9 / 6) × 6 = 12. Sizes 1 and 0 skip the rounding, which
    // also keeps 0 from becoming a divisor.
    const satirlar = T.siparisOnerisi(magaza({ stok: 6, kritikStok: 5 }, koli), "t1", CARSAMBA);
    expect(satirlar.map((r) => [r.urunId, r.oneri, r.koli])).toEqual([["A", oneri, koli], ["B", bOneri, 6]]);
  });

  it("stock above the need gives 0, not a negative suggestion", () => {
    expect(T.siparisOnerisi(magaza({ stok: 80, kritikStok: 5 }), "t1", CARSAMBA)[0].oneri).toBe(0);
  });

  it("sorts the largest suggestion first and leaves out inactive and unknown products", () => {
    const s = magaza({ stok: 6, kritikStok: 5 });
    s.urunler[1] = makeUrun({ id: "B", name: "Ayran", stok: 0, kritikStok: 30 });
    s.urunler.push(makeUrun({ id: "P", aktif: false, kritikStok: 99 }));
    s.tedarikciler[0] = makeMetro({ urunler: new Set(["A", "P", "zzz", "B"]) });
    expect(T.siparisOnerisi(s, "t1", CARSAMBA).map((r) => [r.urunId, r.oneri])).toEqual([["B", 30], ["A", 9]]);
    expect(T.siparisOnerisi(s, "yok", CARSAMBA)).toEqual([]);
  });

  // The divisor is the whole hours since the first movement over 24, held between 1 and 14 days.
  // 36 hours give 6 / 1.5 = 4, as do 36 hours 59 minutes; 20 minutes count as 0 hours and are
  // raised to one day. Both window ends are included, so a single millisecond decides the last
  // rows.
  it.each([
    ["two sales of 3, the first 36 h ago", [[3, once(1, 12)], [3, once(0, 10)]], 4],
    ["part of an hour is dropped from the span", [[3, once(1, 12).ekle(-59 * 60_000)], [3, once(0, 10)]], 4],
    ["a sale 20 minutes ago counts over one whole day", [[5, CARSAMBA.ekle(-1_200_000)]], 5],
    ["a sale exactly at the window start counts", [[14, once(14)]], 1],
    ["a sale before the window does not", [[14, once(14).ekle(-1)]], 0],
    ["a sale after the reference moment does not", [[14, CARSAMBA.ekle(1)]], 0],
  ] as [string, [number, TarihSaat][], number][])("gunlukSatis: %s", (_ad, satislar, beklenen) => {
    const s = makeStokStore();
    for (const [adet, t] of satislar) s.stokHareketleri.push(satis("A", adet, t));
    expect(T.gunlukSatis(s, "A", CARSAMBA)).toBe(beklenen);
  });

  it("an unreadable date reads as the epoch and the average runs from the window start", () => {
    const s = makeStokStore();
    // The epoch becomes the first movement and lies before the window, so the window start
    // replaces it: 7 / 14 = 0.5.
    s.stokHareketleri.push(StokHareket.fromJson({ urunId: "A", tarih: "dün", tur: "giris", adet: 5 }), satis("A", 7, once(2)));
    expect(T.gunlukSatis(s, "A", CARSAMBA)).toBe(0.5);
    expect(T.gunlukSatis(s, "B", CARSAMBA)).toBe(0);
  });

  // One unit in 14 days makes 0.5 over 7 days and becomes 1. 29 units in 42 hours, or 1.75 days,
  // come to 116 on paper, but 7 × (29 / 1.75) in floating point lands just above that and
  // `Math.ceil` gives 117.
  it.each([
    ["half a unit rounds up to one", () => [satis("A", 50, once(30), "giris"), satis("A", 1, once(3))], 1],
    ["a product of reals just above a whole number rounds up, with no tolerance", () => [satis("A", 29, once(1, 18))], 117],
  ] as [string, () => StokHareket[], number][])("rounding D × R: %s", (_ad, hareketler, oneri) => {
    const s = makeStokStore();
    s.urunler[0] = makeUrun({ id: "A", stok: 0, kritikStok: 0 });
    s.stokHareketleri.push(...hareketler());
    expect(T.siparisOnerisi(s, "t1", CARSAMBA)[0]).toMatchObject({ urunId: "A", oneri });
  });
});

describe("order text", () => {
  it.each([
    ["with a venue name", "Salon X", "Salon X · sipariş\n• Kola: 25 adet (2 koli)"],
    ["with an empty venue name", "", "sipariş\n• Kola: 25 adet (2 koli)"],
  ])("%s", (_ad, isletme, metin) => {
    const s = makeStokStore();
    s.ayarlar = new AppSettings();
    s.ayarlar.isletmeAdi = isletme;
    s.tedarikciler[0] = makeMetro({ koliler: new Map([["A", 12]]) });
    // 25 units hold two full cases of 12; the odd unit shows only in the total. B with 0 gets no
    // line.
    expect(T.siparisMetni(s, "t1", new Map([["A", 25], ["B", 0]]))).toBe(metin);
  });

  it("without settings or supplier: no heading name, no cases, unknown products by id, no trailing line feed", () => {
    const s = makeStokStore();
    expect(T.siparisMetni(s, "yok", new Map([["A", 24], ["zzz", 2]]))).toBe("sipariş\n• Kola: 24 adet\n• zzz: 2 adet");
    expect(T.siparisMetni(s, "t1", new Map())).toBe("sipariş\n");
  });
});

describe("siparisOnerisi over many products", () => {
  it("gives each row the same rate and transit figure as the per-product readings", () => {
    const s = makeStokStore();
    const ids = ["A", "B", "D", "E", "F"];
    s.urunler.push(makeUrun({ id: "E", name: "Su" }), makeUrun({ id: "F", name: "Tost", aktif: false }));
    s.tedarikciler[0].urunler = new Set([...ids, "yok"]);
    // Movements of every product interleaved, some outside the window, one sale after `an`.
    for (let i = 0; i < 60; i++) {
      const urunId = ids[i % ids.length];
      // `(i * 37) % 20` scatters the ages over 0 to 19 days in no sorted order, so a product's
      // first movement has to be found by comparing dates, not by list position.
      const tarih = CARSAMBA.ekle(-((i * 37) % 20) * GUN_MS + (i % 2 === 0 ? 3_600_000 : -3_600_000));
      s.stokHareketleri.push(
        StokHareket.fromJson({ id: `h${i}`, urunId, tarih: tarih.yaz(), tur: i % 4 === 0 ? "giris" : "satis", adet: i % 4 === 0 ? 10 : -(1 + (i % 3)) }),
      );
    }
    s.tedarikciSiparisleri.push(
      siparis({ id: "s1", kalemler: new Map([["A", 3], ["E", 2]]) }),
      siparis({ id: "s2", kalemler: new Map([["A", 4]]), durum: "teslim" }),
      siparis({ id: "s3", kalemler: new Map([["E", 5]]) }),
    );
    const satirlar = T.siparisOnerisi(s, "t1", CARSAMBA);
    expect(satirlar.map((r) => r.urunId).sort()).toEqual(["A", "B", "D", "E"]);
    for (const r of satirlar) {
      // The suggestion gathers its figures for all products at once, while these readings go
      // product by product; comparing them keeps the two paths from drifting apart.
      expect([r.urunId, r.gunlukOrtalama, r.yolda]).toEqual([r.urunId, T.gunlukSatis(s, r.urunId, CARSAMBA), T.yoldaki(s, r.urunId)]);
    }
    expect(satirlar.find((r) => r.urunId === "E")?.yolda).toBe(7);
    // Without at least one real rate the comparison above could pass on zeros alone.
    expect(satirlar.some((r) => r.gunlukOrtalama > 0)).toBe(true);
  });
});
