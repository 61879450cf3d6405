/*
 * Draws the shift and working-time screen as four tabs over the register data in `veri`, and
 * collects edits to wages and to the weekly plan. Tapping a plan cell or a wage button stores an
 * `Acilis` in state, which mounts the matching dialog. The dialog holds its draft locally and
 * hands back only the choice; the screen then closes it and passes a builder function to `gonder`.
 * That function looks the user up again, builds the command from the data held at that moment,
 * sends it through `veri.gonder` and reports the result.
 */
import { IonButton, IonRippleEffect } from "@ionic/react";
import { useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { formatTl } from "../../core/money/money";
import { TarihSaat } from "../../core/tarih";
import { UcretTuru, type Kullanici } from "../../data/kullanici";
import { VardiyaIslemleri } from "../../data/parcalar/vardiya_islemleri";
import { VardiyaSatiri } from "../../data/vardiya_modelleri";
import { Donem } from "../../features/shell/donem";
import { cipStili, DonemCipleri } from "../../features/shell/donem_cipleri";
import { MetinAlani } from "../../features/shell/metin_alani";
import { Modal, SaatSecici } from "../../features/shell/modal";
import { pt } from "../../features/shell/olcu";
import { _Sayfa, Kart, OzetIzgarasi, Satir, SayiKutusu } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import {
  KISA_GUNLER,
  UZUN_GUNLER,
  VARSAYILAN_BAS,
  VARSAYILAN_BIT,
  devirYazilari,
  haftalikSure,
  kullaniciAdi,
  kullaniciBul,
  mesaidekiler,
  planKaldir,
  planKaydet,
  saatAraligi,
  sonDevirler,
  sure,
  ucretKomutu,
} from "../vardiya_kurallari";
import type { Komut } from "../vardiya_kurallari";
import { MurnVeri } from "../veri";
import { bildir, sonucBildir, tlYaz, useHalaGorunur } from "./ortak";
import { useBirKez } from "../../features/shell/bir_kez";

/**
 * The order is a contract with the switch on `sekme`: index 0, 1 and 2 have their own case, and
 * index 3 falls to the default. Moving or inserting a label means moving the cases too.
 */
const SEKMELER = ["Şu an", "Plan", "Devirler", "Çalışma ve ücret"] as const;
const LISTE: CSSProperties = { display: "flex", flexDirection: "column", gap: 12 };
/**
 * `gonder` also shows this text when the store is absent at the moment of saving, since without it
 * there is no plan to build a command from.
 */
const KULLANICI_YOK = "Bu kullanıcı kasada artık yok; değişiklik gönderilmedi.";

/**
 * What an open dialog or sheet keeps from its opening: the register and the user's key. What
 * it sends is built from the phone's copy at the moment of saving, so a download that arrived
 * meanwhile is never undone.
 */
interface Acilis {
  /**
   * Compared with the selected register just before sending. Two nulls count as the same register,
   * so an edit opened with no register id passes the check while the id stays null.
   */
  readonly kasaId: string | null;
  /**
   * The link back to the user after a download has replaced the settings: `gonder` searches by
   * this key and does not reuse `baslangic`.
   */
  readonly anahtar: string;
  /** The user as it was at opening: the dialog's title and starting values, never what is sent. */
  readonly baslangic: Kullanici;
}

/** The cell editor's choice: the hours for the chosen days, or removing the tapped day. */
type HucreSecimi = { readonly tur: "kaydet"; readonly gunler: readonly number[]; readonly bas: number; readonly bit: number } | { readonly tur: "sil" };

/** The shift screen: who is at work, the weekly plan, handovers, and working time with pay. */
export function VardiyaEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const [sekme, setSekme] = useState(0);
  const [donem, setDonem] = useState<Donem>(Donem.ay);
  const [ucret, setUcret] = useState<Acilis | null>(null);
  // `gun` counts weekdays from 1, while the day name arrays count from 0. The plan tab adds 1 when
  // it stores the day and the cell editor subtracts 1 to show its name.
  const [hucre, setHucre] = useState<(Acilis & { readonly gun: number }) | null>(null);
  const halaGorunur = useHalaGorunur();
  // Another register selected: what was opened on the previous one closes.
  const [kasa, setKasa] = useState(veri.kasaId);
  // State is set during rendering, which React allows for a component's own state: it renders
  // again at once, before the children, so a dialog of the previous register is not drawn over the
  // new one. The condition is essential. `setKasa` makes it false on the next pass; without it the
  // render would repeat endlessly.
  if (kasa !== veri.kasaId) {
    setKasa(veri.kasaId);
    setUcret(null);
    setHucre(null);
  }

  // Held in a constant so that the null check below also narrows the type inside the callbacks of
  // the tabs. The hooks stand above the early return because React needs them to run in the same
  // order on each render.
  const store = veri.store;
  if (store === null) {
    return (
      <_Sayfa baslik="Vardiya ve mesai">
        <div className="murn-vardiya" style={{ color: r.soluk }}>
          Kayıtlar yükleniyor…
        </div>
      </_Sayfa>
    );
  }
  // Settings that are absent give an empty list, so the plan tab then shows no user cards.
  const kullanicilar = veri.ayarlar?.kullanicilar ?? [];

  /**
   * Builds the command from the users and the plan the phone holds now and sends it to the
   * register the dialog was opened on: nothing when another one is selected now, and nothing
   * but a message when the user has gone from the settings meanwhile.
   */
  const gonder = async (acilis: Acilis, tur: string, kur: (kullanicilar: readonly Kullanici[], k: Kullanici, plan: readonly VardiyaSatiri[]) => Komut) => {
    // Checked before anything is read or sent: if the screen is no longer visible or the register
    // has changed, the edit is dropped without a message.
    if (!halaGorunur() || veri.kasaId !== acilis.kasaId) return;
    // Read again from `veri` on purpose. The `kullanicilar` of the enclosing render may be older
    // than the settings held at the time of saving.
    const guncel = veri.ayarlar?.kullanicilar ?? [];
    const k = kullaniciBul(guncel, acilis.anahtar);
    if (k === undefined || veri.store === null) {
      bildir(KULLANICI_YOK);
      return;
    }
    // No await stands between reading the users and the plan and building the command, so nothing
    // can change them halfway. Keep `kur` synchronous for the same reason.
    const komut = kur(guncel, k, veri.store.vardiyaPlani);
    const hata = await veri.gonder(tur, komut.veri, komut.ozet);
    // Visibility is asked a second time because the user may have left during the await. The
    // command has been sent by then; only the result message is skipped.
    if (halaGorunur()) sonucBildir(hata);
  };

  let icerik: ReactNode;
  switch (sekme) {
    case 0: {
      // One reading of the clock serves both cards. Two readings around midnight could list the
      // people at work for one day and the plan for the next.
      const simdi = TarihSaat.simdi();
      const kimler = mesaidekiler(veri.canli, simdi);
      const bugun = VardiyaIslemleri.gunPlani(store, simdi.haftaGunu);
      icerik = (
        <>
          <Kart baslik="Mesaide">
            {kimler.length === 0 ? (
              <div style={{ color: r.soluk }}>Şu an mesaide kimse yok.</div>
            ) : (
              kimler.map((m, i) => <Satir key={i} etiket={m.ad} deger={m.deger} alt={m.alt} />)
            )}
          </Kart>
          <Kart baslik="Bugünün planı">
            {bugun.length === 0 ? (
              <div style={{ color: r.soluk }}>Bugün için vardiya yok.</div>
            ) : (
              bugun.map((s, i) => <Satir key={i} etiket={kullaniciAdi(kullanicilar, s.kullanici)} deger={saatAraligi(s.bas, s.bit)} />)
            )}
          </Kart>
        </>
      );
      break;
    }
    case 1:
      icerik = (
        <>
          <div style={{ color: r.soluk, fontSize: pt(12), whiteSpace: "pre-wrap" }}>
            {"  Hücreye dokunup vardiya ekle ya da değiştir. Plan her hafta tekrarlanır."}
          </div>
          {kullanicilar
            .filter((k) => k.aktif)
            .map((k, i) => (
              <Kart
                key={`${i}:${k.anahtar}`}
                baslik={k.ad}
                sag={<span style={{ color: r.soluk, fontSize: pt(12) }}>{sure(haftalikSure(store.vardiyaPlani, k.anahtar))}</span>}
              >
                <div className="murn-vardiya-hucreler" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
                  {KISA_GUNLER.map((ad, j) => {
                    // The array index becomes the weekday number used in the plan rows: index 0 is
                    // day 1 and index 6 is day 7.
                    const gun = j + 1;
                    // One user may have several rows on the same day. The cell lists them all,
                    // while the editor takes its starting hours from the first.
                    const satirlar = store.vardiyaPlani.filter((s) => s.kullanici === k.anahtar && s.gun === gun);
                    return (
                      <PlanHucresi
                        key={gun}
                        gunAdi={ad}
                        satirlar={satirlar}
                        onTap={() => setHucre({ kasaId: veri.kasaId, anahtar: k.anahtar, baslangic: k, gun })}
                      />
                    );
                  })}
                </div>
              </Kart>
            ))}
        </>
      );
      break;
    case 2: {
      const devirler = sonDevirler(store.vardiyaDevirleri);
      icerik =
        devirler.length === 0 ? (
          <div style={{ textAlign: "center", color: r.soluk, padding: 24 }}>Henüz vardiya devri yok.</div>
        ) : (
          devirler.map((d, i) => {
            // `sonucRengi` is the name of a theme colour, not a colour value, which is why the
            // markup looks it up as `r[y.sonucRengi]`.
            const y = devirYazilari(d);
            return (
              <Kart key={`${i}:${d.id}`} bosluk={12}>
                <div className="murn-devir">
                  <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
                    <div style={{ flex: 1, minWidth: 0, fontWeight: 800, color: r.yazi }}>{y.baslik}</div>
                    <div className="murn-devir-sonuc" style={{ fontWeight: 800, color: r[y.sonucRengi] }}>
                      {y.sonuc}
                    </div>
                  </div>
                  <div style={{ fontSize: pt(12), color: r.soluk }}>{y.ikinci}</div>
                  <div style={{ fontSize: pt(12), color: r.soluk }}>{y.ucuncu}</div>
                </div>
              </Kart>
            );
          })
        );
      break;
    }
    // Being the default and not `case 3`, this branch also assures TypeScript that `icerik` is
    // assigned on every path before it is rendered.
    default: {
      const { start, end } = donem.aralik();
      const ozetler = VardiyaIslemleri.calismaRaporu(store, start, end, kullanicilar);
      // Both totals are summed from the same rows as the cards below, so they agree with them. An
      // empty report gives 0; rows of 90 and 45 minutes give 135, shown as "2 sa 15 dk".
      const toplamPara = ozetler.reduce((t, o) => t + o.hakEdis, 0);
      const toplamDk = ozetler.reduce((t, o) => t + o.dakika, 0);
      icerik = (
        <>
          <DonemCipleri secili={donem} onSec={setDonem} />
          <OzetIzgarasi>
            <SayiKutusu etiket="Toplam hak ediş" deger={formatTl(toplamPara)} />
            <SayiKutusu etiket="Toplam çalışma" deger={sure(toplamDk)} />
          </OzetIzgarasi>
          {ozetler.length === 0 && <div style={{ textAlign: "center", color: r.soluk, padding: 24 }}>Bu dönemde mesai yok.</div>}
          {ozetler.map((o, i) => (
            <Kart
              key={`${i}:${o.kullanici}`}
              baslik={o.ad}
              sag={
                <IonButton
                  fill="clear"
                  size="small"
                  onClick={() => {
                    // A report row may name a user who is not in the settings list. Then no user
                    // is found and the button opens nothing.
                    const k = kullaniciBul(kullanicilar, o.kullanici);
                    if (k !== undefined) setUcret({ kasaId: veri.kasaId, anahtar: k.anahtar, baslangic: k });
                  }}
                >
                  Ücret
                </IonButton>
              }
            >
              <div className="murn-calisma">
                <Satir etiket="Çalışılan" deger={sure(o.dakika)} alt={`${o.gunler.size} gün · ${o.girisSayisi} mesai`} />
                {o.planliDakika > 0 && <Satir etiket="Planlı" deger={sure(o.planliDakika)} />}
                {o.gecSayisi > 0 && <Satir etiket="Geç kalma" deger={`${o.gecSayisi} kez · ${sure(o.gecDakika)}`} renk={r.uyari} />}
                {o.erkenSayisi > 0 && (
                  <Satir etiket="Erken çıkma" deger={`${o.erkenSayisi} kez · ${sure(o.erkenDakika)}`} renk={r.uyari} />
                )}
                {o.gelmedigiVardiya > 0 && <Satir etiket="Gelmediği vardiya" deger={String(o.gelmedigiVardiya)} renk={r.uyari} />}
                <Satir etiket="Hak ediş" deger={formatTl(o.hakEdis)} alt={o.ucretYazisi !== "" ? o.ucretYazisi : undefined} kalin />
              </div>
            </Kart>
          ))}
        </>
      );
    }
  }

  // The dialogs are siblings of the tab content and do not depend on `sekme`, so their state is
  // cleared by closing, saving or a change of register, not by a change of tab.
  return (
    <_Sayfa baslik="Vardiya ve mesai">
      <div className="murn-vardiya" style={LISTE}>
        <div role="radiogroup" aria-label="Sekme" style={{ display: "flex", gap: 6, overflowX: "auto", overflowY: "hidden", height: 40, alignItems: "center" }}>
          {SEKMELER.map((ad, i) => (
            <Cip key={ad} etiket={ad} secili={sekme === i} onTap={() => setSekme(i)} />
          ))}
        </div>
        {icerik}
      </div>
      {ucret !== null && (
        <UcretDiyalogu
          key={ucret.anahtar}
          kullanici={ucret.baslangic}
          onKapat={() => setUcret(null)}
          onKaydet={(tur, metin) => {
            // Closing first does not lose the data: this callback still holds the `ucret` of the
            // render that created it, and `gonder` receives that object.
            setUcret(null);
            void gonder(ucret, "ayarlar", (liste, k) => ucretKomutu(liste, k, tur, metin));
          }}
        />
      )}
      {hucre !== null && (
        <HucreSayfasi
          key={`${hucre.anahtar}:${hucre.gun}`}
          kullanici={hucre.baslangic}
          gun={hucre.gun}
          plan={store.vardiyaPlani}
          onKapat={() => setHucre(null)}
          onSec={(secim) => {
            setHucre(null);
            // The day tapped at opening travels apart from the chosen days, because saving needs
            // both and removing needs only the tapped one. The user list is ignored, as a plan
            // change is built from the user and the plan alone.
            void gonder(hucre, "vardiyaPlani", (_liste, k, plan) => {
              const p =
                secim.tur === "kaydet"
                  ? planKaydet(plan, k, hucre.gun, secim.gunler, secim.bas, secim.bit, () => MurnVeri.yeniId("v"))
                  : planKaldir(plan, k, hucre.gun);
              return { veri: { satirlar: p.satirlar }, ozet: p.ozet };
            });
          }}
        />
      )}
    </_Sayfa>
  );
}

/** Minutes as the screen writes a length of time: "2 sa 15 dk". */
VardiyaEkrani._sure = sure;

/** One cell of the plan grid: the weekday and that day's shifts, or a "+". */
function PlanHucresi({ gunAdi, satirlar, onTap }: { readonly gunAdi: string; readonly satirlar: readonly VardiyaSatiri[]; readonly onTap: () => void }) {
  const r = KasaRenkX.renk();
  const dolu = satirlar.length > 0;
  return (
    <button
      type="button"
      className="murn-vardiya-hucre ion-activatable"
      onClick={onTap}
      style={{
        position: "relative",
        overflow: "hidden",
        minWidth: 72,
        minHeight: 52,
        margin: 0,
        padding: "6px 8px",
        borderRadius: 8,
        border: `1px solid ${dolu ? r.ana : r.kenar}`,
        background: dolu ? r.anaAcik : "transparent",
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <span style={{ fontWeight: 800, fontSize: pt(13), color: dolu ? r.ana : r.soluk }}>{gunAdi}</span>
      {dolu ? (
        satirlar.map((s, i) => (
          <span key={i} className="murn-vardiya-saat" style={{ fontSize: pt(11.5), fontWeight: 700, color: r.ana }}>
            {saatAraligi(s.bas, s.bit)}
          </span>
        ))
      ) : (
        <span style={{ color: r.soluk, fontSize: pt(14) }}>+</span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/** A choice chip (`radio`) or a filter chip (`checkbox`). */
function Cip({
  etiket,
  secili,
  onTap,
  rol = "radio",
}: {
  readonly etiket: string;
  readonly secili: boolean;
  readonly onTap: () => void;
  /**
   * When left out it is "radio", for choices where one chip excludes the others. The day chips
   * pass "checkbox" because several can be on together.
   */
  readonly rol?: "radio" | "checkbox";
}) {
  const r = KasaRenkX.renk();
  return (
    <button
      type="button"
      role={rol}
      aria-checked={secili}
      className="murn-cip ion-activatable"
      onClick={onTap}
      style={cipStili(r, secili)}
    >
      {etiket}
      <IonRippleEffect />
    </button>
  );
}

/** The wage dialog of one user: kind chips, the amount field while a wage is set, "Vazgeç" and "Kaydet". */
function UcretDiyalogu({
  kullanici,
  onKapat,
  onKaydet,
}: {
  readonly kullanici: Kullanici;
  readonly onKapat: () => void;
  readonly onKaydet: (tur: UcretTuru, metin: string) => void;
}) {
  // Taken once, at opening: the fields start from the wage the user had then.
  const [ad] = useState(kullanici.ad);
  // Initial values are read only on mount. The parent keys this dialog by the user's key, so
  // opening it for another user starts with fresh state.
  const [tur, setTur] = useState<UcretTuru>(kullanici.ucretTuru);
  // A wage of 0 starts as an empty field. Typing keeps only digits, dots and commas, so "12x,5 TL"
  // becomes "12,5". Switching the kind does not clear the text, even while the field is hidden.
  const [metin, setMetin] = useState(kullanici.ucret !== 0 ? tlYaz(kullanici.ucret) : "");
  const bir = useBirKez();
  const vazgec = bir(onKapat);
  // The button and the keyboard's done key share this one handler. The amount leaves as text,
  // possibly empty, and is handed on to `ucretKomutu` unparsed.
  const kaydet = bir(() => onKaydet(tur, metin));
  return (
    <Modal
      baslik={`${ad} · ücret`}
      onKapat={vazgec}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={vazgec}>
            Vazgeç
          </IonButton>
          <IonButton fill="solid" onClick={kaydet}>
            Kaydet
          </IonButton>
        </>
      }
    >
      <div role="radiogroup" aria-label="Ücret türü" style={{ display: "flex", flexWrap: "wrap", gap: 6, marginBottom: 14 }}>
        {UcretTuru.values.map((t) => (
          <Cip key={t.name} etiket={t.label} secili={t === tur} onTap={() => setTur(t)} />
        ))}
      </div>
      {tur !== UcretTuru.yok && (
        <MetinAlani
          etiket={`${tur.label} ücret (TL)`}
          deger={metin}
          onDegis={(m) => setMetin(m.replace(/[^0-9.,]/g, ""))}
          inputMode="decimal"
          enterKeyHint="done"
          onTamam={kaydet}
        />
      )}
    </Modal>
  );
}

/** The cell editor: hours, the other days to copy them to, save or remove. */
function HucreSayfasi({
  kullanici,
  gun,
  plan,
  onKapat,
  onSec,
}: {
  readonly kullanici: Kullanici;
  readonly gun: number;
  /** The plan the phone holds now. */
  readonly plan: readonly VardiyaSatiri[];
  readonly onKapat: () => void;
  readonly onSec: (secim: HucreSecimi) => void;
}) {
  const r = KasaRenkX.renk();
  const [k] = useState(kullanici);
  // Worked out on each render from the current plan, so the remove button appears or goes when a
  // download changes that day, while the hours being edited stay as they are.
  const gunSatirlari = plan.filter((s) => s.kullanici === k.anahtar && s.gun === gun);
  // The hours start from the day's first shift as it was at opening.
  const [bas, setBas] = useState(gunSatirlari[0]?.bas ?? VARSAYILAN_BAS);
  // `??` replaces only null and undefined, so a stored 0, midnight, is kept. With `||` it would
  // turn into the default hour.
  const [bit, setBit] = useState(gunSatirlari[0]?.bit ?? VARSAYILAN_BIT);
  // Holds the tapped day from the start, and `gunDegis` refuses to take it out, so the list is
  // never empty when it is saved.
  const [gunler, setGunler] = useState<readonly number[]>([gun]);
  const [secici, setSecici] = useState<"bas" | "bit" | null>(null);
  const bir = useBirKez();
  const kapat = bir(onKapat);
  // An end at or before the start is accepted and means the next day: 22:00 to 06:00 is 1320 and
  // 360 minutes, and 1320 >= 360 brings up the midnight note. Equal times bring it up too.
  const kaydet = bir(() => onSec({ tur: "kaydet", gunler, bas, bit }));
  const kaldir = bir(() => onSec({ tur: "sil" }));
  const gunDegis = (g: number) => {
    if (g === gun) return;
    // Adds a missing day and removes a present one, so no day appears twice. The order is that of
    // tapping: from day 3, tapping 5 and 1 gives [3, 5, 1], and tapping 5 again gives [3, 1].
    setGunler((l) => (l.includes(g) ? l.filter((x) => x !== g) : [...l, g]));
  };
  return (
    <>
      <Modal baslik={`${k.ad} · ${UZUN_GUNLER[gun - 1] ?? ""}`} tur="alt" onKapat={kapat}>
        <div style={{ display: "flex", gap: 8 }}>
          <IonButton fill="outline" style={{ flex: 1 }} onClick={() => setSecici("bas")}>
            {`Başlangıç ${VardiyaSatiri.saatYaz(bas)}`}
          </IonButton>
          <IonButton fill="outline" style={{ flex: 1 }} onClick={() => setSecici("bit")}>
            {`Bitiş ${VardiyaSatiri.saatYaz(bit)}`}
          </IonButton>
        </div>
        {bas >= bit && (
          <div className="murn-gece-notu" style={{ marginTop: 8, fontSize: pt(12), color: r.soluk }}>
            Gece yarısını geçen vardiya (ertesi gün biter).
          </div>
        )}
        <div style={{ marginTop: 14, marginBottom: 8, fontWeight: 800, color: r.yazi }}>Aynı saatler şu günlere de:</div>
        <div role="group" aria-label="Günler" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {KISA_GUNLER.map((ad, j) => (
            <Cip key={ad} rol="checkbox" etiket={ad} secili={gunler.includes(j + 1)} onTap={() => gunDegis(j + 1)} />
          ))}
        </div>
        <IonButton expand="block" fill="solid" style={{ marginTop: 16 }} onClick={kaydet}>
          Kaydet
        </IonButton>
        {gunSatirlari.length > 0 && (
          <IonButton expand="block" fill="clear" onClick={kaldir}>
            Bu günün vardiyasını kaldır
          </IonButton>
        )}
      </Modal>
      {secici !== null && (
        <SaatSecici
          baslik={secici === "bas" ? "Başlangıç" : "Bitiş"}
          dakika={secici === "bas" ? bas : bit}
          onSec={(d) => {
            // One picker serves both ends, and `secici` tells which one receives the value. The
            // change stays in this sheet until "Kaydet" is pressed.
            if (secici === "bas") setBas(d);
            else setBit(d);
            setSecici(null);
          }}
          onVazgec={() => setSecici(null)}
        />
      )}
    </>
  );
}
