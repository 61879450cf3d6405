/**
 * First load of the phone app: `npm run bench:ilk`. Sums the gzip size of every script a
 * fresh phone loads until the home screen shows after sign-in, and times the login form
 * (navigation start to a visible e-mail field, median of three fresh loads) at 4× CPU
 * slow-down. Exits non-zero beyond either limit. A benchmark, not a test: timings on a
 * shared machine are noisy.
 */
import { gzipSync } from "node:zlib";
import type { Page, Response } from "playwright-core";
import { UcUcaOrtam, girisAc, girisYap } from "../e2e/ortam";

/** The largest initial script, kB gzip. */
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

/** The scripts of a page, one gzip size per address, as they arrive. */
function betikleriTopla(sayfa: Page): { boyutlar: Map<string, number>; bekleyen: Set<Promise<void>> } {
  const boyutlar = new Map<string, number>();
  const bekleyen = new Set<Promise<void>>();
  sayfa.on("response", (c: Response) => {
    const r = c.request();
    const betik = r.resourceType() === "script" || new URL(c.url()).pathname.endsWith(".js");
    if (!betik || boyutlar.has(c.url()) || c.status() !== 200) return;
    boyutlar.set(c.url(), 0);
    const is = c
      .body()
      .then((govde) => {
        boyutlar.set(c.url(), gzipSync(govde).length);
      })
      .catch(() => undefined)
      .finally(() => bekleyen.delete(is));
    bekleyen.add(is);
  });
  return { boyutlar, bekleyen };
}

/** Gzip bytes of every script a fresh phone loads from opening the app to the home screen after sign-in. */
async function ilkJs(ortam: UcUcaOrtam): Promise<Map<string, number>> {
  const { baglam, sayfa } = await ortam.telefon();
  try {
    const { boyutlar, bekleyen } = betikleriTopla(sayfa);
    await girisAc(ortam, sayfa);
    await girisYap(sayfa, ortam.demo.hesap.eposta, ortam.demo.hesap.sifre);
    await sayfa.locator(".murn-ana .murn-sekme > *").first().waitFor({ state: "visible", timeout: 30_000 });
    await sayfa.waitForLoadState("networkidle");
    while (bekleyen.size > 0) await Promise.all([...bekleyen]);
    return boyutlar;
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
    const boyutlar = await ilkJs(ortam);
    const sirali = [...boyutlar].sort((a, b) => b[1] - a[1]);
    for (const [adres, bayt] of sirali) console.log(`  ${(bayt / 1024).toFixed(1).padStart(7)} kB  ${new URL(adres).pathname}`);
    const toplamKb = [...boyutlar.values()].reduce((a, b) => a + b, 0) / 1024;

    // One unmeasured load first, so the machine's disk and the browser's own start-up do not count.
    await formSuresi(ortam);
    const sureler: number[] = [];
    for (let i = 0; i < OLCUM; i++) sureler.push(await formSuresi(ortam));
    console.log(`  giriş formu ölçümleri: ${sureler.join(", ")} ms`);
    const medyan = [...sureler].sort((a, b) => a - b)[Math.floor(OLCUM / 2)];

    console.log(`ilk JS: ${Math.round(toplamKb)} kB gzip (sınır ${JS_SINIRI_KB})`);
    console.log(`giriş formu: ${medyan} ms (${YAVASLATMA}x CPU, sınır ${FORM_SINIRI_MS})`);
    return toplamKb <= JS_SINIRI_KB && medyan < FORM_SINIRI_MS ? 0 : 1;
  } finally {
    await ortam.kapat();
  }
}

ana().then(
  (kod) => process.exit(kod),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(2);
  },
);
