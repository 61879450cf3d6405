import { describe, expect, it } from "vitest";
import { TarihSaat } from "../tarih";
import { PricingEngine } from "./pricing_engine";
import { PriceRule, PricingSettings, SpecialDay } from "./pricing_models";

describe("PricingEngine", () => {
  const kurallar = () => [new PriceRule("a", "A", 30000), new PriceRule("simu:x", "Simülatör", 90000, { stationIds: ["s1"] })];
  const gunler = () => [new SpecialDay(TarihSaat.yerel(2024, 4, 23), "23 Nisan")];

  it("keeps the settings and the lists in the order given", () => {
    const ayarlar = new PricingSettings({ defaultHourlyRate: 50000 });
    const e = new PricingEngine(kurallar(), ayarlar, gunler());
    expect(e.ayarlar).toBe(ayarlar);
    expect(e.rules.map((r) => r.id)).toEqual(["a", "simu:x"]);
    expect(e.specialDays.map((d) => d.name)).toEqual(["23 Nisan"]);
  });

  it("holds frozen lists that no one can change", () => {
    const e = new PricingEngine(kurallar(), new PricingSettings(), gunler());
    expect(() => (e.rules as PriceRule[]).push(new PriceRule("b", "B", 1))).toThrow(TypeError);
    expect(() => (e.specialDays as SpecialDay[]).push(gunler()[0])).toThrow(TypeError);
    expect(() => (e.rules as PriceRule[]).splice(0, 1)).toThrow(TypeError);
    expect(Object.isFrozen(e.rules) && Object.isFrozen(e.specialDays)).toBe(true);
  });

  it("does not see later changes to the caller's lists", () => {
    const r = kurallar();
    const d = gunler();
    const e = new PricingEngine(r, new PricingSettings(), d);
    r.reverse();
    r.push(new PriceRule("c", "C", 1));
    d.length = 0;
    expect(e.rules.map((x) => x.id)).toEqual(["a", "simu:x"]);
    expect(e.specialDays).toHaveLength(1);
  });
});
