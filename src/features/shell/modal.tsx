import { IonButton } from "@ionic/react";
import { useEffect, useId, useRef, useState } from "react";
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { pt } from "./olcu";
import { KasaRenkX } from "./theme";
import { KATMAN_SIRASI, Katmanda } from "./ust_katman";
import { useBirKez } from "./bir_kez";

/** Props of `Modal`. */
export interface ModalOzellikleri {
  /** Names the dialog for assistive technology and heads it. */
  readonly baslik: string;
  /** A centred dialog, or a sheet rising from the bottom with a drag handle. */
  readonly tur?: "diyalog" | "alt";
  /** A dismissal with no choice: a tap outside, Escape, the back button, a drag down on the handle. */
  readonly onKapat: () => void;
  readonly children?: ReactNode;
  /** The dialog's button row, right-aligned under the contents. */
  readonly dugmeler?: ReactNode;
}

/**
 * The one frame of our own dialogs and bottom sheets, drawn in the app's overlay layer.
 * Frames opened over one another stack: Escape and the back button close only the top one.
 */
export function Modal({ baslik, tur = "diyalog", onKapat, children, dugmeler }: ModalOzellikleri) {
  const r = KasaRenkX.renk();
  const kimlik = useId();
  const kapat = useRef(onKapat);
  kapat.current = onKapat;
  const kutu = useRef<HTMLDivElement>(null);
  const [cekme, setCekme] = useState(0);
  const cekis = useRef<{ y: number; id: number } | null>(null);

  useEffect(() => {
    yigin.push(kimlik);
    kutu.current?.focus({ preventScroll: true });
    const ustte = () => yigin[yigin.length - 1] === kimlik;
    const tus = (e: KeyboardEvent) => {
      if (e.key === "Escape" && ustte()) {
        e.preventDefault();
        kapat.current();
      }
    };
    const geri = (e: Event) => {
      const kaydet = (e as CustomEvent<{ register?: (oncelik: number, f: () => void) => void }>).detail?.register;
      // Above the page's own back handling and the common dialogs, higher for frames opened later.
      if (ustte()) kaydet?.(300 + yigin.length, () => kapat.current());
    };
    document.addEventListener("keydown", tus);
    document.addEventListener("ionBackButton", geri);
    return () => {
      const i = yigin.lastIndexOf(kimlik);
      if (i >= 0) yigin.splice(i, 1);
      document.removeEventListener("keydown", tus);
      document.removeEventListener("ionBackButton", geri);
    };
  }, [kimlik]);

  const alt = tur === "alt";
  const arkaplan: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: KATMAN_SIRASI.diyalog,
    background: "rgba(0, 0, 0, 0.45)",
    display: "flex",
    alignItems: alt ? "flex-end" : "center",
    justifyContent: "center",
    padding: alt ? 0 : 24,
  };
  const govde: CSSProperties = alt
    ? {
        width: "100%",
        maxWidth: 640,
        maxHeight: "88vh",
        overflowY: "auto",
        background: r.panel,
        color: r.yazi,
        borderRadius: "20px 20px 0 0",
        padding: "0 18px 18px",
        boxShadow: "0 -6px 24px rgba(0, 0, 0, 0.25)",
        transform: cekme > 0 ? `translateY(${cekme}px)` : undefined,
        outline: "none",
        overflowWrap: "anywhere",
      }
    : {
        width: "100%",
        maxWidth: 400,
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        background: r.panel,
        color: r.yazi,
        borderRadius: 20,
        padding: "20px 20px 12px",
        boxShadow: "0 8px 32px rgba(0, 0, 0, 0.3)",
        outline: "none",
        overflowWrap: "anywhere",
      };

  const cekBasla = (e: ReactPointerEvent<HTMLDivElement>) => {
    cekis.current = { y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const cekSur = (e: ReactPointerEvent<HTMLDivElement>) => {
    const c = cekis.current;
    if (c !== null && c.id === e.pointerId) setCekme(Math.max(0, e.clientY - c.y));
  };
  const cekBitir = (e: ReactPointerEvent<HTMLDivElement>) => {
    const c = cekis.current;
    if (c === null || c.id !== e.pointerId) return;
    cekis.current = null;
    const yol = e.clientY - c.y;
    setCekme(0);
    // A drag of a quarter of the sheet (at least 80 px) puts it away; a shorter one springs back.
    const boy = kutu.current?.getBoundingClientRect().height ?? 0;
    if (yol >= Math.max(80, boy / 4)) kapat.current();
  };

  return (
    <Katmanda>
      <div
        className={alt ? "murn-modal-arka murn-alt-sayfa-arka" : "murn-modal-arka murn-diyalog-arka"}
        style={arkaplan}
        onClick={(e) => {
          if (e.target === e.currentTarget) kapat.current();
        }}
      >
        <div
          ref={kutu}
          role="dialog"
          aria-modal="true"
          aria-label={baslik}
          tabIndex={-1}
          className={alt ? "murn-modal murn-alt-sayfa" : "murn-modal murn-diyalog"}
          style={govde}
        >
          {alt && (
            <div
              className="murn-tutamak"
              aria-hidden="true"
              onPointerDown={cekBasla}
              onPointerMove={cekSur}
              onPointerUp={cekBitir}
              onPointerCancel={cekBitir}
              style={{ display: "flex", justifyContent: "center", padding: "10px 0 12px", touchAction: "none", cursor: "grab" }}
            >
              <div style={{ width: 36, height: 4, borderRadius: 2, background: r.kenar }} />
            </div>
          )}
          <h2 style={{ margin: "0 0 14px", fontSize: pt(alt ? 17 : 20), fontWeight: alt ? 800 : 700 }}>{baslik}</h2>
          {children}
          {dugmeler !== undefined && (
            <div className="murn-modal-dugmeleri" style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 8, marginTop: 16 }}>
              {dugmeler}
            </div>
          )}
        </div>
      </div>
    </Katmanda>
  );
}

/** Props of `SaatSecici`. */
export interface SaatSeciciOzellikleri {
  /** Minutes after midnight the picker opens at. */
  readonly dakika: number;
  /** The picked time as minutes after midnight. */
  readonly onSec: (dakika: number) => void;
  /** Cancelled or dismissed: nothing changes. */
  readonly onVazgec: () => void;
  readonly baslik?: string;
}

/** A time-of-day picker: a dialog around the browser's own time field, answered with "Tamam" or "Vazgeç". */
export function SaatSecici({ dakika, onSec, onVazgec, baslik = "Saat seç" }: SaatSeciciOzellikleri) {
  const r = KasaRenkX.renk();
  const [metin, setMetin] = useState(saatMetni(dakika));
  const bir = useBirKez();
  const vazgec = bir(onVazgec);
  const tamam = bir(() => {
    const d = saatOku(metin);
    if (d === null) onVazgec();
    else onSec(d);
  });
  return (
    <Modal
      baslik={baslik}
      onKapat={vazgec}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={vazgec}>
            Vazgeç
          </IonButton>
          <IonButton fill="solid" onClick={tamam}>
            Tamam
          </IonButton>
        </>
      }
    >
      <input
        type="time"
        aria-label="Saat"
        className="murn-saat-alani"
        value={metin}
        step={60}
        onChange={(e) => setMetin(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            tamam();
          }
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          minHeight: 48,
          border: `1px solid ${r.kenar}`,
          borderRadius: 6,
          background: r.panel,
          color: r.yazi,
          font: "inherit",
          fontSize: pt(22),
          padding: "8px 12px",
          colorScheme: "light dark",
        }}
      />
    </Modal>
  );
}

/** Ids of the frames on screen, the one opened last at the end. */
const yigin: string[] = [];

function saatMetni(dakika: number): string {
  const d = ((Math.trunc(dakika) % 1440) + 1440) % 1440;
  const s = Math.trunc(d / 60);
  const m = d % 60;
  return `${s < 10 ? "0" : ""}${s}:${m < 10 ? "0" : ""}${m}`;
}

/** "HH:MM" (seconds allowed) as minutes after midnight; none for an empty or malformed value. */
function saatOku(metin: string): number | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(metin);
  if (m === null) return null;
  const s = Number(m[1]);
  const d = Number(m[2]);
  return s < 24 && d < 60 ? s * 60 + d : null;
}
