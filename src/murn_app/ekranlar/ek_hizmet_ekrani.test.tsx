// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { AppSettings } from "../../data/app_settings";
import { useDinle } from "../../features/shell/dinle";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { makeCihazVeri } from "../../testing/cihaz_ornegi";
import type { MurnVeri } from "../veri";
import { EkHizmetEkrani, _KayitPenceresi, _Kayit, hizmetAltYazisi, kayitOku } from "./ek_hizmet_ekrani";
import type { KayitAcilisi } from "./ek_hizmet_ekrani";

// Runs after each test, so a screen left by one test cannot satisfy a query in the next. Tests
// that draw twice also call arayuzuTemizle between the two draws.
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
});

/**
 * EkHizmetEkrani does not call useDinle itself, so this wrapper subscribes for it. Tests change
 * veri in place, and the screen only notices such a change when something above it renders again.
 */
function Sayfa({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <EkHizmetEkrani veri={veri} />;
}

/**
 * With both modules on, both cards are drawn and the button named "Ekle" exists twice: index 0
 * belongs to equipment and index 1 to printer services.
 */
const MODULLER = { moduller: { ekipman: true, yaziciTarayici: true } };

/**
 * A store passed in replaces the default whole and is not merged with it, so a test that gives
 * only ekipmanlar and relies on an empty service list must repeat yaziciHizmetleri.
 */
function ac(store: JsonObject = { yaziciHizmetleri: [] }, ayarlar: JsonObject = MODULLER) {
  const k = makeCihazVeri(store, ayarlar);
  uygulamadaCiz(<Sayfa veri={k.veri} />);
  return k;
}

/**
 * The handlers start async flows, so the click is awaited inside act; promises and state updates
 * it sets off can then settle before the next assertion.
 */
const tikla = async (e: Element) => {
  await act(async () => {
    fireEvent.click(e);
  });
};
/**
 * Restricting the match to ion-button keeps it on the dialog's own buttons when a word is used
 * twice, as with "Sil", which also names the row's delete button.
 */
const diyalogDugmesi = (ad: string) => tikla(screen.getByText(ad, { selector: "ion-button" }));
/**
 * Tier rows repeat the same labels, so i picks the row: 0 is the first tier and 1 the second.
 */
const yaz = (etiket: string, deger: string, i = 0) => fireEvent.change(screen.getAllByLabelText(etiket)[i], { target: { value: deger } });
const haber = () => screen.queryByRole("status")?.textContent ?? null;
/**
 * textContent joins title and sub-line without a separator, which is why the expected rows read
 * like "Direksiyon50 TL / saat".
 */
const satirlar = () => [...document.querySelectorAll(".murn-ek-hizmet-satiri")].map((s) => s.textContent);

describe("record reading", () => {
  // The first case also holds a bad tier, which proves that the name is checked before the tiers.
  // The remaining cases break one field at a time, and the different kinds of tier failure share
  // one message.
  it.each<[string, Parameters<typeof kayitOku>[0], string]>([
    ["a blank name", { ad: "   ", fiyat: "5", saatlik: true, kademeler: [["1", "0"]] }, "Ad gir."],
    ["an empty price", { ad: "VR", fiyat: "", saatlik: true, kademeler: [] }, "Fiyat gir."],
    ["a price of 0", { ad: "VR", fiyat: "0", saatlik: true, kademeler: [] }, "Fiyat gir."],
    ["an unreadable price", { ad: "VR", fiyat: "abc", saatlik: true, kademeler: [] }, "Fiyat gir."],
    ["a 20-digit price", { ad: "VR", fiyat: "99999999999999999999", saatlik: true, kademeler: [] }, "Fiyat gir."],
    ["a tier of 1", { ad: "A3", fiyat: "2", saatlik: true, kademeler: [["1", "1"]] }, "Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli."],
    ["a tier price of 0", { ad: "A3", fiyat: "2", saatlik: true, kademeler: [["5", "0"]] }, "Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli."],
    ["an empty tier row", { ad: "A3", fiyat: "2", saatlik: true, kademeler: [["", ""]] }, "Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli."],
    ["a 20-digit quantity", { ad: "A3", fiyat: "2", saatlik: true, kademeler: [["99999999999999999999", "1"]] }, "Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli."],
    ["a repeated quantity", { ad: "A3", fiyat: "2", saatlik: true, kademeler: [["10", "1"], ["10", "0,50"]] }, "Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli."],
  ])("refuses %s", (_ad, girdi, mesaj) => {
    expect(kayitOku(girdi)).toBe(mesaj);
  });

  it("accepts the smallest tier and keeps the rows' order", () => {
    // The rows go in as 50 then 2 and must come out that way, unsorted. The tier " 2 " at "0,01"
    // sits on both lower limits: quantity 2 and 1 kuruş.
    const k = kayitOku({ ad: "  A3 çıktı ", fiyat: "1,50", saatlik: false, kademeler: [["50", "0,80"], [" 2 ", "0,01"]] });
    expect(k).toBeInstanceOf(_Kayit);
    const kayit = k as _Kayit;
    // The text "1,50" becomes 150 because prices are held in kuruş.
    expect([kayit.ad, kayit.fiyat, kayit.saatlik]).toEqual(["A3 çıktı", 150, false]);
    expect(kayit.kademeJson).toEqual([{ adet: 50, fiyat: 80 }, { adet: 2, fiyat: 1 }]);
    expect((kayitOku({ ad: "A", fiyat: "1", saatlik: true, kademeler: [] }) as _Kayit).kademeJson).toEqual([]);
  });

  it("writes tiers and service lines", () => {
    // Whole amounts are written without decimals, so 100 kuruş gives "1 TL" while 80 gives "0,80
    // TL".
    expect(EkHizmetEkrani._kademe({ adet: 10, fiyat: 100 })).toBe("10+ adet: 1 TL");
    expect(hizmetAltYazisi(150, [{ adet: 10, fiyat: 100 }, { adet: 50, fiyat: 80 }])).toBe("1,50 TL / adet · 10+ adet: 1 TL · 50+ adet: 0,80 TL");
    expect(hizmetAltYazisi(150, [])).toBe("1,50 TL / adet");
    // Without a base price the tiers are left out too, even when they have prices of their own.
    expect(hizmetAltYazisi(0, [{ adet: 10, fiyat: 100 }])).toBe("Fiyat girilmedi");
  });
});

describe("_KayitPenceresi", () => {
  // These are the settings the printer service flow uses: tier section shown, hourly choice
  // hidden. Tests override single fields through the spread in pencere.
  const ACILIS: KayitAcilisi = { baslik: "Hizmeti düzenle", ad: "A3", fiyat: 150, saatlik: true, kademeler: [], saatlikSecimi: false, kademeBolumu: true };
  function pencere(acilis: Partial<KayitAcilisi> = {}) {
    // Collecting every answer lets tests tell three outcomes apart: [] means the dialog is still
    // waiting, [null] means it was cancelled, and a _Kayit means it was saved.
    const sonuc: (_Kayit | null)[] = [];
    uygulamadaCiz(<_KayitPenceresi acilis={{ ...ACILIS, ...acilis }} onBitir={(k) => sonuc.push(k)} />);
    return sonuc;
  }

  it("opens with the money text of the price, and empty below 1 kuruş", () => {
    pencere();
    expect((screen.getByLabelText("Fiyat (TL)") as HTMLInputElement).value).toBe("1,50");
    // The dialog reads its opening values only when it mounts, and two open dialogs would make
    // getByLabelText find two price fields, so the first one is removed.
    arayuzuTemizle();
    pencere({ fiyat: 0 });
    expect((screen.getByLabelText("Fiyat (TL)") as HTMLInputElement).value).toBe("");
  });

  it("an added empty row blocks saving, keeping the input, until it is removed", async () => {
    const sonuc = pencere({ kademeler: [{ adet: 10, fiyat: 100 }] });
    await tikla(screen.getByRole("button", { name: "Adet fiyatı ekle" }));
    await diyalogDugmesi("Kaydet");
    expect(screen.getByRole("alert").textContent).toBe("Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli.");
    expect(sonuc).toEqual([]);
    // A refused save only sets the message, so the text already in the rows stays.
    expect((screen.getAllByLabelText("En az adet")[0] as HTMLInputElement).value).toBe("10");
    // Index 1 is the empty row just added; the stored tier of 10 is at index 0 and must survive
    // the removal.
    await tikla(screen.getAllByRole("button", { name: "Satırı kaldır" })[1]);
    await diyalogDugmesi("Kaydet");
    expect(sonuc).toHaveLength(1);
    expect(sonuc[0]?.kademeJson).toEqual([{ adet: 10, fiyat: 100 }]);
  });

  it("a blank name with a bad tier shows only the name message", async () => {
    pencere({ ad: "" });
    await tikla(screen.getByRole("button", { name: "Adet fiyatı ekle" }));
    await diyalogDugmesi("Kaydet");
    expect(screen.getByRole("alert").textContent).toBe("Ad gir.");
  });

  it("without the hourly choice keeps the opening flag; with it the tapped chip wins", async () => {
    // ACILIS has saatlik true, so opening with false shows that the flag is passed through and not
    // reset to a default.
    const a = pencere({ saatlik: false });
    expect(screen.queryByText("Saatlik")).toBeNull();
    await diyalogDugmesi("Kaydet");
    expect(a[0]?.saatlik).toBe(false);
    arayuzuTemizle();
    const b = pencere({ saatlikSecimi: true, kademeBolumu: false });
    await tikla(screen.getByText("Oturum başına"));
    await diyalogDugmesi("Kaydet");
    expect(b[0]?.saatlik).toBe(false);
  });

  it("Vazgeç answers nothing", async () => {
    const sonuc = pencere();
    await diyalogDugmesi("Vazgeç");
    expect(sonuc).toEqual([null]);
  });
});

describe("EkHizmetEkrani", () => {
  it("shows only the loading line without a store or settings", () => {
    const { veri } = makeCihazVeri({}, MODULLER);
    // Cleared before drawing, so the first render already takes the loading branch.
    veri.ayarlar = null;
    uygulamadaCiz(<Sayfa veri={veri} />);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    expect(screen.queryByText("Ücretli ekipman")).toBeNull();
  });

  it("lists equipment and printer services by their prices, each card only with its module", () => {
    // The two equipment records share a price and differ only in saatlik, which picks "/ saat" or
    // "/ oturum". Service y2 has a tier but a price of 0, the case where the tier must not appear.
    ac({
      ekipmanlar: [
        { id: "e1", ad: "Direksiyon", fiyat: 5000, saatlik: true },
        { id: "e2", ad: "VR", fiyat: 5000, saatlik: false },
      ],
      yaziciHizmetleri: [
        { id: "y1", ad: "A4", fiyat: 150, kademeler: [{ adet: 10, fiyat: 100 }, { adet: 50, fiyat: 80 }] },
        { id: "y2", ad: "A3", fiyat: 0, kademeler: [{ adet: 10, fiyat: 100 }] },
      ],
    });
    expect(satirlar()).toEqual([
      "Direksiyon50 TL / saat",
      "VR50 TL / oturum",
      "A41,50 TL / adet · 10+ adet: 1 TL · 50+ adet: 0,80 TL",
      "A3Fiyat girilmedi",
    ]);
    arayuzuTemizle();
    // Here the equipment list is empty but its module is on, so the card stays and shows its empty
    // text; the printer card goes because its module is off.
    ac({}, { moduller: { ekipman: true, yaziciTarayici: false } });
    expect(screen.getByText("Henüz ekipman yok.")).toBeTruthy();
    expect(screen.queryByText("Yazıcı ve tarayıcı")).toBeNull();
  });

  it("adds equipment through the dialog and shows it at once", async () => {
    const { gonderilen } = ac();
    await tikla(screen.getAllByRole("button", { name: "Ekle" })[0]);
    expect(screen.getByText("Ekipman ekle")).toBeTruthy();
    expect(screen.getByPlaceholderText("Örn. Direksiyon")).toBeTruthy();
    yaz("Ad", " Direksiyon ");
    yaz("Fiyat (TL)", "50");
    await diyalogDugmesi("Kaydet");
    expect(gonderilen).toHaveLength(1);
    const g = gonderilen[0];
    expect(g.tur).toBe("ekipmanKaydet");
    // Equipment carries no kademeler, although the shared dialog returns a _Kayit that has them.
    // The comparison also fixes the order of the keys.
    expect(Object.keys(g.veri)).toEqual(["id", "ad", "fiyat", "saatlik"]);
    // A new record has no id yet, so the screen makes one with the prefix "ekp" before sending.
    expect(g.veri.id).toMatch(/^ekp\d+$/);
    expect([g.veri.ad, g.veri.fiyat, g.veri.saatlik, g.ozet]).toEqual(["Direksiyon", 5000, true, "Direksiyon eklendi"]);
    expect(satirlar()).toEqual(["Direksiyon50 TL / saat"]);
  });

  it("edits a printer service with its id and tiers, and deletes after the question", async () => {
    const { gonderilen } = ac({ yaziciHizmetleri: [{ id: "y1", ad: "A4", fiyat: 150, kademeler: [{ adet: 10, fiyat: 100 }] }] });
    await tikla(screen.getByRole("button", { name: "Düzenle" }));
    expect(screen.getByText("Hizmeti düzenle")).toBeTruthy();
    await tikla(screen.getByRole("button", { name: "Adet fiyatı ekle" }));
    // Index 1 addresses the row just added; index 0 still holds the stored tier of 10.
    yaz("En az adet", "50", 1);
    yaz("Adet fiyatı", "0,80", 1);
    await diyalogDugmesi("Kaydet");
    // The id stays y1, which makes this an update. The hourly flag inside the _Kayit is not sent,
    // since printer services have none.
    expect(gonderilen[0]).toEqual({
      tur: "yaziciHizmetiKaydet",
      veri: { id: "y1", ad: "A4", fiyat: 150, kademeler: [{ adet: 10, fiyat: 100 }, { adet: 50, fiyat: 80 }] },
      ozet: "A4 güncellendi",
    });
    await tikla(screen.getByRole("button", { name: "Sil" }));
    expect(screen.getByText("A4 silinsin mi?")).toBeTruthy();
    await diyalogDugmesi("Sil");
    expect(gonderilen[1]).toEqual({ tur: "yaziciHizmetiSil", veri: { id: "y1" }, ozet: "A4 silindi" });
    expect(satirlar()).toEqual([]);
  });

  it("sends nothing when the dialog is cancelled or another register was selected meanwhile", async () => {
    const { veri, gonderilen } = ac({ ekipmanlar: [{ id: "e1", ad: "VR", fiyat: 5000, saatlik: false }], yaziciHizmetleri: [] });
    await tikla(screen.getByRole("button", { name: "Düzenle" }));
    await diyalogDugmesi("Vazgeç");
    await tikla(screen.getByRole("button", { name: "Düzenle" }));
    // Changed without bildir on purpose: nothing renders again, the dialog stays open, and only
    // the register check after the answer can stop the command.
    veri.kasaId = "k2";
    await diyalogDugmesi("Kaydet");
    expect(gonderilen).toEqual([]);
  });

  it("another register selected closes the open dialog", async () => {
    const { veri, gonderilen } = ac({ ekipmanlar: [{ id: "e1", ad: "VR", fiyat: 5000, saatlik: false }], yaziciHizmetleri: [] });
    await tikla(screen.getByRole("button", { name: "Düzenle" }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Here bildir does announce the change, so the screen renders with the new kasaId and the
    // waiting dialog is closed without an answer to send.
    await act(async () => {
      veri.kasaId = "k2";
      veri.bildir();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(gonderilen).toEqual([]);
  });

  it("a second tap while the dialog is open opens no second dialog", async () => {
    ac();
    await tikla(screen.getAllByRole("button", { name: "Ekle" })[0]);
    // Index 1 would open the service dialog, so its missing title shows that the second flow was
    // dropped, not queued behind the first.
    await tikla(screen.getAllByRole("button", { name: "Ekle" })[1]);
    expect(screen.queryByText("Hizmet ekle")).toBeNull();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("shows the register's refusal", async () => {
    const { veri, ayar } = ac();
    ayar.cevap = "Kasaya gönderilemedi: ağ yok";
    await tikla(screen.getAllByRole("button", { name: "Ekle" })[0]);
    yaz("Ad", "VR");
    yaz("Fiyat (TL)", "10");
    await diyalogDugmesi("Kaydet");
    expect(haber()).toBe("Kasaya gönderilemedi: ağ yok");
    expect(veri.ayarlar).toBeInstanceOf(AppSettings);
  });
});
