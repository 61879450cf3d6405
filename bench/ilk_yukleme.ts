/**
 * First load of the phone app: `npm run bench:ilk`. Prints the gzip -9 size of the
 * scripts and of the style sheets a fresh phone loads until the login form shows, and of
 * every script it loads until the home screen shows after sign-in (the budgeted figure),
 * and times the login form (navigation start to a visible e-mail field, median of three
 * fresh loads) at 4× CPU slow-down. Exits non-zero beyond either limit. A benchmark, not
 * a test: timings on a shared machine are noisy.
 */
import { gzipSync } from "node:zlib";
import type { Page, Response } from "playwright-core";
import { UcUcaOrtam, girisAc, girisYap } from "../e2e/ortam";
import { calistir } from "./calistir";

/** Every script up to the home screen, kB (1,000 bytes) at gzip -9. */
export const JS_SINIRI_KB = 350;
/** The slowest login form at 4× CPU, ms. */
export const FORM_SINIRI_MS = 1500;
const YAVASLATMA = 4;
const OLCUM = 3;

/**
 * Watches every frame from the document's first script on and notes when the e-mail
 * field first shows, on the page's own clock (0 = navigation start).
 */
const FORM_GOZCUSU = `(() => {
  const bak = () => {
    const alan = document.querySelector(".murn-giris input[type=email]");
    if (alan !== null && alan.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && alan.getBoundingClientRect().height > 0) {
      window.__formGorundu = performance.now();
      return;
    }
    requestAnimationFrame(bak);
  };
  requestAnimationFrame(bak);
})();`;

/** The scripts and style sheets of a page, one gzip -9 size per address, as they arrive. */
function betikleriTopla(sayfa: Page): { boyutlar: Map<string, number>; stiller: Map<string, number>; bekleyen: Set<Promise<void>> } {
  const boyutlar = new Map<string, number>();
  const stiller = new Map<string, number>();
  const bekleyen = new Set<Promise<void>>();
  sayfa.on("response", (c: Response) => {
    const r = c.request();
    const yol = new URL(c.url()).pathname;
    const betik = r.resourceType() === "script" || yol.endsWith(".js");
    const stil = r.resourceType() === "stylesheet" || yol.endsWith(".css");
    const hedef = betik ? boyutlar : stil ? stiller : null;
    if (hedef === null || hedef.has(c.url()) || c.status() !== 200) return;
    hedef.set(c.url(), 0);
    const is = c
      .body()
      .then((govde) => {
        hedef.set(c.url(), gzipSync(govde, { level: 9 }).length);
      })
      .catch(() => undefined)
      .finally(() => bekleyen.delete(is));
    bekleyen.add(is);
  });
  return { boyutlar, stiller, bekleyen };
}

/** What a fresh phone loads: scripts and style sheets until the login form, and scripts until the home screen after sign-in. */
interface IlkYukleme {
  readonly girisJs: Map<string, number>;
  readonly girisCss: Map<string, number>;
  readonly anaJs: Map<string, number>;
}

/** Gzip -9 bytes of what a fresh phone loads from opening the app to the login form and to the home screen after sign-in. */
async function ilkJs(ortam: UcUcaOrtam): Promise<IlkYukleme> {
  const { baglam, sayfa } = await ortam.telefon();
  try {
    const { boyutlar, stiller, bekleyen } = betikleriTopla(sayfa);
    await girisAc(ortam, sayfa);
    await sayfa.waitForLoadState("networkidle");
    while (bekleyen.size > 0) await Promise.all([...bekleyen]);
    const girisJs = new Map(boyutlar);
    const girisCss = new Map(stiller);
    await girisYap(sayfa, ortam.demo.hesap.eposta, ortam.demo.hesap.sifre);
    await sayfa.locator(".murn-ana .murn-sekme > *").first().waitFor({ state: "visible", timeout: 30_000 });
    await sayfa.waitForLoadState("networkidle");
    while (bekleyen.size > 0) await Promise.all([...bekleyen]);
    return { girisJs, girisCss, anaJs: boyutlar };
  } finally {
    await baglam.close();
  }
}

/**
 * Milliseconds from navigation start to the first frame in which the login screen's
 * e-mail field is visible, with the page's CPU slowed down.
 */
async function formSuresi(ortam: UcUcaOrtam): Promise<number> {
  const { baglam, sayfa } = await ortam.telefon();
  try {
    // A text, not a function: the tool that runs this file renames functions in ways the page cannot run.
    await sayfa.addInitScript(FORM_GOZCUSU);
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: YAVASLATMA });
    await sayfa.goto(ortam.adres("/"));
    const ms = await sayfa.waitForFunction(() => (window as unknown as { __formGorundu?: number }).__formGorundu, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return Math.round(Number(await ms.jsonValue()));
  } finally {
    await baglam.close();
  }
}

async function ana(): Promise<number> {
  const ortam = await UcUcaOrtam.baslat();
  try {
    const { girisJs, girisCss, anaJs } = await ilkJs(ortam);
    const kb = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0) / 1000;
    const sirali = [...anaJs].sort((a, b) => b[1] - a[1]);
    for (const [adres, bayt] of sirali) {
      console.log(`  ${(bayt / 1000).toFixed(1).padStart(7)} kB  ${new URL(adres).pathname}${girisJs.has(adres) ? " (giriş)" : ""}`);
    }
    for (const [adres, bayt] of girisCss) console.log(`  ${(bayt / 1000).toFixed(1).padStart(7)} kB  ${new URL(adres).pathname} (giriş, CSS)`);
    const toplamKb = kb(anaJs);

    // One unmeasured load first, so the machine's disk and the browser's own start-up do not count.
    await formSuresi(ortam);
    const sureler: number[] = [];
    for (let i = 0; i < OLCUM; i++) sureler.push(await formSuresi(ortam));
    console.log(`  giriş formu ölçümleri: ${sureler.join(", ")} ms`);
    const medyan = [...sureler].sort((a, b) => a - b)[Math.floor(OLCUM / 2)];

    console.log(`giriş ekranı: JS ${kb(girisJs).toFixed(1)} kB, CSS ${kb(girisCss).toFixed(1)} kB (gzip -9)`);
    console.log(`ana ekrana kadar JS: ${toplamKb.toFixed(1)} kB gzip -9 (sınır ${JS_SINIRI_KB} kB)`);
    console.log(`giriş formu: ${medyan} ms (${YAVASLATMA}x CPU, sınır ${FORM_SINIRI_MS}); ölçülen: gzip -9 boyutları ve ${OLCUM} yüklemenin ortancası`);
    return toplamKb <= JS_SINIRI_KB && medyan < FORM_SINIRI_MS ? 0 : 1;
  } finally {
    await ortam.kapat();
  }
}

calistir(ana);
