/**
 * Push messages end to end: a test page on the development server starts push and local
 * notifications with their browser implementations, signs in the demo account and
 * registers this phone; approval requests of the simulated register and relay pushes
 * arrive as in-page banners, a tap on them reaches the data holder, and sign-out leaves
 * nothing of the registration behind, in the cloud or at the relay.
 */
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import type { ConsoleMessage, Locator, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { AYAR_DEGISKENLERI } from "../src/murn_app/bulut_ayarlari";
import type { Belgeler } from "../yerel/belgeler";
import type { ItmeSayfasiPenceresi } from "./itme_sayfasi/arayuz";
import { dokun, KOK, UcUcaOrtam, yapiHaritasi } from "./ortam";
import type { TelefonSayfasi } from "./ortam";

/** Where the page lives under the repository root (and so on the development server). */
const SAYFA_YOLU = "/e2e/itme_sayfasi/";

let ortam: UcUcaOrtam;
let vite: ViteDevServer | undefined;
let viteAdresi = "";
let telefon: TelefonSayfasi;
let sayfa: Page;
let sorgular: MockInstance<Belgeler["sorgula"]>;
const konsol: string[] = [];
const oncekiDegiskenler = new Map<string, string | undefined>();
/** The messaging token the page registered, as the cloud holds it. */
let token = "";

/**
 * The app's development server on loopback, built against the given local cloud the way
 * `npm start` does it (the cloud addresses as build variables). No file watching and no
 * hot reload, so files edited meanwhile never reload the page under test.
 */
async function gelistirmeSunucusu(bulutAdresi: string, proje: string): Promise<{ sunucu: ViteDevServer; adres: string }> {
  for (const ad of AYAR_DEGISKENLERI) {
    oncekiDegiskenler.set(ad, process.env[ad]);
    delete process.env[ad];
  }
  process.env.VITE_MURN_YEREL = bulutAdresi;
  process.env.VITE_MURN_PROJE = proje;
  const { createServer } = await import("vite");
  const sunucu = await createServer({
    root: KOK,
    configFile: join(KOK, "vite.config.ts"),
    mode: "development",
    logLevel: "warn",
    clearScreen: false,
    cacheDir: join(KOK, "node_modules", ".cache", "murn-e2e", "vite-itme"),
    // The page's imports are found before it is served, so no late discovery reloads it.
    optimizeDeps: { entries: [SAYFA_YOLU.slice(1) + "index.html"] },
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await sunucu.listen();
  const adres = sunucu.httpServer?.address() as AddressInfo | null;
  if (adres === null || typeof adres !== "object") throw new Error("Geliştirme sunucusu dinlemiyor");
  return { sunucu, adres: `http://127.0.0.1:${adres.port}` };
}

/** A scenario control of the simulated register (the header is what lets it through). */
async function senaryo(yol: string, govde: JsonObject): Promise<JsonObject> {
  const cevap = await fetch(`${ortam.bulut.adres}/_yerel/kasa/${yol}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-yerel-senaryo": "1" },
    body: JSON.stringify(govde),
  });
  if (!cevap.ok) throw new Error(`senaryo ${yol}: ${cevap.status}`);
  return (await cevap.json()) as JsonObject;
}

function uid(): string {
  return ortam.demo.hesap.uid;
}

/** The account's device documents in the cloud. */
function cihazlar() {
  return ortam.bulut.yonetim.liste(`isletmeler/${uid()}/cihazlar`);
}

function cikti(id: string): Promise<string> {
  return sayfa.locator(`#${id}`).innerText();
}

/** The in-page banners of one channel. */
function seritler(kanal: string): Locator {
  return sayfa.locator(`[role="status"][data-kanal="${kanal}"]`);
}

/** Cloud-side queries of a root collection so far. */
function kokSorgulari(koleksiyon: string): number {
  return sorgular.mock.calls.filter(([ebeveyn, s]) => ebeveyn === "" && s.koleksiyon === koleksiyon).length;
}

beforeAll(async () => {
  ortam = await UcUcaOrtam.baslat();
  const dev = await gelistirmeSunucusu(ortam.bulut.adres, ortam.bulut.ayarlar.proje);
  vite = dev.sunucu;
  viteAdresi = dev.adres;
  sorgular = vi.spyOn(ortam.bulut.belgeler, "sorgula");

  telefon = await ortam.telefon();
  await telefon.baglam.grantPermissions(["notifications"], { origin: viteAdresi });
  sayfa = telefon.sayfa;
  sayfa.on("console", (m: ConsoleMessage) => konsol.push(m.text()));
  sayfa.on("pageerror", (e) => konsol.push(`sayfa hatası: ${e.message}`));
  await sayfa.goto(viteAdresi + SAYFA_YOLU);
  await sayfa.waitForFunction(() => "itmeSayfasi" in window);
  await sayfa.evaluate(() => (window as unknown as ItmeSayfasiPenceresi).itmeSayfasi.hazir);
});

afterEach(async (ctx) => {
  if (ctx.task.result?.state !== "fail") return;
  const sayfaGunlugu = await sayfa?.evaluate(() => [...(window as unknown as ItmeSayfasiPenceresi).itmeSayfasi.gunluk]).catch(() => []);
  process.stderr.write([...ortam.gunluk.slice(-40), ...konsol.slice(-40), ...(sayfaGunlugu ?? [])].join("\n") + "\n");
});

afterAll(async () => {
  await telefon?.baglam.close();
  await vite?.close();
  for (const [ad, v] of oncekiDegiskenler) {
    if (v === undefined) delete process.env[ad];
    else process.env[ad] = v;
  }
  sorgular?.mockRestore();
  await ortam?.kapat();
});

describe("itme bildirimleri", () => {
  it("izin verilmiş sayfada giriş telefonu kaydeder: durum açık, cihaz belgesi ve röle tokenı var", async () => {
    expect(await sayfa.evaluate(() => Notification.permission)).toBe("granted");
    expect(await cikti("durum")).toBe("Bildirimler giriş yapınca açılır");
    expect(cihazlar()).toEqual([]);

    const { eposta, sifre } = ortam.demo.hesap;
    const hata = await sayfa.evaluate(([e, s]) => (window as unknown as ItmeSayfasiPenceresi).itmeSayfasi.giris(e, s), [eposta, sifre]);
    expect(hata).toBeNull();
    await expect.poll(() => cikti("durum")).toBe("Bildirim açık (Android)");
    expect(await cikti("oturum")).toBe("açık");

    const belgeler = cihazlar();
    expect(belgeler).toHaveLength(1);
    const b = belgeler[0];
    token = String(b._id);
    expect(token).toMatch(/^yerel:/);
    expect(b.token).toBe(token);
    expect(b.platform).toBe("android");
    expect(b.guncelleme).toBeInstanceOf(TarihSaat);
    expect(ortam.bulut.itme.tokenVar(token)).toBe(true);
  });

  it("kasadaki onay isteği onay kanalında şerit olur, dokununca Bildirimler sekmesi istenir", async () => {
    expect(await cikti("sekme")).toBe("");
    const { onayId } = await senaryo("onay", { islem: "Masa 4 hesabında %20 indirim" });
    const bildirim = ortam.bulut.yonetim.liste(`isletmeler/${uid()}/bildirimler`).find((x) => x.onayId === onayId);
    const mesaj = String(bildirim?.mesaj ?? "");
    expect(mesaj).not.toBe("");

    const serit = seritler("onay").filter({ hasText: mesaj });
    await serit.waitFor({ state: "visible", timeout: 10_000 });
    expect(await serit.getAttribute("data-yuk")).toBe("onay_istegi");
    expect(await serit.locator("strong").innerText()).toBe("Onay isteği");
    expect(await seritler("bildirim").count()).toBe(0);

    await dokun(serit);
    await expect.poll(() => cikti("sekme")).toBe("3");
    expect(await serit.count()).toBe(0);
    expect(await cikti("simu")).toBe("false");
  });

  it("simülatör itmesine dokununca kiralama ekranı istenir ve kiralamalar buluttan sorgulanır", async () => {
    const once = kokSorgulari("simuKiralamalar");
    const { gonderilen } = await senaryo("itme", { title: "Simülatör", body: "Yeni kiralama isteği", tur: "simu_istek" });
    expect(gonderilen).toBe(1);

    const serit = seritler("bildirim").filter({ hasText: "Yeni kiralama isteği" });
    await serit.waitFor({ state: "visible", timeout: 10_000 });
    expect(await serit.getAttribute("data-yuk")).toBe("simu_istek");
    expect(kokSorgulari("simuKiralamalar")).toBe(once);

    await dokun(serit);
    await expect.poll(() => cikti("simu")).toBe("true");
    await expect.poll(() => kokSorgulari("simuKiralamalar"), { timeout: 10_000 }).toBeGreaterThan(once);
    const sorgu = sorgular.mock.calls.find(([e, s]) => e === "" && s.koleksiyon === "simuKiralamalar");
    expect(JSON.stringify(sorgu?.[1].filtre)).toContain(uid());
  });

  it("çıkışta cihaz belgesi ve röle tokenı silinir; o tokena yeni itme hiçbir sayfaya ulaşmaz", async () => {
    expect(token).not.toBe("");
    await sayfa.evaluate(() => (window as unknown as ItmeSayfasiPenceresi).itmeSayfasi.cikis());
    expect(await cikti("oturum")).toBe("kapalı");
    expect(cihazlar()).toEqual([]);
    expect(ortam.bulut.itme.tokenVar(token)).toBe(false);

    // Neither to the account (no device left) nor to the token itself.
    const { gonderilen } = await senaryo("itme", { title: "Geç kalan", body: "Çıkıştan sonra", tur: "gun_sonu" });
    expect(gonderilen).toBe(0);
    expect(ortam.bulut.itme.tokeneGonder(token, { notification: { title: "Geç kalan", body: "Çıkıştan sonra" }, data: { tur: "gun_sonu" } })).toBe(false);
    const akis = await fetch(`${ortam.bulut.adres}/itme/v1/akis/${encodeURIComponent(token)}`);
    expect(akis.status).toBe(404);
    await akis.body?.cancel();
    await sayfa.waitForTimeout(1_000);
    expect(await sayfa.locator('[role="status"]').filter({ hasText: "Çıkıştan sonra" }).count()).toBe(0);

    // No token and no password in any debug line, and nothing left the machine.
    const sayfaGunlugu = await sayfa.evaluate(() => [...(window as unknown as ItmeSayfasiPenceresi).itmeSayfasi.gunluk]);
    for (const satir of [...sayfaGunlugu, ...konsol]) {
      expect(satir).not.toContain(token);
      expect(satir).not.toContain(ortam.demo.hesap.sifre);
    }
    expect(telefon.disIstekler).toEqual([]);
  });

  it("uygulamanın üretim yapısı deneme sayfasını içermez", async () => {
    const harita = await yapiHaritasi(ortam.yapi);
    const kaynaklar = [...harita.values()].map((p) => p.src ?? p.file);
    expect(kaynaklar.length).toBeGreaterThan(0);
    expect([...harita.keys(), ...kaynaklar].filter((k) => k.startsWith("e2e/") || k.includes("itme_sayfasi"))).toEqual([]);
  });
});
