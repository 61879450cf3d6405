/**
 * The suppliers screen end to end, as a new user would use it: the order suggestion of
 * the demo venue, an order placed (tapped twice), the order text copied, a delivery taken
 * into stock with one item short, a pending order cancelled, and a firm added and deleted,
 * each checked on the simulated register.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { jMap, jStr } from "../src/core/json";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { TedarikciIslemleri } from "../src/data/parcalar/tedarikci_islemleri";
import { bilgiYazisi, detayYazisi, gunTarih, tedarikciAdi } from "../src/murn_app/tedarikci_kurallari";
import { ucUcaKancalari } from "./kancalar";
import { dokun } from "./ortam";
import { altEkranAc, haberiBekle, ikiTemadaKaydet, komutBelgeleri } from "./yonetim_yardimcilari";

const e2e = ucUcaKancalari();
/**
 * Source path of the screen's module, passed to altEkranAc by both tests; it must follow the file
 * if that is moved.
 */
const EKRAN = "src/murn_app/ekranlar/tedarikci_ekrani.tsx";

/** The register's state now. */
const kasa = () => e2e.ortam.demo.kasa.store;

/** Commands of one kind, in the order written. */
const komutlar = (tur: string) => komutBelgeleri(e2e.ortam).filter((k) => k.tur === tur);

/** Waits for the register's answer to the one command with `ozet`, and answers the document. */
async function uygulandi(ozet: string): Promise<JsonObject> {
  // The summary is the only key, so it has to be unique among the venue's commands: find takes the
  // first match. While no such command exists the status is undefined and the poll goes on, so one
  // wait covers both the writing and the applying.
  await expect.poll(() => komutBelgeleri(e2e.ortam).find((k) => k.ozet === ozet)?.durum, { timeout: 20_000, message: ozet }).toBe("uygulandi");
  // Read again after the poll, so the caller gets the document in its applied state. The cast
  // holds because the poll has just seen a match.
  return komutBelgeleri(e2e.ortam).find((k) => k.ozet === ozet) as JsonObject;
}

/** Chip texts with their pressed state, the information box and the rows (name, detail, quantity). */
async function siparisSekmesi(ekran: Locator) {
  // The lists are read at once and come back empty when nothing is drawn yet, so callers wait for
  // a first row before the first call.
  return {
    cipler: await ekran.locator(".murn-tedarikci-cipleri button").evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute("aria-pressed")])),
    bilgi: await ekran.locator(".murn-tedarikci-bilgi").textContent(),
    satirlar: await ekran.locator(".murn-oneri").evaluateAll((els) =>
      els.map((e) => [e.querySelector(".murn-oneri-adi")?.textContent, e.querySelector(".murn-oneri-detay")?.textContent, e.querySelector(".murn-oneri-adet")?.textContent]),
    ),
  };
}

/** What the order tab should show for supplier `id` (the automatic choice when none), computed on the register's state. */
function beklenenSiparis(id?: string) {
  // One moment serves the visit day, the suggestion and the information text, so the parts of the
  // expectation cannot disagree with each other.
  const simdi = TarihSaat.simdi();
  const store = kasa();
  const aktifler = TedarikciIslemleri.aktifTedarikciler(store);
  // The requested id wins, then the first active supplier who visits today, then the first active
  // one. An id that is unknown or inactive falls through to the automatic choice without an error.
  const secili =
    aktifler.find((t) => t.id === id) ?? aktifler.find((t) => TedarikciIslemleri.bugunZiyaret(t, simdi)) ?? aktifler[0];
  // Needs at least one active supplier in the register; with none, secili is undefined and this
  // line throws.
  const oneriler = TedarikciIslemleri.siparisOnerisi(store, secili.id, simdi);
  return {
    secili,
    oneriler,
    gorunum: {
      cipler: aktifler.map((t) => [t.ad + (TedarikciIslemleri.bugunZiyaret(t, simdi) ? " · bugün" : ""), String(t === secili)]),
      bilgi: bilgiYazisi(secili, simdi),
      satirlar: oneriler.map((s) => [s.urunAdi, detayYazisi(s).metin, String(s.oneri)]),
    },
  };
}

describe("tedarikçiler", () => {
  it("öneriyi kasanın verisinden gösterir; iki kez dokunulan sipariş bir kez gider; yazı kopyalanır, teslimat stoğa girer, sipariş iptal edilir", async () => {
    const t = await e2e.telefon();
    const { sayfa, baglam } = t;
    // The later clipboard.readText runs inside the page, and the browser refuses it without this
    // permission for the app's own origin.
    await baglam.grantPermissions(["clipboard-read", "clipboard-write"], { origin: e2e.ortam.adres("") });
    const ekran = await altEkranAc(e2e.ortam, t, "Tedarikçiler", EKRAN);
    // siparisSekmesi does not wait for rows, so the first one has to be on screen before the
    // comparison.
    await ekran.locator(".murn-oneri").first().waitFor({ state: "visible" });

    // The automatic choice, then Metro Toptan by its chip.
    expect(await siparisSekmesi(ekran)).toEqual(beklenenSiparis().gorunum);
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "tedarikci-siparis");
    await dokun(ekran.locator(".murn-tedarikci-cipleri button", { hasText: /^Metro Toptan/ }));
    // Computed afresh for "t1" after the chip tap. The quantities, the total and the expected
    // command below all start from these suggestions.
    const { secili: metro, oneriler, gorunum } = beklenenSiparis("t1");
    expect(await siparisSekmesi(ekran)).toEqual(gorunum);

    // Plus on the first row: one step up.
    const ilk = oneriler[0];
    await dokun(ekran.locator(".murn-oneri").first().getByRole("button", { name: "Artır" }));
    // A step is a whole case when the product has a case size above 1, otherwise a single piece: a
    // suggestion of 24 with a case of 12 becomes 36, while 5 with a case of 1 becomes 6. The other
    // rows keep their suggestion.
    const adetler = oneriler.map((s, i) => (i === 0 ? s.oneri + (s.koli > 1 ? s.koli : 1) : s.oneri));
    await expect.poll(() => ekran.locator(".murn-oneri-adet").allTextContents()).toEqual(adetler.map(String));
    // Rows with quantity 0 are shown on screen but are not part of the order. This map is the
    // reference for the copied text, the command and the register's stored order.
    const kalemler = new Map(oneriler.map((s, i) => [s.urunId, adetler[i]] as const).filter(([, a]) => a >= 1));
    const toplam = adetler.reduce((a, b) => a + b, 0);
    expect(ilk).toBeDefined();
    await expect.poll(() => ekran.locator(".murn-siparis-cubugu").textContent()).toContain(`Toplam ${toplam} adet`);

    // Copy: the order text on the clipboard, nothing sent.
    const onceki = komutBelgeleri(e2e.ortam).length;
    await dokun(ekran.getByRole("button", { name: "Yazıyı kopyala" }));
    await haberiBekle(sayfa, "Sipariş yazısı kopyalandı; WhatsApp'a yapıştırabilirsin.");
    expect(await sayfa.evaluate(() => navigator.clipboard.readText())).toBe(TedarikciIslemleri.siparisMetni(kasa(), "t1", kalemler));
    // The number of commands of every kind is unchanged, which shows that copying wrote nothing to
    // the register.
    expect(komutBelgeleri(e2e.ortam)).toHaveLength(onceki);

    // "Siparişi ver" twice in quick succession: one command.
    const bekleyenOnce = TedarikciIslemleri.bekleyenSiparisler(kasa()).length;
    const ver = ekran.getByRole("button", { name: "Siparişi ver" });
    // Measured before the first tap, because that tap may move or remove the button and leave
    // nothing to measure.
    const kutu = await ver.boundingBox();
    if (kutu === null) throw new Error("Siparişi ver görünmüyor");
    await dokun(ver);
    // Goes to the old centre of the button by raw coordinates, whatever is there now, as a second
    // touch of a finger would. A box at x 20 with width 200 is tapped at x 120.
    await sayfa.touchscreen.tap(kutu.x + kutu.width / 2, kutu.y + kutu.height / 2);
    const ozet = `${metro.ad} siparişi · ${toplam} adet`;
    await haberiBekle(sayfa, `Sipariş kasaya gönderildi; ${gunTarih(TedarikciIslemleri.teslimatGunu(metro, TarihSaat.simdi()))} teslimatında "Teslim al" denir.`);
    // The new order counts as pending straight away: with 2 pending before, the tab reads
    // "Teslimat (3)".
    expect(await ekran.getByRole("tab", { name: `Teslimat (${bekleyenOnce + 1})` }).count()).toBe(1);
    const komut = await uygulandi(ozet);
    await haberiBekle(sayfa, `✓ Kasada uygulandı: ${ozet}`);
    // uygulandi would be content with the first of two equal commands, so this count is what
    // proves that the second tap sent nothing. It also relies on no earlier order command in the
    // venue.
    expect(komutlar("siparisVer")).toHaveLength(1);
    const v = jMap(komut.veri);
    expect(jStr(v.id)).toMatch(/^ts\d+$/);
    // The id is generated, so only its shape is checked above and its own value is put into the
    // expected object.
    expect(v).toEqual({ id: v.id, tedarikciId: "t1", kalemler: Object.fromEntries(kalemler), yapan: "Yönetici" });
    const verilen = kasa().tedarikciSiparisleri.find((s) => s.id === v.id);
    // The register keeps the items in a Map and the command carries a plain object, hence the
    // conversion. A missing order gives undefined and null here, a readable mismatch instead of an
    // exception.
    expect([verilen?.durum, verilen === undefined ? null : Object.fromEntries(verilen.kalemler)]).toEqual(["bekliyor", Object.fromEntries(kalemler)]);

    // Deliveries: as the register lists them, earliest first.
    await dokun(ekran.getByRole("tab", { name: `Teslimat (${bekleyenOnce + 1})` }));
    const kartlar = ekran.locator(".murn-teslimat");
    // Read after the new order has been applied, so it is in the list too.
    const bekleyenler = TedarikciIslemleri.bekleyenSiparisler(kasa());
    await expect.poll(() => kartlar.count()).toBe(bekleyenler.length);
    expect(await kartlar.evaluateAll((els) => els.map((e) => e.firstElementChild?.firstElementChild?.textContent))).toEqual(
      bekleyenler.map((s) => tedarikciAdi(kasa(), s.tedarikci)),
    );
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "tedarikci-teslimat");

    // The late order of Metro Toptan comes first; take it in with its first item one short.
    const gec = bekleyenler[0];
    // The dialog title and the command summary below are written out for Metro Toptan, so a change
    // in the demo data should stop here first.
    expect(gec.tedarikci).toBe("t1");
    // Has to be taken before the delivery is confirmed; afterwards the earlier stock can no longer
    // be read from the register.
    const stokOnce = new Map([...gec.kalemler.keys()].map((id) => [id, kasa().urunler.find((u) => u.id === id)?.stok ?? 0]));
    await dokun(kartlar.first().getByRole("button", { name: "Teslim al" }));
    const diyalog = sayfa.locator(".murn-teslim-diyalogu");
    await diyalog.waitFor({ state: "visible" });
    expect(await diyalog.getByRole("heading").textContent()).toBe("Metro Toptan · teslim al");
    await dokun(diyalog.locator(".murn-teslim-satiri").first().getByRole("button", { name: "Bir azalt" }));
    // What arrives: the first item one less, the rest as ordered, so 12 and 6 become 11 and 6. The
    // Map's insertion order must match the dialog's row order, since the tap above hit the first
    // row.
    const gelen = new Map([...gec.kalemler].map(([id, n], i) => [id, i === 0 ? n - 1 : n]));
    await expect.poll(() => diyalog.locator(".murn-teslim-adet").allTextContents()).toEqual([...gelen.values()].map(String));
    await ikiTemadaKaydet(sayfa, diyalog, "tedarikci-teslim-diyalogu");
    await dokun(diyalog.getByRole("button", { name: "Stoğa ekle" }));
    const teslimKomutu = await uygulandi("Metro Toptan teslimatı stoğa");
    expect(teslimKomutu.veri).toEqual({ id: gec.id, gelen: Object.fromEntries(gelen) });
    // Stock grows by what arrived, not by what was ordered: 5 in stock, 12 ordered and 11 received
    // gives 16. The id is the assertion's message, so a failure names the product.
    for (const [id, n] of gelen) expect(kasa().urunler.find((u) => u.id === id)?.stok, id).toBe((stokOnce.get(id) ?? 0) + n);
    // A short delivery still closes the order.
    expect(kasa().tedarikciSiparisleri.find((s) => s.id === gec.id)?.durum).toBe("teslim");

    // The pending order of the inactive firm: cancelled after the question.
    const eski = kartlar.filter({ hasText: "Eski Toptancı" });
    await dokun(eski.getByRole("button", { name: "İptal" }));
    const soru = sayfa.locator(".murn-diyalog");
    await expect.poll(() => soru.textContent()).toContain("Bu sipariş iptal edilsin mi?");
    await dokun(soru.getByRole("button", { name: "İptal et" }));
    const iptal = await uygulandi("Eski Toptancı siparişi iptal");
    expect(iptal.veri).toEqual({ id: "ts-demo-2" });
    // Cancelling changes the status; the order itself stays in the register's list.
    expect(kasa().tedarikciSiparisleri.find((s) => s.id === "ts-demo-2")?.durum).toBe("iptal");
    await expect.poll(() => eski.count()).toBe(0);
  }, 180_000);

  it("firma ekler, kartında günlerini gösterir ve siler; kasada pasif kalır", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await altEkranAc(e2e.ortam, t, "Tedarikçiler", EKRAN);
    await dokun(ekran.getByRole("tab", { name: "Firmalar" }));
    await ekran.locator(".murn-firma").first().waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "tedarikci-firmalar");

    await dokun(ekran.getByRole("button", { name: "Firma ekle" }));
    const firma = sayfa.locator(".murn-firma-sayfasi");
    await firma.waitFor({ state: "visible" });
    const kaydet = firma.getByRole("button", { name: "Kaydet" });
    expect(await kaydet.isDisabled()).toBe(true);
    await dokun(firma.getByRole("textbox", { name: "Firma adı" }));
    await sayfa.keyboard.type("Efe Gıda");
    // A name alone is not enough; the button opens only once a visit day is chosen as well.
    expect(await kaydet.isDisabled()).toBe(true);
    await dokun(firma.getByRole("group", { name: "Ziyaret günleri" }).getByRole("button", { name: "Sal" }));
    await expect.poll(() => kaydet.isDisabled()).toBe(false);
    const kola = firma.locator(".murn-firma-urun", { hasText: "Kola" });
    await dokun(kola.getByRole("checkbox"));
    await dokun(kola.getByRole("button", { name: "koli" }));
    const istem = sayfa.locator(".murn-diyalog");
    await istem.getByRole("textbox").waitFor({ state: "visible" });
    // The keys go to whatever has focus, so this also checks that the prompt focuses its own text
    // box.
    await sayfa.keyboard.type("24");
    await dokun(istem.getByRole("button", { name: "Tamam" }));
    await expect.poll(() => kola.locator(".murn-koli-dugmesi").textContent()).toBe("24'li");
    await ikiTemadaKaydet(sayfa, firma, "tedarikci-firma-sayfasi");
    await dokun(kaydet);

    const eklendi = await uygulandi("Yeni tedarikçi: Efe Gıda");
    const td = jMap(jMap(eklendi.veri).tedarikci);
    expect(jStr(td.id)).toMatch(/^td\d+$/);
    // Compared as text because toEqual ignores key order, and here the order of the fields counts
    // too. Tuesday is stored as 2, and Kola is p2 with a case of 24.
    expect(JSON.stringify(td)).toBe(
      JSON.stringify({ id: td.id, ad: "Efe Gıda", telefon: "", ziyaret: [2], teslimat: [], urunler: ["p2"], koliler: { p2: 24 }, not: "", aktif: true }),
    );
    expect(kasa().tedarikciler.find((x) => x.id === td.id)?.ad).toBe("Efe Gıda");
    const kart = ekran.locator(".murn-firma", { hasText: "Efe Gıda" });
    // No delivery day was chosen, so teslimat is empty and the card says the next day.
    await expect.poll(() => kart.locator(".murn-firma-gunleri").textContent()).toBe("Satıcı: Sal · teslimat: ertesi gün");

    await dokun(kart);
    await firma.waitFor({ state: "visible" });
    await dokun(firma.getByRole("button", { name: "Sil" }));
    // The same locator as for the case prompt; it is looked up again on each use and now finds the
    // delete question.
    await expect.poll(() => istem.textContent()).toContain("Efe Gıda silinsin mi? Geçmiş siparişler kalır.");
    await dokun(istem.getByRole("button", { name: "Sil" }));
    const silindi = await uygulandi("Tedarikçi silindi: Efe Gıda");
    expect(silindi.veri).toEqual({ id: td.id });
    // Deletion only clears the active flag. The record stays, so past orders that hold this
    // supplier's id can still find it.
    expect(kasa().tedarikciler.find((x) => x.id === td.id)?.aktif).toBe(false);
    await expect.poll(() => kart.count()).toBe(0);
  }, 120_000);
});
