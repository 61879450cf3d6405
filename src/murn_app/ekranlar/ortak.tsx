import { IonButton } from "@ionic/react";
import { Suspense, lazy, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { Bildirici } from "../../core/bildirici";
import { formatTl } from "../../core/money/money";
import { TarihSaat } from "../../core/tarih";
import type { GunSonu } from "../../data/isletme_modelleri";
import type { KasaStore } from "../../data/kasa_store";
import { SESSIZ, useDinle } from "../../features/shell/dinle";
import { fabPayiOku, haberCevresiOku, haberYeri } from "../../features/shell/haber_yeri";
import { MetinAlani } from "../../features/shell/metin_alani";
import { pt } from "../../features/shell/olcu";
import { KasaRenkX } from "../../features/shell/theme";
import { KatmanSiniri } from "../../features/shell/katman_siniri";
import { KATMAN_SIRASI, UstKatman } from "../../features/shell/ust_katman";
import { kasaUlasilabilir } from "../kasa_durumu";
import { birKez } from "../../features/shell/bir_kez";

// ---------------------------------------------------------------- dialogs and snack bars

/** A dialog waiting to be shown; `cevapla` settles the caller's promise once. */
type DiyalogIstegi =
  | { readonly tur: "onay"; readonly soru: string; readonly etiket: string; cevapla(c: boolean): void }
  | {
      readonly tur: "metin";
      readonly baslik: string;
      readonly deger: string;
      readonly etiket?: string;
      readonly sayi: boolean;
      readonly eksi: boolean;
      cevapla(c: string | null): void;
    }
  | { readonly tur: "sifre"; cevapla(c: string | null): void };

/** One snack bar in the queue. */
interface Haber {
  readonly no: number;
  readonly metin: string;
  readonly sureMs: number;
  /** Background colour; the default snack bar colour when none. */
  readonly arka?: string;
}

/** The dialogs and snack bars waiting for the one host at the root. */
class Katman extends Bildirici {
  diyaloglar: DiyalogIstegi[] = [];
  haberler: Haber[] = [];
  tabakalar: TabakaIstegi[] = [];
  private sayac = 0;

  tabakaEkle(t: Omit<TabakaIstegi, "no">): number {
    const no = ++this.sayac;
    this.tabakalar = [...this.tabakalar, { ...t, no }];
    this.bildir();
    return no;
  }

  tabakaBitir(no: number): void {
    this.tabakalar = this.tabakalar.filter((t) => t.no !== no);
    this.bildir();
  }

  diyalogEkle(d: DiyalogIstegi): void {
    this.diyaloglar = [...this.diyaloglar, d];
    this.bildir();
  }

  diyalogBitir(d: DiyalogIstegi): void {
    this.diyaloglar = this.diyaloglar.filter((x) => x !== d);
    this.bildir();
  }

  haberEkle(metin: string, sureMs: number, arka?: string): void {
    this.haberler = [...this.haberler, { no: ++this.sayac, metin, sureMs, arka }];
    this.bildir();
  }

  haberBitir(no: number): void {
    this.haberler = this.haberler.filter((h) => h.no !== no);
    this.bildir();
  }
}

/** A bottom sheet on screen: its contents and the share of the screen height it opens at (content-sized without one). */
interface TabakaIstegi {
  readonly no: number;
  readonly icerik: ReactNode;
  readonly yukseklik?: number;
  readonly enCok?: number;
}

const katman = new Katman();

/** The sheet frame, loaded when the first sheet opens. */
const AltTabaka = lazy(() => import("./alt_tabaka").then((m) => ({ default: m.AltTabaka })));
/** The day-end sheet's contents, loaded with its first opening. */
const GunSonuTabakasi = lazy(() => import("./gun_sonu_tabakasi").then((m) => ({ default: m.GunSonuTabakasi })));

/**
 * Opens a modal bottom sheet over the screen and returns at once with the function that
 * closes it (a no-op once it is closed). With `yukseklik` it opens at that share of the
 * screen height and drags up to `enCok`; without, it fits its contents. Several open
 * sheets show the newest.
 */
export function altTabakaAc(icerik: ReactNode, secim: { yukseklik?: number; enCok?: number } = {}): () => void {
  const no = katman.tabakaEkle({ icerik, yukseklik: secim.yukseklik, enCok: secim.enCok });
  return () => {
    if (katman.tabakalar.some((t) => t.no === no)) katman.tabakaBitir(no);
  };
}

/** Shows one day end in a bottom sheet sized to its contents; it only reads. Returns its closing function at once. */
export function gunSonuDetayi(gunSonu: GunSonu): () => void {
  return altTabakaAc(<GunSonuTabakasi gunSonu={gunSonu} />);
}

/**
 * The sheets a screen opened on the register it shows: `tut` takes the closing function
 * `altTabakaAc` gave, and every sheet kept closes when `kasaId` changes or the screen goes,
 * so no sheet goes on showing another register's record.
 */
export function useKasaTabakalari(kasaId: string | null): (kapat: () => void) => void {
  const acik = useRef(new Set<() => void>());
  useEffect(() => {
    const kapatilacak = acik.current;
    return () => {
      const hepsi = [...kapatilacak];
      kapatilacak.clear();
      for (const f of hepsi) f();
    };
  }, [kasaId]);
  return useCallback((kapat: () => void) => void acik.current.add(kapat), []);
}

/** Asks a yes/no question: true only for the confirm button; "Vazgeç", a tap outside or back answer false. */
export function onayIste(soru: string, onayEtiketi: string): Promise<boolean> {
  return new Promise((coz) => katman.diyalogEkle({ tur: "onay", soru, etiket: onayEtiketi, cevapla: birKez(coz) }));
}

/**
 * Asks for one line of text: the text exactly as typed, or none when cancelled. With
 * `sayi` only digits, "." and "," get into the field, typed or pasted, and with `eksi`
 * also "-". The filter applies to what the user adds, never to `deger`: a field opened
 * with `tlYaz(-1250)` shows and answers "-12,50" even without `eksi`.
 */
export function metinIste(
  baslik: string,
  secim: { deger?: string; etiket?: string; sayi?: boolean; eksi?: boolean } = {},
): Promise<string | null> {
  return new Promise((coz) =>
    katman.diyalogEkle({
      tur: "metin",
      baslik,
      deger: secim.deger ?? "",
      etiket: secim.etiket,
      sayi: secim.sayi === true,
      eksi: secim.sayi === true && secim.eksi === true,
      cevapla: birKez(coz),
    }),
  );
}

/** The password prompt of account deletion: the text as typed (possibly empty), or none. */
export function sifreIste(): Promise<string | null> {
  return new Promise((coz) => katman.diyalogEkle({ tur: "sifre", cevapla: birKez(coz) }));
}

/** Queues a snack bar: 3 s for at most 50 characters, 6 s for longer texts, unless a time is given. */
export function bildir(metin: string, secim: { sureMs?: number; arka?: string } = {}): void {
  katman.haberEkle(metin, secim.sureMs ?? (metin.length <= 50 ? 3000 : 6000), secim.arka);
}

/** The message after a change was handed to `MurnVeri.gonder`: its error, else `basari`, else what the register will do. */
export function sonucBildir(hata: string | null | undefined, secim: { basari?: string } = {}): void {
  if (hata !== null && hata !== undefined) return bildir(hata);
  if (secim.basari !== undefined) return bildir(secim.basari);
  bildir(
    kasaUlasilabilir()
      ? "Kasaya gönderildi. Birkaç saniye içinde uygulanır."
      : "Kasa şu an internete bağlı değil. Değişiklik kaydedildi; kasa bağlanınca kendiliğinden uygulanacak.",
  );
}

const kapanisDinleyicileri = new Set<() => void>();

/** Runs `f` each time `hepsiniKapat` closes everything, so a screen's own dialogs cancel too; returns the removal. */
export function kapanisaAbone(f: () => void): () => void {
  kapanisDinleyicileri.add(f);
  return () => kapanisDinleyicileri.delete(f);
}

/**
 * Closes every open or waiting dialog with its cancel answer, drops waiting snack bars and
 * dismisses the toolkit's own overlays, which live outside the routed page. The root runs
 * it on every view change, so nothing left open acts for an account that has gone.
 */
export function hepsiniKapat(): void {
  for (const f of [...kapanisDinleyicileri]) f();
  const bekleyen = katman.diyaloglar;
  katman.diyaloglar = [];
  katman.haberler = [];
  katman.tabakalar = [];
  for (const d of bekleyen) iptalCevabi(d);
  katman.bildir();
  if (typeof document === "undefined") return;
  const secici = "ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading, ion-toast";
  for (const o of document.querySelectorAll(secici)) {
    const kapat = (o as unknown as { dismiss?: () => Promise<unknown> }).dismiss;
    if (typeof kapat === "function") void kapat.call(o).catch(() => undefined);
  }
}

/**
 * The one host of dialogs and snack bars, which is also the app's overlay layer where
 * pop-up menus open; the root view renders it once.
 */
export function OrtakKatman() {
  useDinle(katman);
  const d = katman.diyaloglar[0];
  const h = katman.haberler[0];
  const t = katman.tabakalar.at(-1);
  return (
    <UstKatman>
      {t !== undefined && (
        <KatmanSiniri key={t.no} kapat={() => katman.tabakaBitir(t.no)}>
          <Suspense fallback={null}>
            <AltTabaka yukseklik={t.yukseklik} enCok={t.enCok} kapat={() => katman.tabakaBitir(t.no)}>
              <Suspense fallback={null}>{t.icerik}</Suspense>
            </AltTabaka>
          </Suspense>
        </KatmanSiniri>
      )}
      {/* Its own key space: a dialog numbered like the snack bar beside it would stay drawn after its answer. */}
      {d !== undefined && (
        <KatmanSiniri key={`d${diyalogAnahtari(d)}`} kapat={() => diyalogIptal(d)}>
          <Diyalog istek={d} />
        </KatmanSiniri>
      )}
      {h !== undefined && (
        <KatmanSiniri key={h.no} kapat={() => katman.haberBitir(h.no)}>
          <HaberCubugu haber={h} />
        </KatmanSiniri>
      )}
    </UstKatman>
  );
}

/** Answers a dialog as its cancel button would: false for a question, none for a prompt. */
function iptalCevabi(d: DiyalogIstegi): void {
  if (d.tur === "onay") d.cevapla(false);
  else d.cevapla(null);
}

/** Takes a dialog off the queue with its cancel answer. */
function diyalogIptal(d: DiyalogIstegi): void {
  katman.diyalogBitir(d);
  iptalCevabi(d);
}

const anahtarlar = new WeakMap<DiyalogIstegi, number>();
let anahtarSayaci = 0;
function diyalogAnahtari(d: DiyalogIstegi): number {
  let k = anahtarlar.get(d);
  if (k === undefined) {
    k = ++anahtarSayaci;
    anahtarlar.set(d, k);
  }
  return k;
}

const SIFRE_METNI =
  "Hesabın 14 gün sonra silinir. Bu sürede kasa çalışır, kasadan yedeğini alabilirsin, salonun tarvelo FENU'de görünmez. İptal bağlantısı e-postana gelir. Gelen kutunda yoksa diğer klasörlere bak. Süre dolunca bulut yedeğin, canlı bilgilerin ve QR menün silinir, kasa bu hesapla bir daha açılmaz.";

function Diyalog({ istek }: { readonly istek: DiyalogIstegi }) {
  const r = KasaRenkX.renk();
  const [metin, setMetin] = useState(istek.tur === "metin" ? istek.deger : "");

  const bitir = (cevap: boolean | string | null) => {
    katman.diyalogBitir(istek);
    if (istek.tur === "onay") istek.cevapla(cevap === true);
    else istek.cevapla(typeof cevap === "string" ? cevap : null);
  };
  const vazgec = () => bitir(istek.tur === "onay" ? false : null);

  useEffect(() => {
    const tus = (e: KeyboardEvent) => {
      if (e.key === "Escape") vazgec();
    };
    const geri = (e: Event) => {
      (e as CustomEvent<{ register?: (oncelik: number, f: () => void) => void }>).detail?.register?.(200, vazgec);
    };
    document.addEventListener("keydown", tus);
    document.addEventListener("ionBackButton", geri);
    return () => {
      document.removeEventListener("keydown", tus);
      document.removeEventListener("ionBackButton", geri);
    };
  });

  let baslik: string | undefined;
  let icerik: ReactNode;
  let onay: { etiket: string; cevap: () => boolean | string };
  switch (istek.tur) {
    case "onay":
      icerik = <div style={{ color: r.yazi, fontSize: pt(15) }}>{istek.soru}</div>;
      onay = { etiket: istek.etiket, cevap: () => true };
      break;
    case "metin":
      baslik = istek.baslik;
      icerik = (
        <MetinAlani
          etiket={istek.etiket}
          deger={metin}
          onDegis={(m) => setMetin(istek.sayi ? eklenenSuz(metin, m, istek.eksi) : m)}
          inputMode={istek.sayi && !istek.eksi ? "decimal" : "text"}
          enterKeyHint="done"
          otomatikOdak
          onTamam={() => bitir(metin)}
        />
      );
      onay = { etiket: "Tamam", cevap: () => metin };
      break;
    case "sifre":
      baslik = "Hesabı sil";
      icerik = (
        <>
          <div style={{ color: r.yazi, fontSize: pt(14), marginBottom: 12 }}>{SIFRE_METNI}</div>
          <MetinAlani etiket="Şifren" tur="password" deger={metin} onDegis={setMetin} autoComplete="current-password" otomatikOdak />
        </>
      );
      onay = { etiket: "Hesabı sil", cevap: () => metin };
      break;
  }

  const arkaplan: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: KATMAN_SIRASI.diyalog,
    background: "rgba(0, 0, 0, 0.45)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  };
  return (
    <div className="murn-diyalog-arka" style={arkaplan} onClick={(e) => e.target === e.currentTarget && vazgec()}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={baslik}
        className="murn-diyalog"
        style={{
          width: "100%",
          maxWidth: 400,
          background: r.panel,
          color: r.yazi,
          borderRadius: 20,
          padding: "20px 20px 12px",
          boxShadow: "0 8px 32px rgba(0, 0, 0, 0.3)",
          // A long name in a question wraps instead of widening the dialog past the screen.
          overflowWrap: "anywhere",
        }}
      >
        {baslik !== undefined && <h2 style={{ margin: "0 0 14px", fontSize: pt(20), fontWeight: 700 }}>{baslik}</h2>}
        {icerik}
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
          <IonButton fill="clear" onClick={vazgec}>
            Vazgeç
          </IonButton>
          <IonButton fill="solid" onClick={() => bitir(onay.cevap())}>
            {onay.etiket}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/**
 * One snack bar, placed where it covers nothing the user may tap next (`haberYeri`): on a
 * page above the bottom bar, with the floating button moved up over it; with a dialog or
 * sheet open in its free space or above its button row. It follows the screen while shown;
 * a tap on it puts it away.
 */
function HaberCubugu({ haber }: { readonly haber: Haber }) {
  const r = KasaRenkX.renk();
  const kutu = useRef<HTMLDivElement>(null);
  const [alt, setAlt] = useState(16);
  useEffect(() => {
    const zaman = setTimeout(() => katman.haberBitir(haber.no), haber.sureMs);
    return () => clearTimeout(zaman);
  }, [haber]);
  useLayoutEffect(() => {
    const kok = document.documentElement;
    let sonPay = "";
    const yerlestir = () => {
      const boy = kutu.current?.getBoundingClientRect().height ?? 0;
      const cevre = haberCevresiOku();
      const a = haberYeri(cevre, boy);
      setAlt(a);
      const pay = `${cevre.pencere === null ? fabPayiOku(cevre.ekran - a - boy) : 0}px`;
      if (pay === sonPay) return;
      sonPay = pay;
      kok.style.setProperty(FAB_PAYI, pay);
    };
    yerlestir();
    // Dialogs open and close, pages change and the keyboard resizes the screen while it shows:
    // a dialog is followed at once, everything else within a tenth of a second.
    const surekli = setInterval(yerlestir, 100);
    const katmanGozcusu = new MutationObserver(yerlestir);
    const katmanKoku = kutu.current?.closest(".murn-ust-katman");
    if (katmanKoku) katmanGozcusu.observe(katmanKoku, { childList: true, subtree: true });
    window.addEventListener("resize", yerlestir);
    return () => {
      clearInterval(surekli);
      katmanGozcusu.disconnect();
      window.removeEventListener("resize", yerlestir);
      kok.style.removeProperty(FAB_PAYI);
    };
  }, []);
  return (
    <div
      ref={kutu}
      role="status"
      className="murn-haber"
      onClick={() => katman.haberBitir(haber.no)}
      style={{
        position: "fixed",
        left: 8,
        right: 8,
        bottom: alt,
        zIndex: KATMAN_SIRASI.haber,
        background: haber.arka ?? r.yazi,
        color: haber.arka !== undefined ? "#ffffff" : r.panel,
        borderRadius: 6,
        padding: "14px 16px",
        fontSize: pt(14),
        overflowWrap: "anywhere",
        cursor: "pointer",
        boxShadow: "0 3px 10px rgba(0, 0, 0, 0.3)",
      }}
    >
      {haber.metin}
    </div>
  );
}

/** The CSS variable that lifts the floating buttons over a snack bar (the theme moves `ion-fab` by it). */
const FAB_PAYI = "--murn-haber-payi";

/**
 * The new text of a number field, with only the characters the user added filtered: digits,
 * "." and "," (and "-" when `eksi`). What was already in the field stays as it was, so an
 * initial "-12,50" keeps its sign.
 * @example eklenenSuz("-12,50", "-12,5a0", false) === "-12,50"
 */
function eklenenSuz(eski: string, yeni: string, eksi: boolean): string {
  let bas = 0;
  const enAz = Math.min(eski.length, yeni.length);
  while (bas < enAz && eski[bas] === yeni[bas]) bas++;
  let son = 0;
  while (son < enAz - bas && eski[eski.length - 1 - son] === yeni[yeni.length - 1 - son]) son++;
  const eklenen = yeni.slice(bas, yeni.length - son).replace(eksi ? /[^0-9.,-]/g : /[^0-9.,]/g, "");
  return yeni.slice(0, bas) + eklenen + yeni.slice(yeni.length - son);
}

// ---------------------------------------------------------------- texts

/** How long ago `t` was: "şimdi" under a minute (and for a future time), then minutes, hours, else date and time. */
export function once(t: TarihSaat, simdi: TarihSaat = TarihSaat.simdi()): string {
  const farkUs = (simdi.ms - t.ms) * 1000 + (simdi.us - t.us);
  const dk = Math.trunc(farkUs / 60_000_000);
  if (dk < 1) return "şimdi";
  if (dk < 60) return `${dk} dk önce`;
  const sa = Math.trunc(farkUs / 3_600_000_000);
  if (sa < 24) return `${sa} sa önce`;
  return `${tarih(t)} ${saat(t)}`;
}

/** Hour and minute of the value's own fields: "09:05". */
export function saat(t: TarihSaat): string {
  return `${iki(t.saat)}:${iki(t.dakika)}`;
}

/** Day, month and year of the value's own fields: "05.03.2025". */
export function tarih(t: TarihSaat): string {
  return `${iki(t.gun)}.${iki(t.ay)}.${t.yil}`;
}

/** The money text of an amount in kuruş. */
export function para(kurus: number): string {
  return formatTl(kurus);
}

export { tlOku, tlYaz } from "../../core/money/tl_metni";

function iki(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Opens an address outside the app, in the phone's browser; whether it opened is not checked. */
export function disAdresAc(adres: string): void {
  try {
    window.open(adres, "_blank", "noopener,noreferrer");
  } catch {
    // Nothing to do: the page simply does not open.
  }
}

/**
 * The keys a screen memoises its derived cards on, besides the store and the period: a
 * counter bumped by every change of the store or of its settings (local commands change
 * the copy in place), and the minute of now, so open periods move on with the clock.
 */
export function useKayitAnahtari(store: KasaStore | null): readonly unknown[] {
  const ayarlar = store?.ayarlar;
  const s = useDinle(store ?? SESSIZ);
  const a = useDinle(ayarlar ?? SESSIZ);
  return [store, s, ayarlar, a, Math.floor(TarihSaat.simdi().ms / 60_000)];
}

/**
 * A cache of the view's own: values computed once per key and kept for the last `boy`
 * keys (items compared with `Object.is`), so a render that comes back to a recent key,
 * as a deferred one does, costs nothing.
 */
export function useOnbellek<T>(boy = 2): (anahtar: readonly unknown[], hesapla: () => T) => T {
  const kayitlar = useRef<{ anahtar: readonly unknown[]; deger: T }[]>([]);
  return (anahtar, hesapla) => {
    const bulunan = kayitlar.current.find((k) => k.anahtar.length === anahtar.length && k.anahtar.every((x, i) => Object.is(x, anahtar[i])));
    if (bulunan !== undefined) return bulunan.deger;
    const deger = hesapla();
    kayitlar.current = [{ anahtar, deger }, ...kayitlar.current].slice(0, boy);
    return deger;
  };
}

/** Tells whether the calling view is still mounted, for checks after an awaited step. */
export function useHalaGorunur(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}
