/*
 * Pins how the business records are read from JSON, written back and computed on. A table of
 * record types goes to the shared okuyuculariSina helper, each entry with a reader, key lists and
 * a full sample as JSON text. The describe blocks after it cover single rules: fallbacks for odd
 * input, derived totals, copies and lists that must not be shared. They mostly build a record with
 * fromJson and look at its getters or its toJson output, so a changed default or key order shows
 * up here.
 */
import { describe, expect, it } from "vitest";
import { PayMethod } from "../core/billing/bill";
import { type JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { okuyuculariSina } from "../testing/kayit_tablosu";
import {
  AgCihazKaydi,
  Ariza,
  Bekleyen,
  Ekipman,
  Eslesme,
  Gelir,
  Gider,
  GunSonu,
  JetonMakine,
  KasaHareketi,
  KasaHareketTuru,
  KasaNotu,
  Katilimci,
  KesintiKaydi,
  Kiralama,
  KiralamaDurumu,
  Kol,
  KolDurumu,
  KolTesti,
  Randevu,
  SayacOkuma,
  SayimKaydi,
  SayimSatiri,
  StokHareket,
  StokTuru,
  Turnuva,
  WifiKodu,
  WifiPaketi,
  YaziciHizmeti,
  kasaHareketGrubu,
  varsayilanYaziciHizmetleri,
} from "./isletme_modelleri";

/**
 * The double quotes are part of the value, so it can be placed bare into the JSON texts below.
 */
const T = '"2024-03-01T10:00:00.000"';
/**
 * Matches what a waiting guest named Can gets as a new bill in title and rounding step, but with a
 * fixed id instead of one made from the arrival.
 */
const BOS_HESAP = '{"id":"h1","title":"Bekleme · Can","roundingStep":500,"lines":[],"payments":[],"paidBy":{},"ucretsiz":null}';

// The samples are text rather than objects, which also fixes the order of their keys. The keys in
// tam that bosAnahtarlar lacks are those a record writes only when they hold something.
okuyuculariSina([
  {
    ad: "GunSonu",
    // Only JSON text can carry the `__proto__` key of this summary: in an object literal it would
    // set the prototype instead of adding a key. The summary's numbers are not among the integer
    // keys, because ozet is kept as given and converted when a getter reads it.
    oku: (j) => GunSonu.fromJson(j),
    bosAnahtarlar: ["id", "baslangic", "bitis", "kasiyer", "ozet", "beklenenNakit", "sayilanNakit", "not", "beklenenKart", "sayilanKart", "beklenenHavale", "sayilanHavale", "sayimYontemi"],
    tam:
      `{"id":"gs1","baslangic":${T},"bitis":"2024-03-02T02:00:00.000","kasiyer":"Ali",` +
      '"ozet":{"ciro":"125000","hesapSayisi":14,"__proto__":{"x":1},"baska":[1]},"beklenenNakit":50000,"sayilanNakit":49000,"not":"eksik",' +
      '"beklenenKart":30000,"sayilanKart":30000,"beklenenHavale":1000,"sayilanHavale":2000,"sayimYontemi":"toplam"}',
    tamsayiAnahtarlari: ["beklenenNakit", "sayilanNakit", "beklenenKart", "sayilanKart", "beklenenHavale", "sayilanHavale"],
  },
  {
    ad: "Kiralama",
    // The sample uses values other than the defaults, such as kolSayisi 3 instead of 2 and durum
    // "teslim" instead of "aktif". A reader that ignored one of these fields would therefore give
    // a different record.
    oku: (j) => Kiralama.fromJson(j),
    bosAnahtarlar: [
      "id", "musteriId", "misafirAd", "misafirTelefon", "cihaz", "kolSayisi", "sadeceKol", "oyunlar", "verilis", "planlananIade", "gunlukUcret",
      "depozito", "depozitoYontem", "durum", "kasiyer", "teslimTarihi", "hasarVar", "hasarTutari", "hasarNot", "tahsilEdilen", "odemeTam", "not",
    ],
    tam:
      `{"id":"k1","musteriId":"m1","misafirAd":"","misafirTelefon":"","cihaz":"PS5","kolSayisi":3,"sadeceKol":true,"oyunlar":"FC 24","verilis":${T},` +
      `"planlananIade":"2024-03-03T10:00:00.000","gunlukUcret":40000,"depozito":100000,"depozitoYontem":"kart","durum":"teslim","kasiyer":"Ali",` +
      `"teslimTarihi":"2024-03-03T09:00:00.000","hasarVar":true,"hasarTutari":5000,"hasarNot":"çizik","tahsilEdilen":85000,"odemeTam":true,"not":"n"}`,
    tamsayiAnahtarlari: ["kolSayisi", "gunlukUcret", "depozito", "hasarTutari", "tahsilEdilen"],
  },
  {
    ad: "Turnuva",
    // The second round is empty on purpose of the format: turlar is a list of lists, and a round
    // without matches keeps its place.
    oku: (j) => Turnuva.fromJson(j),
    bosAnahtarlar: ["id", "ad", "tarih", "oyunId", "ucret", "odul", "odulTutari", "kapasite", "durum", "katilimcilar", "turlar", "sampiyonId"],
    tam:
      `{"id":"t1","ad":"Kupa","tarih":${T},"oyunId":"g1","ucret":10000,"odul":"kupa","odulTutari":50000,"kapasite":8,"durum":"bitti",` +
      '"katilimcilar":[{"id":"a","ad":"A","telefon":"1","odendi":true,"yontem":"nakit","musteriId":"m1"}],' +
      '"turlar":[[{"a":"a","b":"b","kazanan":"a","skor":"3-1"}],[]],"sampiyonId":"a"}',
    tamsayiAnahtarlari: ["ucret", "odulTutari", "kapasite"],
  },
  {
    ad: "Katilimci",
    // "kart" is used because "nakit" is also the fallback for an unreadable method and would prove
    // nothing.
    oku: (j) => Katilimci.fromJson(j),
    bosAnahtarlar: ["id", "ad", "telefon", "odendi", "yontem", "musteriId"],
    tam: '{"id":"a","ad":"A","telefon":"1","odendi":true,"yontem":"kart","musteriId":"m1"}',
    tamsayiAnahtarlari: [],
  },
  {
    ad: "Eslesme",
    oku: (j) => Eslesme.fromJson(j),
    bosAnahtarlar: ["a", "b", "kazanan", "skor"],
    tam: '{"a":"a","b":"b","kazanan":"b","skor":"0-2"}',
    tamsayiAnahtarlari: [],
  },
  {
    ad: "Randevu",
    // sureDk 90, kisi 4 and durum "geldi" all differ from the defaults 60, 2 and "bekliyor".
    oku: (j) => Randevu.fromJson(j),
    bosAnahtarlar: ["id", "ad", "baslangic", "sureDk", "telefon", "musteriId", "masaId", "alan", "kisi", "kapora", "kaporaYontem", "durum", "not", "kasiyer"],
    tam:
      `{"id":"r1","ad":"Can","baslangic":${T},"sureDk":90,"telefon":"0555","musteriId":"m1","masaId":"s1","alan":"VIP","kisi":4,` +
      '"kapora":20000,"kaporaYontem":"havale","durum":"geldi","not":"n","kasiyer":"Ali"}',
    tamsayiAnahtarlari: ["sureDk", "kisi", "kapora"],
  },
  {
    ad: "Bekleyen",
    // oyunTercih and haberVerildi are missing from the keys of an empty guest, as they are written
    // only when set. hesap is there, since a guest read without a bill gets a new one.
    oku: (j) => Bekleyen.fromJson(j),
    bosAnahtarlar: ["id", "ad", "gelis", "kisi", "telefon", "tercih", "sureTercih", "not", "musteriId", "hesap"],
    tam:
      `{"id":"w1","ad":"Can","gelis":${T},"kisi":3,"telefon":"0555","tercih":"PS5","sureTercih":60,"oyunTercih":"FC 24","not":"n",` +
      `"musteriId":"m1","haberVerildi":"2024-03-01T10:20:00.000","hesap":${BOS_HESAP}}`,
    tamsayiAnahtarlari: ["kisi", "sureTercih"],
  },
  {
    ad: "KasaNotu",
    oku: (j) => KasaNotu.fromJson(j),
    bosAnahtarlar: ["id", "metin", "yazan", "tarih"],
    tam: `{"id":"n1","metin":"Kapıyı kilitle","yazan":"Patron","tarih":${T},"yonetici":true,"kasiyerGorsun":true}`,
    tamsayiAnahtarlari: [],
  },
  {
    ad: "KesintiKaydi",
    // The tables are kept as plain objects, so the key ek, which the record itself has no field
    // for, must come through unchanged.
    oku: (j) => KesintiKaydi.fromJson(j),
    bosAnahtarlar: ["id", "bas", "bit", "muhtemel", "kesinti", "masalar", "karar"],
    tam: `{"id":"ke1","bas":${T},"bit":"2024-03-01T10:30:00.000","muhtemel":true,"kesinti":true,"masalar":[{"masa":"Masa 1","hesap":"h1","ek":[1,2]}],"karar":"Patron · telefon"}`,
    tamsayiAnahtarlari: [],
  },
  {
    ad: "AgCihazKaydi",
    // tvHdmi has to be something other than 1 here: 1 is the default and is left out on writing,
    // so the key would vanish from the output.
    oku: (j) => AgCihazKaydi.fromJson(j),
    bosAnahtarlar: ["ip", "tur"],
    tam:
      '{"ip":"10.0.0.5","tur":"diger","cihazAdi":"LGTV","model":"OLED","takmaAd":"Salon TV","masaId":"s1","uretici":"LG","tvMarka":"lg",' +
      '"tvAnahtar":"k3y","tvHdmi":3,"tvKod":"1234","tvMac":"aa:bb","tvUygulama":true}',
    tamsayiAnahtarlari: ["tvHdmi"],
  },
  {
    ad: "Kol",
    oku: (j) => Kol.fromJson(j),
    bosAnahtarlar: ["id", "ad", "kod", "platform", "renk", "durum", "masaId", "alisTarihi", "alisFiyati", "not"],
    tam: `{"id":"c1","ad":"Mavi","kod":"K03","platform":"PS4","renk":"mavi","durum":"tamirde","masaId":"s1","alisTarihi":${T},"alisFiyati":250000,"not":"n"}`,
    tamsayiAnahtarlari: ["alisFiyati"],
  },
  {
    ad: "Ariza",
    oku: (j) => Ariza.fromJson(j),
    bosAnahtarlar: ["id", "kolId", "tarih", "aciklama", "kasiyer", "maliyet", "cozuldu", "cozumTarihi", "masaId"],
    tam: `{"id":"ar1","kolId":"c1","tarih":${T},"aciklama":"tuş","kasiyer":"Ali","maliyet":1500,"cozuldu":true,"cozumTarihi":"2024-03-05T12:00:00.000","masaId":"s1"}`,
    tamsayiAnahtarlari: ["maliyet"],
  },
  {
    ad: "KolTesti",
    oku: (j) => KolTesti.fromJson(j),
    bosAnahtarlar: ["id", "kolId", "tarih", "kasiyer", "masaId", "model", "sorunlar", "rapor"],
    tam: `{"id":"kt1","kolId":"c1","tarih":${T},"kasiyer":"Ali","masaId":"s1","model":"ps5","sorunlar":["R2","sol çubuk"],"rapor":"..."}`,
    tamsayiAnahtarlari: [],
  },
  {
    ad: "JetonMakine",
    // aktif and silindi are the reverse of their defaults, true and false.
    oku: (j) => JetonMakine.fromJson(j),
    bosAnahtarlar: ["id", "ad", "jetonFiyati", "sayac", "aktif", "silindi"],
    tam: '{"id":"j1","ad":"Hava hokeyi","jetonFiyati":250,"sayac":1200,"aktif":false,"silindi":true}',
    tamsayiAnahtarlari: ["jetonFiyati", "sayac"],
  },
  {
    ad: "SayacOkuma",
    // satilan is a stored key of its own. The sample keeps it in line with the meter: 1200 − 1000
    // = 200.
    oku: (j) => SayacOkuma.fromJson(j),
    bosAnahtarlar: ["id", "makineId", "tarih", "onceki", "yeni", "satilan", "kasiyer"],
    tam: `{"id":"so1","makineId":"j1","tarih":${T},"onceki":1000,"yeni":1200,"satilan":200,"kasiyer":"Ali"}`,
    tamsayiAnahtarlari: ["onceki", "yeni", "satilan"],
  },
  {
    ad: "KasaHareketi",
    // The amount is negative, so the sign has to survive. ref is written as null when missing,
    // whereas kasa is then left out.
    oku: (j) => KasaHareketi.fromJson(j),
    bosAnahtarlar: ["id", "tarih", "tur", "tutar", "yontem", "kasiyer", "aciklama", "ref"],
    tam: `{"id":"k1","tarih":${T},"tur":"gider","tutar":-5000,"yontem":"kart","kasiyer":"Ali","aciklama":"su","ref":"g1","kasa":"ek1"}`,
    tamsayiAnahtarlari: ["tutar"],
  },
  {
    ad: "StokHareket",
    oku: (j) => StokHareket.fromJson(j),
    bosAnahtarlar: ["id", "urunId", "tarih", "tur", "adet", "birimMaliyet", "kasiyer", "aciklama", "ref"],
    tam: `{"id":"s1","urunId":"u1","tarih":${T},"tur":"satis","adet":-2,"birimMaliyet":1500,"kasiyer":"Ali","aciklama":"","ref":"h1"}`,
    tamsayiAnahtarlari: ["adet", "birimMaliyet"],
  },
  {
    ad: "SayimSatiri",
    oku: (j) => SayimSatiri.fromJson(j),
    bosAnahtarlar: ["urunId", "urunAdi", "kayitta", "sayilan", "maliyet", "fiyat"],
    tam: '{"urunId":"u1","urunAdi":"Kola","kayitta":10,"sayilan":7,"maliyet":150,"fiyat":400}',
    tamsayiAnahtarlari: ["kayitta", "sayilan", "maliyet", "fiyat"],
  },
  {
    ad: "SayimKaydi",
    // No integer keys are listed because the numbers sit inside the lines, which the SayimSatiri
    // entry covers.
    oku: (j) => SayimKaydi.fromJson(j),
    bosAnahtarlar: ["id", "tarih", "kasiyer", "satirlar"],
    tam: `{"id":"sy1","tarih":${T},"kasiyer":"Ali","satirlar":[{"urunId":"u1","urunAdi":"Kola","kayitta":10,"sayilan":7,"maliyet":150,"fiyat":400}]}`,
    tamsayiAnahtarlari: [],
  },
  {
    ad: "Ekipman",
    oku: (j) => Ekipman.fromJson(j),
    bosAnahtarlar: ["id", "ad", "fiyat", "saatlik"],
    tam: '{"id":"e1","ad":"Direksiyon","fiyat":5000,"saatlik":true}',
    tamsayiAnahtarlari: ["fiyat"],
  },
  {
    ad: "YaziciHizmeti",
    // The tiers stand in rising quantity because reading sorts them; in any other order the output
    // would differ from the sample.
    oku: (j) => YaziciHizmeti.fromJson(j),
    bosAnahtarlar: ["id", "ad", "fiyat"],
    tam: '{"id":"yzc-sb","ad":"Siyah-beyaz çıktı","fiyat":200,"kademeler":[{"adet":10,"fiyat":150},{"adet":100,"fiyat":100}]}',
    tamsayiAnahtarlari: ["fiyat"],
  },
  {
    ad: "WifiPaketi",
    oku: (j) => WifiPaketi.fromJson(j),
    bosAnahtarlar: ["id", "ad", "fiyat"],
    tam: '{"id":"w1","ad":"1 saat","fiyat":2000}',
    tamsayiAnahtarlari: ["fiyat"],
  },
  {
    ad: "WifiKodu",
    // A code that has not been tied to a line has neither lineId nor satis, which is why the empty
    // form is just kod and paketId.
    oku: (j) => WifiKodu.fromJson(j),
    bosAnahtarlar: ["kod", "paketId"],
    tam: `{"kod":"AB12CD","paketId":"w1","lineId":"l1","satis":${T}}`,
    tamsayiAnahtarlari: [],
  },
  ...(["Gider", "Gelir"] as const).map((ad) => ({
    ad,
    // Both classes have the same keys, so one entry is built for each name. Only the reader
    // differs, and whatever is not "Gider" goes to Gelir.
    oku: (j: JsonObject) => (ad === "Gider" ? Gider.fromJson(j) : Gelir.fromJson(j)),
    bosAnahtarlar: ["id", "tarih", "kategori", "tutar", "yontem", "kasiyer", "aciklama"],
    tam: `{"id":"g1","tarih":${T},"kategori":"Kira","tutar":1500000,"yontem":"havale","kasiyer":"Ali","aciklama":"mart"}`,
    tamsayiAnahtarlari: ["tutar"],
  })),
]);

/**
 * Comparing text also checks the key order, which toEqual on two objects ignores.
 */
const metin = (r: { toJson(): JsonObject }) => JSON.stringify(r.toJson());

describe("cash movements", () => {
  // An unknown kind becomes nakitGiris instead of raising. The missing date becomes millisecond 0,
  // written as 02:00 because local time was two hours ahead of UTC at that moment.
  it("reads an unknown kind with every default", () => {
    expect(metin(KasaHareketi.fromJson({ tur: "foo" }))).toBe(
      '{"id":"","tarih":"1970-01-01T02:00:00.000","tur":"nakitGiris","tutar":0,"yontem":"nakit","kasiyer":"","aciklama":"","ref":null}',
    );
  });

  // "Kart" fails on its capital letter and falls back to nakit, while "veresiye" matches. −7.9 is
  // cut towards zero to −7, not rounded down to −8.
  it("reads amounts as integers, methods strictly and optional texts only as texts", () => {
    const h = KasaHareketi.fromJson({ tutar: "-2500", yontem: "Kart", ref: 7, kasa: 3 });
    expect(h.toJson()).toMatchObject({ tutar: -2500, yontem: "nakit", ref: null });
    expect(h.toJson()).not.toHaveProperty("kasa");
    expect(KasaHareketi.fromJson({ tutar: -7.9, yontem: "veresiye" }).toJson()).toMatchObject({ tutar: -7, yontem: "veresiye" });
  });

  // Refunds do not share a group: bakiyeIade is a transfer, but depozitoIade counts with the
  // income. The table holds nine of the fifteen kinds, so a new kind needs a row here to have its
  // group checked.
  it.each<[KasaHareketTuru, string]>([
    [KasaHareketTuru.gider, "gider"],
    [KasaHareketTuru.tahsilat, "aktarim"],
    [KasaHareketTuru.bakiyeYukleme, "aktarim"],
    [KasaHareketTuru.bakiyeIade, "aktarim"],
    [KasaHareketTuru.nakitGiris, "aktarim"],
    [KasaHareketTuru.nakitCikis, "aktarim"],
    [KasaHareketTuru.jeton, "gelir"],
    [KasaHareketTuru.depozitoIade, "gelir"],
    [KasaHareketTuru.digerGelir, "gelir"],
  ])("%s falls in the report group %s", (tur, grup) => {
    expect(kasaHareketGrubu(tur)).toBe(grup);
  });

  it("has fifteen kinds with their labels", () => {
    expect(KasaHareketTuru.values).toHaveLength(15);
    expect(KasaHareketTuru.nakitCikis.label).toBe("Kasadan para çıkışı");
  });
});

describe("day ends", () => {
  // Each row is spread into arguments, so the list needs the second pair of brackets: [[1, 2]]
  // passes the list itself, while [1, 2] would pass the number 1.
  it.each([[[1, 2]], ["metin"], [null], [5]])("a summary given as %j reads empty and every value 0", (ozet) => {
    const g = GunSonu.fromJson({ ozet } as JsonObject);
    expect(metin(g)).toContain('"ozet":{}');
    expect([g.ciro, g.hesapSayisi, g.eksikTutar, g.giderToplami, g.acilis, g.devir]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(g.sayimYontemi).toBe("kupur");
  });

  it("reads the summary values on use and derives the differences", () => {
    const g = GunSonu.fromJson({
      ozet: { ciro: "125000", hesapSayisi: 14, eksikTutar: 300, giderToplami: 9.9, acilis: 10000, devir: 20000 },
      beklenenNakit: 81000,
      sayilanNakit: 80000,
      beklenenKart: 30000,
      sayilanKart: 30500,
      beklenenHavale: 2000,
      sayilanHavale: 2000,
    });
    // The text "125000" reads as a number and 9.9 is cut to 9.
    expect([g.ciro, g.hesapSayisi, g.eksikTutar, g.giderToplami, g.acilis, g.devir]).toEqual([125000, 14, 300, 9, 10000, 20000]);
    // Counted cash less the carry-over: 80000 − 20000 = 60000.
    expect(g.kasadanAlinan).toBe(60000);
    // The total is the sum of the three signed differences, −1000 + 500 + 0 = −500, so a surplus
    // in one way offsets a shortage in another.
    expect([g.nakitFarki, g.kartFarki, g.havaleFarki, g.toplamFark]).toEqual([-1000, 500, 0, -500]);
    // The getter works from the current summary and holds no earlier result: after this change it
    // must give 80000 − 5000 = 75000.
    g.ozet.devir = 5000;
    expect(g.kasadanAlinan).toBe(75000);
  });

  it("has no total difference when every way was counted as expected", () => {
    const g = GunSonu.fromJson({ beklenenNakit: 5, sayilanNakit: 5, beklenenKart: 7, sayilanKart: 7, beklenenHavale: 1, sayilanHavale: 1 });
    expect(g.toplamFark).toBe(0);
  });

  // fromJson does not look at the summary's numbers, so one bad value leaves the record readable
  // and the other getters usable. JSON text has no Infinity, which is why the object is passed in
  // directly.
  it("raises on a non-finite summary number only when that value is read", () => {
    const g = GunSonu.fromJson({ ozet: { ciro: Infinity } });
    expect(g.devir).toBe(0);
    expect(() => g.ciro).toThrow(RangeError);
  });

  it("writes a copy of the summary, so changing the output leaves the record alone", () => {
    const g = GunSonu.fromJson({ ozet: { ciro: 1 } });
    // If toJson handed out the record's own summary object, this assignment would change g.ciro to
    // 99.
    (g.toJson().ozet as JsonObject).ciro = 99;
    expect(g.ciro).toBe(1);
  });
});

describe("guests", () => {
  it("gives a waiting guest without a bill a new one named after the arrival", () => {
    const b = Bekleyen.fromJson({ ad: "Misafir 1", gelis: "2024-05-01T18:30:00.000" });
    // The new bill's id is "B-" and the arrival in milliseconds. 18:30 local time is 15:30 UTC on
    // this date, which gives the fixed number in the next check.
    expect(b.hesap.id).toBe(`B-${TarihSaat.yerel(2024, 5, 1, 18, 30).ms}`);
    expect(b.hesap.id).toBe("B-1714577400000");
    expect(b.hesap.title).toBe("Bekleme · Misafir 1");
    expect(b.hesap.roundingStep).toBe(500);
    expect(b.hesap.lines).toEqual([]);
  });

  // A missing or null bill leads to a new one named after the arrival. Anything else counts as a
  // given bill, so a text or a list is read like an empty object and ends with the id "". An
  // arrival half a second before 1970 is −500 ms, hence the two hyphens.
  it.each<[string, JsonObject, string]>([
    ["neither arrival nor bill", {}, "B-0"],
    ["a null bill", { gelis: "2024-05-01T18:30:00.000", hesap: null }, "B-1714577400000"],
    ["an arrival before 1970", { gelis: "1969-12-31T23:59:59.500Z" }, "B--500"],
    ["a bill given as a text", { hesap: "x" }, ""],
    ["a bill given as a list", { hesap: [1] }, ""],
    ["a bill object", { hesap: { id: "h9", title: "Masa" } }, "h9"],
  ])("a waiting guest with %s has the bill id %j", (_ad, j, id) => {
    expect(Bekleyen.fromJson(j).hesap.id).toBe(id);
  });

  // An empty oyunTercih is treated like a missing one, so the key does not come back on writing.
  it("reads the waiting guest's defaults and leaves out the empty game preference", () => {
    const j = Bekleyen.fromJson({ oyunTercih: "" }).toJson();
    expect(j).toMatchObject({ kisi: 2, sureTercih: -1, musteriId: null });
    expect(j).not.toHaveProperty("oyunTercih");
    expect(j).not.toHaveProperty("haberVerildi");
  });

  it("reads every round of a tournament, dropping what is no match", () => {
    const t = Turnuva.fromJson({ turlar: [[{}, {}], 5, []] });
    // The 5 in place of a round turns into an empty round instead of being dropped, so the later
    // rounds keep their index. Inside a round, by contrast, entries that are no objects are
    // dropped.
    expect(t.turlar.map((tur) => tur.length)).toEqual([2, 0, 0]);
    expect(Turnuva.fromJson({ turlar: [[{}, 3, "x", null, { a: "p" }]] }).turlar[0].map((e) => e.a)).toEqual([undefined, "p"]);
    expect(Turnuva.fromJson({ turlar: "x" }).turlar).toEqual([]);
  });

  it("builds new round lists, never touching the shared empty list", () => {
    const t = Turnuva.fromJson({});
    // Were the default list shared between records, this push would show up in the next one read
    // from an empty object.
    t.turlar.push([]);
    expect(Turnuva.fromJson({}).turlar).toEqual([]);
  });

  // Unknown or wrongly typed input counts as missing: durum "kayip" becomes "aktif" and a numeric
  // masaId becomes null.
  it("reads the guest records' defaults", () => {
    expect(Kiralama.fromJson({ durum: "kayip" }).toJson()).toMatchObject({ kolSayisi: 2, durum: "aktif", teslimTarihi: null, depozitoYontem: null });
    expect(Randevu.fromJson({ masaId: 4 }).toJson()).toMatchObject({ sureDk: 60, kisi: 2, masaId: null, durum: "bekliyor" });
    expect(Turnuva.fromJson({}).toJson()).toMatchObject({ kapasite: 16, durum: "kayit" });
    expect(Eslesme.fromJson({ a: 3 }).toJson()).toEqual({ a: null, b: null, kazanan: null, skor: "" });
    expect(Katilimci.fromJson({ yontem: "havaleX" }).yontem).toBe(PayMethod.nakit);
    expect(KiralamaDurumu.aktif.label).toBe("Müşteride");
  });
});

describe("notes, outages and the network log", () => {
  it("writes a note's flags only when truly set", () => {
    // The text "true" and the number 1 are not booleans, so neither flag is set and both keys stay
    // away.
    expect(Object.keys(KasaNotu.fromJson({ yonetici: "true", kasiyerGorsun: 1 }).toJson())).toEqual(["id", "metin", "yazan", "tarih"]);
    expect(Object.keys(KasaNotu.fromJson({ kasiyerGorsun: true }).toJson())).toEqual(["id", "metin", "yazan", "tarih", "kasiyerGorsun"]);
  });

  // The bare text "x" is dropped, and the second table is not given the hesap key it lacks.
  it("keeps only the object tables of an outage, with their extra keys", () => {
    const k = KesintiKaydi.fromJson({ masalar: ["x", { masa: "M1", hesap: "h1", not: { a: 1 } }, { masa: "M2" }] });
    expect(k.toJson().masalar).toEqual([{ masa: "M1", hesap: "h1", not: { a: 1 } }, { masa: "M2" }]);
  });

  it("writes a device with only an address as address and kind", () => {
    expect(metin(AgCihazKaydi.fromJson({ ip: "10.0.0.5" }))).toBe('{"ip":"10.0.0.5","tur":"tv"}');
  });

  // The value is first made an integer and then held within 1 to 4: 7 becomes 4, 0 and −2 become
  // 1, and 2.9 becomes 2. Text without a number ends at 1 as well.
  it.each<[unknown, number]>([
    [7, 4],
    [0, 1],
    [-2, 1],
    ["3", 3],
    ["x", 1],
    [2.9, 2],
  ])("HDMI input %j reads as %j", (tvHdmi, beklenen) => {
    const c = AgCihazKaydi.fromJson({ ip: "1", tvHdmi } as JsonObject);
    expect(c.tvHdmi).toBe(beklenen);
    // Input 1 is the default and is not written, so the key is absent whenever the result is 1.
    expect(c.toJson().tvHdmi).toBe(beklenen === 1 ? undefined : beklenen);
  });

  it("drops a table given as a number and an app flag given as text", () => {
    expect(Object.keys(AgCihazKaydi.fromJson({ masaId: 3, tvUygulama: "true" }).toJson())).toEqual(["ip", "tur"]);
  });
});

describe("controllers", () => {
  // The label joins code and name, shows a text that is the same in both only once, and drops the
  // separator when either is empty.
  it.each<[string, string, string]>([
    ["K03", "Mavi", "K03 · Mavi"],
    ["K03", "K03", "K03"],
    ["K03", "", "K03"],
    ["", "Yedek", "Yedek"],
    ["", "", ""],
  ])("code %j with name %j is labelled %j", (kod, ad, etiket) => {
    expect(Kol.fromJson({ kod, ad }).etiket).toBe(etiket);
  });

  it("reads a controller's defaults and keeps only a text table", () => {
    // State names are matched exactly, so "Arizali" with a capital is unknown and reads as
    // "saglam".
    const k = Kol.fromJson({ durum: "Arizali", masaId: 12 });
    expect(k.toJson()).toMatchObject({ platform: "PS5", durum: "saglam", masaId: null, alisTarihi: null });
  });

  it("copies with a new state and code, dropping the table only when asked", () => {
    const k = Kol.fromJson({ id: "c1", ad: "Mavi", kod: "K01", masaId: "s1", alisFiyati: 900, alisTarihi: "2024-01-01T00:00:00" });
    // copyWith without arguments keeps the table, so clearing it takes the separate masaSil flag.
    const ariza = k.copyWith({ durum: KolDurumu.arizali, masaSil: true });
    expect(ariza.toJson()).toEqual({ ...k.toJson(), durum: "arizali", masaId: null });
    expect(k.copyWith({ kod: "K09" }).toJson()).toEqual({ ...k.toJson(), kod: "K09" });
    expect(k.copyWith().masaId).toBe("s1");
    // The copies above must leave the controller they came from unchanged.
    expect(k.durum).toBe(KolDurumu.saglam);
  });

  it("reads a fault solved only by a real boolean", () => {
    expect(Ariza.fromJson({ cozuldu: "true" }).cozuldu).toBe(false);
  });

  it("tells whether a test found problems and writes a missing controller as null", () => {
    // The null is dropped but the 3 is kept as the text "3". A bare text in place of the list, as
    // in the check further down, counts as no problems at all.
    const t = KolTesti.fromJson({ kolId: 5, sorunlar: ["R2", null, 3] });
    expect(t.sorunlar).toEqual(["R2", "3"]);
    expect(t.sorunVar).toBe(true);
    expect(KolTesti.fromJson({ sorunlar: "R2" }).sorunVar).toBe(false);
    expect(t.toJson().kolId).toBeNull();
    // A missing controller is undefined in the record and null in JSON; reading that null has to
    // lead back to undefined.
    expect(KolTesti.fromJson(JSON.parse(metin(t)) as JsonObject).kolId).toBeUndefined();
  });
});

describe("token machines", () => {
  it("reads a machine as active unless a real boolean says otherwise", () => {
    // 0 is not a boolean, so aktif keeps its default true, whereas the price is accepted as
    // numeric text.
    expect(JetonMakine.fromJson({ aktif: 0, jetonFiyati: "250" }).toJson()).toMatchObject({ aktif: true, silindi: false, jetonFiyati: 250 });
  });

  it("copies with the given fields, keeping id and meter", () => {
    const m = JetonMakine.fromJson({ id: "j1", ad: "A", jetonFiyati: 100, sayac: 42 });
    expect(m.copyWith({ ad: "B", silindi: true }).toJson()).toEqual({ id: "j1", ad: "B", jetonFiyati: 100, sayac: 42, aktif: true, silindi: true });
    // 0 and false are given values, not missing ones. A fallback with || would wrongly keep the
    // price 100 and the active state.
    expect(m.copyWith({ jetonFiyati: 0, aktif: false }).toJson()).toMatchObject({ ad: "A", jetonFiyati: 0, aktif: false });
  });

  it("writes a reading without a date with the fallback date", () => {
    expect(SayacOkuma.fromJson({}).toJson().tarih).toBe("1970-01-01T02:00:00.000");
  });
});

describe("stock", () => {
  // A text must be an integer as a whole: "12a" and "1.5" read as 0, not as 12 or 1. A real number
  // is cut towards zero instead, so −3.7 gives −3. Blanks around a text and the hexadecimal form
  // are accepted.
  it.each<[unknown, number]>([
    ["12", 12],
    ["12a", 0],
    ["1.5", 0],
    [-3.7, -3],
    [" 0x10 ", 16],
  ])("quantity %j reads as %j", (adet, beklenen) => {
    expect(StokHareket.fromJson({ adet } as JsonObject).adet).toBe(beklenen);
  });

  it("reads an unknown kind as a count correction", () => {
    // Neither "Satış" nor "SATIS" equals "satis", so both become a count correction rather than a
    // sale.
    expect(StokHareket.fromJson({ tur: "Satış" }).tur).toBe(StokTuru.sayim);
    expect(StokHareket.fromJson({ tur: "SATIS", ref: 4 }).toJson()).toMatchObject({ tur: "sayim", ref: null });
    expect(StokTuru.fire.label).toBe("Fire / bozuk");
  });

  it("values a count difference at cost and at price", () => {
    // Three pieces are missing, 7 − 10 = −3, which is −3 × 150 = −450 at cost and −3 × 400 = −1200
    // at price.
    const s = SayimSatiri.fromJson({ kayitta: 10, sayilan: 7, maliyet: 150, fiyat: 400 });
    expect([s.maliyetFarki, s.satisFarki]).toEqual([-450, -1200]);
  });

  it("lists only the differing lines and totals the count", () => {
    const k = SayimKaydi.fromJson({
      satirlar: [{ urunId: "u1", kayitta: 10, sayilan: 7, maliyet: 150, fiyat: 400 }, { urunId: "u2", kayitta: 5, sayilan: 5, maliyet: 90, fiyat: 200 }, "x"],
    });
    expect(k.satirlar).toHaveLength(2);
    expect(k.farklilar.map((s) => s.urunId)).toEqual(["u1"]);
    // The line for u2 has no difference and adds 0, so the totals equal those of u1 alone.
    expect([k.maliyetFarki, k.satisFarki]).toEqual([-450, -1200]);
    // The filtered list is a separate array from the stored lines.
    expect(k.farklilar).not.toBe(k.satirlar);
  });

  it("reads a count without lines as empty and writes an empty list", () => {
    const k = SayimKaydi.fromJson({ satirlar: { a: 1 } });
    expect([k.maliyetFarki, k.satisFarki, k.farklilar.length]).toEqual([0, 0, 0]);
    expect(k.toJson().satirlar).toEqual([]);
  });
});

describe("extra services", () => {
  it("sorts printer tiers by quantity when reading, an unreadable quantity first", () => {
    // The order is numeric: 10, 50, 100. Compared as text, 100 would come before 50. The stray 7
    // is dropped and the price "20" becomes a number.
    const y = YaziciHizmeti.fromJson({ kademeler: [{ adet: 50, fiyat: 30 }, { adet: 10, fiyat: 60 }, 7, { adet: 100, fiyat: "20" }] });
    expect(y.toJson().kademeler).toEqual([{ adet: 10, fiyat: 60 }, { adet: 50, fiyat: 30 }, { adet: 100, fiyat: 20 }]);
    // "abc" reads as quantity 0, which puts that tier at the front instead of losing it.
    const z = YaziciHizmeti.fromJson({ kademeler: [{ adet: 5, fiyat: 1 }, { adet: "abc", fiyat: 2 }, { adet: " 3 ", fiyat: 3 }] });
    expect(z.kademeler).toEqual([{ adet: 0, fiyat: 2 }, { adet: 3, fiyat: 3 }, { adet: 5, fiyat: 1 }]);
  });

  it("writes built tiers in the order given", () => {
    // Sorting belongs to fromJson; the constructor and toJson leave the order as it is, so a
    // caller that builds tiers directly has to order them.
    const y = new YaziciHizmeti({ id: "y", ad: "Y", fiyat: 1, kademeler: [{ adet: 9, fiyat: 1 }, { adet: 2, fiyat: 3 }] });
    expect(y.toJson().kademeler).toEqual([{ adet: 9, fiyat: 1 }, { adet: 2, fiyat: 3 }]);
  });

  it("gives fresh copies of the four default printer services", () => {
    const a = varsayilanYaziciHizmetleri();
    expect(a.map((y) => metin(y))).toEqual([
      '{"id":"yzc-sb","ad":"Siyah-beyaz çıktı","fiyat":0}',
      '{"id":"yzc-renkli","ad":"Renkli çıktı","fiyat":0}',
      '{"id":"yzc-fotokopi","ad":"Fotokopi","fiyat":0}',
      '{"id":"yzc-tarama","ad":"Tarama","fiyat":0}',
    ]);
    // Changes both the service and its tier list, so a second call would reveal a shared object as
    // well as a shared list.
    a[0].fiyat = 500;
    a[0].kademeler.push({ adet: 1, fiyat: 1 });
    expect(varsayilanYaziciHizmetleri()[0].toJson()).toEqual({ id: "yzc-sb", ad: "Siyah-beyaz çıktı", fiyat: 0 });
  });

  // A lineId of 5 is no text and is dropped, which leaves the code without a line.
  it("reads equipment hourly only with a real boolean and a code as free when its line is no text", () => {
    expect(Ekipman.fromJson({ saatlik: "true" }).saatlik).toBe(false);
    expect(Object.keys(WifiKodu.fromJson({ kod: "A", lineId: 5 }).toJson())).toEqual(["kod", "paketId"]);
  });
});

describe("expenses and income", () => {
  it("writes an expense and an income entry with equal fields identically", () => {
    const j = { id: "g1", tarih: "2024-03-01T10:00:00", kategori: "Kira", tutar: "1500", yontem: "kart", kasiyer: "Ali", aciklama: "x" };
    // The output doesn't tell an expense from an income entry, so the class is checked separately
    // below.
    expect(metin(Gider.fromJson(j))).toBe(metin(Gelir.fromJson(j)));
    expect(Gider.fromJson(j)).toBeInstanceOf(Gider);
    expect(Gelir.fromJson(j)).toBeInstanceOf(Gelir);
  });

  // "Diğer" stands in for a missing or null category; an empty text is a value of its own and
  // stays empty.
  it.each<[unknown, string]>([
    [undefined, "Diğer"],
    [null, "Diğer"],
    ["", ""],
    ["Kira", "Kira"],
  ])("category %j reads as %j", (kategori, beklenen) => {
    expect(Gider.fromJson({ kategori } as JsonObject).kategori).toBe(beklenen);
  });

  // A method must match exactly in case and type, otherwise it becomes nakit. The amount 12.9 is
  // cut to 12 in each row.
  it.each<[unknown, string]>([
    ["kart", "kart"],
    ["Kart", "nakit"],
    [2, "nakit"],
    [null, "nakit"],
  ])("method %j reads as %j", (yontem, beklenen) => {
    expect(Gelir.fromJson({ yontem, tutar: 12.9 } as JsonObject).toJson()).toMatchObject({ yontem: beklenen, tutar: 12 });
  });
});
