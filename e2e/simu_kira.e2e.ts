/**
 * The rented-simulator screen end to end: the production build in a phone-sized
 * Chromium against the local cloud, with the simulator firm's side written through the
 * simulated register's loopback scenario controls.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { EKRAN_KLASORU, demoIleGir, dokun, gorunurSayfa, stil } from "./ortam";
import { ucUcaKancalari } from "./kancalar";

const e2e = ucUcaKancalari();

/** A scenario control of the simulated register, over loopback HTTP as a tool would call it. */
async function senaryo(ad: string, govde: JsonObject = {}): Promise<JsonObject> {
  const c = await fetch(`${e2e.ortam.bulut.adres}/_yerel/kasa/${ad}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-yerel-senaryo": "1" },
    body: JSON.stringify(govde),
  });
  if (!c.ok) throw new Error(`senaryo ${ad}: ${c.status} ${await c.text()}`);
  return (await c.json()) as JsonObject;
}

/** A shared document as the local cloud holds it now. */
function belge(yol: string): JsonObject | null {
  return e2e.ortam.bulut.yonetim.belgeOku(yol) as JsonObject | null;
}

function an(v: unknown): number | null {
  return v instanceof TarihSaat ? v.ms : null;
}

/** Waits until a snack bar with `metin` shows (others in the queue may come first). */
async function haberiBekle(sayfa: Page, metin: string, sureMs = 20_000): Promise<void> {
  await expect
    .poll(async () => (await sayfa.locator(".murn-haber").allTextContents()).includes(metin), { timeout: sureMs, message: `"${metin}" bildirimi` })
    .toBe(true);
}

/** The value of the row labelled `etiket` inside `l`. */
function deger(l: Locator, etiket: string): Promise<string | null> {
  return l.locator(".murn-satir", { has: l.page().getByText(etiket, { exact: true }) }).first().locator(":scope > div").nth(1).textContent();
}

/** Types into the open text prompt and confirms it. */
async function yaz(sayfa: Page, metin: string): Promise<void> {
  const diyalog = sayfa.locator(".murn-diyalog-arka > [role=dialog]");
  await diyalog.getByRole("textbox").fill(metin);
  await dokun(diyalog.getByRole("button", { name: "Tamam" }));
  await expect.poll(() => diyalog.count(), { message: "cevaplanan soru kapanır" }).toBe(0);
}

/** Saves the page in light and in dark mode, after the theme has changed the page's colours, and goes back to light. */
async function ikiTemadaKaydet(sayfa: Page, ad: string): Promise<void> {
  mkdirSync(EKRAN_KLASORU, { recursive: true });
  const kart = gorunurSayfa(sayfa).locator(".murn-kart").first();
  const acik = await stil(kart, "background-color");
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-acik.png`) });
  await sayfa.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => stil(kart, "background-color")).not.toBe(acik);
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-koyu.png`) });
  await sayfa.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => stil(kart, "background-color")).toBe(acik);
}

const KIRA = "kira-e2e";
const DONEM_AYI = "2024-02";

describe("kiralık simülatörler", () => {
  it("firma tarafının istek, uzatma, dönem, ödeme ve arızalarını yanıtlar; gelir gider ayın rakamlarını gösterir", async () => {
    const simdi = TarihSaat.simdi();
    const buAy = `${simdi.yil}-${simdi.ay < 10 ? "0" : ""}${simdi.ay}`;
    const yeniBitis = TarihSaat.yerel(simdi.yil + 1, 3, 1, 10);
    const salonKodu = e2e.ortam.demo.kasa.store.simuSalonKodu ?? "";

    // The firm side: an active rental asking for two more months, its month, a period of three machines, a payment.
    await senaryo("kiralama", {
      alanlar: {
        id: KIRA,
        durum: "aktif",
        makineAd: "E2E simülatörü",
        firmaAd: "Deneme Firma",
        firmaUid: "firma-e2e",
        salonAd: "Tarvelo Demo Salon",
        model: "yuzde",
        oran: 20,
        donemAy: 3,
        baslangic: TarihSaat.yerel(simdi.yil - 1, 1, 1, 10).yaz(),
        bitis: TarihSaat.yerel(simdi.yil + 1, 1, 1, 10).yaz(),
        uzatma: { ay: 2, bitis: { $zaman: yeniBitis.yaz() } },
      },
    });
    await senaryo("ay", { kira: KIRA, ay: buAy, alanlar: { ciro: 77700, oturum: 3, dakika: 180 } });
    const donem = (durum: string, makineAd: string, ciro: number) => ({
      salonKodu,
      firmaUid: "firma-e2e",
      ay: DONEM_AYI,
      durum,
      firmaAd: "Deneme Firma",
      salonAd: "Tarvelo Demo Salon",
      odemeTarihi: "05.03.2024",
      makineAd,
      model: "yuzde",
      oran: 20,
      ciro,
      oturum: 2,
      salonPay: (ciro * 4) / 5,
      firmaPay: ciro / 5,
    });
    await senaryo("donem", { kira: KIRA, id: "d1", alanlar: donem("acik", "Koltuk 1", 10000) });
    await senaryo("donem", { kira: KIRA, id: "d2", alanlar: donem("acik", "Koltuk 2", 20000) });
    await senaryo("donem", { kira: KIRA, id: "d3", alanlar: donem("kapali", "Koltuk 3", 30000) });
    await senaryo("odeme", { id: "odeme-e2e", alanlar: { durum: "bekliyor", firmaAd: "Deneme Firma", tarih: simdi.yaz(), tutar: 45000 } });

    const { sayfa } = await e2e.telefon();
    const ana = await demoIleGir(e2e.ortam, sayfa);
    await dokun(ana.locator("#murn-sekmeler").getByText("Yönetim", { exact: true }));
    await dokun(ana.locator(".murn-yonetim .murn-kart", { hasText: "Kiralık simülatörler" }));
    const ekran = gorunurSayfa(sayfa);
    await ekran.locator("ion-title", { hasText: "Kiralık simülatörler" }).waitFor({ state: "visible" });
    expect(await ekran.getByRole("tab", { name: "Kiralamalar" }).getAttribute("aria-selected")).toBe("true");
    const istek = ekran.locator(".murn-simu-istek", { hasText: "Kiralama isteği: Yarış simülatörü S1" });
    await istek.waitFor({ state: "visible", timeout: 15_000 });
    expect(await deger(istek, "Oran")).toBe("Firma payı %30 · salon %70");
    expect(await deger(istek, "Salonun yetkileri")).toBe("İndirim, Hediye süre, Veresiyeye yazma");
    expect(await deger(ekran, "Salon kodu")).toBe(salonKodu);
    const donemKarti = ekran.locator(".murn-simu-donem", { hasText: `Kira ödeme günü · ${DONEM_AYI}` });
    await donemKarti.waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, "kiralama");

    // The demo's waiting request: accepted at once, it moves to the rented machines.
    await dokun(istek.getByRole("button", { name: "Onayla" }));
    await haberiBekle(sayfa, "Onaylandı. Makine bir dakika içinde kasada açılır.");
    expect(belge("simuKiralamalar/kira-demo-1")?.durum).toBe("aktif");
    await expect.poll(() => istek.count()).toBe(0);
    const kiradakiler = ekran.locator(".murn-kart", { hasText: "Kirada olan makineler" });
    await kiradakiler.locator(".murn-kiradaki", { hasText: "Yarış simülatörü S1 · Yarış Simülatörleri A.Ş." }).waitFor({ state: "visible" });

    // A fault report writes its document and shows under the machine.
    const makine = kiradakiler.locator(".murn-kiradaki", { hasText: "E2E simülatörü · Deneme Firma" });
    await dokun(makine.getByRole("button", { name: "Firmaya arıza bildir" }));
    await yaz(sayfa, "Direksiyon titriyor");
    await haberiBekle(sayfa, "Arıza firmaya bildirildi.");
    const arizalar = () => e2e.ortam.bulut.yonetim.liste(`simuKiralamalar/${KIRA}/arizalar`) as JsonObject[];
    expect(arizalar().map((a) => [/^a\d+$/.test(String(a._id)), a.kaynak, a.metin, a.durum, a.zaman instanceof TarihSaat])).toEqual([
      [true, "yonetici", "Direksiyon titriyor", "acik", true],
    ]);
    const satirlar = () => makine.locator(".murn-ariza").allTextContents();
    await expect.poll(satirlar).toEqual(["Açık arıza: Direksiyon titriyor"]);
    expect(await stil(makine.locator(".murn-ariza").first(), "color")).toBe("rgb(180, 68, 12)");

    // A fault the firm writes shows within one re-read, and goes once the firm closes it.
    await senaryo("ariza", { kira: KIRA, id: "f-pedal", alanlar: { kaynak: "firma", metin: "Pedal kalibrasyonu", durum: "acik" } });
    await expect.poll(satirlar, { timeout: 20_000 }).toEqual(["Açık arıza: Pedal kalibrasyonu", "Açık arıza: Direksiyon titriyor"]);
    await senaryo("ariza", { kira: KIRA, id: "f-pedal", alanlar: { kaynak: "firma", metin: "Pedal kalibrasyonu", durum: "kapali" } });
    await expect.poll(satirlar, { timeout: 20_000 }).toEqual(["Açık arıza: Direksiyon titriyor"]);

    // The extension: accepted, the firm's new end and two more months.
    const uzatma = ekran.locator(".murn-simu-uzatma", { hasText: "Uzatma isteği: E2E simülatörü" });
    await dokun(uzatma.getByRole("button", { name: "Kabul et", exact: true }));
    await haberiBekle(sayfa, "Kira uzatıldı.");
    const kira = belge(`simuKiralamalar/${KIRA}`);
    expect([kira?.uzatma, an(kira?.bitis), kira?.donemAy]).toEqual([null, yeniBitis.ms, 5]);
    await expect.poll(() => uzatma.count()).toBe(0);

    // The period: only the two open documents take the approval.
    expect(await deger(donemKarti, "Salon payınız")).toBe("480 TL");
    await dokun(donemKarti.getByRole("button", { name: "Onaylıyorum" }));
    await haberiBekle(sayfa, "Onayınız kaydedildi.");
    const onaylar = ["d1", "d2", "d3"].map((id) => belge(`simuKiralamalar/${KIRA}/donemler/${id}`)?.salonOnay ?? null);
    expect(onaylar).toEqual(["onay", "onay", null]);
    await expect.poll(() => deger(donemKarti, "Siz")).toBe("Onayladınız");
    expect(await donemKarti.getByRole("button").count()).toBe(0);

    // The payment: objected to with a reason.
    const odeme = ekran.locator(".murn-simu-odeme", { hasText: "Ödeme kaydı: Deneme Firma" });
    await dokun(odeme.getByRole("button", { name: "Onaylamıyorum" }));
    await yaz(sayfa, "Eksik");
    await haberiBekle(sayfa, "Açıklamanız firmaya gönderildi.");
    const o = belge("simuOdemeler/odeme-e2e");
    expect([o?.durum, o?.salonNot]).toEqual(["itiraz", "Eksik"]);

    // Income and expenses of this month, with the test rental's own figures.
    await dokun(ekran.getByRole("tab", { name: "Gelir gider" }));
    const gg = ekran.locator(".murn-gelir-gider");
    await gg.waitFor({ state: "visible" });
    expect(await gg.locator(".murn-ay").textContent()).toBe(buAy);
    expect(await gg.getByRole("button", { name: "Sonraki ay" }).isDisabled()).toBe(true);
    const satir = gg.locator(".murn-gelir-gider-satiri", { hasText: "E2E simülatörü" });
    expect([await deger(satir, "Gelir"), await deger(satir, "Gider"), await deger(satir, "Salonda kalan")]).toEqual(["777 TL", "155,40 TL", "621,60 TL"]);
    expect(await gg.getByText("Büfe ve diğer satışlar bu tabloya girmez, Raporlar sekmesinde görünür.").isVisible()).toBe(true);
    await ikiTemadaKaydet(sayfa, "gelir-gider");
    await dokun(gg.getByRole("button", { name: "Önceki ay" }));
    await expect.poll(() => gg.locator(".murn-gelir-gider-satiri", { hasText: "E2E simülatörü" }).count()).toBe(0);

    // The approved machine opens at the register on its next round and stands in the hall within a minute.
    await senaryo("tur");
    expect(e2e.ortam.demo.kasa.store.simuKiralar.get("kira-demo-1")?.durum).toBe("aktif");
    await dokun(ekran.locator("ion-back-button"));
    const salon = ana.locator(".murn-salon");
    await dokun(ana.locator("#murn-sekmeler").getByText("Salon", { exact: true }));
    const makineler = () => salon.locator(".murn-masa", { hasText: /^Yarış simülatörü S1/ }).count();
    await expect.poll(makineler, { timeout: 60_000, message: "kiralanan makine salonda" }).toBe(1);
  });
});
