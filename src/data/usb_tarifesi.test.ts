/*
 * Checks that a USB tariff reads its tiers sorted, falls back to built-in values field by field,
 * and writes them back in a fixed order.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { UsbKademe, UsbSureliKural, UsbTarifesi } from "./usb_tarifesi";

/**
 * Repeats the tier table as literals, so changing a built-in tier fails these tests until both
 * agree.
 */
const YERLESIK = [
  { ust: 499, fiyat: 500 },
  { ust: 999, fiyat: 1000 },
  { ust: 1999, fiyat: 1500 },
  { ust: 2999, fiyat: 2000 },
  { ust: 4499, fiyat: 2500 },
];

describe("UsbTarifesi", () => {
  it("sorts the tiers it reads by their upper bound", () => {
    // The stray 5 is no object and is dropped before sorting.
    const t = UsbTarifesi.fromJson({ kademeler: [{ ust: 2000, fiyat: 1500 }, 5, { ust: 500, fiyat: 500 }] });
    expect(t.kademeler.map((k) => k.toJson())).toEqual([
      { ust: 500, fiyat: 500 },
      { ust: 2000, fiyat: 1500 },
    ]);
  });

  // Each row wraps one argument, so the first passes an empty list. A lone object instead of a
  // list also counts as no tiers.
  it.each([[[]], [undefined], [[1, "x", null]], [{ ust: 5 }]])("falls back to the five built-in tiers for kademeler %j", (kademeler) => {
    expect(UsbTarifesi.fromJson({ kademeler } as JsonObject).toJson().kademeler).toEqual(YERLESIK);
  });

  it("reads an empty object as the built-in tariff, which is also the default", () => {
    const beklenen = {
      kademeler: YERLESIK,
      mbUcreti: 2,
      mbUcretiAcik: true,
      yuvarlama: 50,
      ustSinir: 10000,
      sureliKural: "saltOkunur",
      uyariAcik: true,
      uyari: "USB'ye kopyaladığınız veri ücretlendirilir. Ücret kasada hesabınıza eklenir.",
    };
    expect(UsbTarifesi.fromJson({}).toJson()).toEqual(beklenen);
    // Comparing the JSON texts also pins key order, which toEqual ignores.
    expect(JSON.stringify(new UsbTarifesi())).toBe(JSON.stringify(beklenen));
  });

  it("clamps nothing and reads the rule by exact name", () => {
    const t = UsbTarifesi.fromJson({ mbUcreti: -3, ustSinir: 99999999, sureliKural: "Kapali" });
    expect([t.mbUcreti, t.ustSinir, t.sureliKural]).toEqual([-3, 99999999, UsbSureliKural.saltOkunur]);
    expect(UsbTarifesi.fromJson({ sureliKural: "kapali" }).sureliKural.label).toBe("USB kullanılmasın");
  });

  it("hands out fresh built-in tiers", () => {
    // Each new tariff takes its tiers from this call, so a shared array would let one tariff's
    // edits reach the others.
    const a = UsbKademe.yerlesikler();
    a.pop();
    expect(UsbKademe.yerlesikler()).toHaveLength(5);
  });
});
