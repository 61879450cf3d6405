// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { arayuzuTemizle } from "../../testing/arayuz";
import { ekraniCiz, tikla } from "../../testing/ekran_ortami";
import { saatiSabitle } from "../../testing/saat";
import { TEDARIKCI_ANI, makeTedarikciStore, makeTedarikciVeri } from "../../testing/tedarikci_ornegi";
import { GiderEkrani } from "./gider_ekrani";

// The clock is fixed before the screen is drawn, because the expense recorded below is expected to
// carry the date 05.03.2025.
beforeEach(() => saatiSabitle(TEDARIKCI_ANI.ms));
// Undoes the drawn screen, the timers and the mocks, so that no test starts with what an earlier
// one left behind.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Draws the screen over a store holding the given expenses and returns the setup, through which a
 * test reads the sent commands (`gonderilen`) and steers the send (`ayar`).
 */
function ac(giderler: JsonObject[] = []) {
  const kurulum = makeTedarikciVeri(makeTedarikciStore({ giderler }));
  ekraniCiz(GiderEkrani, kurulum.veri);
  return kurulum;
}

/**
 * These helpers are functions so that each call looks at the current document. Finding a field by
 * role and name also checks its label.
 */
const tutar = () => screen.getByRole("textbox", { name: "Tutar (TL)" }) as HTMLInputElement;
const aciklama = () => screen.getByRole("textbox", { name: "Açıklama" }) as HTMLInputElement;
const kategori = () => screen.getByRole("combobox", { name: "Kategori" }) as HTMLSelectElement;
/**
 * Collects the text of every checked radio, so comparing with a one-element list also proves that
 * no second one is checked.
 */
const yontem = () => screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true").map((r) => r.textContent);
const kaydet = () => tikla(screen.getByRole("button", { name: "Gideri kaydet" }));
/**
 * Null when no message is shown, which lets a test tell silence from a message.
 */
const haber = () => screen.queryByRole("status")?.textContent ?? null;
/**
 * An expense at noon of a day in February 2025. The fields in `o` come last and replace the
 * defaults; the default 100000 kuruş shows as "1.000 TL".
 */
const gider = (gun: number, o: JsonObject = {}): JsonObject => ({
  id: `g${gun}`, tarih: TarihSaat.yerel(2025, 2, gun, 12).yaz(), kategori: "Kira", tutar: 100000, yontem: "havale", kasiyer: "Ali", aciklama: "", ...o,
});
/** Label, value and sub-text of each "Son giderler" row. */
const satirlar = () =>
  [...document.querySelectorAll(".murn-satir")].map((s) => {
    // The first child of a row holds the label and, below it, an optional sub-text; a missing
    // sub-text becomes null.
    const [sol, deger] = [...s.children];
    return [sol.children[0].textContent, deger.textContent, sol.children[1]?.textContent ?? null];
  });

describe("GiderEkrani", () => {
  it("shows only the loading line while no state is held", () => {
    const { veri } = makeTedarikciVeri();
    // Set before drawing, so the very first render already meets the missing store.
    veri.store = null;
    ekraniCiz(GiderEkrani, veri);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    expect(screen.queryByText("Gideri kaydet")).toBeNull();
  });

  it("starts with Kira and Havale and offers the ten categories and three methods", () => {
    ac();
    expect(screen.getByText("Gider gir")).toBeTruthy();
    expect(kategori().value).toBe("Kira");
    expect([...kategori().options].map((o) => o.value)).toEqual([
      "Kira", "Elektrik", "Su", "Doğalgaz", "İnternet", "Personel", "Malzeme / ürün alışı", "Cihaz / kol tamiri", "Vergi", "Diğer",
    ]);
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual(["Kasadan", "Kart", "Havale"]);
    expect(yontem()).toEqual(["Havale"]);
    expect(tutar().getAttribute("inputmode")).toBe("decimal");
    expect(screen.getByText("Gider yok.")).toBeTruthy();
    expect(screen.getByText('"Kasadan" seçilirse kasada olması gereken nakitten düşülür.')).toBeTruthy();
  });

  // The texts cover empty, not a number, zero, negative, less than one kuruş and far too large.
  // All must end in the same message.
  it.each<[string]>([[""], ["abc"], ["0"], ["-5"], ["0,004"], ["99999999999999999999"]])("refuses the amount %j and sends nothing", async (metin) => {
    const { gonderilen } = ac();
    fireEvent.change(tutar(), { target: { value: metin } });
    fireEvent.change(aciklama(), { target: { value: "Mart" } });
    await kaydet();
    expect(haber()).toBe("Tutarı yaz.");
    expect(gonderilen).toEqual([]);
    // A refusal leaves both fields as typed, so the user can correct the amount without writing
    // the note again.
    expect([tutar().value, aciklama().value]).toEqual([metin, "Mart"]);
  });

  // The dot groups thousands and the comma starts the decimals: "1.250" is 1250 TL or 125000
  // kuruş, "12,5" is 12.50 TL or 1250 kuruş.
  it.each<[string, number, string]>([
    ["1.250", 125000, "Gider: Elektrik · 1.250 TL"],
    ["12,5", 1250, "Gider: Elektrik · 12,50 TL"],
  ])("records %j as %d kuruş; the next one keeps category and method", async (metin, kurus, ozet) => {
    const { gonderilen, veri } = ac();
    fireEvent.change(kategori(), { target: { value: "Elektrik" } });
    await tikla(screen.getByRole("radio", { name: "Kasadan" }));
    fireEvent.change(tutar(), { target: { value: metin } });
    // The spaces around the note check that it is trimmed before sending.
    fireEvent.change(aciklama(), { target: { value: "  Mart  " } });
    await kaydet();
    expect(gonderilen).toHaveLength(1);
    expect(gonderilen[0]).toEqual({ tur: "gider", veri: { kategori: "Elektrik", tutar: kurus, yontem: "nakit", aciklama: "Mart" }, ozet });
    // `toEqual` ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(gonderilen[0].veri)).toEqual(["kategori", "tutar", "yontem", "aciklama"]);
    expect(haber()).toBe("Kasaya gönderildi. Birkaç saniye içinde uygulanır.");
    expect([tutar().value, aciklama().value, kategori().value]).toEqual(["", "", "Elektrik"]);
    expect(yontem()).toEqual(["Kasadan"]);
    // The phone's copy has it at once, with the cash movement.
    expect(satirlar()[0]).toEqual(["Elektrik", ozet.split(" · ")[1], "05.03.2025 · Nakit · Mart"]);
    // "Kasadan" takes cash out of the register, so the newest cash movement is the amount with a
    // minus sign.
    expect(veri.store!.kasaHareketleri.at(-1)?.tutar).toBe(-kurus);
  });

  it("writes one command however fast it is tapped, and keeps the fields when the write fails", async () => {
    const { gonderilen, ayar } = ac();
    let bitir = () => undefined as void;
    // The send waits for this promise. Its resolver is put into `bitir` at once, so the test
    // decides when the send ends.
    ayar.kapi = new Promise<void>((c) => (bitir = c));
    ayar.cevap = "Kasaya gönderilemedi: bağlantı yok";
    fireEvent.change(tutar(), { target: { value: "500" } });
    await kaydet();
    // The first send is still waiting at the gate, so this tap must be ignored.
    await kaydet();
    expect(gonderilen).toHaveLength(1);
    await act(async () => bitir());
    expect(haber()).toBe("Kasaya gönderilemedi: bağlantı yok");
    expect(tutar().value).toBe("500");
    expect(screen.getByText("Gider yok.")).toBeTruthy();
  });

  it("lists the 20 newest expenses with date, method label and note", () => {
    // Index i holds day i + 1, so index 24 is 25 February and the input runs from oldest to
    // newest.
    const giderler = Array.from({ length: 25 }, (_, i) => gider(i + 1));
    giderler[24] = gider(25, { kategori: "Su", tutar: 4550, yontem: "bakiye", aciklama: "Depo" });
    giderler[23] = gider(24, { yontem: "veresiye" });
    ac(giderler);
    const s = satirlar();
    expect(s).toHaveLength(20);
    expect(s.slice(0, 3)).toEqual([
      ["Su", "45,50 TL", "25.02.2025 · Üye bakiyesi · Depo"],
      ["Kira", "1.000 TL", "24.02.2025 · Veresiye"],
      ["Kira", "1.000 TL", "23.02.2025 · Havale"],
    ]);
    // With 25 days and 20 rows, days 25 down to 6 remain, which makes 6 February the last row.
    expect(s[19][2]).toBe("06.02.2025 · Havale");
    // The amounts stand in plain weight.
    const degerler = [...document.querySelectorAll<HTMLElement>(".murn-satir")].map((e) => (e.children[1] as HTMLElement).style.fontWeight);
    // A set keeps equal values once, so a single "400" proves that all rows share that weight.
    expect(new Set(degerler)).toEqual(new Set(["400"]));
  });

  it("drops the result when another register was selected during the send", async () => {
    const { veri, ayar } = ac();
    let bitir = () => undefined as void;
    ayar.kapi = new Promise<void>((c) => (bitir = c));
    fireEvent.change(tutar(), { target: { value: "500" } });
    await kaydet();
    // Changes the selected register while the send is held open, after the screen has noted the
    // old one.
    act(() => {
      veri.kasaId = "k2";
    });
    await act(async () => bitir());
    // Neither a message nor cleared fields: the answer belongs to a register that is no longer
    // selected.
    expect(haber()).toBeNull();
    expect(tutar().value).toBe("500");
  });
});
