/**
 * A backup refresh in the built app: `npm run bench:yenile` (`-- --yil=2` for two years).
 * The demo register publishes a generated year as a newer backup; the phone, signed in
 * and running at 4× CPU slow-down in Chromium, picks it up on its 10 s tick. Long tasks
 * on the page's main thread are recorded from the request for the first backup part until
 * the new business name is on screen, and compared with a floor measured in the same page:
 * one `JSON.parse` of the same text, measured before the refreshes. Three refreshes, medians. Exits non-zero when the
 * longest task passes 1.5 parses or all long tasks together pass 3. A benchmark, not a
 * test: timings on a shared machine are noisy.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { KasaStore } from "../src/data/kasa_store";
import { yilUret } from "./uret";
import { calistir } from "./calistir";

process.env.MURN_E2E_YAPI ??= join(tmpdir(), "murn-bench-yenile");
const { UcUcaOrtam, demoIleGir } = await import("../e2e/ortam");
const { GOZCU, OLCUM, YAVASLATMA, ortanca, parseSuresi } = await import("./telefon_olcer");

const EN_UZUN_SINIRI = 1.5;
const TOPLAM_SINIRI = 3;
const yil = Number(/^--yil=(\d+)$/.exec(process.argv.find((a) => a.startsWith("--yil=")) ?? "")?.[1] ?? 1);

interface Olcum {
  toplamMs: number;
  enUzunMs: number;
  uzunToplamMs: number;
  tepeMb: number;
}

async function ana(): Promise<number> {
  const { belge, hesapSayisi } = yilUret({ yil });
  const ortam = await UcUcaOrtam.baslat();
  try {
    const { baglam, sayfa } = await ortam.telefon();
    await sayfa.addInitScript(GOZCU);
    await demoIleGir(ortam, sayfa);
    await sayfa.waitForLoadState("networkidle");

    const kasa = ortam.demo.kasa;
    const ayarlar = kasa.ayarlar;
    const store = KasaStore.fromJson(belge);
    store.ayarlar = ayarlar;
    kasa.store = store;

    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: YAVASLATMA });
    await cdp.send("HeapProfiler.enable");
    // The floor first, while the page holds only the demo's small state: the text of the
    // backup to come, parsed once per run.
    ayarlar.isletmeAdi = "Yenileme 1";
    let metin = JSON.stringify({ kasa: store, ayarlar: ayarlar.toJson() });
    const metinMb = metin.length / 1e6;
    const parseMs = await parseSuresi(sayfa, metin);
    // Not kept through the refreshes.
    metin = "";
    const olcumler: Olcum[] = [];
    for (let i = 0; i < OLCUM; i++) {
      const ad = `Yenileme ${i + 1}`;
      ayarlar.isletmeAdi = ad;
      await cdp.send("HeapProfiler.collectGarbage");
      const taban = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      let tepe = taban;
      let ornekle = true;
      const ornekleyici = (async () => {
        while (ornekle) {
          tepe = Math.max(tepe, (await cdp.send("Runtime.getHeapUsage")).usedSize);
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      const bas = await sayfa.evaluate(() => performance.now());
      const gosterildi = sayfa.evaluate(`window.__bekle(() => document.querySelector(".murn-ana .murn-isletme-adi")?.textContent === ${JSON.stringify(ad)})`) as Promise<number>;
      await kasa.yayinlaSimdi();
      const bitis = await gosterildi;
      ornekle = false;
      await ornekleyici;
      const { ilk, uzunlar } = await sayfa.evaluate((b) => {
        const kaynak = performance
          .getEntriesByType("resource")
          .find((e) => e.startTime > b && decodeURIComponent(e.name).includes("/parcalar/p0"));
        return { ilk: kaynak?.startTime ?? b, uzunlar: (window as unknown as { __uzunlar: [number, number][] }).__uzunlar };
      }, bas);
      const pencere = uzunlar.filter(([s, d]) => s + d > ilk && s < bitis);
      olcumler.push({
        toplamMs: bitis - ilk,
        enUzunMs: Math.max(0, ...pencere.map(([, d]) => d)),
        uzunToplamMs: pencere.reduce((t, [, d]) => t + d, 0),
        tepeMb: (tepe - taban) / 2 ** 20,
      });
      const o = olcumler[i];
      console.log(
        `  yenileme ${i + 1}: ${o.toplamMs.toFixed(0)} ms, en uzun görev ${o.enUzunMs.toFixed(0)} ms, uzun görevler ${o.uzunToplamMs.toFixed(0)} ms, ana yığın tepesi +${o.tepeMb.toFixed(0)} MB`,
      );
    }

    const isciler = sayfa.workers().map((w) => new URL(w.url()).pathname);
    console.log(`  yedek işçisi: ${isciler.length > 0 ? isciler.join(", ") : "yok (ana iş parçacığında çözüldü)"}`);
    await baglam.close();

    const toplam = ortanca(olcumler.map((o) => o.toplamMs));
    const enUzun = ortanca(olcumler.map((o) => o.enUzunMs));
    const uzunToplam = ortanca(olcumler.map((o) => o.uzunToplamMs));
    const tepe = ortanca(olcumler.map((o) => o.tepeMb));
    console.log(`${yil} yıl, ${hesapSayisi} hesap, metin ${metinMb.toFixed(1)} MB, ${YAVASLATMA}x CPU, ${OLCUM} yenilemenin ortancası`);
    console.log(`yenileme ${toplam.toFixed(0)} ms · en uzun görev ${enUzun.toFixed(0)} ms · uzun görevler ${uzunToplam.toFixed(0)} ms · ana yığın tepesi +${tepe.toFixed(0)} MB · JSON.parse ${parseMs.toFixed(0)} ms`);
    const enUzunOrani = enUzun / parseMs;
    const toplamOrani = uzunToplam / parseMs;
    console.log(`en uzun görev / JSON.parse: ${enUzunOrani.toFixed(2)} (sınır ${EN_UZUN_SINIRI})`);
    console.log(`ana iş parçacığı toplamı / JSON.parse: ${toplamOrani.toFixed(2)} (sınır ${TOPLAM_SINIRI})`);
    return enUzunOrani <= EN_UZUN_SINIRI && toplamOrani <= TOPLAM_SINIRI ? 0 : 1;
  } finally {
    await ortam.kapat();
  }
}

calistir(ana);
