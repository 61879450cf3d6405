/*
 * Drives a `MurnVeri` holder against an in-memory fake cloud and a fake clock, checking which
 * requests it sends, what state it keeps and when it notifies listeners. Tests usually build a
 * holder with `kur`, place or alter documents, call `basla`, and clear the request log so that
 * later assertions see just the step under test. Time moves through `ilerle`, which also lets the
 * requests started by timers settle. The clock and the static `MurnVeri.aktif` are shared between
 * tests, so hooks set the first before each test and reset both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gzipSync } from "fflate";
import { base64Oku, base64Yaz } from "../core/base64";
import type { JsonObject } from "../core/json";
import { MurnImza } from "../core/murn_imza";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import { AppSettings } from "../data/app_settings";
import { gzipBombasi } from "../testing/gzip_bombasi";
import { SahteBulut, girisliIstemci } from "../testing/sahte_bulut";
import { BulutHatasi } from "./bulut_istemci";
import { KasaBilgisi, Komut, MurnVeri } from "./veri";
import type { KomutUygulayici } from "./veri";


/**
 * The fake clock starts here before each test, so an offset is an exact age: `BAS.ekle(-60_000)`
 * is one minute old at the start.
 */
const BAS = TarihSaat.yerel(2024, 3, 1, 12, 0);
const KOK = "isletmeler/U";
/**
 * Expected for a dead connection and also for a backup whose bytes cannot be decoded, so this text
 * alone does not prove that the network failed.
 */
const INTERNET_YOK = "İnternet bağlantısı yok. Bağlantı gelince güncellenecek.";
/**
 * The answer of `gonder` when the client has no device key and cannot register one.
 */
const GUVENLIK =
  "Güvenlik güncellemesi: bu telefonun kasaya değişiklik gönderebilmesi için çıkış yapıp şifrenle yeniden giriş yap.";
const CEVAP_YOK =
  "⏳ Kasa cevap vermiyor (internet yok ya da program kapalı). Değişiklik kasa bağlanınca kendiliğinden uygulanacak.";

/** Lets every pending promise chain of the fake cloud settle. */
async function akit(): Promise<void> {
  // Each await runs one round of microtasks, so a promise chain of n links needs about n rounds. A
  // chain longer than 300 would be observed half finished.
  for (let i = 0; i < 300; i++) await Promise.resolve();
}

/** Moves the fake clock by `ms` and lets the work it started finish. */
async function ilerle(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a timer set by such a callback
  // can still fire within the same `ms`.
  await vi.advanceTimersByTimeAsync(ms);
  // Requests started by the last timer may still be in progress when the clock stops; this drains
  // them before the caller asserts.
  await akit();
}

/**
 * The name in the backup differs from the name in the register list ("Merkez salonu" against
 * "Merkez"), so a test can tell which source a displayed name came from.
 */
const yedek = (ad: string) => ({ kasa: { masalar: [] }, ayarlar: { isletmeAdi: ad } });

/** A holder on a fake cloud with one register K1 whose backup was written a minute ago. */
function kur(o: { komutUygula?: KomutUygulayici } = {}) {
  // Nothing is started here: the caller can still change the cloud or the client before calling
  // `basla`.
  const bulut = new SahteBulut();
  const istemci = girisliIstemci(bulut);
  // This time is the baseline for "newer": a document dated `BAS` or `BAS.ekle(1)` triggers a
  // download on a tick, one dated `BAS.ekle(-120_000)` does not.
  bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS.ekle(-60_000), yedek: yedek("Merkez salonu") });
  // The live document is 5 seconds old at the start, which matters to the test that counts seconds
  // until the register is considered offline.
  bulut.koy(`${KOK}/canli/K1`, { guncelleme: BAS.ekle(-5_000), acik: 3 });
  const uygulananlar: [string, JsonObject][] = [];
  const veri = new MurnVeri(istemci, {
    komutUygula:
      o.komutUygula ??
      ((_s, tur, v) => {
        // The default command table records the call and leaves the store alone. Returning null
        // means accepted; a string would be a refusal.
        uygulananlar.push([tur, v]);
        return null;
      }),
  });
  return { bulut, istemci, veri, uygulananlar };
}

/** A command document as the register leaves it. */
function komutKoy(bulut: SahteBulut, id: string, alanlar: Record<string, unknown>): void {
  // `alanlar` is spread last, so it overrides the defaults. Placing the same id again with another
  // `durum` plays the register's answer to a waiting command.
  bulut.koy(`${KOK}/komutlar/${id}`, { kasa: "K1", tur: "fiyat", ozet: "Fiyat", durum: "yeni", olusturma: BAS, ...alanlar });
}

beforeEach(() => {
  // Timers are faked before the holder exists, so its refresh ticks fire only when a test advances
  // the clock.
  vi.useFakeTimers();
  vi.setSystemTime(BAS.ms);
});

afterEach(() => {
  vi.useRealTimers();
  // A static reference outlives the test that set it; without the reset the next test would start
  // with the previous holder still active.
  MurnVeri.aktif = null;
});

describe("refresh tick", () => {
  it("reads the live document then the list; every third tick also notifications then commands; never touches yukleniyor", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    const yukleniyorlar: boolean[] = [];
    veri.dinleyiciEkle(() => yukleniyorlar.push(veri.yukleniyor));
    // Clears what `basla` requested, so the first recorded entry belongs to the first tick.
    bulut.sifirla();
    const turler: string[][] = [];
    // Six ticks cover two rounds of three, which shows that the long tick repeats and is not a
    // one-off.
    for (let i = 0; i < 6; i++) {
      // The register writes its live document between ticks, so every tick has news.
      bulut.koy(`${KOK}/canli/K1`, { guncelleme: BAS.ekle(i * 10_000), acik: 3 });
      await ilerle(10_000);
      turler.push(bulut.turler());
      bulut.sifirla();
    }
    const kisa = ["canli", "kasalar"];
    const uzun = ["canli", "kasalar", "bildirimler", "komutlar"];
    expect(turler).toEqual([kisa, kisa, uzun, kisa, kisa, uzun]);
    // The array gets one entry per notification, so its length also proves that each of the six
    // ticks notified exactly once.
    expect(yukleniyorlar).toEqual([false, false, false, false, false, false]);
    expect(bulut.istekler.every((i) => i.method === "GET")).toBe(true);
  });

  it("reads notifications and commands on every tick while a command is pending, newest pages first", async () => {
    const { bulut, veri } = kur();
    komutKoy(bulut, "k1", {});
    await veri.basla();
    // One waiting command is what lengthens the ticks: the very next one reads all four kinds,
    // where otherwise only the third would.
    expect(veri.bekleyenKomut).toBe(1);
    bulut.sifirla();
    await ilerle(10_000);
    expect(bulut.turler()).toEqual(["canli", "kasalar", "bildirimler", "komutlar"]);
    const sorgular = Object.fromEntries(bulut.okumalar.map((o) => [o.tur, o.sorgu]));
    expect(sorgular.bildirimler).toBe("pageSize=150&orderBy=__name__%20desc");
    expect(sorgular.komutlar).toBe("pageSize=100&orderBy=__name__%20desc");
    // The register list is requested without an order, so the newest-first order tested further
    // down is not asked of the server.
    expect(sorgular.kasalar).toBe("pageSize=50");
  });

  it("notifies nobody on a tick that brings the same live document, list, notifications and commands", async () => {
    const { bulut, veri } = kur();
    bulut.koy(`${KOK}/bildirimler/b1`, { baslik: "Stok azaldı", saat: BAS.ekle(-1_000), okundu: false });
    // The command is already answered, so the ticks keep their normal rhythm, yet the command list
    // has content to compare.
    komutKoy(bulut, "k1", { durum: "uygulandi" });
    await veri.basla();
    const { canli, kasalar, bildirimler, komutlar, store } = veri;
    let bildirim = 0;
    veri.dinleyiciEkle(() => bildirim++);
    // Three ticks, the third of which also reads notifications and commands, so all four kinds are
    // compared with what was loaded.
    await ilerle(30_000);
    expect(bulut.turler()).toContain("bildirimler");
    expect(bildirim).toBe(0);
    // `toBe` checks identity: unchanged data must leave the same objects in place, because an
    // equal copy would look like a change to code that compares references.
    expect(veri.canli).toBe(canli);
    expect(veri.kasalar).toBe(kasalar);
    expect(veri.bildirimler).toBe(bildirimler);
    expect(veri.komutlar).toBe(komutlar);
    expect(veri.store).toBe(store);
  });

  // Each row pairs a change in the cloud with a reader of the state it should reach, so the test
  // can compare the value before and after one tick.
  it.each<[string, (b: SahteBulut) => void, (v: MurnVeri) => unknown]>([
    ["a new live document", (b) => b.koy(`${KOK}/canli/K1`, { guncelleme: BAS.ekle(1_000), acik: 4 }), (v) => v.canli?.acik],
    ["a live document time alone", (b) => b.koy(`${KOK}/canli/K1`, { guncelleme: BAS.ekle(1_000), acik: 3 }), (v) => v.canliZamani?.ms],
    ["a new notification", (b) => b.koy(`${KOK}/bildirimler/b2`, { baslik: "Onay", saat: BAS, okundu: false }), (v) => v.bildirimler.length],
    ["a command answered", (b) => komutKoy(b, "k1", { durum: "hata", mesaj: "olmadı" }), (v) => v.komutlar[0]?.durum],
    ["a renamed register", (b) => b.kasaKoy("U", "K1", { ad: "Yeni ad", guncelleme: BAS.ekle(-60_000), yedek: yedek("Merkez salonu") }), (v) => v.kasa?.isletmeAdi],
    ["a failed read", (b) => (b.kapali = true), (v) => v.hata],
  ])("notifies on a tick that brings %s", async (_ad, degistir, oku) => {
    const { bulut, veri } = kur();
    // The waiting command makes every tick read notifications and commands. Without it, those rows
    // would need three ticks instead of one.
    komutKoy(bulut, "k1", {});
    await veri.basla();
    const once = oku(veri);
    let bildirim = 0;
    veri.dinleyiciEkle(() => bildirim++);
    degistir(bulut);
    await ilerle(10_000);
    expect(oku(veri)).not.toEqual(once);
    // Only a minimum is checked, since one tick may notify more than once for a single change.
    expect(bildirim).toBeGreaterThan(0);
  });

  it("notifies once the register has been silent too long, though its live document did not change", async () => {
    const { veri } = kur();
    await veri.basla();
    expect(veri.kasaCevrimici).toBe(true);
    let bildirim = 0;
    veri.dinleyiciEkle(() => bildirim++);
    // The live document was 5 seconds old at the start. After 14 ticks its age is 145 s, still
    // online; after the 15th it is 155 s, past the 150 s limit. Hence exactly one notification.
    await ilerle(150_000);
    expect(bildirim).toBe(1);
    expect(veri.kasaCevrimici).toBe(false);
  });

  it("sends nothing while no account is signed in", async () => {
    const { bulut, istemci, veri } = kur();
    istemci.uid = null;
    await veri.basla();
    await ilerle(30_000);
    expect(bulut.istekler).toEqual([]);
    // Being signed out is treated as having nothing to do, not as an error to show.
    expect(veri.hata).toBeNull();
  });
});

describe("downloads", () => {
  it("basla downloads the backup and points the store at the settings read with it", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    // The fake cloud stores this backup as two parts, `p0` and `p1`, each fetched with its own
    // request.
    expect(bulut.turler().filter((t) => t === "parcalar")).toHaveLength(2);
    expect(veri.store).not.toBeNull();
    expect(veri.ayarlar?.isletmeAdi).toBe("Merkez salonu");
    // Both must hold the same settings object; with two copies, a change made through the store
    // would not show in `veri.ayarlar`.
    expect(veri.store?.ayarlar).toBe(veri.ayarlar);
    expect(veri.yuklenenGuncelleme?.ayniAn(BAS.ekle(-60_000))).toBe(true);
    expect(veri.canli?.acik).toBe(3);
    expect([veri.hata, veri.yukleniyor]).toEqual([null, false]);
  });

  // The tick compares against the loaded time, `BAS.ekle(-60_000)`. A missing time never counts as
  // newer on a tick.
  it.each<[string, TarihSaat | null, boolean]>([
    ["a later backup", BAS.ekle(1), true],
    ["the same backup", BAS.ekle(-60_000), false],
    ["an older backup", BAS.ekle(-120_000), false],
    ["a register without a backup time", null, false],
  ])("a tick after %s downloads only when it is newer", async (_ad, guncelleme, indirir) => {
    const { bulut, veri } = kur();
    await veri.basla();
    // The content changes in every row, including those that must not download, so the settings
    // name reveals whether the new backup was taken.
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme, yedek: yedek("Yeni ad") });
    bulut.sifirla();
    await ilerle(10_000);
    expect(bulut.turler().includes("parcalar")).toBe(indirir);
    expect(veri.ayarlar?.isletmeAdi).toBe(indirir ? "Yeni ad" : "Merkez salonu");
  });

  it("a full refresh downloads even without a backup time", async () => {
    const { bulut, veri } = kur();
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: null, yedek: yedek("Zamansız") });
    // The first load does not depend on a backup time, otherwise a register without one would stay
    // empty.
    await veri.basla();
    expect(veri.ayarlar?.isletmeAdi).toBe("Zamansız");
    bulut.sifirla();
    await veri.yenile();
    // With a copy already loaded and no time to compare, a plain refresh has no sign of anything
    // newer; only `tam` forces the download.
    expect(bulut.turler()).not.toContain("parcalar");
    await veri.yenile({ tam: true });
    expect(bulut.turler()).toContain("parcalar");
  });

  it("a missing part keeps the old state without an error", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    const eski = veri.store;
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS, yedek: yedek("Yarım") });
    // The register still announces both parts, so the download finds `p0` and then a gap.
    bulut.belgeler.delete(`${KOK}/kasalar/K1/parcalar/p1`);
    await veri.yenile({ tam: true });
    // The same store object remains: parts are not applied piecemeal, so an incomplete backup
    // leaves no half-filled state.
    expect(veri.store).toBe(eski);
    expect(veri.hata).toBeNull();
  });

  // Wraps bytes in valid gzip and Base64, so a case gets past those two stages and fails at a
  // later one.
  const gz = (b: Uint8Array) => base64Yaz(gzipSync(b));
  const metin = (s: string) => new TextEncoder().encode(s);
  // The rows follow the decoding stages: Base64, gzip, UTF-8, JSON, then the shape of the object.
  // The first four report an error; a wrong shape keeps the old state silently. The byte 0xff
  // cannot occur in valid UTF-8.
  it.each<[string, string, string | null]>([
    ["corrupt Base64", "!!bu base64 değil!!", INTERNET_YOK],
    ["a stream that is not gzip", base64Yaz(metin("düz metin")), INTERNET_YOK],
    ["bytes that are not UTF-8", gz(Uint8Array.from([0x7b, 0xff, 0x7d])), INTERNET_YOK],
    ["text that is not JSON", gz(metin("{kasa")), INTERNET_YOK],
    ["JSON that is not an object", gz(metin("[1,2]")), null],
    ["a kasa that is not an object", gz(metin('{"kasa":5,"ayarlar":{}}')), null],
  ])("a backup with %s keeps the old state, and the ticks after do not fetch it again", async (_ad, parca, hata) => {
    const { bulut, veri } = kur();
    await veri.basla();
    const eski = [veri.store, veri.ayarlar, veri.yuklenenGuncelleme];
    bozukYedekKoy(bulut, parca);
    await veri.yenile({ tam: true });
    expect([veri.store, veri.ayarlar, veri.yuklenenGuncelleme]).toEqual(eski);
    expect(veri.hata).toBe(hata);
    bulut.sifirla();
    await ilerle(30_000);
    // The broken backup is newer than the loaded one, so the time comparison alone would fetch it
    // on every tick. The holder has to remember which backup it could not read.
    expect(bulut.turler()).not.toContain("parcalar");
    expect([veri.store, veri.hata]).toEqual([eski[0], hata]);
  });
});

/** Makes K1's newest backup (written at BAS) the one part `parca`. */
function bozukYedekKoy(bulut: SahteBulut, parca: string): void {
  // Dated `BAS`, a minute after the loaded backup, so ticks want it. With `parcaSayisi` 1, the
  // `p1` left from the earlier backup is not requested.
  bulut.koy(`${KOK}/kasalar/K1`, { isletmeAdi: "Merkez", guncelleme: BAS, parcaSayisi: 1 });
  bulut.koy(`${KOK}/kasalar/K1/parcalar/p0`, { veri: parca });
}

describe("unreadable backups", () => {
  // Unpacking up to the cap takes a second or two, more on a loaded machine.
  it("a 400 MiB gzip bomb in one part is refused with the old state kept, and not fetched again by the ticks", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    const eski = [veri.store, veri.ayarlar, veri.yuklenenGuncelleme];
    bozukYedekKoy(bulut, base64Yaz(gzipBombasi(400)));
    bulut.sifirla();
    await ilerle(10_000);
    // One part request, made by the first tick after the backup changed; later ticks must add
    // none.
    expect(bulut.turler().filter((t) => t === "parcalar")).toEqual(["parcalar"]);
    expect([veri.store, veri.ayarlar, veri.yuklenenGuncelleme]).toEqual(eski);
    expect([veri.hata, veri.isletmeAdi]).toEqual([INTERNET_YOK, "Merkez salonu"]);
    for (let i = 0; i < 3; i++) {
      bulut.sifirla();
      await ilerle(10_000);
      // One tick has already run before this loop, so `i === 1` is the third tick since `basla`,
      // the long one.
      expect(bulut.turler()).toEqual(i === 1 ? ["canli", "kasalar", "bildirimler", "komutlar"] : ["canli", "kasalar"]);
      // Ticks that skip the download succeed in their other reads, yet must not wipe the message
      // about the unreadable backup.
      expect(veri.hata).toBe(INTERNET_YOK);
    }
  }, 30_000);

  // The last two columns are the expected name and error. Refreshing by hand retries the same
  // broken backup and fails again; a newer backup replaces it and clears the error.
  it.each<[string, (k: ReturnType<typeof kur>) => Promise<void>, string, string | null]>([
    ["a pull-to-refresh", ({ veri }) => veri.yenile(), "Merkez salonu", INTERNET_YOK],
    ["a full refresh", ({ veri }) => veri.yenile({ tam: true }), "Merkez salonu", INTERNET_YOK],
    [
      "a newer backup",
      async ({ bulut }) => {
        // One millisecond later than the broken backup is enough to count as a different, newer
        // one.
        bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS.ekle(1), yedek: yedek("Onarıldı") });
        await ilerle(10_000);
      },
      "Onarıldı",
      null,
    ],
  ])("after the ticks skip it, %s fetches the backup again", async (_ad, tetikle, ad, hata) => {
    const k = kur();
    await k.veri.basla();
    bozukYedekKoy(k.bulut, "!!bu base64 değil!!");
    // The first tick tries the backup and fails, the second skips it. Only then does the trigger
    // under test show that it lifts the skip.
    await ilerle(20_000);
    k.bulut.sifirla();
    await tetikle(k);
    expect(k.bulut.turler()).toContain("parcalar");
    expect([k.veri.isletmeAdi, k.veri.hata]).toEqual([ad, hata]);
  });

  it("a broken backup stays skipped after a failed send marks the copy stale", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    bozukYedekKoy(bulut, "!!bu base64 değil!!");
    await ilerle(10_000);
    bulut.kapali = true;
    // A failed send normally makes the next tick download even when the backup time is unchanged.
    // Here the remembered broken backup has to win, or ticks would fetch it again.
    await veri.gonder("gider", {}, "Gider");
    bulut.kapali = false;
    bulut.sifirla();
    await ilerle(20_000);
    expect(bulut.turler()).not.toContain("parcalar");
  });
});

describe("register list", () => {
  it.each<[string, unknown, number]>([
    ["a numeric text", "3", 3],
    ["a fraction", 2.9, 2],
    ["a text that is no number", "x", 0],
    ["a negative count", -2, 0],
    ["nothing", undefined, 0],
  ])("parcaSayisi given as %s", (_ad, deger, beklenen) => {
    // The value goes through the cloud's field encoding and back, so the parser receives it as it
    // would from a stored document. An undefined value is left out, to stand for a missing field.
    const b = Bulut.cozAlanlar(Bulut.alanlar(deger === undefined ? {} : { parcaSayisi: deger }));
    // The id is not one of the document's fields, so it has to be set by hand after decoding.
    b._id = "K";
    expect(KasaBilgisi.belgeden(b).parcaSayisi).toBe(beklenen);
  });

  it("a guncelleme that is not a timestamp is absent, a missing name is empty", () => {
    // The text looks like a date, but only a real timestamp value counts; strings are not parsed.
    const b = Bulut.cozAlanlar(Bulut.alanlar({ guncelleme: "2024-03-01T12:00:00Z" }));
    b._id = "K";
    const k = KasaBilgisi.belgeden(b);
    expect([k.id, k.isletmeAdi, k.guncelleme]).toEqual(["K", "", null]);
  });

  it("lists newest backup first with undated registers last, and selects the newest", async () => {
    const { bulut, veri } = kur();
    bulut.kasaKoy("U", "K0", { ad: "Zamansız", guncelleme: null });
    bulut.kasaKoy("U", "K2", { ad: "Şube", guncelleme: BAS.ekle(-1_000), yedek: yedek("Şube salonu") });
    await veri.basla();
    // The backup ages are 1 second for K2 and 60 seconds for K1, while K0 has no time and goes to
    // the end.
    expect(veri.kasalar.map((k) => k.id)).toEqual(["K2", "K1", "K0"]);
    expect(veri.kasaId).toBe("K2");
    expect(veri.isletmeAdi).toBe("Şube salonu");
  });

  it("a vanished selection moves to the newest and downloads it; an empty list keeps the selection", async () => {
    const { bulut, veri } = kur();
    // An hour older than K1's backup, so K1 is selected first and K2 is what remains once K1
    // disappears.
    bulut.kasaKoy("U", "K2", { ad: "Şube", guncelleme: BAS.ekle(-3_600_000), yedek: yedek("Şube salonu") });
    await veri.basla();
    expect(veri.kasaId).toBe("K1");
    bulut.belgeler.delete(`${KOK}/kasalar/K1`);
    await ilerle(10_000);
    expect(veri.kasaId).toBe("K2");
    expect(veri.ayarlar?.isletmeAdi).toBe("Şube salonu");
    bulut.belgeler.delete(`${KOK}/kasalar/K2`);
    await ilerle(10_000);
    // An empty list gives no register to move to, so the selection and the loaded settings stay
    // usable.
    expect([veri.kasalar, veri.kasaId, veri.ayarlar?.isletmeAdi]).toEqual([[], "K2", "Şube salonu"]);
  });

  it("kasaSec of another register clears its data and downloads afresh; the same one does nothing", async () => {
    const { bulut, veri } = kur();
    // Without a backup time a tick would not fetch K2, so a download here proves that the switch
    // forces one.
    bulut.kasaKoy("U", "K2", { ad: "Şube", guncelleme: null, yedek: yedek("Şube salonu") });
    await veri.basla();
    // Stops the periodic ticks, leaving `kasaSec` as the only source of requests.
    veri.durdur();
    bulut.sifirla();
    veri.kasaSec("K1");
    await akit();
    expect(bulut.istekler).toEqual([]);
    veri.kasaSec("K2");
    // Checked before anything is awaited: the clearing is synchronous, so K1's data cannot be
    // shown under K2's id while the download runs.
    expect([veri.kasaId, veri.canli, veri.store, veri.ayarlar, veri.yuklenenGuncelleme]).toEqual(["K2", null, null, null, null]);
    expect(veri.yukleniyor).toBe(true);
    await akit();
    expect(bulut.turler()).toContain("parcalar");
    expect(veri.ayarlar?.isletmeAdi).toBe("Şube salonu");
  });
});

describe("commands", () => {
  // An undefined last column means that no line is expected. With an empty message the separator
  // stays at the end of the line.
  it.each<[string, string, string, string | undefined]>([
    ["applied", "uygulandi", "", "✓ Kasada uygulandı: Fiyat"],
    ["refused with a message", "hata", "Masa yok", "✗ Kasada uygulanamadı: Fiyat · Masa yok"],
    ["refused without a message", "hata", "", "✗ Kasada uygulanamadı: Fiyat · "],
    ["still waiting", "yeni", "", undefined],
  ])("a pending command %s queues its outcome line once", async (_ad, durum, mesaj, satir) => {
    const { bulut, veri } = kur();
    komutKoy(bulut, "k1", {});
    // The command has to be seen waiting first, because the outcome line comes from the change
    // from waiting to answered.
    await veri.basla();
    komutKoy(bulut, "k1", { durum, mesaj });
    await ilerle(10_000);
    // The second tick reads the same answer again and must not queue a second line.
    await ilerle(10_000);
    expect(veri.haberler).toEqual(satir === undefined ? [] : [satir]);
  });

  it("a command first seen already answered queues nothing; another register's commands are not listed", async () => {
    const { bulut, veri } = kur();
    komutKoy(bulut, "k1", { durum: "uygulandi" });
    komutKoy(bulut, "k2", { kasa: "K9" });
    await veri.basla();
    expect(veri.komutlar.map((k) => k.id)).toEqual(["k1"]);
    expect(veri.haberler).toEqual([]);
  });

  it("reads odd command documents leniently and sorts them newest first", async () => {
    const { bulut, veri } = kur();
    // Missing `tur` becomes an empty text and missing `durum` counts as "yeni"; the number and the
    // boolean become text. The unreadable creation time becomes the current time, which puts this
    // command ahead of `b`, a minute older.
    bulut.koy(`${KOK}/komutlar/a`, { kasa: "K1", ozet: 5, mesaj: true, olusturma: "dün" });
    komutKoy(bulut, "b", { olusturma: BAS.ekle(-60_000) });
    await veri.basla();
    const [a, b] = veri.komutlar;
    expect([a.id, a.tur, a.ozet, a.durum, a.mesaj, a.olusturma.ms]).toEqual(["a", "", "5", "yeni", "true", BAS.ms]);
    expect(b.id).toBe("b");
  });
});

describe("gonder", () => {
  it("without a loaded state refuses", async () => {
    const { veri, uygulananlar } = kur();
    expect(await veri.gonder("gider", {}, "Gider")).toBe("Salon verisi henüz yüklenmedi.");
    expect(uygulananlar).toEqual([]);
  });

  it("with the phone module off applies, signs and writes nothing", async () => {
    const { bulut, veri, uygulananlar } = kur();
    // The module switch is read from the downloaded settings, so it takes effect only after
    // `basla` has loaded this backup.
    bulut.kasaKoy("U", "K1", {
      ad: "Merkez",
      guncelleme: BAS,
      yedek: { kasa: {}, ayarlar: { moduller: { yoneticiUygulamasi: false } } },
    });
    await veri.basla();
    expect(await veri.gonder("gider", {}, "Gider")).toBe(
      "Kasada \"Yönetici telefon uygulaması\" modülü kapalı; değişiklik uygulanmaz. Kasada Ayarlar → Modüller'den aç.",
    );
    expect([uygulananlar, bulut.yazilanlar]).toEqual([[], []]);
  });

  it("returns the command table's refusal and sends nothing", async () => {
    const { bulut, veri } = kur({ komutUygula: () => "Tutar gir." });
    await veri.basla();
    expect(await veri.gonder("gider", { tutar: 0 }, "Gider")).toBe("Tutar gir.");
    expect(bulut.yazilanlar).toEqual([]);
  });

  it("sends an approval answer without touching the phone's copy", async () => {
    const { bulut, veri, uygulananlar } = kur();
    await veri.basla();
    expect(await veri.gonder("onay", { id: "o1", cevap: "onay" }, "Onay")).toBeNull();
    // An approval answer skips the command table, yet the command document is still written.
    expect(uygulananlar).toEqual([]);
    expect(bulut.yazilanlar).toHaveLength(1);
  });

  it("without a key and with an expired token asks for a new sign-in and downloads the state again", async () => {
    const { bulut, istemci, veri } = kur();
    await veri.basla();
    istemci.cihaz = null;
    istemci.bitis = BAS.ekle(-1);
    // With no device key, an expired token and nothing to renew it with, the client cannot
    // register a key, so the command cannot be signed.
    istemci.yenileme = null;
    bulut.sifirla();
    expect(await veri.gonder("gider", {}, "Gider")).toBe(GUVENLIK);
    expect(bulut.yazilanlar).toEqual([]);
    // The token cannot be refreshed here, so the download fails quietly; the copy stays marked for the next tick.
    expect(bulut.istekler).toEqual([]);
    istemci.yenileme = "R";
    istemci.bitis = BAS.ekle(3_600_000);
    // The backup time has not changed since `basla`; the download happens only because the failed
    // send marked the copy as stale.
    await ilerle(10_000);
    expect(bulut.turler()).toContain("parcalar");
  });

  it.each<[string, (b: SahteBulut) => void, string]>([
    ["offline", (b) => (b.kapali = true), INTERNET_YOK],
    ["refused by the store", (b) => b.hatalar.set(`${KOK}/komutlar/`, { status: 403, kod: "PERMISSION_DENIED" }), "Bu hesabın verisine erişim izni yok."],
  ])("a write failing %s reports it and drops the local change", async (_ad, boz, yazi) => {
    const { bulut, veri } = kur();
    await veri.basla();
    boz(bulut);
    expect(await veri.gonder("gider", { tutar: 100 }, "Gider")).toBe("Kasaya gönderilemedi: " + yazi);
    // The unsent command must not stay in the list, where it would count as waiting for an answer
    // that cannot come.
    expect(veri.komutlar).toEqual([]);
    expect(veri._takip).toBeNull();
  });

  it("writes the signed command document in its field order and lists it first", async () => {
    const { bulut, istemci, veri } = kur();
    await veri.basla();
    const veriNesnesi = { tutar: 15000, kategori: "Çay", not: 'a "b"' };
    // Fixes the random part of the id: 0.5 of a 2 ** 32 range is 2 ** 31, which is "zik0zk" in
    // base 36.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(await veri.gonder("gider", veriNesnesi, "Gider: Çay 150 TL")).toBeNull();
    const id = `k${BAS.ms}x${(2 ** 31).toString(36)}`;
    expect(bulut.yazilanlar.map((y) => y.yol)).toEqual([`${KOK}/komutlar/${id}`]);
    const alanlar = bulut.yazilanlar[0].alanlar;
    // Array comparison is ordered, so this pins the sequence in which fields are written as well
    // as their names.
    expect(Object.keys(alanlar)).toEqual(["govde", "imza", "murnCihaz", "tur", "veri", "ozet", "kasa", "durum", "olusturma", "yapan"]);
    const d = Bulut.cozAlanlar(alanlar);
    expect([d.murnCihaz, d.tur, d.ozet, d.kasa, d.durum, d.yapan]).toEqual(["d1", "gider", "Gider: Çay 150 TL", "K1", "yeni", "yonetici@ornek.co"]);
    expect(d.veri).toEqual(veriNesnesi);
    expect((d.olusturma as TarihSaat).ms).toBe(BAS.ms);
    const govde = JSON.parse(d.govde as string) as JsonObject;
    expect(Object.keys(govde)).toEqual(["id", "kasa", "tur", "veri", "zaman", "cihaz"]);
    expect([govde.id, govde.kasa, govde.cihaz, govde.zaman]).toEqual([id, "K1", "d1", { $zaman: BAS.utcye().yaz() }]);
    const acik = MurnImza._alg().getPublicKey(base64Oku(istemci.tohum ?? ""));
    // The signature covers the exact UTF-8 bytes of the stored `govde` text. Parsing and
    // serialising it again before the check could change the bytes and make a valid signature
    // fail.
    const imzaGecerli = MurnImza._alg().verify(base64Oku(d.imza as string), new TextEncoder().encode(d.govde as string), acik);
    expect(imzaGecerli).toBe(true);
    // The creation time is taken from the listed command itself, so this line compares the other
    // fields only.
    expect(veri.komutlar[0]).toEqual(new Komut(id, "gider", "Gider: Çay 150 TL", "yeni", "", veri.komutlar[0].olusturma));
    expect(veri.bekleyenKomut).toBe(1);
  });
});

describe("follow-up", () => {
  it("re-reads every 3 s, says once at 27 s that the register is silent, and stops at 63 s with the command still pending", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    // Stops the periodic ticks, so the reads counted below come from the follow-up timer that
    // `gonder` starts.
    veri.durdur();
    expect(await veri.gonder("gider", {}, "Gider")).toBeNull();
    const okumaZamanlari: number[] = [];
    const uyariZamanlari: number[] = [];
    // `t` is the number of seconds since the send. Running to 72 leaves three steps after the
    // expected stop, enough to catch a timer that goes on.
    for (let t = 3; t <= 72; t += 3) {
      bulut.sifirla();
      const once = veri.haberler.length;
      await ilerle(3_000);
      if (bulut.turler().includes("komutlar")) okumaZamanlari.push(t);
      if (veri.haberler.length > once) uyariZamanlari.push(t);
    }
    // Twenty reads, the last at 60 s. The step at 63 s ends the follow-up without another read.
    expect(okumaZamanlari).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 42, 45, 48, 51, 54, 57, 60]);
    expect(uyariZamanlari).toEqual([27]);
    expect(veri.haberler).toEqual([CEVAP_YOK]);
    expect(veri._takip).toBeNull();
    // Giving up the follow-up does not settle the command: it stays waiting and a later refresh
    // can still pick up the answer.
    expect(veri.komutlar[0].durum).toBe("yeni");
  });

  it("reports the answer, then stops at the first tick that finds nothing pending, without reading", async () => {
    const { bulut, veri } = kur();
    await veri.basla();
    veri.durdur();
    await veri.gonder("gider", {}, "Gider");
    const id = veri.komutlar[0].id;
    // Copies the document that was written and changes only `durum`, as an answer would, so the
    // other fields still match the listed command.
    bulut.koy(`${KOK}/komutlar/${id}`, { ...Bulut.cozAlanlar(bulut.belgeler.get(`${KOK}/komutlar/${id}`)), durum: "uygulandi" });
    await ilerle(3_000);
    expect(veri.haberler).toEqual(["✓ Kasada uygulandı: Gider"]);
    bulut.sifirla();
    await ilerle(3_000);
    // The answer arrived in the previous step, so this one finds nothing waiting and ends before
    // asking the cloud.
    expect(bulut.istekler).toEqual([]);
    expect(veri._takip).toBeNull();
  });
});

describe("switch, dispose and stale copies", () => {
  it("a command written while another register is selected stays with the register it was sent to", async () => {
    const { bulut, veri } = kur();
    bulut.kasaKoy("U", "K2", { ad: "Şube", guncelleme: BAS.ekle(-3_600_000), yedek: yedek("Şube salonu") });
    await veri.basla();
    veri.durdur();
    // `tut` holds matching requests until the returned function is called, which opens a window
    // for switching registers in the middle of the write.
    const birak = bulut.tut((y) => y.startsWith(`${KOK}/komutlar/`));
    const gonderim = veri.gonder("gider", {}, "Gider");
    // Lets the send get as far as the held write; switching earlier would test a different moment.
    await akit();
    veri.kasaSec("K2");
    await akit();
    birak();
    // The write itself succeeded, so the sender gets success even though the selection has moved
    // on.
    expect(await gonderim).toBeNull();
    await akit();
    expect([veri.kasaId, veri.komutlar, veri.bekleyenKomut, veri._takip]).toEqual(["K2", [], 0, null]);
    const [yazilan] = bulut.yazilanlar;
    expect(Bulut.cozAlanlar(yazilan.alanlar).kasa).toBe("K1");
    bulut.sifirla();
    // Nine seconds would hold three follow-up steps, so silence shows that none was started for
    // the register left behind.
    await ilerle(9_000);
    expect(bulut.istekler).toEqual([]);
    // Back on K1 the command is listed, and its outcome is reported once the register answers.
    bulut.koy(yazilan.yol, { ...Bulut.cozAlanlar(yazilan.alanlar), durum: "uygulandi" });
    veri.kasaSec("K1");
    await akit();
    expect(veri.komutlar.map((k) => k.durum)).toEqual(["uygulandi"]);
    // K1's list was cleared by the switch and the command comes back already answered, yet the
    // line appears: the holder remembers that it sent this command. A command first seen answered
    // queues nothing.
    expect(veri.haberler).toEqual(["✓ Kasada uygulandı: Gider"]);
  });

  it("drops the old register's answers after kasaSec", async () => {
    const { bulut, veri } = kur();
    bulut.kasaKoy("U", "K2", { ad: "Şube", guncelleme: BAS.ekle(-3_600_000), yedek: yedek("Şube salonu") });
    bulut.koy(`${KOK}/canli/K2`, { guncelleme: BAS, acik: 9 });
    await veri.basla();
    veri.durdur();
    // Holds only K1's live document and parts. The register list and K2's requests pass, so K2 can
    // finish loading first.
    const birak = bulut.tut((y) => y.startsWith(`${KOK}/canli/K1`) || y.startsWith(`${KOK}/kasalar/K1/`));
    // Not awaited here, because it cannot finish until `birak` releases the held requests.
    const eskiYenileme = veri.yenile({ tam: true });
    await akit();
    veri.kasaSec("K2");
    await akit();
    // K1's answers now arrive after K2's data is in place, the order in which a missing check
    // would overwrite the new register.
    birak();
    await eskiYenileme;
    await akit();
    expect(veri.kasaId).toBe("K2");
    expect(veri.canli?.acik).toBe(9);
    expect(veri.ayarlar?.isletmeAdi).toBe("Şube salonu");
    expect(veri.yukleniyor).toBe(false);
  });

  it("dispose during the first refresh leaves no timer and no later request", async () => {
    const { bulut, veri } = kur();
    let bildirim = 0;
    veri.dinleyiciEkle(() => bildirim++);
    const birak = bulut.tut((y) => y === `${KOK}/kasalar`);
    const basla = veri.basla();
    await akit();
    const once = bildirim;
    // Disposal comes while the list request is still held, so `basla` resumes on a disposed holder
    // and must not start its timer.
    veri.dispose();
    birak();
    await basla;
    expect(vi.getTimerCount()).toBe(0);
    bulut.sifirla();
    await ilerle(60_000);
    expect(bulut.istekler).toEqual([]);
    expect(bildirim).toBe(once);
    // The list answer arrived after disposal and was dropped.
    expect(veri.kasalar).toEqual([]);
  });

  it.each<[string, (k: ReturnType<typeof kur>) => Promise<void>]>([
    [
      "a failed write",
      async ({ bulut, veri }) => {
        bulut.kapali = true;
        expect(await veri.gonder("gider", {}, "Gider")).toBe("Kasaya gönderilemedi: " + INTERNET_YOK);
      },
    ],
    [
      "a refused key registration",
      async ({ bulut, istemci, veri }) => {
        istemci.cihaz = null;
        // Without a key the send has to register one first, and being offline makes that fail
        // before any command is written.
        bulut.kapali = true;
        expect(await veri.gonder("gider", {}, "Gider")).toBe(GUVENLIK);
      },
    ],
  ])("after %s offline the next tick downloads though the backup time is unchanged, once", async (_ad, gonder) => {
    const k = kur();
    await k.veri.basla();
    await gonder(k);
    k.bulut.kapali = false;
    k.bulut.sifirla();
    await ilerle(10_000);
    expect(k.bulut.turler()).toContain("parcalar");
    k.bulut.sifirla();
    // The successful download clears the stale mark, so the second tick is back to comparing
    // backup times.
    await ilerle(10_000);
    expect(k.bulut.turler()).not.toContain("parcalar");
  });

  it("an error inside the command on the phone's copy marks it stale; a plain refusal does not", async () => {
    // The command table closes over this variable, so changing it later switches the answer
    // without building a new holder.
    let cevap = "Tutar gir.";
    const { bulut, veri } = kur({ komutUygula: () => cevap });
    await veri.basla();
    await veri.gonder("gider", {}, "Gider");
    bulut.sifirla();
    await ilerle(10_000);
    expect(bulut.turler()).not.toContain("parcalar");
    // The table reports both kinds of failure as a plain string, so the text is all that tells the
    // holder the copy may be half changed.
    cevap = "Değişiklik uygulanamadı: beklenmeyen değer";
    expect(await veri.gonder("gider", {}, "Gider")).toBe(cevap);
    bulut.sifirla();
    await ilerle(10_000);
    expect(bulut.turler()).toContain("parcalar");
  });
});

describe("getters and ids", () => {
  // The limit is exclusive: an age of exactly 150 s is already offline. A live time ahead of the
  // phone's clock gives a negative age and counts as online.
  it.each<[string, number, boolean]>([
    ["149 s", 149_000, true],
    ["150 s", 150_000, false],
    ["a future time", -30_000, true],
  ])("kasaCevrimici at %s after the live write", (_ad, once, beklenen) => {
    const { istemci } = kur();
    const veri = new MurnVeri(istemci);
    // Set directly on a holder that was not started, so no tick can replace the value.
    veri.canli = { guncelleme: BAS.ekle(-once) };
    expect(veri.kasaCevrimici).toBe(beklenen);
  });

  it("isletmeAdi falls back from the settings to the list to \"Salon\"", () => {
    const { istemci } = kur();
    const veri = new MurnVeri(istemci);
    expect(veri.isletmeAdi).toBe("Salon");
    veri.kasalar = [new KasaBilgisi("K1", "", null, 0)];
    veri.kasaId = "K1";
    veri.ayarlar = new AppSettings();
    veri.ayarlar.isletmeAdi = "";
    // An empty name in the list is returned as it stands; "Salon" is for a holder with neither
    // settings nor a register.
    expect(veri.isletmeAdi).toBe("");
  });

  it("a backup without a business name shows the register list's name", async () => {
    const { bulut, veri } = kur();
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS, yedek: { kasa: { masalar: [] }, ayarlar: { adres: "Cadde 1" } } });
    await veri.basla();
    expect([veri.ayarlar?.isletmeAdi, veri.ayarlar?.adres, veri.isletmeAdi]).toEqual(["", "Cadde 1", "Merkez"]);
  });

  it("yeniId is the prefix, the epoch milliseconds and a number below 999", () => {
    // 0.9999 × 999 is 998.9, cut to 998, the highest suffix. Two ids drawn in the same millisecond
    // can therefore coincide.
    vi.spyOn(Math, "random").mockReturnValue(0.9999);
    expect(MurnVeri.yeniId("g")).toBe(`g${BAS.ms}998`);
  });

  it("counts unread notifications by an exact true and sorts them newest first, undated last", async () => {
    const { bulut, veri } = kur();
    bulut.koy(`${KOK}/bildirimler/a`, { saat: BAS.ekle(-10), okundu: true });
    bulut.koy(`${KOK}/bildirimler/b`, { okundu: "true" });
    bulut.koy(`${KOK}/bildirimler/c`, { saat: BAS });
    await veri.basla();
    expect(veri.bildirimler.map((b) => b._id)).toEqual(["c", "a", "b"]);
    // The text "true" and a missing `okundu` both count as unread, which leaves `a` as the only
    // read one of the three.
    expect(veri.okunmamisBildirim).toBe(2);
  });

  it("_hataYazisi gives the holder's texts", () => {
    // `fetch` signals a network failure with a `TypeError`, so that type maps to the connection
    // message. Cloud errors are told apart by their code, and a code without its own text gets the
    // general one.
    expect(MurnVeri._hataYazisi(new TypeError("fetch failed"))).toBe(INTERNET_YOK);
    expect(MurnVeri._hataYazisi(new BulutHatasi("PERMISSION_DENIED"))).toBe("Bu hesabın verisine erişim izni yok.");
    expect(MurnVeri._hataYazisi(new BulutHatasi("NOT_FOUND"))).toBe("Bir sorun oluştu. Biraz sonra tekrar dene.");
  });
});
