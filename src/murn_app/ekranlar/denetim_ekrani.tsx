import { memo, useMemo, useState } from "react";
import type { CSSProperties } from "react";
import type { JsonObject } from "../../core/json";
import { denetimIslemleri, dikkatSayisi, hesapDetayi, islemKarti, islemleriSuz, kasiyerSirasi, listeBasligi, ozetSatirlari } from "../../data/denetim";
import type { Islem, KasiyerOzeti } from "../../data/denetim";
import type { KasaStore } from "../../data/kasa_store";
import type { RaporRengi, RaporSatiri } from "../../data/rapor_gorunumu";
import { Donem } from "../../features/shell/donem";
import type { DonemAraligi } from "../../features/shell/donem";
import { DonemCipleri } from "../../features/shell/donem_cipleri";
import { pt } from "../../features/shell/olcu";
import { PencereliListe } from "../../features/shell/pencereli_liste";
import { Kart, Satir } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import type { KasaRenk } from "../../features/shell/theme";
import type { MurnVeri } from "../veri";
import { altTabakaAc, gunSonuDetayi, useKasaTabakalari, useKayitAnahtari, useOnbellek } from "./ortak";

/** One audit row. */
export type _Islem = Islem;
/** One cashier's counters. */
export type _KasiyerOzeti = KasiyerOzeti;

/** The most row cards mounted at once; the heading still counts them all. */
const EN_COK_SATIR = 300;

/**
 * Shared by the loading view and the full list, so the frame stays the same when the records
 * arrive.
 */
const LISTE: CSSProperties = { display: "flex", flexDirection: "column", gap: 10, padding: "12px 14px 24px" };

/**
 * Looks a colour name up in the current palette. An undefined name stays undefined, which leaves
 * the choice to the row component.
 */
function renkOf(r: KasaRenk, renk: RaporRengi | undefined): string | undefined {
  return renk === undefined ? undefined : r[renk];
}

/**
 * The audit tab: what the cashiers did in one period, with a summary card per cashier. The
 * rows are kept per store, store change, period and minute, and the filtered list per
 * filter, so a tap on a cashier or on the attention chip only filters.
 */
function DenetimEkraniGorunumu({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const [donem, setDonem] = useState<Donem>(Donem.bugun);
  const [secili, setSecili] = useState<string | null>(null);
  const [sadeceDikkat, setSadeceDikkat] = useState(false);
  const tut = useKasaTabakalari(veri.kasaId);
  // Another register selected: its cashiers are not this one's, so the list starts unfiltered.
  const [kasa, setKasa] = useState(veri.kasaId);
  if (kasa !== veri.kasaId) {
    setKasa(veri.kasaId);
    setSecili(null);
  }
  const store = veri.store;
  const anahtar = useKayitAnahtari(store);
  const donemIslemleri = useOnbellek<{ hepsi: Islem[]; ozetler: Map<string, KasiyerOzeti> } | null>()([...anahtar, donem], () => {
    if (store === null) return null;
    const ozetler = new Map<string, KasiyerOzeti>();
    return { hepsi: _islemler(store, donem.aralik(), ozetler), ozetler };
  });
  const suzulen = useOnbellek<Islem[]>()([donemIslemleri, secili, sadeceDikkat], () =>
    donemIslemleri === null ? [] : islemleriSuz(donemIslemleri.hepsi, secili, sadeceDikkat),
  );
  // The first cards mount at once and the rest as the list scrolls, up to the cap.
  // A new register, period or filter starts the window from the top; a refresh or the next minute keeps the scroll.
  const pencereBasi = useMemo(() => ({}), [veri.kasaId, donem, secili, sadeceDikkat]);
  const kartlar = useOnbellek<readonly (readonly [number, Islem])[]>()([suzulen], () => suzulen.slice(0, EN_COK_SATIR).map((i, n) => [n, i] as const));
  if (store === null || donemIslemleri === null) {
    return (
      <div className="murn-denetim" style={LISTE}>
        <div style={{ textAlign: "center", color: r.soluk, paddingTop: 80 }}>Kayıtlar yükleniyor…</div>
      </div>
    );
  }
  const { hepsi, ozetler } = donemIslemleri;
  const kasiyerler = secili === null ? kasiyerSirasi(ozetler) : ozetler.has(secili) ? [secili] : [];
  const basligi: CSSProperties = { color: r.soluk, fontWeight: 700, fontSize: pt(13), whiteSpace: "pre" };
  const tarihli = donem !== Donem.bugun;

  return (
    <div className="murn-denetim" style={LISTE}>
      <DonemCipleri secili={donem} onSec={setDonem} />
      {hepsi.length === 0 ? (
        <div style={{ textAlign: "center", color: r.soluk, paddingTop: 24 }}>Bu dönemde işlem yok.</div>
      ) : (
        <>
          <div className="murn-denetim-basligi" style={basligi}>
            {"  Kasiyerler (dokununca işlemleri süzülür)"}
          </div>
          {kasiyerler.map((k) => (
            <OzetKarti key={k} ad={k} ozet={ozetler.get(k) as KasiyerOzeti} onTap={() => setSecili(secili === k ? null : k)} />
          ))}
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div className="murn-denetim-basligi" style={{ ...basligi, flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
              {listeBasligi(secili, suzulen.length)}
            </div>
            <button
              type="button"
              aria-pressed={sadeceDikkat}
              className="murn-cip"
              onClick={() => setSadeceDikkat(!sadeceDikkat)}
              style={{
                flex: "none",
                height: 32,
                padding: "0 12px",
                borderRadius: 8,
                font: "inherit",
                fontSize: pt(13),
                fontWeight: sadeceDikkat ? 700 : 500,
                cursor: "pointer",
                background: sadeceDikkat ? r.anaAcik : r.panel,
                color: sadeceDikkat ? r.anaKoyu : r.yazi,
                border: `1px solid ${sadeceDikkat ? r.anaKenar : r.kenar}`,
              }}
            >
              Sadece dikkat
            </button>
          </div>
          <PencereliListe
            ogeler={kartlar}
            anahtar={(k) => String(k[0])}
            bastan={pencereBasi}
            aralik={10}
            satir={(k) => <IslemKarti islem={k[1]} tarihli={tarihli} tut={tut} />}
          />
        </>
      )}
    </div>
  );
}

function OzetKarti({ ad, ozet, onTap }: { readonly ad: string; readonly ozet: KasiyerOzeti; readonly onTap: () => void }) {
  const r = KasaRenkX.renk();
  const a = dikkatSayisi(ozet);
  // With a count of 0 there is no badge at all, rather than one that reads "0 dikkat".
  const hap =
    a >= 1 ? (
      <span className="murn-dikkat-hapi" style={{ background: r.uyari, color: "#ffffff", borderRadius: 10, padding: "2px 8px", fontSize: pt(12), fontWeight: 700 }}>
        {a} dikkat
      </span>
    ) : undefined;
  // The row label serves as the React key, so the labels within one summary have to differ from
  // each other.
  return (
    <div className="murn-kasiyer-ozeti">
      <Kart baslik={ad} sag={hap} onTap={onTap}>
        {ozetSatirlari(ozet).map((s) => (
          <Satir key={s.etiket} etiket={s.etiket} deger={s.deger} kalin={s.kalin} renk={renkOf(r, s.renk)} />
        ))}
      </Kart>
    </div>
  );
}

/** One audit row; a bill or day end opens its sheet, kept by `tut` so a register switch closes it. The same props render nothing new. */
const IslemKarti = memo(function IslemKarti({
  islem,
  tarihli,
  tut,
}: {
  readonly islem: Islem;
  readonly tarihli: boolean;
  readonly tut: (kapat: () => void) => void;
}) {
  const r = KasaRenkX.renk();
  const k = islemKarti(islem, tarihli);
  const hesap = islem.hesap;
  const gunSonu = islem.gunSonu;
  const ac = hesap !== undefined ? () => tut(_hesapDetay(hesap)) : gunSonu !== undefined ? () => tut(gunSonuDetayi(gunSonu)) : undefined;
  return (
    <div className="murn-islem" data-dikkat={islem.dikkat}>
      <Kart bosluk={[10, 12, 10, 12]} onTap={ac}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 10 }}>
          <div style={{ flex: "none", fontWeight: 700, color: r.soluk, fontVariantNumeric: "tabular-nums", fontSize: pt(13) }}>{k.saat}</div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="murn-islem-basligi" style={{ fontWeight: 700, color: r[k.baslikRengi], fontSize: pt(14) }}>
              {k.baslik}
            </div>
            <div style={{ color: r.soluk, fontSize: pt(12) }}>{k.alt}</div>
            {k.tarih !== null && <div style={{ color: r.soluk, fontSize: pt(12) }}>{k.tarih}</div>}
          </div>
          {k.tutar !== null && (
            <div style={{ flex: "none", fontWeight: 700, color: r[k.tutarRengi], fontVariantNumeric: "tabular-nums", fontSize: pt(14) }}>{k.tutar}</div>
          )}
        </div>
      </Kart>
    </div>
  );
});

/**
 * Draws a bill as a receipt: lines, a rule, the rounding if there is one, the total, the payments
 * and last the note for a free bill. It takes the bill and not the app state, so it does not
 * follow a change of register while open.
 */
function HesapTabakasi({ hesap }: { readonly hesap: JsonObject }) {
  const r = KasaRenkX.renk();
  const d = hesapDetayi(hesap);
  // Used for both the lines and the payments. The index is enough as a key because each list is a
  // separate array, within which React compares keys.
  const satir = (s: RaporSatiri, i: number) => <Satir key={i} etiket={s.etiket} deger={s.deger} alt={s.alt} kalin={s.kalin} renk={renkOf(r, s.renk)} />;
  return (
    <div className="murn-hesap">
      <div style={{ fontSize: pt(20), fontWeight: 800, color: r.yazi }}>{d.baslik}</div>
      <div style={{ color: r.soluk, fontSize: pt(13), margin: "4px 0 10px" }}>{d.ust}</div>
      {d.kalemler.map(satir)}
      <div style={{ height: 1, background: r.kenar, margin: "8px 0" }} />
      {d.yuvarlama !== null && <Satir etiket="Yuvarlama" deger={d.yuvarlama} />}
      <Satir etiket="Toplam" deger={d.toplam} kalin />
      <div style={{ color: r.soluk, fontWeight: 700, fontSize: pt(13), margin: "10px 0 2px" }}>Ödemeler</div>
      {d.odemeler.map(satir)}
      {d.ucretsiz !== null && (
        <div style={{ marginTop: 10, padding: 10, borderRadius: 10, background: r.uyariAcik, color: r.uyari, fontWeight: 700 }}>{d.ucretsiz}</div>
      )}
    </div>
  );
}

/** The period's rows, newest first, with `ozetler` (given empty) filled per cashier key. */
function _islemler(store: KasaStore, aralik: DonemAraligi, ozetler: Map<string, KasiyerOzeti>): Islem[] {
  // Gives two results from one pass: the returned rows, and the counters written into the caller's
  // map. Both therefore always describe the same range.
  return denetimIslemleri(store, aralik.start, aralik.end, ozetler);
}

/** Opens the receipt sheet of a raw closed bill at 60 % of the screen, draggable to 92 %; answers its closing function. */
function _hesapDetay(hesap: JsonObject): () => void {
  return altTabakaAc(<HesapTabakasi hesap={hesap} />, { yukseklik: 0.6, enCok: 0.92 });
}

/** The audit tab, with its row builder and bill sheet under their own names. */
export const DenetimEkrani = Object.assign(DenetimEkraniGorunumu, { _islemler, _hesapDetay });
