/*
 * Draws the signed-in home screen from one shared, mutable `MurnVeri` holder and acts on the
 * requests left in it. The holder's notifications drive both paths: `useDinle` redraws the header,
 * banner and body, while a listener added in an effect consumes tab requests, rental requests and
 * queued messages. Consumed requests are reset on the holder at once, and navigation follows on a
 * zero-delay timer if the screen is still there. Sign-out and account deletion are async flows
 * that check `gorunur()` again after waiting, and both stop the holder before the client signs
 * out.
 */
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonProgressBar,
  IonTabButton,
  IonToolbar,
} from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { ComponentType, CSSProperties } from "react";
import { AcilirMenu } from "../../features/shell/acilir_menu";
import type { MenuOgesi } from "../../features/shell/acilir_menu";
import { useDinle } from "../../features/shell/dinle";
import { IonRefresher, IonRefresherContent } from "../../features/shell/ionic_ek";
import { pt } from "../../features/shell/olcu";
import { SekmeSiniri } from "../../features/shell/sekme_siniri";
import { Simge } from "../../features/shell/simge";
import type { SimgeAdi } from "../../features/shell/simge";
import { KasaRenkX } from "../../features/shell/theme";
import { Push } from "../push";
import type { MurnVeri } from "../veri";
import { bildir, disAdresAc, onayIste, once, sifreIste, useHalaGorunur } from "./ortak";

/** One tab of the home screen; a tab whose screen is not built yet shows an empty page. */
export interface AnaSekme {
  readonly etiket: string;
  /** Base icon name: the outlined form when not selected, the filled one when selected. */
  readonly simge: "sports_esports" | "bar_chart" | "fact_check" | "notifications" | "tune";
  readonly ekran?: ComponentType<{ readonly veri: MurnVeri }>;
}

/** Props of `AnaEkran`. */
export interface AnaEkranOzellikleri {
  readonly veri: MurnVeri;
  /** The five tabs in order. */
  readonly sekmeler: readonly AnaSekme[];
  /** Opens the simulator-rental screen over the home screen; nothing happens without it. */
  readonly simuAc?: () => void;
  /** The push status line of the account menu. */
  readonly pushDurumu?: () => string;
}

/**
 * The dot has only these two colours and follows `kasaCevrimici` alone, so loading has no colour
 * of its own and shows just in the text beside it.
 */
const CEVRIMICI = "rgb(60, 203, 138)";
const CEVRIMDISI = "rgb(255, 154, 92)";
const OLUMLU_HABER = "rgb(21, 128, 61)";
const OLUMSUZ_HABER = "rgb(180, 83, 9)";
/**
 * Milliseconds each queued message stays up. Two messages are shown one after the other, so the
 * second appears after 4 s.
 */
const HABER_SURESI = 4000;

/** The index a requested tab shows: anything but 0 to 3 is the management tab. */
export function sekmeNo(i: number): number {
  // For example 2 stays 2, while 9, -1 and 1.5 all give 4. The result is always a whole number
  // from 0 to 4, so it can index the tab list.
  return Number.isInteger(i) && i >= 0 && i <= 3 ? i : 4;
}

/**
 * The home screen: header with the venue and its register's state, the selected tab
 * inside pull-to-refresh, the tab bar. Only the selected tab is mounted. It turns the
 * holder's requests and queued results into tab switches and snack bars while mounted,
 * also under a pushed sub-screen.
 */
export function AnaEkran({ veri, sekmeler, simuAc, pushDurumu = () => Push.durum }: AnaEkranOzellikleri) {
  useDinle(veri);
  const r = KasaRenkX.renk();
  const gorunur = useHalaGorunur();
  const [_sekme, setSekme] = useState(0);
  // The effect below does not list `_sekme` as a dependency, so its closure would keep the tab of
  // the render that started it. The ref is refreshed on every render and gives the listener the
  // current one.
  const sekmeRef = useRef(0);
  sekmeRef.current = _sekme;
  // Same reason as for the tab: a parent may pass a new function on each render, and the ref lets
  // the latest one be called without subscribing again.
  const simuRef = useRef(simuAc);
  simuRef.current = simuAc;

  useEffect(() => {
    // Timers that have not fired yet. Each removes itself when it runs, so cleanup cancels only
    // what is still pending.
    const zamanlar = new Set<ReturnType<typeof setTimeout>>();
    // Runs `f` after the current notification has finished rather than in the middle of it.
    // Visibility is checked when the timer fires, not when it is set, since the screen may have
    // gone in between.
    const sonra = (f: () => void) => {
      const z = setTimeout(() => {
        zamanlar.delete(z);
        if (gorunur()) f();
      }, 0);
      zamanlar.add(z);
    };
    // Takes over whatever the holder has waiting. It runs on every notification, so each branch
    // first resets its field and then acts; otherwise the next notification would repeat the same
    // request.
    const _haberler = () => {
      const istenen = veri.istenenSekme;
      if (istenen !== null) {
        veri.istenenSekme = null;
        const hedef = sekmeNo(istenen);
        // Both sides go through `sekmeNo`, so a request for 9 while tab 4 is open compares 4 with
        // 4 and sets no timer.
        if (hedef !== sekmeNo(sekmeRef.current)) sonra(() => setSekme(hedef));
      }
      if (veri.simuAc) {
        veri.simuAc = false;
        sonra(() => simuRef.current?.());
      }
      if (veri.haberler.length > 0) {
        // The queue is detached before any message is shown. A message added meanwhile lands in
        // the new array and waits for the next notification, instead of being lost or shown twice.
        const kuyruk = veri.haberler;
        veri.haberler = [];
        // The colour hangs on the first character alone: a text starting with "✓" is green, and
        // anything else, not just "✗", is amber.
        for (const h of kuyruk) bildir(h, { sureMs: HABER_SURESI, arka: h.startsWith("✓") ? OLUMLU_HABER : OLUMSUZ_HABER });
      }
    };
    veri.dinleyiciEkle(_haberler);
    // Handles what was queued before this screen subscribed, since no notification may follow for
    // it.
    _haberler();
    return () => {
      // The same function object must be passed as on adding. Timers are cancelled too, so a
      // switch requested under an old holder does not run after a new one is set.
      veri.dinleyiciCikar(_haberler);
      for (const z of zamanlar) clearTimeout(z);
    };
  }, [veri, gorunur]);

  // Ends without effect if the question is declined, or if the screen is gone by the time it is
  // answered.
  const cikis = async () => {
    if (!(await onayIste("Hesaptan çıkılsın mı?", "Çıkış yap"))) return;
    if (!gorunur()) return;
    veri.durdur();
    await veri.istemci.cikisYap();
  };

  // An empty password is treated like a cancelled prompt, so no request is sent. `hesabiSil`
  // answers null on success; a text is the reason for a refusal, which is shown while the session
  // and the holder stay as they are.
  const _hesabiSil = async () => {
    const sifre = await sifreIste();
    if (sifre === null || sifre === "" || !gorunur()) return;
    const sonuc = await veri.istemci.hesabiSil(sifre);
    if (!gorunur()) return;
    if (sonuc !== null) {
      bildir(sonuc);
      return;
    }
    veri.durdur();
    await veri.istemci.cikisYap();
  };

  // A missing live time has two readings: loading while a refresh runs, otherwise no information.
  // Once a time exists, a refresh no longer changes the text, so the last known state stays
  // visible during reloads.
  const canliZamani = veri.canliZamani;
  const cevrimici = veri.kasaCevrimici;
  const durum =
    canliZamani === null
      ? veri.yukleniyor
        ? "Yükleniyor…"
        : "Kasadan bilgi yok"
      : `${cevrimici ? "Kasa açık" : "Kasa çevrimdışı"} · ${once(canliZamani)}`;

  const web = veri.istemci.ayarlar.webAdresi;
  // Entries without `onSec` are plain, disabled lines. The list is rebuilt on each render, so the
  // push line is as current as the last redraw.
  const hesapMenusu: MenuOgesi[] = [
    { metin: veri.istemci.eposta ?? "" },
    { metin: pushDurumu(), kucuk: true },
    { metin: "Gizlilik politikası", onSec: () => disAdresAc(`${web}/yasal/aydinlatma/`) },
    { metin: "Sözleşmeler ve yasal metinler", onSec: () => disAdresAc(`${web}/yasal/`) },
    { metin: "Çıkış yap", onSec: () => void cikis() },
    { metin: "Hesabı sil", onSec: () => void _hesabiSil() },
  ];

  // Also serves as the `key` of the tab body, so changing tabs mounts a new subtree and the old
  // screen's local state is dropped.
  const secili = sekmeNo(_sekme);
  // Undefined both for a tab without a screen and for an index beyond a shorter list; either way
  // the body stays empty instead of throwing.
  const Ekran = sekmeler[secili]?.ekran;
  // A running refresh counts as having a body, so an account whose registers are still being
  // loaded is not told that it has none.
  const govdeVar = veri.kasalar.length > 0 || veri.yukleniyor;
  const okunmamis = veri.okunmamisBildirim;

  return (
    <IonPage className="murn-ana">
      <IonHeader>
        <IonToolbar style={{ "--background": r.ustBar, "--color": "#ffffff", "--padding-start": "16px" } as CSSProperties}>
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
            <div className="murn-isletme-adi" style={{ fontWeight: 700, fontSize: pt(17), color: "#ffffff" }}>
              {kasaAdi(veri.isletmeAdi)}
            </div>
            <div className="murn-kasa-durumu" style={{ display: "flex", alignItems: "center", gap: 6, fontSize: pt(12) }}>
              <span
                className="murn-kasa-noktasi"
                data-cevrimici={cevrimici}
                style={{ width: 8, height: 8, borderRadius: "50%", flex: "none", backgroundColor: cevrimici ? CEVRIMICI : CEVRIMDISI }}
              />
              <span style={{ color: r.ustBarSoluk }}>{durum}</span>
            </div>
          </div>
          <IonButtons slot="end">
            {veri.kasalar.length > 1 && (
              <AcilirMenu
                simge="computer"
                ipucu="Kasa seç"
                renk="#ffffff"
                ogeler={veri.kasalar.map((k) => ({
                  metin: kasaAdi(k.isletmeAdi),
                  secili: k.id === veri.kasaId,
                  onSec: () => veri.kasaSec(k.id),
                }))}
              />
            )}
            <AcilirMenu simge="more_vert" ipucu="Hesap" renk="#ffffff" ogeler={hesapMenusu} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ "--background": r.arka } as CSSProperties}>
        {veri.hata !== null && (
          <div role="alert" style={{ background: r.uyariAcik, color: r.uyari, fontWeight: 700, padding: "10px 14px" }}>
            {veri.hata}
          </div>
        )}
        {veri.yukleniyor && <IonProgressBar type="indeterminate" style={{ height: 2 }} />}
        {govdeVar ? (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // `complete()` sits in `finally` because the pull spinner stays open until it is
                // called, and a failed refresh must close it too.
                void veri.yenile().finally(() => e.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div key={secili} className="murn-sekme" data-sekme={secili}>
              {Ekran !== undefined && (
                <SekmeSiniri kaynak={veri}>
                  <Ekran veri={veri} />
                </SekmeSiniri>
              )}
            </div>
          </>
        ) : (
          <_KasaYok veri={veri} />
        )}
      </IonContent>
      <div
        id="murn-sekmeler"
        className="murn-sekmeler"
        role="tablist"
        style={
          {
            display: "flex",
            justifyContent: "center",
            height: 56,
            flex: "none",
            borderTop: `1px solid ${r.kenar}`,
            background: r.panel,
            paddingBottom: "env(safe-area-inset-bottom)",
            "--background": r.panel,
            "--color": r.soluk,
            "--color-selected": r.ana,
          } as CSSProperties
        }
      >
        {sekmeler.map((s, i) => (
          <IonTabButton key={i} tab={String(i)} {...({ selected: i === secili } as object)} onClick={() => setSekme(i)}>
            <Simge ad={(i === secili ? s.simge : `${s.simge}_outlined`) as SimgeAdi} />
            <IonLabel>{s.etiket}</IonLabel>
            {s.simge === "notifications" && okunmamis >= 1 && <IonBadge color="danger">{okunmamis}</IonBadge>}
          </IonTabButton>
        ))}
      </div>
    </IonPage>
  );
}

/** The body shown when the account has no register yet. */
export function _KasaYok({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  return (
    <div
      className="murn-kasa-yok"
      style={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12, padding: 24, textAlign: "center" }}
    >
      <Simge ad="cloud_off" boyut={56} renk={r.soluk} />
      <div style={{ fontWeight: 700, color: r.yazi }}>Bu hesapta kasa yok</div>
      <div style={{ color: r.soluk }}>
        Kasada Ayarlar → Bulut hesabı bölümünden bu hesapla giriş yap. Kasa ilk yedeğini alınca salon burada görünür.
      </div>
      <IonButton fill="outline" onClick={() => void veri.yenile({ tam: true })}>
        Yenile
      </IonButton>
    </div>
  );
}

/** A register's name as the header and the register menu show it: "Kasa" for one without a name, never a blank. */
function kasaAdi(ad: string): string {
  return ad !== "" ? ad : "Kasa";
}
