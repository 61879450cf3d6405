import { IonPage, useIonRouter } from "@ionic/react";
import { Suspense, useCallback, useEffect } from "react";
import type { ComponentType } from "react";
import { useParams } from "react-router-dom";
import { useDinle } from "../features/shell/dinle";
import type { AltEkranAdi } from "./menu_kurallari";
import type { MurnVeri } from "./veri";

/** A sub-screen: built with the data holder, anew on every notification. */
export type AltEkran = ComponentType<{ readonly veri: MurnVeri }>;

/**
 * The sub-screens that live in their own files, loaded on demand (`lazy`). A screen
 * plugs its entry in here once it exists; until then its menu tile does nothing.
 */
export const ALT_EKRANLAR: Partial<Record<AltEkranAdi, AltEkran>> = {};

const ANA = "/ana";

/** Where pushed sub-screens live, under the home screen's path. */
export const ALT_SAYFA_KOKU = `${ANA}/sayfa`;

/** Pushed screens by number; one number per screen, so the table stays as small as the menu. */
const acilanlar = new Map<number, AltEkran>();
const numaralar = new Map<AltEkran, number>();

/** The number under which a screen is opened. */
export function altSayfaNo(ekran: AltEkran): number {
  let no = numaralar.get(ekran);
  if (no === undefined) {
    no = numaralar.size + 1;
    numaralar.set(ekran, no);
    acilanlar.set(no, ekran);
  }
  return no;
}

/** Opening a sub-screen: pushes its page over the home screen and its tab bar. */
export function useSayfaAc(): (ekran: AltEkran) => void {
  const yonlendirici = useIonRouter();
  return useCallback((ekran: AltEkran) => yonlendirici.push(`${ALT_SAYFA_KOKU}/${altSayfaNo(ekran)}`, "forward"), [yonlendirici]);
}

/**
 * The pushed page: rebuilds its screen on every notification of the holder. The screen
 * keeps its element type, so its state survives the rebuilds. An unknown number (an
 * address typed by hand, a reload) goes back to the home screen.
 */
export function AltSayfa({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  const { no } = useParams();
  const Ekran = acilanlar.get(Number(no));
  const yonlendirici = useIonRouter();
  useEffect(() => {
    if (Ekran === undefined) yonlendirici.push(ANA, "root", "replace");
  }, [Ekran, yonlendirici]);
  // The page stack needs a page element at once, also while a screen's file loads.
  if (Ekran === undefined) return <IonPage />;
  return (
    <Suspense fallback={<IonPage />}>
      <Ekran veri={veri} />
    </Suspense>
  );
}
