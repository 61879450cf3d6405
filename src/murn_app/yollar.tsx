import { IonRouterOutlet } from "@ionic/react";
import { Fragment, Suspense, lazy, useCallback, useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { Route, useLocation, useNavigate } from "react-router-dom";
import { useDinle } from "../features/shell/dinle";
import { ALT_EKRANLAR, ALT_SAYFA_KOKU, AltSayfa, useSayfaAc } from "./alt_sayfa";
import type { BulutIstemci } from "./bulut_istemci";
import type { AnaSekme } from "./ekranlar/ana_ekran";
import { DogrulamaEkrani, GirisEkrani } from "./ekranlar/giris_ekrani";
import { hepsiniKapat } from "./ekranlar/ortak";
import type { MurnVeri } from "./veri";

/** Every path of the app; links and tests use these. */
export const YOLLAR = {
  giris: "/giris",
  dogrulama: "/dogrulama",
  ana: "/ana",
  /** A sub-screen pushed over the home screen. */
  altSayfa: `${ALT_SAYFA_KOKU}/:no`,
} as const;

/**
 * The router's opt-ins to its next major version's behaviour (navigation updates in a
 * transition, splat-relative links), given to every router the app makes; without them
 * it warns on the console at every load.
 */
export const YONLENDIRICI_GELECEGI = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The home screen's tabs, in order; screens not built yet stay empty pages. */
export const SEKMELER: readonly AnaSekme[] = [
  { etiket: "Salon", simge: "sports_esports", ekran: lazy(() => import("./ekranlar/salon_ekrani").then((m) => ({ default: m.SalonEkrani }))) },
  { etiket: "Raporlar", simge: "bar_chart", ekran: lazy(() => import("./ekranlar/rapor_ekrani").then((m) => ({ default: m.RaporEkrani }))) },
  { etiket: "Denetim", simge: "fact_check", ekran: lazy(() => import("./ekranlar/denetim_ekrani").then((m) => ({ default: m.DenetimEkrani }))) },
  {
    etiket: "Bildirimler",
    simge: "notifications",
    ekran: lazy(() => import("./ekranlar/bildirim_ekrani").then((m) => ({ default: m.BildirimEkrani }))),
  },
  { etiket: "Yönetim", simge: "tune", ekran: lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.YonetimEkrani }))) },
];

/** The three views the root chooses between. */
export type KokGorunum = "giris" | "dogrulama" | "oturum";

/** What the router reads of the client. */
export type YonlendiriciIstemcisi = Pick<BulutIstemci, "uid" | "yenileme" | "dogrulandi" | "dinleyiciEkle" | "dinleyiciCikar">;

/** The view for the account state: no user id or refresh token → login; unverified → verification; else the session. */
export function kokGorunumu(i: Pick<BulutIstemci, "uid" | "yenileme" | "dogrulandi">): KokGorunum {
  if (i.uid === null || i.uid === "" || i.yenileme === null || i.yenileme === "") return "giris";
  return i.dogrulandi ? "oturum" : "dogrulama";
}

const GORUNUM_YOLU: Record<KokGorunum, string> = { giris: YOLLAR.giris, dogrulama: YOLLAR.dogrulama, oturum: YOLLAR.ana };

/** Props of `KokYonlendirici`. */
export interface KokYonlendiriciOzellikleri {
  readonly istemci: BulutIstemci;
  /** The signed-in session view; built anew after each sign-in. */
  readonly oturum: () => ReactNode;
}

/**
 * Routes on every notification of the client. A change of view replaces the previous
 * one whole (its state, data holder and pushed pages go with it) and first closes every
 * dialog and overlay it left open. The address follows the view.
 */
export function KokYonlendirici({ istemci, oturum }: KokYonlendiriciOzellikleri) {
  useDinle(istemci);
  const gorunum = kokGorunumu(istemci);
  const onceki = useRef(gorunum);
  useEffect(() => {
    const dinle = () => {
      const yeni = kokGorunumu(istemci);
      if (yeni === onceki.current) return;
      onceki.current = yeni;
      hepsiniKapat();
    };
    istemci.dinleyiciEkle(dinle);
    return () => istemci.dinleyiciCikar(dinle);
  }, [istemci]);

  const yer = useLocation();
  const git = useNavigate();
  const hedef = GORUNUM_YOLU[gorunum];
  const yerinde = yer.pathname === hedef || yer.pathname.startsWith(hedef + "/");
  useEffect(() => {
    if (!yerinde) git(hedef, { replace: true });
  }, [yerinde, hedef, git]);

  let icerik: ReactNode;
  if (gorunum === "giris") icerik = <GirisEkrani istemci={istemci} />;
  else if (gorunum === "dogrulama") icerik = <DogrulamaEkrani istemci={istemci} />;
  else icerik = yerinde ? oturum() : null;
  return <Fragment key={gorunum + (gorunum === "oturum" ? (istemci.uid ?? "") : "")}>{icerik}</Fragment>;
}

/** The home screen, loaded with the rest of the signed-in session at the first sign-in. */
const AnaEkran = lazy(() => import("./ekranlar/ana_ekran").then((m) => ({ default: m.AnaEkran })));

/** Props of `OturumYollari`. */
export interface OturumYollariOzellikleri {
  readonly veri: MurnVeri;
}

/** The signed-in session's page stack: the home screen, with sub-screens pushed over it. */
export function OturumYollari({ veri }: OturumYollariOzellikleri) {
  const ac = useSayfaAc();
  // A tapped simulator push opens the rented-simulator screen over the home screen.
  const simuAc = useCallback(() => {
    const ekran = ALT_EKRANLAR.simuKira;
    if (ekran !== undefined) ac(ekran);
  }, [ac]);
  return (
    <IonRouterOutlet>
      <Route
        path={YOLLAR.ana}
        element={
          <Suspense fallback={null}>
            <AnaEkran veri={veri} sekmeler={SEKMELER} simuAc={simuAc} />
          </Suspense>
        }
      />
      <Route path={YOLLAR.altSayfa} element={<AltSayfa veri={veri} />} />
    </IonRouterOutlet>
  );
}
