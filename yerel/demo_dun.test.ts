/*
 * Builds the demo venue at several start times and checks that audit rows, outage rows and report
 * totals for the previous calendar day are complete. Each case makes its own store with seed 3 and
 * reads it from yesterday's midnight to today's. The last test checks only when the day end
 * closes.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { denetimIslemleri } from "../src/data/denetim";
import type { KasiyerOzeti } from "../src/data/denetim";
import { Modul } from "../src/data/moduller";
import { RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";
import { kesintiSatirlari } from "../src/data/rapor_gorunumu";
import { demoSalon } from "./demo";

describe("the demo's yesterday", () => {
  // The day end closes 18 h 10 min before the start or at 23:50, whichever is earlier. The first
  // three starts give 05:53, 08:50 and 17:50 on the 19th; the other two reach the 20th, so 23:50
  // applies.
  it.each([
    [0, 3],
    [3, 0],
    [12, 0],
    [18, 10],
    [23, 55],
  ])("started at %i:%i, yesterday by the calendar holds every kind of record", (saat, dakika) => {
    const an = TarihSaat.yerel(2024, 5, 20, saat, dakika);
    const d = demoSalon(3, an);
    const bas = TarihSaat.yerel(2024, 5, 19);
    const son = TarihSaat.yerel(2024, 5, 20);
    const ozetler = new Map<string, KasiyerOzeti>();
    const satirlar = denetimIslemleri(d.store, bas, son, ozetler);
    const basliklar = new Set(satirlar.map((s) => s.baslik));
    for (const b of ["PS 2 · hesap", "PS 5 · hesap", "Kasadan para çıkışı", "Gider", "Fire / bozuk · Tost", "Ödeme geri alma", "Süre ekleme / düşme", "Gün sonu"]) {
      expect(basliklar.has(b), b).toBe(true);
    }
    expect(satirlar.find((s) => s.hesap?.id === "dun-1")?.detay).toBe("Nakit, Kart · 3 kalem · indirim 60 TL");
    expect(satirlar.find((s) => s.hesap?.id === "dun-2")?.detay).toBe("1 kalem · ücretsiz kapatıldı 40 TL · Arıza · onaylayan Patron");
    const gunSonu = d.store.gunSonlari.find((g) => g.id === "gs-dun");
    expect(gunSonu?.bitis.gun).toBe(19);
    // 17500 counted minus 22500 expected is -5000, or 50 TL short; a missing day end gives null
    // and fails the comparison.
    expect(gunSonu === undefined ? null : [gunSonu.sayilanNakit - gunSonu.beklenenNakit, gunSonu.not !== ""]).toEqual([-5000, true]);
    expect([...ozetler.keys()].sort()).toEqual(["Ali", "Ayşe"]);
    expect(kesintiSatirlari(d.store, bas, son).map((k) => [k.alt, k.dugme])).toEqual([["Kesinti sayılmadı, süre işledi · PS 3", "Kesinti say"]]);
    expect(RaporIslemleri.rapor(d.store, bas, son).indirimToplami).toBeGreaterThanOrEqual(6000);
    expect([d.ayarlar.modulAcik(Modul.kesintiRaporu), d.ayarlar.modulAcik(Modul.masaGeliri)]).toEqual([true, true]);
  });

  it("closes the day end at 23:50 once the venue's own last one is later", () => {
    // 18 h 10 min before 20:30 is 02:20 on the 20th, later than 23:50 on the 19th.
    const d = demoSalon(3, TarihSaat.yerel(2024, 5, 20, 20, 30));
    expect(d.store.gunSonlari.find((g) => g.id === "gs-dun")?.bitis.yaz()).toBe(TarihSaat.yerel(2024, 5, 19, 23, 50).yaz());
  });
});
