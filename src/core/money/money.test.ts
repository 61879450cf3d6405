/*
 * Runs formatTl over a table of kuruş amounts: grouping, the U+2212 sign, 199.5 rounding to 2 TL,
 * and -0.4 rounding to zero without a sign.
 */
import { expect, it } from "vitest";
import { formatTl } from "./money";

it.each([
  [0, "0 TL"],
  [5, "0,05 TL"],
  [50, "0,50 TL"],
  [100, "1 TL"],
  [99999, "999,99 TL"],
  [100000, "1.000 TL"],
  [123456, "1.234,56 TL"],
  [100000000, "1.000.000 TL"],
  [-50, "\u22120,50 TL"],
  [-100, "\u22121 TL"],
  [-12345, "\u2212123,45 TL"],
  [199.5, "2 TL"],
  [-0.4, "0 TL"],
  [Number.NaN, "0 TL"],
  [1e22, "100.000.000.000.000.000.000 TL"],
])("formatTl(%j) is %j", (kurus, metin) => {
  expect(formatTl(kurus)).toBe(metin);
});
