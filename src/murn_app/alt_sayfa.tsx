import { IonPage, useIonRouter } from "@ionic/react";
import { Suspense, lazy, useCallback, useEffect } from "react";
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

ALT_EKRANLAR.vardiya = lazy(() => import("./ekranlar/vardiya_ekrani").then((m) => ({ default: m.VardiyaEkrani })));
ALT_EKRANLAR.simuKira = lazy(() => import("./ekranlar/simu_kira_ekrani").then((m) => ({ default: m.SimuKiraEkrani })));
ALT_EKRANLAR.tedarikci = lazy(() => import("./ekranlar/tedarikci_ekrani").then((m) => ({ default: m.TedarikciEkrani })));
ALT_EKRANLAR.gider = lazy(() => import("./ekranlar/gider_ekrani").then((m) => ({ default: m.GiderEkrani })));
ALT_EKRANLAR.kampanya = lazy(() => import("./ekranlar/kampanya_ekrani").then((m) => ({ default: m.KampanyaEkrani })));
ALT_EKRANLAR.ekHizmet = lazy(() => import("./ekranlar/ek_hizmet_ekrani").then((m) => ({ default: m.EkHizmetEkrani })));
ALT_EKRANLAR.ekKasalar = lazy(() => import("./ekranlar/ek_kasalar_ekrani").then((m) => ({ default: m.EkKasalarEkrani })));
ALT_EKRANLAR.kollar = lazy(() => import("./ekranlar/kollar_ekrani").then((m) => ({ default: m.KollarEkrani })));
ALT_EKRANLAR.masalar = lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.MasalarEkrani })));
ALT_EKRANLAR.fiyat = lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.FiyatEkrani })));
ALT_EKRANLAR.isletme = lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.IsletmeEkrani })));
ALT_EKRANLAR.ps = lazy(() => import("./ekranlar/yonetim_ek").then((m) => ({ default: m.PsEkrani })));
ALT_EKRANLAR.net = lazy(() => import("./ekranlar/yonetim_ek").then((m) => ({ default: m.NetEkrani })));
ALT_EKRANLAR.moduller = lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.ModullerEkrani })));
ALT_EKRANLAR.kullanicilar = lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.KullanicilarEkrani })));
ALT_EKRANLAR.urunler = lazy(() => import("./ekranlar/yonetim_ekrani").then((m) => ({ default: m.UrunlerEkrani })));
ALT_EKRANLAR.bakiyePuan = lazy(() => import("./ekranlar/yonetim_ek").then((m) => ({ default: m.BakiyePuanEkrani })));
ALT_EKRANLAR.jeton = lazy(() => import("./ekranlar/yonetim_ek").then((m) => ({ default: m.JetonEkrani })));
ALT_EKRANLAR.musteriler = lazy(() => import("./ekranlar/yonetim_ek").then((m) => ({ default: m.MusterilerEkrani })));
ALT_EKRANLAR.tercihler = lazy(() => import("./ekranlar/yonetim_ek").then((m) => ({ default: m.TercihlerEkrani })));
ALT_EKRANLAR.notDefteri = lazy(() => import("./ekranlar/not_defteri_ekrani").then((m) => ({ default: m.NotDefteriEkrani })));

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
  // The page stack needs a page element at once for an address it cannot open.
  if (Ekran === undefined) return <IonPage />;
  return (
    // No stand-in page while a screen's file loads: the stack animates the first page element
    // it is given, and a screen's own page that replaced a stand-in stayed invisible.
    <Suspense fallback={null}>
      <Ekran veri={veri} />
    </Suspense>
  );
}
