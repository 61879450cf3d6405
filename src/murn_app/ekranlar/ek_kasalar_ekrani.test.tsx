// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { KasaStore } from "../../data/kasa_store";
import { useDinle } from "../../features/shell/dinle";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { makeCihazVeri } from "../../testing/cihaz_ornegi";
import type { MurnVeri } from "../veri";
import { EkKasalarEkrani, ekKasaBaglantilari } from "./ek_kasalar_ekrani";

afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
});

/**
 * Tests change veri in place and then call bildir; the useDinle subscription here turns that into
 * a new render of the screen.
 */
function Sayfa({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <EkKasalarEkrani veri={veri} />;
}

/**
 * Two areas with two tables each, so the tests can check the grouping by alan as well as the
 * names.
 */
const MASALAR: JsonObject[] = [
  { id: "m1", name: "PS 1", psType: "PS5", alan: "Alt kat" },
  { id: "m2", name: "PS 2", psType: "PS5", alan: "Alt kat" },
  { id: "m5", name: "PS 5", psType: "PS5", alan: "Üst kat" },
  { id: "m6", name: "PS 6", psType: "PS5", alan: "Üst kat" },
];
/**
 * Device a has no masalar, which means it manages all tables. Device b has a list whose middle id
 * matches no table, as after a table was deleted. The tokens are there so that a test can prove
 * they are not shown.
 */
const CIHAZLAR: JsonObject[] = [
  { id: "a", ad: "Bar kasası", token: "gizli-1", eklenme: "2025-03-01T10:00:00.000" },
  { id: "b", ad: "Üst kat", token: "gizli-2", eklenme: "2025-03-01T10:00:00.000", masalar: ["m5", "yok", "m6"] },
];

/**
 * canli is typed unknown so that tests can pass malformed live documents; the devices themselves
 * come from the settings.
 */
function ac(canli: unknown = null, cihazlar: JsonObject[] = CIHAZLAR) {
  const k = makeCihazVeri({ masalar: MASALAR }, { ekKasalar: cihazlar });
  k.veri.canli = canli as MurnVeri["canli"];
  uygulamadaCiz(<Sayfa veri={k.veri} />);
  return k;
}

const tikla = async (e: Element) => {
  await act(async () => {
    fireEvent.click(e);
  });
};
const diyalogDugmesi = (ad: string) => tikla(screen.getByText(ad, { selector: "ion-button" }));
const kartlar = () => [...document.querySelectorAll(".murn-ek-kasa")];
const haber = () => screen.queryByRole("status")?.textContent ?? null;
/**
 * Pairs of chip text and pressed state in screen order, so the two mode chips come before the
 * table chips.
 */
const cipler = () => [...document.querySelectorAll(".murn-masa-tabakasi .murn-cip")].map((c) => [c.textContent, c.getAttribute("aria-pressed")]);

describe("ekKasaBaglantilari", () => {
  // The odd items pin down the reading rules: entries that are not objects are skipped, the number
  // 7 becomes "7", a missing id becomes "", and only a real true counts as connected, not the text
  // "true". For the repeated id c the later entry wins.
  it.each<[string, unknown, [string, boolean][]]>([
    ["no live document", null, []],
    ["a key that is not a list", { ekKasalar: { id: "a" } }, []],
    [
      "odd items",
      { ekKasalar: [1, null, "x", { id: 7, bagli: true }, { bagli: true }, { id: "b", bagli: "true" }, { id: "c", bagli: true }, { id: "c", bagli: false }] },
      [["7", true], ["", true], ["b", false], ["c", false]],
    ],
  ])("reads %s", (_ad, canli, beklenen) => {
    expect([...ekKasaBaglantilari(canli)]).toEqual(beklenen);
  });
});

describe("EkKasalarEkrani._masaAdlari", () => {
  it("names the tables in id order, leaving out unknown ids and empty names; none without a state", () => {
    const store = KasaStore.fromJson({ masalar: [...MASALAR, { id: "m9", name: "", psType: "PS5", alan: "X" }] });
    // The order comes from the ids passed in, not from the store, so PS 6 precedes PS 1. Here
    // "yok" has no table and m9 has an empty name, so both drop out.
    expect(EkKasalarEkrani._masaAdlari(store, new Set(["m6", "yok", "m9", "m1"]))).toBe("PS 6, PS 1");
    expect(EkKasalarEkrani._masaAdlari(null, ["m1"])).toBe("");
  });
});

describe("EkKasalarEkrani", () => {
  it("without settings shows the explanation and no devices", () => {
    const { veri } = makeCihazVeri();
    veri.ayarlar = null;
    uygulamadaCiz(<Sayfa veri={veri} />);
    expect(screen.getByText(/Bu bilgisayarı ek kasa yap/)).toBeTruthy();
    expect(screen.getByText("Henüz ek kasa yok.")).toBeTruthy();
  });

  it("shows each device's connection and tables, never its pairing token", () => {
    ac({ ekKasalar: [{ id: "a", bagli: true }, { id: "b", bagli: "true" }] });
    expect(kartlar().map((k) => k.children[0].textContent)).toEqual(["Bar kasasıBağlı", "Üst katBağlı değil"]);
    // The 3 counts the stored ids, including the one without a table, while the names list only
    // the two tables that exist.
    expect(kartlar().map((k) => k.children[1].textContent)).toEqual(["Bütün masaları yönetir", "3 masayı yönetir: PS 5, PS 6"]);
    expect(document.body.textContent).not.toMatch(/gizli/);
  });

  it("renames with the trimmed answer and sends nothing for a blank one", async () => {
    const { gonderilen } = ac();
    // A blank answer is tried first, on device b, so the single command expected further down also
    // proves that this one sent nothing.
    await tikla(screen.getAllByRole("button", { name: "Adı" })[1]);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "   " } });
    await diyalogDugmesi("Tamam");
    expect(gonderilen).toEqual([]);
    await tikla(screen.getAllByRole("button", { name: "Adı" })[0]);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "  Bar kasası 2 " } });
    await diyalogDugmesi("Tamam");
    expect(gonderilen).toEqual([{ tur: "ekKasaAdi", veri: { id: "a", ad: "Bar kasası 2" }, ozet: "Ek kasa adı: Bar kasası 2" }]);
    expect(haber()).not.toBeNull();
  });

  it("removes after the question; a device gone at the register gives its message", async () => {
    const { veri, gonderilen } = ac();
    await tikla(screen.getAllByRole("button", { name: "Kaldır" })[0]);
    expect(screen.getByText("Bar kasası kaldırılsın mı? Bir daha bağlanmak için kasada yeniden eşleşmesi gerekir.")).toBeTruthy();
    // The device disappears while the question is open. The command is still sent, and the
    // register's own answer is what the user sees.
    veri.ayarlar!.ekKasalar = veri.ayarlar!.ekKasalar.filter((c) => c.id !== "a");
    await diyalogDugmesi("Kaldır");
    expect(gonderilen).toEqual([{ tur: "ekKasaSil", veri: { id: "a" }, ozet: "Bar kasası kaldırıldı" }]);
    expect(haber()).toBe("Ek kasa bulunamadı.");
  });

  it("an all-tables device switched to chosen tables starts with no chip and Kaydet disabled", async () => {
    const { gonderilen } = ac();
    await tikla(screen.getAllByRole("button", { name: "Masalar" })[0]);
    expect(screen.getByText("Bar kasası · yönetebileceği masalar")).toBeTruthy();
    await tikla(screen.getByText("Seçtiğim masalar"));
    // The switch does not preselect the tables the device managed until now: all four start
    // unpressed.
    expect(cipler()).toEqual([
      ["Bütün masalar", "false"],
      ["Seçtiğim masalar", "true"],
      ["PS 1", "false"],
      ["PS 2", "false"],
      ["PS 5", "false"],
      ["PS 6", "false"],
    ]);
    expect(screen.getAllByRole("group").map((g) => g.getAttribute("aria-label"))).toEqual(["Alt kat", "Üst kat"]);
    const kaydet = screen.getByRole("button", { name: "Kaydet" }) as HTMLButtonElement;
    // An empty choice cannot be saved, so a device is not left without tables through this sheet.
    // One pressed chip is enough to enable the button.
    expect(kaydet.disabled).toBe(true);
    await tikla(screen.getByText("PS 2"));
    await tikla(kaydet);
    expect(gonderilen).toEqual([{ tur: "ekKasaMasalari", veri: { id: "a", masalar: ["m2"] }, ozet: "Bar kasası: 1 masa" }]);
  });

  it("keeps a deleted table's id, appends new ones in tap order, and all tables sends null", async () => {
    const { gonderilen } = ac();
    await tikla(screen.getAllByRole("button", { name: "Masalar" })[1]);
    await tikla(screen.getByText("PS 5"));
    await tikla(screen.getByText("PS 2"));
    await tikla(screen.getByText("PS 1"));
    await tikla(screen.getByRole("button", { name: "Kaydet" }));
    // Device b starts with m5, yok, m6. Tapping PS 5 takes out m5, then PS 2 and PS 1 are added at
    // the end, giving yok, m6, m2, m1. The summary counts all 4, the unknown id included.
    expect(gonderilen[0]).toEqual({ tur: "ekKasaMasalari", veri: { id: "b", masalar: ["yok", "m6", "m2", "m1"] }, ozet: "Üst kat: 4 masa" });
    await tikla(screen.getAllByRole("button", { name: "Masalar" })[1]);
    await tikla(screen.getByText("Bütün masalar"));
    await tikla(screen.getByRole("button", { name: "Kaydet" }));
    // All tables is sent as null and not as a list of the current ids.
    expect(gonderilen[1]).toEqual({ tur: "ekKasaMasalari", veri: { id: "b", masalar: null }, ozet: "Üst kat: bütün masalar" });
  });

  it("another register selected closes the tables sheet", async () => {
    const { veri, gonderilen } = ac();
    await tikla(screen.getAllByRole("button", { name: "Masalar" })[0]);
    expect(screen.getByText("Bar kasası · yönetebileceği masalar")).toBeTruthy();
    // The change is announced with bildir here, so the sheet closes by itself before anything can
    // be saved.
    await act(async () => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    expect(screen.queryByText("Bar kasası · yönetebileceği masalar")).toBeNull();
    expect(gonderilen).toEqual([]);
  });

  it("without a state the tables button does nothing; a changed register sends nothing", async () => {
    const { veri, gonderilen } = ac();
    await tikla(screen.getAllByRole("button", { name: "Masalar" })[0]);
    // Changed without bildir, so the sheet is still open and Kaydet can be tapped; the register
    // check after the answer has to stop the command.
    veri.kasaId = "k2";
    await tikla(screen.getByRole("button", { name: "Kaydet" }));
    expect(gonderilen).toEqual([]);
    veri.store = null;
    veri.bildir();
    // bildir was called outside act, so this empty act lets the pending render finish before the
    // cards are read.
    await act(async () => undefined);
    // The count comes from the settings and stays at 3, while the names need the store and are
    // empty without it.
    expect(kartlar()[1].children[1].textContent).toBe("3 masayı yönetir: ");
    await tikla(screen.getAllByRole("button", { name: "Masalar" })[0]);
    expect(screen.queryByText(/yönetebileceği masalar/)).toBeNull();
  });
});
