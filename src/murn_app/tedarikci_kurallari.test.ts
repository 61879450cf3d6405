/*
 * Checks the supplier screen's texts, quantity reading and order arithmetic as plain functions,
 * with fixed dates passed in so that no result depends on the clock. Most cases are tables whose
 * rows pair an input with the exact Turkish text or number expected. Suggestion rows come from one
 * local builder and suppliers from a shared sample, each overridden only where a case needs it.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import { Gider } from "../data/isletme_modelleri";
import type { SiparisOnerisi } from "../data/parcalar/tedarikci_islemleri";
import { makeMetro } from "../testing/stok_ornegi";
import {
  adetOku,
  azalt,
  bilgiYazisi,
  detayYazisi,
  firmaSatiri,
  gunler,
  gunTarih,
  koliEtiketi,
  koliOku,
  siparisKalemleri,
  sonGiderler,
} from "./tedarikci_kurallari";

/** A suggestion row; override what a case needs. */
function satir(o: Partial<SiparisOnerisi> = {}): SiparisOnerisi {
  // The overrides are spread last so they win over the defaults. With these defaults a row shows
  // no rate, on-the-way or case part, because each of those is 0.
  return { urunId: "A", urunAdi: "Kola", stok: 20, gunlukOrtalama: 0, yolda: 0, kritikStok: 5, oneri: 0, koli: 0, ...o };
}

describe("gunler", () => {
  it.each<[string, number[], string]>([
    ["none", [], "—"],
    ["sorted ascending whatever the order stored", [4, 1], "Pzt, Per"],
    ["the whole week", [7, 6, 5, 4, 3, 2, 1], "Pzt, Sal, Çar, Per, Cum, Cmt, Paz"],
    ["an unreadable item (0) as an empty name", [0, 3], ", Çar"],
    ["numbers past the week as digits", [9, 2, -1], "-1, Sal, 9"],
  ])("%s", (_ad, g, beklenen) => {
    expect(gunler(new Set(g))).toBe(beklenen);
  });
});

describe("gunTarih", () => {
  it.each<[TarihSaat, string]>([
    [TarihSaat.yerel(2025, 3, 5), "05.03 Çarşamba"],
    [TarihSaat.yerel(2025, 3, 10, 23, 59), "10.03 Pazartesi"],
    [TarihSaat.yerel(2024, 12, 29), "29.12 Pazar"],
  ])("%s → %s", (t, beklenen) => {
    expect(gunTarih(t)).toBe(beklenen);
  });
});

describe("bilgiYazisi", () => {
  const carsamba = TarihSaat.yerel(2025, 3, 5, 14, 30);

  // The calendar behind the dates: after Wednesday 5 March the next visit is Thursday 6, and an
  // order given then arrives on Friday 7, so both dates coincide. In the second row the next visit
  // is Wednesday 12, with arrival a day later on 13.
  it.each<[string, number[], number[], string]>([
    [
      "visits Monday and Thursday, delivers Tuesday and Friday",
      [1, 4],
      [2, 5],
      "Satıcı Pzt, Per gelir. Bugün verilen sipariş 07.03 Cuma gelir; öneri 07.03 Cuma tarihine kadar yetecek kadar + kritik stok.",
    ],
    [
      "without delivery days an order comes the next day",
      [3],
      [],
      "Satıcı Çar gelir. Bugün verilen sipariş 06.03 Perşembe gelir; öneri 13.03 Perşembe tarihine kadar yetecek kadar + kritik stok.",
    ],
  ])("%s", (_ad, ziyaret, teslimat, beklenen) => {
    expect(bilgiYazisi(makeMetro({ ziyaret: new Set(ziyaret), teslimat: new Set(teslimat) }), carsamba)).toBe(beklenen);
  });
});

describe("detayYazisi", () => {
  // The rate is scaled by ten, rounded and split again: 2.05 becomes 20.5, then 21, then "2.1".
  // `toFixed(1)` would give "2.0", since the stored double lies just below 2.05.
  it.each<[string, Partial<SiparisOnerisi>, string, boolean]>([
    ["every part, warning at low stock", { stok: 5, kritikStok: 10, gunlukOrtalama: 9 / 7, yolda: 24, koli: 24 }, "stok 5 · kritik 10 · günde 1.3 · yolda 24 · 24'li koli", true],
    ["stock equal to critical still warns", { stok: 5, kritikStok: 5 }, "stok 5 · kritik 5", true],
    ["stock above critical is muted; a case of 1 is no case", { stok: 6, kritikStok: 5, koli: 1, gunlukOrtalama: 0.25 }, "stok 6 · kritik 5 · günde 0.3", false],
    ["a rate rounds half away from zero", { gunlukOrtalama: 2.05 }, "stok 20 · kritik 5 · günde 2.1", false],
  ])("%s", (_ad, o, metin, uyari) => {
    expect(detayYazisi(satir(o))).toEqual({ metin, uyari });
  });
});

describe("adetOku and koliOku", () => {
  // The last two rows sit on either side of the largest safe integer. A typed 0 and an unreadable
  // text differ for `adetOku` but both give 0 from `koliOku`.
  it.each<[string, number | undefined, number]>([
    [" 7 ", 7, 7],
    ["0", 0, 0],
    ["007", 7, 7],
    ["2,5", undefined, 0],
    ["1.000", undefined, 0],
    ["", undefined, 0],
    ["-3", undefined, 0],
    ["+3", undefined, 0],
    ["0x1F", undefined, 0],
    ["1e3", undefined, 0],
    ["12345678901234567890", undefined, 0],
    ["9007199254740992", undefined, 0],
    ["9007199254740991", 9007199254740991, 9007199254740991],
  ])("%j", (metin, a, k) => {
    expect(adetOku(metin)).toBe(a);
    expect(koliOku(metin)).toBe(k);
  });
});

describe("row quantities", () => {
  it("minus holds within 0 and 99999", () => {
    // 10 − 24 is raised from −14 to 0, and 149999 is cut to 99999.
    expect([azalt(48, 24), azalt(24, 24), azalt(10, 24), azalt(150_000, 1)]).toEqual([24, 0, 0, 99_999]);
  });

  it("order items are the rows of 1 or more in row order; the total counts every row", () => {
    const satirlar = [satir({ urunId: "B", oneri: 48, koli: 24 }), satir({ urunId: "A", oneri: 0 }), satir({ urunId: "10", oneri: 3 })];
    // B has no override and keeps 48, A goes from 0 to 2, and "10" drops from 3 to 0: an override
    // of 0 counts as a value and does not fall back to the suggestion.
    const { kalemler, toplam } = siparisKalemleri(satirlar, new Map([["A", 2], ["10", 0]]));
    // Spread into an array so that row order is compared too, which map equality ignores.
    expect([...kalemler]).toEqual([["B", 48], ["A", 2]]);
    expect(toplam).toBe(50);
    expect(siparisKalemleri(satirlar, new Map([["B", 0], ["10", 0]]))).toEqual({ kalemler: new Map(), toplam: 0 });
  });
});

describe("firm texts", () => {
  it.each<[number[], number[], string]>([
    [[4, 1], [], "Satıcı: Pzt, Per · teslimat: ertesi gün"],
    [[2], [5, 3], "Satıcı: Sal · teslimat: Çar, Cum"],
    [[], [], "Satıcı: — · teslimat: ertesi gün"],
  ])("%j / %j", (ziyaret, teslimat, beklenen) => {
    expect(firmaSatiri(makeMetro({ ziyaret: new Set(ziyaret), teslimat: new Set(teslimat) }))).toBe(beklenen);
  });

  it.each<[number | undefined, string]>([
    [undefined, "koli"],
    [0, "koli"],
    [1, "koli"],
    [24, "24'li"],
  ])("case size %s → %s", (k, beklenen) => {
    expect(koliEtiketi(k)).toBe(beklenen);
  });
});

describe("sonGiderler", () => {
  it("newest first, at most 20", () => {
    // 7 and 25 share no factor, so the days run 1, 8, 15, 22, 4 and so on, hitting each of 1 to 25
    // once out of order. The newest 20 are therefore days 25 down to 6.
    const giderler = Array.from({ length: 25 }, (_, i) =>
      Gider.fromJson({ id: `g${i}`, tarih: TarihSaat.yerel(2025, 3, 1 + ((i * 7) % 25)).yaz(), kategori: "Kira", tutar: 100 }),
    );
    const son = sonGiderler(giderler);
    expect(son).toHaveLength(20);
    expect(son[0].tarih.gun).toBe(25);
    expect(son[19].tarih.gun).toBe(6);
    expect(son.every((g, i) => i === 0 || !g.tarih.sonra(son[i - 1].tarih))).toBe(true);
  });
});
