/**
 * Steps shared by the end-to-end files of the management sub-screens: opening one from
 * the menu, the command documents of the venue, snack bars, light and dark screenshots.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { JsonObject } from "../src/core/json";
import { EKRAN_KLASORU, demoIleGir, dokun, gorunurSayfa, stil, yapiHaritasi, yolu } from "./ortam";
import type { TelefonSayfasi, UcUcaOrtam } from "./ortam";

/** The venue's root path in the document store. */
export function kok(ortam: UcUcaOrtam): string {
  return `isletmeler/${ortam.demo.hesap.uid}`;
}

/** Stored command documents of the venue. */
export function komutBelgeleri(ortam: UcUcaOrtam): JsonObject[] {
  return ortam.bulut.yonetim.liste(`${kok(ortam)}/komutlar`) as JsonObject[];
}

/** The snack bar on screen now, or nothing. */
async function haber(sayfa: Page): Promise<string | null> {
  const h = sayfa.locator(".murn-haber");
  if ((await h.count()) === 0) return null;
  return h.first().textContent();
}

/** Waits until a snack bar with `metin` shows; others in the queue may come first. */
export async function haberiBekle(sayfa: Page, metin: string, sureMs = 30_000): Promise<void> {
  await expect.poll(() => haber(sayfa), { timeout: sureMs, message: `"${metin}" bildirimi`, interval: 100 }).toBe(metin);
}

/**
 * Signs in with the demo account, opens "Yönetim" and taps the tile `baslik`; checks
 * that the chunk of `kaynak` was not fetched before the tap and is after it. Answers the
 * screen's page.
 */
export async function altEkranAc(ortam: UcUcaOrtam, t: TelefonSayfasi, baslik: string, kaynak: string): Promise<Locator> {
  const { sayfa, istekler } = t;
  const harita = await yapiHaritasi(ortam.yapi);
  const p = harita.get(kaynak);
  if (p === undefined || p.isDynamicEntry !== true) throw new Error(`${kaynak} ayrı bir parça değil`);
  const dosya = "/" + p.file;
  const indi = () => istekler.some((r) => yolu(r) === dosya);

  await demoIleGir(ortam, sayfa);
  await dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText("Yönetim", { exact: true }));
  const menu = sayfa.locator(".murn-yonetim");
  const kart = menu.locator(".murn-kart", { has: sayfa.locator(".murn-menu-basligi", { hasText: new RegExp(`^${baslik}$`) }) });
  await kart.waitFor({ state: "visible" });
  await expect.poll(() => menu.getByText("Kayıtlar yükleniyor…").count()).toBe(0);
  await sayfa.waitForLoadState("networkidle");
  expect(indi(), `${kaynak} dokunmadan indi`).toBe(false);
  await dokun(kart);
  await expect.poll(indi, { message: `${kaynak} inmedi` }).toBe(true);
  const ekran = gorunurSayfa(sayfa);
  await ekran.locator("ion-title", { hasText: baslik }).waitFor({ state: "visible" });
  return ekran;
}

/**
 * Saves the screen in light and then in dark mode, once `renkli` has taken the dark
 * colours, and goes back to light.
 */
export async function ikiTemadaKaydet(sayfa: Page, renkli: Locator, ad: string): Promise<void> {
  mkdirSync(EKRAN_KLASORU, { recursive: true });
  await renkli.waitFor({ state: "visible" });
  // A page or dialog still sliding in would be caught half drawn.
  await expect.poll(() => sayfa.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length)).toBe(0);
  const acik = await stil(renkli, "background-color");
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-acik.png`) });
  await sayfa.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => stil(renkli, "background-color")).not.toBe(acik);
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-koyu.png`) });
  await sayfa.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => stil(renkli, "background-color")).toBe(acik);
}
