// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KasaRenk } from "../../features/shell/theme";
import { arayuzuTemizle } from "../../testing/arayuz";
import { ekraniCiz, tikla } from "../../testing/ekran_ortami";
import { saatiSabitle } from "../../testing/saat";
import { TEDARIKCI_ANI, makeTedarikciStore, makeTedarikciVeri } from "../../testing/tedarikci_ornegi";
import type { MurnVeri } from "../veri";
import { TedarikciEkrani } from "./tedarikci_ekrani";

/**
 * Expected colours come from the theme, so a changed palette does not break the colour checks
 * below.
 */
const r = KasaRenk.yedek;

// The labels "bugün", the delivery dates and the late colour all depend on the current day. The
// clock is set to the sample's moment, which the expected texts place on Wednesday 05.03.
beforeEach(() => saatiSabitle(TEDARIKCI_ANI.ms));
// Takes down the drawn page, the fixed clock and the mocks, so no open dialog, message or spy
// reaches the next test.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the sample and draws the page in one step. The result is returned so that a test can
 * change `veri`, read the sent commands in `gonderilen` or steer the answer through `ayar`. Tests
 * that need other suppliers prepare the store themselves instead.
 */
function ac(o: { bekleyen?: boolean } = {}) {
  const kurulum = makeTedarikciVeri(makeTedarikciStore(o));
  ekraniCiz(TedarikciEkrani, kurulum.veri);
  return kurulum;
}

/**
 * Looks up by accessible name and throws on no match or on several, so each use is also a check
 * that exactly one such button exists.
 */
const dugme = (ad: string | RegExp) => screen.getByRole("button", { name: ad });
/**
 * A string must match the whole name. `sekme("Teslimat (1)")` therefore checks the count in the
 * label, and `sekme("Teslimat")` checks that no count is shown.
 */
const sekme = (ad: string | RegExp) => screen.getByRole("tab", { name: ad });
/**
 * Without a name it requires exactly one open dialog; once a question lies over the firm page, use
 * `istem` instead.
 */
const diyalog = (ad?: string) => screen.getByRole("dialog", ad === undefined ? {} : { name: ad });

/** Name, detail text, detail colour and quantity of each suggestion row. */
function satirlar() {
  // Reads the rows in page order, so comparing the whole result checks the sorting as well as the
  // contents.
  return [...document.querySelectorAll<HTMLElement>(".murn-oneri")].map((s) => {
    const detay = s.querySelector<HTMLElement>(".murn-oneri-detay")!;
    return [s.querySelector(".murn-oneri-adi")!.textContent, detay.textContent, detay.style.color, s.querySelector(".murn-oneri-adet")!.textContent];
  });
}
/**
 * The quantities as shown, hence strings such as "48".
 */
const adetler = () => satirlar().map((s) => s[3]);
/**
 * Relies on the name being the first text in the row. The cast hides a missing row, which then
 * fails at the next query.
 */
const satir = (ad: string) => [...document.querySelectorAll<HTMLElement>(".murn-oneri")].find((s) => s.textContent?.startsWith(ad)) as HTMLElement;

/** Answers the open text prompt with `metin`. */
async function yanitla(metin: string) {
  // `istem` is declared further down as a constant; that works because this body runs just inside
  // tests, when the module has been evaluated.
  const d = istem();
  fireEvent.change(within(d).getByRole("textbox"), { target: { value: metin } });
  await tikla(within(d).getByText("Tamam"));
}

/** The common host's prompt or question, also when it opens over the firm page. */
const istem = () => screen.getAllByRole("dialog").find((x) => x.classList.contains("murn-diyalog")) as HTMLElement;

/**
 * Null when no message is on screen, so a test can also state that nothing was announced.
 */
const haber = () => screen.queryByRole("status")?.textContent ?? null;

describe("TedarikciEkrani order tab", () => {
  it("shows only the loading line while no state is held", () => {
    const { veri } = makeTedarikciVeri();
    // Set before drawing, so the page meets the missing store on its first render.
    veri.store = null;
    ekraniCiz(TedarikciEkrani, veri);
    expect(screen.getByText("Kayıtlar yükleniyor…").style.color).toBe(r.soluk);
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect(screen.queryByText("Siparişi ver")).toBeNull();
  });

  it("selects the supplier visiting today; a chip selects another and shows its box and rows", async () => {
    ac();
    expect(screen.getByText("Tedarikçiler")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Sipariş", "true"],
      ["Teslimat", "false"],
      ["Firmalar", "false"],
    ]);
    const cipler = within(screen.getByRole("group", { name: "Tedarikçi" })).getAllByRole("button");
    // Metro comes first in the list, yet Bahar is selected, because Wednesday is its visit day.
    // The choice follows the day and not the position.
    expect(cipler.map((c) => [c.textContent, c.getAttribute("aria-pressed")])).toEqual([
      ["Metro", "false"],
      ["Bahar · bugün", "true"],
    ]);
    // With 30 in stock against a critical level of 5 nothing has to be ordered, and the row is
    // still listed with 0.
    expect(satirlar()).toEqual([["Su", "stok 30 · kritik 5", r.soluk, "0"]]);
    // Nothing suggested: the bar shows, with both buttons off.
    expect(screen.getByText("Toplam 0 adet")).toBeTruthy();
    expect((dugme("Yazıyı kopyala") as HTMLButtonElement).disabled).toBe(true);
    expect((dugme(/Siparişi ver/) as HTMLButtonElement).disabled).toBe(true);

    // From here on the test follows Metro, which visits on Monday and Thursday and delivers on
    // Tuesday and Friday.
    await tikla(cipler[0]);
    expect(document.querySelector(".murn-tedarikci-bilgi")!.textContent).toBe(
      "Satıcı Pzt, Per gelir. Bugün verilen sipariş 07.03 Cuma gelir; öneri 07.03 Cuma tarihine kadar yetecek kadar + kritik stok.",
    );
    // Kola needs about two days at 1.3 plus the critical 40, less the 5 in stock, which is roughly
    // 38; whole cases of 24 make that 48. Its stock lies below the critical level, hence the
    // warning colour.
    expect(satirlar()).toEqual([
      ["Kola", "stok 5 · kritik 40 · günde 1.3 · 24'li koli", r.uyari, "48"],
      ["Su", "stok 30 · kritik 5", r.soluk, "0"],
    ]);
    expect(screen.getByText("Toplam 48 adet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Firma ekle" })).toBeNull();
  });

  it("keeps the automatic choice and its quantities when a supplier earlier in the list starts visiting today", async () => {
    const { veri } = ac();
    const secili = () => within(screen.getByRole("group", { name: "Tedarikçi" })).getAllByRole("button").map((c) => [c.textContent, c.getAttribute("aria-pressed")]);
    // Raises Su to 1 by hand first. A renewed automatic choice would drop this override, so the
    // quantity shows whether the selection was really left alone.
    await tikla(within(satir("Su")).getByRole("button", { name: "Artır" }));
    expect(adetler()).toEqual(["1"]);
    // Day 3 is Wednesday, so Metro now visits today as well. The change comes from the holder and
    // not from a tap, so it is wrapped in `act` to let the page redraw before the checks.
    act(() => {
      veri.store!.tedarikciler[0].ziyaret = new Set([1, 3, 4]);
      veri.bildir();
    });
    // Both chips carry the label now, and Metro stands first. A choice made anew on each render
    // would jump to Metro here.
    expect(secili()).toEqual([
      ["Metro · bugün", "false"],
      ["Bahar · bugün", "true"],
    ]);
    expect(adetler()).toEqual(["1"]);
    expect(screen.getByText("Toplam 1 adet")).toBeTruthy();
  });

  it("steps by the case size or by one, minus stops at 0, and a chip tap clears the overrides", async () => {
    ac();
    await tikla(screen.getByText("Metro"));
    // A function, so that each step queries the row as it stands after the last redraw.
    const kola = () => within(satir("Kola"));
    // One step is a whole case: 48 + 24 = 72. The two minus taps that follow lead through 48 to
    // 24, and a third one to 0.
    await tikla(kola().getByRole("button", { name: "Artır" }));
    expect(adetler()).toEqual(["72", "0"]);
    await tikla(kola().getByRole("button", { name: "Azalt" }));
    await tikla(kola().getByRole("button", { name: "Azalt" }));
    expect(adetler()).toEqual(["24", "0"]);
    await tikla(kola().getByRole("button", { name: "Azalt" }));
    expect(adetler()).toEqual(["0", "0"]);
    // At 0 the button itself goes off, so the lower bound is visible and not just enforced.
    expect((kola().getByRole("button", { name: "Azalt" }) as HTMLButtonElement).disabled).toBe(true);
    // All rows at 0: the rows stay, both bottom buttons go off.
    expect(screen.getByText("Toplam 0 adet")).toBeTruthy();
    expect((dugme(/Siparişi ver/) as HTMLButtonElement).disabled).toBe(true);
    expect((dugme("Yazıyı kopyala") as HTMLButtonElement).disabled).toBe(true);
    // Su has no case size, so it steps by one. This also shows that a single row above 0 does not
    // need the others.
    await tikla(within(satir("Su")).getByRole("button", { name: "Artır" }));
    expect(adetler()).toEqual(["0", "1"]);

    // Tapping the chip of the selected supplier starts again from the suggestion.
    await tikla(screen.getByText("Metro"));
    // Kola returns from 0 to 48 and Su from 1 to 0, so the tap on the chip already selected is not
    // ignored.
    expect(adetler()).toEqual(["48", "0"]);
  });

  it("takes a typed quantity only when it reads as a whole number", async () => {
    ac();
    await tikla(screen.getByText("Metro"));
    const sor = () => tikla(dugme("Kola sipariş adedi"));
    await sor();
    const d = diyalog("Kola");
    expect(within(d).getByText("Sipariş adedi")).toBeTruthy();
    // The prompt opens with the current quantity and not blank.
    expect((within(d).getByRole("textbox") as HTMLInputElement).value).toBe("48");
    // A decimal comma, a dotted thousand, an empty text and twenty digits, which lie beyond the
    // integers a number holds exactly. Each must leave 48 in place and not be rounded, cut or read
    // as 0.
    for (const yok of ["2,5", "1.000", "", "12345678901234567890"]) {
      await yanitla(yok);
      expect(adetler(), yok).toEqual(["48", "0"]);
      // `yanitla` closes the prompt, so it is opened again for the next value. The last pass
      // leaves it open for the answer after the loop.
      await sor();
    }
    // Blanks around the number are accepted, unlike the texts in the loop.
    await yanitla(" 7 ");
    expect(adetler()).toEqual(["7", "0"]);
    // A typed quantity may pass the minus bound; minus then holds it at 99999.
    await sor();
    await yanitla("150000");
    // One case less than 150000 would be 149976; the upper bound brings it down to 99999 instead.
    await tikla(within(satir("Kola")).getByRole("button", { name: "Azalt" }));
    expect(adetler()).toEqual(["99999", "0"]);
    await sor();
    await tikla(within(diyalog()).getByText("Vazgeç"));
    expect(adetler()).toEqual(["99999", "0"]);
    await sor();
    // A typed 0 is a valid quantity, while an empty text above changed nothing.
    await yanitla("0");
    expect(adetler()).toEqual(["0", "0"]);
  });

  it("places the order once however fast it is tapped, clears the overrides and lists the delivery", async () => {
    const { veri, gonderilen, ayar } = ac();
    await tikla(screen.getByText("Metro"));
    await tikla(within(satir("Su")).getByRole("button", { name: "Artır" }));
    // Will hold the function that ends the write. The promise's body runs at once, so it is set as
    // soon as `ayar.kapi` is assigned.
    let ac_ = () => undefined as void;
    // Holds the write open, so the second tap falls while the first order is still being sent.
    // Without the gate the first one could be finished by then, and the test would show nothing
    // about double taps.
    ayar.kapi = new Promise<void>((c) => (ac_ = c));
    // The element is looked up once and tapped twice, as a fast finger would do.
    const ver = dugme(/Siparişi ver/);
    await tikla(ver);
    await tikla(ver);
    expect(gonderilen).toHaveLength(1);
    const [k] = gonderilen;
    expect(k.tur).toBe("siparisVer");
    // Compares the names in order and catches extra ones, which `toMatchObject` below lets
    // through.
    expect(Object.keys(k.veri)).toEqual(["id", "tedarikciId", "kalemler", "yapan"]);
    // The id is generated, so its form alone is checked.
    expect(k.veri.id).toMatch(/^ts\d+$/);
    // Kola goes in with its suggestion of 48 and Su with the one added by hand, which makes the 49
    // in the summary.
    expect(k.veri).toMatchObject({ tedarikciId: "t1", kalemler: { A: 48, B: 1 }, yapan: "Yönetici" });
    expect(k.ozet).toBe("Metro siparişi · 49 adet");
    // Applied to the phone's copy at once: the delivery tab counts it before the write ends.
    expect(sekme("Teslimat (1)")).toBeTruthy();
    // Opens the gate inside `act`, so the message that follows the write is drawn before it is
    // read.
    await act(async () => ac_());
    expect(haber()).toBe('Sipariş kasaya gönderildi; 07.03 Cuma teslimatında "Teslim al" denir.');
    // The new order is in transit now, so nothing more is suggested.
    expect(adetler()).toEqual(["0", "0"]);
    expect(veri.store!.tedarikciSiparisleri.filter((s) => s.bekliyor)).toHaveLength(1);
  });

  it("keeps the overrides when the send is refused and shows the reason", async () => {
    const { ayar } = ac();
    // A text as the answer means the command was refused, and the page shows it word for word.
    ayar.cevap = "Kasaya gönderilemedi: bağlantı yok";
    await tikla(screen.getByText("Metro"));
    await tikla(within(satir("Su")).getByRole("button", { name: "Artır" }));
    await tikla(dugme(/Siparişi ver/));
    expect(haber()).toBe("Kasaya gönderilemedi: bağlantı yok");
    // Su keeps its added 1, so the user can try again without entering the order anew.
    expect(adetler()).toEqual(["48", "1"]);
    // The label without a count shows that the refused order did not stay among the pending ones.
    expect(sekme("Teslimat")).toBeTruthy();
  });

  it("copies the order text, or says it could not", async () => {
    const { veri, gonderilen } = ac();
    const writeText = vi.fn(async (_m: string) => undefined);
    // Puts a mock in place of the browser's clipboard. It has to be configurable, or the removal
    // at the end of the test would not work.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await tikla(screen.getByText("Metro"));
    await tikla(dugme("Yazıyı kopyala"));
    // Su stands at 0 and is left out of the text. The 48 pieces are also given as cases, 48 / 24 =
    // 2.
    expect(writeText).toHaveBeenCalledWith("Deneme Salonu · sipariş\n• Kola: 48 adet (2 koli)");
    expect(haber()).toBe("Sipariş yazısı kopyalandı; WhatsApp'a yapıştırabilirsin.");
    // Clears the first message with the page, so the later check cannot read a message left from
    // the successful copy.
    arayuzuTemizle();

    // The rejection a browser gives when access to the clipboard is denied.
    writeText.mockRejectedValue(new DOMException("izin yok", "NotAllowedError"));
    ekraniCiz(TedarikciEkrani, veri);
    await tikla(screen.getByText("Metro"));
    await tikla(dugme("Yazıyı kopyala"));
    expect(haber()).toBe("Sipariş yazısı kopyalanamadı.");
    // Copying is local: neither the successful nor the failed attempt sends a command to the
    // register.
    expect(gonderilen).toEqual([]);
    Reflect.deleteProperty(navigator, "clipboard");
  });

  it("without active suppliers shows only the card that leads to the firms", () => {
    const store = makeTedarikciStore();
    // Leaves the inactive suppliers in the store, so the card must appear for a list that has
    // entries but no active one.
    store.tedarikciler = store.tedarikciler.filter((t) => !t.aktif);
    const { veri } = makeTedarikciVeri(store);
    ekraniCiz(TedarikciEkrani, veri);
    expect(screen.getByText('Henüz tedarikçi yok. "Firmalar" sekmesinden ekle.').style.color).toBe(r.soluk);
    expect(screen.queryByText(/Toplam/)).toBeNull();
    expect(document.querySelector(".murn-tedarikci-bilgi")).toBeNull();
  });

  it("a supplier without listed products shows its box, the card and no bar", async () => {
    const store = makeTedarikciStore();
    // The set has two entries, but neither leads to a row. The card therefore has to depend on the
    // rows that can be shown and not on the size of the set.
    store.tedarikciler[0].urunler = new Set(["D", "yok"]);
    const { veri } = makeTedarikciVeri(store);
    ekraniCiz(TedarikciEkrani, veri);
    await tikla(screen.getByText("Metro"));
    expect(document.querySelector(".murn-tedarikci-bilgi")).not.toBeNull();
    expect(screen.getByText('Bu firmaya ürün eklenmemiş. "Firmalar" sekmesinden düzenle.')).toBeTruthy();
    // Differs from a supplier whose rows all stand at 0, where the bar stays and just its buttons
    // go off.
    expect(screen.queryByText(/Toplam/)).toBeNull();
  });
});

describe("TedarikciEkrani delivery tab", () => {
  /** Supplier, date line with its colour and items of each delivery card. */
  function kartlar() {
    // The order of the cards is part of the result, so the comparison below also checks the
    // sorting.
    return [...document.querySelectorAll<HTMLElement>(".murn-teslimat")].map((k) => {
      const t = k.querySelector<HTMLElement>(".murn-teslimat-tarihi")!;
      return [k.firstElementChild!.firstElementChild!.textContent, t.textContent, t.style.color, k.querySelector(".murn-teslimat-urunleri")!.textContent];
    });
  }
  const kart = (ad: string) => [...document.querySelectorAll<HTMLElement>(".murn-teslimat")].find((k) => k.textContent?.startsWith(ad)) as HTMLElement;

  it("lists pending orders, earliest first, late ones in the warning colour", async () => {
    ac({ bekleyen: true });
    await tikla(sekme("Teslimat (3)"));
    // Metro's delivery was due on 04.03, a day before the fixed date, so it counts as late. The
    // one due on 05.03 is today's and keeps the soft colour. The order without a delivery date
    // comes last.
    expect(kartlar()).toEqual([
      ["Metro", "Sipariş 03.03 Pazartesi · Ali · teslimat 04.03 Salı", r.uyari, "Kola × 24 · Su × 12"],
      ["Kapandı", "Sipariş 04.03 Salı · Ayşe · teslimat 05.03 Çarşamba", r.soluk, "Su × 6"],
      ["Tedarikçi", "Sipariş 05.03 Çarşamba · Ali", r.soluk, "p9 × 3"],
    ]);
  });

  it("says so when nothing is pending", async () => {
    ac();
    // The exact label also shows that an empty list puts no "(0)" on the tab.
    await tikla(sekme("Teslimat"));
    expect(screen.getByText("Bekleyen teslimat yok.").style.color).toBe(r.soluk);
  });

  it("takes a delivery with the corrected quantities, zeros too, in item order", async () => {
    const { veri, gonderilen } = ac({ bekleyen: true });
    await tikla(sekme("Teslimat (3)"));
    await tikla(within(kart("Metro")).getByText("Teslim al"));
    const d = diyalog("Metro · teslim al");
    expect(within(d).getByText("Gelen adetleri kontrol et; eksik ya da fazla geldiyse düzelt.")).toBeTruthy();
    // The rows follow the order of the items, Kola before Su.
    const [kola, su] = [...d.querySelectorAll<HTMLElement>(".murn-teslim-satiri")];
    expect(kola.textContent).toContain("sipariş 24");
    // Corrections go by single pieces even for a product sold in cases: 24 becomes 23 and not 0.
    await tikla(within(kola).getByRole("button", { name: "Bir azalt" }));
    await tikla(within(su).getByRole("button", { name: "Bir artır" }));
    // Su starts at 12 and was just raised to 13, so thirteen taps bring it to 0, where the minus
    // button goes off.
    for (let i = 0; i < 13; i++) await tikla(within(su).getByRole("button", { name: "Bir azalt" }));
    expect((within(su).getByRole("button", { name: "Bir azalt" }) as HTMLButtonElement).disabled).toBe(true);
    expect([...d.querySelectorAll(".murn-teslim-adet")].map((e) => e.textContent)).toEqual(["23", "0"]);
    await tikla(within(d).getByText("Stoğa ekle"));
    // B is sent with 0 and not left out, so the register learns that nothing of it arrived.
    expect(gonderilen).toEqual([{ tur: "siparisTeslimAl", veri: { id: "ts1", gelen: { A: 23, B: 0 } }, ozet: "Metro teslimatı stoğa" }]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The 5 in stock plus the 23 received, not the 24 ordered.
    expect(veri.store!.urunler[0].stok).toBe(28);
    expect(sekme("Teslimat (2)")).toBeTruthy();
  });

  it.each<[string, (d: HTMLElement) => void]>([
    ["Vazgeç", (d) => fireEvent.click(within(d).getByText("Vazgeç"))],
    ["a tap outside", (d) => fireEvent.click(d.parentElement!)],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("the delivery dialog closed with %s sends nothing", async (_ad, kapat) => {
    const { gonderilen } = ac({ bekleyen: true });
    await tikla(sekme("Teslimat (3)"));
    await tikla(within(kart("Metro")).getByText("Teslim al"));
    // The table's functions fire plain events, so the async `act` waits for what follows from
    // closing the dialog.
    await act(async () => kapat(diyalog("Metro · teslim al")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(gonderilen).toEqual([]);
  });

  it("cancels after the question, naming a gone supplier as Tedarikçi", async () => {
    const { gonderilen } = ac({ bekleyen: true });
    await tikla(sekme("Teslimat (3)"));
    await tikla(within(kart("Tedarikçi")).getByText("İptal"));
    // Opened without a name, since this is the sole dialog on screen.
    const d = diyalog();
    expect(d.textContent).toContain("Bu sipariş iptal edilsin mi?");
    await tikla(within(d).getByText("İptal et"));
    // The order is named by its id alone. The supplier's name appears just in the summary, where
    // the general word replaces the one that cannot be found.
    expect(gonderilen).toEqual([{ tur: "siparisIptal", veri: { id: "ts3" }, ozet: "Tedarikçi siparişi iptal" }]);
    expect(sekme("Teslimat (2)")).toBeTruthy();
  });

  // Both helpers change the first order, Metro's, and do not notify the holder. The open dialog
  // thus keeps showing the old state, and the refusal has to come when the answer is applied.
  const kapandi = (veri: MurnVeri) => void (veri.store!.tedarikciSiparisleri[0].durum = "teslim");
  const gitti = (veri: MurnVeri) => void veri.store!.tedarikciSiparisleri.splice(0, 1);
  it.each<[string, "teslim" | "iptal", (veri: MurnVeri) => void, string]>([
    ["received meanwhile, when taken", "teslim", kapandi, "Bu sipariş kasada zaten teslim alınmış."],
    ["received meanwhile, when cancelled", "iptal", kapandi, "Bu sipariş zaten kapanmış."],
    ["gone meanwhile, when taken", "teslim", gitti, "Sipariş bulunamadı."],
    ["gone meanwhile, when cancelled", "iptal", gitti, "Sipariş bulunamadı."],
  ])("refuses an order %s with the command table's message", async (_ad, islem, boz, mesaj) => {
    // Each row runs the same path with two things swapped: the button that opens the dialog and
    // the one that confirms it.
    const { veri } = ac({ bekleyen: true });
    await tikla(sekme("Teslimat (3)"));
    await tikla(within(kart("Metro")).getByText(islem === "teslim" ? "Teslim al" : "İptal"));
    // The phone's copy has changed under the open dialog.
    boz(veri);
    // The confirm button is still there, because the page does not know of the change yet.
    await tikla(within(diyalog()).getByText(islem === "teslim" ? "Stoğa ekle" : "İptal et"));
    expect(haber()).toBe(mesaj);
    // Kola stays at 5, so a refused delivery adds nothing to the stock.
    expect(veri.store!.urunler[0].stok).toBe(5);
  });
});

describe("TedarikciEkrani firms and the firm page", () => {
  // Null while the page is closed, which the tests use to check that it went away.
  const firmaSayfasi = () => document.querySelector<HTMLElement>(".murn-firma-sayfasi");
  // Assumes an open page and throws without one. It looks the page up at each call, so it can be
  // used across redraws.
  const sayfada = () => within(firmaSayfasi()!);
  const kaydet = () => sayfada().getByText("Kaydet") as HTMLButtonElement;
  // The page has two groups of days, visits and deliveries, with the same short labels, so the
  // group has to be named first.
  const gunSec = (grup: string, ad: string) => tikla(within(sayfada().getByRole("group", { name: grup })).getByText(ad));
  const urunSatiri = (ad: string) => [...firmaSayfasi()!.querySelectorAll<HTMLElement>(".murn-firma-urun")].find((u) => u.textContent?.includes(ad)) as HTMLElement;

  it("lists the active firms with their days and products; the add button shows only here", async () => {
    ac();
    expect(screen.queryByText("Firma ekle")).toBeNull();
    await tikla(sekme("Firmalar"));
    const kartlar = [...document.querySelectorAll(".murn-firma")].map((k) => k.textContent);
    // `textContent` joins neighbouring elements without a space, hence "MetroSatıcı". Bahar has no
    // delivery days, and its card says the next day instead.
    expect(kartlar).toEqual(["MetroSatıcı: Pzt, Per · teslimat: Sal, CumKola, Su", "BaharSatıcı: Çar · teslimat: ertesi günSu"]);
    expect(screen.getByText("Firma ekle")).toBeTruthy();
    await tikla(sekme("Sipariş"));
    expect(screen.queryByText("Firma ekle")).toBeNull();
  });

  it("adds a firm: Kaydet waits for a name and a visit day; the case size button follows the prompt", async () => {
    const { gonderilen, veri } = ac();
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Firma ekle"));
    expect(sayfada().getByRole("heading").textContent).toBe("Tedarikçi ekle");
    expect(sayfada().queryByRole("button", { name: "Sil" })).toBeNull();
    const ad = sayfada().getByRole("textbox", { name: "Firma adı" });
    // A new firm starts with the cursor in the name field.
    expect(document.activeElement).toBe(ad);
    expect(sayfada().getByRole("textbox", { name: "Telefon" }).getAttribute("inputmode")).toBe("tel");
    expect(kaydet().disabled).toBe(true);
    // A name of blanks counts as none: with a visit day chosen the button still stays off.
    fireEvent.change(ad, { target: { value: "   " } });
    await gunSec("Ziyaret günleri", "Sal");
    expect(kaydet().disabled).toBe(true);
    fireEvent.change(ad, { target: { value: "  Efe Gıda " } });
    expect(kaydet().disabled).toBe(false);
    // A second tap takes the day away again. The name alone is not enough either, so both
    // conditions are tested one by one.
    await gunSec("Ziyaret günleri", "Sal");
    expect(kaydet().disabled).toBe(true);
    await gunSec("Ziyaret günleri", "Sal");

    // Only active stock-tracked products, by name.
    expect([...firmaSayfasi()!.querySelectorAll(".murn-firma-urun")].map((u) => u.textContent)).toEqual(["Kolastok 5 · kritik 40", "Sustok 30 · kritik 5"]);
    await tikla(within(urunSatiri("Kola")).getByRole("checkbox"));
    const koli = () => within(urunSatiri("Kola")).getByRole("button");
    // Each answer that clears the case size is preceded by "24", so there is something to clear.
    // 1, 0, an empty text and twenty digits all lead back to "koli". The list ends with 24, which
    // the saved firm then carries.
    for (const [yanit, etiket] of [["24", "24'li"], ["1", "koli"], ["24", "24'li"], ["0", "koli"], ["24", "24'li"], ["", "koli"], ["24", "24'li"], ["12345678901234567890", "koli"], ["24", "24'li"]]) {
      await tikla(koli());
      const d = istem();
      expect(d.getAttribute("aria-label")).toBe("Kola · koli");
      expect(within(d).getByText("Kolide kaç adet (boş = koli yok)")).toBeTruthy();
      await yanitla(yanit);
      // The answer is passed as the message, so a failure within the loop names the entry that
      // caused it.
      expect(koli().textContent, yanit).toBe(etiket);
    }
    fireEvent.change(sayfada().getByRole("textbox", { name: "Telefon" }), { target: { value: " 0532 " } });
    await tikla(kaydet());
    expect(firmaSayfasi()).toBeNull();
    expect(gonderilen).toHaveLength(1);
    const { tur, veri: v, ozet } = gonderilen[0];
    expect([tur, ozet]).toEqual(["tedarikciKaydet", "Yeni tedarikçi: Efe Gıda"]);
    const t = v.tedarikci as Record<string, unknown>;
    // The generated id is checked by its form and then replaced by a fixed text, so the rest can
    // be compared as a whole.
    expect(t.id).toMatch(/^td\d+$/);
    expect({ ...t, id: "td" }).toEqual({
      id: "td", ad: "Efe Gıda", telefon: "0532", ziyaret: [2], teslimat: [], urunler: ["A"], koliler: { A: 24 }, not: "", aktif: true,
    });
    // `toEqual` does not look at the order of the keys, so it is compared separately.
    expect(Object.keys(t)).toEqual(["id", "ad", "telefon", "ziyaret", "teslimat", "urunler", "koliler", "not", "aktif"]);
    expect(haber()).toBe("Kasaya gönderildi. Birkaç saniye içinde uygulanır.");
    expect([...document.querySelectorAll(".murn-firma")].map((k) => k.firstElementChild!.firstElementChild!.textContent)).toEqual(["Metro", "Bahar", "Efe Gıda"]);
    // Four with the inactive supplier, which the list of three cards leaves out.
    expect(veri.store!.tedarikciler).toHaveLength(4);
  });

  it("saves an existing firm with its id and active flag; an untick drops the case size, hidden products stay", async () => {
    const store = makeTedarikciStore();
    // D is a product the page does not list. Together with its case size of 6 it must survive a
    // save made by someone who could not see it.
    store.tedarikciler[0].urunler.add("D");
    store.tedarikciler[0].koliler.set("D", 6);
    const { veri, gonderilen } = makeTedarikciVeri(store);
    ekraniCiz(TedarikciEkrani, veri);
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Metro"));
    expect(sayfada().getByRole("heading").textContent).toBe("Metro");
    expect((sayfada().getByRole("textbox", { name: "Telefon" }) as HTMLInputElement).value).toBe("0212");
    await tikla(within(urunSatiri("Kola")).getByRole("checkbox"));
    await tikla(kaydet());
    // Unticking Kola removes A from the products and its case size with it. Su remains as B, D
    // comes through with its 6, and the id stays "t1".
    expect(gonderilen.map((k) => [k.tur, k.ozet, k.veri.tedarikci])).toEqual([
      [
        "tedarikciKaydet",
        "Tedarikçi: Metro",
        { id: "t1", ad: "Metro", telefon: "0212", ziyaret: [1, 4], teslimat: [2, 5], urunler: ["B", "D"], koliler: { D: 6 }, not: "", aktif: true },
      ],
    ]);
  });

  // The page once answered a supplier with the id "__sil__" as its delete marker.
  it("a firm whose id is __sil__ is saved, not deleted", async () => {
    const store = makeTedarikciStore();
    store.tedarikciler[1].id = "__sil__";
    const { veri, gonderilen } = makeTedarikciVeri(store);
    ekraniCiz(TedarikciEkrani, veri);
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Bahar"));
    await tikla(kaydet());
    expect(gonderilen.map((k) => [k.tur, k.ozet])).toEqual([["tedarikciKaydet", "Tedarikçi: Bahar"]]);
    // A delete would have cleared this flag, as the next test shows.
    expect(veri.store!.tedarikciler[1].aktif).toBe(true);
  });

  it("deletes after the question; the firm leaves the lists and its orders stay", async () => {
    const { veri, gonderilen } = ac({ bekleyen: true });
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Metro"));
    await tikla(sayfada().getByRole("button", { name: "Sil" }));
    const d = istem();
    expect(d.textContent).toContain("Metro silinsin mi? Geçmiş siparişler kalır.");
    // Escape answers the question, not the page under it.
    fireEvent.keyDown(document, { key: "Escape" });
    // Lets the answer of the question arrive before the page is checked, so a page that closed a
    // moment later would be noticed.
    await act(async () => undefined);
    expect(firmaSayfasi()).not.toBeNull();
    // The question was dismissed, so it has to be asked again before it can be confirmed.
    await tikla(sayfada().getByRole("button", { name: "Sil" }));
    await tikla(within(istem()).getByText("Sil"));
    expect(gonderilen).toEqual([{ tur: "tedarikciSil", veri: { id: "t1" }, ozet: "Tedarikçi silindi: Metro" }]);
    expect(firmaSayfasi()).toBeNull();
    expect([...document.querySelectorAll(".murn-firma")].map((k) => k.firstElementChild!.firstElementChild!.textContent)).toEqual(["Bahar"]);
    // The firm stays in the store and is just marked inactive. That is why its orders can still
    // show the name Metro below.
    expect(veri.store!.tedarikciler[0].aktif).toBe(false);
    await tikla(sekme("Teslimat (3)"));
    expect(document.querySelector(".murn-teslimat")!.textContent).toMatch(/^Metro/);
  });

  it("a firm gone from the copy meanwhile is refused as not found", async () => {
    const { veri } = ac();
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Metro"));
    await tikla(sayfada().getByRole("button", { name: "Sil" }));
    // Takes Metro away under the open question, without a notification, so the refusal comes from
    // applying the command.
    veri.store!.tedarikciler.splice(0, 1);
    await tikla(within(istem()).getByText("Sil"));
    expect(haber()).toBe("Tedarikçi bulunamadı.");
  });

  it.each<[string, () => void]>([
    ["the back arrow", () => fireEvent.click(sayfada().getByRole("button", { name: "Geri" }))],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
    [
      "the hardware back button",
      () => {
        // Acts as the caller of Ionic's back button event: each listener registers a handler with
        // a priority, and the highest one is kept. With equal priorities the first one stays.
        let en: [number, () => void] | undefined;
        const olay = new CustomEvent("ionBackButton", {
          detail: { register: (o: number, f: () => void) => void ((en === undefined || o > en[0]) && (en = [o, f])) },
        });
        // Listeners run before this call returns, so the chosen handler is known on the next line.
        // If none registered, nothing is called and the page stays open, which fails the test.
        document.dispatchEvent(olay);
        en?.[1]();
      },
    ],
  ])("%s leaves the page and sends nothing", async (_ad, cik) => {
    const { gonderilen } = ac();
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Metro"));
    // Changes the name first, so leaving has something to discard; the old name must be back on
    // the card at the end.
    fireEvent.change(sayfada().getByRole("textbox", { name: "Firma adı" }), { target: { value: "Yeni ad" } });
    await act(async () => cik());
    expect(firmaSayfasi()).toBeNull();
    expect(gonderilen).toEqual([]);
    expect(screen.getByText("Metro")).toBeTruthy();
  });

  it("drops the page's answer when another register was selected while it was open", async () => {
    const { veri, gonderilen } = ac();
    await tikla(sekme("Firmalar"));
    await tikla(screen.getByText("Metro"));
    // Selecting another register while the page is open means that its answer no longer belongs to
    // the data on screen.
    act(() => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    await tikla(kaydet());
    // Neither a command nor a message: the firm must not be written to the register "k2", and the
    // answer is dropped in silence.
    expect(gonderilen).toEqual([]);
    expect(haber()).toBeNull();
  });
});
