// @vitest-environment jsdom
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { Bulut } from "../../data/bulut";
import { useDinle } from "../../features/shell/dinle";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { makeSalonStore } from "../../testing/salon";
import { YazanSahteBulut } from "../../testing/sahte_itme";
import { MurnVeri } from "../veri";
import { OturumYollari } from "../yollar";
import { bildir, hepsiniKapat, metinIste } from "./ortak";
import { SimuKiraEkrani } from "./simu_kira_ekrani";

/**
 * January is chosen on purpose by the month test: one step back from 2026-01 must land in 2025-12.
 * The holder's clock returns this same value on every call, so expected timestamps can be compared
 * with SAAT itself, even after fake timers have advanced.
 */
const SAAT = TarihSaat.yerel(2026, 1, 15, 12, 0);
const IZIN_YOK = "Bu hesabın verisine erişim izni yok.";
const AG_YOK = "İnternet bağlantısı yok. Bağlantı gelince güncellenecek.";

/**
 * Both are replaced by each call of kur, and the helpers below read them at call time. A test must
 * therefore run kur before it uses guncellemeler, okumalar or veri.
 */
let bulut: YazanSahteBulut;
let veri: MurnVeri;

// The drawn page goes first, while the fake interval functions are still installed, so that its
// intervals are cleared by the same clock that made them. MurnVeri.aktif is static and would
// otherwise carry one test's holder into the next.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  MurnVeri.aktif = null;
});

/**
 * Keyed by document path, then by field name. Tests merge several of these with spread, so a later
 * entry for the same path replaces the whole earlier document and does not merge its fields.
 */
type Belgeler = Record<string, Record<string, unknown>>;

/** A rental document of the venue "U" at its path. */
function kira(id: string, alanlar: Record<string, unknown>): Belgeler {
  // The caller's fields are spread last and therefore win over the defaults, even when the value
  // is null or undefined. The lenient reading test uses this to take away the machine and firm
  // names.
  return { [`simuKiralamalar/${id}`]: { salonUid: "U", makineAd: `Makine ${id}`, firmaAd: "Hız A.Ş.", ...alanlar } };
}

/** Puts the documents in the fake store, loads them into a holder on a fake clock, and draws the page rebuilt on every notification. */
async function kur(belgeler: Belgeler, secim: { simuSalonKodu?: string; store?: boolean } = {}) {
  // setTimeout is left real because bekle waits on it; faking it too would leave every bekle call
  // hanging. Intervals are faked so that the 15 s fault polling moves only when a test advances
  // it.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(SAAT.ms);
  bulut = new YazanSahteBulut();
  for (const [yol, alanlar] of Object.entries(belgeler)) bulut.bulut.koy(yol, alanlar);
  // The client's id "U" matches the salonUid that kira puts in each rental, so the documents
  // belong to the venue that is signed in.
  veri = new MurnVeri(bulut.istemci("U"), { saat: () => SAAT, gunluk: () => undefined });
  // The holder's general refresh does nothing here. The rental data comes in through _simuGetir,
  // which keeps the counted reads predictable.
  veri.yenile = async () => undefined;
  // A store is made when a test asks for one or gives a salon code. With neither option kur makes
  // none, which is the "no state loaded" case.
  if (secim.store === true || secim.simuSalonKodu !== undefined) {
    veri.store = makeSalonStore();
    veri.store.simuSalonKodu = secim.simuSalonKodu;
  }
  // Loading finishes before the first draw, so tests start with the cards in place and need not
  // wait through an empty page.
  await veri._simuGetir();
  function Sayfa() {
    useDinle(veri);
    return <SimuKiraEkrani veri={veri} />;
  }
  uygulamadaCiz(<Sayfa />);
  await bekle();
}

/** Lets the fake cloud's answers and the rebuilds they cause run. */
async function bekle(): Promise<void> {
  // One answer can set off a reload, which sets off a redraw, and each stage needs its own turn of
  // the event loop. Five turns on the real setTimeout let such a chain settle, and act applies the
  // React updates of each turn. The faked intervals do not move meanwhile.
  for (let i = 0; i < 5; i++) await act(async () => new Promise<void>((coz) => setTimeout(coz, 0)));
}

/**
 * Titles come back in page order, so comparing the whole array checks the order of the cards and
 * also that no further card is drawn.
 */
const kartBasliklari = () => [...document.querySelectorAll(".murn-kart-baslik")].map((e) => e.textContent);
/**
 * getByText throws when the title is absent or occurs twice, so a successful lookup also proves
 * that there is a single such card.
 */
const kart = (baslik: string) => screen.getByText(baslik).closest(".murn-kart") as HTMLElement;
/**
 * A row holds its label in the first child and its value in the second. The exact match matters:
 * "Firma" must not also find "Firma payı", which sits in the same card.
 */
const deger = (k: HTMLElement, etiket: string) => within(k).getByText(etiket, { exact: true }).closest(".murn-satir")!.children[1].textContent;
/**
 * Gives null when no message is on screen, so tests can tell silence from an empty message.
 */
const haber = () => document.querySelector(".murn-haber")?.textContent ?? null;

/**
 * The ion-button selector keeps the search off other elements with the same text. The wait
 * afterwards covers the write, the reload and the redraw, so callers can assert straight away.
 */
async function dokun(k: HTMLElement, ad: string) {
  fireEvent.click(within(k).getByText(ad, { selector: "ion-button" }));
  await bekle();
}

/** Answers the open text prompt with `metin` (or cancels it with null). */
async function yaz(metin: string | null) {
  const d = screen.getByRole("dialog");
  if (metin === null) fireEvent.click(within(d).getByText("Vazgeç", { selector: "ion-button" }));
  else {
    const alan = within(d).getByRole("textbox");
    fireEvent.change(alan, { target: { value: metin } });
    fireEvent.keyDown(alan, { key: "Enter" });
  }
  await bekle();
}

/** Field updates so far: path, field mask and decoded fields. */
const guncellemeler = () => bulut.guncellemeler.map((g) => ({ yol: g.yol, maske: g.maske, alanlar: Bulut.cozAlanlar(g.alanlar) }));

describe("Kiralamalar", () => {
  it("shows a card per waiting item, the rented machines with their fault lists and the salon code of a loaded state", async () => {
    await kur(
      {
        ...kira("bek", { durum: "bekliyor" }),
        ...kira("akt", { durum: "aktif", uzatma: { ay: 3, bitis: TarihSaat.yerel(2026, 9, 1) }, salonAd: "Merkez", bitis: TarihSaat.yerel(2026, 6, 1), odemeGunu: 5, musteriUcret: 15000, izinler: ["indirim"], asgariDakika: 10, adimDakika: 1, model: "sabit", oran: 300000 }),
        ...kira("geri", { durum: "geriAliniyor" }),
        ...kira("bitti", { durum: "bitti" }),
      },
      { simuSalonKodu: "SALON-42" },
    );
    // "akt" appears twice, once for its extension request and once among the rented machines,
    // while the finished rental gets no card and no row.
    expect(kartBasliklari()).toEqual(["Kiralama isteği: Makine bek", "Uzatma isteği: Makine akt", "Kirada olan makineler"]);
    const kiradakiler = kart("Kirada olan makineler");
    // Every nested div is collected, so each row begins with the joined text of its wrapper and
    // then repeats the parts. Amounts are stored in hundredths: 15000 shows as 150 TL and 300000
    // as 3.000 TL. "geri" has neither model nor rate and falls back to a share of %0.
    expect([...kiradakiler.querySelectorAll(".murn-kiradaki .murn-satir")].map((s) => [...s.querySelectorAll("div")].map((d) => d.textContent))).toEqual([
      [
        "Makine akt · Hız A.Ş.Merkez · dönem sonu 01.06.2026 · ödeme günü her ayın 5. günü · saat ücreti 150 TL (firma belirler) · izinler: İndirim · en az 10 dk, dakika başı",
        "Makine akt · Hız A.Ş.",
        "Merkez · dönem sonu 01.06.2026 · ödeme günü her ayın 5. günü · saat ücreti 150 TL (firma belirler) · izinler: İndirim · en az 10 dk, dakika başı",
        "Aylık 3.000 TL",
      ],
      ["Makine geri · Hız A.Ş.Firma geri alıyor. Açık oturum kapanınca kasadan düşer.", "Makine geri · Hız A.Ş.", "Firma geri alıyor. Açık oturum kapanınca kasadan düşer.", "Firma payı %0"],
    ]);
    // One button per rented machine: a machine that the firm is taking back can still have faults
    // reported.
    expect(within(kiradakiler).getAllByText("Firmaya arıza bildir", { selector: "ion-button" })).toHaveLength(2);
    expect(deger(document.body, "Salon kodu")).toBe("SALON-42");
    expect(screen.queryByText(/Henüz kiralama yok/)).toBeNull();
  });

  it.each<[string, { simuSalonKodu?: string; store?: boolean }]>([
    ["no state loaded", {}],
    ["a state without a code", { store: true }],
  ])("with %s there is no salon code card, and with only a waiting payment the empty text shows too", async (_ad, secim) => {
    // The payment has no durum field and still counts as waiting. It brings up its own card but
    // does not count as a rental, so the empty text stays.
    await kur({ "simuOdemeler/o1": { salonUid: "U", kaynak: "firma", firmaAd: "Hız A.Ş.", tutar: 50000 } }, secim);
    expect(screen.queryByText("Salon kodu")).toBeNull();
    expect(kartBasliklari()).toEqual(["Ödeme kaydı: Hız A.Ş."]);
    expect(screen.getByText("Henüz kiralama yok. Firma salon kodunuzla istek gönderince burada görünür.")).toBeTruthy();
  });

  it("keeps the chosen tab across rebuilds and mounts only that one", async () => {
    await kur(kira("akt", { durum: "aktif" }));
    fireEvent.click(screen.getByRole("tab", { name: "Gelir gider" }));
    await bekle();
    // A notification redraws the page from the same holder. The chosen tab has to survive it, or
    // each background reload would throw the user back to the first tab.
    act(() => veri.bildir());
    expect(screen.getByRole("tab", { name: "Gelir gider" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByText("Kirada olan makineler")).toBeNull();
    expect(screen.getByText("Bu ayda kayıt yok.")).toBeTruthy();
  });
});

describe("_IstekKarti", () => {
  // Shared by the request tests. The empty ram value must produce no row, and the permissions are
  // listed in the opposite order to the one drawn, which shows that the screen applies its own
  // order. No duration fields are given, so the rule falls back to the venue's settings.
  const ISTEK = {
    durum: "bekliyor",
    firmaAd: "Hız A.Ş.",
    salonAd: "Merkez",
    model: "yuzde",
    oran: 30,
    musteriUcret: 15000,
    izinler: ["hediye", "indirim"],
    donemAy: 6,
    baslangic: TarihSaat.yerel(2025, 7, 1, 10),
    odemeGunu: 5,
    aksesuarlar: ["Direksiyon", "Pedal"],
    makineOzet: { islemci: "Ryzen 7", ram: "", ekranKarti: "RTX 4070", oyunlar: ["F1 24", "ACC"] },
  };

  it("shows the offer's terms and accepts at once with one update of exactly three fields", async () => {
    await kur(kira("k1", ISTEK));
    const k = kart("Kiralama isteği: Makine k1");
    expect(within(k).getByText("Hız A.Ş., bu makineyi Merkez için kiralamak istiyor.")).toBeTruthy();
    // The salon's share is the rest of the firm's: 100 - 30 = 70. Comparing the full list also
    // proves that no RAM row is drawn.
    expect([...k.querySelectorAll(".murn-satir")].map((s) => [s.children[0].children[0].textContent, s.children[1].textContent])).toEqual([
      ["İşlemci", "Ryzen 7"],
      ["Ekran kartı", "RTX 4070"],
      ["Oyunlar", "F1 24, ACC"],
      ["Oran", "Firma payı %30 · salon %70"],
      ["Müşteri saat ücreti", "150 TL"],
      ["Salonun yetkileri", "İndirim, Hediye süre"],
      ["Süre kuralı", "en az süre salonun ayarı, artış salonun ayarı"],
      ["Aksesuarlar", "Direksiyon, Pedal"],
      ["Kira dönemi", "6 ay · 01.07.2025 başlangıç"],
      ["Ödeme günü", "Her ayın 5. günü"],
    ]);
    await dokun(k, "Onayla");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The mask is compared in full because an extra field in it would overwrite rental terms that
    // the venue's answer must leave alone.
    expect(guncellemeler()).toEqual([
      { yol: "simuKiralamalar/k1", maske: ["durum", "onayZamani", "guncelleme"], alanlar: { durum: "aktif", onayZamani: SAAT, guncelleme: SAAT } },
    ]);
    expect(haber()).toBe("Onaylandı. Makine bir dakika içinde kasada açılır.");
    // The reload after the answer moves the machine from the requests to the rented machines.
    expect(kartBasliklari()).toEqual(["Kirada olan makineler"]);
  });

  it.each<[string, (b: YazanSahteBulut) => void, string]>([
    ["a refused update", (b) => b.bulut.hatalar.set("simuKiralamalar/k1", { status: 403, kod: "PERMISSION_DENIED" }), IZIN_YOK],
    ["no connection", (b) => (b.bulut.kapali = true), AG_YOK],
  ])("%s shows its text and the card stays", async (_ad, boz, metin) => {
    await kur(kira("k1", ISTEK));
    // The failure is switched on only after kur has loaded the page; set earlier, it would hit the
    // first load and there would be no card to tap.
    boz(bulut);
    await dokun(kart("Kiralama isteği: Makine k1"), "Onayla");
    expect(haber()).toBe(metin);
    expect(kartBasliklari()).toEqual(["Kiralama isteği: Makine k1"]);
  });

  it("an answer that returns after its tab was left shows nothing", async () => {
    await kur(kira("k1", ISTEK));
    // The reload after the update waits on the accepted rental's months.
    const birak = bulut.bulut.tut((yol) => yol === "simuKiralamalar/k1/aylar");
    await dokun(kart("Kiralama isteği: Makine k1"), "Onayla");
    fireEvent.click(screen.getByRole("tab", { name: "Gelir gider" }));
    await bekle();
    birak();
    await bekle();
    // The acceptance itself did reach the store. Only its message is dropped, because the card
    // that asked for it has left the page by the time the reload ends.
    expect(guncellemeler().map((g) => g.alanlar.durum)).toEqual(["aktif"]);
    expect(haber()).toBeNull();
  });

  it("rejects only after the question", async () => {
    await kur(kira("k1", ISTEK));
    await dokun(kart("Kiralama isteği: Makine k1"), "Reddet");
    const soru = screen.getByRole("dialog");
    expect(soru.textContent).toContain("Makine k1 isteği reddedilsin mi?");
    // Cancelling must leave the request as it was, so the same card can be opened again for the
    // second half of the test.
    fireEvent.click(within(soru).getByText("Vazgeç", { selector: "ion-button" }));
    await bekle();
    expect(guncellemeler()).toEqual([]);
    await dokun(kart("Kiralama isteği: Makine k1"), "Reddet");
    fireEvent.click(within(screen.getByRole("dialog")).getByText("Reddet", { selector: "ion-button" }));
    await bekle();
    // Just one entry in total, which also confirms that the cancelled round added nothing later.
    expect(guncellemeler().map((g) => g.alanlar.durum)).toEqual(["reddedildi"]);
    expect(haber()).toBe("İstek reddedildi.");
  });

  // Each field here has a wrong type or no value. The card must still be drawn with fallbacks: a
  // single malformed document should not bring down the page.
  it("reads mistyped firm fields leniently", async () => {
    await kur(
      kira("k1", {
        durum: "bekliyor",
        firmaAd: null,
        makineAd: undefined,
        salonAd: undefined,
        model: "yuzde",
        oran: "30",
        musteriUcret: "15000",
        aksesuarlar: "Direksiyon",
        makineOzet: "güçlü",
        baslangic: "dün",
        odemeGunu: "abc",
        izinler: "hepsi",
      }),
    );
    // With no machine name the title ends after the colon. The text search trims outer blanks, so
    // it finds the card without the trailing space.
    const k = kart("Kiralama isteği:");
    expect(k.textContent).not.toContain("undefined");
    expect(k.textContent).toContain("Kiralama isteği: , bu makineyi  için kiralamak istiyor.");
    // A rate sent as the text "30" is not converted: it counts as 0, which leaves 100 for the
    // salon. The text "15000" likewise gives no hourly price row.
    expect(deger(k, "Oran")).toBe("Firma payı %0 · salon %100");
    expect(within(k).queryByText("Müşteri saat ücreti")).toBeNull();
    expect(within(k).queryByText("İşlemci")).toBeNull();
    // The fallbacks differ by field: a list that is not a list reads as none, an absent period as
    // 0 months, an unreadable date as "-" and an unreadable payment day as the 1st.
    expect([deger(k, "Aksesuarlar"), deger(k, "Kira dönemi"), deger(k, "Ödeme günü")]).toEqual(["Yok", "0 ay · - başlangıç", "Her ayın 1. günü"]);
    expect(deger(k, "Salonun yetkileri")).toBe("Hiçbir izin verilmedi");
  });
});

describe("_UzatmaKarti", () => {
  it("accepts: the month count grows once and the firm's new end is written, also when tapped twice", async () => {
    const bitis = TarihSaat.yerel(2026, 9, 1, 10);
    await kur(kira("k1", { durum: "aktif", donemAy: 6, bitis: TarihSaat.yerel(2026, 6, 1), uzatma: { ay: 3, bitis } }));
    const k = kart("Uzatma isteği: Makine k1");
    expect(within(k).getByText("Hız A.Ş. kirayı 3 ay uzatmak istiyor. Yeni dönem sonu: 01.09.2026. Oran ve diğer şartlar aynı kalır.")).toBeTruthy();
    // The button is held in a variable so that both clicks land on it before any answer has come
    // back and redrawn the card.
    const kabul = within(k).getByText("Kabul et", { selector: "ion-button" });
    fireEvent.click(kabul);
    fireEvent.click(kabul);
    await bekle();
    // Each tap sends its own answer; both read the rental first, so neither adds the months twice.
    const kabulEdilen = { yol: "simuKiralamalar/k1", maske: ["uzatma", "bitis", "donemAy", "guncelleme"], alanlar: { uzatma: null, bitis, donemAy: 9, guncelleme: SAAT } };
    // 6 + 3 = 9 in both updates; a second addition would have given 12. The new end is the firm's
    // own date, taken from the request and not computed from the month count.
    expect(guncellemeler()).toEqual([kabulEdilen, kabulEdilen]);
    expect(bulut.bulut.oku("simuKiralamalar/k1")).toMatchObject({ donemAy: 9, bitis, uzatma: null });
    expect(screen.queryByText("Uzatma isteği: Makine k1")).toBeNull();
  });

  it("an extension that is not a map reads as 0 months and '-', and its acceptance is no longer valid", async () => {
    // A value of the wrong type still counts as a request, so the card is shown. The refusal comes
    // only on acceptance, before any update is sent.
    await kur(kira("k1", { durum: "aktif", uzatma: "evet" }));
    const k = kart("Uzatma isteği: Makine k1");
    expect(within(k).getByText(/kirayı 0 ay uzatmak istiyor\. Yeni dönem sonu: -\./)).toBeTruthy();
    await dokun(k, "Kabul et");
    expect(guncellemeler()).toEqual([]);
    expect(haber()).toBe("Bu uzatma isteği artık geçerli değil.");
  });

  it("declines without a question", async () => {
    await kur(kira("k1", { durum: "aktif", uzatma: { ay: 3 } }));
    await dokun(kart("Uzatma isteği: Makine k1"), "Kabul etme");
    // Declining clears the request and stamps the change. The month count and the end date stay
    // out of the mask, so the running rental keeps its term.
    expect(guncellemeler().map((g) => [g.maske, g.alanlar.uzatma])).toEqual([[["uzatma", "guncelleme"], null]]);
    expect(haber()).toBe("Uzatma kabul edilmedi.");
  });
});

describe("_FirmaOdemeKarti", () => {
  // The amount is in hundredths: 125050 is drawn as 1.250,50 TL. There is no durum field, which
  // the screen treats as still waiting for the venue.
  const ODEME = { "simuOdemeler/o1": { salonUid: "U", kaynak: "firma", firmaAd: "Hız A.Ş.", tarih: TarihSaat.yerel(2026, 1, 10, 15), tutar: 125050, aciklama: "Ocak kirası", makineler: ["S1", "S2"] } };

  it("confirms with exactly three fields", async () => {
    await kur(ODEME);
    const k = kart("Ödeme kaydı: Hız A.Ş.");
    expect(within(k).getByText("Hız A.Ş., 10.01.2026 tarihinde sizden 1.250,50 TL aldığını bildirdi.")).toBeTruthy();
    expect([deger(k, "Açıklama"), deger(k, "Makineler")]).toEqual(["Ocak kirası", "S1, S2"]);
    await dokun(k, "Onaylıyorum");
    // The note is written as empty text on confirmation too, so an approved payment carries no
    // reason from an earlier objection.
    expect(guncellemeler()).toEqual([
      { yol: "simuOdemeler/o1", maske: ["durum", "salonNot", "salonZaman"], alanlar: { durum: "onaylandi", salonNot: "", salonZaman: SAAT } },
    ]);
    expect(haber()).toBe("Onaylandı. Ödeme iki tarafın hesabından düştü.");
    expect(screen.queryByText("Ödeme kaydı: Hız A.Ş.")).toBeNull();
  });

  // The reason is trimmed before it is judged, so blanks count as no answer and end the same way
  // as a cancelled prompt.
  it.each<[string, string | null]>([
    ["a cancelled prompt", null],
    ["only blanks", "   "],
  ])("objecting with %s sends nothing", async (_ad, metin) => {
    await kur(ODEME);
    await dokun(kart("Ödeme kaydı: Hız A.Ş."), "Onaylamıyorum");
    await yaz(metin);
    expect(guncellemeler()).toEqual([]);
    expect(haber()).toBeNull();
  });

  it("objects with the trimmed reason", async () => {
    await kur(ODEME);
    await dokun(kart("Ödeme kaydı: Hız A.Ş."), "Onaylamıyorum");
    expect(within(screen.getByRole("dialog")).getByText("Neden onaylamıyorsunuz?")).toBeTruthy();
    await yaz("  Eksik  ");
    expect(guncellemeler().map((g) => g.alanlar)).toEqual([{ durum: "itiraz", salonNot: "Eksik", salonZaman: SAAT }]);
    expect(haber()).toBe("Açıklamanız firmaya gönderildi.");
  });
});

describe("_DonemKarti", () => {
  // Documents built with these defaults share salon code, firm and month, and so they land on one
  // card. The amounts are left to each test, and a different ay moves a document to another
  // period.
  const donem = (id: string, alanlar: Record<string, unknown>): Belgeler => ({
    [`simuKiralamalar/k1/donemler/${id}`]: {
      salonKodu: "S",
      firmaUid: "F",
      ay: "2025-12",
      firmaAd: "Hız A.Ş.",
      salonAd: "Merkez",
      odemeTarihi: "05.01.2026",
      model: "yuzde",
      oran: 30,
      ...alanlar,
    },
  });
  // d2 is closed and the other two are open, which separates what is summed from what is answered.
  // The firm's objection in d1 has no text, a case the card must not show as an objection.
  const UC = {
    ...kira("k1", { durum: "aktif" }),
    ...donem("d1", { durum: "acik", makineAd: "S1", ciro: 10000, oturum: 4, salonPay: 7000, firmaPay: 3000, hediyeTutar: 500, firmaOnay: "itiraz", firmaItiraz: "" }),
    ...donem("d2", { durum: "kapali", makineAd: "S2", ciro: 20000, oturum: 8, salonPay: 14000, firmaPay: 6000, salonOnay: "itiraz" }),
    ...donem("d3", { durum: "acik", makineAd: "S3", ciro: 5000, oturum: 2, salonPay: 3500, firmaPay: 1500, ucretsizTutar: 250, firmaOnay: "onay" }),
  };

  it("sums the whole group, decides the answers from the open documents and approves only those", async () => {
    await kur(UC);
    const k = kart("Kira ödeme günü · 2025-12");
    expect(within(k).getByText("Hız A.Ş. · Merkez · ödeme günü 05.01.2026")).toBeTruthy();
    // All three documents are summed: 7000 + 14000 + 3500 = 24500, shown as 245 TL, and 500 + 250
    // = 750, shown as 7,50 TL. The answers ignore closed d2, so its objection does not show under
    // "Siz". The firm has approved d3 but not d1, so its side is still pending.
    expect(["Salon payınız", "Firma payı", "Saat ücreti geliri", "S1", "S2", "S3", "Hediye ve ücretsiz", "Siz", "Firma"].map((e) => deger(k, e))).toEqual([
      "245 TL",
      "105 TL",
      "350 TL",
      "100 TL",
      "200 TL",
      "50 TL",
      "7,50 TL",
      "Onayınız bekleniyor",
      "Onay bekleniyor",
    ]);
    expect(k.querySelector(".murn-firma-itirazi")).toBeNull();
    await dokun(k, "Onaylıyorum");
    // Closed d2 gets no update. The writes run from the highest id down, and each clears the
    // venue's earlier objection text along with the approval.
    expect(guncellemeler()).toEqual(
      ["d3", "d1"].map((id) => ({
        yol: `simuKiralamalar/k1/donemler/${id}`,
        maske: ["salonOnay", "salonItiraz", "salonZaman"],
        alanlar: { salonOnay: "onay", salonItiraz: "", salonZaman: SAAT },
      })),
    );
    expect(haber()).toBe("Onayınız kaydedildi.");
    // The card is looked up afresh because the reload behind the answer redraws the page, and the
    // element found earlier could be stale.
    const sonra = kart("Kira ödeme günü · 2025-12");
    expect(deger(sonra, "Siz")).toBe("Onayladınız");
    expect(sonra.querySelector("ion-button")).toBeNull();
    expect(within(sonra).queryByText("Bu rakamları onaylıyor musunuz?")).toBeNull();
  });

  it("shows the firm's objections and the venue's own, and lets it object again", async () => {
    await kur({
      ...kira("k1", { durum: "aktif" }),
      ...donem("d1", { durum: "acik", salonOnay: "itiraz", firmaOnay: "itiraz", firmaItiraz: "Ciro eksik" }),
      ...donem("d2", { durum: "acik", salonOnay: "onay", firmaOnay: "onay" }),
    });
    const k = kart("Kira ödeme günü · 2025-12");
    // One objection outweighs an approval within the group, on either side. Here the firm's
    // objection carries a text, so it is shown, unlike the blank one in the test above.
    expect([deger(k, "Siz"), deger(k, "Firma")]).toEqual(["Onaylamadınız", "Onaylamadı"]);
    expect(within(k).getByText("Firmanın açıklaması: Ciro eksik")).toBeTruthy();
    await dokun(k, "Onaylamıyorum");
    await yaz(" Sayaç farklı ");
    // An objection covers every open document of the group, so d2 changes from approved to
    // objected. Objecting does not close the question: the buttons had remained after the first
    // objection.
    expect(guncellemeler().map((g) => [g.yol, g.alanlar.salonOnay, g.alanlar.salonItiraz])).toEqual([
      ["simuKiralamalar/k1/donemler/d2", "itiraz", "Sayaç farklı"],
      ["simuKiralamalar/k1/donemler/d1", "itiraz", "Sayaç farklı"],
    ]);
    expect(haber()).toBe("Açıklamanız firmaya gönderildi.");
  });

  it("lists a closed group under the closed periods", async () => {
    await kur({
      ...kira("k1", { durum: "aktif" }),
      ...donem("d1", { ay: "2025-11", durum: "kapali", salonPay: 7000, firmaPay: 3000 }),
      ...donem("d2", { ay: "2025-11", durum: "kapali", salonPay: "1000", firmaPay: 500 }),
    });
    const k = kart("Kapanan dönemler");
    expect(deger(k, "Merkez · 2025-11")).toBe("80 TL");
    expect(within(k).getByText("Hız A.Ş. · firma payı 35 TL")).toBeTruthy();
  });
});

describe("_Ariza", () => {
  const ARIZA = (kiraId: string, id: string, alanlar: Record<string, unknown>): Belgeler => ({
    [`simuKiralamalar/${kiraId}/arizalar/${id}`]: alanlar,
  });
  // Matches the exact list path, so writes and reads of single faults are not counted, nor are the
  // lists of other rentals.
  const okumalar = (kiraId: string) => bulut.bulut.okumalar.filter((o) => o.yol === `simuKiralamalar/${kiraId}/arizalar`).length;
  const arizalar = () => [...document.querySelectorAll(".murn-ariza")].map((e) => e.textContent);

  // Each rented machine has a list with its own timer, so the two are counted separately
  // throughout.
  it("reads the newest page of 50 on mount and every 15 s, lists only open faults, and stops when it goes", async () => {
    await kur({
      ...kira("k1", { durum: "aktif" }),
      ...kira("k2", { durum: "geriAliniyor" }),
      ...ARIZA("k1", "a1", { kaynak: "firma", metin: "Pedal gevşek", durum: "acik" }),
      ...ARIZA("k1", "a2", { kaynak: "yonetici", metin: "Kapandı", durum: "kapali" }),
      ...ARIZA("k1", "a3", { kaynak: "yonetici", metin: "Durumsuz" }),
      ...ARIZA("k2", "a1", { metin: "Ekran titriyor", durum: "acik" }),
    });
    // A fault without a status is not treated as open, so a3 stays hidden along with the closed
    // a2.
    expect(arizalar()).toEqual(["Açık arıza: Pedal gevşek", "Açık arıza: Ekran titriyor"]);
    // Descending order by document name puts the newest first, because reported faults are named
    // by their time. Without that order a full page of 50 could hold only old entries and hide new
    // ones.
    expect(bulut.bulut.okumalar.find((o) => o.yol === "simuKiralamalar/k1/arizalar")?.sorgu).toBe("pageSize=50&orderBy=__name__%20desc");
    expect([okumalar("k1"), okumalar("k2")]).toEqual([1, 1]);
    const renk = document.querySelector<HTMLElement>(".murn-ariza")!.style.color;
    // jsdom returns colours in rgb form, whatever notation the style was written in.
    expect(renk).toBe("rgb(180, 68, 12)");

    // A rebuild keeps the timers; the firm closes a fault and the next tick drops it.
    act(() => veri.bildir());
    bulut.bulut.koy("simuKiralamalar/k1/arizalar/a1", { kaynak: "firma", metin: "Pedal gevşek", durum: "kapali" });
    // Stopping 1 ms short and then adding that millisecond pins the period to exactly 15 s. It
    // also shows that the redraw above did not restart the interval or cause a read of its own.
    await act(async () => vi.advanceTimersByTimeAsync(14_999));
    expect([okumalar("k1"), okumalar("k2")]).toEqual([1, 1]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await bekle();
    expect([okumalar("k1"), okumalar("k2")]).toEqual([2, 2]);
    expect(arizalar()).toEqual(["Açık arıza: Ekran titriyor"]);

    // Leaving the tab ends both timers.
    fireEvent.click(screen.getByRole("tab", { name: "Gelir gider" }));
    await bekle();
    // Sixty seconds would be four more ticks for each list if a timer had survived the unmount.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect([okumalar("k1"), okumalar("k2")]).toEqual([2, 2]);
  });

  it("a failed read keeps the list silently; a read that ends after the list went away changes nothing", async () => {
    await kur({ ...kira("k1", { durum: "aktif" }), ...ARIZA("k1", "a1", { metin: "Pedal gevşek", durum: "acik" }) });
    // Set after the first read has filled the list, so the next tick is the one that fails. The
    // old entries must stay, since a brief outage says nothing about whether the fault is closed.
    bulut.bulut.hatalar.set("simuKiralamalar/k1/arizalar", { status: 500, kod: "INTERNAL" });
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    await bekle();
    expect(arizalar()).toEqual(["Açık arıza: Pedal gevşek"]);
    expect(haber()).toBeNull();

    bulut.bulut.hatalar.clear();
    const birak = bulut.bulut.tut((yol) => yol === "simuKiralamalar/k1/arizalar");
    // This tick starts a read that is held open, so the tab change below happens while it is still
    // on its way.
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    fireEvent.click(screen.getByRole("tab", { name: "Gelir gider" }));
    await bekle();
    birak();
    await bekle();
    // Taken after the held read has been released. Only growth beyond this count matters, and the
    // 45 s below would cover three further ticks.
    const okunan = okumalar("k1");
    // The late answer lands nowhere and no timer starts after it.
    await act(async () => vi.advanceTimersByTimeAsync(45_000));
    expect(okumalar("k1")).toBe(okunan);
    expect(document.querySelector(".murn-arizalar")).toBeNull();
  });

  it("reports a fault as one whole document named by the clock, then reads the list again", async () => {
    await kur(kira("k1", { durum: "aktif" }));
    // The list has already been read on mount, so the count is compared with this starting value
    // and not with a fixed number.
    const once = okumalar("k1");
    await dokun(kart("Kirada olan makineler"), "Firmaya arıza bildir");
    const d = screen.getByRole("dialog");
    expect(within(d).getByText("Firmaya arıza bildir")).toBeTruthy();
    expect(within(d).getByRole("textbox", { name: "Arızayı yazın" })).toBeTruthy();
    await yaz("  Direksiyon titriyor ");
    // The text is trimmed and the id is built from the clock, milliseconds * 1000 plus the finer
    // part, which gives later reports higher names. This is a whole document write, so it appears
    // in yazilanlar and not among the field updates.
    expect(bulut.bulut.yazilanlar.map((y) => ({ yol: y.yol, alanlar: Bulut.cozAlanlar(y.alanlar) }))).toEqual([
      { yol: `simuKiralamalar/k1/arizalar/a${SAAT.ms * 1000 + SAAT.us}`, alanlar: { kaynak: "yonetici", metin: "Direksiyon titriyor", zaman: SAAT, durum: "acik" } },
    ]);
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(bulut.bulut.yazilanlar[0].alanlar)).toEqual(["kaynak", "metin", "zaman", "durum"]);
    expect(haber()).toBe("Arıza firmaya bildirildi.");
    expect(okumalar("k1")).toBe(once + 1);
    expect(arizalar()).toEqual(["Açık arıza: Direksiyon titriyor"]);
  });

  // Length is counted in UTF-16 units. In the second case the emoji takes units 299 and 300,
  // counted from 0, and a plain cut at 300 would keep half of it. The text therefore ends at 299
  // units, and the "y" behind the emoji goes too.
  it.each<[string, string, number]>([
    ["350 units are cut to 300", "x".repeat(350), 300],
    ["an emoji across unit 300 is dropped whole", "x".repeat(299) + "😀" + "y", 299],
  ])("%s", async (_ad, metin, uzunluk) => {
    await kur(kira("k1", { durum: "aktif" }));
    await dokun(kart("Kirada olan makineler"), "Firmaya arıza bildir");
    await yaz(metin);
    const yazilan = Bulut.cozAlanlar(bulut.bulut.yazilanlar[0].alanlar).metin as string;
    expect(yazilan.length).toBe(uzunluk);
    expect(yazilan).toBe(metin.slice(0, uzunluk));
  });

  it.each<[string, string | null]>([
    ["a cancelled prompt", null],
    ["only blanks", "  \t "],
  ])("%s writes and shows nothing", async (_ad, metin) => {
    await kur(kira("k1", { durum: "aktif" }));
    await dokun(kart("Kirada olan makineler"), "Firmaya arıza bildir");
    await yaz(metin);
    expect(bulut.bulut.yazilanlar).toEqual([]);
    expect(haber()).toBeNull();
  });

  it("offline, the report shows the no-internet text, keeps the list and still reads it again", async () => {
    await kur({ ...kira("k1", { durum: "aktif" }), ...ARIZA("k1", "a1", { metin: "Pedal gevşek", durum: "acik" }) });
    await dokun(kart("Kirada olan makineler"), "Firmaya arıza bildir");
    // The connection is cut only once the prompt is open, so the page and its list were loaded
    // normally and just the report meets the outage.
    bulut.bulut.kapali = true;
    await yaz("Direksiyon titriyor");
    expect(haber()).toBe(AG_YOK);
    expect(arizalar()).toEqual(["Açık arıza: Pedal gevşek"]);
  });

  it("ids with '?', '#', '%' and blanks address only their own documents", async () => {
    // Put into an address unescaped, "?" would begin a query, "#" a fragment, and "%2F" would be
    // decoded to a slash. The rental "k 1" is what an address cut off at the "?" would reach, so
    // it serves as a control that must stay untouched.
    const id = "k 1?x#y%2F";
    await kur({
      ...kira(id, { durum: "aktif", uzatma: { ay: 1, bitis: TarihSaat.yerel(2026, 3, 1) }, donemAy: 1 }),
      ...ARIZA(id, "a1", { metin: "<b>kalın</b>", durum: "acik" }),
      ...kira("k 1", { durum: "reddedildi" }),
    });
    expect(arizalar()).toEqual(["Açık arıza: <b>kalın</b>"]);
    // The fault text is drawn as plain text: tags typed by the firm appear literally and create no
    // elements.
    expect(document.querySelector(".murn-ariza b")).toBeNull();
    await dokun(kart(`Uzatma isteği: Makine ${id}`), "Kabul et");
    await dokun(kart("Kirada olan makineler"), "Firmaya arıza bildir");
    await yaz("Pedal");
    expect(guncellemeler().map((g) => g.yol)).toEqual([`simuKiralamalar/${id}`]);
    expect(bulut.bulut.yazilanlar.map((y) => y.yol)).toEqual([`simuKiralamalar/${id}/arizalar/a${SAAT.ms * 1000 + SAAT.us}`]);
    expect(bulut.bulut.oku("simuKiralamalar/k 1")?.durum).toBe("reddedildi");
  });
});

describe("_GelirGider", () => {
  it("steps back a month into the previous year and forward again, never past this month", async () => {
    await kur({
      ...kira("k1", { durum: "aktif", model: "yuzde", oran: 30, firmaAd: "Hız A.Ş." }),
      "simuKiralamalar/k1/aylar/2025-12": { ay: "2025-12", ciro: 12345, oturum: 4, dakika: 240, hediyeTutar: 1000 },
    });
    fireEvent.click(screen.getByRole("tab", { name: "Gelir gider" }));
    await bekle();
    const ay = () => document.querySelector(".murn-ay")?.textContent;
    // The arrow buttons are found by title, and looked up on each call so that the disabled state
    // is read from the current element.
    const ok = (ad: string) => document.querySelector<HTMLIonButtonElement>(`ion-button[title="${ad}"]`)!;
    const sonraki = () => ok("Sonraki ay");
    // The view opens on the clock's month, and the forward button is disabled there, which keeps
    // the user out of months that have not begun.
    expect([ay(), sonraki().disabled]).toEqual(["2026-01", true]);
    expect(screen.getByText("Bu ayda kayıt yok.")).toBeTruthy();

    // The months were loaded by kur, so the step needs no read and the result can be checked
    // without a wait.
    fireEvent.click(ok("Önceki ay"));
    expect([ay(), sonraki().disabled]).toEqual(["2025-12", false]);
    expect(screen.queryByText("Bu ayda kayıt yok.")).toBeNull();
    const ozet = document.querySelector<HTMLElement>(".murn-gelir-gider > .murn-kart")!;
    // 30% of 12345 is 3703.5, rounded to 3704, hence 37,04 TL. The rest is taken by subtraction,
    // 12345 - 3704 = 8641, so the two shown amounts add up to the income exactly. The gifted 1000
    // is not part of the income.
    expect(["Gelir", "Gider", "Salonda kalan"].map((e) => deger(ozet, e))).toEqual(["123,45 TL", "37,04 TL", "86,41 TL"]);
    const k = kart("Makine k1");
    expect(within(k).getByText("Hız A.Ş. · Firma payı %30")).toBeTruthy();
    expect(within(k).getByText("4 oturum · 240 dk")).toBeTruthy();
    expect(deger(k, "Hediye ve ücretsiz")).toBe("10 TL");

    fireEvent.click(sonraki());
    expect([ay(), sonraki().disabled]).toEqual(["2026-01", true]);
    expect(screen.getByText("Büfe ve diğer satışlar bu tabloya girmez, Raporlar sekmesinde görünür.")).toBeTruthy();
  });
});

describe("opening the screen", () => {
  // kur draws the bare screen as a side effect. That drawing is removed first, so the texts found
  // later can only come from the routed app, while the loaded holder is kept.
  async function oturum(belgeler: Belgeler) {
    await kur(belgeler, { store: true });
    arayuzuTemizle();
    veri.kasalar = [];
    veri.yukleniyor = true;
    uygulamadaCiz(
      <IonReactMemoryRouter initialEntries={["/ana"]}>
        <OturumYollari veri={veri} />
      </IonReactMemoryRouter>,
    );
    await bekle();
  }
  const baslik = () => [...document.querySelectorAll("ion-title")].map((t) => t.textContent);
  const sekme = async (ad: string) => {
    await screen.findByText(ad);
    // The click is limited to the tab bar because the same word may also be drawn on a page.
    fireEvent.click(within(document.getElementById("murn-sekmeler")!).getByText(ad));
    await bekle();
  };

  it("from the menu tile", async () => {
    await oturum(kira("k1", { durum: "aktif" }));
    await sekme("Yönetim");
    fireEvent.click(await screen.findByText("Kiralık simülatörler"));
    await bekle();
    expect(await screen.findByText("Kirada olan makineler")).toBeTruthy();
    expect(baslik()).toContain("Kiralık simülatörler");
  });

  it("from a simulator notification's button", async () => {
    await oturum(kira("k1", { durum: "aktif" }));
    // The list is put in place before the tab is opened, so the page finds it without a
    // notification. The kind "simu_donem" is what brings up the button to the rentals.
    veri.bildirimler = [Object.assign(Object.create(null), { _id: "b1", tur: "simu_donem", mesaj: "Kira dönemi bitti", okundu: true })];
    await sekme("Bildirimler");
    fireEvent.click(await screen.findByText("Kiralık simülatörleri aç", { selector: "ion-button" }));
    await bekle();
    expect(await screen.findByText("Kirada olan makineler")).toBeTruthy();
  });

  it("from a tapped simulator push", async () => {
    await oturum(kira("k1", { durum: "aktif" }));
    // With ac set, the push opens the screen by itself and no tap follows. The call runs inside
    // act because it changes the page.
    await act(async () => veri.pushGeldi({ ac: true, tur: "simu_istek" }));
    await bekle();
    expect(await screen.findByText("Kirada olan makineler")).toBeTruthy();
    expect(baslik()).toContain("Kiralık simülatörler");
  });
});

describe("an answer after a question", () => {
  // The status is a parameter so that the same path can be written twice: open for the first load,
  // then closed for the reload that removes the card.
  const DONEM = (id: string, durum: string): Belgeler => ({
    [`simuKiralamalar/k1/donemler/${id}`]: { salonKodu: "S", firmaUid: "F", ay: "2025-12", makineAd: id, salonPay: 7000, firmaPay: 3000, durum },
  });
  // Each row: the documents, the card, its button, how the question is answered, and what a reload brings meanwhile.
  it.each<[string, Belgeler, string, string, (metin: string) => Promise<void>, Belgeler]>([
    [
      "a request",
      kira("k1", { durum: "bekliyor" }),
      "Kiralama isteği: Makine k1",
      "Reddet",
      async () => {
        // The rejection is a yes or no question without a text field, so this row ignores the text
        // it is passed.
        fireEvent.click(within(screen.getByRole("dialog")).getByText("Reddet", { selector: "ion-button" }));
        await bekle();
      },
      kira("k1", { durum: "aktif" }),
    ],
    [
      "a firm payment",
      { "simuOdemeler/o1": { salonUid: "U", kaynak: "firma", firmaAd: "Hız A.Ş.", tutar: 50000 } },
      "Ödeme kaydı: Hız A.Ş.",
      "Onaylamıyorum",
      yaz,
      { "simuOdemeler/o1": { salonUid: "U", kaynak: "firma", firmaAd: "Hız A.Ş.", tutar: 50000, durum: "onaylandi" } },
    ],
    [
      "a rent period",
      { ...kira("k1", { durum: "aktif" }), ...DONEM("d1", "acik") },
      "Kira ödeme günü · 2025-12",
      "Onaylamıyorum",
      yaz,
      DONEM("d1", "kapali"),
    ],
  ])("on %s whose card a reload removed while the question was open writes nothing", async (_ad, belgeler, baslik, dugme, cevapla, sonra) => {
    await kur(belgeler);
    await dokun(kart(baslik), dugme);
    expect(screen.getByRole("dialog")).toBeTruthy();
    for (const [yol, alanlar] of Object.entries(sonra)) bulut.bulut.koy(yol, alanlar);
    // The reload and the notification come while the dialog is still open. The card disappears
    // under the question, but the question itself remains to be answered.
    await act(async () => {
      await veri._simuGetir();
      veri.bildir();
    });
    expect(screen.queryByText(baslik)).toBeNull();
    // A valid reason is given on purpose: a blank one would be dropped anyway and would prove
    // nothing about the vanished card.
    await cevapla("Eksik");
    expect(guncellemeler()).toEqual([]);
    expect(haber()).toBeNull();
  });
});

describe("a dialog over a snack bar", () => {
  // Dialogs and snack bars are numbered by two counters; a dialog that shared its number
  // with the snack bar on screen stayed drawn after its answer and covered the page.
  it("goes away once answered, whatever its number", async () => {
    // Only the shell is needed, as dialogs and snack bars are drawn outside any page. kur is not
    // called, so the timers are real here.
    uygulamadaCiz(null);
    act(() => {
      // Forty messages push the snack bar counter ahead of its starting point before they are
      // closed. The last one stays up for ten minutes, longer than the test can run, so it is on
      // screen during every round below.
      for (let i = 0; i < 40; i++) bildir("x");
      hepsiniKapat();
      bildir("Onaylandı. Makine bir dakika içinde kasada açılır.", { sureMs: 600_000 });
    });
    // Opening 200 dialogs moves their counter through a long range, so that it can meet the number
    // held by the waiting snack bar. One dialog alone would meet it only by chance.
    for (let i = 0; i < 200; i++) {
      let cevap: Promise<string | null> | undefined;
      act(() => {
        cevap = metinIste("Firmaya arıza bildir", { etiket: "Arızayı yazın" });
      });
      fireEvent.click(within(screen.getByRole("dialog")).getByText("Vazgeç", { selector: "ion-button" }));
      // The prompt's promise is awaited inside act so that the closing is drawn before the check.
      // The round number in the message tells which dialog stayed behind.
      await act(async () => cevap);
      expect(screen.queryByRole("dialog"), `dialog ${i}`).toBeNull();
    }
  }, 30_000);
});
