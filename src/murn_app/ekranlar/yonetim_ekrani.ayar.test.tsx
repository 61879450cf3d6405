// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { AppSettings } from "../../data/app_settings";
import { KasaStore } from "../../data/kasa_store";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { dugme, ekraniCiz, haber, kurulumdaCiz, tikla, yaz } from "../../testing/ekran_ortami";
import { MurnVeri } from "../veri";
import { hepsiniKapat } from "./ortak";
import { KullanicilarEkrani, ModullerEkrani, UrunlerEkrani } from "./yonetim_ekrani";

// Runs after each test in the file. The cleanup, the spy restore and the reset together keep one
// test's screen and state from reaching the next.
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
  // `aktif` is static, so it outlives the rendered tree and has to be cleared by hand.
  MurnVeri.aktif = null;
});

/** PINs are made at run time so none is written into the tests. */
const pin = (n: number) => String(1000 + n * 1111).slice(0, 4);

/**
 * Builds new settings on every call, with one active manager and one active cashier whose id is
 * empty. `o` is spread last, so a `kullanicilar` passed in replaces the two default users instead
 * of adding to them.
 */
function ayarlarYap(o: JsonObject = {}): AppSettings {
  const a = new AppSettings();
  a.yukle({
    kullanicilar: [
      { id: "k1", ad: "Ali", rol: "yonetici", pin: pin(1), aktif: true },
      { id: "", ad: "Veli", rol: "kasiyer", pin: pin(2), aktif: true },
    ],
    ...o,
  });
  return a;
}

/**
 * The default arguments are evaluated on each call, so tests that pass nothing still get their own
 * store and settings. The settings are put on the store before rendering, so the screen has them
 * from its first draw.
 */
function ac(Ekran: ComponentType<{ readonly veri: MurnVeri }>, store = KasaStore.fromJson({}), ayarlar = ayarlarYap()) {
  store.ayarlar = ayarlar;
  return kurulumdaCiz(Ekran, store);
}

/**
 * Opens the menu through its button, then picks an entry. `hidden: true` is needed because a role
 * query otherwise skips elements that count as inaccessible, and the entry may be one while the
 * menu is opening.
 */
async function menudenSec(ipucu: string, secim: string) {
  await tikla(screen.getByRole("button", { name: ipucu }));
  await tikla(screen.getByRole("menuitem", { name: secim, hidden: true }));
}

describe("ModullerEkrani", () => {
  it("lists 63 switches under the five headings, without the phone app", () => {
    ac(ModullerEkrani);
    expect([...document.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(["Salon", "Hesap ve ödeme", "İşletme", "Rapor", "İnternet gerektirenler"]);
    expect(document.querySelectorAll(".murn-modul")).toHaveLength(63);
    expect(screen.queryByText("Yönetici telefon uygulaması")).toBeNull();
    // Asks only about a switch of that name; a row showing the same text without a switch would
    // still pass.
    expect(screen.queryByRole("switch", { name: "SMS bildirimleri" })).toBeNull();
  });

  it("turning unauthorised-play detection on sends the one module, then offers the intervals; a tap on the selected one sends again", async () => {
    const { gonderilen } = ac(ModullerEkrani);
    // With the module off, the interval row must be absent. This makes the chips found further
    // down a result of the tap.
    expect(screen.queryByText("Kontrol sıklığı", { selector: "div" })).toBeNull();
    await tikla(screen.getByRole("switch", { name: "Kaçak oyun tespiti" }));
    // The message carries just the module that changed, not the whole map of modules.
    expect(gonderilen).toEqual([{ tur: "ayarlar", veri: { ayarlar: { moduller: { kacakOyun: true } } }, ozet: "Kaçak oyun tespiti: açıldı" }]);
    // The chips appear after the tap without any reply being simulated. The fixture stores no
    // interval, yet "5 dk" is pressed, so 5 is the value used when none is set.
    const cipler = within(screen.getByRole("group", { name: "Kontrol sıklığı" })).getAllByRole("button");
    expect(cipler.map((c) => [c.textContent, c.getAttribute("aria-pressed")])).toEqual([
      ["1 dk", "false"],
      ["2 dk", "false"],
      ["3 dk", "false"],
      ["5 dk", "true"],
      ["10 dk", "false"],
      ["15 dk", "false"],
      ["30 dk", "false"],
    ]);
    // Index 3 is "5 dk", which is already pressed. Two taps must give two equal messages, so a
    // filter that drops unchanged values would break this test.
    await tikla(cipler[3]);
    await tikla(cipler[3]);
    expect(gonderilen.slice(1)).toEqual([
      { tur: "ayarlar", veri: { ayarlar: { kacakKontrolDakika: 5 } }, ozet: "Kaçak oyun kontrolü: 5 dakikada bir" },
      { tur: "ayarlar", veri: { ayarlar: { kacakKontrolDakika: 5 } }, ozet: "Kaçak oyun kontrolü: 5 dakikada bir" },
    ]);
  });

  it("a stored interval outside the chips selects none", () => {
    // 7 is not among the offered 1, 2, 3, 5, 10, 15 and 30, and it must not be rounded to a
    // neighbour such as 5.
    ac(ModullerEkrani, KasaStore.fromJson({}), ayarlarYap({ moduller: { kacakOyun: true }, kacakKontrolDakika: 7 }));
    const cipler = within(screen.getByRole("group", { name: "Kontrol sıklığı" })).getAllByRole("button");
    expect(cipler.filter((c) => c.getAttribute("aria-pressed") === "true")).toEqual([]);
  });

  it("a switch the holder refuses stays where it was and says why", async () => {
    // The data holder is built by hand here instead of through `ac`, with `yoneticiUygulamasi` set
    // to false so that the change is refused.
    const veri = makeVeri();
    veri.kasaId = "k1";
    veri.store = KasaStore.fromJson({});
    veri.ayarlar = ayarlarYap({ moduller: { yoneticiUygulamasi: false } });
    ekraniCiz(ModullerEkrani, veri);
    const anahtar = screen.getByRole("switch", { name: "Kaçak oyun tespiti" }) as HTMLInputElement;
    await tikla(anahtar);
    // The switch must show the stored state, not the tap: after the refusal it is still off, and
    // the notice gives the reason.
    expect(anahtar.checked).toBe(false);
    expect(haber()).toMatch(/Yönetici/);
  });

  it("without settings shows the loading line", () => {
    // `makeVeri` is used as it comes, with no store or settings assigned, and the screen has to
    // draw without them.
    const veri = makeVeri();
    uygulamadaCiz(<ModullerEkrani veri={veri} />);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
  });
});

describe("KullanicilarEkrani", () => {
  // Takes the user list out of a sent message. It works only for messages that carry
  // `ayarlar.kullanicilar`; the cast does not check that.
  const kullanicilar = (g: { veri: JsonObject }) => (g.veri.ayarlar as JsonObject).kullanicilar as JsonObject[];

  it("a trimmed PIN goes with the whole list, read again after the prompt so a user that arrived meanwhile stays", async () => {
    const { gonderilen, veri } = ac(KullanicilarEkrani);
    expect(screen.getAllByText(/PIN var/).map((e) => e.textContent)).toEqual(["Yönetici · PIN var", "Kasiyer · PIN var"]);
    await menudenSec("Ali seçenekleri", "PIN değiştir");
    // Waiting for the dialog fixes the order: the settings must change after the prompt has opened
    // and before the PIN is entered.
    await screen.findByRole("dialog", { name: "Ali · yeni PIN" });
    // A download replaces the settings while the prompt is open.
    act(() => {
      const yeni = ayarlarYap();
      yeni.kullanicilar = [...yeni.kullanicilar, ...ayarlarYap({ kullanicilar: [{ id: "k9", ad: "Kasada", rol: "kasiyer", pin: pin(3) }] }).kullanicilar];
      // The holder and its store are given the same new object, then listeners are told. A list
      // remembered from before the prompt would now lack "Kasada", and sending it would delete
      // that user.
      veri.ayarlar = yeni;
      veri.store!.ayarlar = yeni;
      veri.bildir();
    });
    const yeniPin = pin(4);
    await yaz("Ali · yeni PIN", ` ${yeniPin} `);
    expect(gonderilen).toHaveLength(1);
    expect(gonderilen[0].ozet).toBe("Ali: PIN değişti");
    // PINs are reduced to true or false before comparing, so a failed assertion does not print
    // them. Only Ali's may equal the new PIN, and the late user must still be in the list.
    expect(kullanicilar(gonderilen[0]).map((k) => [k.ad, k.pin === yeniPin])).toEqual([
      ["Ali", true],
      ["Veli", false],
      ["Kasada", false],
    ]);
    expect(gonderilen[0].ozet).not.toContain(yeniPin);
  });

  // Three digits is below the minimum and seven is above the maximum. "12.34" has an allowed
  // length of five, so it is refused for its dot, which shows that content is checked as well as
  // length.
  it.each(["123", "1234567", "12.34"])("PIN %j is refused on the phone", async (p) => {
    const { gonderilen } = ac(KullanicilarEkrani);
    await menudenSec("Veli seçenekleri", "PIN değiştir");
    await yaz("Veli · yeni PIN", p);
    expect(gonderilen).toEqual([]);
    expect(haber()).toBe("PIN 4–6 rakam olmalı.");
  });

  it("adds a trimmed cashier with exactly five keys", async () => {
    const { gonderilen } = ac(KullanicilarEkrani);
    await tikla(screen.getByRole("button", { name: "Kasiyer ekle" }));
    // Two prompts follow one another. The second one's title already uses the trimmed name, so it
    // is found as "Ayşe için PIN".
    await yaz("Yeni kasiyer", "  Ayşe  ");
    const p = pin(5);
    await yaz("Ayşe için PIN", p);
    expect(gonderilen).toHaveLength(1);
    expect(gonderilen[0].ozet).toBe("Yeni kasiyer: Ayşe");
    const yeni = kullanicilar(gonderilen[0]).at(-1)!;
    // Array comparison is ordered, so this fixes the order of the keys as well as their number.
    expect(Object.keys(yeni)).toEqual(["id", "ad", "rol", "pin", "aktif"]);
    expect(yeni).toMatchObject({ ad: "Ayşe", rol: "kasiyer", aktif: true });
    expect(yeni.pin === p).toBe(true);
    expect(String(yeni.id)).toMatch(/^k\d{14,16}$/);
    expect(screen.getByText("Ayşe")).toBeTruthy();
  });

  it("making the only active manager passive is refused by the command table", async () => {
    ac(KullanicilarEkrani);
    // Ali is the sole manager in the fixture, so this would leave zero; Veli is active but a
    // cashier and does not count.
    await menudenSec("Ali seçenekleri", "Pasif yap");
    expect(haber()).toBe("En az bir etkin yönetici olmalı.");
    expect(screen.getByText("Yönetici · PIN var")).toBeTruthy();
  });

  it("another register selected during the prompt sends nothing", async () => {
    const { gonderilen, veri } = ac(KullanicilarEkrani);
    await menudenSec("Ali seçenekleri", "PIN değiştir");
    await screen.findByRole("dialog", { name: "Ali · yeni PIN" });
    // The register changes while the prompt is open. The PIN entered afterwards is well formed, so
    // the changed `kasaId` is what stops the message.
    act(() => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    await yaz("Ali · yeni PIN", pin(6));
    expect(gonderilen).toEqual([]);
  });

  it("a double tap opens one prompt", async () => {
    ac(KullanicilarEkrani);
    const b = screen.getByRole("button", { name: "Kasiyer ekle" });
    await tikla(b);
    await tikla(b);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Cancelling the one prompt leaves none waiting behind it.
    await tikla(dugme("Vazgeç", screen.getByRole("dialog", { name: "Yeni kasiyer" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    await tikla(b);
    // Closing everything from outside must release the double-tap guard just as cancelling does.
    // The empty async `act` lets the pending prompt settle first; without it the next tap could
    // still meet the guard.
    act(() => hepsiniKapat());
    await act(async () => undefined);
    await tikla(b);
    expect(screen.getAllByRole("dialog", { name: "Yeni kasiyer" })).toHaveLength(1);
  });
});

describe("UrunlerEkrani", () => {
  // Prices are in hundredths, so 4000 is drawn as 40 TL. The stocks sit on the limit (3 of 3),
  // just above it (4 of 3) and untracked.
  const urunler = () =>
    KasaStore.fromJson({
      urunler: [
        { id: "u1", name: "Coca Cola", price: 4000, kategori: "İçecek", stokTakibi: true, stok: 3, kritikStok: 3 },
        { id: "u2", name: "COLA ZERO", price: 4500, kategori: "İçecek", stokTakibi: true, stok: 4, kritikStok: 3 },
        { id: "u3", name: "Tost", price: 9000, kategori: "Yiyecek", stokTakibi: false },
      ],
    });
  const satirlar = () => [...document.querySelectorAll<HTMLElement>(".murn-urun-satiri")];

  it("searches without the locale and draws low stock in the warning colour", () => {
    ac(UrunlerEkrani, urunler());
    // Stock equal to the critical level already counts as low: 3 against 3 gives "true", 4 against
    // 3 gives "false". The untracked product shows no stock and is not low.
    expect(satirlar().map((s) => [s.textContent, s.dataset.az])).toEqual([
      ["40 TL · İçecek · stok 3", "true"],
      ["45 TL · İçecek · stok 4", "false"],
      ["90 TL · Yiyecek", "false"],
    ]);
    fireEvent.change(screen.getByRole("textbox", { name: "Ürün ara" }), { target: { value: " cola " } });
    expect([...document.querySelectorAll(".murn-urun-adi")].map((e) => e.textContent)).toEqual(["Coca Cola", "COLA ZERO"]);
  });

  it("the search field keeps what is typed, spaces too, and searches with it trimmed", () => {
    const store = KasaStore.fromJson({
      urunler: [
        { id: "u1", name: "Enerji içeceği", price: 6000, kategori: "İçecek" },
        { id: "u2", name: "Enerji barı", price: 3000, kategori: "Yiyecek" },
        { id: "u3", name: "Soğuk çay", price: 3500, kategori: "İçecek" },
      ],
    });
    ac(UrunlerEkrani, store);
    const alan = screen.getByRole("textbox", { name: "Ürün ara" }) as HTMLInputElement;
    // Each key is added to what the field holds at that moment. If the field stored trimmed text,
    // the space after "enerji" would vanish and the next key would give "enerjii".
    for (const tus of "enerji i") fireEvent.change(alan, { target: { value: alan.value + tus } });
    expect(alan.value).toBe("enerji i");
    expect([...document.querySelectorAll(".murn-urun-adi")].map((e) => e.textContent)).toEqual(["Enerji içeceği"]);
    fireEvent.change(alan, { target: { value: "enerji " } });
    expect(alan.value).toBe("enerji ");
    expect([...document.querySelectorAll(".murn-urun-adi")].map((e) => e.textContent)).toEqual(["Enerji içeceği", "Enerji barı"]);
  });

  it("a new product on an empty store starts with İçecek, 5 and 0, and goes with its eleven keys", async () => {
    const { gonderilen } = ac(UrunlerEkrani);
    await tikla(screen.getByRole("button", { name: "Ürün ekle" }));
    const d = screen.getByRole("dialog", { name: "Yeni ürün" });
    const alan = (ad: string) => within(d).getByRole("textbox", { name: ad }) as HTMLInputElement;
    expect([alan("Kategori").value, alan("Kritik stok").value, alan("İlk stok").value]).toEqual(["İçecek", "5", "0"]);
    fireEvent.change(alan("Ürün adı"), { target: { value: "Ayran" } });
    // The letter is dropped while typing, leaving "12,50", which is saved as 1250; the cost "8"
    // becomes 800.
    fireEvent.change(alan("Satış fiyatı"), { target: { value: "12,50a" } });
    fireEvent.change(alan("Alış fiyatı"), { target: { value: "8" } });
    expect(alan("Satış fiyatı").value).toBe("12,50");
    await tikla(dugme("Kaydet", d));
    expect(gonderilen).toHaveLength(1);
    const u = gonderilen[0].veri.urun as JsonObject;
    // `toMatchObject` ignores extra keys, so the count is checked separately.
    expect(Object.keys(u)).toHaveLength(11);
    expect(u).toMatchObject({ name: "Ayran", price: 1250, maliyet: 800, kategori: "İçecek", stok: 0, kritikStok: 5 });
    expect(String(u.id)).toMatch(/^u\d+$/);
    expect(gonderilen[0].ozet).toBe("Yeni ürün: Ayran");
  });

  it("a sale price that does not read is refused and nothing goes", async () => {
    const { gonderilen } = ac(UrunlerEkrani);
    await tikla(screen.getByRole("button", { name: "Ürün ekle" }));
    const d = screen.getByRole("dialog", { name: "Yeni ürün" });
    fireEvent.change(within(d).getByRole("textbox", { name: "Ürün adı" }), { target: { value: "Ayran" } });
    // The name is filled in, so the refusal comes from the price: two commas do not form an
    // amount.
    fireEvent.change(within(d).getByRole("textbox", { name: "Satış fiyatı" }), { target: { value: "1,2,3" } });
    await tikla(dugme("Kaydet", d));
    expect(gonderilen).toEqual([]);
    expect(haber()).toBe("Ürün adı ve satış fiyatı gerekli.");
  });

  it("the editor saves on the copy's current record: a barcode set meanwhile stays", async () => {
    const store = urunler();
    const { gonderilen, veri } = ac(UrunlerEkrani, store);
    await tikla(document.querySelector(".murn-urun button")!);
    const d = screen.getByRole("dialog", { name: "Coca Cola" });
    // Replaces the record under the open editor, raising stock from 3 to 20 and adding a barcode.
    // Saving must take the price from the form and these two values from the current record.
    act(() => {
      store.urunler[0] = store.urunler[0].copyWith({ stok: 20 });
      const j = store.urunler[0].toJson();
      store.urunler[0] = KasaStore.fromJson({ urunler: [{ ...j, barkod: "869" }] }).urunler[0];
      veri.bildir();
    });
    // The dot groups thousands: "1.250" is 1250 TL, stored as 125000. Reading it as a decimal
    // point would give 125.
    fireEvent.change(within(d).getByRole("textbox", { name: "Satış fiyatı" }), { target: { value: "1.250" } });
    await tikla(dugme("Kaydet", d));
    expect(gonderilen[0].veri.urun).toMatchObject({ id: "u1", price: 125000, barkod: "869", stok: 20 });
    expect(gonderilen[0].ozet).toBe("Ürün: Coca Cola · 1.250 TL");
  });

  it("takes a product off sale and enters stock from its menu; an untracked product offers only the sale entry", async () => {
    const { gonderilen } = ac(UrunlerEkrani, urunler());
    await tikla(screen.getByRole("button", { name: "Tost seçenekleri" }));
    // The query covers the whole document, so it also shows that the unopened menus of the other
    // products have no entries in it.
    expect(screen.getAllByRole("menuitem", { hidden: true }).map((m) => m.textContent)).toEqual(["Satıştan kaldır"]);
    await tikla(screen.getByRole("menuitem", { name: "Satıştan kaldır", hidden: true }));
    expect(gonderilen[0]).toEqual({ tur: "urunPasif", veri: { id: "u3", pasif: true }, ozet: "Satıştan kaldırıldı: Tost" });
    expect(satirlar()[2].textContent).toBe("90 TL · Yiyecek · satışta değil");
    await menudenSec("Coca Cola seçenekleri", "Stok girişi");
    await yaz("Coca Cola · stok girişi", "12");
    expect(gonderilen[1]).toEqual({ tur: "stokGirisi", veri: { urunId: "u1", adet: 12, aciklama: "Yöneticiden" }, ozet: "Stok girişi: Coca Cola × 12" });
    // A fraction, zero, empty text and a number beyond JavaScript's exact integer range must each
    // be refused. The count stays at the two messages sent earlier.
    for (const metin of ["2,5", "0", "", "12345678901234567890"]) {
      await menudenSec("Coca Cola seçenekleri", "Fire yaz");
      await yaz("Coca Cola · fire", metin);
    }
    expect(gonderilen).toHaveLength(2);
  });

  it("a double tap opens one editor; closing everything cancels it and sends nothing", async () => {
    const { gonderilen } = ac(UrunlerEkrani, urunler());
    await tikla(screen.getByRole("button", { name: "Ürün ekle" }));
    await tikla(screen.getByRole("button", { name: "Ürün ekle" }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    act(() => hepsiniKapat());
    // Lets the closed editor's promise settle, so that a late message would be caught by the check
    // below and the button can open an editor again.
    await act(async () => undefined);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(gonderilen).toEqual([]);
    await tikla(screen.getByRole("button", { name: "Ürün ekle" }));
    expect(screen.getByRole("dialog", { name: "Yeni ürün" })).toBeTruthy();
  });
});
