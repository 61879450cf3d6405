/**
 * Seeded generator of a busy venue's year as a full-state document (plain JSON, nothing
 * written to disk). Benchmarks share it so that their figures are comparable.
 */
import { rastgele } from "../yerel/rastgele";

/** What the generator made, for the benchmarks' own checks. */
export interface UretimOzeti {
  /**
   * Built afresh on each call, so a benchmark may hand it straight to a store or change it without
   * touching another caller's data.
   */
  belge: Record<string, unknown>;
  hesapSayisi: number;
  /** Local midnight of the generated year's last day, epoch ms. */
  sonGun: number;
  /** Local midnight of the generated year's first day, epoch ms. */
  ilkGun: number;
}

/** Options: the seed, how many years of records, and how many closed bills to make. */
export interface UretimAyari {
  /**
   * Only the bills draw on the seed. Customers and journals follow from their index, so another
   * seed leaves those as they are.
   */
  tohum?: number;
  /** Years of dated records (bills, stock moves, day ends …); 1 unless given. */
  yil?: number;
  /** Closed bills over all the years; 50,000 a year unless given. */
  hesapSayisi?: number;
  /** Local midnight of the first day, epoch ms; 1 January 2024 unless given. */
  baslangic?: number;
}

const ILK_GUN = new Date(2024, 0, 1).getTime();
/**
 * A fixed 24 hours, not a calendar day: where the clocks change during the year, times reached
 * with it shift by an hour.
 */
const GUN = 86_400_000;

/** Builds the document; same options, same document. */
export function yilUret(ayar: UretimAyari = {}): UretimOzeti {
  // One stream feeds all the bills in order, so adding, removing or moving a single `r()` call
  // changes every later bill and with it the benchmarks' figures.
  const r = rastgele(ayar.tohum ?? 20240101);
  const BASLANGIC = ayar.baslangic ?? ILK_GUN;
  const yil = ayar.yil ?? 1;
  // No leap days: the default run from 1 January 2024 ends on 30 December. `mekanKur` counts back
  // `365 * yil - 1` days to end today, so both must use the same year length.
  const gunSayisi = 365 * yil;
  const hesapSayisi = ayar.hesapSayisi ?? 50_000 * yil;
  const alanlar = ["Ana salon", "VIP", "Bahçe"];
  // 30 PS tables, then 10 billiard tables: index 30 becomes "Bilardo 1". Type and area both follow
  // `i % 3`, so the PS4 tables all stand in "Ana salon".
  const masalar = Array.from({ length: 40 }, (_, i) => ({
    id: `m${i + 1}`,
    name: i < 30 ? `PS ${i + 1}` : `Bilardo ${i - 29}`,
    psType: i < 30 ? (i % 3 === 0 ? "PS4" : "PS5") : "Amerikan bilardo",
    alan: alanlar[i % 3],
  }));
  // Prices run from 1000 to 20500 in steps of 500, and the cost is 40% of the price throughout:
  // index 2 sells at 2000 and costs 800.
  const urunler = Array.from({ length: 300 }, (_, i) => ({
    id: `p${i + 1}`,
    name: `Ürün ${i + 1}`,
    price: 1000 + (i % 40) * 500,
    kategori: ["İçecek", "Atıştırmalık", "Yemek"][i % 3],
    barkod: `869${String(1000000 + i)}`,
    stokTakibi: true,
    stok: 20 + (i % 50),
    kritikStok: 5,
    maliyet: 400 + (i % 40) * 200,
    hizli: i < 20,
    aktif: true,
  }));
  const oyunlar = Array.from({ length: 60 }, (_, i) => ({
    id: `o${i + 1}`,
    name: `Oyun ${i + 1}`,
    maxPlayers: 2 + (i % 3),
    kategori: ["Futbol", "Dövüş", "Yarış"][i % 3],
    platformlar: ["PS5"],
    psPlus: i % 4 === 0,
    aktif: true,
  }));
  const kasiyerler = ["Ali", "Ayşe", "Mehmet", "Zeynep"];
  // "nakit" is listed twice to weight the draw: two in five first payments are cash, the others
  // one in five each.
  const yontemler = ["nakit", "kart", "nakit", "havale", "bakiye"];

  const hesaplar: Record<string, unknown>[] = [];
  for (let i = 0; i < hesapSayisi; i++) {
    // Spreads the bills evenly and in day order, about 137 a day by default: bill 136 falls on day
    // 0, bill 137 on day 1. Within a day the closing times are random, so the list is not sorted
    // by `closedAt`.
    const gun = Math.floor((i / hesapSayisi) * gunSayisi);
    // Closes between 12:00 and 22:59. As play lasts at most 209 minutes, a bill starts and ends on
    // the same date, even with an hour's clock change.
    const kapanis = BASLANGIC + gun * GUN + (12 + Math.floor(r() * 11)) * 3_600_000 + Math.floor(r() * 3_600_000);
    const dk = 30 + Math.floor(r() * 180);
    const masa = masalar[Math.floor(r() * masalar.length)];
    const satirSayisi = 2 + Math.floor(r() * 4);
    const lines: Record<string, unknown>[] = [];
    const urunAdetleri: Record<string, number> = {};
    let toplam = 0;
    for (let s = 0; s < satirSayisi; s++) {
      if (s === 0) {
        // Keeps the amount a whole multiple of 10: 90 minutes give 60000, 50 minutes give 33330.
        const tutar = Math.round((dk / 60) * 4000) * 10;
        lines.push({ id: `l${s}`, kind: "oyun", title: "Oyun süresi", detail: `${dk} dk`, amount: tutar, grup: null });
        toplam += tutar;
      } else {
        const u = urunler[Math.floor(r() * urunler.length)];
        const adet = 1 + Math.floor(r() * 3);
        // `grup` carries the product's id, which `tabanRaporu` sums products by; the play line's
        // null keeps it out of that sum.
        lines.push({ id: `l${s}`, kind: "urun", title: u.name, detail: `${adet} adet`, amount: u.price * adet, grup: u.id });
        // The same product can be drawn twice in one bill. It then has two lines but one count: 2
        // and 3 pieces make 5.
        urunAdetleri[u.id] = (urunAdetleri[u.id] ?? 0) + adet;
        toplam += u.price * adet;
      }
    }
    const kapanisMetni = yerelMetin(kapanis);
    const ikiOdeme = r() < 0.3;
    const ilk = ikiOdeme ? Math.floor(toplam / 2) : toplam;
    const payments: Record<string, unknown>[] = [
      odeme(1, yontemler[Math.floor(r() * yontemler.length)], ilk, kapanisMetni, r() < 0.1 ? "Ek 1" : undefined),
    ];
    // The second payment is the remainder, not another half, so the payments always add up to the
    // bill's total.
    if (ikiOdeme) payments.push(odeme(2, "kart", toplam - ilk, kapanisMetni, undefined));
    const hesap: Record<string, unknown> = {
      id: `h${i + 1}`,
      title: masa.name,
      roundingStep: 500,
      lines,
      payments,
      paidBy: {},
      ucretsiz: null,
      closedAt: kapanisMetni,
      total: toplam,
      freeTotal: 0,
      roundingDiff: 0,
      masaId: masa.id,
      masa: masa.name,
      cashier: kasiyerler[i % kasiyerler.length],
      baslangic: yerelMetin(kapanis - dk * 60_000),
      oynananDk: dk,
      urunAdetleri,
      oyunDakikalari: { [`o${1 + Math.floor(r() * 60)}`]: dk },
    };
    // Every twentieth bill also carries a merged table, with fixed figures that are not part of
    // `total`. The other bills lack the key altogether, so readers must accept its absence.
    if (i % 20 === 0) {
      hesap.birlesenler = [
        { masaId: "m2", masa: "PS 2", oynananDk: 30, kalemler: { oyun: 2000 }, baslangic: yerelMetin(kapanis - 90 * 60_000) },
      ];
    }
    hesaplar.push(hesap);
  }

  const musteriler = Array.from({ length: 3000 }, (_, i) => ({
    id: `c${i + 1}`,
    ad: `Müşteri ${i + 1}`,
    telefon: `0532${String(1000000 + i)}`,
    not: "",
    limit: 100000,
    aktif: true,
    kvkkOnay: true,
    kayitTarihi: yerelMetin(BASLANGIC + (i % 365) * GUN),
    dogumGunu: null,
    uyeNo: `U${i + 1}`,
    uyeSifreOzet: "",
    uygulamaUid: "",
  }));
  // Journals grow with the trade: `n` entries a year at 50,000 bills a year, in proportion
  // to the bills otherwise (day ends stay one a day), spread evenly over the days.
  const olcek = hesapSayisi / (50_000 * yil);
  // Half the usual bills halve a journal: 25,000 bills in one year turn `n` = 10,000 into 5,000
  // entries. At least one entry is made even with no bills, and the dates never go backwards.
  const gunluk = (_onek: string, n: number, f: (i: number, t: string) => Record<string, unknown>, olcekli = true) => {
    const adet = Math.max(1, Math.round(n * yil * (olcekli ? olcek : 1)));
    return Array.from({ length: adet }, (_, i) => f(i, yerelMetin(BASLANGIC + Math.floor((i / adet) * gunSayisi * GUN))));
  };
  const veresiye = gunluk("v", 10_000, (i, t) => ({
    id: `v${i}`, musteriId: `c${1 + (i % 3000)}`, tarih: t, tur: i % 3 === 0 ? "tahsilat" : "borc", tutar: 5000,
    kasiyer: "Ali", aciklama: "", hesapId: null, yontem: i % 3 === 0 ? "nakit" : null,
  }));
  // Amounts here are positive both ways and `tur` tells the direction, unlike the stock movements,
  // where a sale's `adet` is negative.
  const bakiye = gunluk("b", 10_000, (i, t) => ({
    id: `b${i}`, musteriId: `c${1 + (i % 3000)}`, tarih: t, tur: i % 2 === 0 ? "yukleme" : "kullanim", tutar: 10000,
    hediye: 0, kasiyer: "Ayşe", yontem: "nakit", aciklama: "", hesapId: null,
  }));
  const puanlar = gunluk("pu", 10_000, (i, t) => ({ id: `pu${i}`, musteriId: `c${1 + (i % 3000)}`, tarih: t, puan: 10, kasiyer: "Ali" }));
  // 300 is a multiple of 10, so a product keeps one kind of movement: p1, p11, p21 and so on only
  // receive stock, the others only sell.
  const stokHareketleri = gunluk("s", 100_000, (i, t) => ({
    id: `s${i}`, urunId: `p${1 + (i % 300)}`, tarih: t, tur: i % 10 === 0 ? "giris" : "satis", adet: i % 10 === 0 ? 24 : -1,
    kasiyer: "Ali", aciklama: "",
  }));
  const olaylar = gunluk("ol", 3000, (i, t) => ({ id: `ol${i}`, tarih: t, tur: "hesap", aciklama: `PS ${1 + (i % 30)} kapatıldı`, kasiyer: "Ali" }));
  const kasaHareketleri = gunluk("k", 3000, (i, t) => ({
    id: `k${i}`, tarih: t, tur: ["gider", "nakitGiris", "nakitCikis", "tahsilat"][i % 4], tutar: i % 4 === 0 || i % 4 === 2 ? -2500 : 5000,
    yontem: "nakit", kasiyer: "Ali", aciklama: "Çay", ref: null, ...(i % 10 === 0 ? { kasa: "Ek 1" } : {}),
  }));
  const giderler = gunluk("g", 400, (i, t) => ({
    id: `g${i}`, tarih: t, kategori: ["Kira", "Fatura", "Malzeme"][i % 3], tutar: 50000, aciklama: "", yontem: "nakit", kasiyer: "Ali",
  }));
  // The final `false` switches scaling off: two years give 730 day ends however few bills there
  // are. The figures are constants, not sums of the bills.
  const gunSonlari = gunluk("gs", 365, (i, t) => ({
    id: `gs${i}`, tarih: t, kasiyer: "Ali", sayilanNakit: 100000, sayilanKart: 50000, sayilanHavale: 0,
    ozet: { ciro: 300000, hesapSayisi: 130, eksikTutar: 0, giderToplami: 5000, acilis: 20000, devir: 20000 }, not: "",
  }), false);
  // Twenty tables still open on the last day, started a minute apart from 15:00 to 15:19, each
  // with an empty bill and a single phase that begins with the session.
  const oturumlar = masalar.slice(0, 20).map((m, i) => {
    const bas = yerelMetin(BASLANGIC + (gunSayisi - 1) * GUN + 15 * 3_600_000 + i * 60_000);
    return {
      station: m,
      startedAt: bas,
      plannedMinutes: null,
      oyunsuz: false,
      musteriId: null,
      not: "",
      kolIds: [],
      ucretsiz: false,
      emanetler: [],
      endedAt: null,
      phases: [{ start: bas, config: { psType: m.psType, gameId: null, controllers: 2, stationId: null, alan: null } }],
      bill: { id: `b-${m.id}`, title: m.name, roundingStep: 500, lines: [], payments: [], paidBy: {}, ucretsiz: null },
      aktarmalar: [],
    };
  });

  const belge: Record<string, unknown> = {
    surum: 1,
    fiyat: { ayarlar: {}, satirlar: [], ozelGunler: [] },
    masalar,
    odalar: alanlar,
    oyunlar,
    urunler,
    oturumlar,
    hesaplar,
    bildirimler: [],
    musteriler,
    veresiye,
    bakiye,
    puanlar,
    kasaHareketleri,
    stokHareketleri,
    sayimlar: [],
    simKodlari: {},
    simuKiralar: [],
    simuBitenler: [],
    simOdemeleri: [],
    qrKodu: "",
    qrSahip: null,
    fenuKiralamaTalepleri: [],
    vardiyaPlani: [],
    mesailer: [],
    vardiyaDevirleri: [],
    olaylar,
    agCihazlari: [],
    tedarikciler: [],
    tedarikciSiparisleri: [],
    giderler,
    gelirler: [],
    kollar: [],
    arizalar: [],
    bekleyenler: [],
    randevular: [],
    jetonMakineleri: [],
    sayacOkumalari: [],
    turnuvalar: [],
    kiralamalar: [],
    gunSonlari,
    ekipmanlar: [],
    yaziciHizmetleri: [],
    wifiPaketleri: [],
    wifiKodlari: [],
  };
  // The last day is counted on the calendar, because adding multiples of `GUN` could miss local
  // midnight by an hour after a clock change.
  return { belge, hesapSayisi, ilkGun: BASLANGIC, sonGun: gunEkle(BASLANGIC, gunSayisi - 1) };
}

function odeme(no: number, method: string, amount: number, at: string, kasa: string | undefined): Record<string, unknown> {
  // `kasa` is added only when given, so the object has the same keys before and after a trip
  // through JSON, which drops undefined values.
  const p: Record<string, unknown> = { no, mode: "tamami", method, amount, lineIds: [], at, musteriId: null };
  if (kasa !== undefined) p.kasa = kasa;
  return p;
}

/** Local midnight `n` days after the local midnight `ms`. */
function gunEkle(ms: number, n: number): number {
  const d = new Date(ms);
  // A day past the month's end rolls over: 1 January 2024 plus 364 asks for 365 January and gets
  // 30 December.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
}

/** Local ISO text as the register writes it: "2024-12-02T20:00:00.000". */
export function yerelMetin(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  // Fixed widths make text order match time order, which lets `tabanRaporu` compare `closedAt` as
  // text and cut the date and hour out by position. Months count from 0, hence the added 1.
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
