/*
 * Checks that the rental demo documents depend on the seed and the calendar day but not on the
 * hour. Fixed moments of one January day go into `simuDemosu`, and the results are compared as
 * whole values or by their ids, months and status. The last test builds the full venue with
 * `demoSalon` and expects the salon code of the same seed in it.
 */
import { describe, expect, it } from "vitest";
import { jStrs } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { simuIzinYazi } from "../src/data/simu_kira";
import { demoSalon } from "./demo";
import { simuDemosu, simuSalonKodu } from "./demo_simu";

/**
 * Five minutes after midnight and five before the next; January puts last month into the previous
 * year.
 */
const SABAH = TarihSaat.yerel(2026, 1, 3, 0, 5);
const GECE = TarihSaat.yerel(2026, 1, 3, 23, 55);

describe("the demo's simulator firm", () => {
  it("gives the same documents for the same seed and day, whatever the hour, and others for another seed", () => {
    expect(simuDemosu(3, GECE, "Salon")).toEqual(simuDemosu(3, SABAH, "Salon"));
    expect(simuDemosu(4, SABAH, "Salon")).not.toEqual(simuDemosu(3, SABAH, "Salon"));
    expect(simuSalonKodu(3)).toMatch(/^TRV-[0-9A-F]{6}$/);
    expect(simuSalonKodu(4)).not.toBe(simuSalonKodu(3));
  });

  it("rents two machines with this month's figures and last month's open period of both, across a year's turn", () => {
    const d = simuDemosu(3, SABAH, "Salon");
    expect(d.kiralamalar.map((k) => [k.id, k.durum])).toEqual([
      ["kira-demo-2", "aktif"],
      ["kira-demo-3", "aktif"],
    ]);
    expect(d.aylar.map((a) => [a.kira, a.ay])).toEqual([["kira-demo-2", "2026-01"]]);
    // Last month is asked for as month 0 of 2026, which has to come out as 2025-12.
    expect(d.donemler.map((p) => [p.kira, p.alanlar.ay, p.alanlar.durum, p.alanlar.salonKodu])).toEqual([
      ["kira-demo-2", "2025-12", "acik", simuSalonKodu(3)],
      ["kira-demo-3", "2025-12", "acik", simuSalonKodu(3)],
    ]);
    expect(d.odemeler.map((o) => o.alanlar.durum)).toEqual(["bekliyor"]);
  });

  it("puts the salon code in the demo store and grants the waiting request known permissions", () => {
    const salon = demoSalon(3, SABAH);
    expect(salon.store.simuSalonKodu).toBe(simuSalonKodu(3));
    expect(simuIzinYazi(jStrs(salon.kiralama.izinler))).toBe("İndirim, Hediye süre, Veresiyeye yazma");
  });
});
