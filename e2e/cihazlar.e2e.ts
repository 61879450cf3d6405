/**
 * The device set-up screens end to end: paid equipment and a printer service with two
 * tiers, an extra register renamed, given one more table and seen connected, and a browser
 * controller test whose result opens a fault.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { JsonObject } from "../src/core/json";
import { ucUcaKancalari } from "./kancalar";
import { dokun, gorunurSayfa } from "./ortam";
import { altEkranAc, haberiBekle, ikiTemadaKaydet } from "./yonetim_yardimcilari";

const e2e = ucUcaKancalari();

/** A scenario control of the simulated register. */
async function senaryo(yol: string, govde: JsonObject): Promise<void> {
  // The reply's body is not read here; a status outside 200 to 299 ends the test with the
  // scenario's name and code.
  const cevap = await fetch(`${e2e.ortam.bulut.adres}/_yerel/kasa/${yol}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-yerel-senaryo": "1" },
    body: JSON.stringify(govde),
  });
  if (!cevap.ok) throw new Error(`senaryo ${yol}: ${cevap.status}`);
}

/** Goes back to the menu and opens the tile `baslik`. */
async function menudenAc(sayfa: Page, baslik: string): Promise<Locator> {
  // Needs a screen with a back button to be open already. It does not sign in, so the first screen
  // of a test has to be opened another way.
  await dokun(gorunurSayfa(sayfa).locator("ion-back-button"));
  const menu = sayfa.locator(".murn-yonetim");
  // The anchors demand the whole title, so a longer title containing `baslik` does not match. The
  // text goes into the pattern as it is, so it must hold no characters special to regular
  // expressions.
  const kart = menu.locator(".murn-kart", { has: sayfa.locator(".murn-menu-basligi", { hasText: new RegExp(`^${baslik}$`) }) });
  await kart.waitFor({ state: "visible" });
  await dokun(kart);
  const ekran = gorunurSayfa(sayfa);
  // Returning only once the title is visible lets callers query the new screen straight away.
  await ekran.locator("ion-title", { hasText: baslik }).waitFor({ state: "visible" });
  return ekran;
}

/** Fills a labelled field of the open dialog by typing, as a person does. */
async function yaz(sayfa: Page, alan: Locator, metin: string): Promise<void> {
  await dokun(alan);
  // Empties the field first, because the keyboard types into whatever has the focus and would
  // otherwise add to the old text.
  await alan.fill("");
  await sayfa.keyboard.type(metin);
}

describe("cihazlar", () => {
  // One long scenario on a single sign-in. The order matters: the first screen is opened with the
  // sign-in helper, the later ones by going back to the menu, and the register's store taken in
  // the first part is read again at the end.
  it("ekipman ve kademeli hizmet ekler, ek kasayı yeniden adlandırıp masa verir, bağlandığını görür, kol testini kaydedip arıza açar", async () => {
    const t = await e2e.telefon();
    const { sayfa, baglam } = t;
    // Resolved at each use, so it stands for whichever dialog is open. The dialogs of the first
    // two parts open one at a time, which keeps the match single.
    const diyalog = sayfa.locator(".murn-modal");

    // Extra services.
    let ekran = await altEkranAc(e2e.ortam, t, "Ek hizmetler", "src/murn_app/ekranlar/ek_hizmet_ekrani.tsx");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "ek-hizmet");
    await dokun(ekran.locator(".murn-kart", { hasText: "Ücretli ekipman" }).getByRole("button", { name: "Ekle" }));
    await diyalog.waitFor({ state: "visible" });
    await yaz(sayfa, diyalog.getByLabel("Ad"), "VR seti");
    await yaz(sayfa, diyalog.getByLabel("Fiyat (TL)"), "75");
    // Choosing the price per session is what gives "75 TL / oturum" in the row and `saatlik` false
    // in the register's store.
    await dokun(diyalog.getByText("Oturum başına", { exact: true }));
    await dokun(diyalog.getByText("Kaydet", { exact: true }));
    await haberiBekle(sayfa, "✓ Kasada uygulandı: VR seti eklendi");
    // `textContent` joins neighbouring elements without a space, hence "VR seti" running straight
    // into "75 TL".
    expect(await ekran.locator(".murn-ek-hizmet-satiri", { hasText: "VR seti" }).textContent()).toBe("VR seti75 TL / oturum");

    await dokun(ekran.locator(".murn-kart", { hasText: "Yazıcı ve tarayıcı" }).getByRole("button", { name: "Ekle" }));
    await diyalog.waitFor({ state: "visible" });
    await yaz(sayfa, diyalog.getByLabel("Ad"), "A3 çıktı");
    await yaz(sayfa, diyalog.getByLabel("Fiyat (TL)"), "3");
    // Each tap adds one empty tier, so two taps give the rows that `nth(0)` and `nth(1)` fill
    // below.
    await dokun(diyalog.getByRole("button", { name: "Adet fiyatı ekle" }));
    await dokun(diyalog.getByRole("button", { name: "Adet fiyatı ekle" }));
    await yaz(sayfa, diyalog.getByLabel("En az adet").nth(0), "10");
    // The decimal comma is part of the check: "2,50" must reach the register as 250, and the plain
    // "2" of the next tier as 200, since prices are stored in hundredths of a lira.
    await yaz(sayfa, diyalog.getByLabel("Adet fiyatı").nth(0), "2,50");
    await yaz(sayfa, diyalog.getByLabel("En az adet").nth(1), "50");
    await yaz(sayfa, diyalog.getByLabel("Adet fiyatı").nth(1), "2");
    await ikiTemadaKaydet(sayfa, diyalog, "kayit-penceresi");
    await dokun(diyalog.getByText("Kaydet", { exact: true }));
    await haberiBekle(sayfa, "✓ Kasada uygulandı: A3 çıktı eklendi");
    expect(await ekran.locator(".murn-ek-hizmet-satiri", { hasText: "A3 çıktı" }).textContent()).toBe("A3 çıktı3 TL / adet · 10+ adet: 2,50 TL · 50+ adet: 2 TL");
    const kasa = e2e.ortam.demo.kasa.store;
    // Read from the register's own store, so the tiers are proved there and not only in the text
    // on the phone.
    await expect.poll(() => kasa.yaziciHizmetleri.find((y) => y.ad === "A3 çıktı")?.kademeler).toEqual([{ adet: 10, fiyat: 250 }, { adet: 50, fiyat: 200 }]);
    expect(kasa.ekipmanlar.find((e) => e.ad === "VR seti")?.saatlik).toBe(false);

    // Extra registers.
    ekran = await menudenAc(sayfa, "Ek kasalar");
    const ust = ekran.locator(".murn-kart", { hasText: "Üst kat" });
    await ust.waitFor({ state: "visible" });
    expect(await ust.locator(".murn-ek-kasa > div").nth(1).textContent()).toBe("2 masayı yönetir: PS 5, PS 6");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "ek-kasalar");
    await dokun(ust.getByRole("button", { name: "Adı" }));
    const alan = sayfa.locator(".murn-diyalog input");
    await alan.waitFor({ state: "visible" });
    await alan.fill("");
    // The spaces around the name are deliberate: the awaited summary has none, so the name must be
    // trimmed on the way.
    await sayfa.keyboard.type("  Üst kat kasası ");
    await dokun(sayfa.locator(".murn-diyalog").getByText("Tamam", { exact: true }));
    await haberiBekle(sayfa, "✓ Kasada uygulandı: Ek kasa adı: Üst kat kasası");
    // The old text "Üst kat" is also part of the new name, so only the full new name proves that
    // the card shows the renaming.
    const yeni = ekran.locator(".murn-kart", { hasText: "Üst kat kasası" });
    await dokun(yeni.getByRole("button", { name: "Masalar" }));
    await diyalog.waitFor({ state: "visible" });
    // Tables already given stay chosen, so one tap takes the register from PS 5 and PS 6 to three
    // tables, with PS 4 added at the end.
    await dokun(diyalog.locator(".murn-cip", { hasText: /^PS 4$/ }));
    await dokun(diyalog.getByRole("button", { name: "Kaydet" }));
    await haberiBekle(sayfa, "✓ Kasada uygulandı: Üst kat kasası: 3 masa");
    expect(await yeni.locator(".murn-ek-kasa > div").nth(1).textContent()).toBe("3 masayı yönetir: PS 5, PS 6, PS 4");
    const bar = ekran.locator(".murn-kart", { hasText: "Bar kasası" });
    expect(await bar.getByText("Bağlı değil").count()).toBe(1);
    await senaryo("ek-kasa", { id: "ek-bar", bagli: true });
    // The exact text matters, as "Bağlı değil" also contains "Bağlı". The state comes from the
    // register and not from a tap, hence the longer wait.
    await expect.poll(() => bar.locator(".murn-ek-kasa > div").first().textContent(), { timeout: 30_000 }).toBe("Bar kasasıBağlı");

    // Controllers: the test page opens as a new page, a problem is ticked and saved there.
    ekran = await menudenAc(sayfa, "Kollar");
    const satir = ekran.locator(".murn-kart", { hasText: "K01 · Kol 1" });
    await satir.waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "kollar");
    await dokun(satir.locator("button").first());
    const gecmis = sayfa.locator(".murn-alt-tabaka");
    await gecmis.getByText("K01 · Kol 1 · test ve arıza geçmişi").waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, gecmis, "kol-gecmisi");
    await sayfa.keyboard.press("Escape");
    // The history sheet must be gone before the next tap, or it could still cover the button.
    await gecmis.waitFor({ state: "detached" });

    // The wait starts before the tap and is awaited after it. Started later, it could miss the new
    // page's event and hang until the timeout.
    const yeniSayfa = baglam.waitForEvent("page");
    await dokun(satir.getByRole("button", { name: "Kol testi" }));
    const test = await yeniSayfa;
    await test.waitForLoadState();
    expect(new URL(test.url()).pathname).toBe("/kol-testi");
    await diyalog.getByText("Kol testi · K01 · Kol 1").waitFor({ state: "visible" });
    await test.locator("#s0").check();
    await test.getByRole("button", { name: "Sonucu kaydet" }).click();
    await test.getByText(/Sonuç kaydedildi/).waitFor();
    // Closed only after the page has said that the result is saved. The rest goes on in the
    // phone's page, which stayed open.
    await test.close();

    // The dialog shown during the test has the same class, so the result is picked out by its
    // text. The problem named here comes from the box ticked on the test page.
    const sonuc = sayfa.locator(".murn-modal", { hasText: "Kontrol edilmeli: Sol çubuk kendi kendine kayıyor" });
    await sonuc.waitFor({ state: "visible", timeout: 20_000 });
    expect(await sonuc.locator(".murn-modal-dugmeleri ion-button").allTextContents()).toEqual(["Kaydetme", "Kaydet + arıza aç", "Kaydet"]);
    await dokun(sonuc.getByText("Kaydet + arıza aç", { exact: true }));
    await haberiBekle(sayfa, "✓ Kasada uygulandı: K01 · Kol 1 test edildi: Sol çubuk kendi kendine kayıyor (arıza açıldı)");
    // The date is matched by its shape alone, so the test does not depend on the day it runs.
    expect(await satir.locator(".murn-kol-alt").textContent()).toMatch(/^PS5 · Arızalı · 1 açık arıza · son test \d{2}\.\d{2}\.\d{4}: kontrol edilmeli$/);
    // Confirms that saving with a fault also changed the controller's state at the register.
    expect(kasa.kollar.find((k) => k.id === "kol1")?.durum.name).toBe("arizali");
  }, 240_000);
});
