/**
 * The honest floor of the report benchmarks: one plain loop over the raw bills that does
 * the aggregation a period report does (the window by `closedAt` text, lines by bucket,
 * payments by method, sums per table, product, cashier, local day and hour of start),
 * with no checks, no readers and no index. What a hand-written pass costs on the same data.
 */
type Ham = Record<string, unknown>;

/** The floor's figures, so the work cannot be optimised away. */
export interface TabanRaporu {
  hesapSayisi: number;
  kovalar: Map<string, number>;
  yontemler: Map<string, number>;
  masalar: Map<string, number>;
  urunler: Map<string, number>;
  urunAdetleri: Map<string, number>;
  kasiyerler: Map<string, number>;
  gunler: Map<string, number>;
  saatler: number[];
}

const KOVA: Record<string, string> = { oyun: "oyun", birlesenOyun: "oyun", urun: "urun", bekleme: "urun", ekipman: "ekipman", hizmet: "hizmet" };

function ekle(m: Map<string, number>, k: string, n: number): void {
  m.set(k, (m.get(k) ?? 0) + n);
}

/** The plain pass over the bills whose `closedAt` text lies in [`bas`, `son`). */
export function tabanRaporu(hesaplar: readonly Ham[], bas: string, son: string): TabanRaporu {
  const r: TabanRaporu = {
    hesapSayisi: 0,
    kovalar: new Map(),
    yontemler: new Map(),
    masalar: new Map(),
    urunler: new Map(),
    urunAdetleri: new Map(),
    kasiyerler: new Map(),
    gunler: new Map(),
    saatler: Array.from({ length: 24 }, () => 0),
  };
  for (const h of hesaplar) {
    const t = h.closedAt as string;
    if (!(t >= bas && t < son)) continue;
    r.hesapSayisi++;
    const odenen = (h.total as number) - (h.freeTotal as number);
    for (const l of h.lines as Ham[]) {
      const kova = KOVA[l.kind as string] ?? "diger";
      ekle(r.kovalar, kova, l.amount as number);
      if (kova === "urun" && typeof l.grup === "string") ekle(r.urunler, l.grup, l.amount as number);
    }
    for (const p of h.payments as Ham[]) ekle(r.yontemler, p.method as string, p.amount as number);
    ekle(r.masalar, h.masaId as string, odenen);
    for (const b of (h.birlesenler as Ham[] | undefined) ?? []) ekle(r.masalar, b.masaId as string, b.oynananDk as number);
    const adetler = h.urunAdetleri as Record<string, number>;
    for (const k in adetler) ekle(r.urunAdetleri, k, adetler[k]);
    ekle(r.kasiyerler, h.cashier as string, odenen);
    ekle(r.gunler, t.slice(0, 10), odenen);
    r.saatler[Number((h.baslangic as string).slice(11, 13))]++;
  }
  return r;
}
