// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { Modul } from "../../data/moduller";
import { arayuzuTemizle } from "../../testing/arayuz";
import { dugme, haber, kurulumdaCiz, tikla, yaz } from "../../testing/ekran_ortami";
import { makeKurulumStore } from "../../testing/kurulum_ornegi";
import { MurnVeri } from "../veri";
import { NetEkrani, PsEkrani, _fark } from "./yonetim_ek";

// Clears the drawn page, the mocks and the static `MurnVeri.aktif`, so no test starts with the
// data object of the one before.
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
  MurnVeri.aktif = null;
});

const ac = kurulumdaCiz;

/** The first tappable row titled `ad`, inside the card titled `kart` when given. */
function satir(ad: string, kart?: string): HTMLElement {
  // The card is chosen by its title because the same row title can occur twice: PS4 has an hourly
  // rate row and a rental row. An unknown card title gives undefined and makes `within` throw, so
  // a wrong name fails at once.
  const kok = kart === undefined ? document.body : [...document.querySelectorAll<HTMLElement>(".murn-kart")].find((k) => k.querySelector(".murn-kart-baslik")?.textContent === kart)!;
  // The text may also appear outside a button, where `closest` gives null. Those hits are skipped
  // and the first one inside a button is returned.
  return within(kok).getAllByText(ad, { selector: "div" }).map((e) => e.closest("button")).find((b) => b !== null)!;
}
const satirMetni = (ad: string, kart?: string) => satir(ad, kart).textContent;
/**
 * Joins the first two children of each tile into one text such as "PS5 2", so one array comparison
 * checks labels, counts, order and the absence of further tiles.
 */
const kutular = () => [...document.querySelectorAll(".murn-sayi-kutusu")].map((k) => `${k.children[0].textContent} ${k.children[1].textContent}`);
/**
 * Gives typed access to the price part of a command. It is only a cast, so a command without
 * `fiyat` fails at the first property read from it.
 */
const fiyat = (g: { veri: JsonObject }) => g.veri.fiyat as { ayarlar: JsonObject; satirlar: JsonObject[]; ozelGunler: JsonObject[] };

/**
 * Switches the game and rental modules together, since their cards are expected on or off as a
 * pair. The flags are set after the store is built, so they override whatever the sample settings
 * contain.
 */
function psStore(o: Parameters<typeof makeKurulumStore>[0] = {}, moduller = true) {
  const s = makeKurulumStore(o);
  s.ayarlar!.moduller.set(Modul.oyunTakibi, moduller);
  s.ayarlar!.moduller.set(Modul.kiralama, moduller);
  return s;
}

it("_fark signs positive amounts only", () => {
  // The minus is the character U+2212, not the keyboard hyphen, so expected texts in this file
  // must use it too. Zero gets no sign at all.
  expect([_fark(150), _fark(0), _fark(-500)]).toEqual(["+1,50 TL", "0 TL", "−5 TL"]);
});

describe("PsEkrani", () => {
  it.each(["net", "pool"])("a venue of kind %s shows only the no-data card", (paket) => {
    ac(PsEkrani, makeKurulumStore({ paket }));
    expect(screen.getByText("Bu salonda veri yok")).toBeTruthy();
    expect(screen.getByText("Bu salonun kasa programında PlayStation masası yok.")).toBeTruthy();
    // Counting one card proves that no price card is drawn beside the notice; the texts alone
    // wouldn't show that.
    expect(document.querySelectorAll(".murn-kart")).toHaveLength(1);
    expect(document.querySelector("[data-icon=inbox_outlined]")).not.toBeNull();
  });

  it("without console tables lists the three consoles and a total of 0; no modules, no game or rental cards", () => {
    // Even with no tables, the three consoles keep their rate rows so that prices can be set in
    // advance, while the tiles shrink to the total.
    ac(PsEkrani, psStore({ masalar: [] }, false));
    expect(kutular()).toEqual(["Toplam 0"]);
    const turler = ["PS5", "PS5 Pro", "PS4"];
    // `textContent` joins title, subtitle and value without separators, which is why the expected
    // strings run together.
    expect(turler.map((a) => satirMetni(a))).toEqual(turler.map((t) => `${t}2 kolluk saatlik ücretVarsayılan (400 TL)`));
    expect(screen.queryByText("Oyuna göre saatlik fark")).toBeNull();
    expect(screen.queryByText("Eve kiralama fiyatları")).toBeNull();
  });

  it("counts tables by kind; simulators get a tile but no rate row, billiard kinds both", () => {
    const s = psStore({
      masalar: [
        { id: "1", name: "A", psType: "PS5", alan: "Ana salon" },
        { id: "2", name: "B", psType: "Pool", alan: "Ana salon" },
        { id: "3", name: "C", psType: "Simülatör", alan: "Ana salon" },
        { id: "4", name: "D", psType: "PC", alan: "Ana salon" },
        { id: "5", name: "E", psType: "PS5", alan: "Ana salon" },
      ],
      paket: "multi",
    });
    s.ayarlar!.moduller.set(Modul.simulator, true);
    ac(PsEkrani, s);
    // Five tables but a total of 4: the PC isn't counted on this screen. The two PS5 tables share
    // one tile, and kinds follow their first appearance.
    expect(kutular()).toEqual(["Toplam 4", "PS5 2", "Pool 1", "Simülatör 1"]);
    expect(satirMetni("Pool")).toBe("Pool2 kolluk saatlik ücretVarsayılan (400 TL)");
    // The selector looks only inside buttons, so it would match a rate row but not the tile, which
    // is allowed to say "Simülatör".
    expect(screen.queryAllByText("Simülatör", { selector: "button div" })).toEqual([]);
  });

  it("controller rows show the example rate with the fraction dropped", () => {
    ac(PsEkrani, psStore({ fiyat: { ayarlar: { kolFarklari: { "3": -500 }, kolYuzdeleri: { "1": 50, "2": 100, "3": 150 } } } }));
    // The example takes the default 400 TL, applies the percent and then adds the difference: 400
    // at 50% is 200, and 400 at 150% is 600, less 5 is 595. The fourth row has no stored percent
    // and still shows %150, so a default stands behind it.
    expect(["1 kol", "2 kol", "3 kol", "4 kol"].map((a) => satirMetni(a))).toEqual([
      "1 kolÖrnek: 200 TL/sa%50",
      "2 kolÖrnek: 400 TL/sa%100",
      "3 kolÖrnek: 595 TL/sa%150 −5 TL",
      "4 kolÖrnek: 600 TL/sa%150",
    ]);
  });

  // 1000 is the upper edge and passes, 1001 doesn't. The two fields differ on bad text: an
  // unreadable difference counts as 0, while an empty percent is refused and not taken as 0. Null
  // in the last two columns marks a refusal.
  it.each([
    ["150", "5", "3 kol: %150 +5 TL", { kolYuzdeleri: { "3": 150 }, kolFarklari: { "3": 500 } }],
    ["1000", "abc", "3 kol: %1000", { kolYuzdeleri: { "3": 1000 }, kolFarklari: { "3": 0 } }],
    ["1001", "", null, null],
    ["-1", "", null, null],
    ["", "", null, null],
  ])("controller dialog %j %j", async (yuzde, f, ozet, ayar) => {
    const { gonderilen } = ac(PsEkrani, psStore());
    await tikla(satir("3 kol"));
    const d = screen.getByRole("dialog", { name: "3 kol" });
    // The field starts with the percent in force, 150, although this store has none set by the
    // test. Editing therefore begins from the effective value and not from a blank.
    expect((within(d).getByRole("textbox", { name: "Masa fiyatının yüzdesi" }) as HTMLInputElement).value).toBe("150");
    fireEvent.change(within(d).getByRole("textbox", { name: "Masa fiyatının yüzdesi" }), { target: { value: yuzde } });
    fireEvent.change(within(d).getByRole("textbox", { name: "Saatlik fark (eksi olabilir)" }), { target: { value: f } });
    await tikla(dugme("Kaydet", d));
    if (ozet === null) {
      expect(haber()).toBe("Yüzdeyi 0 ile 1000 arasında yaz.");
      // Ends the refused cases here, so the checks below can rely on `ayar` being present.
      return expect(gonderilen).toEqual([]);
    }
    expect(gonderilen.map((g) => g.ozet)).toEqual([ozet]);
    expect(fiyat(gonderilen[0]).ayarlar).toMatchObject(ayar!);
  });

  // Starts from a stored 300, shown as +3 TL/sa. Zero and unreadable text both remove the game's
  // entry, leaving an empty object and not `{ g1: 0 }`, while -5 is stored as -500.
  it.each([
    ["0", {}, "Kola Oyunu: fark yok", "Fark yok"],
    ["-5", { g1: -500 }, "Kola Oyunu: −5 TL/sa", "−5 TL/sa"],
    ["abc", {}, "Kola Oyunu: fark yok", "Fark yok"],
  ])("game difference %j", async (metin, farklar, ozet, deger) => {
    const { gonderilen } = ac(PsEkrani, psStore({ oyunlar: [{ id: "g1", name: "Kola Oyunu" }], fiyat: { ayarlar: { oyunFarklari: { g1: 300 } } } }));
    expect(satirMetni("Kola Oyunu")).toBe("Kola Oyunu+3 TL/sa");
    await tikla(satir("Kola Oyunu"));
    await yaz("Kola Oyunu · saatlik fark", metin);
    expect(gonderilen.map((g) => [g.ozet, fiyat(g).ayarlar.oyunFarklari])).toEqual([[ozet, farklar]]);
    // The row is read again after saving, so the new difference has to show without a reload.
    expect(satirMetni("Kola Oyunu")).toBe(`Kola Oyunu${deger}`);
  });

  it("without games the card says so", () => {
    ac(PsEkrani, psStore());
    expect(screen.getByText("Oyun yok.")).toBeTruthy();
  });

  it.each([
    ["60", "PS5 saatlik: 60 TL/sa", "60 TL/sa", ["r1", "tur:PS5"]],
    ["", "PS5 saatlik: varsayılan", "Varsayılan (400 TL)", ["r1"]],
    ["0", "PS5 saatlik: varsayılan", "Varsayılan (400 TL)", ["r1"]],
  ])("kind rate %j", async (metin, ozet, deger, idler) => {
    // Two rules share the id "tur:PS5". The first one is in force, which is why 50 TL/sa is
    // expected and not 70. Saving must drop both, or the leftover one would take effect after a
    // reset to the default.
    const s = psStore({ fiyat: { satirlar: [{ id: "tur:PS5", name: "PS5", hourlyRate: 5000, psType: "PS5" }, { id: "r1", name: "x", hourlyRate: 100 }, { id: "tur:PS5", name: "PS5", hourlyRate: 7000 }] } });
    const { gonderilen } = ac(PsEkrani, s);
    expect(satirMetni("PS5")).toBe("PS52 kolluk saatlik ücret50 TL/sa");
    await tikla(satir("PS5"));
    const d = await screen.findByRole("dialog", { name: "PS5 saatlik" });
    expect((within(d).getByRole("textbox", { name: "Saatlik TL (boş: varsayılan)" }) as HTMLInputElement).value).toBe("50");
    await yaz("PS5 saatlik", metin);
    // The id order matters: the untouched r1 stays and the new rule is added at the end. With an
    // empty text or 0 no rule for the kind is left, which brings back the default rate.
    expect(gonderilen.map((g) => [g.ozet, fiyat(g).satirlar.map((k) => k.id)])).toEqual([[ozet, idler]]);
    expect(satirMetni("PS5")).toBe(`PS52 kolluk saatlik ücret${deger}`);
  });

  it("rental amounts: the extra controller prompt and a type saved empty as zeros, the others as stored", async () => {
    const { gonderilen, veri } = ac(PsEkrani, psStore());
    await tikla(satir("2'den fazla her kol"));
    await yaz("Fazla kol (günlük)", "25");
    await tikla(satir("Sadece kol · günlük"));
    // Unreadable text for this amount sends nothing; only the two other commands appear in the
    // list below.
    await yaz("Kol başına günlük", "abc");
    await tikla(satir("PS4", "Eve kiralama fiyatları"));
    const d = screen.getByRole("dialog", { name: "PS4 kiralama" });
    // The type dialog behaves differently from the single prompt: its emptied fields are saved as
    // zeros and not refused.
    for (const ad of ["Günlük", "Haftalık (günlüğe bölünür)", "Aylık (günlüğe bölünür)", "Depozito"]) {
      fireEvent.change(within(d).getByRole("textbox", { name: ad }), { target: { value: "" } });
    }
    await tikla(dugme("Kaydet", d));
    const haritalar = veri.ayarlar!.kiralamaFiyatlari;
    expect(gonderilen.map((g) => [g.veri, g.ozet])).toEqual([
      [{ ayarlar: { kiralamaKolEk: 2500 } }, "Fazla kol (günlük): 25 TL"],
      [
        { ayarlar: { kiralamaFiyatlari: Object.fromEntries([...haritalar].map(([k, v]) => [k, k === "PS4" ? { gunluk: 0, haftalik: 0, aylik: 0, depozito: 0 } : v.toJson()])) } },
        "PS4 kiralama: günlük 0 TL",
      ],
    ]);
    expect(satirMetni("PS4", "Eve kiralama fiyatları")).toBe("PS4Haftalık 0 TL · aylık 0 TL · depozito 0 TL0 TL/gün");
  });
});

describe("NetEkrani", () => {
  const pc = (id: string, name: string, alan: string) => ({ id, name, psType: "PC", alan });
  // Uses the "net" kind with no rooms, so the PCs given by a test are the only tables on the
  // screen.
  const netStore = (masalar: JsonObject[], fiyatJ: JsonObject = {}) => makeKurulumStore({ masalar, odalar: [], paket: "net", fiyat: fiyatJ });

  it.each(["ps", "pool"])("a venue of kind %s shows only the no-data card", (paket) => {
    ac(NetEkrani, makeKurulumStore({ paket }));
    expect(screen.getByText("Bu salonun kasa programında bilgisayar yok.")).toBeTruthy();
    // The add button has to vanish along with the cards, or a PC could be added to a venue of
    // another kind.
    expect(screen.queryByRole("button", { name: "PC ekle" })).toBeNull();
  });

  it("counts PCs by group in order of appearance and rates each group", async () => {
    const { gonderilen } = ac(NetEkrani, netStore([pc("p1", "PC 01", "Normal"), pc("p2", "PC 02", "VIP"), pc("p3", "PC 03", "Normal")]));
    // Normal comes before VIP because p1 appears first, and p3 joins the existing group without
    // opening a new one.
    expect(kutular()).toEqual(["PC 3", "Normal 2", "VIP 1"]);
    expect(satirMetni("VIP grubu")).toBe("VIP grubuPC fiyatına eklenen saatlik farkFark yok");
    await tikla(satir("VIP grubu"));
    await yaz("VIP grubu · saatlik fark", "5");
    expect(satirMetni("VIP grubu")).toBe("VIP grubuPC fiyatına eklenen saatlik fark+5 TL");
    await tikla(satir("VIP grubu"));
    // Here an empty text is a valid answer meaning no difference: it sends a command that removes
    // the group's entry, leaving `{}`.
    await yaz("VIP grubu · saatlik fark", "");
    expect(gonderilen.map((g) => [g.ozet, fiyat(g).ayarlar.alanFarklari])).toEqual([
      ["VIP grubu: +5 TL/sa", { VIP: 500 }],
      ["VIP grubu: fark yok", {}],
    ]);
  });

  it("an own rate adds the table's rule last and shows on its button; delete sends the id", async () => {
    const { gonderilen } = ac(NetEkrani, netStore([pc("p1", "PC 01", "Normal")], { satirlar: [{ id: "tur:PC", name: "PC", hourlyRate: 3000, psType: "PC" }] }));
    expect(satirMetni("PC saatlik ücreti")).toBe("PC saatlik ücretiKişi sayısına göre değişmez30 TL/sa");
    await tikla(dugme("Özel fiyat"));
    await yaz("PC 01 özel fiyat", "60");
    // The rule for one table is tied to it through `stationIds`, while the kind rule has an empty
    // list. The new rule goes behind the existing one, which must stay unchanged.
    expect(fiyat(gonderilen[0]).satirlar.map((k) => [k.id, k.name, k.stationIds])).toEqual([
      ["tur:PC", "PC", []],
      ["masa:p1", "PC 01", ["p1"]],
    ]);
    expect(dugme("60 TL/sa")).toBeTruthy();
    // Searched inside the PC's own row, and the second press inside the dialog, because both
    // buttons carry the same label.
    await tikla(dugme("Sil", document.querySelector(".murn-pc") as HTMLElement));
    expect(screen.getByText("PC 01 silinsin mi?")).toBeTruthy();
    await tikla(dugme("Sil", screen.getByRole("dialog")));
    expect(gonderilen[1]).toEqual({ tur: "masaSil", veri: { id: "p1" }, ozet: "PC silindi: PC 01" });
    // The row disappears from the screen right after the command, so the removal is applied to the
    // local data too.
    expect(screen.getByText("Henüz PC yok. Sağ alttan ekle.")).toBeTruthy();
  });

  // The proposal is the number of PCs plus one, padded to two digits: 0 gives 01, 9 gives 10 and
  // 99 gives 100 unshortened. Existing names such as P0 play no part. A group of spaces becomes
  // Normal even though the other PCs are in VIP.
  it.each([
    [0, "PC 01"],
    [9, "PC 10"],
    [99, "PC 100"],
  ])("with %s PCs a new one is proposed as %s; an empty group is Normal", async (n, ad) => {
    const { gonderilen } = ac(NetEkrani, netStore(Array.from({ length: n }, (_, i) => pc(`p${i}`, `P${i}`, "VIP"))));
    await tikla(dugme("PC ekle"));
    const d = screen.getByRole("dialog", { name: "Yeni PC" });
    expect((within(d).getByRole("textbox", { name: "PC adı" }) as HTMLInputElement).value).toBe(ad);
    fireEvent.change(within(d).getByRole("textbox", { name: "Grup (örn. Normal, VIP)" }), { target: { value: "  " } });
    await tikla(dugme("Kaydet", d));
    expect(gonderilen[0]).toMatchObject({ tur: "masaKaydet", veri: { masa: { name: ad, psType: "PC", alan: "Normal" } }, ozet: `Yeni PC: ${ad}` });
  });

  it("a register switched while the editor is open sends nothing; a cleared state shows only the loading line", async () => {
    const { gonderilen, veri } = ac(NetEkrani, netStore([pc("p1", "PC 01", "Normal")]));
    await tikla(dugme("Düzenle"));
    const d = screen.getByRole("dialog", { name: "PC 01 düzenle" });
    // The button is fetched before the switch, so the press still reaches the editor that was
    // opened on the earlier register.
    const kaydet = dugme("Kaydet", d);
    act(() => {
      // The register is changed first and `bildir` is called after it, since listeners read the
      // new value when notified. Both run inside `act` so React has finished updating before the
      // press.
      veri.kasaId = "k2";
      veri.bildir();
    });
    await tikla(kaydet);
    expect(gonderilen).toEqual([]);
    act(() => {
      // Clearing the store while the screen is mounted is a real transition, not just a starting
      // state: the list and the add button must both give way to the loading line.
      veri.store = null;
      veri.bildir();
    });
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "PC ekle" })).toBeNull();
  });
});
