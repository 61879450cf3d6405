/*
 * Draws the tabbed page where an order is built from suggestions, a pending order is received or
 * cancelled, and firms are added, edited or deleted. The lists are read from `veri.store` during
 * render, so the component's own state holds just the tab, the selection with its typed
 * quantities, and the two open requests. The firm page and the delivery dialog work as promises: a
 * handler puts a request with a `cevapla` callback into state, the layer mounts, and its answer
 * clears that state and resumes the handler. Handlers note the register id before they wait and
 * compare it afterwards. `useKapatmaTuslari` gives both layers their closing keys.
 */
import addSvg from "@material-design-icons/svg/filled/add.svg";
import chevronRightSvg from "@material-design-icons/svg/filled/chevron_right.svg";
import contentCopySvg from "@material-design-icons/svg/filled/content_copy.svg";
import deleteSvg from "@material-design-icons/svg/filled/delete.svg";
import removeSvg from "@material-design-icons/svg/filled/remove.svg";
import sendSvg from "@material-design-icons/svg/filled/send.svg";
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { mapYaz } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import type { KasaStore } from "../../data/kasa_store";
import { KasaIslemleri } from "../../data/parcalar/kasa_islemleri";
import { TedarikciIslemleri } from "../../data/parcalar/tedarikci_islemleri";
import type { SiparisOnerisi } from "../../data/parcalar/tedarikci_islemleri";
import { Tedarikci } from "../../data/tedarikci_modelleri";
import type { TedarikciSiparisi } from "../../data/tedarikci_modelleri";
import { IonFab } from "../../features/shell/ionic_ek";
import { MetinAlani } from "../../features/shell/metin_alani";
import { pt } from "../../features/shell/olcu";
import { Kart } from "../../features/shell/parcalar";
import { PencereliListe } from "../../features/shell/pencereli_liste";
import { YuzenDugme, tablodanSimge } from "../../features/shell/simge_parcalari";
import { KasaRenkX } from "../../features/shell/theme";
import type { KasaRenk } from "../../features/shell/theme";
import { KATMAN_SIRASI, Katmanda } from "../../features/shell/ust_katman";
import { panoyaYaz } from "../../platform/pano";
import {
  GUN_ADLARI,
  adet,
  adim,
  adetOku,
  azalt,
  bilgiYazisi,
  detayYazisi,
  firmaSatiri,
  gunler,
  gunTarih,
  koliEtiketi,
  koliOku,
  siparisKalemleri,
  tedarikciAdi,
} from "../tedarikci_kurallari";
import { MurnVeri } from "../veri";
import { bildir, metinIste, onayIste, sonucBildir, useHalaGorunur } from "./ortak";
import { birKez } from "../../features/shell/bir_kez";

/** Icons of this screen, loaded with it. */
const SIMGELER = {
  add: addSvg,
  remove: removeSvg,
  send: sendSvg,
  content_copy: contentCopySvg,
  delete: deleteSvg,
  chevron_right: chevronRightSvg,
} as const;

const Ikon = tablodanSimge(SIMGELER);

/** What the firm page answers: a supplier to save, the delete, or nothing (left by back). */
type FirmaCevabi = { readonly tur: "kaydet"; readonly tedarikci: Tedarikci } | { readonly tur: "sil" } | null;

/**
 * A pending opening of the firm page. An undefined `tedarikci` means a new firm is being added;
 * `cevapla` settles the promise that `duzenle` waits on, so a way of closing the page that skipped
 * it would leave that handler hanging.
 */
interface FirmaIstegi {
  readonly store: KasaStore;
  readonly tedarikci: Tedarikci | undefined;
  cevapla(c: FirmaCevabi): void;
}

/**
 * A pending opening of the delivery dialog. `cevapla` gets the counted quantities by product id,
 * or null when the user backs out, and `teslimAl` sends its command on the first of these alone.
 */
interface TeslimIstegi {
  readonly store: KasaStore;
  readonly siparis: TedarikciSiparisi;
  cevapla(gelen: Map<string, number> | null): void;
}

/** The selection and quantity overrides, kept for the register they were made on. */
interface Secim {
  /**
   * The register this selection belongs to. When it differs from `veri.kasaId`, the id and the
   * quantities are ignored in render and dropped by the next write.
   */
  readonly kasa: string | null;
  /**
   * Undefined until a supplier is chosen, by a tap or by the automatic choice during render.
   */
  readonly id: string | undefined;
  /**
   * Quantities set by hand, by product id. A product without an entry keeps its suggested
   * quantity, so an entry of 0 is not the same as no entry.
   */
  readonly ustune: ReadonlyMap<string, number>;
}

/**
 * One shared empty map for all resets. It must stay empty, which holds because `ustuneYaz` changes
 * a copy and the type offers no writing methods.
 */
const BOS_USTUNE: ReadonlyMap<string, number> = new Map();
/**
 * The position in this list is the tab number kept in `sekme`: 0 and 1 are tested by number in the
 * render and 2 falls to the last branch, so a change of order here needs the same change there.
 */
const SEKMELER = ["Sipariş", "Teslimat", "Firmalar"] as const;

/**
 * The suppliers screen: order suggestions with editable quantities, pending deliveries to
 * take into stock or cancel, and the supplier firms with their page. Every change is a
 * command through `veri.gonder`; what a prompt, dialog or the firm page answers is dropped
 * when another register was selected while it was open.
 */
export function TedarikciEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const [sekme, setSekme] = useState(0);
  // Also written during render, when the automatic supplier choice is stored. React then renders
  // again at once, and the comparison of ids before that write ends the repetition.
  const [secimDurumu, setSecim] = useState<Secim>(() => ({ kasa: veri.kasaId, id: undefined, ustune: BOS_USTUNE }));
  // Non-null while the firm page is open. It lives beside the tab state, so the tab and typed
  // quantities underneath survive the visit.
  const [firma, setFirma] = useState<FirmaIstegi | null>(null);
  const [teslim, setTeslim] = useState<TeslimIstegi | null>(null);
  const gorunur = useHalaGorunur();
  // A ref and not state, because it changes at once. A second tap that arrives before React has
  // rendered again still sees true and is turned away.
  const gonderiliyor = useRef(false);

  const store = veri.store;
  // Another register selected: its suppliers start afresh.
  const secim: Secim = secimDurumu.kasa === veri.kasaId ? secimDurumu : { kasa: veri.kasaId, id: undefined, ustune: BOS_USTUNE };
  // Asked after each wait in the handlers. `veri.kasaId` is read at the moment of the call, not at
  // the tap, and must still equal the id noted before the wait.
  const gecerli = (kasa: string | null) => gorunur() && veri.kasaId === kasa;
  // Applies one change to the typed quantities. It works from the latest state, so quick taps on
  // different rows do not overwrite one another, and hands `f` a copy, since React needs a new
  // object to notice the change.
  const ustuneYaz = (f: (m: Map<string, number>) => void) =>
    setSecim((s) => {
      // Quantities from another register are not carried over: the copy then starts empty, and the
      // supplier id is dropped with them.
      const m = new Map(s.kasa === veri.kasaId ? s.ustune : BOS_USTUNE);
      f(m);
      return { kasa: veri.kasaId, id: s.kasa === veri.kasaId ? s.id : undefined, ustune: m };
    });

  // The hooks all stand above this early return. Moving one below it would change the number of
  // hooks between the loading render and the next, which React does not allow.
  if (store === null) {
    return (
      <Cerceve sekme={null} setSekme={setSekme} bekleyen={0}>
        <div style={{ color: r.soluk }}>Kayıtlar yükleniyor…</div>
      </Cerceve>
    );
  }

  // One moment for the whole render, so the visit marks, the suggestions, the delivery day and the
  // late check agree even around midnight.
  const simdi = TarihSaat.simdi();
  const aktifler = TedarikciIslemleri.aktifTedarikciler(store);
  const bekleyenler = TedarikciIslemleri.bekleyenSiparisler(store);

  // ---------------------------------------------------------------- order tab

  const secili =
    aktifler.find((t) => t.id === secim.id) ?? aktifler.find((t) => TedarikciIslemleri.bugunZiyaret(t, simdi)) ?? aktifler[0];
  // The automatic choice is kept once made, with the overrides as they are, so a supplier
  // that starts visiting today later does not take the tab and its typed quantities over.
  if (secili !== undefined && secili.id !== secim.id) setSecim({ ...secim, id: secili.id });
  // With no active supplier there are no rows; the body then shows the hint and the bottom bar
  // stays away.
  const satirlar = secili === undefined ? [] : TedarikciIslemleri.siparisOnerisi(store, secili.id, simdi);
  // The typed quantities are laid over the suggestions here, once. The bar's total, the copied
  // text and the placed order all take their figures from this result, so they cannot differ
  // within a render.
  const { kalemler, toplam } = siparisKalemleri(satirlar, secim.ustune);
  // The fallback to now just fills the value when no supplier exists. The day is shown in the
  // success message of `siparisVer`, which can be reached with a supplier selected.
  const teslimGunu = secili === undefined ? simdi : TedarikciIslemleri.teslimatGunu(secili, simdi);

  // Choosing a chip discards typed quantities, also when the chip was already selected. They are
  // keyed by product id alone, so a kept entry would also apply to the next firm if it sells the
  // same product.
  const sec = (id: string) => setSecim({ kasa: veri.kasaId, id, ustune: BOS_USTUNE });

  // Asks for a quantity by keyboard, starting from the one on display, `mevcut`. The result goes
  // into the same overrides the plus and minus buttons write to.
  const adetSor = async (s: SiparisOnerisi, mevcut: number) => {
    const kasa = veri.kasaId;
    const cevap = await metinIste(s.urunAdi, { deger: String(mevcut), etiket: "Sipariş adedi", sayi: true });
    // A null answer leaves the row as it was. The register check has to come before the write,
    // because `ustuneYaz` files the quantity under whichever register is selected by then.
    if (cevap === null || !gecerli(kasa)) return;
    const a = adetOku(cevap);
    // Input that `adetOku` reads as undefined changes nothing; the row keeps its earlier quantity
    // and no message appears.
    if (a !== undefined) ustuneYaz((m) => m.set(s.urunId, a));
  };

  // Puts the order text on the clipboard and leaves the data alone: no order is recorded and the
  // typed quantities stay, so the user can still place the order afterwards.
  const kopyala = async (t: Tedarikci) => {
    const kasa = veri.kasaId;
    const oldu = await panoyaYaz(TedarikciIslemleri.siparisMetni(store, t.id, kalemler));
    // The clipboard has been written by now; a change of register holds back just the message.
    if (!gecerli(kasa)) return;
    bildir(oldu ? "Sipariş yazısı kopyalandı; WhatsApp'a yapıştırabilirsin." : "Sipariş yazısı kopyalanamadı.");
  };

  // Places the order shown in the bar. The items, total and delivery day are those of the render
  // in which the button was tapped, even if the screen is drawn again while the command runs.
  const siparisVer = async (t: Tedarikci) => {
    if (gonderiliyor.current) return;
    // Set before the first wait. Each call makes a new order id, so two calls running side by side
    // would be two separate orders.
    gonderiliyor.current = true;
    const kasa = veri.kasaId;
    // Built before sending, so the day named is the one that applied at the tap.
    const basari = `Sipariş kasaya gönderildi; ${gunTarih(teslimGunu)} teslimatında "Teslim al" denir.`;
    try {
      const hata = await veri.gonder(
        "siparisVer",
        { id: MurnVeri.yeniId("ts"), tedarikciId: t.id, kalemler: mapYaz(kalemler), yapan: "Yönetici" },
        `${t.ad} siparişi · ${toplam} adet`,
      );
      // Must precede the clearing below, which would otherwise empty the quantities typed for the
      // newly selected register.
      if (!gecerli(kasa)) return;
      // After success the rows return to their suggestions. On an error the typed quantities stay,
      // so the user can try again without entering them a second time.
      if (hata === null) ustuneYaz((m) => m.clear());
      sonucBildir(hata, hata === null ? { basari } : {});
    } finally {
      // Runs on the early return and on a thrown error too. If it were skipped, later taps on the
      // order button would do nothing for as long as the screen stays mounted.
      gonderiliyor.current = false;
    }
  };

  // ---------------------------------------------------------------- delivery tab

  const iptalEt = async (s: TedarikciSiparisi) => {
    const kasa = veri.kasaId;
    // The confirmation is awaited first and the register compared after it, so a yes given after a
    // switch does not send this order's id to another register.
    if (!(await onayIste("Bu sipariş iptal edilsin mi?", "İptal et")) || !gecerli(kasa)) return;
    // The store is read again because it may have been replaced during the wait; the one from the
    // tap serves if there is none now. The name is used in the summary text.
    const ad = tedarikciAdi(veri.store ?? store, s.tedarikci);
    const hata = await veri.gonder("siparisIptal", { id: s.id }, `${ad} siparişi iptal`);
    // The command has already been sent at this point, so a change of register suppresses the
    // result message and not the cancellation.
    if (gecerli(kasa)) sonucBildir(hata);
  };

  // Opens the delivery dialog, waits for the counted quantities and sends them to stock. The order
  // itself is named by id, so the command carries what arrived and not what was ordered.
  const teslimAl = async (s: TedarikciSiparisi) => {
    const kasa = veri.kasaId;
    // The promise stays open as long as the dialog does. Storing the request in state mounts the
    // dialog, and the dialog's answer through `cevapla` is what resolves it.
    const gelen = await new Promise<Map<string, number> | null>((coz) =>
      setTeslim({
        store,
        siparis: s,
        cevapla: birKez((c) => {
          // Takes the dialog off the screen before the waiting code resumes, so it does not stay
          // up while the command is running.
          setTeslim(null);
          coz(c);
        }),
      }),
    );
    if (gelen === null || !gecerli(kasa)) return;
    const ad = tedarikciAdi(veri.store ?? store, s.tedarikci);
    // The whole map is passed on, including products counted as 0. With 24 ordered and 20
    // received, the entry for that product is 20.
    const hata = await veri.gonder("siparisTeslimAl", { id: s.id, gelen: mapYaz(gelen) }, `${ad} teslimatı stoğa`);
    if (gecerli(kasa)) sonucBildir(hata);
  };

  // ---------------------------------------------------------------- firms

  /** Opens the firm page over the screen and turns its answer into one command. */
  const duzenle = async (t: Tedarikci | undefined) => {
    const kasa = veri.kasaId;
    const cevap = await new Promise<FirmaCevabi>((coz) =>
      setFirma({
        store,
        tedarikci: t,
        cevapla: birKez((c) => {
          // Closes the page as soon as it answers, before the command is sent. If the command then
          // fails, the message appears over the suppliers screen and the edits are gone with the
          // page.
          setFirma(null);
          coz(c);
        }),
      }),
    );
    // Null covers the ways of leaving without saving. Nothing is sent and no message is shown.
    if (cevap === null || !gecerli(kasa)) return;
    let hata: string | null;
    if (cevap.tur === "sil") {
      // The page offers deletion for an existing firm only; this test also tells the compiler that
      // `t` is present below.
      if (t === undefined) return;
      hata = await veri.gonder("tedarikciSil", { id: t.id }, `Tedarikçi silindi: ${t.ad}`);
    } else {
      // Adding and editing share one command and differ here just in the summary. The id decides
      // which firm is meant: the page keeps the id of an existing firm and makes one for a new
      // firm.
      const ozet = (t === undefined ? "Yeni tedarikçi: " : "Tedarikçi: ") + cevap.tedarikci.ad;
      hata = await veri.gonder("tedarikciKaydet", { tedarikci: cevap.tedarikci.toJson() }, ozet);
    }
    if (gecerli(kasa)) sonucBildir(hata);
  };

  let govde: ReactNode;
  let alt: ReactNode = null;
  if (sekme === 0) {
    if (secili === undefined) {
      govde = <SolukKart metin={'Henüz tedarikçi yok. "Firmalar" sekmesinden ekle.'} />;
    } else {
      govde = (
        <>
          <div className="murn-tedarikci-cipleri" role="group" aria-label="Tedarikçi" style={{ display: "flex", gap: 8, overflowX: "auto", paddingBottom: 2 }}>
            {aktifler.map((t) => {
              // Comparing the objects is enough, because `secili` was taken from this same
              // `aktifler` array in this render.
              const secildi = t === secili;
              return (
                <button
                  key={t.id}
                  type="button"
                  aria-pressed={secildi}
                  onClick={() => sec(t.id)}
                  style={{
                    ...DUGME,
                    flex: "none",
                    padding: "7px 14px",
                    borderRadius: 8,
                    border: `1px solid ${secildi ? r.ana : r.kenar}`,
                    background: secildi ? r.anaAcik : r.panel,
                    color: secildi ? r.anaKoyu : r.yazi,
                    fontWeight: secildi ? 700 : 500,
                    whiteSpace: "nowrap",
                  }}
                >
                  {t.ad + (TedarikciIslemleri.bugunZiyaret(t, simdi) ? " · bugün" : "")}
                </button>
              );
            })}
          </div>
          <div
            className="murn-tedarikci-bilgi"
            style={{
              background: r.anaAcik,
              border: `1px solid ${r.anaKenar}`,
              borderRadius: 10,
              padding: "10px 12px",
              fontSize: pt(12.5),
              fontWeight: 600,
              color: r.anaKoyu,
            }}
          >
            {bilgiYazisi(secili, simdi)}
          </div>
          {satirlar.length === 0 ? (
            <SolukKart metin={'Bu firmaya ürün eklenmemiş. "Firmalar" sekmesinden düzenle.'} />
          ) : (
            <PencereliListe
              ogeler={satirlar}
              anahtar={(s) => s.urunId}
              aralik={10}
              satir={(s) => (
                <OneriSatiri
                  r={r}
                  oneri={s}
                  adet={adet(s, secim.ustune)}
                  onArti={(a) => ustuneYaz((m) => m.set(s.urunId, a + adim(s)))}
                  onEksi={(a) => ustuneYaz((m) => m.set(s.urunId, azalt(a, adim(s))))}
                  onAdet={(a) => void adetSor(s, a)}
                />
              )}
            />
          )}
        </>
      );
      // The bar depends on rows, not on the total: with rows that add up to 0 it stays visible
      // with its buttons disabled.
      if (satirlar.length > 0) {
        alt = (
          <SiparisCubugu r={r} toplam={toplam} onKopyala={() => void kopyala(secili)} onVer={() => void siparisVer(secili)} />
        );
      }
    }
  } else if (sekme === 1) {
    // Both sides of the late check are cut to the start of their day. A delivery expected on
    // Tuesday is not late on Tuesday evening; it becomes late when Wednesday begins. An order
    // without an expected day is not marked late.
    const bugun = simdi.gunBasi();
    govde =
      bekleyenler.length === 0 ? (
        <SolukKart metin="Bekleyen teslimat yok." />
      ) : (
        bekleyenler.map((s) => (
          <TeslimatKarti
            key={s.id}
            r={r}
            store={store}
            siparis={s}
            gecikti={s.beklenen !== undefined && s.beklenen.gunBasi().once(bugun)}
            onIptal={() => void iptalEt(s)}
            onTeslim={() => void teslimAl(s)}
          />
        ))
      );
  } else {
    govde =
      aktifler.length === 0 ? (
        <SolukKart metin="Henüz tedarikçi yok." />
      ) : (
        aktifler.map((t) => <FirmaKarti key={t.id} r={r} store={store} tedarikci={t} onTap={() => void duzenle(t)} />)
      );
  }

  return (
    <Cerceve
      sekme={sekme}
      setSekme={setSekme}
      bekleyen={bekleyenler.length}
      alt={alt}
      fab={
        sekme === 2 ? (
          <YuzenDugme etiket="Firma ekle" simge={<Ikon ad="add" />} onTap={() => void duzenle(undefined)} />
        ) : undefined
      }
    >
      {govde}
      {teslim !== null && <TeslimDiyalogu istek={teslim} />}
      {firma !== null && <TedarikciEkrani._FirmaSayfasi istek={firma} />}
    </Cerceve>
  );
}

/** The screen's frame: header with the tab row, the scrolling content, an optional bottom bar and floating button. */
function Cerceve({
  sekme,
  setSekme,
  bekleyen,
  alt,
  fab,
  children,
}: {
  /** The selected tab; none hides the tab row. */
  readonly sekme: number | null;
  readonly setSekme: (s: number) => void;
  /**
   * Number of pending deliveries, shown on the second tab when above 0: with 3 it reads "Teslimat
   * (3)", with 0 the plain name.
   */
  readonly bekleyen: number;
  /**
   * Null and undefined both leave out the footer, so the content gets the full height.
   */
  readonly alt?: ReactNode;
  /**
   * Undefined leaves the floating button out. Null is not treated the same way and would still
   * draw its empty holder.
   */
  readonly fab?: ReactNode;
  readonly children?: ReactNode;
}) {
  const r = KasaRenkX.renk();
  return (
    <IonPage className="murn-ek-sayfa murn-tedarikci">
      <IonHeader>
        <IonToolbar style={{ "--background": r.ustBar, "--color": "#ffffff" } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" style={{ "--color": "#ffffff" } as CSSProperties} />
          </IonButtons>
          <IonTitle style={{ fontWeight: 800, color: "#ffffff" }}>Tedarikçiler</IonTitle>
        </IonToolbar>
        {sekme !== null && (
          <div role="tablist" className="murn-tedarikci-sekmeleri" style={{ display: "flex", background: r.ustBar }}>
            {SEKMELER.map((ad, i) => {
              // Tabs are matched by position, the same number `setSekme` receives on a tap.
              const secildi = i === sekme;
              return (
                <button
                  key={ad}
                  type="button"
                  role="tab"
                  aria-selected={secildi}
                  onClick={() => setSekme(i)}
                  style={{
                    ...DUGME,
                    flex: 1,
                    padding: "12px 4px",
                    background: "transparent",
                    color: secildi ? "#ffffff" : r.ustBarSoluk,
                    fontWeight: 700,
                    borderBottom: `3px solid ${secildi ? "#ffffff" : "transparent"}`,
                  }}
                >
                  {i === 1 && bekleyen > 0 ? `${ad} (${bekleyen})` : ad}
                </button>
              );
            })}
          </div>
        )}
      </IonHeader>
      <IonContent style={{ "--background": r.arka } as CSSProperties}>
        <div className="murn-sayfa-govde" style={{ display: "flex", flexDirection: "column", gap: 10, padding: "12px 14px 90px" }}>
          {children}
        </div>
        {fab !== undefined && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            {fab}
          </IonFab>
        )}
      </IonContent>
      {alt !== null && alt !== undefined && <IonFooter>{alt}</IonFooter>}
    </IonPage>
  );
}

/** Plain native buttons, dressed by each use. */
const DUGME: CSSProperties = { border: "none", font: "inherit", cursor: "pointer", margin: 0 };

/**
 * The muted one-line card that stands in for an empty list.
 */
function SolukKart({ metin }: { readonly metin: string }) {
  const r = KasaRenkX.renk();
  return (
    <Kart>
      <div style={{ color: r.soluk }}>{metin}</div>
    </Kart>
  );
}

/** A round icon button; disabled ones are dimmed and inert. */
function YuvarlakDugme({
  r,
  ad,
  etiket,
  devreDisi = false,
  onClick,
}: {
  readonly r: KasaRenk;
  /**
   * Limited to the two icons the quantity rows use. The icon carries no text, so `etiket` is the
   * button's spoken name.
   */
  readonly ad: "add" | "remove";
  readonly etiket: string;
  readonly devreDisi?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={etiket}
      disabled={devreDisi}
      onClick={onClick}
      style={{
        ...DUGME,
        width: 40,
        height: 40,
        borderRadius: 20,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: r.dolgu,
        color: r.yazi,
        opacity: devreDisi ? 0.35 : 1,
        cursor: devreDisi ? "default" : "pointer",
      }}
    >
      <Ikon ad={ad} />
    </button>
  );
}

/** One suggestion row: name, detail line, and minus, quantity, plus. */
function OneriSatiri({
  r,
  oneri,
  adet: a,
  onArti,
  onEksi,
  onAdet,
}: {
  readonly r: KasaRenk;
  readonly oneri: SiparisOnerisi;
  /**
   * Taken apart under the name `a`, because `adet` is already the imported function that works out
   * a row's quantity.
   */
  readonly adet: number;
  /**
   * The callbacks receive the quantity on display, and the parent counts on from it. With a step
   * of 24 and 48 shown, plus stores 72 as the override, whether the 48 was suggested or typed.
   */
  readonly onArti: (a: number) => void;
  /**
   * Not reachable by the minus button at 0 or below, as it is disabled there.
   */
  readonly onEksi: (a: number) => void;
  readonly onAdet: (a: number) => void;
}) {
  // Brings the text together with its `uyari` flag, which switches the line from the muted to the
  // warning colour.
  const detay = detayYazisi(oneri);
  return (
    <Kart bosluk={12}>
      <div className="murn-oneri" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="murn-oneri-adi" style={{ fontWeight: 700, color: r.yazi }}>
            {oneri.urunAdi}
          </div>
          <div className="murn-oneri-detay" style={{ fontSize: pt(12), color: detay.uyari ? r.uyari : r.soluk }}>
            {detay.metin}
          </div>
        </div>
        <YuvarlakDugme r={r} ad="remove" etiket="Azalt" devreDisi={a <= 0} onClick={() => onEksi(a)} />
        <button
          type="button"
          className="murn-oneri-adet"
          aria-label={`${oneri.urunAdi} sipariş adedi`}
          onClick={() => onAdet(a)}
          style={{
            ...DUGME,
            width: 64,
            padding: "6px 0",
            textAlign: "center",
            background: "transparent",
            color: r.yazi,
            fontSize: pt(20),
            fontWeight: 800,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {a}
        </button>
        <YuvarlakDugme r={r} ad="add" etiket="Artır" onClick={() => onArti(a)} />
      </div>
    </Kart>
  );
}

/** The order tab's bottom bar: total, copy, place the order; both buttons off while the total is 0. */
function SiparisCubugu({
  r,
  toplam,
  onKopyala,
  onVer,
}: {
  readonly r: KasaRenk;
  /**
   * Pieces over all rows. It comes from the same calculation as the items, so 0 here is the sign
   * of an empty order.
   */
  readonly toplam: number;
  readonly onKopyala: () => void;
  readonly onVer: () => void;
}) {
  const bos = toplam === 0;
  return (
    <div
      className="murn-siparis-cubugu murn-alt-cubuk"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 14px", background: r.panel, borderTop: `1px solid ${r.kenar}` }}
    >
      <div style={{ flex: 1, fontWeight: 800, color: r.yazi }}>{`Toplam ${toplam} adet`}</div>
      <button
        type="button"
        aria-label="Yazıyı kopyala"
        title="Yazıyı kopyala"
        disabled={bos}
        onClick={onKopyala}
        style={{
          ...DUGME,
          width: 44,
          height: 44,
          borderRadius: 22,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "transparent",
          color: r.ana,
          opacity: bos ? 0.35 : 1,
        }}
      >
        <Ikon ad="content_copy" />
      </button>
      <button
        type="button"
        disabled={bos}
        onClick={onVer}
        style={{
          ...DUGME,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 18px",
          height: 44,
          borderRadius: 22,
          background: r.ana,
          color: "#ffffff",
          fontWeight: 700,
          opacity: bos ? 0.4 : 1,
        }}
      >
        <Ikon ad="send" boyut={20} />
        Siparişi ver
      </button>
    </div>
  );
}

/** A pending order: supplier, date line, items, and its two actions. */
function TeslimatKarti({
  r,
  store,
  siparis,
  gecikti,
  onIptal,
  onTeslim,
}: {
  readonly r: KasaRenk;
  readonly store: KasaStore;
  readonly siparis: TedarikciSiparisi;
  /**
   * Worked out by the parent against today's start of day; here it just colours the date line.
   */
  readonly gecikti: boolean;
  readonly onIptal: () => void;
  readonly onTeslim: () => void;
}) {
  // The line grows by parts: order date and cashier first, and the delivery day when the order has
  // one.
  let satir = `Sipariş ${gunTarih(siparis.tarih)} · ${siparis.kasiyer}`;
  if (siparis.beklenen !== undefined) satir += ` · teslimat ${gunTarih(siparis.beklenen)}`;
  // Pairs each product name with its ordered count, in the order of the item map, such as "Süt ×
  // 24 · Ayran × 12". A product the store no longer has appears under its id, so the line still
  // accounts for each item.
  const urunler = [...siparis.kalemler].map(([id, n]) => `${urunAdi(store, id)} × ${n}`).join(" · ");
  return (
    <Kart bosluk={12}>
      <div className="murn-teslimat" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: r.yazi }}>{tedarikciAdi(store, siparis.tedarikci)}</div>
          <div className="murn-teslimat-tarihi" style={{ fontSize: pt(12), color: gecikti ? r.uyari : r.soluk }}>
            {satir}
          </div>
          <div className="murn-teslimat-urunleri" style={{ color: r.yazi, fontSize: pt(13.5), marginTop: 2 }}>
            {urunler}
          </div>
        </div>
        <button type="button" onClick={onIptal} style={{ ...DUGME, padding: "8px 10px", background: "transparent", color: r.ana, fontWeight: 700 }}>
          İptal
        </button>
        <button
          type="button"
          onClick={onTeslim}
          style={{ ...DUGME, padding: "8px 14px", borderRadius: 18, background: r.ana, color: "#ffffff", fontWeight: 700 }}
        >
          Teslim al
        </button>
      </div>
    </Kart>
  );
}

/** A firm card: name, days line, products, chevron; a tap opens its page. */
function FirmaKarti({
  r,
  store,
  tedarikci,
  onTap,
}: {
  readonly r: KasaRenk;
  readonly store: KasaStore;
  readonly tedarikci: Tedarikci;
  readonly onTap: () => void;
}) {
  // Products the store no longer knows are left out here, whereas a pending order shows their ids.
  // If no name remains the text is empty and its block is not drawn.
  const urunler = [...tedarikci.urunler]
    .map((id) => KasaIslemleri.urun(store, id)?.name)
    .filter((ad): ad is string => ad !== undefined)
    .join(", ");
  return (
    <Kart bosluk={12} onTap={onTap}>
      <div className="murn-firma" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: r.yazi }}>{tedarikci.ad}</div>
          <div className="murn-firma-gunleri" style={{ fontSize: pt(12), color: r.soluk }}>
            {firmaSatiri(tedarikci)}
          </div>
          {urunler !== "" && (
            <div
              className="murn-firma-urunleri"
              style={{
                fontSize: pt(12),
                color: r.soluk,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {urunler}
            </div>
          )}
        </div>
        <Ikon ad="chevron_right" renk={r.soluk} />
      </div>
    </Kart>
  );
}

/** The delivery dialog: received quantities start as ordered; "Stoğa ekle" answers them, anything else none. */
function TeslimDiyalogu({ istek }: { readonly istek: TeslimIstegi }) {
  const r = KasaRenkX.renk();
  const { store, siparis } = istek;
  // The dialog counts on its own copy, made once when it mounts. The order's map keeps the ordered
  // quantities, which the rows show next to the counted ones.
  const [gelen, setGelen] = useState(() => new Map(siparis.kalemler));
  const vazgec = () => istek.cevapla(null);
  // Priority 200 puts this dialog ahead of the firm page's 150 for the hardware back button. With
  // false, Escape closes it without looking for another dialog.
  useKapatmaTuslari(vazgec, 200, false);
  // Changes one count by `fark`. It starts from the latest map, so two quick taps on plus turn 24
  // into 26 and not 25.
  const degistir = (id: string, fark: number) =>
    setGelen((m) => {
      const yeni = new Map(m);
      // The floor is 0 and there is no ceiling, since more may arrive than was ordered. A count of
      // 0 stays in the map as an entry.
      yeni.set(id, Math.max(0, (m.get(id) ?? 0) + fark));
      return yeni;
    });
  const baslik = `${tedarikciAdi(store, siparis.tedarikci)} · teslim al`;
  return (
    <Katmanda>
      <div
        className="murn-diyalog-arka"
        style={{
          position: "fixed",
          inset: 0,
          zIndex: KATMAN_SIRASI.diyalog,
          background: "rgba(0, 0, 0, 0.45)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 24,
        }}
        onClick={(e) => e.target === e.currentTarget && vazgec()}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={baslik}
          className="murn-teslim-diyalogu"
          style={{
            width: "100%",
            maxWidth: 400,
            maxHeight: "100%",
            display: "flex",
            flexDirection: "column",
            background: r.panel,
            color: r.yazi,
            borderRadius: 20,
            padding: "20px 20px 12px",
            boxShadow: "0 8px 32px rgba(0, 0, 0, 0.3)",
            boxSizing: "border-box",
          }}
        >
          <h2 style={{ margin: "0 0 8px", fontSize: pt(20), fontWeight: 700 }}>{baslik}</h2>
          <div style={{ fontSize: pt(12.5), color: r.soluk, marginBottom: 8 }}>Gelen adetleri kontrol et; eksik ya da fazla geldiyse düzelt.</div>
          <div style={{ overflowY: "auto", minHeight: 0 }}>
            {[...siparis.kalemler].map(([id, istenen]) => {
              // The rows follow the order's items, so a product that was not ordered cannot be
              // added in this dialog.
              const n = gelen.get(id) ?? 0;
              return (
                <div key={id} className="murn-teslim-satiri" style={{ display: "flex", alignItems: "center", gap: 6, padding: "6px 0" }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 600 }}>{urunAdi(store, id)}</div>
                    <div style={{ fontSize: pt(12), color: r.soluk }}>{`sipariş ${istenen}`}</div>
                  </div>
                  <YuvarlakDugme r={r} ad="remove" etiket="Bir azalt" devreDisi={n <= 0} onClick={() => degistir(id, -1)} />
                  <div className="murn-teslim-adet" style={{ width: 48, textAlign: "center", fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>
                    {n}
                  </div>
                  <YuvarlakDugme r={r} ad="add" etiket="Bir artır" onClick={() => degistir(id, 1)} />
                </div>
              );
            })}
          </div>
          <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
            <button type="button" onClick={vazgec} style={{ ...DUGME, padding: "10px 14px", background: "transparent", color: r.ana, fontWeight: 700 }}>
              Vazgeç
            </button>
            <button
              type="button"
              onClick={() => istek.cevapla(gelen)}
              style={{ ...DUGME, padding: "10px 18px", borderRadius: 20, background: r.ana, color: "#ffffff", fontWeight: 700 }}
            >
              Stoğa ekle
            </button>
          </div>
        </div>
      </div>
    </Katmanda>
  );
}

/**
 * The firm page, a full-screen layer over the suppliers screen (not a route): it edits a
 * copy and answers it, the delete, or nothing for the back arrow, Escape and hardware back.
 */
TedarikciEkrani._FirmaSayfasi = function FirmaSayfasi({ istek }: { readonly istek: FirmaIstegi }) {
  const r = KasaRenkX.renk();
  const { store, tedarikci } = istek;
  // These fields read the firm once, when the page mounts, and fall back to empty values for a new
  // firm. Later changes to the request would not reach them.
  const [ad, setAd] = useState(tedarikci?.ad ?? "");
  const [tel, setTel] = useState(tedarikci?.telefon ?? "");
  const [not, setNot] = useState(tedarikci?.not ?? "");
  // Copies, so that unsaved ticks do not touch the firm in the store. For a new firm the argument
  // is undefined, which gives an empty set; the same holds for the sets and the map below.
  const [ziyaret, setZiyaret] = useState<ReadonlySet<number>>(() => new Set(tedarikci?.ziyaret));
  const [teslimat, setTeslimat] = useState<ReadonlySet<number>>(() => new Set(tedarikci?.teslimat));
  const [urunler, setUrunler] = useState<ReadonlySet<string>>(() => new Set(tedarikci?.urunler));
  const [koliler, setKoliler] = useState<ReadonlyMap<string, number>>(() => new Map(tedarikci?.koliler));
  const gorunur = useHalaGorunur();
  // Closing by key answers null like the back arrow, so edits are dropped without a question. True
  // is passed because the delete question and the carton prompt can open above this page.
  useKapatmaTuslari(() => istek.cevapla(null), 150, true);

  // Products that are active and have stock tracking, by name. `filter` returns a new array, so
  // sorting does not reorder the store's list. A product already assigned to the firm but not
  // listed here stays in `urunler` and is saved again.
  const satirlar = store.urunler.filter((u) => u.aktif && u.stokTakibi).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // A name that is more than spaces and at least one visit day are required. Delivery days, phone,
  // products and note may be empty.
  const kaydedilir = ad.trim() !== "" && ziyaret.size > 0;

  // Builds the firm from the fields and hands it to `duzenle`, which does the sending. Nothing is
  // stored by this page.
  const kaydet = () => {
    if (!kaydedilir) return;
    // An existing firm keeps its id and its active state; a new one gets a fresh id and starts
    // active. Carton sizes of unticked products are filtered out here and not at the moment of
    // unticking, so ticking a product again before saving brings its size back.
    istek.cevapla({
      tur: "kaydet",
      tedarikci: new Tedarikci({
        id: tedarikci?.id ?? MurnVeri.yeniId("td"),
        ad: ad.trim(),
        telefon: tel.trim(),
        ziyaret: new Set(ziyaret),
        teslimat: new Set(teslimat),
        urunler: new Set(urunler),
        koliler: new Map([...koliler].filter(([id]) => urunler.has(id))),
        not: not.trim(),
        aktif: tedarikci?.aktif ?? true,
      }),
    });
  };

  const sil = async () => {
    if (tedarikci === undefined) return;
    // The page may have been closed while the question was open, so the answer counts only if it
    // is still there.
    if ((await onayIste(`${tedarikci.ad} silinsin mi? Geçmiş siparişler kalır.`, "Sil")) && gorunur()) istek.cevapla({ tur: "sil" });
  };

  // Asks for the carton size of one product. The parameter `urunAdi` is the name as text and hides
  // the function of that name within this handler.
  const koliSor = async (id: string, urunAdi: string) => {
    // Undefined when the product has no carton size, which opens the prompt with an empty field.
    const mevcut = koliler.get(id);
    const cevap = await metinIste(`${urunAdi} · koli`, {
      deger: mevcut === undefined ? "" : String(mevcut),
      etiket: "Kolide kaç adet (boş = koli yok)",
      sayi: true,
    });
    // Dismissing the prompt keeps the old size. Removing a size takes a confirmed answer instead.
    if (cevap === null || !gorunur()) return;
    const k = koliOku(cevap);
    setKoliler((m) => {
      const yeni = new Map(m);
      // A size of 1 or less is kept as no entry, so the map holds nothing but real cartons: an
      // answer read as 24 is stored, one read as 1 removes the entry.
      if (k <= 1) yeni.delete(id);
      else yeni.set(id, k);
      return yeni;
    });
  };

  // Shows the saved name, so the heading does not follow what is typed into the name field.
  const baslik = tedarikci === undefined ? "Tedarikçi ekle" : tedarikci.ad;
  const ustDugme: CSSProperties = { ...DUGME, background: "transparent", color: "#ffffff", display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    <Katmanda>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={baslik}
        className="murn-firma-sayfasi"
        style={{ position: "fixed", inset: 0, zIndex: 0, display: "flex", flexDirection: "column", background: r.arka, color: r.yazi }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 4, minHeight: 56, padding: "0 4px", background: r.ustBar, paddingTop: "var(--ion-safe-area-top, 0px)" }}>
          <button type="button" aria-label="Geri" onClick={() => istek.cevapla(null)} style={{ ...ustDugme, width: 48, height: 48 }}>
            <span aria-hidden="true" style={{ fontSize: pt(22), lineHeight: 1 }}>
              ←
            </span>
          </button>
          <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: pt(18), fontWeight: 800, color: "#ffffff", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {baslik}
          </h1>
          {tedarikci !== undefined && (
            <button type="button" aria-label="Sil" title="Sil" onClick={() => void sil()} style={{ ...ustDugme, width: 48, height: 48 }}>
              <Ikon ad="delete" />
            </button>
          )}
          <button
            type="button"
            disabled={!kaydedilir}
            onClick={kaydet}
            style={{ ...ustDugme, padding: "0 14px", height: 48, fontWeight: 800, opacity: kaydedilir ? 1 : 0.4, cursor: kaydedilir ? "pointer" : "default" }}
          >
            Kaydet
          </button>
        </div>
        <div style={{ flex: 1, overflowY: "auto", padding: "14px 14px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
          <MetinAlani etiket="Firma adı" deger={ad} onDegis={setAd} otomatikOdak={tedarikci === undefined} />
          <MetinAlani etiket="Telefon" deger={tel} onDegis={setTel} inputMode="tel" />
          <Baslik r={r} metin="Satıcı hangi günler sipariş almaya gelir?" />
          <GunSecici r={r} etiket="Ziyaret günleri" set={ziyaret} onDegis={setZiyaret} />
          <Baslik r={r} metin="Teslimat aracı hangi günler gelir?" />
          <div style={{ fontSize: pt(12), color: r.soluk, marginTop: -8 }}>Boş bırakırsan sipariş ertesi gün gelir sayılır.</div>
          <GunSecici r={r} etiket="Teslimat günleri" set={teslimat} onDegis={setTeslimat} />
          <Baslik r={r} metin="Bu firmadan alınan ürünler" />
          <div style={{ fontSize: pt(12), color: r.soluk, marginTop: -8 }}>Koli adedi girersen öneri koliye yuvarlanır (örn. 24&apos;lü).</div>
          <Kart bosluk={[6, 12, 6, 12]}>
            {satirlar.length === 0 ? (
              <div style={{ color: r.soluk, padding: "6px 0" }}>Stok takibi açık ürün yok.</div>
            ) : (
              satirlar.map((u) => {
                // Decides the tick and also whether the carton button is shown, since a size
                // matters for assigned products alone.
                const secili = urunler.has(u.id);
                return (
                  <div key={u.id} className="murn-firma-urun" style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 0" }}>
                    <label style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 10, cursor: "pointer" }}>
                      <input
                        type="checkbox"
                        checked={secili}
                        onChange={() =>
                          setUrunler((s) => {
                            // Toggles on a copy. Changing the set in place would hand React the
                            // same object, and the tick would not be redrawn.
                            const yeni = new Set(s);
                            if (yeni.has(u.id)) yeni.delete(u.id);
                            else yeni.add(u.id);
                            return yeni;
                          })
                        }
                        style={{ width: 20, height: 20, accentColor: r.ana }}
                      />
                      <span style={{ minWidth: 0 }}>
                        <span style={{ display: "block", fontWeight: 600 }}>{u.name}</span>
                        <span style={{ display: "block", fontSize: pt(12), color: r.soluk }}>{`stok ${u.stok} · kritik ${u.kritikStok}`}</span>
                      </span>
                    </label>
                    {secili && (
                      <button
                        type="button"
                        className="murn-koli-dugmesi"
                        onClick={() => void koliSor(u.id, u.name)}
                        style={{ ...DUGME, padding: "8px 10px", background: "transparent", color: r.ana, fontWeight: 700 }}
                      >
                        {koliEtiketi(koliler.get(u.id))}
                      </button>
                    )}
                  </div>
                );
              })
            )}
          </Kart>
          <MetinAlani etiket="Not (isteğe bağlı)" deger={not} onDegis={setNot} />
        </div>
      </div>
    </Katmanda>
  );
};

/** Weekday numbers as short names (see `gunler`). */
TedarikciEkrani._gunler = gunler;
/** Day, month and long weekday name of a date. */
TedarikciEkrani._gunTarih = gunTarih;

function Baslik({ r, metin }: { readonly r: KasaRenk; readonly metin: string }) {
  return <div style={{ fontWeight: 800, color: r.yazi, marginTop: 4 }}>{metin}</div>;
}

/** Seven toggle chips, Monday to Sunday; a selected chip's day is in the set. */
function GunSecici({
  r,
  etiket,
  set,
  onDegis,
}: {
  readonly r: KasaRenk;
  readonly etiket: string;
  readonly set: ReadonlySet<number>;
  /**
   * Takes an updater function and not a finished set. A state setter therefore fits here directly,
   * and quick taps on two days both count.
   */
  readonly onDegis: (f: (s: ReadonlySet<number>) => ReadonlySet<number>) => void;
}) {
  return (
    <div role="group" aria-label={etiket} style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {GUN_ADLARI.map((ad, i) => {
        // Days are stored as 1 to 7 while the list of names starts at 0: Monday is position 0 and
        // day 1, Sunday is position 6 and day 7.
        const gun = i + 1;
        const secili = set.has(gun);
        return (
          <button
            key={gun}
            type="button"
            aria-pressed={secili}
            onClick={() =>
              onDegis((s) => {
                // The set passed in is read-only and belongs to the parent, so the day is added to
                // or removed from a copy.
                const yeni = new Set(s);
                if (yeni.has(gun)) yeni.delete(gun);
                else yeni.add(gun);
                return yeni;
              })
            }
            style={{
              ...DUGME,
              minWidth: 48,
              padding: "8px 10px",
              borderRadius: 8,
              border: `1px solid ${secili ? r.ana : r.kenar}`,
              background: secili ? r.anaAcik : r.panel,
              color: secili ? r.anaKoyu : r.yazi,
              fontWeight: secili ? 700 : 500,
            }}
          >
            {ad}
          </button>
        );
      })}
    </div>
  );
}

/** A product's name, or its id when the store has no such product. */
function urunAdi(store: KasaStore, id: string): string {
  // The id as fallback keeps an order readable after one of its products has been removed from the
  // store.
  return KasaIslemleri.urun(store, id)?.name ?? id;
}

/**
 * Escape and the hardware back button close the layer with `kapat`. Escape is left to a
 * dialog of the common host when one is open over the layer (`ustundeDiyalogOlabilir`).
 */
function useKapatmaTuslari(kapat: () => void, oncelik: number, ustundeDiyalogOlabilir: boolean): void {
  // Holds the latest `kapat`. The callers pass a new function on each render, and the listeners
  // below reach it through this ref.
  const ref = useRef(kapat);
  // Without a dependency list this runs after each render of the layer, so the keys do not call a
  // function from an earlier render.
  useEffect(() => {
    ref.current = kapat;
  });
  // The listeners are attached when the layer mounts and renewed when the priority or the flag
  // changes. `kapat` is left out on purpose of the list, as the ref stands in for it.
  useEffect(() => {
    const tus = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      // Looks for the exact class `murn-diyalog`; the delivery dialog's own class names do not
      // match it. While such a dialog is in the page, Escape does nothing here, so one press does
      // not close both the question and the firm page.
      if (ustundeDiyalogOlabilir && document.querySelector(".murn-diyalog") !== null) return;
      ref.current();
    };
    const geri = (e: Event) => {
      // Ionic passes a `register` function in the event's detail and runs the handler with the
      // highest priority. Registering therefore closes the layer and keeps the press from leaving
      // the suppliers screen underneath. An event without that detail is ignored.
      (e as CustomEvent<{ register?: (oncelik: number, f: () => void) => void }>).detail?.register?.(oncelik, () => ref.current());
    };
    // Capture on the window runs before the host's own listener, so an open prompt is still in the page.
    window.addEventListener("keydown", tus, true);
    document.addEventListener("ionBackButton", geri);
    // Removal needs the same functions and, for the key listener, the same capture flag. A
    // listener left behind would go on answering Escape for a layer that has closed.
    return () => {
      window.removeEventListener("keydown", tus, true);
      document.removeEventListener("ionBackButton", geri);
    };
  }, [oncelik, ustundeDiyalogOlabilir]);
}

