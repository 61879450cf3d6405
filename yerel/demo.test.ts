import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { Bulut } from "../src/data/bulut";
import { demoHesabi, demoSalon, dogrulanmamisHesap, parcala, yedekMetni } from "./demo";

const GUN = TarihSaat.yerel(2024, 5, 20);

describe("demo venue", () => {
  it("gives byte-identical backup text for the same seed and day, and another for another seed or day", () => {
    const a = demoSalon(3, GUN);
    const b = demoSalon(3, GUN.ekle(5 * 3_600_000));
    const metin = yedekMetni(a.store, a.ayarlar);
    expect(yedekMetni(b.store, b.ayarlar)).toBe(metin);
    const c = demoSalon(4, GUN);
    expect(yedekMetni(c.store, c.ayarlar)).not.toBe(metin);
    const e = demoSalon(3, GUN.ekle(86_400_000));
    expect(yedekMetni(e.store, e.ayarlar)).not.toBe(metin);
  });

  it("decodes through the phone's decoder into a busy multi-kind hall", async () => {
    const d = demoSalon(3, GUN);
    const j = JSON.parse(await Bulut.birlestir(parcala(yedekMetni(d.store, d.ayarlar), 1000))) as { kasa: unknown; ayarlar: { paket: string } };
    expect(j.ayarlar.paket).toBe("multi");
    const gunler = new Set(d.store.hesaplar.map((h) => String(h.closedAt).slice(0, 10)));
    expect(gunler.size).toBeGreaterThanOrEqual(30);
    expect(new Set(d.store.masalar.map((m) => m.psType)).size).toBeGreaterThanOrEqual(4);
    expect(d.store.urunler.some((u) => u.stokTakibi && u.stok <= u.kritikStok)).toBe(true);
    expect(d.store.gunSonlari.length).toBeGreaterThanOrEqual(30);
    expect(d.onaylar).toHaveLength(2);
    expect(d.kiralama).toMatchObject({ durum: "bekliyor" });
    expect(d.store.bildirimler.every((b) => b.gonderildi === false && typeof b.mesaj === "string" && b.mesaj !== "")).toBe(true);
  });

  it("derives distinct PINs and passwords from the seed, and takes the address and password from the settings", () => {
    const pinler = demoSalon(3, GUN).ayarlar.kullanicilar.map((k) => k.pin);
    expect(pinler.every((p) => /^[0-9]{4}$/.test(p))).toBe(true);
    expect(new Set(pinler).size).toBe(pinler.length);
    expect(demoSalon(4, GUN).ayarlar.kullanicilar.map((k) => k.pin)).not.toEqual(pinler);
    expect(demoHesabi(3, "", "").sifre).toBe(demoHesabi(3, "", "").sifre);
    expect(demoHesabi(3, "", "").sifre).not.toBe(demoHesabi(4, "", "").sifre);
    expect(dogrulanmamisHesap(3).sifre).not.toBe(demoHesabi(3, "", "").sifre);
    const verilen = randomBytes(9).toString("base64url");
    expect(demoHesabi(3, " sahip@salon.test ", verilen)).toEqual({ eposta: "sahip@salon.test", sifre: verilen });
  });

  it("splits a backup into parts no longer than the limit that join back", () => {
    const p = parcala("x".repeat(2001), 1000);
    expect(p.map((s) => s.length)).toEqual([1000, 1000, 1]);
    expect(parcala("")).toEqual([""]);
  });
});
