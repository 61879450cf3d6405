// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { AppSettings } from "../../data/app_settings";
import { KasaStore } from "../../data/kasa_store";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { dugme, haber, kurulumdaCiz, tikla, yaz } from "../../testing/ekran_ortami";
import { kesismeKur } from "../../testing/kesisme";
import { MurnVeri } from "../veri";
import { BakiyePuanEkrani, JetonEkrani, MusterilerEkrani, TercihlerEkrani } from "./yonetim_ek";

// Rendered trees, spies and the static `MurnVeri.aktif` outlive a single test, so they are reset
// here. Otherwise one test's data object would still be the active one when the next test starts.
afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
  MurnVeri.aktif = null;
});

/**
 * Settings with one active manager. The keys of `o` are spread last and replace whole top-level
 * entries, so passing `kullanicilar` would swap the list rather than add to it.
 */
function ayarlarYap(o: JsonObject = {}): AppSettings {
  const a = new AppSettings();
  a.yukle({ kullanicilar: [{ id: "k1", ad: "Ali", rol: "yonetici", pin: String(4000 + 321), aktif: true }], ...o });
  return a;
}

/**
 * Puts the settings on the store before drawing, because the screens read them on their first
 * render. The defaults are evaluated on each call, so tests that change the store do not share
 * one. The result's `gonderilen` lists what the screen sent.
 */
function ac(Ekran: ComponentType<{ readonly veri: MurnVeri }>, store = KasaStore.fromJson({}), ayarlar = ayarlarYap()) {
  store.ayarlar = ayarlar;
  return kurulumdaCiz(Ekran, store);
}

/**
 * The search is limited to the dialog because a screen behind it can have text boxes of its own,
 * such as the customer search. `getByRole` throws on no match or on several.
 */
const alan = (d: HTMLElement, ad: string) => within(d).getByRole("textbox", { name: ad }) as HTMLInputElement;

describe("BakiyePuanEkrani", () => {
  // A refused answer ends its prompt, so the row is tapped again before the second try. 100 is the
  // last accepted value and 101 the first refused one.
  it("the gift percent takes 0 to 100: 101 is refused with the range, 100 goes", async () => {
    const { gonderilen } = ac(BakiyePuanEkrani);
    await tikla(screen.getByRole("button", { name: /Hediye yüzdesi/ }));
    await yaz("Bakiye hediyesi", "101");
    expect(haber()).toBe("0 ile 100 arasında yaz.");
    expect(gonderilen).toEqual([]);
    await tikla(screen.getByRole("button", { name: /Hediye yüzdesi/ }));
    await yaz("Bakiye hediyesi", "100");
    expect(gonderilen).toEqual([{ tur: "ayarlar", veri: { ayarlar: { bakiyeHediyeYuzde: 100 } }, ozet: "Bakiye hediyesi: %100" }]);
    // Reads the row again after the send, so the new percentage must have reached the settings the
    // screen draws from.
    expect(screen.getByRole("button", { name: /Hediye yüzdesi/ }).textContent).toContain("%100");
  });

  // These texts do not read as a usable whole number and end quietly, unlike 101 above, which is a
  // number out of range and gets a message.
  it.each(["5,5", "", "12345678901234567890"])("percent %j sends nothing and says nothing", async (metin) => {
    const { gonderilen } = ac(BakiyePuanEkrani);
    await tikla(screen.getByRole("button", { name: /Hediye yüzdesi/ }));
    await yaz("Bakiye hediyesi", metin);
    expect([gonderilen, haber()]).toEqual([[], null]);
  });

  it("shows a card per module that is on: only the loyalty card with sadakat alone", () => {
    ac(BakiyePuanEkrani, KasaStore.fromJson({}), ayarlarYap({ moduller: { uyeBakiyesi: false, sadakat: true } }));
    expect(screen.getByText("Sadakat kartı")).toBeTruthy();
    expect(screen.queryByText("Üye bakiyesi hediyesi")).toBeNull();
  });

  // 51 would pass under the gift's maximum of 100, so this shows that each row hands its own limit
  // to the shared prompt.
  it("points percent 51 is refused with its own maximum", async () => {
    ac(BakiyePuanEkrani, KasaStore.fromJson({}), ayarlarYap({ moduller: { sadakat: true } }));
    await tikla(screen.getByRole("button", { name: /Puan yüzdesi/ }));
    await yaz("Puan yüzdesi", "51");
    expect(haber()).toBe("0 ile 50 arasında yaz.");
  });
});

describe("JetonEkrani", () => {
  // Follows one machine from the empty list through adding to removal, on a store the test keeps
  // hold of so it can look at the stored entry itself.
  it("adds a machine, then removes it after asking; the copy keeps it removed with its counter", async () => {
    const store = KasaStore.fromJson({ jetonMakineleri: [] });
    const { gonderilen } = ac(JetonEkrani, store);
    expect(screen.getByText("Makine yok.")).toBeTruthy();
    await tikla(screen.getByRole("button", { name: "Makine" }));
    const d = screen.getByRole("dialog", { name: "Yeni makine" });
    fireEvent.change(alan(d, "Makine adı (örn. Langırt)"), { target: { value: "Langırt" } });
    fireEvent.change(alan(d, "Jeton fiyatı"), { target: { value: "2,50" } });
    await tikla(dugme("Kaydet", d));
    expect(gonderilen[0].ozet).toBe("Langırt: jeton 2,50 TL");
    const m = gonderilen[0].veri.makine as JsonObject;
    // `Object.keys` also fixes the order. The counter is not among the sent keys, so saving a
    // machine says nothing about its count.
    expect(Object.keys(m)).toEqual(["id", "ad", "jetonFiyati", "aktif"]);
    expect(m).toMatchObject({ ad: "Langırt", jetonFiyati: 250, aktif: true });
    expect(String(m.id)).toMatch(/^j\d+$/);
    expect(screen.getByText("Jeton 2,50 TL")).toBeTruthy();

    // The counter is set directly on the stored entry, which gives the later removal something it
    // must leave intact.
    store.jetonMakineleri[0].sayac = 17;
    await tikla(screen.getByRole("button", { name: "Kaldır" }));
    const onay = screen.getByRole("dialog");
    expect(onay.textContent).toContain("Langırt kaldırılsın mı? Geçmiş satışlar silinmez.");
    await tikla(dugme("Kaldır", onay));
    expect(gonderilen[1]).toEqual({ tur: "jetonMakineSil", veri: { id: m.id }, ozet: "Makine kaldırıldı: Langırt" });
    expect(screen.getByText("Makine yok.")).toBeTruthy();
    // The entry is still in the array with `silindi` set, although the screen already shows an
    // empty list.
    expect(store.jetonMakineleri[0]).toMatchObject({ id: m.id, silindi: true, sayac: 17 });
  });

  // Each row breaks one condition: a blank name, a price of zero, an empty price. All three end in
  // the same message with nothing sent.
  it.each([
    ["", "2,50"],
    ["Langırt", "0,00"],
    ["Langırt", ""],
  ])("name %j with price %j is refused", async (ad, fiyat) => {
    const { gonderilen } = ac(JetonEkrani);
    await tikla(screen.getByRole("button", { name: "Makine" }));
    const d = screen.getByRole("dialog", { name: "Yeni makine" });
    fireEvent.change(alan(d, "Makine adı (örn. Langırt)"), { target: { value: ad } });
    fireEvent.change(alan(d, "Jeton fiyatı"), { target: { value: fiyat } });
    await tikla(dugme("Kaydet", d));
    expect(gonderilen).toEqual([]);
    expect(haber()).toBe("Makine adı ve jeton fiyatı gerekli.");
  });

  it("without a loaded store shows the loading line", () => {
    uygulamadaCiz(<JetonEkrani veri={makeVeri()} />);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
  });
});

describe("MusterilerEkrani", () => {
  // Amounts are in kuruş. Zeki owes 12000 against a limit of 10000 and is over it, while Ali owes
  // exactly his 50000, which is the boundary case. Being a function, it gives each test a fresh
  // store.
  const musteriler = () =>
    KasaStore.fromJson({
      musteriler: [
        { id: "m1", ad: "Zeki", telefon: "0 (532) 123-45-67", limit: 10000 },
        { id: "m2", ad: "ahmet" },
        { id: "m3", ad: "Çetin", uyeNo: "U77", aktif: false },
        { id: "m4", ad: "Ali", limit: 50000 },
      ],
      veresiye: [
        { id: "v1", musteriId: "m1", tur: "borc", tutar: 12000 },
        { id: "v2", musteriId: "m4", tur: "borc", tutar: 50000 },
      ],
    });
  // Reads the names from the page at the time of the call, in the order drawn.
  const adlar = () => [...document.querySelectorAll(".murn-musteri-adi")].map((e) => e.textContent);

  it("sorts by code units, finds a phone in another layout, and warns only past the limit", () => {
    ac(MusterilerEkrani, musteriler(), ayarlarYap({ moduller: { veresiye: true } }));
    // By code unit "A" is 65, "Z" 90, "a" 97 and "Ç" 199, so lower case follows upper case and
    // Çetin comes last. A Turkish locale sort would give another order. The inactive Çetin is
    // listed too.
    expect(adlar()).toEqual(["Ali", "Zeki", "ahmet", "Çetin"]);
    const borclar = [...document.querySelectorAll<HTMLElement>(".murn-borc-tutari")].map((e) => [e.textContent, e.style.color]);
    expect(borclar.map(([t]) => t)).toEqual(["500 TL", "120 TL"]);
    // Ali's debt equals his limit and keeps the ordinary colour; Zeki's 120 TL is past 100 TL and
    // gets the warning colour.
    expect(borclar[0][1]).not.toBe(borclar[1][1]);
    // Without punctuation the stored phone is 05321234567 and the search is 053212345, so the
    // match depends on digits and not on how either was typed.
    fireEvent.change(screen.getByRole("textbox", { name: "Ad, telefon ya da üye no" }), { target: { value: "0532 123 45" } });
    expect(adlar()).toEqual(["Zeki"]);
  });

  it("with veresiye on an empty limit saves 0 and says sınırsız", async () => {
    const { gonderilen } = ac(MusterilerEkrani, musteriler(), ayarlarYap({ moduller: { veresiye: true } }));
    await tikla(screen.getByText("Zeki"));
    const d = screen.getByRole("dialog", { name: "Zeki" });
    // The stored 10000 kuruş appears as "100". Clearing the field is then sent as limit 0, which
    // stands for no limit.
    expect(alan(d, "Veresiye limiti (boş: sınırsız)").value).toBe("100");
    fireEvent.change(alan(d, "Veresiye limiti (boş: sınırsız)"), { target: { value: "" } });
    await tikla(dugme("Kaydet", d));
    expect(gonderilen[0]).toEqual({
      tur: "musteriKaydet",
      veri: { musteri: { id: "m1", ad: "Zeki", telefon: "0 (532) 123-45-67", not: "", limit: 0, aktif: true } },
      ozet: "Müşteri: Zeki · limit sınırsız",
    });
  });

  it("a new customer gets a store id; a blank name is refused; veresiye off hides limits and debts", async () => {
    const { gonderilen } = ac(MusterilerEkrani, musteriler(), ayarlarYap({ moduller: { veresiye: false } }));
    expect(document.querySelector(".murn-borc")).toBeNull();
    expect(screen.queryByText(/limit/)).toBeNull();
    await tikla(screen.getByRole("button", { name: "Müşteri" }));
    // The variable is assigned again below because the refused save closes this dialog, and the
    // second attempt opens a new one with new elements.
    let d = screen.getByRole("dialog", { name: "Yeni müşteri" });
    expect(within(d).queryByRole("textbox", { name: "Veresiye limiti (boş: sınırsız)" })).toBeNull();
    await tikla(dugme("Kaydet", d));
    expect(haber()).toBe("Ad yaz.");
    await tikla(screen.getByRole("button", { name: "Müşteri" }));
    d = screen.getByRole("dialog", { name: "Yeni müşteri" });
    // The blanks around the name check the trimming: the summary must read "Nur".
    fireEvent.change(alan(d, "Ad soyad"), { target: { value: " Nur " } });
    await tikla(dugme("Kaydet", d));
    const m = gonderilen.at(-1)!.veri.musteri as JsonObject;
    expect(String(m.id)).toMatch(/^m\d+_\d+$/);
    expect(gonderilen.at(-1)!.ozet).toBe("Yeni müşteri: Nur");
    // A length of one shows that the earlier attempt with a blank name sent nothing.
    expect(gonderilen).toHaveLength(1);
  });

  it("a long list mounts a first window, more on scrolling, and a row far down opens its own customer", async () => {
    const kesisme = kesismeKur();
    try {
      // The numbers are padded to three digits so that code-unit order equals numeric order.
      // Unpadded, "Müşteri 10" would come before "Müşteri 2".
      const cok = KasaStore.fromJson({ musteriler: Array.from({ length: 100 }, (_, i) => ({ id: `c${i}`, ad: `Müşteri ${String(i).padStart(3, "0")}` })) });
      ac(MusterilerEkrani, cok);
      expect(adlar()).toHaveLength(40);
      kesisme.gorundu();
      expect(adlar()).toHaveLength(80);
      kesisme.gorundu();
      expect(adlar()).toHaveLength(100);
      expect(adlar().at(-1)).toBe("Müşteri 099");
      await tikla(screen.getByText("Müşteri 085"));
      expect(screen.getByRole("dialog", { name: "Müşteri 085" })).toBeTruthy();
      fireEvent.click(dugme("Vazgeç", screen.getByRole("dialog", { name: "Müşteri 085" })));
      fireEvent.change(screen.getByRole("textbox", { name: "Ad, telefon ya da üye no" }), { target: { value: "Müşteri 0" } });
      // "Müşteri 0" matches all 100 names, so seeing just 40 shows that a changed search starts
      // the window again from the top.
      expect(adlar()).toEqual(Array.from({ length: 40 }, (_, i) => `Müşteri ${String(i).padStart(3, "0")}`));
    } finally {
      kesisme.kaldir();
    }
  });
});

describe("TercihlerEkrani", () => {
  it("a chip sends its code, also when already selected", async () => {
    const { gonderilen } = ac(TercihlerEkrani);
    const grup = screen.getByRole("group", { name: "Otopark var mı?" });
    await tikla(within(grup).getByRole("button", { name: "Var, ücretsiz" }));
    expect(within(grup).getByRole("button", { name: "Var, ücretsiz" }).getAttribute("aria-pressed")).toBe("true");
    // The second tap on the selected chip must send again, so the list below holds the same
    // message twice.
    await tikla(within(grup).getByRole("button", { name: "Var, ücretsiz" }));
    expect(gonderilen).toEqual([
      { tur: "ayarlar", veri: { ayarlar: { tercihler: { otopark: "b" } } }, ozet: "Otopark var mı? → Var, ücretsiz" },
      { tur: "ayarlar", veri: { ayarlar: { tercihler: { otopark: "b" } } }, ozet: "Otopark var mı? → Var, ücretsiz" },
    ]);
  });

  it("a number question takes a whole number only", async () => {
    const { gonderilen } = ac(TercihlerEkrani);
    // Looks the button up again on each call, since its text changes from "— kişi" to "40 kişi"
    // after the answer.
    const b = () => screen.getByRole("button", { name: /kişi$/ });
    expect(b().textContent).toBe("— kişi");
    await tikla(b());
    await yaz("Salon kaç kişi alıyor?", "2,5");
    expect([gonderilen, haber()]).toEqual([[], null]);
    await tikla(b());
    await yaz("Salon kaç kişi alıyor?", "40");
    expect(gonderilen).toEqual([{ tur: "ayarlar", veri: { ayarlar: { tercihler: { kapasite: 40 } } }, ozet: "Salon kaç kişi alıyor? → 40 kişi" }]);
    expect(b().textContent).toBe("40 kişi");
  });

  it("topics renumber from 1; a stored answer that is no code selects nothing", async () => {
    ac(TercihlerEkrani, KasaStore.fromJson({}), ayarlarYap({ tercihler: { ekran: "z" } }));
    // These counts follow the question list: the topic open at the start has 16 questions and
    // "Donanım" has 12. Adding a question to either topic changes them.
    expect(document.querySelectorAll(".murn-soru")).toHaveLength(16);
    await tikla(screen.getByRole("button", { name: "Donanım" }));
    const sorular = [...document.querySelectorAll(".murn-soru")].map((e) => e.textContent);
    expect(sorular).toHaveLength(12);
    expect(sorular[0]).toBe("1. Kaç tane PS5 var?");
    const grup = screen.getByRole("group", { name: "Ekranlar kaç inç?" });
    // The stored "z" matches no option code, so no chip may be marked as pressed.
    expect(within(grup).getAllByRole("button").filter((c) => c.getAttribute("aria-pressed") === "true")).toEqual([]);
  });
});
