/**
 * A damaged backup end to end: the register's state as published, with one closed bill of
 * yesterday and one day end whose numbers are the out-of-range literal 1e400. The phone
 * opens every tab and every sheet of those records, showing 0 where the numbers were.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { Donem } from "../src/features/shell/donem";
import { bozukKayitlar, sonsuzYaz } from "../src/testing/bozuk_yedek";
import { senaryo } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";
import { demoIleGir, dokun, dokunmayaAcik, sekmeyeBas } from "./ortam";
import { ikiTemadaKaydet, kok } from "./yonetim_yardimcilari";

const e2e = ucUcaKancalari();

const iki = (n: number) => String(n).padStart(2, "0");

/** Pauses the register and publishes its state with the damaged records of yesterday added, as one backup part. */
async function bozukYedekYayinla(): Promise<void> {
  const { demo, bulut } = e2e.ortam;
  await senaryo(e2e.ortam, "duraklat");
  const d = Donem.dun.aralik().start;
  const { hesap, gunSonu } = bozukKayitlar(`${d.yil}-${iki(d.ay)}-${iki(d.gun)}`);
  const belge = JSON.parse(JSON.stringify({ kasa: demo.kasa.store, ayarlar: demo.kasa.ayarlar.toJson() })) as { kasa: JsonObject & { hesaplar: JsonObject[]; gunSonlari: JsonObject[] } };
  belge.kasa.hesaplar.push(hesap);
  belge.kasa.gunSonlari.push(gunSonu);
  const metin = sonsuzYaz(belge as unknown as JsonObject);
  expect(metin).toContain("1e400");
  const yol = `${kok(e2e.ortam)}/kasalar/${demo.kasa.kasaId}`;
  bulut.yonetim.belgeYaz(`${yol}/parcalar/p0`, { veri: gzipSync(Buffer.from(metin, "utf8")).toString("base64") });
  bulut.yonetim.alanGuncelle(yol, { guncelleme: TarihSaat.anindan(Date.now() + 1000), parcaSayisi: 1 });
}

/** The value of the row labelled `etiket` inside `kok`. */
function satirDegeri(kok: Locator, etiket: string): Promise<string | null> {
  return kok.locator(".murn-satir", { has: kok.page().getByText(etiket, { exact: true }) }).first().locator("xpath=./div[last()]").textContent();
}

/** Closes the open sheet with a finger outside it. */
async function tabakayiKapat(sayfa: Page): Promise<void> {
  await dokunmayaAcik(sayfa);
  await sayfa.touchscreen.tap(206, 60);
  await expect.poll(() => sayfa.locator(".murn-alt-tabaka").count()).toBe(0);
}

/**
 * Taps a record's row, waits for its sheet (`sinif`), checks that each row labelled in
 * `sifirlar` reads 0 TL, saves the sheet in both themes as `ekran` where given, and closes it.
 */
async function kaydiDenetle(sayfa: Page, satir: Locator, sinif: string, sifirlar: readonly string[], ekran?: string): Promise<void> {
  const tabaka = sayfa.locator(".murn-alt-tabaka");
  await dokun(satir);
  await tabaka.locator(sinif).waitFor({ state: "visible" });
  for (const etiket of sifirlar) expect(await satirDegeri(tabaka, etiket), etiket).toBe("0 TL");
  if (ekran !== undefined) await ikiTemadaKaydet(sayfa, tabaka, ekran);
  await tabakayiKapat(sayfa);
}

describe("bozuk yedek", () => {
  it("1e400 taşıyan hesap ve gün sonu: her sekme ve sayfa açılır, o yerlerde 0 TL görünür", async () => {
    await bozukYedekYayinla();
    const { sayfa } = await e2e.telefon();
    const ana = await demoIleGir(e2e.ortam, sayfa);
    const hataYok = async () => {
      await expect.poll(() => ana.locator(".murn-sekme-hatasi").count()).toBe(0);
      expect(await ana.isVisible()).toBe(true);
    };

    await sekmeyeBas(sayfa, "Raporlar");
    const rapor = ana.locator(".murn-rapor");
    const gunSonu = rapor.locator(".murn-gun-sonu-satiri").first();
    await expect.poll(() => gunSonu.textContent(), { timeout: 20_000 }).toContain("Deniz · ciro 0 TL");
    await dokun(rapor.getByRole("radio", { name: "Dün", exact: true }));
    await expect.poll(() => rapor.getByRole("radio", { name: "Dün", exact: true }).getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => rapor.locator(".murn-sayi-kutusu").count()).toBe(4);
    await hataYok();
    await kaydiDenetle(sayfa, gunSonu, ".murn-gun-sonu", ["Ciro", "Açılışta kasada", "Ertesi güne bırakılan"], "bozuk-gun-sonu");

    await sekmeyeBas(sayfa, "Denetim");
    const denetim = ana.locator(".murn-denetim");
    await dokun(denetim.getByRole("radio", { name: "Dün", exact: true }));
    const hesapSatiri = denetim.locator(".murn-islem", { hasText: "PS 9 · hesap" });
    await expect.poll(() => hesapSatiri.count()).toBe(1);
    await hataYok();
    await kaydiDenetle(sayfa, hesapSatiri.locator(".murn-kart-govde"), ".murn-hesap", ["Süre", "Toplam", "Nakit"], "bozuk-hesap");
    const gunSonuSatiri = denetim.locator(".murn-islem", { has: sayfa.getByText("Gün sonu", { exact: true }), hasText: "Deniz" });
    await kaydiDenetle(sayfa, gunSonuSatiri.locator(".murn-kart-govde"), ".murn-gun-sonu", ["Ciro"]);

    for (const [sekme, kok] of [
      ["Salon", ".murn-salon"],
      ["Bildirimler", ".murn-bildirimler"],
      ["Yönetim", ".murn-yonetim"],
    ] as const) {
      await sekmeyeBas(sayfa, sekme);
      await ana.locator(kok).waitFor({ state: "visible" });
      await hataYok();
    }
  }, 180_000);
});
