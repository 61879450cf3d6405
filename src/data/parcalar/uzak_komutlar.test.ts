/*
 * Sends remote commands, each a kind plus JSON data, to a sample store and checks the answer and
 * what changed. The answer is undefined when the command was applied and a text when it was
 * refused or failed. Most cases are rows of one table run by a single test: a row with an answer
 * must leave the store untouched, and a row without one runs its own check of the effect. Later
 * blocks cover what one row can't show, such as errors raised midway, who is recorded as acting,
 * repeated commands and the settings patch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { KOMUT_KULLANICILARI, derinDondur, komutVerisi, makeKomutAyarlari, makeKomutStore } from "../../testing/komut_ornegi";
import { saatiSabitle } from "../../testing/saat";
import { oturumAc } from "../../testing/salon";
import { KolDurumu } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { SessionConfig, Station } from "../modeller";
import { Modul } from "../moduller";
import { MusteriIslemleri } from "./musteri_islemleri";
import { UzakKomutlar } from "./uzak_komutlar";

/**
 * This and the text below are the same local moment. The number turns up in generated ids and the
 * text in saved dates, so both have to be changed together.
 */
const SIMDI = TarihSaat.yerel(2024, 5, 7, 12, 0).ms;
const SIMDI_METNI = "2024-05-07T12:00:00.000";
// The clock is fixed before each test because several kinds create ids or dates from it, and the
// expected values spell these out.
beforeEach(() => saatiSabitle(SIMDI));
afterEach(() => vi.useRealTimers());

/**
 * Opening of the answer to an error raised while applying. A refusal by a rule must not begin with
 * it, which the table test checks.
 */
const UYGULANAMADI = "Değişiklik uygulanamadı: ";

/** Applies a command given as an object (sent through JSON) or as JSON text, always deep-frozen. */
function uygula(s: KasaStore, tur: string, veri: unknown): string | undefined {
  // A string is taken as ready JSON text, which allows content that can't survive an object
  // literal and `JSON.stringify`: 1e400 would be written as null, and `__proto__` in a literal
  // would set the prototype. Since the data is frozen, a command that wrote into it would throw.
  return UzakKomutlar.uzakKomutUygula(s, tur, komutVerisi(typeof veri === "string" ? veri : JSON.stringify(veri)));
}

/**
 * A snapshot for before and after comparisons. Settings and rooms are listed beside the store, so
 * a change in them shows whatever the store's own JSON contains.
 */
function durum(s: KasaStore): string {
  return JSON.stringify([s, s.ayarlar ?? null, s.odalar]);
}

const urun = (s: KasaStore, id: string) => s.urunler.find((u) => u.id === id);
const siparis = (s: KasaStore, id: string) => s.tedarikciSiparisleri.find((x) => x.id === id);
/**
 * Kind, text and recorded person of each event. The person named in the text and the one recorded
 * can differ, as in the supplier order row.
 */
const olaylar = (s: KasaStore) => s.olaylar.map((o) => [o.tur, o.aciklama, o.kasiyer]);

/**
 * `hazirla` brings the fresh store into the state a case needs, before the snapshot is taken.
 * `etki` runs just for applied rows, so on a row with `cevap` it would be skipped without notice.
 */
interface Satir {
  ad: string;
  tur: string;
  veri: unknown;
  /** The expected answer; none means applied. */
  cevap?: string;
  hazirla?: (s: KasaStore) => void;
  etki?: (s: KasaStore) => void;
}

/**
 * Each row gets its own store, so the order of rows doesn't matter and no row can build on
 * another. A later test collects the kinds from this table, so a newly added kind needs an applied
 * row here as well.
 */
const satirlar: Satir[] = [
  {
    ad: "a new price table; the register's simulator override stays",
    tur: "fiyat",
    veri: {
      fiyat: {
        ayarlar: { defaultHourlyRate: 45000 },
        satirlar: [{ id: "r2", name: "Gece", hourlyRate: 30000 }, { id: "simu:y", name: "sahte", hourlyRate: 1 }],
        ozelGunler: [{ date: "2024-05-19T00:00:00.000", name: "19 Mayıs" }],
      },
    },
    etki: (s) => {
      // The sent list replaces the ordinary rules, but ids starting with `simu:` belong to the
      // register: its own `simu:x` stays and the sent `simu:y` is dropped.
      expect(s.fiyat.rules.map((r) => r.id)).toEqual(["r2", "simu:x"]);
      expect(s.fiyat.ayarlar.defaultHourlyRate).toBe(45000);
      expect(s.fiyat.specialDays.map((d) => [d.date.yaz(), d.name])).toEqual([["2024-05-19T00:00:00.000", "19 Mayıs"]]);
    },
  },
  {
    ad: "an empty rule list is a valid price table",
    tur: "fiyat",
    veri: { fiyat: { ayarlar: {}, satirlar: [], ozelGunler: [] } },
    // An empty list is a real value that clears the ordinary rules, whereas a missing list or one
    // of the wrong type is refused in the rows that follow.
    etki: (s) => expect(s.fiyat.rules.map((r) => r.id)).toEqual(["simu:x"]),
  },
  { ad: "price table without settings", tur: "fiyat", veri: { fiyat: { satirlar: [], ozelGunler: [] } }, cevap: "Fiyat bilgisi eksik." },
  { ad: "price table without rules", tur: "fiyat", veri: { fiyat: { ayarlar: {}, ozelGunler: [] } }, cevap: "Fiyat bilgisi eksik." },
  { ad: "price table without special days", tur: "fiyat", veri: { fiyat: { ayarlar: {}, satirlar: [] } }, cevap: "Fiyat bilgisi eksik." },
  { ad: "price table whose rules are no list", tur: "fiyat", veri: { fiyat: { ayarlar: {}, satirlar: {}, ozelGunler: [] } }, cevap: "Fiyat bilgisi eksik." },
  {
    ad: "a campaign",
    tur: "kampanyaFiyat",
    veri: { tarih: "2024-05-07", indirim: 20, bas: "10:00", bitis: "14:00" },
    // A campaign is kept as a price rule whose id is built from the date and the console type.
    // `toContain` leaves room for further rules.
    etki: (s) => expect(s.fiyat.rules.map((r) => r.id)).toContain("kampanya:2024-05-07:PS5"),
  },
  {
    ad: "a campaign date not in date-key form",
    tur: "kampanyaFiyat",
    veri: { tarih: "20240507", indirim: 20, bas: "10:00", bitis: "14:00" },
    cevap: "Kampanya bilgisi geçersiz.",
  },
  {
    ad: "a new table",
    tur: "masaKaydet",
    veri: { masa: { id: "t4", name: "PS 4", psType: "PS4", alan: "Ana salon" } },
    // The room named by the new table exists already, so the room list stays as it was and the
    // table goes to the end.
    etki: (s) => expect([s.masalar.map((m) => m.id), s.odalar]).toEqual([["t1", "t2", "t3", "t4"], ["Ana salon", "Boş"]]),
  },
  { ad: "a table without a name", tur: "masaKaydet", veri: { masa: { id: "t9", name: "  " } }, cevap: "Masa adı boş olamaz." },
  { ad: "a table without an id", tur: "masaKaydet", veri: { masa: { name: "PS 9" } }, cevap: "Masa adı boş olamaz." },
  { ad: "deleting a table", tur: "masaSil", veri: { id: "t3" }, etki: (s) => expect(s.masalar.map((m) => m.id)).toEqual(["t1", "t2"]) },
  { ad: "deleting a table in use", tur: "masaSil", veri: { id: "t1" }, hazirla: (s) => oturumAc(s, "t1"), cevap: "Bu masada açık oturum var." },
  {
    ad: "reordering the tables; an id without a table adds nothing, a repeat counts once",
    tur: "masaSirasi",
    veri: { ids: ["t3", "X", "t1", "t3"] },
    // t3 and t1 come first as named, X matches no table and the second t3 is ignored; t2 was not
    // named and follows in its old place.
    etki: (s) => expect(s.masalar.map((m) => m.id)).toEqual(["t3", "t1", "t2"]),
  },
  {
    ad: "reordering with no ids keeps the order",
    tur: "masaSirasi",
    veri: {},
    // Missing `ids` reads as an empty list, so no table is moved to the front and the command
    // still counts as applied.
    etki: (s) => expect(s.masalar.map((m) => m.id)).toEqual(["t1", "t2", "t3"]),
  },
  { ad: "a new room", tur: "odaEkle", veri: { ad: " Bahçe " }, etki: (s) => expect(s.odalar).toEqual(["Ana salon", "Boş", "Bahçe"]) },
  { ad: "a room that exists", tur: "odaEkle", veri: { ad: "Boş" }, cevap: "Bu adda bir oda zaten var." },
  {
    ad: "renaming a room moves its tables",
    tur: "odaAdi",
    veri: { eski: "Ana salon", yeni: "Salon" },
    // Tables refer to their room by name, so the rename has to reach each of them or they would
    // point to a room that no longer exists. The room also keeps its position in the list.
    etki: (s) => {
      expect(s.odalar).toEqual(["Salon", "Boş"]);
      expect(s.masalar.map((m) => m.alan)).toEqual(["Salon", "Salon", "Salon"]);
    },
  },
  { ad: "renaming a room to a blank", tur: "odaAdi", veri: { eski: "Ana salon", yeni: " " }, cevap: "Oda adı boş olamaz." },
  { ad: "deleting an empty room", tur: "odaSil", veri: { ad: "Boş" }, etki: (s) => expect(s.odalar).toEqual(["Ana salon"]) },
  {
    ad: "deleting a room with tables",
    tur: "odaSil",
    veri: { ad: "Ana salon" },
    cevap: "Odada masa var; önce masaları başka odaya taşı ya da sil.",
  },
  {
    ad: "saving a product keeps its stock whatever the data says",
    tur: "urunKaydet",
    veri: { urun: { id: "A", name: "Kola Zero", price: 2500, stok: 100 } },
    // The sent stock of 100 is ignored and 7 stays. Changing stock through this form would leave
    // no movement behind, which is why the movement list is checked too.
    etki: (s) => {
      expect([urun(s, "A")?.name, urun(s, "A")?.price, urun(s, "A")?.stok]).toEqual(["Kola Zero", 2500, 7]);
      expect(s.stokHareketleri).toEqual([]);
    },
  },
  {
    ad: "a new product comes with its opening stock",
    tur: "urunKaydet",
    veri: { urun: { id: "C", name: "Su", stok: 12 } },
    // For a product the store doesn't know yet, the sent stock counts and is recorded as a
    // movement of 12 by the acting person, so stock and movements agree from the start.
    etki: (s) => {
      expect(urun(s, "C")?.stok).toBe(12);
      expect(s.stokHareketleri.map((h) => [h.urunId, h.adet, h.kasiyer])).toEqual([["C", 12, "Berk · telefon"]]);
    },
  },
  { ad: "a product without a name", tur: "urunKaydet", veri: { urun: { id: "C", name: " " } }, cevap: "Ürün adı boş olamaz." },
  {
    ad: "a product taken off sale; a non-boolean flag reads as true",
    tur: "urunPasif",
    veri: { id: "A", pasif: "evet" },
    // `pasif` is the opposite of the stored `aktif`, so a flag read as true gives false here.
    etki: (s) => expect(urun(s, "A")?.aktif).toBe(false),
  },
  {
    ad: "a product back on sale",
    tur: "urunPasif",
    veri: { id: "A", pasif: false },
    // The product is taken off sale first; otherwise the check below would hold even if the
    // command did nothing.
    hazirla: (s) => (s.urunler[0] = s.urunler[0].copyWith({ aktif: false })),
    etki: (s) => expect(urun(s, "A")?.aktif).toBe(true),
  },
  {
    ad: "a new game",
    tur: "oyunKaydet",
    veri: { oyun: { id: "g2", name: "Tekken", maxPlayers: 2 } },
    etki: (s) => expect(s.oyunlar.map((o) => [o.id, o.name, o.maxPlayers])).toEqual([["g1", "FIFA", 4], ["g2", "Tekken", 2]]),
  },
  { ad: "a game without a name", tur: "oyunKaydet", veri: { oyun: { id: "g2" } }, cevap: "Oyun adı boş olamaz." },
  { ad: "deleting a game", tur: "oyunSil", veri: { id: "g1" }, etki: (s) => expect(s.oyunlar).toEqual([]) },
  {
    ad: "deleting a game being played",
    tur: "oyunSil",
    veri: { id: "g1" },
    // The game has to be in use at a table for the refusal, so the session is opened with `gameId`
    // set to the game being deleted.
    hazirla: (s) => oturumAc(s, "t1", new SessionConfig("PS5", 2, { gameId: "g1" })),
    cevap: "Bu oyun şu an açık bir masada oynanıyor.",
  },
  {
    ad: "a negative stock entry lowers the stock",
    tur: "stokGirisi",
    veri: { urunId: "A", adet: -3 },
    // 7 - 3 = 4: a negative entry is allowed here and works as a correction, while waste has to be
    // given as a positive number. With no text sent, the movement gets a standard one.
    etki: (s) => {
      expect(urun(s, "A")?.stok).toBe(4);
      expect(s.stokHareketleri.map((h) => [h.adet, h.aciklama, h.kasiyer])).toEqual([[-3, "Yöneticiden", "Berk · telefon"]]);
    },
  },
  {
    ad: "a stock entry with a unit cost",
    tur: "stokGirisi",
    veri: { urunId: "B", adet: "5", birimMaliyet: 650, aciklama: "Fatura 12" },
    // The quantity arrives as the text "5" and is read as a number, so 10 + 5 = 15. The sent unit
    // cost ends up as the product's cost.
    etki: (s) => expect([urun(s, "B")?.stok, urun(s, "B")?.maliyet, s.stokHareketleri[0].aciklama]).toEqual([15, 650, "Fatura 12"]),
  },
  { ad: "a stock entry of 0", tur: "stokGirisi", veri: { urunId: "A", adet: 0 }, cevap: "Adet girilmedi." },
  { ad: "a stock entry for no product", tur: "stokGirisi", veri: { urunId: "Z", adet: 2 }, cevap: "Ürün bulunamadı." },
  {
    ad: "waste",
    tur: "fire",
    veri: { urunId: "A", adet: 2, aciklama: "Kırıldı" },
    // Waste is sent as a positive 2 and recorded as a movement of -2, which brings 7 down to 5.
    etki: (s) => expect([urun(s, "A")?.stok, s.stokHareketleri[0].adet, s.stokHareketleri[0].aciklama]).toEqual([5, -2, "Kırıldı"]),
  },
  { ad: "negative waste", tur: "fire", veri: { urunId: "A", adet: -3 }, cevap: "Adet girilmedi." },
  { ad: "waste of no product", tur: "fire", veri: { urunId: "Z", adet: 1 }, cevap: "Ürün bulunamadı." },
  {
    ad: "a stock count",
    tur: "sayim",
    veri: { sayilanlar: { A: 5, B: "10" } },
    // B is counted at the 10 it already has and still gets a line, so the count records what was
    // looked at and not just the differences.
    etki: (s) => {
      expect(urun(s, "A")?.stok).toBe(5);
      expect(s.sayimlar.map((x) => [x.kasiyer, x.satirlar.length])).toEqual([["Berk · telefon", 2]]);
    },
  },
  { ad: "a stock count with nothing counted", tur: "sayim", veri: { sayilanlar: {} }, cevap: "Sayılan ürün yok." },
  {
    ad: "an expense",
    tur: "gider",
    veri: { tutar: 12500, kategori: "Temizlik", yontem: "kart", aciklama: "Deterjan" },
    // One command writes two records: the expense with a positive amount and a cash movement with
    // the same amount negated, whose text joins category and description.
    etki: (s) => {
      expect(s.giderler.map((g) => [g.tutar, g.kategori, g.yontem.name, g.aciklama])).toEqual([[12500, "Temizlik", "kart", "Deterjan"]]);
      expect(s.kasaHareketleri.map((h) => [h.tutar, h.aciklama])).toEqual([[-12500, "Temizlik · Deterjan"]]);
    },
  },
  {
    ad: "an expense with defaults",
    tur: "gider",
    veri: { tutar: 100, yontem: "çek" },
    // An unknown payment method falls back on cash and a missing category on a general one;
    // neither leads to a refusal.
    etki: (s) => expect(s.giderler.map((g) => [g.kategori, g.yontem.name, g.aciklama])).toEqual([["Diğer", "nakit", ""]]),
  },
  { ad: "an expense of 0", tur: "gider", veri: { tutar: 0 }, cevap: "Tutar girilmedi." },
  { ad: "a negative expense", tur: "gider", veri: { tutar: -500 }, cevap: "Tutar girilmedi." },
  {
    ad: "a shift plan",
    tur: "vardiyaPlani",
    veri: { satirlar: [{ id: "v1", kullanici: "u1", gun: 2, bas: 600, bit: 1080 }, 7, { id: "v2", kullanici: "u3", gun: 9 }] },
    // The entry 7 is no object and is skipped, the day 9 is held at 7, and missing times read as
    // 0. One bad entry thus doesn't cost the rest of the plan.
    etki: (s) => expect(s.vardiyaPlani.map((v) => [v.id, v.kullanici, v.gun, v.bas, v.bit])).toEqual([["v1", "u1", 2, 600, 1080], ["v2", "u3", 7, 0, 0]]),
  },
  {
    ad: "a new supplier",
    tur: "tedarikciKaydet",
    veri: { tedarikci: { id: "t2", ad: "Bim", ziyaret: [2], koliler: { A: 24 } } },
    // The case sizes arrive as a JSON object and are kept as a Map; the supplier already stored
    // stays first with none.
    etki: (s) => expect(s.tedarikciler.map((t) => [t.id, t.ad, [...t.koliler]])).toEqual([["t1", "Metro", []], ["t2", "Bim", [["A", 24]]]]),
  },
  { ad: "a supplier without an id", tur: "tedarikciKaydet", veri: { tedarikci: { ad: "Bim", ziyaret: [2] } }, cevap: "Tedarikçi bilgisi eksik." },
  {
    ad: "a supplier without a visiting day",
    tur: "tedarikciKaydet",
    veri: { tedarikci: { id: "t2", ad: "Bim" } },
    cevap: "Satıcının geldiği en az bir gün seç.",
  },
  { ad: "taking a supplier off the list", tur: "tedarikciSil", veri: { id: "t1" }, etki: (s) => expect(s.tedarikciler[0].aktif).toBe(false) },
  { ad: "taking off no supplier", tur: "tedarikciSil", veri: { id: "yok" }, cevap: "Tedarikçi bulunamadı." },
  {
    ad: "an order with the phone's id, logged with a sender key kept as an ordinary key",
    tur: "siparisVer",
    veri: '{"tedarikciId": "t1", "kalemler": {"__proto__": 4, "A": 10}, "id": "ts-tel"}',
    // The data is raw text so that `__proto__` arrives as a real key. It counts like any product
    // id: 2 products and 4 + 10 = 14 units.
    etki: (s) => {
      const yeni = siparis(s, "ts-tel");
      expect([...(yeni?.kalemler ?? [])]).toEqual([["__proto__", 4], ["A", 10]]);
      // No `yapan` was sent, so the order names the general manager title, while the event checked
      // next is recorded under the acting person's own name.
      expect([yeni?.kasiyer, yeni?.durum]).toEqual(["Yönetici", "bekliyor"]);
      expect(olaylar(s)).toEqual([["siparis", "Metro siparişi verildi (Yönetici) · 2 ürün, 14 adet", "Berk · telefon"]]);
      // If the item keys were written onto an object's prototype, A would now be visible on every
      // object in the process.
      expect(Object.prototype).not.toHaveProperty("A");
    },
  },
  {
    ad: "an order without an id gets a fresh one",
    tur: "siparisVer",
    veri: { tedarikciId: "t1", kalemler: { B: 3 }, id: 5, yapan: "Berk" },
    // An id that is a number and not a text counts as no id, so the store makes one from the fixed
    // clock and its counter. An empty text is different and is refused in the next row.
    etki: (s) => expect(s.tedarikciSiparisleri.at(-1)?.id).toBe(`ts${SIMDI}_1`),
  },
  { ad: "an order with an empty id", tur: "siparisVer", veri: { tedarikciId: "t1", kalemler: { A: 1 }, id: "" }, cevap: "Sipariş bilgisi eksik." },
  { ad: "an order with no supplier", tur: "siparisVer", veri: { tedarikciId: "yok", kalemler: { A: 1 }, id: "x" }, cevap: "Tedarikçi bulunamadı." },
  {
    ad: "receiving a pending order",
    tur: "siparisTeslimAl",
    veri: { id: "ts-b", gelen: { A: 5 } },
    // The order closes and the goods reach stock in the same command: 7 + 5 = 12.
    etki: (s) => expect([siparis(s, "ts-b")?.durum, urun(s, "A")?.stok]).toEqual(["teslim", 12]),
  },
  { ad: "receiving a received order", tur: "siparisTeslimAl", veri: { id: "ts-t" }, cevap: "Bu sipariş kasada zaten teslim alınmış." },
  { ad: "receiving a cancelled order", tur: "siparisTeslimAl", veri: { id: "ts-i" }, cevap: "Bu sipariş kasada zaten iptal edilmiş." },
  { ad: "receiving no order", tur: "siparisTeslimAl", veri: { id: "yok" }, cevap: "Sipariş bulunamadı." },
  { ad: "cancelling a pending order", tur: "siparisIptal", veri: { id: "ts-b" }, etki: (s) => expect(siparis(s, "ts-b")?.durum).toBe("iptal") },
  { ad: "cancelling a received order", tur: "siparisIptal", veri: { id: "ts-t" }, cevap: "Bu sipariş zaten kapanmış." },
  { ad: "cancelling a cancelled order", tur: "siparisIptal", veri: { id: "ts-i" }, cevap: "Bu sipariş zaten kapanmış." },
  { ad: "cancelling no order", tur: "siparisIptal", veri: { id: "yok" }, cevap: "Sipariş bulunamadı." },
  {
    ad: "new equipment",
    tur: "ekipmanKaydet",
    veri: { id: "e2", ad: " Gözlük ", fiyat: 500, saatlik: true },
    // The new item is stored with its name trimmed, and the one already there must come out
    // unchanged.
    etki: (s) => expect(s.ekipmanlar.map((e) => e.toJson())).toEqual([s.ekipmanlar[0].toJson(), { id: "e2", ad: "Gözlük", fiyat: 500, saatlik: true }]),
  },
  { ad: "equipment without a price", tur: "ekipmanKaydet", veri: { id: "e2", ad: "Gözlük", fiyat: 0 }, cevap: "Ad ve fiyat gir." },
  { ad: "deleting equipment", tur: "ekipmanSil", veri: { id: "e1" }, etki: (s) => expect(s.ekipmanlar).toEqual([]) },
  {
    ad: "a printer service",
    tur: "yaziciHizmetiKaydet",
    veri: { id: "yzc-sb", ad: "S/B", fiyat: 150, kademeler: [{ adet: 100, fiyat: 100 }, { adet: 10, fiyat: 120 }] },
    // The price steps are sent with 100 before 10 and stored by rising quantity. Saving under a
    // known id also keeps the service in the first place of the list.
    etki: (s) =>
      expect(s.yaziciHizmetleri[0].toJson()).toEqual({ id: "yzc-sb", ad: "S/B", fiyat: 150, kademeler: [{ adet: 10, fiyat: 120 }, { adet: 100, fiyat: 100 }] }),
  },
  { ad: "a printer service without a name", tur: "yaziciHizmetiKaydet", veri: { id: "yzc-sb", ad: "", fiyat: 150 }, cevap: "Ad ve fiyat gir." },
  {
    ad: "deleting a printer service",
    tur: "yaziciHizmetiSil",
    veri: { id: "yzc-sb" },
    // The other services stay in their order; just the named one goes.
    etki: (s) => expect(s.yaziciHizmetleri.map((y) => y.id)).toEqual(["yzc-renkli", "yzc-fotokopi", "yzc-tarama"]),
  },
  {
    ad: "a Wi-Fi package",
    tur: "wifiPaketiKaydet",
    veri: { id: "w2", ad: "2 saat", fiyat: 2000 },
    etki: (s) => expect(s.wifiPaketleri.map((p) => p.id)).toEqual(["w1", "w2"]),
  },
  { ad: "a Wi-Fi package without an id", tur: "wifiPaketiKaydet", veri: { ad: "2 saat", fiyat: 2000 }, cevap: "Ad ve fiyat gir." },
  { ad: "deleting a Wi-Fi package", tur: "wifiPaketiSil", veri: { id: "w1" }, etki: (s) => expect(s.wifiPaketleri).toEqual([]) },
  {
    ad: "loading Wi-Fi codes",
    tur: "wifiKodEkle",
    veri: { paket: "w1", kodlar: "a1 a2,a3" },
    // Codes come as one text, and both a blank and a comma separate them. Each code is tied to the
    // package named in the command.
    etki: (s) => expect(s.wifiKodlari.map((k) => [k.kod, k.paketId])).toEqual([["a1", "w1"], ["a2", "w1"], ["a3", "w1"]]),
  },
  { ad: "Wi-Fi codes for no package", tur: "wifiKodEkle", veri: { paket: "yok", kodlar: "a1" }, cevap: "Paket bulunamadı." },
  {
    ad: "an outage counted as a power cut",
    tur: "kesintiDegistir",
    veri: { id: "ks1", kesinti: true },
    // Besides the flag, the record keeps who made the decision, taken from the acting person and
    // not from the data.
    etki: (s) => expect([s.kesintiler[0].kesinti, s.kesintiler[0].karar]).toEqual([true, "Berk · telefon"]),
  },
  { ad: "an unknown outage", tur: "kesintiDegistir", veri: { id: "yok", kesinti: true }, cevap: "Kayıt bulunamadı." },
  {
    ad: "a new manager note under the phone's id, by the name sent",
    tur: "notKaydet",
    veri: { id: "not-tel", metin: " Kapıyı kilitle ", yazan: "Patron", kasiyerGorsun: true },
    // The phone chooses the id, so it can refer to the note later. The author is the name that was
    // sent, unlike most records here, which carry the acting person.
    etki: (s) =>
      expect(s.notlar.at(-1)?.toJson()).toEqual({ id: "not-tel", metin: "Kapıyı kilitle", yazan: "Patron", tarih: SIMDI_METNI, yonetici: true, kasiyerGorsun: true }),
  },
  {
    ad: "editing a manager note",
    tur: "notKaydet",
    veri: { id: "n-y", metin: "Güncel", kasiyerGorsun: "evet" },
    // The note is changed in place, so there are still two. The non-boolean "evet" ends as false
    // here, whereas the product row reads the same text as true: each flag has its own default.
    etki: (s) => expect([s.notlar[1].metin, s.notlar[1].kasiyerGorsun, s.notlar.length]).toEqual(["Güncel", false, 2]),
  },
  { ad: "editing a cashier's note", tur: "notKaydet", veri: { id: "n-k", metin: "x" }, cevap: "Bu not telefondan değiştirilemez." },
  { ad: "an empty note", tur: "notKaydet", veri: { id: "", metin: "  " }, cevap: "Not boş olamaz." },
  { ad: "deleting a manager note", tur: "notSil", veri: { id: "n-y" }, etki: (s) => expect(s.notlar.map((n) => n.id)).toEqual(["n-k"]) },
  { ad: "deleting a cashier's note", tur: "notSil", veri: { id: "n-k" }, cevap: "Bu not telefondan silinemez." },
  {
    ad: "a controller test with a fault",
    tur: "kolTesti",
    veri: { kolId: "k1", id: "kt-x", sonuc: { sorunlar: ["R2"], rapor: "R2 basmıyor", model: "ps5" }, ariza: true },
    // One command has three effects: the test is stored, a fault is opened under the acting
    // person, and the controller is marked faulty. All three have to agree.
    etki: (s) => {
      expect(s.kolTestleri.map((t) => [t.id, t.kolId, t.sorunlar, t.kasiyer])).toEqual([["kt-x", "k1", ["R2"], "Berk · telefon"]]);
      expect(s.arizalar.map((a) => [a.kolId, a.aciklama, a.kasiyer])).toEqual([["k1", "Kol testi", "Berk · telefon"]]);
      expect(s.kollar[0].durum).toBe(KolDurumu.arizali);
    },
  },
  {
    ad: "a controller test of a faulty controller opens no second fault",
    tur: "kolTesti",
    veri: { kolId: "k1", sonuc: { sorunlar: ["L1"] }, ariza: true },
    // The controller is already faulty before the command, which is what keeps a second fault from
    // being opened.
    hazirla: (s) => (s.kollar[0] = s.kollar[0].copyWith({ durum: KolDurumu.arizali })),
    // The test itself is still recorded, here under a generated id because none was sent.
    etki: (s) => expect([s.kolTestleri.length, s.kolTestleri[0].id, s.arizalar.length]).toEqual([1, `kt${SIMDI}_1`, 0]),
  },
  {
    ad: "a controller test of an unregistered controller",
    tur: "kolTesti",
    veri: { sonuc: { model: "ps4" }, ariza: true },
    // Without a controller id the test is kept with no controller attached. An id that is sent but
    // unknown is refused instead, as the next row shows.
    etki: (s) => expect(s.kolTestleri.map((t) => [t.kolId, t.model])).toEqual([[undefined, "ps4"]]),
  },
  { ad: "a controller test of an unknown controller", tur: "kolTesti", veri: { kolId: "yok" }, cevap: "Kol kasada bulunamadı." },
  { ad: "an approval answer", tur: "onay", veri: { id: "o1", onay: true, yapan: "Berk" }, cevap: "Bu onay isteği kasada artık yok (program kapanmış olabilir)." },
  {
    ad: "a new customer",
    tur: "musteriKaydet",
    veri: { musteri: { id: "m1", ad: "Ali", limit: 300 } },
    // The new customer is added behind the existing one, whose limit stays at 1000.
    etki: (s) => expect(s.musteriler.map((m) => [m.id, m.ad, m.limit])).toEqual([["m2", "Veli", 1000], ["m1", "Ali", 300]]),
  },
  { ad: "a customer without a name", tur: "musteriKaydet", veri: { musteri: { id: "m1", ad: "  " } }, cevap: "Müşteri adı boş olamaz." },
  { ad: "a customer with a negative limit", tur: "musteriKaydet", veri: { musteri: { id: "m1", ad: "Ali", limit: -1 } }, cevap: "Limit eksi olamaz." },
  {
    ad: "an existing token machine keeps its meter",
    tur: "jetonMakineKaydet",
    veri: { makine: { id: "j1", ad: " Hava hokeyi ", jetonFiyati: 1000, aktif: "x", sayac: 0 } },
    // The sent meter reading of 0 is ignored and 40 stays, because the meter is the register's own
    // count. The name is trimmed and the non-boolean `aktif` reads as true.
    etki: (s) => expect(s.jetonMakineleri.map((m) => m.toJson())).toEqual([{ id: "j1", ad: "Hava hokeyi", jetonFiyati: 1000, sayac: 40, aktif: true, silindi: false }]),
  },
  {
    ad: "a new token machine",
    tur: "jetonMakineKaydet",
    veri: { makine: { id: "j2", ad: "Boks", jetonFiyati: 700, aktif: false } },
    // A machine the store doesn't know starts with its meter at 0, and a real false for `aktif` is
    // taken as sent.
    etki: (s) => expect(s.jetonMakineleri[1].toJson()).toEqual({ id: "j2", ad: "Boks", jetonFiyati: 700, sayac: 0, aktif: false, silindi: false }),
  },
  { ad: "a token machine without a name", tur: "jetonMakineKaydet", veri: { makine: { id: "j2", jetonFiyati: 700 } }, cevap: "Makine adı boş olamaz." },
  {
    ad: "a token machine with a token price of 0",
    tur: "jetonMakineKaydet",
    veri: { makine: { id: "j2", ad: "Boks", jetonFiyati: 0 } },
    cevap: "Jeton fiyatı 0'dan büyük olmalı.",
  },
  {
    ad: "deleting a token machine",
    tur: "jetonMakineSil",
    veri: { id: "j1" },
    // The machine stays in the list marked as deleted and inactive, so its id can still be looked
    // up.
    etki: (s) => expect([s.jetonMakineleri[0].silindi, s.jetonMakineleri[0].aktif]).toEqual([true, false]),
  },
  { ad: "deleting no token machine", tur: "jetonMakineSil", veri: { id: "yok" }, cevap: "Makine bulunamadı." },
  { ad: "a settings patch", tur: "ayarlar", veri: { ayarlar: { isletmeAdi: "Yeni Ad" } }, etki: (s) => expect(s.ayarlar?.isletmeAdi).toBe("Yeni Ad") },
  { ad: "a settings patch refused", tur: "ayarlar", veri: { ayarlar: { kullanicilar: [] } }, cevap: "En az bir kullanıcı olmalı." },
  {
    ad: "an extra register's tables",
    tur: "ekKasaMasalari",
    veri: { id: "ek1", masalar: ["m1", "m2", "m1"] },
    // The tables are held as a Set, so the repeated m1 counts once.
    etki: (s) => expect(s.ayarlar?.ekKasalar[0].masalar).toEqual(new Set(["m1", "m2"])),
  },
  {
    ad: "an extra register serving every table again",
    tur: "ekKasaMasalari",
    veri: { id: "ek1", masalar: null },
    // Limits the register to one table first; otherwise lifting the limit would change nothing and
    // the check below would prove little.
    hazirla: (s) => s.ayarlar && (s.ayarlar.ekKasalar[0].masalar = new Set(["m1"])),
    // No limit is expressed by leaving the key out. An empty list would be something else: a
    // register serving no table.
    etki: (s) => expect(s.ayarlar?.ekKasalar[0].toJson()).not.toHaveProperty("masalar"),
  },
  { ad: "an unknown extra register", tur: "ekKasaMasalari", veri: { id: "yok", masalar: [] }, cevap: "Ek kasa bulunamadı." },
  { ad: "renaming an extra register", tur: "ekKasaAdi", veri: { id: "ek1", ad: " Kapı " }, etki: (s) => expect(s.ayarlar?.ekKasalar[0].ad).toBe("Kapı") },
  { ad: "renaming an extra register to a blank", tur: "ekKasaAdi", veri: { id: "ek1", ad: "   " }, cevap: "Ad yaz." },
  {
    ad: "removing an extra register",
    tur: "ekKasaSil",
    veri: { id: "ek1" },
    // The entry is gone when the event is logged, so the name in the text has to be read before
    // the removal.
    etki: (s) => {
      expect(s.ayarlar?.ekKasalar).toEqual([]);
      expect(olaylar(s)).toEqual([["ekkasa", "Bar telefondan kaldırıldı", "Berk · telefon"]]);
    },
  },
  { ad: "removing an unknown extra register", tur: "ekKasaSil", veri: { id: "yok" }, cevap: "Ek kasa bulunamadı." },
];

describe("the command table", () => {
  it.each(satirlar)("$tur: $ad", ({ tur, veri, cevap, hazirla, etki }) => {
    const s = makeKomutStore();
    hazirla?.(s);
    // Taken after the preparation, so that what the preparation changed isn't counted against the
    // command.
    const once = durum(s);
    const cevaplar = vi.fn();
    // The listener is also added after the preparation, since opening a session or the like may
    // notify on its own.
    s.dinleyiciEkle(cevaplar);
    const sonuc = uygula(s, tur, veri);
    expect(sonuc).toBe(cevap);
    if (cevap !== undefined) {
      // A refusal has to come from a rule with its own text, not from an exception that was caught
      // and turned into an answer.
      expect(cevap.startsWith("Değişiklik uygulanamadı")).toBe(false);
      // Refused means nothing was written at all, including settings and rooms, so every check has
      // to come before the first change.
      expect(durum(s)).toBe(once);
      expect(cevaplar).not.toHaveBeenCalled();
    } else {
      etki?.(s);
    }
    // Whatever the outcome, the acting person lasts just for the command. If it stayed set, later
    // work at the register would be recorded under the phone's name.
    expect(s.yapanAdi).toBeUndefined();
    expect(s.yapanKullanici).toBeUndefined();
    expect(s.cashier).toBe("Can");
  });

  it("applies every one of its 41 kinds in the rows above", () => {
    // Collects the kinds that have an applied row. The approval answer is let in by name because
    // its one row is a refusal.
    const uygulanan = new Set(satirlar.filter((x) => x.cevap === undefined || x.tur === "onay").map((x) => x.tur));
    // The count is pinned so that adding or removing a kind is a deliberate step; the comparison
    // below then names the kind that has no row.
    expect(UzakKomutlar.turler()).toHaveLength(41);
    expect([...uygulanan].sort()).toEqual(UzakKomutlar.turler().sort());
  });

  // Kinds are matched exactly: a capital letter, a trailing blank or an empty text makes an
  // unknown kind. The answer quotes the kind as received.
  it.each(["Fiyat", "GIDER", "gider ", ""])("refuses the unknown kind %j and changes nothing", (tur) => {
    const s = makeKomutStore();
    const once = durum(s);
    expect(uygula(s, tur, { tutar: 100 })).toBe(`Bu değişikliği kasa programı tanımıyor (${tur}). Kasa programını güncelle.`);
    expect(durum(s)).toBe(once);
  });

  it.each([null, [1, 2], "metin", 5, true])("reads data %j that is no object as an empty object", (veri) => {
    const s = makeKomutStore();
    derinDondur(veri);
    // Called directly and not through `uygula`, which would take the text value for JSON and fail
    // to parse it. With no fields to read, the amount counts as missing.
    expect(UzakKomutlar.uzakKomutUygula(s, "gider", veri)).toBe("Tutar girilmedi.");
    expect(UzakKomutlar.uzakKomutUygula(s, "masaKaydet", veri)).toBe("Masa adı boş olamaz.");
    // Reordering has no required field, so empty data is a valid command that leaves the order
    // alone.
    expect(UzakKomutlar.uzakKomutUygula(s, "masaSirasi", veri)).toBeUndefined();
    expect(s.masalar.map((m) => m.id)).toEqual(["t1", "t2", "t3"]);
  });
});

describe("errors while applying", () => {
  it("answers an expense of 1e400 with the failure message and clears the acting person", () => {
    const s = makeKomutStore();
    // 1e400 is valid JSON but too large for a number, and `JSON.parse` turns it into Infinity. It
    // can't be made a whole amount, so the command fails with an error and not with the text for a
    // missing amount.
    const cevap = uygula(s, "gider", '{"tutar": 1e400}');
    expect(cevap?.startsWith(UYGULANAMADI)).toBe(true);
    // The prefix alone isn't enough; some reason has to follow it.
    expect(cevap!.length).toBeGreaterThan(UYGULANAMADI.length);
    expect(s.giderler).toEqual([]);
    // The acting person has to be cleared on the error path too, not just after a normal return.
    expect([s.yapanAdi, s.yapanKullanici, s.cashier]).toEqual([undefined, undefined, "Can"]);
  });

  it("stores no supplier whose case sizes hold 1e400", () => {
    const s = makeKomutStore();
    const cevap = uygula(s, "tedarikciKaydet", '{"tedarikci": {"id": "t2", "ad": "Bim", "ziyaret": [2], "koliler": {"A": 1e400}}}');
    expect(cevap?.startsWith(UYGULANAMADI)).toBe(true);
    // The bad number sits deep inside the supplier's data, so reading has to finish before
    // anything is stored; a supplier saved halfway would show up here.
    expect(s.tedarikciler.map((t) => t.id)).toEqual(["t1"]);
  });

  it("answers an error raised by a store operation, keeping what it changed before", () => {
    const s = makeKomutStore();
    // The listener runs after the room has been added, which makes the failure come late in the
    // command.
    s.dinleyiciEkle(() => {
      throw new Error("dinleyici bozuk");
    });
    expect(uygula(s, "odaEkle", { ad: "Bahçe" })).toBe(UYGULANAMADI + "dinleyici bozuk");
    // There is no rollback: the answer reports a failure although the room is there. A caller
    // can't take a failure answer as proof that nothing changed.
    expect(s.odalar).toContain("Bahçe");
    expect(s.yapanAdi).toBeUndefined();
  });
});

describe("the acting person", () => {
  it("is the first active manager, on the expense and its cash movement, though the current user is a cashier without rights", () => {
    const s = makeKomutStore();
    // The starting point matters: the person at the register is a cashier, so a manager's name in
    // the records can only come from the command.
    expect(s.ayarlar?.aktifKullanici.ad).toBe("Can");
    expect(uygula(s, "gider", { tutar: 5000 })).toBeUndefined();
    expect(s.giderler.map((g) => g.kasiyer)).toEqual(["Berk · telefon"]);
    // The cash movement is a record of its own, made while saving the expense, so it has to pick
    // up the same person.
    expect(s.kasaHareketleri.map((h) => h.kasiyer)).toEqual(["Berk · telefon"]);
    expect([s.yapanAdi, s.yapanKullanici, s.cashier]).toEqual([undefined, undefined, "Can"]);
  });

  it("is the built-in manager when no manager is active", () => {
    // The settings get just two of the sample users, neither of them an active manager, which
    // forces the fallback name.
    const s = makeKomutStore({ ayarlar: makeKomutAyarlari([KOMUT_KULLANICILARI[0], KOMUT_KULLANICILARI[1]]) });
    expect(uygula(s, "gider", { tutar: 5000 })).toBeUndefined();
    expect(s.giderler.map((g) => g.kasiyer)).toEqual(["Yönetici · telefon"]);
    expect(s.kasaHareketleri.map((h) => h.kasiyer)).toEqual(["Yönetici · telefon"]);
    expect(s.cashier).toBe("Can");
  });

  it("is the built-in manager when no settings are loaded", () => {
    // null asks for a store without settings. There is no user list to search then, yet an expense
    // doesn't depend on one and is still applied.
    const s = makeKomutStore({ ayarlar: null });
    expect(uygula(s, "gider", { tutar: 5000 })).toBeUndefined();
    expect(s.giderler[0].kasiyer).toBe("Yönetici · telefon");
    expect(s.cashier).toBe("Kasiyer");
  });
});

describe("tables", () => {
  // Names are compared without outer blanks and case, while the answer quotes the name as it was
  // sent. The second row turns on the lowering used: `toLowerCase` makes İ into i plus a combining
  // dot, whereas Turkish rules give a plain i, so a change of method would alter which names
  // collide.
  it.each([
    ["another table with the same name, blanks and case aside", { id: "t2", name: "  ps 1 " }, '"  ps 1 " adında başka bir masa var.'],
    ["the language-neutral lowering of İ", { id: "t9", name: "BİLARDO 1" }, '"BİLARDO 1" adında başka bir masa var.'],
  ])("refuses %s", (_ad, masa, cevap) => {
    const s = makeKomutStore();
    expect(uygula(s, "masaKaydet", { masa })).toBe(cevap);
  });

  it("accepts a table's own name in another case under its own id", () => {
    const s = makeKomutStore();
    // The comparison has to leave out the table with the same id, or no table could be saved again
    // under its own name.
    expect(uygula(s, "masaKaydet", { masa: { id: "t1", name: "ps 1", psType: "PS4", alan: "Ana salon" } })).toBeUndefined();
    expect(s.masalar[0].toJson()).toEqual({ id: "t1", name: "ps 1", psType: "PS4", alan: "Ana salon" });
  });

  it("adds a new table's room at the end of the rooms, then the table at the end, notifying once", () => {
    const s = makeKomutStore();
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    expect(uygula(s, "masaKaydet", { masa: { id: "t4", name: "VIP 1", psType: "PS5", alan: "VIP" } })).toBeUndefined();
    // The room is unknown and is added first, so that the table doesn't refer to a room missing
    // from the list.
    expect(s.odalar).toEqual(["Ana salon", "Boş", "VIP"]);
    expect(s.masalar.map((m) => m.id)).toEqual(["t1", "t2", "t3", "t4"]);
    // Two lists change but listeners hear of it once, so they don't see the state between the two
    // steps.
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });

  it("refuses to change a table with an open session, naming it as sent", () => {
    const s = makeKomutStore();
    oturumAc(s, "t1");
    expect(uygula(s, "masaKaydet", { masa: { id: "t1", name: "PS 1", psType: "PS4" } })).toBe(
      "PS 1 masasında açık oturum var; masa boşalınca tekrar dene.",
    );
    // A running session depends on its table's console type, so the table keeps PS5 until it is
    // free.
    expect(s.masalar[0].psType).toBe("PS5");
  });

  it("puts the named tables first and the rest in their old order", () => {
    const s = makeKomutStore();
    s.masalar = ["A", "B", "C", "D"].map((id) => new Station(id, `Masa ${id}`, "PS5", "Ana salon"));
    // C and A are taken as named, X matches nothing, and B and D follow in the order they had
    // before.
    expect(uygula(s, "masaSirasi", { ids: ["C", "X", "A"] })).toBeUndefined();
    expect(s.masalar.map((m) => m.id)).toEqual(["C", "A", "B", "D"]);
  });
});

describe("controller tests and customers", () => {
  it("stores a test sent twice with the same id once", () => {
    const s = makeKomutStore();
    const veri = { kolId: "k1", id: "kt-x", sonuc: { model: "ps5" } };
    expect(uygula(s, "kolTesti", veri)).toBeUndefined();
    // The second call answers like a success although it adds nothing, so a phone that got no
    // reply can send the same test again.
    expect(uygula(s, "kolTesti", veri)).toBeUndefined();
    expect(s.kolTestleri.map((t) => t.id)).toEqual(["kt-x"]);
  });

  it("adds a customer with its defaults, then updates it keeping the fields the form does not edit", () => {
    const s = makeKomutStore();
    // Covers the reading rules in one go: blanks around name and phone go, the text "500" becomes
    // a number, and 1 is no boolean, so `aktif` falls back on true.
    expect(uygula(s, "musteriKaydet", { musteri: { id: "m1", ad: " Ali ", telefon: " 0532 ", limit: "500", aktif: 1 } })).toBeUndefined();
    expect(s.musteriler[1].toJson()).toEqual({
      id: "m1", ad: "Ali", telefon: "0532", not: "", limit: 500, aktif: true, kvkkOnay: false,
      kayitTarihi: SIMDI_METNI, dogumGunu: null, uyeNo: "", uyeSifreOzet: "", uygulamaUid: "",
    });
    expect(olaylar(s)).toEqual([["musteri", "Ali telefondan eklendi", "Berk · telefon"]]);

    // Phone and limit are left out here. They belong to the form, so they come out empty and 0,
    // although the limit was 1000 before.
    expect(uygula(s, "musteriKaydet", { musteri: { id: "m2", ad: "Veli Can", not: "VIP", aktif: false } })).toBeUndefined();
    // Consent, registration date, birthday and membership fields aren't part of the form. They
    // have to be carried over from the stored customer, or each edit on the phone would wipe them.
    expect(s.musteriler[0].toJson()).toEqual({
      id: "m2", ad: "Veli Can", telefon: "", not: "VIP", limit: 0, aktif: false, kvkkOnay: true,
      kayitTarihi: "2023-01-02T10:00:00.000", dogumGunu: "1990-06-01T00:00:00.000", uyeNo: "U7", uyeSifreOzet: "sahte-ozet", uygulamaUid: "uid-7",
    });
    expect(olaylar(s).at(-1)).toEqual(["musteri", "Veli Can telefondan güncellendi", "Berk · telefon"]);
  });

  it("logs no customer event when the save fails", () => {
    const s = makeKomutStore();
    const once = olaylar(s);
    // Makes the save itself fail, to pin the order of steps: the event may be logged only after
    // the customer has been saved.
    const kaydet = vi.spyOn(MusteriIslemleri, "musteriKaydet").mockImplementation(() => {
      throw new Error("disk dolu");
    });
    try {
      expect(uygula(s, "musteriKaydet", { musteri: { id: "m1", ad: "Ali" } })).toBe(UYGULANAMADI + "disk dolu");
    } finally {
      // In `finally` so that a failed expectation can't leave the throwing version in place for
      // the tests that follow.
      kaydet.mockRestore();
    }
    expect(olaylar(s)).toEqual(once);
    expect(s.musteriler.some((m) => m.id === "m1")).toBe(false);
  });

  it("logs an update when a new customer is sent again", () => {
    const s = makeKomutStore();
    uygula(s, "musteriKaydet", { musteri: { id: "m1", ad: "Ali" } });
    const ilk = s.musteriler[1];
    // Moves the clock on by a minute. If the second save took a new registration date, the
    // comparison below would notice; without this step both dates would be equal anyway.
    vi.setSystemTime(SIMDI + 60_000);
    expect(uygula(s, "musteriKaydet", { musteri: { id: "m1", ad: "Ali" } })).toBeUndefined();
    expect(s.musteriler[1].kayitTarihi?.yaz()).toBe(ilk.kayitTarihi?.yaz());
    // Whether the text says added or updated depends on the customer being in the store before the
    // save, not on what the phone believes.
    expect(olaylar(s).map((o) => o[1])).toEqual(["Ali telefondan eklendi", "Ali telefondan güncellendi"]);
  });
});

describe("extra registers", () => {
  it.each([
    ["ekKasaMasalari", { id: "ek1", masalar: ["m1", "m2"] }],
    ["ekKasaAdi", { id: "ek1", ad: "Kapı" }],
    ["ekKasaSil", { id: "ek1" }],
  ])("%s tells only the settings' listeners, once", (tur, veri) => {
    // Extra registers live in the settings, so the settings object announces the change. The two
    // listeners are kept apart to show that the store itself stays quiet.
    const s = makeKomutStore();
    const kasa = vi.fn();
    const ayar = vi.fn();
    s.dinleyiciEkle(kasa);
    s.ayarlar?.dinleyiciEkle(ayar);
    expect(uygula(s, tur, veri)).toBeUndefined();
    expect(ayar).toHaveBeenCalledTimes(1);
    expect(kasa).not.toHaveBeenCalled();
  });

  // The check for settings comes before any reading of the data, so the same answer is expected
  // whatever fields a kind would need.
  it.each(["ekKasaMasalari", "ekKasaAdi", "ekKasaSil", "ayarlar"])("%s needs settings", (tur) => {
    expect(uygula(makeKomutStore({ ayarlar: null }), tur, { id: "ek1", ad: "x" })).toBe("Kasada ayarlar yüklenmedi.");
  });
});

describe("the settings patch", () => {
  const ayarlar = () => makeKomutAyarlari();

  it("ignores keys outside the patch list, yet reads back and notifies once", () => {
    const a = ayarlar();
    const once = JSON.stringify(a);
    const dinleyici = vi.fn();
    a.dinleyiciEkle(dinleyici);
    // None of these keys may be changed from the phone, so they are passed over without an error.
    expect(UzakKomutlar.ayarlariUygula(a, komutVerisi('{"tema": "koyu", "gunSonuSaati": 300, "ekKasalar": [], "paket": "net"}'))).toBeUndefined();
    expect(JSON.stringify(a)).toBe(once);
    // Listeners are told even when nothing ended up different, so a notification is no proof of a
    // change.
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });

  it.each([null, [1], "x"])("treats a patch %j that is no object as empty", (yama) => {
    const a = ayarlar();
    const once = JSON.stringify(a);
    expect(UzakKomutlar.ayarlariUygula(a, yama)).toBeUndefined();
    expect(JSON.stringify(a)).toBe(once);
  });

  it("merges one module switch, leaving the others", () => {
    const a = ayarlar();
    // A copy, because the patch may change the settings' own Map in place and the comparison needs
    // the values from before.
    const once = new Map(a.moduller);
    expect(a.moduller.get(Modul.sadakat)).toBe(false);
    expect(UzakKomutlar.ayarlariUygula(a, komutVerisi('{"moduller": {"sadakat": true}}'))).toBeUndefined();
    // Goes through each module and not just the changed one, since replacing the whole switch list
    // would turn the unnamed ones back to their defaults.
    for (const [m, acik] of a.moduller) expect([m.name, acik]).toEqual([m.name, m === Modul.sadakat ? true : once.get(m)]);
  });

  it("merges preference answers by key, a sender's __proto__ being an ordinary key", () => {
    const a = ayarlar();
    expect(UzakKomutlar.ayarlariUygula(a, komutVerisi('{"tercihler": {"__proto__": {"x": 1}, "soru2": 5}}'))).toBeUndefined();
    // `soru1` isn't in the patch and stays, which tells merging from replacing.
    expect([...a.tercihler]).toEqual([["soru1", "evet"], ["soru2", 5], ["__proto__", { x: 1 }]]);
    // A fresh object must not have gained `x` through its prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it("replaces and clamps plain keys through the settings reader", () => {
    const a = ayarlar();
    // Plain values go through the same reader as stored settings: 80 is held at 50, null gives the
    // default of 5, and the number 5 becomes text.
    expect(UzakKomutlar.ayarlariUygula(a, komutVerisi('{"isletmeAdi": "Yeni", "sadakatYuzde": 80, "kacakKontrolDakika": null, "adres": 5}'))).toBeUndefined();
    expect([a.isletmeAdi, a.sadakatYuzde, a.kacakKontrolDakika, a.adres]).toEqual(["Yeni", 50, 5, "5"]);
  });

  // `pin` is left open so that rows can send a number or null; `o` is spread last and can override
  // the role or the active flag.
  const kullanici = (ad: string, pin: unknown, o: JsonObject = {}): JsonObject => ({ id: ad, ad, rol: "yonetici", pin: pin as JsonObject[string], ...o });

  // The rules cover having a user at all, having an active manager, the form of each active user's
  // PIN, and no PIN shared by two active users. In the last row one PIN is text and the other a
  // number, so they are compared after both have become text.
  it.each([
    ["an empty list", [], "En az bir kullanıcı olmalı."],
    ["no list", null, "En az bir kullanıcı olmalı."],
    ["only non-objects", [1, "x"], "En az bir kullanıcı olmalı."],
    ["the only manager inactive", [kullanici("Ali", "1234", { aktif: false }), kullanici("Can", "5678", { rol: "kasiyer" })], "En az bir etkin yönetici olmalı."],
    ["a three-digit PIN", [kullanici("Ali", "123")], "Ali için PIN 4–6 rakam olmalı."],
    ["a seven-digit PIN", [kullanici("Ali", "1234567")], "Ali için PIN 4–6 rakam olmalı."],
    ["a PIN with a letter", [kullanici("Ali", "12a4")], "Ali için PIN 4–6 rakam olmalı."],
    ["a PIN with a blank", [kullanici("Ali", "12 4")], "Ali için PIN 4–6 rakam olmalı."],
    ["a missing PIN", [kullanici("Ali", null)], "Ali için PIN 4–6 rakam olmalı."],
    ["a cashier's bad PIN after a good manager", [kullanici("Ali", "1234"), kullanici("Can", "99", { rol: "kasiyer" })], "Can için PIN 4–6 rakam olmalı."],
    ["two active users with one PIN", [kullanici("Ali", "1234"), kullanici("Can", 1234, { rol: "kasiyer" })], "İki kullanıcının PIN'i aynı olamaz."],
  ])("refuses users with %s and leaves the settings as they were", (_ad, liste, cevap) => {
    const a = ayarlar();
    const once = JSON.stringify(a);
    const dinleyici = vi.fn();
    a.dinleyiciEkle(dinleyici);
    // The valid name change travels with the bad user list. It must not be applied either: a patch
    // is taken whole or not at all.
    const sonuc = UzakKomutlar.ayarlariUygula(a, komutVerisi(JSON.stringify({ isletmeAdi: "Değişmemeli", kullanicilar: liste })));
    expect(sonuc).toBe(cevap);
    // The answer may name the user but not repeat the PIN; three digits in a row would give it
    // away, while the "4–6" of the rule still passes.
    expect(sonuc).not.toMatch(/[0-9]{3}/);
    expect(JSON.stringify(a)).toBe(once);
    expect(dinleyici).not.toHaveBeenCalled();
  });

  it("takes a valid list whole: numeric PINs pass as their text, inactive users are exempt, the current user is chosen again", () => {
    const a = ayarlar();
    // `1234.0` is written to JSON as 1234 and becomes the text "1234". The last two users are
    // inactive, which is why a PIN of two digits and one equal to Ali's are both accepted.
    const liste = [
      kullanici("Ali", 1234.0),
      { id: "u1", ad: "Can", rol: "kasiyer", pin: "123456" },
      kullanici("Eski", "12", { aktif: false, rol: "kasiyer" }),
      kullanici("Eş", "1234", { aktif: false, rol: "kasiyer" }),
    ];
    expect(UzakKomutlar.ayarlariUygula(a, komutVerisi(JSON.stringify({ kullanicilar: liste })))).toBeUndefined();
    expect(a.kullanicilar.map((k) => [k.ad, k.pin, k.aktif])).toEqual([["Ali", "1234", true], ["Can", "123456", true], ["Eski", "12", false], ["Eş", "1234", false]]);
    // The user objects have been replaced, so the current user has to be found in the new list; it
    // is Can again and not simply the first entry.
    expect(a.aktifKullanici.ad).toBe("Can");
  });
});
