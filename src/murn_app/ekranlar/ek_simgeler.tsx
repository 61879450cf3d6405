/*
 * Maps icon names to SVG files and builds from that one table both the icon component and the type
 * of its allowed names. The two buttons draw their icons through that component, so a misspelt
 * name fails type checking. Adding an icon takes an import and a table entry; the name type
 * follows by itself.
 */
import addSvg from "@material-design-icons/svg/filled/add.svg";
import buildSvg from "@material-design-icons/svg/filled/build.svg";
import checkCircleSvg from "@material-design-icons/svg/filled/check_circle.svg";
import checklistSvg from "@material-design-icons/svg/filled/checklist.svg";
import closeSvg from "@material-design-icons/svg/filled/close.svg";
import deleteSvg from "@material-design-icons/svg/filled/delete.svg";
import editSvg from "@material-design-icons/svg/filled/edit.svg";
import gridSvg from "@material-design-icons/svg/filled/grid_view.svg";
import posSvg from "@material-design-icons/svg/filled/point_of_sale.svg";
import reportSvg from "@material-design-icons/svg/filled/report_problem.svg";
import gamepadSvg from "@material-design-icons/svg/filled/sports_esports.svg";
import warningSvg from "@material-design-icons/svg/filled/warning.svg";
import { IpuculuSimgeDugmesi, YALIN_DUGME, tablodanSimge } from "../../features/shell/simge_parcalari";

// Icons of the extra-services, extra-register, controller and campaign screens, loaded with them.

const SIMGELER = {
  add: addSvg,
  build: buildSvg,
  check_circle: checkCircleSvg,
  checklist: checklistSvg,
  close: closeSvg,
  delete: deleteSvg,
  edit: editSvg,
  grid_view: gridSvg,
  point_of_sale: posSvg,
  report_problem: reportSvg,
  sports_esports: gamepadSvg,
  warning: warningSvg,
} as const;

/** An icon name of these screens. */
export type EkSimgeAdi = keyof typeof SIMGELER;

/** One icon by its toolkit name. */
export const EkSimge = tablodanSimge(SIMGELER);

/**
 * Spread first in the text button's style, so the properties listed after it win over the shared
 * ones.
 */
const DUGME = YALIN_DUGME;

/** A compact icon button whose tooltip is its name; a tap never reaches the row under it. */
export function EkSimgeDugmesi({
  ad,
  ipucu,
  onTap,
  renk,
  boyut = 20,
}: {
  readonly ad: EkSimgeAdi;
  readonly ipucu: string;
  readonly onTap: () => void;
  /**
   * When left out, undefined is passed on and the icon component settles the colour.
   */
  readonly renk?: string;
  readonly boyut?: number;
}) {
  return (
    <IpuculuSimgeDugmesi ipucu={ipucu} onTap={onTap} kutu={40}>
      <EkSimge ad={ad} renk={renk} boyut={boyut} />
    </IpuculuSimgeDugmesi>
  );
}

/** A text button with a leading icon. */
export function EkYaziDugmesi({
  ad,
  etiket,
  onTap,
  renk,
  cerceve = false,
  devreDisi = false,
}: {
  /**
   * Without a name no icon is drawn and the label stands alone.
   */
  readonly ad?: EkSimgeAdi;
  readonly etiket: string;
  readonly onTap: () => void;
  /**
   * Colours the label, the icon and, when `cerceve` is set, the border.
   */
  readonly renk: string;
  readonly cerceve?: boolean;
  /**
   * Sets the native `disabled` attribute, so a click does not call `onTap`, and also halves the
   * opacity.
   */
  readonly devreDisi?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={devreDisi}
      onClick={(e) => {
        // Keeps the click from bubbling to a handler on a surrounding element. It comes before
        // `onTap`, so it holds even if that callback throws.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...DUGME,
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        minHeight: 40,
        padding: "0 12px",
        borderRadius: 20,
        border: cerceve ? `1px solid ${renk}` : "none",
        color: renk,
        fontWeight: 700,
        opacity: devreDisi ? 0.5 : 1,
      }}
    >
      {ad !== undefined && <EkSimge ad={ad} renk={renk} boyut={18} />}
      {etiket}
    </button>
  );
}
