/*
 * Checks who may enter an expense and what gets stored when one is accepted. `giderEngeli` answers
 * a refusal message or undefined, `giderEkle` asks it first and then records the expense plus a
 * negative cash movement through `kasaHareketiEkle`, which is also tested alone at the end. The
 * clock is pinned before each test, so dates and the time part of ids can be compared exactly.
 * Amounts are whole kuruş: a limit of 50000 reads "500 TL" in the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PayMethod } from "../../core/billing/bill";
import { TarihSaat } from "../../core/tarih";
import { makeKullanici } from "../../testing/ayarlar";
import { makeKasa } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { bildirimSayaci } from "../../testing/stok_ornegi";
import { AppSettings } from "../app_settings";
import type { KasaStore } from "../kasa_store";
import { Kullanici, Rol, Yetki } from "../kullanici";
import { RaporIslemleri } from "./rapor_islemleri";
import { SalonIslemleri } from "./salon_islemleri";

const SIMDI = TarihSaat.yerel(2024, 1, 15, 9, 5);

beforeEach(() => saatiSabitle(SIMDI.ms));
// Restores the real clock, so the pinned moment does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/** A store whose settings name `k` as the current user. */
function kasaIle(k: Kullanici): KasaStore {
  const s = makeKasa();
  s.ayarlar = new AppSettings();
  s.ayarlar.aktifKullanici = k;
  return s;
}

/**
 * A limit of 0 means no limit, because `giderEngeli` compares the amount only when `giderLimiti`
 * is above 0.
 */
const kasiyer = (yetkiler: Yetki[], giderLimiti = 0, rol: Rol = Rol.kasiyer) => makeKullanici({ ad: "Ayşe", rol, yetkiler, giderLimiti });

describe("giderEngeli", () => {
  // The limit itself is allowed: 50000 against 50000 passes and 50001 does not. In the last row
  // the manager role answers before rights or limit are read, so 5000 passes a limit of 100.
  it.each([
    ["a cashier at the limit", kasiyer([Yetki.kasadanGider], 50000), 50000, undefined],
    ["a cashier over the limit", kasiyer([Yetki.kasadanGider], 50000), 50001, "Tek seferde en fazla 500 TL gider girebilirsin."],
    ["a limit with kuruş", kasiyer([Yetki.kasadanGider], 123456), 200000, "Tek seferde en fazla 1.234,56 TL gider girebilirsin."],
    ["a cashier with the right and no limit", kasiyer([Yetki.kasadanGider], 0), 99_999_999, undefined],
    ["a cashier without the right", kasiyer([], 50000), 1, "Gider girme yetkin yok."],
    ["a mudur is tested like a cashier", kasiyer([], 0, Rol.mudur), 1, "Gider girme yetkin yok."],
    ["a manager without rights or with a limit", kasiyer([], 100, Rol.yonetici), 5000, undefined],
  ])("%s", (_ad, k, tutar, mesaj) => {
    expect(SalonIslemleri.giderEngeli(kasaIle(k), tutar)).toBe(mesaj);
  });

  it("tests the user of a remote command before the settings' current user, and passes with no user at all", () => {
    const s = kasaIle(kasiyer([]));
    // `yapanKullanici` wins while it is set; once cleared, the cashier from the settings, who has
    // no rights, is tested again.
    s.yapanKullanici = Kullanici.yonetici();
    expect(SalonIslemleri.giderEngeli(s, 1)).toBeUndefined();
    s.yapanKullanici = undefined;
    expect(SalonIslemleri.giderEngeli(s, 1)).toBe("Gider girme yetkin yok.");
    expect(SalonIslemleri.giderEngeli(makeKasa(), 10_000_000)).toBeUndefined();
  });
});

describe("giderEkle", () => {
  it("stores the expense and its outgoing cash movement with the same moment and a reference", () => {
    const s = kasaIle(kasiyer([Yetki.kasadanGider]));
    const sayac = bildirimSayaci(s);
    expect(SalonIslemleri.giderEkle(s, "", "Kira", 2500, PayMethod.kart)).toBeUndefined();

    expect(s.giderler).toHaveLength(1);
    const g = s.giderler[0];
    expect(g.id).toMatch(new RegExp(`^g${SIMDI.ms}_\\d+$`));
    expect(g.toJson()).toEqual({ id: g.id, tarih: SIMDI.yaz(), kategori: "Kira", tutar: 2500, yontem: "kart", kasiyer: "Ayşe", aciklama: "" });
    expect(s.kasaHareketleri).toHaveLength(1);
    const h = s.kasaHareketleri[0];
    expect(h.id).toMatch(new RegExp(`^k${SIMDI.ms}_\\d+$`));
    // The amount is negated and `ref` holds the expense's id, which ties the two records together.
    // With an empty description the text is the category alone.
    expect(h.toJson()).toEqual({ id: h.id, tarih: SIMDI.yaz(), tur: "gider", tutar: -2500, yontem: "kart", kasiyer: "Ayşe", aciklama: "Kira", ref: g.id });
    expect(h.kasa).toBeUndefined();
    // Only a lower bound, since `kasaHareketiEkle` notifies on its own before `giderEkle` does.
    expect(sayac.sayi).toBeGreaterThanOrEqual(1);
  });

  it("joins category and description with a middle dot", () => {
    const s = makeKasa();
    SalonIslemleri.giderEkle(s, "Ocak", "Kira", 2500, PayMethod.nakit);
    expect([s.giderler[0].aciklama, s.kasaHareketleri[0].aciklama, s.kasaHareketleri[0].kasiyer]).toEqual(["Ocak", "Kira · Ocak", "Kasiyer"]);
  });

  it.each([
    ["an amount of 0", kasiyer([Yetki.kasadanGider]), 0, "Tutar gir."],
    ["a negative amount", kasiyer([Yetki.kasadanGider]), -5, "Tutar gir."],
    ["a missing right", kasiyer([]), 100, "Gider girme yetkin yok."],
    ["an amount over the limit", kasiyer([Yetki.kasadanGider], 50000), 50001, "Tek seferde en fazla 500 TL gider girebilirsin."],
  ])("%s is refused and nothing is stored", (_ad, k, tutar, mesaj) => {
    const s = kasaIle(k);
    const sayac = bildirimSayaci(s);
    expect(SalonIslemleri.giderEkle(s, "x", "Kira", tutar, PayMethod.nakit)).toBe(mesaj);
    // The id counter stays at 0 too: refusals return before `yeniId` is called, so no id is used
    // up.
    expect([s.giderler.length, s.kasaHareketleri.length, s.kimlikSayaci, sayac.sayi]).toEqual([0, 0, 0, 0]);
  });
});

describe("kasaHareketiEkle", () => {
  it("appends a main-register expense movement by the acting person and notifies once", () => {
    const s = makeKasa();
    s.yapanAdi = "Yönetici · telefon";
    const sayac = bildirimSayaci(s);
    // Differs from the pinned clock, so the stored date shows that the passed moment is used and
    // not the current one.
    const an = TarihSaat.yerel(2023, 12, 31, 23, 59);
    RaporIslemleri.kasaHareketiEkle(s, -700, PayMethod.havale, "Temizlik", undefined, an);
    expect(s.kasaHareketleri.map((h) => h.toJson())).toEqual([
      { id: expect.stringMatching(/^k\d+_1$/), tarih: an.yaz(), tur: "gider", tutar: -700, yontem: "havale", kasiyer: "Yönetici · telefon", aciklama: "Temizlik", ref: null },
    ]);
    expect(sayac.sayi).toBe(1);
  });
});
