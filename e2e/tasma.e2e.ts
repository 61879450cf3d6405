/**
 * Nothing runs off the phone's screen: fields of a dialog row share its width, a very
 * long name wraps or ends with an ellipsis while the buttons beside it keep their place,
 * and a number tile fits a large figure as soon as it shows.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { menudenAc, senaryo } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";
import { TELEFON, demoIleGir, dokun, sekmeyeBas, tamamenGorunur } from "./ortam";
import { altEkranAc, ikiTemadaKaydet } from "./yonetim_yardimcilari";

/**
 * Serves as the right-hand limit of the screen in `tasma`, and as the height when the last test
 * lays the phone on its side. 412 stands in when the device description has no viewport.
 */
const GENISLIK = TELEFON.viewport?.width ?? 412;
/** A table name of 2,000 characters without a space in it. */
const UZUN_AD = `Uzun${"masa".repeat(499)}`;

/** Where a box runs past the screen's sides or past `icinde`, or nothing when it lies within. */
async function tasma(l: Locator, icinde?: Locator): Promise<string | null> {
  // A box is null when the element is not visible. That comes back as text, not as null, so a
  // field that never appeared fails the check instead of counting as lying within.
  const k = await l.boundingBox();
  if (k === null) return "görünmüyor";
  const sinir = icinde === undefined ? { x: 0, width: GENISLIK } : await icinde.boundingBox();
  if (sinir === null) return "kap görünmüyor";
  // The limit is the overlap of container and screen, so a container that runs off the screen
  // itself cannot excuse what is inside it. With a container from x −10 to 420 on a 412 wide
  // screen, the limits are 0 and 412.
  const sol = Math.max(0, sinir.x);
  const sag = Math.min(GENISLIK, sinir.x + sinir.width);
  // Half a pixel is tolerated on each side for fractional layout: a right edge at 412.4 passes,
  // one at 412.6 is reported. Only the sides are measured; callers that care about the bottom edge
  // check it themselves.
  if (k.x < sol - 0.5 || k.x + k.width > sag + 0.5) return `x ${Math.round(k.x)}–${Math.round(k.x + k.width)}, sınır ${Math.round(sol)}–${Math.round(sag)}`;
  return null;
}

describe("ekrandan taşan yok", () => {
  const e2e = ucUcaKancalari();

  it("ürün diyaloğunun alanları diyaloğun ve ekranın içinde", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Ürünler ve stok");
    await dokun(ekran.locator(".murn-urun button").first());
    const d = sayfa.getByRole("dialog").last();
    await d.getByRole("textbox", { name: "Alış fiyatı" }).waitFor({ state: "visible" });
    // The results are collected first and compared once, so a failure shows the state of all five
    // fields together.
    const sonuc: Record<string, string | null> = {};
    for (const ad of ["Ürün adı", "Satış fiyatı", "Alış fiyatı", "Kategori", "Kritik stok"]) {
      sonuc[ad] = await tasma(d.getByRole("textbox", { name: ad }), d);
    }
    expect(sonuc).toEqual({ "Ürün adı": null, "Satış fiyatı": null, "Alış fiyatı": null, Kategori: null, "Kritik stok": null });
    await ikiTemadaKaydet(sayfa, d, "urun-diyalogu");
  }, 120_000);

  it("2.000 harflik masa adı kartında ve ek kasanın masa seçiminde sarılır; silme simgesi yerinde kalır", async () => {
    expect(await senaryo(e2e.ortam, "uygula", { tur: "masaKaydet", veri: { masa: { id: "uzun1", name: UZUN_AD, psType: "PS5", alan: "VIP" } } })).toEqual({ mesaj: null });
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Masalar ve odalar");
    const satir = ekran.locator(".murn-masa", { hasText: UZUN_AD.slice(0, 40) });
    await satir.waitFor({ state: "visible" });
    // The inner locator starts from `sayfa` because Playwright looks for it inside each card; one
    // started from `ekran` would look for the whole screen within a card.
    const kart = ekran.locator(".murn-kart", { has: sayfa.locator(".murn-masa", { hasText: UZUN_AD.slice(0, 40) }) });
    const sil = satir.getByRole("button", { name: "Sil" });
    expect([await tasma(kart), await tasma(sil, kart), await tamamenGorunur(sil)]).toEqual([null, null, null]);
    // Written out in full, 2,000 characters would take dozens of lines, so the height limit shows
    // that the name is cut short. A missing box would count as 0 here, but `tasma(kart)` above has
    // already ruled that out.
    expect((await kart.boundingBox())?.height ?? 0).toBeLessThan(200);
    await satir.scrollIntoViewIfNeeded();
    await ikiTemadaKaydet(sayfa, kart, "uzun-masa");
  }, 120_000);

  // This test does not create the long-named table itself: it needs the one the test before it
  // saved at the register, so the order of the two matters.
  it("ek kasanın masa seçiminde uzun adlı masanın çipi ekranın içinde, Kaydet görünür", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await altEkranAc(e2e.ortam, t, "Ek kasalar", "src/murn_app/ekranlar/ek_kasalar_ekrani.tsx");
    const ust = ekran.locator(".murn-kart", { hasText: "Üst kat" });
    await dokun(ust.getByRole("button", { name: "Masalar" }));
    const tabaka = sayfa.getByRole("dialog", { name: "Üst kat · yönetebileceği masalar" });
    const cip = tabaka.getByRole("button", { name: UZUN_AD });
    await cip.waitFor({ state: "visible" });
    const kaydet = tabaka.getByRole("button", { name: "Kaydet" });
    const k = await kaydet.boundingBox();
    // `tasma` knows only left and right, so the lower edge of the button is compared with the
    // screen height separately.
    expect([await tasma(cip, tabaka), await tasma(kaydet, tabaka), (k?.y ?? 0) + (k?.height ?? 0) <= (TELEFON.viewport?.height ?? 915)]).toEqual([null, null, true]);
    await ikiTemadaKaydet(sayfa, tabaka, "uzun-masa-cipi");
  }, 120_000);

  it("raporun Net kâr kutusu büyük bir eksi tutarı ilk göründüğü anda ve ekran dönünce sığdırır", async () => {
    const gider = { kategori: "Kira", tutar: 98_765_432_100, yontem: "nakit", aciklama: "" };
    expect(await senaryo(e2e.ortam, "uygula", { tur: "gider", veri: gider })).toEqual({ mesaj: null });
    const t = await e2e.telefon();
    const { sayfa } = t;
    // Opened on its side: the tile is first laid out wide, then the phone turns upright.
    await sayfa.setViewportSize({ width: 915, height: GENISLIK });
    await demoIleGir(e2e.ortam, sayfa);
    await sekmeyeBas(sayfa, "Raporlar");
    const deger = sayfa.locator(".murn-rapor .murn-sayi-kutusu", { hasText: "Net kâr" }).locator(":scope > div").nth(1);
    // The short interval catches the tile soon after it first shows. Waiting for the minus sign
    // (the typographic one, not a hyphen) makes sure the large expense is already in the figure
    // being measured.
    await expect.poll(() => deger.textContent(), { interval: 10 }).toMatch(/^−/);
    // `scrollWidth` exceeds `clientWidth` only when the text needs more room than the tile gives
    // it.
    const olcu = () => deger.evaluate((e) => ({ sigan: e.clientWidth, ihtiyac: e.scrollWidth }));
    const ilk = await olcu();
    // Measured once, without polling, so a figure that overflows at first and is shrunk later does
    // not pass.
    expect(ilk.ihtiyac, `ilk çizimde ${JSON.stringify(ilk)}`).toBeLessThanOrEqual(ilk.sigan);
    await sayfa.setViewportSize({ width: GENISLIK, height: 915 });
    // The tile must have become narrower before it is measured again; otherwise the wide layout's
    // numbers could satisfy the next check.
    await expect.poll(async () => (await olcu()).sigan).toBeLessThan(ilk.sigan);
    // The tile fits before the next frame is drawn; the page is read between frames.
    await expect
      .poll(async () => {
        // Both widths come from a single evaluation in the page, so they belong to the same
        // layout. When it does not fit, the numbers themselves are returned and appear in the
        // failure message.
        const o = await olcu();
        return o.ihtiyac <= o.sigan ? "sığar" : JSON.stringify(o);
      })
      .toBe("sığar");
  }, 120_000);
});
