/**
 * The token machines, customers, notebook and products screens end to end: each change goes
 * to the simulated register as a command, is applied there, and shows again.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../src/core/json";
import { KasaStore } from "../src/data/kasa_store";
import { alanaYaz, cevapla, menudenAc, uygulandi } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";
import { dokun } from "./ortam";
import { ikiTemadaKaydet } from "./yonetim_yardimcilari";

/**
 * All tests in this file share one register, and what they change stays in it. A new test must not
 * disturb the starting values that others expect, such as the limit of 500 TL or the stock of 41.
 */
const e2e = ucUcaKancalari();

describe("kayıtlar", () => {
  it("Langırt makinesini ekler", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Jetonlu makineler");
    // `exact` keeps out other buttons whose name merely contains the word.
    await dokun(ekran.getByRole("button", { name: "Makine", exact: true }));
    const d = sayfa.getByRole("dialog", { name: "Yeni makine" });
    await alanaYaz(sayfa, d.getByRole("textbox", { name: "Makine adı (örn. Langırt)" }), "Langırt");
    await alanaYaz(sayfa, d.getByRole("textbox", { name: "Jeton fiyatı" }), "2,50");
    await dokun(d.getByText("Kaydet", { exact: true }));
    // Waits for the command with this summary and returns it, so its kind can be checked as well
    // as its effect on the screen.
    const k = await uygulandi(e2e.ortam, sayfa, "Langırt: jeton 2,50 TL");
    expect(k.tur).toBe("jetonMakineKaydet");
    // The name and price are separate elements, and their texts are joined without a space. On an
    // array `toContain` needs a whole entry to match, not a part of one.
    await expect.poll(() => ekran.locator(".murn-makine").allTextContents()).toContain("LangırtJeton 2,50 TL");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "jeton");
  });

  it("demo müşterisinin limitini yükseltir", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Müşteriler");
    const kart = ekran.locator(".murn-kart", { hasText: "Kemal Yılmaz" });
    // Confirms the old limit first, so the later 1.000 TL can only come from this change.
    await expect.poll(() => kart.textContent()).toContain("limit 500 TL");
    await ikiTemadaKaydet(sayfa, kart, "musteriler");
    await dokun(kart);
    const d = sayfa.getByRole("dialog", { name: "Kemal Yılmaz" });
    await alanaYaz(sayfa, d.getByRole("textbox", { name: "Veresiye limiti (boş: sınırsız)" }), "1000");
    await dokun(d.getByText("Kaydet", { exact: true }));
    await uygulandi(e2e.ortam, sayfa, "Müşteri: Kemal Yılmaz · limit 1.000 TL");
    // `kart` is looked up again on each try, so it finds the card even if the list was redrawn
    // after the command.
    await expect.poll(() => kart.textContent()).toContain("limit 1.000 TL");
  });

  it("not ekler", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Yönetici notları");
    expect(await ekran.locator(".murn-not-metni").allTextContents()).not.toContain("Kasadaki bozuk para azaldı.");
    await dokun(ekran.getByRole("button", { name: "Not ekle" }));
    const d = sayfa.getByRole("dialog", { name: "Not ekle" });
    await alanaYaz(sayfa, d.getByRole("textbox", { name: "Not" }), "Pazartesi ilaçlama var");
    await dokun(d.getByText("Kasiyer de görsün"));
    await dokun(d.getByText("Kaydet", { exact: true }));
    await uygulandi(e2e.ortam, sayfa, "Not eklendi");
    // A new note goes to the top of the list, so the first one is read.
    await expect.poll(() => ekran.locator(".murn-not-metni").first().textContent()).toBe("Pazartesi ilaçlama var");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "not-defteri");
  });

  it("stok girer", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Ürünler ve stok");
    // The anchored pattern selects the product named exactly "Kola"; a plain string would also
    // match longer names containing it.
    const kart = ekran.locator(".murn-kart", { has: sayfa.locator(".murn-urun-adi", { hasText: /^Kola$/ }) });
    await expect.poll(() => kart.locator(".murn-urun-satiri").textContent()).toBe("40 TL · İçecek · stok 41");
    await ikiTemadaKaydet(sayfa, kart, "urunler");
    await dokun(kart.getByRole("button", { name: "Kola seçenekleri" }));
    await dokun(sayfa.getByRole("menuitem", { name: "Stok girişi" }));
    await cevapla(sayfa, "Kola · stok girişi", "12");
    await uygulandi(e2e.ortam, sayfa, "Stok girişi: Kola × 12");
    // The entry is added to the stock and does not replace it: 41 + 12 = 53.
    await expect.poll(() => kart.locator(".murn-urun-satiri").textContent()).toBe("40 TL · İçecek · stok 53");
  });

  it("ürün aramasında yazılan boşluk kalır: \"enerji i\" Enerji içeceği'ni bulur", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Ürünler ve stok");
    await ekran.locator(".murn-urun-adi").first().waitFor({ state: "visible" });
    const alan = ekran.getByRole("textbox", { name: "Ürün ara" });
    // `keyboard.type` writes into whatever has the focus, so the field is tapped first.
    await dokun(alan);
    // Typed key by key because the fault would show between keys: a field that trimmed its value
    // after each one would drop the space after "enerji" and end as "enerjii".
    await sayfa.keyboard.type("enerji i", { delay: 40 });
    expect(await alan.inputValue()).toBe("enerji i");
    await expect.poll(() => ekran.locator(".murn-urun-adi").allTextContents()).toEqual(["Enerji içeceği"]);
  });

  it("uzun müşteri listesi önce bir pencere gösterir, kaydırdıkça gerisini", async () => {
    const kasa = e2e.ortam.demo.kasa;
    // Copying through JSON gives plain data that can be extended without touching the store the
    // register is using.
    const ham = JSON.parse(JSON.stringify(kasa.store)) as { musteriler: JsonObject[] };
    // Zero-padded numbers make the order by name the same as the order by number: 000 comes first
    // and 199 last of the added ones.
    for (let i = 0; i < 200; i++) ham.musteriler.push({ id: `cok${i}`, ad: `Uzun liste ${String(i).padStart(3, "0")}`, telefon: "", limit: 0 });
    const toplam = ham.musteriler.length;
    const store = KasaStore.fromJson(ham as unknown as JsonObject);
    // The settings are taken over before the new store replaces the old one on the register.
    store.ayarlar = kasa.ayarlar;
    kasa.store = store;
    // Published before the phone opens, so the app's first load already has the long list.
    await kasa.yayinlaSimdi();
    const t = await e2e.telefon();
    const ekran = await menudenAc(e2e.ortam, t, "Müşteriler");
    const adlar = ekran.locator(".murn-musteri-adi");
    await expect.poll(() => ekran.getByText("Uzun liste 000", { exact: true }).count()).toBe(1);
    // Counted only after the first added name is on screen; earlier, a still empty list would pass
    // the comparison below.
    const ilk = await adlar.count();
    expect(ilk).toBeLessThan(toplam);
    await expect
      .poll(
        async () => {
          // Each try scrolls the last row drawn so far into view, which makes the list add more
          // rows. The poll repeats this until the count reaches `toplam`, which includes the
          // customers that were there before.
          await adlar.last().scrollIntoViewIfNeeded();
          return adlar.count();
        },
        { timeout: 20_000 },
      )
      .toBe(toplam);
    expect(await ekran.getByText("Uzun liste 199", { exact: true }).count()).toBe(1);
  });
});
