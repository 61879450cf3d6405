/**
 * A fresh load as a new user meets it, watched from the browser's side: the console stays
 * free of warnings and errors, every request the page makes is answered, the app serves
 * its icon, and the toolkit's parts are set in the theme's one font family. Both the
 * production build and the development server that `npm start` runs are checked, since
 * libraries warn only in the latter.
 */
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { YAZI_AILESI } from "../src/features/shell/theme";
import { KOK, YAPI_KLASORU, demoIleGir, dokun, girisAc, girisYap, gorunurSayfa } from "./ortam";
import { ucUcaKancalari } from "./kancalar";

const e2e = ucUcaKancalari();

/** What went wrong on a page, as one line each. */
interface Sorunlar {
  readonly satirlar: string[];
}

/** Starts collecting console warnings and errors, uncaught errors, failed requests and answers of 400 or more. */
function gozle(sayfa: Page): Sorunlar {
  const satirlar: string[] = [];
  sayfa.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") satirlar.push(`konsol ${m.type()}: ${m.text()} (${m.location().url})`);
  });
  sayfa.on("pageerror", (e) => satirlar.push(`yakalanmamış hata: ${e.message}`));
  sayfa.on("requestfailed", (r) => satirlar.push(`istek düştü: ${r.method()} ${r.url()} · ${r.failure()?.errorText ?? ""}`));
  sayfa.on("response", (c) => {
    if (c.status() >= 400) satirlar.push(`${c.status()} cevabı: ${c.request().method()} ${c.url()}`);
  });
  return { satirlar };
}

/** Lets late messages of a load (lazy screens, the first refresh) arrive before looking. */
async function sakinles(sayfa: Page): Promise<void> {
  await sayfa.waitForLoadState("networkidle");
  await sayfa.waitForTimeout(1_000);
}

/**
 * Signs in as the demo account from a fresh page at `adres`, checking the login screen and
 * then the home screen with its hall for anything the console or the network reported.
 */
async function temizYuklenir(sayfa: Page, adres: string, sorunlar: Sorunlar): Promise<void> {
  await sayfa.goto(adres + "/");
  const giris = sayfa.locator(".murn-giris");
  await giris.getByLabel("E-posta").waitFor({ state: "visible", timeout: 30_000 });
  await sakinles(sayfa);
  expect(sorunlar.satirlar, "giriş ekranında").toEqual([]);

  await girisYap(sayfa, e2e.ortam.demo.hesap.eposta, e2e.ortam.demo.hesap.sifre);
  const ana = sayfa.locator(".murn-ana");
  await ana.waitFor({ state: "visible" });
  await ana.locator(".murn-isletme-adi").filter({ hasText: e2e.ortam.demo.kasa.ayarlar.isletmeAdi }).waitFor();
  await sakinles(sayfa);
  expect(sorunlar.satirlar, "ana ekranda").toEqual([]);
}

/** The computed font family of an element. */
function yaziAilesi(l: Locator): Promise<string> {
  return l.evaluate((e) => getComputedStyle(e).fontFamily);
}

describe("temiz açılış", () => {
  it("üretim yapısı: giriş ve demo girişinden sonra konsol temiz, her istek cevaplanır", async () => {
    const { sayfa } = await e2e.telefon();
    const sorunlar = gozle(sayfa);
    await temizYuklenir(sayfa, e2e.ortam.adres(""), sorunlar);
  });

  it("uygulama simgesini sunar: sayfanın gösterdiği simgeler ve /favicon.ico", async () => {
    const { sayfa } = await e2e.telefon();
    await girisAc(e2e.ortam, sayfa);
    const baglantilar = await sayfa
      .locator("link[rel~=icon], link[rel=apple-touch-icon]")
      .evaluateAll((l) => l.map((e) => (e as HTMLLinkElement).href));
    expect(baglantilar.length).toBeGreaterThanOrEqual(2);
    for (const adres of [...new Set([...baglantilar, e2e.ortam.adres("/favicon.ico")])]) {
      const cevap = await sayfa.request.get(adres);
      expect(cevap.status(), adres).toBe(200);
      expect(cevap.headers()["content-type"], adres).toMatch(/^image\//);
      expect((await cevap.body()).length, adres).toBeGreaterThan(100);
    }
  });

  describe("geliştirme sunucusu, npm start'taki gibi", () => {
    let vite: ViteDevServer | undefined;
    afterAll(async () => {
      await vite?.close();
    });

    it("giriş ve demo girişinden sonra konsol temiz, her istek cevaplanır", { timeout: 120_000 }, async () => {
      vite = await gelistirmeSunucusu(e2e.ortam.bulut.adres, e2e.ortam.bulut.ayarlar.proje);
      const adres = (vite.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
      expect(adres).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const { sayfa } = await e2e.telefon();
      const sorunlar = gozle(sayfa);
      await temizYuklenir(sayfa, adres, sorunlar);
    });
  });
});

describe("tek yazı ailesi", () => {
  it("sekme etiketi, haber çubuğu, menü ve diyalog temanın yazı ailesini kullanır", async () => {
    const { sayfa } = await e2e.telefon();
    const bulunan: [string, string][] = [];
    const olc = async (ad: string, l: Locator) => bulunan.push([ad, await yaziAilesi(l)]);

    // The snack bar of the login screen: a reset link asked for the demo address.
    const giris = await girisAc(e2e.ortam, sayfa);
    await giris.getByLabel("E-posta").fill(e2e.ortam.demo.hesap.eposta);
    await dokun(giris.getByRole("button", { name: "Şifremi unuttum" }));
    const haber = sayfa.getByRole("status").filter({ hasText: "Şifre sıfırlama bağlantısı" });
    await haber.waitFor({ state: "visible" });
    await olc("haber çubuğu", haber);
    await olc("giriş düğmesi", giris.getByRole("button", { name: "Giriş yap" }));

    const ana = await demoIleGir(e2e.ortam, sayfa);
    const sekmeler = gorunurSayfa(sayfa).locator("#murn-sekmeler");
    await olc("sekme etiketi", sekmeler.locator("ion-tab-button ion-label").filter({ hasText: "Salon" }));
    await olc("sekme düğmesi", sekmeler.locator("ion-tab-button").first());
    await olc("sayfa başlığı", ana.locator(".murn-isletme-adi"));

    await dokun(ana.getByRole("button", { name: "Hesap" }));
    const cikis = sayfa.getByRole("menuitem", { name: "Çıkış yap" });
    await olc("menü öğesi", cikis);
    await dokun(cikis);
    const diyalog = sayfa.locator(".murn-diyalog-arka > [role=dialog]");
    await diyalog.filter({ hasText: "Hesaptan çıkılsın mı?" }).waitFor({ state: "visible" });
    await olc("diyalog", diyalog);
    await olc("diyalog düğmesi", diyalog.getByRole("button", { name: "Vazgeç" }));
    await dokun(diyalog.getByRole("button", { name: "Vazgeç" }));

    expect(Object.fromEntries(bulunan)).toEqual(Object.fromEntries(bulunan.map(([ad]) => [ad, YAZI_AILESI])));
  });
});

/**
 * The development server as `npm start` makes it, aimed at this run's cloud. Its
 * dependency cache sits beside this run's build, so runs side by side don't share one.
 */
async function gelistirmeSunucusu(bulutAdresi: string, proje: string): Promise<ViteDevServer> {
  const { createServer } = await import("vite");
  const degiskenler = { VITE_MURN_YEREL: bulutAdresi, VITE_MURN_PROJE: proje } as const;
  const onceki = new Map(Object.keys(degiskenler).map((k) => [k, process.env[k]]));
  Object.assign(process.env, degiskenler);
  try {
    const sunucu = await createServer({
      root: KOK,
      configFile: join(KOK, "vite.config.ts"),
      cacheDir: `${YAPI_KLASORU}-vite`,
      server: { host: "127.0.0.1", port: 0, strictPort: false },
      clearScreen: false,
      logLevel: "warn",
    });
    await sunucu.listen();
    return sunucu;
  } finally {
    for (const [k, v] of onceki) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
