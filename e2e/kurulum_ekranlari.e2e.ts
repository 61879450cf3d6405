/**
 * The venue set-up screens end to end, one environment per screen group: each change goes
 * to the simulated register as a command, is applied there, and the screen shows it again
 * after the next download.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import type { JsonObject } from "../src/core/json";
import { cevapla, menudenAc, uygulandi } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";
import { dokun } from "./ortam";
import { altEkranAc, haberiBekle, ikiTemadaKaydet, komutBelgeleri } from "./yonetim_yardimcilari";

/**
 * A JSON round trip leaves plain data: properties holding undefined vanish and class instances
 * become simple objects, so a payload can be compared with a literal. The result is unknown, so a
 * caller that reads into it has to cast first.
 */
const duz = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;
/** A row button of the screen by its title. */
const satir = (ekran: Locator, baslik: string) => ekran.locator(".murn-ayar-satiri button", { has: ekran.page().getByText(baslik, { exact: true }) }).first();

describe("masalar ve odalar", () => {
  // The hooks are registered inside this describe block, so tables added here don't reach the
  // counts the other screen groups expect from the untouched demo, such as the four PCs further
  // down.
  const e2e = ucUcaKancalari();

  it("odaları ve dolu masayı gösterir; oda ekler, masayı o odaya kaydeder, açık masayı silmez, bilardonun ayarlarını korur", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Masalar ve odalar");
    // A function rather than a value, so a call reads the page as it is then. allTextContents does
    // not wait for rows to appear, so the list must already be drawn when it runs; the comparison
    // covers the order of the rooms too.
    const odalar = () => ekran.locator(".murn-oda-adi").allTextContents();
    expect(await odalar()).toEqual(["Ana salon", "VIP", "İnternet", "Bilardo", "Simülatör"]);
    // hasText matches any part of the text, so "PS 1" would also fit a name like "PS 10"; first()
    // settles on the earliest match in the list.
    await expect.poll(() => ekran.locator(".murn-masa", { hasText: "PS 1" }).first().textContent()).toContain("PS5 · şu an dolu");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "masalar");

    await dokun(ekran.getByRole("button", { name: "Oda ekle" }));
    await cevapla(sayfa, "Yeni oda", "Teras");
    const oda = await uygulandi(e2e.ortam, sayfa, "Yeni oda: Teras");
    expect([oda.tur, duz(oda.veri)]).toEqual(["odaEkle", { ad: "Teras" }]);
    // The anchored pattern demands the whole room name, so a longer name that merely contains
    // "Teras" cannot match.
    const teras = ekran.locator(".murn-oda", { has: sayfa.locator(".murn-oda-adi", { hasText: /^Teras$/ }) });
    // The delete button has to be seen while the room is still empty. Without this step, the later
    // check that the button count is 0 would also pass if the button had never been drawn.
    await teras.getByRole("button", { name: "Odayı sil" }).waitFor({ state: "visible" });

    // A new table is named after the count of tables (the demo's rented simulators among them).
    const yeniAd = `PS ${e2e.ortam.demo.kasa.store.masalar.length + 1}`;
    await dokun(ekran.getByRole("button", { name: "Masa ekle" }));
    const d = sayfa.getByRole("dialog", { name: "Yeni masa" });
    // The expected name was worked out before saving. Once the new table is in the register's
    // list, the same expression would give the next number.
    expect(await d.getByRole("textbox", { name: "Masa adı" }).inputValue()).toBe(yeniAd);
    await d.getByRole("combobox", { name: "Oda" }).selectOption("Teras");
    await ikiTemadaKaydet(sayfa, d, "masa-duzenle");
    await dokun(d.getByText("Kaydet", { exact: true }));
    const masa = await uygulandi(e2e.ortam, sayfa, `Yeni masa: ${yeniAd}`);
    expect(masa.tur).toBe("masaKaydet");
    // toMatchObject leaves room for further fields in the payload. PS5 was never picked in the
    // dialog, so this also pins the device a new table starts with.
    expect(duz(masa.veri)).toMatchObject({ masa: { name: yeniAd, psType: "PS5", alan: "Teras" } });
    await expect.poll(() => teras.getByRole("button", { name: "Odayı sil" }).count()).toBe(0);
    // The register's own list is read once, without polling, which relies on the wait for the
    // applied command above. The screen check before it is polled because the screen changes only
    // after a later download.
    expect(e2e.ortam.demo.kasa.store.masalar.find((m) => m.name === yeniAd)?.alan).toBe("Teras");

    // Counted before the attempt so that a refused deletion can be shown to have sent nothing. The
    // refusal message is awaited before the second count; counting straight after the tap could
    // miss a command still on its way.
    const once = komutBelgeleri(e2e.ortam).length;
    await dokun(ekran.locator(".murn-masa", { hasText: "PS 1" }).first().getByRole("button", { name: "Sil" }));
    await dokun(sayfa.getByRole("dialog").getByText("Sil", { exact: true }));
    await haberiBekle(sayfa, "Bu masada açık oturum var.");
    expect(komutBelgeleri(e2e.ortam).length).toBe(once);

    await dokun(ekran.locator(".murn-masa", { hasText: "Bilardo 2" }).locator(".murn-ayar-satiri button"));
    const b = sayfa.getByRole("dialog", { name: "Bilardo 2 düzenle" });
    const ad = b.getByRole("textbox", { name: "Masa adı" });
    await dokun(ad);
    // Typed as keys after the tap rather than filled, because fill would replace the whole name.
    // The letter lands after the existing text, turning "Bilardo 2" into "Bilardo 2B".
    await sayfa.keyboard.type("B");
    await dokun(b.getByText("Kaydet", { exact: true }));
    await uygulandi(e2e.ortam, sayfa, "Masa düzenlendi: Bilardo 2B");
    // Looked up by id because the name has just changed. The other three values were not touched
    // in the dialog, so they show that saving a new name does not drop the rest of the table's
    // settings.
    const bilardo = e2e.ortam.demo.kasa.store.masalar.find((m) => m.id === "b2");
    expect([bilardo?.name, bilardo?.psType, bilardo?.kenar, bilardo?.cuha]).toEqual(["Bilardo 2B", "Snooker", 2, 4]);
    await ekran.locator(".murn-masa", { hasText: "Bilardo 2B" }).waitFor({ state: "visible" });
  }, 180_000);

  it("bir PC masasında listenin gösterdiği PS5 seçilince tür PS5 olur", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Masalar ve odalar");
    await dokun(ekran.locator(".murn-masa", { hasText: "PC 2" }).locator(".murn-ayar-satiri button"));
    const d = sayfa.getByRole("dialog", { name: "PC 2 düzenle" });
    const cihaz = d.getByRole("combobox", { name: "Cihaz" });
    // The list already displays PS5 although the table is a PC, so picking PS5 does not alter the
    // visible text. The proof that the choice was taken is the psType in the saved command and in
    // the register.
    expect(await cihaz.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe("PS5");
    // The native list opened by a tap: the first item, "PS5", chosen as a person would.
    await dokun(cihaz);
    await sayfa.keyboard.press("Home");
    await sayfa.keyboard.press("Enter");
    await expect.poll(() => cihaz.evaluate((s: HTMLSelectElement) => s.value)).toBe("PS5");
    await dokun(d.getByText("Kaydet", { exact: true }));
    const k = await uygulandi(e2e.ortam, sayfa, "Masa düzenlendi: PC 2");
    // The id and the room stay as they were, so the save edits the existing table instead of
    // adding another.
    expect(duz(k.veri)).toMatchObject({ masa: { id: "pc2", name: "PC 2", psType: "PS5", alan: "İnternet" } });
    expect(e2e.ortam.demo.kasa.store.masalar.find((m) => m.id === "pc2")?.psType).toBe("PS5");
  }, 180_000);
});

describe("fiyatlar", () => {
  const e2e = ucUcaKancalari();

  it("yeni fiyat satırını gün ve saatle kaydeder; kasa kendi satırını ve özel gününü korur", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Fiyatlar");
    await ekran.locator(".murn-fiyat-satiri").first().waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "fiyatlar");

    await dokun(ekran.getByRole("button", { name: "Fiyat satırı" }));
    const d = sayfa.getByRole("dialog", { name: "Yeni fiyat satırı" });
    await dokun(d.getByRole("textbox", { name: "Ad (örn. Hafta sonu PS5)" }));
    await sayfa.keyboard.type("Hafta sonu PS5");
    await dokun(d.getByRole("textbox", { name: "Saatlik ücret (TL)" }));
    // The fee is typed in lira but travels in hundredths: 450 becomes an hourlyRate of 45000, and
    // the card shows it as "450 TL" again.
    await sayfa.keyboard.type("450");
    await d.getByRole("combobox", { name: "Cihaz" }).selectOption("PS5");
    await dokun(d.getByRole("button", { name: "Cmt" }));
    await dokun(d.getByRole("button", { name: "Paz" }));
    await dokun(d.getByRole("button", { name: "Başlangıç saati" }));
    const s = sayfa.getByRole("dialog", { name: "Başlangıç saati" });
    // Times are sent as minutes from midnight: 12:00 is 12 × 60 = 720. The end is not set by hand;
    // the 23:59 awaited below is 23 × 60 + 59 = 1439.
    await s.getByLabel("Saat").fill("12:00");
    await dokun(s.getByText("Tamam", { exact: true }));
    await d.getByRole("button", { name: "Bitiş 23:59" }).waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, d, "fiyat-satiri");
    await dokun(d.getByText("Kaydet", { exact: true }));

    const k = await uygulandi(e2e.ortam, sayfa, "Yeni fiyat: Hafta sonu PS5");
    expect(k.tur).toBe("fiyat");
    const v = duz(k.veri) as { fiyat: { satirlar: JsonObject[]; ozelGunler: JsonObject[] } };
    // The command carries a list of price rows with the new one last, hence at(-1). Weekdays count
    // from Monday as 1, so Cmt and Paz become 6 and 7.
    expect(v.fiyat.satirlar.at(-1)).toMatchObject({ name: "Hafta sonu PS5", hourlyRate: 45000, psType: "PS5", weekdays: [6, 7], startMinute: 720, endMinute: 1439 });
    const kasa = e2e.ortam.demo.kasa.store.fiyat;
    expect(v.fiyat.ozelGunler).toEqual(duz(kasa.specialDays));
    // Naming the special day keeps the equality above from passing on two empty lists.
    expect(kasa.specialDays.map((g) => g.name)).toEqual(["Salon yıl dönümü"]);
    // The register's "simu:" row must outlive a save that sends a list of rows: exactly one is
    // left, neither lost nor doubled.
    expect(kasa.rules.map((r) => r.id).filter((id) => id.startsWith("simu:"))).toEqual(["simu:sim1"]);
    expect(kasa.rules.some((r) => r.name === "Hafta sonu PS5" && r.hourlyRate === 45000)).toBe(true);

    const kart = ekran.locator(".murn-fiyat-satiri", { hasText: "Hafta sonu PS5" });
    await expect.poll(() => kart.textContent()).toContain("PS5 · Cmt, Paz · 12:00–23:59");
    expect(await kart.textContent()).toContain("450 TL");
  }, 180_000);
});

describe("playstation", () => {
  const e2e = ucUcaKancalari();

  it("masaları türüne göre sayar; PS5 saatlik ücretini kaydeder", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await altEkranAc(e2e.ortam, t, "PlayStation", "src/murn_app/ekranlar/yonetim_ek.tsx");
    // Joins the first two children of a box, its label and its number, into text such as "PS5 4".
    // The total agrees with the kinds: 4 + 2 + 1 + 1 + 3 = 11, with the PCs left out.
    const kutular = () =>
      ekran.locator(".murn-sayi-kutusu").evaluateAll((l) => l.map((k) => `${k.children[0].textContent} ${k.children[1].textContent}`));
    // The register's own simulator and the two the demo firm rents out.
    expect(await kutular()).toEqual(["Toplam 11", "PS5 4", "PS4 2", "Pool 1", "Snooker 1", "Simülatör 3"]);
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "playstation");

    await dokun(satir(ekran, "PS5"));
    await cevapla(sayfa, "PS5 saatlik", "60");
    const k = await uygulandi(e2e.ortam, sayfa, "PS5 saatlik: 60 TL/sa");
    // Filtering by id and comparing with a one-element array also rules out a second row for the
    // same kind. The typed 60 lira is stored as 6000, and the empty weekday and station lists must
    // stay empty.
    expect((duz(k.veri) as { fiyat: { satirlar: JsonObject[] } }).fiyat.satirlar.filter((r) => r.id === "tur:PS5")).toEqual([
      expect.objectContaining({ name: "PS5", hourlyRate: 6000, psType: "PS5", weekdays: [], stationIds: [] }),
    ]);
    expect(e2e.ortam.demo.kasa.store.fiyat.rules.find((r) => r.id === "tur:PS5")?.hourlyRate).toBe(6000);
    await expect.poll(() => satir(ekran, "PS5").textContent()).toContain("60 TL/sa");
  }, 180_000);
});

describe("bilgisayarlar", () => {
  const e2e = ucUcaKancalari();

  it("yeni PC'yi Normal grubuna ekler ve grupları sayar", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await altEkranAc(e2e.ortam, t, "Bilgisayarlar", "src/murn_app/ekranlar/yonetim_ek.tsx");
    const kutular = () =>
      ekran.locator(".murn-sayi-kutusu").evaluateAll((l) => l.map((k) => `${k.children[0].textContent} ${k.children[1].textContent}`));
    expect(await kutular()).toEqual(["PC 4", "İnternet 4"]);
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "bilgisayarlar");

    await dokun(ekran.getByRole("button", { name: "PC ekle" }));
    const d = sayfa.getByRole("dialog", { name: "Yeni PC" });
    // Four PCs exist, so the suggested name takes the next number, padded to two digits.
    expect(await d.getByRole("textbox", { name: "PC adı" }).inputValue()).toBe("PC 05");
    expect(await d.getByRole("textbox", { name: "Grup (örn. Normal, VIP)" }).inputValue()).toBe("Normal");
    await dokun(d.getByText("Kaydet", { exact: true }));
    const k = await uygulandi(e2e.ortam, sayfa, "Yeni PC: PC 05");
    expect(k.tur).toBe("masaKaydet");
    expect(duz(k.veri)).toMatchObject({ masa: { name: "PC 05", psType: "PC", alan: "Normal" } });
    expect(e2e.ortam.demo.kasa.store.masalar.find((m) => m.name === "PC 05")?.alan).toBe("Normal");
    // The function itself is passed, so every poll reads the boxes afresh. The total goes from 4
    // to 5 and a "Normal" box appears, while "İnternet" keeps its 4.
    await expect.poll(kutular).toEqual(["PC 5", "İnternet 4", "Normal 1"]);
  }, 180_000);
});

describe("işletme bilgileri", () => {
  const e2e = ucUcaKancalari();

  it("adresi kırpıp gönderir; seçili olmayan kilit süresini seçer", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "İşletme bilgileri");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "isletme");

    await dokun(satir(ekran, "Adres"));
    await cevapla(sayfa, "Adres", "  Bağdat Cad. 12 ");
    const a = await uygulandi(e2e.ortam, sayfa, "Adres: Bağdat Cad. 12");
    // toEqual on the whole payload means that only the edited setting is sent, with the blanks
    // around the typed address already removed.
    expect([a.tur, duz(a.veri)]).toEqual(["ayarlar", { ayarlar: { adres: "Bağdat Cad. 12" } }]);
    expect(e2e.ortam.demo.kasa.ayarlar.adres).toBe("Bağdat Cad. 12");

    await dokun(ekran.getByRole("button", { name: "15 dk" }));
    const k = await uygulandi(e2e.ortam, sayfa, "Otomatik kilit: 15 dk");
    expect(duz(k.veri)).toEqual({ ayarlar: { otomatikKilitDakika: 15 } });
    expect(e2e.ortam.demo.kasa.ayarlar.otomatikKilitDakika).toBe(15);
    await expect.poll(() => ekran.getByRole("button", { name: "15 dk" }).getAttribute("aria-pressed")).toBe("true");
    // The address saved first must still be on screen after the lock time was sent alone, so one
    // partial settings change does not wipe out the other.
    await expect.poll(() => satir(ekran, "Adres").textContent()).toContain("Bağdat Cad. 12");
  }, 180_000);
});
