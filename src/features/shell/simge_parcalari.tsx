import type { CSSProperties, ReactNode } from "react";
import { AdresliSimge } from "./simge";
import { KasaRenkX } from "./theme";

// Icon pieces the on-demand screens share; each screen keeps its own icon table, so its icon files load with it.

/** The props of an icon drawn from a screen's table. */
export interface TablodakiSimgeOzellikleri<A extends string> {
  readonly ad: A;
  readonly renk?: string;
  readonly boyut?: number;
}

/** The icon component of one table of icon files by their toolkit names; each icon carries `data-icon` with its name. */
export function tablodanSimge<A extends string>(tablo: Readonly<Record<A, string>>): (o: TablodakiSimgeOzellikleri<A>) => ReactNode {
  return function TablodakiSimge({ ad, renk, boyut }: TablodakiSimgeOzellikleri<A>) {
    return <AdresliSimge ad={ad} adres={tablo[ad]} renk={renk} boyut={boyut} />;
  };
}

/** A bare button: no border, background, margin or padding of its own. */
export const YALIN_DUGME: CSSProperties = { border: "none", background: "transparent", font: "inherit", cursor: "pointer", margin: 0, padding: 0 };

/**
 * A square icon button `kutu` wide whose tooltip is its name (`aria-label` and `title`);
 * a tap never reaches the row under it.
 */
export function IpuculuSimgeDugmesi({
  ipucu,
  onTap,
  kutu,
  children,
}: {
  readonly ipucu: string;
  readonly onTap: () => void;
  readonly kutu: number;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={ipucu}
      title={ipucu}
      className="murn-simge-dugmesi"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ ...YALIN_DUGME, width: kutu, height: kutu, display: "inline-flex", alignItems: "center", justifyContent: "center", flex: "none" }}
    >
      {children}
    </button>
  );
}

/** The extended floating button: its icon, then its label. */
export function YuzenDugme({ etiket, simge, onTap }: { readonly etiket: string; readonly simge: ReactNode; readonly onTap: () => void }) {
  const r = KasaRenkX.renk();
  return (
    <button
      type="button"
      className="murn-fab"
      onClick={onTap}
      style={{
        ...YALIN_DUGME,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 20px",
        height: 56,
        borderRadius: 16,
        background: r.ana,
        color: "#ffffff",
        fontWeight: 700,
        boxShadow: "0 3px 8px rgba(0, 0, 0, 0.3)",
      }}
    >
      {simge}
      {etiket}
    </button>
  );
}
