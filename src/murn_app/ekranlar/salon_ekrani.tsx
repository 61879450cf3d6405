/*
 * Draws the hall tab from the live document of the selected register. The document is first turned
 * into a summary of ready texts and colour names, and the main component lays that out in order of
 * urgency: alerts, number tiles, the day's rows, tables, waiting room, stock. Table entries stay
 * raw in the summary, and each tile converts its own. Nothing here keeps state or subscribes to
 * changes, so the parent must render the tab again when the document changes.
 */
import type { CSSProperties, ReactNode } from "react";
import { KIRMIZI, masaKarti, salonOzeti } from "../../data/canli";
import type { CanliRenk } from "../../data/canli";
import { EkranSimgesi } from "../../features/shell/ekran_simgeleri";
import type { EkranSimgeAdi } from "../../features/shell/ekran_simgeleri";
import { pt } from "../../features/shell/olcu";
import { Kart, OzetIzgarasi, Satir, SayiKutusu } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import type { KasaRenk } from "../../features/shell/theme";
import type { MurnVeri } from "../veri";

/**
 * Used by the waiting message and by the full page, so the surroundings do not jump when the first
 * document arrives.
 */
const LISTE: CSSProperties = { display: "flex", flexDirection: "column", gap: 12, padding: "12px 14px 24px" };

/** The hall tab: alerts, the day's totals, one tile per table, the waiting room and critical stock. */
export function SalonEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const canli = veri.canli;
  // No live document has two readings, split by the loading flag: a read is under way, or it ended
  // without bringing one. An empty document is a different case and goes on to be drawn with
  // zeros.
  if (canli === null) {
    return (
      <div className="murn-salon" style={LISTE}>
        <div style={{ textAlign: "center", color: r.soluk, padding: 24 }}>
          {veri.yukleniyor ? "Yükleniyor…" : "Kasadan henüz canlı bilgi gelmedi."}
        </div>
      </div>
    );
  }
  // The one place where the raw document is interpreted. Optional parts come back as empty lists
  // or null, and the conditions below test exactly that to leave out whole cards.
  const o = salonOzeti(canli);
  return (
    <div className="murn-salon" style={LISTE}>
      {o.kacak.length > 0 && (
        <UyariKutusu renk={KIRMIZI} dolgu="rgba(220, 38, 38, 0.08)" simge="warning" baslik="Kaçak oyun şüphesi">
          {o.kacak.map((s, i) => (
            <div key={i} style={{ fontWeight: 700 }}>
              {s}
            </div>
          ))}
        </UyariKutusu>
      )}
      {o.gunSonu !== null && (
        <UyariKutusu renk={r.uyari} dolgu={r.uyariAcik} simge="event_busy" baslik="Gün sonu alınmadı">
          <div>{o.gunSonu}</div>
        </UyariKutusu>
      )}
      <OzetIzgarasi>
        {o.kutular.map((k) => (
          <SayiKutusu key={k.etiket} etiket={k.etiket} deger={k.deger} alt={k.alt} renk={renkOf(r, k.renk)} />
        ))}
      </OzetIzgarasi>
      <Kart baslik={o.gunBasligi}>
        {o.gunSatirlari.map((s) => (
          <Satir key={s.etiket} etiket={s.etiket} deger={s.deger} kalin={s.kalin} renk={s.renk && renkOf(r, s.renk)} />
        ))}
      </Kart>
      <Kart baslik="Masalar" sag={<span style={{ color: r.soluk, fontSize: pt(13) }}>{o.kasiyer}</span>}>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {o.masalar.map((m, i) => (
            <_MasaKarti key={i} masa={m} />
          ))}
        </div>
      </Kart>
      {o.bekleme.length > 0 && (
        <Kart>
          {o.bekleme.map((s) => (
            <Satir key={s.etiket} etiket={s.etiket} deger={s.deger} />
          ))}
        </Kart>
      )}
      {o.kritikStok.length > 0 && (
        <Kart baslik="Kritik stok">
          {o.kritikStok.map((s, i) => (
            <Satir key={i} etiket={s.etiket} deger={s.deger} renk={r.uyari} />
          ))}
        </Kart>
      )}
    </div>
  );
}

/** One table tile: name, status in its colour, billiard match, play alert, amount and time. */
export function _MasaKarti({ masa }: { readonly masa: Readonly<Record<string, unknown>> }) {
  const r = KasaRenkX.renk();
  // Missing parts of a table come back as null and their lines are left out. Amount and time go
  // together: a free table has a null amount and shows neither, while a table with an amount but
  // no time keeps an empty line of fixed minimum height.
  const k = masaKarti(masa);
  // One colour serves the border, the status text and, mixed at 10 percent with transparent, the
  // background, so a tile reads as one status at a glance.
  const renk = renkOf(r, k.renk);
  // The tile is 104 pixels wide, so long names are cut with an ellipsis on one line instead of
  // making the tile taller.
  const tekSatir: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return (
    <div
      className="murn-masa"
      style={{
        boxSizing: "border-box",
        width: 104,
        padding: 8,
        borderRadius: 10,
        border: `1px solid ${renk}`,
        background: `color-mix(in srgb, ${renk} 10%, transparent)`,
        fontSize: pt(12),
        color: r.yazi,
      }}
    >
      <div style={{ ...tekSatir, fontWeight: 700, fontSize: pt(13) }}>{k.ad}</div>
      <div className="murn-masa-durumu" style={{ color: renk, fontWeight: 600 }}>
        {k.durum}
      </div>
      {k.tur !== null && <div style={{ ...tekSatir, color: r.soluk }}>{k.tur}</div>}
      {k.oyun !== null && <div style={tekSatir}>{k.oyun}</div>}
      {k.oyuncular !== null && (
        <div
          style={{
            color: r.soluk,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {k.oyuncular}
        </div>
      )}
      {k.kacak && <div style={{ color: KIRMIZI }}>Kaçak şüphesi</div>}
      {k.tutar !== null && (
        <>
          <div style={{ fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>{k.tutar}</div>
          <div style={{ color: r.soluk, minHeight: "1.2em" }}>{k.zaman}</div>
        </>
      )}
    </div>
  );
}

/**
 * Frame shared by both alerts. The text colour is set on the box, so title and children inherit it
 * unless they set their own. The alert role lets screen readers announce the box when it appears.
 */
function UyariKutusu({
  renk,
  dolgu,
  simge,
  baslik,
  children,
}: {
  readonly renk: string;
  readonly dolgu: string;
  readonly simge: EkranSimgeAdi;
  readonly baslik: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      role="alert"
      style={{ background: dolgu, border: `1px solid ${renk}`, borderRadius: 12, padding: 12, color: renk }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, fontWeight: 700, marginBottom: 4 }}>
        <EkranSimgesi ad={simge} boyut={20} renk={renk} />
        <span>{baslik}</span>
      </div>
      {children}
    </div>
  );
}

/** A hall colour as CSS: a palette role from the theme, a fixed colour as is. */
function renkOf(r: KasaRenk, renk: CanliRenk): string {
  // The listed names are keys of the palette, so "uyari" gives `r.uyari`, which follows the theme.
  // A palette role added to `CanliRenk` has to be listed here too, or its bare name would end up
  // as a CSS colour.
  switch (renk) {
    case "yazi":
    case "soluk":
    case "uyari":
    case "olumlu":
    case "gri":
      return r[renk];
    // Reached by values that are CSS colours already, such as the red of an occupied table.
    default:
      return renk;
  }
}
