// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { AppSettings } from "../../data/app_settings";
import { KasaStore } from "../../data/kasa_store";
import { useDinle } from "../../features/shell/dinle";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { makeKurulumVeri } from "../../testing/kurulum_ornegi";
import { MurnVeri } from "../veri";
import { NotDefteriEkrani } from "./not_defteri_ekrani";

// MurnVeri.aktif is static and outlives a test, so a holder left there by one test would be seen
// by the next.
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
  MurnVeri.aktif = null;
});

/**
 * Builds a store from raw note objects, gives it fresh settings and draws the screen over it. The
 * answer carries what makeKurulumVeri returns, of which the tests read gonderilen (the requests
 * sent) and veri, plus the store itself.
 */
function ac(notlar: object[] = []) {
  const store = KasaStore.fromJson({ notlar });
  store.ayarlar = new AppSettings();
  const k = makeKurulumVeri(store);
  // The wrapper listens to the data holder, so a note added or deleted by a send, or a newly
  // selected register, reaches the screen as a new render.
  function Sayfa() {
    useDinle(k.veri);
    return <NotDefteriEkrani veri={k.veri} />;
  }
  uygulamadaCiz(<Sayfa />);
  return { ...k, store };
}

/**
 * The async act lets the promises behind a click settle, so the dialog's answer and the send that
 * waits for it are done before the next expectation.
 */
const tikla = async (e: Element) => {
  await act(async () => {
    fireEvent.click(e);
  });
};
/**
 * An ion-button is a custom element without a button role of its own in jsdom, so the role query
 * can miss it and the text decides. With neither found, getByText throws and the test fails there.
 */
const dugme = (ad: string, kok: HTMLElement = document.body): HTMLElement =>
  within(kok).queryByRole("button", { name: ad }) ?? within(kok).getByText(ad, { selector: "ion-button" });
/**
 * Day g of March 2025 at hour s, local time, in the stored text form: gun(2, 14) is shown as
 * 02.03.2025 14:00.
 */
const gun = (g: number, s: number) => TarihSaat.yerel(2025, 3, g, s).yaz();
const metinler = () => [...document.querySelectorAll(".murn-not-metni")].map((e) => e.textContent);

describe("NotDefteriEkrani", () => {
  it("lists manager notes newest first, never a cashier's", () => {
    ac([
      { id: "n1", metin: "Eski", yazan: "Berk", tarih: gun(1, 9), yonetici: true },
      { id: "n2", metin: "Kasiyerin", yazan: "Can", tarih: gun(3, 9) },
      { id: "n3", metin: "Yeni", yazan: "Berk", tarih: gun(2, 14), yonetici: true, kasiyerGorsun: true },
    ]);
    // n2 has the latest date but no yonetici flag, so it would come first if the filter failed.
    // The other two come out in the reverse of their stored order.
    expect(metinler()).toEqual(["Yeni", "Eski"]);
    expect(screen.getByText("Berk · 02.03.2025 14:00 · kasiyer görüyor")).toBeTruthy();
    expect(screen.getByText("Berk · 01.03.2025 09:00 · kasiyer görmüyor")).toBeTruthy();
  });

  it("adds a note as typed with the cashiers' flag; blanks keep Kaydet disabled", async () => {
    const { gonderilen } = ac();
    expect(screen.getByText("Henüz yönetici notu yok.")).toBeTruthy();
    await tikla(screen.getByRole("button", { name: "Not ekle" }));
    const d = screen.getByRole("dialog", { name: "Not ekle" });
    const alan = within(d).getByRole("textbox", { name: "Not" });
    fireEvent.change(alan, { target: { value: "   " } });
    // The disabled state may show as either attribute, depending on how the button is rendered, so
    // one of them is enough.
    expect(dugme("Kaydet", d).hasAttribute("disabled") || dugme("Kaydet", d).getAttribute("aria-disabled") === "true").toBe(true);
    fireEvent.change(alan, { target: { value: "  Kasa sayımı  " } });
    fireEvent.click(within(d).getByRole("checkbox", { name: "Kasiyer de görsün" }));
    await tikla(dugme("Kaydet", d));
    expect(gonderilen).toHaveLength(1);
    expect(gonderilen[0]).toMatchObject({ tur: "notKaydet", veri: { metin: "  Kasa sayımı  ", kasiyerGorsun: true, yazan: "Yönetici" }, ozet: "Not eklendi" });
    // toMatchObject lets extra fields through; comparing the key list pins both the exact fields
    // and their order.
    expect(Object.keys(gonderilen[0].veri)).toEqual(["id", "metin", "kasiyerGorsun", "yazan"]);
    expect(String(gonderilen[0].veri.id)).toMatch(/^not\d+$/);
    // The request above still has the outer blanks while the listed note has none, so the trimming
    // happens after the dialog, when the note is stored.
    expect(metinler()).toEqual(["Kasa sayımı"]);
  });

  it("the field stops at 2000 UTF-16 units without splitting a pair", async () => {
    ac();
    await tikla(screen.getByRole("button", { name: "Not ekle" }));
    const alan = within(screen.getByRole("dialog")).getByRole("textbox", { name: "Not" }) as HTMLTextAreaElement;
    // 1999 letters and two emoji of two units each make 2003 units. A plain cut at 2000 would keep
    // the first half of the first emoji, so the text ends at 1999 instead.
    fireEvent.change(alan, { target: { value: "a".repeat(1999) + "😀😀" } });
    expect(alan.value).toBe("a".repeat(1999));
  });

  it("changing keeps the author; deleting asks first", async () => {
    const { gonderilen } = ac([{ id: "n1", metin: "Eski", yazan: "Berk", tarih: gun(1, 9), yonetici: true }]);
    await tikla(screen.getByRole("button", { name: "Değiştir" }));
    const d = screen.getByRole("dialog", { name: "Notu değiştir" });
    // The stored note has no kasiyerGorsun field, which reads as false.
    expect((within(d).getByRole("checkbox", { name: "Kasiyer de görsün" }) as HTMLInputElement).checked).toBe(false);
    fireEvent.change(within(d).getByRole("textbox", { name: "Not" }), { target: { value: "Yeni metin" } });
    await tikla(dugme("Kaydet", d));
    // The id and the author come from the existing note: Berk stays the writer although the change
    // is made on the manager's screen.
    expect(gonderilen[0]).toEqual({ tur: "notKaydet", veri: { id: "n1", metin: "Yeni metin", kasiyerGorsun: false, yazan: "Berk" }, ozet: "Not değiştirildi" });
    await tikla(screen.getByRole("button", { name: "Sil" }));
    const onay = screen.getByRole("dialog");
    expect(onay.textContent).toContain("Bu not silinsin mi?");
    await tikla(dugme("Sil", onay));
    expect(gonderilen[1]).toEqual({ tur: "notSil", veri: { id: "n1" }, ozet: "Not silindi" });
    expect(screen.getByText("Henüz yönetici notu yok.")).toBeTruthy();
  });

  it("another register selected while the dialog is open sends nothing", async () => {
    const { gonderilen, veri } = ac();
    await tikla(screen.getByRole("button", { name: "Not ekle" }));
    const d = screen.getByRole("dialog", { name: "Not ekle" });
    fireEvent.change(within(d).getByRole("textbox", { name: "Not" }), { target: { value: "x" } });
    // Looked up before the switch, because the dialog may be gone from the page afterwards; the
    // late click then goes to the element held here.
    const kaydet = dugme("Kaydet", d);
    act(() => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    await tikla(kaydet);
    expect(gonderilen).toEqual([]);
  });

  it("before the state is loaded shows the loading line, and adding says why nothing went", async () => {
    // A holder without a store, drawn without the listening wrapper since no later change has to
    // be shown.
    const veri = makeVeri();
    uygulamadaCiz(<NotDefteriEkrani veri={veri} />);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    await tikla(screen.getByRole("button", { name: "Not ekle" }));
    const d = screen.getByRole("dialog", { name: "Not ekle" });
    fireEvent.change(within(d).getByRole("textbox", { name: "Not" }), { target: { value: "x" } });
    await tikla(dugme("Kaydet", d));
    // The flow itself does not check for a store: the sentence is the error that the send answers,
    // shown unchanged.
    expect(screen.getByRole("status").textContent).toBe("Salon verisi henüz yüklenmedi.");
  });
});
