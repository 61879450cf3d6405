// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { PayMethod } from "../../core/billing/bill";
import { TarihSaat } from "../../core/tarih";
import { AppSettings } from "../../data/app_settings";
import { KasaStore } from "../../data/kasa_store";
import { DonemRaporu, KarsilastirmaTuru, RaporIslemleri } from "../../data/parcalar/rapor_islemleri";
import { useDinle } from "../../features/shell/dinle";
import { KasaRenk } from "../../features/shell/theme";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { saatiSabitle } from "../../testing/saat";
import { aktifVeri } from "../aktif_veri";
import { KasaBilgisi } from "../veri";
import type { MurnVeri } from "../veri";
import { RaporEkrani } from "./rapor_ekrani";

// The clock that ciz freezes and the holder put in aktifVeri both outlive a test, so each is put
// back here. Otherwise a later test would run at a fixed time or get the message wording that an
// active holder brings.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  aktifVeri.deger = null;
});

/**
 * Inline colours read back from the tiles and rows are compared with this palette, so the
 * expectations hold only while the tab under test draws with the same one.
 */
const r = KasaRenk.yedek;
/** 5 March 2025, 15:00 local: "Bugün" runs from midnight to 15:00:01. */
const SIMDI = TarihSaat.yerel(2025, 3, 5, 15);

/** The holder the home screen would be: it rebuilds the tab on every notification. */
function Tutucu({ veri }: { readonly veri: MurnVeri }) {
  // Subscribes this wrapper to veri. The prop stays the same object throughout a test, so
  // veri.bildir() is what brings changed fields to the screen.
  useDinle(veri);
  return <RaporEkrani veri={veri} />;
}

/**
 * The expected figures are worked out from this record. Amounts are in hundredths of a lira: h1
 * has 30000 for play and 4500 for products, 34500 in all, shown as 345 TL. h1 closes on 5 March
 * and h2 on 4 March, so "Bugün" and "Dün" each hold one bill. A fresh object is built on each
 * call, so a test that alters its copy can't affect another.
 */
function belge(): JsonObject {
  return {
    masalar: [
      { id: "m1", name: "PS 1", psType: "PS5" },
      { id: "m2", name: "PC 1", psType: "PC" },
    ],
    urunler: [{ id: "p1", name: "Çay" }],
    hesaplar: [
      {
        id: "h1", closedAt: "2025-03-05T12:00:00.000", total: 34500, freeTotal: 0, masaId: "m1", masa: "PS 1", cashier: "Ali", oynananDk: 420,
        lines: [{ id: "l1", kind: "oyun", amount: 30000 }, { id: "l2", kind: "urun", amount: 4500, grup: "p1" }],
        payments: [{ method: "nakit", amount: 34500 }], urunAdetleri: { p1: 3 }, ucretsiz: null,
      },
      { id: "h2", closedAt: "2025-03-04T12:00:00.000", total: 10000, masaId: "m2", masa: "PC 1", cashier: "Ayşe", lines: [{ kind: "oyun", amount: 10000 }] },
    ],
    kesintiler: [{ id: "k1", bas: "2025-03-05T14:03:00.000", bit: "2025-03-05T14:20:59.000", kesinti: true, masalar: [] }],
    gunSonlari: [
      { id: "g1", baslangic: "2025-03-04T09:00:00.000", bitis: "2025-03-04T23:10:00.000", kasiyer: "Ayşe", ozet: { ciro: "125000", hesapSayisi: 4 }, beklenenNakit: 10000, sayilanNakit: 5000, not: "Eksik" },
    ],
  };
}

/**
 * An absent belge falls back to the full record, while an empty object is kept and gives an empty
 * store. Settings default to null, which the tab treats as every module being on, so a test passes
 * an AppSettings only to switch something off or to exercise a module check.
 */
function veriKur(o: { belge?: JsonObject; ayarlar?: AppSettings | null } = {}): MurnVeri {
  const veri = makeVeri();
  veri.store = KasaStore.fromJson(o.belge ?? belge());
  veri.ayarlar = o.ayarlar === undefined ? null : o.ayarlar;
  veri.kasaId = "K1";
  return veri;
}

/**
 * The clock is fixed before drawing because the period's window is computed during the first
 * render; fixed afterwards, "Bugün" would cover the real date and miss the bills of March 2025.
 */
function ciz(veri: MurnVeri) {
  saatiSabitle(SIMDI.ms);
  return uygulamadaCiz(<Tutucu veri={veri} />);
}

/**
 * A label can also occur outside the tiles, for example in a card's row, so the first match that
 * has a tile around it is taken. The children are read by position: label, value, then an optional
 * line below, which becomes null when the tile has none. A label without a tile makes the helper
 * throw, which fails the test.
 */
function kutu(etiket: string) {
  const k = screen.getAllByText(etiket).map((e) => e.closest<HTMLElement>(".murn-sayi-kutusu")).find((e) => e !== null) as HTMLElement;
  const [, deger, alt] = [...k.children] as HTMLElement[];
  return { deger: deger.textContent, renk: deger.style.color, alt: alt?.textContent ?? null };
}

/** The card with this title. */
function kart(baslik: string): HTMLElement {
  // The selector keeps to card titles, so a row with the same words isn't matched. getByText
  // throws when the title is missing or occurs twice.
  return screen.getByText(baslik, { selector: ".murn-kart-baslik > div" }).closest(".murn-kart") as HTMLElement;
}

/** The power-cut row's text button (the toolkit's button has no role in this test document). */
const kesintiDugmesi = () => screen.getByText("Kesinti değil", { selector: "ion-button" });

/**
 * Uses queryByText, which gives null for a missing title instead of throwing, so this is the
 * helper for asserting that a card is absent.
 */
const kartVarMi = (baslik: string) => screen.queryByText(baslik, { selector: ".murn-kart-baslik > div" }) !== null;

describe("RaporEkrani without a state", () => {
  it.each([
    [true, "Kayıtlar yükleniyor…"],
    [false, "Kayıtlar henüz gelmedi."],
  ])("loading %s shows only %s", (yukleniyor, metin) => {
    // Built with makeVeri directly, since veriKur would put a store in and the tab would draw its
    // cards.
    const veri = makeVeri();
    veri.yukleniyor = yukleniyor;
    const { container } = ciz(veri);
    // Compares the whole text of the tab, so a chip or card drawn beside the message would fail
    // the test too.
    expect(container.querySelector(".murn-rapor")?.textContent).toBe(metin);
  });

  it("after another register is chosen shows the loading text, never the old register's figures", () => {
    const veri = veriKur();
    veri.kasalar = [new KasaBilgisi("K1", "A", null, 1), new KasaBilgisi("K2", "B", null, 1)];
    const { container } = ciz(veri);
    expect(kutu("Satış cirosu").deger).toBe("345 TL");
    // The tab shows the loading text only while the store is null, so this expects kasaSec to have
    // dropped the store of K1 by the time of the notification.
    act(() => {
      veri.kasaSec("K2");
      veri.yukleniyor = true;
      veri.bildir();
    });
    expect(container.querySelector(".murn-rapor")?.textContent).toBe("Kayıtlar yükleniyor…");
  });
});

describe("RaporEkrani with a state", () => {
  it("today: tiles, money in, products, per-table income with occupancy, the cut and the day ends", () => {
    const veri = veriKur();
    veri.yuklenenGuncelleme = SIMDI.ekle(-5 * 60_000);
    ciz(veri);
    expect(screen.getByText("Kayıtlar: 5 dk önce")).toBeTruthy();
    // Only h1 closed between midnight and 15:00 on 5 March, hence one bill and 34500 written as
    // 345 TL.
    expect(kutu("Satış cirosu")).toEqual({ deger: "345 TL", renk: r.yazi, alt: "1 hesap" });
    expect(kutu("Giderler")).toMatchObject({ deger: "0 TL", renk: r.uyari });
    expect(kutu("Net kâr")).toMatchObject({ deger: "345 TL", renk: r.olumlu });
    // The amount is the last child of a row, so the test goes from the label up to its row and
    // then to that child.
    expect(within(kart("Kasaya giren")).getByText("Nakit").closest(".murn-satir")?.lastElementChild?.textContent).toBe("345 TL");
    expect(within(kart("En çok satan ürünler")).getByText("3 adet")).toBeTruthy();
    // One kind played today: no kinds card, but the per-table one.
    expect(kartVarMi("Masa türlerine göre")).toBe(false);
    // The table's 34500 is split by line kind: 30000 for play gives "Süre 300 TL" and 4500 for
    // products gives "Büfe 45 TL". The 420 minutes played are written as 7 hours 0 minutes.
    expect(within(kart("Masa başına gelir")).getByText("Süre 300 TL · Büfe 45 TL · 7 sa 0 dk · ~%50 dolu")).toBeTruthy();
    const kesinti = within(kart("Elektrik kesintileri"));
    // From 14:03:00 to 14:20:59 is 17 minutes and 59 seconds; the row counts whole minutes and
    // shows 17.
    expect(kesinti.getByText("5.3 14:03 · 17 dk")).toBeTruthy();
    expect(kesinti.getByText("Kesinti sayıldı, süre işlemedi · açık masa yoktu")).toBeTruthy();
    expect(kesinti.getByText("Kesinti değil", { selector: "ion-button" })).toBeTruthy();
    const gs = within(kart("Gün sonları"));
    // This day end is from 4 March yet is expected under "Bugün", because the day-end card lists
    // the store's records without regard to the chosen period.
    const satir = gs.getByText("04.03.2025 23:10").closest(".murn-satir") as HTMLElement;
    // Counted 5000 less expected 10000 is −5000, shown as −50 TL. The sign is the typographic
    // minus, not a hyphen, so the character matters when editing this text.
    expect(satir.lastElementChild?.textContent).toBe("−50 TL");
    expect((satir.lastElementChild as HTMLElement).style.color).toBe(r.uyari);
    expect(gs.getByText("Ayşe · ciro 1.250 TL · nakit −50 TL")).toBeTruthy();
  });

  it("the chips change the period; the comparison kind survives it", () => {
    const veri = veriKur();
    ciz(veri);
    expect(screen.getByText("Karşılaştırılan: 04.03.2025 – 04.03.2025")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "1 yıl önce" }));
    // The period is still today, so one year back is the single day 5 March 2024.
    expect(screen.getByText("Karşılaştırılan: 05.03.2024 – 05.03.2024")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "Dün" }));
    // The kind and the period are separate pieces of state, so choosing "Dün" must leave "1 yıl
    // önce" selected and move only the compared window, to 4 March 2024.
    expect(screen.getByRole("radio", { name: "1 yıl önce" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Karşılaştırılan: 04.03.2024 – 04.03.2024")).toBeTruthy();
    expect(kutu("Satış cirosu")).toMatchObject({ deger: "100 TL", alt: "1 hesap" });
    // Two kinds over the two days.
    fireEvent.click(screen.getByRole("radio", { name: "Son 7 gün" }));
    // h2 carries no played minutes, so its kind shows 0 hours 0 minutes rather than being left
    // out.
    expect(within(kart("Masa türlerine göre")).getAllByText(/hesap · /).map((e) => e.textContent)).toEqual(["1 hesap · 7 sa 0 dk", "1 hesap · 0 sa 0 dk"]);
    expect(within(kart("Elektrik kesintileri")).getByText("5.3 14:03 · 17 dk")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "Geçen ay" }));
    // "Geçen ay" is February here. It has no cuts and no bills, so the cut card stays with its
    // empty text and the per-table card goes, while the day ends remain.
    expect(within(kart("Elektrik kesintileri")).getByText("Bu dönemde kayıt yok.")).toBeTruthy();
    expect(kartVarMi("Masa başına gelir")).toBe(false);
    expect(kartVarMi("Gün sonları")).toBe(true);
  });

  it("leaving the tab and coming back starts again from today and the previous period", () => {
    const veri = veriKur();
    const { unmount } = ciz(veri);
    fireEvent.click(screen.getByRole("radio", { name: "1 ay önce" }));
    fireEvent.click(screen.getByRole("radio", { name: "Dün" }));
    // Both choices live in the component's own state, so unmounting discards them and the second
    // drawing begins with the defaults, even though veri is the same object.
    unmount();
    ciz(veri);
    expect(screen.getByRole("radio", { name: "Bugün" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("radio", { name: "Önceki dönem" }).getAttribute("aria-checked")).toBe("true");
  });

  it("module switches: off hides the comparison and the cuts and gives the plain table card", () => {
    const ayarlar = new AppSettings();
    ayarlar.yukle({ moduller: { donemKarsilastirma: false, kesintiRaporu: false, masaGeliri: false } });
    // With masaGeliri off, the per-kind and per-table cards give way to one plain "Masalar" card,
    // which is why its presence is checked as well as the absence of the others.
    ciz(veriKur({ ayarlar }));
    expect(kartVarMi("Dönem karşılaştırması")).toBe(false);
    expect(kartVarMi("Elektrik kesintileri")).toBe(false);
    expect(kartVarMi("Masa başına gelir")).toBe(false);
    expect(within(kart("Masalar")).getByText("PS 1")).toBeTruthy();
  });

  it("an empty store: zero tiles, no product, game, table or cashier card, and the empty texts", () => {
    ciz(veriKur({ belge: {} }));
    expect(kutu("Satış cirosu")).toMatchObject({ deger: "0 TL", alt: "0 hesap" });
    // The card title is passed as the assertion message, so a failure in the loop names the card
    // that was drawn.
    for (const b of ["En çok satan ürünler", "En çok oynanan oyunlar", "Masa türlerine göre", "Masa başına gelir", "Masalar", "Kasiyerler"]) expect(kartVarMi(b), b).toBe(false);
    // getByText needs exactly one match, so this also checks that no second card uses the same
    // empty text.
    expect(screen.getByText("Bu dönemde kayıt yok.")).toBeTruthy();
    expect(screen.getByText("Henüz gün sonu alınmadı.")).toBeTruthy();
  });

  it("an open day-end sheet closes when another register is selected", async () => {
    const veri = veriKur();
    veri.kasaId = "K1";
    ciz(veri);
    // findByText polls on timers, so real ones are restored once the first render has used the
    // fixed clock. The real date doesn't disturb the test, because the day-end rows don't depend
    // on the period.
    vi.useRealTimers();
    fireEvent.click(screen.getByText("04.03.2025 23:10"));
    expect(await screen.findByText("Gün sonu · 04.03.2025 23:10", {}, { timeout: 3000 })).toBeTruthy();
    act(() => {
      // Only the register id changes and the old store stays in place, so the sheet must close
      // because of the id itself and not because the records went away.
      veri.kasaId = "K2";
      veri.bildir();
    });
    expect(document.querySelector(".murn-alt-tabaka")).toBeNull();
  });

  it("a tap on a day end opens its sheet", async () => {
    ciz(veriKur());
    vi.useRealTimers();
    fireEvent.click(screen.getByText("04.03.2025 23:10"));
    const sayfa = await screen.findByText("Gün sonu · 04.03.2025 23:10", {}, { timeout: 3000 });
    // The later checks search inside the sheet only, as the cashier's name and the date also stand
    // in the list behind it.
    const tabaka = sayfa.closest(".murn-alt-tabaka") as HTMLElement;
    expect(within(tabaka).getByText("Dönem 04.03.2025 09:00 – 04.03.2025 23:10 · Ayşe")).toBeTruthy();
    expect(within(tabaka).getByText("Açıklama: Eksik")).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    // Waits for the removal, since the sheet need not be gone in the same tick as the key press.
    await waitFor(() => expect(document.querySelector(".murn-alt-tabaka")).toBeNull());
  });
});

describe("power-cut decision", () => {
  it("a tap sends the opposite of what the row showed, every time, and reports the result while shown", async () => {
    const veri = veriKur();
    // A null result means no error, so the tab goes on to its success message without sending
    // anything.
    const gonder = vi.spyOn(veri, "gonder").mockResolvedValue(null);
    ciz(veri);
    const dugme = kesintiDugmesi();
    // Both clicks fall in one act, before any new drawing. The async form also lets the mocked
    // promise settle, so the message is on screen when it is read.
    await act(async () => {
      fireEvent.click(dugme);
      fireEvent.click(dugme);
    });
    // k1 was drawn with kesinti true, so each tap sends false. The call carries the wanted value
    // and not a request to flip, so the second one repeats the first instead of undoing it.
    expect(gonder.mock.calls).toEqual([
      ["kesintiDegistir", { id: "k1", kesinti: false }, "Kesinti kararı değişti"],
      ["kesintiDegistir", { id: "k1", kesinti: false }, "Kesinti kararı değişti"],
    ]);
    expect(screen.getByRole("status").textContent).toBe("Kasaya gönderildi. Birkaç saniye içinde uygulanır.");
  });

  it("offline, the message says it will be applied when the register connects", async () => {
    const veri = veriKur();
    vi.spyOn(veri, "gonder").mockResolvedValue(null);
    // This assignment is what sets the test apart from the one above: with an active holder whose
    // register isn't connected, the same null result gives the longer message.
    aktifVeri.deger = veri;
    ciz(veri);
    await act(async () => fireEvent.click(kesintiDugmesi()));
    expect(screen.getByRole("status").textContent).toBe("Kasa şu an internete bağlı değil. Değişiklik kaydedildi; kasa bağlanınca kendiliğinden uygulanacak.");
  });

  // The holder's client has no network: any request would fail the test, so a refusal here wrote nothing.
  it.each([
    ["a record the phone's copy no longer holds", true, "Kayıt bulunamadı."],
    ["the phone module off", false, "Kasada \"Yönetici telefon uygulaması\" modülü kapalı; değişiklik uygulanmaz. Kasada Ayarlar → Modüller'den aç."],
  ] as const)("%s: the refusal is shown and the copy is unchanged", async (_ad, modul, mesaj) => {
    // gonder isn't mocked here, so the refusal comes from its real checks, and the module switch
    // decides which of the two is met.
    const ayarlar = new AppSettings();
    ayarlar.yukle({ moduller: { yoneticiUygulamasi: modul } });
    const veri = veriKur({ ayarlar });
    const store = veri.store as KasaStore;
    ciz(veri);
    // The record changes id in the phone's copy after the row was drawn.
    if (modul) store.kesintiler[0].id = "baska";
    await act(async () => fireEvent.click(kesintiDugmesi()));
    expect(screen.getByRole("status").textContent).toBe(mesaj);
    // Both the cut's flag and the event list are checked, as a refusal must neither change the
    // record nor leave an event behind.
    expect(store.kesintiler[0].kesinti).toBe(true);
    expect(store.olaylar).toEqual([]);
  });

  it("an answer after the tab left shows nothing", async () => {
    const veri = veriKur();
    // Takes the promise's resolve function out, so the test can choose to answer only after the
    // tab has been unmounted.
    let coz: (v: string | null) => void = () => undefined;
    vi.spyOn(veri, "gonder").mockReturnValue(new Promise((c) => (coz = c)));
    const { unmount } = ciz(veri);
    fireEvent.click(kesintiDugmesi());
    unmount();
    // Even an error text must stay unshown: the handler goes on after its await, finds the tab no
    // longer visible and skips the message.
    await act(async () => coz("Kayıt bulunamadı."));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("RaporEkrani keeps its figures", () => {
  /** Renders the tab under a profiler; `raporlar()` lists the reports computed before each commit. */
  function sayarak(veri: MurnVeri) {
    // The spy still runs the real report, so the figures on screen stay true while the calls are
    // counted.
    const rapor = vi.spyOn(RaporIslemleri, "rapor");
    const commitler: number[] = [];
    saatiSabitle(SIMDI.ms);
    uygulamadaCiz(
      <Profiler id="rapor" onRender={() => commitler.push(rapor.mock.calls.length)}>
        <Tutucu veri={veri} />
      </Profiler>,
    );
    return { rapor, commitler };
  }

  it("computes nothing again on a notification that changed nothing it reads", () => {
    const veri = veriKur();
    const { rapor } = sayarak(veri);
    const once = rapor.mock.calls.length;
    // One report is for today's cards and one for the earlier window they are compared with. The
    // cards for the comparison's period come from the cache, because both periods are the same at
    // first.
    expect(once).toBe(2);
    act(() => veri.bildir());
    act(() => veri.bildir());
    expect(rapor).toHaveBeenCalledTimes(once);
    expect(kutu("Satış cirosu").deger).toBe("345 TL");
  });

  it("a chip tap computes at most one report before each commit, and the comparison follows the period", () => {
    const veri = veriKur();
    const { rapor, commitler } = sayarak(veri);
    const bas = rapor.mock.calls.length;
    // Drops the commits of the first drawing, so only those caused by the tap are measured.
    commitler.length = 0;
    fireEvent.click(screen.getByRole("radio", { name: "Dün" }));
    // Turns running totals into steps. Starting from 2 with commits at 3 and 4, the steps are 1
    // and 1, while a single commit at 4 would give 2 and fail.
    const adimlar = [bas, ...commitler].slice(1).map((n, i) => n - [bas, ...commitler][i]);
    expect(adimlar.every((n) => n <= 1)).toBe(true);
    // The two new reports are for 4 March and for its comparison window, 3 March.
    expect(rapor).toHaveBeenCalledTimes(bas + 2);
    expect(kutu("Satış cirosu")).toMatchObject({ deger: "100 TL", alt: "1 hesap" });
    expect(screen.getByText("Karşılaştırılan: 03.03.2025 – 03.03.2025")).toBeTruthy();
    // Back to a period just shown: the kept cards, no report at all.
    fireEvent.click(screen.getByRole("radio", { name: "Bugün" }));
    // Today's cards and their comparison are both still cached within the same minute, so the
    // count stays where it was.
    expect(rapor).toHaveBeenCalledTimes(bas + 2);
    expect(screen.getByText("Karşılaştırılan: 04.03.2025 – 04.03.2025")).toBeTruthy();
  });

  // Each row changes a different part of the cache key: the store object, its content under the
  // same object, and the minute. The expense takes 5000 from the cash, 34500 to 29500, hence 295
  // TL. In the last row the amount stays at 345 TL, so there only the call count shows the
  // recomputation.
  it.each<[string, (veri: MurnVeri) => void, string]>([
    ["a new store", (veri) => (veri.store = KasaStore.fromJson({ ...belge(), hesaplar: [] })), "0 TL"],
    [
      "an expense written to the copy in place",
      (veri) => RaporIslemleri.kasaHareketiEkle(veri.store as KasaStore, -5000, PayMethod.nakit, "Temizlik", undefined, SIMDI.ekle(-60_000)),
      "295 TL",
    ],
    ["the next minute", () => saatiSabitle(SIMDI.ekle(60_000).ms), "345 TL"],
  ])("computes again after %s", (_ad, degistir, nakit) => {
    const veri = veriKur();
    const { rapor } = sayarak(veri);
    const once = rapor.mock.calls.length;
    // The change and the notification share one act, so the tab draws once with both in place and
    // effects are flushed before the checks.
    act(() => {
      degistir(veri);
      veri.bildir();
    });
    expect(rapor.mock.calls.length).toBeGreaterThan(once);
    expect(within(kart("Kasaya giren")).getByText("Nakit").closest(".murn-satir")?.lastElementChild?.textContent).toBe(nakit);
  });
});

describe("RaporEkrani helpers", () => {
  it("_satir writes money by default and the given formatter otherwise", () => {
    // 12500 against 10000 is 2500 more, shown as +25 TL, and 2500 of 10000 is 25 per cent. The
    // label passed first doesn't appear in the result.
    expect(RaporEkrani._satir("Toplam gelir", 12500, 10000)).toEqual({ deger: "+25 TL (+%25)", alt: "Bu dönem 125 TL · karşılaştırılan 100 TL", renk: "olumlu" });
    expect(RaporEkrani._satir("Hesap sayısı", 4, 4, { yaz: String })).toEqual({ deger: "0 (%0)", alt: "Bu dönem 4 · karşılaştırılan 4", renk: "soluk" });
    // With both values at zero there is no base for a percentage, so the text is the bare amount,
    // unlike 4 against 4, which shows %0.
    expect(RaporEkrani._satir("Gider", 0, 0, { gider: true }).deger).toBe("0 TL");
  });

  it("_karsilastirma reads the clock: 'Bu ay' on 31 March against one month back", () => {
    saatiSabitle(TarihSaat.yerel(2025, 3, 31, 15).ms);
    const bas = TarihSaat.yerel(2025, 3, 1);
    const son = TarihSaat.yerel(2025, 3, 31, 15, 0, 1);
    const k = RaporEkrani._karsilastirma(KasaStore.fromJson({}), new DonemRaporu(bas, son), { start: bas, end: son }, KarsilastirmaTuru.birAy);
    // February 2025 has no 31st, so the end of the window one month back stops at the 28th instead
    // of running over into March.
    expect(k.metin).toBe("Karşılaştırılan: 01.02.2025 – 28.02.2025");
  });

  it("_turGelirleri keys kinds in first-met order", () => {
    const store = KasaStore.fromJson(belge());
    // The window spans 4 and 5 March, so both bills are counted.
    const rapor = RaporIslemleri.rapor(store, TarihSaat.yerel(2025, 3, 4), TarihSaat.yerel(2025, 3, 6));
    // h1 stands first in the record although h2 closed a day earlier, so the order follows the
    // list and not the closing time. The three numbers are income, bills and minutes.
    expect([...RaporEkrani._turGelirleri(store, rapor)]).toEqual([
      ["PlayStation", [34500, 1, 420]],
      ["Bilgisayar", [10000, 1, 0]],
    ]);
  });
});

