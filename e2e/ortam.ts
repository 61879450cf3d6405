/**
 * The end-to-end environment: the local cloud with the demo venue and its simulated
 * register, the production build served on loopback and aimed at that cloud, and a
 * headless Chromium dressed as a phone. The browser tests and the start-up benchmark
 * share it; nothing here depends on the test runner.
 */
import { existsSync, promises as fs } from "node:fs";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page, Request } from "playwright-core";
import { demoKur } from "../yerel/demo_kurulum";
import type { DemoKurulumu } from "../yerel/demo_kurulum";
import type { KasaSimulatoru } from "../yerel/kasa";
import { YerelBulut } from "../yerel/sunucu";

/** The repository root. */
export const KOK = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Where screenshots and other artefacts of a run land. */
export const EKRAN_KLASORU = join(KOK, "test-results", "ekran");
/** Where the production build for the browser tests is made; `MURN_E2E_YAPI` moves it, so two runs side by side don't share one. */
export const YAPI_KLASORU = process.env.MURN_E2E_YAPI ?? join(KOK, "node_modules", ".cache", "murn-e2e", "dist");
/** The build variable `MURN_E2E_DIST` names a build already made for this run. */
const HAZIR_YAPI = "MURN_E2E_DIST";
/**
 * The cloud address the build is made with. Each served copy has it replaced by the
 * address of its own local cloud, so one build serves every environment; a missed
 * replacement points at a name that never resolves, never at a real service.
 */
export const YER_TUTUCU = "http://murn-e2e-bulut.invalid";

/** The browser the tests drive: Debian's Chromium. */
export const CHROMIUM = "/usr/bin/chromium";

/** The phone every page is opened as. */
export const TELEFON: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: "tr-TR",
  timezoneId: "Europe/Istanbul",
  colorScheme: "light",
  serviceWorkers: "block",
};

/** Chromium switches: no sandbox only as root, and nothing that reaches out to the network by itself. */
export function tarayiciBayraklari(): string[] {
  const b = ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"];
  if (process.getuid?.() === 0) b.unshift("--no-sandbox");
  return b;
}

/** Launches headless Chromium. */
export function tarayiciBaslat(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args: tarayiciBayraklari() });
}

let derleme: Promise<string> | undefined;

/**
 * Makes the production build once per process (or takes the one the run's set-up made)
 * with the placeholder cloud address, and answers its folder.
 */
export function uygulamayiDerle(): Promise<string> {
  const hazir = process.env[HAZIR_YAPI];
  if (hazir !== undefined && hazir !== "" && existsSync(join(hazir, "index.html"))) return Promise.resolve(hazir);
  derleme ??= derle().then((klasor) => {
    process.env[HAZIR_YAPI] = klasor;
    return klasor;
  });
  return derleme;
}

async function derle(): Promise<string> {
  const { build } = await import("vite");
  const degiskenler = { VITE_MURN_YEREL: YER_TUTUCU, VITE_MURN_PROJE: "tarvelo-yerel" } as const;
  const onceki = new Map(Object.keys(degiskenler).map((k) => [k, process.env[k]]));
  Object.assign(process.env, degiskenler);
  try {
    await build({
      root: KOK,
      configFile: join(KOK, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: YAPI_KLASORU, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 2048 },
    });
  } finally {
    for (const [k, v] of onceki) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return YAPI_KLASORU;
}

/** One chunk of the build's manifest. */
interface ManifestParcasi {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/** The build's chunks by source path (as Vite's manifest names them, such as "src/murn_app/ekranlar/salon_ekrani.tsx"). */
export async function yapiHaritasi(klasor: string): Promise<Map<string, ManifestParcasi>> {
  const metin = await fs.readFile(join(klasor, ".vite", "manifest.json"), "utf8");
  const ham = JSON.parse(metin) as Record<string, ManifestParcasi>;
  return new Map(Object.entries(ham));
}

const TURLER: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};
const METIN = new Set([".html", ".js", ".css", ".json", ".webmanifest"]);

/** A static server of one build on loopback; unknown paths without a file name get index.html (the app routes itself). */
export class UygulamaSunucusu {
  private constructor(
    private readonly sunucu: Server,
    readonly adres: string,
  ) {}

  /** Serves `klasor`, with the placeholder cloud address replaced by `bulutAdresi` in every text file. */
  static async baslat(klasor: string, bulutAdresi: string): Promise<UygulamaSunucusu> {
    const onbellek = new Map<string, Buffer>();
    const oku = async (yol: string): Promise<Buffer | undefined> => {
      const var_ = onbellek.get(yol);
      if (var_ !== undefined) return var_;
      let veri: Buffer;
      try {
        veri = await fs.readFile(yol);
      } catch {
        return undefined;
      }
      if (METIN.has(extname(yol))) veri = Buffer.from(veri.toString("utf8").replaceAll(YER_TUTUCU, bulutAdresi), "utf8");
      onbellek.set(yol, veri);
      return veri;
    };
    const kok = normalize(klasor + sep);
    const sunucu = createServer((istek, cevap) => {
      void (async () => {
        const yol = decodeURIComponent(new URL(istek.url ?? "/", "http://x").pathname);
        let dosya = normalize(join(kok, yol));
        if (!dosya.startsWith(kok)) {
          cevap.writeHead(403).end();
          return;
        }
        if (extname(dosya) === "") dosya = join(kok, "index.html");
        const veri = await oku(dosya);
        if (veri === undefined) {
          cevap.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("yok");
          return;
        }
        cevap.writeHead(200, {
          "content-type": TURLER[extname(dosya)] ?? "application/octet-stream",
          "content-length": veri.length,
          "cache-control": "no-store",
        });
        cevap.end(istek.method === "HEAD" ? undefined : veri);
      })().catch(() => {
        if (!cevap.headersSent) cevap.writeHead(500);
        cevap.end();
      });
    });
    await new Promise<void>((coz, reddet) => {
      sunucu.once("error", reddet);
      sunucu.listen(0, "127.0.0.1", () => coz());
    });
    const port = (sunucu.address() as AddressInfo).port;
    return new UygulamaSunucusu(sunucu, `http://127.0.0.1:${port}`);
  }

  /** Stops serving. */
  kapat(): Promise<void> {
    return new Promise((coz) => {
      this.sunucu.close(() => coz());
      this.sunucu.closeAllConnections();
    });
  }
}

/** Settings of an environment; every one is optional. */
export interface OrtamSecenekleri {
  /** Demo seed (1). */
  readonly tohum?: number;
  /** How often the simulated register looks for commands, ms (250). */
  readonly komutAraligi?: number;
  /** How often it rewrites its live document at the latest, ms (5,000). */
  readonly canliAraligi?: number;
  /** An already running browser to share; the environment then leaves it open. */
  readonly tarayici?: Browser;
  /** The business name of the demo account's small second register; none runs without it. */
  readonly ikinciKasa?: string;
}

/** A page opened as the phone, with the requests it made. */
export interface TelefonSayfasi {
  readonly baglam: BrowserContext;
  readonly sayfa: Page;
  /** Every request of the page, in order. */
  readonly istekler: Request[];
  /** Requests that would have left the machine; they are refused. */
  readonly disIstekler: string[];
}

/**
 * One end-to-end environment: a fresh local cloud with the demo venue and its register,
 * the build served against it, and a browser. Close it when done.
 */
export class UcUcaOrtam {
  private constructor(
    readonly bulut: YerelBulut,
    readonly demo: DemoKurulumu,
    readonly sunucu: UygulamaSunucusu,
    readonly tarayici: Browser,
    readonly yapi: string,
    private readonly tarayiciBizim: boolean,
    /** Diagnostic lines of the cloud and the register, kept for a failing test to show. */
    readonly gunluk: string[],
    /** The account's second register, when the options asked for one. */
    readonly ikinciKasa: KasaSimulatoru | null = null,
  ) {}

  /** Starts everything; the build is made first when this process has none. */
  static async baslat(secim: OrtamSecenekleri = {}): Promise<UcUcaOrtam> {
    const gunluk: string[] = [];
    const yaz = (satir: string) => {
      gunluk.push(satir);
      if (gunluk.length > 2000) gunluk.splice(0, 1000);
    };
    const yapiSozu = uygulamayiDerle();
    const tarayiciSozu = secim.tarayici !== undefined ? Promise.resolve(secim.tarayici) : tarayiciBaslat();
    const bulut = await YerelBulut.baslat({ port: 0, gunluk: yaz, kampanyaGecikmesi: 200 });
    let demo: DemoKurulumu | undefined;
    let ikinci: KasaSimulatoru | null = null;
    let sunucu: UygulamaSunucusu | undefined;
    try {
      const tohum = secim.tohum ?? 1;
      const komutAraligi = secim.komutAraligi ?? 250;
      const canliAraligi = secim.canliAraligi ?? 5_000;
      demo = await demoKur(bulut, {
        tohum,
        komutAraligi,
        canliAraligi,
        ileriPayi: TELEFON_SAATI_PAYI,
        gunluk: yaz,
        ...(secim.ikinciKasa === undefined ? {} : { ikinciKasa: secim.ikinciKasa }),
      });
      ikinci = demo.ikinciKasa;
      const yapi = await yapiSozu;
      sunucu = await UygulamaSunucusu.baslat(yapi, bulut.adres);
      const tarayici = await tarayiciSozu;
      return new UcUcaOrtam(bulut, demo, sunucu, tarayici, yapi, secim.tarayici === undefined, gunluk, ikinci);
    } catch (e) {
      await Promise.allSettled([
        demo?.kasa.kapat(),
        ikinci?.kapat(),
        sunucu?.kapat(),
        tarayiciSozu.then((t) => (secim.tarayici ? undefined : t.close())),
      ]);
      await bulut.kapat();
      throw e;
    }
  }

  /** The app's address, for `page.goto`; `yol` is a path such as "/giris". */
  adres(yol = "/"): string {
    return this.sunucu.adres + yol;
  }

  /**
   * A fresh browser context dressed as the phone, with one page. Requests to anything
   * but loopback are refused and listed, so a test can assert the run stayed offline.
   */
  async telefon(ek: BrowserContextOptions = {}): Promise<TelefonSayfasi> {
    const baglam = await this.tarayici.newContext({ ...TELEFON, ...ek });
    // A broken screen fails in seconds, not after the tool's default half minute.
    baglam.setDefaultTimeout(15_000);
    const disIstekler: string[] = [];
    await baglam.route(
      (u) => !yerelMi(u),
      (rota) => {
        disIstekler.push(rota.request().url());
        return rota.abort("blockedbyclient");
      },
    );
    const sayfa = await baglam.newPage();
    const istekler: Request[] = [];
    sayfa.on("request", (r) => istekler.push(r));
    return { baglam, sayfa, istekler, disIstekler };
  }

  /** Stops the register, the server, the cloud and (when it started it) the browser. */
  async kapat(): Promise<void> {
    await Promise.allSettled([
      this.demo.kasa.kapat(),
      this.ikinciKasa?.kapat(),
      this.sunucu.kapat(),
      this.tarayiciBizim ? this.tarayici.close() : undefined,
    ]);
    await this.bulut.kapat();
  }
}

/**
 * How far ahead of the register a phone's signed command time may be. Some tests set the
 * phone's clock to a fixed hour of today, so the registers take commands signed at any
 * hour of the day instead of the few minutes a phone with a true clock needs.
 */
const TELEFON_SAATI_PAYI = 24 * 3_600_000;

function yerelMi(u: URL): boolean {
  if (u.protocol === "data:" || u.protocol === "blob:" || u.protocol === "about:") return true;
  return u.hostname === "127.0.0.1" || u.hostname === "localhost" || u.hostname === "[::1]";
}

/**
 * The ion-page the user sees: routed pages that were left stay in the DOM hidden, so
 * every query of a test goes through this.
 */
export function gorunurSayfa(sayfa: Page): Locator {
  return sayfa.locator(".ion-page:not(.ion-page-hidden):not(ion-app):visible").last();
}

/** Taps the home screen's tab labelled `etiket`. */
export function sekmeyeBas(sayfa: Page, etiket: string): Promise<void> {
  return dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText(etiket, { exact: true }));
}

/** Opens the login screen and waits for the e-mail field. */
export async function girisAc(ortam: UcUcaOrtam, sayfa: Page): Promise<Locator> {
  await sayfa.goto(ortam.adres("/"));
  const giris = sayfa.locator(".murn-giris");
  await giris.getByLabel("E-posta").waitFor({ state: "visible" });
  return giris;
}

/** Types the two fields and taps "Giriş yap" on the visible login screen. */
export async function girisYap(sayfa: Page, eposta: string, sifre: string): Promise<void> {
  const giris = sayfa.locator(".murn-giris");
  await giris.getByLabel("E-posta").fill(eposta);
  await giris.getByLabel("Şifre", { exact: true }).fill(sifre);
  await dokun(giris.getByRole("button", { name: "Giriş yap" }));
}

/** Signs in as the demo account from a fresh page and waits for the home screen. */
export async function demoIleGir(ortam: UcUcaOrtam, sayfa: Page): Promise<Locator> {
  await girisAc(ortam, sayfa);
  await girisYap(sayfa, ortam.demo.hesap.eposta, ortam.demo.hesap.sifre);
  const ana = sayfa.locator(".murn-ana");
  await ana.waitFor({ state: "visible" });
  return ana;
}

/**
 * A finger pull straight down by `px` CSS pixels, starting at `(x, y)`, in small steps
 * as a real drag arrives (touch events through the DevTools protocol, as the page's
 * gesture code listens for them).
 */
export async function parmaklaCek(sayfa: Page, x: number, y: number, px: number, adimlar = 20): Promise<void> {
  const cdp = await sayfa.context().newCDPSession(sayfa);
  try {
    const nokta = (yy: number) => [{ x, y: yy, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: nokta(y) });
    for (let i = 1; i <= adimlar; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: nokta(y + (px * i) / adimlar) });
      await sayfa.waitForTimeout(16);
    }
    await sayfa.waitForTimeout(50);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** What lies at a point of the page, as a tap there would find it. */
interface Isabet {
  readonly tamam: boolean;
  readonly bulunan: string;
}

/**
 * Taps an element as a finger does: scrolled into view, at the centre of its box on
 * screen, after checking that the element (or something inside it) is what lies there.
 * A control that is covered, clipped by a container or off screen fails here with what
 * is in the way, instead of being reached through the page's structure.
 */
export async function dokun(l: Locator, sureMs = 5_000): Promise<void> {
  await l.waitFor({ state: "visible", timeout: sureMs });
  // Scrolling into view may move a box that clips its overflow, which no finger can scroll:
  // an element only reached that way is clipped for a person.
  const onceki = await kirpanKaydirmalar(l);
  await l.scrollIntoViewIfNeeded({ timeout: sureMs });
  if ((await kirpanKaydirmalar(l)) !== onceki) {
    throw new Error(`Dokunulacak öğe (${String(l)}) kırpılmış: ancak kaydırılamayan bir kutu kaydırılınca görünüyor`);
  }
  const son = Date.now() + sureMs;
  let nokta = await ortaNokta(l);
  let isabet = await noktadaMi(l, nokta);
  // Animations (a page or dialog sliding in) may still be moving it: wait until it holds still and is hit.
  for (;;) {
    if (isabet.tamam) {
      await new Promise((coz) => setTimeout(coz, 50));
      const sonra = await ortaNokta(l);
      if (sonra.x === nokta.x && sonra.y === nokta.y && (await noktadaMi(l, sonra)).tamam) break;
      nokta = sonra;
    } else if (Date.now() > son) {
      throw new Error(`Dokunulacak öğe (${String(l)}) örtülü ya da kırpılmış: (${nokta.x}, ${nokta.y}) noktasında ${isabet.bulunan} var`);
    } else {
      await new Promise((coz) => setTimeout(coz, 50));
      nokta = await ortaNokta(l);
    }
    isabet = await noktadaMi(l, nokta);
  }
  await dokunmayaAcik(l.page(), son);
  sonDokunulan.set(l.page(), nokta);
  await l.page().touchscreen.tap(nokta.x, nokta.y);
}

/**
 * Two taps in quick succession at the element's centre, as a hurried finger gives them:
 * the first after the checks of `dokun`, the second at the same point without waiting for
 * whatever the first opened or closed.
 */
export async function ikiKezDokun(l: Locator, araMs = 120): Promise<{ x: number; y: number }> {
  await dokun(l);
  // The element may be gone after the first tap; the finger comes down where it was.
  const yer = sonDokunulan.get(l.page());
  if (yer === undefined) throw new Error(`İkinci dokunuş için (${String(l)}) yeri bilinmiyor`);
  await l.page().waitForTimeout(araMs);
  await l.page().touchscreen.tap(yer.x, yer.y);
  return yer;
}

/** Where `dokun` last tapped on each page. */
const sonDokunulan = new WeakMap<Page, { x: number; y: number }>();

/**
 * Waits while the overlay layer holds taps off (just after a dialog or sheet opened or
 * closed), as a finger moving on to the next control takes that long anyway.
 */
export async function dokunmayaAcik(sayfa: Page, son = Date.now() + 5_000): Promise<void> {
  const bekliyor = () => sayfa.locator(".murn-ust-katman[data-dokunma]").count();
  while ((await bekliyor()) > 0 && Date.now() < son) await new Promise((coz) => setTimeout(coz, 25));
}

/**
 * Checks that every part of an element is on screen and not covered: its centre and the
 * points just inside its four corners all hit it. Answers what was in the way, or null.
 */
export async function tamamenGorunur(l: Locator): Promise<string | null> {
  const k = await l.boundingBox();
  if (k === null) return "görünmüyor";
  const ic = 3;
  const noktalar = [
    { x: k.x + k.width / 2, y: k.y + k.height / 2 },
    { x: k.x + ic, y: k.y + ic },
    { x: k.x + k.width - ic, y: k.y + ic },
    { x: k.x + ic, y: k.y + k.height - ic },
    { x: k.x + k.width - ic, y: k.y + k.height - ic },
  ];
  for (const n of noktalar) {
    const i = await noktadaMi(l, n);
    if (!i.tamam) return `(${Math.round(n.x)}, ${Math.round(n.y)}) noktasında ${i.bulunan}`;
  }
  return null;
}

/** The scroll offsets of the element's ancestors along each axis where they clip their overflow, as one text to compare. */
function kirpanKaydirmalar(l: Locator): Promise<string> {
  return l.evaluate((e) => {
    const parcalar: string[] = [];
    for (let d: Node | null = e; d !== null; ) {
      if (d instanceof Element && d !== e) {
        const s = getComputedStyle(d);
        // No inner function: the tool that runs the benchmarks renames functions in ways the page cannot run.
        if (s.overflowX === "hidden" || s.overflowX === "clip") parcalar.push(`x${d.scrollLeft}`);
        if (s.overflowY === "hidden" || s.overflowY === "clip") parcalar.push(`y${d.scrollTop}`);
      }
      const slot: Element | null = d instanceof Element ? d.assignedSlot : null;
      d = slot ?? d.parentNode ?? (d instanceof ShadowRoot ? d.host : null);
    }
    return parcalar.join(";");
  });
}

async function ortaNokta(l: Locator): Promise<{ x: number; y: number }> {
  const k = await l.boundingBox();
  if (k === null) throw new Error(`Dokunulacak öğe (${String(l)}) görünmüyor`);
  return { x: Math.round(k.x + k.width / 2), y: Math.round(k.y + k.height / 2) };
}

/** Whether the topmost element at the point, looked up through shadow roots, is `l`'s element or inside it. */
function noktadaMi(l: Locator, n: { x: number; y: number }): Promise<Isabet> {
  return l.evaluate(
    (e, { x, y }) => {
      let isabet: Element | null = document.elementFromPoint(x, y);
      while (isabet?.shadowRoot) {
        const ic = isabet.shadowRoot.elementFromPoint(x, y);
        if (ic === null || ic === isabet) break;
        isabet = ic;
      }
      if (isabet === null) return { tamam: false, bulunan: "hiçbir şey (ekranın dışı)" };
      // Up the tree as it is drawn: a slotted node goes to its slot, a shadow root to its host.
      for (let d: Node | null = isabet; d !== null; ) {
        if (d === e) return { tamam: true, bulunan: "" };
        const slot: Element | null = d instanceof Element || d instanceof Text ? d.assignedSlot : null;
        d = slot ?? d.parentNode ?? (d instanceof ShadowRoot ? d.host : null);
      }
      // Over slotted text the browser may answer the host whose shadow tree holds the element.
      for (let k = e.getRootNode(); k instanceof ShadowRoot; k = k.host.getRootNode()) {
        if (k.host === isabet) return { tamam: true, bulunan: "" };
      }
      const sinif = typeof isabet.className === "string" && isabet.className !== "" ? `.${isabet.className.trim().split(/\s+/).join(".")}` : "";
      const metin = (isabet.textContent ?? "").trim().slice(0, 40);
      return { tamam: false, bulunan: `<${isabet.tagName.toLowerCase()}${sinif}> "${metin}"` };
    },
    n,
  );
}

/** Waits until `f` answers `beklenen` (polled), and answers the last value either way. */
export async function bekle<T>(f: () => Promise<T>, beklenen: T, sureMs = 5_000): Promise<T> {
  const son = Date.now() + sureMs;
  let v = await f();
  while (v !== beklenen && Date.now() < son) {
    await new Promise((coz) => setTimeout(coz, 50));
    v = await f();
  }
  return v;
}

/** A computed style property of the first element the locator finds. */
export function stil(l: Locator, ozellik: string): Promise<string> {
  return l.evaluate((e, o) => getComputedStyle(e).getPropertyValue(o), ozellik);
}

/** The path of a request's address without the query. */
export function yolu(r: Request): string {
  return new URL(r.url()).pathname;
}
