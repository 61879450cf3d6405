import { formatTl } from "../core/money/money";
import type { GunSonu } from "./isletme_modelleri";
import { isaretliTl, ozetSayisi, saatYazisi, tarihYazisi } from "./rapor_gorunumu";
import type { RaporSatiri } from "./rapor_gorunumu";

/** What the day-end sheet shows, top to bottom. */
export interface GunSonuSayfasi {
  readonly baslik: string;
  readonly ust: string;
  /** Turnover, short-closed bills and expenses. */
  readonly ciro: readonly RaporSatiri[];
  /** Cash, card and transfer against the system, then the total difference. */
  readonly sayim: readonly RaporSatiri[];
  /** The drawer at opening, what was left for the next day and what was taken. */
  readonly kasa: readonly RaporSatiri[];
  /** "Açıklama: …" of a note that is not only blanks. */
  readonly aciklama: string | null;
}

/** The day-end sheet of one day end. */
export function gunSonuSayfasi(g: GunSonu): GunSonuSayfasi {
  const o = g.ozet;
  const zaman = (t: GunSonu["bitis"]) => `${tarihYazisi(t)} ${saatYazisi(t)}`;
  const ciro: RaporSatiri[] = [{ etiket: "Ciro", deger: formatTl(ozetSayisi(o.ciro)), alt: `${ozetSayisi(o.hesapSayisi)} hesap` }];
  const eksik = ozetSayisi(o.eksikTutar);
  if (eksik > 0) ciro.push({ etiket: "Eksik kapatılan", deger: formatTl(eksik), renk: "uyari" });
  const gider = ozetSayisi(o.giderToplami);
  if (gider > 0) ciro.push({ etiket: "Gider", deger: formatTl(gider) });

  const sayim: RaporSatiri[] = (
    [
      ["Nakit", g.sayilanNakit, g.beklenenNakit],
      ["Kart", g.sayilanKart, g.beklenenKart],
      ["Havale", g.sayilanHavale, g.beklenenHavale],
    ] as const
  ).map(([etiket, c, e]) => ({
    etiket,
    deger: c === e ? "Tutuyor" : isaretliTl(c - e),
    alt: `sayılan ${formatTl(c)} · sistem ${formatTl(e)}`,
    renk: c === e ? "olumlu" : "uyari",
  }));
  const t = g.sayilanNakit + g.sayilanKart + g.sayilanHavale - (g.beklenenNakit + g.beklenenKart + g.beklenenHavale);
  sayim.push({ etiket: "Toplam fark", deger: t === 0 ? "Fark yok" : isaretliTl(t), renk: t === 0 ? "olumlu" : "uyari", kalin: true });

  const devir = ozetSayisi(o.devir);
  const kasa: RaporSatiri[] = [
    { etiket: "Açılışta kasada", deger: formatTl(ozetSayisi(o.acilis)) },
    { etiket: "Ertesi güne bırakılan", deger: formatTl(devir) },
    { etiket: "Kasadan alınan", deger: formatTl(Math.max(0, g.sayilanNakit - devir)) },
  ];
  const not = g.not.trim();
  return {
    baslik: `Gün sonu · ${zaman(g.bitis)}`,
    ust: `Dönem ${zaman(g.baslangic)} – ${zaman(g.bitis)} · ${g.kasiyer}`,
    ciro,
    sayim,
    kasa,
    aciklama: not !== "" ? `Açıklama: ${not}` : null,
  };
}
