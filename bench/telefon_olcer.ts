/**
 * Measuring the built app as a mid-range phone feels it: the production build in Chromium
 * at 412×915 with the CPU slowed 4×, against the generator's busy venue published by the
 * demo register. Each interaction is timed on the page's own clock: the longest
 * main-thread task (PerformanceObserver "longtask") from the tap until the content is on
 * screen and the page has gone quiet, and the time to content. Shared by the phone
 * benchmarks; nothing here asserts.
 */
import "./telefon_yapi";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { CDPSession, Locator, Page } from "playwright-core";
import { KasaStore } from "../src/data/kasa_store";
import { demoIleGir, girisAc, gorunurSayfa } from "../e2e/ortam";
import type { TelefonSayfasi, UcUcaOrtam } from "../e2e/ortam";
import { yilUret } from "./uret";

/** How much the page's CPU is slowed down. */
export const YAVASLATMA = 4;
/** Runs per interaction; the median is reported. */
export const OLCUM = 3;
/** The longest task an owner does not feel as a freeze, ms. */
export const SINIR_MS = 200;
/** The limit for sign-in and refresh on two years of records, ms. */
export const IKI_YIL_SINIRI_MS = 250;

/** A quiet spell this long after the content ends a measurement's window, ms of page time. */
const SESSIZLIK_MS = 300;
/** The longest wait for that quiet spell, ms. */
const EN_UZUN_KUYRUK_MS = 3_000;

/**
 * Page-side helpers, as text (the tool that runs the benchmarks renames functions in
 * ways the page cannot run): long tasks from the start, the visible ion-page, and a
 * frame-by-frame wait for a condition that answers the page's clock when it first holds.
 */
export const GOZCU = `(() => {
  window.__uzunlar = [];
  new PerformanceObserver((l) => { for (const g of l.getEntries()) window.__uzunlar.push([g.startTime, g.duration]); })
    .observe({ type: "longtask", buffered: true });
  window.__gorunur = () => {
    const l = [...document.querySelectorAll(".ion-page:not(.ion-page-hidden):not(ion-app)")].filter((e) => e.checkVisibility());
    return l.length === 0 ? null : l[l.length - 1];
  };
  window.__bekle = (kosul) => new Promise((bitti) => {
    const bak = () => {
      let tamam = false;
      try { tamam = Boolean(kosul()); } catch { tamam = false; }
      if (tamam) return bitti(performance.now());
      requestAnimationFrame(bak);
    };
    requestAnimationFrame(bak);
  });
})();`;

/** One run of one interaction. */
export interface Olcum {
  /** The longest main-thread task in the window, ms (0 when none passed 50 ms). */
  readonly enUzunMs: number;
  /** From the tap until the content was on screen, ms; null where nothing waits for content. */
  readonly icerikMs: number | null;
}

/** One row of the printed table. */
export interface Satir {
  readonly ad: string;
  readonly olcumler: readonly Olcum[];
  readonly sinirMs: number;
  /** One `JSON.parse` of the same text in the same page, ms, where the row is compared with it. */
  readonly parseMs?: number;
}

/** The median of a list of numbers. */
export function ortanca(l: readonly number[]): number {
  return [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
}

/** A phone page with the page-side helpers and the CPU slowed down. */
export interface OlcumSayfasi extends TelefonSayfasi {
  readonly cdp: CDPSession;
}

/** Opens a fresh phone page with the helpers installed and the CPU slowed down. */
export async function olcumSayfasi(ortam: UcUcaOrtam): Promise<OlcumSayfasi> {
  const t = await ortam.telefon();
  await t.sayfa.addInitScript(GOZCU);
  const cdp = await t.baglam.newCDPSession(t.sayfa);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: YAVASLATMA });
  return { ...t, cdp };
}

/** The venue the demo register now publishes: the generator's records ending today, under a business name of its own. */
export interface Mekan {
  readonly store: KasaStore;
  readonly hesapSayisi: number;
  /** The backup's text as the phone downloads it, for the parse floor. */
  metin(): string;
}

/** Replaces the demo register's state with `yil` generated years that end today, renames the venue `ad` and publishes it. */
export async function mekanKur(ortam: UcUcaOrtam, yil: number, ad: string): Promise<Mekan> {
  const bugun = new Date();
  const ilk = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() - (365 * yil - 1)).getTime();
  const { belge, hesapSayisi } = yilUret({ yil, baslangic: ilk });
  const kasa = ortam.demo.kasa;
  const ayarlar = kasa.ayarlar;
  const store = KasaStore.fromJson(belge);
  store.ayarlar = ayarlar;
  ayarlar.isletmeAdi = ad;
  kasa.store = store;
  await kasa.yayinlaSimdi();
  return { store, hesapSayisi, metin: () => JSON.stringify({ kasa: store, ayarlar: ayarlar.toJson() }) };
}

/**
 * The median time of one `JSON.parse` of `metin` in the page. The text comes from a
 * server of its own: a body this large does not pass the browser's control channel.
 */
export async function parseSuresi(sayfa: Page, metin: string): Promise<number> {
  const sunucu = createServer((_istek, cevap) => {
    cevap.writeHead(200, { "content-type": "application/json; charset=utf-8", "access-control-allow-origin": "*" });
    cevap.end(metin);
  });
  await new Promise<void>((r) => sunucu.listen(0, "127.0.0.1", r));
  try {
    const adres = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}/metin`;
    return await sayfa.evaluate(
      `(async () => {
        const t = await (await fetch(${JSON.stringify(adres)})).text();
        const sureler = [];
        for (let i = 0; i < ${OLCUM}; i++) { const bas = performance.now(); JSON.parse(t); sureler.push(performance.now() - bas); }
        sureler.sort((a, b) => a - b);
        return sureler[Math.floor(sureler.length / 2)];
      })()`,
    );
  } finally {
    sunucu.close();
  }
}

/**
 * Runs `eylem` and measures it: from just before it until `kosul` (a page-side
 * expression) holds, then on until the page has been free of long tasks for a moment.
 * `pencere` moves the window's start to a later moment of the page's clock (a refresh starts
 * when its first request goes out).
 */
export async function olc(sayfa: Page, eylem: () => Promise<unknown>, kosul: string, pencere?: (onceki: number) => Promise<number>): Promise<Olcum> {
  const baslangic = (await sayfa.evaluate("performance.now()")) as number;
  const gosterildi = sayfa.evaluate(`window.__bekle(() => (${kosul}))`) as Promise<number>;
  await eylem();
  const bitis = await gosterildi;
  const pencereBasi = pencere === undefined ? baslangic : await pencere(baslangic);
  const son = await sessizlikBekle(sayfa, bitis);
  return { enUzunMs: await enUzunGorev(sayfa, pencereBasi, son), icerikMs: bitis - pencereBasi };
}

/** The longest task over `ms` of page time with the screen left alone: one run of a screen left open. */
export async function bekleyerekOlc(sayfa: Page, ms: number): Promise<Olcum> {
  const bas = (await sayfa.evaluate("performance.now()")) as number;
  await sayfa.evaluate(`new Promise((r) => setTimeout(r, ${ms}))`);
  const son = (await sayfa.evaluate("performance.now()")) as number;
  return { enUzunMs: await enUzunGorev(sayfa, bas, son), icerikMs: null };
}

/** Where a finger taps `l`: scrolled into view, the centre of its box. */
export async function hedef(l: Locator): Promise<{ x: number; y: number }> {
  await l.waitFor({ state: "visible" });
  await l.scrollIntoViewIfNeeded();
  // Let a page or a chip row that is still moving come to rest.
  let onceki = await l.boundingBox();
  for (;;) {
    await l.page().waitForTimeout(100);
    const k = await l.boundingBox();
    if (k === null) throw new Error(`${String(l)} görünmüyor`);
    if (onceki !== null && k.x === onceki.x && k.y === onceki.y) return { x: k.x + k.width / 2, y: k.y + k.height / 2 };
    onceki = k;
  }
}

/** Taps a point now; for the measured step after `hedef`. */
export function bas(sayfa: Page, n: { x: number; y: number }): Promise<void> {
  return sayfa.touchscreen.tap(n.x, n.y);
}

/** A page-side condition: the visible page's title is `baslik` and it shows an element matching `secici`. */
export function sayfadaVar(baslik: string, secici: string): string {
  return `window.__gorunur()?.querySelector("ion-title")?.textContent === ${JSON.stringify(baslik)} && window.__gorunur()?.querySelector(${JSON.stringify(secici)}) !== null`;
}

/** A page-side condition: the home screen is the visible page, showing an element matching `secici`. */
export function anaSayfadaVar(secici: string): string {
  return `window.__gorunur()?.classList.contains("murn-ana") === true && window.__gorunur()?.querySelector(${JSON.stringify(secici)})?.checkVisibility() === true`;
}

/** A page-side condition: the home screen shows the business name `ad` and is done loading. */
export function adGorundu(ad: string): string {
  return `document.querySelector(".murn-ana .murn-isletme-adi")?.textContent === ${JSON.stringify(ad)} && document.querySelector(".murn-ana ion-progress-bar") === null`;
}

/** Signs in on a fresh page and measures it: from "Giriş yap" until the home screen shows the venue `ad`, loaded. */
export async function girisiOlc(ortam: UcUcaOrtam, t: OlcumSayfasi, ad: string): Promise<Olcum> {
  const giris = await girisAc(ortam, t.sayfa);
  await giris.getByLabel("E-posta").fill(ortam.demo.hesap.eposta);
  await giris.getByLabel("Şifre", { exact: true }).fill(ortam.demo.hesap.sifre);
  const n = await hedef(giris.getByRole("button", { name: "Giriş yap" }));
  return olc(t.sayfa, () => bas(t.sayfa, n), adGorundu(ad));
}

/**
 * One backup refresh: the register publishes under the new name `ad`; the window runs
 * from the page's request for the first backup part until the new name is on screen.
 */
export async function yenilemeyiOlc(ortam: UcUcaOrtam, sayfa: Page, ad: string): Promise<Olcum> {
  const kasa = ortam.demo.kasa;
  kasa.ayarlar.isletmeAdi = ad;
  return olc(
    sayfa,
    () => kasa.yayinlaSimdi(),
    adGorundu(ad),
    (onceki) =>
      sayfa.evaluate(
        `(performance.getEntriesByType("resource").find((e) => e.startTime > ${onceki} && decodeURIComponent(e.name).includes("/parcalar/p0"))?.startTime ?? ${onceki})`,
      ) as Promise<number>,
  );
}

/** Signs in on a fresh page, unmeasured, and waits for the venue to load. */
export async function girisYapildi(ortam: UcUcaOrtam, t: OlcumSayfasi, ad: string): Promise<void> {
  await demoIleGir(ortam, t.sayfa);
  await t.sayfa.waitForFunction(`(${adGorundu(ad)})`, undefined, { timeout: 120_000, polling: 200 });
}

/** Taps the home screen's tab `etiket` and waits until it shows an element matching `icerik`. */
export async function sekmeAc(sayfa: Page, etiket: string, icerik: string): Promise<void> {
  await bas(sayfa, await hedef(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText(etiket, { exact: true })));
  await sayfa.waitForFunction(`(${anaSayfadaVar(icerik)})`, undefined, { timeout: 60_000, polling: 100 });
}

/** The management tile titled `baslik`. */
export function menuKarti(sayfa: Page, baslik: string): Locator {
  return sayfa.locator(".murn-yonetim .murn-kart", { has: sayfa.locator(".murn-menu-basligi", { hasText: new RegExp(`^${baslik}$`) }) });
}

/** Taps the visible sub-screen's back button and waits for the management tiles. */
export async function geriDon(sayfa: Page): Promise<void> {
  await bas(sayfa, await hedef(gorunurSayfa(sayfa).locator("ion-back-button")));
  await sayfa.waitForFunction(`(${anaSayfadaVar(".murn-yonetim")})`, undefined, { timeout: 60_000 });
}

/**
 * The customers screen, `OLCUM` rounds from the management tab: opening it (until rows
 * show), one search keystroke (until the first row changes) and leaving it (until the
 * tiles show again). One row each.
 */
export async function musteriOlcumleri(sayfa: Page): Promise<Satir[]> {
  const acilis: Olcum[] = [];
  const tus: Olcum[] = [];
  const cikis: Olcum[] = [];
  const ilkAd = `window.__gorunur()?.querySelector(".murn-musteri-adi")?.textContent`;
  await sekmeAc(sayfa, "Yönetim", ".murn-yonetim");
  for (let i = 0; i < OLCUM; i++) {
    const kart = await hedef(menuKarti(sayfa, "Müşteriler"));
    acilis.push(await olc(sayfa, () => bas(sayfa, kart), sayfadaVar("Müşteriler", ".murn-musteri-adi")));
    await bas(sayfa, await hedef(gorunurSayfa(sayfa).getByLabel("Ad, telefon ya da üye no")));
    const onceki = (await sayfa.evaluate(ilkAd)) as string;
    tus.push(await olc(sayfa, () => sayfa.keyboard.type("7"), `${ilkAd} !== ${JSON.stringify(onceki)}`));
    await sayfa.keyboard.press("Backspace");
    await sayfa.waitForFunction(`${ilkAd} === ${JSON.stringify(onceki)}`, undefined, { timeout: 60_000 });
    const geri = await hedef(gorunurSayfa(sayfa).locator("ion-back-button"));
    cikis.push(await olc(sayfa, () => bas(sayfa, geri), anaSayfadaVar(".murn-yonetim")));
  }
  return [
    { ad: `"Müşteriler" açılışı`, olcumler: acilis, sinirMs: SINIR_MS },
    { ad: `"Müşteriler" aramada bir tuş`, olcumler: tus, sinirMs: SINIR_MS },
    { ad: `"Müşteriler"den çıkış`, olcumler: cikis, sinirMs: SINIR_MS },
  ];
}

/** Prints the table and answers whether every row kept its limit. */
export function tabloYaz(baslik: string, satirlar: readonly Satir[]): boolean {
  const ms = (n: number | null) => (n === null ? "—" : `${n.toFixed(0)} ms`);
  console.log(baslik);
  console.log(`| etkileşim | en uzun görev | içeriğe kadar | sınır | JSON.parse oranı | sonuç |`);
  console.log(`|---|---:|---:|---:|---:|---|`);
  let tamam = true;
  for (const s of satirlar) {
    const enUzun = ortanca(s.olcumler.map((o) => o.enUzunMs));
    const icerikler = s.olcumler.map((o) => o.icerikMs).filter((n): n is number => n !== null);
    const icerik = icerikler.length === 0 ? null : ortanca(icerikler);
    const oran = s.parseMs === undefined ? "—" : `${(enUzun / s.parseMs).toFixed(2)} (parse ${s.parseMs.toFixed(0)} ms)`;
    const gecti = enUzun <= s.sinirMs;
    tamam &&= gecti;
    console.log(`| ${s.ad} | ${ms(enUzun)} | ${ms(icerik)} | ${s.sinirMs} ms | ${oran} | ${gecti ? "geçti" : "AŞTI"} |`);
  }
  return tamam;
}

/** After `bitis`, waits until no long task has run for a moment (or the wait is over) and answers that moment. */
async function sessizlikBekle(sayfa: Page, bitis: number): Promise<number> {
  return (await sayfa.evaluate(
    `new Promise((bitti) => {
      const bak = () => {
        const simdi = performance.now();
        const son = window.__uzunlar.reduce((m, [s, d]) => Math.max(m, s + d), ${bitis});
        if (simdi - son >= ${SESSIZLIK_MS} || simdi - ${bitis} >= ${EN_UZUN_KUYRUK_MS}) return bitti(simdi);
        setTimeout(bak, 50);
      };
      bak();
    })`,
  )) as number;
}

async function enUzunGorev(sayfa: Page, bas: number, son: number): Promise<number> {
  const uzunlar = (await sayfa.evaluate("window.__uzunlar")) as [number, number][];
  return Math.max(0, ...uzunlar.filter(([s, d]) => s + d > bas && s < son).map(([, d]) => d));
}
