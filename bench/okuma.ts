/**
 * Full-state read and write against the plain JSON floor: `npm run bench:okuma`. For a
 * small (1,000 bills), a one-year (50,000) and a large (200,000) store: floor and project
 * runs alternate (A B A B) with a forced collection before each, so heap growth and
 * collector pauses fall on both alike; the ratio is the median of the pairs' ratios. Only
 * the 50,000-bill figures have a limit (2.5 for read and for write).
 */
import { KasaStore } from "../src/data/kasa_store";
import { ciftOrani } from "./olcum";
import { yilUret } from "./uret";

const CIFT = 11;
const SINIR = 2.5;
const BOYLAR = [1_000, 50_000, 200_000] as const;
const SINIRLI = 50_000;

let gecti = true;
const satirlar: string[] = [];
for (const hesapSayisi of BOYLAR) {
  let metin: string = JSON.stringify(yilUret({ hesapSayisi }).belge);
  const parsed = JSON.parse(metin) as Record<string, unknown>;
  const store = KasaStore.fromJson(JSON.parse(metin));
  const okuma = ciftOrani(CIFT, () => JSON.parse(metin), () => KasaStore.fromJson(JSON.parse(metin)));
  const yazma = ciftOrani(CIFT, () => JSON.stringify(parsed), () => JSON.stringify(store));
  const sinirli = hesapSayisi === SINIRLI;
  if (sinirli && (okuma.oran > SINIR || yazma.oran > SINIR)) gecti = false;
  console.log(
    `${hesapSayisi} hesap, ${(metin.length / 1e6).toFixed(1)} MB: okuma ${okuma.b.toFixed(0)} ms / taban ${okuma.a.toFixed(0)} ms = ${okuma.oran.toFixed(2)}` +
      ` · yazma ${yazma.b.toFixed(0)} ms / taban ${yazma.a.toFixed(0)} ms = ${yazma.oran.toFixed(2)}${sinirli ? ` (sınır ${SINIR})` : ""}`,
  );
  satirlar.push(`${hesapSayisi}: ${okuma.oran.toFixed(2)}/${yazma.oran.toFixed(2)}`);
  metin = "";
}
console.log(`okuma/yazma oranı, ${CIFT} çiftin ortancası (hesap: okuma/yazma) ${satirlar.join(" · ")}`);
if (!gecti) process.exit(1);
