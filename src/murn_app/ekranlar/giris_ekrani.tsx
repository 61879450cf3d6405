/*
 * Provides the two screens a user meets before the app opens: signing in, and waiting for the
 * e-mail address to be verified. Neither navigates; they call the client and rely on the root view
 * to react to its state. The client's calls answer null or a text to show, and a rejected call is
 * turned into the offline message. In each screen a ref refuses overlapping work at once, while a
 * separate state draws the busy look. After each awaited answer the screen checks that it is still
 * visible before it updates or announces anything.
 */
import { IonButton, IonContent, IonPage, IonProgressBar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { MetinAlani } from "../../features/shell/metin_alani";
import { pt } from "../../features/shell/olcu";
import { Simge } from "../../features/shell/simge";
import { KasaRenkX } from "../../features/shell/theme";
import type { BulutIstemci } from "../bulut_istemci";
import { bildir, disAdresAc, useHalaGorunur } from "./ortak";

/** What the two screens need of the cloud client. */
export type HesapIstemcisi = Pick<
  BulutIstemci,
  "eposta" | "dogrulandi" | "ayarlar" | "girisYap" | "sifreSifirla" | "dogrulamaKontrol" | "dogrulamaGonder" | "cikisYap"
>;

const SIFIRLAMA_GITTI = "Şifre sıfırlama bağlantısı e-postana gönderildi. Gelen kutunda yoksa diğer klasörlere bak.";
/**
 * Shown when a check got through without error but the client still holds the address as
 * unverified.
 */
const DOGRULANMADI =
  "E-posta henüz doğrulanmamış. E-postadaki bağlantıya bas, sonra tekrar dene. Gelen kutunda yoksa diğer klasörlere bak.";
const DOGRULAMA_GITTI = "Doğrulama e-postası gönderildi. Gelen kutunda yoksa diğer klasörlere bak.";

/**
 * The login screen. It never navigates: a successful sign-in notifies the client and the
 * root view moves on. One in-flight guard, checked synchronously, serves the button and
 * the password field's done action, so a double tap cannot start two sign-ins.
 */
export function GirisEkrani({ istemci }: { readonly istemci: HesapIstemcisi }) {
  const r = KasaRenkX.renk();
  const gorunur = useHalaGorunur();
  const [eposta, setEposta] = useState("");
  const [sifre, setSifre] = useState("");
  const [gizli, setGizli] = useState(true);
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  // Decides whether a sign-in may start, while mesgul only draws the busy state. State reaches the
  // handlers with the next render, too late for a second tap in the same moment.
  const calisiyor = useRef(false);

  const _giris = async () => {
    if (calisiyor.current) return;
    calisiyor.current = true;
    setMesgul(true);
    // Removes the previous error at the start, so an old message cannot be taken for the answer to
    // the new attempt.
    setHata(null);
    let sonuc: string | null;
    try {
      sonuc = await istemci.girisYap(eposta, sifre);
    } catch {
      // A rejection is treated as a lost connection and given a text, so the code below has one
      // kind of result to handle: null or a message.
      sonuc = "İnternete bağlanılamadı.";
    }
    // The guard is released before the visibility check, so the early return below cannot leave it
    // set.
    calisiyor.current = false;
    if (!gorunur()) return;
    setMesgul(false);
    // Stores the answer as it is: null on success keeps the error box away, a text opens it.
    setHata(sonuc);
  };

  const _sifirla = async () => {
    // Keeps a reset request from starting while a sign-in is under way. The button is disabled
    // then as well, but that takes effect only with the next render.
    if (calisiyor.current) return;
    let sonuc: string | null;
    try {
      sonuc = await istemci.sifreSifirla(eposta);
    } catch {
      sonuc = "İnternete bağlanılamadı.";
    }
    // null means the request was accepted and is replaced by the success text. The answer goes out
    // as a passing message, which leaves the form's error box to the sign-in.
    if (gorunur()) bildir(sonuc ?? SIFIRLAMA_GITTI);
  };

  // Base address of the legal pages. The paths added below start with a slash, so this value is
  // expected without one at its end.
  const web = istemci.ayarlar.webAdresi;
  // Ionic's Material style writes button text in capitals; textTransform switches that off for the
  // two small links.
  const bag: CSSProperties = { fontSize: pt(13), textTransform: "none" };
  return (
    <IonPage className="murn-giris">
      <IonContent style={{ "--background": r.ustBar } as CSSProperties}>
        <div style={{ minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center", padding: 20 }}>
          <div style={{ width: "100%", maxWidth: 420 }}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12 }}>
              <div
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 12,
                  background: r.ana,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Simge ad="insert_chart" renk="#ffffff" />
              </div>
              <div style={{ fontSize: pt(26), fontWeight: 900, color: "#ffffff" }}>
                tarvelo<span style={{ color: "rgb(157, 183, 255)" }}> MURN</span>
              </div>
            </div>
            <p style={{ textAlign: "center", color: r.ustBarSoluk, margin: "12px 0 20px" }}>
              Salonunu her yerden takip et ve yönet.
            </p>
            <form
              className="murn-giris-paneli"
              style={{ background: r.panel, borderRadius: 16, padding: 20, display: "flex", flexDirection: "column", gap: 12 }}
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the state. A single key press may arrive both here and through the field's done
                // action; the guard in _giris lets just one of them through.
                e.preventDefault();
                void _giris();
              }}
            >
              <h1 style={{ margin: 0, fontSize: pt(20), fontWeight: 800, color: r.yazi }}>Giriş</h1>
              <div style={{ fontSize: pt(13), color: r.soluk }}>
                Kasada Ayarlar → Bulut hesabı bölümündeki e-posta ve şifreyle gir.
              </div>
              <MetinAlani etiket="E-posta" tur="email" inputMode="email" autoComplete="email" deger={eposta} onDegis={setEposta} />
              <MetinAlani
                etiket="Şifre"
                tur={gizli ? "password" : "text"}
                autoComplete="current-password"
                enterKeyHint="done"
                deger={sifre}
                onDegis={setSifre}
                onTamam={() => void _giris()}
                son={
                  <IonButton
                    fill="clear"
                    aria-label={gizli ? "Şifreyi göster" : "Şifreyi gizle"}
                    onClick={() => setGizli((g) => !g)}
                    style={{ color: r.soluk }}
                  >
                    <Simge ad={gizli ? "visibility" : "visibility_off"} />
                  </IonButton>
                }
              />
              {hata !== null && (
                <div role="alert" style={{ background: r.uyariAcik, color: r.uyari, fontWeight: 700, borderRadius: 8, padding: 10 }}>
                  {hata}
                </div>
              )}
              <IonButton expand="block" disabled={mesgul} onClick={() => void _giris()}>
                {mesgul ? "Giriş yapılıyor…" : "Giriş yap"}
              </IonButton>
              <IonButton fill="clear" disabled={mesgul} onClick={() => void _sifirla()}>
                Şifremi unuttum
              </IonButton>
              <div style={{ display: "flex", justifyContent: "center", flexWrap: "wrap" }}>
                <IonButton fill="clear" size="small" style={bag} onClick={() => disAdresAc(`${web}/yasal/aydinlatma/`)}>
                  Gizlilik politikası
                </IonButton>
                <IonButton fill="clear" size="small" style={bag} onClick={() => disAdresAc(`${web}/yasal/`)}>
                  Sözleşmeler ve yasal metinler
                </IonButton>
              </div>
            </form>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The e-mail verification screen. On opening it checks once, silently: an address
 * verified meanwhile lets the root view move on by itself.
 */
export function DogrulamaEkrani({ istemci }: { readonly istemci: HesapIstemcisi }) {
  const r = KasaRenkX.renk();
  const gorunur = useHalaGorunur();
  const [mesgul, setMesgul] = useState(false);
  const [mesaj, setMesaj] = useState<{ metin: string; uyari: boolean } | null>(null);
  // One guard for the whole screen: while a check or a resend is running, neither the other one
  // nor the account change can start.
  const calisiyor = useRef(false);

  // Calls the client directly instead of going through calistir, so no progress bar appears and
  // the buttons stay usable. A returned error text is ignored and a rejection is swallowed,
  // because the user has not asked for this check. It runs again if another client is passed in.
  useEffect(() => {
    void istemci.dogrulamaKontrol().catch(() => null);
  }, [istemci]);

  // Shared frame for the two buttons that wait for an answer. It takes the guard, clears the old
  // message, runs the task and hands the result to bitince, which decides what to show.
  const calistir = async (is: () => Promise<string | null>, bitince: (sonuc: string | null) => void) => {
    if (calisiyor.current) return;
    calisiyor.current = true;
    setMesgul(true);
    setMesaj(null);
    let sonuc: string | null;
    try {
      sonuc = await is();
    } catch {
      // As on the login screen, a rejection becomes an ordinary error text, so bitince needs no
      // error handling of its own.
      sonuc = "İnternete bağlanılamadı.";
    }
    calisiyor.current = false;
    if (!gorunur()) return;
    setMesgul(false);
    // Runs only on a screen that is still visible and after the busy state has ended, so bitince
    // may set the message freely.
    bitince(sonuc);
  };

  // There are three outcomes: an error text is shown as it is, null with an unverified address
  // gives the reminder, and null with a verified address shows nothing, since the root view then
  // takes over.
  const kontrol = () =>
    calistir(
      () => istemci.dogrulamaKontrol(),
      (sonuc) => {
        if (sonuc !== null) setMesaj({ metin: sonuc, uyari: true });
        else if (!istemci.dogrulandi) setMesaj({ metin: DOGRULANMADI, uyari: true });
        else setMesaj(null);
      },
    );
  // Here null is good news that the user has to see, because nothing else on the screen would
  // change; it therefore gets its own positive text.
  const yenidenGonder = () =>
    calistir(
      () => istemci.dogrulamaGonder(),
      (sonuc) => setMesaj(sonuc !== null ? { metin: sonuc, uyari: true } : { metin: DOGRULAMA_GITTI, uyari: false }),
    );
  const baskaHesap = async () => {
    // Signing out waits until no check or resend is running, so that no answer for the old account
    // arrives in the middle of it.
    if (calisiyor.current) return;
    await istemci.cikisYap();
  };

  return (
    <IonPage className="murn-dogrulama">
      <IonContent style={{ "--background": r.arka } as CSSProperties}>
        {mesgul && <IonProgressBar type="indeterminate" style={{ height: 3 }} />}
        <div style={{ minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}>
          <div style={{ width: "100%", maxWidth: 420, display: "flex", flexDirection: "column", gap: 12, textAlign: "center" }}>
            <h1 style={{ margin: 0, fontSize: pt(20), fontWeight: 800, color: r.yazi }}>E-postanı doğrula</h1>
            <p style={{ margin: 0, color: r.soluk }}>
              {(istemci.eposta ?? "") +
                " adresine gönderilen bağlantıya bas. Gelen kutunda yoksa diğer klasörlere bak. Uygulama e-posta doğrulanınca açılır."}
            </p>
            <IonButton expand="block" disabled={mesgul} onClick={() => void kontrol()}>
              <Simge ad="check" slot="start" boyut={20} />
              Doğruladım, devam et
            </IonButton>
            <IonButton expand="block" fill="outline" disabled={mesgul} onClick={() => void yenidenGonder()}>
              E-postayı yeniden gönder
            </IonButton>
            <IonButton fill="clear" disabled={mesgul} onClick={() => void baskaHesap()}>
              Başka hesapla giriş yap
            </IonButton>
            {mesaj !== null && (
              <div
                role={mesaj.uyari ? "alert" : "status"}
                style={{ fontWeight: 700, color: mesaj.uyari ? r.uyari : r.olumlu }}
              >
                {mesaj.metin}
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
