/*
 * Builds the demo venue at two moments of one day, just after midnight and just before the next,
 * and checks that its supplier data gives the supplier functions something to work on at either
 * hour.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { TedarikciIslemleri } from "../src/data/parcalar/tedarikci_islemleri";
import { demoSalon } from "./demo";

describe("demo suppliers", () => {
  it.each<[string, TarihSaat]>([
    ["00:03", TarihSaat.yerel(2024, 5, 20, 0, 3)],
    ["23:55", TarihSaat.yerel(2024, 5, 20, 23, 55)],
  ])("started at %s: delivery days read, a late order, a pending order of an inactive firm, sales to go by", (_ad, an) => {
    const { store } = demoSalon(1, an);
    const [metro, ikinci] = TedarikciIslemleri.aktifTedarikciler(store);
    expect([metro.ad, [...metro.teslimat]]).toEqual(["Metro Toptan", [3]]);
    expect([...ikinci.koliler.values()].some((k) => k > 1)).toBe(true);
    expect(store.tedarikciler.some((t) => !t.aktif)).toBe(true);

    const bekleyen = TedarikciIslemleri.bekleyenSiparisler(store);
    const bugun = an.gunBasi();
    const metroSiparisi = bekleyen.find((s) => s.tedarikci === metro.id);
    // Both sides are cut to the start of their day, so the order is late by whole days and the
    // hour of the start cannot decide it.
    expect(metroSiparisi?.beklenen?.gunBasi().once(bugun)).toBe(true);
    // An order met here with an unknown supplier throws and fails the test.
    const pasif = bekleyen.find((s) => !TedarikciIslemleri.tedarikci(store, s.tedarikci)!.aktif);
    expect(pasif).toBeDefined();

    // Every supplied product has a daily rate from recent sales.
    for (const t of [metro, ikinci]) {
      for (const urunId of t.urunler) expect(TedarikciIslemleri.gunlukSatis(store, urunId, an), urunId).toBeGreaterThan(0);
    }
  });
});
