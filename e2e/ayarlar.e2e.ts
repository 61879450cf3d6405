/**
 * The modules, users, balance and preferences screens end to end: each change goes to the
 * simulated register, is applied there, and shows again; a change the register made itself
 * (the phone app switched off) makes the phone refuse the next one.
 */
import { randomInt } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../src/core/json";
import { cevapla, menudenAc, senaryo as kasaSenaryosu, uygulandi as uygulanan } from "./ayar_yardimcilari";
import { ucUcaKancalari } from "./kancalar";
import { dokun } from "./ortam";
import { haberiBekle, ikiTemadaKaydet, komutBelgeleri } from "./yonetim_yardimcilari";

/**
 * The tests reach the environment through this object at the moment of each call. Nothing is
 * copied out of it while the module loads.
 */
const e2e = ucUcaKancalari();
const senaryo = (ad: string, govde: JsonObject = {}) => kasaSenaryosu(e2e.ortam, ad, govde);
/**
 * The helper polls until the commands with this summary are exactly one, in the applied state.
 * Each summary must therefore be unique in the environment: a second command with the same text
 * would give two entries and the wait would time out.
 */
const uygulandi = (sayfa: Parameters<typeof uygulanan>[1], ozet: string) => uygulanan(e2e.ortam, sayfa, ozet);

describe("ayarlar", () => {
  it("kaçak oyun tespitini açar, 10 dk seçer", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Modüller");
    const anahtar = ekran.getByRole("switch", { name: "Kaçak oyun tespiti" });
    await anahtar.scrollIntoViewIfNeeded();
    // The tap below toggles, so the switch must start off. From on, the same tap would ask for the
    // opposite change and the awaited "açıldı" summary would not come.
    expect(await anahtar.isChecked()).toBe(false);
    await dokun(anahtar);
    await uygulandi(sayfa, "Kaçak oyun tespiti: açıldı");
    // A locator is looked up again at each use, so this one serves both for the tap and for
    // reading the pressed state after the change.
    const cip = ekran.getByRole("group", { name: "Kontrol sıklığı" }).getByRole("button", { name: "10 dk" });
    await dokun(cip);
    await uygulandi(sayfa, "Kaçak oyun kontrolü: 10 dakikada bir");
    await expect.poll(() => cip.getAttribute("aria-pressed")).toBe("true");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "moduller");
  });

  it("kasiyer ekler", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Kullanıcılar");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "kullanicilar");
    await dokun(ekran.getByRole("button", { name: "Kasiyer ekle" }));
    // The two prompts come one after the other, and the title of the second contains the name
    // typed into the first.
    await cevapla(sayfa, "Yeni kasiyer", "Zeynep");
    // Six digits made now: never one of the demo's four-digit PINs.
    await cevapla(sayfa, "Zeynep için PIN", String(randomInt(100_000, 1_000_000)));
    // The summary is compared as a whole, so this also shows that it carries the name and not the
    // PIN.
    await uygulandi(sayfa, "Yeni kasiyer: Zeynep");
    await expect.poll(() => ekran.locator(".murn-kullanici-adi").allTextContents()).toContain("Zeynep");
  });

  it("hediye yüzdesini 10 yapar", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Bakiye ve puan");
    // Found by its label and not by its value, so the same locator still matches once the
    // percentage has changed.
    const satir = ekran.locator(".murn-ayar-satiri button", { hasText: "Hediye yüzdesi" });
    await dokun(satir);
    await cevapla(sayfa, "Bakiye hediyesi", "10");
    await uygulandi(sayfa, "Bakiye hediyesi: %10");
    await expect.poll(() => satir.textContent()).toContain("%10");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "bakiye-puan");
  });

  it("otopark sorusunu cevaplar", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "İşletme tercihleri");
    const cip = ekran.getByRole("group", { name: "Otopark var mı?" }).getByRole("button", { name: "Var, ücretsiz" });
    await cip.scrollIntoViewIfNeeded();
    await dokun(cip);
    await uygulandi(sayfa, "Otopark var mı? → Var, ücretsiz");
    await expect.poll(() => cip.getAttribute("aria-pressed")).toBe("true");
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "tercihler");
  });

  it("kasada telefon uygulaması kapatılınca anahtar değişmez", async () => {
    const t = await e2e.telefon();
    const { sayfa } = t;
    const ekran = await menudenAc(e2e.ortam, t, "Modüller");
    const anahtar = ekran.getByRole("switch", { name: "Randevu", exact: true });
    // Starting on gives the later wait its meaning: the switch can turn off only through the
    // register's own change, as the phone has not touched it.
    expect(await anahtar.isChecked()).toBe(true);
    // Made at the register: the phone app off, and "Randevu" off so the download shows on screen.
    const patch = { ayarlar: { moduller: { yoneticiUygulamasi: false, randevu: false } } };
    expect(await senaryo("uygula", { tur: "ayarlar", veri: patch })).toEqual({ mesaj: null });
    // Both settings travel in one patch, so seeing "Randevu" off tells that the phone has also
    // received the closed phone app module. Tapping before that could still send a command.
    await expect.poll(() => anahtar.isChecked(), { timeout: 30_000 }).toBe(false);
    // Counted before the tap and compared after the refusal has shown, so a command sent in spite
    // of the message would be noticed.
    const sayi = komutBelgeleri(e2e.ortam).length;
    await dokun(anahtar);
    await haberiBekle(sayfa, "Kasada \"Yönetici telefon uygulaması\" modülü kapalı; değişiklik uygulanmaz. Kasada Ayarlar → Modüller'den aç.");
    expect(await anahtar.isChecked()).toBe(false);
    expect(komutBelgeleri(e2e.ortam).length).toBe(sayi);
  });
});
