/*
 * Draws the page for paid equipment and printer services and turns an add, edit or delete into a
 * command passed to veri.gonder. Adding and editing share one dialog, _KayitPenceresi, whose text
 * goes through kayitOku: a _Kayit closes the dialog, a message keeps it open. Prices are numbers
 * in kuruş everywhere except in the dialog's fields, where they are text. A flow notes veri.kasaId
 * before it waits for the user and drops the answer if the register has changed or the screen is
 * gone. The lists are drawn from veri.store and are not edited here, so a change shows once the
 * store holds it.
 */
import { IonButton } from "@ionic/react";
import { useId, useState } from "react";
import type { JsonObject } from "../../core/json";
import { formatTl } from "../../core/money/money";
import type { YaziciKademesi } from "../../data/isletme_modelleri";
import { Modul } from "../../data/moduller";
import { Cip } from "../../features/shell/kurulum_parcalari";
import { Modal } from "../../features/shell/modal";
import { pt } from "../../features/shell/olcu";
import { EkSayfa, Kart } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import { tamSayiOku } from "../kurulum_kurallari";
import { MurnVeri } from "../veri";
import { EkSimgeDugmesi, EkYaziDugmesi } from "./ek_simgeler";
import { useEkranAkisi } from "./ekran_akisi";
import type { EkranBaglami } from "./ekran_akisi";
import { onayIste, sonucBildir, tlOku, tlYaz } from "./ortak";

/** What the record dialog closes with. */
export class _Kayit {
  /**
   * The constructor checks nothing. kayitOku builds it after its checks, and those give the
   * guarantees: a trimmed name, a price above 0, and tiers with distinct quantities from 2 up.
   */
  constructor(
    readonly ad: string,
    readonly fiyat: number,
    readonly saatlik: boolean,
    readonly kademeler: readonly YaziciKademesi[],
  ) {}

  /** The tiers as the command carries them, in row order. */
  get kademeJson(): JsonObject[] {
    // Copies only adet and fiyat into fresh plain objects, so the command does not share the tier
    // objects. The rows are not sorted: 50 before 2 stays that way.
    return this.kademeler.map((k) => ({ adet: k.adet, fiyat: k.fiyat }));
  }
}

/** The texts of the record dialog's fields. */
export interface KayitGirdisi {
  readonly ad: string;
  /**
   * Text as typed, with a comma for decimals: "1,50" is read as 150 kuruş.
   */
  readonly fiyat: string;
  readonly saatlik: boolean;
  /**
   * Pairs of quantity text and price text, one per row on screen, including rows that are still
   * empty.
   */
  readonly kademeler: readonly (readonly [string, string])[];
}

const KADEME_HATASI = "Adete göre fiyatları kontrol et: adet en az 2 olmalı ve tekrar etmemeli.";

/** Checks the dialog's fields in order: the record, or the first failing check's message. */
export function kayitOku(g: KayitGirdisi): _Kayit | string {
  const ad = g.ad.trim();
  // The order of the checks decides what the user sees: a blank name hides price and tier errors
  // until it is filled.
  if (ad === "") return "Ad gir.";
  const fiyat = tlOku(g.fiyat);
  // An unreadable price and a price of 0 get the same answer, so nothing leaves the dialog without
  // a real price. Stored records may still have 0, which hizmetAltYazisi handles.
  if (fiyat === null || fiyat <= 0) return "Fiyat gir.";
  const kademeler: YaziciKademesi[] = [];
  // Holds parsed numbers, not the typed text, so "2" and " 2 " count as the same quantity.
  const gorulen = new Set<number>();
  for (const [a, f] of g.kademeler) {
    const adet = tamSayiOku(a);
    const kurus = tlOku(f);
    // Quantity 1 is already covered by the base price, so tiers start at 2. A repeated quantity
    // would leave two prices for the same limit: with rows 10 for 1 TL and 10 for 0,50 TL, the
    // first adds 10 to the set and the second is refused. One bad row refuses the whole record,
    // and an empty row counts as bad.
    if (adet === null || adet < 2 || kurus === null || kurus < 1 || gorulen.has(adet)) return KADEME_HATASI;
    gorulen.add(adet);
    kademeler.push({ adet, fiyat: kurus });
  }
  return new _Kayit(ad, fiyat, g.saatlik, kademeler);
}

/** How the record dialog opens. */
export interface KayitAcilisi {
  readonly baslik: string;
  readonly ad: string;
  /**
   * In kuruş. A value below 1 means no price yet and opens the field empty.
   */
  readonly fiyat: number;
  readonly saatlik: boolean;
  readonly kademeler: readonly YaziciKademesi[];
  /**
   * Shows the two chips for hourly or per session. When false, saatlik comes back exactly as it
   * was passed in.
   */
  readonly saatlikSecimi: boolean;
  /**
   * Only controls whether the tier rows are drawn. Tiers passed in while this is false would still
   * be checked and returned, so callers that hide the section pass an empty list.
   */
  readonly kademeBolumu: boolean;
  /**
   * Placeholder of the name field only.
   */
  readonly ipucu?: string;
}

/** One line field of the dialog: outlined, dense, labelled. */
function Alan({
  etiket,
  deger,
  onDegis,
  ipucu,
  klavye = "text",
}: {
  readonly etiket: string;
  readonly deger: string;
  readonly onDegis: (m: string) => void;
  readonly ipucu?: string;
  /**
   * Chooses the on-screen keyboard and does not limit what can be typed, so kayitOku still has to
   * expect any text.
   */
  readonly klavye?: "text" | "decimal" | "numeric";
}) {
  const r = KasaRenkX.renk();
  // Labels such as "En az adet" repeat in each tier row, so the link between label and input needs
  // an id that is unique per field.
  const id = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 2, flex: 1, minWidth: 0 }}>
      <label htmlFor={id} style={{ fontSize: pt(12), fontWeight: 600, color: r.soluk }}>
        {etiket}
      </label>
      <input
        id={id}
        value={deger}
        placeholder={ipucu}
        inputMode={klavye}
        onChange={(e) => onDegis(e.target.value)}
        style={{ minHeight: 40, boxSizing: "border-box", width: "100%", border: `1px solid ${r.kenar}`, borderRadius: 6, background: r.panel, color: r.yazi, font: "inherit", fontSize: pt(15), padding: "0 10px" }}
      />
    </div>
  );
}

/** The dialog that creates or edits one priced record; it sends nothing itself. */
export function _KayitPenceresi({ acilis, onBitir }: { readonly acilis: KayitAcilisi; readonly onBitir: (k: _Kayit | null) => void }) {
  const r = KasaRenkX.renk();
  // The opening values are read once, on mount. A later change of acilis does not reach the
  // fields, so what the user has typed is not overwritten.
  const [ad, setAd] = useState(acilis.ad);
  const [fiyat, setFiyat] = useState(acilis.fiyat < 1 ? "" : tlYaz(acilis.fiyat));
  const [saatlik, setSaatlik] = useState(acilis.saatlik);
  // Rows keep raw text, so half-typed numbers survive between renders. Each row also has its own
  // no, used as React key and for edits and removal, because its position shifts when an earlier
  // row is removed.
  const [kademe, setKademe] = useState<readonly { no: number; adet: string; fiyat: string }[]>(() =>
    acilis.kademeler.map((k, i) => ({ no: i, adet: String(k.adet), fiyat: tlYaz(k.fiyat) })),
  );
  // The number for the next added row. Opening rows use 0 up to length - 1, so two stored tiers
  // take 0 and 1 and the first new row gets 2. It does not go down on removal, so a removed row's
  // number is not given out again.
  const [sayac, setSayac] = useState(acilis.kademeler.length);
  const [hata, setHata] = useState<string | null>(null);

  const _kaydet = () => {
    const k = kayitOku({ ad, fiyat, saatlik, kademeler: kademe.map((s) => [s.adet, s.fiyat] as const) });
    // kayitOku returns either a message or a record, and the type tells them apart. On a message
    // onBitir is not called, so the dialog stays open with its input.
    if (typeof k === "string") setHata(k);
    else onBitir(k);
  };
  const satirDegis = (no: number, alan: "adet" | "fiyat", m: string) => setKademe((l) => l.map((s) => (s.no === no ? { ...s, [alan]: m } : s)));

  return (
    <Modal
      baslik={acilis.baslik}
      onKapat={() => onBitir(null)}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={() => onBitir(null)}>
            Vazgeç
          </IonButton>
          <IonButton fill="solid" onClick={_kaydet}>
            Kaydet
          </IonButton>
        </>
      }
    >
      <div className="murn-kayit-penceresi" style={{ display: "flex", flexDirection: "column", gap: 12, maxWidth: 340 }}>
        <Alan etiket="Ad" deger={ad} onDegis={setAd} ipucu={acilis.ipucu} />
        <Alan etiket="Fiyat (TL)" deger={fiyat} onDegis={setFiyat} klavye="decimal" />
        {acilis.saatlikSecimi && (
          <div style={{ display: "flex", gap: 8 }}>
            <Cip etiket="Saatlik" secili={saatlik} onTap={() => setSaatlik(true)} />
            <Cip etiket="Oturum başına" secili={!saatlik} onTap={() => setSaatlik(false)} />
          </div>
        )}
        {acilis.kademeBolumu && (
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <div>
              <div style={{ fontWeight: 700, color: r.yazi }}>Adete göre fiyat (isteğe bağlı)</div>
              <div style={{ fontSize: pt(12), color: r.soluk }}>Hesaptaki adet sınıra ulaşınca bütün adetler o fiyattan hesaplanır.</div>
            </div>
            {kademe.map((s) => (
              <div key={s.no} className="murn-kademe-satiri" style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
                <Alan etiket="En az adet" deger={s.adet} onDegis={(m) => satirDegis(s.no, "adet", m)} klavye="numeric" />
                <Alan etiket="Adet fiyatı" deger={s.fiyat} onDegis={(m) => satirDegis(s.no, "fiyat", m)} klavye="decimal" />
                <EkSimgeDugmesi ad="close" ipucu="Satırı kaldır" renk={r.soluk} onTap={() => setKademe((l) => l.filter((x) => x.no !== s.no))} />
              </div>
            ))}
            <div>
              <EkYaziDugmesi
                ad="add"
                etiket="Adet fiyatı ekle"
                renk={r.ana}
                onTap={() => {
                  // The row starts empty and would fail kayitOku, so it has to be filled in or
                  // removed before Kaydet succeeds.
                  setKademe((l) => [...l, { no: sayac, adet: "", fiyat: "" }]);
                  setSayac((n) => n + 1);
                }}
              />
            </div>
          </div>
        )}
        {hata !== null && (
          <div role="alert" style={{ fontWeight: 700, color: r.uyari }}>
            {hata}
          </div>
        )}
      </div>
    </Modal>
  );
}

/**
 * The extra services: paid equipment added to sessions and printer or scanner services sold
 * by the piece. Every change is a command; the lists follow the held state.
 */
export function EkHizmetEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on each render. Passing kasaId ties open dialogs to the selected register. katman is placed in
  // both returns.
  const { baglam, katman, akis } = useEkranAkisi(veri.kasaId);
  const store = veri.store;
  const ayarlar = veri.ayarlar;
  // Both are needed: the settings decide which cards exist and the store fills them.
  if (store === null || ayarlar === null) {
    return (
      <EkSayfa baslik="Ek hizmetler">
        <div style={{ textAlign: "center", color: r.soluk }}>Kayıtlar yükleniyor…</div>
        {katman}
      </EkSayfa>
    );
  }

  // The closing null equals the answer of a cancel, so callers have a single "no record" case to
  // handle.
  const pencere = (acilis: KayitAcilisi) => baglam.sor<_Kayit | null>((cevap) => <_KayitPenceresi acilis={acilis} onBitir={cevap} />, null);

  // A null e means a new record: price 0 opens the field empty and the hourly choice starts on. An
  // existing record fills the dialog and keeps its id.
  const ekipmanAc = (e: { id: string; ad: string; fiyat: number; saatlik: boolean } | null) =>
    akis(async () => {
      // Read before the wait, since veri is changed in place and would show only the newer
      // register afterwards.
      const kasa = veri.kasaId;
      const k = await pencere({
        baslik: e === null ? "Ekipman ekle" : "Ekipmanı düzenle",
        ad: e?.ad ?? "",
        fiyat: e?.fiyat ?? 0,
        saatlik: e?.saatlik ?? true,
        kademeler: [],
        saatlikSecimi: true,
        kademeBolumu: false,
        ipucu: e === null ? "Örn. Direksiyon" : undefined,
      });
      // Stops on a cancel, on a screen that is no longer shown, or on a changed register. Without
      // the last check, an edit begun under one register would be sent to another, along with an
      // id that belongs to the first.
      if (k === null || !baglam.hala() || veri.kasaId !== kasa) return;
      await EkHizmetEkrani._gonder(
        baglam,
        veri,
        "ekipmanKaydet",
        { id: e?.id ?? MurnVeri.yeniId("ekp"), ad: k.ad, fiyat: k.fiyat, saatlik: k.saatlik },
        `${k.ad} ${e === null ? "eklendi" : "güncellendi"}`,
      );
    });

  // Follows the same steps as ekipmanAc, with the tier section in place of the hourly choice. The
  // saatlik value given to the dialog is only a filler, because the command leaves it out.
  const hizmetAc = (h: { id: string; ad: string; fiyat: number; kademeler: readonly YaziciKademesi[] } | null) =>
    akis(async () => {
      const kasa = veri.kasaId;
      const k = await pencere({
        baslik: h === null ? "Hizmet ekle" : "Hizmeti düzenle",
        ad: h?.ad ?? "",
        fiyat: h?.fiyat ?? 0,
        saatlik: true,
        kademeler: h?.kademeler ?? [],
        saatlikSecimi: false,
        kademeBolumu: true,
        ipucu: h === null ? "Örn. A3 çıktı" : undefined,
      });
      if (k === null || !baglam.hala() || veri.kasaId !== kasa) return;
      await EkHizmetEkrani._gonder(
        baglam,
        veri,
        "yaziciHizmetiKaydet",
        { id: h?.id ?? MurnVeri.yeniId("yzc"), ad: k.ad, fiyat: k.fiyat, kademeler: k.kademeJson },
        `${k.ad} ${h === null ? "eklendi" : "güncellendi"}`,
      );
    });

  // Goes through akis like the dialogs, so a delete cannot start while another flow of this screen
  // is waiting.
  const sil = (ad: string, tur: string, id: string) => akis(() => EkHizmetEkrani._sil(baglam, veri, ad, tur, { id }));

  // Row keys join position and id, so two records with the same id would still get different keys.
  return (
    <EkSayfa baslik="Ek hizmetler">
      <div className="murn-ek-hizmet" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {ayarlar.modulAcik(Modul.ekipman) && (
          <Kart baslik="Ücretli ekipman" sag={<EkYaziDugmesi ad="add" etiket="Ekle" renk={r.ana} onTap={() => ekipmanAc(null)} />}>
            {store.ekipmanlar.length === 0 ? (
              <div style={{ color: r.soluk }}>Henüz ekipman yok.</div>
            ) : (
              store.ekipmanlar.map((e, i) => (
                <EkHizmetEkrani._satir
                  key={`${i}:${e.id}`}
                  baslik={e.ad}
                  alt={`${formatTl(e.fiyat)}${e.saatlik ? " / saat" : " / oturum"}`}
                  onDuzenle={() => ekipmanAc(e)}
                  onSil={() => sil(e.ad, "ekipmanSil", e.id)}
                />
              ))
            )}
          </Kart>
        )}
        {ayarlar.modulAcik(Modul.yaziciTarayici) && (
          <Kart baslik="Yazıcı ve tarayıcı" sag={<EkYaziDugmesi ad="add" etiket="Ekle" renk={r.ana} onTap={() => hizmetAc(null)} />}>
            {store.yaziciHizmetleri.map((h, i) => (
              <EkHizmetEkrani._satir
                key={`${i}:${h.id}`}
                baslik={h.ad}
                alt={hizmetAltYazisi(h.fiyat, h.kademeler)}
                onDuzenle={() => hizmetAc(h)}
                onSil={() => sil(h.ad, "yaziciHizmetiSil", h.id)}
              />
            ))}
          </Kart>
        )}
      </div>
      {katman}
    </EkSayfa>
  );
}

/** The sub-line of a printer service: its price and tiers, or that it has no price. */
export function hizmetAltYazisi(fiyat: number, kademeler: readonly YaziciKademesi[]): string {
  // Comes first so that a service without a base price does not list tier prices as if it were on
  // sale.
  if (fiyat <= 0) return "Fiyat girilmedi";
  // For 150 with tiers 10 at 100 and 50 at 80 this gives "1,50 TL / adet · 10+ adet: 1 TL · 50+
  // adet: 0,80 TL". Without tiers only the first part remains, with no separator.
  return [`${formatTl(fiyat)} / adet`, ...kademeler.map((k) => EkHizmetEkrani._kademe(k))].join(" · ");
}

/** One tier: "10+ adet: 1 TL". */
EkHizmetEkrani._kademe = (k: YaziciKademesi): string => `${k.adet}+ adet: ${formatTl(k.fiyat)}`;

/** One list row: bold title, muted sub-line, edit and delete buttons on the right. */
EkHizmetEkrani._satir = function Satir({
  baslik,
  alt,
  onDuzenle,
  onSil,
}: {
  readonly baslik: string;
  readonly alt: string;
  readonly onDuzenle: () => void;
  readonly onSil: () => void;
}) {
  const r = KasaRenkX.renk();
  return (
    <div className="murn-ek-hizmet-satiri" style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 0" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: r.yazi }}>{baslik}</div>
        <div style={{ fontSize: pt(12), color: r.soluk }}>{alt}</div>
      </div>
      <EkSimgeDugmesi ad="edit" ipucu="Düzenle" renk={r.soluk} onTap={onDuzenle} />
      <EkSimgeDugmesi ad="delete" ipucu="Sil" renk={r.soluk} onTap={onSil} />
    </div>
  );
};

/** Asks before a deletion; on a yes while the screen is shown, sends it. */
EkHizmetEkrani._sil = async (baglam: EkranBaglami, veri: MurnVeri, ad: string, tur: string, veriler: JsonObject): Promise<void> => {
  const kasa = veri.kasaId;
  const evet = await onayIste(`${ad} silinsin mi?`, "Sil");
  // The question is not opened through baglam, so after the answer both the screen and the
  // register are checked here. Otherwise a late yes could delete by id at a different register.
  if (!evet || !baglam.hala() || veri.kasaId !== kasa) return;
  await EkHizmetEkrani._gonder(baglam, veri, tur, veriler, `${ad} silindi`);
};

/** Sends one command and shows its result while the screen is shown. */
EkHizmetEkrani._gonder = async (baglam: EkranBaglami, veri: MurnVeri, tur: string, veriler: JsonObject, ozet: string): Promise<void> => {
  const hata = await veri.gonder(tur, veriler, ozet);
  // The command has already gone out by now. Leaving the screen only suppresses the message and
  // does not undo anything. The result is handed on whether or not it is a failure.
  if (baglam.hala()) sonucBildir(hata);
};
