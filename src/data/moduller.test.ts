/*
 * Checks the module catalogue, what each venue kind permits, and the final on or off answer of
 * `modulAcik`. The counts and descriptions are pinned, so adding, moving or rewording a module can
 * mean changing the expected values here too. The `modulAcik` cases differ in the switches they
 * pass: every module stored as on, every module stored as off, or nothing stored at all.
 */
import { describe, expect, it } from "vitest";
import {
  Modul,
  ModulGrubu,
  Paket,
  PC_MODULLERI,
  SIMULATOR_MODULLERI,
  VARSAYILAN_KAPALI_MODULLER,
  YAKINDA_MODULLER,
  modulAcik,
} from "./moduller";

/**
 * Stores the same explicit answer for each module, so the default-off set plays no part in cases
 * that use it.
 */
const hepsi = (deger: boolean) => new Map(Modul.values.map((m) => [m, deger]));
/**
 * With no stored switches, `modulAcik` has to fall back to the default-off set; this differs from
 * `hepsi(false)`, where each module has a stored false.
 */
const BOS = new Map<Modul, boolean>();

describe("the module catalogue", () => {
  it("has 64 modules, each with a group, a label and a one-sentence description", () => {
    expect(Modul.values).toHaveLength(64);
    // The first and last members pin the catalogue order, which the settings object follows.
    expect(Modul.values[0]).toBe(Modul.randevu);
    expect(Modul.values[63]).toBe(Modul.cokluSube);
    for (const m of Modul.values) {
      expect(ModulGrubu.values).toContain(m.grup);
      expect(m.label.length).toBeGreaterThan(0);
      expect(m.aciklama.length).toBeGreaterThan(10);
    }
    expect(new Set(Modul.values.map((m) => m.label)).size).toBe(64);
    expect(Modul.values.filter((m) => m.grup === ModulGrubu.salon)).toHaveLength(32);
    // These rows stand away from others of their group: `lisansTakibi` comes between report
    // modules yet belongs to `isletme`. Position in the catalogue therefore does not tell the
    // group.
    expect([Modul.lisansTakibi.grup, Modul.kesintiRaporu.grup, Modul.qrMenu.grup]).toEqual([ModulGrubu.isletme, ModulGrubu.rapor, ModulGrubu.internet]);
  });

  it("marks exactly the four coming-soon modules", () => {
    expect([...YAKINDA_MODULLER].map((m) => m.name).sort()).toEqual(["bilgiFisi", "cokluSube", "smsBildirim", "wifiSatis"]);
  });

  it("has 16 modules switched off by default, wifiSatis among them", () => {
    expect(VARSAYILAN_KAPALI_MODULLER.size).toBe(16);
    expect(VARSAYILAN_KAPALI_MODULLER.has(Modul.wifiSatis)).toBe(true);
    expect(PC_MODULLERI.size).toBe(12);
    expect(SIMULATOR_MODULLERI.size).toBe(9);
  });

  it("quotes the fixed descriptions exactly", () => {
    expect(Modul.yoneticiUygulamasi.aciklama).toBe("Ciro, açık masalar ve bildirimler telefonda.");
    expect(Modul.whatsapp.aciklama).toBe('Masa boşalınca sıradaki bekleyene WhatsApp\'tan "masan hazır" mesajı (bekleme salonu açık olmalı).');
    expect(Modul.bosSaat.aciklama).toContain("(Fiyat Tablosu → Gün ve saat)");
  });
});

describe("Paket.izinli", () => {
  // The counts follow from the sets. For `ps`, 64 less the 12 PC modules less `droxPool` gives 51;
  // for `net`, 64 less 5 console-only modules less `droxPool` gives 58; for `pool`, 64 less 4 less
  // 12 gives 48.
  it.each([
    [Paket.ps, 51],
    [Paket.net, 58],
    [Paket.pool, 48],
    [Paket.poolPs, 52],
    [Paket.psNet, 63],
    [Paket.poolNet, 60],
    [Paket.multi, 64],
    [Paket.simu, 9],
  ])("%s permits %i modules", (p, sayi) => {
    expect(Modul.values.filter((m) => p.izinli(m))).toHaveLength(sayi);
  });

  // `kacakOyun` shows how families add up: `net` alone refuses it, but `poolNet` permits it
  // through billiards. `droxTv` stays refused there because both families exclude it.
  it.each([
    [Paket.ps, Modul.droxPool, false],
    [Paket.ps, Modul.pcKontrol, false],
    [Paket.ps, Modul.kiralama, true],
    [Paket.net, Modul.kacakOyun, false],
    [Paket.net, Modul.droxTv, false],
    [Paket.net, Modul.pcKontrol, true],
    [Paket.pool, Modul.kacakOyun, true],
    [Paket.pool, Modul.droxPool, true],
    [Paket.pool, Modul.kiralama, false],
    [Paket.pool, Modul.lisansTakibi, false],
    [Paket.poolNet, Modul.kacakOyun, true],
    [Paket.poolNet, Modul.droxTv, false],
    [Paket.psNet, Modul.droxPool, false],
    [Paket.simu, Modul.istatistik, true],
    [Paket.simu, Modul.yoneticiUygulamasi, false],
  ])("%s permits %s: %j", (p, m, beklenen) => {
    expect(p.izinli(m)).toBe(beklenen);
  });

  it("carries the station families and labels", () => {
    expect(Paket.values.map((p) => [p.label, p.psVar, p.netVar, p.poolVar])).toEqual([
      ["PS", true, false, false],
      ["NET", false, true, false],
      ["POOL", false, false, true],
      ["POOL+PS", true, false, true],
      ["PS+NET", true, true, false],
      ["POOL+NET", false, true, true],
      ["MULTİ", true, true, true],
      ["SIMU", false, false, false],
    ]);
  });
});

describe("modulAcik", () => {
  it("keeps coming-soon modules off for every venue kind and switch", () => {
    for (const p of Paket.values) {
      // Both a stored true and an absent switch are tried, since they would otherwise take
      // different paths through `modulAcik`.
      for (const m of YAKINDA_MODULLER) {
        expect(modulAcik(p, hepsi(true), m)).toBe(false);
        expect(modulAcik(p, BOS, m)).toBe(false);
      }
    }
  });

  it("turns simulator on in a simulator room whatever its switch says", () => {
    const kapali = hepsi(false);
    expect(modulAcik(Paket.simu, kapali, Modul.simulator)).toBe(true);
    // Only `simulator` ignores its switch; the other modules of a simulator room still obey a
    // stored false.
    expect(modulAcik(Paket.simu, kapali, Modul.istatistik)).toBe(false);
    expect(modulAcik(Paket.simu, hepsi(true), Modul.istatistik)).toBe(true);
    expect(modulAcik(Paket.simu, hepsi(true), Modul.veresiye)).toBe(false);
    // The exception belongs to `simu` alone, so in a `multi` venue the stored false wins.
    expect(modulAcik(Paket.multi, kapali, Modul.simulator)).toBe(false);
  });

  it("keeps a module the venue kind does not permit off even when switched on", () => {
    expect(modulAcik(Paket.ps, hepsi(true), Modul.pcKontrol)).toBe(false);
    expect(modulAcik(Paket.net, hepsi(true), Modul.pcKontrol)).toBe(true);
    expect(modulAcik(Paket.ps, hepsi(false), Modul.kiralama)).toBe(false);
  });

  it("falls back to the default-off set for a module without a switch", () => {
    expect(modulAcik(Paket.ps, BOS, Modul.sadakat)).toBe(false);
    expect(modulAcik(Paket.ps, BOS, Modul.veresiye)).toBe(true);
  });
});
