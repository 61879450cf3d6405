/**
 * Taps a hurried owner gives right after a save: the snack bar never covers the next
 * control, and a tap that closes or opens a dialog never lands on what lies under it.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { cevapla, menudenAc } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";
import { dokun, ikiKezDokun, tamamenGorunur } from "./ortam";
import { altEkranAc, komutBelgeleri } from "./yonetim_yardimcilari";

/** Whether two boxes on screen overlap. */
async function ortusur(a: Locator, b: Locator): Promise<boolean> {
  // Both boxes are read in parallel, so the two measurements are as close in time as possible
  // while either element may still be animating.
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  // An element that is attached but not rendered has no box and counts as not overlapping. A
  // locator that matches nothing makes `boundingBox` wait instead, which is why callers first make
  // sure a bar is there.
  if (x === null || y === null) return false;
  // Strict comparisons, so boxes that only touch don't overlap: a bar ending at y = 700 and a
  // button starting at y = 700 give 700 < 700, false.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** The buttons of a dialog that a snack bar on screen covers, by their text. */
async function ortulenDugmeler(sayfa: Page, d: Locator): Promise<string[]> {
  const haber = sayfa.locator(".murn-haber");
  const ortulen: string[] = [];
  // `all()` takes the controls present at this moment and doesn't wait for more, so the dialog
  // must have rendered before this is called, or the empty result proves nothing.
  for (const b of await d.locator("button, ion-button, input, select").all()) {
    // A covered input has no text and is listed as "", which still makes the result differ from an
    // empty list.
    if (await ortusur(haber, b)) ortulen.push((await b.textContent()) ?? "");
  }
  return ortulen;
}

describe("kaydettikten sonra dokunuşlar", () => {
  const e2e = ucUcaKancalari();

  it("haber yüzen düğmeyi ve açık diyaloğun düğmelerini örtmez; hemen dokunulan \"Masa ekle\" düzenleyiciyi açar; habere dokunmak onu kapatır", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Masalar ve odalar");
    const fab = ekran.getByRole("button", { name: "Masa ekle" });
    const haber = sayfa.locator(".murn-haber");

    await dokun(fab);
    const yeni = sayfa.getByRole("dialog", { name: "Yeni masa" });
    // The name the editor proposes is kept because the register's answer repeats it in its
    // message.
    const ad = await yeni.getByRole("textbox", { name: "Masa adı" }).inputValue();
    await dokun(yeni.getByText("Kaydet", { exact: true }));
    await haber.first().waitFor({ state: "visible" });
    // The button rises over the bar.
    await expect.poll(() => ortusur(haber, fab), { timeout: 2_000 }).toBe(false);
    // The bar must still be up here; otherwise the missing overlap could come from its having gone
    // rather than from the button's rising.
    expect(await haber.count()).toBe(1);
    await dokun(fab, 1_500);
    const d = sayfa.getByRole("dialog", { name: "Yeni masa" });
    await d.waitFor({ state: "visible" });

    // The register's answer arrives while the editor is open: its bar keeps off the editor's controls.
    const metin = async () => ((await haber.count()) === 0 ? null : haber.first().textContent());
    await expect.poll(metin, { timeout: 20_000 }).toBe(`✓ Kasada uygulandı: Yeni masa: ${ad}`);
    expect(await ortulenDugmeler(sayfa, d)).toEqual([]);
    expect(await tamamenGorunur(d.getByText("Kaydet", { exact: true }))).toBeNull();

    await dokun(haber.first());
    await expect.poll(() => haber.count()).toBe(0);
    await d.waitFor({ state: "visible" });
  }, 120_000);

  it("alt tabaka açıkken haber tabakanın düğmelerini örtmez", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await altEkranAc(e2e.ortam, t, "Ek kasalar", "src/murn_app/ekranlar/ek_kasalar_ekrani.tsx");
    const bar = ekran.locator(".murn-kart", { hasText: "Bar kasası" });
    await dokun(bar.getByRole("button", { name: "Adı" }));
    await cevapla(sayfa, "Ek kasanın adı", "Bar kasası 2");
    const haber = sayfa.locator(".murn-haber");
    await haber.first().waitFor({ state: "visible" });
    await dokun(ekran.locator(".murn-kart", { hasText: "Üst kat" }).getByRole("button", { name: "Masalar" }));
    const tabaka = sayfa.getByRole("dialog", { name: "Üst kat · yönetebileceği masalar" });
    // Waiting for the sheet's own button keeps the check below from reading a sheet with no
    // controls in it yet.
    await tabaka.getByRole("button", { name: "Kaydet" }).waitFor({ state: "visible" });
    // Read only while a bar shows: the rename's own, then the register's answer.
    await expect.poll(async () => ((await haber.count()) === 0 ? "haber yok" : await ortulenDugmeler(sayfa, tabaka))).toEqual([]);
  }, 120_000);

  it("yüzen düğmeye çift dokunuşun ikincisi açılan diyaloğun arka planına düşer ve onu kapatmaz", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Masalar ve odalar");
    await ikiKezDokun(ekran.getByRole("button", { name: "Masa ekle" }));
    // A fixed wait, because the dialog must stay open: a poll would pass at once, before a late
    // close could show.
    await sayfa.waitForTimeout(600);
    expect(await sayfa.getByRole("dialog", { name: "Yeni masa" }).isVisible()).toBe(true);
  }, 120_000);

  it("Kaydet'e çift dokunuş bir masaKaydet gönderir ve alttaki masayı açmaz", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Masalar ve odalar");
    const fab = ekran.getByRole("button", { name: "Masa ekle" });
    const kaydedilen = () => komutBelgeleri(e2e.ortam).filter((k) => k.tur === "masaKaydet").length;
    // Later counts are compared with this starting value, so commands already stored don't matter.
    const once = kaydedilen();
    await dokun(fab);
    const d = sayfa.getByRole("dialog", { name: "Yeni masa" });

    // Scroll a table row under the editor's "Kaydet", where the second tap will land.
    const kaydet = d.getByText("Kaydet", { exact: true });
    const k = await kaydet.boundingBox();
    if (k === null) throw new Error("Kaydet görünmüyor");
    // Whole pixels, since this point is later compared for equality with the one the double tap
    // reports. A button at x = 300 and 75 wide gives 337.5, rounded to 338.
    const yer = { x: Math.round(k.x + k.width / 2), y: Math.round(k.y + k.height / 2) };
    await dokun(d.getByText("Vazgeç", { exact: true }));
    await ekran.locator("ion-content").evaluate(async (c, y) => {
      const kaydirici = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // Takes the first row that starts below the point, so the scroll is always downwards.
      const satir = [...c.querySelectorAll(".murn-masa")].map((s) => s.getBoundingClientRect()).find((r) => r.top > y);
      // Brings the row's middle to the point: top 700, height 60 and y = 650 scroll by 80. With no
      // such row nothing moves, and the poll below decides.
      if (satir !== undefined) kaydirici.scrollBy(0, satir.top + satir.height / 2 - y);
    }, yer.y);
    // The loose `!= null` covers both no element at the point (undefined) and an element outside
    // any table row (null).
    const altta = () => sayfa.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest(".murn-masa") != null, yer);
    await expect.poll(altta, { message: "Kaydet'in altında bir masa satırı" }).toBe(true);

    await dokun(fab);
    // Ties the taps to the prepared row: had the reopened editor placed its button elsewhere, the
    // second tap would miss the row and the test would prove nothing.
    expect(await ikiKezDokun(kaydet)).toEqual(yer);
    await expect.poll(kaydedilen, { timeout: 10_000 }).toBe(once + 1);
    // Leaves time for a second command or a wrongly opened table to appear before both are ruled
    // out.
    await sayfa.waitForTimeout(600);
    expect(await sayfa.getByRole("dialog").count()).toBe(0);
    expect(kaydedilen()).toBe(once + 1);
  }, 120_000);
});
