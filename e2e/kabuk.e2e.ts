/**
 * The app shell end to end, as a new user meets it: the production build in a phone-sized
 * Chromium against the local cloud, the demo venue and its simulated register.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page, Request } from "playwright-core";
import { EKRAN_KLASORU, bekle, demoIleGir, dokun, girisAc, girisYap, gorunurSayfa, parmaklaCek, stil, tamamenGorunur, yapiHaritasi, yolu } from "./ortam";
import { ucUcaKancalari } from "./kancalar";

/**
 * Registers the environment's start and stop hooks for the whole file, so it must run at module
 * level. Reading `e2e.ortam` throws until the `beforeAll` hook has finished, which is why it is
 * only read inside tests.
 */
const e2e = ucUcaKancalari();
/**
 * Called through `e2e` on purpose: the method finds its environment through `this`, so pulling it
 * off the object with destructuring would break it.
 */
const telefon = () => e2e.telefon();

beforeAll(() => {
  mkdirSync(EKRAN_KLASORU, { recursive: true });
});

/** The tab button of a tab index, in the visible home screen. */
function sekme(sayfa: Page, no: number) {
  return gorunurSayfa(sayfa).locator(`#murn-sekmeler ion-tab-button[tab="${no}"]`);
}

/**
 * Reads the class once, without waiting. After a tap the caller has to poll, because the class may
 * change a moment later.
 */
function seciliMi(sayfa: Page, no: number): Promise<boolean> {
  return sekme(sayfa, no).evaluate((e) => e.classList.contains("tab-selected"));
}

/** The painted background of a screen's content (inside the content element's shadow root). */
function arkaPlan(ekran: Locator): Locator {
  // Playwright's CSS locators pierce open shadow roots, so a plain descendant selector reaches the
  // inner element.
  return ekran.locator("ion-content #background-content");
}

/** Register-list reads: the account's `kasalar` collection. */
function kasaListesiIstekleri(istekler: readonly Request[]): number {
  // The `$` keeps deeper paths out: `/isletmeler/a/kasalar` counts, `/isletmeler/a/kasalar/k1`
  // does not. The result is a running total over the request log, so it only means something
  // compared with an earlier count.
  return istekler.filter((r) => r.method() === "GET" && /\/isletmeler\/[^/]+\/kasalar$/.test(yolu(r))).length;
}

/** The open pop-up menu of a header button. */
function acikMenu(sayfa: Page, ad: string): Locator {
  // The locator is looked up anew at each use, so `count()` on a menu held from earlier gives 0
  // once that menu has closed.
  return sayfa.getByRole("menu", { name: ad });
}

/**
 * Taps a header menu button and checks the menu as a person sees it: entirely on screen and
 * uncovered, under its button and inside the viewport.
 */
async function menuyuAc(sayfa: Page, ad: string): Promise<Locator> {
  const dugme = gorunurSayfa(sayfa).getByRole("button", { name: ad, exact: true });
  await dokun(dugme);
  const menu = acikMenu(sayfa, ad);
  await menu.waitFor({ state: "visible" });
  expect(await dugme.getAttribute("aria-expanded")).toBe("true");
  // `tamamenGorunur` answers null when the whole element can be seen, so null is the passing value
  // here and for each item below.
  expect(await tamamenGorunur(menu), `${ad} menüsü`).toBeNull();
  const d = await dugme.boundingBox();
  const m = await menu.boundingBox();
  if (d === null || m === null) throw new Error(`${ad} menüsü görünmüyor`);
  // One pixel of overlap is tolerated for rounding: with a button at y 10 and height 40, the menu
  // may start at 49 or lower.
  expect(m.y).toBeGreaterThanOrEqual(d.y + d.height - 1);
  // The four edges are compared as one array, so a failure shows which side sticks out. 412 and
  // 915 are written out here and must follow the phone's viewport if that changes.
  expect([m.x >= 0, m.y >= 0, m.x + m.width <= 412, m.y + m.height <= 915]).toEqual([true, true, true, true]);
  // `all()` does not wait for items to appear; it can be used here because the menu is already
  // known to be visible.
  for (const oge of await menu.getByRole("menuitem").all()) expect(await tamamenGorunur(oge), (await oge.textContent()) ?? "").toBeNull();
  return menu;
}

/** "Çıkış yap" from the account menu, confirmed in its question, back to the login screen; every step by finger. */
async function cikisYap(sayfa: Page): Promise<void> {
  const menu = await menuyuAc(sayfa, "Hesap");
  await dokun(menu.getByRole("menuitem", { name: "Çıkış yap" }));
  // Checked once, without polling: the menu has to be gone by the time the tap on its item
  // returns.
  expect(await menu.count()).toBe(0);
  const diyalog = sayfa.locator(".murn-diyalog-arka > [role=dialog]");
  await expect.poll(() => diyalog.textContent()).toContain("Hesaptan çıkılsın mı?");
  // The confirm button has the same name as the menu item, so the search is limited to the dialog.
  await dokun(diyalog.getByRole("button", { name: "Çıkış yap" }));
  const giris = sayfa.locator(".murn-giris");
  await giris.getByLabel("E-posta").waitFor({ state: "visible" });
  // A visible e-mail field alone could belong to a page lying under another one, so the front page
  // itself must be the login screen, and the address must agree.
  expect(await gorunurSayfa(sayfa).evaluate((e) => e.classList.contains("murn-giris"))).toBe(true);
  expect(new URL(sayfa.url()).pathname).toBe("/giris");
}

/**
 * Saves the screen in light and then in dark mode with the open menu on it, after the
 * menu has taken the dark panel colour, and goes back to light.
 */
async function ikiTemadaKaydet(sayfa: Page, menu: Locator, ad: string): Promise<void> {
  // The light colour is the reference for both waits below. It is read from the menu itself, so
  // the helper works for any menu whose panel differs between the themes.
  const acikRenk = await stil(menu, "background-color");
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-acik.png`) });
  await sayfa.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => stil(menu, "background-color")).not.toBe(acikRenk);
  // The poll only proves that the panel's colour has begun to change; the pause gives running
  // transitions time to finish before the picture is taken.
  await sayfa.waitForTimeout(300);
  expect(await tamamenGorunur(menu)).toBeNull();
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-koyu.png`) });
  await sayfa.emulateMedia({ colorScheme: "light" });
  // Waiting for the light colour to return matters to the caller: a second call made too early
  // would take a half-changed colour as its reference.
  await expect.poll(() => stil(menu, "background-color")).toBe(acikRenk);
}

describe("giriş ve ana ekran", () => {
  it("demo hesabıyla girer, başlığı, sekmeleri ve çekip yenilemeyi gösterir, çıkışta girişe döner", async () => {
    const { sayfa, istekler } = await telefon();
    const ana = await demoIleGir(e2e.ortam, sayfa);
    expect(await gorunurSayfa(sayfa).evaluate((e) => e.classList.contains("murn-ana"))).toBe(true);

    // Polled, because the name can arrive after the home screen is already visible.
    await expect.poll(() => ana.locator(".murn-isletme-adi").textContent()).toBe(e2e.ortam.demo.kasa.ayarlar.isletmeAdi);
    // Guards the comparison above: with an empty name in the demo data, a blank heading would pass
    // it.
    expect(e2e.ortam.demo.kasa.ayarlar.isletmeAdi).not.toBe("");
    await expect.poll(() => ana.locator(".murn-kasa-durumu").textContent()).toBe("Kasa açık · şimdi");
    expect(await stil(ana.locator(".murn-kasa-noktasi"), "background-color")).toBe("rgb(60, 203, 138)");

    // Tabs: the selected one carries the toolkit's class; only the tapped one.
    expect(await seciliMi(sayfa, 0)).toBe(true);
    await dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText("Bildirimler", { exact: true }));
    // Index 3 is "Bildirimler" and 0 is "Salon". Only the newly selected tab is waited for; once
    // it has the class, the old one must already have lost it.
    expect(await bekle(() => seciliMi(sayfa, 3), true)).toBe(true);
    expect(await seciliMi(sayfa, 0)).toBe(false);
    await dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText("Salon", { exact: true }));
    expect(await bekle(() => seciliMi(sayfa, 0), true)).toBe(true);
    expect(await seciliMi(sayfa, 3)).toBe(false);

    // A 350 px pull from the top of the list reads the register list again, then the indicator closes.
    const refresher = ana.locator("ion-refresher[slot=fixed]");
    // Only a wait, its result is not asserted: the pull must not start before the refresher has
    // set itself up for native touch handling.
    await bekle(() => refresher.evaluate((e) => e.classList.contains("refresher-native")), true);
    // Taken before the pull, since signing in may already have read the list. If the count is 1
    // here, the pull must bring it to at least 2.
    const once = kasaListesiIstekleri(istekler);
    const kutu = await ana.locator("ion-content").boundingBox();
    if (kutu === null) throw new Error("İçerik görünmüyor");
    // The finger starts at the middle of the content's width, 40 px below its top edge, and moves
    // down from there.
    await parmaklaCek(sayfa, kutu.x + kutu.width / 2, kutu.y + 40, 350);
    // Asks for more reads, not exactly one more, so an unrelated read of the list in the same
    // moment does not fail the test.
    await expect.poll(() => kasaListesiIstekleri(istekler), { timeout: 10_000 }).toBeGreaterThan(once);
    await expect.poll(() => refresher.evaluate((e) => e.classList.contains("refresher-active")), { timeout: 10_000 }).toBe(false);

    // Sign-out asks first; confirming returns to the login screen.
    await cikisYap(sayfa);
  });

  it("yanlış şifrede hata kutusunu gösterir, alanlar yazılanı korur", async () => {
    const { sayfa } = await telefon();
    const giris = await girisAc(e2e.ortam, sayfa);
    // The address belongs to the demo account and only the password is wrong, so the refusal comes
    // from the password check.
    await girisYap(sayfa, e2e.ortam.demo.hesap.eposta, "yanlis-sifre");
    await expect.poll(() => giris.getByRole("alert").textContent(), { timeout: 10_000 }).toBe("E-posta ya da şifre yanlış.");
    expect(await giris.getByLabel("E-posta").inputValue()).toBe(e2e.ortam.demo.hesap.eposta);
    // `getByLabel` matches parts of a label unless `exact` is set, so any other control whose
    // label contains "Şifre" would match as well.
    expect(await giris.getByLabel("Şifre", { exact: true }).inputValue()).toBe("yanlis-sifre");
    expect(await giris.getByRole("button", { name: "Giriş yap" }).isVisible()).toBe(true);
  });

  it("doğrulanmamış hesap doğrulama ekranına gelir", async () => {
    const { sayfa } = await telefon();
    await girisAc(e2e.ortam, sayfa);
    // These credentials are accepted; what stops the account is its unverified address, so no
    // error box is expected here.
    await girisYap(sayfa, e2e.ortam.demo.dogrulanmamis.eposta, e2e.ortam.demo.dogrulanmamis.sifre);
    const dogrulama = sayfa.locator(".murn-dogrulama");
    await dogrulama.getByRole("heading", { name: "E-postanı doğrula" }).waitFor({ state: "visible" });
    expect(await gorunurSayfa(sayfa).evaluate((e) => e.classList.contains("murn-dogrulama"))).toBe(true);
    expect(await dogrulama.textContent()).toContain(e2e.ortam.demo.dogrulanmamis.eposta);
  });
});

describe("tema", () => {
  it("koyu moda yeniden yüklemeden geçer; giriş ve ana ekranın açık ve koyu görüntülerini kaydeder", async () => {
    const { sayfa } = await telefon();
    const giris = await girisAc(e2e.ortam, sayfa);
    await sayfa.waitForTimeout(300);
    await sayfa.screenshot({ path: join(EKRAN_KLASORU, "giris-acik.png") });
    await sayfa.emulateMedia({ colorScheme: "dark" });
    expect(await bekle(() => stil(arkaPlan(giris), "background-color"), "rgb(10, 16, 36)")).toBe("rgb(10, 16, 36)");
    await sayfa.waitForTimeout(300);
    await sayfa.screenshot({ path: join(EKRAN_KLASORU, "giris-koyu.png") });
    // Back to light before signing in, because the home screen is first checked and saved in its
    // light colours.
    await sayfa.emulateMedia({ colorScheme: "light" });

    await girisYap(sayfa, e2e.ortam.demo.hesap.eposta, e2e.ortam.demo.hesap.sifre);
    const ana = sayfa.locator(".murn-ana");
    await ana.waitFor({ state: "visible" });
    await expect.poll(() => ana.locator(".murn-kasa-durumu").textContent()).toBe("Kasa açık · şimdi");
    const icerik = arkaPlan(ana);
    expect(await bekle(() => stil(icerik, "background-color"), "rgb(233, 239, 251)")).toBe("rgb(233, 239, 251)");
    await sayfa.waitForTimeout(300);
    await sayfa.screenshot({ path: join(EKRAN_KLASORU, "ana-acik.png") });

    const yuklemeler: string[] = [];
    // Attached only after the home screen has settled: the route change of the sign-in is a
    // main-frame navigation too and would end up in the list. Navigations of inner frames are
    // ignored.
    sayfa.on("framenavigated", (f) => {
      if (f === sayfa.mainFrame()) yuklemeler.push(f.url());
    });
    await sayfa.emulateMedia({ colorScheme: "dark" });
    expect(await bekle(() => stil(icerik, "background-color"), "rgb(16, 22, 42)")).toBe("rgb(16, 22, 42)");
    await sayfa.waitForTimeout(300);
    await sayfa.screenshot({ path: join(EKRAN_KLASORU, "ana-koyu.png") });
    // An empty list shows that the dark colours arrived in the same document, without a reload or
    // a route change.
    expect(yuklemeler).toEqual([]);
    expect(await ana.isVisible()).toBe(true);
  });
});

describe("parçalar", () => {
  it("bir ekranın parçası o ekran açılmadan indirilmez", async () => {
    const harita = await yapiHaritasi(e2e.ortam.yapi);
    /** The chunk file of a module loaded on demand. */
    const parca = (kaynak: string): string => {
      // Throws when a module is absent from the build map or is no longer an entry of its own.
      // Importing a screen statically somewhere therefore fails the test here. The leading slash
      // added below makes the file name comparable with a request path.
      const p = harita.get(kaynak);
      if (p === undefined || p.isDynamicEntry !== true) throw new Error(`${kaynak} ayrı bir parça değil`);
      return "/" + p.file;
    };
    // Each screen's module and the step at which it first shows; the session's data holder comes with the home screen.
    const adimlar = ["giriş", "ana", "raporlar", "denetim", "bildirimler", "yönetim", "kiralık simülatörler", "playstation", "ek hizmetler", "boş saat kampanyası", "ek kasalar", "kollar", "yönetici notları"] as const;
    // No entry opens at "giriş", so at the login screen not one of these chunks may have been
    // fetched. Typing `acilis` by the step list turns a misspelt step into a type error.
    const ekranlar: { kaynak: string; acilis: (typeof adimlar)[number] }[] = [
      { kaynak: "src/murn_app/veri.ts", acilis: "ana" },
      { kaynak: "src/murn_app/ekranlar/ana_ekran.tsx", acilis: "ana" },
      { kaynak: "src/murn_app/ekranlar/salon_ekrani.tsx", acilis: "ana" },
      { kaynak: "src/murn_app/ekranlar/rapor_ekrani.tsx", acilis: "raporlar" },
      { kaynak: "src/murn_app/ekranlar/denetim_ekrani.tsx", acilis: "denetim" },
      { kaynak: "src/murn_app/ekranlar/bildirim_ekrani.tsx", acilis: "bildirimler" },
      { kaynak: "src/murn_app/ekranlar/yonetim_ekrani.tsx", acilis: "yönetim" },
      { kaynak: "src/murn_app/ekranlar/simu_kira_ekrani.tsx", acilis: "kiralık simülatörler" },
      { kaynak: "src/murn_app/ekranlar/yonetim_ek.tsx", acilis: "playstation" },
      { kaynak: "src/murn_app/ekranlar/ek_hizmet_ekrani.tsx", acilis: "ek hizmetler" },
      { kaynak: "src/murn_app/ekranlar/kampanya_ekrani.tsx", acilis: "boş saat kampanyası" },
      { kaynak: "src/murn_app/ekranlar/ek_kasalar_ekrani.tsx", acilis: "ek kasalar" },
      { kaynak: "src/murn_app/ekranlar/kollar_ekrani.tsx", acilis: "kollar" },
      { kaynak: "src/murn_app/ekranlar/not_defteri_ekrani.tsx", acilis: "yönetici notları" },
    ];
    const { sayfa, istekler } = await telefon();
    // Builds the set anew on each call, so a poll sees requests made since its last try.
    const inenler = () => new Set(istekler.map(yolu));
    /** At a step: the screens opened so far are loaded, no later one is. */
    const denetle = async (adim: (typeof adimlar)[number]) => {
      // The position in `adimlar` decides what counts as opened, so the steps must be visited in
      // that order. At "raporlar" (index 2) four entries must be loaded and the other ten must
      // not.
      const n = adimlar.indexOf(adim);
      const acilmis = ekranlar.filter((e) => adimlar.indexOf(e.acilis) <= n).map((e) => e.kaynak);
      // Polled because the download follows the tap. The early check after it reads the log once,
      // when the expected chunks have been requested.
      await expect.poll(() => acilmis.filter((k) => !inenler().has(parca(k))), { message: `${adim}: inmemiş` }).toEqual([]);
      const erken = ekranlar.filter((e) => adimlar.indexOf(e.acilis) > n && inenler().has(parca(e.kaynak))).map((e) => e.kaynak);
      expect(erken, `${adim}: erken inen`).toEqual([]);
    };
    const sekmeyeBas = (etiket: string) => dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText(etiket, { exact: true }));

    await girisAc(e2e.ortam, sayfa);
    // At "giriş" there is no chunk to wait for, so the check would pass immediately. Waiting for a
    // quiet network first gives a chunk fetched too early the time to show up.
    await sayfa.waitForLoadState("networkidle");
    await denetle("giriş");

    await girisYap(sayfa, e2e.ortam.demo.hesap.eposta, e2e.ortam.demo.hesap.sifre);
    // Waits for content inside the first tab, not just its empty container, so the tab's own
    // module has run.
    await gorunurSayfa(sayfa).locator(".murn-sekme[data-sekme='0'] > *").first().waitFor({ state: "visible" });
    await denetle("ana");

    await sekmeyeBas("Raporlar");
    await denetle("raporlar");
    await sekmeyeBas("Denetim");
    await denetle("denetim");
    await sekmeyeBas("Bildirimler");
    await denetle("bildirimler");
    await sekmeyeBas("Yönetim");
    await denetle("yönetim");
    await dokun(gorunurSayfa(sayfa).locator(".murn-yonetim .murn-kart", { hasText: "Kiralık simülatörler" }));
    await gorunurSayfa(sayfa).locator("ion-title", { hasText: "Kiralık simülatörler" }).waitFor({ state: "visible" });
    await denetle("kiralık simülatörler");
    // The next card is on the management tab, under the screen just opened, so each sub-screen has
    // to be left first.
    await dokun(gorunurSayfa(sayfa).locator("ion-back-button"));
    await dokun(gorunurSayfa(sayfa).locator(".murn-yonetim .murn-kart", { hasText: "PlayStation" }));
    await gorunurSayfa(sayfa).locator("ion-title", { hasText: "PlayStation" }).waitFor({ state: "visible" });
    await denetle("playstation");
    // `as const` keeps the step names as literal types, which `denetle` requires. Each round
    // begins by going back, as the round before leaves its screen open.
    for (const [baslik, adim] of [
      ["Ek hizmetler", "ek hizmetler"],
      ["Boş saat kampanyası", "boş saat kampanyası"],
      ["Ek kasalar", "ek kasalar"],
      ["Kollar", "kollar"],
      ["Yönetici notları", "yönetici notları"],
    ] as const) {
      await dokun(gorunurSayfa(sayfa).locator("ion-back-button"));
      // Matches the whole card title: a plain `hasText` would also accept a card that merely
      // mentions the word, for example in its description.
      await dokun(gorunurSayfa(sayfa).locator(".murn-yonetim .murn-kart", { has: sayfa.locator(".murn-menu-basligi", { hasText: new RegExp(`^${baslik}$`) }) }));
      await gorunurSayfa(sayfa).locator("ion-title", { hasText: baslik }).waitFor({ state: "visible" });
      await denetle(adim);
    }
  });
});

describe("iki kasalı hesap", () => {
  const SUBE = "Tarvelo Demo Şube";
  // Called inside the `describe`, so this second environment with two registers lives only for
  // this block. Its tests must use `iki` throughout; `e2e` is a different cloud with its own
  // register.
  const iki = ucUcaKancalari({ ikinciKasa: SUBE });

  it("kasa ve hesap menüleri düğmelerinin altında tam görünür; dokunarak kasa seçilir ve çıkış yapılır; açık ve koyu görüntüleri", async () => {
    const { sayfa } = await iki.telefon();
    const ana = await demoIleGir(iki.ortam, sayfa);
    const adlar = [iki.ortam.demo.kasa.ayarlar.isletmeAdi, SUBE];
    await ana.getByRole("button", { name: "Kasa seç", exact: true }).waitFor({ state: "visible" });
    await expect.poll(() => ana.locator(".murn-kasa-durumu").textContent()).toMatch(/^Kasa açık/);
    // The demo venue stays the register selected at sign-in.
    await expect.poll(() => ana.locator(".murn-isletme-adi").textContent()).toBe(adlar[0]);
    const secili = (await ana.locator(".murn-isletme-adi").textContent()) ?? "";

    // The register menu: both registers, the selected one ticked; a tap on the other selects it.
    const kasalar = await menuyuAc(sayfa, "Kasa seç");
    const ogeler = kasalar.getByRole("menuitem");
    // Both sides are sorted copies: the menu's order is left open, and `adlar` itself keeps its
    // order.
    expect([...(await ogeler.allTextContents())].sort()).toEqual([...adlar].sort());
    // Collects the text of each item with a tick icon, so the comparison fails on a missing tick,
    // a wrong one or a second one.
    const tikli = await ogeler.evaluateAll((els) => els.filter((e) => e.querySelector("[data-icon=check]") !== null).map((e) => e.textContent));
    expect(tikli).toEqual([secili]);
    await ikiTemadaKaydet(sayfa, kasalar, "menu-kasa");
    const diger = adlar.find((a) => a !== secili) ?? "";
    await dokun(kasalar.getByRole("menuitem", { name: diger, exact: true }));
    expect(await kasalar.count()).toBe(0);
    // The heading changes only when the other register is shown, hence the longer limit.
    await expect.poll(() => ana.locator(".murn-isletme-adi").textContent(), { timeout: 15_000 }).toBe(diger);

    // The account menu over the other register, then sign-out through it.
    const hesap = await menuyuAc(sayfa, "Hesap");
    // `arrayContaining` lets the menu hold further entries; only these five must be there.
    expect(await hesap.getByRole("menuitem").allTextContents()).toEqual(
      expect.arrayContaining([iki.ortam.demo.hesap.eposta, "Gizlilik politikası", "Sözleşmeler ve yasal metinler", "Çıkış yap", "Hesabı sil"]),
    );
    await ikiTemadaKaydet(sayfa, hesap, "menu-hesap");
    // A tap outside closes it; the sign-out opens it again by finger.
    const baslik = await ana.locator(".murn-isletme-adi").boundingBox();
    if (baslik === null) throw new Error("Başlık görünmüyor");
    // Taps a point on the screen, not the title element, so whatever lies on top there receives
    // the touch, as with a real finger.
    await sayfa.touchscreen.tap(baslik.x + 10, baslik.y + baslik.height / 2);
    // The menu must be closed before `cikisYap`, which opens it again by tapping its button.
    await expect.poll(() => hesap.count()).toBe(0);
    await cikisYap(sayfa);
  });
});
