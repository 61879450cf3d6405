/**
 * The report and audit tabs end to end: the production build in a phone-sized Chromium
 * against the local cloud and the simulated register, with yesterday's records of the
 * demo venue. Expected figures are computed here from the register's own state.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { jStr, nesneMi } from "../src/core/json";
import type { JsonObject } from "../src/core/json";
import { formatTl } from "../src/core/money/money";
import { TarihSaat } from "../src/core/tarih";
import { StokTuru } from "../src/data/isletme_modelleri";
import { KarZarar, RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";
import { Donem } from "../src/features/shell/donem";
import { EKRAN_KLASORU, demoIleGir, dokun, sekmeyeBas, stil, yolu } from "./ortam";
import type { TelefonSayfasi } from "./ortam";
import { ucUcaKancalari } from "./kancalar";

/**
 * The two tests drive the page with taps and compare what it shows with the register's store,
 * which this process can read directly. Expected values come from that store where they can be
 * derived, and are fixed texts where the demo data are known. The tests share the environment
 * behind `e2e` and depend on their order: the second one looks for the audit row left by the power
 * cut decision made in the first.
 */
const e2e = ucUcaKancalari();
mkdirSync(EKRAN_KLASORU, { recursive: true });

/**
 * These are functions, not constants, so `e2e.ortam` is read at each call and not while the module
 * loads.
 */
const kasa = () => e2e.ortam.demo.kasa;
const kok = () => `isletmeler/${e2e.ortam.demo.hesap.uid}`;
const komutBelgeleri = () => e2e.ortam.bulut.yonetim.liste(`${kok()}/komutlar`) as JsonObject[];
/** The light palette's warning colour. */
const UYARI = "rgb(180, 68, 12)";

/** The snack bar's text now, or nothing. */
async function haber(sayfa: Page): Promise<string | null> {
  // Counting first gives null at once when no bar is up; `textContent` alone would wait for one to
  // appear.
  const h = sayfa.locator(".murn-haber");
  return (await h.count()) === 0 ? null : h.first().textContent();
}

function haberiBekle(sayfa: Page, metin: string, sureMs = 20_000): Promise<void> {
  // The whole text must match. A different message or no bar only means another poll, so messages
  // shown earlier do no harm.
  return expect.poll(() => haber(sayfa), { timeout: sureMs, message: `"${metin}" bildirimi` }).toBe(metin);
}

/** Saves the screen light, then dark once `ornek` has changed colour, and goes back to light. */
async function ikiTemada(sayfa: Page, ornek: Locator, ad: string): Promise<void> {
  // The light colour serves twice: as the value to move away from and as the value to return to.
  // `ornek` must therefore have a different background in each theme, or the first poll times out.
  // Returning to light also matters to callers, because `UYARI` is a light palette colour checked
  // after an earlier call.
  const acik = await stil(ornek, "background-color");
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-acik.png`) });
  await sayfa.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => stil(ornek, "background-color")).not.toBe(acik);
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-koyu.png`) });
  await sayfa.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => stil(ornek, "background-color")).toBe(acik);
}

/** Yesterday's window on this machine's clock, as the phone computes "Dün". */
const dun = () => Donem.dun.aralik();
/**
 * Both bounds use the same test, one of them negated, so a record on the border of two adjoining
 * windows counts in exactly one.
 */
const icinde = (t: TarihSaat, a: { start: TarihSaat; end: TarihSaat }) => !t.once(a.start) && t.once(a.end);
const iki = (n: number) => String(n).padStart(2, "0");
/**
 * Day 9 of month 3 in 2025 at 7:05 gives "09.03.2025 07:05".
 */
const tarihSaat = (t: TarihSaat) => `${iki(t.gun)}.${iki(t.ay)}.${t.yil} ${iki(t.saat)}:${iki(t.dakika)}`;

/**
 * Events of other kinds are left out of the expected count, so this set has to match the kinds the
 * audit tab lists.
 */
const OLAY_TURLERI = new Set(["geri_alma", "urun_silme", "hizmet_fiyat", "fiyat", "birlestirme", "kesinti", "eksik", "odeme_duzeltme", "geri_acma", "nakit_indirim", "gelir_silme", "sure"]);

/** How many audit rows the register's state has in a window, counted from its lists. */
function denetimSatirSayisi(a: { start: TarihSaat; end: TarihSaat }): number {
  const s = kasa().store;
  // A missing or unreadable date becomes the epoch, which lies outside yesterday's window, so an
  // account without `closedAt` is not counted. Readable dates are turned to local time to match
  // the window's bounds.
  const tarih = (v: unknown) => (typeof v === "string" ? (TarihSaat.oku(v)?.yerele() ?? TarihSaat.epoch()) : TarihSaat.epoch());
  return (
    s.hesaplar.filter((h) => icinde(tarih(h.closedAt), a)).length +
    s.kasaHareketleri.filter((k) => icinde(k.tarih, a)).length +
    s.stokHareketleri.filter((k) => k.tur !== StokTuru.satis && icinde(k.tarih, a)).length +
    s.gunSonlari.filter((g) => icinde(g.bitis, a)).length +
    s.olaylar.filter((o) => OLAY_TURLERI.has(jStr(o.tur)) && icinde(tarih(o.tarih), a)).length
  );
}

/** Reads of the backup's first part by the page. */
const yedekOkumalari = (t: TelefonSayfasi) => t.istekler.filter((r) => r.method() === "GET" && yolu(r).endsWith("/parcalar/p0")).length;

describe("raporlar ve denetim", () => {
  it("Dün: dört kutu kasanın durumundan, kesinti kararı kasaya gider ve kalır, son gün sonu 50 TL eksik", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ana = await demoIleGir(e2e.ortam, sayfa);
    await sekmeyeBas(sayfa, "Raporlar");
    const rapor = ana.locator(".murn-rapor");
    await dokun(rapor.getByRole("radio", { name: "Dün", exact: true }));
    await expect.poll(() => rapor.getByRole("radio", { name: "Dün", exact: true }).getAttribute("aria-checked")).toBe("true");

    const a = dun();
    // The report code from `src` runs here on the register's store, so a mismatch means that the
    // page's data or its display differs from the register.
    const r = RaporIslemleri.rapor(kasa().store, a.start, a.end);
    const kz = new KarZarar(r, kasa().store);
    // Free amounts are taken out of the turnover: a `hesapToplami` of 1000 and an `ucretsizTutar`
    // of 100 give 900. A null third entry means the box has no third child, which is not the same
    // as an empty one.
    const beklenen = [
      ["Satış cirosu", formatTl(r.hesapToplami - r.ucretsizTutar), `${r.hesapSayisi} hesap`],
      ["Toplam gelir", formatTl(r.toplamGelir), null],
      ["Giderler", formatTl(kz.giderToplami), null],
      ["Net kâr", formatTl(kz.net), null],
    ];
    const kutular = () =>
      rapor.locator(".murn-sayi-kutusu").evaluateAll((els) => els.map((e) => [e.children[0]?.textContent ?? "", e.children[1]?.textContent ?? "", e.children[2]?.textContent ?? null]));
    await expect.poll(kutular).toEqual(beklenen);
    // Guards against a day without accounts, where matching zeros would prove little.
    expect(r.hesapSayisi).toBeGreaterThan(0);
    await ikiTemada(sayfa, rapor.locator(".murn-sayi-kutusu").first(), "rapor");

    // Yesterday's cut, not counted, on PS 3: the tap asks the register to count it.
    const kesinti = rapor.locator(".murn-kesinti", { hasText: "PS 3" });
    await expect.poll(() => kesinti.locator(".murn-kesinti-karari").textContent()).toBe("Kesinti sayılmadı, süre işledi · PS 3");
    await dokun(kesinti.getByRole("button", { name: "Kesinti say" }));
    await haberiBekle(sayfa, "Kasaya gönderildi. Birkaç saniye içinde uygulanır.");
    // Read without polling: the card must already show the new decision when the "sent" message is
    // up, before the register's answer is awaited.
    expect(await kesinti.locator(".murn-kesinti-karari").textContent()).toBe("Kesinti sayıldı, süre işlemedi · PS 3");
    expect(await kesinti.getByRole("button", { name: "Kesinti değil" }).count()).toBe(1);

    const komut = () => komutBelgeleri().find((k) => k.tur === "kesintiDegistir");
    // Until the command document exists, `komut()` is undefined and the poll simply goes on.
    await expect.poll(() => komut()?.durum, { timeout: 15_000 }).toBe("uygulandi");
    const veri = komut()?.veri;
    expect(nesneMi(veri) ? [veri.id, veri.kesinti] : null).toEqual(["kes-dun", true]);
    await haberiBekle(sayfa, "✓ Kasada uygulandı: Kesinti kararı değişti");
    expect(kasa().store.kesintiler.find((k) => k.id === "kes-dun")?.kesinti).toBe(true);
    // The next download brings the register's own state: the decision holds.
    const okumalar = yedekOkumalari(t);
    await expect.poll(() => yedekOkumalari(t), { timeout: 30_000 }).toBeGreaterThan(okumalar);
    // The counter goes up when the request is made, not when its answer arrives, so this pause
    // leaves time for the download to be shown. Without it the next check could still see the
    // page's own earlier change.
    await sayfa.waitForTimeout(500);
    expect(await kesinti.locator(".murn-kesinti-karari").textContent()).toBe("Kesinti sayıldı, süre işlemedi · PS 3");

    // The newest day end: 50 TL short in cash.
    const son = kasa().store.gunSonlari.at(-1);
    if (son === undefined) throw new Error("Gün sonu yok");
    // The day end must fall on the chosen day, or the first row on screen would be another one.
    expect(son.bitis.gun).toBe(a.start.gun);
    const satir = rapor.locator(".murn-gun-sonu-satiri").first();
    expect(await satir.locator(".murn-satir > div:first-child > div:first-child").textContent()).toBe(tarihSaat(son.bitis));
    await dokun(satir);
    const tabaka = sayfa.locator(".murn-alt-tabaka");
    await expect.poll(() => tabaka.locator(".murn-gun-sonu > div").first().textContent()).toBe(`Gün sonu · ${tarihSaat(son.bitis)}`);
    // The exact text match keeps out rows that merely contain the word.
    const nakit = tabaka.locator(".murn-satir", { has: sayfa.getByText("Nakit", { exact: true }) });
    // The sign is a true minus, not a hyphen.
    expect(await nakit.locator("xpath=./div[last()]").textContent()).toBe("−50 TL");
    expect(await stil(nakit.locator("xpath=./div[last()]"), "color")).toBe(UYARI);
    await ikiTemada(sayfa, tabaka, "gun-sonu");
  });

  it("Dün: kasiyer kartları, bütün işlemler, sadece dikkat, indirimli hesabın sayfası; Bugün elektrik kesintisi", async () => {
    const { sayfa } = await e2e.telefon();
    const ana = await demoIleGir(e2e.ortam, sayfa);
    await sekmeyeBas(sayfa, "Denetim");
    const denetim = ana.locator(".murn-denetim");
    await dokun(denetim.getByRole("radio", { name: "Dün", exact: true }));
    const adlar = () => denetim.locator(".murn-kasiyer-ozeti .murn-kart-baslik > div:first-child").allTextContents();
    await expect.poll(adlar).toEqual(["Ali", "Ayşe"]);
    const n = denetimSatirSayisi(dun());
    // Index 1 is the second heading of this class.
    const baslik = denetim.locator(".murn-denetim-basligi").nth(1);
    expect(await baslik.textContent()).toBe(`  Bütün işlemler (${n})`);
    // The heading gives the full count but at most 300 rows are drawn: 320 records would give
    // "(320)" above 300 rows.
    expect(await denetim.locator(".murn-islem").count()).toBe(Math.min(n, 300));
    await ikiTemada(sayfa, denetim.locator(".murn-kasiyer-ozeti .murn-kart").first(), "denetim");

    await dokun(denetim.getByRole("button", { name: "Sadece dikkat", exact: true }));
    await expect.poll(() => denetim.getByRole("button", { name: "Sadece dikkat", exact: true }).getAttribute("aria-pressed")).toBe("true");
    const isaretler = await denetim.locator(".murn-islem").evaluateAll((els) => els.map((e) => e.getAttribute("data-dikkat")));
    // `every` is true for an empty list, so the length is checked first.
    expect(isaretler.length).toBeGreaterThan(0);
    expect(isaretler.every((d) => d === "true")).toBe(true);
    // With the filter on, the heading counts only the flagged rows. Comparing it with the rows
    // drawn holds only up to the limit of 300.
    expect(await baslik.textContent()).toBe(`  Bütün işlemler (${isaretler.length})`);

    const indirimli = denetim.locator(".murn-islem", { hasText: "indirim 60 TL" }).locator(".murn-kart-govde");
    await dokun(indirimli);
    const tabaka = sayfa.locator(".murn-alt-tabaka");
    await tabaka.locator(".murn-hesap").waitFor({ state: "visible" });
    // 0.6 × 915 is 549, so a height from 547 to 551 passes. Polling gives the sheet time to reach
    // it.
    await expect.poll(async () => Math.abs(((await tabaka.boundingBox())?.height ?? 0) - 0.6 * 915)).toBeLessThanOrEqual(2);
    expect(await tabaka.locator(".murn-hesap > div").first().textContent()).toBe("PS 2 · hesap");
    await ikiTemada(sayfa, tabaka, "hesap");
    // A finger outside the sheet closes it.
    await sayfa.touchscreen.tap(206, 60);
    await expect.poll(() => tabaka.count()).toBe(0);

    // The register logged the decision of the previous test today.
    await dokun(denetim.getByRole("radio", { name: "Bugün", exact: true }));
    await dokun(denetim.getByRole("button", { name: "Sadece dikkat", exact: true }));
    await expect.poll(() => denetim.locator(".murn-islem-basligi", { hasText: "Elektrik kesintisi" }).count()).toBeGreaterThan(0);
  });
});
