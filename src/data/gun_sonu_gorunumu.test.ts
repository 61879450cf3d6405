/*
 * Checks the texts and colours that gunSonuSayfasi builds from a day end. The tests take one
 * balanced record, override a few of its fields and compare the resulting rows, mostly shortened
 * to one string each. Amounts go in as hundredths, so 125000 shows as 1.250 TL.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { gunSonuSayfasi } from "./gun_sonu_gorunumu";
import { GunSonu } from "./isletme_modelleri";

/**
 * The spread is shallow and comes last: a given ozet replaces the whole default summary instead of
 * merging into it.
 */
function gunSonu(o: JsonObject = {}): GunSonu {
  return GunSonu.fromJson({
    id: "g1",
    baslangic: "2025-03-05T09:00:00.000",
    bitis: "2025-03-05T23:10:00.000",
    kasiyer: "Ayşe",
    ozet: { ciro: 125000, hesapSayisi: 12, acilis: 20000, devir: 20000 },
    beklenenNakit: 60000,
    sayilanNakit: 60000,
    beklenenKart: 40000,
    sayilanKart: 40000,
    beklenenHavale: 0,
    sayilanHavale: 0,
    not: "",
    ...o,
  });
}

/**
 * Leaves out alt, so a row's small text needs a check of its own.
 */
const yaz = (s: { etiket: string; deger: string; renk?: string }) => `${s.etiket}=${s.deger}${s.renk === undefined ? "" : ":" + s.renk}`;

describe("gunSonuSayfasi", () => {
  it("a day end that holds: the header, the turnover, 'Tutuyor' three times and 'Fark yok', all positive", () => {
    const s = gunSonuSayfasi(gunSonu());
    expect(s.baslik).toBe("Gün sonu · 05.03.2025 23:10");
    expect(s.ust).toBe("Dönem 05.03.2025 09:00 – 05.03.2025 23:10 · Ayşe");
    expect(s.ciro).toEqual([{ etiket: "Ciro", deger: "1.250 TL", alt: "12 hesap" }]);
    expect(s.sayim.map(yaz)).toEqual(["Nakit=Tutuyor:olumlu", "Kart=Tutuyor:olumlu", "Havale=Tutuyor:olumlu", "Toplam fark=Fark yok:olumlu"]);
    expect(s.sayim[0].alt).toBe("sayılan 600 TL · sistem 600 TL");
    expect(s.kasa.map(yaz)).toEqual(["Açılışta kasada=200 TL", "Ertesi güne bırakılan=200 TL", "Kasadan alınan=400 TL"]);
    expect(s.aciklama).toBeNull();
  });

  it("cash 50 TL short and card 20 TL over: signed differences and the total in warning", () => {
    // Cash gives 55000 − 60000 = −5000 and card 42000 − 40000 = 2000, so the total is −3000, shown
    // as −30 TL. The expected minus is the sign U+2212, not a hyphen.
    const s = gunSonuSayfasi(gunSonu({ sayilanNakit: 55000, sayilanKart: 42000, not: "  Eksik çıktı  " }));
    expect(s.sayim.map(yaz)).toEqual(["Nakit=−50 TL:uyari", "Kart=+20 TL:uyari", "Havale=Tutuyor:olumlu", "Toplam fark=−30 TL:uyari"]);
    expect(s.aciklama).toBe("Açıklama: Eksik çıktı");
  });

  it.each([
    ["short-closed bills and expenses add their rows", { ciro: "125000", eksikTutar: 700, giderToplami: "2500" }, ["Ciro=1.250 TL", "Eksik kapatılan=7 TL:uyari", "Gider=25 TL"]],
    ["neither row without them; an unreadable turnover is 0", { ciro: "abc" }, ["Ciro=0 TL"]],
    ["zero amounts show no row", { ciro: 1, eksikTutar: 0, giderToplami: -5 }, ["Ciro=0,01 TL"]],
  ])("%s", (_ad, ozet, satirlar) => {
    expect(gunSonuSayfasi(gunSonu({ ozet })).ciro.map(yaz)).toEqual(satirlar);
  });

  it("a carry-over above the counted cash takes nothing; a blank note shows no line", () => {
    // Taken cash is max(0, 60000 − 90000), so the row stops at 0 TL.
    const s = gunSonuSayfasi(gunSonu({ ozet: { devir: 90000 }, not: "   " }));
    expect(s.kasa[2]).toEqual({ etiket: "Kasadan alınan", deger: "0 TL" });
    expect(s.aciklama).toBeNull();
  });
});
