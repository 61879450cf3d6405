import sportsEsportsFilled from "@material-design-icons/svg/filled/sports_esports.svg";
import sportsEsportsOutlined from "@material-design-icons/svg/outlined/sports_esports.svg";
import barChartFilled from "@material-design-icons/svg/filled/bar_chart.svg";
import barChartOutlined from "@material-design-icons/svg/outlined/bar_chart.svg";
import factCheckFilled from "@material-design-icons/svg/filled/fact_check.svg";
import factCheckOutlined from "@material-design-icons/svg/outlined/fact_check.svg";
import notificationsFilled from "@material-design-icons/svg/filled/notifications.svg";
import notificationsOutlined from "@material-design-icons/svg/outlined/notifications.svg";
import tuneFilled from "@material-design-icons/svg/filled/tune.svg";
import tuneOutlined from "@material-design-icons/svg/outlined/tune.svg";
import computerFilled from "@material-design-icons/svg/filled/computer.svg";
import computerOutlined from "@material-design-icons/svg/outlined/computer.svg";
import moreVertFilled from "@material-design-icons/svg/filled/more_vert.svg";
import moreVertOutlined from "@material-design-icons/svg/outlined/more_vert.svg";
import cloudOffFilled from "@material-design-icons/svg/filled/cloud_off.svg";
import cloudOffOutlined from "@material-design-icons/svg/outlined/cloud_off.svg";
import checkFilled from "@material-design-icons/svg/filled/check.svg";
import checkOutlined from "@material-design-icons/svg/outlined/check.svg";
import checkCircleFilled from "@material-design-icons/svg/filled/check_circle.svg";
import checkCircleOutlined from "@material-design-icons/svg/outlined/check_circle.svg";
import visibilityFilled from "@material-design-icons/svg/filled/visibility.svg";
import visibilityOutlined from "@material-design-icons/svg/outlined/visibility.svg";
import visibilityOffFilled from "@material-design-icons/svg/filled/visibility_off.svg";
import visibilityOffOutlined from "@material-design-icons/svg/outlined/visibility_off.svg";
import insertChartFilled from "@material-design-icons/svg/filled/insert_chart.svg";
import insertChartOutlined from "@material-design-icons/svg/outlined/insert_chart.svg";
import type { CSSProperties } from "react";

/**
 * Icon files by their toolkit names: "tune" is the filled icon, "tune_outlined" the
 * outlined one. A static table, so the bundle carries only the icons in use.
 */
const SIMGELER = {
  sports_esports: sportsEsportsFilled,
  sports_esports_outlined: sportsEsportsOutlined,
  bar_chart: barChartFilled,
  bar_chart_outlined: barChartOutlined,
  fact_check: factCheckFilled,
  fact_check_outlined: factCheckOutlined,
  notifications: notificationsFilled,
  notifications_outlined: notificationsOutlined,
  tune: tuneFilled,
  tune_outlined: tuneOutlined,
  computer: computerFilled,
  computer_outlined: computerOutlined,
  more_vert: moreVertFilled,
  more_vert_outlined: moreVertOutlined,
  cloud_off: cloudOffFilled,
  cloud_off_outlined: cloudOffOutlined,
  check: checkFilled,
  check_outlined: checkOutlined,
  check_circle: checkCircleFilled,
  check_circle_outlined: checkCircleOutlined,
  visibility: visibilityFilled,
  visibility_outlined: visibilityOutlined,
  visibility_off: visibilityOffFilled,
  visibility_off_outlined: visibilityOffOutlined,
  insert_chart: insertChartFilled,
  insert_chart_outlined: insertChartOutlined,
} as const;

/** The name of an icon the app can show. */
export type SimgeAdi = keyof typeof SIMGELER;

/** Props of `Simge`. */
export interface SimgeOzellikleri {
  readonly ad: SimgeAdi;
  /** Edge length in CSS px; 24 by default. */
  readonly boyut?: number;
  /** A CSS colour; the surrounding text colour by default. */
  readonly renk?: string;
  readonly className?: string;
  readonly slot?: string;
}

/** One icon, drawn in the text colour through a mask; it carries `data-icon` with its name. */
export function Simge({ ad, ...secim }: SimgeOzellikleri) {
  return <AdresliSimge ad={ad} adres={SIMGELER[ad]} {...secim} />;
}

/**
 * An icon from a file address under its toolkit name. Screens loaded on demand keep
 * their own icon tables through it, so their icons stay out of the first bundle.
 */
export function AdresliSimge({
  ad,
  adres: dosya,
  boyut = 24,
  renk,
  className,
  slot,
}: Omit<SimgeOzellikleri, "ad"> & { readonly ad: string; readonly adres: string }) {
  const adres = `url("${dosya}")`;
  const stil: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: boyut,
    height: boyut,
    backgroundColor: renk ?? "currentColor",
    maskImage: adres,
    WebkitMaskImage: adres,
    maskSize: "100% 100%",
    WebkitMaskSize: "100% 100%",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
  };
  return <span aria-hidden="true" data-icon={ad} className={className} slot={slot} style={stil} />;
}
