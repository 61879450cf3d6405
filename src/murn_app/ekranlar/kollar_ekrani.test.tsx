// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { KasaStore } from "../../data/kasa_store";
import { KolTestiSunucusu } from "../../data/kol_testi_sunucusu";
import { SalonIslemleri } from "../../data/parcalar/salon_islemleri";
import { useDinle } from "../../features/shell/dinle";
import { arayuzKur, arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { makeCihazVeri } from "../../testing/cihaz_ornegi";
import type { MurnVeri } from "../veri";
import { KollarEkrani, _GecmisIcerigi, kolAltYazisi, kolOzetleri, kolTestiBaslat, siraliKollar, sorunlarOku } from "./kollar_ekrani";

/**
 * Subscribes the page to `veri` through `useDinle`, a call KollarEkrani does not make itself. The
 * register-change test relies on it: `veri.bildir()` renders the screen again with the new
 * `kasaId`.
 */
function Sayfa({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <KollarEkrani veri={veri} />;
}

/**
 * Built as local time and shown as local time, so the expected texts hold in whatever time zone
 * the tests run: gun(5) reads as 05.03.2025 12:30.
 */
const gun = (g: number, s = 12) => TarihSaat.yerel(2025, 3, g, s, 30).yaz();
/**
 * Stored in neither id nor label order, so sorting shows. On screen the rows are K1, K10, K2,
 * while `store.kollar[2]` is k1. K10 alone starts out faulty, which is what removes the fault
 * button from its result dialog.
 */
const KOLLAR: JsonObject[] = [
  { id: "k10", kod: "K10", ad: "", platform: "PS4 Pro", durum: "arizali" },
  { id: "k2", kod: "K2", ad: "Mavi", platform: "PS5", durum: "saglam" },
  { id: "k1", kod: "K1", ad: "", platform: "PS5", durum: "saglam" },
];
/**
 * k1's older test is stored first, so taking the first one found would give t1 and its R2 instead
 * of the clean t2. k2 has no test, for the "test edilmedi" text.
 */
const TESTLER: JsonObject[] = [
  { id: "t1", kolId: "k1", tarih: gun(1), kasiyer: "Ali", model: "ps5", sorunlar: ["R2"], rapor: "eski" },
  { id: "t2", kolId: "k1", tarih: gun(5), kasiyer: "Ayşe", model: "ps5", sorunlar: [], rapor: "temiz rapor" },
  { id: "t3", kolId: "k10", tarih: gun(4), kasiyer: "Ali", model: "ps4", sorunlar: ["Sol analog"], rapor: "" },
];
/**
 * k1 has two open faults and a solved one, so its row must count 2, not 3. The stored order
 * differs from newest first, so the sheet's order is not simply that of the store.
 */
const ARIZALAR: JsonObject[] = [
  { id: "a1", kolId: "k1", tarih: gun(2), aciklama: "Tuş basmıyor", kasiyer: "Ali", cozuldu: false },
  { id: "a2", kolId: "k1", tarih: gun(3), aciklama: "Titreşim yok", kasiyer: "Ali", cozuldu: false },
  { id: "a3", kolId: "k1", tarih: gun(1), aciklama: "Kablo", kasiyer: "Veli", cozuldu: true },
];

/**
 * Callbacks the client asked to have run later. Nothing runs them until a test takes one out, so
 * no test waits for real polling time.
 */
let bekleyen: (() => void)[] = [];
/**
 * Answers handed out in order, one for each request.
 */
let cevaplar: { status: number; metin: string }[] = [];
/**
 * Every address the client requested. An empty list is how the tests prove that a cancelled test
 * no longer asks.
 */
let adresler: string[] = [];
let ac_: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bekleyen = [];
  cevaplar = [];
  adresler = [];
  // Must come before the first tap: the screen's `sunucu()` uses the shared client if there is
  // one, and otherwise builds its own over the real `fetch` and `setTimeout`.
  KolTestiSunucusu.kur({
    tabanAdres: "https://web.ornek",
    getir: async (a) => {
      adresler.push(a);
      // With no answer queued the request gets a 404 and an empty body, so only `sonucGelsin` can
      // deliver a result.
      return cevaplar.shift() ?? { status: 404, metin: "" };
    },
    // The delay is dropped; the order of the callbacks is all that is kept.
    zamanla: (f) => void bekleyen.push(f),
    gunluk: () => undefined,
  });
  // A non-null window counts as opened. The test for a browser that does not open replaces this
  // return value with null.
  ac_ = vi.spyOn(window, "open").mockImplementation(() => ({ opener: {} }) as unknown as Window);
});
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
});

/**
 * Returns the whole fixture because tests change `veri` in mid-flow and read what was sent from
 * `gonderilen`. Pass {} for a loaded store without controllers, which differs from a null store.
 */
function ac(store: JsonObject = { kollar: KOLLAR, kolTestleri: TESTLER, arizalar: ARIZALAR }) {
  const k = makeCihazVeri(store, {});
  uygulamadaCiz(<Sayfa veri={k.veri} />);
  return k;
}

/**
 * The awaited `act` lets the promises behind a tap settle, such as opening the browser and then
 * showing the dialog, so the next line can already look for the result.
 */
const tikla = async (e: Element) => {
  await act(async () => {
    fireEvent.click(e);
  });
};
/**
 * The text must match in full, so "Kaydet" finds neither "Kaydetme" nor "Kaydet + arıza aç".
 */
const diyalogDugmesi = (ad: string) => tikla(screen.getByText(ad, { selector: "ion-button" }));
const diyalogDugmeleri = () => [...document.querySelectorAll(".murn-modal-dugmeleri ion-button")].map((b) => b.textContent);
const haber = () => screen.queryByRole("status")?.textContent ?? null;
/** Lets the client ask once, answering with `sonuc` as the page's result. */
async function sonucGelsin(sonuc: JsonObject) {
  cevaplar.push({ status: 200, metin: JSON.stringify({ veri: sonuc }) });
  await act(async () => {
    // Runs the oldest waiting callback even if its test was cancelled; in that case no request
    // follows and the queued answer stays unused.
    bekleyen.shift()?.();
    // A timer turn comes after all pending promise steps, so request, parsing and the change from
    // waiting to result dialog are finished before `act` returns.
    await new Promise((r) => setTimeout(r, 0));
  });
}
/**
 * Counts rows as sorted on screen: 0 is K1, 1 is K10, 2 is K2.
 */
const testButonu = (i: number) => screen.getAllByRole("button", { name: "Kol testi" })[i];

describe("controller texts", () => {
  it("sorts by label by character code and sums each row in one pass", () => {
    const store = KasaStore.fromJson({ kollar: KOLLAR, kolTestleri: TESTLER, arizalar: ARIZALAR });
    const sirali = siraliKollar(store.kollar);
    // "K10" comes before "K2" because the characters "1" and "2" are compared, not the numbers 10
    // and 2.
    expect(sirali.map((k) => k.etiket)).toEqual(["K1", "K10", "K2 · Mavi"]);
    const o = kolOzetleri(store);
    // The row's summary and the history sheet find the newest test by separate code; this keeps
    // the two in agreement.
    expect(o.get("k1")?.sonTest?.id).toBe(SalonIslemleri.kolTestGecmisi(store, "k1")[0].id);
    expect(sirali.map((k) => kolAltYazisi(k, o.get(k.id)!))).toEqual([
      "PS5 · Sağlam · 2 açık arıza · son test 05.03.2025: sorun yok",
      "PS4 Pro · Arızalı · son test 04.03.2025: kontrol edilmeli",
      "PS5 · Sağlam · test edilmedi",
    ]);
  });

  it.each<[unknown, string[]]>([
    [undefined, []],
    ["R2", []],
    [["Sol analog", null, 7, "R2"], ["Sol analog", "7", "R2"]],
  ])("reads the problems %j as %j", (sorunlar, beklenen) => {
    // An undefined case means the key is absent altogether. In the mixed list null is dropped and
    // the number 7 becomes "7", with the order kept.
    expect(sorunlarOku(sorunlar === undefined ? {} : ({ sorunlar } as JsonObject))).toEqual(beklenen);
  });
});

describe("history sheet contents", () => {
  it("lists tests and faults newest first and starts a test from its button", () => {
    arayuzKur();
    const store = KasaStore.fromJson({ kollar: KOLLAR, kolTestleri: TESTLER, arizalar: ARIZALAR });
    const kol = store.kollar[2];
    const testEt = vi.fn();
    render(<_GecmisIcerigi kol={kol} testler={SalonIslemleri.kolTestGecmisi(store, "k1")} arizalar={SalonIslemleri.kolArizalari(store, "k1")} testEt={testEt} />);
    expect(screen.getByText("K1 · test ve arıza geçmişi")).toBeTruthy();
    // `textContent` joins neighbouring spans without a space, hence "sorun yok" running straight
    // into the cashier's name.
    expect([...document.querySelectorAll(".murn-kol-testi summary")].map((s) => s.textContent)).toEqual(["05.03.2025 12:30 · sorun yokAyşe", "01.03.2025 12:30 · R2Ali"]);
    expect([...document.querySelectorAll(".murn-kol-arizasi")].map((s) => s.textContent)).toEqual([
      "Titreşim yok03.03.2025 · Ali",
      "Tuş basmıyor02.03.2025 · Ali",
      "Kablo01.03.2025 · Veli · çözüldü",
    ]);
    fireEvent.click(screen.getByText("Kol testi yap"));
    expect(testEt).toHaveBeenCalledTimes(1);
  });

  it("says when there is no test or fault", () => {
    arayuzKur();
    const store = KasaStore.fromJson({ kollar: KOLLAR });
    render(<_GecmisIcerigi kol={store.kollar[0]} testler={[]} arizalar={[]} testEt={() => undefined} />);
    expect(screen.getByText("Henüz test yok.")).toBeTruthy();
    expect(screen.getByText("Arıza kaydı yok.")).toBeTruthy();
  });
});

describe("KollarEkrani", () => {
  it("without a state shows the loading line; without controllers says so", () => {
    const { veri } = makeCihazVeri();
    veri.store = null;
    uygulamadaCiz(<Sayfa veri={veri} />);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    // The first page has to go before the second is drawn, or the queries would search both.
    arayuzuTemizle();
    ac({});
    expect(screen.getByText("Kasada kayıtlı kol yok.")).toBeTruthy();
  });

  it("runs a test: the page opens, the result asks, Kaydet + arıza aç sends the fault", async () => {
    const { gonderilen, veri } = ac();
    await tikla(testButonu(0));
    expect(ac_).toHaveBeenCalledTimes(1);
    const adres = ac_.mock.calls[0][0] as string;
    expect(adres).toMatch(/^https:\/\/web\.ornek\/kol-testi\?t=[0-9a-f]{32}&kol=K1&model=ps5&c=tel$/);
    expect(screen.getByText("Kol testi · K1")).toBeTruthy();
    await sonucGelsin({ sorunlar: ["Sol analog", "R2"], rapor: "rapor metni" });
    expect(screen.getByText("Kontrol edilmeli: Sol analog, R2")).toBeTruthy();
    expect(screen.getByText("rapor metni")).toBeTruthy();
    expect(diyalogDugmeleri()).toEqual(["Kaydetme", "Kaydet + arıza aç", "Kaydet"]);
    await diyalogDugmesi("Kaydet + arıza aç");
    expect(gonderilen).toHaveLength(1);
    const g = gonderilen[0];
    // The order matters here: `aciklama` is added last, and only when a fault is opened.
    expect(Object.keys(g.veri)).toEqual(["id", "kolId", "sonuc", "ariza", "aciklama"]);
    expect(g.veri.id).toMatch(/^kt\d+$/);
    expect([g.veri.kolId, g.veri.sonuc, g.veri.ariza, g.veri.aciklama]).toEqual(["k1", { sorunlar: ["Sol analog", "R2"], rapor: "rapor metni" }, true, "Kol testi: Sol analog, R2"]);
    expect(g.ozet).toBe("K1 test edildi: Sol analog, R2 (arıza açıldı)");
    expect(haber()).toBe("Test kasaya gönderildi");
    // K1 began as saglam, so this shows the fault reaching the local store as well as the message.
    expect(veri.store!.kollar.find((k) => k.id === "k1")!.durum.name).toBe("arizali");
    // The part after "t=" still carries the other parameters, so it is cut to the 32 characters of
    // the `t` value, which must not show on the page.
    expect(document.body.textContent).not.toContain(adres.split("t=")[1].slice(0, 32));
  });

  // Columns are name, page result, row, expected buttons, summary and part of the message. K10
  // gets no fault button despite R2 because it is already faulty; its numeric report also
  // exercises the conversion to text.
  it.each<[string, JsonObject, number, string[], string, JsonObject]>([
    ["a clean result", {}, 0, ["Kaydetme", "Kaydet"], "K1 test edildi", { ariza: false }],
    ["problems saved without a fault", { sorunlar: ["R2"] }, 0, ["Kaydetme", "Kaydet + arıza aç", "Kaydet"], "K1 test edildi: R2", { ariza: false }],
    ["a faulty controller", { sorunlar: ["R2"], rapor: 5 }, 1, ["Kaydetme", "Kaydet"], "K10 test edildi: R2", { ariza: false }],
  ])("%s: Kaydet sends no fault", async (_ad, sonuc, satir, dugmeler, ozet, parca) => {
    const { gonderilen } = ac();
    await tikla(testButonu(satir));
    await sonucGelsin(sonuc);
    if (sonuc.sorunlar === undefined) expect(screen.getByText("Sorun bulunmadı")).toBeTruthy();
    expect(diyalogDugmeleri()).toEqual(dugmeler);
    await diyalogDugmesi("Kaydet");
    expect(gonderilen).toHaveLength(1);
    expect(gonderilen[0].veri).toMatchObject(parca);
    // Checks that the key is absent, which a comparison with undefined would not tell apart.
    expect("aciklama" in gonderilen[0].veri).toBe(false);
    expect(gonderilen[0].ozet).toBe(ozet);
  });

  it("an unregistered controller: no label, model ps5, no fault offered, kolId null", async () => {
    const { gonderilen } = ac();
    await tikla(screen.getByText("Kayıtsız kol test et"));
    // An empty label leaves the `kol` parameter out entirely, and the missing platform falls back
    // to PS5.
    expect(ac_.mock.calls[0][0] as string).toMatch(/\/kol-testi\?t=[0-9a-f]{32}&model=ps5&c=tel$/);
    expect(screen.getByText("Kol testi")).toBeTruthy();
    await sonucGelsin({ sorunlar: ["R2"] });
    expect(diyalogDugmeleri()).toEqual(["Kaydetme", "Kaydet"]);
    await diyalogDugmesi("Kaydet");
    expect(gonderilen[0].veri.kolId).toBeNull();
    expect(gonderilen[0].ozet).toBe("Kayıtlı olmayan kol test edildi: R2");
  });

  it("names the test page's own button, \"Sonucu kaydet\", on the card and in the waiting dialog", async () => {
    ac();
    const kart = screen.getByText(/^Kol testi: kolu kabloyla/).textContent ?? "";
    await tikla(screen.getByText("Kayıtsız kol test et"));
    const bekleme = screen.getByText(/^Test tarayıcıda açıldı/).textContent ?? "";
    // The card and the dialog hold this wording in two separate strings, so changing just one of
    // them fails here.
    expect([kart, bekleme].map((m) => /"([^"]+)"e bas/.exec(m)?.[1])).toEqual(["Sonucu kaydet", "Sonucu kaydet"]);
  });

  it("Vazgeç cancels the test: the client stops asking and a later result is ignored", async () => {
    const { gonderilen } = ac();
    await tikla(testButonu(0));
    await diyalogDugmesi("Vazgeç");
    expect(screen.queryByText("Kol testi · K1")).toBeNull();
    await sonucGelsin({ sorunlar: [] });
    expect(adresler).toEqual([]);
    expect(screen.queryByText("Sorun bulunmadı")).toBeNull();
    expect(gonderilen).toEqual([]);
  });

  it("a second start while a test runs opens nothing; after it ends a new one may start", async () => {
    ac();
    await tikla(testButonu(0));
    await tikla(testButonu(1));
    await tikla(screen.getByText("Kayıtsız kol test et"));
    // The rows stay clickable behind the dialog in jsdom, so it is the one-flow rule of `akis`
    // that holds back the other two taps.
    expect(ac_).toHaveBeenCalledTimes(1);
    await diyalogDugmesi("Vazgeç");
    await tikla(testButonu(1));
    expect(ac_).toHaveBeenCalledTimes(2);
  });

  it("sends nothing when another register was selected during the test", async () => {
    const { veri, gonderilen } = ac();
    await tikla(testButonu(0));
    await sonucGelsin({ sorunlar: [] });
    // No `bildir()` follows, so the dialog stays open and the check after its answer is what stops
    // the send.
    veri.kasaId = "k2";
    await diyalogDugmesi("Kaydet");
    expect(gonderilen).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["the history sheet", () => tikla(screen.getByText("K1")), "K1 · test ve arıza geçmişi"],
    ["the waiting dialog", () => tikla(testButonu(0)), "Kol testi · K1"],
  ])("another register selected closes %s; nothing starts, asks or is sent", async (_ad, ac__, baslik) => {
    const { veri, gonderilen } = ac();
    await ac__();
    // Windows opened so far: 0 for the history sheet, 1 for the waiting dialog. The count must not
    // grow after the switch.
    const acilan = ac_.mock.calls.length;
    // Held from before the sheet closes, to try a late tap on a button that is no longer on the
    // page.
    const testEt = screen.queryByText("Kol testi yap");
    await act(async () => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    expect(screen.queryByText(baslik)).toBeNull();
    if (testEt !== null) await tikla(testEt);
    await sonucGelsin({ sorunlar: [] });
    expect(ac_).toHaveBeenCalledTimes(acilan);
    expect(adresler).toEqual([]);
    expect(screen.queryByText("Sorun bulunmadı")).toBeNull();
    expect(gonderilen).toEqual([]);
  });

  it("a test started for a register that is no longer selected opens nothing", async () => {
    const { veri, gonderilen } = makeCihazVeri({ kollar: KOLLAR });
    const sor = vi.fn();
    veri.kasaId = "k2";
    // The register is passed explicitly, since the default would be the selected k2 and always
    // match. `hala` stays true, leaving the register comparison as the sole reason to stop.
    await kolTestiBaslat({ hala: () => true, sor }, veri, veri.store!.kollar[2], "k1");
    expect([ac_.mock.calls.length, sor.mock.calls.length, adresler, gonderilen]).toEqual([0, 0, [], []]);
  });

  it("a controller deleted at the register meanwhile gives its message", async () => {
    const { veri } = ac();
    await tikla(testButonu(0));
    await sonucGelsin({ sorunlar: [] });
    // Removed while the result dialog is open. The flow still holds its own `kol`, so the send is
    // attempted and its error text becomes the notice.
    veri.store!.kollar = veri.store!.kollar.filter((k) => k.id !== "k1");
    await diyalogDugmesi("Kaydet");
    expect(haber()).toBe("Kol kasada bulunamadı.");
  });

  it("says so when the browser did not open, and cancels the test", async () => {
    ac_.mockReturnValue(null);
    ac();
    await tikla(testButonu(0));
    expect(haber()).toBe("Tarayıcı açılamadı.");
    // The flow has ended by now and its `finally` cancelled the test, so running the waiting
    // callback requests nothing.
    bekleyen.shift()?.();
    await act(async () => undefined);
    expect(adresler).toEqual([]);
  });

  it("without a state a test says the data is not loaded", async () => {
    const { veri } = makeCihazVeri();
    veri.store = null;
    uygulamadaCiz(<Sayfa veri={veri} />);
    // The button is drawn in the loading state too, so the flow itself must check for a null store
    // before opening anything.
    await tikla(screen.getByText("Kayıtsız kol test et"));
    expect(haber()).toBe("Salon verisi henüz yüklenmedi.");
    expect(ac_).not.toHaveBeenCalled();
  });

  it("the row opens its history sheet, whose button closes it and starts the test", async () => {
    ac();
    await tikla(screen.getByText("K1"));
    expect(screen.getByText("K1 · test ve arıza geçmişi")).toBeTruthy();
    // The sheet's answer and the test belong to one flow, so the one-flow rule does not block this
    // start.
    await tikla(screen.getByText("Kol testi yap"));
    expect(screen.queryByText("K1 · test ve arıza geçmişi")).toBeNull();
    expect(ac_).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Kol testi · K1")).toBeTruthy();
  });

  it("a screen closed during the test cancels it", async () => {
    const { veri } = ac();
    await tikla(testButonu(0));
    arayuzuTemizle();
    // Gives the interrupted flow time to finish and cancel its test before the waiting callback is
    // run.
    await act(async () => undefined);
    bekleyen.shift()?.();
    await act(async () => undefined);
    expect(adresler).toEqual([]);
    expect(veri.gonder).not.toHaveBeenCalled();
  });
});
