/*
 * Builds the demo venue from a fixed start moment and checks the device records left in its store
 * and settings, then compares pairing tokens across builds with equal and different seeds.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { Modul } from "../src/data/moduller";
import { KollarEkrani } from "../src/murn_app/menu_kurallari";
import { demoSalon } from "./demo";

const AN = TarihSaat.yerel(2024, 5, 20, 12, 0);

describe("demo devices", () => {
  it("turns the device modules on, keeps one faulty controller and lays the records out before the start", () => {
    const d = demoSalon(5, AN);
    for (const m of [Modul.ekKasa, Modul.ekipman, Modul.yaziciTarayici, Modul.bosSaatKampanya]) expect(d.ayarlar.modulAcik(m)).toBe(true);
    expect(KollarEkrani.altYazi({ store: d.store })).toBe("8 kol · 1 arızalı / tamirde · telefonla kol testi");
    expect(d.store.kollar.map((k) => k.kod)).toEqual(["K01", "K02", "K03", "K04", "K05", "K06", "K07", "K08"]);
    expect(d.store.arizalar.map((a) => [a.kolId, a.cozuldu])).toEqual([["kol8", false], ["kol3", true]]);
    expect(d.store.kolTestleri.map((t) => [t.kolId, t.sorunlar])).toEqual([["kol1", []], ["kol2", ["R2"]]]);
    // The newest of these, the test on kol2, lies at -1440 + 960 - 1080 = -1560 minutes, which is
    // 26 hours before the start.
    for (const t of [...d.store.kolTestleri, ...d.store.arizalar]) expect(t.tarih.ms).toBeLessThan(AN.ms);
    // A register created without a table set is mapped to null, which keeps it distinct from one
    // given an empty set.
    expect(d.ayarlar.ekKasalar.map((e) => [e.ad, e.masalar === undefined ? null : [...e.masalar]])).toEqual([["Bar kasası", null], ["Üst kat", ["ps5", "ps6"]]]);
  });

  it("derives the pairing tokens from the seed", () => {
    const a = demoSalon(5, AN).ayarlar.ekKasalar.map((e) => e.token);
    expect(demoSalon(5, AN).ayarlar.ekKasalar.map((e) => e.token)).toEqual(a);
    expect(demoSalon(6, AN).ayarlar.ekKasalar.map((e) => e.token)).not.toEqual(a);
    // The register's own suffix is part of the hashed text, so one seed still gives two different
    // tokens.
    expect(new Set(a).size).toBe(2);
    for (const t of a) expect(t).toMatch(/^[0-9a-f]{24}$/);
  });
});
