/**
 * The hall, the notifications with an approval and the management menu end to end: the
 * production build in a phone-sized Chromium against the local cloud, with the simulated
 * register driven through its loopback scenario controls.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { jInt, jMap, jMaps, jStr } from "../src/core/json";
import type { JsonObject } from "../src/core/json";
import { formatTl } from "../src/core/money/money";
import { demoIleGir, dokun, gorunurSayfa, parmaklaCek, sekmeyeBas, stil, yolu } from "./ortam";
import type { TelefonSayfasi } from "./ortam";
import { ucUcaKancalari } from "./kancalar";

const e2e = ucUcaKancalari();
const telefon = () => e2e.telefon();

// ---------------------------------------------------------------- the register and the cloud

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

/** The register's scenario summary. */
async function kasaDurumu(): Promise<JsonObject> {
  const c = await fetch(`${e2e.ortam.bulut.adres}/_yerel/kasa/durum`);
  return (await c.json()) as JsonObject;
}

function kok(): string {
  return `isletmeler/${e2e.ortam.demo.hesap.uid}`;
}

/** The live document of the demo register as the cloud holds it now. */
function canliBelge(): JsonObject {
  const b = e2e.ortam.bulut.yonetim.belgeOku(`${kok()}/canli/${e2e.ortam.demo.kasa.kasaId}`);
  if (b === null) throw new Error("Canlı belge yok");
  return b as JsonObject;
}

/** Stored command documents of the venue. */
function komutBelgeleri(): JsonObject[] {
  return e2e.ortam.bulut.yonetim.liste(`${kok()}/komutlar`) as JsonObject[];
}

/** Stored notification documents of the venue. */
function bildirimBelgeleri(): JsonObject[] {
  return e2e.ortam.bulut.yonetim.liste(`${kok()}/bildirimler`) as JsonObject[];
}

// ---------------------------------------------------------------- what the hall should show

const YESIL = "rgb(22, 163, 74)";
const KIRMIZI = "rgb(220, 38, 38)";
const SARI = "rgb(234, 179, 8)";
/** The light palette's grey, positive and warning colours. */
const GRI = "rgb(154, 163, 181)";
const OLUMLU = "rgb(15, 122, 74)";
const UYARI = "rgb(180, 68, 12)";

/** Status label and colour of a table by its `durum`. */
function durumEtiketi(m: JsonObject): { durum: string; renk: string } {
  const d = jStr(m.durum);
  switch (d) {
    case "bos":
      return { durum: "Boş", renk: YESIL };
    case "acik":
      return { durum: m.ucretsiz === true ? "Ücretsiz" : "Dolu", renk: KIRMIZI };
    case "doldu":
      return { durum: "Süre doldu", renk: KIRMIZI };
    case "duraklatildi":
      return { durum: "Duraklatıldı", renk: SARI };
    case "hesapta":
      return { durum: "Süre durdu", renk: SARI };
    case "pasif":
      return { durum: "Pasif", renk: GRI };
    default:
      return { durum: d, renk: GRI };
  }
}

interface SalonGorunumu {
  masalar: { ad: string; durum: string; renk: string }[];
  kutular: { etiket: string; deger: string; alt: string | null; renk: string }[];
}

/** The tiles and tables the hall should show for a live document. */
function beklenenSalon(c: JsonObject): SalonGorunumu {
  const b = jMap(c.bugun);
  const net = jInt(b.net);
  return {
    masalar: jMaps(c.masalar).map((m) => ({ ad: jStr(m.ad), ...durumEtiketi(m) })),
    kutular: [
      {
        etiket: c.gunSonuAlinmadi === true ? "Gün sonundan beri ciro" : "Bugünün cirosu",
        deger: formatTl(jInt(b.ciro)),
        alt: `${jInt(b.hesapSayisi)} hesap`,
        renk: "rgb(24, 32, 58)",
      },
      { etiket: "Net (gelir − gider)", deger: formatTl(net), alt: null, renk: net < 0 ? UYARI : OLUMLU },
      { etiket: "Kasada olması gereken", deger: formatTl(jInt(c.beklenenNakit)), alt: "Nakit", renk: "rgb(24, 32, 58)" },
      {
        etiket: "Masalar",
        deger: `${jInt(c.acikMasa)} / ${jInt(c.toplamMasa)}`,
        alt: `${jInt(c.bosMasa)} boş`,
        renk: "rgb(24, 32, 58)",
      },
    ],
  };
}

/** What the hall tab shows now. */
async function salonuOku(salon: Locator): Promise<SalonGorunumu> {
  const masalar = await salon.locator(".murn-masa").evaluateAll((els) =>
    els.map((e) => {
      const d = e.querySelector(".murn-masa-durumu");
      return {
        ad: e.children[0]?.textContent ?? "",
        durum: d?.textContent ?? "",
        renk: d === null ? "" : getComputedStyle(d).color,
      };
    }),
  );
  const kutular = await salon.locator(".murn-sayi-kutusu").evaluateAll((els) =>
    els.map((e) => {
      const c = [...e.children];
      return {
        etiket: c[0]?.textContent ?? "",
        deger: c[1]?.textContent ?? "",
        alt: c[2]?.textContent ?? null,
        renk: c[1] === undefined ? "" : getComputedStyle(c[1]).color,
      };
    }),
  );
  return { masalar, kutular };
}

// ---------------------------------------------------------------- the phone

/** A pull to refresh from near the top of the home screen's content. */
async function yukaridanCek(sayfa: Page): Promise<void> {
  const ana = sayfa.locator(".murn-ana");
  const refresher = ana.locator("ion-refresher[slot=fixed]");
  await expect.poll(() => refresher.evaluate((e) => e.classList.contains("refresher-native"))).toBe(true);
  const kutu = await ana.locator("ion-content").boundingBox();
  if (kutu === null) throw new Error("İçerik görünmüyor");
  await parmaklaCek(sayfa, kutu.x + kutu.width / 2, kutu.y + 40, 350);
}

/** A horizontal finger drag by `dx` CSS pixels (negative: to the left), in small steps as a real one arrives. */
async function parmaklaKaydir(sayfa: Page, x: number, y: number, dx: number, adimlar = 20): Promise<void> {
  const cdp = await sayfa.context().newCDPSession(sayfa);
  try {
    const nokta = (xx: number) => [{ x: xx, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: nokta(x) });
    for (let i = 1; i <= adimlar; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: nokta(x + (dx * i) / adimlar) });
      await sayfa.waitForTimeout(16);
    }
    await sayfa.waitForTimeout(50);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Reads of the venue's notification list by the page. */
function bildirimOkumalari(t: TelefonSayfasi): number {
  return t.istekler.filter((r) => r.method() === "GET" && yolu(r).endsWith(`/${kok()}/bildirimler`)).length;
}

/** The message line of each notification entry, in list order. */
function bildirimMetinleri(liste: Locator): Promise<string[]> {
  return liste
    .locator(".murn-bildirim")
    .evaluateAll((els) => els.map((e) => e.querySelector(".murn-kart-govde > div > div:nth-child(2) > div:first-child")?.textContent ?? ""));
}

/** The snack bar on screen: its text and background, or nothing. */
async function haber(sayfa: Page): Promise<{ metin: string; arka: string } | null> {
  const h = sayfa.locator(".murn-haber");
  if ((await h.count()) === 0) return null;
  return h.first().evaluate((e) => ({ metin: e.textContent ?? "", arka: getComputedStyle(e).backgroundColor }));
}

/** Waits until a snack bar with `metin` shows (others in the queue may come first) and answers its background. */
async function haberiBekle(sayfa: Page, metin: string, sureMs = 20_000): Promise<string> {
  let arka = "";
  await expect
    .poll(
      async () => {
        const h = await haber(sayfa);
        if (h?.metin === metin) arka = h.arka;
        return h?.metin === metin;
      },
      { timeout: sureMs, message: `"${metin}" bildirimi` },
    )
    .toBe(true);
  return arka;
}

/** The menu of the demo venue (a multi venue with the default modules, controllers and a simulator rental), in menu order. */
const DEMO_MENUSU = [
  "Masalar ve odalar",
  "Fiyatlar",
  "PlayStation",
  "Bilgisayarlar",
  "Kollar",
  "Bakiye ve puan",
  "Müşteriler",
  "Jetonlu makineler",
  "Ürünler ve stok",
  "Ek hizmetler",
  "Tedarikçiler",
  "Boş saat kampanyası",
  "Ek kasalar",
  "Kiralık simülatörler",
  "Vardiya ve mesai",
  "Gider gir",
  "Yönetici notları",
  "İşletme bilgileri",
  "İşletme tercihleri",
  "Modüller",
  "Kullanıcılar",
  "Gönderilen değişiklikler",
];

/** The subtitle under a menu title. */
function menuAltYazisi(menu: Locator, baslik: string): Locator {
  return menu.locator(".murn-menu-basligi", { hasText: baslik }).locator("xpath=following-sibling::div[1]");
}

// ---------------------------------------------------------------- tests

describe("salon, onay ve gönderilen değişiklikler", () => {
  it("salon canlı belgeyi gösterir; duraklatılmış kasanın onay isteği onaylanır, kasa sürünce geçmişte uygulandı olur", async () => {
    const t = await telefon();
    const { sayfa } = t;
    const ana = await demoIleGir(e2e.ortam, sayfa);

    // The hall: every table of the live document in order, and the four tiles, until the page has caught up.
    const salon = ana.locator(".murn-salon");
    await salon.locator(".murn-masa").first().waitFor({ state: "visible" });
    let beklenen = beklenenSalon(canliBelge());
    let gorunen = await salonuOku(salon);
    const son = Date.now() + 20_000;
    while (JSON.stringify(gorunen) !== JSON.stringify(beklenen) && Date.now() < son) {
      await sayfa.waitForTimeout(250);
      beklenen = beklenenSalon(canliBelge());
      gorunen = await salonuOku(salon);
    }
    expect(gorunen).toEqual(beklenen);
    // The demo hall has free and busy tables, so both sides of the status table are on screen.
    expect(beklenen.masalar.length).toBeGreaterThan(3);
    expect(beklenen.masalar.some((m) => m.durum === "Boş")).toBe(true);
    expect(beklenen.masalar.some((m) => m.durum !== "Boş")).toBe(true);

    // The register raises an approval request, delivers it, then stops like a closed program.
    const islem = `Bilardo 2 hesabına %15 indirim (${Date.now()})`;
    const mesaj = `Onay isteniyor: ${islem} (Ali).`;
    const onayId = jStr((await senaryo("onay", { islem, yapan: "Ali", mesaj })).onayId);
    expect(onayId).not.toBe("");
    expect((await senaryo("duraklat")).duraklatildi).toBe(true);
    const belge = bildirimBelgeleri().find((b) => b.onayId === onayId);
    expect(belge, "onay isteğinin bildirim belgesi").toBeDefined();
    const bildirimYolu = `${kok()}/bildirimler/${jStr(belge?._id)}`;

    // A pull on the notifications tab reads the list again and shows the request with its buttons.
    await sekmeyeBas(sayfa, "Bildirimler");
    const liste = ana.locator(".murn-bildirimler");
    await liste.waitFor({ state: "visible" });
    const okumalar = bildirimOkumalari(t);
    await yukaridanCek(sayfa);
    await expect.poll(() => bildirimOkumalari(t), { timeout: 10_000 }).toBeGreaterThan(okumalar);
    const kart = liste.locator(".murn-bildirim", { hasText: mesaj });
    await kart.waitFor({ state: "visible", timeout: 10_000 });
    await expect.poll(() => kart.getByRole("button", { name: "Reddet", exact: true }).isVisible()).toBe(true);
    // The card's own button is named by its message only; each answer is a button of its own beside it.
    const kartDugmesi = kart.getByRole("button", { name: mesaj });
    expect(await kartDugmesi.count()).toBe(1);
    expect(await kartDugmesi.getByRole("button").count()).toBe(0);
    const kartAdi = (await kartDugmesi.ariaSnapshot()).split("\n")[0];
    expect(kartAdi).toContain(mesaj);
    expect(kartAdi).not.toMatch(/Reddet|Onayla/);
    for (const ad of ["Reddet", "Onayla"]) expect(await kart.getByRole("button", { name: ad, exact: true }).count(), ad).toBe(1);

    await dokun(kart.getByRole("button", { name: "Onayla", exact: true }));
    await haberiBekle(sayfa, "Onay kasaya gönderildi.");
    await expect.poll(() => kart.textContent()).toContain("✓ Onayladın");
    expect(await kart.getByRole("button", { name: "Onayla", exact: true }).count()).toBe(0);
    // One command waits for the paused register; the notification document is answered at once.
    const ozet = `Onaylandı: ${islem}`;
    await expect.poll(() => komutBelgeleri().filter((k) => k.ozet === ozet).length).toBe(1);
    const komut = komutBelgeleri().find((k) => k.ozet === ozet) as JsonObject;
    expect([komut.tur, komut.kasa, komut.durum]).toEqual(["onay", e2e.ortam.demo.kasa.kasaId, "yeni"]);
    await expect
      .poll(() => {
        const b = e2e.ortam.bulut.yonetim.belgeOku(bildirimYolu);
        return [b?.cevap, b?.okundu];
      })
      .toEqual(["onay", true]);

    // The menu: the demo venue's entries in order, one change waiting at the register.
    await sekmeyeBas(sayfa, "Yönetim");
    const menu = ana.locator(".murn-yonetim");
    await expect.poll(() => menu.locator(".murn-menu-basligi").allTextContents()).toEqual(DEMO_MENUSU);
    expect(await menu.getByText("Kayıtlar yükleniyor…").count()).toBe(0);
    expect(await menuAltYazisi(menu, "Kollar").textContent()).toBe("8 kol · 1 arızalı / tamirde · telefonla kol testi");
    await expect.poll(() => menuAltYazisi(menu, "Gönderilen değişiklikler").textContent()).toBe("1 değişiklik kasada bekliyor");

    // The history: the answer is pending while the register (still online, just paused) has not taken it.
    await dokun(menu.locator(".murn-kart", { hasText: "Gönderilen değişiklikler" }));
    const gecmis = gorunurSayfa(sayfa);
    await gecmis.locator("ion-title", { hasText: "Gönderilen değişiklikler" }).waitFor({ state: "visible" });
    const satir = gecmis.locator(".murn-komut", { hasText: ozet });
    await satir.waitFor({ state: "visible" });
    expect(await satir.locator("[data-icon]").first().getAttribute("data-icon")).toBe("schedule");
    expect(await satir.locator(".murn-komut-durumu").textContent()).toMatch(/^(şimdi|\d+ dk önce) · kasaya ulaşması bekleniyor$/);
    // Commands stay "yeni" while the register is paused, however often it would have looked.
    await sayfa.waitForTimeout(1_500);
    expect(komutBelgeleri().find((k) => k.ozet === ozet)?.durum).toBe("yeni");
    const kasa = await kasaDurumu();
    expect(kasa.duraklatildi).toBe(true);
    expect(kasa.onaylar).toContain(onayId);

    // The same page element lives on through the change, so nothing was reopened.
    await gecmis.evaluate((e) => e.setAttribute("data-e2e-ayni", "1"));
    const adres = sayfa.url();
    expect((await senaryo("surdur")).duraklatildi).toBe(false);
    await expect.poll(() => komutBelgeleri().find((k) => k.ozet === ozet)?.durum).toBe("uygulandi");
    expect(((await kasaDurumu()).onaylar as string[]).includes(onayId)).toBe(false);

    await expect.poll(() => satir.locator("[data-icon]").first().getAttribute("data-icon"), { timeout: 15_000 }).toBe("check_circle");
    expect(await satir.locator(".murn-komut-durumu").textContent()).toMatch(/^(şimdi|\d+ dk önce) · kasada uygulandı$/);
    expect(await stil(satir.locator("[data-icon=check_circle]"), "background-color")).toBe(OLUMLU);
    expect(await gorunurSayfa(sayfa).getAttribute("data-e2e-ayni")).toBe("1");
    expect(sayfa.url()).toBe(adres);
    expect(await haberiBekle(sayfa, `✓ Kasada uygulandı: ${ozet}`)).toBe("rgb(21, 128, 61)");

    // The register left the phone's answer on the notification document.
    const sonBelge = e2e.ortam.bulut.yonetim.belgeOku(bildirimYolu);
    expect([sonBelge?.cevap, sonBelge?.okundu]).toEqual(["onay", true]);
  });
});

describe("bildirim kaydırma", () => {
  /** Opens the notifications tab and answers its list, the stored documents and the entries' texts, in list order. */
  async function bildirimler(sayfa: Page) {
    const ana = await demoIleGir(e2e.ortam, sayfa);
    await sekmeyeBas(sayfa, "Bildirimler");
    const liste = ana.locator(".murn-bildirimler");
    const belgeler = bildirimBelgeleri();
    await expect.poll(() => liste.locator(".murn-bildirim").count(), { timeout: 15_000 }).toBe(belgeler.length);
    expect(belgeler.length).toBeGreaterThanOrEqual(3);
    return { liste, belgeler, metinler: await bildirimMetinleri(liste) };
  }

  /** The stored document shown by the entry at `sira`. */
  function belgesi(belgeler: JsonObject[], metinler: string[], sira: number): JsonObject {
    const eslesen = belgeler.filter((b) => jStr(b.mesaj) === metinler[sira]);
    expect(eslesen).toHaveLength(1);
    return eslesen[0];
  }

  async function kutusu(kart: Locator) {
    await kart.scrollIntoViewIfNeeded();
    const kutu = await kart.boundingBox();
    if (kutu === null) throw new Error("Bildirim görünmüyor");
    return kutu;
  }

  it("sağa kaydırma bir şey yapmaz", async () => {
    const { sayfa } = await telefon();
    const { liste, belgeler, metinler } = await bildirimler(sayfa);
    const kutu = await kutusu(liste.locator(".murn-bildirim").nth(1));
    await parmaklaKaydir(sayfa, kutu.x + 140, kutu.y + kutu.height / 2, 200);
    await sayfa.waitForTimeout(800);
    expect(new URL(sayfa.url()).pathname).toBe("/ana");
    expect(await bildirimMetinleri(liste)).toEqual(metinler);
    expect(bildirimBelgeleri().map((b) => b._id)).toEqual(belgeler.map((b) => b._id));
  });

  it("sola tam kaydırma o bildirimi siler, diğerleri içeriğini korur", async () => {
    const { sayfa } = await telefon();
    const { liste, belgeler, metinler } = await bildirimler(sayfa);
    // The second entry, so there are neighbours on both sides.
    const sira = 1;
    const hedef = belgesi(belgeler, metinler, sira);
    const kutu = await kutusu(liste.locator(".murn-bildirim").nth(sira));
    await parmaklaKaydir(sayfa, kutu.x + kutu.width - 30, kutu.y + kutu.height / 2, -330);
    await expect.poll(() => e2e.ortam.bulut.yonetim.belgeOku(`${kok()}/bildirimler/${jStr(hedef._id)}`), { timeout: 10_000 }).toBeNull();
    await expect.poll(() => bildirimMetinleri(liste)).toEqual(metinler.filter((_, i) => i !== sira));
    expect(bildirimBelgeleri().map((b) => b._id)).toEqual(belgeler.filter((b) => b !== hedef).map((b) => b._id));
  });

  // After a full left swipe the toolkit raised the full-swipe event for a rightward drag on
  // the entry that moved up; only an entry whose end side is open may be deleted.
  it("silmeden sonra yerine gelen bildirimi sağa kaydırmak onu silmez", async () => {
    const { sayfa } = await telefon();
    const { liste, belgeler, metinler } = await bildirimler(sayfa);
    const kart = liste.locator(".murn-bildirim").nth(1);
    let kutu = await kutusu(kart);
    await parmaklaKaydir(sayfa, kutu.x + kutu.width - 30, kutu.y + kutu.height / 2, -330);
    const sonra = metinler.filter((_, i) => i !== 1);
    await expect.poll(() => bildirimMetinleri(liste)).toEqual(sonra);
    const kalanlar = bildirimBelgeleri().map((b) => b._id);
    expect(kalanlar).toHaveLength(belgeler.length - 1);

    kutu = await kutusu(kart);
    await parmaklaKaydir(sayfa, kutu.x + 140, kutu.y + kutu.height / 2, 200);
    await sayfa.waitForTimeout(800);
    expect(await bildirimMetinleri(liste)).toEqual(sonra);
    expect(bildirimBelgeleri().map((b) => b._id)).toEqual(kalanlar);
  });
});
