// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { Modul } from "../../data/moduller";
import { arayuzuTemizle } from "../../testing/arayuz";
import { dugme, haber, kurulumdaCiz, tikla, yaz } from "../../testing/ekran_ortami";
import { makeKurulumStore } from "../../testing/kurulum_ornegi";
import { oturumAc } from "../../testing/salon";
import { MurnVeri } from "../veri";
import { NetEkrani, PsEkrani } from "./yonetim_ek";
import { FiyatEkrani, IsletmeEkrani, MasalarEkrani } from "./yonetim_ekrani";

// MurnVeri.aktif is static, so it outlives a test. It goes back to null after the drawn screen is
// taken down, and the next test then starts with no instance left over from the one before.
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
  MurnVeri.aktif = null;
});

/**
 * The tests use three parts of what this returns: `gonderilen`, the commands sent in order;
 * `veri`, the state behind the screen; and `ayar`, whose `kapi` promise holds a send open and
 * whose `cevap` makes a send answer with an error text.
 */
const ac = kurulumdaCiz;

/**
 * getByRole throws when no dialog or more than one has this name, so a call to this helper is
 * itself a check that exactly one such dialog is open.
 */
const diyalog = (ad: string) => screen.getByRole("dialog", { name: ad });
/**
 * Gives undefined on an empty list, so comparing the result with an expected command also fails
 * when nothing was sent.
 */
const son = (g: { tur: string; veri: JsonObject; ozet: string }[]) => g.at(-1);
/**
 * Two wordings are accepted, so the test does not depend on which of the two success messages the
 * screen shows.
 */
const GONDERILDI = /Kasaya gönderildi|kasa bağlanınca/;

describe("MasalarEkrani", () => {
  it("lists rooms with their tables and live occupancy; only an empty room can be deleted", () => {
    const { veri } = ac(MasalarEkrani);
    // The live document is set by hand and bildir() makes the screen draw again; act lets React
    // finish that before the page is read. Tables are matched by name. "bos" means free, while
    // "hesapta" and even the number 3 count as occupied.
    act(() => {
      veri.canli = { _id: "k1", masalar: [{ ad: "PS 1", durum: "hesapta" }, { ad: "PS 2", durum: "bos" }, { ad: "Bilardo 2", durum: 3 }] };
      veri.bildir();
    });
    // Reduces a room to its name, whether its delete button exists, and the text of its tables.
    // textContent joins title and subtitle without a space, so table "PS 1" of kind "PS5" reads
    // "PS 1PS5", and a table named "PS5" of kind "PS5 Pro" reads "PS5PS5 Pro".
    const odalar = [...document.querySelectorAll(".murn-oda")].map((o) => [
      o.querySelector(".murn-oda-adi")?.textContent,
      within(o as HTMLElement).queryByRole("button", { name: "Odayı sil" }) !== null,
      [...o.querySelectorAll(".murn-masa")].map((m) => m.querySelector("button")?.textContent),
    ]);
    // Teras is the one room without tables, so it alone has the delete button. The VIP table is
    // missing from the live document and is shown as free.
    expect(odalar).toEqual([
      ["Ana salon", false, ["PS 1PS5 · şu an dolu", "PS 2PS5", "Bilardo 2Pool · şu an dolu"]],
      ["VIP", false, ["PS5PS5 Pro"]],
      ["Teras", true, []],
    ]);
    expect(dugme("Odanın adını değiştir", document.querySelector(".murn-oda") as HTMLElement).getAttribute("title")).toBe("Odanın adını değiştir");
  });

  it("a new table is proposed by the store's count with the first room, and saved once", async () => {
    const { gonderilen, veri } = ac(MasalarEkrani);
    await tikla(dugme("Masa ekle"));
    const d = diyalog("Yeni masa");
    // The sample store holds four tables, the billiard table included, so the proposed name ends
    // in 4 + 1 = 5.
    expect((within(d).getByRole("textbox", { name: "Masa adı" }) as HTMLInputElement).value).toBe("PS 5");
    expect((within(d).getByRole("combobox", { name: "Cihaz" }) as HTMLSelectElement).value).toBe("PS5");
    fireEvent.change(within(d).getByRole("combobox", { name: "Oda" }), { target: { value: "Teras" } });
    // The button node is kept because the form closes on the first save. The second click goes to
    // that same node and must not produce a second command.
    const kaydet = dugme("Kaydet", d);
    await tikla(kaydet);
    await tikla(kaydet);
    expect(gonderilen).toHaveLength(1);
    expect(gonderilen[0]).toMatchObject({ tur: "masaKaydet", veri: { masa: { name: "PS 5", psType: "PS5", alan: "Teras" } }, ozet: "Yeni masa: PS 5" });
    // The id is newly made on save, so only its form can be checked: the prefix "m" followed by
    // digits.
    expect(String((gonderilen[0].veri.masa as JsonObject).id)).toMatch(/^m\d+$/);
    expect(haber()).toMatch(GONDERILDI);
    // The new table is already in the held store once the send is over. It went to Teras, the
    // third room, which is therefore no longer empty and loses its delete button.
    expect(veri.store?.masalar.at(-1)?.name).toBe("PS 5");
    expect(within(document.querySelectorAll(".murn-oda")[2] as HTMLElement).queryByRole("button", { name: "Odayı sil" })).toBeNull();
  });

  it("without rooms a new table goes to Ana salon", async () => {
    // With no rooms the form's state falls back to "Ana salon", but the select has no options and
    // so reports an empty value. The saved record must take the state and not what the select
    // shows. The name is "PS 1" because the count is 0.
    const store = makeKurulumStore({ masalar: [], odalar: [] });
    const { gonderilen } = ac(MasalarEkrani, store);
    await tikla(dugme("Masa ekle"));
    expect((within(diyalog("Yeni masa")).getByRole("combobox", { name: "Oda" }) as HTMLSelectElement).value).toBe("");
    await tikla(dugme("Kaydet", diyalog("Yeni masa")));
    expect(gonderilen[0].veri.masa).toMatchObject({ name: "PS 1", alan: "Ana salon" });
  });

  it.each([
    ["a billiard table keeps its kind, cushion and cloth", "b2", "Bilardo 22", { id: "b2", name: "Bilardo 22", psType: "Pool", alan: "Ana salon", kenar: 3, cuha: 2 }],
    ["a blank name is refused on the phone", "m1", "  ", null],
  ])("editing: %s", async (_ad, id, ad, beklenen) => {
    const { gonderilen, veri } = ac(MasalarEkrani);
    // The old record is looked up before the edit, because its name is needed to find the row and
    // the dialog title, and later to prove that a refused edit changed nothing.
    const eski = veri.store!.masalar.find((m) => m.id === id)!;
    await tikla(screen.getByText(eski.name, { selector: "div" }).closest("button")!);
    const d = diyalog(`${eski.name} düzenle`);
    const cihaz = within(d).getByRole("combobox", { name: "Cihaz" }) as HTMLSelectElement;
    // "Pool" is not in the kind list, so the select shows "PS5". The first case then expects
    // "Pool" in the saved record, which proves that the shown fallback is not written unless
    // somebody picks it.
    expect(cihaz.selectedOptions[0].textContent).toBe(eski.psType === "Pool" ? "PS5" : eski.psType);
    fireEvent.change(within(d).getByRole("textbox", { name: "Masa adı" }), { target: { value: ad } });
    await tikla(dugme("Kaydet", d));
    // The screen does not check for a blank name before sending. The message comes back as the
    // result of the send, and the table in the store must still have its old name.
    if (beklenen === null) {
      expect(haber()).toBe("Masa adı boş olamaz.");
      expect(veri.store!.masalar.find((m) => m.id === id)?.name).toBe(eski.name);
    } else {
      // toEqual compares the full record, so `kenar` and `cuha`, which the form has no fields for,
      // must come through the edit unchanged.
      expect(son(gonderilen)).toEqual({ tur: "masaKaydet", veri: { masa: beklenen }, ozet: `Masa düzenlendi: ${ad}` });
      expect(veri.store!.masalar.find((m) => m.id === id)?.toJson()).toEqual(beklenen);
    }
  });

  it("deleting asks with the name; a table in use is refused on the phone", async () => {
    const store = makeKurulumStore();
    // The session is opened before the screen is drawn, so PS 1 is in use when its delete is
    // confirmed and the send answers with the refusal.
    oturumAc(store, "m1");
    const { gonderilen, veri } = ac(MasalarEkrani, store);
    // The rows share the button name "Sil", so the search is limited to the card holding the
    // table's name. The confirmation has a "Sil" of its own and is searched inside the dialog for
    // the same reason.
    const sil = (ad: string) => dugme("Sil", screen.getByText(ad, { selector: "div" }).closest(".murn-masa") as HTMLElement);
    await tikla(sil("PS 1"));
    expect(screen.getByText("PS 1 silinsin mi?")).toBeTruthy();
    await tikla(dugme("Sil", screen.getByRole("dialog")));
    expect(haber()).toBe("Bu masada açık oturum var.");
    await tikla(sil("PS 2"));
    await tikla(dugme("Sil", screen.getByRole("dialog")));
    expect(screen.queryByText("PS 2 silinsin mi?")).toBeNull();
    expect(son(gonderilen)).toEqual({ tur: "masaSil", veri: { id: "m2" }, ozet: "Masa silindi: PS 2" });
    // m1 is still there because its delete was refused, and m2 is gone from the phone's own copy.
    expect(veri.store!.masalar.map((m) => m.id)).toEqual(["m1", "m3", "b2"]);
  });

  it.each([
    ["a room typed with blanks is added trimmed", "Oda ekle", "Yeni oda", "  Balkon ", { tur: "odaEkle", veri: { ad: "Balkon" }, ozet: "Yeni oda: Balkon" }],
    ["a blank room sends nothing", "Oda ekle", "Yeni oda", "   ", null],
    ["a rename to the same name sends nothing", "Odanın adını değiştir", "Oda adı", " Ana salon ", null],
    ["a rename sends old and new", "Odanın adını değiştir", "Oda adı", "Salon ", { tur: "odaAdi", veri: { eski: "Ana salon", yeni: "Salon" }, ozet: "Oda adı: Ana salon → Salon" }],
    ["an existing room is refused", "Oda ekle", "Yeni oda", "VIP", "Bu adda bir oda zaten var."],
  ])("%s", async (_ad, tus, baslik, metin, beklenen) => {
    const { gonderilen } = ac(MasalarEkrani);
    // The rename button exists once per room. Index 0 takes the first, which belongs to "Ana
    // salon", the name that the rename cases expect as the old one.
    await tikla(screen.getAllByRole("button", { name: tus })[0]);
    await yaz(baslik, metin);
    // The expected value selects the check: null means that no command left, a text is the message
    // shown, and an object is the one command sent. " Ana salon " falls under null because it
    // equals the old name after trimming.
    if (beklenen === null) expect(gonderilen).toEqual([]);
    else if (typeof beklenen === "string") expect(haber()).toBe(beklenen);
    else expect(gonderilen).toEqual([beklenen]);
  });

  it("a double tap on Odayı sil sends one command", async () => {
    const { gonderilen, ayar } = ac(MasalarEkrani);
    let ac_ = () => undefined as void;
    // The promise keeps the first send waiting, so the second tap falls while it is still on its
    // way. The executor runs at once, which means `ac_` already holds the real resolver before the
    // first tap.
    ayar.kapi = new Promise<void>((c) => (ac_ = c));
    const b = dugme("Odayı sil");
    await tikla(b);
    await tikla(b);
    // Releasing the gate inside act lets the waiting send and the work after it finish before the
    // list of commands is checked.
    await act(async () => ac_());
    expect(gonderilen).toEqual([{ tur: "odaSil", veri: { ad: "Teras" }, ozet: "Oda silindi: Teras" }]);
  });

  it("a register switched while a prompt is open writes nothing; a cleared state shows only the loading line", async () => {
    const { gonderilen, veri } = ac(MasalarEkrani);
    await tikla(dugme("Oda ekle"));
    // The add flow noted the register when it began. Switching to "k2" while the prompt is open
    // makes the comparison before the send fail, so the answer "Teras 2" is dropped.
    act(() => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    await yaz("Yeni oda", "Teras 2");
    expect(gonderilen).toEqual([]);
    // With the store gone the screen returns its loading frame early, so the add button and the
    // rooms must both disappear.
    act(() => {
      veri.store = null;
      veri.bildir();
    });
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Masa ekle" })).toBeNull();
    expect(screen.queryByText("Ana salon")).toBeNull();
  });
});

/**
 * A row is one button whose last child holds the value, so the title finds the row and the last
 * child gives the text at its right edge.
 */
const satirDegeri = (baslik: string) => screen.getByText(baslik, { selector: "div" }).closest("button")!.lastElementChild!.textContent;
/**
 * A "fiyat" command carries the whole price table, so settings, rules and special days can all be
 * checked from one command.
 */
const fiyatlar = (g: { veri: JsonObject }) => g.veri.fiyat as { ayarlar: JsonObject; satirlar: JsonObject[]; ozelGunler: JsonObject[] };

/**
 * Amounts are in hundredths: 30000 is shown as 300 TL. The data holds the awkward cases on
 * purpose: a "simu:" rule that the list hides, two rules sharing the id "hs", weekdays out of
 * order, and a dated rule with `asgariDakika`, which the editor has no field for.
 */
function fiyatStore() {
  return makeKurulumStore({
    fiyat: {
      ayarlar: { alanFarklari: { VIP: 5000 } },
      satirlar: [
        { id: "r1", name: "Gündüz", hourlyRate: 30000 },
        { id: "simu:m3", name: "Simu", hourlyRate: 90000, stationIds: ["m3"] },
        { id: "hs", name: "Hafta sonu", hourlyRate: 45000, weekdays: [7, 6], startMinute: 720, endMinute: 1439, psType: "PS5" },
        { id: "hs", name: "Hafta sonu", hourlyRate: 46000 },
        { id: "kmp", name: "Kampanya", hourlyRate: 20000, tarih: "2025-03-05", asgariDakika: 60 },
      ],
      ozelGunler: [{ date: "2024-04-23T00:00:00.000", name: "23 Nisan" }],
    },
  });
}

describe("FiyatEkrani", () => {
  it("shows the defaults, the room surcharges and every rule but the register's own", () => {
    ac(FiyatEkrani);
    expect(["Varsayılan saatlik ücret", "En az ücretlendirilen süre", "Ücret artışı", "Ücretsiz iptal süresi"].map(satirDegeri)).toEqual(["400 TL", "30 dk", "Her dakika", "0 dk"]);
    // The first screen must be gone before the second is drawn. Otherwise a title would be on the
    // page twice and getByText would throw.
    arayuzuTemizle();
    ac(FiyatEkrani, fiyatStore());
    expect(["Ana salon", "VIP", "Teras"].map(satirDegeri)).toEqual(["Yok", "+50 TL", "Yok"]);
    // The rule "simu:m3" is left out. Days 7 and 6 are shown in week order, minutes 720 and 1439
    // become 12:00 and 23:59, and the dated rule shows its date in place of weekdays.
    expect([...document.querySelectorAll(".murn-fiyat-satiri .murn-ayar-satiri > button")].map((b) => b.textContent)).toEqual([
      "GündüzBütün cihazlar · Her gün300 TL",
      "Hafta sonuPS5 · Cmt, Paz · 12:00–23:59450 TL",
      "Hafta sonuBütün cihazlar · Her gün460 TL",
      "KampanyaBütün cihazlar · 05.03.2025200 TL",
    ]);
  });

  it.each([
    ["Varsayılan saatlik ücret", "Varsayılan saatlik ücret", "12,50", { defaultHourlyRate: 1250 }, "Varsayılan saatlik ücret: 12,50 TL"],
    ["En az ücretlendirilen süre", "En az süre (dk)", "0", { minimumMinutes: 0 }, "En az süre (dk): 0"],
    ["En az ücretlendirilen süre", "En az süre (dk)", "1.5", null, ""],
    ["Ücretsiz iptal süresi", "Ücretsiz iptal (dk)", "", null, ""],
    ["Varsayılan saatlik ücret", "Varsayılan saatlik ücret", "1,2,3", null, ""],
    ["VIP", "VIP ücreti", "0", { alanFarklari: {} }, "VIP ücreti: 0 TL"],
    ["Teras", "Teras ücreti", "7,5", { alanFarklari: { VIP: 5000, Teras: 750 } }, "Teras ücreti: 7,50 TL"],
  ])("%s ← %j", async (satir, baslik, metin, ayar, ozet) => {
    const { gonderilen } = ac(FiyatEkrani, fiyatStore());
    await tikla(screen.getByText(satir, { selector: "div" }).closest("button")!);
    await yaz(baslik, metin);
    // Text that cannot be read as the wanted number ends the flow without a command: "1.5" and the
    // empty text for whole minutes, "1,2,3" for money.
    if (ayar === null) return expect(gonderilen).toEqual([]);
    const g = gonderilen[0];
    expect([g.tur, g.ozet]).toEqual(["fiyat", ozet]);
    // Money is read into hundredths, so "12,50" becomes 1250 and "7,5" becomes 750. The Teras case
    // also shows that a new surcharge is added beside the VIP one.
    expect(fiyatlar(g).ayarlar).toMatchObject(ayar);
    // The hidden rule and the special day travel along unchanged.
    expect(fiyatlar(g).satirlar.map((k) => k.id)).toEqual(["r1", "simu:m3", "hs", "hs", "kmp"]);
    expect(fiyatlar(g).ozelGunler).toEqual([{ date: "2024-04-23T00:00:00.000", name: "23 Nisan" }]);
    // A surcharge of 0 takes the room out of the surcharges, so the row reads "Yok" and not a zero
    // amount.
    if (satir === "VIP") expect(satirDegeri("VIP")).toBe("Yok");
  });

  it("the step choice sends only a change", async () => {
    const { gonderilen } = ac(FiyatEkrani);
    // The row is looked up again for each opening, as the screen has been drawn again since the
    // last one.
    const adim = () => tikla(screen.getByText("Ücret artışı", { selector: "div" }).closest("button")!);
    await adim();
    expect(within(diyalog("Ücret kaç dakikada bir artsın?")).getByRole("option", { name: "Her dakika" }).getAttribute("aria-selected")).toBe("true");
    // Three ways out must send nothing: Escape, "Vazgeç" and choosing the step that is already
    // set. The list of commands is checked once, after the third.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    await adim();
    await tikla(dugme("Vazgeç", diyalog("Ücret kaç dakikada bir artsın?")));
    expect(screen.queryByRole("dialog")).toBeNull();
    await adim();
    await tikla(within(diyalog("Ücret kaç dakikada bir artsın?")).getByRole("option", { name: "Her dakika" }));
    expect(gonderilen).toEqual([]);
    await tikla(screen.getByText("Ücret artışı", { selector: "div" }).closest("button")!);
    await tikla(within(diyalog("Ücret kaç dakikada bir artsın?")).getByRole("option", { name: "15 dakikada bir" }));
    expect(gonderilen.map((g) => [g.ozet, fiyatlar(g).ayarlar.ucretAdimDakika])).toEqual([["Ücret artışı: 15 dakikada bir", 15]]);
    expect(satirDegeri("Ücret artışı")).toBe("15 dakikada bir");
  });

  it("deleting a rule removes every rule of its id", async () => {
    const { gonderilen } = ac(FiyatEkrani, fiyatStore());
    // Index 1 counts visible rows: Gündüz is 0 and the first "Hafta sonu" is 1, since the hidden
    // rule has no row. Deleting goes by id, so both "hs" rules leave while "simu:m3" stays in the
    // table sent.
    await tikla(dugme("Sil", document.querySelectorAll(".murn-fiyat-satiri")[1] as HTMLElement));
    expect(screen.getByText('"Hafta sonu" fiyat satırı silinsin mi?')).toBeTruthy();
    await tikla(dugme("Sil", screen.getByRole("dialog")));
    expect(gonderilen.map((g) => [g.ozet, fiyatlar(g).satirlar.map((k) => k.id)])).toEqual([["Fiyat satırı silindi: Hafta sonu", ["r1", "simu:m3", "kmp"]]]);
  });

  describe("rule editor", () => {
    async function yeniKural() {
      const k = ac(FiyatEkrani, fiyatStore());
      await tikla(dugme("Fiyat satırı"));
      return { ...k, d: diyalog("Yeni fiyat satırı") };
    }
    const alan = (d: HTMLElement, ad: string, metin: string) => fireEvent.change(within(d).getByRole("textbox", { name: ad }), { target: { value: metin } });
    // The button's label and the time dialog's title are separate arguments because the label
    // changes: "Başlangıç saati" becomes "Başlangıç 00:00" once a time is set, while the title
    // stays the same.
    async function saatSec(d: HTMLElement, tus: string, baslik: string, saat: string) {
      await tikla(dugme(tus, d));
      const s = diyalog(baslik);
      fireEvent.change(within(s).getByLabelText("Saat"), { target: { value: saat } });
      await tikla(dugme("Tamam", s));
    }

    it.each([
      ["a rate of 0", "Gece", "0"],
      ["no rate", "Gece", ""],
      ["a blank name", "  ", "450"],
    ])("%s gives the message and sends nothing", async (_ad, ad, ucret) => {
      // The form closes on "Kaydet" before its values are checked, so a refused rule is seen by
      // the message and the empty list of commands.
      const { d, gonderilen } = await yeniKural();
      alan(d, "Ad (örn. Hafta sonu PS5)", ad);
      alan(d, "Saatlik ücret (TL)", ucret);
      await tikla(dugme("Kaydet", d));
      expect(haber()).toBe("Ad ve saatlik ücret gerekli.");
      expect(gonderilen).toEqual([]);
    });

    it("a new rule with kind, days and a start alone goes last, once", async () => {
      const { d, gonderilen } = await yeniKural();
      expect(within(d).getByText("Gün seçilmezse her gün geçerli.")).toBeTruthy();
      expect(within(d).queryByRole("button", { name: "Saat sınırını kaldır" })).toBeNull();
      alan(d, "Ad (örn. Hafta sonu PS5)", " Gece PS5 ");
      // The field drops characters that are not part of a number, so "4a50" is held as "450" and
      // later sent as 45000.
      alan(d, "Saatlik ücret (TL)", "4a50");
      expect((within(d).getByRole("textbox", { name: "Saatlik ücret (TL)" }) as HTMLInputElement).value).toBe("450");
      fireEvent.change(within(d).getByRole("combobox", { name: "Cihaz" }), { target: { value: "PS5" } });
      await tikla(within(d).getByRole("button", { name: "Cmt" }));
      await tikla(within(d).getByRole("button", { name: "Paz" }));
      expect(within(d).queryByText("Gün seçilmezse her gün geçerli.")).toBeNull();
      // Only the start is chosen. 22:00 is minute 1320, and the missing end is filled with 1439,
      // shown as 23:59.
      await saatSec(d, "Başlangıç saati", "Başlangıç saati", "22:00");
      expect([dugme("Başlangıç 22:00", d), dugme("Bitiş 23:59", d), dugme("Saat sınırını kaldır", d)]).toHaveLength(3);
      const kaydet = dugme("Kaydet", d);
      await tikla(kaydet);
      await tikla(kaydet);
      expect(gonderilen).toHaveLength(1);
      const satirlar = fiyatlar(gonderilen[0]).satirlar;
      // A rule with a new id is placed after the existing ones. The hidden "Simu" rule keeps its
      // second place in the table sent.
      expect(satirlar.map((k) => k.name)).toEqual(["Gündüz", "Simu", "Hafta sonu", "Hafta sonu", "Kampanya", "Gece PS5"]);
      expect(satirlar.at(-1)).toMatchObject({ hourlyRate: 45000, psType: "PS5", weekdays: [6, 7], startMinute: 1320, endMinute: 1439, specialDayOnly: false, stationIds: [] });
      expect(String(satirlar.at(-1)?.id)).toMatch(/^r\d+$/);
      expect(gonderilen[0].ozet).toBe("Yeni fiyat: Gece PS5");
    });

    it("a window past midnight is kept; removing the limit clears it", async () => {
      const { d, gonderilen } = await yeniKural();
      alan(d, "Ad (örn. Hafta sonu PS5)", "Gece");
      alan(d, "Saatlik ücret (TL)", "300");
      // An end chosen first fills the start with 00:00. Moving the start to 22:00 afterwards must
      // leave the end alone, which gives 1320 and 120: a start later than the end, kept as it is.
      await saatSec(d, "Bitiş saati", "Bitiş saati", "02:00");
      expect(dugme("Başlangıç 00:00", d)).toBeTruthy();
      await saatSec(d, "Başlangıç 00:00", "Başlangıç saati", "22:00");
      expect(dugme("Bitiş 02:00", d)).toBeTruthy();
      await tikla(dugme("Kaydet", d));
      expect(fiyatlar(gonderilen[0]).satirlar.at(-1)).toMatchObject({ startMinute: 1320, endMinute: 120, psType: null });
    });

    it("an edited rule keeps its place and its date; Hepsi clears the kind", async () => {
      const { gonderilen } = ac(FiyatEkrani, fiyatStore());
      await tikla(document.querySelectorAll(".murn-fiyat-satiri .murn-ayar-satiri > button")[1]);
      const d = diyalog("Fiyat satırı");
      expect((within(d).getByRole("combobox", { name: "Cihaz" }) as HTMLSelectElement).value).toBe("PS5");
      fireEvent.change(within(d).getByRole("combobox", { name: "Cihaz" }), { target: { value: "" } });
      await tikla(dugme("Saat sınırını kaldır", d));
      await tikla(dugme("Kaydet", d));
      const s = fiyatlar(gonderilen[0]).satirlar;
      // The edited rule takes the place of the first "hs", and the second rule with that id goes.
      // Five rules become four, and the others keep their order.
      expect(s.map((k) => `${k.id}:${k.hourlyRate}`)).toEqual(["r1:30000", "simu:m3:90000", "hs:45000", "kmp:20000"]);
      expect(s[2]).toMatchObject({ psType: null, startMinute: null, weekdays: [6, 7] });
      expect(gonderilen[0].ozet).toBe("Fiyat değişti: Hafta sonu");
      // After the first save three rows are visible, so index 2 is now Kampanya. Its date and its
      // 60 minutes cannot be edited in the form and must be carried over from the old rule.
      await tikla(document.querySelectorAll(".murn-fiyat-satiri .murn-ayar-satiri > button")[2]);
      alan(diyalog("Fiyat satırı"), "Saatlik ücret (TL)", "250");
      await tikla(dugme("Kaydet", diyalog("Fiyat satırı")));
      expect(fiyatlar(gonderilen[1]).satirlar.find((k) => k.id === "kmp")).toMatchObject({ id: "kmp", hourlyRate: 25000, tarih: "2025-03-05", asgariDakika: 60 });
    });

    it("a screen closed during the send still writes, without a message", async () => {
      const { d, gonderilen, ayar } = await yeniKural();
      let ac_ = () => undefined as void;
      ayar.kapi = new Promise<void>((c) => (ac_ = c));
      alan(d, "Ad (örn. Hafta sonu PS5)", "Gece");
      alan(d, "Saatlik ücret (TL)", "300");
      await tikla(dugme("Kaydet", d));
      // The screen is removed while the send waits at the gate. The check before the send has
      // already passed, so the command is recorded, and the check after it fails, so no message
      // appears.
      arayuzuTemizle();
      await act(async () => ac_());
      expect(gonderilen).toHaveLength(1);
      expect(haber()).toBeNull();
    });
  });
});

describe("IsletmeEkrani", () => {
  function isletme() {
    const store = makeKurulumStore();
    // The address is emptied so that two cases can be tested: the row's "—", and an empty answer
    // that equals the present value and sends nothing.
    store.ayarlar!.adres = "";
    return ac(IsletmeEkrani, store);
  }
  const satir = (ad: string) => screen.getByText(ad, { selector: "div" }).closest("button")!;

  it.each([
    ["İşletme adı", "İşletme adı", "  Oyun Evi  ", { isletmeAdi: "Oyun Evi" }, "İşletme adı: Oyun Evi"],
    ["İşletme adı", "İşletme adı", " Deneme Salonu ", null, ""],
    ["Adres", "Adres", "", null, ""],
    ["Süre bitmeden uyarı", "Kaç dakika önce uyarsın?", "0", { onUyariDakika: 0 }, "Ön uyarı: 0 dk"],
    ["Süre bitmeden uyarı", "Kaç dakika önce uyarsın?", "", null, ""],
    ["Süre bitmeden uyarı", "Kaç dakika önce uyarsın?", "1,5", null, ""],
  ])("%s ← %j", async (ad, baslik, metin, yama, ozet) => {
    const { gonderilen } = isletme();
    await tikla(satir(ad));
    await yaz(baslik, metin);
    // toEqual demands a patch with the one changed key, so an edit that also sent other settings
    // would fail here.
    expect(gonderilen).toEqual(yama === null ? [] : [{ tur: "ayarlar", veri: { ayarlar: yama }, ozet }]);
  });

  it("a failed write shows the error", async () => {
    const { ayar } = isletme();
    // The send is made to fail with this text, which the screen must show word for word.
    ayar.cevap = "Kasaya gönderilemedi: Ağ hatası";
    await tikla(satir("Telefon"));
    await yaz("Telefon", "0212 555");
    expect(haber()).toBe("Kasaya gönderilemedi: Ağ hatası");
  });

  it("shows — for an empty value, the warning minutes, and sends the switch and every chip tap", async () => {
    const { gonderilen, veri } = isletme();
    expect(satir("Adres").textContent).toBe("Adres—");
    expect(satir("Süre bitmeden uyarı").textContent).toBe("Süre bitmeden uyarı5 dk önce");
    await tikla(screen.getByRole("switch"));
    await tikla(screen.getByRole("button", { name: "Kapalı" }));
    // The pressed state is read from the settings, so this proves that the held copy took the
    // value 0 before the next chip is tapped.
    expect(screen.getByRole("button", { name: "Kapalı" }).getAttribute("aria-pressed")).toBe("true");
    await tikla(screen.getByRole("button", { name: "15 dk" }));
    expect(gonderilen.map((g) => [g.veri, g.ozet])).toEqual([
      [{ ayarlar: { pinSorma: true } }, "PIN sorma: açık"],
      [{ ayarlar: { otomatikKilitDakika: 0 } }, "Otomatik kilit: kapalı"],
      [{ ayarlar: { otomatikKilitDakika: 15 } }, "Otomatik kilit: 15 dk"],
    ]);
    expect([veri.ayarlar?.pinSorma, screen.getByRole("switch", { name: "Kasiyer değişiminde PIN sorma" }).getAttribute("aria-checked")]).toEqual([true, "true"]);
    // The settings alone are cleared while the store stays. The screen needs both and must fall
    // back to the loading line.
    act(() => {
      veri.ayarlar = null;
      veri.bildir();
    });
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
  });
});

describe("one flow at a time on the set-up screens", () => {
  /** A venue of every kind with game tracking and rentals on: two consoles, one PC in "Normal", one game and one price rule. */
  const herTur = () => {
    const s = makeKurulumStore({
      paket: "multi",
      masalar: [
        { id: "m1", name: "PS 1", psType: "PS5", alan: "Ana salon" },
        { id: "m2", name: "PS 2", psType: "PS5", alan: "Ana salon" },
        { id: "p1", name: "PC 01", psType: "PC", alan: "Normal" },
      ],
      oyunlar: [{ id: "o1", name: "FIFA" }],
      fiyat: { satirlar: [{ id: "r1", name: "Gece", hourlyRate: 5000 }] },
    });
    // The two modules are switched on because the game and rental rows used in the cases below
    // depend on them.
    s.ayarlar!.moduller.set(Modul.oyunTakibi, true);
    s.ayarlar!.moduller.set(Modul.kiralama, true);
    return s;
  };
  /** The row button whose title is `ad`. */
  const satir = (ad: string) => screen.getAllByText(ad, { selector: "div" }).map((e) => e.closest("button")).find((b) => b !== null)!;
  /** The delete button on the row or card holding `ad`. */
  const sil = (ad: string, kap: string) => dugme("Sil", screen.getByText(ad, { selector: "div" }).closest(kap) as HTMLElement);

  it.each<[string, ComponentType<{ readonly veri: MurnVeri }>, () => HTMLElement, string | null, string, string]>([
    ["a room's rename", MasalarEkrani, () => screen.getAllByRole("button", { name: "Odanın adını değiştir" })[0], "Oda adı", "Salon", "odaAdi"],
    ["a new room", MasalarEkrani, () => dugme("Oda ekle"), "Yeni oda", "Balkon", "odaEkle"],
    ["a table's delete", MasalarEkrani, () => sil("PS 2", ".murn-masa"), null, "", "masaSil"],
    ["the default rate", FiyatEkrani, () => satir("Varsayılan saatlik ücret"), "Varsayılan saatlik ücret", "50", "fiyat"],
    ["a room surcharge", FiyatEkrani, () => satir("VIP"), "VIP ücreti", "20", "fiyat"],
    ["a rule's delete", FiyatEkrani, () => sil("Gece", ".murn-fiyat-satiri"), null, "", "fiyat"],
    ["a business text", IsletmeEkrani, () => satir("Adres"), "Adres", "Bağdat Cad.", "ayarlar"],
    ["the warning minutes", IsletmeEkrani, () => satir("Süre bitmeden uyarı"), "Kaç dakika önce uyarsın?", "7", "ayarlar"],
    ["a console kind's base rate", PsEkrani, () => satir("PS5"), "PS5 saatlik", "60", "fiyat"],
    ["a game's difference", PsEkrani, () => satir("FIFA"), "FIFA · saatlik fark", "10", "fiyat"],
    ["a controller rental amount", PsEkrani, () => satir("Sadece kol · günlük"), "Kol başına günlük", "25", "ayarlar"],
    ["the PC base rate", NetEkrani, () => satir("PC saatlik ücreti"), "PC saatlik", "30", "fiyat"],
    ["a group surcharge", NetEkrani, () => satir("Normal grubu"), "Normal grubu · saatlik fark", "5", "fiyat"],
    ["a PC's own rate", NetEkrani, () => dugme("Özel fiyat"), "PC 01 özel fiyat", "40", "fiyat"],
    ["a PC's delete", NetEkrani, () => sil("PC 01", ".murn-pc"), null, "", "masaSil"],
  ])("%s activated twice before its prompt draws opens one prompt and sends once", async (_ad, Ekran, bul, baslik, cevap, tur) => {
    const { gonderilen } = ac(Ekran, herTur());
    // The element is found by a function because it exists only once the screen is drawn. Both
    // clicks then reach the same node.
    const e = bul();
    // Both clicks are fired inside one act call, so no prompt is drawn between them that could
    // catch the second. The guard must therefore work without waiting for a redraw.
    await act(async () => {
      fireEvent.click(e);
      fireEvent.click(e);
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // A case without a title is a delete, answered in the confirmation; the others answer a text
    // prompt. Either way no second dialog may be left behind and exactly one command of the
    // expected type is sent.
    if (baslik === null) await tikla(dugme("Sil", screen.getByRole("dialog")));
    else await yaz(baslik, cevap);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(gonderilen.map((g) => g.tur)).toEqual([tur]);
  });
});
