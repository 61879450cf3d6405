/*
 * Checks SalonIslemleri's token machine and controller operations on a sample store, with the
 * clock frozen so that generated ids and dates can be compared as literal text. Each test builds
 * its own store, calls an operation, then reads the store's lists, the returned record or the
 * listener's call count. The controller tests rely on k1 being tied to two tables at once, M9 by
 * its own field and M3 through an open session, so the expected table shows which source was read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { makeKasa, makeOturum } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { Ariza, JetonMakine, Kol, KolDurumu, KolTesti } from "../isletme_modelleri";
import { SalonIslemleri } from "./salon_islemleri";

const SIMDI = TarihSaat.yerel(2024, 3, 5, 20, 0).ms;
beforeEach(() => saatiSabitle(SIMDI));
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so they win over the defaults; values are in stored form, such as
 * "tamirde" for a status.
 */
const kol = (id: string, kod: string, o: Record<string, string> = {}) => Kol.fromJson({ id, kod, ad: "", ...o });
const makine = (id: string, o: Record<string, unknown> = {}) => JetonMakine.fromJson({ id, ad: id, jetonFiyati: 500, sayac: 40, ...o });

function kasa() {
  const s = makeKasa();
  // k1 names M9 here while the session below on M3 also uses it; making the two tables equal would
  // blind the tests that tell them apart.
  s.kollar = [kol("k1", "K01", { masaId: "M9" }), kol("k3", "K03"), kol("k4", "K04", { durum: "tamirde" })];
  s.oturumlar.set("M3", makeOturum("M3", "h3", [["2024-03-05T19:00:00.000", "PS5"]], { kolIds: ["k1"] }));
  return s;
}

describe("token machines", () => {
  it("deletes by marking: kept in the store, gone from the visible list; an inactive one stays visible", () => {
    const s = makeKasa();
    s.jetonMakineleri = [makine("j1"), makine("j2", { aktif: false })];
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    SalonIslemleri.makineSil(s, "j1");
    // Deleting sets both flags and leaves the counter at 40. j2 shows that being inactive alone
    // does not hide a machine.
    expect(s.jetonMakineleri.map((m) => [m.id, m.aktif, m.silindi, m.sayac])).toEqual([
      ["j1", false, true, 40],
      ["j2", false, false, 40],
    ]);
    expect(SalonIslemleri.gorunenMakineler(s).map((m) => m.id)).toEqual(["j2"]);
    // Lookup by id still finds a deleted machine; only the visible list filters it out.
    expect(SalonIslemleri.makine(s, "j1")?.silindi).toBe(true);
    expect(dinleyici).toHaveBeenCalledTimes(1);
    SalonIslemleri.makineSil(s, "yok");
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });

  it("saves in place by id, else appends", () => {
    const s = makeKasa();
    s.jetonMakineleri = [makine("j1"), makine("j2")];
    SalonIslemleri.makineKaydet(s, makine("j1", { ad: "Yeni ad" }));
    SalonIslemleri.makineKaydet(s, makine("j3"));
    expect(s.jetonMakineleri.map((m) => m.ad)).toEqual(["Yeni ad", "j2", "j3"]);
  });
});

describe("controllers", () => {
  it("opens a fault keeping the linked table, then marks the controller faulty and unlinked", () => {
    const s = kasa();
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    SalonIslemleri.arizaBildir(s, "k1", "R2 basmıyor");
    // The whole JSON form is compared, so an added or renamed field fails here. M9 must be read
    // from the controller before it is unlinked, or the fault would lose its table.
    expect(s.arizalar.map((a) => a.toJson())).toEqual([
      {
        id: `a${SIMDI}_1`, kolId: "k1", tarih: "2024-03-05T20:00:00.000", aciklama: "R2 basmıyor", kasiyer: "Kasiyer",
        maliyet: 0, cozuldu: false, cozumTarihi: null, masaId: "M9",
      },
    ]);
    expect([s.kollar[0].durum, s.kollar[0].masaId]).toEqual([KolDurumu.arizali, undefined]);
    expect(dinleyici).toHaveBeenCalledTimes(1);
    SalonIslemleri.arizaBildir(s, "yok", "x");
    expect(s.arizalar).toHaveLength(1);
  });

  it("finds the table whose open session uses a controller", () => {
    const s = kasa();
    // k1's own field says M9, yet the answer is M3: only the session's controller list counts.
    expect([SalonIslemleri.kolKullanildigiMasa(s, "k1"), SalonIslemleri.kolKullanildigiMasa(s, "k3")]).toEqual(["M3", undefined]);
  });

  it("lists one controller's faults and tests newest first", () => {
    const s = kasa();
    const t = (g: number) => `2024-03-0${g}T10:00:00.000`;
    // Stored as 1, 3, 2 so that neither insertion order nor its reverse passes for newest first.
    s.arizalar = [1, 3, 2].map((g) => Ariza.fromJson({ id: `a${g}`, kolId: "k1", tarih: t(g) }));
    // Dated later than k1's faults, so it would head the list if the controller filter were
    // dropped.
    s.arizalar.push(Ariza.fromJson({ id: "baska", kolId: "k3", tarih: t(4) }));
    s.kolTestleri = [2, 1, 3].map((g) => KolTesti.fromJson({ id: `t${g}`, kolId: "k1", tarih: t(g) }));
    s.kolTestleri.push(KolTesti.fromJson({ id: "kayitsiz", tarih: t(5) }));
    expect(SalonIslemleri.kolArizalari(s, "k1").map((a) => a.id)).toEqual(["a3", "a2", "a1"]);
    expect(SalonIslemleri.kolTestGecmisi(s, "k1").map((x) => x.id)).toEqual(["t3", "t2", "t1"]);
  });
});

describe("kolTestiKaydet", () => {
  it("cuts the result to the stored limits", () => {
    const s = kasa();
    const test = SalonIslemleri.kolTestiKaydet(s, "k3", {
      model: "DualSense54", // 11 units
      sorunlar: Array.from({ length: 25 }, (_, i) => (i === 0 ? "x".repeat(80) : `S${i}`)),
      rapor: "r".repeat(5000),
    });
    expect(test.model).toBe("DualSense5");
    // The first 20 of 25 issues survive, hence S19 at the end; each is also cut, here from 80
    // units to 60.
    expect(test.sorunlar).toHaveLength(20);
    expect(test.sorunlar[0]).toHaveLength(60);
    expect(test.sorunlar[19]).toBe("S19");
    expect(test.rapor).toHaveLength(4000);
    const m14 = SalonIslemleri.kolTestiKaydet(s, "k3", { model: "ABCDEFGHIJKLMN" });
    expect(m14.model).toBe("ABCDEFGHIJ");
  });

  it("never cuts a character outside the basic plane in half", () => {
    const s = kasa();
    // The emoji takes two UTF-16 units, so the model has 11 and a plain cut at 10 would leave half
    // a character. The whole emoji is dropped instead, leaving 9; the issue and report meet their
    // limits of 60 and 4000 the same way.
    const test = SalonIslemleri.kolTestiKaydet(s, undefined, { model: "123456789😀", sorunlar: ["a".repeat(59) + "😀"], rapor: "r".repeat(3999) + "😀" });
    expect([test.model, test.sorunlar[0], test.rapor]).toEqual(["123456789", "a".repeat(59), "r".repeat(3999)]);
    // JSON.stringify escapes a lone surrogate but writes a full pair as is, so this escape appears
    // only if a half was stored.
    expect(JSON.stringify(s.toJson().kolTestleri)).not.toContain("\\ud83d");
  });

  it("reads mistyped result fields like every reader", () => {
    const s = kasa();
    const test = SalonIslemleri.kolTestiKaydet(s, "k3", { model: 5, sorunlar: "L2", rapor: null });
    expect([test.model, test.sorunlar, test.rapor]).toEqual(["5", [], ""]);
    expect(SalonIslemleri.kolTestiKaydet(s, "k3", "çöp").model).toBe("");
  });

  it("records the table in use, logs the issues and notifies once", () => {
    const s = kasa();
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    const t1 = SalonIslemleri.kolTestiKaydet(s, "k1", { sorunlar: [] }, { id: "kt-tel" });
    const t3 = SalonIslemleri.kolTestiKaydet(s, "k3", { sorunlar: ["L2", "R2"] });
    const bos = SalonIslemleri.kolTestiKaydet(s, undefined, {});
    const bilinmeyen = SalonIslemleri.kolTestiKaydet(s, "yok", { sorunlar: ["L2"] });
    expect([t1.id, t1.masaId, t1.kolId, t1.kasiyer]).toEqual(["kt-tel", "M3", "k1", "Kasiyer"]);
    // The suffix is 2 although t1 brought its own id: the first call had already drawn a number.
    expect([t3.id, t3.masaId]).toEqual([`kt${SIMDI}_2`, undefined]);
    expect([bos.kolId, bos.masaId, bilinmeyen.kolId]).toEqual([undefined, undefined, undefined]);
    expect(s.olaylar.map((e) => [e.tur, e.aciklama])).toEqual([
      ["kol_testi", "K01 test edildi: sorun yok"],
      ["kol_testi", "K03 test edildi: kontrol edilmeli (L2, R2)"],
      ["kol_testi", "Kayıtlı olmayan kol test edildi: sorun yok"],
      ["kol_testi", "Kayıtlı olmayan kol test edildi: kontrol edilmeli (L2)"],
    ]);
    expect(dinleyici).toHaveBeenCalledTimes(4);
  });

  it("falls back to the controller's own table when no session uses it", () => {
    const s = kasa();
    s.oturumlar.clear();
    expect(SalonIslemleri.kolTestiKaydet(s, "k1", {}).masaId).toBe("M9");
  });

  // One test is added before trimming: 2000 + 1 drops t0 only, while 2500 + 1 drops 501, t0 to
  // t500. The whole excess goes at once, not one per call.
  it.each<[number, string]>([
    [2000, "t1"],
    [2500, "t501"],
  ])("keeps the newest 2000 tests when %i are stored", (mevcut, ilk) => {
    const s = kasa();
    s.kolTestleri = Array.from({ length: mevcut }, (_, i) => KolTesti.fromJson({ id: `t${i}` }));
    SalonIslemleri.kolTestiKaydet(s, undefined, {}, { id: `t${mevcut}` });
    expect(s.kolTestleri).toHaveLength(2000);
    expect([s.kolTestleri[0].id, s.kolTestleri[1999].id]).toEqual([ilk, `t${mevcut}`]);
  });
});
