/*
 * Draws the report of one register for a chosen period, from the store held by veri. The period
 * goes through raporKartlari, which computes one report and derives the cards from it, and a cache
 * shared by the tab's two lookups keeps those results between renders. The comparison is worked
 * out from the same cached cards but for a deferred period, so it may trail the rest of the tab
 * for a moment. Taps leave the tab in two ways: a power-cut decision is sent through veri.gonder,
 * and a day end opens a sheet tied to the current register. The hooks need to run before the early
 * return for a missing store, so that their order is the same on every render.
 */
import { IonButton, IonRippleEffect } from "@ionic/react";
import { useDeferredValue, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { TarihSaat } from "../../core/tarih";
import type { GunSonu } from "../../data/isletme_modelleri";
import type { KasaStore } from "../../data/kasa_store";
import { Modul } from "../../data/moduller";
import { KarZarar, KarsilastirmaTuru, RaporIslemleri } from "../../data/parcalar/rapor_islemleri";
import type { DonemRaporu } from "../../data/parcalar/rapor_islemleri";
import {
  gunSayisi,
  gunSonuSatirlari,
  karZararKarti,
  karsilastirma,
  karsilastirmaSatiri,
  kasayaGirenSatirlari,
  kesintiSatirlari,
  masaSatirlari,
  oyunSatirlari,
  raporKutulari,
  turGelirleri,
  turSatirlari,
  tutarSatirlari,
  urunSatirlari,
} from "../../data/rapor_gorunumu";
import type { Karsilastirma, KarsilastirmaSatiri, RaporRengi, RaporSatiri } from "../../data/rapor_gorunumu";
import { Donem } from "../../features/shell/donem";
import type { DonemAraligi } from "../../features/shell/donem";
import { DonemCipleri } from "../../features/shell/donem_cipleri";
import { pt } from "../../features/shell/olcu";
import { Kart, OzetIzgarasi, Satir, SayiKutusu } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import type { KasaRenk } from "../../features/shell/theme";
import type { MurnVeri } from "../veri";
import { gunSonuDetayi, once, para, sonucBildir, useHalaGorunur, useKasaTabakalari, useKayitAnahtari, useOnbellek } from "./ortak";

const LISTE: CSSProperties = { display: "flex", flexDirection: "column", gap: 12, padding: "12px 14px 24px" };

/** A report colour as CSS; none is the default text colour. */
function renkOf(r: KasaRenk, renk: RaporRengi | undefined): string | undefined {
  return renk === undefined ? undefined : r[renk];
}

function satirlar(r: KasaRenk, s: readonly RaporSatiri[]): ReactNode {
  // The position serves as key because the rows carry no id and a label, such as a product's name,
  // isn't known to be unique.
  return s.map((x, i) => <Satir key={i} etiket={x.etiket} deger={x.deger} alt={x.alt} kalin={x.kalin} renk={renkOf(r, x.renk)} />);
}

/** The period's report and the cards derived from it. */
interface RaporKartlari {
  /**
   * Kept beside the report so that the cuts and the comparison use the very window the report was
   * computed for, and not one taken at a later moment.
   */
  readonly aralik: DonemAraligi;
  readonly rapor: DonemRaporu;
  readonly kutular: ReturnType<typeof raporKutulari>;
  readonly kzKarti: ReturnType<typeof karZararKarti>;
  readonly kasayaGiren: RaporSatiri[];
  readonly urunler: RaporSatiri[];
  readonly oyunlar: RaporSatiri[];
  readonly turlar: RaporSatiri[];
  readonly masalar: RaporSatiri[];
  /**
   * Drawn only when the masaGeliri module is off; with it on, turlar and masalar take its place.
   */
  readonly masaCirolari: RaporSatiri[];
  readonly kasiyerler: RaporSatiri[];
}

/** Computes one period's report and every card built on it. */
function raporKartlari(store: KasaStore, donem: Donem): RaporKartlari {
  // The window is taken once and reused for the report and the day count. A second call could end
  // at a later second, as "Bugün" ends just after the current time.
  const aralik = donem.aralik();
  const rapor = RaporIslemleri.rapor(store, aralik.start, aralik.end);
  // One profit-and-loss object feeds both the tiles and the "Kâr-zarar" card, so the two work from
  // the same figures.
  const kz = new KarZarar(rapor, store);
  return {
    aralik,
    rapor,
    kutular: raporKutulari(rapor, kz),
    kzKarti: karZararKarti(rapor, kz),
    kasayaGiren: kasayaGirenSatirlari(rapor),
    urunler: urunSatirlari(store, rapor),
    oyunlar: oyunSatirlari(store, rapor),
    turlar: turSatirlari(_turGelirleri(store, rapor)),
    masalar: masaSatirlari(rapor, gunSayisi(aralik.start, aralik.end)),
    masaCirolari: tutarSatirlari(rapor.masaCirolari, 30),
    kasiyerler: tutarSatirlari(rapor.kasiyerCirolari, 20),
  };
}

/**
 * The report tab: one period's business from the loaded register state. The cards are
 * kept per store, store change, period and minute; the comparison follows the period
 * one render later, so a chip tap computes one report per task.
 */
function RaporEkraniGorunumu({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // The period and the comparison kind are separate states: changing one leaves the other, and
  // both fall back to these defaults when the tab is mounted anew.
  const [donem, setDonem] = useState<Donem>(Donem.bugun);
  const [tur, setTur] = useState<KarsilastirmaTuru>(KarsilastirmaTuru.onceki);
  // Asked after an await, to learn whether the tab is still there to show a result.
  const gorunur = useHalaGorunur();
  // Takes the function that closes a sheet and ties the sheet to this register id, so a day end of
  // one register doesn't stay open over another's.
  const tut = useKasaTabakalari(veri.kasaId);
  const store = veri.store;
  // Stands for the state of the records in the cache keys. The store object alone wouldn't do,
  // because records are also written into it in place.
  const anahtar = useKayitAnahtari(store);
  // On a chip tap this keeps the old period for the first render and takes the new one in a later
  // render, which splits the work in two.
  const karsiDonem = useDeferredValue(donem);
  // Needs room for more than one entry: while the two periods differ, both lookups below use it in
  // the same render, and with one slot they would push each other out. The third leaves room for a
  // period shown before, so going back to it costs no report.
  const kartOnbellegi = useOnbellek<RaporKartlari | null>(3);
  const kartlar = kartOnbellegi([...anahtar, donem], () => (store === null ? null : raporKartlari(store, donem)));
  // Usually a hit. After a tap from "Bugün" to "Dün" it finds today's cards still kept, and in the
  // following render it finds those the line above has just computed for "Dün".
  const karsiKartlar = kartOnbellegi([...anahtar, karsiDonem], () => (store === null ? null : raporKartlari(store, karsiDonem)));
  // Keyed by the cards object itself, so the comparison is redone exactly when those cards were
  // recomputed or the kind changed. This is the second report of a chip tap, for the earlier
  // window.
  const karsi = useOnbellek<Karsilastirma | null>()([karsiKartlar, tur], () =>
    store === null || karsiKartlar === null ? null : _karsilastirma(store, karsiKartlar.rapor, karsiKartlar.aralik, tur),
  );
  // The cards are null only when the store is, but both are tested so that the types narrow for
  // the code below.
  if (store === null || kartlar === null) {
    return (
      <div className="murn-rapor" style={LISTE}>
        <div style={{ textAlign: "center", color: r.soluk, paddingTop: 80 }}>{veri.yukleniyor ? "Kayıtlar yükleniyor…" : "Kayıtlar henüz gelmedi."}</div>
      </div>
    );
  }
  const ayarlar = veri.ayarlar;
  // Without loaded settings every module counts as on, so cards are hidden only by a setting that
  // says so.
  const acik = (m: Modul) => ayarlar === null || ayarlar.modulAcik(m);
  const { aralik, rapor, kzKarti, urunler, oyunlar, turlar, masalar, kasiyerler } = kartlar;

  const kesintiDegistir = async (id: string, kesinti: boolean) => {
    // The third argument is the description sent with the change. A null answer means it was
    // accepted, and a text is the reason for refusal.
    const hata = await veri.gonder("kesintiDegistir", { id, kesinti }, "Kesinti kararı değişti");
    // The answer may come after the user has left the tab, and the message is then dropped. The
    // change itself has already been sent.
    if (gorunur()) sonucBildir(hata);
  };

  return (
    <div className="murn-rapor" style={LISTE}>
      <DonemCipleri secili={donem} onSec={setDonem} />
      {veri.yuklenenGuncelleme !== null && <div style={{ color: r.soluk, fontSize: pt(12) }}>Kayıtlar: {once(veri.yuklenenGuncelleme)}</div>}
      <OzetIzgarasi>
        {kartlar.kutular.map((k) => (
          <SayiKutusu key={k.etiket} etiket={k.etiket} deger={k.deger} alt={k.alt} renk={renkOf(r, k.renk)} />
        ))}
      </OzetIzgarasi>
      <Kart baslik="Kâr-zarar">
        {kzKarti.satirlar.map((s, i) =>
          s === "ayrac" ? (
            <div key={i} style={{ height: 1, background: r.kenar, margin: "6px 0" }} />
          ) : (
            <Satir key={i} etiket={s.etiket} deger={s.deger} alt={s.alt} kalin={s.kalin} renk={renkOf(r, s.renk)} />
          ),
        )}
        {kzKarti.dusulen !== null && <div style={{ color: r.soluk, fontSize: pt(12), marginTop: 6 }}>{kzKarti.dusulen}</div>}
      </Kart>
      {acik(Modul.donemKarsilastirma) && karsi !== null && <KarsilastirmaKarti k={karsi} tur={tur} onSec={setTur} eski={karsiDonem !== donem} />}
      <Kart baslik="Kasaya giren">{satirlar(r, kartlar.kasayaGiren)}</Kart>
      {urunler.length > 0 && <Kart baslik="En çok satan ürünler">{satirlar(r, urunler)}</Kart>}
      {oyunlar.length > 0 && <Kart baslik="En çok oynanan oyunlar">{satirlar(r, oyunlar)}</Kart>}
      {acik(Modul.masaGeliri) ? (
        <>
          {turlar.length > 0 && <Kart baslik="Masa türlerine göre">{satirlar(r, turlar)}</Kart>}
          {masalar.length > 0 && <Kart baslik="Masa başına gelir">{satirlar(r, masalar)}</Kart>}
        </>
      ) : (
        rapor.masaCirolari.size > 0 && <Kart baslik="Masalar">{satirlar(r, kartlar.masaCirolari)}</Kart>
      )}
      {kasiyerler.length > 0 && <Kart baslik="Kasiyerler">{satirlar(r, kasiyerler)}</Kart>}
      {acik(Modul.kesintiRaporu) && <KesintiKarti store={store} aralik={aralik} degistir={(id, k) => void kesintiDegistir(id, k)} />}
      <GunSonlariKarti store={store} tut={tut} />
    </div>
  );
}

/**
 * The cuts are read from the store on each render and aren't part of the cached cards, while the
 * window passed in is the one the report used. The parent owns the sending; this card only hands
 * back the id and the wanted value.
 */
function KesintiKarti({ store, aralik, degistir }: { readonly store: KasaStore; readonly aralik: DonemAraligi; readonly degistir: (id: string, kesinti: boolean) => void }) {
  const r = KasaRenkX.renk();
  const kesintiler = kesintiSatirlari(store, aralik.start, aralik.end);
  return (
    <Kart baslik="Elektrik kesintileri">
      {kesintiler.length === 0 && <div style={{ color: r.soluk }}>Bu dönemde kayıt yok.</div>}
      {kesintiler.map((k) => (
        <div key={k.id} className="murn-kesinti" style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 0" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, color: r.yazi }}>{k.baslik}</div>
            <div className="murn-kesinti-karari" style={{ color: r.soluk, fontSize: pt(12) }}>
              {k.alt}
            </div>
          </div>
          {/* Always enabled: each tap asks for the opposite of what this row showed, so a second quick tap repeats the ask. */}
          <IonButton fill="clear" size="small" onClick={() => degistir(k.id, !k.kesinti)}>
            {k.dugme}
          </IonButton>
        </div>
      ))}
    </Kart>
  );
}

/**
 * Takes no period, so the list is the same whichever chip is chosen, and a store without day ends
 * shows the empty text.
 */
function GunSonlariKarti({ store, tut }: { readonly store: KasaStore; readonly tut: (kapat: () => void) => void }) {
  const r = KasaRenkX.renk();
  const gunSonlari = gunSonuSatirlari(store);
  // gunSonuDetayi opens the sheet and returns the function that closes it; passing that to tut is
  // what lets a change of register close the sheet.
  const ac = (g: GunSonu) => tut(gunSonuDetayi(g));
  return (
    <Kart baslik="Gün sonları">
      {gunSonlari.length === 0 && <div style={{ color: r.soluk }}>Henüz gün sonu alınmadı.</div>}
      {gunSonlari.map((g, i) => (
        <div
          key={i}
          role="button"
          tabIndex={0}
          className="murn-gun-sonu-satiri ion-activatable"
          style={{ position: "relative", overflow: "hidden", cursor: "pointer", borderRadius: 8 }}
          onClick={() => ac(g.gunSonu)}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are handled here. preventDefault keeps Space from scrolling the page.
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              ac(g.gunSonu);
            }
          }}
        >
          <Satir etiket={g.etiket} deger={g.deger} alt={g.alt} renk={renkOf(r, g.renk)} />
          <IonRippleEffect />
        </div>
      ))}
    </Kart>
  );
}

/** The comparison card: the kind chips, the compared window and the nine figures. */
function KarsilastirmaKarti({
  k,
  tur,
  onSec,
  eski,
}: {
  /**
   * Belongs to the deferred period, so it can be one render behind the tiles above the card.
   */
  readonly k: Karsilastirma;
  /**
   * Not deferred, so the chosen chip is marked at once even while the figures below are still the
   * old ones.
   */
  readonly tur: KarsilastirmaTuru;
  readonly onSec: (t: KarsilastirmaTuru) => void;
  /** The figures are still the previous period's, for the moment until the new ones are computed. */
  readonly eski: boolean;
}) {
  const r = KasaRenkX.renk();
  return (
    <Kart baslik="Dönem karşılaştırması">
      <div role="radiogroup" aria-label="Karşılaştırma" style={{ display: "flex", flexWrap: "wrap", gap: 6, marginBottom: 8 }}>
        {KarsilastirmaTuru.values.map((t) => {
          // The values are shared constants, so identity is enough to find the chosen one. The
          // result drives the radio state as well as the weight and colours.
          const secik = t === tur;
          return (
            <button
              key={t.name}
              type="button"
              role="radio"
              aria-checked={secik}
              className="murn-cip"
              onClick={() => onSec(t)}
              style={{
                height: 32,
                padding: "0 12px",
                borderRadius: 8,
                font: "inherit",
                fontSize: pt(13),
                fontWeight: secik ? 700 : 500,
                cursor: "pointer",
                background: secik ? r.anaAcik : r.panel,
                color: secik ? r.anaKoyu : r.yazi,
                border: `1px solid ${secik ? r.anaKenar : r.kenar}`,
              }}
            >
              {t.label}
            </button>
          );
        })}
      </div>
      <div aria-busy={eski} style={{ opacity: eski ? 0.5 : 1 }}>
        <div style={{ color: r.soluk, fontSize: pt(12), marginBottom: 6 }}>{k.metin}</div>
        {k.satirlar.map((s) => (
          <Satir key={s.etiket} etiket={s.etiket} deger={s.deger} alt={s.alt} renk={r[s.renk]} />
        ))}
      </div>
    </Kart>
  );
}

/** Income, bill count and minutes per table kind, kinds in first-met order. */
function _turGelirleri(store: KasaStore, rapor: DonemRaporu): Map<string, [number, number, number]> {
  // Passes straight through; the local name exists so that it can be attached to the exported
  // component. Each tuple is in the order income, bills, minutes, for example 34500, 1 and 420.
  return turGelirleri(store, rapor);
}

/** The comparison of the period's report with the earlier window of `tur`; reads the clock once. */
function _karsilastirma(store: KasaStore, rapor: DonemRaporu, aralik: DonemAraligi, tur: KarsilastirmaTuru = KarsilastirmaTuru.onceki): Karsilastirma {
  // The current time is handed in as an argument, so one call works with one moment throughout.
  // With "Bu ay" on 31 March and one month back, the window is 1 to 28 February.
  return karsilastirma(store, rapor, aralik.start, aralik.end, tur, TarihSaat.simdi());
}

/** One comparison row; `yaz` is the money text unless given, `gider` marks a figure where growth is bad. */
function _satir(_etiket: string, a: number, b: number, secim: { gider?: boolean; yaz?: (n: number) => string } = {}): KarsilastirmaSatiri {
  // The label is accepted but not used, so the result has no etiket. Values are in hundredths of a
  // lira when para writes them; a count needs its own yaz, such as String, or 4 bills would be
  // written as money.
  return karsilastirmaSatiri(a, b, { gider: secim.gider, yaz: secim.yaz ?? para });
}

/** The report tab, with the computations it shows under their own names. */
export const RaporEkrani = Object.assign(RaporEkraniGorunumu, { _turGelirleri, _karsilastirma, _satir });
