import { IonButton, IonItem } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { TarihSaat } from "../../core/tarih";
import type { DuzHarita } from "../../data/bulut";
import {
  bildirimAlani,
  bildirimMetni,
  bildirimSaati,
  bildirimSimgesi,
  okunduMu,
  onayGorunumu,
  simuBildirimi,
  simuDugmesi,
} from "../../data/bildirim_gorunumu";
import type { BildirimSimgesi } from "../../data/bildirim_gorunumu";
import { EkranSimgesi, SimgeKutusu } from "../../features/shell/ekran_simgeleri";
import { IonItemOption, IonItemOptions, IonItemSliding } from "../../features/shell/ionic_ek";
import { pt } from "../../features/shell/olcu";
import { Kart } from "../../features/shell/parcalar";
import { PencereliListe } from "../../features/shell/pencereli_liste";
import { KasaRenkX } from "../../features/shell/theme";
import { ALT_EKRANLAR, useSayfaAc } from "../alt_sayfa";
import type { AltEkran } from "../alt_sayfa";
import type { MurnVeri } from "../veri";
import { bildir, onayIste, once, useHalaGorunur } from "./ortak";

const KIRMIZI = "rgb(220, 38, 38)";
/** Width of the kind icon and the gap after it, where the text column of a card starts. */
const SIMGE_PAYI = 52;
/** The toolkit's default snack bar time, as the home screen uses for its messages. */
const HABER_SURESI = 4000;

/** The notifications tab: unread count, mark all read, delete all, and one swipeable card per notification. */
export function BildirimEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const ac = useSayfaAc();
  const liste = veri.bildirimler;
  const okunmamis = veri.okunmamisBildirim;

  const hepsiniSil = async () => {
    if (await onayIste("Bütün bildirimler silinsin mi?", "Hepsini sil")) void veri.hepsiniSil();
  };

  return (
    <div className="murn-bildirimler" style={{ display: "flex", flexDirection: "column", gap: 10, padding: "12px 14px 24px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0, fontWeight: 600, color: r.soluk }}>{okunmamis} okunmamış</div>
        {okunmamis > 0 && (
          <IonButton fill="clear" size="small" onClick={() => void veri.hepsiOkundu()}>
            Okundu say
          </IonButton>
        )}
        {liste.length > 0 && (
          <IonButton fill="clear" size="small" onClick={() => void hepsiniSil()}>
            Hepsini sil
          </IonButton>
        )}
      </div>
      {liste.length > 0 ? (
        <div style={{ fontSize: pt(12), color: r.soluk }}>Silmek için bildirimi sola kaydır.</div>
      ) : (
        <div style={{ textAlign: "center", color: r.soluk, padding: 24 }}>Bildirim yok.</div>
      )}
      <PencereliListe ogeler={liste} anahtar={anahtar} aralik={10} satir={(n) => <BildirimSatiri veri={veri} bildirim={n} ac={ac} />} />
    </div>
  );
}

/** The icon of a notification kind. */
BildirimEkrani._ikon = (tur: string): BildirimSimgesi => bildirimSimgesi(tur);

/**
 * Marks the notification read (not waited for) and opens the simulator-rental screen,
 * once that screen is plugged in.
 */
BildirimEkrani._simuAc = (veri: MurnVeri, n: DuzHarita, ac: (ekran: AltEkran) => void): void => {
  if (!okunduMu(n)) void veri.okundu(n);
  const ekran = ALT_EKRANLAR.simuKira;
  if (ekran !== undefined) ac(ekran);
};

function BildirimSatiri({
  veri,
  bildirim: n,
  ac,
}: {
  readonly veri: MurnVeri;
  readonly bildirim: DuzHarita;
  readonly ac: (ekran: AltEkran) => void;
}) {
  const r = KasaRenkX.renk();
  const gorunur = useHalaGorunur();
  const tur = bildirimAlani(n, "tur");
  const okundu = okunduMu(n);
  const simu = simuBildirimi(tur);
  const saat = bildirimSaati(n);
  const simuAc = () => BildirimEkrani._simuAc(veri, n, ac);
  const dokun = simu ? simuAc : okundu ? undefined : () => void veri.okundu(n);
  const sil = () => void veri.bildirimSil(n);
  const silRef = useRef(sil);
  silRef.current = sil;
  // A full swipe to the left deletes. Listened to on the element itself, so the one
  // handler does not depend on how the toolkit's wrapper forwards custom events.
  // The toolkit can raise the swipe event for a drag the other way on an entry that moved
  // into a deleted one's place, so it deletes only while the end side is really open.
  const secenekler = useRef<HTMLIonItemOptionsElement>(null);
  const kayan = useRef<HTMLIonItemSlidingElement>(null);
  useEffect(() => {
    const el = secenekler.current;
    if (el === null) return;
    const kaydirildi = (e: Event) => {
      const taraf = (e as CustomEvent<{ side?: string } | undefined>).detail?.side;
      if (taraf !== undefined && taraf !== "end") return;
      const k = kayan.current;
      if (k === null) return;
      void k.getOpenAmount().then((acik) => {
        if (acik > 0) silRef.current();
      });
    };
    el.addEventListener("ionSwipe", kaydirildi);
    return () => el.removeEventListener("ionSwipe", kaydirildi);
  }, []);
  // The answer buttons sit outside the card's own tap action, lined up under the text.
  const ekler =
    tur === "onay_istegi" || simu ? (
      <div style={{ marginLeft: SIMGE_PAYI }}>
        {tur === "onay_istegi" && <_OnayDugmeleri veri={veri} bildirim={n} gorunur={gorunur} />}
        {simu && (
          <IonButton fill="clear" size="small" style={{ marginLeft: 0 }} onClick={simuAc}>
            {simuDugmesi(tur)}
          </IonButton>
        )}
      </div>
    ) : undefined;
  const ogeStili = {
    "--padding-start": "0",
    "--inner-padding-end": "0",
    "--background": "transparent",
    "--min-height": "0",
  } as CSSProperties;

  return (
    <IonItemSliding ref={kayan} className="murn-bildirim">
      <IonItem lines="none" style={ogeStili}>
        <div style={{ width: "100%" }}>
          <Kart onTap={dokun} bosluk={12} ekler={ekler}>
            <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
              <SimgeKutusu ad={BildirimEkrani._ikon(tur)} renk={okundu ? r.soluk : r.uyari} zemin={okundu ? r.dolgu : r.uyariAcik} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ color: r.yazi, fontWeight: okundu ? 500 : 800, overflowWrap: "anywhere" }}>{bildirimMetni(n)}</div>
                <div style={{ fontSize: pt(12), color: r.soluk, minHeight: "1.2em" }}>{saat === null ? "" : once(saat)}</div>
              </div>
              {!okundu && (
                <span
                  className="murn-okunmadi"
                  style={{ flex: "none", width: 8, height: 8, marginTop: 6, borderRadius: "50%", background: r.uyari }}
                />
              )}
            </div>
          </Kart>
        </div>
      </IonItem>
      <IonItemOptions ref={secenekler} side="end">
        <IonItemOption expandable aria-label="Sil" style={{ "--background": KIRMIZI, "--color": "#ffffff" } as CSSProperties} onClick={sil}>
          <EkranSimgesi ad="delete" renk="#ffffff" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The approve and reject buttons of an approval request, or the line that tells its
 * answer or expiry. `gorunur` tells whether the entry is still listed: the card around
 * the buttons is rebuilt when the answer marks the notification read.
 */
export function _OnayDugmeleri({
  veri,
  bildirim: n,
  gorunur,
}: {
  readonly veri: MurnVeri;
  readonly bildirim: DuzHarita;
  readonly gorunur: () => boolean;
}) {
  const r = KasaRenkX.renk();
  const [_gonderiliyor, setGonderiliyor] = useState(false);
  // Two taps in one frame see the same state; the ref lets only the first through.
  const gonderiliyorRef = useRef(false);

  const _cevap = async (onay: boolean) => {
    if (gonderiliyorRef.current) return;
    gonderiliyorRef.current = true;
    setGonderiliyor(true);
    let sonuc: string | null;
    try {
      sonuc = await veri.onayCevapla(n, onay);
    } finally {
      gonderiliyorRef.current = false;
    }
    if (!gorunur()) return;
    setGonderiliyor(false);
    bildir(sonuc ?? (onay ? "Onay kasaya gönderildi." : "Ret kasaya gönderildi."), { sureMs: HABER_SURESI });
  };

  const g = onayGorunumu(n, TarihSaat.simdi());
  if (!g.dugmeler) {
    return <div style={{ marginTop: 6, fontWeight: 700, color: r[g.renk] }}>{g.metin}</div>;
  }
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
      <IonButton fill="outline" style={{ flex: 1 }} disabled={_gonderiliyor} onClick={() => void _cevap(false)}>
        Reddet
      </IonButton>
      <IonButton
        fill="solid"
        style={{ flex: 1, "--background": r.olumlu } as CSSProperties}
        disabled={_gonderiliyor}
        onClick={() => void _cevap(true)}
      >
        {_gonderiliyor ? "Gönderiliyor…" : "Onayla"}
      </IonButton>
    </div>
  );
}

/** Entries are keyed by document id, so a removed entry never lends its place to another's content; entries without one by their order. */
function anahtar(n: DuzHarita): string {
  const id = bildirimAlani(n, "_id");
  return id !== "" ? `b:${id}` : "s";
}
