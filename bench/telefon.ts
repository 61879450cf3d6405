/**
 * The app on a busy venue's phone: `npm run bench:telefon`. The production build at
 * 412×915 with the CPU slowed 4×, against the generator's one-year venue (3,000
 * customers, 300 products, 50,000 bills) ending today, published by the demo register.
 * For each interaction it prints the longest main-thread task and the time to content,
 * medians of 3, against the limit of 200 ms; sign-in and refresh also as a ratio to one
 * `JSON.parse` of the same text in the same page, and again on two years (limit 250 ms).
 * Exits non-zero when a row passes its limit. A benchmark, not a test: timings on a
 * shared machine are noisy.
 */
import "./telefon_yapi";
import type { Page } from "playwright-core";
import { UcUcaOrtam, gorunurSayfa } from "../e2e/ortam";
import {
  IKI_YIL_SINIRI_MS,
  OLCUM,
  SINIR_MS,
  bas,
  bekleyerekOlc,
  geriDon,
  girisiOlc,
  hedef,
  mekanKur,
  menuKarti,
  musteriOlcumleri,
  olc,
  olcumSayfasi,
  parseSuresi,
  sayfadaVar,
  sekmeAc,
  tabloYaz,
  yenilemeyiOlc,
} from "./telefon_olcer";
import type { Olcum, Satir } from "./telefon_olcer";
import { calistir } from "./calistir";

/** How long a screen is left open per run: a little over one of the phone's 10 s ticks. */
const BEKLEME_MS = 10_500;
const CIPLER = ["Bu ay", "Geçen ay", "Son 30 gün", "Bugün"] as const;

/** Taps each period chip in turn, `OLCUM` rounds; one row per chip. */
async function cipleriOlc(sayfa: Page, sekme: string): Promise<Satir[]> {
  const sonuc = new Map<string, Olcum[]>(CIPLER.map((c) => [c, []]));
  for (let i = 0; i < OLCUM; i++) {
    for (const c of CIPLER) {
      const n = await hedef(gorunurSayfa(sayfa).getByRole("radio", { name: c, exact: true }));
      const kosul = `[...document.querySelectorAll(".murn-ana [role=radio][aria-checked=true]")].some((e) => e.checkVisibility() && e.textContent === ${JSON.stringify(c)})`;
      sonuc.get(c)?.push(await olc(sayfa, () => bas(sayfa, n), kosul));
    }
  }
  return CIPLER.map((c) => ({ ad: `${sekme}: "${c}"`, olcumler: sonuc.get(c) ?? [], sinirMs: SINIR_MS }));
}

async function bekleyerek(sayfa: Page, ad: string): Promise<Satir> {
  const olcumler: Olcum[] = [];
  for (let i = 0; i < OLCUM; i++) olcumler.push(await bekleyerekOlc(sayfa, BEKLEME_MS));
  return { ad, olcumler, sinirMs: SINIR_MS };
}

/** Sign-in and refresh on a venue of `yil` years, each `OLCUM` times, with the parse floor of the same text. */
async function girisVeYenileme(ortam: UcUcaOrtam, yil: number, sinir: number): Promise<{ satirlar: Satir[]; sayfa: Page; kapat: () => Promise<void> }> {
  const ad = `Telefon ${yil} yıl`;
  const mekan = await mekanKur(ortam, yil, ad);
  const girisler: Olcum[] = [];
  let parseMs = 0;
  let son: Awaited<ReturnType<typeof olcumSayfasi>> | null = null;
  for (let i = 0; i < OLCUM; i++) {
    const t = await olcumSayfasi(ortam);
    if (i === 0) parseMs = await parseSuresi(t.sayfa, mekan.metin());
    girisler.push(await girisiOlc(ortam, t, ad));
    if (i < OLCUM - 1) await t.baglam.close();
    else son = t;
  }
  if (son === null) throw new Error("ölçüm sayfası yok");
  const sayfa = son.sayfa;
  await sayfa.waitForLoadState("networkidle");
  const yenilemeler: Olcum[] = [];
  for (let i = 0; i < OLCUM; i++) yenilemeler.push(await yenilemeyiOlc(ortam, sayfa, `${ad} · yenileme ${i + 1}`));
  const t = son;
  return {
    satirlar: [
      { ad: `giriş (${yil} yıl, ${mekan.hesapSayisi} hesap)`, olcumler: girisler, sinirMs: sinir, parseMs },
      { ad: `yedek yenileme (${yil} yıl)`, olcumler: yenilemeler, sinirMs: sinir, parseMs },
    ],
    sayfa,
    kapat: () => t.baglam.close(),
  };
}

async function ana(): Promise<number> {
  const ortam = await UcUcaOrtam.baslat();
  try {
    const bir = await girisVeYenileme(ortam, 1, SINIR_MS);
    const sayfa = bir.sayfa;
    const satirlar: Satir[] = [...bir.satirlar];

    satirlar.push(...(await musteriOlcumleri(sayfa)));

    // The customers screen left open.
    await sekmeAc(sayfa, "Yönetim", ".murn-yonetim");
    await bas(sayfa, await hedef(menuKarti(sayfa, "Müşteriler")));
    await sayfa.waitForFunction(`(${sayfadaVar("Müşteriler", ".murn-musteri-adi")})`, undefined, { timeout: 60_000 });
    satirlar.push(await bekleyerek(sayfa, `"Müşteriler" açık bekleme (${BEKLEME_MS / 1000} s)`));
    await geriDon(sayfa);

    // Products.
    const urunler: Olcum[] = [];
    for (let i = 0; i < OLCUM; i++) {
      const n = await hedef(menuKarti(sayfa, "Ürünler ve stok"));
      urunler.push(await olc(sayfa, () => bas(sayfa, n), sayfadaVar("Ürünler ve stok", ".murn-urun-adi")));
      await geriDon(sayfa);
    }
    satirlar.push({ ad: `"Ürünler ve stok" açılışı`, olcumler: urunler, sinirMs: SINIR_MS });

    // Reports: the period chips, then the tab left open.
    await sekmeAc(sayfa, "Raporlar", ".murn-donem-cipleri");
    satirlar.push(...(await cipleriOlc(sayfa, "Raporlar")));
    satirlar.push(await bekleyerek(sayfa, `"Raporlar" açık bekleme (${BEKLEME_MS / 1000} s)`));

    // Audit: the period chips.
    await sekmeAc(sayfa, "Denetim", ".murn-donem-cipleri");
    satirlar.push(...(await cipleriOlc(sayfa, "Denetim")));
    await bir.kapat();

    const iki = await girisVeYenileme(ortam, 2, IKI_YIL_SINIRI_MS);
    satirlar.push(...iki.satirlar);
    await iki.kapat();

    const tamam = tabloYaz(`bench:telefon · 412×915 · 4x CPU · ${OLCUM} ölçümün ortancası`, satirlar);
    return tamam ? 0 : 1;
  } finally {
    await ortam.kapat();
  }
}

calistir(ana);
