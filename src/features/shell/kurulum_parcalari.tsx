import addSvg from "@material-design-icons/svg/filled/add.svg";
import deleteSvg from "@material-design-icons/svg/filled/delete.svg";
import desktopSvg from "@material-design-icons/svg/filled/desktop_windows.svg";
import editSvg from "@material-design-icons/svg/filled/edit.svg";
import inboxSvg from "@material-design-icons/svg/outlined/inbox.svg";
import { IonButton } from "@ionic/react";
import { useRef } from "react";
import type { CSSProperties, ReactNode } from "react";
import { Modal } from "./modal";
import { pt } from "./olcu";
import { IpuculuSimgeDugmesi, YALIN_DUGME, YuzenDugme, tablodanSimge } from "./simge_parcalari";
import { KasaRenkX } from "./theme";
import { useBirKez } from "./bir_kez";

export { Secici } from "./secici";

// Controls of the venue set-up screens, which load on demand with those screens.

const SIMGELER = {
  add: addSvg,
  delete: deleteSvg,
  edit: editSvg,
  desktop_windows: desktopSvg,
  inbox_outlined: inboxSvg,
} as const;

/** An icon of the set-up screens by its toolkit name. */
export const KurulumSimgesi = tablodanSimge(SIMGELER);

const DUGME = YALIN_DUGME;

/** An icon button whose tooltip is its name (`aria-label` and `title`). */
export function SimgeDugmesi({
  ad,
  ipucu,
  onTap,
  renk,
}: {
  readonly ad: keyof typeof SIMGELER;
  readonly ipucu: string;
  readonly onTap: () => void;
  readonly renk?: string;
}) {
  return (
    <IpuculuSimgeDugmesi ipucu={ipucu} onTap={onTap} kutu={44}>
      <KurulumSimgesi ad={ad} renk={renk} boyut={22} />
    </IpuculuSimgeDugmesi>
  );
}

/** The extended floating button with an add icon. */
export function EkleDugmesi({ etiket, onTap }: { readonly etiket: string; readonly onTap: () => void }) {
  return <YuzenDugme etiket={etiket} simge={<KurulumSimgesi ad="add" renk="#ffffff" />} onTap={onTap} />;
}

/** A row of a set-up card: title, optional sub-line, a trailing view; a tap opens its editor. */
export function AyarSatiri({
  baslik,
  alt,
  son,
  onTap,
  bas,
}: {
  readonly baslik: string;
  readonly alt?: string;
  readonly son?: ReactNode;
  readonly onTap?: () => void;
  readonly bas?: ReactNode;
}) {
  const r = KasaRenkX.renk();
  const icerik = (
    <>
      {bas}
      <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <div style={{ ...KIRPIK_AD, color: r.yazi, fontSize: pt(15), fontWeight: 600 }}>{baslik}</div>
        {alt !== undefined && <div style={{ ...KIRPIK_AD, color: r.soluk, fontSize: pt(12) }}>{alt}</div>}
      </div>
    </>
  );
  // The row may shrink below its text's width, so a long name wraps and the buttons beside it stay.
  const stil: CSSProperties = { display: "flex", alignItems: "center", gap: 12, minHeight: 48, padding: "4px 0", width: "100%", minWidth: 0 };
  if (onTap === undefined)
    return (
      <div className="murn-ayar-satiri" style={stil}>
        {icerik}
        {son}
      </div>
    );
  return (
    <div className="murn-ayar-satiri" style={stil}>
      <button type="button" onClick={onTap} style={{ ...DUGME, ...stil, padding: 0, flex: 1, color: r.yazi }}>
        {icerik}
        {son}
      </button>
    </div>
  );
}

/**
 * A name in a row: it wraps, also inside a word, and ends with an ellipsis after three
 * lines, so however long it is it never pushes the row's buttons off the screen.
 */
export const KIRPIK_AD: CSSProperties = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 3,
  overflow: "hidden",
  overflowWrap: "anywhere",
};

/** Fields side by side in one row, sharing its width equally however long their text. */
export function AlanSirasi({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="murn-alan-sirasi" style={{ display: "grid", gridAutoFlow: "column", gridAutoColumns: "minmax(0, 1fr)", gap: 8 }}>
      {children}
    </div>
  );
}

/** The bold trailing value of a row. */
export function Deger({ metin }: { readonly metin: string }) {
  const r = KasaRenkX.renk();
  return <span style={{ fontWeight: 800, color: r.yazi, fontVariantNumeric: "tabular-nums", whiteSpace: "nowrap" }}>{metin}</span>;
}

/** A choice or filter chip; every tap reports, also on a selected chip. */
export function Cip({ etiket, secili, onTap }: { readonly etiket: string; readonly secili: boolean; readonly onTap: () => void }) {
  const r = KasaRenkX.renk();
  return (
    <button
      type="button"
      aria-pressed={secili}
      className="murn-cip"
      onClick={onTap}
      style={{
        ...DUGME,
        // One line; a label wider than the row ends with an ellipsis.
        maxWidth: "100%",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        minHeight: 36,
        padding: "0 14px",
        borderRadius: 18,
        border: `1px solid ${secili ? r.ana : r.kenar}`,
        background: secili ? r.anaAcik : r.panel,
        color: secili ? r.anaKoyu : r.yazi,
        fontWeight: secili ? 700 : 500,
      }}
    >
      {etiket}
    </button>
  );
}

/** Keeps only digits, "." and "," (and "-" with `eksi`) of a typed number. */
export function sayiSuz(metin: string, eksi = false): string {
  return metin.replace(eksi ? /[^0-9.,-]/g : /[^0-9.,]/g, "");
}

/**
 * A form dialog of our own: "Vazgeç", a tap outside, Escape and back cancel; "Kaydet"
 * answers once, so a second tap never saves twice.
 */
export function FormDiyalogu({
  baslik,
  children,
  onKaydet,
  onVazgec,
  kaydetEtiketi = "Kaydet",
}: {
  readonly baslik: string;
  readonly children?: ReactNode;
  readonly onKaydet: () => void;
  readonly onVazgec: () => void;
  readonly kaydetEtiketi?: string;
}) {
  const bir = useBirKez();
  const vazgec = bir(onVazgec);
  return (
    <Modal
      baslik={baslik}
      onKapat={vazgec}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={vazgec}>
            Vazgeç
          </IonButton>
          <IonButton fill="solid" onClick={bir(onKaydet)}>
            {kaydetEtiketi}
          </IonButton>
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </Modal>
  );
}

/** A list of choices in a dialog; a tap answers once with the choice, a dismissal with none. */
export function SecimDiyalogu<T>({
  baslik,
  secenekler,
  secili,
  onSec,
}: {
  readonly baslik: string;
  readonly secenekler: readonly (readonly [T, string])[];
  /** The choice in force, marked in the list. */
  readonly secili?: T;
  readonly onSec: (secim: T | null) => void;
}) {
  const r = KasaRenkX.renk();
  const bitti = useRef(false);
  const cevap = (s: T | null) => {
    if (bitti.current) return;
    bitti.current = true;
    onSec(s);
  };
  return (
    <Modal
      baslik={baslik}
      onKapat={() => cevap(null)}
      dugmeler={
        <IonButton fill="clear" onClick={() => cevap(null)}>
          Vazgeç
        </IonButton>
      }
    >
      <div role="listbox" aria-label={baslik} style={{ display: "flex", flexDirection: "column" }}>
        {secenekler.map(([d, e]) => (
          <button
            key={e}
            type="button"
            role="option"
            aria-selected={d === secili}
            onClick={() => cevap(d)}
            style={{ ...DUGME, textAlign: "left", minHeight: 48, padding: "0 8px", color: d === secili ? r.ana : r.yazi, fontWeight: d === secili ? 700 : 400, fontSize: pt(16) }}
          >
            {e}
          </button>
        ))}
      </div>
    </Modal>
  );
}

/** The card shown instead of a screen's contents when the venue has none of its stations. */
export function VeriYokKarti({ metin }: { readonly metin: string }) {
  const r = KasaRenkX.renk();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, textAlign: "center", padding: "8px 0" }}>
      <KurulumSimgesi ad="inbox_outlined" boyut={40} renk={r.soluk} />
      <div style={{ fontWeight: 800, color: r.yazi }}>Bu salonda veri yok</div>
      <div style={{ fontSize: pt(13), color: r.soluk }}>{metin}</div>
    </div>
  );
}

/** Number tiles two by two inside a card; each row as high as its tiles. */
export function KutuSirasi({ children }: { readonly children?: ReactNode }) {
  const kutular = (Array.isArray(children) ? children.flat() : [children]).filter((k) => k !== null && k !== undefined && k !== false) as ReactNode[];
  return (
    <div className="murn-kutu-sirasi" style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gridAutoRows: "minmax(84px, auto)", gap: 10 }}>
      {kutular.map((k, i) => (
        <div key={i} style={{ minWidth: 0 }}>
          {k}
        </div>
      ))}
    </div>
  );
}

/** An on/off switch named by its label; it reports only the user's own taps. */
export function Anahtar({ etiket, acik, onDegis }: { readonly etiket: string; readonly acik: boolean; readonly onDegis: (acik: boolean) => void }) {
  const r = KasaRenkX.renk();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={acik}
      onClick={() => onDegis(!acik)}
      style={{ ...DUGME, display: "flex", alignItems: "center", gap: 12, minHeight: 48, width: "100%", color: r.yazi, fontSize: pt(15), fontWeight: 600, textAlign: "left" }}
    >
      <span style={{ flex: 1 }}>{etiket}</span>
      <span
        aria-hidden="true"
        style={{ position: "relative", flex: "none", width: 44, height: 24, borderRadius: 12, background: acik ? r.ana : r.kenar, transition: "background-color 150ms ease" }}
      >
        <span
          style={{ position: "absolute", top: 3, left: acik ? 23 : 3, width: 18, height: 18, borderRadius: 9, background: "#ffffff", transition: "left 150ms ease", boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)" }}
        />
      </span>
    </button>
  );
}
