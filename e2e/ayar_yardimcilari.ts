/**
 * Steps of the set-up and records end-to-end files: a register scenario control, opening a
 * tile of the menu, waiting for a change to be applied, answering a prompt.
 */
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { JsonObject } from "../src/core/json";
import { demoIleGir, dokun, gorunurSayfa } from "./ortam";
import type { TelefonSayfasi, UcUcaOrtam } from "./ortam";
import { haberiBekle, komutBelgeleri } from "./yonetim_yardimcilari";

/** A scenario control of the simulated register, over loopback HTTP. */
export async function senaryo(ortam: UcUcaOrtam, ad: string, govde: JsonObject = {}): Promise<JsonObject> {
  const c = await fetch(`${ortam.bulut.adres}/_yerel/kasa/${ad}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-yerel-senaryo": "1" },
    body: JSON.stringify(govde),
  });
  if (!c.ok) throw new Error(`senaryo ${ad}: ${c.status}`);
  return (await c.json()) as JsonObject;
}

/** Signs in, opens "Yönetim" and taps the tile `baslik`; answers the screen's page. */
export async function menudenAc(ortam: UcUcaOrtam, t: TelefonSayfasi, baslik: string): Promise<Locator> {
  const { sayfa } = t;
  await demoIleGir(ortam, sayfa);
  await dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText("Yönetim", { exact: true }));
  const menu = sayfa.locator(".murn-yonetim");
  await expect.poll(() => menu.getByText("Kayıtlar yükleniyor…").count()).toBe(0);
  await dokun(menu.locator(".murn-kart", { has: sayfa.locator(".murn-menu-basligi", { hasText: new RegExp(`^${baslik}$`) }) }));
  const ekran = gorunurSayfa(sayfa);
  await ekran.locator("ion-title", { hasText: baslik }).waitFor({ state: "visible" });
  return ekran;
}

/** Waits for the one command with this summary to be applied and its message to show; answers it. */
export async function uygulandi(ortam: UcUcaOrtam, sayfa: Page, ozet: string): Promise<JsonObject> {
  const bul = () => komutBelgeleri(ortam).filter((k) => k.ozet === ozet);
  await expect.poll(() => bul().map((k) => k.durum), { timeout: 20_000, message: ozet }).toEqual(["uygulandi"]);
  await haberiBekle(sayfa, `✓ Kasada uygulandı: ${ozet}`);
  return bul()[0];
}

/** Replaces the text of a field by typing, as a person would. */
export async function alanaYaz(sayfa: Page, alan: Locator, metin: string): Promise<void> {
  await dokun(alan);
  await alan.press("Control+a");
  await alan.press("Delete");
  await sayfa.keyboard.type(metin);
}

/** Types into the prompt titled `baslik` and confirms. */
export async function cevapla(sayfa: Page, baslik: string, metin: string): Promise<void> {
  const d = sayfa.getByRole("dialog", { name: baslik });
  await alanaYaz(sayfa, d.getByRole("textbox").first(), metin);
  await dokun(d.getByText("Tamam", { exact: true }));
}
