/**
 * The demo venue: a busy multi-kind hall built from a seed and a start moment with the
 * project's own records and writers. The same seed and start minute give byte-identical text.
 */
import { createHash } from "node:crypto";
import { gzipSync } from "node:zlib";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings } from "../src/data/app_settings";
import { KasaStore } from "../src/data/kasa_store";
import { simuDemosu, simuSalonKodu } from "./demo_simu";
import { ayarDemosu } from "./demo_ayar";
import { cihazDemosu } from "./demo_cihaz";
import { dunKayitlari } from "./demo_dun";
import { kiralamalariUygula } from "./kiralik_makineler";
import { rastgele } from "./rastgele";

/** What the local cloud needs to publish the demo venue. */
export interface DemoSalon {
  kasaId: string;
  isletmeAdi: string;
  store: KasaStore;
  ayarlar: AppSettings;
  /** Two approval requests the register is waiting on. */
  onaylar: JsonObject[];
  /** Manager notifications, oldest first (also in the store, not yet sent). */
  bildirimler: JsonObject[];
  /** One simulator rental waiting for the venue's answer: its document id and fields (moments as local text). */
  kiralama: JsonObject;
}

/** The demo account: e-mail from the settings, password derived from the seed unless set. */
export function demoHesabi(tohum: number, eposta = process.env.MURN_DEMO_EPOSTA, sifre = process.env.MURN_DEMO_SIFRE): { eposta: string; sifre: string } {
  return {
    eposta: eposta && eposta.trim() !== "" ? eposta.trim() : "demo@tarvelo.test",
    sifre: sifre && sifre !== "" ? sifre : "demo-" + tureme(tohum, "sifre").slice(0, 10),
  };
}

/** The second demo account, whose address is not verified (password derived from the seed). */
export function dogrulanmamisHesap(tohum: number): { eposta: string; sifre: string } {
  return { eposta: "dogrulanmamis@tarvelo.test", sifre: "demo-" + tureme(tohum, "sifre-2").slice(0, 10) };
}

/**
 * Builds the demo venue for `tohum`, started at `an`. The venue keeps its own clock,
 * which reads 18:00 of its day at the start minute: every record lies a fixed distance
 * before that moment (open tables started minutes ago, the day's bills in the hours
 * before, the last day end the night before), so the hall is the same at 03:00 and at
 * 23:55, and nothing is dated after the start. Only the rental offer is set by calendar.
 */
export function demoSalon(tohum: number, an: TarihSaat): DemoSalon {
  const r = rastgele(tohum);
  const simdi = TarihSaat.anindan(Math.floor(an.ms / 60_000) * 60_000);
  const t = (gunFark: number, dakika: number) => simdi.ekle((gunFark * 1440 + dakika - SALON_SAATI) * 60_000).yaz();

  const masalar: JsonObject[] = [
    ...Array.from({ length: 6 }, (_, i) => ({ id: `ps${i + 1}`, name: `PS ${i + 1}`, psType: i < 4 ? "PS5" : "PS4", alan: i < 4 ? "Ana salon" : "VIP" })),
    ...Array.from({ length: 4 }, (_, i) => ({ id: `pc${i + 1}`, name: `PC ${i + 1}`, psType: "PC", alan: "İnternet" })),
    { id: "b1", name: "Bilardo 1", psType: "Pool", alan: "Bilardo", kenar: 1, cuha: 3 },
    { id: "b2", name: "Bilardo 2", psType: "Snooker", alan: "Bilardo" },
    { id: "sim1", name: "Simülatör 1", psType: "Simülatör", alan: "Simülatör" },
  ];
  const urunler: JsonObject[] = ["Çay", "Kola", "Su", "Tost", "Cips", "Enerji içeceği", "Ayran", "Kahve"].map((name, i) => ({
    id: `p${i + 1}`,
    name,
    price: [1500, 4000, 1000, 6000, 3500, 5500, 2500, 3000][i],
    kategori: i === 3 || i === 4 ? "Yiyecek" : "İçecek",
    barkod: "",
    stokTakibi: true,
    stok: i % 3 === 0 ? 2 : 40 + i,
    kritikStok: 5,
    maliyet: [300, 1800, 400, 2500, 1500, 2600, 900, 800][i],
    hizli: true,
    aktif: true,
  }));
  const oyunlar: JsonObject[] = ["EA FC 25", "Tekken 8", "Gran Turismo 7", "Mortal Kombat 1", "Call of Duty"].map((name, i) => ({
    id: `o${i + 1}`, name, maxPlayers: i === 2 ? 2 : 4, kategori: ["Futbol", "Dövüş", "Yarış", "Dövüş", "Aksiyon"][i],
    platformlar: ["PS5"], psPlus: false, aktif: true,
  }));
  const kasiyerler = ["Ali", "Ayşe"];

  const hesaplar: JsonObject[] = [];
  const kasaHareketleri: JsonObject[] = [];
  const giderler: JsonObject[] = [];
  const gunSonlari: JsonObject[] = [];
  let no = 0;
  // Past days close their last bill by 23:30 and take the day end at 23:50; today's
  // bills closed by 17:45, before the start.
  for (let g = -35; g <= 0; g++) {
    const bugunMu = g === 0;
    let ciro = 0;
    let nakit = 0;
    const adet = bugunMu ? 5 + Math.floor(r() * 4) : 8 + Math.floor(r() * 10);
    for (let i = 0; i < adet; i++) {
      no++;
      const masa = masalar[Math.floor(r() * masalar.length)];
      const bas = bugunMu ? 10 * 60 + Math.floor(r() * 360) : 11 * 60 + Math.floor(r() * 600);
      const kapanis = bugunMu ? SALON_SAATI - 15 : 23 * 60 + 30;
      const dk = 30 + Math.floor(r() * Math.min(150, kapanis - bas - 30));
      const oyun = Math.round((dk / 60) * 400) * 100;
      const u = urunler[Math.floor(r() * urunler.length)];
      const urunAdet = Math.floor(r() * 3);
      const lines: JsonObject[] = [{ id: "l1", kind: "oyun", title: String(masa.name), detail: `${dk} dk`, amount: oyun, grup: null }];
      if (urunAdet > 0) lines.push({ id: "l2", kind: "urun", title: String(u.name), detail: `${urunAdet} adet`, amount: Number(u.price) * urunAdet, grup: String(u.id) });
      const toplam = lines.reduce((s, l) => s + Number(l.amount), 0);
      const yontem = r() < 0.6 ? "nakit" : "kart";
      if (yontem === "nakit") nakit += toplam;
      ciro += toplam;
      hesaplar.push(
        kapaliHesap({
          id: `h${no}`, masa, lines, toplam, yontem, kasiyer: kasiyerler[no % 2], baslangic: t(g, bas), kapanis: t(g, bas + dk), dk,
          urunAdetleri: urunAdet > 0 ? { [String(u.id)]: urunAdet } : {}, oyunDakikalari: { [`o${1 + (no % 5)}`]: dk },
        }),
      );
    }
    kasaHareketleri.push({ id: `k${-g}`, tarih: t(g, 13 * 60), tur: "gider", tutar: -2500, yontem: "nakit", kasiyer: kasiyerler[-g % 2], aciklama: "Çay ocağı", ref: null });
    if (bugunMu) continue;
    if (g % 7 === 0) {
      giderler.push({ id: `g${-g}`, tarih: t(g, 12 * 60), kategori: "Fatura", tutar: 150000, yontem: "havale", kasiyer: "Ali", aciklama: "Elektrik" });
    }
    gunSonlari.push({
      id: `gs${-g}`, baslangic: t(g, 10 * 60), bitis: t(g, 23 * 60 + 50), kasiyer: kasiyerler[-g % 2],
      ozet: { ciro, hesapSayisi: adet, eksikTutar: 0, giderToplami: 2500, acilis: 20000, devir: 15000 },
      beklenenNakit: nakit + 20000 - 2500, sayilanNakit: nakit + 20000 - 2500, not: "",
      beklenenKart: ciro - nakit, sayilanKart: ciro - nakit, beklenenHavale: 0, sayilanHavale: 0, sayimYontemi: "toplam",
    });
  }
  const acik = (id: string, dkOnce: number) => {
    const m = masalar.find((x) => x.id === id) as JsonObject;
    const bas = t(0, SALON_SAATI - dkOnce);
    return {
      station: m, startedAt: bas, plannedMinutes: 120, oyunsuz: false, musteriId: null, not: "", kolIds: [], ucretsiz: false, emanetler: [],
      endedAt: null, phases: [{ start: bas, config: { psType: m.psType, gameId: "o1", controllers: 2, stationId: null, alan: null } }],
      bill: { id: `a-${id}`, title: String(m.name), roundingStep: 500, lines: [], payments: [], paidBy: {}, ucretsiz: null }, aktarmalar: [],
    };
  };

  const belge: JsonObject = {
    fiyat: { ayarlar: { defaultHourlyRate: 40000, alanFarklari: { VIP: 10000 } }, satirlar: [], ozelGunler: [] },
    masalar,
    odalar: ["Ana salon", "VIP", "İnternet", "Bilardo", "Simülatör"],
    oyunlar,
    urunler,
    oturumlar: [acik("ps1", 45), acik("ps3", 80), acik("b1", 20)],
    hesaplar,
    kasaHareketleri,
    giderler,
    gunSonlari,
    tedarikciler: [{ id: "t1", ad: "Metro Toptan", telefon: "", not: "", aktif: true, ziyaret: [1], teslimat: [3], urunler: ["p1", "p2"], koliler: { p2: 24 } }],
    kollar: Array.from({ length: 8 }, (_, i) => ({ id: `kol${i + 1}`, ad: `Kol ${i + 1}`, kod: "", platform: "PS5", renk: "", durum: i === 7 ? "arizali" : "saglam" })),
    jetonMakineleri: [{ id: "j1", ad: "Hava hokeyi", jetonFiyati: 1000, sayac: 1200, aktif: true, silindi: false }],
  };
  tedarikciDemosu(belge, t);
  kurulumDemosu(belge, simdi);
  const store = KasaStore.fromJson(belge);

  const isletmeAdi = "Tarvelo Demo Salon";
  const ayarlar = new AppSettings();
  const pin = (ad: string) => String(1000 + (parseInt(tureme(tohum, "pin-" + ad).slice(0, 8), 16) % 9000));
  ayarlar.yukle({
    ...ayarlar.toJson(),
    kullanici: "u2",
    kullanicilar: [
      { id: "u1", ad: "Patron", rol: "yonetici", pin: pin("u1"), aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 },
      { id: "u2", ad: "Ali", rol: "kasiyer", pin: pin("u2"), aktif: true, yetkiler: ["kasadanGider"], giderLimiti: 50000, ucretTuru: "saatlik", ucret: 10000 },
      { id: "u3", ad: "Ayşe", rol: "kasiyer", pin: pin("u3"), aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "gunluk", ucret: 80000 },
    ],
    isletmeAdi,
    paket: "multi",
  });
  store.ayarlar = ayarlar;
  dunKayitlari(store, ayarlar, simdi);

  const onaylar: JsonObject[] = [
    { tur: "onay_istegi", saat: t(0, 17 * 60 + 50), yapan: "Ali", onayId: "onay-1", islem: "PS 1 hesabına %20 indirim", mesaj: "Onay isteniyor: PS 1 hesabına %20 indirim (Ali)." },
    { tur: "onay_istegi", saat: t(0, 17 * 60 + 55), yapan: "Ayşe", onayId: "onay-2", islem: "PS 3 hesabını ücretsiz kapatma", mesaj: "Onay isteniyor: PS 3 hesabını ücretsiz kapatma (Ayşe)." },
  ];
  // The register's own notifications, not yet sent: the simulator delivers them when it starts.
  // Each tells of a record of the store, with its time and its person.
  const bildirimler = kayitBildirimleri(store, t(0, 16 * 60));
  store.bildirimler = bildirimler;
  store.simuSalonKodu = simuSalonKodu(tohum);
  // The machines the demo firm already rents out stand in the hall, as the register opened them.
  kiralamalariUygula(store, simuDemosu(tohum, simdi, isletmeAdi).kiralamalar.map((k) => ({ id: String(k.id), alanlar: k })));
  const takvim = (gunFark: number) => TarihSaat.yerel(simdi.yil, simdi.ay, simdi.gun + gunFark, 10).yaz();
  const kiralama: JsonObject = {
    id: "kira-demo-1",
    durum: "bekliyor",
    makineAd: "Yarış simülatörü S1",
    firmaAd: "Yarış Simülatörleri A.Ş.",
    salonAd: isletmeAdi,
    model: "yuzde",
    oran: 30,
    musteriUcret: 60000,
    izinler: ["indirim", "hediye", "veresiye"],
    asgariDakika: 30,
    adimDakika: 15,
    makineOzet: {
      islemci: "Ryzen 7 7800X3D", ram: "32 GB", disk: "2 TB NVMe", ekranKarti: "RTX 4070 Ti", monitor: "3 × 27\"", diger: "Direct drive direksiyon",
      oyunlar: ["Assetto Corsa Competizione", "F1 24", "Gran Turismo 7"],
    },
    aksesuarlar: ["Direksiyon", "Pedal seti", "Vites kolu"],
    donemAy: 6,
    baslangic: takvim(3),
    bitis: takvim(3 + 182),
    bitmeZamani: takvim(3 + 182),
    odemeGunu: 5,
  };
  vardiyaKur(store, simdi);
  cihazDemosu(store, ayarlar, tohum, t);
  ayarDemosu(store, ayarlar, t);
  return { kasaId: "K1", isletmeAdi, store, ayarlar, onaylar, bildirimler, kiralama };
}

/**
 * The set-up side of the demo: two price rules for the idle PS4 tables (one on weekday
 * mornings only), the register's own rate for the simulator, a special day twenty days back,
 * and the cushion and cloth of the idle "Bilardo 2", which a rename must keep.
 */
function kurulumDemosu(belge: JsonObject, simdi: TarihSaat): void {
  const fiyat = belge.fiyat as JsonObject;
  fiyat.satirlar = [
    { id: "r-demo-1", name: "Hafta içi sabah", hourlyRate: 30000, weekdays: [1, 2, 3, 4, 5], startMinute: 600, endMinute: 780, psType: "PS4" },
    { id: "r-demo-2", name: "VIP PS4", hourlyRate: 50000, psType: "PS4", alan: "VIP" },
    { id: "simu:sim1", name: "Simülatör 1", hourlyRate: 60000, stationIds: ["sim1"] },
  ];
  fiyat.ozelGunler = [{ date: TarihSaat.yerel(simdi.yil, simdi.ay, simdi.gun - 20).yaz(), name: "Salon yıl dönümü" }];
  const b2 = (belge.masalar as JsonObject[]).find((m) => m.id === "b2");
  if (b2 !== undefined) Object.assign(b2, { kenar: 2, cuha: 4 });
}

/**
 * The suppliers' side of the demo: a second supplier ordering by the case, an inactive one
 * whose order is still pending, Metro Toptan's order that is late (expected two days ago),
 * and the last ten days' sales of the supplied products, so suggestions have a rate.
 */
function tedarikciDemosu(belge: JsonObject, t: (gunFark: number, dakika: number) => string): void {
  const tedarikciler = belge.tedarikciler as JsonObject[];
  tedarikciler.push(
    { id: "t2", ad: "Anadolu Gıda", telefon: "0212 555 01 02", not: "", aktif: true, ziyaret: [2, 4, 6], teslimat: [3, 5], urunler: ["p4", "p5", "p3"], koliler: { p5: 12, p3: 24 } },
    { id: "t3", ad: "Eski Toptancı", telefon: "", not: "", aktif: false, ziyaret: [5], teslimat: [], urunler: ["p7"], koliler: {} },
  );
  belge.tedarikciSiparisleri = [
    { id: "ts-demo-1", tedarikci: "t1", tarih: t(-4, 15 * 60), kalemler: { p1: 20, p2: 24 }, kasiyer: "Ali", beklenen: t(-2, 0), durum: "bekliyor" },
    { id: "ts-demo-2", tedarikci: "t3", tarih: t(-1, 12 * 60), kalemler: { p7: 10 }, kasiyer: "Ayşe", durum: "bekliyor" },
  ];
  const hareketler: JsonObject[] = [];
  ["p1", "p2", "p3", "p4", "p5"].forEach((urunId, i) => {
    for (let g = -10; g <= -1; g++) {
      hareketler.push({
        id: `sh-${urunId}-${-g}`, urunId, tarih: t(g, 14 * 60 + i * 10), tur: "satis", adet: -(1 + ((-g * 7 + i * 3) % 4)),
        birimMaliyet: 0, kasiyer: g % 2 === 0 ? "Ali" : "Ayşe", aciklama: "Satış", ref: null,
      });
    }
  });
  belge.stokHareketleri = [...((belge.stokHareketleri as JsonObject[] | undefined) ?? []), ...hareketler];
}

/** What the venue's own clock reads at the start: minutes past its midnight. */
const SALON_SAATI = 18 * 60;

/**
 * The register's notifications of the demo, oldest first, each from the record it tells
 * of: the last day end, the last free close, today's till expense, and a stock count at
 * `sayimAni`.
 */
function kayitBildirimleri(store: KasaStore, sayimAni: string): JsonObject[] {
  const bildirimler: JsonObject[] = [];
  const gunSonu = store.gunSonlari.at(-1);
  if (gunSonu !== undefined) {
    const ozet = gunSonu.ozet;
    const kart = gunSonu.beklenenKart;
    bildirimler.push(
      bildirim("gun_sonu", gunSonu.bitis.yaz(), gunSonu.kasiyer, {
        ciro: ozet.ciro ?? 0, nakit: Number(ozet.ciro ?? 0) - kart - gunSonu.beklenenHavale, kart, gider: ozet.giderToplami ?? 0,
        fark: gunSonu.sayilanNakit - gunSonu.beklenenNakit, kartFark: gunSonu.sayilanKart - kart, havaleFark: gunSonu.sayilanHavale - gunSonu.beklenenHavale, not: gunSonu.not,
      }),
    );
  }
  const ucretsiz = store.hesaplar.filter((h) => h.ucretsiz !== null && typeof h.ucretsiz === "object").at(-1);
  if (ucretsiz !== undefined) {
    const u = ucretsiz.ucretsiz as JsonObject;
    bildirimler.push(bildirim("ucretsiz_kapatma", String(ucretsiz.closedAt), String(u.yapan), { masa: ucretsiz.masa, ucretsizTutar: ucretsiz.freeTotal, sebep: u.sebep, aciklama: u.aciklama }));
  }
  const gider = store.kasaHareketleri.find((k) => k.id === "k0");
  if (gider !== undefined) {
    bildirimler.push(bildirim("gider_onay", gider.tarih.yaz(), gider.kasiyer, { tutar: -gider.tutar, kategori: gider.aciklama, aciklama: "" }));
  }
  bildirimler.push(bildirim("stok_sayimi", sayimAni, "Ayşe", { farkliUrun: 2, maliyetFarki: -600, satisFarki: -3000 }));
  return bildirimler.sort((a, b) => (TarihSaat.oku(String(a.saat))?.ms ?? 0) - (TarihSaat.oku(String(b.saat))?.ms ?? 0));
}

/** What a paid demo bill is made of; the moments are local wire texts. */
export interface DemoHesapBilgisi {
  readonly id: string;
  readonly masa: JsonObject;
  readonly lines: JsonObject[];
  readonly toplam: number;
  readonly yontem: string;
  readonly kasiyer: string;
  readonly baslangic: string;
  readonly kapanis: string;
  readonly dk: number;
  readonly urunAdetleri: JsonObject;
  readonly oyunDakikalari: JsonObject;
}

/** A closed demo bill of one table, paid in full by one payment at its close. */
export function kapaliHesap(h: DemoHesapBilgisi): JsonObject {
  return {
    id: h.id, title: String(h.masa.name), roundingStep: 500, lines: h.lines,
    payments: [{ no: 1, mode: "tamami", method: h.yontem, amount: h.toplam, lineIds: [], at: h.kapanis, musteriId: null }],
    paidBy: {}, ucretsiz: null, closedAt: h.kapanis, total: h.toplam, freeTotal: 0, roundingDiff: 0,
    masaId: String(h.masa.id), masa: String(h.masa.name), cashier: h.kasiyer, baslangic: h.baslangic, oynananDk: h.dk,
    urunAdetleri: h.urunAdetleri, oyunDakikalari: h.oyunDakikalari,
  };
}

/** A manager notification as the register writes it: kind, time, actor, facts, not yet sent, its sentence. */
function bildirim(tur: string, saat: string, yapan: string, veri: JsonObject): JsonObject {
  const b: JsonObject = { tur, saat, yapan, ...veri, gonderildi: false };
  b.mesaj = KasaStore.bildirimYazisi(b);
  return b;
}

/** The backup text of a store and its settings: JSON, gzip, Base64. */
export function yedekMetni(store: KasaStore, ayarlar: AppSettings): string {
  return yedekPaketi(JSON.stringify({ kasa: store, ayarlar: ayarlar.toJson() }));
}

/** A backup's JSON text `{"kasa":…,"ayarlar":…}` packed for the cloud (gzip, then base64). */
export function yedekPaketi(metin: string): string {
  return gzipSync(Buffer.from(metin, "utf8"), { level: 6 }).toString("base64");
}

/** Splits a backup text into parts of at most `boy` characters. */
export function parcala(metin: string, boy = 900_000): string[] {
  const parcalar: string[] = [];
  for (let i = 0; i < metin.length; i += boy) parcalar.push(metin.slice(i, i + boy));
  return parcalar.length === 0 ? [""] : parcalar;
}

function tureme(tohum: number, ne: string): string {
  return createHash("sha256").update(`${tohum}:${ne}`).digest("hex");
}

/**
 * The staff's last week by the calendar, so the plan's hours line up with the clock-ins:
 * Ali every day (one 25 minutes late), Ayşe on her planned Tuesday, Thursday and Saturday
 * (one left 40 minutes early), four till handovers (one 12,50 TL short with a note), and
 * the weekly plan. Only Ali's open clock-in of today is laid out from the start, an hour
 * before it, so it never lies ahead of the start.
 */
function vardiyaKur(store: KasaStore, simdi: TarihSaat): void {
  const gunde = (g: number, dakika: number) => TarihSaat.yerel(simdi.yil, simdi.ay, simdi.gun + g).dakikaEkle(dakika).yaz();
  const mesailer: JsonObject[] = [];
  const devirler: JsonObject[] = [];
  let ayseErken = false;
  for (let g = -7; g <= -1; g++) {
    const haftaGunu = TarihSaat.yerel(simdi.yil, simdi.ay, simdi.gun + g).haftaGunu;
    const gec = g === -2;
    mesailer.push({ id: `ms-ali${-g}`, kullanici: "u2", ad: "Ali", giris: gunde(g, gec ? 625 : 596), cikis: gunde(g, 1082), not: "" });
    if (haftaGunu === 2 || haftaGunu === 4 || haftaGunu === 6) {
      const erken = !ayseErken;
      ayseErken = true;
      mesailer.push({ id: `ms-ayse${-g}`, kullanici: "u3", ad: "Ayşe", giris: gunde(g, 838), cikis: gunde(g, erken ? 1280 : 1322), not: "" });
    }
  }
  mesailer.push({ id: "ms-ali0", kullanici: "u2", ad: "Ali", giris: simdi.ekle(-3_600_000).yaz(), cikis: null, not: "" });
  const plan: JsonObject[] = [1, 2, 3, 4, 5, 6, 7].map((gun) => ({ id: `vp-ali${gun}`, kullanici: "u2", gun, bas: 600, bit: 1080, not: "" }));
  for (const gun of [2, 4, 6]) plan.push({ id: `vp-ayse${gun}`, kullanici: "u3", gun, bas: 840, bit: 1320, not: "" });
  const devir = (id: string, g: number, dk: number, devreden: string, devralan: string, beklenen: number, sayilan: number, ciro: number, hesap: number, not: string) => {
    devirler.push({
      id, tarih: gunde(g, dk), baslangic: gunde(g, dk - 8 * 60), devreden, devralan, beklenenNakit: beklenen, sayilanNakit: sayilan, ciro, hesapSayisi: hesap, not,
      beklenenKart: ciro - beklenen, sayilanKart: ciro - beklenen, beklenenHavale: 0, sayilanHavale: 0,
    });
  };
  devir("vd1", -3, 18 * 60, "Ali", "Ayşe", 184000, 184000, 312500, 14, "");
  devir("vd2", -3, 22 * 60, "Ayşe", "Ali", 96500, 95250, 141000, 9, "Bozuk para eksik");
  devir("vd3", -2, 18 * 60, "Ali", "Ayşe", 152000, 152000, 268000, 12, "");
  devir("vd4", -1, 18 * 60, "Ali", "Ayşe", 171500, 172000, 290500, 13, "");
  const ek = KasaStore.fromJson({ mesailer, vardiyaPlani: plan, vardiyaDevirleri: devirler });
  store.mesailer = ek.mesailer;
  store.vardiyaPlani = ek.vardiyaPlani;
  store.vardiyaDevirleri = ek.vardiyaDevirleri;
}
