/**
 * The expenses screen end to end: an unreadable amount is refused on the phone, a real
 * one goes to the simulated register, heads the list at once and leaves a cash movement.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { ucUcaKancalari } from "./kancalar";
import { dokun } from "./ortam";
import { altEkranAc, haberiBekle, ikiTemadaKaydet, komutBelgeleri } from "./yonetim_yardimcilari";

const e2e = ucUcaKancalari();

/** Today as the list writes dates: "05.03.2025". */
function bugun(): string {
  const t = TarihSaat.simdi();
  // Pads to two digits: 5 becomes "05", while 12 stays as it is.
  const iki = (n: number) => String(n).padStart(2, "0");
  return `${iki(t.gun)}.${iki(t.ay)}.${t.yil}`;
}

describe("gider", () => {
  it("okunmayan tutarı reddeder; gideri kasaya gönderir, listenin başına koyar, kasada nakit hareketi oluşur", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await altEkranAc(e2e.ortam, t, "Gider gir", "src/murn_app/ekranlar/gider_ekrani.tsx");
    const tutar = ekran.getByRole("textbox", { name: "Tutar (TL)" });
    const aciklama = ekran.getByRole("textbox", { name: "Açıklama" });
    await tutar.waitFor({ state: "visible" });
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "gider");
    // A function and not a list, so that each call reads the commands as they are at that moment.
    const giderKomutlari = () => komutBelgeleri(e2e.ortam).filter((k) => k.tur === "gider");

    await dokun(tutar);
    await sayfa.keyboard.type("abc");
    await dokun(ekran.getByRole("button", { name: "Gideri kaydet" }));
    await haberiBekle(sayfa, "Tutarı yaz.");
    // Checked after the message has shown, when the phone has already decided: a refused amount
    // must leave no command behind.
    expect(giderKomutlari()).toEqual([]);

    await ekran.getByRole("combobox", { name: "Kategori" }).selectOption("Elektrik");
    await tutar.fill("");
    await dokun(tutar);
    // The dot separates thousands here: "1.250" means 1250 lira, sent as 125000 hundredths, and
    // not one and a quarter.
    await sayfa.keyboard.type("1.250");
    await dokun(ekran.getByRole("radio", { name: "Kasadan" }));
    await dokun(aciklama);
    await sayfa.keyboard.type("  Mart  ");
    // The number of cash movements before sending marks where the new ones begin; the slice at the
    // end starts from it.
    const hareketler = e2e.ortam.demo.kasa.store.kasaHareketleri.length;
    await dokun(ekran.getByRole("button", { name: "Gideri kaydet" }));
    // This message comes on sending, before the register has applied anything, so the checks of
    // the form and list below do not wait for the register.
    await haberiBekle(sayfa, "Kasaya gönderildi. Birkaç saniye içinde uygulanır.");
    await expect.poll(() => giderKomutlari().length).toBe(1);
    const [komut] = giderKomutlari();
    // Comparing the JSON text fixes the order of the keys as well as the values, and shows the
    // note trimmed to "Mart".
    expect(JSON.stringify(komut.veri)).toBe(JSON.stringify({ kategori: "Elektrik", tutar: 125000, yontem: "nakit", aciklama: "Mart" }));
    expect(komut.ozet).toBe("Gider: Elektrik · 1.250 TL");

    // Amount and note emptied, category and method kept, the expense heads the list.
    expect([await tutar.inputValue(), await aciklama.inputValue()]).toEqual(["", ""]);
    expect(await ekran.getByRole("combobox", { name: "Kategori" }).inputValue()).toBe("Elektrik");
    expect(await ekran.getByRole("radio", { name: "Kasadan" }).getAttribute("aria-checked")).toBe("true");
    const ilk = ekran.locator(".murn-satir").first();
    // Keeps the text of the innermost divs only. A div with children gives null and is dropped, as
    // its text would repeat theirs.
    expect(await ilk.evaluate((e) => [...e.querySelectorAll("div")].map((d) => (d.children.length === 0 ? d.textContent : null)).filter((x) => x !== null))).toEqual([
      "Elektrik",
      `${bugun()} · Nakit · Mart`,
      "1.250 TL",
    ]);

    // The store may be read only after this, since the expense and its cash movement are made when
    // the command is applied.
    await expect.poll(() => giderKomutlari()[0]?.durum, { timeout: 20_000 }).toBe("uygulandi");
    const kasa = e2e.ortam.demo.kasa.store;
    // The store adds new expenses at the end, while the phone's list shows them first.
    const g = kasa.giderler.at(-1);
    expect([g?.kategori, g?.tutar, g?.yontem.name, g?.aciklama]).toEqual(["Elektrik", 125000, "nakit", "Mart"]);
    const yeni = kasa.kasaHareketleri.slice(hareketler);
    // Money leaving the till is negative. Looking for one matching entry allows other movements to
    // have been added meanwhile.
    expect(yeni.map((h) => [h.tutar, h.yontem.name])).toContainEqual([-125000, "nakit"]);
  }, 120_000);
});
