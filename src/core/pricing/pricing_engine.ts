import type { PriceRule, PricingSettings, SpecialDay } from "./pricing_models";

/**
 * The price table: settings, rules in table order and special days. Never changed:
 * every price change builds a new engine, so the lists are frozen copies that the
 * caller's later changes cannot reach.
 */
export class PricingEngine {
  readonly rules: readonly PriceRule[];
  readonly specialDays: readonly SpecialDay[];

  constructor(
    rules: readonly PriceRule[],
    readonly ayarlar: PricingSettings,
    specialDays: readonly SpecialDay[],
  ) {
    this.rules = Object.freeze([...rules]);
    this.specialDays = Object.freeze([...specialDays]);
  }
}
