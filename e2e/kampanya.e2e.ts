/**
 * The empty-hour campaign end to end, with the phone's clock at 14:05: a request goes to
 * the local answerer, its reach is listed, the discount reaches the register's prices, and
 * a second request the same day is refused by the answerer.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { GUNDE_BIR } from "../yerel/kampanya";
import { ucUcaKancalari } from "./kancalar";
import { dokun } from "./ortam";
import { altEkranAc, haberiBekle, ikiTemadaKaydet, kok, komutBelgeleri } from "./yonetim_yardimcilari";

const e2e = ucUcaKancalari();

describe("kampanya", () => {
  it("kampanyayı gönderir, ulaşılan kişiyi listeler, fiyata işler; aynı gün ikincisini cevaplayıcı reddeder", async () => {
    const t = await e2e.telefon();
    const { sayfa, baglam } = t;
    const simdi = TarihSaat.simdi();
    // Only the hour is fixed; the date stays today's, so the phone agrees on the day with the
    // local services running outside the browser. It has to come before the app is opened, so the
    // screen's first look at the clock already gives 14:05.
    await baglam.clock.install({ time: TarihSaat.yerel(simdi.yil, simdi.ay, simdi.gun, 14, 5).ms });
    const ekran = await altEkranAc(e2e.ortam, t, "Boş saat kampanyası", "src/murn_app/ekranlar/kampanya_ekrani.tsx");
    await ekran.getByRole("button", { name: "Başlangıç 14:05" }).waitFor({ state: "visible" });
    expect(await ekran.getByRole("button", { name: "Bitiş 17:00" }).count()).toBe(1);
    await ikiTemadaKaydet(sayfa, ekran.locator(".murn-kart").first(), "kampanya");

    await dokun(ekran.getByRole("button", { name: "Müşterilere gönder" }));
    const soru = sayfa.locator(".murn-diyalog", { hasText: "Bugün 14:05-17:00 arası %20 indirim duyurulsun mu? Günde bir kampanya gönderilebilir." });
    await soru.waitFor({ state: "visible" });
    await dokun(soru.getByText("Gönder", { exact: true }));
    await haberiBekle(sayfa, "Kampanya gönderiliyor…");
    // Read once while the request is still under way; the result, awaited next, may take up to 40
    // seconds.
    expect(await ekran.getByRole("button", { name: "Gönderiliyor…" }).isDisabled()).toBe(true);
    await haberiBekle(sayfa, "✓ Kasada uygulandı: Kampanya fiyatı: %20, 14:05-17:00", 40_000);

    // A function, not a value: the collection is read again after the second request.
    const istekler = () => e2e.ortam.bulut.yonetim.liste(`${kok(e2e.ortam)}/kampanyalar`) as JsonObject[];
    expect(istekler()).toHaveLength(1);
    const [ilk] = istekler();
    expect(ilk.durum).toBe("gonderildi");
    const satir = ekran.locator(".murn-satir", { hasText: "%20 · 14:05-17:00" });
    // `textContent` joins the row's two parts without a space. The number of people comes from the
    // stored request, so the row is checked against the cloud and not against a fixed figure.
    await expect.poll(() => satir.textContent()).toBe(`%20 · 14:05-17:00${String(ilk.kisi)} kişiye gitti`);
    const fiyat = komutBelgeleri(e2e.ortam).filter((k) => k.tur === "kampanyaFiyat");
    expect(fiyat.map((k) => [k.ozet, k.durum])).toEqual([["Kampanya fiyatı: %20, 14:05-17:00", "uygulandi"]]);

    // The button was disabled during sending, so the second attempt has to wait for it.
    await expect.poll(() => ekran.getByRole("button", { name: "Müşterilere gönder" }).isEnabled()).toBe(true);
    await dokun(ekran.getByRole("button", { name: "Müşterilere gönder" }));
    await dokun(sayfa.locator(".murn-diyalog").getByText("Gönder", { exact: true }));
    await haberiBekle(sayfa, GUNDE_BIR, 40_000);
    // Both requests stay on record. Sorting removes any dependence on the order of the list.
    expect(istekler().map((b) => b.durum).sort()).toEqual(["gonderildi", "reddedildi"]);
    // Still one price command: the refused request never reached the register.
    expect(komutBelgeleri(e2e.ortam).filter((k) => k.tur === "kampanyaFiyat")).toHaveLength(1);
  }, 150_000);
});
