/*
 * Checks the branch register twice: first as a plain store from subeSalonu at three times of day,
 * then running beside the demo venue on a local cloud. The second part shares one cloud and one
 * demoKur result, set up once, and signs in as a phone client to read the register list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { canliBelgesi } from "./canli";
import { demoKur } from "./demo_kurulum";
import type { DemoKurulumu } from "./demo_kurulum";
import { SUBE_ADI, SUBE_KASA_ID, subeSalonu } from "./demo_sube";
import { denemeBulutu } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";

describe("the demo's branch register", () => {
  it.each([
    ["00:03", 0, 3],
    ["12:00", 12, 0],
    ["23:55", 23, 55],
  ])("started at %s, has a few tables, its own bills and day ends, one table in play, and dates nothing after its start", (_ad, saat, dakika) => {
    const an = TarihSaat.yerel(2024, 5, 20, saat, dakika);
    const { store, ayarlar } = subeSalonu(3, an);
    expect(ayarlar.isletmeAdi).toBe(SUBE_ADI);
    expect(store.masalar.map((m) => m.name)).toEqual(["PS 1", "PS 2", "PS 3", "Bilardo"]);
    // Seven days, today included, hold at least two bills each, which makes 14 the lowest possible
    // count.
    expect(store.hesaplar.length).toBeGreaterThanOrEqual(14);
    expect(store.bildirimler).toEqual([]);
    expect(store.simuSalonKodu).toBeUndefined();
    // The open table is PS 2, begun 35 minutes before the start. At 00:03 the newest bills closed
    // before midnight, yet they must still count under bugun.
    const c = canliBelgesi(store, an.ekle(60_000));
    expect([c.acikMasa, c.toplamMasa, Number((c.bugun as Record<string, unknown>).hesapSayisi) > 0]).toEqual([1, 4, true]);
    const metin = JSON.stringify(store);
    // Collects every quoted timestamp with milliseconds in the serialized store; one that cannot
    // be parsed counts as 0 and so is not reported as later.
    const sonraki = [...metin.matchAll(/"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3})"/g)].filter((m) => (TarihSaat.oku(m[1])?.ms ?? 0) > an.ms);
    expect(sonraki).toEqual([]);
    const bitisler = store.gunSonlari.map((g) => g.bitis.ms);
    expect(bitisler).toEqual([...bitisler].sort((a, b) => a - b));
  });
});

describe("the demo account with its branch", () => {
  let d: DenemeBulutu;
  let demo: DemoKurulumu;

  beforeAll(async () => {
    d = await denemeBulutu();
    demo = await demoKur(d.bulut, { tohum: 5, komutAraligi: 60_000, ikinciKasa: SUBE_ADI, gunluk: (s) => d.gunluk.push(s) });
  });

  afterAll(async () => {
    // The optional calls let cleanup run when beforeAll failed halfway; both registers close
    // before the cloud they use.
    await demo?.ikinciKasa?.kapat();
    await demo?.kasa.kapat();
    await d?.bulut.kapat();
  });

  it("lists two registers, the demo venue's backup the newer, so it is the one selected at sign-in", async () => {
    const telefon = new BulutIstemci({ depo: new BellekKayitDeposu(), ayarlar: d.bulut.istemciAdresleri(), gunluk: () => undefined });
    expect(await telefon.girisYap(demo.hesap.eposta, demo.hesap.sifre)).toBeNull();
    const kasalar = await telefon.liste(`isletmeler/${telefon.uid}/kasalar`, 50);
    // Newest backup first: demoKur waits for the branch to start before starting the demo venue,
    // so K1 should lead.
    const yeniOnce = [...kasalar].sort((a, b) => (b.guncelleme as TarihSaat).ms - (a.guncelleme as TarihSaat).ms);
    expect(yeniOnce.map((k) => [k._id, k.isletmeAdi])).toEqual([
      ["K1", "Tarvelo Demo Salon"],
      [SUBE_KASA_ID, SUBE_ADI],
    ]);
    expect(demo.ikinciKasa?.kasaId).toBe(SUBE_KASA_ID);
  });
});
