/**
 * The shift screen end to end: who is at work, handovers, a wage change and the weekly
 * plan, in the production build at phone size against the local cloud and the simulated
 * register, tapped by finger.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { jMap, jMaps, jStr } from "../src/core/json";
import type { JsonObject } from "../src/core/json";
import { formatTl } from "../src/core/money/money";
import { TarihSaat } from "../src/core/tarih";
import { demoIleGir, dokun, EKRAN_KLASORU, gorunurSayfa, stil, tamamenGorunur, yapiHaritasi, yolu } from "./ortam";
import { menudenAc, senaryo as kasaSenaryosu } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";

const e2e = ucUcaKancalari();
const senaryo = (ad: string, govde: JsonObject = {}) => kasaSenaryosu(e2e.ortam, ad, govde);

function kok(): string {
  return `isletmeler/${e2e.ortam.demo.hesap.uid}`;
}

/** The live document of the demo register as the cloud holds it now. */
function canliBelge(): JsonObject {
  // Read afresh at each call, so a caller sees the state at that moment; a missing document throws
  // here instead of surfacing later as an empty list.
  const b = e2e.ortam.bulut.yonetim.belgeOku(`${kok()}/canli/${e2e.ortam.demo.kasa.kasaId}`);
  if (b === null) throw new Error("Canlı belge yok");
  return b as JsonObject;
}

/** Stored command documents of the venue. */
function komutBelgeleri(): JsonObject[] {
  return e2e.ortam.bulut.yonetim.liste(`${kok()}/komutlar`) as JsonObject[];
}

/** A cloud time value as a local date-time. */
function an(v: unknown): TarihSaat {
  // Accepts a date-time object or text that can be parsed, and throws on anything else. Both are
  // turned to local time because the screen's clock times are compared with the hour and minute
  // taken from the result.
  if (v instanceof TarihSaat) return v.yerele();
  const t = TarihSaat.oku(String(v));
  if (t === null || t === undefined) throw new Error(`Tarih değil: ${String(v)}`);
  return t.yerele();
}

const iki = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The card with this title on the visible page. */
function kart(sayfa: Page, baslik: string): Locator {
  // The title pattern is anchored at both ends, so "Ali" matches only a card with exactly that
  // title. The title goes into the pattern as it is, so it has to be plain text without regular
  // expression characters.
  return gorunurSayfa(sayfa)
    .locator(".murn-kart")
    .filter({ has: sayfa.locator(".murn-kart-baslik > div:first-child", { hasText: new RegExp(`^${baslik}$`) }) });
}

/** Label and value of each row of a card. */
function satirlari(k: Locator): Promise<string[][]> {
  // All rows are read in one go and without waiting: a card that has no rows yet gives an empty
  // list, so a caller must poll or know that the card is filled. A missing label or value becomes
  // an empty string.
  return k
    .locator(".murn-satir")
    .evaluateAll((els) => els.map((e) => [e.children[0]?.children[0]?.textContent ?? "", e.children[1]?.textContent ?? ""]));
}

/** The snack bar text on screen, or nothing. */
async function haber(sayfa: Page): Promise<string | null> {
  const h = sayfa.locator(".murn-haber");
  // Only the first bar is read. The count is checked beforehand because `textContent` would
  // otherwise wait for a bar to appear instead of reporting that there is none.
  return (await h.count()) === 0 ? null : h.first().textContent();
}

async function haberiBekle(sayfa: Page, metin: string, sureMs = 20_000): Promise<void> {
  // The whole text has to match, and it has to be in the first bar; a message in any later bar is
  // not seen until it becomes the first.
  await expect.poll(() => haber(sayfa), { timeout: sureMs, message: `"${metin}" bildirimi` }).toBe(metin);
}

/** Screenshots in the light and the dark theme; `hedef`'s background shows the theme has switched. */
async function ikiTemadaKaydet(sayfa: Page, hedef: Locator, ad: string): Promise<void> {
  // The light colour is taken before the switch, since both later waits compare against it: first
  // until the background differs, then until it is back. `hedef` therefore needs a background that
  // changes with the theme. Ending in light mode lets the next call start from the same state.
  const acikRenk = await stil(hedef, "background-color");
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-acik.png`) });
  await sayfa.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => stil(hedef, "background-color")).not.toBe(acikRenk);
  await sayfa.waitForTimeout(300);
  await sayfa.screenshot({ path: join(EKRAN_KLASORU, `${ad}-koyu.png`) });
  await sayfa.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => stil(hedef, "background-color")).toBe(acikRenk);
}

/** Waits for the one command with this summary and answers it once the register has applied it. */
async function uygulananKomut(ozet: string): Promise<JsonObject> {
  // Exactly one command may carry the summary, so a tap that sent the command twice fails here as
  // surely as one that sent nothing. The summary is the only key, which is why each change in
  // these tests has a different one. The document is read again at the end, so the returned copy
  // is one found after the applied state was seen.
  await expect.poll(() => komutBelgeleri().filter((k) => k.ozet === ozet).length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => komutBelgeleri().find((k) => k.ozet === ozet)?.durum, { timeout: 15_000 }).toBe("uygulandi");
  return komutBelgeleri().find((k) => k.ozet === ozet) as JsonObject;
}

describe("vardiya ve mesai", () => {
  it("mesaidekiler, devirler, ücret ve haftalık plan parmakla; kasa değişiklikleri uygular", async () => {
    const { sayfa, istekler } = await e2e.telefon();
    const kasa = e2e.ortam.demo.kasa;
    const ana = await demoIleGir(e2e.ortam, sayfa);

    // The screen's own chunk comes only with the tap on its tile.
    const parca = (await yapiHaritasi(e2e.ortam.yapi)).get("src/murn_app/ekranlar/vardiya_ekrani.tsx");
    // Fails both when the build has no entry for the screen and when the screen was bundled into
    // another file instead of being split off.
    expect(parca?.isDynamicEntry).toBe(true);
    // Looks through the requests recorded so far each time it is called, so the same function can
    // prove the absence before the tap and the presence after it.
    const indi = () => istekler.some((r) => yolu(r) === `/${parca?.file}`);
    await dokun(gorunurSayfa(sayfa).locator("#murn-sekmeler").getByText("Yönetim", { exact: true }));
    const menu = ana.locator(".murn-yonetim");
    await expect.poll(() => menu.getByText("Kayıtlar yükleniyor…").count()).toBe(0);
    // Checked only after the menu has finished loading its records, so the chunk is not merely
    // late: nothing up to this point has asked for it.
    expect(indi()).toBe(false);
    await dokun(menu.locator(".murn-kart", { hasText: "Vardiya ve mesai" }));
    const ekran = gorunurSayfa(sayfa);
    await ekran.locator("ion-title", { hasText: "Vardiya ve mesai" }).waitFor({ state: "visible" });
    expect(indi()).toBe(true);
    // The screen's page is drawn, not left transparent after its file arrived.
    await expect.poll(() => stil(ekran, "opacity")).toBe("1");
    // Serves the sections of the screen and also the "Son 30 gün" period choice, as both are radio
    // buttons.
    const sekme = (ad: string) => dokun(ekran.getByRole("radio", { name: ad, exact: true }));

    // "Şu an": the live document's clock-ins, and today's plan.
    expect(await ekran.getByRole("radio", { name: "Şu an", exact: true }).getAttribute("aria-checked")).toBe("true");
    const mesai = jMaps(canliBelge().mesai);
    // Without this, an empty list of clock-ins would match an empty card and the comparison below
    // would prove nothing.
    expect(mesai.length).toBeGreaterThan(0);
    const beklenenMesai = mesai.map((m) => {
      const g = an(m.giris);
      // A clock-in at 9:05 local time is expected as "09:05'den beri".
      return [jStr(m.ad), `${iki(g.saat)}:${iki(g.dakika)}'den beri`];
    });
    await expect.poll(() => satirlari(kart(sayfa, "Mesaide"))).toEqual(beklenenMesai);
    // Ali is planned for all seven days at this point, as the plan check further down shows, so
    // this row is there whatever weekday the test runs on.
    expect(await satirlari(kart(sayfa, "Bugünün planı"))).toContainEqual(["Ali", "10:00–18:00"]);
    await ikiTemadaKaydet(sayfa, kart(sayfa, "Mesaide"), "vardiya-su-an");

    // "Devirler": the register's handovers, the newest first.
    await sekme("Devirler");
    // Copied before reversing, because `reverse` works in place and would reorder the register's
    // own list.
    const devirler = [...kasa.store.vardiyaDevirleri].reverse();
    expect(devirler.length).toBeGreaterThanOrEqual(3);
    const gorunen = await ekran.locator(".murn-devir").evaluateAll((els) =>
      els.map((e) => [e.children[0]?.children[0]?.textContent ?? "", e.querySelector(".murn-devir-sonuc")?.textContent ?? ""]),
    );
    // Counted minus expected cash: 0 reads "Kasa tuttu", and −1250 becomes "−" followed by the
    // amount for 1250, "−12,50 TL". The sign is put in front by hand and the amount passed as
    // absolute, so that the typographic minus is used.
    const fark = (n: number) => (n === 0 ? "Kasa tuttu" : `${n > 0 ? "+" : "−"}${formatTl(Math.abs(n))}`);
    expect(gorunen).toEqual(devirler.map((d) => [`${d.devreden} → ${d.devralan}`, fark(d.sayilanNakit - d.beklenenNakit)]));
    // A written-out value beside the computed ones: it pins the format and proves that the demo
    // data contains a shortfall, not only balanced handovers.
    expect(gorunen.map(([, s]) => s)).toContain("−12,50 TL");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "vardiya-devirler");

    // "Çalışma ve ücret": Ali's hourly wage through the dialog.
    await sekme("Çalışma ve ücret");
    await sekme("Son 30 gün");
    const ali = kart(sayfa, "Ali");
    await dokun(ali.getByRole("button", { name: "Ücret" }));
    const diyalog = sayfa.getByRole("dialog", { name: "Ali · ücret" });
    await diyalog.waitFor({ state: "visible" });
    // Rounded corners let the backdrop through, so the heading and the buttons are what must show whole.
    expect(await tamamenGorunur(diyalog.locator("h2"))).toBeNull();
    expect(await tamamenGorunur(diyalog.locator(".murn-modal-dugmeleri"))).toBeNull();
    const alan = diyalog.getByLabel("Saatlik ücret (TL)");
    expect(await alan.inputValue()).toBe("100");
    await ikiTemadaKaydet(sayfa, diyalog, "vardiya-ucret-diyalogu");
    await dokun(alan);
    await alan.fill("");
    // Typed key by key, not filled in, so that the field handles each character as it would from a
    // keyboard: the minus is dropped and "150,5" stays.
    await sayfa.keyboard.type("-150,5");
    expect(await alan.inputValue()).toBe("150,5");
    await dokun(diyalog.getByRole("button", { name: "Kaydet" }));
    await diyalog.waitFor({ state: "detached" });
    const ucretOzeti = "Ali: ücret Saatlik 150,50 TL";
    const ucret = await uygulananKomut(ucretOzeti);
    expect(ucret.tur).toBe("ayarlar");
    // The command carries the complete user list, not just the changed user, so the other two must
    // be in it as well.
    expect(jMaps(jMap(jMap(ucret.veri).ayarlar).kullanicilar)).toHaveLength(3);
    await haberiBekle(sayfa, `✓ Kasada uygulandı: ${ucretOzeti}`);
    // Wages are held in hundredths of a lira: 150,5 typed is 15050 stored.
    expect(kasa.ayarlar.kullanicilar.find((k) => k.id === "u2")?.ucret).toBe(15050);
    // `ali` is a locator and is looked up again at each poll, so this sees the card redrawn with
    // the new wage.
    await expect.poll(() => ali.locator(".murn-satir", { hasText: "Hak ediş" }).textContent()).toContain("150,50 TL / saat");
    await ikiTemadaKaydet(sayfa, ali, "vardiya-calisma");
    // The snack bar sits above every sheet; the plan is edited once it has gone.
    await expect.poll(() => haber(sayfa), { timeout: 15_000 }).toBeNull();

    // "Plan": Ayşe's Monday night shift, also on Wednesday and Friday.
    await sekme("Plan");
    const ayse = kart(sayfa, "Ayşe");
    const hucre = (k: Locator, gun: string) => k.locator(".murn-vardiya-hucre").filter({ has: sayfa.locator("span", { hasText: new RegExp(`^${gun}$`) }) });
    await ikiTemadaKaydet(sayfa, ayse, "vardiya-plan");
    await dokun(hucre(ayse, "Pzt"), 10_000);
    const sheet = sayfa.getByRole("dialog", { name: "Ayşe · Pazartesi" });
    await sheet.waitFor({ state: "visible" });
    // The button is found by its label together with its present time, so each call also confirms
    // the value before the change. The picker must be gone before returning, or it could cover the
    // next button.
    const saatSec = async (dugme: string, baslik: string, saat: string) => {
      await dokun(sheet.getByRole("button", { name: dugme }));
      const secici = sayfa.getByRole("dialog", { name: baslik });
      await secici.waitFor({ state: "visible" });
      await secici.getByLabel("Saat").fill(saat);
      await dokun(secici.getByRole("button", { name: "Tamam" }));
      await secici.waitFor({ state: "detached" });
    };
    await saatSec("Başlangıç 10:00", "Başlangıç", "22:00");
    // Still finding 18:00 here shows that moving the start to 22:00 left the end alone.
    await saatSec("Bitiş 18:00", "Bitiş", "06:00");
    await sheet.getByText("Gece yarısını geçen vardiya (ertesi gün biter).").waitFor({ state: "visible" });
    // Friday is ticked before Wednesday on purpose for the checks below: the summary lists the
    // days in week order, while the register's rows keep the order of choosing.
    await dokun(sheet.getByRole("checkbox", { name: "Cum" }));
    await dokun(sheet.getByRole("checkbox", { name: "Çar" }));
    expect(await tamamenGorunur(sheet.locator("h2"))).toBeNull();
    expect(await tamamenGorunur(sheet.getByRole("button", { name: "Kaydet" }))).toBeNull();
    await ikiTemadaKaydet(sayfa, sheet, "vardiya-hucre");
    await dokun(sheet.getByRole("button", { name: "Kaydet" }));
    await sheet.waitFor({ state: "detached" });
    const planOzeti = "Vardiya: Ayşe · Pzt, Çar, Cum 22:00–06:00";
    expect((await uygulananKomut(planOzeti)).tur).toBe("vardiyaPlani");
    // Times are minutes from midnight: 22:00 is 22 × 60 = 1320 and 06:00 is 360, so an overnight
    // shift has an end smaller than its start. Days count from Monday as 1, which makes Monday,
    // Friday, Wednesday 1, 5, 3.
    await expect
      .poll(() => kasa.store.vardiyaPlani.filter((s) => s.kullanici === "u3" && s.bas === 1320 && s.bit === 360).map((s) => s.gun))
      .toEqual([1, 5, 3]);
    // Ayşe's new shifts must not disturb anyone else's: Ali still has all seven days, which the
    // removal below also starts from.
    expect(kasa.store.vardiyaPlani.filter((s) => s.kullanici === "u2").map((s) => s.gun)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const gun of ["Pzt", "Çar", "Cum"]) expect(await hucre(ayse, gun).locator(".murn-vardiya-saat").textContent()).toBe("22:00–06:00");

    // Ali's Tuesday removed.
    await expect.poll(() => haber(sayfa), { timeout: 15_000 }).toBeNull();
    await dokun(hucre(kart(sayfa, "Ali"), "Sal"), 10_000);
    const sali = sayfa.getByRole("dialog", { name: "Ali · Salı" });
    await dokun(sali.getByRole("button", { name: "Bu günün vardiyasını kaldır" }));
    await sali.waitFor({ state: "detached" });
    await uygulananKomut("Vardiya kaldırıldı: Ali · Salı");
    // Only day 2, Tuesday, is gone; the remaining rows keep their order.
    await expect.poll(() => kasa.store.vardiyaPlani.filter((s) => s.kullanici === "u2").map((s) => s.gun)).toEqual([1, 3, 4, 5, 6, 7]);
    // A day without a shift shows its short name and a plus in place of the hours.
    expect(await hucre(kart(sayfa, "Ali"), "Sal").textContent()).toBe("Sal+");
  });

  it("ücret diyaloğu açıkken kasada eklenen kasiyer \"Kaydet\"in gönderdiği listede kalır", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const kasa = e2e.ortam.demo.kasa;
    const ekran = await menudenAc(e2e.ortam, t, "Vardiya ve mesai");
    await dokun(ekran.getByRole("radio", { name: "Çalışma ve ücret", exact: true }));
    await dokun(ekran.getByRole("radio", { name: "Son 30 gün", exact: true }));
    await dokun(kart(sayfa, "Ali").getByRole("button", { name: "Ücret" }));
    const diyalog = sayfa.getByRole("dialog", { name: "Ali · ücret" });
    await diyalog.waitFor({ state: "visible" });

    // Made at the register while the dialog is open: a new cashier, and Ayşe's daily wage,
    // which the card under the dialog shows once the phone has downloaded the change.
    const pinler = new Set(kasa.ayarlar.kullanicilar.map((k) => k.pin));
    // Takes the first candidate that no present user has, so the new cashier does not share a PIN
    // with someone.
    const pin = ["4826", "7391", "5064"].find((p) => !pinler.has(p)) as string;
    const can = { id: "u9", ad: "Can", rol: "kasiyer", pin, aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 };
    // The list is rebuilt from the register's present users with only Ayşe's wage replaced,
    // because the settings command holds the users as a whole list.
    const kullanicilar = kasa.ayarlar.kullanicilar.map((k) => (k.id === "u3" ? { ...k.toJson(), ucret: 85000 } : k.toJson()));
    expect(await senaryo("uygula", { tur: "ayarlar", veri: { ayarlar: { kullanicilar: [...kullanicilar, can] } } })).toEqual({ mesaj: null });
    await senaryo("yayinla");
    const ayse = kart(sayfa, "Ayşe").locator(".murn-satir", { hasText: "Hak ediş" });
    // Both changes were made by one command, so once Ayşe's card shows 85000 as "850 TL / gün",
    // the phone has the settings that include Can. Saving before that would not test a dialog
    // opened on older data.
    await expect.poll(() => ayse.textContent(), { timeout: 30_000, message: "indirilen ayarlar" }).toContain("850 TL / gün");
    // The download redraws the card underneath; the open dialog has to survive it.
    expect(await diyalog.isVisible()).toBe(true);
    await ikiTemadaKaydet(sayfa, diyalog, "vardiya-ucret-indirme-sonrasi");

    const alan = diyalog.getByLabel("Saatlik ücret (TL)");
    await dokun(alan);
    await alan.fill("");
    await sayfa.keyboard.type("175");
    await dokun(diyalog.getByRole("button", { name: "Kaydet" }));
    await diyalog.waitFor({ state: "detached" });
    // Whole amounts are written without decimals: 17500 gives "175 TL", whereas 15050 in the test
    // above gives "150,50 TL".
    const ozet = "Ali: ücret Saatlik 175 TL";
    const komut = await uygulananKomut(ozet);
    const gonderilen = jMaps(jMap(jMap(komut.veri).ayarlar).kullanicilar);
    // A list remembered from when the dialog opened would lack u9 and carry Ayşe's earlier wage.
    // The expected one has Ali's new 17500 merged into the newer list, with the register's two
    // changes intact.
    expect(gonderilen.map((k) => [k.id, k.ucret])).toEqual([
      ["u1", 0],
      ["u2", 17500],
      ["u3", 85000],
      ["u9", 0],
    ]);
    // Every field given for Can must come back unchanged, not just the id and wage; further fields
    // are allowed.
    expect(gonderilen[3]).toMatchObject(can);
    await haberiBekle(sayfa, `✓ Kasada uygulandı: ${ozet}`);
    // Checked at the register after the command was applied: the cashier added there has not been
    // removed by the phone's list, and the order is kept.
    expect(kasa.ayarlar.kullanicilar.map((k) => k.ad)).toEqual(["Patron", "Ali", "Ayşe", "Can"]);
  });
});
