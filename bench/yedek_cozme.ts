/** Backup decoding against the plain Node floor: `npm run bench:yedek`. */
import { Buffer } from "node:buffer";
import { gunzipSync, gzipSync } from "node:zlib";
import { AppSettings } from "../src/data/app_settings";
import { Bulut } from "../src/data/bulut";
import { KasaStore } from "../src/data/kasa_store";
import { yilUret } from "./uret";
import { performance } from "node:perf_hooks";

const PARCA = 900_000;
const { belge, hesapSayisi } = yilUret();
const kasa = KasaStore.fromJson(belge);
const metin = JSON.stringify({ kasa, ayarlar: new AppSettings().toJson() });
const b64 = gzipSync(Buffer.from(metin, "utf8")).toString("base64");
const parcalar: string[] = [];
// The slices join back into exactly b64, and the last one holds whatever is left. A text of
// 2,000,000 characters, for instance, gives parts of 900,000, 900,000 and 200,000.
for (let i = 0; i < b64.length; i += PARCA) parcalar.push(b64.slice(i, i + PARCA));
console.log(`metin ${(metin.length / 1e6).toFixed(1)} MB, yedek ${(b64.length / 1e6).toFixed(1)} MB, ${parcalar.length} parça`);

/**
 * The floor does only what any decoder must: join, base64, gunzip, parse. It builds no store, so
 * the ratio also charges coz for KasaStore.fromJson and the settings.
 */
function taban(): unknown {
  const bytes = Buffer.from(parcalar.join(""), "base64");
  return JSON.parse(gunzipSync(bytes).toString("utf8"));
}

async function coz(): Promise<KasaStore> {
  const j = JSON.parse(await Bulut.birlestir(parcalar)) as { kasa: unknown; ayarlar: unknown };
  const store = KasaStore.fromJson(j.kasa);
  const ayarlar = new AppSettings();
  ayarlar.yukle(j.ayarlar);
  store.ayarlar = ayarlar;
  return store;
}

/**
 * Two unrecorded calls warm the code up first. With n = 7 the sorted middle is index 3; the await
 * lets the synchronous taban and the asynchronous coz share one timer.
 */
async function medyan(n: number, f: () => unknown): Promise<number> {
  for (let i = 0; i < 2; i++) await f();
  const sureler: number[] = [];
  for (let i = 0; i < n; i++) {
    const bas = performance.now();
    await f();
    sureler.push(performance.now() - bas);
  }
  sureler.sort((a, b) => a - b);
  return sureler[Math.floor(n / 2)];
}

/**
 * One decode is checked before timing, so a fast but incomplete result cannot pass.
 */
const cozulen = await coz();
if (cozulen.hesaplar.length !== hesapSayisi) {
  console.error(`hesap sayısı tutmuyor: ${cozulen.hesaplar.length} / ${hesapSayisi}`);
  process.exit(1);
}
const tabanMs = await medyan(7, taban);
const cozMs = await medyan(7, coz);
const oran = cozMs / tabanMs;
console.log(`taban ${tabanMs.toFixed(0)} ms · çözme ${cozMs.toFixed(0)} ms · oran ${oran.toFixed(2)}`);
if (oran > 3) process.exit(1);
