/**
 * Remote commands on an empty and on a busy register: `npm run bench:komut`. The two
 * stores differ only in their closed bills and their journals (cash and stock moves,
 * expenses, counts, day ends, the event log), so any cost that grows with the store (a
 * copy, a serialisation, a walk) shows as a ratio above 1. Besides the set-up commands,
 * commands that write to the journals and the bills' neighbours run too. Each store is measured in a process
 * of its own (so one's heap does not slow the other), alternating, three of each; the
 * ratio is that of the medians. Fails above 3.
 *
 * A second case saves a product of 40,000 barcodes again and again, once into a store
 * that holds four such products and once into an empty one, each in a process of its own
 * as above; the ratio of the median save times fails above 3. The first save into the
 * full store, which reads the others' codes, is printed apart.
 */
import { execFileSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { AppSettings } from "../src/data/app_settings";
import { KasaStore } from "../src/data/kasa_store";
import { UzakKomutlar } from "../src/data/parcalar/uzak_komutlar";
import { yilUret } from "./uret";

const DONGU = 10_000;
const ISINMA = 1_000;
const TUR = 5;

const { belge, hesapSayisi } = yilUret();

function store(hesapli: boolean): KasaStore {
  const j = structuredClone(belge);
  if (!hesapli) for (const liste of DEFTERLER) j[liste] = [];
  // One power cut in both, for the command that changes its decision.
  j.kesintiler = [...((j.kesintiler as unknown[] | undefined) ?? []), BENCH_KESINTISI];
  const s = KasaStore.fromJson(j);
  s.ayarlar = new AppSettings();
  return s;
}

/** What the busy store has and the empty one has not: the bills and the journals. */
const DEFTERLER = ["hesaplar", "kasaHareketleri", "stokHareketleri", "giderler", "sayimlar", "gunSonlari", "olaylar"];

const BENCH_KESINTISI = { id: "bench-kes", bas: "2024-06-01T14:00:00.000", bit: "2024-06-01T14:20:00.000", muhtemel: true, kesinti: true, masalar: [], karar: "" };

/** Commands that append to the journals or change a record beside the bills. */
const DEFTER_KOMUTLARI: [string, Record<string, unknown>][] = [
  ["gider", { tutar: 1500, kategori: "Temizlik", yontem: "nakit", aciklama: "Bench gideri" }],
  ["stokGirisi", { urunId: "p1", adet: 12, birimMaliyet: 400, aciklama: "Bench girişi" }],
  ["fire", { urunId: "p2", adet: 1, aciklama: "Bench firesi" }],
  ["sayim", { sayilanlar: { p3: 20, p4: 31 } }],
  ["kesintiDegistir", { id: "bench-kes", kesinti: false }],
  ["kesintiDegistir", { id: "bench-kes", kesinti: true }],
];

const KURULUM_KOMUTLARI: [string, Record<string, unknown>][] = [
  ["jetonMakineKaydet", { makine: { id: "bench-j1", ad: "Langırt", jetonFiyati: 500, aktif: true } }],
  ["odaEkle", { ad: "Bench odası" }],
  ["odaSil", { ad: "Bench odası" }],
  ["ayarlar", { ayarlar: { isletmeAdi: "Bench Salonu" } }],
  // The whole price table as the phone sends it: 50 rules and the special days.
  [
    "fiyat",
    {
      fiyat: {
        ayarlar: { defaultHourlyRate: 40000, minimumMinutes: 30, alanFarklari: { VIP: 5000 } },
        satirlar: Array.from({ length: 50 }, (_, i) => ({
          id: `bench-r${i}`, name: `Bench ${i}`, hourlyRate: 30000 + i * 100, weekdays: [1 + (i % 7)],
          startMinute: i % 2 === 0 ? 600 : null, endMinute: i % 2 === 0 ? 1080 : null, specialDayOnly: false,
          psType: i % 3 === 0 ? "PS5" : null, gameId: null, controllers: null, alan: null, stationIds: [],
        })),
        ozelGunler: [
          { date: "2024-04-23T00:00:00.000", name: "23 Nisan" },
          { date: "2024-10-29T00:00:00.000", name: "29 Ekim" },
        ],
      },
    },
  ],
  // A bench table saved again and again: the first round adds it, the others replace it.
  ["masaKaydet", { masa: { id: "bench-m1", name: "Bench masası", psType: "PS5", alan: "Ana salon" } }],
];

const KOMUTLAR = [...KURULUM_KOMUTLARI, ...DEFTER_KOMUTLARI];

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

const ortanca = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
const tek = /^--tek=(bos|dolu)$/.exec(process.argv[2] ?? "")?.[1];
const barkodTek = /^--barkod=(bos|dolu)$/.exec(process.argv[2] ?? "")?.[1];

const BARKOD_SAYISI = 40_000;
const BARKOD_TUR = 7;
const BARKOD_KAYIT = 10;

/** A comma-separated text of 40,000 distinct codes, all starting with `onEk`. */
function barkodMetni(onEk: string): string {
  return Array.from({ length: BARKOD_SAYISI }, (_, i) => `${onEk}${String(i).padStart(9, "0")}`).join(",");
}

/** Milliseconds of the first save, then the median per save over the rounds. */
function barkodOlc(dolu: boolean): [number, number] {
  const s = KasaStore.fromJson({
    urunler: dolu ? Array.from({ length: 4 }, (_, k) => ({ id: `bench-b${k}`, name: `Barkodlu ${k}`, price: 1000, barkod: barkodMetni(`${k + 1}`) })) : [],
  });
  s.ayarlar = new AppSettings();
  const veri = { urun: { id: "bench-bx", name: "Bench ürünü", price: 1000, barkod: barkodMetni("9"), stokTakibi: false } };
  const kaydet = () => {
    const cevap = UzakKomutlar.uzakKomutUygula(s, "urunKaydet", veri);
    if (cevap !== undefined) throw new Error(`urunKaydet: ${cevap}`);
  };
  let bas = performance.now();
  kaydet();
  const ilk = performance.now() - bas;
  const sureler: number[] = [];
  for (let t = 0; t < BARKOD_TUR; t++) {
    bas = performance.now();
    for (let i = 0; i < BARKOD_KAYIT; i++) kaydet();
    sureler.push((performance.now() - bas) / BARKOD_KAYIT);
  }
  return [ilk, ortanca(sureler)];
}

if (barkodTek !== undefined) {
  console.log(barkodOlc(barkodTek === "dolu").join(" "));
} else if (tek !== undefined) {
  // One store in this process: its median microseconds per command, on the last line.
  const s = store(tek === "dolu");
  olc(s, ISINMA);
  const sureler: number[] = [];
  for (let t = 0; t < TUR; t++) sureler.push(olc(s, DONGU));
  console.log(String(ortanca(sureler)));
} else {
  const olcumler = { bos: [] as number[], dolu: [] as number[] };
  for (let i = 0; i < 3; i++) {
    for (const tur of ["bos", "dolu"] as const) {
      const cikti = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), `--tek=${tur}`], { encoding: "utf8" });
      olcumler[tur].push(Number(cikti.trim().split("\n").at(-1)));
    }
  }
  const emptyUs = ortanca(olcumler.bos);
  const fullUs = ortanca(olcumler.dolu);
  const ratio = fullUs / emptyUs;
  console.log(`hesaplar ve defterler: boş ve ${hesapSayisi} hesaplık yıl; ${DONGU} döngü × ${KOMUTLAR.length} komut, ${TUR} tur; her depo kendi sürecinde, 3 süreç`);
  console.log(`boş ${olcumler.bos.map((x) => x.toFixed(2)).join(", ")} µs · dolu ${olcumler.dolu.map((x) => x.toFixed(2)).join(", ")} µs`);
  console.log(`komut süresi dolu/boş: ${ratio.toFixed(2)} (sınır 3; ortancalar ${fullUs.toFixed(2)} / ${emptyUs.toFixed(2)} µs)`);

  const barkod = { bos: [] as number[][], dolu: [] as number[][] };
  for (let i = 0; i < 3; i++) {
    for (const tur of ["bos", "dolu"] as const) {
      const cikti = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), `--barkod=${tur}`], { encoding: "utf8" });
      barkod[tur].push(cikti.trim().split("\n").at(-1)!.split(" ").map(Number));
    }
  }
  const bosMs = ortanca(barkod.bos.map((x) => x[1]));
  const doluMs = ortanca(barkod.dolu.map((x) => x[1]));
  const barkodOrani = doluMs / bosMs;
  console.log(`ürün kaydı, ${BARKOD_SAYISI} barkod: boş depoda ve ${BARKOD_SAYISI} barkodlu 4 ürünün yanında; ${BARKOD_TUR} tur × ${BARKOD_KAYIT} kayıt, 3 süreç`);
  console.log(`ilk kayıt: boş ${ortanca(barkod.bos.map((x) => x[0])).toFixed(1)} ms · dolu ${ortanca(barkod.dolu.map((x) => x[0])).toFixed(1)} ms`);
  console.log(`kayıt süresi dolu/boş: ${barkodOrani.toFixed(2)} (sınır 3; ortancalar ${doluMs.toFixed(2)} / ${bosMs.toFixed(2)} ms)`);
  if (!(ratio <= 3) || !(barkodOrani <= 3)) process.exit(1);
}
