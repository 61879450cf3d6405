/**
 * The backup decoder against a gzip bomb: `npx tsx bench/bomba.ts`.
 *
 * A 400 MiB run of zeros packs into one backup part of about 550,000 Base64 characters.
 * The decoder must refuse it while unpacking, so the process's peak memory grows by a
 * small multiple of the cap, never by the bomb's size; then a busy venue's two years of
 * backup still decode under the same cap. Fails (exit 1) when either does not hold.
 */
import { Buffer } from "node:buffer";
import { gzipSync } from "node:zlib";
import { performance } from "node:perf_hooks";
import { AppSettings } from "../src/data/app_settings";
import { Bulut, YEDEK_SINIRI } from "../src/data/bulut";
import { KasaStore } from "../src/data/kasa_store";
import { gzipBombasi } from "../src/testing/gzip_bombasi";
import { yilUret } from "./uret";

const MIB = 2 ** 20;
const mib = (n: number) => `${(n / MIB).toFixed(0)} MiB`;
const tepeRss = () => process.resourceUsage().maxRSS * 1024;

const parca = Buffer.from(gzipBombasi(400)).toString("base64");
const tabanRss = process.memoryUsage().rss;
const tabanTepe = tepeRss();
const bas = performance.now();
const sonuc = await Bulut.birlestir([parca]).then(
  () => "açıldı",
  (e: unknown) => `reddedildi (${e instanceof Error ? e.message : String(e)})`,
);
const sure = performance.now() - bas;
const artis = tepeRss() - Math.max(tabanRss, tabanTepe);
console.log(`sınır ${mib(YEDEK_SINIRI)} · bomba 400 MiB, tek parça ${parca.length} karakter: ${sonuc}, ${sure.toFixed(0)} ms`);
console.log(`en yüksek RSS ${mib(tepeRss())} (başta ${mib(tabanRss)}), artış ${mib(artis)} = sınırın ${(artis / YEDEK_SINIRI).toFixed(2)} katı`);
let hata = false;
if (sonuc === "açıldı" || artis > 3 * YEDEK_SINIRI) hata = true;

// Two years of a busy venue: what the cap was chosen above.
const { belge, hesapSayisi } = yilUret({ yil: 2 });
const metin = JSON.stringify({ kasa: KasaStore.fromJson(belge), ayarlar: new AppSettings().toJson() });
const b64 = gzipSync(Buffer.from(metin, "utf8")).toString("base64");
const baytlar = Buffer.byteLength(metin, "utf8");
const acilan = await Bulut.birlestir([b64]).then(
  (t) => t.length === metin.length,
  () => false,
);
console.log(
  `iki yıl (${hesapSayisi} hesap): açık ${mib(baytlar)}, yedek ${(b64.length / 1e6).toFixed(1)} MB, ` +
    `sınırın ${((baytlar / YEDEK_SINIRI) * 100).toFixed(0)} %'i: ${acilan ? "açıldı" : "AÇILAMADI"}`,
);
if (!acilan) hata = true;
if (hata) process.exit(1);
