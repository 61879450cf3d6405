/**
 * The customers screen on a busy venue: `npm run bench:musteri`.
 *
 * In the browser first: the production build at 412×915 and 4× CPU against the
 * generator's one-year venue (3,000 customers), signed in, then opening "Müşteriler",
 * one search keystroke and leaving it, three times each: the longest main-thread task
 * and the time to content, medians, limit 200 ms.
 *
 * Then the data alone, on 5,000 customers and 100,000 credit movements: building the rows
 * (search, sort and debts) for "" and for "a" against a floor from the same run, one pass
 * summing the movements into a map and lowering every name; limit 5 times the floor.
 * Exits non-zero beyond either limit.
 */
import "./telefon_yapi";
import { performance } from "node:perf_hooks";
import type { JsonObject } from "../src/core/json";
import { kucukHarf } from "../src/core/metin";
import { KasaStore } from "../src/data/kasa_store";
import { musteriSatirlari } from "../src/murn_app/ayar_kurallari";
import { UcUcaOrtam } from "../e2e/ortam";
import { girisYapildi, mekanKur, musteriOlcumleri, olcumSayfasi, tabloYaz } from "./telefon_olcer";
import { calistir } from "./calistir";

const SINIR = 5;
const ADLAR = ["Ali", "Ayşe", "Zeki", "ahmet", "Çetin", "İrem", "Oğuz", "Selin", "Burak", "Deniz"];
const musteriler: JsonObject[] = Array.from({ length: 5000 }, (_, i) => ({
  id: `m${i}`,
  ad: `${ADLAR[i % ADLAR.length]} ${i}`,
  telefon: `0532 ${String(1000000 + i).slice(1)}`,
  limit: (i % 4) * 10000,
}));
const veresiye: JsonObject[] = Array.from({ length: 100_000 }, (_, i) => ({
  id: `v${i}`,
  musteriId: `m${(i * 7919) % 5000}`,
  tur: i % 5 === 0 ? "tahsilat" : "borc",
  tutar: 500 + (i % 13) * 100,
}));
const store = KasaStore.fromJson({ musteriler, veresiye });

function taban(): number {
  const m = new Map<string, number>();
  for (const h of store.veresiye) m.set(h.musteriId, (m.get(h.musteriId) ?? 0) + h.tutar);
  let n = m.size;
  for (const c of store.musteriler) n += kucukHarf(c.ad).length;
  return n;
}

function olc(f: () => unknown, tekrar = 15): number {
  for (let i = 0; i < 3; i++) f();
  const sureler: number[] = [];
  for (let i = 0; i < tekrar; i++) {
    const bas = performance.now();
    f();
    sureler.push(performance.now() - bas);
  }
  sureler.sort((a, b) => a - b);
  return sureler[Math.floor(sureler.length / 2)];
}

/** The screen in the browser; answers whether every row kept its limit. */
async function ekranda(): Promise<boolean> {
  const ortam = await UcUcaOrtam.baslat();
  try {
    const ad = "Müşteri ölçümü";
    await mekanKur(ortam, 1, ad);
    const t = await olcumSayfasi(ortam);
    await girisYapildi(ortam, t, ad);
    const satirlar = await musteriOlcumleri(t.sayfa);
    await t.baglam.close();
    return tabloYaz("müşteri ekranı · 412×915 · 4x CPU · 3 000 müşteri · 3 ölçümün ortancası", satirlar);
  } finally {
    await ortam.kapat();
  }
}

async function ana(): Promise<number> {
  const ekranTamam = await ekranda();
  const tabanMs = olc(taban);
  const satirMs = Math.max(olc(() => musteriSatirlari(store, "")), olc(() => musteriSatirlari(store, "a")));
  const oran = satirMs / tabanMs;
  console.log(`müşteri satırları (veri): ${satirMs.toFixed(1)} ms (taban ${tabanMs.toFixed(1)} ms, oran ${oran.toFixed(2)}, sınır ${SINIR})`);
  return ekranTamam && oran <= SINIR ? 0 : 1;
}

calistir(ana);
