import { IonRippleEffect } from "@ionic/react";
import type { CSSProperties } from "react";
import { Donem } from "./donem";
import { pt } from "./olcu";
import { KasaRenkX } from "./theme";
import type { KasaRenk } from "./theme";

/** Props of `DonemCipleri`. */
export interface DonemCipleriOzellikleri {
  readonly secili: Donem;
  /** Called on every tap, also on the selected chip: a period is always chosen. */
  readonly onSec: (d: Donem) => void;
}

/** The look of a choice or filter chip, selected or not, as the period chips show it. */
export function cipStili(r: KasaRenk, secili: boolean): CSSProperties {
  return {
    position: "relative",
    overflow: "hidden",
    flex: "none",
    margin: 0,
    height: 32,
    padding: "0 12px",
    borderRadius: 8,
    font: "inherit",
    cursor: "pointer",
    background: secili ? r.anaAcik : r.panel,
    color: secili ? r.anaKoyu : r.yazi,
    border: `1px solid ${secili ? r.anaKenar : r.kenar}`,
    fontSize: pt(13),
    fontWeight: secili ? 700 : 500,
  };
}

/** The sideways-scrolling row of the six period chips. */
export function DonemCipleri({ secili, onSec }: DonemCipleriOzellikleri) {
  const r = KasaRenkX.renk();
  return (
    <div
      role="radiogroup"
      aria-label="Dönem"
      className="murn-donem-cipleri"
      style={{ height: 40, display: "flex", alignItems: "center", gap: 6, overflowX: "auto", overflowY: "hidden" }}
    >
      {Donem.values.map((d) => {
        const secik = d === secili;
        return (
          <button
            key={d.name}
            type="button"
            role="radio"
            aria-checked={secik}
            className="murn-cip ion-activatable"
            style={cipStili(r, secik)}
            onClick={() => onSec(d)}
          >
            {d.label}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
