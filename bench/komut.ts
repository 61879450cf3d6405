/**
 * Remote commands on an empty and on a busy register: `npm run bench:komut`. The two
 * stores differ only in their closed bills, so any cost that grows with the store (a copy,
 * a serialisation, a walk) shows as a ratio above 1. Fails above 3.
 */
import { performance } from "node:perf_hooks";
import { AppSettings } from "../src/data/app_settings";
import { KasaStore } from "../src/data/kasa_store";
import { UzakKomutlar } from "../src/data/parcalar/uzak_komutlar";
import { yilUret } from "./uret";

const DONGU = 10_000;
const ISINMA = 1_000;
const TUR = 5;

const { belge, hesapSayisi } = yilUret();
const metin = JSON.stringify(belge);

function store(hesapli: boolean): KasaStore {
  const j = JSON.parse(metin) as Record<string, unknown>;
  if (!hesapli) j.hesaplar = [];
  const s = KasaStore.fromJson(j);
  s.ayarlar = new AppSettings();
  return s;
}

const KOMUTLAR: [string, Record<string, unknown>][] = [
  ["jetonMakineKaydet", { makine: { id: "bench-j1", ad: "Langırt", jetonFiyati: 500, aktif: true } }],
  ["odaEkle", { ad: "Bench odası" }],
  ["odaSil", { ad: "Bench odası" }],
  ["ayarlar", { ayarlar: { isletmeAdi: "Bench Salonu" } }],
];

/** Microseconds per command over `n` cycles; throws when a command is refused. */
function olc(s: KasaStore, n: number): number {
  const bas = performance.now();
  for (let i = 0; i < n; i++) {
    for (const [tur, veri] of KOMUTLAR) {
      const cevap = UzakKomutlar.uzakKomutUygula(s, tur, veri);
      if (cevap !== undefined) throw new Error(`${tur}: ${cevap}`);
    }
  }
  return ((performance.now() - bas) * 1000) / (n * KOMUTLAR.length);
}

const bos = store(false);
const dolu = store(true);
console.log(`hesaplar: 0 ve ${hesapSayisi}; ${DONGU} döngü × ${KOMUTLAR.length} komut, ${TUR} tur`);
olc(bos, ISINMA);
olc(dolu, ISINMA);
const bosSureler: number[] = [];
const doluSureler: number[] = [];
for (let t = 0; t < TUR; t++) {
  bosSureler.push(olc(bos, DONGU));
  doluSureler.push(olc(dolu, DONGU));
}
const ortanca = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
const emptyUs = ortanca(bosSureler);
const fullUs = ortanca(doluSureler);
const ratio = fullUs / emptyUs;
console.log(`empty_us=${emptyUs.toFixed(2)} full_us=${fullUs.toFixed(2)} ratio=${ratio.toFixed(2)}`);
if (!(ratio <= 3)) process.exit(1);
