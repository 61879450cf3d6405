import { IonButton } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { pt } from "./olcu";
import { Simge } from "./simge";
import type { SimgeAdi } from "./simge";
import { KasaRenkX } from "./theme";

/** One entry of a pop-up menu; an entry without `onSec` is shown disabled. */
export interface MenuOgesi {
  readonly metin: string;
  readonly onSec?: () => void;
  /** Marked with a tick. */
  readonly secili?: boolean;
  readonly kucuk?: boolean;
}

/** Props of `AcilirMenu`. */
export interface AcilirMenuOzellikleri {
  readonly simge: SimgeAdi;
  /** Tooltip and accessible name of the button. */
  readonly ipucu: string;
  readonly ogeler: readonly MenuOgesi[];
  readonly renk?: string;
}

/** An icon button that opens a menu under it; a tap outside or a choice closes it. */
export function AcilirMenu({ simge, ipucu, ogeler, renk }: AcilirMenuOzellikleri): ReactNode {
  const r = KasaRenkX.renk();
  const [acik, setAcik] = useState(false);
  const kutu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!acik) return;
    const disari = (e: PointerEvent) => {
      if (kutu.current !== null && !kutu.current.contains(e.target as Node)) setAcik(false);
    };
    const tus = (e: KeyboardEvent) => e.key === "Escape" && setAcik(false);
    document.addEventListener("pointerdown", disari, true);
    document.addEventListener("keydown", tus);
    return () => {
      document.removeEventListener("pointerdown", disari, true);
      document.removeEventListener("keydown", tus);
    };
  }, [acik]);
  return (
    <div ref={kutu} style={{ position: "relative" }}>
      <IonButton fill="clear" aria-label={ipucu} title={ipucu} aria-haspopup="menu" aria-expanded={acik} onClick={() => setAcik((a) => !a)} style={{ color: renk }}>
        <Simge ad={simge} />
      </IonButton>
      {acik && (
        <div
          role="menu"
          aria-label={ipucu}
          style={{
            position: "absolute",
            right: 4,
            top: "100%",
            zIndex: 1000,
            minWidth: 220,
            maxWidth: "80vw",
            background: r.panel,
            color: r.yazi,
            borderRadius: 8,
            padding: "8px 0",
            boxShadow: "0 4px 16px rgba(0, 0, 0, 0.25)",
          }}
        >
          {ogeler.map((o, i) => (
            <div
              key={i}
              role="menuitem"
              aria-disabled={o.onSec === undefined}
              tabIndex={o.onSec === undefined ? -1 : 0}
              onClick={() => {
                if (o.onSec === undefined) return;
                setAcik(false);
                o.onSec();
              }}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                padding: "10px 16px",
                minHeight: o.kucuk === true ? 0 : 24,
                fontSize: pt(o.kucuk === true ? 12 : 15),
                color: o.onSec === undefined ? r.soluk : r.yazi,
                cursor: o.onSec === undefined ? "default" : "pointer",
                overflowWrap: "anywhere",
              }}
            >
              <span style={{ flex: 1 }}>{o.metin}</span>
              {o.secili === true && <Simge ad="check" boyut={18} renk={r.ana} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
